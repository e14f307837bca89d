/*
 * Sends the ticket and chat pulse requests and turns the answers into typed, read-only records. A
 * call goes through the ApiClient, and its JSON is then unwrapped by a small helper and handed to
 * the fromJson reader of the record. An answer of the wrong shape throws a TypeError, while a
 * refusal by the backend passes through as the client's ApiException. The service remembers
 * nothing between calls, so a caller who wants only news must keep the last message id or the last
 * server time and pass it in.
 */
import {
  flag,
  objectAt,
  objectListAt,
  objectUnder,
  optionalText,
  requireObject,
  requiredIdAt,
  requiredObjectAt,
  text,
  wholeNumber,
  type JsonObject,
} from '@/models/json_read';
import { ApiClient } from './api_client';
import { newIdempotencyKey } from './idempotency_key';

/**
 * Used only when the backend sends no label of its own. A status missing from this table is shown
 * as its raw code.
 */
const STATUS_LABELS: Record<string, string> = {
  open: 'Aberto',
  in_progress: 'Em progresso',
  resolved: 'Resolvido',
  closed: 'Fechado',
};

/**
 * The l1 entry is also the label for any level not listed here, so it must stay even if the
 * backend always sends labels.
 */
const LEVEL_LABELS: Record<string, string> = {
  l1: 'Atendimento',
  l2: 'Suporte',
  l3: 'Contato do Zumbalek',
};

/**
 * These unions list the values the app knows. The records keep status and level as plain strings,
 * because the backend may send others, and the methods accept any string too, so the compiler does
 * not reject a misspelt value.
 */
export type TicketLevel = 'l1' | 'l2' | 'l3';
export type TicketQueue = 'support' | 'owner';
export type TicketStatus = 'open' | 'in_progress' | 'resolved' | 'closed';
export type TicketPriority = 'low' | 'normal' | 'high';
export type EscalationTarget = 'next' | 'owner';

/** The "name" of the nested "user" object, or null when there is none. */
function authorNameOf(json: JsonObject, owner: string): string | null {
  // A missing or null user gives null and no error; a user that is something else, such as a text,
  // throws a TypeError naming `owner`.
  const user = objectAt(json, 'user', owner);
  return user ? optionalText(user.name) : null;
}

/** One support conversation. */
export class ChatTicket {
  /**
   * The arguments are positional, with several strings and three booleans side by side. Two
   * swapped ones would still compile, so a new field has to be added at the same position here and
   * in fromJson.
   */
  constructor(
    readonly id: number,
    readonly code: string,
    readonly subject: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly level: string,
    readonly levelLabel: string,
    readonly requesterName: string | null,
    readonly canManage: boolean,
    readonly awaitingReply: boolean,
    readonly isNew: boolean,
  ) {}

  /**
   * Only the id is required; the other fields have fallbacks. For { id: 1 } the result is an open
   * l1 ticket labelled "Aberto" and "Atendimento", with empty code and subject, no requester and
   * the three flags false.
   */
  static fromJson(json: unknown): ChatTicket {
    const m = requireObject(json, 'ticket');
    // Status and level are settled first because the fallback labels below are looked up with
    // them.
    const status = text(m.status, 'open');
    const level = text(m.level, 'l1');
    // "body", "priority", "queue", "queue_label" and "last_message_at" come too; nothing here shows them.
    return new ChatTicket(
      requiredIdAt(m, 'id', 'ticket'),
      text(m.code),
      text(m.subject),
      status,
      text(m.status_label, STATUS_LABELS[status] ?? status),
      level,
      text(m.level_label, LEVEL_LABELS[level] ?? LEVEL_LABELS.l1),
      authorNameOf(m, 'ticket'),
      flag(m.can_manage),
      flag(m.awaiting_reply),
      flag(m.is_new),
    );
  }
}

/** One message of a conversation; an internal note is visible to the team alone. */
export class ChatMessage {
  /**
   * A userId of 0 means that the answer named no usable sender.
   */
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly body: string,
    readonly isInternal: boolean,
    readonly authorName: string | null,
  ) {}

  static fromJson(json: unknown): ChatMessage {
    const m = requireObject(json, 'message');
    return new ChatMessage(
      requiredIdAt(m, 'id', 'message'),
      wholeNumber(m.user_id),
      text(m.body),
      flag(m.is_internal),
      authorNameOf(m, 'message'),
    );
  }
}

