import '../../../jest/flash_list_layout';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { seededToken } from '../../../dev-backend/state';
import type { Fault } from '../../../dev-backend/control';
import { ordersOf } from '../../../dev-backend/seed/orders';
import { useDevBackend } from '../../../jest/dev_backend';
import { memoryDeliveryMap } from '../../platform/delivery_map.memory';
import { memoryLinks } from '../../platform/linking.memory';
import { memorySecureStore } from '../../platform/secure_store.memory';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { TOKEN_KEY } from '../../services/api_client';
import { formatBrl } from '../../utils/money';
import { chooseInDropdown } from '../../widgets/dropdown_field_test_support';
import { renderWithApp } from '../../widgets/widget_test_support';
import { OrderDetailScreen } from './order_detail_screen';
import { TRACKING_PERIOD_MS } from './order_detail/use_order_detail_screen_state';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn() },
  useRouter: () => ({ canGoBack: () => false, back: jest.fn() }),
  useLocalSearchParams: jest.fn(() => ({})),
}));

const dev = useDevBackend();

const ACCOUNT = { customer: 1, seller: 2, attendant: 3, admin: 4, motoboy: 5 } as const;
type Role = keyof typeof ACCOUNT;

// Only the tracking's interval is driven by the test; the backend's delays and the network
// keep their own clock.
const REAL_CLOCK = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: [...REAL_CLOCK], advanceTimers: true });
  memoryDeliveryMap.reset();
  memoryLinks.reset();
});
afterEach(() => jest.useRealTimers());

const orderPath = (id: number) => `/api/orders/${id}`;
const trackingPath = (id: number) => `/api/orders/${id}/tracking`;
const trackingReads = (id: number) => dev.requests('GET', trackingPath(id)).length;

function fault(f: Fault) {
  dev.get().control.faults.push(f);
}
/** The next GET of the path (or the next `times` of them) answers this body. */
function answer(path: string, body: unknown, extra: Partial<Fault> = {}) {
  fault({ method: 'GET', path, status: 200, body, times: 1, ...extra });
}

const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('order.loading') === null).toBe(true));

async function renderOrder(
  id: number,
  role: Role = 'customer',
  wrap = (ui: ReactElement) => ui,
  cart = new CartProvider(),
) {
  memorySecureStore.values.set(TOKEN_KEY, seededToken(ACCOUNT[role]));
  const auth = new AuthProvider();
  await auth.bootstrap();
  const view = renderWithApp(wrap(<OrderDetailScreen id={id} />), { auth, cart });
  await loaded();
  return view;
}

/** Renders the order and waits for its first tracking read to be shown. */
async function renderTracked(id: number, role: Role = 'customer') {
  const view = await renderOrder(id, role);
  await screen.findByTestId('order.map.driver');
  return view;
}

const text = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** The summary's rows in their order, as [key, value]. */
const summaryRows = () =>
  screen
    .queryAllByTestId(/^order\.summary\.[a-z]+\.value$/)
    .map((el) => [el.props.testID.split('.')[2], String(el.props.children)]);

/** Each step of the timeline with its state, e.g. "paid.open". */
const timeline = () =>
  screen
    .queryAllByTestId(/^order\.timeline\.[a-z]+\.(done|open)$/)
    .map((el) => el.props.testID.split('.').slice(2).join('.'));

const markers = () =>
  (memoryDeliveryMap.last?.markers ?? []).map((m) => [
    m.id,
    m.title,
    m.position.latitude,
    m.position.longitude,
  ]);

/** Runs the tracking's timer on by `ticks` periods and waits until that many more reads went out. */
async function tick(id: number, ticks = 1) {
  const before = trackingReads(id);
  act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS * ticks));
  await waitFor(() => expect(trackingReads(id)).toBe(before + ticks));
}

/** Pulls the column down, as a finger would; awaited, it waits for the reload to end. */
function pull() {
  const control = screen.getByTestId('order.list').props.refreshControl as ReactElement<{
    onRefresh: () => void;
  }>;
  act(() => control.props.onRefresh());
  return loaded();
}

