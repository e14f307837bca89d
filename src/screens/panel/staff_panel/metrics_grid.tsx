/*
 * Shows the staff home's counters as coloured cards in two columns. The data goes through
 * metricCards first, which picks the cards for the role and turns every number into text; the grid
 * then lays the specs out in that order and each card draws its own. Colours are chosen by a
 * variant name and looked up in one table, so a spec carries no colour values. Nothing here keeps
 * state, so new data simply gives new specs.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { StaffHomeData } from '@/models/panel';
import type { IconName } from '@/staff_menu';
import { palette } from '@/theme';
import { wholeReais } from '@/utils/money';

/** The four colourings of a counter card. */
export enum _MetricVariant {
  teal = 'teal',
  mint = 'mint',
  amber = 'amber',
  plain = 'plain',
}

/**
 * The Record type asks for an entry for every variant, so a new one does not compile until its
 * three colours are given. The label's colour also paints the icon.
 */
const VARIANTS: Record<_MetricVariant, { card: string; value: string; label: string }> = {
  [_MetricVariant.teal]: {
    card: palette.primary,
    value: palette.surface,
    label: 'rgba(255,255,255,0.7)',
  },
  [_MetricVariant.mint]: { card: palette.mint, value: palette.ink, label: palette.primary },
  [_MetricVariant.amber]: {
    card: palette.warmBackground,
    value: palette.warningText,
    label: palette.pendingOrange,
  },
  [_MetricVariant.plain]: { card: palette.surface, value: palette.ink, label: palette.navInactive },
};

export interface MetricCardSpec {
  /**
   * Serves as the React key in the grid and as part of the test ids, so it must be unique among
   * the cards shown together.
   */
  id: string;
  label: string;
  /**
   * Already formatted, since some cards show money and others a plain count; the card prints it as
   * it is.
   */
  value: string;
  variant: _MetricVariant;
  icon: IconName;
}

/** The counter cards in their order: administrators see accounts and sellers, others products. */
export function metricCards(home: StaffHomeData, isAdmin: boolean): MetricCardSpec[] {
  const m = home.metrics;
  // These four are for both kinds of staff. The orders card adds paid and pending, so 7 paid and 3
  // pending show "10" there and "3" under "Pendentes": the pending ones are counted in both.
  const cards: MetricCardSpec[] = [
    {
      id: 'sales',
      label: 'Vendas',
      value: wholeReais(m.salesTotal),
      variant: _MetricVariant.teal,
      icon: 'cash-multiple',
    },
    {
      id: 'orders',
      label: 'Pedidos',
      value: String(m.paidOrders + m.pendingOrders),
      variant: _MetricVariant.mint,
      icon: 'receipt',
    },
    {
      id: 'pending',
      label: 'Pendentes',
      value: String(m.pendingOrders),
      variant: _MetricVariant.amber,
      icon: 'timer-sand',
    },
    {
      id: 'low-stock',
      label: 'Estoque baixo',
      value: String(m.lowStockCount),
      variant: _MetricVariant.amber,
      icon: 'package-variant-closed',
    },
  ];
  // An administrator ends with 6 cards, which fill three rows; the others get 5, so the products
  // card stands alone in the last row.
  if (isAdmin) {
    cards.push(
      {
        id: 'users',
        label: 'Usuários',
        value: String(m.usersCount),
        variant: _MetricVariant.plain,
        icon: 'account-multiple',
      },
      {
        id: 'sellers',
        label: 'Vendedores',
        value: String(m.activeSellers),
        variant: _MetricVariant.mint,
        icon: 'storefront',
      },
    );
  } else {
    cards.push({
      id: 'products',
      label: 'Produtos',
      value: String(m.productsCount),
      variant: _MetricVariant.plain,
      icon: 'shape',
    });
  }
  return cards;
}

export function _MetricCard({ spec }: { spec: MetricCardSpec }) {
  // The colours depend on the variant and are laid over the shared styles; the plain variant also
  // gets an outline, as its card uses the surface colour.
  const colours = VARIANTS[spec.variant];
  return (
    <View
      testID={`panel.metric.${spec.id}`}
      style={[
        styles.card,
        { backgroundColor: colours.card },
        spec.variant === _MetricVariant.plain ? styles.plain : null,
      ]}
    >
      <View style={styles.head}>
        <Icon source={spec.icon} size={18} color={colours.label} />
        <Text numberOfLines={1} style={[styles.label, { color: colours.label }]}>
          {spec.label}
        </Text>
      </View>
      <Text
        testID={`panel.metric.${spec.id}.value`}
        numberOfLines={1}
        style={[styles.value, { color: colours.value }]}
      >
        {spec.value}
      </Text>
    </View>
  );
}

/** The counters in two columns. */
export function _MetricsGrid({ home, isAdmin }: { home: StaffHomeData; isAdmin: boolean }) {
  // The cell carries the width and the spacing and the card fills it, so the card itself knows
  // nothing of the columns.
  return (
    <View style={styles.grid} testID="panel.metrics">
      {metricCards(home, isAdmin).map((spec) => (
        <View key={spec.id} style={styles.cell}>
          <_MetricCard spec={spec} />
        </View>
      ))}
    </View>
  );
}

/**
 * Each cell pads half of it, 6, on both sides, which makes 12 between the columns. The grid's
 * margin of -6 cancels the outer halves, so the cards line up with the content around them. The
 * gap between rows is a whole 12 under each cell.
 */
const GAP = 12;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GAP / 2 },
  cell: { width: '50%', paddingHorizontal: GAP / 2, paddingBottom: GAP },
  card: {
    aspectRatio: 1.45,
    borderRadius: 16,
    padding: 14,
    justifyContent: 'space-between',
  },
  plain: { borderWidth: 1, borderColor: palette.outline },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
  value: { fontSize: 20, fontWeight: '800' },
});
