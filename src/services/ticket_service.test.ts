/*
 * Checks the ticket records and TicketService from both ends. The first group hands plain JSON to
 * the fromJson readers, with no request of its own. The other groups send requests to a
 * development backend and compare two things: what that backend logged and what the service
 * returned. signInAs decides which account the next requests run as, so it must finish before the
 * call it is meant for. The expected subjects, ids and counts come from the seeded data, and a
 * pushed fault replaces an answer where a broken one is needed.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { ApiClient, ApiException } from './api_client';
import { ChatMessage, ChatPulseItem, ChatTicket, TicketService } from './ticket_service';

const dev = useDevBackend();

/** Signs the app in as one of the seeded accounts with a session of the test's own. */
async function signInAs(accountId: number): Promise<void> {
  // The token follows from the account id alone, as in "tickets-test-2" for account 2, so signing
  // in twice as one account reuses one session entry.
  const token = `tickets-test-${accountId}`;
  // The backend has to know the session before a request carries its token, so it is entered here
  // before the client takes the token over.
  dev.get().state.sessions.set(token, accountId);
  // The client built here is dropped at once, yet services made earlier send as the new account:
  // several tests switch accounts between two calls on the same `s`.
  await new ApiClient().setToken(token);
}

/**
 * The service names its paths without "/api" while the backend logs them with it, so the prefix is
 * added here once for all tests.
 */
const logged = (method: string, path: string) => dev.requests(method, `/api${path}`);

/**
 * Takes the newest request because several tests call one path repeatedly. Throwing when there is
 * none names the missing request, where an undefined entry would only fail later on its `query` or
 * `body`.
 */
const lastLogged = (method: string, path: string) => {
  const all = logged(method, path);
  if (all.length === 0) throw new Error(`no ${method} ${path} was sent`);
  return all[all.length - 1];
};

describe('ticket records', () => {
  // Each row pairs an answer with the fields worth checking. An unknown status such as "waiting"
  // becomes its own label, while an unknown level "l9" keeps its code but takes the label of l1.
  // Flags accept the boolean true alone, so 'true' and 1 both read as false, and an id of 2.9 is
  // cut to 2.
  it.each([
    [{ id: 1 }, { status: 'open', statusLabel: 'Aberto', level: 'l1', levelLabel: 'Atendimento' }],
    [
      { id: 1, status: 'waiting' },
      { status: 'waiting', statusLabel: 'waiting' },
    ],
    [{ id: 1, status: 'in_progress' }, { statusLabel: 'Em progresso' }],
    [
      { id: 1, status: 'closed', status_label: 'Encerrado pela loja' },
      { statusLabel: 'Encerrado pela loja' },
    ],
    [{ id: 1, level: 'l2' }, { levelLabel: 'Suporte' }],
    [{ id: 1, level: 'l3', level_label: 'Dono' }, { levelLabel: 'Dono' }],
    [
      { id: 1, level: 'l9' },
      { level: 'l9', levelLabel: 'Atendimento' },
    ],
    [
      { id: 2.9, code: 1234, can_manage: 'true', awaiting_reply: 1, is_new: true },
      { id: 2, code: '1234', canManage: false, awaitingReply: false, isNew: true },
    ],
    [{ id: 3, user: { name: 'Carla' } }, { requesterName: 'Carla' }],
    [
      { id: 3, user: null },
      { requesterName: null, subject: '', code: '' },
    ],
  ])('ticket %j reads as %j', (json, expected) => {
    // toMatchObject compares the listed fields only, which is why a row can leave out what it is
    // not about.
    expect(ChatTicket.fromJson(json)).toMatchObject(expected);
  });

  // The reads are wrapped in functions because they throw: called directly, they would break the
  // building of the table instead of failing inside a test.
  it.each([
    ['a ticket without an id', () => ChatTicket.fromJson({ subject: 'x' })],
    ['a ticket with a text id', () => ChatTicket.fromJson({ id: '4' })],
    ['a ticket whose user is text', () => ChatTicket.fromJson({ id: 4, user: 'Carla' })],
    ['a message that is a list', () => ChatMessage.fromJson([])],
    ['a pulse item without ticket_id', () => ChatPulseItem.fromJson({ preview: 'oi' })],
  ])('%s is a format error, not a backend error', (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads messages and pulse items with their fallbacks', () => {
    // Only the id is given in usable form: the missing user_id becomes 0, the missing body '', the
    // text 'yes' is no true flag, and without a user the author is null.
    expect(ChatMessage.fromJson({ id: 5, is_internal: 'yes' })).toEqual(
      new ChatMessage(5, 0, '', false, null),
    );
    // A user_id sent as the text '3' is read as the number 3, whereas the record's own id is
    // refused as text, as the '4' row above shows.
    expect(
      ChatMessage.fromJson({
        id: 6,
        user_id: '3',
        body: 'oi',
        is_internal: true,
        user: { name: 'Ana' },
      }),
    ).toEqual(new ChatMessage(6, 3, 'oi', true, 'Ana'));
    // The number 12 turns into the text '12' and the missing preview into '', but the sender and
    // the time stay null so that a caller can tell they are unknown.
    expect(ChatPulseItem.fromJson({ ticket_id: 7, subject: 12, from: null })).toEqual(
      new ChatPulseItem(7, '12', '', null, null),
    );
  });
});

