import { useDevBackend } from '../../jest/dev_backend';
import { signedInClient } from './dev_session.fixtures';
import type { JsonObject } from '../models/json_read';
import { ApiClient, setActiveStoreIdResolver } from './api_client';
import { ManageService } from './manage_service';
import { StoreService } from './store_service';

const dev = useDevBackend();

const CUSTOMER = 1;
const SELLER = 2;
const ATTENDANT = 3;
const ADMIN = 4;

const serviceFor = async (accountId: number, storeId: number | null = 1) =>
  new ManageService(await signedInClient(dev.get(), accountId, storeId));

const requests = () => dev.requests();
const answerWith = (method: string, path: string, body: unknown) =>
  dev.get().control.faults.push({ method, path, status: 200, body, times: 1 });

afterEach(() => setActiveStoreIdResolver(null));

const newAccount = {
  name: 'Bruno Balcão',
  email: 'bruno@zumbalek.dev',
  phone: '',
  role: 'attendant',
  document: '529.982.247-25',
  person_type: null,
  company_name: null,
  is_active: true,
  password: 'senha-boa-1',
  password_confirmation: 'senha-boa-1',
};

const settings = {
  monthly_fee: 49.9,
  commission_percentage: 7.5,
  low_stock_threshold: 3,
  loyalty_points_per_real: 2,
  payment_gateway: 'stripe',
  nfse_enabled: false,
  nfse_allow_sellers: true,
  tap_to_pay_enabled: true,
};

type Call = (s: ManageService) => Promise<unknown>;

describe('ManageService wire forms', () => {
  it.each<[string, number, Call, string, string, JsonObject, unknown]>([
    [
      'listCustomers, no search',
      ADMIN,
      (s) => s.listCustomers('', 'all'),
      'GET',
      '/api/admin/customers',
      { per_page: '200', role: 'all' },
      null,
    ],
    [
      'listCustomers with a search',
      ADMIN,
      (s) => s.listCustomers('carla', 'customer'),
      'GET',
      '/api/admin/customers',
      { per_page: '200', role: 'customer', q: 'carla' },
      null,
    ],
    ['getCustomer', ADMIN, (s) => s.getCustomer(5), 'GET', '/api/admin/customers/5', {}, null],
    [
      'createCustomer',
      ADMIN,
      (s) => s.createCustomer(newAccount),
      'POST',
      '/api/admin/customers',
      {},
      newAccount,
    ],
    [
      'updateCustomer',
      ADMIN,
      (s) =>
        s.updateCustomer(9, {
          ...newAccount,
          password: undefined,
          password_confirmation: undefined,
        }),
      'PUT',
      '/api/admin/customers/9',
      {},
      { ...newAccount, password: undefined, password_confirmation: undefined },
    ],
    [
      'deleteCustomer',
      ADMIN,
      (s) => s.deleteCustomer(10),
      'DELETE',
      '/api/admin/customers/10',
      {},
      null,
    ],
    [
      'setCustomerActive',
      ADMIN,
      (s) => s.setCustomerActive(1, false),
      'PATCH',
      '/api/admin/customers/1/active',
      {},
      { is_active: false },
    ],
    ['getSettings', ADMIN, (s) => s.getSettings(), 'GET', '/api/admin/settings', {}, null],
    [
      'updateSettings',
      ADMIN,
      (s) => s.updateSettings(settings),
      'PUT',
      '/api/admin/settings',
      {},
      settings,
    ],
    [
      'monthlyRevenue for a month',
      ADMIN,
      (s) => s.monthlyRevenue('2024-03'),
      'GET',
      '/api/admin/revenue',
      { month: '2024-03' },
      null,
    ],
    [
      'monthlyRevenue without a month',
      ADMIN,
      (s) => s.monthlyRevenue(''),
      'GET',
      '/api/admin/revenue',
      {},
      null,
    ],
    ['listCoupons', SELLER, (s) => s.listCoupons(), 'GET', '/api/manage/coupons', {}, null],
    [
      'createCoupon',
      SELLER,
      (s) => s.createCoupon('VERAO10', 'percent', 10.5),
      'POST',
      '/api/manage/coupons',
      {},
      { code: 'VERAO10', type: 'percent', value: 10.5, min_order: 0, is_active: true },
    ],
    ['deleteCoupon', SELLER, (s) => s.deleteCoupon(2), 'DELETE', '/api/manage/coupons/2', {}, null],
  ])('%s', async (_name, accountId, call, method, path, query, body) => {
    const service = await serviceFor(accountId);
    await call(service);
    expect(requests()).toHaveLength(1);
    const [sent] = requests();
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, query]);
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
    expect(sent.headers.authorization).toBe(`Bearer test-session-${accountId}`);
    expect(sent.headers['x-store-id']).toBe('1');
  });

  it.each<[string, Call, string, JsonObject]>([
    [
      'a status change, with both statuses',
      (s) => s.updateOrderStatus(12, 'paid', 'preparing'),
      '/api/orders/12/status',
      { status: 'paid', shipping_status: 'preparing' },
    ],
    [
      'the hand-off to delivery',
      (s) => s.markOutForDelivery(12),
      '/api/orders/12/delivery-status',
      { status: 'in_transit' },
    ],
  ])('sends %s', async (_name, call, path, body) => {
    const service = await serviceFor(SELLER);
    answerWith('PATCH', path, { order: { id: 12 }, message: 'ok' });
    await call(service);
    const [sent] = requests();
    expect([sent.method, sent.path]).toEqual(['PATCH', path]);
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
  });
});

