/*
 * Checks the queue that keeps a driver's status steps and position while they cannot be sent, from
 * the stored JSON through to the replay on the development backend. An append puts an entry in the
 * preferences and its photo in a separate store; a flush sends the signed-in account's entries in
 * order and removes those that are done. The tests look at both stores and at what the backend
 * recorded, because a step must be neither lost nor recorded twice. Restarting the queue between
 * calls shows what survives on the phone.
 */
import { driverStepsOf, type DriverStepFault } from '../../dev-backend/driver_steps';
import { useDevBackend } from '../../jest/dev_backend';
import { memoryPhotoStore } from '@/platform/photo_store.memory';
import { memoryPreferences } from '@/platform/preferences.memory';
import { setUtcOffsetForTests } from '@/utils/date_format';
import { signedInClient } from './dev_session.fixtures';
import {
  DRIVER_OFFLINE_QUEUE_KEY,
  DRIVER_OFFLINE_QUEUE_UNREADABLE_KEY,
  DriverOfflineQueue,
  queuedAtText,
  setDriverQueueAccountResolver,
} from './driver_offline_queue';
import { DriverService } from './driver_service';

const dev = useDevBackend();
const MOTOBOY = 5;
const OTHER_MOTOBOY = 55;

/**
 * The resolver set in beforeEach reads this variable on each call, so a test switches the account
 * by assigning it, even while a replay is running.
 */
let signedIn: number | null = MOTOBOY;
const queue = () => DriverOfflineQueue.instance;
/** The app starting again: the queue is read anew from what the phone kept. */
const restart = () => DriverOfflineQueue._restartForTests();
/**
 * Reads the raw preference value and not the queue, so a test sees what was really written; a
 * value never written counts as an empty list.
 */
const stored = (): Record<string, unknown>[] =>
  JSON.parse(memoryPreferences.values.get(DRIVER_OFFLINE_QUEUE_KEY) ?? '[]');
const steps = () => driverStepsOf(dev.get());
const fault = (f: DriverStepFault) => steps().faults.push(f);
/**
 * This client decides which account the backend records, while the queue goes by signedIn. A test
 * that changes account has to change both.
 */
const serviceFor = async (accountId: number) =>
  new DriverService(await signedInClient(dev.get(), accountId));
const bytes = (length: number, fill: number) => new Uint8Array(length).fill(fill);

beforeEach(() => {
  restart();
  memoryPhotoStore.reset();
  signedIn = MOTOBOY;
  setDriverQueueAccountResolver(() => signedIn);
  // The second driver is a copy of the seeded one. The id and e-mail come after the spread so that
  // they replace the copied values.
  dev.get().state.accounts.push({
    ...dev.get().state.accounts.find((a) => a.id === MOTOBOY)!,
    id: OTHER_MOTOBOY,
    email: 'motoboy2@zumbalek.dev',
  });
});

afterEach(() => {
  // Timers, spies and the UTC offset are global, so one left in place would change the tests that
  // follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setUtcOffsetForTests(null);
});