describe('TicketService on the wire', () => {
  // Account 1 is the starting point of each test here; those that need other rights sign in again
  // themselves.
  beforeEach(() => signInAs(1));

  it('lists without a query unless a level or queue is given', async () => {
    const s = new TicketService();
    const all = await s.list();
    expect(lastLogged('GET', '/tickets').query).toEqual({});
    expect(all.map((t) => t.subject)).toEqual(['Troca de produto', 'Pedido atrasado']);
    await signInAs(2);
    const owner = await s.list('l3', 'owner');
    expect(lastLogged('GET', '/tickets').query).toEqual({ level: 'l3', queue: 'owner' });
    expect(owner.map((t) => t.level)).toEqual(['l3']);
    // Asking again with a level alone shows that the queue of the previous call does not linger in
    // the service.
    await s.list('l2');
    expect(lastLogged('GET', '/tickets').query).toEqual({ level: 'l2' });
  });

  it('opens with the keys in order, adding seller_id only for a chosen store', async () => {
    const s = new TicketService();
    const opened = await s.open('Entrega', 'Onde está?', 'high', 'support', 'l1', 2);
    // Comparing the entries as a list also checks the order of the keys, which toEqual on two
    // objects would ignore.
    expect(Object.entries(lastLogged('POST', '/tickets').body as object)).toEqual([
      ['subject', 'Entrega'],
      ['body', 'Onde está?'],
      ['priority', 'high'],
      ['queue', 'support'],
      ['level', 'l1'],
      ['seller_id', 2],
    ]);
    expect(opened.ticket.subject).toBe('Entrega');
    expect(opened.messages.map((m) => m.body)).toEqual(['Onde está?']);

    await signInAs(2);
    await s.open('Taxa', 'Dúvida', 'normal', 'owner', 'l3');
    // The key must be absent altogether; a seller_id of null would fail here too.
    expect(lastLogged('POST', '/tickets').body).not.toHaveProperty('seller_id');
  });

  it('reads a thread in full or after a message, and sends is_internal only when set', async () => {
    const s = new TicketService();
    const full = await s.thread(1, 0);
    expect(lastLogged('GET', '/tickets/1').query).toEqual({});
    expect(full.messages).toHaveLength(2);
    // Using the first message's id as the boundary leaves exactly the second of the two, so the
    // boundary message itself is not repeated.
    const after = await s.thread(1, full.messages[0].id);
    expect(lastLogged('GET', '/tickets/1').query).toEqual({
      after_id: String(full.messages[0].id),
    });
    expect(after.messages.map((m) => m.id)).toEqual([full.messages[1].id]);

    const sent = await s.send(1, 'Alguma novidade?');
    expect(lastLogged('POST', '/tickets/1/messages').body).toEqual({ body: 'Alguma novidade?' });
    expect(sent).toMatchObject({ userId: 1, body: 'Alguma novidade?', isInternal: false });

    // Account 3 writes the internal note; the key appears in the body now that the flag is true.
    await signInAs(3);
    await s.send(1, 'Cliente ansiosa', true);
    expect(lastLogged('POST', '/tickets/1/messages').body).toEqual({
      body: 'Cliente ansiosa',
      is_internal: true,
    });
  });

  it('keeps internal notes from the requester', async () => {
    await signInAs(5);
    const mine = await new TicketService().thread(6);
    expect(mine.messages.some((m) => m.isInternal)).toBe(false);
    await signInAs(3);
    // The same thread read as account 3 contains one internal note. Without this half, the check
    // above would also pass on a thread that never had a note.
    const staff = await new TicketService().thread(6);
    expect(staff.messages.filter((m) => m.isInternal)).toHaveLength(1);
    expect(staff.ticket.canManage).toBe(true);
  });

  // The steps run on ticket 4 one after another and each builds on the state the last one left, so
  // their order matters and the deletion has to come last.
  it('escalates, changes status, marks answered and deletes', async () => {
    await signInAs(2);
    const s = new TicketService();
    const escalated = await s.escalate(4, 'next');
    expect(lastLogged('POST', '/tickets/4/escalate').body).toEqual({ target: 'next' });
    expect(escalated).toMatchObject({ level: 'l2', levelLabel: 'Suporte' });

    const answered = await s.markAnswered(4);
    expect(lastLogged('PATCH', '/tickets/4').body).toEqual({
      awaiting_reply: false,
      status: 'in_progress',
    });
    expect(answered).toMatchObject({ awaitingReply: false, isNew: false, status: 'in_progress' });

    const resolved = await s.updateStatus(4, 'resolved');
    expect(lastLogged('PATCH', '/tickets/4').body).toEqual({ status: 'resolved' });
    expect(resolved.statusLabel).toBe('Resolvido');

    await s.delete(4);
    expect(logged('DELETE', '/tickets/4')).toHaveLength(1);
    // delete returns nothing, so a later read answered with 404 is what shows that the ticket is
    // gone.
    await expect(s.thread(4)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('passes backend refusals on as ApiException', async () => {
    const s = new TicketService();
    // Catching the error as a value allows two checks on it. Should the call succeed, the ticket
    // would land in `refusal` and fail the first check.
    const refusal = await s.escalate(1, 'next').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({ statusCode: 403 });
    await signInAs(5);
    // Account 5 is told 404, not 403, about a ticket that account 1 can read.
    await expect(s.thread(1)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('reads the options of the new-ticket form', async () => {
    const s = new TicketService();
    expect(await s.meta()).toEqual({
      canOpenOwner: false,
      requiresStore: true,
      stores: [
        { id: 1, name: 'Mercado Bom Preço' },
        { id: 2, name: 'Padaria Pão Quente' },
      ],
    });
    await signInAs(2);
    expect(await s.meta()).toMatchObject({ canOpenOwner: true, requiresStore: false });
  });

  // The three bodies are wrong at growing depth: the whole answer, its "data" field, and a single
  // element of that list.
  it.each([
    ['an answer that is a list', '/api/tickets', [1, 2]],
    ['"data" that is not a list', '/api/tickets', { data: { id: 1 } }],
    ['a ticket that is not an object', '/api/tickets', { data: [3] }],
  ])('fails with a format error on %s', async (_label, path, body) => {
    // The faulty answer carries status 200, so the request itself counts as successful and only
    // the reading of the body can fail.
    dev.get().control.faults.push({ path, status: 200, body });
    const e = await new TicketService().list().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});

describe('the chat pulse on the wire', () => {
  beforeEach(() => signInAs(1));

  // Goes straight to the development endpoint with fetch and no session token, standing in for a
  // message that arrives from somebody else.
  const devPulse = (body: Record<string, unknown>) =>
    fetch(`${dev.get().url}/api/__dev/pulse`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('asks without "since" when it is empty and counts unread tickets', async () => {
    const s = new TicketService();
    const first = await s.pulse('');
    expect(lastLogged('GET', '/chat/pulse').query).toEqual({});
    expect(first.items).toEqual([]);
    expect(first.unreadNotifications).toBe(1);
    expect(first.serverTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await devPulse({ ticket_id: 2, from: 'Paula Padaria', preview: 'Seu pão chegou' });
    // The backend's own time is handed back unchanged as "since", so the clock of the device plays
    // no part.
    const next = await s.pulse(first.serverTime as string);
    expect(lastLogged('GET', '/chat/pulse').query).toEqual({ since: first.serverTime });
    // objectContaining leaves the subject and the time of the item unchecked, since the time
    // differs from run to run.
    expect(next.items).toEqual([
      expect.objectContaining({ ticketId: 2, from: 'Paula Padaria', preview: 'Seu pão chegou' }),
    ]);
    // The new message makes ticket 2 unread beside the one that was unread at the start, so the
    // count goes from 1 to 2.
    expect(next.unread).toBe(2);
    expect(next.unreadNotifications).toBe(2);

    // Asking from the newer time returns nothing, which shows that an item already delivered does
    // not come a second time.
    const later = await s.pulse(next.serverTime as string);
    expect(later.items).toEqual([]);
  });

  it('marks a ticket read with its id as a number', async () => {
    const s = new TicketService();
    await s.markPulseRead(1);
    expect(lastLogged('POST', '/chat/pulse/read').body).toEqual({ ticket_id: 1 });
    // Reading ticket 1 brings the count from 1 down to 0.
    expect((await s.pulse('')).unreadNotifications).toBe(0);
  });

  it('gives 0 when an answer has no "unread_notifications"', async () => {
    // Only "unread" is present, so the other three fields show their fallbacks: an empty list,
    // null and 0.
    dev.get().control.faults.push({ path: '/api/chat/pulse', status: 200, body: { unread: 4 } });
    expect(await new TicketService().pulse('')).toEqual({
      items: [],
      serverTime: null,
      unread: 4,
      unreadNotifications: 0,
    });
  });
});