describe('ManageService answers', () => {
  it('gives the status change answer whole, for the caller to read "order"', async () => {
    const service = await serviceFor(SELLER);
    answerWith('PATCH', '/api/orders/3/status', {
      order: { id: 3, status: 'paid' },
      message: 'ok',
    });
    expect(await service.updateOrderStatus(3, 'paid', 'pending')).toEqual({
      order: { id: 3, status: 'paid' },
      message: 'ok',
    });
    answerWith('PATCH', '/api/orders/3/status', [{ id: 3 }]);
    await expect(service.updateOrderStatus(3, 'paid', 'pending')).rejects.toThrow(TypeError);
  });

  it.each([
    ['its message', { message: 'Conta de Sérgio excluída.' }, 'Conta de Sérgio excluída.'],
    ['no message', {}, 'Conta excluída.'],
  ])('reports a deletion answered with %s', async (_case, answer, expected) => {
    const service = await serviceFor(ADMIN);
    answerWith('DELETE', '/api/admin/customers/10', answer);
    expect(await service.deleteCustomer(10)).toBe(expected);
  });

  it('reads lists without "data" as empty and refuses entries that are not objects', async () => {
    const service = await serviceFor(ADMIN);
    answerWith('GET', '/api/manage/coupons', { coupons: [] });
    expect(await service.listCoupons()).toEqual([]);
    answerWith('GET', '/api/admin/customers', { data: [{ id: 1 }, 'x'] });
    await expect(service.listCustomers('', 'all')).rejects.toThrow(TypeError);
    answerWith('GET', '/api/admin/customers/4', { id: 4 });
    await expect(service.getCustomer(4)).rejects.toThrow(TypeError);
    answerWith('GET', '/api/admin/settings', 'ok');
    await expect(service.getSettings()).rejects.toThrow(TypeError);
  });
});