/** One new message announced by the chat pulse. */
export class ChatPulseItem {
  /**
   * `from` and `at` are null when not sent, while a missing subject or preview becomes an empty
   * text.
   */
  constructor(
    readonly ticketId: number,
    readonly subject: string,
    readonly preview: string,
    /** The sender's name. */
    readonly from: string | null,
    /** The message's time as the backend wrote it. */
    readonly at: string | null,
  ) {}

  /**
   * The required id is that of the ticket; an item carries no id for the message itself.
   */
  static fromJson(json: unknown): ChatPulseItem {
    const m = requireObject(json, 'pulse item');
    return new ChatPulseItem(
      requiredIdAt(m, 'ticket_id', 'pulse item'),
      text(m.subject),
      text(m.preview),
      optionalText(m.from),
      optionalText(m.at),
    );
  }
}

export interface TicketThread {
  ticket: ChatTicket;
  /**
   * Holds just the newer messages when the thread was read with an after-id, so a caller must
   * append them and not replace its list.
   */
  messages: ChatMessage[];
}

export interface TicketStoreOption {
  id: number;
  name: string;
}

/** What the new-conversation form may offer this account. */
export interface TicketMeta {
  canOpenOwner: boolean;
  requiresStore: boolean;
  stores: TicketStoreOption[];
}

export interface ChatPulse {
  items: ChatPulseItem[];
  /**
   * Meant to be passed to the next pulse call as it is. It is null when the answer had none, and
   * pulse takes only a string, so the caller must then keep its earlier time or pass ''.
   */
  serverTime: string | null;
  unread: number;
  unreadNotifications: number;
}

/**
 * Shared by open and thread, whose answers have the same shape. One unreadable message makes the
 * whole read fail, so a gap in the conversation is not passed over silently.
 */
function threadFrom(json: unknown): TicketThread {
  const m = requireObject(json, 'ticket answer');
  return {
    ticket: ChatTicket.fromJson(requiredObjectAt(m, 'ticket', 'ticket answer')),
    messages: objectListAt(m, 'messages', 'ticket answer').map((e) => ChatMessage.fromJson(e)),
  };
}

/**
 * The calls that change a ticket all end here, so their callers get the ticket as the backend
 * answered it, with labels and flags already updated.
 */
function ticketFrom(json: unknown): ChatTicket {
  return ChatTicket.fromJson(objectUnder(json, 'ticket', 'ticket answer'));
}

/**
 * Cuts a fraction off the id, so 4.9 addresses /tickets/4.
 */
const ticketPath = (id: number) => `/tickets/${Math.trunc(id)}`;

/** Support tickets and the chat pulse on the backend; the backend decides who sees what. */
export class TicketService {
  /**
   * A caller may hand in its own client; without one the service makes a default one.
   */
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async list(level?: string | null, queue?: string | null): Promise<ChatTicket[]> {
    const query: Record<string, string> = {};
    // Null, undefined and an empty string all mean no filter, and the key is then left out.
    if (level) query.level = level;
    if (queue) query.queue = queue;
    const json = await this.api.request('/tickets', {
      queryParameters: Object.keys(query).length > 0 ? query : undefined,
    });
    const m = requireObject(json, 'ticket list');
    // Each element has to be a readable ticket; a single bad one fails the call and is not
    // skipped.
    return objectListAt(m, 'data', 'ticket list').map((e) => ChatTicket.fromJson(e));
  }

  async meta(): Promise<TicketMeta> {
    const m = requireObject(await this.api.request('/tickets/meta'), 'ticket options');
    // The stores arrive under "data" beside the two flags. Their ids are read leniently, unlike a
    // ticket's, so an unusable one becomes 0.
    return {
      canOpenOwner: flag(m.can_open_owner),
      requiresStore: flag(m.requires_store),
      stores: objectListAt(m, 'data', 'ticket options').map((s) => ({
        id: wholeNumber(s.id),
        name: text(s.name),
      })),
    };
  }

