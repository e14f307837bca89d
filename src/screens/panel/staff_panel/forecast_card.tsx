/*
 * Turns the raw forecast JSON into a small card with a title and two amounts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { forecastFigures } from '@/models/panel';
import type { JsonObject } from '@/models/json_read';
import { palette } from '@/theme';
import { dotMoney } from '@/utils/money';

/** The sales forecast: the past period's total beside the next one's. */
export function _ForecastCard({ forecast }: { forecast: JsonObject }) {
  // The reading of the JSON is left to the model, so the card deals with named figures alone; a
  // period of 30 days gives the title "Previsão (30 dias)".
  const f = forecastFigures(forecast);
  return (
    <View style={styles.card} testID="panel.forecast">
      <Text style={styles.title} testID="panel.forecast.title">
        {`Previsão (${f.periodDays} dias)`}
      </Text>
      <View style={styles.row}>
        <Text style={styles.figure} testID="panel.forecast.historical">
          {`Histórico: ${dotMoney(f.historicalTotal)}`}
        </Text>
        <Text style={styles.figure} testID="panel.forecast.next">
          {`Próximo: ${dotMoney(f.nextPeriod)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row may wrap, so two long amounts go one under the other on a narrow phone, 4 apart, instead
 * of being squeezed; side by side they stand 16 apart.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(11,61,145,0.06)', borderRadius: 16, padding: 16, gap: 8 },
  title: { fontSize: 15, fontWeight: '700', color: palette.primary },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  figure: { fontSize: 14, fontWeight: '600', color: palette.ink },
});
