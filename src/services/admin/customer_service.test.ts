/*
 * Covers the administrators' account service at two levels. The first group pins the exact request
 * each method sends, and the second plants answers to see how they are parsed or refused. The last
 * group runs whole flows against the development backend's own rules, such as creating an account,
 * signing in with it and locking it. The fixed account numbers refer to that backend's starting
 * data, so changing the data means changing the expectations too.
 */
import { useDevBackend } from '../../../jest/dev_backend';
import { signedInClient } from '@/services/dev_session.fixtures';
import { AdminCustomer } from '@/models/admin_customer';
import type { JsonObject } from '@/models/json_read';
import { ApiClient, setActiveStoreIdResolver } from '@/services/api_client';
import { AdminCustomerService } from './customer_service';

const dev = useDevBackend();

const CUSTOMER = 1;
const SELLER = 2;
const ATTENDANT = 3;
const ADMIN = 4;

const serviceFor = async (accountId: number) =>
  new AdminCustomerService(await signedInClient(dev.get(), accountId, 1));

const requests = () => dev.requests();
/**
 * Plants one 200 answer for a method and path. It serves a single call, so a test that needs
 * several answers plants each one just before the call that uses it.
 */
const answerWith = (method: string, path: string, body: unknown) =>
  dev.get().control.faults.push({ method, path, status: 200, body, times: 1 });

// Clears the store resolver that all clients share, so the next test does not inherit an active
// store.
afterEach(() => setActiveStoreIdResolver(null));

/**
 * A complete form body, including an empty phone and explicit nulls, which must reach the wire as
 * they are. The refusal cases below spread it and change only the fields that should cause the
 * refusal.
 */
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

type Call = (s: AdminCustomerService) => Promise<unknown>;

describe('AdminCustomerService wire forms', () => {
  // Columns are the test name, the call, and then the expected method, path, query and body. An
  // empty search must leave out "q" altogether, while the role "all" is still sent.
  it.each<[string, Call, string, string, JsonObject, unknown]>([
    [
      'listCustomers, no search',
      (s) => s.listCustomers('', 'all'),
      'GET',
      '/api/admin/customers',
      { per_page: '200', role: 'all' },
      null,
    ],
    [
      'listCustomers with a search',
      (s) => s.listCustomers('carla', 'customer'),
      'GET',
      '/api/admin/customers',
      { per_page: '200', role: 'customer', q: 'carla' },
      null,
    ],
    ['getCustomer', (s) => s.getCustomer(5), 'GET', '/api/admin/customers/5', {}, null],
    [
      'createCustomer',
      (s) => s.createCustomer(newAccount),
      'POST',
      '/api/admin/customers',
      {},
      newAccount,
    ],
    [
      'updateCustomer',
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
    ['deleteCustomer', (s) => s.deleteCustomer(10), 'DELETE', '/api/admin/customers/10', {}, null],
    [
      'setCustomerActive',
      (s) => s.setCustomerActive(1, false),
      'PATCH',
      '/api/admin/customers/1/active',
      {},
      { is_active: false },
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call(await serviceFor(ADMIN));
    // Exactly one request also shows that signing in through the fixture records none of its own.
    expect(requests()).toHaveLength(1);
    const [sent] = requests();
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, query]);
    // Comparing the JSON text checks key order as well, and drops keys set to undefined just as
    // sending does. A call without a body has to be recorded as null, which prints as "null".
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
    expect(sent.headers.authorization).toBe(`Bearer test-session-${ADMIN}`);
    expect(sent.headers['x-store-id']).toBe('1');
  });
});

describe('AdminCustomerService answers', () => {
  it.each([
    ['its message', { message: 'Conta de Sérgio excluída.' }, 'Conta de Sérgio excluída.'],
    ['no message', {}, 'Conta excluída.'],
  ])('reports a deletion answered with %s', async (_case, answer, expected) => {
    // Signing in comes before planting the answer, so only the deletion can meet it.
    const service = await serviceFor(ADMIN);
    answerWith('DELETE', '/api/admin/customers/10', answer);
    expect(await service.deleteCustomer(10)).toBe(expected);
  });

  it('reads a list without "data" as an empty page and refuses what is not an account', async () => {
    const service = await serviceFor(ADMIN);
    answerWith('GET', '/api/admin/customers', {});
    expect((await service.listCustomers('', 'all')).data).toEqual([]);
    // The second entry is a text, and it makes the whole list fail even though the first is an
    // object.
    answerWith('GET', '/api/admin/customers', { data: [{ id: 1 }, 'x'] });
    await expect(service.listCustomers('', 'all')).rejects.toThrow(TypeError);
    // The account has to sit under "customer"; a bare account object at the top level is refused.
    answerWith('GET', '/api/admin/customers/4', { id: 4 });
    await expect(service.getCustomer(4)).rejects.toThrow(TypeError);
    answerWith('PATCH', '/api/admin/customers/4/active', 'ok');
    await expect(service.setCustomerActive(4, true)).rejects.toThrow(TypeError);
  });

  it('reads a save answered without the account as its message alone', async () => {
    const service = await serviceFor(ADMIN);
    // The answer has a message but no account, so customer becomes null and callers must be ready
    // for that after a successful save.
    answerWith('PUT', '/api/admin/customers/9', { message: 'Conta atualizada.' });
    expect(await service.updateCustomer(9, newAccount)).toEqual({
      message: 'Conta atualizada.',
      customer: null,
    });
  });
});