const ADDRESS = 'Avenida Paulista, 1000 - Bela Vista';

describe('OrderDetailScreen summary and timeline', () => {
  it.each<[string, number, string[][], string[]]>([
    [
      'a paid order being prepared',
      1002,
      [
        ['status', 'Pago'],
        ['store', 'Mercado Bom Preço'],
        ['shipping', formatBrl(7.9)],
        ['address', `CEP 01310-100 · ${ADDRESS}`],
        ['payout', 'Manual'],
        ['payment', 'credit_card'],
        ['substitution', 'Pode substituir por semelhante'],
      ],
      ['created.done', 'paid.done', 'preparing.done', 'shipped.open', 'delivered.open'],
    ],
    [
      'a pending order',
      1001,
      [
        ['status', 'Pendente'],
        ['payment', 'pix'],
      ],
      ['created.done', 'paid.open', 'preparing.open', 'shipped.open', 'delivered.open'],
    ],
    [
      'a delivered order with free delivery',
      1006,
      [
        ['status', 'Pago'],
        ['shipping', 'Frete grátis'],
      ],
      ['created.done', 'paid.done', 'preparing.done', 'shipped.done', 'delivered.done'],
    ],
    ['a refunded order', 1009, [['status', 'Reembolsado']], ['created.done', 'canceled.done']],
  ])('%s', async (_name, id, rows, steps) => {
    await renderTracked(id);
    expect(text('order.summary.code')).toBe(`ZB-${id}`);
    const shown = new Map(summaryRows() as [string, string][]);
    for (const [key, value] of rows) expect([key, shown.get(key)]).toEqual([key, value]);
    expect(timeline()).toEqual(steps);
    expect(screen.getByTestId('order.items.title')).toHaveTextContent('Itens');
  });

  it('shows every row in its place, the code box, the proof and the items of a full order', async () => {
    answer(orderPath(1003), {
      id: 1003,
      code: 'ZB-77',
      status: 'paid',
      subtotal: 50,
      discount: 5,
      total: 52.9,
      shipping_fee: 7.9,
      shipping_cep: '01310-100',
      shipping_address: 'Av. Paulista, 1000',
      delivery_confirmation_code: '4821',
      delivery_status: 'in_transit',
      driver_payout_mode: 'automatic',
      payment_method: 'boleto',
      substitution_preference: 'contact_customer',
      review: { rating: 4 },
      delivery_proof_photo_url: 'https://fotos.example/prova.jpg',
      items: [
        { id: 1, quantity: 3, subtotal: 30, product: { id: 101, name: 'Arroz 5 kg' } },
        { id: 2, quantity: 0.5, subtotal: 20 },
      ],
    });
    await renderOrder(1003);
    expect(summaryRows()).toEqual([
      ['status', 'Pago'],
      ['store', '—'],
      ['subtotal', formatBrl(50)],
      ['discount', formatBrl(5)],
      ['shipping', formatBrl(7.9)],
      ['total', formatBrl(52.9)],
      ['address', 'CEP 01310-100 · Av. Paulista, 1000'],
      ['payout', 'Automático'],
      ['payment', 'boleto'],
      ['substitution', 'Falar comigo antes'],
      ['rating', '4/5'],
    ]);
    const box = within(screen.getByTestId('order.code_box'));
    expect(box.getByText('Codigo para confirmar a entrega')).toBeTruthy();
    expect(box.getByTestId('order.code_box.code')).toHaveTextContent('4821');
    expect(
      box.getByText('Informe este codigo somente ao motoboy quando receber o pedido.'),
    ).toBeTruthy();
    // Taken as sent, not resolved against the backend's address.
    expect(screen.getByTestId('order.summary.proof.photo').props.source).toEqual([
      expect.objectContaining({ uri: 'https://fotos.example/prova.jpg' }),
    ]);
    expect(text('order.item.1.name')).toBe('Arroz 5 kg');
    expect(text('order.item.1.quantity')).toBe('Qtd: 3.0');
    expect(text('order.item.2.name')).toBe('Produto');
    expect(text('order.item.2.quantity')).toBe('Qtd: 0.5');
    expect(text('order.item.2.subtotal')).toBe(formatBrl(20));
  });

  it.each<[string, Record<string, unknown>, string[][]]>([
    ['only a CEP', { shipping_cep: '01310-100' }, [['address', 'CEP 01310-100']]],
    ['an empty address', { shipping_address: '' }, [['address', '']]],
    [
      'free delivery with a fee sent',
      { free_delivery: 1, shipping_fee: 9 },
      [['shipping', 'Frete grátis']],
    ],
    ['no fee and no free delivery', { shipping_fee: 0 }, []],
  ])('the rows of an order with %s', async (_name, fields, extra) => {
    answer(orderPath(1002), { id: 1002, code: 'ZB-1', status: 'paid', ...fields });
    await renderOrder(1002);
    const keys = summaryRows().filter(([k]) => ['address', 'shipping'].includes(k));
    expect(keys).toEqual(extra);
  });

  it('a photo that cannot be loaded gives way to a line; the rest of the card stays', async () => {
    answer(orderPath(1002), {
      id: 1002,
      code: 'ZB-1',
      status: 'paid',
      delivery_proof_photo_url: 'https://fotos.example/sumiu.jpg',
    });
    await renderOrder(1002);
    act(() =>
      screen
        .getByTestId('order.summary.proof.photo')
        .props.onError({ nativeEvent: { error: 'gone' } }),
    );
    expect(screen.getByTestId('order.summary.proof.failed')).toHaveTextContent(
      'Não foi possível carregar a foto.',
    );
    expect(text('order.summary.code')).toBe('ZB-1');
  });

  it('a pending order being prepared has "Em preparação" done and the payment open', async () => {
    answer(orderPath(1001), { id: 1001, status: 'pending', shipping_status: 'preparing' });
    await renderTracked(1001);
    expect(timeline()).toEqual([
      'created.done',
      'paid.open',
      'preparing.done',
      'shipped.open',
      'delivered.open',
    ]);
  });

  it("once read, the tracking's delivery status stands in for the order's, even when empty", async () => {
    answer(orderPath(1002), {
      id: 1002,
      status: 'paid',
      shipping_status: 'pending',
      delivery_status: 'in_transit',
      delivery_confirmation_code: '1234',
    });
    answer(trackingPath(1002), { order_id: 1002, delivery_status: '' }, { delayMs: 300 });
    await renderOrder(1002);
    expect(timeline()).toEqual([
      'created.done',
      'paid.done',
      'preparing.done',
      'shipped.done',
      'delivered.open',
    ]);
    await screen.findByTestId('order.map.driver');
    expect(timeline()).toEqual([
      'created.done',
      'paid.done',
      'preparing.open',
      'shipped.open',
      'delivered.open',
    ]);
  });

  it('keeps the code box until the order itself says delivered', async () => {
    answer(trackingPath(1003), { order_id: 1003, delivery_status: 'delivered' });
    await renderTracked(1003);
    expect(timeline()).toContain('delivered.done');
    expect(screen.getByTestId('order.code_box.code')).toHaveTextContent('4821');

    const seeded = ordersOf(dev.get()).orders.find((o) => o.id === 1003);
    if (seeded) seeded.delivery_status = 'delivered';
    await pull();
    await waitFor(() => expect(screen.queryByTestId('order.code_box')).toBeNull());
  });
});

