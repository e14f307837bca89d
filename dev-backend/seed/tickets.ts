/** The seeded support conversations, kept in the backend's state slice "tickets". */
import type { DevBackend } from '../types';
import { seedAccounts } from '../state';

export interface Ticket {
  id: number;
  code: string;
  subject: string;
  body: string;
  status: string;
  priority: string;
  queue: string;
  level: string;
  user_id: number;
  /** The store the conversation is about, if any. */
  seller_id: number | null;
  awaiting_reply: boolean;
  is_new: boolean;
  created_at: number;
  last_message_at: number;
}

export interface Message {
  id: number;
  ticket_id: number;
  user_id: number;
  /** The sender's name when it is no account of ours (messages seeded for the pulse). */
  author_name?: string;
  body: string;
  is_internal: boolean;
  created_at: number;
}

export interface DeviceToken {
  account_id: number;
  token: string;
  platform: string;
  updated_at: number;
}

export interface TicketsSlice {
  tickets: Ticket[];
  messages: Message[];
  /** "account:ticket" → the newest message id the account has read. */
  reads: Map<string, number>;
  deviceTokens: DeviceToken[];
  nextTicketId: number;
  nextMessageId: number;
  /** Strictly increasing clock, so "since" splits messages cleanly. */
  lastStamp: number;
  /**
   * Development switch, by ticket: the next message written to it lands just after one from
   * the other side, as if both had been typed at the same moment.
   */
  replyOnNextSend: Map<number, string>;
}

/**
 * A conversation of the customer that the store deleted: its number is never given again and
 * its address answers 404, as an old notification or link to it would find.
 */
export const REMOVED_TICKET_ID = 7;

/** Stores each customer has bought from. */
export const CUSTOMER_STORES: Record<number, number[]> = { 1: [1, 2] };

/**
 * The seeded tickets, numbered from 1: subject, status, level, who opened it,
 * the store it is about, and what differs from an ordinary support request.
 */
const TICKET_HEADS: [string, string, string, number, number, Partial<Ticket>?][] = [
  ['Pedido atrasado', 'in_progress', 'l1', 1, 1],
  ['Troca de produto', 'resolved', 'l2', 1, 2, { priority: 'low' }],
  ['Dúvida sobre a mensalidade', 'in_progress', 'l3', 2, 1, { queue: 'owner' }],
  ['Acesso ao caixa', 'open', 'l1', 3, 1, { priority: 'high', awaiting_reply: true, is_new: true }],
  ['Cadastro de nova loja', 'open', 'l2', 4, 3],
  ['Endereço de entrega incorreto', 'open', 'l1', 5, 1, { awaiting_reply: true }],
];

/** Each seeded ticket's messages: author, text, hour of the seeded two days, internal note. */
const THREADS: [number, string, number, boolean?][][] = [
  [
    [1, 'Meu pedido ainda não saiu para entrega. Podem verificar?', 1],
    [3, 'Olá, Carla! Já falei com a cozinha, o pedido sai em 10 minutos.', 2],
  ],
  [
    [1, 'O pão veio amassado, posso trocar?', 5],
    [2, 'Claro! Separamos outro para a próxima entrega.', 6],
    [1, 'Obrigada!', 7],
  ],
  [
    [2, 'A mensalidade deste mês já foi cobrada?', 10],
    [4, 'Foi sim, Vitor. O recibo está na tela de mensalidade.', 11],
  ],
  [[3, 'Não consigo abrir o caixa hoje, aparece erro de permissão.', 20]],
  [
    [4, 'Preciso revisar os dados fiscais da Farmácia Vida.', 24],
    [4, 'Conferir CNPJ antes de liberar.', 25, true],
  ],
  [
    [5, 'O endereço do pedido 1002 está sem número.', 30],
    [3, 'Vou ligar para o cliente.', 31, true],
    [3, 'Marcos, já pedimos o número ao cliente.', 32],
    [5, 'Certo, aguardo.', 33],
  ],
];

export function seedTickets(): TicketsSlice {
  const hour = 60 * 60 * 1000;
  const t0 = Date.now() - 48 * hour;
  const at = (h: number) => t0 + h * hour;
  const tickets: Ticket[] = [];
  const messages: Message[] = [];
  let messageId = 1;
  TICKET_HEADS.forEach(([subject, status, level, userId, storeId, extra], i) => {
    const id = i + 1;
    const thread = THREADS[i];
    tickets.push({
      id,
      code: `TK-${String(id).padStart(4, '0')}`,
      subject,
      body: thread[0][1],
      status,
      priority: 'normal',
      queue: 'support',
      level,
      user_id: userId,
      seller_id: storeId,
      awaiting_reply: false,
      is_new: false,
      created_at: at(thread[0][2]),
      last_message_at: at(thread[thread.length - 1][2]),
      ...extra,
    });
    for (const [author, body, h, internal] of thread) {
      messages.push({
        id: messageId++,
        ticket_id: id,
        user_id: author,
        body,
        is_internal: internal === true,
        created_at: at(h),
      });
    }
  });
  // Everything seeded is read, except the reply Carla has not seen yet and the
  // attendant's request that the seller has not opened.
  const reads = new Map<string, number>();
  for (const { id: account } of seedAccounts()) {
    for (const t of tickets) {
      const newest = Math.max(...messages.filter((m) => m.ticket_id === t.id).map((m) => m.id));
      reads.set(`${account}:${t.id}`, newest);
    }
  }
  reads.set('1:1', 1);
  reads.set('2:4', 0);
  return {
    tickets,
    messages,
    reads,
    deviceTokens: [],
    nextTicketId: REMOVED_TICKET_ID + 1,
    nextMessageId: messageId,
    lastStamp: 0,
    replyOnNextSend: new Map(),
  };
}

export function ticketsOf(backend: DevBackend): TicketsSlice {
  return backend.state.slice('tickets', seedTickets);
}
