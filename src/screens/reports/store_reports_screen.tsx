/*
 * Loads the store's analytics and lays them out as one scrolling list. The screen component owns
 * the request through useScreenState and hands that state to ScreenBody, which shows the error and
 * its retry button; the inner list receives only a document that has arrived and sends pulls back
 * up as reloads.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import type { StoreAnalytics } from '@/models/store_report';
import { StoreService } from '@/services/store_service';
import { palette } from '@/theme';
import { PageBar } from '@/widgets/page_bar';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { _ForecastCard, _ProductCard, _ReconciliationCard } from './store_reports/report_cards';

function ReportsList({
  analytics,
  onRefresh,
}: {
  analytics: StoreAnalytics;
  onRefresh: () => void;
}) {
  // The forecast and the reconciliation may each be missing, and then their card is left out. The
  // products are mapped without a check, so they must be an array, empty if there are none.
  const { forecast, reconciliation, topProducts } = analytics;
  return (
    <ScrollView
      testID="reports.list"
      contentContainerStyle={styles.list}
      refreshControl={pullRefresh(false, onRefresh)}
    >
      {forecast ? <_ForecastCard forecast={forecast} /> : null}
      {reconciliation ? <_ReconciliationCard reconciliation={reconciliation} /> : null}
      <Text style={styles.heading} testID="reports.products.heading">
        Produtos mais rentáveis
      </Text>
      {topProducts.map((p, i) => (
        <_ProductCard key={i} product={p} index={i} />
      ))}
    </ScrollView>
  );
}

/**
 * The active store's reports as the backend computes them: the forecast, the last 30 days'
 * statement and the most profitable products. Read-only; a failed reload hides the old figures,
 * which could otherwise pass for current ones.
 */
export function StoreReportsScreen() {
  const service = useService(StoreService);
  // The memoised loader stays the same function from render to render while the service does, so
  // the hook does not see a new one each time.
  const state = useScreenState(useCallback(() => service.analytics(), [service]));
  const { reload } = state;
  // Before the first answer there is no data, hence the guard around the list.
  return (
    <View style={styles.page} testID="reports">
      <PageBar title="Relatórios da loja" testID="reports" />
      <ScreenBody prefix="reports" state={state} retryLabel="Tentar novamente">
        {state.data ? <ReportsList analytics={state.data} onRefresh={() => void reload()} /> : null}
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16, gap: 12 },
  heading: { fontSize: 17, fontWeight: '700', color: palette.ink, marginTop: 4 },
});
