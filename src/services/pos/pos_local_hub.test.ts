/*
 * Drives PosLocalHub over real HTTP against a scripted server, with in-memory versions of the
 * secure store and the random source. Each test sets up a pairing, either by calling pair or by
 * writing the stored record directly, then scripts the hub's reply and makes the call. It checks
 * three things: the result or message, the request the server saw, and the time limit handed to
 * the transport. Store, random source, seen requests and limits are cleared before each test.
 */
import { httpTransport } from '@/platform/http';
import type { HttpTimeouts, HttpTransport } from '@/platform/http.types';
import { memorySecureRandom } from '@/platform/secure_random.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { PosHubUnreachable, PosLocalException } from './pos_errors';
import {
  BAD_ENDPOINT,
  EVENT_FAILED,
  LOCAL_HUB_KEY_PREFIX,
  NO_STATION_KEY,
  NOT_PAIRED,
  OTHER_STORE,
  PAIR_FAILED,
  PosLocalHub,
  READ_FAILED,
  RECORD_TOO_LONG,
  UNREADABLE_ANSWER,
} from './pos_local_hub';
import { startScriptedServer, type ScriptedServer } from './pos_test_server.fixtures';

let hub: ScriptedServer;
const limits: HttpTimeouts[] = [];
/**
 * Passes requests on unchanged and notes the time limit before sending, so an empty list proves
 * that nothing was even attempted.
 */
const recording: HttpTransport = {
  send(request, timeouts) {
    limits.push(timeouts);
    return httpTransport.send(request, timeouts);
  },
};
/**
 * A new client each time means a pairing can be found again only through the store, not through
 * anything kept in the object.
 */
const client = () => new PosLocalHub({ transport: recording });

/**
 * Writes the record in its stored form, with "station_key" in snake case, so the tests of reads
 * and events do not depend on pair.
 */
const pairWith = async (storeId = 7, stationKey = 'chave-7') => {
  await memorySecureStore.setItem(
    `${LOCAL_HUB_KEY_PREFIX}${storeId}`,
    JSON.stringify({ endpoint: hub.url, station_key: stationKey }),
  );
};

beforeAll(async () => {
  hub = await startScriptedServer();
});
afterAll(() => hub.close());
beforeEach(() => {
  memorySecureStore.reset();
  memorySecureRandom.reset();
  // Both lists are emptied in place, because the server and the recording transport go on adding
  // to the same arrays.
  hub.seen.length = 0;
  limits.length = 0;
});