describe('what the queue stores', () => {
  it('writes a status entry and a location entry with their keys in order', async () => {
    await queue().status(1001, 'delivered', bytes(3, 7), '123456');
    await queue().location(-23.5, -46.6, 90, 4.5);
    const [status, location] = stored();
    // Comparing the key list as an array pins the order of the keys too, which toMatchObject would
    // not notice.
    expect(Object.keys(status)).toEqual([
      'type',
      'order_id',
      'status',
      'photo_ref',
      'confirmation_code',
      'queued_at',
      'account_id',
      'idempotency_key',
    ]);
    expect(status).toMatchObject({ type: 'status', order_id: 1001, confirmation_code: '123456' });
    expect(status.idempotency_key).toMatch(/^pos-\d+$/);
    expect(Object.keys(location)).toEqual([
      'type',
      'lat',
      'lng',
      'heading',
      'speed',
      'queued_at',
      'account_id',
    ]);
    expect(location).toMatchObject({ lat: -23.5, lng: -46.6, heading: 90, speed: 4.5 });
    // The photo sits apart from the preference value, which only names it.
    expect(memoryPreferences.values.get(DRIVER_OFFLINE_QUEUE_KEY)!.length).toBeLessThan(400);
    expect(memoryPhotoStore.photos.get(status.photo_ref as string)).toEqual(bytes(3, 7));
  });

  it('leaves an unknown heading and speed out, and a missing code and photo too', async () => {
    await queue().status(7, 'picked_up');
    await queue().location(1, 2, null, null);
    expect(Object.keys(stored()[0])).toEqual([
      'type',
      'order_id',
      'status',
      'queued_at',
      'account_id',
      'idempotency_key',
    ]);
    expect(Object.keys(stored()[1])).toEqual(['type', 'lat', 'lng', 'queued_at', 'account_id']);
  });

  it('stamps local time without a zone, to the millisecond', () => {
    // The offset is in minutes: -180 turns 12:26 UTC into 09:26. The second case lands exactly on
    // local midnight and shows that 7 ms is padded to '.007'.
    setUtcOffsetForTests(-180);
    expect(queuedAtText(new Date(Date.UTC(2025, 2, 14, 12, 26, 53, 589)))).toBe(
      '2025-03-14T09:26:53.589',
    );
    expect(queuedAtText(new Date(Date.UTC(2025, 0, 1, 3, 0, 0, 7)))).toBe(
      '2025-01-01T00:00:00.007',
    );
  });

  it('keeps 80 entries, dropping the oldest and its photo', async () => {
    // Order 0 and the 80 that follow make 81 entries, one over the limit. Order 0 goes, and since
    // it has the only photo, the photo store must end up empty.
    await queue().status(0, 'delivered', bytes(2, 1));
    for (let i = 1; i <= 80; i++) await queue().status(i, 'picked_up');
    expect(stored()).toHaveLength(80);
    expect(stored()[0].order_id).toBe(1);
    expect(memoryPhotoStore.photos.size).toBe(0);
  });

  it('keeps only the newest position, at the end of the queue', async () => {
    // The position is queued before the status, so the expected order shows that the new one is
    // added at the end and does not take the old one's place.
    await queue().location(1, 1, 0, 0);
    await queue().status(9, 'picked_up');
    await queue().location(2, 2, 0, 0);
    expect(stored().map((e) => [e.type, e.lat ?? e.order_id])).toEqual([
      ['status', 9],
      ['location', 2],
    ]);
  });

  it('appends that run at once lose nothing and still leave one position', async () => {
    // None of these calls waits for the one before. If two appends read the same list and each
    // wrote it back, one entry would vanish; the four calls must leave two steps and one position.
    await Promise.all([
      queue().location(1, 1, 0, 0),
      queue().status(1, 'picked_up', bytes(2, 1)),
      queue().location(2, 2, 0, 0),
      queue().status(2, 'picked_up'),
    ]);
    const kinds = stored().map((e) => e.type);
    expect(kinds.filter((k) => k === 'status')).toHaveLength(2);
    expect(kinds.filter((k) => k === 'location')).toHaveLength(1);
    // Counting after a restart checks the stored list, not just the copy in memory.
    restart();
    expect(await queue().count()).toBe(3);
  });

  it('lists rows with their flags and a readable time, and an empty code counts as a code', async () => {
    // The Date constructor counts months from 0, so 2 is March and the rows below show month 3.
    // The hour is local, as in the queued time.
    jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 5, 0), doNotFake: ['setImmediate'] });
    await queue().status(1001, 'delivered', bytes(1, 1), '');
    await queue().location(1, 2, 3, 4);
    expect(await queue().items()).toEqual([
      {
        index: 0,
        type: 'status',
        orderId: 1001,
        status: 'delivered',
        queuedAt: { year: 2025, month: 3, day: 7, hour: 9, minute: 5, second: 0 },
        hasPhoto: true,
        hasCode: true,
      },
      {
        index: 1,
        type: 'location',
        orderId: null,
        status: null,
        queuedAt: { year: 2025, month: 3, day: 7, hour: 9, minute: 5, second: 0 },
        hasPhoto: false,
        hasCode: false,
      },
    ]);
  });
});

