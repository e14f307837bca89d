/*
 * Draws the part of the product form that covers sale by weight, kit rows and option groups, and
 * keeps no state of its own. Everything shown comes from `form.values`; an edit makes a new draft
 * through its `with`, puts it in a new list and hands that list to the form's setter, so drafts
 * are never changed in place. The row and card functions are called as plain functions rather than
 * mounted as components, so their root elements carry the `key`, and a hook inside them would run
 * a varying number of times per render.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, IconButton, Text } from 'react-native-paper';

import type { Form } from '@/hooks/use_form';
import type { Product } from '@/models/product';
import { palette } from '@/theme';
import { DropdownField } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { NumberField } from '@/widgets/form/number_field';
import { SwitchRow } from '@/widgets/form/switch_row';
import {
  _BundleDraft,
  _OptionDraft,
  _OptionGroupDraft,
  type ProductFormValues,
} from './product_form_values';

/**
 * Passed down whole, since the editor needs both the current values and the setters of several
 * fields.
 */
type Values = Form<ProductFormValues>;

/** The list with its entry of `key` changed. */
function replaced<T extends { key: number; with(change: C): T }, C>(
  list: readonly T[],
  key: number,
  change: C,
): T[] {
  // Keys come from one counter and `with` carries them over, so at most one entry matches. With
  // keys 4, 5, 6 and `key` 5, entries 4 and 6 stay the same objects, and an unknown key gives an
  // equal copy.
  return list.map((x) => (x.key === key ? x.with(change) : x));
}

/** One kit row: the included product (never the product being edited), its quantity, remove. */
function _bundleRow({
  row,
  index,
  choices,
  onChange,
  onRemove,
}: {
  row: _BundleDraft;
  /**
   * Used for test ids alone; `row.key` is the identity. After row 0 is removed, the old row 1
   * answers to `kit.0` but keeps its key, so React keeps its fields mounted.
   */
  index: number;
  /**
   * May be empty while the products load or after that load failed. A row keeps its `productId`
   * even when no choice matches it, and the save still sends it.
   */
  choices: readonly Product[];
  /**
   * The type follows `with`, where a product is a number and never null: a row can change its
   * product but not return to having none.
   */
  onChange: (change: Parameters<_BundleDraft['with']>[0]) => void;
  onRemove: () => void;
}) {
  const id = `product_form.kit.${index}`;
  return (
    <View style={styles.kitRow} key={row.key}>
      <View style={styles.grow}>
        <DropdownField
          testID={`${id}.product`}
          label="Produto do kit"
          value={row.productId === null ? '' : String(row.productId)}
          entries={choices.map((p) => ({ value: String(p.id), label: p.name }))}
          onChange={(value) => onChange({ productId: Number(value) })}
          showUnlisted={false}
        />
      </View>
      <NumberField
        whole
        testID={`${id}.quantity`}
        label="Qtd"
        value={row.quantity}
        onChangeText={(quantity) => onChange({ quantity })}
        containerStyle={styles.quantity}
      />
      <IconButton
        icon="delete-outline"
        testID={`${id}.remove`}
        accessibilityLabel="Remover item do kit"
        onPress={onRemove}
      />
    </View>
  );
}

/** One option group: its name, its bounds, its options and the button for another one. */
function _optionGroupCard({
  group,
  index,
  onChange,
  onRemove,
}: {
  /**
   * Bounds and prices are text as typed, so an empty field is a legal state while editing. `toMap`
   * settles it on save: an empty minimum becomes 0, an empty maximum 1.
   */
  group: _OptionGroupDraft;
  index: number;
  /**
   * Each field given replaces the old one whole, so `options` must be the full list. An empty
   * string does clear a name, because `with` falls back only on null or undefined.
   */
  onChange: (change: Parameters<_OptionGroupDraft['with']>[0]) => void;
  onRemove: () => void;
}) {
  const id = `product_form.group.${index}`;
  // An option's edit climbs two levels: a new price for option 8 of group 7 gives a new option
  // list, then `onChange` makes a new group 7 holding it, and the editor puts that group into a
  // new group list.
  const setOption = (key: number, change: Parameters<_OptionDraft['with']>[0]) =>
    onChange({ options: replaced(group.options, key, change) });
  // Options are removed by object identity, so two options with the same name and price stay
  // distinct. A group may lose its last option here; it then stays on screen, but
  // `_configurationGroups` drops it on save.
  return (
    <Card mode="outlined" style={styles.card} key={group.key} testID={id}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.row}>
          <FormField
            testID={`${id}.name`}
            label="Nome do grupo"
            value={group.name}
            onChangeText={(name) => onChange({ name })}
            containerStyle={styles.grow}
          />
          <IconButton
            icon="delete-outline"
            testID={`${id}.remove`}
            accessibilityLabel="Remover grupo"
            onPress={onRemove}
          />
        </View>
        <View style={styles.row}>
          <NumberField
            whole
            testID={`${id}.min`}
            label="Mínimo"
            value={group.minimum}
            onChangeText={(minimum) => onChange({ minimum })}
            containerStyle={styles.grow}
          />
          <NumberField
            whole
            testID={`${id}.max`}
            label="Máximo"
            value={group.maximum}
            onChangeText={(maximum) => onChange({ maximum })}
            containerStyle={styles.grow}
          />
        </View>
        {group.options.map((option, i) => (
          <View style={styles.row} key={option.key}>
            <FormField
              testID={`${id}.option.${i}.name`}
              label="Opção"
              value={option.name}
              onChangeText={(name) => setOption(option.key, { name })}
              containerStyle={styles.grow}
            />
            <NumberField
              testID={`${id}.option.${i}.price`}
              label="Adicional"
              value={option.price}
              onChangeText={(price) => setOption(option.key, { price })}
              containerStyle={styles.price}
            />
            <IconButton
              icon="close"
              testID={`${id}.option.${i}.remove`}
              accessibilityLabel="Remover opção"
              onPress={() => onChange({ options: group.options.filter((o) => o !== option) })}
            />
          </View>
        ))}
        <Button
          testID={`${id}.addOption`}
          icon="plus"
          mode="text"
          style={styles.start}
          onPress={() => onChange({ options: [...group.options, _OptionDraft.make()] })}
        >
          Adicionar opção
        </Button>
      </Card.Content>
    </Card>
  );
}

