import { StyleSheet } from 'react-native';

import { palette } from '@/theme';

/** The board's dialogs: a body that scrolls inside the window when the keyboard is up. */
export const floorDialogStyles = StyleSheet.create({
  dialog: { maxHeight: '88%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  lead: { fontSize: 15, color: palette.ink },
  helper: { fontSize: 12, color: palette.secondaryText, marginTop: -8, marginLeft: 4 },
  refusal: { paddingHorizontal: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1 },
  switchLabel: { fontSize: 16, color: palette.ink },
  qr: { fontSize: 13, color: palette.secondaryText },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
  label: { fontSize: 13, fontWeight: '600', color: palette.secondaryText },
});
