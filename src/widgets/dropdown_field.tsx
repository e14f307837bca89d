/*
 * Shows the label of the chosen entry in a pressable box that serves as the anchor of a Paper
 * menu. The parent owns the value and this component keeps only whether the menu is open, so a
 * pick shows in the box once the parent passes the new value back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { components, palette } from '../theme';

export interface DropdownEntry<T extends string> {
  /**
   * Also the React key and the end of the option's test id, so it must be unique within one list.
   */
  value: T;
  label: string;
}

/**
 * A labelled choice among a few fixed entries, drawn like an outlined text
 * field; the entries open in a menu under it.
 */
export function DropdownField<T extends string>({
  label,
  value,
  entries,
  onChange,
  testID,
}: {
  label: string;
  value: T;
  entries: readonly DropdownEntry<T>[];
  onChange: (value: T) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // A value that no entry holds gives undefined here, and the box then shows an empty text under
  // its label.
  const current = entries.find((e) => e.value === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => setOpen(true)}
          style={styles.field}
        >
          <View style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`${testID}.value`}>
              {current?.label ?? ''}
            </Text>
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={palette.secondaryText} />
        </Pressable>
      }
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.value}
          testID={`${testID}.option.${entry.value}`}
          title={entry.label}
          onPress={() => {
            // The menu closes on any pick, and `onChange` is called even when the entry is already
            // the current value.
            setOpen(false);
            onChange(entry.value);
          }}
        />
      ))}
    </Menu>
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
});