describe('pair', () => {
  const answerPairing = (body: unknown = { store_id: 7, station_key: 'nova' }, status = 201) =>
    hub.answer(() => ({ status, body }));

  // Only one slash goes: an address ending in "//" is kept with a single "/". The first row adds
  // blanks as well, which have to be trimmed before the slash can be seen at the end.
  it.each([
    ['one trailing "/"', (u: string) => `  ${u}/ `, (u: string) => u],
    ['two trailing "/"', (u: string) => `${u}//`, (u: string) => `${u}/`],
    ['no trailing "/"', (u: string) => u, (u: string) => u],
  ])('stores the endpoint without %s removed once', async (_n, typed, kept) => {
    answerPairing();
    await client().pair(' 123456 ', typed(hub.url), 'cashier', 7);
    expect(await client().configFor(7)).toEqual({ endpoint: kept(hub.url), stationKey: 'nova' });
  });

  it('posts the trimmed code, the station name and role, without any key', async () => {
    answerPairing();
    await client().pair(' 123456 ', hub.url, 'kitchen', 7);
    const [sent] = hub.seenOn('POST', '/v1/pair');
    expect(sent.body).toEqual({
      code: '123456',
      station_name: 'PDV Android',
      station_role: 'kitchen',
    });
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    // No station key exists before pairing, and the session token and store header must not reach
    // the hub at all.
    expect(sent.headers).not.toHaveProperty('x-zumbalek-local-key');
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers).not.toHaveProperty('x-store-id');
    expect(limits).toEqual([{ totalMs: 8000 }]);
  });

  it('accepts the store id written as text', async () => {
    answerPairing({ store_id: '7', station_key: 'k' });
    await client().pair('1', hub.url, 'tables', 7);
    expect((await client().configFor(7))?.stationKey).toBe('k');
  });

  it.each([
    ['a 200 with the hub message', 200, { message: 'Código expirado' }, 'Código expirado'],
    ['a 200 without a message', 200, { store_id: 7, station_key: 'k' }, PAIR_FAILED],
    ['a 400 whose body is no JSON', 400, 'oops', PAIR_FAILED],
    ['another store', 201, { store_id: 8, station_key: 'k' }, OTHER_STORE],
    ['no store id', 201, { station_key: 'k' }, OTHER_STORE],
    ['no station key', 201, { store_id: 7 }, NO_STATION_KEY],
    ['an empty station key', 201, { store_id: 7, station_key: '' }, NO_STATION_KEY],
  ])('fails on %s and keeps the earlier pairing', async (_n, status, body, message) => {
    // An earlier key is stored first, so finding it again shows that a failed pairing writes
    // nothing.
    await pairWith(7, 'antiga');
    // A text body is sent raw, which lets a row produce an answer that is not JSON.
    hub.answer(() => (typeof body === 'string' ? { status, raw: body } : { status, body }));
    await expect(client().pair('1', hub.url, 'cashier', 7)).rejects.toThrow(
      new PosLocalException(message),
    );
    expect((await client().configFor(7))?.stationKey).toBe('antiga');
  });

  it.each([
    ['HTTPS://hub.loja:8443', true],
    ['http://192.168.0.10:8080', true],
    ['192.168.0.10:8080', false],
    ['ftp://hub.loja', false],
    ['http://', false],
  ])('takes %s as a hub address: %s', async (endpoint, accepted) => {
    hub.answer(() => 'drop');
    const pairing = client().pair('1', endpoint, 'cashier', 7);
    // An accepted address still has to end in a failure, but a later one than the address check,
    // so only the absence of that message is tested.
    if (accepted) await expect(pairing).rejects.not.toThrow(BAD_ENDPOINT);
    else await expect(pairing).rejects.toThrow(BAD_ENDPOINT);
  });

  it('keeps the pairing record under the encrypted store limit of 2,048 bytes', async () => {
    const longKey = 'k'.repeat(128);
    // The path adds 280 characters and the key 128, which leaves the record far below the limit
    // while being longer than usual.
    const endpoint = `${hub.url}/${'central'.repeat(40)}`;
    hub.answer(() => ({ status: 201, body: { store_id: 7, station_key: longKey } }));
    await client().pair('1', endpoint, 'cashier', 7);
    const stored = await memorySecureStore.getItem(`${LOCAL_HUB_KEY_PREFIX}7`);
    expect(new TextEncoder().encode(stored ?? '').length).toBeLessThan(2048);

    // This key alone exceeds the limit. The pairing made just above must survive the refusal.
    hub.answer(() => ({ status: 201, body: { store_id: 7, station_key: 'k'.repeat(2100) } }));
    await expect(client().pair('1', hub.url, 'cashier', 7)).rejects.toThrow(RECORD_TOO_LONG);
    expect((await client().configFor(7))?.stationKey).toBe(longKey);
  });

  it('pairs each store apart; disconnecting one leaves the other', async () => {
    await pairWith(7);
    await pairWith(8, 'chave-8');
    await client().disconnect(7);
    expect(await client().configFor(7)).toBeNull();
    expect((await client().configFor(8))?.stationKey).toBe('chave-8');
    // Disconnecting is purely local: the hub is not told that the station has gone.
    expect(hub.seen).toHaveLength(0);
  });
});

