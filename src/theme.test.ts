/*
 * Pins the word-to-tone lookup and the colours of the built theme. The first table covers mixed
 * case, accented capitals, blanks around a word and words that fall through to neutral. The theme
 * is compared with the shared palette and also with literal hex values, so editing a palette entry
 * fails here even though the theme still follows it.
 */
import { buildAppTheme, palette, StatusTone, statusToneFor } from './theme';

describe('statusToneFor', () => {
  it.each([
    ['paid', StatusTone.success],
    ['PAID', StatusTone.success],
    ['Entregue', StatusTone.success],
    ['ENTREGUE', StatusTone.success],
    ['delivered', StatusTone.success],
    ['resolved', StatusTone.success],
    ['closed', StatusTone.success],
    ['pending', StatusTone.warning],
    ['Pendente', StatusTone.warning],
    ['open', StatusTone.warning],
    ['aberto', StatusTone.warning],
    ['processing', StatusTone.info],
    ['shipped', StatusTone.info],
    ['in_progress', StatusTone.info],
    ['Em separação', StatusTone.info],
    ['EM SEPARAÇÃO', StatusTone.info],
    ['enviado', StatusTone.info],
    [' paid', StatusTone.neutral],
    ['paid ', StatusTone.neutral],
    ['', StatusTone.neutral],
    ['preparing', StatusTone.neutral],
    ['refunded', StatusTone.neutral],
    ['canceled', StatusTone.neutral],
    ['Cancelado', StatusTone.neutral],
  ])('%p is %s', (word, tone) => {
    expect(statusToneFor(word)).toBe(tone);
  });
});

describe('buildAppTheme', () => {
  it('is light, with the brand blue as primary and white surfaces', () => {
    const theme = buildAppTheme();
    expect(theme.dark).toBe(false);
    expect(theme.colors.primary).toBe(palette.primary);
    // The check above would still hold if the palette's blue changed; this one fixes the colour
    // itself.
    expect(theme.colors.primary).toBe('#0B3D91');
    expect(theme.colors.surface).toBe('#FFFFFF');
    expect(theme.colors.background).toBe('#F4F7FB');
  });
});
