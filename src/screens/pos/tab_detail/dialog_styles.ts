import { StyleSheet } from 'react-native';

import { palette } from '@/theme';

/** The tab's dialogs share one look: a scrolling body kept inside the window. */
export const dialogStyles = StyleSheet.create({
  dialog: { maxHeight: '88%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  plainContent: { gap: 12 },
  helper: { fontSize: 12, color: palette.secondaryText, marginTop: 4 },
  lead: { fontSize: 16, color: palette.ink },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.secondaryText, marginTop: -8 },
});
