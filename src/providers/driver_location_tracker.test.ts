/*
 * Runs the driver location tracker against a development backend and an in-memory position source,
 * then checks what was asked of the phone, what was posted and what was queued. A test sets the
 * permission, the first fix or the failures, and `start` then asks for permission where needed,
 * opens the stream and posts a first fix. After that, `emit` and `fail` play the stream. Streamed
 * posts finish on their own later, so the tests wait for their effects with `until`.
 */
import { driverStepsOf } from '../../dev-backend/driver_steps';
import { useDevBackend } from '../../jest/dev_backend';
import { memoryPhotoStore } from '@/platform/photo_store.memory';
import { memoryPosition } from '@/platform/position.memory';
import { memoryPreferences } from '@/platform/preferences.memory';
import { signedInClient } from '@/services/dev_session.fixtures';
import {
  DRIVER_OFFLINE_QUEUE_KEY,
  DriverOfflineQueue,
  setDriverQueueAccountResolver,
} from '@/services/driver_offline_queue';
import { DriverLocationTracker } from './driver_location_tracker';

const dev = useDevBackend();
const MOTOBOY = 5;

const steps = () => driverStepsOf(dev.get());
const posted = () => steps().locations.map((l) => [l.lat, l.lng]);
const queue = () => DriverOfflineQueue.instance;
const failPosts = (times?: number) => steps().faults.push({ on: 'location', kind: 'drop', times });

