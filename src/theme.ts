/*
 * Turns the palette's colours into what screens draw with: a Paper theme, a table of component
 * measures, and a background and text pair for each status tone. buildAppTheme lays the palette
 * over Paper's light theme. For a status, statusToneFor maps the word to a StatusTone, and that
 * tone is the key into toneColors.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

export { palette };

/** Component measures that Paper's theme object has no slot for; screens read them from here. */
export const components = {
  appBar: { titleSize: 20, titleWeight: '700' as const, scrolledElevation: 0.5 },
  card: { radius: 16, borderWidth: 1, borderColor: palette.outline },
  input: { radius: 12, paddingHorizontal: 16, paddingVertical: 14 },
  filledButton: { radius: 12, paddingHorizontal: 20, paddingVertical: 14 },
  chip: { radius: 20, outline: 'rgba(11,61,145,0.25)', labelWeight: '600' as const, iconSize: 18 },
  listRow: { subtitleSize: 13 },
  bottomBar: {
    height: 68,
    indicator: 'rgba(11,61,145,0.14)',
    labelSize: 12,
    inactive: palette.navInactive,
  },
};

/** The one light theme of the app (Material 3, seeded by the brand blue). */
export function buildAppTheme(): MD3Theme {
  // The nested colors and elevation objects are spread again because an override replaces an
  // object whole; without that, the entries not named here would be lost. Each spread comes first
  // so that the app's values win.
  return {
    ...MD3LightTheme,
    roundness: 3,
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.primary,
      onPrimary: palette.surface,
      primaryContainer: palette.primaryContainer,
      onPrimaryContainer: palette.onPrimaryContainer,
      secondaryContainer: components.bottomBar.indicator,
      background: palette.background,
      surface: palette.surface,
      surfaceVariant: palette.surface,
      onSurface: palette.ink,
      onSurfaceVariant: palette.secondaryText,
      outline: palette.inputOutline,
      outlineVariant: palette.outline,
      elevation: {
        ...MD3LightTheme.colors.elevation,
        level0: 'transparent',
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.surface,
      },
    },
  };
}

export enum StatusTone {
  success = 'success',
  warning = 'warning',
  info = 'info',
  neutral = 'neutral',
}

/**
 * Words must be written in lower case, since the input is lowered before comparing and a capital
 * here would never match. No word stands in two rows, so their order does not change the answer.
 */
const toneWords: [StatusTone, string[]][] = [
  [StatusTone.success, ['paid', 'delivered', 'entregue', 'resolved', 'closed']],
  [StatusTone.warning, ['pending', 'pendente', 'open', 'aberto']],
  [StatusTone.info, ['processing', 'shipped', 'in_progress', 'em separação', 'enviado']],
];

/** Tone of a status word or its Portuguese label; case is ignored, blanks are not. */
export function statusToneFor(status: string): StatusTone {
  // A null that slips past the type becomes an empty word and ends as neutral instead of throwing.
  const word = (status ?? '').toLowerCase();
  for (const [tone, words] of toneWords) if (words.includes(word)) return tone;
  return StatusTone.neutral;
}

/**
 * The Record type makes the compiler ask for a pair here whenever a tone is added.
 */
export const toneColors: Record<StatusTone, { background: string; text: string }> = {
  [StatusTone.success]: { background: palette.successBackground, text: palette.successText },
  [StatusTone.warning]: { background: palette.warningBackground, text: palette.warningText },
  [StatusTone.info]: { background: palette.infoBackground, text: palette.infoText },
  [StatusTone.neutral]: { background: palette.neutralBackground, text: palette.neutralText },
};