/** The sale by weight, the kit's rows and the option groups of the product form. */
export function _configurationEditor({
  form,
  choices,
}: {
  form: Values;
  choices: readonly Product[];
}) {
  const { values, set } = form;
  // Takes the complete list for the field, not a single entry, which is why the handlers below
  // spread, filter or map the current one.
  const setGroups = set('groups');
  const setKitRows = set('kitRows');
  // Turning a switch off hides its fields without clearing them: the typed weights and kit rows
  // come back when it is turned on again, and `productWriteOf` sends them either way.
  return (
    <View style={styles.editor}>
      <SwitchRow
        testID="product_form.soldByWeight"
        label="Vendido por peso"
        subtitle="O cliente escolhe a quantidade em kg."
        value={values.soldByWeight}
        onValueChange={set('soldByWeight')}
      />
      {values.soldByWeight ? (
        <View style={styles.row}>
          <NumberField
            testID="product_form.weightStep"
            label="Incremento (kg)"
            value={values.weightStep}
            onChangeText={set('weightStep')}
            containerStyle={styles.grow}
          />
          <NumberField
            testID="product_form.minimumWeight"
            label="Mínimo (kg)"
            value={values.minimumWeight}
            onChangeText={set('minimumWeight')}
            containerStyle={styles.grow}
          />
          <NumberField
            testID="product_form.maximumWeight"
            label="Máximo (kg)"
            value={values.maximumWeight}
            onChangeText={set('maximumWeight')}
            containerStyle={styles.grow}
          />
        </View>
      ) : null}
      <SwitchRow
        testID="product_form.isKit"
        label="Kit / combo"
        subtitle="Venda este produto com outros itens juntos."
        value={values.isKit}
        onValueChange={set('isKit')}
      />
      {values.isKit ? (
        <>
          {values.kitRows.map((row, i) =>
            _bundleRow({
              row,
              index: i,
              choices,
              // Built from the list read in this render, so one event should make one change: a
              // second call in the same handler would start from the old list and undo the first.
              onChange: (change) => setKitRows(replaced(values.kitRows, row.key, change)),
              // Compares objects, which works because `row` is taken from this very list. A row
              // just added has no product and is left out of the save until one is chosen.
              onRemove: () => setKitRows(values.kitRows.filter((r) => r !== row)),
            }),
          )}
          <Button
            testID="product_form.kit.add"
            icon="plus"
            mode="outlined"
            style={styles.start}
            onPress={() => setKitRows([...values.kitRows, _BundleDraft.make()])}
          >
            Adicionar item ao kit
          </Button>
        </>
      ) : null}
      <Divider style={styles.divider} />
      <View style={styles.heading}>
        <Text style={styles.headingText}>Variações e adicionais</Text>
        <Button
          testID="product_form.group.add"
          icon="plus"
          mode="text"
          onPress={() => setGroups([...values.groups, _OptionGroupDraft.make()])}
        >
          Grupo
        </Button>
      </View>
      <Text style={styles.hint}>Ex.: tamanho, adicionais ou ponto da carne.</Text>
      {values.groups.map((group, i) =>
        _optionGroupCard({
          group,
          index: i,
          onChange: (change) => setGroups(replaced(values.groups, group.key, change)),
          // Takes the group's options along, since they live only inside its draft.
          onRemove: () => setGroups(values.groups.filter((g) => g !== group)),
        }),
      )}
    </View>
  );
}

/**
 * `grow` takes the width left beside the fixed quantity (72) and price (96) fields, so the names
 * shrink first on a narrow screen.
 */
const styles = StyleSheet.create({
  editor: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kitRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  quantity: { width: 72 },
  price: { width: 96 },
  start: { alignSelf: 'flex-start' },
  divider: { backgroundColor: palette.outline, marginVertical: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: 16, fontWeight: '700', color: palette.ink },
  hint: { color: palette.hint, fontSize: 13 },
  card: { backgroundColor: palette.surface },
  cardContent: { gap: 8 },
});
