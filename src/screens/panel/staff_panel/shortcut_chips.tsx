/*
 * Turns a list of shortcuts into outlined chips and gives each one its tap handler. A connect move
 * runs the callback passed in by the parent, while a push or go move hands its path to the router.
 * Which chips appear and in what order is settled by the caller, so no role is checked here.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Icon } from 'react-native-paper';

import { go, push } from '@/router';
import { components, palette } from '@/theme';
import type { ShortcutChip } from './shortcuts';

/** The row of "Atalhos", wrapping onto further lines. */
export function ShortcutChips({
  chips,
  onConnect,
}: {
  chips: readonly ShortcutChip[];
  onConnect: () => void;
}) {
  return (
    <View style={styles.wrap} testID="panel.chips">
      {chips.map((chip) => {
        const { move } = chip;
        // A connect move has no path, so it is split off first. Since `move` is a const, that
        // narrowing still holds inside the arrow function and `move.path` type-checks there.
        const onPress =
          move.kind === 'connect'
            ? onConnect
            : () => (move.kind === 'push' ? push(move.path) : go(move.path));
        return (
          <Chip
            key={chip.id}
            testID={`panel.chip.${chip.id}`}
            mode="outlined"
            icon={() => <Icon source={chip.icon} size={18} color={palette.primary} />}
            onPress={onPress}
            style={styles.chip}
            textStyle={styles.label}
          >
            {chip.label}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: components.chip.radius,
    borderColor: components.chip.outline,
    backgroundColor: palette.surface,
  },
  label: { color: palette.ink, fontWeight: components.chip.labelWeight },
});