describe('get', () => {
  it('reads with the station key in its header only, within 5 s', async () => {
    await pairWith();
    hub.answer(() => ({ status: 200, body: { data: [{ id: 1 }] } }));
    expect(await client().get(7, '/v1/pos/tables')).toEqual({ data: [{ id: 1 }] });
    const [sent] = hub.seen;
    expect(sent.path).toBe('/v1/pos/tables');
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'x-zumbalek-local-key': 'chave-7',
    });
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers).not.toHaveProperty('x-store-id');
    expect(limits).toEqual([{ totalMs: 5000 }]);
  });

  // A read takes status 200 alone, so even a 201 with a good body fails. With 200 the body must
  // still be a JSON object, and a list or a page of HTML gives the message for an unreadable
  // answer.
  it.each([
    ['a 201', { status: 201, body: { data: [] } }, READ_FAILED],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Banco local cheio' } },
      'Banco local cheio',
    ],
    ['a 200 that is a list', { status: 200, body: [] }, UNREADABLE_ANSWER],
    ['a 200 that is no JSON', { status: 200, raw: '<html>' }, UNREADABLE_ANSWER],
  ])('fails on %s', async (_n, reply, message) => {
    await pairWith();
    hub.answer(() => reply);
    await expect(client().get(7, '/v1/pos/tabs')).rejects.toThrow(new PosLocalException(message));
  });

  // All three rows look the same to the caller: a record that is missing, incomplete or broken
  // means no pairing.
  it.each([
    ['no record', null],
    ['an empty station key', JSON.stringify({ endpoint: 'http://127.0.0.1:9', station_key: '' })],
    ['a corrupt record', '{"endpoint":'],
  ])('is not paired with %s and contacts nothing', async (_n, stored) => {
    if (stored) await memorySecureStore.setItem(`${LOCAL_HUB_KEY_PREFIX}7`, stored);
    await expect(client().get(7, '/v1/pos/tabs')).rejects.toThrow(NOT_PAIRED);
    await expect(client().event(7, 'order.open', {})).rejects.toThrow(NOT_PAIRED);
    // The pairing is looked up before anything is sent, for reads and events alike.
    expect(limits).toHaveLength(0);
  });

  it('follows no redirect, so the station key never reaches another address', async () => {
    // A second server stands at the redirect's target, so a followed redirect would show up in its
    // list of requests.
    const elsewhere = await startScriptedServer();
    try {
      await pairWith();
      hub.answer(() => ({ status: 307, location: `${elsewhere.url}/v1/pos/tabs` }));
      await expect(client().get(7, '/v1/pos/tabs')).rejects.toBeInstanceOf(PosHubUnreachable);
      expect(elsewhere.seen).toEqual([]);
    } finally {
      // The server is closed even when an assertion above fails, so it cannot stay open into later
      // tests.
      await elsewhere.close();
    }
  });

  it('reports a hub that cannot be reached in words without its address or key', async () => {
    await pairWith();
    hub.answer(() => 'drop');
    // One promise is checked twice, so both assertions are about the same failed call.
    const failure = client().get(7, '/v1/pos/tabs');
    await expect(failure).rejects.toBeInstanceOf(PosHubUnreachable);
    await expect(failure).rejects.not.toThrow(/chave-7|127\.0\.0\.1/);
  });
});

describe('event', () => {
  // Stricter than the general version-4 form, which also allows 9, a and b where this client
  // always writes 8.
  const ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/;

  // Events accept 200 and 201 alike, unlike reads, which take 200 only, and pairing, which takes
  // 201 only.
  it.each([200, 201])('posts the event map and takes a %i answer', async (status) => {
    await pairWith();
    hub.answer(() => ({ status, body: { entity: { id: 5 } } }));
    const answer = await client().event(7, 'order.payment', { order_id: '5', amount: 10 });
    expect(answer).toEqual({ entity: { id: 5 } });
    const [sent] = hub.seenOn('POST', '/v1/pos/events');
    expect(sent.body).toEqual({
      id: expect.stringMatching(ID_FORM),
      type: 'order.payment',
      payload: { order_id: '5', amount: 10 },
    });
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-zumbalek-local-key': 'chave-7',
    });
    expect(limits).toEqual([{ totalMs: 8000 }]);
  });

  it('gives every event a new id, "4" and "8" in their places', async () => {
    await pairWith();
    await client().event(7, 'order.open', {});
    await client().event(7, 'order.open', {});
    // The ids are taken from what the server received, so they are the ones really sent.
    const ids = hub.seen.map((r) => (r.body as { id: string }).id);
    expect(ids[0]).not.toBe(ids[1]);
    for (const id of ids) expect(id).toMatch(ID_FORM);
  });

  it('draws each free digit from one secure random byte', () => {
    // Only the low four bits count: 0x1f gives f, 0xa0 gives 0 and 0x03 gives 3. The script
    // repeats over the 30 bytes, so the digits run f03f03… with the fixed 4 and 8 set between
    // them.
    memorySecureRandom.script = [0x1f, 0xa0, 0x03];
    expect(client()._eventId()).toBe('f03f03f0-3f03-4f03-8f03-f03f03f03f03');
  });

  // An empty body cannot be parsed and gives the fallback. In the second row the bell character is
  // dropped and the outer blanks trimmed; in the third the key is replaced by three asterisks.
  it.each([
    ['the fallback', { status: 409, raw: '' }, EVENT_FAILED],
    [
      'the hub message as plain text',
      { status: 422, body: { message: ' Mesa\u0007 fechada\n' } },
      'Mesa fechada',
    ],
    [
      'the message with the station key masked',
      { status: 400, body: { message: 'chave chave-7 invalida' } },
      'chave *** invalida',
    ],
  ])('fails with %s', async (_n, reply, message) => {
    await pairWith();
    hub.answer(() => reply);
    await expect(client().event(7, 'cash.supply', {})).rejects.toThrow(
      new PosLocalException(message),
    );
  });
});
