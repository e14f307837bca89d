/*
 * Shows the fiscal report as a list without actions on its rows. The service's answer is wrapped
 * into rows that carry their place, counted from 1, and that place serves as key, as test id and
 * as last resort for the title. The rows go through the shared list state, and keepRowsOnFailure
 * decides how a failure looks: hidden while rows are on show, otherwise a heading above the
 * reason.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useListScreenState } from '@/hooks/use_list_screen_state';
import { useService } from '@/hooks/use_service';
import type { FiscalDocument } from '@/models/fiscal_document';
import { AdminFiscalReportService } from '@/services/admin/fiscal_report_service';
import { palette } from '@/theme';
import { ListScreen } from '@/widgets/list_screen';
import { MoneyText } from '@/widgets/money_text';
import { AdminBar } from './admin_bar';
import { adminListStyles } from './admin_list_styles';
import { keepRowsOnFailure } from './admin_list_state';

const ID = 'admin_fiscal';

/** The document's number, else its code, else its id or its place in the list (from 1). */
export function fiscalTitle(doc: FiscalDocument, position: number): string {
  // The || passes over empty strings as well as null, while ?? keeps an id of 0. Without number
  // and code, id 12 gives "Documento #12"; without an id too, the third row gives "Documento #3".
  return doc.number || doc.code || `Documento #${doc.id ?? position}`;
}

/** The store, the status and the time, leaving out what the row does not say. */
export function fiscalSubtitle(doc: FiscalDocument): string {
  // Each || falls back to the second field when the first is empty, and what is still empty is
  // filtered out so that no stray separator appears: store "Centro", no status and time "10:30"
  // give "Centro · 10:30".
  return [doc.storeName || doc.sellerName, doc.status, doc.issuedAt || doc.createdAt]
    .filter((part): part is string => part !== null && part !== undefined && part !== '')
    .join(' · ');
}

interface Row {
  doc: FiscalDocument;
  position: number;
}

const FiscalRow = memo(function FiscalRow({ row }: { row: Row }) {
  const { doc, position } = row;
  return (
    <View style={styles.card} testID={`${ID}.row.${position}`}>
      <List.Item
        title={fiscalTitle(doc, position)}
        titleStyle={styles.title}
        description={fiscalSubtitle(doc)}
        left={(p) => <List.Icon {...p} icon="file-document-outline" />}
        right={() => (
          <MoneyText
            amount={doc.documentAmount}
            style={styles.amount}
            testID={`${ID}.row.${position}.amount`}
          />
        )}
      />
    </View>
  );
});

/**
 * A document may lack an id, so the position is the key: unique within one load, though it may
 * stand for another document after the next.
 */
const rowKey = (r: Row) => String(r.position);
const renderRow: ListRenderItem<Row> = ({ item }) => <FiscalRow row={item} />;
const Gap = () => <View style={styles.gap} />;

/** The fiscal documents the platform's stores issued, as the backend lists them. */
export function AdminFiscalReportScreen() {
  const service = useService(AdminFiscalReportService);
  const _load = useCallback(
    async () => (await service.fiscalReport()).map((doc, i) => ({ doc, position: i + 1 })),
    [service],
  );
  const list = useListScreenState<Row>({ load: _load, rowKey });
  return (
    <View style={styles.page} testID={ID}>
      <AdminBar title="Relatório fiscal" testID={ID} back />
      <ListScreen
        prefix={ID}
        state={keepRowsOnFailure(list, 'Não foi possível carregar o relatório.')}
        renderItem={renderRow}
        retryLabel="Tentar novamente"
        emptyText="Nenhum documento fiscal encontrado."
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

const styles = {
  ...adminListStyles,
  ...StyleSheet.create({
    amount: { alignSelf: 'center', fontWeight: '700', color: palette.ink },
  }),
};
