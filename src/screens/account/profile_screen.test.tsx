/*
 * Runs the profile screen against a development backend and in-memory versions of the image
 * picker, preferences and secure store. Tests change the backend's accounts or queue faults, act
 * on the screen through test ids, then check the visible result along with the recorded requests
 * and stored values. Seeded accounts, one per role, decide which rows appear. Setup done before
 * rendering shapes the first load, while faults pushed after it hit the later requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { Product } from '@/models/product';
import { memoryImagePicker } from '@/platform/image_picker.memory';
import { memoryPreferences } from '@/platform/preferences.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { CartProvider } from '@/providers/cart_provider';
import { setNavigatorReady } from '@/router';
import { TOKEN_KEY } from '@/services/api_client';
import { PREFERRED_NAV_APP_KEY } from '@/utils/navigation_apps';
import { INVALID_FEE } from './profile/payout_dialog';
import { renderWithApp } from '../../../jest/app';
import { ProfileScreen } from './profile_screen';

// Jest hoists this call above the imports, so the screen and this file both get the replacement
// router. The factory loads it with requireActual because it cannot rely on imported bindings that
// are not initialised yet.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
/**
 * The router helpers end in these two mocks: go calls replace and push calls push. Checking them
 * separately tells a switch of tab from a page opened above.
 */
const goMock = router.replace as jest.Mock;
const pushMock = router.push as jest.Mock;

/**
 * Ids of the seeded backend accounts. The number also picks the token, so seededToken(1) is the
 * customer's.
 */
const ACCOUNT = { customer: 1, seller: 2, attendant: 3, admin: 4, motoboy: 5 } as const;
type Role = keyof typeof ACCOUNT;

beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
// The mocks and the picker are shared by the whole file. Without the reset, a navigation or an
// unused pick from one test would leak into the next.
beforeEach(() => {
  goMock.mockReset();
  pushMock.mockReset();
  memoryImagePicker.reset();
});

/**
 * Signs in as the role, renders the screen with a cart and returns once the account has been
 * loaded twice. Waiting for the second GET matters: a test that changes the account or queues a
 * fault must not race with the reload the screen makes on opening.
 */
async function renderProfile(role: Role) {
  const view = await renderScreen(<ProfileScreen />, { as: ACCOUNT[role], cart: true });
  const { auth, cart } = view.app;
  await screen.findByTestId('profile.name');
  // The reload of the account after the first frame.
  await waitFor(() => expect(requests('GET', '/api/me').length).toBeGreaterThan(1));
  return { ...view, auth, cart };
}

const requests = (method: string, path: string) => dev.requests(method, path);

/**
 * Reads the row keys of one card in screen order. "profile.row.cep" splits into three parts and
 * yields "cep". The pattern is anchored and allows letters only in the last part, so the card's
 * own id "profile.row" and any deeper id are left out.
 */
const rowIds = (card: string) =>
  screen
    .queryAllByTestId(new RegExp(`^profile\\.${card}\\.[a-z]+$`))
    .map((el) => el.props.testID.split('.')[2]);

/**
 * Returns the backend's own account object, not a copy, so assigning to it changes what the next
 * GET /api/me answers. A missing seed throws at once with the role's name.
 */
function account(role: Role) {
  const found = dev.get().state.accounts.find((a) => a.id === ACCOUNT[role]);
  if (!found) throw new Error(`no ${role}`);
  return found;
}