describe('OrderDetailScreen loading', () => {
  it('shows a spinner until the order is in, then the column', async () => {
    fault({ method: 'GET', path: orderPath(1002), delayMs: 300, times: 1 });
    memorySecureStore.values.set(TOKEN_KEY, seededToken(ACCOUNT.customer));
    const auth = new AuthProvider();
    await auth.bootstrap();
    renderWithApp(<OrderDetailScreen id={1002} />, { auth });
    expect(screen.getByTestId('order.loading')).toBeTruthy();
    expect(await screen.findByTestId('order.summary')).toBeTruthy();
  });

  it.each<[string, Partial<Fault>, string | RegExp]>([
    [
      'a refusal',
      { status: 404, body: { message: 'Pedido não encontrado.' } },
      'Pedido não encontrado.',
    ],
    ['a dropped connection', { drop: true }, /^Falha de conexão: /],
    ['an answer that is not an order', { status: 200, body: [1] }, 'order must be a JSON object'],
  ])('%s shows the error and "Tentar novamente" loads again', async (_n, f, message) => {
    fault({ method: 'GET', path: orderPath(1002), times: 1, ...f });
    await renderOrder(1002);
    expect(screen.getByTestId('order.error')).toHaveTextContent(message);
    expect(screen.queryByTestId('order.summary')).toBeNull();
    fireEvent.press(screen.getByTestId('order.retry'));
    expect(await screen.findByTestId('order.summary')).toBeTruthy();
    expect(screen.queryByTestId('order.error')).toBeNull();
  });

  it('a pull reloads the order behind the spinner; a failed one hides the order it had', async () => {
    await renderTracked(1002);
    const reads = dev.requests('GET', orderPath(1002)).length;
    fault({ method: 'GET', path: orderPath(1002), delayMs: 200, status: 500, times: 1 });
    const reloaded = pull();
    expect(screen.getByTestId('order.loading')).toBeTruthy();
    await reloaded;
    expect(dev.requests('GET', orderPath(1002))).toHaveLength(reads + 1);
    expect(screen.getByTestId('order.error')).toHaveTextContent('Falha simulada 500');
    expect(screen.queryByTestId('order.summary')).toBeNull();
  });
});