describe('development backend: administration', () => {
  const ids = (rows: JsonObject[]) => rows.map((r) => r.id);

  it('filters accounts by role, search text and document digits', async () => {
    const service = await serviceFor(ADMIN);
    expect(ids(await service.listCustomers('', 'customer'))).toEqual([1, 9, 10]);
    expect(ids(await service.listCustomers('', 'motoboy'))).toEqual([5]);
    expect(ids(await service.listCustomers('VENDEDOR@', 'all'))).toEqual([2]);
    expect(ids(await service.listCustomers('12345678909', 'all'))).toEqual([1]);
    const [carla] = await service.listCustomers('carla', 'all');
    expect(carla).toMatchObject({ is_active: true, orders_count: 5, orders_total: 444.5 });
  });

  it.each([
    ['a customer', CUSTOMER],
    ['a seller', SELLER],
    ['an attendant', ATTENDANT],
  ])('refuses %s', async (_who, accountId) => {
    const service = await serviceFor(accountId);
    await expect(service.listCustomers('', 'all')).rejects.toMatchObject({ statusCode: 403 });
    await expect(service.getSettings()).rejects.toMatchObject({ statusCode: 403 });
  });

  it('creates an account that can sign in, then locks it out', async () => {
    const service = await serviceFor(ADMIN);
    const created = await service.createCustomer(newAccount);
    const id = (created.customer as JsonObject).id as number;
    const signIn = () =>
      new ApiClient().request('/login', {
        method: 'POST',
        auth: false,
        body: { email: newAccount.email, password: newAccount.password, device_name: 't' },
      });
    await expect(signIn()).resolves.toMatchObject({ user: { role: 'attendant' } });
    const locked = await service.setCustomerActive(id, false);
    expect(locked.message).toBe('Conta travada.');
    await expect(signIn()).rejects.toMatchObject({ statusCode: 403 });
    expect((await service.getCustomer(id)).is_active).toBe(false);
  });

  it.each<[string, JsonObject, string]>([
    [
      'a taken e-mail',
      { ...newAccount, email: 'cliente@zumbalek.dev' },
      'Este e-mail já está cadastrado.',
    ],
    [
      'a short password',
      { ...newAccount, password: '1234567', password_confirmation: '1234567' },
      'A senha deve ter pelo menos 8 caracteres.',
    ],
    [
      'a CNPJ without a company name',
      { ...newAccount, document: '11.222.333/0001-81' },
      'Informe a razão social.',
    ],
  ])('refuses an account with %s', async (_case, body, message) => {
    const service = await serviceFor(ADMIN);
    await expect(service.createCustomer(body)).rejects.toMatchObject({ statusCode: 422, message });
  });

  it('updates an account without touching its password when none is sent', async () => {
    const service = await serviceFor(ADMIN);
    await service.updateCustomer(9, {
      ...newAccount,
      email: 'novo@zumbalek.dev',
      password: undefined,
      password_confirmation: undefined,
    });
    const account = dev.get().state.accounts.find((a) => a.id === 9);
    expect([account?.name, account?.role, account?.password]).toEqual([
      'Bruno Balcão',
      'attendant',
      'senha123',
    ]);
  });

  it('keeps an administrator from locking or deleting themself, and store owners from deletion', async () => {
    const service = await serviceFor(ADMIN);
    await expect(service.setCustomerActive(ADMIN, false)).rejects.toMatchObject({
      statusCode: 422,
    });
    await expect(service.deleteCustomer(ADMIN)).rejects.toMatchObject({ statusCode: 422 });
    await expect(service.deleteCustomer(SELLER)).rejects.toMatchObject({ statusCode: 422 });
    expect(await service.deleteCustomer(10)).toBe('Conta excluída.');
    await expect(service.getCustomer(10)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('shows a motoboy with the vehicle data of the identity review', async () => {
    const motoboy = await (await serviceFor(ADMIN)).getCustomer(5);
    expect(motoboy).toMatchObject({
      document_photos_urls: [],
      selfie_photo_url: null,
      driver_profile: { vehicle_type: 'moto', vehicle_ownership: 'own' },
    });
  });

  it('saves the platform settings, shows them on the next read and logs the change', async () => {
    const service = await serviceFor(ADMIN);
    await service.updateSettings(settings);
    const read = await service.getSettings();
    expect(read.settings).toEqual(settings);
    expect((read.recent_logs as JsonObject[])[0]).toMatchObject({
      action: 'Configurações da plataforma atualizadas',
      user: { id: ADMIN, name: 'Adriana Admin' },
    });
    await expect(
      service.updateSettings({ ...settings, low_stock_threshold: 5.5 }),
    ).rejects.toMatchObject({ statusCode: 422 });
  });

  it('adds up a month of revenue and counts a new fee charge', async () => {
    const admin = await serviceFor(ADMIN);
    const before = await admin.monthlyRevenue('');
    expect(before).toMatchObject({
      subscriptions_count: 2,
      orders_count: 5,
      subscriptions_total: 99.9,
    });
    expect(before.platform_total).toBeCloseTo(
      (before.subscriptions_total as number) + (before.commissions_total as number),
      2,
    );
    expect((before.top_customers as JsonObject[])[0]).toMatchObject({
      customer: { name: 'Carla Cliente' },
      orders_count: 2,
    });
    await new StoreService((await serviceFor(SELLER)).client).activateSubscription('pix');
    const after = await (await serviceFor(ADMIN)).monthlyRevenue('');
    expect(after.subscriptions_count).toBe(3);
    expect(await admin.monthlyRevenue('2020-01')).toMatchObject({
      month_label: 'Janeiro de 2020',
      orders_count: 0,
      subscriptions: [],
    });
    await expect(admin.monthlyRevenue('2024-13')).rejects.toMatchObject({ statusCode: 422 });
  });

  it('creates and deletes coupons of the active store only', async () => {
    const service = await serviceFor(SELLER, 2);
    const created = await service.createCoupon('broa10', 'percent', 10);
    expect(created.data).toMatchObject({ code: 'BROA10', min_order: 0, is_active: true });
    expect((await service.listCoupons()).map((c) => c.code)).toEqual(['PAOZINHO', 'BROA10']);
    await expect(service.deleteCoupon(1)).rejects.toMatchObject({ statusCode: 404 });
    await service.deleteCoupon(4);
    expect((await service.listCoupons()).map((c) => c.code)).toEqual(['BROA10']);
    await expect(service.createCoupon('', 'fixed', 5)).rejects.toMatchObject({ statusCode: 422 });
    await expect(service.createCoupon('MUITO', 'percent', 150)).rejects.toMatchObject({
      statusCode: 422,
    });
  });
});
