import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, FAB, Text } from 'react-native-paper';

import { useAwaitedOverlay } from '../../hooks/use_awaited_overlay';
import { useIsMounted } from '../../hooks/use_mounted';
import { usePoll } from '../../hooks/use_poll';
import { useAppObjects } from '../../providers/app_context';
import { useWatch } from '../../providers/observable';
import { push } from '../../router';
import { ApiClient } from '../../services/api_client';
import { errorText } from '../../services/api_exception';
import { TicketService, type ChatTicket } from '../../services/ticket_service';
import { components, palette } from '../../theme';
import { keepUnchanged } from '../../utils/keep_unchanged';
import { FilterTab } from '../../widgets/filter_tab';
import { PullableBody } from '../../widgets/pullable_body';
import { SnackBar, useSnackBar } from '../../widgets/snack_bar';
import {
  DeleteTicketDialog,
  TicketActionsSheet,
  type TicketAction,
} from './inbox/ticket_actions_sheet';
import { TicketCard } from './inbox/ticket_card';

export const INBOX_PERIOD_MS = 4000;

/** The staff's tabs in order, with the filter each sends; the last only for sellers and admins. */
export const INBOX_TABS: readonly {
  key: string;
  label: string;
  level: string | null;
  queue: string | null;
}[] = [
  { key: 'all', label: 'Todos', level: null, queue: null },
  { key: 'l1', label: 'Atendimento', level: 'l1', queue: null },
  { key: 'l2', label: 'Suporte', level: 'l2', queue: null },
  { key: 'l3', label: 'Contato do Zumbalek', level: 'l3', queue: 'owner' },
];

const DONE: Record<Exclude<TicketAction, 'open'>, string> = {
  answered: 'Marcado como respondido',
  resolved: 'Conversa resolvida',
  closed: 'Conversa encerrada',
  delete: 'Conversa excluída',
};

const NO_TICKETS: readonly ChatTicket[] = [];
const ticketKey = (t: ChatTicket) => String(t.id);
const openThread = (t: ChatTicket) => push(`/chat/${t.id}`);
const Gap = () => <View style={styles.gap} />;

/**
 * The inbox's state: the list of the chosen tab, its quiet reload every 4 s while the screen
 * exists, and the long-press actions with their confirmation.
 */
function useInboxScreenState() {
  const { auth } = useAppObjects();
  useWatch(auth);
  const user = auth.user;
  const isStaff = user?.isStaff ?? false;
  const isAdminOrSeller = user?.role === 'admin' || user?.role === 'seller';
  const tabs = isStaff ? INBOX_TABS.slice(0, isAdminOrSeller ? 4 : 3) : NO_TABS;

  const [service] = useState(() => new TicketService(new ApiClient()));
  const alive = useIsMounted();
  const snack = useSnackBar();
  const [tab, setTab] = useState(0);
  const tabNow = useRef(0);
  const [tickets, setTickets] = useState<readonly ChatTicket[]>(NO_TICKETS);
  const shown = useRef<readonly ChatTicket[]>(NO_TICKETS);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const filters = useRef(tabs);
  useLayoutEffect(() => {
    filters.current = tabs;
  });

  /**
   * Loads the chosen tab's list without showing it: a quiet load neither shows the spinner nor
   * clears an earlier error. Resolves with the failure's text, or null when it loaded.
   */
  const _quietLoad = useCallback(async (): Promise<string | null> => {
    const filter = filters.current[tabNow.current] ?? null;
    try {
      const next = await service.list(filter?.level, filter?.queue);
      if (!alive()) return null;
      // The answer that arrives last is the one shown, whichever tab asked for it.
      const kept = keepUnchanged(shown.current, next);
      shown.current = kept;
      setTickets(kept);
      setLoading(false);
      return null;
    } catch (e) {
      const message = errorText(e);
      if (alive()) {
        setError(message);
        setLoading(false);
      }
      return message;
    }
  }, [alive, service]);

  const _load = useCallback(() => {
    setLoading(true);
    setError(null);
    void _quietLoad();
  }, [_quietLoad]);

  // The first load is shown by the spinner the state starts with.
  usePoll(INBOX_PERIOD_MS, _quietLoad, _quietLoad);

  const chooseTab = useCallback(
    (index: number) => {
      if (index === tabNow.current) return;
      tabNow.current = index;
      setTab(index);
      void _load();
    },
    [_load],
  );

  const sheet = useAwaitedOverlay<ChatTicket, TicketAction>();
  const confirm = useAwaitedOverlay<ChatTicket, boolean>();
  const openSheet = sheet.open;
  const openConfirm = confirm.open;
  const showSnack = snack.show;

  const _ticketActions = useCallback(
    async (ticket: ChatTicket) => {
      const choice = await openSheet(ticket);
      if (choice === null || !alive()) return;
      if (choice === 'open') {
        openThread(ticket);
        return;
      }
      if (choice === 'delete' && (await openConfirm(ticket)) !== true) return;
      if (!alive()) return;
      try {
        if (choice === 'answered') await service.markAnswered(ticket.id);
        else if (choice === 'delete') await service.delete(ticket.id);
        else await service.updateStatus(ticket.id, choice);
      } catch (e) {
        if (alive()) showSnack(errorText(e));
        return;
      }
      const failure = await _quietLoad();
      if (alive()) showSnack(failure ?? DONE[choice]);
    },
    [alive, openConfirm, openSheet, service, showSnack, _quietLoad],
  );

  return {
    signedIn: user !== null,
    manage: (t: ChatTicket) => t.canManage || isStaff,
    tabs,
    tab,
    chooseTab,
    tickets,
    loading,
    error,
    reload: _load,
    ticketActions: useCallback((t: ChatTicket) => void _ticketActions(t), [_ticketActions]),
    sheet: sheet.shown,
    confirm: confirm.shown,
    snack,
  };
}