describe('ProfileScreen rows by role', () => {
  // Each case lists the role, its account rows, its staff shortcuts and the role label. The lists
  // are compared in order, so moving a row in the screen breaks the case.
  it.each<[Role, string[], string[], string]>([
    ['customer', ['cep', 'loyalty', 'phone'], [], 'Cliente'],
    ['motoboy', ['phone', 'payout', 'gps'], [], 'Motoboy'],
    ['seller', ['subscription'], ['panel', 'orders', 'products'], 'Vendedor'],
    ['attendant', [], ['panel', 'orders'], 'Atendente'],
    ['admin', [], ['panel', 'orders', 'products', 'customers', 'settings'], 'Administrador'],
  ])('the %s sees its rows and shortcuts', async (role, rows, staff, label) => {
    // The subscription row appears only when the status is not null, so it is set before the first
    // load.
    if (role === 'seller') account('seller').subscription_status = 'active';
    await renderProfile(role);
    expect(screen.getByTestId('profile.name')).toHaveTextContent(account(role).name);
    expect(screen.getByTestId('profile.email')).toHaveTextContent(account(role).email);
    expect(screen.getByTestId('profile.role')).toHaveTextContent(label);
    expect(rowIds('row')).toEqual(rows);
    expect(rowIds('staff')).toEqual(staff);
    // For a role without shortcuts the whole card must be missing, which an empty list of row ids
    // alone would not prove.
    if (staff.length === 0) expect(screen.queryByTestId('profile.staff')).toBeNull();
    expect(within(screen.getByTestId('profile.logout')).getByText('Sair')).toBeTruthy();
  });

  it('the seller row shows the status as sent, and a seller without one has an empty card', async () => {
    account('seller').subscription_status = 'past_due';
    const { auth } = await renderProfile('seller');
    const row = within(screen.getByTestId('profile.row.subscription'));
    expect(row.getByText('Assinatura')).toBeTruthy();
    expect(row.getByText('past_due')).toBeTruthy();
    // The change reaches the screen only through refreshUser. The empty list also depends on the
    // seeded seller having no phone, since a phone would add a row for any role.
    account('seller').subscription_status = null;
    await act(() => auth.refreshUser());
    expect(rowIds('row')).toEqual([]);
  });

  // The CEP is stored as digits and shown with a hyphen, so "01310100" becomes "01310-100". With
  // an address as well, the two are joined by a line break into one description, which is why a
  // single text match covers both.
  it.each([
    ['neither CEP nor address', null, null, 'Não informado'],
    ['only a CEP', '01310100', null, '01310-100'],
    ['CEP and address', '01310100', 'Avenida Paulista, 1000', '01310-100\nAvenida Paulista, 1000'],
  ])('a customer with %s', async (_n, cep, address, shown) => {
    // Written before rendering so that both the first load and the reload carry these values.
    Object.assign(account('customer'), { default_cep: cep, default_address: address });
    await renderProfile('customer');
    const row = within(screen.getByTestId('profile.row.cep'));
    expect(row.getByText('CEP de entrega')).toBeTruthy();
    expect(row.getByText(shown)).toBeTruthy();
    expect(within(screen.getByTestId('profile.row.loyalty')).getByText('120 pontos')).toBeTruthy();
  });

  it('the CEP row opens the dialog with the saved values and shows what it saved', async () => {
    await renderProfile('customer');
    fireEvent.press(screen.getByTestId('profile.row.cep'));
    // The dialog opens asynchronously, so the first field is awaited; once it is there the address
    // can be read directly.
    expect((await screen.findByTestId('cepDialog.cep')).props.value).toBe('01310-100');
    expect(screen.getByTestId('cepDialog.address').props.value).toBe(
      'Avenida Paulista, 1000 - Bela Vista',
    );
    fireEvent.changeText(screen.getByTestId('cepDialog.address'), 'Rua Augusta, 500 - Consolação');
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    const row = within(screen.getByTestId('profile.row.cep'));
    // The row changes only after the save has come back, hence the waiting query.
    expect(await row.findByText('01310-100\nRua Augusta, 500 - Consolação')).toBeTruthy();
    // The request carries the bare digits although the field showed the hyphen. toMatchObject
    // leaves room for other properties in the body.
    expect(requests('PATCH', '/api/me')[0].body).toMatchObject({
      default_cep: '01310100',
      default_address: 'Rua Augusta, 500 - Consolação',
    });
  });

  it('switches its texts to English', async () => {
    const { app } = await renderProfile('customer');
    // Wrapped in act because changing the locale re-renders the mounted screen.
    await act(() => app.locale.setEn());
    expect(
      within(screen.getByTestId('profile.row.cep')).getByText('Delivery ZIP code'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('profile.logout')).getByText('Log out')).toBeTruthy();
  });

  it('staff shortcuts go to a tab or push a page above', async () => {
    await renderProfile('admin');
    // Products is a tab and replaces the route, while settings and customers are pushed. Each
    // press is checked at once because the mocks remember only the last call for this matcher.
    fireEvent.press(screen.getByTestId('profile.staff.products'));
    expect(goMock).toHaveBeenLastCalledWith('/products');
    fireEvent.press(screen.getByTestId('profile.staff.settings'));
    expect(pushMock).toHaveBeenLastCalledWith('/admin/settings');
    fireEvent.press(screen.getByTestId('profile.staff.customers'));
    expect(pushMock).toHaveBeenLastCalledWith('/admin/customers');
  });

  // Built by hand instead of with renderProfile, because the fault has to fall between two loads:
  // bootstrap makes the first GET, which must succeed, and the screen's reload makes the second,
  // which gets the 500.
  it('a failed reload on opening keeps the account and shows nothing', async () => {
    memorySecureStore.values.set(TOKEN_KEY, seededToken(1));
    const auth = new AuthProvider();
    await auth.bootstrap();
    dev.get().control.faults.push({ path: '/api/me', status: 500 });
    renderWithApp(<ProfileScreen />, { auth, cart: new CartProvider() });
    // Two requests in total prove that the reload really went out before the checks below look for
    // its effects.
    await waitFor(() => expect(requests('GET', '/api/me')).toHaveLength(2));
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Carla Cliente');
    expect(screen.queryByTestId('profile.snackbar')).toBeNull();
  });
});

