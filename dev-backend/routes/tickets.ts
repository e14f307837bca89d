/*
 * Serves support tickets, their messages, the pulse that reports new activity, and device
 * registration. Handlers share one ticket store, fetched through slice, and take stores and
 * memberships from the stores area, so access follows changes made there. Messages are written
 * through addMessage, which also moves the ticket's status, flags and read mark, so writing to the
 * array directly would leave those stale. Answers are built for the asking account: the same
 * ticket can differ in can_manage, is_new and visible notes. Creating a ticket and posting a
 * message run inside writeOnce, so a repeated request does not write twice.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { mayManageTicket, mayOpenOwnerTicket, mayViewTicket, requireAccount } from '../access';
import { bodyOf, idParam, invalid, notFound, refused, text } from '../http';
import { ownWrite, writeOnce } from '../idempotency';
import type { DevBackend } from '../types';
import { storesData, storesOfAccount } from '../seed/stores';
import { CUSTOMER_STORES, ticketsOf, type Message, type Ticket } from '../seed/tickets';
import type { Account } from '../state';

/**
 * The keys also decide which statuses the PATCH route accepts, so adding a label here makes that
 * status available to clients.
 */
const STATUS_LABELS: Record<string, string> = {
  open: 'Aberto',
  in_progress: 'Em progresso',
  resolved: 'Resolvido',
  closed: 'Fechado',
};
/**
 * Creating a ticket accepts these keys as levels, besides using them for labels.
 */
const LEVEL_LABELS: Record<string, string> = {
  l1: 'Atendimento',
  l2: 'Suporte',
  l3: 'Contato do Zumbalek',
};
const QUEUE_LABELS: Record<string, string> = { support: 'Suporte', owner: 'Contato do Zumbalek' };
const PRIORITIES = ['low', 'normal', 'high'];

const PREVIEW_LENGTH = 120;

const iso = (ms: number) => new Date(ms).toISOString();