describe('reading what the phone kept', () => {
  // In the third case the first entry is well formed, but the list is still refused as a whole, so
  // that step is not replayed; its text survives only under the other key.
  it.each([
    ['text that is not JSON', '{oops'],
    ['an object instead of a list', '{"type":"status"}'],
    ['a list holding a non-object', '[{"type":"status","order_id":1,"status":"delivered"},3]'],
  ])('%s reads as an empty queue, kept aside first', async (_name, raw) => {
    memoryPreferences.values.set(DRIVER_OFFLINE_QUEUE_KEY, raw);
    expect(await queue().count()).toBe(0);
    expect(memoryPreferences.values.get(DRIVER_OFFLINE_QUEUE_UNREADABLE_KEY)).toBe(raw);
    // Reading alone leaves the bad text where it was; the append that follows is what replaces it
    // with a list of one entry.
    expect(memoryPreferences.values.get(DRIVER_OFFLINE_QUEUE_KEY)).toBe(raw);
    await queue().status(1, 'picked_up');
    expect(stored()).toHaveLength(1);
  });

  it('a store that cannot be read is not overwritten by the next append', async () => {
    await queue().status(1, 'delivered', bytes(4, 4), '111111');
    const before = memoryPreferences.values.get(DRIVER_OFFLINE_QUEUE_KEY);
    restart();
    // A failing read is not the same as unreadable text. The count falls back to 0, but an append
    // must reject, because writing a list with only the new entry would erase the step already
    // kept.
    memoryPreferences.failWith = new Error('armazenamento ocupado');
    expect(await queue().count()).toBe(0);
    await expect(queue().status(2, 'picked_up')).rejects.toThrow('armazenamento ocupado');
    await expect(queue().location(1, 2, 0, 0)).rejects.toThrow('armazenamento ocupado');
    memoryPreferences.failWith = null;
    expect(memoryPreferences.values.get(DRIVER_OFFLINE_QUEUE_KEY)).toBe(before);
    // The failed reads must not be remembered as an empty queue: once the store works again, this
    // append finds step 1 and adds step 2 after it.
    await queue().status(2, 'picked_up');
    expect(stored().map((e) => e.order_id)).toEqual([1, 2]);
  });

  it('a save that fails like a full browser store is reported, and keeps nothing of that step', async () => {
    await queue().status(1, 'delivered', bytes(10, 1), '111111');
    await queue().location(5, 5, 0, 0);
    const full = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    // Only the next write fails, so later saves work again. toBe checks that the caller receives
    // the very same error object, with the name a browser gives it.
    jest.spyOn(memoryPreferences, 'setItem').mockRejectedValueOnce(full);
    await expect(queue().status(2, 'delivered', bytes(10, 2), '222222')).rejects.toBe(full);
    jest.spyOn(memoryPreferences, 'setItem').mockRejectedValueOnce(full);
    await expect(queue().location(6, 6, 0, 0)).rejects.toBe(full);
    // Nothing half-kept: the count the screen would show and the photos are as before.
    expect(await queue().count()).toBe(2);
    // The one photo left is step 1's. Step 2's must not stay behind, as no entry would name it.
    expect(memoryPhotoStore.photos.size).toBe(1);
    restart();
    const rows = await queue().items();
    expect(rows.map((r) => [r.type, r.orderId])).toEqual([
      ['status', 1],
      ['location', null],
    ]);
    // A new position normally replaces the queued one, so a failed save has to leave the old one
    // in place: latitude 5, not 6.
    expect(stored()[1].lat).toBe(5);
  });

  it('a photo the store cannot keep fails the append before anything is queued', async () => {
    memoryPhotoStore.failWith = new Error('QuotaExceededError');
    await expect(queue().status(1, 'delivered', bytes(10, 1))).rejects.toThrow('Quota');
    expect(await queue().count()).toBe(0);
    expect(stored()).toEqual([]);
  });
});

