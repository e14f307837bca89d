/*
 * Draws the store's list of agency conversations and the thread behind each one. The list screen
 * reads its rows through the conversation service and hands a small busy/error/reload state to the
 * shared screen body; pressing a card pushes a route that carries the conversation's id. The
 * thread screen takes such an id and leaves reading, sending and the attached file to
 * useConversationThread, keeping for itself only what depends on layout. Both screens show the
 * same title, the thread only until its conversation is there.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Chip, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import {
  conversationStatusLabel,
  type MarketingConversation,
  type MarketingConversationMessage,
} from '@/models/marketing';
import { push } from '@/router';
import { MarketingConversationService } from '@/services/marketing_conversation_service';
import { components, palette } from '@/theme';
import { openExternal } from '@/utils/open_external';
import { ComposerInput, SendButton } from '@/widgets/message_composer';
import { PageBar } from '@/widgets/page_bar';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { MarketingMessageBubble } from './marketing_conversations/message_bubble';
import { useConversationThread } from './marketing_conversations/use_conversation_thread';

/**
 * Shown in place of the error's own message, whatever made the read fail.
 */
export const LIST_FAILED = 'Não foi possível carregar suas conversas de Marketing.';
const TITLE = 'Conversa com a Agência';

/**
 * The fixed card is drawn with or without conversations. The empty notice sits in the header too,
 * so it scrolls with the list and needs no separate empty view.
 */
