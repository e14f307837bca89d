/*
 * Shows the revenue of one month and lets the user switch to another through a date picker. The
 * loader given to useScreenState asks the service for the month held in a ref, and the answer is
 * handed to a purely presentational component. The chosen month is kept twice: in state for what
 * is drawn and in the ref for what is fetched. A pick has to write the ref before it calls reload,
 * otherwise the old month would be fetched again.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, List, Text } from 'react-native-paper';

import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import type { MonthlyRevenue } from '@/models/platform_revenue';
import { go } from '@/router';
import { AdminRevenueService } from '@/services/admin/revenue_service';
import { palette } from '@/theme';
import { PICKER_LOCALE } from '@/widgets/form/paper_dates_locale';
import { DatePickerModal } from '@/widgets/lazy/date_pickers';
import { MoneyText } from '@/widgets/money_text';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { AdminBar } from './admin_bar';
import { _Metric } from './admin_revenue/metric_card';
import { EARLIEST_DAY, firstDayOf, latestDay, monthOfDay } from './admin_revenue/revenue_month';

/**
 * Root of the test ids here, also handed to AdminBar and ScreenBody, so a change renames them all.
 */
const ID = 'admin_revenue';

/**
 * Draws one loaded answer and keeps no state of its own. The totals are shown as received, not
 * added up here from the lists below them. An empty list is replaced by a sentence, and a null or
 * undefined name by a generic word; an empty name stays blank, because ?? does not replace it.
 */
