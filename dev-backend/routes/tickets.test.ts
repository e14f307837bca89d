/*
 * Runs the ticket routes over HTTP against a development backend and checks what different
 * accounts see and may do. The first group changes stores and teams through the store routes and
 * expects the tickets to follow at once. The second covers list filters, the life of a ticket, the
 * new flag, internal notes and the switch that makes two messages cross. Expected ids come from
 * the seeded data, so changing the seed means changing these numbers.
 */
import { useDevBackend } from '../../jest/dev_backend';

/**
 * The tests count on seeded data at their start: the admin's list must hold exactly six tickets
 * although an earlier test opens another, and the attendant manages store 1 again after being
 * removed from it.
 */
const dev = useDevBackend();

const SELLER = 2;
const ATTENDANT = 3;

/** One call as the given account, with the answer's status and JSON. */
async function call(accountId: number, method: string, path: string, body?: unknown) {
  const token = `tickets-test-${accountId}`;
  // Puts the session straight into the backend's state, so no login is needed. The token is built
  // from the account id, and repeated calls simply set the same entry again.
  dev.get().state.sessions.set(token, accountId);
  const res = await fetch(`${dev.get().url}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed for error answers too, so a route that replied without JSON would fail
  // here, before its status is compared.
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

const ticketIds = async (accountId: number) =>
  ((await call(accountId, 'GET', '/tickets')).json.data as { id: number }[]).map((t) => t.id);

describe('the tickets follow the stores area', () => {
  it('a store created through POST /stores is offered to its owner and can be the subject of a ticket', async () => {
    const created = await call(SELLER, 'POST', '/stores', {
      name: 'Empório Novo',
      delivery_mode: 'own',
    });
    expect(created.status).toBe(201);
    const storeId = created.json.store.id as number;

    // The new store has to appear here without a restart or a second step, because the ticket form
    // takes its choice of stores from this answer.
    const meta = await call(SELLER, 'GET', '/tickets/meta');
    expect(meta.json.data).toContainEqual({ id: storeId, name: 'Empório Novo' });

    const opened = await call(SELLER, 'POST', '/tickets', {
      subject: 'Primeira semana',
      body: 'Como cadastro os produtos da loja nova?',
      seller_id: storeId,
    });
    expect(opened.status).toBe(201);
  });

  it('a member added to a store sees and answers its tickets', async () => {
    // Ticket 2 is a customer's, about store 2, where only the seller works.
    const added = await call(SELLER, 'POST', '/stores/2/station-users', {
      name: 'Caixa Padaria',
      email: 'caixa.padaria@zumbalek.dev',
      password: 'senha-forte-1',
      station: 'cashier',
    });
    expect(added.status).toBe(201);
    const memberId = added.json.member.id as number;

    // An exact match: membership of store 2 opens its ticket and must not reveal tickets of other
    // stores.
    expect(await ticketIds(memberId)).toEqual([2]);
    const thread = await call(memberId, 'GET', '/tickets/2');
    expect(thread.json.ticket.can_manage).toBe(true);
  });

  it('a member removed from a store no longer sees its tickets', async () => {
    // Checked before the removal so that the shorter list afterwards is known to come from it.
    expect(await ticketIds(ATTENDANT)).toEqual(expect.arrayContaining([1, 4, 6]));
    const removed = await call(SELLER, 'DELETE', `/stores/1/members/${ATTENDANT}`);
    expect(removed.status).toBe(200);

    // Ticket 4 stays visible, so the attendant's access to it does not depend on belonging to
    // store 1.
    expect(await ticketIds(ATTENDANT)).toEqual([4]);
    // 404 and not 403: a ticket the account may not see is answered like one that does not exist.
    expect((await call(ATTENDANT, 'GET', '/tickets/1')).status).toBe(404);
    expect((await call(ATTENDANT, 'GET', '/tickets/meta')).json.data).toEqual([]);
  });
});

const CUSTOMER = 1;
const ADMIN = 4;

describe('what the ticket screens read and do', () => {
  // Query and expected ids in order. The three levels together cover the six tickets of the
  // unfiltered row once each, and the last row combines two filters.
  it.each([
    ['', [6, 5, 4, 3, 2, 1]],
    ['?level=l1', [6, 4, 1]],
    ['?level=l2', [5, 2]],
    ['?level=l3&queue=owner', [3]],
  ])('the list %s holds the tickets of that tab, newest talk first', async (query, ids) => {
    const data = (await call(ADMIN, 'GET', `/tickets${query}`)).json.data as { id: number }[];
    expect(data.map((t) => t.id)).toEqual(ids);
  });

  it('marks a new ticket answered, resolves and closes it, then deletes it for good', async () => {
    const opened = await call(CUSTOMER, 'POST', '/tickets', {
      subject: 'Entrega',
      body: 'Chegou faltando um item.',
      priority: 'normal',
      queue: 'support',
      level: 'l1',
      seller_id: 1,
    });
    const id = opened.json.ticket.id as number;
    // Seeded ids go up to 7, the removed conversation, and a new ticket must not reuse that
    // number.
    expect(id).toBeGreaterThan(7);
    const listed = (await call(ATTENDANT, 'GET', '/tickets')).json.data as Record<string, any>[];
    expect(listed[0]).toMatchObject({ id, is_new: true, awaiting_reply: true, can_manage: true });

    // Clearing awaiting_reply by hand also clears is_new, with no message written.
    const answered = await call(ATTENDANT, 'PATCH', `/tickets/${id}`, {
      awaiting_reply: false,
      status: 'in_progress',
    });
    expect(answered.json.ticket).toMatchObject({
      is_new: false,
      awaiting_reply: false,
      status: 'in_progress',
      status_label: 'Em progresso',
    });
    for (const status of ['resolved', 'closed']) {
      const changed = await call(ATTENDANT, 'PATCH', `/tickets/${id}`, { status });
      expect(changed.json.ticket.status).toBe(status);
    }
    // The one who opened it may not change it.
    expect((await call(CUSTOMER, 'PATCH', `/tickets/${id}`, { status: 'open' })).status).toBe(403);

    expect((await call(ATTENDANT, 'DELETE', `/tickets/${id}`)).status).toBe(200);
    // The customer could read this ticket a moment ago, so the 404 shows that it is gone and not
    // merely hidden from the team.
    expect((await call(CUSTOMER, 'GET', `/tickets/${id}`)).status).toBe(404);
    expect((await call(CUSTOMER, 'POST', `/tickets/${id}/messages`, { body: 'oi' })).status).toBe(
      404,
    );
  });

  it('a new ticket is new to the team only, never to the one who wrote last', async () => {
    const opened = await call(CUSTOMER, 'POST', '/tickets', {
      subject: 'Troco',
      body: 'Vieram R$ 2 a menos.',
      seller_id: 1,
    });
    const id = opened.json.ticket.id as number;
    // Fetches the ticket again on each use, because the flag depends on who asks and on the latest
    // message.
    const isNew = async (accountId: number) =>
      (await call(accountId, 'GET', `/tickets/${id}`)).json.ticket.is_new;
    expect(opened.json.ticket.is_new).toBe(false);
    expect([await isNew(CUSTOMER), await isNew(ATTENDANT)]).toEqual([false, true]);
    // A second message from the customer must not use up the flag: the team has still not
    // answered.
    await call(CUSTOMER, 'POST', `/tickets/${id}/messages`, { body: 'Alguém viu?' });
    expect([await isNew(CUSTOMER), await isNew(ATTENDANT)]).toEqual([false, true]);
    await call(ATTENDANT, 'POST', `/tickets/${id}/messages`, { body: 'Vamos devolver.' });
    expect([await isNew(CUSTOMER), await isNew(ATTENDANT)]).toEqual([false, false]);
  });

  it('the removed conversation answers 404 with the reason', async () => {
    const gone = await call(CUSTOMER, 'GET', '/tickets/7');
    expect(gone).toEqual({ status: 404, json: { message: 'Chamado não encontrado.' } });
  });

  it('"after_id" gives only later messages, and internal notes only to the team', async () => {
    const all = (await call(ATTENDANT, 'GET', '/tickets/6')).json.messages as { id: number }[];
    expect(all.map((m) => m.id)).toEqual([11, 12, 13, 14]);
    const later = await call(ATTENDANT, 'GET', '/tickets/6?after_id=12');
    expect(later.json.messages.map((m: { id: number }) => m.id)).toEqual([13, 14]);
    // Account 5 can read the ticket but does not manage it, so message 12, the internal note, is
    // missing from its thread.
    const motoboy = await call(5, 'GET', '/tickets/6');
    expect(motoboy.json.messages.map((m: { id: number }) => m.id)).toEqual([11, 13, 14]);
  });

  it('the crossing switch stores the other side first, once, on the next message sent', async () => {
    const armed = await fetch(`${dev.get().url}/api/__dev/tickets/1/reply-on-next-send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ body: 'Escrevi ao mesmo tempo' }),
    });
    expect(armed.status).toBe(201);
    const before = (await call(CUSTOMER, 'GET', '/tickets/1')).json.messages as { id: number }[];
    // The newest id before sending marks the start, so the next read returns just what this send
    // added.
    const last = before[before.length - 1].id;

    const sent = await call(CUSTOMER, 'POST', '/tickets/1/messages', { body: 'Alguma novidade?' });
    const after = await call(CUSTOMER, 'GET', `/tickets/1?after_id=${last}`);
    // The crossed message comes first and has the lower id. A client asking for messages after the
    // id of its own would therefore never receive it.
    expect(after.json.messages.map((m: Record<string, any>) => [m.body, m.user.name])).toEqual([
      ['Escrevi ao mesmo tempo', 'Equipe Zumbalek'],
      ['Alguma novidade?', 'Carla Cliente'],
    ]);

    // Staff writing get the customer's words; the switch was spent by the first send.
    await call(ATTENDANT, 'POST', '/tickets/1/messages', { body: 'Sem cruzar' });
    // Armed without a body this time, which makes the route use its default text.
    await fetch(`${dev.get().url}/api/__dev/tickets/1/reply-on-next-send`, { method: 'POST' });
    await call(ATTENDANT, 'POST', '/tickets/1/messages', { body: 'Vou ver.' });
    const thread = (await call(ATTENDANT, 'GET', `/tickets/1?after_id=${sent.json.message.id}`))
      .json;
    expect(thread.messages.map((m: Record<string, any>) => [m.body, m.user.name])).toEqual([
      ['Sem cruzar', 'Ana Atendente'],
      ['Mensagem cruzada de teste', 'Carla Cliente'],
      ['Vou ver.', 'Ana Atendente'],
    ]);
  });
});