/**
 * Gives up after 200 checks 5 ms apart, about one second, and names what was awaited. It sleeps
 * with `setTimeout`, so under fake timers it would hang unless the clock is advanced.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`never happened: ${what}`);
}

let tracker: DriverLocationTracker;
let notes = 0;

beforeEach(async () => {
  DriverOfflineQueue._restartForTests();
  memoryPhotoStore.reset();
  memoryPosition.reset();
  setDriverQueueAccountResolver(() => MOTOBOY);
  await signedInClient(dev.get(), MOTOBOY);
  tracker = new DriverLocationTracker();
  notes = 0;
  tracker.addListener(() => notes++);
});

afterEach(async () => {
  // Also runs after tests that already stopped or disposed the tracker, so `stop` must bear being
  // called again.
  await tracker.stop();
  jest.useRealTimers();
});

describe('permission and the location service', () => {
  // The columns after the name are the permission before the start, the answer to a request and
  // the number of requests expected; a permission refused for ever brings none.
  it.each([
    ['refused when asked', 'denied', 'denied', 1],
    ['refused for ever, not asked again', 'deniedForever', null, 0],
  ] as const)('%s: nothing runs and nothing is sent', async (_n, now, answer, asked) => {
    memoryPosition.permission = now;
    memoryPosition.requestAnswer = answer;
    await tracker.start();
    expect(memoryPosition.requests).toBe(asked);
    expect(tracker.running).toBe(false);
    expect(tracker.problem).toBe('permission-refused');
    expect(memoryPosition.watchers).toHaveLength(0);
    expect(dev.requests('/api/driver/location')).toEqual([]);
    expect(notes).toBeGreaterThan(0);
  });

  it('a permission granted when asked lets the stream start', async () => {
    memoryPosition.permission = 'denied';
    memoryPosition.requestAnswer = 'granted';
    await tracker.start();
    expect(memoryPosition.requests).toBe(1);
    expect(tracker.running).toBe(true);
  });

  it('the location service switched off is a refusal too', async () => {
    memoryPosition.serviceEnabled = false;
    await expect(tracker.ensurePermission()).resolves.toBe(false);
    await tracker.start();
    expect(tracker.running).toBe(false);
    expect(tracker.problem).toBe('service-off');
    expect(memoryPosition.watchers).toHaveLength(0);
  });

  it('a stream that cannot be opened leaves the tracker stopped', async () => {
    memoryPosition.watchFailsWith = new Error('sem GPS');
    await tracker.start();
    expect(tracker.running).toBe(false);
    expect(dev.requests('/api/driver/location')).toEqual([]);
  });
});

describe('the stream', () => {
  it('opens one high-accuracy stream filtered at 25 m and posts a medium-accuracy first fix', async () => {
    memoryPosition.fix = { latitude: -23.5, longitude: -46.6, heading: 45, speed: 3 };
    // The two starts overlap, yet one stream, one fix request and one post are expected, so the
    // second must not open its own.
    await Promise.all([tracker.start(), tracker.start()]);
    expect(memoryPosition.watchers.map((w) => w.options)).toEqual([
      { accuracy: 'high', distanceFilterM: 25 },
    ]);
    expect(memoryPosition.fixRequests).toEqual([{ accuracy: 'medium', timeLimitMs: 8000 }]);
    expect(dev.requests('/api/driver/location').map((r) => r.body)).toEqual([
      { lat: -23.5, lng: -46.6, heading: 45, speed: 3 },
    ]);
  });

  it('sends heading and speed only when known, and stop ends the posts', async () => {
    await tracker.start();
    memoryPosition.emit({ latitude: 1, longitude: 2 });
    memoryPosition.emit({ latitude: 3, longitude: 4, heading: 0, speed: 0 });
    // The first fix is one of the three, and `slice(1)` below leaves it out. The zeros must be
    // sent, since 0 is a known heading and speed.
    await until(() => steps().locations.length === 3, 'three posts');
    const bodies = dev.requests('/api/driver/location').map((r) => r.body);
    expect(bodies.slice(1)).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4, heading: 0, speed: 0 },
    ]);
    await tracker.stop();
    expect(tracker.running).toBe(false);
    expect(memoryPosition.watchers).toHaveLength(0);
    memoryPosition.emit({ latitude: 5, longitude: 6 });
    // Gives a post sent after the stop time to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(steps().locations).toHaveLength(3);
  });

  it('a stop while the start still asks for permission leaves no stream behind', async () => {
    memoryPosition.permission = 'denied';
    memoryPosition.requestAnswer = 'granted';
    const starting = tracker.start();
    // `start` is not awaited yet, so the stop overtakes it at the permission step; it is awaited
    // afterwards so that a stream opened late would be seen.
    await tracker.stop();
    await starting;
    expect(tracker.running).toBe(false);
    expect(memoryPosition.watchers).toHaveLength(0);
  });

  it('a start right after a stop that overtook an earlier start still starts', async () => {
    memoryPosition.permission = 'denied';
    memoryPosition.requestAnswer = 'granted';
    const first = tracker.start();
    await tracker.stop();
    // The first start may still be finishing here; awaited last, it must neither open a second
    // stream nor close that of the newer start.
    await tracker.start();
    await first;
    expect(tracker.running).toBe(true);
    expect(memoryPosition.watchers).toHaveLength(1);
  });

  it('a first fix that fails is dropped: nothing queued, the stream runs on', async () => {
    memoryPosition.fix = new Error('sem sinal');
    await tracker.start();
    expect(tracker.running).toBe(true);
    expect(await queue().count()).toBe(0);
    memoryPosition.emit({ latitude: 1, longitude: 1 });
    await until(() => steps().locations.length === 1, 'a streamed post');
  });

  it('a first fix that never comes is given up after 10 s', async () => {
    // `setImmediate` and `nextTick` stay real so that asynchronous work relying on them can go on
    // while the clock is driven by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    memoryPosition.fix = 'never';
    let done = false;
    const starting = tracker.start().then(() => (done = true));
    // 9,900 ms is past the 8,000 ms limit handed to the position source, which does not answer
    // here, but short of the tracker's own 10 s; 200 ms more reach 10,100.
    await jest.advanceTimersByTimeAsync(9_900);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    await starting;
    expect(tracker.running).toBe(true);
    expect(memoryPosition.watchers).toHaveLength(1);
  });

  it('a first fix that fails to post is not queued', async () => {
    // The fault hits the post of the first fix, which is dropped, unlike a streamed position,
    // whose failed post is queued.
    failPosts(1);
    await tracker.start();
    expect(await queue().count()).toBe(0);
  });

  it('each error of the stream is told, and the stream goes on', async () => {
    await tracker.start();
    const before = notes;
    memoryPosition.fail(new Error('GPS perdido'));
    expect(tracker.problem).toBe('stream-error');
    expect(notes).toBe(before + 1);
    memoryPosition.emit({ latitude: 9, longitude: 9 });
    await until(() => steps().locations.length === 2, 'a post after the error');
  });
});

describe('positions that fail to go out', () => {
  it('are queued, only the newest kept, and a later success drops it while steps replay', async () => {
    await tracker.start();
    await queue().status(1001, 'picked_up');
    // Set after `start` has posted the first fix, so the three failures fall on positions 1, 2 and
    // 3 and the fourth goes through.
    failPosts(3);
    for (const lat of [1, 2, 3]) {
      const before = notes;
      memoryPosition.emit({ latitude: lat, longitude: lat });
      await until(() => notes > before, `position ${lat} queued`);
      expect(tracker.problem).toBe('position-queued');
    }
    const entries = JSON.parse(memoryPreferences.values.get(DRIVER_OFFLINE_QUEUE_KEY)!);
    expect(entries.map((e: { type: string }) => e.type)).toEqual(['status', 'location']);
    expect([entries[1].lat, entries[1].lng]).toEqual([3, 3]);

    memoryPosition.emit({ latitude: 4, longitude: 4 });
    await until(() => steps().steps.length === 1, 'the status step replayed');
    // The backend records the step before it answers; the entry leaves the queue only after.
    let left = await queue().count();
    // `until` takes a synchronous check while `count` returns a promise, so the same kind of wait
    // is written out here, with the same limit of 200 rounds.
    for (let i = 0; left > 0 && i < 200; i++) {
      await new Promise((r) => setTimeout(r, 5));
      left = await queue().count();
    }
    expect(left).toBe(0);
    // The first fix and the fresh one went out; the stale queued position never did.
    expect(posted()).toEqual([
      [-23.55, -46.63],
      [4, 4],
    ]);
  });
});

it('dispose cancels the stream without waiting', async () => {
  await tracker.start();
  tracker.dispose();
  expect(tracker.running).toBe(false);
  // `dispose` gives nothing to await, so the end of the stream is polled for, while `running` is
  // false at once.
  await until(() => memoryPosition.watchers.length === 0, 'the stream cancelled');
  expect(tracker.disposed).toBe(true);
});
