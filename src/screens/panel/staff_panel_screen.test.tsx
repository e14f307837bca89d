/*
 * Checks the staff dashboard from its pure helpers up to the rendered screen. The first groups
 * call the chip, route, icon and greeting functions directly with tables of inputs. The rest
 * render the screen for a role against the dev backend, press elements by testID, and then look at
 * the texts, the recorded requests, the router mocks and the opened links. Failures are arranged
 * by queuing a fault for a path before the step that calls it. Answers arrive asynchronously, so
 * assertions wait through `until`, `loaded` or `settle`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen, seedSession } from '../../../jest/screen';
import { PanelAction } from '@/models/panel';
import { User } from '@/models/user';
import { memoryLinks } from '@/platform/linking.memory';
import { StoreProvider } from '@/providers/store_provider';
import { setNavigatorReady } from '@/router';
import { ADDRESS_REFUSED } from '@/utils/open_external';
import { _greetingRole, avatarLetter, firstNameOf } from './greeting';
import { _iconFor, moveFor, shortcutChips } from './staff_panel/shortcuts';
import { StaffPanelScreen } from './staff_panel_screen';

// Jest hoists this call above the imports, so the `router` imported at the top is already the
// replaced one and its methods can be read as mocks below.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const goMock = router.replace as jest.Mock;
const pushMock = router.push as jest.Mock;

type Role = 'seller' | 'attendant' | 'admin';

// The navigator is marked ready for the whole file and unmarked at the end, so the flag does not
// outlive these tests.
beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
// Tests compare the complete list of opened links, so one left over from an earlier test would
// break them.
beforeEach(() => memoryLinks.reset());

/**
 * Returns once the first load has ended, whether it succeeded or failed. The store provider is
 * handed back so that a test can switch the active store itself.
 */