describe('OrderDetailScreen tracking', () => {
  it('reads the tracking after the load and every 12 s, for a canceled order too, until the screen ends', async () => {
    const view = await renderTracked(1008);
    expect(trackingReads(1008)).toBe(1);
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS / 2));
    expect(trackingReads(1008)).toBe(1);
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS / 2));
    await waitFor(() => expect(trackingReads(1008)).toBe(2));
    await tick(1008);
    view.unmount();
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS * 3));
    expect(trackingReads(1008)).toBe(3);
  });

  it('each load restarts the one timer', async () => {
    await renderTracked(1002);
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS / 2));
    await pull();
    await waitFor(() => expect(trackingReads(1002)).toBe(2));
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS / 2));
    expect(trackingReads(1002)).toBe(2);
    await tick(1002);
    expect(trackingReads(1002)).toBe(3);
  });

  it('a screen closed while its first read is on its way starts no timer', async () => {
    fault({ method: 'GET', path: trackingPath(1002), delayMs: 200, times: 1 });
    const view = await renderOrder(1002);
    view.unmount();
    await new Promise((r) => setTimeout(r, 300));
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS * 3));
    expect(trackingReads(1002)).toBe(1);
  });

  it('a failed read keeps what the screen showed', async () => {
    await renderTracked(1003);
    fault({ method: 'GET', path: trackingPath(1003), status: 500, times: 1 });
    await tick(1003);
    await new Promise((r) => setTimeout(r, 50));
    expect(text('order.map.driver.value')).toBe('Marcos Motoboy');
  });

  it('an older answer that arrives after a newer one is dropped', async () => {
    await renderTracked(1003);
    const reading = (name: string) => ({
      order_id: 1003,
      delivery_status: 'assigned',
      driver: { name },
    });
    answer(trackingPath(1003), reading('Leitura antiga'), { delayMs: 400 });
    answer(trackingPath(1003), reading('Leitura nova'));
    await tick(1003);
    await tick(1003);
    await waitFor(() => expect(text('order.map.driver.value')).toBe('Leitura nova'));
    await new Promise((r) => setTimeout(r, 500));
    expect(text('order.map.driver.value')).toBe('Leitura nova');
  });

  it('an unchanged answer draws nothing again; a new label redraws its row but not the map', async () => {
    let commits = 0;
    const count = (ui: ReactElement) => (
      <Profiler id="order" onRender={() => commits++}>
        {ui}
      </Profiler>
    );
    await renderOrder(1003, 'customer', count);
    await screen.findByTestId('order.map.driver');
    await new Promise((r) => setTimeout(r, 50));
    const settled = commits;
    const mapDraws = memoryDeliveryMap.renders;

    await tick(1003, 1);
    await tick(1003, 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(commits).toBe(settled);
    expect(memoryDeliveryMap.renders).toBe(mapDraws);

    answer(trackingPath(1003), {
      order_id: 1003,
      delivery_status: 'assigned',
      delivery_status_label: 'Motoboy chegando na loja',
      driver: { name: 'Marcos Motoboy' },
      route_sequence: 1,
      estimated_arrival_minutes: 26,
    });
    await tick(1003);
    await waitFor(() => expect(text('order.map.delivery.value')).toBe('Motoboy chegando na loja'));
    expect(memoryDeliveryMap.renders).toBe(mapDraws);
  });

  it('moves the motoboy as the reads go by', async () => {
    await renderTracked(1005);
    const first = markers().find(([id]) => id === 'driver');
    await tick(1005);
    await waitFor(() => expect(markers().find(([id]) => id === 'driver')).not.toEqual(first));
    expect(text('order.map.driver.value')).toBe('Marcos Motoboy');
  });
});