function RevenueContent({
  revenue,
  month,
  refreshing,
  onRefresh,
}: {
  revenue: MonthlyRevenue;
  /**
   * The "yyyy-MM" text, shown only when the answer brings no monthLabel.
   */
  month: string;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  // Both lists use the position as key and in the test id, since a row has no state to keep and
  // the lists are replaced whole with each answer.
  return (
    <ScrollView
      testID={`${ID}.content`}
      contentContainerStyle={styles.content}
      refreshControl={pullRefresh(refreshing, onRefresh)}
    >
      <Text style={styles.month} testID={`${ID}.month`}>
        {revenue.monthLabel ?? month}
      </Text>
      <View style={styles.grid}>
        <View style={styles.gridRow}>
          <_Metric
            testID={`${ID}.subscriptions`}
            label="Mensalidades"
            amount={revenue.subscriptionsTotal}
            hint={`${revenue.subscriptionsCount} cobranças`}
          />
          <_Metric
            testID={`${ID}.orders`}
            label="Pedidos pagos"
            amount={revenue.ordersTotal}
            hint={`${revenue.ordersCount} pedidos`}
          />
        </View>
        <View style={styles.gridRow}>
          <_Metric
            testID={`${ID}.commissions`}
            label="Comissões"
            amount={revenue.commissionsTotal}
            hint="sobre vendas"
          />
          <_Metric
            testID={`${ID}.platform`}
            label="Plataforma"
            amount={revenue.platformTotal}
            hint="mensalidades + comissões"
            highlighted
          />
        </View>
      </View>
      <Text style={styles.heading}>Mensalidades no mês</Text>
      {revenue.subscriptions.length === 0 ? (
        <Text style={styles.empty} testID={`${ID}.subscriptions.empty`}>
          Nenhuma mensalidade neste mês.
        </Text>
      ) : (
        revenue.subscriptions.map((s, i) => (
          <View key={i} style={styles.card} testID={`${ID}.subscription.${i}`}>
            <List.Item
              title={s.userName ?? 'Vendedor'}
              description={s.status}
              right={() => <MoneyText amount={s.amount} style={styles.amount} />}
            />
          </View>
        ))
      )}
      <Text style={styles.heading}>Top clientes (pedidos)</Text>
      {revenue.topCustomers.length === 0 ? (
        <Text style={styles.empty} testID={`${ID}.top.empty`}>
          Nenhum pedido pago neste mês.
        </Text>
      ) : (
        revenue.topCustomers.map((c, i) => (
          <View key={i} style={styles.card} testID={`${ID}.top.${i}`}>
            <List.Item
              title={c.name ?? 'Cliente'}
              description={`${c.email} · ${c.ordersCount} pedidos`}
              descriptionNumberOfLines={2}
              style={styles.item}
              right={() => <MoneyText amount={c.ordersTotal} style={styles.amount} />}
            />
          </View>
        ))
      )}
    </ScrollView>
  );
}

/** The platform's revenue of one month, a tab of the staff frame; the backend adds it up. */
export function AdminRevenueScreen() {
  const service = useService(AdminRevenueService);
  // The initializer is a function, so the current month is worked out on the first render only: 5
  // March 2024 gives "2024-03".
  const [_month, setMonth] = useState(() => monthOfDay(new Date()));
  // The month the next load asks for, written before the load starts.
  const asked = useRef(_month);
  // Null means closed. An open picker holds the upper limit worked out at the tap, so the range
  // does not shift when the screen renders again under it.
  const [picking, setPicking] = useState<{ latest: Date } | null>(null);
  // Reads the ref and not _month, so the callback stays the same when the month changes. With
  // _month as a dependency, the reload held by _pickMonth would still belong to the previous
  // render and its old month.
  const _load = useCallback(() => service.monthlyRevenue(asked.current), [service]);
  const screen = useScreenState(_load);
  const { reload } = screen;

  // Any day stands for its whole month: 17 May 2024 asks for "2024-05". Confirming without a day
  // only closes the picker and leaves month and figures alone.
  const _pickMonth = (day: Date | undefined) => {
    setPicking(null);
    if (day === undefined) return;
    // The ref is readable at once, while the value given to setMonth is seen only by the next
    // render. That is why reload, called in this same handler, depends on the ref.
    asked.current = monthOfDay(day);
    setMonth(asked.current);
    // Not awaited, as nothing here follows the load; its outcome reaches the view through screen.
    void reload();
  };

  // The children of ScreenBody are evaluated before it decides what to show, so the data needs its
  // own null check here. The picker is mounted only while picking is set, so each opening starts
  // afresh from the first day of the month on display, 1 March 2024 for "2024-03".
  return (
    <View style={styles.page} testID={ID}>
      <AdminBar title="Relatórios" testID={ID}>
        <Appbar.Action
          icon="account-group"
          color={palette.surface}
          testID={`${ID}.customers`}
          accessibilityLabel="Clientes"
          onPress={() => go('/admin/customers')}
        />
        <Appbar.Action
          icon="calendar"
          color={palette.surface}
          testID={`${ID}.pickMonth`}
          accessibilityLabel="Trocar mês"
          onPress={() => setPicking({ latest: latestDay(Date.now()) })}
        />
      </AdminBar>
      <ScreenBody prefix={ID} state={screen} retryLabel={null}>
        {screen.data ? (
          <RevenueContent
            revenue={screen.data}
            month={_month}
            refreshing={screen.refreshing}
            onRefresh={() => void screen.refresh()}
          />
        ) : null}
      </ScreenBody>
      {picking ? (
        <DatePickerModal
          visible
          mode="single"
          locale={PICKER_LOCALE}
          label="Escolha um dia do mês"
          date={firstDayOf(_month)}
          validRange={{ startDate: EARLIEST_DAY, endDate: picking.latest }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => _pickMonth(date)}
        />
      ) : null}
    </View>
  );
}

/**
 * The grid is two rows of two cards; the gap separates them and each card's own flex: 1 splits the
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 10, paddingBottom: 32 },
  month: { fontSize: 22, fontWeight: '700', color: palette.ink },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.ink, marginTop: 12 },
  empty: { color: palette.secondaryText },
  item: { paddingRight: 16 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  // Beside a long e-mail the amount keeps its room and the text wraps.
  amount: { alignSelf: 'center', marginLeft: 8, fontWeight: '700', color: palette.ink },
});