describe('replaying', () => {
  it('sends each delivery its own code and photo, and only the newer of two positions', async () => {
    // The sizes sit on either side of the limit: 1,200,000 bytes are kept, while one byte more is
    // dropped at queueing, so B's row already has no photo. The different fill values would reveal
    // a photo sent with the wrong delivery.
    const photoA = bytes(1_200_000, 0xa);
    const photoB = bytes(1_200_001, 0xb);
    const photoC = bytes(3, 0xc);
    await queue().status(1001, 'delivered', photoA, '111111');
    await queue().location(-23.1, -46.1, 10, 1);
    await queue().status(1002, 'delivered', photoB, '222222');
    await queue().status(1003, 'delivered', photoC, '333333');
    await queue().location(-23.2, -46.2, 20, 2);
    expect((await queue().items()).map((r) => r.hasPhoto)).toEqual([true, false, true, false]);

    expect(await queue().flush(await serviceFor(MOTOBOY))).toBe(true);
    const recorded = steps().steps.map((s) => [s.deliveryId, s.code, s.photo?.length ?? null]);
    expect(recorded).toEqual([
      [1001, '111111', 1_200_000],
      [1002, '222222', null],
      [1003, '333333', 3],
    ]);
    expect(steps().steps[0].photo!.every((b) => b === 0xa)).toBe(true);
    expect(steps().steps[2].photo!.every((b) => b === 0xc)).toBe(true);
    expect(steps().steps[0]).toMatchObject({
      via: 'multipart',
      photoFilename: 'delivery_proof.jpg',
    });
    // Without its photo, the second delivery still goes out with its code, as a plain PATCH
    // instead of a multipart request.
    expect(steps().steps[1].via).toBe('patch');
    expect(steps().locations).toEqual([
      { accountId: MOTOBOY, lat: -23.2, lng: -46.2, heading: 20, speed: 2 },
    ]);
    expect(await queue().count()).toBe(0);
    expect(stored()).toEqual([]);
    expect(memoryPhotoStore.photos.size).toBe(0);
  });

  it('an empty code is kept but not sent', async () => {
    await queue().status(1001, 'delivered', null, '');
    await queue().flush(await serviceFor(MOTOBOY));
    expect(dev.requests('PATCH', '/api/driver/deliveries/1001/status')[0].body).toEqual({
      status: 'delivered',
    });
  });

  it('a refused head blocks the rest on every replay until it is discarded', async () => {
    // The fault has no times limit, so it meets both replays. Each one tries 1001, fails and
    // stops, which is why 1002 does not appear among the requests until the head is discarded.
    fault({ on: 'status', kind: 'error', deliveryId: 1001 });
    await queue().status(1001, 'delivered');
    await queue().status(1002, 'picked_up');
    await queue().location(1, 2, 0, 0);
    const service = await serviceFor(MOTOBOY);
    expect(await queue().flush(service)).toBe(false);
    expect(await queue().flush(service)).toBe(false);
    expect(dev.requests('/api/driver/*').map((r) => r.path)).toEqual([
      '/api/driver/deliveries/1001/status',
      '/api/driver/deliveries/1001/status',
    ]);
    const rows = await queue().items();
    await queue().discardAt(rows[0].index);
    expect((await queue().items()).map((r) => r.orderId)).toEqual([1002, null]);
    expect(await queue().flush(service)).toBe(true);
    expect(steps().steps.map((s) => s.deliveryId)).toEqual([1002]);
  });

  it('discarding during a replay removes only its own row', async () => {
    await queue().status(1001, 'picked_up');
    await queue().status(1002, 'picked_up');
    await queue().status(1003, 'picked_up');
    const rows = await queue().items();
    // The 150 ms delay keeps the first step in flight, and the 50 ms wait below puts the discard
    // inside that window.
    dev.get().control.faults.push({ path: '/api/driver/deliveries/1001/status', delayMs: 150 });
    const replay = queue().flush(await serviceFor(MOTOBOY));
    await new Promise((r) => setTimeout(r, 50));
    // The row for 1003 sits at index 2; the head leaves while it is discarded.
    await queue().discardAt(rows[2].index);
    expect(await replay).toBe(true);
    expect(steps().steps.map((s) => s.deliveryId)).toEqual([1001, 1002]);
  });

  it.each([
    ['-1', -1],
    ['the queue length', 2],
  ])('discardAt with %s removes nothing', async (_name, index) => {
    await queue().status(1, 'picked_up');
    await queue().status(2, 'picked_up');
    // An index refers to the rows as last listed, so a listing is taken first. A bare splice would
    // read -1 as the last row and remove it.
    await queue().items();
    await queue().discardAt(index);
    expect(await queue().count()).toBe(2);
  });

  it('discarding a row that a replay already sent removes nothing else', async () => {
    await queue().status(1, 'picked_up');
    await queue().status(2, 'picked_up');
    const rows = await queue().items();
    // The replay sends step 1 and stops at step 2, which then moves to the front. Index 0 still
    // means the listed row of step 1, so step 2 must survive the discard.
    fault({ on: 'status', kind: 'error', deliveryId: 2 });
    await queue().flush(await serviceFor(MOTOBOY));
    await queue().discardAt(rows[0].index);
    expect((await queue().items()).map((r) => r.orderId)).toEqual([2]);
  });

  it('a second request while a replay runs shares it, and nothing is sent twice', async () => {
    await queue().status(1001, 'picked_up');
    await queue().status(1002, 'picked_up');
    const service = await serviceFor(MOTOBOY);
    dev.get().control.faults.push({ path: '/api/driver/deliveries/1001/status', delayMs: 100 });
    // Neither flush is awaited before the other starts, and the delay keeps the first step open
    // meanwhile. Two separate replays would both send 1001; a shared one gives both callers the
    // same result.
    const [a, b] = await Promise.all([queue().flush(service), queue().flush(service)]);
    expect([a, b]).toEqual([true, true]);
    expect(steps().steps.map((s) => s.deliveryId)).toEqual([1001, 1002]);
  });

  // Such an entry could not be sent on any later replay either, so keeping it would block those
  // behind it for good.
  it('removes an entry of an unknown type without a call', async () => {
    memoryPreferences.values.set(
      DRIVER_OFFLINE_QUEUE_KEY,
      JSON.stringify([{ type: 'note', account_id: MOTOBOY }]),
    );
    expect(await queue().flush(await serviceFor(MOTOBOY))).toBe(true);
    expect(dev.requests('/api/driver/*')).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it.each<[string, DriverStepFault['kind'], number, boolean]>([
    // Recorded and answered with no delivery: done, never sent again.
    ['a 204 after the step was recorded', 'no_content', 0, true],
    // No answer at all: the phone cannot know, so it stays and goes again, with the same key.
    ['an answer lost after the step was recorded', 'lost', 1, false],
    ['a dropped connection', 'drop', 1, false],
    ['a 500', 'error', 1, false],
  ])('%s: the step is recorded once', async (_name, kind, left, done) => {
    // The fault covers the first attempt only, so the second flush goes through. In the table, the
    // number is what stays queued after the first flush and the boolean is that flush's result.
    fault({ on: 'status', kind, times: 1 });
    await queue().status(1001, 'delivered', bytes(5, 5), '123456');
    const service = await serviceFor(MOTOBOY);
    expect(await queue().flush(service)).toBe(done);
    expect(await queue().count()).toBe(left);
    await queue().flush(service);
    expect(await queue().count()).toBe(0);
    expect(steps().steps).toHaveLength(1);
    const keys = dev
      .requests('/api/driver/deliveries/1001/status')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(done ? 1 : 2);
    // A retry has to carry the first attempt's key: after a lost answer the backend has already
    // recorded the step, and the key is how it recognises the copy.
    expect(new Set(keys).size).toBe(1);
  });

  it("a step queued after its own call failed replays with that call's key", async () => {
    const service = await serviceFor(MOTOBOY);
    // The backend applies the step but the answer is lost, so the driver's call throws although
    // the work is done. Queueing it under a new key would apply it a second time.
    dev.get().control.faults.push({ path: '/api/driver/deliveries/1001/status', lose: true });
    const key = 'pos-1700000000000000';
    await expect(service.updateStatus(1001, 'picked_up', null, null, key)).rejects.toThrow();
    await queue().status(1001, 'picked_up', null, null, key);
    dev.get().control.faults = [];
    expect(await queue().flush(service)).toBe(true);
    expect(steps().steps).toHaveLength(1);
    expect(dev.get().control.appliedCount(key)).toBe(1);
  });

  it('an entry an older build kept without a key gets one when read, kept for every replay', async () => {
    memoryPreferences.values.set(
      DRIVER_OFFLINE_QUEUE_KEY,
      JSON.stringify([
        { type: 'status', order_id: 1001, status: 'picked_up', account_id: MOTOBOY },
        { type: 'location', lat: 1, lng: 2, account_id: MOTOBOY },
      ]),
    );
    // The first replay reaches the backend and loses its answer. The key made up at reading must
    // therefore already be stored, or the retry after the restart would count as a new step.
    fault({ on: 'status', kind: 'lost', times: 1 });
    expect(await queue().flush(await serviceFor(MOTOBOY))).toBe(false);
    const [entry, location] = stored();
    expect(entry.idempotency_key).toMatch(/^pos-\d+$/);
    expect(location).not.toHaveProperty('idempotency_key');
    // The app starts again before the retry: the key read back is the one sent first.
    restart();
    expect(await queue().flush(await serviceFor(MOTOBOY))).toBe(true);
    const sent = dev.requests('/api/driver/deliveries/1001/status');
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual([
      entry.idempotency_key,
      entry.idempotency_key,
    ]);
    expect(steps().steps).toHaveLength(1);
  });

  it('a 2xx answer that is not a delivery counts as recorded', async () => {
    dev.get().control.faults.push({
      path: '/api/driver/deliveries/1001/status',
      status: 200,
      body: 'ok',
      times: 1,
    });
    // Two steps are queued to show that the odd answer does not hold up the next one: two requests
    // in all, one for each step.
    await queue().status(1001, 'picked_up');
    await queue().status(1002, 'picked_up');
    expect(await queue().flush(await serviceFor(MOTOBOY))).toBe(true);
    expect(dev.requests('/api/driver/deliveries/*')).toHaveLength(2);
  });

  it('a fresh position drops the queued one instead of sending it, and still replays steps', async () => {
    await queue().location(1, 1, 0, 0);
    await queue().status(1001, 'picked_up');
    // The mark is taken between the two positions. Latitude 2 is queued after it and is sent;
    // latitude 1 was already replaced when 2 was queued.
    const mark = queue().mark();
    await queue().location(2, 2, 0, 0);
    // A position queued after the fresh post began is newer than it, so it still goes.
    const service = await serviceFor(MOTOBOY);
    expect(await queue().flush(service, { freshSince: mark })).toBe(true);
    expect(steps().locations.map((l) => l.lat)).toEqual([2]);

    await queue().location(3, 3, 0, 0);
    await queue().status(1002, 'picked_up');
    // Here the mark comes after latitude 3, so that position is dropped unsent and the backend
    // still knows only latitude 2, while step 1002 goes out as usual.
    expect(await queue().flush(service, { freshSince: queue().mark() })).toBe(true);
    expect(steps().locations.map((l) => l.lat)).toEqual([2]);
    expect(steps().steps.map((s) => s.deliveryId)).toEqual([1001, 1002]);
  });
});

describe('entries of more than one account', () => {
  it('after a restart another account sends nothing of the first; the first replays it later', async () => {
    await queue().status(1001, 'delivered', bytes(4, 1), '111111');
    await queue().location(1, 2, 0, 0);
    restart();

    signedIn = OTHER_MOTOBOY;
    expect(await queue().count()).toBe(0);
    expect(await queue().items()).toEqual([]);
    // The second driver's append and replay work on the same stored list, so they must leave the
    // first driver's two entries untouched for later.
    await queue().status(2002, 'picked_up');
    expect(await queue().flush(await serviceFor(OTHER_MOTOBOY))).toBe(true);
    expect(steps().steps.map((s) => [s.deliveryId, s.accountId])).toEqual([[2002, OTHER_MOTOBOY]]);
    expect(steps().locations).toEqual([]);

    // With nobody signed in nothing is sent, even though the client passed in holds a valid
    // session for the entries' owner.
    signedIn = null;
    await queue().flush(await serviceFor(MOTOBOY));
    expect(steps().steps).toHaveLength(1);

    signedIn = MOTOBOY;
    expect(await queue().count()).toBe(2);
    expect(await queue().flush(await serviceFor(MOTOBOY))).toBe(true);
    expect(steps().steps.map((s) => [s.deliveryId, s.accountId, s.code])).toEqual([
      [2002, OTHER_MOTOBOY, null],
      [1001, MOTOBOY, '111111'],
    ]);
    expect(steps().locations).toEqual([
      { accountId: MOTOBOY, lat: 1, lng: 2, heading: 0, speed: 0 },
    ]);
  });

  it('a replay stops when the account changes under it', async () => {
    await queue().status(1001, 'picked_up');
    await queue().status(1002, 'picked_up');
    dev.get().control.faults.push({ path: '/api/driver/deliveries/1001/status', delayMs: 100 });
    const replay = queue().flush(await serviceFor(MOTOBOY));
    await new Promise((r) => setTimeout(r, 30));
    // The account changes while 1001 is still in flight. That request completes and is recorded,
    // but the replay must stop before 1002 and report false, or the step could go out under
    // another driver's session.
    signedIn = OTHER_MOTOBOY;
    expect(await replay).toBe(false);
    expect(steps().steps.map((s) => s.deliveryId)).toEqual([1001]);
  });
});
