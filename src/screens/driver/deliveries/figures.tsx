/*
 * Turns the driver's statistics and finished deliveries into what the deliveries screen draws: a
 * wrapping row of figure chips and one card per past delivery. The chip list is built by a plain
 * function, so the choice of chips can be checked without drawing, and the block then maps it to
 * views. Both drawn parts are memoised and hold no state; a tap on a card's phone button goes back
 * to the caller with the whole delivery.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import type { DriverDelivery, DriverStats } from '@/services/driver_service';
import { palette } from '@/theme';
import { formatIsoText } from '@/utils/date_format';
import { cardStyles } from './delivery_cards';

/** How many finished deliveries the screen lists, newest first as the backend sends them. */
export const HISTORY_SHOWN = 20;

/** A history card's delivery time: local day/month/year hours:minutes, the text itself when it is not a date. */
export function _fmtDate(value: string | null | undefined): string {
  // The dash stands in when the formatter gives nothing back, as it does for null and for an empty
  // text. With the offset at -180 minutes, 2025-03-07T21:04:00Z comes out as 07/03/2025 18:04.
  return formatIsoText(value, 'dd/MM/yyyy HH:mm') ?? '—';
}

/** The chips of the figures block, in their order; the last two only when known. */
export function statChips(stats: DriverStats): [key: string, label: string, value: string][] {
  // The first item of each entry becomes both the React key and the end of the chip's testID, so
  // keys must stay distinct.
  const chips: [string, string, string][] = [
    ['today', 'Hoje', String(stats.deliveredToday)],
    ['week', 'Semana', String(stats.deliveredWeek)],
    ['month', 'Mês', String(stats.deliveredMonth)],
    ['total', 'Total', String(stats.totalDelivered)],
    ['inProgress', 'Em rota', String(stats.inProgress)],
  ];
  // Tested against null, not for truth, so a zero would still be shown. Rank 3 among 41 drivers
  // reads "3/41".
  if (stats.ranking30d !== null) {
    chips.push(['ranking', 'Ranking 30 dias', `${stats.ranking30d}/${stats.rankingTotalDrivers}`]);
  }
  if (stats.averageDeliveryMinutes30d !== null) {
    chips.push(['average', 'Media de entrega', `${stats.averageDeliveryMinutes30d} min`]);
  }
  return chips;
}

function _StatChip({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={styles.chipValue}>{value}</Text>
      <Text style={styles.chipLabel}>{label}</Text>
    </View>
  );
}

/**
 * The memo compares stats by reference: a load that brings a new object redraws the chips, while
 * other screen state does not.
 */
export const _FiguresBlock = memo(function _FiguresBlock({ stats }: { stats: DriverStats }) {
  return (
    <View testID="driver.figures">
      <Text style={styles.heading}>Seu desempenho</Text>
      <View style={styles.chips}>
        {statChips(stats).map(([key, label, value]) => (
          <_StatChip key={key} label={label} value={value} testID={`driver.figures.${key}`} />
        ))}
      </View>
    </View>
  );
});

/**
 * Skips redrawing while both props are the same references, so the caller should pass one lasting
 * onCallStore and not a fresh arrow per render.
 */
export const _HistoryCard = memo(function _HistoryCard({
  delivery: d,
  onCallStore,
}: {
  delivery: DriverDelivery;
  onCallStore: (d: DriverDelivery) => void;
}) {
  const id = `driver.history.${d.id}`;
  return (
    <View style={[cardStyles.card, styles.history]} testID={id}>
      <View style={styles.historyText}>
        <Text style={styles.code}>{d.code}</Text>
        <Text style={styles.line} testID={`${id}.when`}>
          {`${d.sellerName ?? 'Loja'} · ${_fmtDate(d.deliveredAt)}`}
        </Text>
        <Text style={styles.line}>{d.shippingAddress ?? ''}</Text>
      </View>
      {d.sellerCanCall ? (
        <Tooltip title="Contatar loja">
          <IconButton
            testID={`${id}.callStore`}
            icon="phone"
            iconColor={palette.primary}
            accessibilityLabel="Contatar loja"
            onPress={() => onCallStore(d)}
          />
        </Tooltip>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { fontWeight: '700', fontSize: 16, color: palette.ink, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.inputOutline,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 72,
  },
  chipValue: { fontWeight: '800', fontSize: 18, color: palette.primary },
  chipLabel: { fontSize: 11, color: palette.navInactive },
  history: { flexDirection: 'row', alignItems: 'center' },
  historyText: { flex: 1 },
  code: { fontWeight: '700', fontSize: 15, color: palette.ink },
  line: { marginTop: 2, color: palette.secondaryText, fontSize: 13 },
});
