/*
 * Checks that withTimeLimit settles with whichever of the work and the expiry comes first, and
 * that no timer is left behind.
 */
import { withTimeLimit } from './time_limit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const never = () => new Promise<string>(() => {});

describe('withTimeLimit', () => {
  it.each([
    ['the work in time', () => Promise.resolve('feito'), () => 'tarde', 'feito'],
    ['the expiry value', never, () => 'tarde', 'tarde'],
  ])('settles with %s', async (_, work, onExpiry, expected) => {
    const settled = withTimeLimit(work(), 100, onExpiry);
    // The expiry runs in both rows. Work that had already resolved still wins, because its
    // reaction was queued before the timer fired.
    jest.advanceTimersByTime(100);
    await expect(settled).resolves.toBe(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects with what the expiry throws, and with what the work rejects with', async () => {
    const late = withTimeLimit(never(), 100, () => {
      throw new Error('tempo esgotado');
    });
    jest.advanceTimersByTime(100);
    await expect(late).rejects.toThrow('tempo esgotado');
    const failed = withTimeLimit(Promise.reject(new Error('sem rede')), 100, () => 'tarde');
    await expect(failed).rejects.toThrow('sem rede');
    // The clock was not moved for the failed work, so a count of zero means its timer was cleared,
    // not that it fired.
    expect(jest.getTimerCount()).toBe(0);
  });
});
