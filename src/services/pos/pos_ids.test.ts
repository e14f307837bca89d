/*
 * Checks that the ids made from the clock keep rising, whichever maker produces them. The makers
 * share one last value that outlives a test, so the mocked clocks go upwards from test to test.
 */
import { keepAbove, newIdempotencyKey, newLocalId, newLocalSessionId } from './pos_ids';

/**
 * Reads the closing digits only, so the "-" of a local id is not taken as a minus sign.
 */
const micros = (id: string) => Number(/\d+$/.exec(id)?.[0]);

describe('keys and local ids', () => {
  afterEach(() => jest.restoreAllMocks());

  it('rise strictly within one clock tick and after the clock is set back', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const made = [newIdempotencyKey(), newLocalId(), newLocalSessionId(), newIdempotencyKey()];
    now.mockReturnValue(1_600_000_000_000);
    made.push(newIdempotencyKey(), newLocalId());
    const values = made.map(micros);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
    expect(made[0]).toMatch(/^pos-\d+$/);
    expect(made[1]).toMatch(/^-\d+$/);
    expect(made[2]).toMatch(/^cash-\d+$/);
  });

  it('follow the clock in microseconds when it moves on', () => {
    jest.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000);
    expect(newIdempotencyKey()).toBe('pos-4000000000000000');
  });

  it('stay above a key read back from storage', () => {
    jest.spyOn(Date, 'now').mockReturnValue(4_100_000_000_000);
    keepAbove(5_000_000_000_000_000);
    // The clock gives 4,100,000,000,000,000, below the stored key, so the next value is that key
    // plus one.
    expect(newIdempotencyKey()).toBe('pos-5000000000000001');
  });
});
