import { useDevBackend } from '../../jest/dev_backend';

const dev = useDevBackend();

const SELLER = 2;
const ATTENDANT = 3;

/** One call as the given account, with the answer's status and JSON. */
async function call(accountId: number, method: string, path: string, body?: unknown) {
  const token = `tickets-test-${accountId}`;
  dev.get().state.sessions.set(token, accountId);
  const res = await fetch(`${dev.get().url}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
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

    expect(await ticketIds(memberId)).toEqual([2]);
    const thread = await call(memberId, 'GET', '/tickets/2');
    expect(thread.json.ticket.can_manage).toBe(true);
  });

  it('a member removed from a store no longer sees its tickets', async () => {
    expect(await ticketIds(ATTENDANT)).toEqual(expect.arrayContaining([1, 4, 6]));
    const removed = await call(SELLER, 'DELETE', `/stores/1/members/${ATTENDANT}`);
    expect(removed.status).toBe(200);

    expect(await ticketIds(ATTENDANT)).toEqual([4]);
    expect((await call(ATTENDANT, 'GET', '/tickets/1')).status).toBe(404);
    expect((await call(ATTENDANT, 'GET', '/tickets/meta')).json.data).toEqual([]);
  });
});
