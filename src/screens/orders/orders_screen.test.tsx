/*
 * Tests the orders screen, and the staff drawer on it, against a simulated backend. A test queues
 * faults or canned answers, renders the screen as one of four roles, then presses, types or pulls
 * and reads the result by test id. Faults must be queued before the load they are meant for. The
 * request log is checked as well as the screen, which tells filtering on the device apart from
 * asking the backend again. A few drawer cases call the helper functions directly and render
 * nothing.
 */
import '../../../jest/flash_list_layout';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';

import { ordersOf } from '../../../dev-backend/seed/orders';
import { useDevBackend } from '../../../jest/dev_backend';
import { setPathname } from '../../../jest/expo_router';
import { renderScreen } from '../../../jest/screen';
import { Order } from '@/models/order';
import { setNavigatorReady } from '@/router';
import { drawerEntriesFor, isEntrySelected, DRAWER_ENTRIES } from '@/widgets/staff_app_drawer';
import { OrdersScreen } from './orders_screen';

// Jest hoists this call above the imports, so the router imported above already comes from the
// test module. The factory loads that module itself because it may not use the file's imports.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
/**
 * replace is how the screen goes somewhere in place of the current page, push how it opens a page
 * on top. Checking both shows which kind of navigation happened.
 */
const goMock = router.replace as jest.Mock;
const pushMock = router.push as jest.Mock;
const ORDERS = '/api/orders';

/**
 * The account id that renderScreen signs in with for each role.
 */
const ACCOUNT = { customer: 1, seller: 2, attendant: 3, admin: 4 } as const;
type Role = keyof typeof ACCOUNT;

beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
// Calls recorded by one test must not count in the next, and the last test of the file moves the
// path away from the list.
beforeEach(() => {
  goMock.mockReset();
  pushMock.mockReset();
  setPathname('/orders');
});
// Takes the spy off Order.prototype, which would otherwise stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Pass settle: false to look at the screen while it is still loading.
 */
async function renderOrders(role: Role = 'customer', { settle = true } = {}) {
  const view = await renderScreen(<OrdersScreen />, { as: ACCOUNT[role] });
  if (settle) await settled();
  return view;
}

/** Waits for the load to end and the list to lay its cells out. */
async function settled() {
  // This also passes when the spinner has not appeared at all, so it is called after an action
  // that has already started a load. The short pause inside act then lets the list finish its
  // layout updates.
  await waitFor(() => expect(screen.queryByTestId('orders.loading')).toBeNull());
  await act(() => new Promise<void>((r) => setTimeout(r, 30)));
}

/** The next GET "/orders" is answered with this body. */
function answerOnce(body: unknown) {
  // Served a single time: the load after it gets the backend's own orders again, which the pull
  // test relies on.
  dev.get().control.faults.push({ method: 'GET', path: ORDERS, status: 200, body, times: 1 });
}

const loads = () => dev.requests('GET', ORDERS);
const byId = (id: string) => screen.getByTestId(id);
/** The orders the list holds, in its order (drawn or not: the list draws only what fits). */
const listed = (): number[] =>
  screen
    .UNSAFE_queryAllByType(FlashList)
    .flatMap((list) => list.props.data.map((o: Order) => o.id));
/** The cards drawn, in no particular order: the list reuses its cells. */
const cardIds = () =>
  screen.queryAllByTestId(/^orders\.card\.\d+$/).map((el) => Number(el.props.testID.split('.')[2]));

/** The list holds these orders in this order, and draws every one of them (short lists). */
function expectShown(ids: number[]) {
  // The data is compared in order, the drawn cards as a set. The default sort compares numbers as
  // text, so 998 comes after 1009, but both sides are sorted alike and the comparison holds. An
  // empty expectation also passes when no list is mounted, as on the error page.
  expect(listed()).toEqual(ids);
  expect([...cardIds()].sort()).toEqual([...ids].sort());
}

