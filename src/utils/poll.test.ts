/*
 * Checks the timing of Poll with fake timers and reads that stay open until the test settles them.
 * Holding a read open is what makes the skipped ticks and the joined runs visible, since the
 * number of calls to read then shows which ticks started one.
 */
import { Poll } from './poll';

/** A read the test answers or fails by hand. */
function heldReads() {
  // Entries are kept in call order, so waiting[0] settles the first read and waiting[1] the
  // second.
  const waiting: { answer: () => void; fail: () => void }[] = [];
  const read = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        waiting.push({ answer: resolve, fail: () => reject(new Error('sem rede')) });
      }),
  );
  return { read, waiting };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Poll', () => {
  it('ticks on its period while reads are answered, and skips the ticks a waiting read spans', async () => {
    const { read, waiting } = heldReads();
    const poll = new Poll(1000);
    poll.start(read);
    await jest.advanceTimersByTimeAsync(1000);
    expect(read).toHaveBeenCalledTimes(1);
    waiting[0].answer();
    await jest.advanceTimersByTimeAsync(1000);
    expect(read).toHaveBeenCalledTimes(2);

    // The second read started at 2000 ms and is still open, so the five ticks from 3000 to 7000 ms
    // start nothing.
    await jest.advanceTimersByTimeAsync(5000);
    expect(read).toHaveBeenCalledTimes(2);
    expect(poll.waiting).toBe(true);
    // A failure ends the read like an answer: the next tick asks again, at its usual time.
    waiting[1].fail();
    // The failure comes at 7000 ms and the next tick is due at 8000 ms: 999 ms later there is
    // still no new read, and one more millisecond brings the third.
    await jest.advanceTimersByTimeAsync(999);
    expect(read).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(3);
    poll.stop();
  });

  it('run joins the waiting read instead of starting one, and never rejects', async () => {
    const { read, waiting } = heldReads();
    const poll = new Poll(1000);
    const first = poll.run(read);
    const second = poll.run(read);
    // The same promise object is expected, so both callers wait for one read.
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    waiting[0].fail();
    await expect(first).resolves.toBeUndefined();
    // Awaiting first has let the poll forget the failed read, so this run starts a new one.
    void poll.run(read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('start runs the ticks over from now; stop ends them, leaving no timer', async () => {
    const read = jest.fn(async () => {});
    const poll = new Poll(1000);
    poll.start(read);
    await jest.advanceTimersByTimeAsync(600);
    // Restarting at 600 ms moves the first tick from 1000 to 1600 ms. Nothing has been read at
    // 1200 ms, and one read has happened at 1600 ms.
    poll.start(read);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(600);
    expect(read).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(400);
    expect(read).toHaveBeenCalledTimes(1);
    poll.stop();
    expect(poll.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