const NO_TABS: typeof INBOX_TABS = [];

export function ChatInboxScreen() {
  const state = useInboxScreenState();
  const { tickets, ticketActions } = state;

  const renderTicket = useCallback<ListRenderItem<ChatTicket>>(
    ({ item }) => <TicketCard ticket={item} onOpen={openThread} onActions={ticketActions} />,
    [ticketActions],
  );

  let body: ReactNode;
  if (state.loading && tickets.length === 0) {
    body = (
      <View style={styles.centre} testID="inbox.loading">
        <ActivityIndicator color={palette.primary} size="large" />
      </View>
    );
  } else if (state.error !== null && tickets.length === 0) {
    body = (
      <View style={styles.centre} testID="inbox.error.page">
        <Text testID="inbox.error" style={styles.messageText}>
          {state.error}
        </Text>
        <Button testID="inbox.retry" mode="contained" onPress={state.reload} style={styles.retry}>
          Tentar de novo
        </Button>
      </View>
    );
  } else if (tickets.length === 0) {
    body = (
      <PullableBody testID="inbox.empty.page" onRefresh={state.reload} contentStyle={styles.empty}>
        <Text testID="inbox.empty" style={styles.messageText}>
          Nenhuma conversa.
        </Text>
      </PullableBody>
    );
  } else {
    body = (
      <FlashList
        testID="inbox.list"
        data={tickets}
        renderItem={renderTicket}
        keyExtractor={ticketKey}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        refreshing={state.loading}
        onRefresh={state.reload}
      />
    );
  }

  return (
    <View style={styles.page} testID="inbox">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <Appbar.Content title="Chat" titleStyle={styles.title} />
        <Appbar.Action
          icon="refresh"
          testID="inbox.refresh"
          accessibilityLabel="Atualizar"
          onPress={state.reload}
        />
      </Appbar.Header>
      {state.tabs.length > 0 ? (
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tabs}
            accessibilityRole="tablist"
          >
            {state.tabs.map((t, i) => (
              <FilterTab
                key={t.key}
                testID={`inbox.tab.${t.key}`}
                label={t.label}
                selected={state.tab === i}
                onPress={() => state.chooseTab(i)}
              />
            ))}
          </ScrollView>
          <Divider style={styles.divider} />
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
      {state.signedIn ? (
        <FAB
          testID="inbox.new"
          icon="chat-outline"
          label="Nova"
          onPress={() => push('/chat/new')}
          style={styles.fab}
          color={palette.surface}
        />
      ) : null}
      {state.sheet ? (
        <TicketActionsSheet
          key={state.sheet.key}
          ticket={state.sheet.request}
          manage={state.manage(state.sheet.request)}
          onClose={state.sheet.close}
        />
      ) : null}
      {state.confirm ? (
        <DeleteTicketDialog key={state.confirm.key} onClose={state.confirm.close} />
      ) : null}
      <SnackBar state={state.snack} testID="inbox.snackbar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.background },
  title: { fontSize: components.appBar.titleSize, fontWeight: components.appBar.titleWeight },
  tabs: { flexGrow: 1, paddingHorizontal: 4 },
  divider: { backgroundColor: palette.outline },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  messageText: { color: palette.secondaryText, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, borderRadius: components.filledButton.radius },
  // The space at the end keeps the last card clear of the "Nova" button.
  listContent: { padding: 16, paddingBottom: 96 },
  gap: { height: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: palette.primary,
  },
});