describe('OrderDetailScreen delivery map', () => {
  const SP = [-23.5505, -46.6333];

  it('an order without coordinates whose tracking fails has no map card', async () => {
    answer(orderPath(1002), { id: 1002, status: 'paid' });
    fault({ method: 'GET', path: trackingPath(1002), status: 500, times: 1 });
    await renderOrder(1002);
    await waitFor(() => expect(trackingReads(1002)).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('order.map')).toBeNull();
  });

  it('an order with coordinates whose tracking fails shows the address and the approximate motoboy, no rows', async () => {
    fault({ method: 'GET', path: trackingPath(1002), status: 500, times: 1 });
    await renderOrder(1002);
    expect(screen.getByTestId('order.map.title')).toHaveTextContent('Mapa da entrega');
    expect(markers()).toEqual([
      ['destination', 'Entrega', -23.5614, -46.6559],
      ['driver_fallback', 'Motoboy (aprox.)', -23.5614 + 0.008, -46.6559 + 0.008],
    ]);
    expect(memoryDeliveryMap.last).toMatchObject({
      center: { latitude: -23.5614, longitude: -46.6559 },
      zoom: 13,
      height: 220,
    });
    expect(screen.queryByTestId('order.map.delivery')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, unknown[][], Record<string, string>, boolean]>([
    [
      'a motoboy with a name and no position',
      { delivery_status: 'assigned', driver: { name: 'Rui' } },
      [['driver_fallback', 'Motoboy (aprox.)', SP[0] + 0.008, SP[1] + 0.008]],
      { delivery: 'assigned', driver: 'Rui' },
      false,
    ],
    [
      'a motoboy at a position, over the default centre',
      {
        delivery_status: 'in_transit',
        delivery_status_label: 'Saiu para entrega',
        driver: { name: 'Rui', lat: -23.5, lng: -46.6 },
        estimated_arrival_minutes: 7,
        route_sequence: 2,
      },
      [['driver', 'Rui', -23.5, -46.6]],
      { delivery: 'Saiu para entrega', driver: 'Rui', eta: '7 min · parada 2' },
      true,
    ],
    [
      'a latitude without a longitude, a time without a stop',
      { delivery_status: 'in_transit', driver: { lat: -23.5 }, estimated_arrival_minutes: 7 },
      [['driver_fallback', 'Motoboy (aprox.)', SP[0] + 0.008, SP[1] + 0.008]],
      { delivery: 'in_transit', driver: 'Aguardando', eta: '7 min' },
      true,
    ],
    [
      'a position beyond the pole and past the date line',
      { delivery_status: 'in_transit', driver: { name: 'Rui', lat: 95, lng: 190 } },
      [['driver', 'Rui', 90, -170]],
      { delivery: 'in_transit', driver: 'Rui' },
      true,
    ],
  ])('%s', async (_n, tracking, driverMarker, rows, button) => {
    answer(orderPath(1002), { id: 1002, status: 'paid' });
    answer(trackingPath(1002), { order_id: 1002, ...tracking });
    await renderTracked(1002);
    expect(memoryDeliveryMap.last?.center).toEqual({ latitude: SP[0], longitude: SP[1] });
    expect(markers()).toEqual([['destination', 'Entrega', SP[0], SP[1]], ...driverMarker]);
    const shown = Object.fromEntries(
      ['delivery', 'driver', 'eta']
        .filter((k) => screen.queryByTestId(`order.map.${k}`) !== null)
        .map((k) => [k, text(`order.map.${k}.value`)]),
    );
    expect(shown).toEqual(rows);
    expect(screen.queryByTestId('order.map.open') !== null).toBe(button);
  });

  it('"Abrir no Maps" opens the motoboy\'s position in Google Maps; without a longitude it does nothing', async () => {
    answer(trackingPath(1002), { order_id: 1002, driver: { lat: -23.5, lng: -46.61 } });
    await renderTracked(1002);
    fireEvent.press(screen.getByTestId('order.map.open'));
    expect(memoryLinks.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=-23.5,-46.61',
    ]);

    answer(trackingPath(1002), { order_id: 1002, driver: { lat: -23.5 } });
    await tick(1002);
    await waitFor(() => expect(markers()[1][0]).toBe('driver_fallback'));
    fireEvent.press(screen.getByTestId('order.map.open'));
    expect(memoryLinks.opened).toHaveLength(1);
  });

  it("shows the tracking's proof photo while the order has none of its own", async () => {
    await renderTracked(1006);
    const photo = screen.getByTestId('order.tracking_proof.photo.photo');
    expect(photo.props.source[0].uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//);
    expect(
      within(screen.getByTestId('order.tracking_proof')).getByText('Comprovante de entrega'),
    ).toBeTruthy();
    expect(screen.queryByTestId('order.summary.proof')).toBeNull();
  });
});

describe('OrderDetailScreen staff controls', () => {
  const saves = (id: number) => dev.requests('PATCH', `/api/orders/${id}/status`);

  it.each<[Role, boolean]>([
    ['seller', true],
    ['attendant', true],
    ['admin', true],
    ['customer', false],
    ['motoboy', false],
  ])('the %s sees the card: %s', async (role, shown) => {
    await renderTracked(1004, role);
    expect(screen.queryByTestId('order.staff') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByTestId('order.staff.title')).toHaveTextContent('Gestão do pedido');
      expect(text('order.staff.status.value')).toBe('Pago');
      expect(text('order.staff.shipping.value')).toBe('Em trânsito');
    }
  });

  it('a word outside the options is shown as it came and saved unchanged', async () => {
    answer(orderPath(1001), { id: 1001, status: 'chargeback', shipping_status: 'returned' });
    await renderTracked(1001, 'seller');
    expect(text('order.staff.status.value')).toBe('chargeback');
    expect(text('order.staff.shipping.value')).toBe('returned');
    fireEvent.press(screen.getByTestId('order.staff.save'));
    await waitFor(() => expect(saves(1001)).toHaveLength(1));
    expect(saves(1001)[0].body).toEqual({ status: 'chargeback', shipping_status: 'returned' });
  });

  it('"Salvar status" sends both choices and shows the order it gets back', async () => {
    await renderTracked(1001, 'seller');
    chooseInDropdown('order.staff.status', 'paid', 'Pago');
    chooseInDropdown('order.staff.shipping', 'preparing', 'Em preparação');
    fireEvent.press(screen.getByTestId('order.staff.save'));
    expect(await screen.findByText('Status atualizado')).toBeTruthy();
    expect(saves(1001).map((r) => r.body)).toEqual([
      { status: 'paid', shipping_status: 'preparing' },
    ]);
    expect(text('order.summary.status.value')).toBe('Pago');
    expect(timeline().slice(1, 3)).toEqual(['paid.done', 'preparing.done']);
    expect(trackingReads(1001)).toBe(1);

    fireEvent.press(screen.getByTestId('order.staff.save'));
    await waitFor(() => expect(saves(1001)).toHaveLength(2));
    expect(saves(1001)[1].body).toEqual({ status: 'paid', shipping_status: 'preparing' });
  });

  it.each<[string, Partial<Fault>, string]>([
    ['a refusal', { status: 403, body: { message: 'Sem permissão.' } }, 'Sem permissão.'],
    [
      'a reply without the order',
      { status: 200, body: { ok: true } },
      'order status answer "order" must be a JSON object',
    ],
  ])('%s ends in a snack bar; the order and the choices stay', async (_n, f, message) => {
    await renderTracked(1001, 'seller');
    chooseInDropdown('order.staff.status', 'canceled', 'Cancelado');
    fault({ method: 'PATCH', path: '/api/orders/1001/status', times: 1, ...f });
    fireEvent.press(screen.getByTestId('order.staff.save'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(text('order.summary.status.value')).toBe('Pendente');
    expect(text('order.staff.status.value')).toBe('Cancelado');
    expect(screen.getByTestId('order.staff.save')).not.toBeDisabled();
  });

  it('one saving flag holds both buttons while a save runs; a reload puts the choices back', async () => {
    await renderTracked(1004, 'seller');
    chooseInDropdown('order.staff.shipping', 'delivered', 'Entregue');
    fault({ method: 'PATCH', path: '/api/orders/1004/status', delayMs: 300, times: 1 });
    fireEvent.press(screen.getByTestId('order.staff.save'));
    expect(screen.getByTestId('order.staff.save.spinner')).toBeTruthy();
    expect(screen.getByTestId('order.staff.out_for_delivery')).toBeDisabled();
    fireEvent.press(screen.getByTestId('order.staff.out_for_delivery'));
    expect(await screen.findByText('Status atualizado')).toBeTruthy();
    expect(dev.requests('PATCH', '/api/orders/1004/delivery-status')).toHaveLength(0);

    dev.get().control.faults.push({
      method: 'GET',
      path: orderPath(1004),
      status: 200,
      times: 1,
      body: { id: 1004, status: 'paid', shipping_status: 'shipped' },
    });
    await pull();
    expect(text('order.staff.shipping.value')).toBe('Pronto / enviado');
  });

  it.each<[string, number | null, boolean]>([
    ['assigned', 1003, false],
    ['picked_up', 1004, true],
    ['in_transit', 1005, false],
  ])(
    'with a tracking that says %s the out-for-delivery button shows: %s',
    async (_s, id, shown) => {
      await renderTracked(id as number, 'admin');
      expect(screen.queryByTestId('order.staff.out_for_delivery') !== null).toBe(shown);
    },
  );

  it('without a tracking there is no out-for-delivery button', async () => {
    fault({ method: 'GET', path: trackingPath(1004), status: 500, times: 1 });
    await renderOrder(1004, 'seller');
    await waitFor(() => expect(trackingReads(1004)).toBe(1));
    expect(screen.getByTestId('order.staff')).toBeTruthy();
    expect(screen.queryByTestId('order.staff.out_for_delivery')).toBeNull();
  });

  it('"Marcar saiu para entrega" marks the order, reads the tracking again and drops the button', async () => {
    await renderTracked(1004, 'seller');
    fireEvent.press(screen.getByTestId('order.staff.out_for_delivery'));
    expect(await screen.findByText('Pedido marcado como saiu para entrega')).toBeTruthy();
    expect(dev.requests('PATCH', '/api/orders/1004/delivery-status').map((r) => r.body)).toEqual([
      { status: 'in_transit' },
    ]);
    expect(trackingReads(1004)).toBe(2);
    expect(dev.requests('GET', orderPath(1004))).toHaveLength(1);
    expect(screen.queryByTestId('order.staff.out_for_delivery')).toBeNull();
    expect(timeline()).toContain('shipped.done');
  });

  it('a refused out-for-delivery call shows its message', async () => {
    await renderTracked(1004, 'seller');
    fault({
      method: 'PATCH',
      path: '/api/orders/1004/delivery-status',
      status: 422,
      body: { message: 'Corrida encerrada.' },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('order.staff.out_for_delivery'));
    expect(await screen.findByText('Corrida encerrada.')).toBeTruthy();
    expect(trackingReads(1004)).toBe(1);
  });
});