function ListHeader({ empty }: { empty: boolean }) {
  return (
    <View style={styles.headerBox}>
      <View style={[styles.card, styles.dark]} testID="conversations.header">
        <Text style={styles.darkTitle}>Canal exclusivo da Agência</Text>
        <Text style={styles.darkLine}>
          Diagnóstico, proposta, criativos e documentos não se misturam ao suporte comum.
        </Text>
      </View>
      {empty ? (
        <View style={styles.card} testID="conversations.empty">
          <Text style={styles.title}>Nenhuma conversa aberta</Text>
          <Text style={styles.line}>
            Solicite um diagnóstico no Marketing para iniciar o atendimento privado.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only a null or undefined storeName becomes "Sua loja"; an empty one would leave the line
 * starting at the dot. The testID and the route both carry the conversation's id, so tests can
 * address one card.
 */
function ConversationCard({ conversation: c }: { conversation: MarketingConversation }) {
  return (
    <Pressable
      testID={`conversations.item.${c.id}`}
      accessibilityRole="button"
      onPress={() => push(`/marketing/conversations/${c.id}`)}
      style={({ pressed }) => [styles.card, styles.item, pressed && styles.pressed]}
    >
      <Icon source="forum" size={24} color={palette.primary} />
      <View style={styles.flex}>
        <Text style={styles.title} numberOfLines={2}>
          {c.subject}
        </Text>
        <Text style={styles.line} testID={`conversations.item.${c.id}.line`}>
          {`${c.storeName ?? 'Sua loja'} · ${conversationStatusLabel(c.status)}`}
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={palette.secondaryText} />
    </Pressable>
  );
}

/**
 * The key and the row renderer live at module level because they need nothing from the screen;
 * their identity stays the same between renders, which spares the list needless work.
 */
const conversationKey = (c: MarketingConversation) => String(c.id);
const renderConversation: ListRenderItem<MarketingConversation> = ({ item }) => (
  <ConversationCard conversation={item} />
);

/** The store's private conversations with the marketing agency. */
export function MarketingConversationsScreen() {
  const service = useService(MarketingConversationService);
  // The screen keeps no copy of the rows: the first read, the retry and the pull to refresh all go
  // through this one hook.
  const screen = useScreenState(() => service.list());
  const { data, error, reload, refresh } = screen;
  // Busy means that neither rows nor an error have arrived. A refresh over rows already read
  // therefore does not count as busy and shows through refreshing on the pull control instead.
  const state = useMemo(
    () => ({
      busy: data === null && error === null,
      error: error === null ? null : LIST_FAILED,
      reload,
    }),
    [data, error, reload],
  );
  // The list element is built on each render, even while data is still null, so both the rows and
  // the empty check fall back to an empty array.
  return (
    <View style={styles.page} testID="conversations">
      <PageBar title={TITLE} testID="conversations" />
      <ScreenBody
        prefix="conversations"
        state={state}
        retryLabel="Tentar novamente"
        ids={{ error: 'conversations.error' }}
      >
        <FlashList
          testID="conversations.list"
          data={data ?? []}
          renderItem={renderConversation}
          keyExtractor={conversationKey}
          ListHeaderComponent={<ListHeader empty={(data ?? []).length === 0} />}
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={Gap}
          refreshControl={pullRefresh(screen.refreshing, () => void refresh())}
        />
      </ScreenBody>
    </View>
  );
}

/**
 * Declared below the screen that uses it, which works because the name is read only at render,
 * after the module has loaded. Defined inside the screen it would be a new component type on each
 * render, and the separators would remount.
 */
const Gap = () => <View style={styles.gap} />;
const messageKey = (m: MarketingConversationMessage) => String(m.id);

/** One conversation with the agency, read again every 8 seconds while it is open. */
export function MarketingConversationThreadScreen({ id }: { id: number }) {
  // Stays null until the conversation has arrived, since the FlashList it is attached to is
  // mounted only in the last branch below.
  const listRef = useRef<FlashListRef<MarketingConversationMessage>>(null);
  const thread = useConversationThread(id, listRef);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Bubbles take at most 82% of the window: a width of 390 gives 319.8, rounded to 320. It is
  // worked out again when the window changes size, for instance on rotation.
  const maxWidth = Math.round(width * 0.82);
  // Taken out of the snack object so that the callback below depends on the function alone and not
  // on the object around it.
  const showSnack = thread.snack.show;
  const open = useCallback(
    (address: string) => void openExternal(address, 'web', showSnack),
    [showSnack],
  );
  // Changes only with the bubble width or the open callback, so typing in the composer does not by
  // itself hand the list a new renderer.
  const renderMessage = useCallback<ListRenderItem<MarketingConversationMessage>>(
    ({ item }) => <MarketingMessageBubble message={item} maxWidth={maxWidth} onOpen={open} />,
    [maxWidth, open],
  );
  const { conversation, error } = thread;

  let body;
  // The order of these tests matters: nothing read and nothing failed is loading, and only after
  // that does a missing conversation mean that the read failed.
  if (conversation === null && error === null) {
    body = (
      <View style={styles.centre} testID="conversation.loading">
        <ActivityIndicator color={palette.primary} size="large" />
      </View>
    );
  } else if (conversation === null) {
    // Only the retry button is drawn here, with no text for the failure.
    body = (
      <View style={styles.centre}>
        <Button testID="conversation.retry" mode="contained" onPress={thread.retry}>
          Tentar novamente
        </Button>
      </View>
    );
  } else {
    // Reached whenever there is a conversation, even with an error set, so a later failed read
    // does not take the messages or a half-written reply off the screen. The bottom inset is added
    // to the composer's own padding of 8 (an inset of 34 gives 42) to keep it clear of the system
    // bar. The chip shows only the last part of the file's name: "docs/menu.pdf" reads "menu.pdf".
    body = (
      <>
        <View style={styles.strip}>
          <Text style={styles.stripText} testID="conversation.strip">
            Canal privado de Marketing · envie mensagens, links e materiais.
          </Text>
        </View>
        <View style={styles.flex}>
          <FlashList
            ref={listRef}
            testID="conversation.list"
            data={thread.messages}
            renderItem={renderMessage}
            keyExtractor={messageKey}
            contentContainerStyle={styles.messages}
            onLoad={thread.onListLoad}
          />
        </View>
        <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}>
          {thread.file !== null ? (
            <Chip
              testID="conversation.file"
              icon="paperclip"
              onClose={thread.dropFile}
              closeIcon="close"
              style={styles.fileChip}
              textStyle={styles.fileText}
              ellipsizeMode="middle"
            >
              {thread.file.name.split('/').pop()}
            </Chip>
          ) : null}
          <View style={styles.inputRow}>
            <IconButton
              testID="conversation.attach"
              icon="paperclip"
              accessibilityLabel="Anexar imagem ou documento"
              disabled={thread.sending}
              onPress={thread.pick}
              style={styles.attach}
            />
            <ComposerInput
              testID="conversation.input"
              value={thread.input}
              onChangeText={thread.setInput}
              placeholder="Mensagem ou link..."
              onSend={thread.send}
            />
            <SendButton
              testID="conversation.send"
              busy={thread.sending}
              onPress={thread.send}
              style={styles.send}
            />
          </View>
        </View>
      </>
    );
  }

  // The snack bar stands outside the body, so its messages can appear in the loading and failed
  // states as well.
  return (
    <View style={styles.page} testID="conversation">
      <PageBar title={conversation?.subject ?? TITLE} testID="conversation" />
      {body}
      <SnackBar state={thread.snack} testID="conversation.snackbar" />
    </View>
  );
}

/**
 * In the style arrays above the later entry wins: dark replaces the card's background and border
 * colours and keeps its radius and padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 16 },
  headerBox: { gap: 12, marginBottom: 12 },
  gap: { height: 12 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    padding: 16,
    gap: 4,
  },
  dark: { backgroundColor: palette.navy, borderColor: palette.navy },
  darkTitle: { color: palette.surface, fontSize: 16, fontWeight: '700' },
  darkLine: { color: 'rgba(255,255,255,0.8)', fontSize: 13 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
  title: { fontSize: 15, fontWeight: '700', color: palette.ink },
  line: { fontSize: 13, color: palette.secondaryText },
  strip: { backgroundColor: palette.infoBackground, paddingHorizontal: 16, paddingVertical: 8 },
  stripText: { fontSize: 12, color: palette.infoText },
  messages: { paddingVertical: 8 },
  composer: {
    borderTopWidth: 1,
    borderTopColor: palette.outline,
    backgroundColor: palette.surface,
    paddingHorizontal: 8,
    paddingTop: 8,
    gap: 6,
  },
  fileChip: { alignSelf: 'flex-start', maxWidth: '100%' },
  fileText: { maxWidth: 260 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  attach: { margin: 0, marginBottom: 2 },
  send: { marginBottom: 2 },
});
