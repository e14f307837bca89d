/*
 * Draws one conversation: a bar with the subject and, for those who can manage the ticket, a menu;
 * then a status band, the messages and the composer. The data, requests and polling live in
 * `useThreadScreenState`, and the screen passes user actions to it and draws what it returns. The
 * two share the list ref: the screen attaches it to the list, the hook scrolls through it, and the
 * list's `onLoad` tells the hook when its rows are drawn. Until a ticket has arrived, `ScreenBody`
 * is given the loading or error state.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Chip, Divider, Portal, Text } from 'react-native-paper';
import { useRouter } from 'expo-router';

import type { ChatMessage } from '@/services/ticket_service';
import { components, palette } from '@/theme';
import { ComposerInput, SendButton } from '@/widgets/message_composer';
import { PageBar } from '@/widgets/page_bar';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { MessageBubble } from './thread/message_bubble';
import { useThreadScreenState } from './thread/use_thread_screen_state';

/**
 * Keys rows by message id, not by position, so a message merged into the middle of the list does
 * not change the keys of those after it. This relies on the hook holding each id once.
 */
const messageKey = (m: ChatMessage) => String(m.id);
// The poll tries the thread again every two seconds, so a pull adds no read of its own.
const reload = () => Promise.resolve();
// One line at first, growing to four.

