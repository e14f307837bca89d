/*
 * Shows the open tabs as a scrolling list and swaps the whole page for the tab detail when one is
 * pressed. `openId` alone decides which of the two is drawn. Closing the detail clears it and
 * loads the tabs again, so a total changed in the detail shows up in the list.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useScreenState } from '../../hooks/use_screen_state';
import type { Order } from '../../models/order';
import { usePosService } from '../../providers/app_context';
import { components, palette } from '../../theme';
import { MoneyText } from '../../widgets/money_text';
import { SnackBar, useSnackBar } from '../../widgets/snack_bar';
import { PosDetailScreen } from './tab_detail_screen';

/**
 * The open tabs of the active store, each opening its tab detail above the list: the road to a
 * tab until the sales board takes this route. Reading the tabs replays the offline queue.
 */
export function OpenTabsEntry() {
  const pos = usePosService();
  // Memoised on `pos`, so the loader handed to `useScreenState` keeps its identity between
  // renders. Only `data` of the answer is kept.
  const load = useCallback(async () => (await pos.tabs()).data, [pos]);
  const s = useScreenState<readonly Order[]>(load);
  const snack = useSnackBar();
  const [openId, setOpenId] = useState<number | null>(null);
  const { reload } = s;
  const showSnack = snack.show;
  // The detail may close with or without a message; undefined and an empty string show nothing,
  // while the reload runs either way. The message goes to this component's snack bar because the
  // detail is gone by the time it is read.
  const closeTab = useCallback(
    (message?: string) => {
      setOpenId(null);
      if (message) showSnack(message);
      void reload();
    },
    [reload, showSnack],
  );

  // This return has to stay below the hooks, so that they run in the same order in both views. The
  // list is unmounted while a tab is open and starts at the top again afterwards. The `key` ties
  // the detail's own state to one tab.
  if (openId !== null) {
    return <PosDetailScreen key={openId} orderId={openId} onClose={closeTab} />;
  }
  // `busy` wins over `error`, and `error` over the list, so old tabs are never drawn next to a
  // failure. Missing `data` counts as no tabs. On a card, an empty `commandName` falls through to
  // a label: a counter tab with two items and no name reads "Balcão · 2 itens".
  return (
    <View style={styles.page} testID="pos">
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <Appbar.Content title="PDV e comandas" titleStyle={styles.title} />
        <Appbar.Action icon="refresh" onPress={() => void reload()} testID="pos.refresh" />
      </Appbar.Header>
      {s.busy ? (
        <View style={styles.centred}>
          <ActivityIndicator color={palette.primary} size="large" />
        </View>
      ) : s.error !== null ? (
        <View style={styles.centred}>
          <Text testID="pos.error">{s.error}</Text>
          <Button onPress={() => void reload()}>Tentar novamente</Button>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.heading}>Comandas abertas</Text>
          {(s.data ?? []).length === 0 ? (
            <Text style={styles.empty}>Nenhuma comanda aberta.</Text>
          ) : null}
          {(s.data ?? []).map((tab) => (
            <Pressable
              key={tab.id}
              testID={`pos.tab.${tab.id}`}
              onPress={() => setOpenId(tab.id)}
              style={styles.card}
            >
              <View style={styles.cardTexts}>
                <Text style={styles.cardTitle}>{tab.posTitle}</Text>
                <Text style={styles.cardLine}>
                  {`${tab.commandName || (tab.serviceMode === 'counter' ? 'Balcão' : 'Atendimento')} · ${(tab.items ?? []).length} itens`}
                </Text>
              </View>
              <MoneyText amount={tab.total} style={styles.cardTitle} />
            </Pressable>
          ))}
        </ScrollView>
      )}
      <SnackBar state={snack} testID="pos.snack" />
    </View>
  );
}

/**
 * `cardTexts` takes the free width, which pushes the amount to the card's right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { backgroundColor: palette.background },
  title: { fontSize: components.appBar.titleSize, fontWeight: components.appBar.titleWeight },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  list: { padding: 16, gap: 10 },
  heading: { fontSize: 17, fontWeight: '700', color: palette.ink },
  empty: { textAlign: 'center', color: palette.secondaryText },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: components.card.radius,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: palette.ink },
  cardLine: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
});