  async open(
    subject: string,
    body: string,
    priority: TicketPriority | string,
    queue: TicketQueue | string,
    level: TicketLevel | string,
    storeId?: number | null,
  ): Promise<TicketThread> {
    // The backend gets the keys in this order, with seller_id last when there is one.
    const payload: Record<string, unknown> = { subject, body, priority, queue, level };
    // Tests for null and undefined rather than for truth, so any number given is sent. Without a
    // store the key is absent, not null.
    if (storeId !== null && storeId !== undefined) payload.seller_id = storeId;
    // As in send, a new key is made for each call, so calling twice asks for two conversations.
    return threadFrom(
      await this.api.request('/tickets', {
        method: 'POST',
        body: payload,
        idempotencyKey: newIdempotencyKey(),
      }),
    );
  }

  /** With an after-id above 0 the backend returns only the messages after that one. */
  async thread(ticketId: number, afterId = 0): Promise<TicketThread> {
    // Zero and negative values mean the full thread and send no query. An after-id of 12.7 goes
    // out as "12", as text because query values are strings.
    const json = await this.api.request(ticketPath(ticketId), {
      queryParameters: afterId > 0 ? { after_id: String(Math.trunc(afterId)) } : undefined,
    });
    return threadFrom(json);
  }

  /**
   * Each call is one message: its key lets a copy the browser resends after a lost answer be
   * answered with the stored message instead of storing it twice.
   */
  async send(ticketId: number, body: string, internal = false): Promise<ChatMessage> {
    const payload: Record<string, unknown> = { body };
    // An ordinary message carries no is_internal key at all; it is added only for a note to the
    // team.
    if (internal) payload.is_internal = true;
    const json = await this.api.request(`${ticketPath(ticketId)}/messages`, {
      method: 'POST',
      body: payload,
      idempotencyKey: newIdempotencyKey(),
    });
    return ChatMessage.fromJson(objectUnder(json, 'message', 'message answer'));
  }

  /**
   * The target says how far to go, and the new level is read from the answer: ticket 4 sent to
   * 'next' comes back as l2 in the tests.
   */
  async escalate(ticketId: number, target: EscalationTarget | string): Promise<ChatTicket> {
    return ticketFrom(
      await this.api.request(`${ticketPath(ticketId)}/escalate`, {
        method: 'POST',
        body: { target },
      }),
    );
  }

  /**
   * Only the status is in the body, so this call does not ask for a change to the awaiting-reply
   * mark; markAnswered does.
   */
  async updateStatus(ticketId: number, status: TicketStatus | string): Promise<ChatTicket> {
    return ticketFrom(
      await this.api.request(ticketPath(ticketId), { method: 'PATCH', body: { status } }),
    );
  }

  /**
   * Both fields travel in one request, so there is no moment with only one of them changed by this
   * client. The status asked for is in_progress whatever it was before.
   */
  async markAnswered(ticketId: number): Promise<ChatTicket> {
    return ticketFrom(
      await this.api.request(ticketPath(ticketId), {
        method: 'PATCH',
        body: { awaiting_reply: false, status: 'in_progress' },
      }),
    );
  }

  /**
   * The answer's content is ignored; a failure shows only as a rejected promise.
   */
  async delete(ticketId: number): Promise<void> {
    await this.api.request(ticketPath(ticketId), { method: 'DELETE' });
  }

  /** New messages since a time the backend gave (empty asks for its own default). */
  async pulse(since: string): Promise<ChatPulse> {
    // The time is sent exactly as given, without parsing, so the backend compares its own text.
    const json = await this.api.request('/chat/pulse', {
      queryParameters: since !== '' ? { since } : undefined,
    });
    const m = requireObject(json, 'pulse');
    return {
      items: objectListAt(m, 'items', 'pulse').map((e) => ChatPulseItem.fromJson(e)),
      serverTime: optionalText(m.server_time),
      unread: wholeNumber(m.unread),
      unreadNotifications: wholeNumber(m.unread_notifications),
    };
  }

  /**
   * Returns no new count; the caller learns it from the next pulse.
   */
  async markPulseRead(ticketId: number): Promise<void> {
    await this.api.request('/chat/pulse/read', {
      method: 'POST',
      body: { ticket_id: ticketId },
    });
  }
}
