/*
 * Runs StoreService against the development backend, from the request it sends to the model it
 * gives back. One table pins the wire form of its calls; a second group plants canned answers to
 * see which shapes are read and which are refused; the last group uses the backend's own rules for
 * roles, ownership and stored state. serviceFor signs an account in, optionally with an active
 * store, and the recorded requests and seeded state are then read through the shared `dev` handle.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { signedInClient } from './dev_session.fixtures';
import type { JsonObject } from '@/models/json_read';
import { DeliveryArea, Store, StoreMember } from '@/models/store';
import { StoreAnalytics } from '@/models/store_report';
import { SubscriptionActivation } from '@/models/subscription';
import { ApiClient, ApiException, setActiveStoreIdResolver } from './api_client';
import { StoreService } from './store_service';

const dev = useDevBackend();

const SELLER = 2;
const ATTENDANT = 3;
const ADMIN = 4;
const CUSTOMER = 1;

/**
 * Store 1 is active unless told otherwise; null signs in without an active store, which leaves the
 * choice of store to the backend.
 */
const serviceFor = async (accountId: number, storeId: number | null = 1) =>
  new StoreService(await signedInClient(dev.get(), accountId, storeId));

const requests = () => dev.requests();
/**
 * Plants a single successful answer for one method and path, used up after one request, so a test
 * that needs several must plant each just before its call. The path carries the "/api" prefix that
 * the service's own paths leave out.
 */
const answerWith = (path: string, body: unknown, method = 'GET') =>
  dev.get().control.faults.push({ method, path, status: 200, body, times: 1 });

// The active store is module-wide state, so it is cleared lest the next test send this one's store
// id.
afterEach(() => setActiveStoreIdResolver(null));

type Call = (s: StoreService) => Promise<unknown>;

