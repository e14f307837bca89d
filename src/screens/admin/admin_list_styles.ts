import { StyleSheet } from 'react-native';

import { palette } from '@/theme';

/** The administrators' paged lists (audit log, fiscal report) share one card page. */
export const adminListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  listContent: { paddingVertical: 8 },
  gap: { height: 8 },
  card: {
    marginHorizontal: 16,
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  title: { fontWeight: '700', color: palette.ink },
});