async function renderPanel(role: Role) {
  // The stores load with the role's session, before the screen opens.
  seedSession(role);
  const store = new StoreProvider();
  await store.bootstrap();
  await store.loadStores();
  const view = await renderScreen(<StaffPanelScreen />, { as: role, objects: { store } });
  await loaded();
  return { ...view, store };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Uses the query form, which gives null for a missing element where `getByTestId` would throw.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
/** Lets the answers of a tap come in. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));
/**
 * Lets answers come in, inside act, until the check holds: the page's spinner keeps React busy,
 * and a wait outside act leaves its renders to a scheduler that the spinner starves.
 */
async function until(check: () => void): Promise<void> {
  // The deadline bounds the whole wait at about 15 seconds, while `settle` spaces the attempts
  // about 30 ms apart.
  const end = Date.now() + 15_000;
  for (;;) {
    try {
      // The check runs before any waiting, so a condition that already holds returns at once.
      check();
      return;
    } catch (e) {
      // Past the deadline the check's own error is thrown, so the test reports the failed
      // expectation and not a bare timeout.
      if (Date.now() > end) throw e;
    }
    await settle();
  }
}
/**
 * The absence of the spinner also counts as loaded when the error view is showing, and before a
 * reload has begun.
 */
const loaded = () => until(() => expect(has('panel.loading')).toBe(false));
/**
 * A fault applies once, so the next call to the same path gets the backend's normal answer; the
 * retry test depends on this.
 */
const fault = (path: string, status: number, body: unknown, method?: string) =>
  dev.get().control.faults.push({ method, path, status, body, times: 1 });
const snack = () => byId('panel.snackbar');

describe('the shortcut chips', () => {
  // One backend action is enough to show that backend chips come after the fixed ones and reach
  // every role.
  const actions = [new PanelAction('Chat', 'Conversas', '/chat')];
  // Roles match exactly, so 'Seller' with a capital gets no fixed chips, and neither does a null
  // role. Both still see the backend's chip.
  it.each<[string | null, string[]]>([
    [
      'seller',
      [
        'Minhas lojas',
        'Equipe',
        'Áreas de entrega',
        'Assinatura',
        'Relatórios',
        'Fiscal',
        'Conectar Mercado Pago',
        'Conversas',
      ],
    ],
    [
      'admin',
      [
        'Minhas lojas',
        'Áreas de entrega',
        'Relatórios',
        'Auditoria',
        'Relatório fiscal',
        'Conversas',
      ],
    ],
    ['attendant', ['Conversas']],
    ['Seller', ['Conversas']],
    [null, ['Conversas']],
  ])('%s sees %p', (role, labels) => {
    expect(shortcutChips(role, actions).map((c) => c.label)).toEqual(labels);
  });

  // Administration routes match by prefix, the other two by the whole string. That is why
  // '/admin/customers' is pushed while '/coupons/novo' replaces the page.
  it.each([
    ['/admin/customers', 'push'],
    ['/admin', 'push'],
    ['/coupons', 'push'],
    ['/integrations', 'push'],
    ['/coupons/novo', 'go'],
    ['/integrations/x', 'go'],
    ['/orders', 'go'],
    ['/stock', 'go'],
    ['/', 'go'],
  ])('opens %p by %s', (route, move) => {
    expect(moveFor(route)).toBe(move);
  });

  // Keys are case-sensitive, so 'Chat' gets the chevron. 'toString' guards the own-property check:
  // a plain lookup would find the method inherited from Object.prototype and return a function as
  // the icon.
  it.each([
    ['chat', 'chat-outline'],
    ['Chat', 'chevron-right'],
    ['revenue', 'cash-multiple'],
    ['5', 'chevron-right'],
    ['toString', 'chevron-right'],
  ])('draws the key %p with %p', (key, icon) => {
    expect(_iconFor(key)).toBe(icon);
  });
});

describe('the greeting', () => {
  // An empty name and a missing user differ: the first greets with nothing and draws '?', the
  // second falls back to 'equipe' and so to the letter 'E'.
  it.each([
    ['Maria da Silva Souza', 'Maria', 'M'],
    ['ana', 'ana', 'A'],
    ['', '', '?'],
    [null, 'equipe', 'E'],
  ])('greets %p as %p with the letter %p', (name, first, letter) => {
    const user = name === null ? null : User.fromJson({ id: 9, name, email: 'a@b.c' });
    expect(firstNameOf(user)).toBe(first);
    expect(avatarLetter(first)).toBe(letter);
  });

  // A role that is not staff and a null role share the same neutral word.
  it.each([
    ['admin', 'admin'],
    ['seller', 'vendedor'],
    ['attendant', 'atendente'],
    ['customer', 'equipe'],
    [null, 'equipe'],
  ])('calls the role %p %p', (role, word) => {
    expect(_greetingRole(role)).toBe(word);
  });
});

describe('StaffPanelScreen by role', () => {
  // The three booleans say whether the storefront, the online motoboys and the payouts are shown.
  // The last two also decide which requests are expected, so a section and its call are checked
  // together.
  it.each<[Role, string, string[], boolean, boolean, boolean]>([
    [
      'seller',
      'vendedor',
      ['sales', 'orders', 'pending', 'low-stock', 'products'],
      true,
      true,
      true,
    ],
    [
      'admin',
      'admin',
      ['sales', 'orders', 'pending', 'low-stock', 'users', 'sellers'],
      false,
      true,
      false,
    ],
    [
      'attendant',
      'atendente',
      ['sales', 'orders', 'pending', 'low-stock', 'products'],
      false,
      false,
      false,
    ],
  ])('%s', async (role, word, metrics, storefront, drivers, payouts) => {
    await renderPanel(role);
    expect(byId('panel.greeting')).toHaveTextContent(/^Olá, \S+$/);
    expect(byId('panel.tagline')).toHaveTextContent(`Mais vendas, menos complicação — ${word}.`);
    // The pattern allows no further dot, which leaves out nested ids such as
    // `panel.metric.sales.value`. The list comes in render order, so the order of the counters is
    // checked too.
    const shown = screen.getAllByTestId(/^panel\.metric\.[a-z-]+$/).map((e) => e.props.testID);
    expect(shown).toEqual(metrics.map((m) => `panel.metric.${m}`));
    expect(has('panel.storefront')).toBe(storefront);
    expect(has('panel.drivers')).toBe(drivers);
    expect(has('panel.payouts')).toBe(payouts);
    expect(byId('panel.shortcuts')).toHaveTextContent('Atalhos');
    // One after the other, only what the role needs.
    const paths = dev
      .requests()
      .map((r) => r.path)
      .filter((p) =>
        ['/api/home', '/api/drivers/online', '/api/seller/driver-payouts'].includes(p),
      );
    // A false flag leaves `false` in the array and the filter removes it. An attendant is thus
    // expected to send '/api/home' alone, and a seller all three in this order.
    expect(paths).toEqual(
      [
        '/api/home',
        drivers && '/api/drivers/online',
        payouts && '/api/seller/driver-payouts',
      ].filter((p) => p),
    );
  });
});

describe("the seller's dashboard", () => {
  it('writes the counters, the forecast, the orders and the stock as the Part of each says', async () => {
    await renderPanel('seller');
    // The counter shows whole reais, while the forecast below keeps two decimals.
    expect(byId('panel.metric.sales.value')).toHaveTextContent('R$ 1235');
    expect(byId('panel.metric.orders.value')).toHaveTextContent('8');
    expect(byId('panel.metric.pending.value')).toHaveTextContent('3');
    expect(byId('panel.forecast.title')).toHaveTextContent('Previsão (7 dias)');
    expect(byId('panel.forecast.historical')).toHaveTextContent('Histórico: R$ 1234.60');
    expect(byId('panel.forecast.next')).toHaveTextContent('Próximo: R$ 1399.90');
    // Order amounts use a decimal comma, unlike the forecast. `\s` also accepts a non-breaking
    // space after the currency sign.
    expect(byId('panel.order.1')).toHaveTextContent(/ZB-1002R\$\s45,50paid/);
    expect(byId('panel.low.1')).toHaveTextContent(/Queijo Minas \(kg\)1\.5 un\.$/);
    expect(byId('panel.drivers')).toHaveTextContent('Motoboys online (3)');
    expect(byId('panel.driver.5.details')).toHaveTextContent('Moto · FZB-2C41 · (11) 9****-6666');
    // This motoboy has no details to show and gets no contact button, yet still counts among the
    // three online.
    expect(byId('panel.driver.22.details')).toHaveTextContent(/^$/);
    expect(has('panel.driver.22.contact')).toBe(false);
    expect(byId('panel.payout.0')).toHaveTextContent(
      /3 entrega\(s\) · 2026-W02Pix: marcos@pix.dev/,
    );
    expect(byId('panel.payout.0.pay')).toHaveTextContent('R$ 45.50');
    // Here the amount follows the separator directly, with no week or Pix key between them.
    expect(byId('panel.payout.1')).toHaveTextContent(/2 entrega\(s\) · R\$/);
  });

  it('opens an order only from a row with an id', async () => {
    await renderPanel('seller');
    fireEvent.press(byId('panel.order.0'));
    fireEvent.press(byId('panel.order.3'));
    // Two rows are pressed and one push is expected. Comparing the whole call list proves that the
    // row without an id does nothing.
    expect(pushMock.mock.calls).toEqual([['/order/1001']]);
  });

  it('pushes or replaces by the route of each chip', async () => {
    await renderPanel('seller');
    fireEvent.press(byId('panel.chip.team'));
    fireEvent.press(byId('panel.chip.action.0'));
    fireEvent.press(byId('panel.chip.action.1'));
    fireEvent.press(byId('panel.chip.action.4'));
    fireEvent.press(byId('panel.storefront.ads'));
    // The fixed chip and the storefront button push. Of the three backend chips, '/coupons' pushes
    // while '/orders' and '/' replace the page.
    expect(pushMock.mock.calls).toEqual([['/stores/team'], ['/coupons'], ['/marketing/ads']]);
    expect(goMock.mock.calls).toEqual([['/orders'], ['/']]);
  });

  it('redraws the storefront for another store without loading the dashboard again', async () => {
    const { store } = await renderPanel('seller');
    const bakery = store.stores.find((s) => s.id === 2)!;
    // The switch goes through the provider inside act, so the redraw is done before the name is
    // read.
    await act(() => store.setActiveStore(bakery));
    expect(byId('panel.storefront.name')).toHaveTextContent('Padaria Pão Quente');
    expect(dev.requests('GET', '/api/home')).toHaveLength(1);
  });

  it('settles a group the chosen way and reloads; dismissing the sheet sends nothing', async () => {
    await renderPanel('seller');
    fireEvent.press(byId('panel.payout.0.pay'));
    fireEvent(byId('panel.settle'), 'dismiss');
    // Gives a request time to be recorded, so the empty list below means that none was sent.
    await settle();
    expect(has('panel.settle')).toBe(false);
    expect(dev.requests('POST', '/api/seller/driver-payouts/settle')).toEqual([]);

    fireEvent.press(byId('panel.payout.0.pay'));
    fireEvent.press(byId('panel.settle.in_person'));
    // Right after the press the spinner is not up yet and `loaded` alone would return at once. The
    // second home request proves that the reload has begun.
    await until(() => expect(dev.requests('GET', '/api/home')).toHaveLength(2));
    await loaded();
    const [sent] = dev.requests('POST', '/api/seller/driver-payouts/settle');
    // The whole group is settled in one request, with all of its payout ids.
    expect(sent.body).toStrictEqual({ payout_ids: [11, 12, 13], paid_via: 'in_person' });
    // Ids are numbered by position, so once the first group is gone the remaining one moves from
    // index 1 to index 0.
    expect(screen.queryAllByTestId(/^panel\.payout\.\d+$/)).toHaveLength(1);
    expect(byId('panel.payout.0')).toHaveTextContent(/Rita Rodrigues/);
  });

  it('shows a failed settlement and does not reload', async () => {
    await renderPanel('seller');
    fault('/api/seller/driver-payouts/settle', 422, { message: 'Repasse já acertado.' });
    fireEvent.press(byId('panel.payout.1.pay'));
    fireEvent.press(byId('panel.settle.pix_direct'));
    await until(() => expect(snack()).toHaveTextContent('Repasse já acertado.'));
    // Still the single request of the first load: the failed submit never reached its reload.
    expect(dev.requests('GET', '/api/home')).toHaveLength(1);
  });
});

describe('reaching a motoboy', () => {
  it('offers the call, the chat and WhatsApp with the Pix key in the header', async () => {
    await renderPanel('seller');
    fireEvent.press(byId('panel.driver.5.contact'));
    await until(() => expect(has('panel.contact')).toBe(true));
    expect(byId('panel.contact.header')).toHaveTextContent(/Marcos Motoboy.*Pix: marcos@pix.dev/);
    fireEvent.press(byId('panel.contact.call'));
    await settle();
    // Choosing a way of contact closes the sheet as well as opening the link.
    expect(has('panel.contact')).toBe(false);
    expect(memoryLinks.opened).toEqual(['tel:+5511977776666']);
  });

  it('offers no call without a telephone address, and opens WhatsApp', async () => {
    await renderPanel('seller');
    fireEvent.press(byId('panel.driver.21.contact'));
    await until(() => expect(has('panel.contact')).toBe(true));
    expect(byId('panel.contact.header')).toHaveTextContent(/Escolha como entrar em contato/);
    // The call button is left out while the sheet and its WhatsApp button remain.
    expect(has('panel.contact.call')).toBe(false);
    fireEvent.press(byId('panel.contact.whatsapp'));
    await settle();
    expect(memoryLinks.opened).toEqual([expect.stringMatching(/^whatsapp:\/\/send\?phone=/)]);
  });

  it('opens a chat with the motoboy as a ticket', async () => {
    await renderPanel('seller');
    fireEvent.press(byId('panel.driver.5.contact'));
    await until(() => expect(has('panel.contact')).toBe(true));
    fireEvent.press(byId('panel.contact.chat'));
    // The chat opens after the backend has answered, because the route is built from the ticket id
    // in that answer.
    await until(() =>
      expect(pushMock).toHaveBeenCalledWith(expect.stringMatching(/^\/chat\/\d+$/)),
    );
    expect(has('panel.contact')).toBe(false);
  });

  // A null `tap` marks the case where the call request itself fails and the sheet never opens. In
  // the others the sheet opens first and the failure follows the button named there.
  it.each([
    [
      'a refused call',
      '/api/drivers/5/call',
      403,
      { message: 'Este motoboy não aceita contato agora.' },
      null,
      'Este motoboy não aceita contato agora.',
    ],
    [
      'a forged telephone address',
      '/api/drivers/5/call',
      200,
      { name: 'Marcos', tel_uri: 'javascript:alert(1)' },
      'panel.contact.call',
      ADDRESS_REFUSED,
    ],
    [
      'a web page for WhatsApp',
      '/api/drivers/5/call',
      200,
      { whatsapp_uri: 'https://evil.example/wa' },
      'panel.contact.whatsapp',
      ADDRESS_REFUSED,
    ],
    [
      'a chat answer without a ticket',
      '/api/drivers/5/chat',
      200,
      { ticket: null },
      'panel.contact.chat',
      'Não foi possível abrir o chat com o motoboy.',
    ],
  ])(
    'shows %s in the snack bar and opens nothing',
    async (_n, path, status, body, tap, message) => {
      await renderPanel('seller');
      // Queued after the render, so it meets the tap's request. With the chat path the earlier
      // call request is answered normally and the sheet can open.
      fault(path, status, body);
      fireEvent.press(byId('panel.driver.5.contact'));
      if (tap) {
        await until(() => expect(has('panel.contact')).toBe(true));
        fireEvent.press(byId(tap));
      }
      await until(() => expect(snack()).toHaveTextContent(message));
      // Holds in all four cases: a refused call never sets the contact, and the other flows clear
      // it before they try anything.
      expect(has('panel.contact')).toBe(false);
      expect(memoryLinks.opened).toEqual([]);
      expect(pushMock).not.toHaveBeenCalled();
    },
  );
});

describe('the payment onboarding', () => {
  // A null body leaves the backend's own answer in place. The other rows replace it with a missing
  // address, a script address or an error message.
  it.each([
    ['the address', null, /^https:\/\/auth\.mercadopago\.com\.br\//, null],
    ['no address', {}, null, 'URL de autorização indisponível.'],
    ['a script', { authorize_url: 'javascript:alert(1)' }, null, ADDRESS_REFUSED],
    ['a refusal', { message: 'Loja sem CNPJ.' }, null, 'Loja sem CNPJ.'],
  ])('with %s', async (_n, body, opened, message) => {
    await renderPanel('seller');
    // The status follows from the body: one with a `message` is sent as 422, the others as 200. An
    // empty object therefore tests a successful answer that lacks the address.
    if (body) fault('/api/payments/connect/mercadopago', 'message' in body ? 422 : 200, body);
    fireEvent.press(byId('panel.chip.mercadopago'));
    // A fixed wait, since the cases that must open nothing offer no change to poll for on the
    // links.
    await settle();
    if (opened) expect(memoryLinks.opened).toEqual([expect.stringMatching(opened)]);
    else expect(memoryLinks.opened).toEqual([]);
    if (message) expect(snack()).toHaveTextContent(message);
    // Nothing is loaded again around it.
    expect(dev.requests('GET', '/api/home')).toHaveLength(1);
  });
});

describe('loading', () => {
  it('shows a failed document with "Tentar de novo", and loads again from it', async () => {
    // Queued before the render, because the first load starts as soon as the screen opens.
    fault('/api/home', 500, { message: 'Falha no painel.' }, 'GET');
    await renderPanel('seller');
    expect(byId('panel.error')).toHaveTextContent('Falha no painel.');
    // With no data loaded, the error takes the place of the page's sections.
    expect(has('panel.metrics')).toBe(false);
    fireEvent.press(byId('panel.retry'));
    await loaded();
    expect(byId('panel.metric.sales.value')).toHaveTextContent('R$ 1235');
  });

  it('leaves out the motoboys when their call fails, and still reads the payouts', async () => {
    fault('/api/drivers/online', 500, { message: 'x' });
    await renderPanel('seller');
    expect(has('panel.drivers')).toBe(false);
    // A failed side list becomes an empty one, so the load goes on to the next call and the rest
    // of the page appears.
    expect(has('panel.payouts')).toBe(true);
  });

  it('shows the spinner in place of the page while "Atualizar" reloads', async () => {
    await renderPanel('seller');
    // This fault sets a delay and no status. The 200 ms keep the spinner up across several of the
    // 30 ms polls, so the check below can catch it.
    dev.get().control.faults.push({ path: '/api/home', delayMs: 200, times: 1 });
    fireEvent.press(byId('panel.refresh'));
    await until(() => expect(has('panel.loading')).toBe(true));
    expect(has('panel.list')).toBe(false);
    await loaded();
    expect(dev.requests('GET', '/api/home')).toHaveLength(2);
  });

  it('hides the sections the document does not fill', async () => {
    // Null metrics must read as zero, and empty lists must drop their sections, headings included.
    fault('/api/home', 200, { metrics: null, recent_orders: [], low_stock: [] }, 'GET');
    await renderPanel('attendant');
    expect(byId('panel.metric.sales.value')).toHaveTextContent('R$ 0');
    // An attendant has no fixed chips and this document brings no actions, so the row is present
    // but empty.
    expect(within(byId('panel.chips')).queryAllByText(/./)).toEqual([]);
    for (const id of ['panel.forecast', 'panel.orders', 'panel.low']) expect(has(id)).toBe(false);
  });
});
