/*
 * Draws one order for the kitchen, with its items and a drop-down that moves it to another stage.
 * The choice is held locally so that it shows before the backend answers, and the result of
 * `onStage` then decides whether it stays. The card never changes section by itself; that follows
 * from the orders its parent passes down.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Order } from '@/models/order';
import { components, palette } from '@/theme';
import { decimalText } from '@/utils/decimal_text';
import { DropdownField } from '@/widgets/form/dropdown_field';
import { PRODUCTION_STAGES, type ProductionStage } from '@/screens/pos/production_stages';

/**
 * One tab on the kitchen display. The drop-down shows the choice at once; `onStage` tells
 * whether the backend refused it, and a refused choice goes back to the card's own stage.
 */
export const KitchenCard = memo(function KitchenCard({
  order,
  stage,
  onStage,
}: {
  order: Order;
  stage: ProductionStage;
  /**
   * True means refused; false covers an accepted change as well as one kept for later. It should
   * not reject: `choose` is started without being awaited or caught, so the drop-down would keep
   * the new choice.
   */
  onStage: (order: Order, stage: ProductionStage) => Promise<boolean>;
}) {
  // The prop only seeds the state, so a new `stage` on a card already mounted does not move the
  // drop-down.
  const [chosen, setChosen] = useState(stage);
  const id = `kitchen.card.${order.id}`;
  const choose = async (next: ProductionStage) => {
    setChosen(next);
    // Goes back to the `stage` of the render in which the choice was made, not to an earlier
    // choice: with a card at 'received', a refused 'preparing' returns to 'received'.
    if (await onStage(order, next)) setChosen(stage);
  };
  return (
    <View style={styles.card} testID={id}>
      <Text style={styles.title} testID={`${id}.title`}>
        {order.posTitle}
      </Text>
      <Text style={styles.name} testID={`${id}.name`}>
        {order.commandName ?? 'Atendimento local'}
      </Text>
      <Divider style={styles.divider} />
      {(order.items ?? []).map((item) => (
        <Text key={item.id} style={styles.item} testID={`${id}.item.${item.id}`}>
          {`${decimalText(item.quantity)}× ${item.product?.name ?? 'Produto'}`}
        </Text>
      ))}
      <View style={styles.stage}>
        <DropdownField
          testID={`${id}.stage`}
          label="Etapa"
          value={chosen}
          entries={PRODUCTION_STAGES}
          onChange={(next) => void choose(next)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    backgroundColor: palette.surface,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.ink },
  name: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  divider: { marginVertical: 10 },
  item: { fontSize: 15, color: palette.ink, marginBottom: 4 },
  stage: { marginTop: 8 },
});