/** One entry of the manager's menu. */
function MenuEntry({
  testID,
  title,
  onPress,
}: {
  testID: string;
  title: string;
  onPress: () => void;
}) {
  // The style is a function of the press state, so the pressed tint needs no state of its own.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      onPress={onPress}
      style={({ pressed }) => [styles.menuEntry, pressed && styles.menuPressed]}
    >
      <Text style={styles.menuText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The manager's menu: escalation where it can go, then the two closing statuses. Laid out in a
 * portal of its own rather than Paper's floating menu, whose entries the browser loses when the
 * page redraws under it while the thread polls.
 */
function ThreadMenu({
  level,
  mayEscalateToOwner,
  onEscalate,
  onStatus,
}: {
  /**
   * `l1` is the one value tested here; it is the level from which the ticket can still be sent to
   * the next one.
   */
  level: string;
  mayEscalateToOwner: boolean;
  onEscalate: (target: 'next' | 'owner') => void;
  onStatus: (status: 'resolved' | 'closed') => void;
}) {
  // Local to the menu, so opening and closing it does not redraw the message list.
  const [open, setOpen] = useState(false);
  // Builds the press handler of an entry: it closes the menu first and then acts, so the menu does
  // not stay open while the request runs. `pick(() => onEscalate('next'))` returns a function and
  // sends nothing until it is pressed.
  const pick = (act: () => void) => () => {
    setOpen(false);
    act();
  };
  // The backdrop fills the portal and comes before the panel, so the panel lies on top: a press
  // beside it closes the menu, while a press on an entry reaches the entry. The divider appears
  // only when an escalation entry stands above it. A seller at `l1` sees four entries, while an
  // attendant at another level sees just the two statuses and no divider.
  return (
    <>
      <Appbar.Action
        icon="dots-vertical"
        testID="thread.menu"
        accessibilityLabel="Ações da conversa"
        onPress={() => setOpen(true)}
      />
      {open ? (
        <Portal>
          <Pressable
            testID="thread.menu.backdrop"
            accessibilityLabel="Fechar menu"
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
          <View style={styles.menu} accessibilityRole="menu" testID="thread.menu.panel">
            {level === 'l1' ? (
              <MenuEntry
                testID="thread.menu.next"
                title="Enviar para Suporte"
                onPress={pick(() => onEscalate('next'))}
              />
            ) : null}
            {mayEscalateToOwner ? (
              <MenuEntry
                testID="thread.menu.owner"
                title="Escalar para o Contato do Zumbalek"
                onPress={pick(() => onEscalate('owner'))}
              />
            ) : null}
            {level === 'l1' || mayEscalateToOwner ? <Divider style={styles.menuDivider} /> : null}
            <MenuEntry
              testID="thread.menu.resolved"
              title="Marcar resolvido"
              onPress={pick(() => onStatus('resolved'))}
            />
            <MenuEntry
              testID="thread.menu.closed"
              title="Fechar"
              onPress={pick(() => onStatus('closed'))}
            />
          </View>
        </Portal>
      ) : null}
    </>
  );
}

export function ChatThreadScreen({ id }: { id: number }) {
  // Null until the list mounts, which is why the hook reaches it through `?.`.
  const listRef = useRef<FlashListRef<ChatMessage>>(null);
  const state = useThreadScreenState(id, listRef);
  const router = useRouter();
  const { width } = useWindowDimensions();
  // A bubble takes at most 82% of the window, for example 328 of 400, and the limit follows a
  // rotation or resize because the width comes from a hook.
  const maxWidth = Math.round(width * 0.82);
  const { ticket, userId } = state;
  // The comparison with `true` also gives false while there is no ticket, so the chip and the menu
  // stay hidden during loading.
  const manage = ticket?.canManage === true;

  // Kept stable so that typing in the composer, which redraws this screen, does not hand the list
  // a new row renderer. With no signed-in user, no message counts as own, even one whose `userId`
  // is null as well.
  const renderMessage = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageBubble
        message={item}
        own={userId !== null && item.userId === userId}
        maxWidth={maxWidth}
      />
    ),
    [maxWidth, userId],
  );

  // Until the ticket is in, the page is its spinner or its failure; after that a failed tick
  // leaves the thread as it was.
  const { loading, error } = state;
  // Both fields are tied to the missing ticket. A full reload that fails after an escalation sets
  // `error` in the hook, but with the ticket present it is masked here and the conversation stays
  // on screen.
  const load = useMemo(
    () => ({ busy: ticket === null && loading, error: ticket === null ? error : null, reload }),
    [ticket, loading, error],
  );
  // The retry slot of `ScreenBody` is used as a way out: its button is labelled and wired to go
  // back, since the poll already repeats the load. The list sits in a `flex: 1` box, so it gives
  // up height as the composer grows.
  const body = (
    <ScreenBody
      prefix="thread"
      state={load}
      retryLabel="Voltar"
      ids={{ retry: 'thread.error.back' }}
      onRetry={() => {
        // If the page was opened with nothing behind it, for example straight from its address,
        // there is no page to return to and the press does nothing.
        if (router.canGoBack()) router.back();
      }}
    >
      <>
        {ticket !== null ? (
          <View style={styles.band}>
            <Text style={styles.bandText} numberOfLines={1} testID="thread.band">
              {`${ticket.code} · ${ticket.levelLabel} · ${ticket.statusLabel}`}
            </Text>
          </View>
        ) : null}
        <View style={styles.list}>
          <FlashList
            ref={listRef}
            testID="thread.list"
            data={state.messages}
            renderItem={renderMessage}
            keyExtractor={messageKey}
            contentContainerStyle={styles.listContent}
            onLoad={state.onListLoad}
          />
        </View>
        <View style={styles.composer}>
          {manage ? (
            <Chip
              testID="thread.internal"
              selected={state.internal}
              showSelectedCheck
              icon={state.internal ? undefined : 'note-text-outline'}
              onPress={state.toggleInternal}
              style={[styles.chip, state.internal && styles.chipOn]}
              accessibilityState={{ selected: state.internal }}
            >
              Nota interna
            </Chip>
          ) : null}
          <View style={styles.inputRow}>
            <ComposerInput
              testID="thread.input"
              value={state.input}
              onChangeText={state.setInput}
              placeholder="Mensagem..."
              onSend={state.send}
            />
            <View style={styles.sendBox}>
              <SendButton testID="thread.send" busy={state.sending} onPress={state.send} />
            </View>
          </View>
        </View>
      </>
    </ScreenBody>
  );

  // The bar stays outside `ScreenBody`, so it is drawn in the loading and error states too, with
  // "Chat" as the title until the subject is known. The snack bar is outside as well, so its
  // messages do not depend on the state of the body.
  return (
    <View style={styles.page} testID="thread">
      <PageBar title={ticket?.subject ?? 'Chat'} testID="thread">
        {ticket !== null && manage ? (
          <ThreadMenu
            level={ticket.level}
            mayEscalateToOwner={state.mayEscalateToOwner}
            onEscalate={state.escalate}
            onStatus={state.changeStatus}
          />
        ) : null}
      </PageBar>
      {body}
      <SnackBar state={state.snack} testID="thread.snackbar" />
    </View>
  );
}

/**
 * `sendBox` has a fixed size, so switching between the button and its spinner does not shift the
 * input beside it. The menu floats at the top right of the portal and sets both `elevation`, which
 * Android uses for shadows, and the `shadow*` values that iOS reads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  band: { backgroundColor: palette.threadBand, paddingHorizontal: 16, paddingVertical: 6 },
  bandText: { fontSize: 12, color: palette.slateText },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  composer: {
    borderTopWidth: 1,
    borderTopColor: palette.outline,
    backgroundColor: palette.surface,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: components.chip.outline,
  },
  chipOn: { backgroundColor: palette.noteBackground, borderColor: palette.noteBorder },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  sendBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 220,
    maxWidth: 300,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: palette.surface,
    elevation: 6,
    shadowColor: palette.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12 },
  menuPressed: { backgroundColor: palette.background },
  menuText: { fontSize: 15, color: palette.ink },
  menuDivider: { marginVertical: 4 },
});
