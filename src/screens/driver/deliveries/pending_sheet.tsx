/*
 * Draws the sheet of driver steps and positions still waiting on the phone, with a resend button
 * for the whole queue and a discard button on each row. It keeps no queue state of its own: the
 * rows and the sending flag come in as props, and taps go out through callbacks, after which the
 * caller hands in a freshly read list. Two plain functions write a row's title and subtitle, so
 * the wording can be tested without drawing.
 */
import { FlashList } from '@shopify/flash-list';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Divider, Icon, IconButton, Portal, Text, Tooltip } from 'react-native-paper';

import { palette } from '@/theme';
import type { DriverOfflineQueueItem } from '@/services/driver_offline_queue';
import { formatDateParts } from '@/utils/date_format';
import { BottomSheet } from '@/widgets/bottom_sheet';

type PendingRow = DriverOfflineQueueItem;

/**
 * The status word is printed as queued, untranslated: a queued delivery of order 7102 reads
 * "Pedido #7102: delivered". A missing order or status gets a placeholder instead of the text
 * "null".
 */
export function pendingTitle(row: PendingRow): string {
  if (row.type === 'location') return 'Localização';
  return `Pedido #${row.orderId ?? '—'}: ${row.status ?? 'atualização'}`;
}

/** "foto · código · 07/03 09:05", each part only when it applies; null when none does. */
export function pendingSubtitle(row: PendingRow): string | null {
  const parts: string[] = [];
  if (row.hasPhoto) parts.push('foto');
  if (row.hasCode) parts.push('código');
  // The queue time is already split into year, month, day and so on, so it goes to the parts
  // formatter and not to the ISO one used for history cards.
  if (row.queuedAt !== null) parts.push(formatDateParts(row.queuedAt, 'dd/MM HH:mm'));
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * Redraws when the row object or onDiscard changes. The row is handed back whole on discard,
 * because the caller needs its index to remove the entry and the entry itself for the confirmation
 * dialog.
 */
const _PendingRow = memo(function _PendingRow({
  row,
  onDiscard,
}: {
  row: PendingRow;
  onDiscard: (row: PendingRow) => void;
}) {
  const location = row.type === 'location';
  const subtitle = pendingSubtitle(row);
  // A plain row, not a list item: an item without a press of its own disables what it holds.
  return (
    <View style={styles.row} testID={`driver.pending.row.${row.index}`}>
      <Icon source={location ? 'map-marker' : 'receipt'} size={24} color={palette.primary} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{pendingTitle(row)}</Text>
        {subtitle !== null ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Tooltip title="Descartar com segurança">
        <IconButton
          testID={`driver.pending.row.${row.index}.discard`}
          icon="delete-outline"
          accessibilityLabel="Descartar com segurança"
          onPress={() => onDiscard(row)}
        />
      </Tooltip>
    </View>
  );
});

/**
 * The key is the entry's index in the queue, the same number the discard uses, so it identifies a
 * row within one read of the queue and not across reads.
 */
const rowKey = (row: PendingRow) => String(row.index);

/** "Pendências offline": what the phone still holds for the backend, to send again or let go. */
export function PendingSheet({
  rows,
  sending,
  onResend,
  onDiscard,
  onDismiss,
}: {
  rows: PendingRow[];
  /**
   * While true, the resend button spins and is disabled, which keeps a second tap from starting
   * another replay.
   */
  sending: boolean;
  onResend: () => void;
  onDiscard: (row: PendingRow) => void;
  onDismiss: () => void;
}) {
  // The content takes 68% of the window height, about 574 of 844 points. The fixed height gives
  // the virtualised list a bounded space to scroll in and keeps the sheet from shrinking when the
  // last row goes.
  const { height } = useWindowDimensions();
  const empty = rows.length === 0;
  return (
    <Portal>
      <BottomSheet visible onDismiss={onDismiss} testID="driver.pending">
        <View style={{ height: height * 0.68 }}>
          <View style={styles.header}>
            <Icon source="upload" size={24} color={palette.primary} />
            <View style={styles.headerText}>
              <Text style={styles.title}>Pendências offline</Text>
              <Text style={styles.subtitle} testID="driver.pending.subtitle">
                {empty ? 'Tudo foi enviado.' : `${rows.length} item(ns) aguardando conexão.`}
              </Text>
            </View>
            <Button
              testID="driver.pending.resend"
              mode="text"
              disabled={empty || sending}
              loading={sending}
              onPress={onResend}
            >
              Reenviar
            </Button>
          </View>
          <Divider />
          {empty ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText} testID="driver.pending.empty">
                Nenhuma pendência no aparelho.
              </Text>
            </View>
          ) : (
            <FlashList
              testID="driver.pending.list"
              data={rows}
              keyExtractor={rowKey}
              renderItem={({ item }) => <_PendingRow row={item} onDiscard={onDiscard} />}
            />
          )}
        </View>
      </BottomSheet>
    </Portal>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  headerText: { flex: 1 },
  title: { fontWeight: '700', fontSize: 16, color: palette.ink },
  subtitle: { color: palette.secondaryText, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4, gap: 16 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, color: palette.ink },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.secondaryText, fontSize: 15 },
});
