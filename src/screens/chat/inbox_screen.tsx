import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useListScreenState } from '@/hooks/use_list_screen_state';
import { usePoll } from '@/hooks/use_poll';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { push } from '@/router';
import { errorText } from '@/services/api_exception';
import { TicketService, type ChatTicket } from '@/services/ticket_service';
import { components, palette } from '@/theme';
import { keepUnchanged } from '@/utils/keep_unchanged';
import { ListScreen } from '@/widgets/list_screen';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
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

  const service = useService(TicketService);
  const snack = useSnackBar();
  const filters = useRef(tabs);
  useLayoutEffect(() => {
    filters.current = tabs;
  });
  const _read = useCallback(
    (key: string) => {
      const filter = filters.current.find((t) => t.key === key) ?? null;
      return service.list(filter?.level, filter?.queue);
    },
    [service],
  );
  const list = useListScreenState<ChatTicket, string>({
    load: ({ filter }) => _read(filter),
    rowKey: ticketKey,
    filter: 'all',
    filterLoads: true,
  });
  const { screen, loaded, filter, setFilter } = list;
  // The tab the quiet loads ask for: set with the chip, before its own load starts.
  const tabNow = useRef('all');
  const { mounted, setData } = screen;
  const shown = useRef(loaded);
  // The list's own load (the first one, a chip's, a pull) is a read too: no tick beside it.
  const listBusy = useRef(screen.busy || screen.refreshing);
  useLayoutEffect(() => {
    shown.current = loaded;
    listBusy.current = screen.busy || screen.refreshing;
  }, [loaded, screen.busy, screen.refreshing]);
  // A quiet load that failed, shown only while there is no ticket to show.
  const [quietError, setQuietError] = useState<string | null>(null);
  const quietFailed = useRef(false);

  /**
   * Loads the chosen tab's list without showing it: a quiet load neither shows the spinner nor
   * clears an earlier error, and an answer that changes nothing writes nothing. Resolves with the
   * failure's text, or null when it loaded.
   */
  const _quietLoad = useCallback(async (): Promise<string | null> => {
    if (listBusy.current) return null;
    let next: readonly ChatTicket[];
    try {
      next = await _read(tabNow.current);
    } catch (e) {
      const message = errorText(e);
      if (mounted()) {
        quietFailed.current = true;
        setQuietError(message);
      }
      return message;
    }
    if (!mounted()) return null;
    // The answer that arrives last is the one shown, whichever tab asked for it.
    const kept = keepUnchanged(shown.current, next);
    if (kept !== shown.current) {
      shown.current = kept;
      setData({ rows: kept, page: 1, hasMore: false });
    }
    if (quietFailed.current) {
      quietFailed.current = false;
      setQuietError(null);
    }
    return null;
  }, [mounted, setData, _read]);

  usePoll(INBOX_PERIOD_MS, _quietLoad);

  // The tickets on show stay on show through a reload, under the list's own spinner, and through
  // a failure: the page's spinner and failure are for an inbox with nothing to show.
  const nothing = loaded.length === 0;
  const body = useMemo(
    () => ({
      ...screen,
      busy: screen.busy && nothing,
      refreshing: screen.refreshing || screen.busy,
      error: nothing ? (screen.error ?? quietError) : null,
    }),
    [screen, nothing, quietError],
  );
  const inbox = useMemo(
    () => ({
      ...list,
      screen: body,
      // The chosen tab again is no change.
      setFilter: (key: string) => {
        if (key === filter) return;
        tabNow.current = key;
        setFilter(key);
      },
    }),
    [list, body, filter, setFilter],
  );

  const sheet = useAwaitedOverlay<ChatTicket, TicketAction>();
  const confirm = useAwaitedOverlay<ChatTicket, boolean>();
  const openSheet = sheet.open;
  const openConfirm = confirm.open;
  const showSnack = snack.show;

  const { run: _ticketActions } = useSubmit(async (ticket: ChatTicket) => {
    const choice = await openSheet(ticket);
    if (choice === null || !mounted()) return;
    if (choice === 'open') {
      openThread(ticket);
      return;
    }
    if (choice === 'delete' && (await openConfirm(ticket)) !== true) return;
    if (!mounted()) return;
    if (choice === 'answered') await service.markAnswered(ticket.id);
    else if (choice === 'delete') await service.delete(ticket.id);
    else await service.updateStatus(ticket.id, choice);
    const failure = await _quietLoad();
    if (mounted()) showSnack(failure ?? DONE[choice]);
  }, showSnack);

  return {
    signedIn: user !== null,
    manage: (t: ChatTicket) => t.canManage || isStaff,
    chips: tabs.length > 0 ? tabs.map((t) => ({ value: t.key, label: t.label })) : undefined,
    list: inbox,
    reload: screen.reload,
    ticketActions: useCallback((t: ChatTicket) => void _ticketActions(t), [_ticketActions]),
    sheet: sheet.shown,
    confirm: confirm.shown,
    snack,
  };
}

const NO_TABS: typeof INBOX_TABS = [];

export function ChatInboxScreen() {
  const state = useInboxScreenState();
  const { ticketActions } = state;

  const renderTicket = useCallback<ListRenderItem<ChatTicket>>(
    ({ item }) => <TicketCard ticket={item} onOpen={openThread} onActions={ticketActions} />,
    [ticketActions],
  );

  return (
    <View style={styles.page} testID="inbox">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <Appbar.Content title="Chat" titleStyle={styles.title} />
        <Appbar.Action
          icon="refresh"
          testID="inbox.refresh"
          accessibilityLabel="Atualizar"
          onPress={() => void state.reload()}
        />
      </Appbar.Header>
      <ListScreen
        prefix="inbox"
        state={state.list}
        renderItem={renderTicket}
        chips={state.chips}
        retryLabel="Tentar de novo"
        emptyText="Nenhuma conversa."
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
      />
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
