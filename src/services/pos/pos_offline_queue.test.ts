/*
 * Drives the offline queue against a scripted server, with the preferences held in memory, and
 * judges it by what outlives a call: the text left in the preferences and the requests the server
 * saw. Entries go in through `add`, under keys such as `pos-1` and `pos-2` that double as their
 * order, and leave through `flush`. The server, its log and the preferences are shared by the
 * tests, so they are set back before each one. A second `PosOfflineQueue` over the same
 * preferences plays a restarted app.
 */
import { setApiUrlForTests } from '@/config';
import { memoryPreferences } from '@/platform/preferences.memory';
import { ApiClient, resetSessionTokenCache, setActiveStoreIdResolver } from '@/services/api_client';
import {
  POS_OFFLINE_QUEUE_KEY,
  POS_OFFLINE_SET_ASIDE_KEY,
  PosOfflineQueue,
  type PosWriteOwner,
} from './pos_offline_queue';
import { startScriptedServer, type Reply, type ScriptedServer } from './pos_test_server.fixtures';

let backend: ScriptedServer;
const A: PosWriteOwner = { storeId: 1, accountId: 10 };

beforeAll(async () => {
  backend = await startScriptedServer();
  setApiUrlForTests(`${backend.url}/api`);
});
afterAll(() => backend.close());
beforeEach(() => {
  memoryPreferences.reset();
  resetSessionTokenCache();
  setActiveStoreIdResolver(() => 1);
  backend.seen.length = 0;
  backend.answer(() => ({ status: 201, body: { id: 1 } }));
});

/**
 * Reads the preferences and not the queue, so a change that stayed in memory shows up as a
 * difference. A key never written counts as an empty list.
 */
const stored = () => JSON.parse(memoryPreferences.values.get(POS_OFFLINE_QUEUE_KEY) ?? '[]');
const storedKeys = () => stored().map((e: { key: string }) => e.key);
const sentKeys = () => backend.seen.map((r) => r.headers['idempotency-key']);

/**
 * Each add is awaited before the next one, so the list holds `pos-1` to `pos-n`, oldest first.
 */
async function queueOf(n: number, owner: PosWriteOwner = A): Promise<PosOfflineQueue> {
  const queue = new PosOfflineQueue();
  for (let i = 1; i <= n; i++) await queue.add({ n: i }, `pos-${i}`, `/pos/tabs/${i}/items`, owner);
  return queue;
}

/** Answers the n-th request (from 1) with its reply, every other one with a 201. */
const nth = (replies: Record<number, Reply>) => {
  // Raised before the lookup, so the first request after this call to `nth` finds the reply under
  // 1.
  let n = 0;
  return () => replies[++n] ?? { status: 201, body: {} };
};

describe('adding', () => {
  it('stores each entry with its write, key, time, store and account', async () => {
    const queue = new PosOfflineQueue();
    await queue.add({ product_id: 3, quantity: 1.5 }, 'pos-1', '/pos/tabs/9/items', A);
    expect(stored()).toEqual([
      {
        path: '/pos/tabs/9/items',
        method: 'POST',
        body: { product_id: 3, quantity: 1.5 },
        key: 'pos-1',
        queued_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?$/),
        store_id: 1,
        account_id: 10,
      },
    ]);
  });

  it('changes nothing for a key already queued', async () => {
    const queue = await queueOf(2);
    const before = memoryPreferences.values.get(POS_OFFLINE_QUEUE_KEY);
    // Any save would now reject the `add` below, which shows that a known key returns before
    // `_save`.
    memoryPreferences.failWith = new Error('nothing may be written');
    await queue.add({ other: true }, 'pos-1', '/pos/tabs', A);
    expect(memoryPreferences.values.get(POS_OFFLINE_QUEUE_KEY)).toBe(before);
    memoryPreferences.failWith = null;
    expect(await queue.count()).toBe(2);
  });

  it('keeps the 100 newest when the 101st arrives', async () => {
    const queue = await queueOf(101);
    expect(await queue.count()).toBe(100);
    // The 101st entry makes the list one too long and `pos-1` goes: index 0 maps to `pos-2` and
    // index 99 to `pos-101`.
    expect(storedKeys()).toEqual(Array.from({ length: 100 }, (_, i) => `pos-${i + 2}`));
  });

  // The first text makes `JSON.parse` throw, the second parses but is no array; `read` treats both
  // alike.
  it.each([
    ['text that is no JSON', '{oops'],
    ['a JSON map', '{"path":"/pos/tabs"}'],
  ])('starts empty over %s and keeps that text aside', async (_n, text) => {
    memoryPreferences.values.set(POS_OFFLINE_QUEUE_KEY, text);
    const queue = new PosOfflineQueue();
    expect(await queue.count()).toBe(0);
    // Reading holds the bad text in memory; it reaches the set-aside key with the next save, which
    // this `add` brings about.
    await queue.add({}, 'pos-1', '/pos/tabs', A);
    expect(storedKeys()).toEqual(['pos-1']);
    expect(JSON.parse(memoryPreferences.values.get(POS_OFFLINE_SET_ASIDE_KEY) ?? '[]')).toEqual([
      text,
    ]);
  });

  // All three calls arrive before the list is in memory. With a read each, the two adds would fill
  // separate arrays and the later save would wipe out the other's entry.
  it('shares the first read between callers that race it', async () => {
    await queueOf(1);
    const queue = new PosOfflineQueue();
    await Promise.all([
      queue.add({}, 'pos-2', '/pos/tabs', A),
      queue.add({}, 'pos-3', '/pos/tabs', A),
      queue.count(),
    ]);
    expect(storedKeys()).toEqual(['pos-1', 'pos-2', 'pos-3']);
  });

  it('lets a failure to write the preferences reach the caller', async () => {
    const queue = new PosOfflineQueue();
    // Loads the list first, so that the failure set next can meet nothing but the write.
    await queue.count();
    memoryPreferences.failWith = new Error('disco cheio');
    await expect(queue.add({}, 'pos-1', '/pos/tabs', A)).rejects.toThrow('disco cheio');
  });
});

