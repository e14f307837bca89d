/*
 * Pins how asJpegName swaps the last extension, including names with only a leading dot, no dot or
 * no characters.
 */
import { asJpegName } from './picked_name';

describe('asJpegName', () => {
  it.each([
    ['big.png', 'big.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['foto.jpeg', 'foto.jpg'],
    ['retrato.final.webp', 'retrato.final.jpg'],
    ['sem_extensao', 'sem_extensao.jpg'],
    ['.png', '.png.jpg'],
    ['', ''],
  ])('%p becomes %p', (name, expected) => {
    expect(asJpegName(name)).toBe(expected);
  });
});
