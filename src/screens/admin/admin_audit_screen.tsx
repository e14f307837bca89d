import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { View } from 'react-native';
import { List } from 'react-native-paper';

import { useListScreenState, type ListQuery } from '@/hooks/use_list_screen_state';
import { useService } from '@/hooks/use_service';
import type { AuditLogEntry } from '@/models/audit_log';
import { AdminAuditService } from '@/services/admin/audit_service';
import { ListScreen } from '@/widgets/list_screen';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { AdminBar } from './admin_bar';
import { adminListStyles } from './admin_list_styles';
import { keepRowsOnFailure } from './admin_list_state';

const ID = 'admin_audit';

/** Who acted and when, leaving out what the entry does not say. */
export function auditSubtitle(entry: AuditLogEntry): string {
  const who = entry.userName || entry.actor || '';
  return [who, entry.createdAt ?? ''].filter((part) => part !== '').join(' · ');
}

export const auditTitle = (entry: AuditLogEntry): string => entry.action || entry.event || 'Evento';

const AuditRow = memo(function AuditRow({ entry, index }: { entry: AuditLogEntry; index: number }) {
  return (
    <View style={styles.card} testID={`${ID}.row.${index}`}>
      <List.Item
        title={auditTitle(entry)}
        titleStyle={styles.title}
        description={auditSubtitle(entry)}
        // Entries with extra data keep the taller row; the data itself is not shown.
        descriptionNumberOfLines={entry.hasMeta ? 2 : 1}
        left={(p) => <List.Icon {...p} icon="history" />}
      />
    </View>
  );
});

// Entries without an id (older rows) are told apart by their content.
const entryKey = (e: AuditLogEntry) =>
  e.id !== null ? String(e.id) : `${e.createdAt}|${e.action ?? e.event}|${e.userName ?? e.actor}`;
const renderEntry: ListRenderItem<AuditLogEntry> = ({ item, index }) => (
  <AuditRow entry={item} index={index} />
);
const Gap = () => <View style={styles.gap} />;

/** The platform's audit trail, page by page in the backend's order. */
export function AdminAuditScreen() {
  const service = useService(AdminAuditService);
  const snack = useSnackBar();
  const _load = useCallback(({ page }: ListQuery<never>) => service.listAuditLogs(page), [service]);
  // A following page that fails leaves the page count where it was and says why, so the next
  // "Carregar mais" asks for that same page again.
  const list = useListScreenState<AuditLogEntry>({
    load: _load,
    rowKey: entryKey,
    showError: snack.show,
  });
  return (
    <View style={styles.page} testID={ID}>
      <AdminBar title="Auditoria" testID={ID} back />
      <ListScreen
        prefix={ID}
        state={keepRowsOnFailure(list, 'Não foi possível carregar os registros.')}
        renderItem={renderEntry}
        retryLabel="Tentar novamente"
        emptyText="Nenhum registro de auditoria."
        loadMoreLabel="Carregar mais"
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
      />
      <SnackBar state={snack} testID={`${ID}.snack`} />
    </View>
  );
}

const styles = adminListStyles;