describe('flush', () => {
  it('replays oldest first with the stored key, body and its own store', async () => {
    const queue = await queueOf(2, { storeId: 4, accountId: 10 });
    // The active store differs from the entries' store 4, so the header `4` below must come from
    // the entry.
    setActiveStoreIdResolver(() => 1);
    expect(await queue.flush(new ApiClient(), 10)).toBe(2);
    expect(backend.seen.map((r) => [r.path, r.body, r.headers['x-store-id']])).toEqual([
      ['/api/pos/tabs/1/items', { n: 1 }, '4'],
      ['/api/pos/tabs/2/items', { n: 2 }, '4'],
    ]);
    expect(sentKeys()).toEqual(['pos-1', 'pos-2']);
    expect(stored()).toEqual([]);
  });

  // Each row gives the replies by request number, the count `flush` returns and the keys left. A
  // refusal of the write itself removes the entry without counting it, so three writes with one
  // refused give 2. Any other failure ends the run with that entry still in place: a 503 on the
  // second request gives 1 and leaves `pos-2` and `pos-3`. 403, 408 and 429 belong to this second
  // group because `PASSING_REFUSALS` names them.
  it.each([
    ['a 409 first: dropped, the rest sent', { 1: { status: 409 } }, 2, []],
    ['a 422 first: dropped, the rest sent', { 1: { status: 422 } }, 2, []],
    ['a 400 first: dropped, the rest sent', { 1: { status: 400 } }, 2, []],
    ['a 404 second: dropped, the rest sent', { 2: { status: 404 } }, 2, []],
    ['a 499 first: dropped, the rest sent', { 1: { status: 499 } }, 2, []],
    ['offline first: nothing sent, all kept', { 1: 'drop' }, 0, ['pos-1', 'pos-2', 'pos-3']],
    ['a 503 second: it and the rest kept', { 2: { status: 503 } }, 1, ['pos-2', 'pos-3']],
    ['a 500 first: all kept', { 1: { status: 500 } }, 0, ['pos-1', 'pos-2', 'pos-3']],
    ['a 401 second: it and the rest kept', { 2: { status: 401 } }, 1, ['pos-2', 'pos-3']],
    ['a 403 second: it and the rest kept', { 2: { status: 403 } }, 1, ['pos-2', 'pos-3']],
    ['a 408 first: all kept', { 1: { status: 408 } }, 0, ['pos-1', 'pos-2', 'pos-3']],
    ['a 429 first: all kept', { 1: { status: 429 } }, 0, ['pos-1', 'pos-2', 'pos-3']],
  ] as [string, Record<number, Reply>, number, string[]][])(
    'with %s',
    async (_n, replies, sent, left) => {
      const queue = await queueOf(3);
      backend.answer(nth(replies));
      expect(await queue.flush(new ApiClient(), 10)).toBe(sent);
      expect(storedKeys()).toEqual(left);
      expect(await queue.count()).toBe(left.length);
    },
  );

  it('sets an unreadable entry aside and goes on', async () => {
    // Has no `queued_at`, which `readQueueEntry` turns into an empty string, so the entry can
    // still be replayed.
    const good = {
      path: '/pos/tabs',
      method: 'POST',
      body: {},
      key: 'pos-2',
      store_id: 1,
      account_id: 10,
    };
    // One fault each: a path that is a number, a value that is no map, a body that is no map.
    const broken = [{ path: 7, key: 'pos-1' }, 'texto', { ...good, body: 'x', key: 'pos-3' }];
    memoryPreferences.values.set(
      POS_OFFLINE_QUEUE_KEY,
      JSON.stringify([broken[0], good, ...broken.slice(1)]),
    );
    expect(await new PosOfflineQueue().flush(new ApiClient(), 10)).toBe(1);
    expect(sentKeys()).toEqual(['pos-2']);
    expect(stored()).toEqual([]);
    // The replay takes unreadable entries in list order, so they are set aside in the order they
    // were queued, without the good one between them.
    expect(JSON.parse(memoryPreferences.values.get(POS_OFFLINE_SET_ASIDE_KEY) ?? '')).toEqual(
      broken,
    );
  });

  it("replays only the signed-in account's writes, keeping the others in order", async () => {
    const queue = new PosOfflineQueue();
    await queue.add({}, 'pos-1', '/pos/tabs', { storeId: 1, accountId: 20 });
    await queue.add({}, 'pos-2', '/pos/tabs', A);
    await queue.add({}, 'pos-3', '/pos/tabs', { storeId: 2, accountId: 20 });
    await queue.add({}, 'pos-4', '/pos/tabs', { storeId: 3, accountId: 10 });
    // `pos-1` stays at the head without blocking the run, because the search passes over entries
    // of other accounts.
    expect(await queue.flush(new ApiClient(), 10)).toBe(2);
    expect(
      backend.seen.map((r) => [r.headers['idempotency-key'], r.headers['x-store-id']]),
    ).toEqual([
      ['pos-2', '1'],
      ['pos-4', '3'],
    ]);
    expect(storedKeys()).toEqual(['pos-1', 'pos-3']);
    // With nobody signed in, `null` matches just the entries stored without an account, and there
    // are none here.
    expect(await queue.flush(new ApiClient(), null)).toBe(0);
    expect(storedKeys()).toEqual(['pos-1', 'pos-3']);
  });

  // The active store is 1 here, so a missing header shows that a null store is passed on as "no
  // store" and not filled in from the session.
  it('sends a write made without a store without a store header', async () => {
    const queue = await queueOf(1, { storeId: null, accountId: 10 });
    await queue.flush(new ApiClient(), 10);
    expect(backend.seen[0].headers).not.toHaveProperty('x-store-id');
  });

  it('runs one flush at a time: a second call shares the running one', async () => {
    const queue = await queueOf(3);
    backend.answer(() => ({ status: 201, body: {}, delayMs: 20 }));
    const api = new ApiClient();
    const [a, b] = await Promise.all([queue.flush(api, 10), queue.flush(api, 10)]);
    // Both callers get the total of the same run; two separate runs would show as repeated keys
    // below.
    expect([a, b]).toEqual([3, 3]);
    expect(sentKeys()).toEqual(['pos-1', 'pos-2', 'pos-3']);
  });

  it('sends an entry added mid-flush last, and the cap never drops the entry being sent', async () => {
    const queue = await queueOf(100);
    // The promise sets this at once when it is built; the empty function gives the variable a
    // value until then.
    let release: () => void = () => {};
    const first = new Promise<void>((ok) => (release = ok));
    let n = 0;
    backend.answer(async () => {
      if (++n === 1) await first;
      return { status: 201, body: {} };
    });
    const flushing = queue.flush(new ApiClient(), 10);
    // Gives the first request time to reach the server, where it is held, so `pos-1` is the entry
    // being sent when the next two arrive.
    await new Promise((ok) => setTimeout(ok, 30));
    await queue.add({}, 'pos-101', '/pos/tabs', A);
    await queue.add({}, 'pos-102', '/pos/tabs', A);
    release();
    expect(await flushing).toBe(100);
    // `pos-1` is at the head but in flight, so the cap removes the entry behind it: `pos-101`
    // pushes out `pos-2` and `pos-102` pushes out `pos-3`. That leaves `pos-4` to `pos-100`, 97
    // keys, and 1 + 97 + 2 makes the 100 sent.
    const survivors = Array.from({ length: 97 }, (_, i) => `pos-${i + 4}`);
    expect(sentKeys()).toEqual(['pos-1', ...survivors, 'pos-101', 'pos-102']);
    expect(storedKeys()).toEqual([]);
  });

  it('lets a failure to write the preferences reach the caller', async () => {
    const queue = await queueOf(1);
    await queue.count();
    memoryPreferences.failWith = new Error('disco cheio');
    // The request itself succeeds; the rejection comes from the save that ends the replay.
    await expect(queue.flush(new ApiClient(), 10)).rejects.toThrow('disco cheio');
  });
});
