/*
 * Draws a pressable menu row that knows nothing of where it leads: the icon, the text and the
 * action all come from its caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import type { IconName } from '@/staff_menu';
import { palette } from '@/theme';

/** One entry of the menu: its icon, its label and a chevron, on a white rounded tile. */
export function _MoreTile({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The label serves twice, as the visible text and as the name read by a screen reader, so the
  // icons need no names of their own.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <Icon source={icon} size={24} color={palette.primary} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Icon source="chevron-right" size={22} color={palette.chevron} />
    </Pressable>
  );
}

/**
 * The label's flex takes the width left between the two icons, which keeps the chevron at the
 * right edge and cuts a long label to one line.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 8,
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.ink },
});