describe('StoreService wire forms', () => {
  // Each row holds the case name, the account, the call, then the expected method, path, query and
  // body, and last a check on the result. A null body means the request must carry none. Text goes
  // out untouched, as the station password with its outer spaces shows.
  it.each<[string, number, Call, string, string, JsonObject, unknown, (r: unknown) => void]>([
    [
      'listStores',
      SELLER,
      (s) => s.listStores(),
      'GET',
      '/api/stores',
      {},
      null,
      (r) =>
        expect((r as Store[]).map((x) => x.name)).toEqual([
          'Mercado Bom Preço',
          'Padaria Pão Quente',
        ]),
    ],
    [
      'getStore',
      SELLER,
      (s) => s.getStore(2),
      'GET',
      '/api/stores/2',
      {},
      null,
      (r) => expect((r as Store).deliveryMode).toBe('own'),
    ],
    [
      'createStore',
      SELLER,
      (s) => s.createStore({ name: 'Empório Novo', deliveryMode: 'own' }),
      'POST',
      '/api/stores',
      {},
      { name: 'Empório Novo', delivery_mode: 'own' },
      (r) => expect([(r as Store).id, (r as Store).name]).toEqual([4, 'Empório Novo']),
    ],
    [
      'switchStore',
      SELLER,
      (s) => s.switchStore(2),
      'POST',
      '/api/stores/2/switch',
      {},
      null,
      (r) => expect((r as Store).id).toBe(2),
    ],
    [
      'updateStore',
      SELLER,
      (s) => s.updateStore(1, { name: 'Mercado Novo', phone: null, customer_delivery_fee: 4.5 }),
      'PUT',
      '/api/stores/1',
      {},
      { name: 'Mercado Novo', phone: null, customer_delivery_fee: 4.5 },
      (r) => expect([(r as Store).name, (r as Store).phone]).toEqual(['Mercado Novo', null]),
    ],
    [
      'listMembers',
      SELLER,
      (s) => s.listMembers(1),
      'GET',
      '/api/stores/1/members',
      {},
      null,
      (r) =>
        expect((r as StoreMember[]).map((m) => [m.id, m.roleLabel]).slice(0, 4)).toEqual([
          [2, 'seller'],
          [3, 'Atendimento geral'],
          [5, 'Motoboy'],
          [6, 'Cozinha e KDS'],
        ]),
    ],
    [
      'detachMember',
      SELLER,
      (s) => s.detachMember(1, 3),
      'DELETE',
      '/api/stores/1/members/3',
      {},
      null,
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'createStationUser',
      SELLER,
      (s) =>
        s.createStationUser({
          storeId: 1,
          name: 'Cozinha 2',
          email: 'cozinha2@zumbalek.dev',
          password: ' senha longa ',
          station: 'kitchen',
        }),
      'POST',
      '/api/stores/1/station-users',
      {},
      {
        name: 'Cozinha 2',
        email: 'cozinha2@zumbalek.dev',
        password: ' senha longa ',
        station: 'kitchen',
      },
      (r) =>
        expect([(r as StoreMember).role, (r as StoreMember).roleLabel]).toEqual([
          'kitchen',
          'Cozinha e KDS',
        ]),
    ],
    [
      'listDeliveryAreas',
      SELLER,
      (s) => s.listDeliveryAreas(),
      'GET',
      '/api/manage/delivery-areas',
      {},
      null,
      (r) =>
        expect((r as DeliveryArea[]).map((a) => a.cepPrefix)).toEqual(['01310', '01311', '04538']),
    ],
    [
      'addDeliveryArea with label and fee',
      SELLER,
      (s) => s.addDeliveryArea({ cepPrefix: '01312', label: 'Consolação', deliveryFee: 4.5 }),
      'POST',
      '/api/manage/delivery-areas',
      {},
      { cep_prefix: '01312', label: 'Consolação', delivery_fee: 4.5 },
      (r) => expect(r).toEqual(new DeliveryArea(6, '01312', 'Consolação')),
    ],
    [
      'addDeliveryArea with an empty label and no fee',
      SELLER,
      (s) => s.addDeliveryArea({ cepPrefix: '01313', label: '', deliveryFee: null }),
      'POST',
      '/api/manage/delivery-areas',
      {},
      { cep_prefix: '01313' },
      (r) => expect(r).toEqual(new DeliveryArea(6, '01313', null)),
    ],
    [
      'removeDeliveryArea',
      SELLER,
      (s) => s.removeDeliveryArea(2),
      'DELETE',
      '/api/manage/delivery-areas/2',
      {},
      null,
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'analytics',
      SELLER,
      (s) => s.analytics(),
      'GET',
      '/api/analytics',
      {},
      null,
      (r) => expect(r).toBeInstanceOf(StoreAnalytics),
    ],
    [
      'activateSubscription',
      SELLER,
      (s) => s.activateSubscription('boleto'),
      'POST',
      '/api/subscriptions/activate',
      {},
      { payment_method: 'boleto' },
      (r) =>
        expect((r as SubscriptionActivation).payment?.payUrl).toMatch(/^https:\/\/.+\/boleto\//),
    ],
  ])('%s', async (_name, accountId, call, method, path, query, body, check) => {
    const service = await serviceFor(accountId);
    // The call has to finish before the requests are read, since the recorded one is what the
    // remaining checks look at.
    check(await call(service));
    const [sent] = requests();
    // Exactly one request is allowed, so a method that began to fetch something extra would fail
    // here even if its result stayed right.
    expect(requests()).toHaveLength(1);
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, query]);
    // Comparing the JSON text also fixes key order and tells a null value from a missing key:
    // updateStore must send "phone":null, while an area without a fee must send no delivery_fee.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
    expect(sent.headers.authorization).toBe(`Bearer test-session-${accountId}`);
    // The header names the active store, not the one in the path: getStore(2) asks for store 2
    // while still sending "1".
    expect(sent.headers['x-store-id']).toBe('1');
  });

  it('passes a refusal on as the backend worded it', async () => {
    const service = await serviceFor(SELLER);
    // The blank name is sent as given, because the service does no checking of its own; the
    // message and the 422 both come from the backend.
    await expect(service.createStore({ name: '  ', deliveryMode: 'both' })).rejects.toEqual(
      new ApiException('O nome da loja é obrigatório.', 'refused', 422),
    );
    const customer = await serviceFor(CUSTOMER);
    // A customer account may not list stores at all, so it gets a 403 instead of an empty list.
    await expect(customer.listStores()).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('StoreService answer shapes', () => {
  // A missing key counts as "no stores", but a wrong shape is an error, so a malformed answer
  // cannot pass for an empty account.
  it('reads a store list without "stores" as empty and refuses a bare list', async () => {
    const service = await serviceFor(SELLER);
    answerWith('/api/stores', {});
    expect(await service.listStores()).toEqual([]);
    answerWith('/api/stores', [{ id: 1 }]);
    await expect(service.listStores()).rejects.toThrow(TypeError);
    // One element that is not an object fails the whole list; the valid store beside it is not
    // returned alone.
    answerWith('/api/stores', { stores: [{ id: 1 }, 'loja'] });
    await expect(service.listStores()).rejects.toThrow(TypeError);
  });

  // These answers have status 200, so the failure comes from reading them. Without it the caller
  // would get a store or member built from nothing.
  it('fails a switch, a read or a station login answered without its object', async () => {
    const service = await serviceFor(SELLER);
    answerWith('/api/stores/2/switch', { message: 'ok' }, 'POST');
    await expect(service.switchStore(2)).rejects.toThrow(TypeError);
    // Here the "store" key is present but holds text, which is refused just like a missing key.
    answerWith('/api/stores/2', { store: 'Padaria' });
    await expect(service.getStore(2)).rejects.toThrow(TypeError);
    answerWith('/api/stores/1/station-users', { message: 'criado' }, 'POST');
    await expect(
      service.createStationUser({
        storeId: 1,
        name: 'A',
        email: 'a@b.co',
        password: '12345678',
        station: 'tables',
      }),
    ).rejects.toThrow(TypeError);
  });

  // The rows follow the order in which addDeliveryArea looks. The first has both keys and expects
  // id 9, not 1, which proves that "area" wins over "data".
  it.each([
    ['under "area"', { area: { id: 9, cep_prefix: '01310', label: 'Centro' }, data: { id: 1 } }],
    ['under "data"', { data: { id: 9, cep_prefix: '01310', label: 'Centro' } }],
    ['at the top level', { id: 9, cep_prefix: '01310', label: 'Centro', message: 'ok' }],
  ])('reads an added area %s', async (_where, answer) => {
    const service = await serviceFor(SELLER);
    answerWith('/api/manage/delivery-areas', answer, 'POST');
    expect(await service.addDeliveryArea({ cepPrefix: '01310' })).toEqual(
      new DeliveryArea(9, '01310', 'Centro'),
    );
  });

  it('refuses analytics and a subscription that are not objects', async () => {
    const service = await serviceFor(SELLER);
    // An array is an object to JavaScript's typeof, so this case shows that lists are ruled out as
    // well.
    answerWith('/api/analytics', [1]);
    await expect(service.analytics()).rejects.toThrow(TypeError);
    answerWith('/api/subscriptions/activate', 'ok', 'POST');
    await expect(service.activateSubscription('pix')).rejects.toThrow(TypeError);
  });
});

describe('development backend: stores', () => {
  // The helper collects store ids, despite being called `names`. The same request gives each
  // account a different list, so the backend decides by the session.
  it('lists each staff member their own stores', async () => {
    const names = async (id: number) =>
      (await (await serviceFor(id)).listStores()).map((s) => s.id);
    expect(await names(SELLER)).toEqual([1, 2]);
    expect(await names(ATTENDANT)).toEqual([1]);
    expect(await names(ADMIN)).toEqual([3]);
    expect(await names(6)).toEqual([1]);
  });

  // Saves five settings at once and then reads the store again, so the checks cover what was kept
  // and not just what the save echoed.
  it('keeps a settings change for the next read, hides the fiscal token and the admin switch', async () => {
    const service = await serviceFor(SELLER);
    const saved = await service.updateStore(1, {
      name: 'Mercado Bom Preço 24h',
      opening_hours: { mon: { open: '08:00', close: '18:00' } },
      minimum_order_amount: null,
      nfse_enabled: false,
      fiscal_token: 'segredo',
    });
    // Null is a real value here: it clears the minimum order amount, where leaving the key out
    // would send no change for it.
    expect(saved.minimumOrderAmount).toBeNull();
    const again = await service.getStore(1);
    // nfse_enabled was sent as false yet reads back as true: the seller's request succeeds, but
    // that one switch is left as it was.
    expect([again.name, [...again.openingHours.keys()], again.nfseEnabled]).toEqual([
      'Mercado Bom Preço 24h',
      ['mon'],
      true,
    ]);
    // The raw answer is examined because a token dropped by the Store model would otherwise look
    // the same as one the backend never sent.
    const raw = (await new ApiClient().request('/stores/1')) as { store: JsonObject };
    expect(raw.store).not.toHaveProperty('fiscal_token');
  });

  // Each row gives the account, the store, the settings and the expected status. Bad values give
  // 422, a lack of rights 403 and an unknown store 404; store 3 exists but belongs to someone
  // else, so it answers 403 while 99 answers 404.
  it.each<[string, number, number, JsonObject, number]>([
    [
      'an hour that is not HH:MM',
      SELLER,
      1,
      { opening_hours: { tue: { open: '8h', close: '18:00' } } },
      422,
    ],
    ['an unknown delivery mode', SELLER, 1, { delivery_mode: 'drone' }, 422],
    ['an attendant', ATTENDANT, 1, { name: 'Outro' }, 403],
    ['a store of somebody else', SELLER, 3, { name: 'Outro' }, 403],
    ['a store that does not exist', SELLER, 99, { name: 'Outro' }, 404],
  ])('refuses a settings change with %s', async (_case, accountId, storeId, body, status) => {
    const service = await serviceFor(accountId);
    await expect(service.updateStore(storeId, body)).rejects.toMatchObject({ statusCode: status });
  });

  // The new login is proved by signing in with it, which shows that the password was stored along
  // with the member.
  it('gives a new station login a sign-in bound to its station, and detaches members', async () => {
    const service = await serviceFor(SELLER);
    await service.createStationUser({
      storeId: 1,
      name: 'Caixa 2',
      email: 'caixa2@zumbalek.dev',
      password: 'senha-forte',
      station: 'cashier',
    });
    // The sign-in sends no session of its own (auth: false), so the seller's token plays no part
    // in the answer.
    const login = (await new ApiClient().request('/login', {
      method: 'POST',
      auth: false,
      body: { email: 'caixa2@zumbalek.dev', password: 'senha-forte', device_name: 'test' },
    })) as { user: JsonObject };
    // The station does not become the account's role at login: the role is "attendant" and
    // pos_station carries "cashier".
    expect([login.user.role, login.user.pos_station]).toEqual(['attendant', 'cashier']);
    await service.detachMember(1, 3);
    expect((await service.listMembers(1)).map((m) => m.id)).not.toContain(3);
    // Member 2 is the seller making the request, and removing that member is refused with 422,
    // unlike attendant 3 above.
    await expect(service.detachMember(1, 2)).rejects.toMatchObject({ statusCode: 422 });
  });

  // Area requests carry no store id in their path, so the same call reaches different areas
  // depending on the header alone.
  it('works on the areas of the store "X-Store-Id" names, the first store without it', async () => {
    const bakery = await serviceFor(SELLER, 2);
    expect((await bakery.listDeliveryAreas()).map((a) => a.id)).toEqual([4]);
    await bakery.removeDeliveryArea(4);
    expect(await bakery.listDeliveryAreas()).toEqual([]);
    // Area 1 exists, but under store 1. With store 2 active it counts as not found, so an id from
    // another store cannot be removed.
    await expect(bakery.removeDeliveryArea(1)).rejects.toMatchObject({ statusCode: 404 });
    const noHeader = await serviceFor(SELLER, null);
    // With no header the backend falls back to the seller's first store, whose areas are 1, 2 and
    // 3.
    expect((await noHeader.listDeliveryAreas()).map((a) => a.id)).toEqual([1, 2, 3]);
    const stranger = await serviceFor(SELLER, 3);
    // Naming a store the seller does not belong to is refused; it does not fall back to the first
    // store.
    await expect(stranger.listDeliveryAreas()).rejects.toMatchObject({ statusCode: 403 });
    const attendant = await serviceFor(ATTENDANT, 1);
    await expect(attendant.addDeliveryArea({ cepPrefix: '01399' })).rejects.toMatchObject({
      statusCode: 403,
    });
  });

  it('starts a Pix charge of the monthly fee and marks the subscription pending', async () => {
    const service = await serviceFor(SELLER);
    const answer = await service.activateSubscription('pix');
    // A Pix charge is paid with the code, so payUrl is null here, whereas the boleto row in the
    // wire table expects a link.
    expect(answer.payment).toMatchObject({
      amount: 99.9,
      qrCode: expect.any(String),
      qrCodeBase64: expect.any(String),
      payUrl: null,
    });
    // The pending status is kept on the seller's account, so the backend's state is read directly;
    // the service's answer alone would not prove it was stored.
    expect(dev.get().state.accounts.find((a) => a.id === SELLER)?.subscription_status).toBe(
      'pending',
    );
    const admin = await serviceFor(ADMIN, 3);
    await expect(admin.activateSubscription('pix')).rejects.toMatchObject({ statusCode: 403 });
  });

  it('reports the store figures from its paid orders', async () => {
    const report = await (await serviceFor(SELLER)).analytics();
    const { reconciliation } = report;
    // Besides failing with a clear message, the throw narrows the type, so the lines below can use
    // reconciliation without null checks.
    if (reconciliation === null) throw new Error('the report has no reconciliation');
    expect(reconciliation.entries).toHaveLength(7);
    const { grossTotal, sellerNetTotal, platformFeeTotal } = reconciliation.summary;
    // The seller's share and the platform's fee must add up to the gross. Two digits of closeness
    // allow for floating-point sums, not for a missing cent.
    expect(sellerNetTotal + platformFeeTotal).toBeCloseTo(grossTotal, 2);
    expect(report.forecast?.periodDays).toBe(7);
    // The order of the names is part of the expectation, not just which products appear.
    expect(report.topProducts.map((p) => p.name)).toEqual([
      'Café Torrado 500g',
      'Arroz Integral 1kg',
      'Azeite Extra Virgem 500ml',
    ]);
  });
});
