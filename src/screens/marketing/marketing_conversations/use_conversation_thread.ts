/*
 * Holds the state of one conversation and keeps three sources of messages in agreement: the first
 * load, the repeated poll and the user's own sends. The message list lives twice, as state for
 * rendering and as a ref that the async callbacks compare against, and both are updated together.
 * Async work checks that the screen is still mounted before touching state. Text, file and draft
 * key survive a failed send and are cleared only by a successful one.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState, type RefObject } from 'react';

import { useIsMounted } from '@/hooks/use_mounted';
import { usePoll } from '@/hooks/use_poll';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import {
  polledThread,
  withSentMessage,
  type MarketingConversation,
  type MarketingConversationMessage,
  type MarketingThread,
} from '@/models/marketing';
import { filePicker } from '@/platform/file_picker';
import type { PickedDocument } from '@/platform/file_picker.types';
import { errorText } from '@/services/api_exception';
import { newIdempotencyKey } from '@/services/idempotency_key';
import { MarketingConversationService } from '@/services/marketing_conversation_service';
import { useSnackBar } from '@/widgets/snack_bar';

export const THREAD_POLL_MS = 8000;

/** The files the agency takes: pictures, PDFs, office documents and plain text. */
export const ATTACHMENT_EXTENSIONS = [
  'jpg',
  'jpeg',
  'png',
  'webp',
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
] as const;

const NO_MESSAGES: readonly MarketingConversationMessage[] = [];

/** What one message is, for its idempotency key: the same draft tried again keeps its key. */
const draftOf = (text: string, file: PickedDocument | null) =>
  `${text.trim()}\u0000${file === null ? '' : `${file.name}\u0000${file.bytes.length}`}`;

/**
 * One agency conversation: its first load, the 8-second poll that takes the thread again only
 * when its last message changed, sending text and files, and the picked file.
 */
export function useConversationThread(
  id: number,
  listRef: RefObject<FlashListRef<MarketingConversationMessage> | null>,
) {
  const service = useService(MarketingConversationService);
  const mounted = useIsMounted();
  const snack = useSnackBar();
  const [conversation, setConversation] = useState<MarketingConversation | null>(null);
  const [messages, setMessages] = useState<readonly MarketingConversationMessage[]>(NO_MESSAGES);
  // The newest list, readable in a callback without making it a dependency. With the state value
  // instead, a poll or send begun before an update would work from an old list.
  const held = useRef(NO_MESSAGES);
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [file, setFile] = useState<PickedDocument | null>(null);
  const draftKey = useRef<{ draft: string; key: string } | null>(null);

  // Waits for the next frame so the rows just set can be laid out first; scrolling at once would
  // aim at the old end. The screen may be gone by then, hence the check.
  const _bottom = useCallback(() => {
    requestAnimationFrame(() => {
      if (mounted()) listRef.current?.scrollToEnd({ animated: false });
    });
  }, [listRef, mounted]);

  const show = useCallback(
    (thread: MarketingThread) => {
      held.current = thread.messages;
      setConversation(thread.conversation);
      setMessages(thread.messages);
      _bottom();
    },
    [_bottom],
  );

  // Serves both the first load and the retry button. The old error goes away only once a thread
  // has arrived.
  const _load = useCallback(async () => {
    try {
      const thread = await service.thread(id);
      if (!mounted()) return;
      show(thread);
      setError(null);
    } catch (e) {
      if (mounted()) setError(errorText(e));
    }
  }, [id, mounted, service, show]);

  const _poll = useCallback(async () => {
    try {
      const answer = await service.thread(id);
      if (!mounted()) return;
      // Null means the last message is unchanged, so nothing is set and the reader's scroll
      // position stays put. An edit to an earlier message therefore waits until a new last message
      // brings the whole thread.
      const next = polledThread(held.current, answer);
      if (next !== null) show(next);
    } catch {
      // The next tick tries again.
    }
  }, [id, mounted, service, show]);

  usePoll(THREAD_POLL_MS, _poll, _load);

  const sending = useSubmit(async (text: string, picked: PickedDocument | null) => {
    const draft = draftOf(text, picked);
    // Trying the unchanged draft again reuses its key, so both attempts count as one message; any
    // change to text or file makes a new key.
    if (draftKey.current?.draft !== draft) draftKey.current = { draft, key: newIdempotencyKey() };
    // A throw here skips everything below, so the text, the file and the key stay ready for
    // another try.
    const sent = await service.send(id, text, picked, draftKey.current.key);
    if (!mounted()) return;
    // Cleared so that deliberately sending the same text a second time gets a new key and counts
    // as a new message.
    draftKey.current = null;
    // A poll may have brought the message while it was on its way: it is kept once.
    held.current = withSentMessage(held.current, sent);
    setMessages(held.current);
    setInput('');
    setFile(null);
    _bottom();
  }, snack.show);

  const sendNow = sending.run;
  const _send = useCallback(() => {
    // A file alone is enough to send, and so is text alone; blanks without a file are ignored
    // silently.
    if (input.trim() === '' && file === null) return;
    void sendNow(input, file);
  }, [input, file, sendNow]);

  const showSnack = snack.show;
  const _pick = useCallback(async () => {
    try {
      const picked = await filePicker.pick(ATTACHMENT_EXTENSIONS);
      // Null means nothing was picked, and a file chosen earlier then stays attached.
      if (picked !== null && mounted()) setFile(picked);
    } catch (e) {
      if (mounted()) showSnack(errorText(e));
    }
  }, [mounted, showSnack]);

  return {
    conversation,
    messages,
    error,
    input,
    setInput,
    file,
    dropFile: useCallback(() => setFile(null), []),
    sending: sending.busy,
    send: _send,
    pick: useCallback(() => void _pick(), [_pick]),
    retry: useCallback(() => void _load(), [_load]),
    onListLoad: useCallback(() => {
      listRef.current?.scrollToEnd({ animated: false });
    }, [listRef]),
    snack,
  };
}
