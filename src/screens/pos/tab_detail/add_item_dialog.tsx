/*
 * Collects one product, its ticked options, a quantity and kitchen notes, and hands them to the
 * parent through onClose. AddItemDialog holds the values; ProductPicker and OptionGroups only draw
 * what they are given and report taps back. A tap on an option goes through toggleOption, which
 * enforces a group's maximum at once, while the minimum can only be judged at the end, when
 * confirm runs optionGroupRefusal. The dialog is drawn as visible for as long as it is mounted, so
 * the parent has to remove it once onClose is called.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Dialog, Icon, Portal, Text } from 'react-native-paper';

import type { Product, ProductOptionGroup } from '@/models/product';
import { palette } from '@/theme';
import { FormField } from '@/widgets/form/form_field';
import { MoneyText } from '@/widgets/money_text';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { dialogStyles } from './dialog_styles';

/** What "Adicionar" closes the dialog with: the product and the texts as typed. */
export interface AddItemValues {
  /**
   * The whole product object from the catalog, not just its id.
   */
  product: Product;
  /**
   * Neither parsed nor checked in this dialog: "1,5" and "1.5" leave exactly as written, so the
   * receiver must handle both separators and unusable text.
   */
  quantity: string;
  /**
   * Passed on untrimmed; it may be empty, since nothing here requires a note.
   */
  notes: string;
  /** In the order they were ticked. */
  optionIds: number[];
}

/** The first group whose count of ticked options is out of its bounds, in the words shown. */
export function optionGroupRefusal(
  groups: readonly ProductOptionGroup[],
  chosen: readonly number[],
): string | null {
  // Groups are checked in the order given and the first failure ends the loop, so the user sees
  // one message at a time. A product without groups goes straight to null.
  for (const group of groups) {
    // The chosen ids form one flat list across all groups, so the count starts from this group's
    // own options and ignores ticks that belong to others.
    const count = group.options.filter((o) => chosen.includes(o.id)).length;
    // Both bounds are inclusive. With a minimum of 1 and a maximum of 2, no ticks are refused (0 <
    // 1), one or two pass, and three are refused (3 > 2). A group with minimum 0 may be left
    // untouched.
    if (count < group.minSelections || count > group.maxSelections) {
      // This text goes to the snack bar as it is, so it names the group and both limits.
      return `Em ${group.name}, escolha de ${group.minSelections} a ${group.maxSelections} opção(ões).`;
    }
  }
  // Null means every group is within its bounds; confirm relies on that to let the dialog close.
  return null;
}

/** Ticks one more option of a group only while the group has room; a second tap unticks it. */
function toggleOption(group: ProductOptionGroup, chosen: number[], id: number): number[] {
  // Unticking comes before the room check, otherwise a full group could never be reduced. The
  // remaining ids keep their order.
  if (chosen.includes(id)) return chosen.filter((x) => x !== id);
  // Counts only this group's ticks, so a full neighbouring group doesn't block this one.
  const inGroup = group.options.filter((o) => chosen.includes(o.id)).length;
  // With a maximum of 2 and two options ticked, a third tap returns the same array, and React sees
  // no state change. The same holds for a maximum of 1: a tap on another option doesn't swap the
  // choice, the first must be unticked before. Otherwise a new array is built, because state must
  // not be mutated in place.
  return inGroup < group.maxSelections ? [...chosen, id] : chosen;
}

/**
 * An inline drop-down: the field toggles a list that is rendered below it inside the dialog's
 * scroll area. Which product is chosen lives in the parent; only the open or closed state is kept
 * here.
 */
