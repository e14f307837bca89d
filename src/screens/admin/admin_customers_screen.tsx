/*
 * Lists the accounts with a search and role chips, and runs what can be done to them. A tap opens
 * the form directly; a long press opens the sheet, whose answer leads to the form, a lock change
 * or, after a confirmation, a deletion. A change that succeeds ends in a reload, so the rows come
 * from the backend and not from a local edit. The waits may outlast the screen, so mounted is
 * asked again after them before anything further is done.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useListScreenState, type ListQuery } from '@/hooks/use_list_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { AdminCustomer } from '@/models/admin_customer';
import { go } from '@/router';
import { AdminCustomerService } from '@/services/admin/customer_service';
import { palette } from '@/theme';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { ListScreen } from '@/widgets/list_screen';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { openAccountForm } from './admin_customer_form_result';
import { AdminBar } from './admin_bar';
import { _AccountRow, type AccountRowActions } from './admin_customers/account_row';
import { AccountSheet, type AccountAction } from './admin_customers/account_sheet';
import { roleChips, type RoleFilter } from './admin_customers/role_labels';

const accountKey = (a: AdminCustomer) => String(a.id);
const Gap = () => <View style={styles.gap} />;

/** The accounts' state: the searched and filtered list, the form, the lock and the deletion. */
function useAdminCustomersScreenState() {
  const service = useService(AdminCustomerService);
  const snack = useSnackBar('admin.customers');
  // The search is trimmed first, so " ana " and "ana" send the same request; only the data of the
  // answer is kept, as the rows.
  const _load = useCallback(
    // Only the first page of 200 is ever listed: the search narrows anything beyond it.
    async ({ search, filter }: ListQuery<RoleFilter>) =>
      (await service.listCustomers(search.trim(), filter)).data,
    [service],
  );
  const list = useListScreenState<AdminCustomer, RoleFilter>({
    load: _load,
    rowKey: accountKey,
    filter: 'all',
    searchLoads: true,
    filterLoads: true,
  });
  const { reload, mounted } = list.screen;
  const sheet = useAwaitedOverlay<AdminCustomer, AccountAction>();
  const removal = useConfirmDialog('admin_customers.deleteDialog');

  const _openForm = useCallback(
    (id?: number) => {
      // Tests for undefined, so an id of 0 would still lead to an edit: 5 gives
      // /admin/customers/5/edit, no id gives /admin/customers/new.
      const path = id === undefined ? '/admin/customers/new' : `/admin/customers/${id}/edit`;
      // Not awaited, because the promise may stay pending for good when the form is left unsaved.
      void openAccountForm(path).then((saved) => {
        if (saved && mounted()) void reload();
      });
    },
    [mounted, reload],
  );

  // The direction comes from the row as it was listed: isActive true sends false and locks the
  // account. The message waits for the reload, so it appears once the list has been asked for
  // again.
  const toggle = useSubmit(async (account: AdminCustomer) => {
    const answer = await service.setCustomerActive(account.id, !account.isActive);
    if (!mounted()) return;
    await reload();
    if (mounted()) snack.show(answer.message ?? 'Conta atualizada.');
  }, snack.show);

  // Deletes without asking; the confirmation is the task of _accountActions, which must come
  // first.
  const remove = useSubmit(async (account: AdminCustomer) => {
    const message = await service.deleteCustomer(account.id);
    if (!mounted()) return;
    await reload();
    if (mounted()) snack.show(message);
  }, snack.show);

  // Pulled out as single functions so that the callback below depends on them and not on the
  // objects that hold them.
  const openSheet = sheet.open;
  const { confirm } = removal;
  const runToggle = toggle.run;
  const runRemove = remove.run;
  const _accountActions = useCallback(
    async (account: AdminCustomer) => {
      // Waits until the sheet answers; null means it was dismissed without a choice.
      const action = await openSheet(account);
      if (action === null || !mounted()) return;
      if (action === 'edit') _openForm(account.id);
      else if (action === 'toggle') await runToggle(account);
      else {
        // Only "delete" is left at this point, as the two other actions were handled above.
        const yes = await confirm({
          title: 'Excluir conta?',
          text: `A conta de ${account.name} será removida. Esta ação não pode ser desfeita.`,
          confirmLabel: 'Excluir',
          destructive: true,
        });
        // The dialog is a second wait, hence the second mounted test; a refusal leaves the account
        // untouched.
        if (yes && mounted()) await runRemove(account);
      }
    },
    [openSheet, mounted, _openForm, runToggle, confirm, runRemove],
  );

  const actions = useMemo<AccountRowActions>(
    () => ({
      onOpen: (account) => _openForm(account.id),
      onActions: (account) => void _accountActions(account),
    }),
    [_openForm, _accountActions],
  );

  return {
    list,
    snack,
    actions,
    sheet: sheet.shown,
    removalElement: removal.element,
    // The wrapper drops the press event the button passes; handed over directly, _openForm would
    // take that event for an id.
    openNew: () => _openForm(),
  };
}

/** The administrators' list of every platform account, a tab of the staff frame. */
export function AdminCustomersScreen() {
  const state = useAdminCustomersScreenState();
  const { actions } = state;
  const renderAccount = useCallback<ListRenderItem<AdminCustomer>>(
    ({ item }) => <_AccountRow account={item} actions={actions} />,
    [actions],
  );
  // The sheet is keyed by state.sheet.key, so a request with a new key mounts a fresh sheet.
  return (
    <View style={styles.page} testID="admin_customers">
      <AdminBar title="Clientes" testID="admin_customers">
        <Appbar.Action
          icon="cash-multiple"
          color={palette.surface}
          testID="admin_customers.revenue"
          accessibilityLabel="Receita do mês"
          onPress={() => go('/admin/revenue')}
        />
      </AdminBar>
      <ListScreen
        prefix="admin_customers"
        state={state.list}
        renderItem={renderAccount}
        search={{ placeholder: 'Buscar por nome, e-mail ou CPF/CNPJ' }}
        chips={roleChips}
        retryLabel={null}
        emptyText="Nenhum cliente encontrado."
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
      />
      <FAB
        icon="account-plus"
        label="Nova conta"
        testID="admin_customers.new"
        style={styles.fab}
        color={palette.surface}
        onPress={state.openNew}
      />
      {state.sheet ? (
        <AccountSheet
          key={state.sheet.key}
          account={state.sheet.request}
          onClose={state.sheet.close}
        />
      ) : null}
      {state.removalElement}
      <SnackBar state={state.snack} testID="admin_customers.snack" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  // Room under the last card for the floating button.
  listContent: { paddingTop: 8, paddingBottom: 96 },
  gap: { height: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.primary },
});
