/*
 * Draws one pressable tab whose look depends wholly on `selected`; it keeps no state, so the
 * parent must change that flag in answer to `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme';

/** One tab of a list's filter strip: its label, bold and underlined while it is the chosen one. */
export function FilterTab({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      style={styles.tab}
    >
      <Text style={[styles.tabLabel, selected ? styles.tabOn : styles.tabOff]}>{label}</Text>
      <View style={[styles.underline, selected && styles.underlineOn]} />
    </Pressable>
  );
}

/**
 * The underline keeps its 3 px height in both states and only gains a colour when chosen, so
 * selecting a tab does not change its height.
 */
const styles = StyleSheet.create({
  tab: { flexGrow: 1, paddingHorizontal: 8, paddingTop: 10, alignItems: 'center' },
  tabLabel: { fontSize: 14, paddingBottom: 8 },
  tabOn: { color: palette.primary, fontWeight: '800' },
  tabOff: { color: palette.slateText, fontWeight: '500' },
  underline: { alignSelf: 'stretch', height: 3, borderRadius: 2 },
  underlineOn: { backgroundColor: palette.primary },
});
