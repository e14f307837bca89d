/*
 * Checks that "#" with six hex digits passes unchanged, letter case kept, and that near misses,
 * blanks and null give the fallback colour.
 */
import { accentColorOf } from './accent_color';

describe('a store card accent colour', () => {
  it.each<[string | null, string]>([
    ['#12abEF', '#12abEF'],
    ['#C2410C', '#C2410C'],
    ['12abEF', '#0B3D91'],
    ['#FFF', '#0B3D91'],
    ['#12abEF0', '#0B3D91'],
    ['#12abEG', '#0B3D91'],
    [' #12abEF', '#0B3D91'],
    ['', '#0B3D91'],
    [null, '#0B3D91'],
  ])('%p gives %s', (accent, colour) => {
    expect(accentColorOf(accent)).toBe(colour);
  });
});
