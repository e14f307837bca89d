import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useIsMounted } from '@/hooks/use_mounted';
import { usePoll } from '@/hooks/use_poll';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { ApiException, errorText } from '@/services/api_exception';
import {
  TicketService,
  type ChatMessage,
  type ChatTicket,
  type EscalationTarget,
} from '@/services/ticket_service';
import { keepUnchanged, sameContent } from '@/utils/keep_unchanged';
import { useSnackBar } from '@/widgets/snack_bar';

export const THREAD_PERIOD_MS = 2000;
export const NOT_FOUND = 'Conversa não encontrada. Ela pode ter sido encerrada.';

const NO_MESSAGES: readonly ChatMessage[] = [];
const byId = (a: ChatMessage, b: ChatMessage) => a.id - b.id;

/**
 * The held messages with those of `incoming` not yet held, once each and in id order; the held
 * list itself when nothing is new, so an answer that repeats the thread draws nothing.
 */
export function mergeMessages(
  held: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): readonly ChatMessage[] {
  const ids = new Set(held.map((m) => m.id));
  const fresh: ChatMessage[] = [];
  for (const m of incoming) {
    if (ids.has(m.id)) continue;
    ids.add(m.id);
    fresh.push(m);
  }
  if (fresh.length === 0) return held;
  return [...held, ...fresh].sort(byId);
}

const highestId = (messages: readonly ChatMessage[]) =>
  messages.reduce((top, m) => Math.max(top, m.id), 0);

/**
 * One conversation: its full load, the incremental load every 2 s, the open ticket told to the
 * chat pulse, sending, escalation and status changes.
 */
export function useThreadScreenState(
  id: number,
  /** The message list, scrolled to its end when messages come in. */
  listRef: RefObject<FlashListRef<ChatMessage> | null>,
) {
  const { auth, chatPulse } = useAppObjects();
  useWatch(auth);
  const service = useService(TicketService);
  const alive = useIsMounted();
  const snack = useSnackBar();

  const [ticket, setTicket] = useState<ChatTicket | null>(null);
  const shownTicket = useRef<ChatTicket | null>(null);
  const [messages, setMessages] = useState<readonly ChatMessage[]>(NO_MESSAGES);
  const held = useRef<readonly ChatMessage[]>(NO_MESSAGES);
  // The newest message the thread's own loads brought. A sent message appended to the list does
  // not move it: the other side may have written in between, and the next load must ask for that.
  const loadedUpTo = useRef(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [internal, setInternal] = useState(false);

  const applyTicket = useCallback((next: ChatTicket) => {
    const shown = shownTicket.current;
    if (shown !== null && sameContent(shown, next)) return;
    shownTicket.current = next;
    setTicket(next);
  }, []);

  const applyMessages = useCallback((next: readonly ChatMessage[]) => {
    if (next === held.current) return;
    held.current = next;
    setMessages(next);
  }, []);

  const _scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => {
      if (alive()) listRef.current?.scrollToEnd({ animated: true });
    });
  }, [alive, listRef]);

  // The list mounts only once the ticket is in, and draws its rows a few frames after that: a
  // scroll asked for on the next frame would find no list, or one without rows, on a slow phone.
  // Until the list says it has drawn its rows, a full load leaves its scroll to that moment.
  const listDrawn = useRef(false);
  const scrollWhenDrawn = useRef(false);
  const _scrollAfterFullLoad = useCallback(() => {
    if (listDrawn.current) _scrollToEnd();
    else scrollWhenDrawn.current = true;
  }, [_scrollToEnd]);
  const onListLoad = useCallback(() => {
    listDrawn.current = true;
    if (!scrollWhenDrawn.current) return;
    scrollWhenDrawn.current = false;
    listRef.current?.scrollToEnd({ animated: true });
  }, [listRef]);

  const _load = useCallback(
    async (full = false) => {
      const afterId = full ? 0 : loadedUpTo.current;
      try {
        const answer = await service.thread(id, afterId);
        if (!alive()) return;
        applyTicket(answer.ticket);
        if (afterId === 0) {
          loadedUpTo.current = highestId(answer.messages);
          applyMessages(keepUnchanged(held.current, mergeMessages(NO_MESSAGES, answer.messages)));
        } else {
          loadedUpTo.current = Math.max(loadedUpTo.current, highestId(answer.messages));
          const merged = mergeMessages(held.current, answer.messages);
          if (merged !== held.current) {
            applyMessages(merged);
            _scrollToEnd();
          }
        }
        setLoading(false);
        setError(null);
        if (full) _scrollAfterFullLoad();
      } catch (e) {
        // Only the full load speaks; a failed tick leaves the thread as it was.
        if (!alive() || !full) return;
        setError(e instanceof ApiException && e.statusCode === 404 ? NOT_FOUND : errorText(e));
        setLoading(false);
      }
    },
    [alive, applyMessages, applyTicket, id, service, _scrollAfterFullLoad, _scrollToEnd],
  );

  const _loadFull = useCallback(() => _load(true), [_load]);
  const _loadNew = useCallback(() => _load(false), [_load]);
  usePoll(THREAD_PERIOD_MS, _loadNew, _loadFull);

  // After the first frame the pulse learns which ticket is open, and lets it go when this ends.
  useEffect(() => {
    let told = false;
    const frame = requestAnimationFrame(() => {
      told = true;
      chatPulse.setOpenTicket(id);
      void chatPulse.markRead(id);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (told) chatPulse.setOpenTicket(null);
    };
  }, [chatPulse, id]);

  const showSnack = snack.show;

  const sending = useSubmit(async (body: string) => {
    const sent = await service.send(id, body, internal);
    if (!alive()) return;
    applyMessages(mergeMessages(held.current, [sent]));
    setInput('');
    setInternal(false);
    _scrollToEnd();
    await _load(false);
  }, showSnack);
  const sendNow = sending.run;
  const _send = useCallback(() => {
    const body = input.trim();
    if (body !== '') void sendNow(body);
  }, [input, sendNow]);

  const { run: _escalate } = useSubmit(async (target: EscalationTarget) => {
    const updated = await service.escalate(id, target);
    if (!alive()) return;
    applyTicket(updated);
    showSnack(`Escalonado para ${updated.levelLabel}`);
    await _load(true);
  }, showSnack);

  const _changeStatus = useCallback(
    async (status: 'resolved' | 'closed') => {
      try {
        const updated = await service.updateStatus(id, status);
        if (alive()) applyTicket(updated);
      } catch {
        // A status change that fails changes nothing on screen.
      }
    },
    [alive, applyTicket, id, service],
  );

  const role = auth.user?.role;
  return {
    userId: auth.user?.id ?? null,
    mayEscalateToOwner: role === 'admin' || role === 'seller',
    ticket,
    messages,
    loading,
    error,
    input,
    setInput,
    internal,
    toggleInternal: useCallback(() => setInternal((v) => !v), []),
    sending: sending.busy,
    send: _send,
    escalate: useCallback((t: EscalationTarget) => void _escalate(t), [_escalate]),
    changeStatus: useCallback((s: 'resolved' | 'closed') => void _changeStatus(s), [_changeStatus]),
    onListLoad,
    snack,
  };
}
