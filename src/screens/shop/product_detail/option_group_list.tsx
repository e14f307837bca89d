/*
 * Draws a product's option groups as headed lists of tick rows and holds no state of its own. The
 * caller hands in the groups and one flat list of ticked option ids, and a row shows as ticked
 * when its id is in that list. A tap passes the option up from the row, the list adds the group it
 * came from, and the caller decides; a tick changes on screen only once a changed selection comes
 * back as a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { ProductOption, ProductOptionGroup } from '@/models/product';
import { palette } from '@/theme';
import { MoneyText } from '@/widgets/money_text';

function OptionRow({
  option,
  ticked,
  onToggle,
}: {
  /**
   * An adjustment of 0 or less prints nothing under the name; only one above 0 gets its line.
   */
  option: ProductOption;
  ticked: boolean;
  onToggle: (option: ProductOption) => void;
}) {
  return (
    <Pressable
      testID={`product.option.${option.id}`}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      onPress={() => onToggle(option)}
      style={styles.row}
    >
      <View style={styles.label}>
        <Text style={styles.name}>{option.name}</Text>
        {option.priceAdjustment > 0 ? (
          <Text style={styles.adjustment}>{`+ ${MoneyText.format(option.priceAdjustment)}`}</Text>
        ) : null}
      </View>
      {/* A still box: the row takes the tap, and the state shows at once. */}
      <Icon
        source={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={ticked ? palette.primary : palette.secondaryText}
      />
    </Pressable>
  );
}

/** Each option group by name with one tick row per option; limits are told only when broken. */
export function OptionGroupList({
  groups,
  selected,
  onToggle,
}: {
  groups: readonly ProductOptionGroup[];
  /**
   * Ids of different groups share this list, so an option id must be unique within the product,
   * not just within its group.
   */
  selected: readonly number[];
  onToggle: (group: ProductOptionGroup, option: ProductOption) => void;
}) {
  return (
    <View style={styles.list}>
      {groups.map((group) => (
        <View key={group.id} testID={`product.group.${group.id}`}>
          <Text style={styles.groupName}>{group.name}</Text>
          {group.options.map((option) => (
            <OptionRow
              key={option.id}
              option={option}
              ticked={selected.includes(option.id)}
              onToggle={(o) => onToggle(group, o)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  groupName: { color: palette.ink, fontSize: 16, fontWeight: '700', marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4, gap: 12 },
  label: { flex: 1 },
  name: { color: palette.ink, fontSize: 15 },
  adjustment: { color: palette.secondaryText, fontSize: 13 },
});