describe('ProfileScreen sign-out', () => {
  // A product of account 2, the seller, so the customer has something in the cart to lose or keep
  // at sign-out.
  const coffee = Product.fromJson({ id: 1, user_id: 2, name: 'Café', price: 10, stock: 5 });

  it('after a successful post empties the cart and goes to the login', async () => {
    const { auth, cart } = await renderProfile('customer');
    // The inner await keeps act open until the cart has settled, and void makes the callback
    // resolve to nothing.
    await act(async () => void (await cart.add(coffee, 2)));
    fireEvent.press(screen.getByTestId('profile.logout'));
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/login'));
    expect(cart.items).toEqual([]);
    expect(auth.user).toBeNull();
    expect(memorySecureStore.values.has(TOKEN_KEY)).toBe(false);
    const [post] = requests('POST', '/api/logout');
    // The post must still carry the token, although by now it has been removed from the store.
    expect(post.headers.authorization).toBe(`Bearer ${seededToken(1)}`);
  });

  it('is busy from the first tap to the end, so a second tap sends nothing more', async () => {
    await renderProfile('customer');
    // The delay holds the sign-out open long enough to see the spinner and tap again while it is
    // busy.
    dev.get().control.faults.push({ path: '/api/logout', delayMs: 200 });
    fireEvent.press(screen.getByTestId('profile.logout'));
    expect(await screen.findByTestId('profile.logout.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.logout'));
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/login'));
    // Counted after the navigation, when the first sign-out has finished, so a second post would
    // have been recorded by then.
    expect(requests('POST', '/api/logout')).toHaveLength(1);
  });

  // Both faults make the logout call fail, one with an answer and one without. The screen treats
  // them alike: the user is signed out locally, but the steps after a successful logout do not
  // run.
  it.each([
    ['a refusal', { path: '/api/logout', status: 500 }],
    ['no connection', { path: '/api/logout', drop: true }],
  ])('after %s signs out here, keeps the cart and shows nothing', async (_n, fault) => {
    const { auth, cart } = await renderProfile('customer');
    await act(async () => void (await cart.add(coffee, 2)));
    dev.get().control.faults.push(fault);
    fireEvent.press(screen.getByTestId('profile.logout'));
    await waitFor(() => expect(auth.user).toBeNull());
    // Gives late work a chance to happen. Checked straight away, the assertions that nothing was
    // called or shown could pass merely because it was too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(memorySecureStore.values.has(TOKEN_KEY)).toBe(false);
    // The quantity of 2 survives because the failed logout returns before the cart is cleared.
    expect(cart.items.map((l) => l.quantity)).toEqual([2]);
    expect(goMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('profile.snackbar')).toBeNull();
    // With no user left, the screen falls back to its loading indicator until something else
    // navigates away.
    expect(screen.getByTestId('profile.loading')).toBeTruthy();
  });
});

