import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { palette } from '@/theme';

/**
 * A setting that is on or off: its label, an optional line under it, and the switch at the
 * end. The whole row is the control, named by its label and telling its state, so a tap on the
 * words toggles it too.
 */
export function SwitchRow({
  testID,
  label,
  subtitle,
  value,
  onValueChange,
  disabled = false,
}: {
  testID: string;
  label: string;
  subtitle?: string | null;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={subtitle ?? undefined}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, disabled && styles.off]}>{label}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} testID={`${testID}.subtitle`}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {/* The row answers for the switch: one control for screen readers and for taps. */}
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch value={value} disabled={disabled} testID={`${testID}.switch`} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  texts: { flex: 1 },
  label: { fontSize: 16, color: palette.ink },
  subtitle: { fontSize: 12, color: palette.secondaryText, marginTop: 2 },
  off: { color: palette.secondaryText },
});