export function registerTicketsRoutes(app: FastifyInstance, backend: DevBackend): void {
  const slice = () => ticketsOf(backend);
  // The stores area's own state: a store created or a member added there counts here at once.
  const stores = () => storesData(backend.state);
  const canView = (a: Account, t: Ticket) => mayViewTicket(stores(), a, t);
  const canManage = (a: Account, t: Ticket) => mayManageTicket(stores(), a, t);
  const storeName = (id: number) => stores().stores.find((s) => s.id === id)?.name;
  const accountById = (id: number) => backend.state.accounts.find((a) => a.id === id);

  // Gives strictly rising times even when the clock stands still or steps back: three calls within
  // millisecond 5000 give 5000, 5001 and 5002. The pulse depends on this to avoid repeating or
  // losing a message.
  const stamp = (): number => {
    const s = slice();
    s.lastStamp = Math.max(Date.now(), s.lastStamp + 1);
    return s.lastStamp;
  };

  const visibleMessages = (a: Account, t: Ticket) =>
    slice().messages.filter((m) => m.ticket_id === t.id && (!m.is_internal || canManage(a, t)));

  const authorOf = (m: Message) => {
    // A message may come from user 0, who has no account; it is then shown under its stored author
    // name, or under the team's name if it has none.
    const author = accountById(m.user_id);
    return author
      ? { id: author.id, name: author.name, role: author.role }
      : { id: m.user_id, name: m.author_name ?? 'Equipe Zumbalek', role: 'admin' };
  };

  const messageJson = (m: Message) => ({
    id: m.id,
    ticket_id: m.ticket_id,
    user_id: m.user_id,
    body: m.body,
    is_internal: m.is_internal,
    created_at: iso(m.created_at),
    user: authorOf(m),
  });

  /** Who wrote the ticket's newest message that both sides see. */
  const lastWriter = (t: Ticket): number | null =>
    slice().messages.findLast((m) => m.ticket_id === t.id && !m.is_internal)?.user_id ?? null;

  const ticketJson = (a: Account, t: Ticket) => {
    // A requester whose account is gone gives a null user, and the ticket can still be listed.
    const requester = accountById(t.user_id);
    return {
      id: t.id,
      code: t.code,
      subject: t.subject,
      body: t.body,
      status: t.status,
      status_label: STATUS_LABELS[t.status] ?? t.status,
      priority: t.priority,
      queue: t.queue,
      queue_label: QUEUE_LABELS[t.queue] ?? t.queue,
      level: t.level,
      level_label: LEVEL_LABELS[t.level] ?? t.level,
      last_message_at: iso(t.last_message_at),
      user: requester ? { id: requester.id, name: requester.name } : null,
      can_manage: canManage(a, t),
      awaiting_reply: t.awaiting_reply,
      // New to the side that has yet to read it, never to the one who has just written.
      is_new: t.is_new && lastWriter(t) !== a.id,
    };
  };

  /** The ticket of ":id" that the account may see, or a 404 answer sent. */
  const ticketFor = (a: Account, req: FastifyRequest, reply: FastifyReply): Ticket | null => {
    const id = idParam(req, 'id');
    const t = slice().tickets.find((x) => x.id === id);
    // Hidden and missing tickets get the same 404, so the answer does not reveal that a ticket
    // exists.
    return t && canView(a, t) ? t : refused(reply, 404, 'Chamado não encontrado.');
  };

  const forbidden = (reply: FastifyReply) =>
    reply.code(403).send({ message: 'Você não pode alterar este chamado.' });

  const addMessage = (
    t: Ticket,
    userId: number,
    body: string,
    internal: boolean,
    authorName?: string,
  ): Message => {
    const s = slice();
    const m: Message = {
      id: s.nextMessageId++,
      ticket_id: t.id,
      user_id: userId,
      body,
      is_internal: internal,
      created_at: stamp(),
      ...(authorName ? { author_name: authorName } : {}),
    };
    s.messages.push(m);
    // Internal notes count here too, so a note moves the ticket to the top of the list even though
    // the requester cannot see it.
    t.last_message_at = m.created_at;
    // A note for the team is not an answer: status, awaiting_reply and is_new stay as they were.
    if (!internal) {
      // The requester's words put the ticket back in the team's hands and reopen it if it was
      // resolved or closed; one in progress keeps its status.
      if (userId === t.user_id) {
        t.awaiting_reply = true;
        if (t.status === 'resolved' || t.status === 'closed') t.status = 'open';
      } else {
        // Whoever is not the requester counts as the team answering, including user 0, so an open
        // ticket moves to in progress.
        t.awaiting_reply = false;
        t.is_new = false;
        if (t.status === 'open') t.status = 'in_progress';
      }
    }
    // The sender has read what they wrote.
    s.reads.set(`${userId}:${t.id}`, m.id);
    return m;
  };

  /**
   * A message from whoever stands across the conversation from the account: the store's team
   * answers the one who opened it, and the one who opened it answers everybody else.
   */
  const addOtherSide = (t: Ticket, a: Account, body: string): Message =>
    a.id === t.user_id
      ? addMessage(t, 0, body, false, 'Equipe Zumbalek')
      : addMessage(t, t.user_id, body, false);

  /** Messages from others the account has not read, by ticket. */
  const unreadByTicket = (a: Account) => {
    const s = slice();
    const out = new Map<number, number>();
    for (const t of s.tickets) {
      if (!canView(a, t)) continue;
      // Without a read mark everything written by others counts as unread, since ids are compared
      // with 0.
      const readUpTo = s.reads.get(`${a.id}:${t.id}`) ?? 0;
      const n = visibleMessages(a, t).filter((m) => m.user_id !== a.id && m.id > readUpTo).length;
      // Tickets with nothing unread are left out, so the size of the map is the number of tickets
      // with news.
      if (n > 0) out.set(t.id, n);
    }
    return out;
  };

  app.get('/api/tickets', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    const q = req.query as Record<string, string | undefined>;
    // The first filter creates a new array, so the sort below does not reorder the stored tickets.
    // Equal times fall back to the higher id first.
    const data = slice()
      .tickets.filter((t) => canView(a, t))
      .filter((t) => !q.level || t.level === q.level)
      .filter((t) => !q.queue || t.queue === q.queue)
      .sort((x, y) => y.last_message_at - x.last_message_at || y.id - x.id)
      .map((t) => ticketJson(a, t));
    return { data };
  });

  app.get('/api/tickets/meta', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    const customer = a.role === 'customer';
    // A customer is offered stores from a list of their own, everybody else the stores they belong
    // to. The POST route checks customers against that same list.
    const ids = customer
      ? (CUSTOMER_STORES[a.id] ?? [])
      : storesOfAccount(stores(), a.id).map((s) => s.id);
    return {
      can_open_owner: mayOpenOwnerTicket(a),
      requires_store: customer,
      data: ids.map((id) => ({ id, name: storeName(id) })),
    };
  });

  app.post('/api/tickets', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    return writeOnce(backend, req, reply, ownWrite(req, a), (applied) => {
      const b = bodyOf(req);
      const subject = text(b.subject).trim();
      const first = text(b.body).trim();
      // Level and priority may be left out and get defaults, while an unknown value is an error
      // and is not replaced.
      const level = text(b.level) || 'l1';
      const priority = text(b.priority) || 'normal';
      const errors: Record<string, string[]> = {};
      if (!subject) errors.subject = ['O assunto é obrigatório.'];
      if (!first) errors.body = ['A mensagem é obrigatória.'];
      if (!LEVEL_LABELS[level]) errors.level = ['Tipo de suporte inválido.'];
      if (!PRIORITIES.includes(priority)) errors.priority = ['Prioridade inválida.'];
      // A seller_id that is not a number counts as not given: a customer is then asked to choose a
      // store, and others open a ticket without one.
      const storeId = typeof b.seller_id === 'number' ? b.seller_id : null;
      if (a.role === 'customer') {
        if (storeId === null) errors.seller_id = ['Escolha a loja do pedido.'];
        else if (!(CUSTOMER_STORES[a.id] ?? []).includes(storeId)) {
          errors.seller_id = ['Você só pode abrir suporte com lojas em que já comprou.'];
        }
      } else if (storeId !== null && !storeName(storeId)) {
        errors.seller_id = ['Loja não encontrada.'];
      }
      if (Object.keys(errors).length > 0) {
        return invalid(reply, errors);
      }
      // Comes after the field checks, so a body with mistakes gets its errors first and the
      // refusal once it is otherwise valid.
      if (level === 'l3' && !mayOpenOwnerTicket(a)) {
        return reply.code(403).send({ message: 'Este tipo de suporte não está disponível.' });
      }
      const s = slice();
      const now = stamp();
      // The queue follows from the level, and a queue sent in the body is not read. The code stays
      // blank here because it is built from the id, which this literal takes from the counter.
      const t: Ticket = {
        id: s.nextTicketId++,
        code: '',
        subject,
        body: first,
        status: 'open',
        priority,
        queue: level === 'l3' ? 'owner' : 'support',
        level,
        user_id: a.id,
        seller_id: storeId,
        awaiting_reply: true,
        is_new: true,
        created_at: now,
        last_message_at: now,
      };
      // Pads to four digits and never cuts: id 8 gives TK-0008 and id 12345 gives TK-12345.
      t.code = `TK-${String(t.id).padStart(4, '0')}`;
      s.tickets.push(t);
      // The opening text is kept on the ticket and also as its first message, so the thread starts
      // with it. This marks it as read by the requester as well.
      addMessage(t, a.id, first, false);
      return applied.answer(201, {
        ticket: ticketJson(a, t),
        messages: visibleMessages(a, t).map(messageJson),
      });
    });
  });

  app.get('/api/tickets/:id', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    const t = ticketFor(a, req, reply);
    if (!t) return;
    // A missing or non-numeric after_id becomes 0 and returns the whole thread. Fetching it leaves
    // the read mark alone; /api/chat/pulse/read moves that.
    const afterId = Number((req.query as Record<string, string>).after_id ?? 0) || 0;
    const messages = visibleMessages(a, t)
      .filter((m) => m.id > afterId)
      .map(messageJson);
    return { ticket: ticketJson(a, t), messages };
  });

  app.post('/api/tickets/:id/messages', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    return writeOnce(backend, req, reply, ownWrite(req, a), (applied) => {
      const t = ticketFor(a, req, reply);
      if (!t) return;
      const b = bodyOf(req);
      const body = text(b.body).trim();
      if (!body) {
        return invalid(reply, { body: ['A mensagem é obrigatória.'] });
      }
      // Nothing but a literal true makes a note internal; "true" or 1 is stored as a message both
      // sides can read.
      const internal = b.is_internal === true;
      if (internal && !canManage(a, t)) {
        return reply.code(403).send({ message: 'Somente a equipe escreve notas internas.' });
      }
      const s = slice();
      // Looked up after the checks above, so a refused message does not use up the switch. It is
      // deleted before use and works for one send.
      const crossing = s.replyOnNextSend.get(t.id);
      if (crossing !== undefined) {
        s.replyOnNextSend.delete(t.id);
        addOtherSide(t, a, crossing);
      }
      // Written after the crossing message, so the sender's own message has the higher id and the
      // later time.
      const m = addMessage(t, a.id, body, internal);
      return applied.answer(201, { message: messageJson(m) });
    });
  });

  app.post('/api/tickets/:id/escalate', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    const t = ticketFor(a, req, reply);
    if (!t) return;
    if (!canManage(a, t)) return forbidden(reply);
    const target = text(bodyOf(req).target);
    if (target === 'next') {
      // This target moves from the first level to the second and no further; reaching the third
      // takes the owner target, which works from either of the lower two.
      if (t.level !== 'l1') {
        return reply.code(422).send({ message: 'Este chamado já está no suporte.' });
      }
      t.level = 'l2';
    } else if (target === 'owner') {
      if (!mayOpenOwnerTicket(a)) {
        return reply.code(403).send({ message: 'Somente vendedores e administradores escalam.' });
      }
      if (t.level === 'l3') {
        return reply.code(422).send({ message: 'Este chamado já está com o Zumbalek.' });
      }
      // Level and queue change together, as they do at creation; otherwise the ticket would be
      // missing when a list filters by both.
      t.level = 'l3';
      t.queue = 'owner';
    } else {
      return reply.code(422).send({ message: 'Destino de escalonamento inválido.' });
    }
    return { ticket: ticketJson(a, t) };
  });

  app.patch('/api/tickets/:id', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    const t = ticketFor(a, req, reply);
    if (!t) return;
    if (!canManage(a, t)) return forbidden(reply);
    const b = bodyOf(req);
    if (b.status !== undefined) {
      const status = text(b.status);
      // An unknown status ends the request before anything on the ticket has changed.
      if (!STATUS_LABELS[status]) return reply.code(422).send({ message: 'Situação inválida.' });
      t.status = status;
    }
    // Only false has an effect. Sending true changes nothing, because that flag is raised by the
    // requester writing.
    if (b.awaiting_reply === false) {
      t.awaiting_reply = false;
      t.is_new = false;
    }
    return { ticket: ticketJson(a, t) };
  });

  app.delete('/api/tickets/:id', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    const t = ticketFor(a, req, reply);
    if (!t) return;
    if (!canManage(a, t)) return forbidden(reply);
    const s = slice();
    // Both arrays are replaced by new ones and not edited in place, so code must read them from
    // the slice again instead of keeping an older reference.
    s.tickets = s.tickets.filter((x) => x.id !== t.id);
    s.messages = s.messages.filter((m) => m.ticket_id !== t.id);
    return { message: 'Conversa excluída.' };
  });

  app.get('/api/chat/pulse', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    const since = Date.parse(text((req.query as Record<string, unknown>).since));
    // Taken before the messages are read and used as the upper limit. A message written later gets
    // a greater stamp, so a client that sends server_time back as its next since receives it then:
    // after 5000 the next one is at least 5001.
    const serverTime = stamp();
    // Without "since" the last minute counts as new.
    const from = Number.isFinite(since) ? since : serverTime - 60_000;
    const s = slice();
    // Covers the time after from up to and including serverTime, so a message exactly at since is
    // not announced twice. The account's own messages are left out and the oldest comes first.
    const items = s.tickets
      .filter((t) => canView(a, t))
      .flatMap((t) =>
        visibleMessages(a, t)
          .filter((m) => m.user_id !== a.id && m.created_at > from && m.created_at <= serverTime)
          .map((m) => ({ t, m })),
      )
      .sort((x, y) => x.m.created_at - y.m.created_at || x.m.id - y.m.id)
      .map(({ t, m }) => ({
        ticket_id: t.id,
        subject: t.subject,
        preview: m.body.slice(0, PREVIEW_LENGTH),
        from: authorOf(m).name,
        at: iso(m.created_at),
      }));
    // Counted from the read marks and not from since, so messages announced earlier still count
    // until they are read. With 3 unread in one ticket and 2 in another, unread is 5 and
    // unread_notifications is 2.
    const unread = unreadByTicket(a);
    return {
      items,
      server_time: iso(serverTime),
      unread: [...unread.values()].reduce((x, y) => x + y, 0),
      unread_notifications: unread.size,
    };
  });

  app.post('/api/chat/pulse/read', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    const id = bodyOf(req).ticket_id;
    const s = slice();
    // Compared strictly, so the id must arrive as a number; "5" finds nothing and gets the 404.
    const t = s.tickets.find((x) => x.id === id);
    if (typeof id !== 'number' || !t || !canView(a, t)) {
      return notFound(reply, 'Chamado não encontrado.');
    }
    // The leading 0 covers a ticket without messages, where Math.max over an empty list would give
    // -Infinity.
    const newest = Math.max(0, ...s.messages.filter((m) => m.ticket_id === t.id).map((m) => m.id));
    s.reads.set(`${a.id}:${t.id}`, newest);
    return { ok: true };
  });

  app.post('/api/device-tokens', async (req, reply) => {
    const a = requireAccount(backend, req, reply);
    if (!a) return;
    const b = bodyOf(req);
    const token = text(b.token).trim();
    if (!token) {
      return invalid(reply, { token: ['O token é obrigatório.'] });
    }
    const s = slice();
    // Drops the token wherever it was registered before adding it, so a device belongs to the
    // account that registered it last and is not listed twice.
    s.deviceTokens = s.deviceTokens.filter((d) => d.token !== token);
    s.deviceTokens.push({
      account_id: a.id,
      token,
      platform: text(b.platform) || 'android',
      updated_at: Date.now(),
    });
    return { message: 'Dispositivo registrado.' };
  });

  // Development only: the next message written to the ticket crosses one from the other side,
  // which the backend stores first; a thread that follows only its own sent message misses it.
  app.post('/api/__dev/tickets/:id/reply-on-next-send', async (req, reply) => {
    const id = idParam(req, 'id');
    const t = slice().tickets.find((x) => x.id === id);
    if (!t) return notFound(reply, 'Chamado não encontrado.');
    const body = text(bodyOf(req).body) || 'Mensagem cruzada de teste';
    // Arming the same ticket again before a send replaces the waiting text; the two do not queue
    // up.
    slice().replyOnNextSend.set(t.id, body);
    return reply.code(201).send({ armed: true });
  });

  // Development only: a message from someone else lands in a ticket, so a flow
  // can make the pulse announce it.
  app.post('/api/__dev/pulse', async (req, reply) => {
    const b = bodyOf(req);
    const t = slice().tickets.find((x) => x.id === b.ticket_id);
    if (!t) return notFound(reply, 'Chamado não encontrado.');
    const body = text(b.preview) || text(b.body) || 'Nova mensagem de teste';
    // A number that matches an account writes as that person. Otherwise the message comes from
    // user 0 with from as the displayed name, and addMessage treats it as an answer from the team.
    const sender = typeof b.from === 'number' ? accountById(b.from) : undefined;
    const m = sender
      ? addMessage(t, sender.id, body, false)
      : addMessage(t, 0, body, false, text(b.from) || 'Equipe Zumbalek');
    return reply.code(201).send({ message: messageJson(m) });
  });
}