/**
 * The pause gives the redraw time to finish, but does not wait for a load; a press that starts one
 * needs settled() after it.
 */
async function press(id: string) {
  fireEvent.press(byId(id));
  await act(() => new Promise<void>((r) => setTimeout(r, 30)));
}

/** Runs the list's own pull-to-refresh, as a finger pulling it down would. */
async function pull(testID = 'orders.list') {
  // Calls the handler on the refresh control element found in the props. The error and empty pages
  // carry a control of their own, hence the parameter.
  const control = byId(testID).props.refreshControl;
  await act(async () => control.props.onRefresh());
  await settled();
}

/**
 * Shared by the whole file, so no two products or items made here have the same id.
 */
let nextId = 5000;
const product = (name: string, image: string | null = null) => ({
  id: nextId++,
  name,
  price: 1,
  image_url: image,
});
/**
 * The backend's raw form with its snake_case names, not the Order model. extra is spread last, so
 * it can replace any default; without it the order is paid, has no items and no delivery status.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  code: `T-${id}`,
  customer_id: 7,
  customer: { id: 7, name: 'Bruna Lima' },
  seller: { id: 2, name: 'Mercado Bom Preço' },
  status: 'paid',
  total: 10,
  created_at: '2025-06-02T12:00:00Z',
  items: [],
  ...extra,
});

describe('OrdersScreen list', () => {
  it("asks once for the account's orders and shows them in the backend's order", async () => {
    await renderOrders();
    // One request, with an empty query and no body: the tab and the search are not sent to the
    // backend.
    expect(loads().map((r) => [r.query, r.body])).toEqual([[{}, null]]);
    expect(listed().slice(0, 5)).toEqual([1001, 1010, 1002, 1003, 1004]);
    expect(cardIds()).toContain(1001);
    expect(byId('orders.card.1001.code')).toHaveTextContent('#ZB-1001');
    expect(byId('orders.card.1001.status')).toHaveTextContent('Aberto');
    expect(byId('orders.card.1001.summary')).toHaveTextContent('Arroz Tipo 1 5 kg +1');
    expect(byId('orders.card.1001.store.caption')).toHaveTextContent('Loja');
    expect(byId('orders.card.1001.store')).toHaveTextContent('Mercado Bom Preço');
    // 27,90 + 2 × 7,49 + 7,90 of delivery
    expect(byId('orders.card.1001.total')).toHaveTextContent('R$ 50,78');
    expect(byId('orders.card.1001.date')).toHaveTextContent('02/06/2025');
    expect(byId('orders.tab.all')).toBeSelected();
  });

  it.each([
    ['open', [1001, 1010, 1002, 1011, 997]],
    ['shipped', [1003, 1004, 1005]],
    ['delivered', [1006, 1007, 996, 993]],
    ['canceled', [1008, 1009, 998]],
  ])('the tab %s keeps its stage without asking again', async (tab, ids) => {
    // The list is loaded on the first tab. Still having one request after the switch shows that
    // the tabs filter what is already there.
    await renderOrders();
    await press(`orders.tab.${tab}`);
    expectShown(ids);
    expect(byId(`orders.tab.${tab}`)).toBeSelected();
    expect(byId('orders.tab.all')).not.toBeSelected();
    expect(loads()).toHaveLength(1);
  });

  it('files refunded under canceled, paid without a motoboy under open, ASSIGNED under shipped', async () => {
    // Order 1 is both refunded and delivered, and the refund decides. Order 3 is paid like order
    // 2, but its delivery status moves it to shipped, and the capitals must not matter.
    answerOnce({
      data: [
        order(1, { status: 'refunded', delivery_status: 'delivered' }),
        order(2, { status: 'paid' }),
        order(3, { delivery_status: 'ASSIGNED' }),
      ],
    });
    await renderOrders();
    const tabs: [string, number[]][] = [
      ['canceled', [1]],
      ['open', [2]],
      ['shipped', [3]],
      ['delivered', []],
    ];
    // One loaded answer is viewed through four tabs. The delivered tab comes last because it holds
    // nothing, so the empty message can be checked right after the loop.
    for (const [tab, ids] of tabs) {
      await press(`orders.tab.${tab}`);
      expectShown(ids);
    }
    expect(byId('orders.empty')).toHaveTextContent('Nenhum pedido encontrado.');
  });

  it('searches code, customer and store without regard to case, within the chosen tab', async () => {
    // Orders 1, 2 and 3 contain "abc" in the code, the customer's name and the store's name, each
    // in a different case; 4 and 5 contain it nowhere. Order 2 is the only match that is not
    // delivered, so it drops out when the tab narrows the result.
    answerOnce([
      order(1, { code: 'PED-ABC1', delivery_status: 'delivered' }),
      order(2, { customer: { name: 'Fabcio Souza' } }),
      order(3, { seller: { id: 9, name: 'Empório aBc' }, delivery_status: 'delivered' }),
      order(4, { delivery_status: 'delivered' }),
      order(5, { seller: null, customer: { name: 'Pedro' } }),
    ]);
    await renderOrders();
    expect(screen.queryByTestId('orders.search')).toBeNull();
    await press('orders.search.open');
    expect(byId('orders.search').props.autoFocus).toBe(true);
    expect(byId('orders.search').props.placeholder).toBe('Buscar pedido...');
    // The spaces around the text must be ignored, or nothing would match.
    fireEvent.changeText(byId('orders.search'), '  ABC ');
    expectShown([1, 2, 3]);
    await press('orders.tab.delivered');
    expectShown([1, 3]);
    // The store's word shown for an order without a store is not its name.
    await press('orders.tab.all');
    // Order 5 has no store and shows "Loja" in its place, so a search over the displayed text
    // would wrongly find it.
    fireEvent.changeText(byId('orders.search'), 'loja');
    expectShown([]);
    await press('orders.tab.delivered');
    // Closing the search also clears it: order 4 comes back into the delivered tab, and the field
    // is empty when opened again.
    await press('orders.search.close');
    expect(screen.queryByTestId('orders.search')).toBeNull();
    expectShown([1, 3, 4]);
    await press('orders.search.open');
    expect(byId('orders.search').props.value).toBe('');
    expect(loads()).toHaveLength(1);
  });

  it.each<[Role, number, string, string, string]>([
    ['customer', 1001, 'store', 'Loja', 'Mercado Bom Preço'],
    ['seller', 1001, 'customer', 'Cliente', 'Carla Cliente'],
    ['seller', 1012, 'customer', 'Cliente', 'Cliente #0'],
    ['admin', 1005, 'customer', 'Cliente', 'Carla Cliente'],
  ])('a %s sees on order %p the column %s', async (role, id, column, caption, value) => {
    await renderOrders(role);
    expect(byId(`orders.card.${id}.${column}.caption`)).toHaveTextContent(caption);
    expect(byId(`orders.card.${id}.${column}`)).toHaveTextContent(value);
    // The two columns exclude each other, so the one not expected must be absent.
    const other = column === 'store' ? 'customer' : 'store';
    expect(screen.queryByTestId(`orders.card.${id}.${other}`)).toBeNull();
  });

  it('names an order without a store by the word Loja and one without items by no summary', async () => {
    // The items are null here, not an empty list, and must still give no summary and the icon box.
    answerOnce([order(1, { seller: null, items: null })]);
    await renderOrders();
    expect(byId('orders.card.1.store')).toHaveTextContent('Loja');
    expect(screen.queryByTestId('orders.card.1.summary')).toBeNull();
    expect(byId('orders.card.1.thumbs.none')).toBeTruthy();
  });

  it('draws three of five pictures with "+2", and a picture that fails as its icon', async () => {
    // The five items give three pictures and "+2", while the summary counts differently: the first
    // product's name and "+4" for the other four.
    const pictures = ['a', 'b', 'c', 'd', 'e'].map((n) => ({
      id: nextId++,
      quantity: 1,
      product: product(`Produto ${n}`, `https://cdn.example.com/${n}.png`),
    }));
    answerOnce([order(1, { items: pictures }), order(2, { items: pictures.slice(0, 2) })]);
    await renderOrders();
    // The pattern ends right after one digit, which leaves out the nested image ids and the badge.
    // The places are sorted because the pictures are drawn back to front.
    const thumbs = (id: number) =>
      screen
        .queryAllByTestId(new RegExp(`^orders\\.card\\.${id}\\.thumbs\\.\\d$`))
        .map((el) => el.props.testID.split('.').at(-1))
        .sort();
    expect(thumbs(1)).toEqual(['0', '1', '2']);
    expect(byId('orders.card.1.thumbs.more')).toHaveTextContent('+2');
    expect(byId('orders.card.1.summary')).toHaveTextContent('Produto a +4');
    expect(thumbs(2)).toEqual(['0', '1']);
    expect(screen.queryByTestId('orders.card.2.thumbs.more')).toBeNull();

    // Only the second picture fails. The first must keep its image, and the rest of the card must
    // stay as it was.
    fireEvent(byId('orders.card.2.thumbs.1.image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(byId('orders.card.2.thumbs.1.broken')).toBeTruthy();
    expect(byId('orders.card.2.thumbs.0.image')).toBeTruthy();
    expect(byId('orders.card.2.code')).toHaveTextContent('#T-2');
  });

  it.each(['orders.card.1004', 'orders.card.1004.details'])(
    'a tap on %s opens the order above the tab frame',
    async (target) => {
      await renderOrders();
      // The second target lies inside the first, so exactly one push shows that a tap on the link
      // does not open the order a second time through the card.
      await press(target);
      expect(pushMock).toHaveBeenCalledTimes(1);
      expect(pushMock).toHaveBeenCalledWith('/order/1004');
      expect(goMock).not.toHaveBeenCalled();
    },
  );
});

describe('OrdersScreen states', () => {
  it('shows the spinner while the list loads', async () => {
    // A delay without a status holds the answer back but does not replace it, so the usual orders
    // arrive after the spinner.
    dev.get().control.faults.push({ path: ORDERS, delayMs: 300, times: 1 });
    await renderOrders('customer', { settle: false });
    expect(await screen.findByTestId('orders.loading')).toBeTruthy();
    expectShown([]);
    await settled();
    expect(cardIds()).toContain(1001);
  });

  it('shows a failed load with "Tentar novamente", which loads again', async () => {
    // The fault covers one load, so the retry reaches the backend's normal answer and the log ends
    // with two requests.
    dev.get().control.faults.push({ path: ORDERS, status: 500, times: 1 });
    await renderOrders();
    expect(byId('orders.error')).toHaveTextContent('Falha simulada 500');
    expect(byId('orders.retry')).toHaveTextContent('Tentar novamente');
    expectShown([]);
    await press('orders.retry');
    // The press above starts a load, which may outlast its short pause.
    await settled();
    expect(screen.queryByTestId('orders.error')).toBeNull();
    expect(cardIds()).toContain(1001);
    expect(loads()).toHaveLength(2);
  });

  it.each([
    ['an empty "data" list', { data: [] }],
    ['an empty list', []],
    ['an object without "data"', { total: 0 }],
  ])('%s is "Nenhum pedido encontrado."', async (_name, body) => {
    answerOnce(body);
    await renderOrders();
    expect(byId('orders.empty')).toHaveTextContent('Nenhum pedido encontrado.');
  });

  it('a pull reloads in every state, keeping the tab and the search', async () => {
    // Four loads follow: the failed one, a pull on the error page, a pull answered with an empty
    // list, and a pull on the empty page that brings the orders back.
    dev.get().control.faults.push({ path: ORDERS, status: 500, times: 1 });
    await renderOrders();
    await pull('orders.error.page');
    expect(cardIds()).toContain(1001);
    await press('orders.tab.canceled');
    await press('orders.search.open');
    // Lower case on purpose, while the codes are written "ZB-". The canceled tab also holds 998,
    // which this search leaves out.
    fireEvent.changeText(byId('orders.search'), 'zb-100');
    expectShown([1008, 1009]);
    answerOnce({ data: [] });
    await pull();
    expect(byId('orders.empty')).toBeTruthy();
    await pull('orders.empty.page');
    expectShown([1008, 1009]);
    expect(byId('orders.tab.canceled')).toBeSelected();
    expect(byId('orders.search').props.value).toBe('zb-100');
    expect(loads()).toHaveLength(4);
  });

  it('a pull of the list that fails shows the error in place of the orders', async () => {
    await renderOrders();
    // Queued after the first load, so it hits the reload. The orders already shown must give way
    // to the error.
    dev.get().control.faults.push({ path: ORDERS, status: 503, times: 1 });
    await pull();
    expect(byId('orders.error')).toHaveTextContent('Falha simulada 503');
    expectShown([]);
  });
});

describe('OrdersScreen reloads', () => {
  /** Counts the draws of each card: only a card reads its order's date. */
  function countCardDraws() {
    const draws = new Map<number, number>();
    // Fetched before the spy replaces it, so that the card still gets its real date.
    const read = Object.getOwnPropertyDescriptor(Order.prototype, 'displayDate')?.get;
    // A plain function and not an arrow, because the getter needs the order it is read on as this,
    // both to count under its id and to call the real getter.
    jest.spyOn(Order.prototype, 'displayDate', 'get').mockImplementation(function (this: Order) {
      draws.set(this.id, (draws.get(this.id) ?? 0) + 1);
      return read?.call(this) as string;
    });
    // An order whose card was never drawn counts as 0.
    return (id: number) => draws.get(id) ?? 0;
  }

  it('an unchanged answer draws no card again; a changed order draws only its own', async () => {
    const draws = countCardDraws();
    await renderOrders();
    // The counts after the first load are the baseline. The check that the first is above zero
    // guards against a comparison of 0 with 0, which would prove nothing.
    const before = [draws(1001), draws(1004)];
    expect(before[0]).toBeGreaterThan(0);

    // The backend answers with the same content, so neither card may be drawn again even though a
    // second request was made.
    await pull();
    expect(loads()).toHaveLength(2);
    expect([draws(1001), draws(1004)]).toEqual(before);

    // Changes the order inside the backend's own data, so the next load delivers it. Should 1004
    // not be found, the status check below fails.
    const changed = ordersOf(dev.get()).orders.find((o) => o.id === 1004);
    if (changed) changed.delivery_status = 'delivered';
    await pull();
    expect(byId('orders.card.1004.status')).toHaveTextContent('Entregue');
    // The changed card was drawn again, while 1001, in the same answer, still has its first count.
    expect(draws(1004)).toBeGreaterThan(before[1]);
    expect(draws(1001)).toBe(before[0]);
  });

  it("the bench's 500 orders come in one answer and only the cards that fit are drawn", async () => {
    // Put back in finally, so a failed expectation does not leave the large list switched on.
    dev.get().ordersSize = 500;
    try {
      await renderOrders();
      expect(loads()).toHaveLength(1);
      expect(listed()).toHaveLength(500);
      expect(listed().slice(0, 2)).toEqual([1001, 1010]);
      // The data holds 500 orders but the list mounts cells for only a part of them, which is why
      // listed() and cardIds() are separate helpers.
      expect(cardIds().length).toBeLessThan(30);
      await press('orders.tab.canceled');
      expect(listed().slice(0, 3)).toEqual([1008, 1009, 998]);
    } finally {
      dev.get().ordersSize = undefined;
    }
  });
});

