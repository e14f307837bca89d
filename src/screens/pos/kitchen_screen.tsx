import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Order } from '@/models/order';
import { palette } from '@/theme';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { KitchenCard } from './kitchen/kitchen_card';
import { usePosKitchenScreenState } from './kitchen/use_pos_kitchen_screen_state';
import { PRODUCTION_STAGES, type ProductionStage } from './production_stages';
import { PosBar } from './pos_bar';

const SECTION_TITLES: Record<ProductionStage, string> = {
  received: 'Recebidos',
  preparing: 'Em preparo',
  ready: 'Prontos',
};

type KitchenRow =
  | { kind: 'title'; key: string; stage: ProductionStage; count: number }
  | { kind: 'card'; key: string; stage: ProductionStage; order: Order };

/** The three sections in their order; a tab at no known stage is in none. */
function kitchenRows(orders: readonly Order[]): KitchenRow[] {
  const rows: KitchenRow[] = [];
  for (const { value: stage } of PRODUCTION_STAGES) {
    const inStage = orders.filter((o) => o.productionStatus === stage);
    rows.push({ kind: 'title', key: `title.${stage}`, stage, count: inStage.length });
    for (const order of inStage) {
      // The stage is in the key, so a card that moves is drawn afresh with its new stage.
      rows.push({ kind: 'card', key: `card.${order.id}.${stage}`, stage, order });
    }
  }
  return rows;
}

const rowKey = (row: KitchenRow) => row.key;
const rowType = (row: KitchenRow) => row.kind;

/**
 * The kitchen display: a tab page at "/pos/kitchen", and opened by the board above itself, when
 * `onClose` gives the way back.
 */
export function PosKitchenScreen({ onClose }: { onClose?: () => void }) {
  const s = usePosKitchenScreenState();
  const { update, reload } = s;
  // A failed load keeps the last list without a word, so the body knows no failure.
  const body = useMemo(() => ({ busy: s.loading, error: null, reload }), [s.loading, reload]);
  const rows = useMemo(() => kitchenRows(s.orders), [s.orders]);

  const renderRow = useCallback<ListRenderItem<KitchenRow>>(
    ({ item: row }) =>
      row.kind === 'title' ? (
        <Text style={styles.section} testID={`kitchen.section.${row.stage}`}>
          {`${SECTION_TITLES[row.stage]} (${row.count})`}
        </Text>
      ) : (
        <KitchenCard order={row.order} stage={row.stage} onStage={update} />
      ),
    [update],
  );

  return (
    <View style={styles.page} testID="kitchen">
      <PosBar
        title="Cozinha / KDS"
        testID="kitchen"
        onBack={onClose}
        onRefresh={() => void reload()}
      />
      <View style={styles.body}>
        <ScreenBody prefix="kitchen" state={body} retryLabel={null}>
          <FlashList
            testID="kitchen.list"
            data={rows}
            renderItem={renderRow}
            keyExtractor={rowKey}
            getItemType={rowType}
            contentContainerStyle={styles.list}
            refreshControl={pullRefresh(false, () => void reload())}
          />
        </ScreenBody>
        <SnackBar state={s.snack} testID="kitchen.snack" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { paddingVertical: 8 },
  section: {
    fontSize: 20,
    fontWeight: '700',
    color: palette.ink,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 10,
  },
});
