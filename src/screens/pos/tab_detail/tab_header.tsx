/*
 * Shows a tab's name, total and status line. The status text and colour come from a table keyed by
 * phase, and tabPhase turns the order's raw status into that key, so the header uses the same
 * phases as the action buttons.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Order } from '@/models/order';
import { palette } from '@/theme';
import { MoneyText } from '@/widgets/money_text';
import { tabPhase, type TabPhase } from './use_pos_detail_screen_state';

/**
 * Typed as a Record over TabPhase, so a new phase fails to compile until it gets a text and a
 * colour here.
 */
const PHASE_LINE: Record<TabPhase, { text: string; color: string }> = {
  open: { text: 'Comanda aberta', color: palette.pendingOrange },
  paid: { text: 'Venda paga', color: palette.successText },
  canceled: { text: 'Cancelado', color: palette.canceledText },
  refunded: { text: 'Reembolsado', color: palette.canceledText },
};

/** The tab's name, its total and whether it is open, paid or undone. */
export const TabHeader = memo(function TabHeader({ tab }: { tab: Order }) {
  // The fallback applies only when commandName is null or undefined: a "counter" order then reads
  // "Balcão" and any other mode "Atendimento". An empty commandName would be shown as it is.
  const name = tab.commandName ?? (tab.serviceMode === 'counter' ? 'Balcão' : 'Atendimento');
  // The raw status must go through tabPhase first; it isn't itself a key of the table.
  const line = PHASE_LINE[tabPhase(tab.status)];
  return (
    <View style={styles.header} testID="tab.header">
      <Text style={styles.name} testID="tab.header.name">
        {name}
      </Text>
      <MoneyText amount={tab.total} style={styles.total} testID="tab.header.total" />
      <Text style={[styles.status, { color: line.color }]} testID="tab.header.status">
        {line.text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: palette.outline,
  },
  name: { fontSize: 16, color: palette.secondaryText },
  total: { fontSize: 30, fontWeight: '700', color: palette.ink, marginTop: 2 },
  status: { fontSize: 14, fontWeight: '600', marginTop: 2 },
});