describe('StaffAppDrawer', () => {
  // Matches ids with one lower-case word after the drawer's prefix. The menu button and the area
  // beside the drawer fit that pattern too, so they are filtered out by name.
  const shownEntries = () =>
    screen
      .queryAllByTestId(/^orders\.drawer\.[a-z]+$/)
      .map((el) => el.props.testID.split('.')[2])
      .filter((key) => key !== 'open' && key !== 'scrim');

  it('a customer has neither the menu button nor the drawer', async () => {
    await renderOrders('customer');
    expect(screen.queryByTestId('orders.drawer.open')).toBeNull();
    expect(screen.queryByTestId('orders.drawer')).toBeNull();
  });

  // Keys are listed in display order. The admin's are taken from DRAWER_ENTRIES itself, so a new
  // entry there must show for the admin without an edit here.
  it.each<[Role, string[]]>([
    ['attendant', ['dashboard', 'orders', 'chat', 'profile']],
    ['seller', ['dashboard', 'orders', 'products', 'stock', 'chat', 'profile']],
    ['admin', DRAWER_ENTRIES.map((e) => e.key)],
  ])('a %s sees its entries, with "Pedidos" selected', async (role, keys) => {
    await renderOrders(role);
    expect(screen.queryByTestId('orders.drawer')).toBeNull();
    await press('orders.drawer.open');
    expect(byId('orders.drawer')).toHaveTextContent(/^Zumbalek/);
    expect(shownEntries()).toEqual(keys);
    // Counting first shows that no second entry is selected; the next line then shows that the
    // selected one is the orders entry.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(within(byId('orders.drawer.orders')).getByRole('button')).toBeSelected();
  });

  it('"Chat" closes the drawer and goes to "/chat" in place of the list', async () => {
    await renderOrders('attendant');
    await press('orders.drawer.open');
    // Looked up inside its own entry, and followed by waitFor because the drawer need not be gone
    // the moment the press returns.
    fireEvent.press(within(byId('orders.drawer.chat')).getByText('Chat'));
    await waitFor(() => expect(screen.queryByTestId('orders.drawer')).toBeNull());
    expect(goMock).toHaveBeenCalledWith('/chat');
    expect(pushMock).not.toHaveBeenCalled();
  });

  it('a tap beside the drawer closes it and goes nowhere', async () => {
    await renderOrders('seller');
    await press('orders.drawer.open');
    await press('orders.drawer.scrim');
    expect(screen.queryByTestId('orders.drawer')).toBeNull();
    expect(goMock).not.toHaveBeenCalled();
  });

  // A deeper path such as a customer's edit page still selects its section, and the revenue page
  // belongs to the reports entry. A new product or a single chat selects nothing, although entries
  // for products and chat exist.
  it.each([
    ['/orders', ['orders']],
    ['/admin/customers/12/edit', ['customers']],
    ['/admin/revenue', ['reports']],
    ['/admin/settings', ['settings']],
    ['/products/new', []],
    ['/chat/5', []],
  ])('at %s the selected entries are %p', (location, keys) => {
    // Filters the full list instead of testing one entry, so a location that selected two entries
    // would fail.
    expect(DRAWER_ENTRIES.filter((e) => isEntrySelected(e, location)).map((e) => e.key)).toEqual(
      keys,
    );
  });

  it('shows only the entries for every viewer when nobody is signed in', () => {
    // The same four entries that an attendant sees.
    expect(drawerEntriesFor(null).map((e) => e.key)).toEqual([
      'dashboard',
      'orders',
      'chat',
      'profile',
    ]);
  });

  it('marks the entry of the location the router reports', async () => {
    // Set before rendering. The screen drawn is still the orders list, so the test shows that the
    // selection follows the router's path and not the screen that holds the drawer.
    setPathname('/admin/customers/3/edit');
    await renderOrders('admin');
    await press('orders.drawer.open');
    expect(within(byId('orders.drawer.customers')).getByRole('button')).toBeSelected();
    expect(within(byId('orders.drawer.orders')).getByRole('button')).not.toBeSelected();
  });
});