describe('ProfileScreen payout dialog', () => {
  const sent = () => requests('PUT', '/api/driver/payout-settings');

  // Opens the dialog as the motoboy and checks the starting values, so every test using it also
  // covers the defaults.
  async function openPayout() {
    await renderProfile('motoboy');
    fireEvent.press(screen.getByTestId('profile.row.payout'));
    await screen.findByTestId('payout');
    expect(screen.getByTestId('payout.pixKey').props.value).toBe('');
    expect(screen.getByTestId('payout.frequency.value').props.value).toBe('Diário');
    expect(screen.getByTestId('payout.fee').props.value).toBe('5.00');
  }

  // Returns the snackbar whatever the outcome, since success, a bad fee and a refusal all report
  // there. The caller checks the text to tell them apart.
  async function save() {
    fireEvent.press(screen.getByTestId('payout.save'));
    return screen.findByTestId('profile.snackbar');
  }

  it('sends the trimmed key, the chosen frequency and a comma fee as a number', async () => {
    await openPayout();
    // The spaces on both sides are there to be trimmed by the screen, not by the dialog, which
    // passes the text on untouched.
    fireEvent.changeText(screen.getByTestId('payout.pixKey'), '  marcos@pix.dev ');
    fireEvent.press(screen.getByTestId('payout.frequency'));
    fireEvent.press(await screen.findByTestId('payout.frequency.weekly'));
    expect(screen.getByTestId('payout.frequency.value').props.value).toBe('Semanal');
    expect(screen.queryByTestId('payout.frequency.menu')).toBeNull();
    fireEvent.changeText(screen.getByTestId('payout.fee'), '7,5');
    expect(await save()).toHaveTextContent('Preferências de repasse salvas');
    // The strict comparison of the whole list proves three things at once: a single request, no
    // extra properties, and a fee sent as the number 7.5 instead of the text "7,5".
    expect(sent().map((r) => r.body)).toStrictEqual([
      { pix_key: 'marcos@pix.dev', payout_frequency: 'weekly', delivery_fee: 7.5 },
    ]);
    expect(screen.queryByTestId('payout')).toBeNull();
  });

  it('the fields as they open send no Pix key', async () => {
    await openPayout();
    // A key of spaces only is trimmed to nothing and treated as not given, so the strict
    // comparison below expects no pix_key property at all.
    fireEvent.changeText(screen.getByTestId('payout.pixKey'), '   ');
    await save();
    expect(sent().map((r) => r.body)).toStrictEqual([
      { payout_frequency: 'daily', delivery_fee: 5 },
    ]);
  });

  // These cannot be read as one decimal number. Parsing comes before the request, which is why the
  // list of sent requests stays empty.
  it.each(['abc', '', '1,2,3'])('a fee of "%s" shows an error and sends nothing', async (fee) => {
    await openPayout();
    fireEvent.changeText(screen.getByTestId('payout.fee'), fee);
    expect(await save()).toHaveTextContent(INVALID_FEE);
    expect(sent()).toEqual([]);
  });

  it('a refusal shows the backend message', async () => {
    await openPayout();
    // The message is nested under a field name in the 422 body; the snackbar must show that text
    // and not a general error.
    dev.get().control.faults.push({
      path: '/api/driver/payout-settings',
      status: 422,
      body: { errors: { pix_key: ['Chave Pix inválida.'] } },
    });
    expect(await save()).toHaveTextContent('Chave Pix inválida.');
  });

  it('cancelling sends nothing, and the next opening starts afresh', async () => {
    await openPayout();
    // Typed so that the reopened field would show "chave" if the dialog kept its state between
    // openings.
    fireEvent.changeText(screen.getByTestId('payout.pixKey'), 'chave');
    fireEvent.press(screen.getByTestId('payout.cancel'));
    await waitFor(() => expect(screen.queryByTestId('payout')).toBeNull());
    fireEvent.press(screen.getByTestId('profile.row.payout'));
    expect((await screen.findByTestId('payout.pixKey')).props.value).toBe('');
    expect(sent()).toEqual([]);
  });
});