function ProductPicker({
  products,
  chosen,
  onChoose,
}: {
  products: readonly Product[];
  chosen: Product | null;
  onChoose: (product: Product) => void;
}) {
  const [open, setOpen] = useState(false);
  // Shared by the closed field and the menu entries, so a product reads the same in both places.
  const line = (p: Product) => `${p.name} · ${MoneyText.format(p.displayPrice)}`;
  return (
    <View>
      <Pressable
        testID="tab.add.product"
        accessibilityRole="button"
        accessibilityLabel="Produto"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.field}
      >
        <View style={styles.fieldTexts}>
          <Text style={styles.fieldLabel}>Produto</Text>
          <Text
            numberOfLines={1}
            style={chosen ? styles.fieldValue : styles.fieldHint}
            testID="tab.add.product.value"
          >
            {chosen ? line(chosen) : 'Selecione um produto'}
          </Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={palette.secondaryText} />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="tab.add.product.options" accessibilityRole="menu">
          {products.map((p) => (
            <Pressable
              key={p.id}
              testID={`tab.add.product.option.${p.id}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: p.id === chosen?.id }}
              onPress={() => {
                // The menu closes on any pick, including a tap on the product that is already
                // chosen.
                setOpen(false);
                onChoose(p);
              }}
              style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
            >
              <Text numberOfLines={1} style={p.id === chosen?.id ? styles.chosen : undefined}>
                {line(p)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Text style={dialogStyles.helper}>Itens ativos da loja com saldo em estoque.</Text>
    </View>
  );
}

/**
 * Draws the groups with their limits and options, and keeps no state: ticks come in through chosen
 * and taps go out through onToggle.
 */
function OptionGroups({
  groups,
  chosen,
  onToggle,
}: {
  groups: readonly ProductOptionGroup[];
  chosen: readonly number[];
  /**
   * The group travels with the id because toggleOption needs its option list and its maximum to
   * decide whether the tap counts.
   */
  onToggle: (group: ProductOptionGroup, id: number) => void;
}) {
  return (
    <View testID="tab.add.options">
      <Text style={styles.heading}>Adicionais</Text>
      {groups.map((group) => (
        <View key={group.id} testID={`tab.add.group.${group.id}`}>
          <Text style={dialogStyles.helper}>
            {`${group.name} · escolha de ${group.minSelections} a ${group.maxSelections}`}
          </Text>
          {group.options.map((option) => {
            const ticked = chosen.includes(option.id);
            // The row takes the tap. The checkbox inside ignores pointer events, so touching the
            // box itself also reaches the row's handler and toggles once.
            return (
              <Pressable
                key={option.id}
                testID={`tab.add.option.${option.id}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked }}
                onPress={() => onToggle(group, option.id)}
                style={styles.optionRow}
              >
                <View pointerEvents="none">
                  <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} />
                </View>
                <View style={styles.optionTexts}>
                  <Text>{option.name}</Text>
                  <Text style={dialogStyles.helper}>
                    {option.priceAdjustment > 0
                      ? `+ ${MoneyText.format(option.priceAdjustment)}`
                      : 'Incluso'}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** "Adicionar à comanda": the products in stock, their option groups, quantity and kitchen notes. */
export function AddItemDialog({
  catalog,
  onClose,
}: {
  /**
   * Products without stock may be included; they are filtered out below.
   */
  catalog: readonly Product[];
  /**
   * Null means the user left without adding, either by "Cancelar" or by dismissing the dialog.
   */
  onClose: (values: AddItemValues | null) => void;
}) {
  // The lazy initializer filters once, on mount. A catalog that changes while the dialog is up
  // doesn't alter the list, so the entries don't shift under the user's finger. An empty result
  // swaps the picker for the notice.
  const [offered] = useState(() => catalog.filter((p) => p.stock > 0));
  // Stays null until a pick; meanwhile the confirm button is disabled and no option groups are
  // drawn.
  const [product, setProduct] = useState<Product | null>(null);
  // Kept as text so that half-typed decimals such as "1," survive while editing.
  const [quantity, setQuantity] = useState('1');
  const [notes, setNotes] = useState('');
  // One list for all groups of the current product. Toggles use the updater form, so quick
  // successive taps each build on the latest list.
  const [optionIds, setOptionIds] = useState<number[]>([]);
  const snack = useSnackBar();

  // Product and options change together, and this is the only place that sets the product.
  const choose = (p: Product) => {
    setProduct(p);
    // The ticks belong to the previous product's groups. Without this reset its ids would go
    // unnoticed by the group counts and still leave with the new product. Picking the same product
    // again also clears them.
    setOptionIds([]);
  };
  const confirm = () => {
    // The button is already disabled in this case; the check also narrows the type for the lines
    // below.
    if (product === null) return;
    // Ticking can't exceed a maximum, so what usually turns up here is a group still below its
    // minimum.
    const refusal = optionGroupRefusal(product.optionGroups, optionIds);
    // A refusal keeps the dialog open with everything entered intact, so the user can correct the
    // ticks and try again.
    if (refusal !== null) snack.show(refusal);
    else onClose({ product, quantity, notes, optionIds });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={dialogStyles.dialog} testID="tab.add">
        <Dialog.Title>Adicionar à comanda</Dialog.Title>
        <Dialog.ScrollArea style={dialogStyles.scrollArea}>
          <ScrollView
            contentContainerStyle={dialogStyles.content}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={dialogStyles.helper} testID="tab.add.lead">
              {offered.length === 0
                ? 'Não há produtos disponíveis em estoque.'
                : 'Escolha o produto e informe a quantidade para esta comanda.'}
            </Text>
            {offered.length === 0 ? (
              <View style={styles.notice} testID="tab.add.empty">
                <Icon source="alert-outline" size={20} color={palette.noticeText} />
                <Text style={styles.noticeText}>
                  Nenhum produto ativo com estoque foi encontrado nesta loja. Cadastre ou ajuste o
                  estoque antes de adicionar itens.
                </Text>
              </View>
            ) : (
              <ProductPicker products={offered} chosen={product} onChoose={choose} />
            )}
            {product !== null && product.optionGroups.length > 0 ? (
              <OptionGroups
                groups={product.optionGroups}
                chosen={optionIds}
                onToggle={(group, id) => setOptionIds((now) => toggleOption(group, now, id))}
              />
            ) : null}
            <View>
              <FormField
                testID="tab.add.quantity"
                label="Quantidade"
                keyboardType="decimal-pad"
                value={quantity}
                onChangeText={setQuantity}
              />
              <Text style={dialogStyles.helper}>Use vírgula ou ponto para fracionar.</Text>
            </View>
            <FormField
              testID="tab.add.notes"
              label="Detalhes para a cozinha"
              placeholder="Ex.: sem cebola, ponto da carne, alergias…"
              multiline
              numberOfLines={3}
              autoCapitalize="sentences"
              value={notes}
              onChangeText={setNotes}
              style={styles.notes}
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="tab.add.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            testID="tab.add.confirm"
            disabled={product === null}
            onPress={confirm}
          >
            {product === null ? 'Escolha um produto' : 'Adicionar'}
          </Button>
        </Dialog.Actions>
      </Dialog>
      <SnackBar state={snack} testID="tab.add.snack" />
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.inputOutline,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.surface,
  },
  fieldTexts: { flex: 1 },
  fieldLabel: { fontSize: 12, color: palette.secondaryText },
  fieldValue: { fontSize: 16, color: palette.ink, marginTop: 2 },
  fieldHint: { fontSize: 16, color: palette.hint, marginTop: 2 },
  menu: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 12,
    backgroundColor: palette.surface,
    paddingVertical: 4,
  },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: palette.background },
  chosen: { fontWeight: '600', color: palette.primary },
  heading: { fontWeight: '700', fontSize: 15, color: palette.ink, marginBottom: 4 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  optionTexts: { flex: 1 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.noticeBackground,
  },
  noticeText: { flex: 1, color: palette.noticeText },
  notes: { minHeight: 72 },
});