describe('development backend: accounts', () => {
  // Signs in as the administrator on each call and keeps only the ids, in the order the backend
  // lists them.
  const ids = async (search: string, role: string) =>
    (await (await serviceFor(ADMIN)).listCustomers(search, role)).data.map((a) => a.id);

  it('filters accounts by role, search text and document digits', async () => {
    // Account 10 is listed although an earlier case deletes it, so these numbers rely on the
    // backend starting afresh for each test.
    expect(await ids('', 'customer')).toEqual([1, 9, 10, 22, 23, 24]);
    expect(await ids('', 'motoboy')).toEqual([5, 21]);
    // The upper-case text still finds account 2, so letter case does not matter in a search.
    expect(await ids('VENDEDOR@', 'all')).toEqual([2]);
    expect(await ids('12345678909', 'all')).toEqual([1]);
    const page = await (await serviceFor(ADMIN)).listCustomers('carla', 'all');
    // A single match still forms a proper page: page 1 of 1, a total of 1 and nothing more to
    // load.
    expect([page.currentPage, page.lastPage, page.total, page.hasMore]).toEqual([1, 1, 1, false]);
    expect(page.data[0]).toMatchObject({ isActive: true, ordersCount: 5, ordersTotal: 444.5 });
  });

  it.each([
    ['a customer', CUSTOMER],
    ['a seller', SELLER],
    ['an attendant', ATTENDANT],
  ])('refuses %s', async (_who, accountId) => {
    const service = await serviceFor(accountId);
    await expect(service.listCustomers('', 'all')).rejects.toMatchObject({ statusCode: 403 });
    // Account 1 is the customer's own in the first case, and reading it through this
    // administrators' path is refused all the same.
    await expect(service.getCustomer(1)).rejects.toMatchObject({ statusCode: 403 });
  });

  it('creates an account that can sign in, then locks it out', async () => {
    const service = await serviceFor(ADMIN);
    const created = await service.createCustomer(newAccount);
    expect(created.message).toBe('Conta cadastrada.');
    expect(created.customer).toBeInstanceOf(AdminCustomer);
    // The zero only satisfies the type checker; a missing customer has already failed the
    // assertion above.
    const id = created.customer?.id ?? 0;
    // Uses a separate client with auth false, so the administrator's token is not sent. It only
    // reads the answer and saves no token, which leaves the administrator signed in for the lock
    // that follows.
    const signIn = () =>
      new ApiClient().request('/login', {
        method: 'POST',
        auth: false,
        body: { email: newAccount.email, password: newAccount.password, device_name: 't' },
      });
    await expect(signIn()).resolves.toMatchObject({ user: { role: 'attendant' } });
    const locked = await service.setCustomerActive(id, false);
    expect([locked.message, locked.customer?.isActive]).toEqual(['Conta travada.', false]);
    // The same credentials that worked a moment ago now get 403, so the lock takes effect at
    // sign-in.
    await expect(signIn()).rejects.toMatchObject({ statusCode: 403 });
    expect((await service.getCustomer(id)).isActive).toBe(false);
  });

  // Each row breaks one rule of an otherwise acceptable account. The short password has 7
  // characters against a minimum of 8, and the CNPJ case works because company_name is null in the
  // base body.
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
    // Status and text are both compared, so a refusal for a different reason does not pass.
    await expect(service.createCustomer(body)).rejects.toMatchObject({ statusCode: 422, message });
  });

  it('updates an account without touching its password when none is sent', async () => {
    const service = await serviceFor(ADMIN);
    // Undefined keys vanish when the body becomes JSON, so the backend sees no password fields at
    // all, rather than empty ones.
    await service.updateCustomer(9, {
      ...newAccount,
      email: 'novo@zumbalek.dev',
      password: undefined,
      password_confirmation: undefined,
    });
    // Read straight from the backend's state, to compare the stored password itself. The new name
    // and role show that the update was applied and not simply ignored.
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
    // The seller's account stands for the store owners, whom the backend refuses to delete with
    // the same 422 as the administrator's own account.
    await expect(service.deleteCustomer(SELLER)).rejects.toMatchObject({ statusCode: 422 });
    expect(await service.deleteCustomer(10)).toBe('Conta excluída.');
    // A deleted account is no longer found, so the confirmation above was not just a text.
    await expect(service.getCustomer(10)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('shows a motoboy with the vehicle data of the identity review', async () => {
    const motoboy = await (await serviceFor(ADMIN)).getCustomer(5);
    expect(motoboy).toMatchObject({
      role: 'motoboy',
      documentPhotoUrls: [],
      selfiePhotoUrl: null,
      driverProfile: { vehicleType: 'moto', plate: 'FRT4E21', vehicleOwnership: 'own' },
    });
    expect(motoboy.driverProfile?.ownedByThirdParty).toBe(false);
    // An account without vehicle data has a null driverProfile, so readers must check before using
    // it.
    expect((await (await serviceFor(ADMIN)).getCustomer(1)).driverProfile).toBeNull();
  });
});
