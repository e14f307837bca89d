/*
 * Checks how ISO texts are read and written by a pattern, with local time pinned three hours
 * behind UTC for all the tests.
 */
import { formatIsoText, parseIsoLocal, setUtcOffsetForTests } from './date_format';

// A phone three hours behind UTC (Brasília).
beforeAll(() => setUtcOffsetForTests(-180));
// The offset is module state; null hands local time back to the machine's zone.
afterAll(() => setUtcOffsetForTests(null));

describe('formatIsoText', () => {
  // 14:07 at +01:00 is 13:07 UTC, hence 10:07 here; a text without a zone keeps its hour.
  it.each([
    ['2024-03-05T14:07:00Z', 'dd/MM/yyyy HH:mm', '05/03/2024 11:07'],
    ['2024-03-05T01:30:00Z', 'dd/MM/yyyy HH:mm', '04/03/2024 22:30'],
    ['2024-03-05T14:07:00.123456Z', 'dd/MM HH:mm', '05/03 11:07'],
    ['2024-03-05T14:07:00-03:00', 'dd/MM HH:mm', '05/03 14:07'],
    ['2024-03-05T14:07:00+0100', 'dd/MM HH:mm', '05/03 10:07'],
    ['2024-03-05T14:07:00+02', 'dd/MM HH:mm', '05/03 09:07'],
    ['2024-03-05 09:05:07', 'dd/MM/yyyy HH:mm:ss', '05/03/2024 09:05:07'],
    ['2024-03-05T09:05', 'HH:mm', '09:05'],
    ['2024-12-31', 'dd/MM/yyyy HH:mm', '31/12/2024 00:00'],
    ['2025-01-01T00:30:00Z', 'dd/MM/yyyy', '31/12/2024'],
    ['0987-06-05', 'dd/MM/yyyy', '05/06/987'],
  ])('%s as %s is %s', (value, pattern, expected) => {
    expect(formatIsoText(value, pattern)).toBe(expected);
  });

  // The refusals come from different steps: 30 February fits the pattern but rolls over to 1
  // March, while "+01:99" is refused for its offset minutes.
  it.each([
    'ontem',
    '2024-02-30',
    '2024-13-01',
    '2024-03-05T25:00:00',
    '05/03/2024',
    '2024-03-05T14:07:00+01:99',
    '2024-3-5',
  ])('%s is not a date and is kept as it came', (value) => {
    expect(parseIsoLocal(value)).toBeNull();
    expect(formatIsoText(value, 'dd/MM/yyyy')).toBe(value);
  });

  it.each([null, undefined, ''])('%p gives no text', (value) => {
    expect(formatIsoText(value, 'dd/MM/yyyy')).toBeNull();
  });
});
