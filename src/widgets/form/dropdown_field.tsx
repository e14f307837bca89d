import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { components, palette } from '@/theme';

export interface DropdownEntry<T extends string> {
  value: T;
  label: string;
}

/**
 * A labelled choice among a few fixed entries, drawn like an outlined text
 * field; the entries unfold under it while it is open. (Paper's floating menu
 * loses its entries on the web when the field redraws, so the list is laid out
 * in place.) A value that none of the entries holds (a record saved by another
 * version, a product no longer listed) is shown as it is and stays the value
 * until the user picks another, so that saving sends it back unchanged.
 */
export function DropdownField<T extends string>({
  label,
  value,
  entries,
  onChange,
  testID,
  showUnlisted = true,
  lines = 1,
}: {
  label: string;
  value: T;
  entries: readonly DropdownEntry<T>[];
  onChange: (value: T) => void;
  testID: string;
  /** False: a value outside the entries shows nothing (it is still kept and sent back). */
  showUnlisted?: boolean;
  /** How many lines the value and each entry may take: long labels that must be read whole. */
  lines?: number;
}) {
  const [open, setOpen] = useState(false);
  const current = entries.find((e) => e.value === value);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.field}
      >
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`${testID}.value`} numberOfLines={lines}>
            {current?.label ?? (showUnlisted ? value : '')}
          </Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={palette.secondaryText} />
      </Pressable>
      {open ? (
        <View style={styles.list} testID={`${testID}.options`} accessibilityRole="menu">
          {entries.map((entry) => (
            <Pressable
              key={entry.value}
              testID={`${testID}.option.${entry.value}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: entry.value === value }}
              onPress={() => {
                setOpen(false);
                onChange(entry.value);
              }}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text
                style={[styles.optionText, entry.value === value && styles.chosen]}
                numberOfLines={lines}
              >
                {entry.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.inputOutline,
    borderRadius: components.input.radius,
    paddingHorizontal: components.input.paddingHorizontal,
    paddingVertical: 8,
    backgroundColor: palette.surface,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, color: palette.secondaryText },
  value: { fontSize: 16, color: palette.ink, marginTop: 2 },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: components.input.radius,
    backgroundColor: palette.surface,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: components.input.paddingHorizontal, paddingVertical: 12 },
  pressed: { backgroundColor: palette.background },
  optionText: { fontSize: 16, color: palette.ink },
  chosen: { fontWeight: '600', color: palette.primary },
});