describe('ProfileScreen GPS choice', () => {
  it('marks the stored app and stores the one picked', async () => {
    // Stored before the row is pressed, because the preference is read at the tap and passed to
    // the sheet as its current choice.
    memoryPreferences.values.set(PREFERRED_NAV_APP_KEY, 'waze');
    await renderProfile('motoboy');
    fireEvent.press(screen.getByTestId('profile.row.gps'));
    const sheet = await screen.findByTestId('navapp.preference');
    // getByTestId throws for a missing option, so each of the five is checked by name and the
    // length only closes the assertion.
    expect(
      ['ask', 'googleMaps', 'waze', 'appleMaps', 'geo'].map((k) =>
        within(sheet).getByTestId(`navapp.preference.${k}`),
      ),
    ).toHaveLength(5);
    fireEvent.press(within(sheet).getByTestId('navapp.preference.geo'));
    // The choice is saved and the sheet closed asynchronously, so both are awaited.
    await waitFor(() => expect(memoryPreferences.values.get(PREFERRED_NAV_APP_KEY)).toBe('geo'));
    await waitFor(() => expect(screen.queryByTestId('navapp.preference')).toBeNull());
  });
});

describe('ProfileScreen picture', () => {
  // Seven bytes; the upload test compares this length with the size the backend received.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  it('uploads the picture from the gallery and shows the new one', async () => {
    await renderProfile('customer');
    // Queues what the picker will return for the next pick. The test with a cancelled gallery
    // leaves this queue empty.
    memoryImagePicker.picks.push({ name: 'eu.png', path: 'file:///eu.png', bytes: png });
    fireEvent.press(screen.getByTestId('profile.avatar.change'));
    expect(await screen.findByTestId('profile.snackbar')).toHaveTextContent(
      'Foto de perfil atualizada',
    );
    expect(memoryImagePicker.asked).toContain('pick:gallery');
    const [upload] = requests('POST', '/api/me/avatar');
    expect(upload.files).toEqual([
      { field: 'avatar', filename: 'eu.png', contentType: 'image/png', size: png.length },
    ]);
    // The file name is generated by the backend, so only the folder, the hexadecimal name and the
    // extension are matched.
    expect(screen.getByTestId('profile.avatar.image').props.source.uri).toMatch(
      /\/storage\/avatars\/[0-9a-f]+\.png/,
    );
    expect(screen.queryByTestId('profile.avatar.uploading')).toBeNull();
  });

  it('cancelling the gallery changes nothing', async () => {
    await renderProfile('customer');
    fireEvent.press(screen.getByTestId('profile.avatar.change'));
    // Waits until the gallery has been asked for; before that, the checks that nothing changed
    // would prove nothing.
    await waitFor(() => expect(memoryImagePicker.asked).toContain('pick:gallery'));
    expect(screen.getByTestId('profile.avatar.initial')).toHaveTextContent('C');
    expect(screen.queryByTestId('profile.snackbar')).toBeNull();
    expect(requests('POST', '/api/me/avatar')).toEqual([]);
  });

  // The second element is a function because the table is built while the tests are being
  // declared, before beforeEach resets the picker. Calling it inside the test makes the setting
  // last. A null fault marks the case that never reaches the backend.
  it.each([
    ['a refused permission', () => (memoryImagePicker.photos = 'permanentlyDenied'), null],
    [
      'a refused upload',
      () => memoryImagePicker.picks.push({ name: 'eu.png', path: '', bytes: png }),
      { path: '/api/me/avatar', status: 413, body: { message: 'Foto grande demais.' } },
    ],
  ])('%s shows its message and keeps the old picture', async (_n, arrange, fault) => {
    await renderProfile('customer');
    // Applies to both cases. In the second one the photos permission is left alone, and the pick
    // still goes through to the refused upload.
    memoryImagePicker.storage = 'denied';
    arrange();
    if (fault) dev.get().control.faults.push(fault);
    fireEvent.press(screen.getByTestId('profile.avatar.change'));
    expect(await screen.findByTestId('profile.snackbar')).toHaveTextContent(
      fault
        ? 'Foto grande demais.'
        : 'Permissão da galeria negada. Ative em Configurações do aparelho.',
    );
    expect(screen.getByTestId('profile.avatar.initial')).toBeTruthy();
    expect(screen.queryByTestId('profile.avatar.uploading')).toBeNull();
  });

  it('strips a leading "Exception: " from another failure', async () => {
    await renderProfile('customer');
    memoryImagePicker.picks.push(new Error('Exception: disco cheio'));
    fireEvent.press(screen.getByTestId('profile.avatar.change'));
    // Anchored at both ends, since a plain text match would also pass with the prefix still in
    // place.
    expect(await screen.findByTestId('profile.snackbar')).toHaveTextContent(/^disco cheio$/);
  });
});
