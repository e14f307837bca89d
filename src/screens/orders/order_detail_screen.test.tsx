/*
 * Mounts OrderDetailScreen against a running dev backend and checks both what is drawn and which
 * requests went out. A test usually queues canned answers or failures first, because the screen
 * asks for the order as it mounts and for the tracking once the order is in. It then renders as
 * one of the seeded accounts, acts through test ids and reads the backend's request log. Map,
 * links, clipboard and store review are in-memory doubles whose state lasts between tests, so
 * hooks reset them. The tracking suites step a fake interval by hand, while the after-sale suites
 * switch back to the real clock.
 */
import '../../../jest/flash_list_layout';
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Profiler, type ReactElement } from 'react';

import { seededToken } from '../../../dev-backend/state';
import type { Fault } from '../../../dev-backend/control';
import { ordersOf } from '../../../dev-backend/seed/orders';
import { paymentsOf, type PaymentScript } from '../../../dev-backend/seed/payments';
import { useDevBackend } from '../../../jest/dev_backend';
import { REAL_BESIDE_INTERVALS } from '../../../jest/interval_clock';
import { renderScreen } from '../../../jest/screen';
import { storeListingUrl } from '@/config';
import { Product } from '@/models/product';
import { memoryClipboard } from '@/platform/clipboard.memory';
import { memoryDeliveryMap } from '@/platform/delivery_map.memory';
import { memoryLinks } from '@/platform/linking.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { memoryStoreReview } from '@/platform/store_review.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { CartProvider, reorderQuantity } from '@/providers/cart_provider';
import { setNavigatorReady } from '@/router';
import { TOKEN_KEY } from '@/services/api_client';
import { CardChannelError, MpCardPayment } from '@/services/mp_card_payment';
import { formatBrl } from '@/utils/money';
import { chooseInDropdown } from '@/widgets/form/dropdown_field_test_support';
import { useSnackBar } from '@/widgets/snack_bar';
import {
  NATIVE_CARD_FAILED,
  PAYMENT_IN_REVIEW,
  PAYMENT_REFUSED,
  PIX_COPIED,
} from '@/widgets/payment_flow';
import { renderWithApp } from '../../../jest/app';
import { OrderDetailScreen } from './order_detail_screen';
import {
  AMOUNT_NOT_A_NUMBER,
  CASE_SENT,
  SHORT_REASON,
  readAmount,
} from './order_detail/help_request';
import { payButtonLabel } from './order_detail/pay_section';
import { TRACKING_PERIOD_MS } from './order_detail/use_order_detail_screen_state';
import {
  CHARGE_STARTED,
  DOCUMENT_FOR_BOLETO,
  DOCUMENT_FOR_CARD,
  FINISH_ON_PAGE,
} from './order_detail/use_order_payment';

// Jest lifts this call above the imports, so the screen and the tests get the same router double.
// The lift is also why the module is loaded inside the factory: an imported name would not be
// ready there.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

/**
 * The mock prefix is required: Jest refuses a lifted factory that reads outer variables named
 * otherwise. It resolves at once with 'closed', so a payment that goes to the hosted page runs
 * straight on to its FINISH_ON_PAGE message.
 */
const mockOpenPage = jest.fn(async (_url: string, _title: string) => 'closed' as const);
jest.mock('@/screens/shop/payment_checkout_screen', () => ({
  // The function is read when the hook is called during a render, not when the factory runs. By
  // then the constant above has its value, although the mock itself was lifted over it.
  usePaymentCheckout: () => ({ open: mockOpenPage, element: null }),
}));

// One transparent pixel.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Tests reach the live backend state through dev.get() and the requests it received through
 * dev.requests(). The exact counts below, such as one tracking read after a first render, rely on
 * the log starting empty for each test.
 */
const dev = useDevBackend();

/**
 * These are ids of seeded accounts, and the canned bodies lean on them: an order with customer_id
 * 1 belongs to the signed-in customer, and products with user_id 2 belong to the seller. Changing
 * a number here means changing those bodies too.
 */
const ACCOUNT = { customer: 1, seller: 2, attendant: 3, admin: 4, motoboy: 5 } as const;
type Role = keyof typeof ACCOUNT;

// The fake clock also moves along with real time, because of advanceTimers. The steps of half a
// period therefore leave about 6 s of slack before an interval would fire by itself, and the short
// setTimeout waits in the tests pass without being pushed.
beforeEach(() => {
  // Only the tracking's interval is driven by the test.
  jest.useFakeTimers({ doNotFake: [...REAL_BESIDE_INTERVALS], advanceTimers: true });
  // The doubles are module objects, so links opened or markers drawn by an earlier test would be
  // counted in this one. The clipboard is not among them: the payment suite, which reads it,
  // resets it in its own hook.
  memoryDeliveryMap.reset();
  memoryLinks.reset();
  memoryStoreReview.reset();
});
// Puts the real timers back even after a test that failed halfway, so the next one does not
// install its fake clock over a leftover.
afterEach(() => jest.useRealTimers());

/**
 * The after-sale actions run on the real clock: the fake one holds back the redraws of the
 * dialogs and the list that their waits look for, and no test of theirs reaches a tracking tick.
 */
const afterSaleClock = () => beforeEach(() => jest.useRealTimers());

// Texts under an open dialog, such as its snack bar, count as hidden to the default queries.
const shown = { includeHiddenElements: true } as const;
const findText = (t: string | RegExp) => screen.findByText(t, shown);
const queryText = (t: string | RegExp) => screen.queryByText(t, shown);
const getText = (t: string | RegExp) => screen.getByText(t, shown);

const orderPath = (id: number) => `/api/orders/${id}`;
const trackingPath = (id: number) => `/api/orders/${id}/tracking`;
/**
 * Counts requests, not readings shown: a read that a queued failure answers counts as well. Tests
 * of a failed tracking use that to know the read went out, since the screen itself shows no sign
 * of it.
 */
const trackingReads = (id: number) => dev.requests('GET', trackingPath(id)).length;

/**
 * Queue it before the request it is meant for. Entries for the same method and path are spent in
 * the order they were pushed, and once one with times 1 is used up, the next request gets the
 * seeded answer again. The retry and stale-answer tests depend on both.
 */
function fault(f: Fault) {
  dev.get().control.faults.push(f);
}
/** The next GET of the path (or the next `times` of them) answers this body. */
function answer(path: string, body: unknown, extra: Partial<Fault> = {}) {
  // The body replaces the seeded one whole and is not merged with it, so a field left out is
  // missing on the screen too. The extra fields are spread last and can override the defaults, for
  // instance to add delayMs or to raise times.
  fault({ method: 'GET', path, status: 200, body, times: 1, ...extra });
}

/**
 * The spinner goes away after a failed load as well as after a good one, so a caller still has to
 * check which of the two it got. Comparing to null first makes a failed wait report a plain
 * boolean instead of an element tree.
 */
const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('order.loading') === null).toBe(true));

/**
 * Returns once the order's own load has ended, but does not wait for the tracking. Tests that
 * delay or fail the first tracking read need this one. To pass a cart without a wrapper, give
 * undefined for wrap, which brings its default back.
 */
async function renderOrder(
  id: number,
  role: Role = 'customer',
  wrap = (ui: ReactElement) => ui,
  cart = new CartProvider(),
) {
  return renderScreen(wrap(<OrderDetailScreen id={id} />), {
    as: ACCOUNT[role],
    cart,
    loading: 'order',
  });
}

/** Renders the order and waits for its first tracking read to be shown. */
async function renderTracked(id: number, role: Role = 'customer') {
  const view = await renderOrder(id, role);
  // The driver row needs a tracking reading but not a driver: a reading without a name shows
  // "Aguardando" in it. If the first read fails there is no such row and this wait times out, so
  // those tests call renderOrder instead.
  await screen.findByTestId('order.map.driver');
  return view;
}

/**
 * Reads the raw children of the element. JSX that mixes words and values gives an array, and
 * joining with an empty string turns a pair like "Qtd: " and "3.0" into "Qtd: 3.0" without a
 * comma. It throws when the id is not on the screen.
 */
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

/**
 * Reads the props the map double was last drawn with, so it is empty until a map is rendered. The
 * order is kept: the delivery point comes first when there is one, and the motoboy after it, which
 * is why a test below looks at index 1.
 */
const markers = () =>
  (memoryDeliveryMap.last?.markers ?? []).map((m) => [
    m.id,
    m.title,
    m.position.latitude,
    m.position.longitude,
  ]);

/** Runs the tracking's timer on by `ticks` periods and waits until that many more reads went out. */
async function tick(id: number, ticks = 1) {
  // The count is taken before the clock moves, so the wait is for exactly the new reads. With
  // ticks 1 it advances 12 000 ms and expects one more request. It returns when the request has
  // gone out, not when its answer is drawn, so callers wait once more for the effect.
  const before = trackingReads(id);
  act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS * ticks));
  await waitFor(() => expect(trackingReads(id)).toBe(before + ticks));
}

/** Pulls the column down, as a finger would; awaited, it waits for the reload to end. */
function pull() {
  // Calls the refresh handler straight from the list's props, as the test renderer has no gesture
  // to make. The spinner is already up when act returns, and the returned promise lets a test look
  // at it before awaiting the end of the reload.
  const control = screen.getByTestId('order.list').props.refreshControl as ReactElement<{
    onRefresh: () => void;
  }>;
  act(() => control.props.onRefresh());
  return loaded();
}

const ADDRESS = 'Avenida Paulista, 1000 - Bela Vista';

describe('OrderDetailScreen summary and timeline', () => {
  // The rows listed for a case are only the ones it cares about, while the timeline is compared
  // whole. A refunded order has just two steps, created and canceled, in place of the usual five.
  // The payment row shows the method's raw word, such as credit_card.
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
    // Waits for the tracking because the timeline follows the tracking's delivery status once that
    // is read. Checked any earlier, the steps could still come from the order alone.
    await renderTracked(id);
    expect(text('order.summary.code')).toBe(`ZB-${id}`);
    const shown = new Map(summaryRows() as [string, string][]);
    // Comparing the key together with the value makes a failure name the row. A row that is
    // missing gives undefined for its value and fails the same way.
    for (const [key, value] of rows) expect([key, shown.get(key)]).toEqual([key, value]);
    expect(timeline()).toEqual(steps);
    expect(screen.getByTestId('order.items.title')).toHaveTextContent('Itens');
  });

  it('shows every row in its place, the code box, the proof and the items of a full order', async () => {
    // The gaps in this body are deliberate: without a seller the store row shows a dash, and the
    // second item, without a product, is named "Produto". The amounts agree with each other, 50 −
    // 5 + 7.9 = 52.9.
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
    // Compares the complete list in order, so a row added, dropped or moved in the summary has to
    // be changed here as well.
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
    // A whole quantity keeps one decimal: 3 reads "3.0", in the same form as the 0.5 of the next
    // item.
    expect(text('order.item.1.quantity')).toBe('Qtd: 3.0');
    expect(text('order.item.2.name')).toBe('Produto');
    expect(text('order.item.2.quantity')).toBe('Qtd: 0.5');
    expect(text('order.item.2.subtotal')).toBe(formatBrl(20));
  });

  // Separates missing from empty: an address sent as an empty string still gets its row, with
  // nothing in it, while one not sent gets none. Free delivery wins over the fee of 9 sent beside
  // it, and a fee of 0 without free delivery draws no shipping row.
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
    // Both keys are kept whatever the case is about, so the address cases also prove that no
    // shipping row slipped in, and the shipping cases that no address row did.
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
    // No picture is really fetched under the test renderer, so the image's error handler is called
    // by hand. The act makes the replacement line visible to the check that follows.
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
    // The 300 ms delay leaves a moment in which the order is shown without a tracking. The first
    // timeline is read in that gap and comes from the order's in_transit; the second is read after
    // the empty status has arrived.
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
    // An empty status from the tracking counts as a reading and is not a reason to go back to the
    // order's in_transit. With shipping_status still pending, both "preparing" and "shipped"
    // therefore return to open.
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

    // Changes the backend's own order, as if the delivery were confirmed while the screen was
    // open. The pull is needed for the screen to learn of it, because the timer reads only the
    // tracking again and the code box goes by the order.
    const seeded = ordersOf(dev.get()).orders.find((o) => o.id === 1003);
    if (seeded) seeded.delivery_status = 'delivered';
    await pull();
    await waitFor(() => expect(screen.queryByTestId('order.code_box')).toBeNull());
  });
});

describe('OrderDetailScreen loading', () => {
  it('shows a spinner until the order is in, then the column', async () => {
    fault({ method: 'GET', path: orderPath(1002), delayMs: 300, times: 1 });
    // The token is stored and the session restored before the first render, so the screen starts
    // with a signed-in user. The shared render helper cannot be used here, as it returns only
    // after the spinner this test wants to see has gone.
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
    [
      'an answer that is not an order',
      { status: 200, body: [1] },
      'Resposta inesperada do servidor.',
    ],
  ])('%s shows the error and "Tentar novamente" loads again', async (_n, f, message) => {
    // Fails the first load only, so the press on "Tentar novamente" reaches the seeded order. The
    // list answer with status 200 checks that a body of the wrong shape ends on the error card too
    // and does not leave a half-filled order.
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
    // Kept as a promise instead of awaited, because the spinner can be seen only during the 200 ms
    // the answer is held back. The message checked afterwards is the one the backend gives for a
    // failure queued without a body.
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
    // The screen starts its timer only after the first read has come back, so time advanced before
    // that would be lost. Half a period, 6 s, must give no read; the second half completes 12 s
    // and gives the second one.
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS / 2));
    expect(trackingReads(1008)).toBe(1);
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS / 2));
    await waitFor(() => expect(trackingReads(1008)).toBe(2));
    await tick(1008);
    view.unmount();
    // Three periods after unmounting would give three more reads if the interval were still alive.
    // The count stays at 3: the one after the load and the two from the timer.
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS * 3));
    expect(trackingReads(1008)).toBe(3);
  });

  it('each load restarts the one timer', async () => {
    await renderTracked(1002);
    // Moves the first timer halfway, then reloads. The next 6 s would complete that timer's 12 s,
    // so a count that stays at 2 shows it was replaced. The tick after that expects one new read,
    // where two timers running side by side would give more.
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
    // Waits past the 200 ms delay, so the answer comes back to a screen that is gone. The cleanup
    // has already stopped the timer at unmount and will not run again; only the mounted check
    // before poll.start keeps a new interval from starting now.
    await new Promise((r) => setTimeout(r, 300));
    act(() => jest.advanceTimersByTime(TRACKING_PERIOD_MS * 3));
    expect(trackingReads(1002)).toBe(1);
  });

  it('a failed read keeps what the screen showed', async () => {
    await renderTracked(1003);
    fault({ method: 'GET', path: trackingPath(1003), status: 500, times: 1 });
    await tick(1003);
    // A failed read changes nothing that could be waited for, so a short real pause gives its
    // answer time to arrive before the old name is checked.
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
    // Answers are spent in order: the tick's read, number 2, gets the old one after 400 ms, and
    // the pull's read, number 3, gets the new one at once. When number 3 is shown, applied becomes
    // 3, so number 2 is dropped for being lower.
    answer(trackingPath(1003), reading('Leitura antiga'), { delayMs: 400 });
    answer(trackingPath(1003), reading('Leitura nova'));
    await tick(1003);
    // The tick's read is still on its way when a pull reads again.
    await pull();
    await waitFor(() => expect(trackingReads(1003)).toBe(3));
    await waitFor(() => expect(text('order.map.driver.value')).toBe('Leitura nova'));
    // Longer than the 400 ms the old answer is held back, so it has arrived by now. Without this
    // pause the last check would pass before the stale reading had its chance to overwrite the new
    // one.
    await new Promise((r) => setTimeout(r, 500));
    expect(text('order.map.driver.value')).toBe('Leitura nova');
  });

  it('an unchanged answer draws nothing again; a new label redraws its row but not the map', async () => {
    let commits = 0;
    // The Profiler reports each commit of the tree under it, which shows a redraw even when the
    // output is the same. It is passed as the wrapper so that it sits around the screen itself.
    const count = (ui: ReactElement) => (
      <Profiler id="order" onRender={() => commits++}>
        {ui}
      </Profiler>
    );
    await renderOrder(1003, 'customer', count);
    await screen.findByTestId('order.map.driver');
    await new Promise((r) => setTimeout(r, 50));
    // Taken after a short pause, so that commits belonging to the load and the first tracking are
    // not blamed on the ticks that follow.
    const settled = commits;
    const mapDraws = memoryDeliveryMap.renders;

    await tick(1003, 1);
    await tick(1003, 1);
    await new Promise((r) => setTimeout(r, 50));
    // The two equal answers stop at sameTracking, before any state is set. It compares field by
    // field with ===, so a new tracking field holding a freshly built object or list would differ
    // on each read and break this expectation.
    expect(commits).toBe(settled);
    expect(memoryDeliveryMap.renders).toBe(mapDraws);

    // What changes is the label in the row. The driver has a name but no position, so the map
    // keeps its approximate marker and has no reason to draw again.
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
    // The seeded tracking of this order reports another position on its next read. The marker is
    // found by its id, driver, since the delivery point is in the same list, and its latitude and
    // longitude are what differ after the tick.
    const first = markers().find(([id]) => id === 'driver');
    await tick(1005);
    await waitFor(() => expect(markers().find(([id]) => id === 'driver')).not.toEqual(first));
    expect(text('order.map.driver.value')).toBe('Marcos Motoboy');
  });
});

describe('OrderDetailScreen delivery map', () => {
  // The default centre of the map. An order sent without coordinates has its delivery marker here
  // as well, and the approximate motoboy is placed relative to it.
  const SP = [-23.5505, -46.6333];

  it('an order without coordinates whose tracking fails has no map card', async () => {
    // The seeded order 1002 has coordinates, which alone are enough for a map card, as the next
    // test shows. This shorter body leaves them out, so a failed tracking leaves nothing to draw.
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
    // Without a driver position the motoboy is drawn 0.008 degrees from the destination on both
    // axes, here at about −23.5534 and −46.6479. The sums are left unrounded so that they equal
    // the screen's own floating-point results.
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

  // A label, when sent, replaces the raw status word, and the stop number is added to the time
  // only when it is there. A latitude alone still brings the Maps button, but the marker stays
  // approximate. Out-of-range positions are brought back: 95 becomes 90, and 190 becomes 190 − 360
  // = −170.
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
    // Collects only the rows on the screen, so an arrival row that should not be there fails the
    // comparison just as a wrong text does.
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
    // Waits until the new reading is applied. The button opens whatever reading was last shown, so
    // a press made earlier would still have the old longitude and open a second link.
    await waitFor(() => expect(markers()[1][0]).toBe('driver_fallback'));
    fireEvent.press(screen.getByTestId('order.map.open'));
    expect(memoryLinks.opened).toHaveLength(1);
  });

  it("shows the tracking's proof photo while the order has none of its own", async () => {
    await renderTracked(1006);
    const photo = screen.getByTestId('order.tracking_proof.photo.photo');
    // The photo's address is completed against the running backend, whose port is not fixed, hence
    // the pattern. An address that is already complete is used as it was sent, which the full
    // order above checks.
    expect(photo.props.source[0].uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//);
    expect(
      within(screen.getByTestId('order.tracking_proof')).getByText('Comprovante de entrega'),
    ).toBeTruthy();
    expect(screen.queryByTestId('order.summary.proof')).toBeNull();
  });
});

describe('OrderDetailScreen staff controls', () => {
  // Only the save of both choices goes to this path. Marking an order as out for delivery uses
  // delivery-status, so the two staff actions can be counted apart.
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
    // Neither word is among the dropdown options. The load copies them into the choices as they
    // are, so saving without touching anything must send the same two words back instead of
    // falling to a default.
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
    // Saving puts the returned order on the screen without loading it again. A reload would have
    // read the tracking a second time.
    expect(trackingReads(1001)).toBe(1);

    // A second save sends the same pair, which shows that the choices outlive the new order: only
    // a load sets them, not the answer to a save.
    fireEvent.press(screen.getByTestId('order.staff.save'));
    await waitFor(() => expect(saves(1001)).toHaveLength(2));
    expect(saves(1001)[1].body).toEqual({ status: 'paid', shipping_status: 'preparing' });
  });

  it.each<[string, Partial<Fault>, string]>([
    ['a refusal', { status: 403, body: { message: 'Sem permissão.' } }, 'Sem permissão.'],
    [
      'a reply without the order',
      { status: 200, body: { ok: true } },
      'Resposta inesperada do servidor.',
    ],
  ])('%s ends in a snack bar; the order and the choices stay', async (_n, f, message) => {
    await renderTracked(1001, 'seller');
    chooseInDropdown('order.staff.status', 'canceled', 'Cancelado');
    fault({ method: 'PATCH', path: '/api/orders/1001/status', times: 1, ...f });
    fireEvent.press(screen.getByTestId('order.staff.save'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Neither failure reaches the point where the order is replaced: the refusal ends the call,
    // and a reply without an order is rejected while it is being read. The summary keeps
    // "Pendente" while the dropdown keeps the choice, ready for another try.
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
    // Pressed while the other action is still held back by 300 ms. Both actions go through one
    // submit with one flag, so this press must not add a delivery-status request.
    fireEvent.press(screen.getByTestId('order.staff.out_for_delivery'));
    expect(await screen.findByText('Status atualizado')).toBeTruthy();
    expect(dev.requests('PATCH', '/api/orders/1004/delivery-status')).toHaveLength(0);

    // The order that comes back has to differ from what was just saved. If it said delivered
    // again, the dropdown would read the same whether or not the load had reset it; shipped can
    // only come from the reload.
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

  // Of these three words only picked_up brings the button: before it the motoboy does not have the
  // order yet, and at in_transit the step is already done. The word comes from the tracking, so
  // the render has to wait for that.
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
    // The action reads the tracking itself, without waiting for the timer, and shows its message
    // only after that read has ended. The order is not fetched again, so the shipped step and the
    // missing button below both come from the new reading.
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
    // A refused call throws before the extra tracking read, so the count stays at the one read
    // made after the load.
    expect(trackingReads(1004)).toBe(1);
  });
});

describe('OrderDetailScreen after-sale cards', () => {
  // Hooks of the whole file run before those of a describe, so this switch to the real clock comes
  // after the fake one was installed and takes effect. The other after-sale suites call it for the
  // same reason.
  afterSaleClock();

  it.each<[string, Role, number, string[]]>([
    ['a pending order to its customer', 'customer', 1001, ['help', 'pay']],
    ['a delivered order not yet rated', 'customer', 1006, ['review', 'help']],
    ['a rated order', 'customer', 1007, ['help']],
    ['a canceled order', 'customer', 1008, []],
    // Delivered before the refund, and never rated.
    ['a refunded order', 'customer', 1009, ['review']],
    ['a pending order to the store', 'seller', 1001, []],
    ['a delivered order to the motoboy', 'motoboy', 1006, []],
  ])('%s shows %p', async (_n, role, id, cards) => {
    await renderOrder(id, role);
    // The list follows this fixed order and not the screen's, so the check says which cards are
    // there, not where. Buying again is checked apart, because the customer gets it in all of
    // these states, canceled and refunded included.
    const shown = ['review', 'help', 'pay'].filter((c) => screen.queryByTestId(`order.${c}`));
    expect(shown).toEqual(cards);
    expect(screen.queryByTestId('order.buyAgain') !== null).toBe(role === 'customer');
  });

  it("a customer's role alone does not make another customer's order rateable", async () => {
    // The order is delivered and unrated, which would bring the rating card to its owner. Its
    // customer_id is 9 while the signed-in customer is 1, so the owner is the only thing that
    // differs.
    answer(orderPath(1006), { id: 1006, customer_id: 9, delivery_status: 'delivered', items: [] });
    await renderOrder(1006);
    expect(screen.queryByTestId('order.review')).toBeNull();
    expect(screen.queryByTestId('order.help')).toBeNull();
    // Without items there is nothing to buy again.
    expect(screen.queryByTestId('order.buyAgain')).toBeNull();
  });
});

describe('OrderDetailScreen paying a pending order', () => {
  afterSaleClock();

  const PENDING = 1001;
  // Gives the request bodies as sent. Optional fields without a value are left out of them, so a
  // Pix payment with a blank document is expected as the method alone.
  const pays = () => dev.requests('POST', `/api/orders/${PENDING}/pay`).map((r) => r.body);
  const pending = { id: PENDING, customer_id: 1, status: 'pending', total: 41.7 };
  /** The next payment answers this charge (and order), at once. */
  const payAnswer = (payment: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    fault({
      method: 'POST',
      path: `/api/orders/${PENDING}/pay`,
      status: 200,
      times: 1,
      body: { order: pending, payment, paid: false, async: false, ...extra },
    });
  // The screen builds its own MpCardPayment, which a test cannot reach, so the method is replaced
  // on the prototype that all instances share. Until a result is set on the spy, calls go through
  // to the real method.
  const collect = () => jest.spyOn(MpCardPayment.prototype, 'tryCollectNativeToken');
  const TOKEN = { token: 'tok-1', paymentMethodId: 'visa', issuerId: '25', installments: 3 };

  beforeAll(() => setNavigatorReady(true));
  afterAll(() => setNavigatorReady(false));
  beforeEach(() => {
    memoryClipboard.reset();
    // Clears the recorded calls but keeps the implementation that answers 'closed', which the
    // hosted-page tests still need.
    mockOpenPage.mockClear();
    // The Pix code is ready at once, so that no test waits for the charge.
    paymentsOf(dev.get()).paymentScripts.set(PENDING, { kind: 'ready', onRead: 0 });
  });
  // Gives the prototype its own method back, so that a card result set by one test does not reach
  // the next.
  afterEach(() => jest.restoreAllMocks());

  async function choose(method: string) {
    // Waits for the submit button to carry the chosen method's label. Only then does a press on it
    // pay with that method and not with the one before.
    fireEvent.press(screen.getByTestId(`order.pay.method.${method}`));
    await findText(payButtonLabel(method));
  }
  // A flow that ends without a request ends within the press's own tasks.
  const pay = () => act(async () => fireEvent.press(screen.getByTestId('order.pay.submit')));

  it('Pix: sends the user\'s document digits, copies the code and shows "Pagamento Pix"', async () => {
    await renderOrder(PENDING);
    expect(screen.getByTestId('order.pay.title')).toHaveTextContent('Pagar agora');
    expect(screen.queryByTestId('order.pay.document')).toBeNull();
    fireEvent.press(screen.getByTestId('order.pay.submit'));
    const dialog = await screen.findByTestId('order.pix');
    // The document goes along for Pix too, although its field is hidden. It starts as the digits
    // of the user's own document.
    expect(pays()).toEqual([{ payment_method: 'pix', payer_document: '12345678909' }]);
    const code = text('order.pix.code');
    expect(code).toMatch(/br\.gov\.bcb\.pix/);
    expect(memoryClipboard.text).toBe(code);
    expect(within(dialog).getByTestId('order.pix.qr.image')).toBeTruthy();
    // The customer is still paying while the dialog is open.
    expect(screen.getByTestId('order.pay.submit')).toBeDisabled();

    // Paying has already copied the code once. Emptying the clipboard makes sure that what is
    // found afterwards was written by the dialog's own copy button.
    memoryClipboard.text = null;
    fireEvent.press(screen.getByTestId('order.pix.copy'));
    expect(await findText(PIX_COPIED)).toBeTruthy();
    expect(memoryClipboard.text).toBe(code);
    expect(screen.getByTestId('order.pix')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order.pix.close'));
    await waitFor(() => expect(screen.queryByTestId('order.pix')).toBeNull());
    // The payment ends when the dialog is closed, because the submit awaits it. That is what frees
    // the button again.
    expect(screen.getByTestId('order.pay.submit')).not.toBeDisabled();
  });

  it('Pix: a clipboard that refuses the code still opens the dialog', async () => {
    memoryClipboard.refuse = true;
    await renderOrder(PENDING);
    fireEvent.press(screen.getByTestId('order.pay.submit'));
    expect(await screen.findByTestId('order.pix')).toBeTruthy();
    // The count is of attempts, refused ones included: one made on paying, and the second by the
    // copy button. Neither reports success, so the "copied" message must not appear.
    expect(memoryClipboard.writes).toBe(1);
    fireEvent.press(screen.getByTestId('order.pix.copy'));
    await waitFor(() => expect(memoryClipboard.writes).toBe(2));
    expect(queryText(PIX_COPIED)).toBeNull();
  });

  it('Pix with an emptied document field sends only the method; a picture with a data header shows', async () => {
    await renderOrder(PENDING);
    // The document field is not shown for Pix, so the test goes by way of boleto to blank it. The
    // value outlives the change of method, is trimmed to nothing and is then left out of the
    // request.
    await choose('boleto');
    fireEvent.changeText(screen.getByTestId('order.pay.document'), '  ');
    await choose('pix');
    payAnswer({ qr_code: 'PIX-CODE', qr_code_base64: `data:image/png;base64,${PNG_1PX}` });
    fireEvent.press(screen.getByTestId('order.pay.submit'));
    expect(await screen.findByTestId('order.pix.qr.image')).toBeTruthy();
    expect(pays()).toEqual([{ payment_method: 'pix' }]);
  });

  it('a Pix answer without a picture shows the dialog without one', async () => {
    await renderOrder(PENDING);
    payAnswer({ qr_code: 'PIX-CODE' });
    fireEvent.press(screen.getByTestId('order.pay.submit'));
    expect(await screen.findByTestId('order.pix')).toBeTruthy();
    expect(screen.queryByTestId('order.pix.qr')).toBeNull();
    expect(text('order.pix.code')).toBe('PIX-CODE');
  });

  // The check counts digits and ignores punctuation. A CPF has 11 and a CNPJ 14, so these cases
  // with 10, 0, 12 and 15 digits miss both lengths on either side.
  it.each<[string, string, string, string]>([
    ['a boleto with 10 digits', 'boleto', '123.456.789-0', DOCUMENT_FOR_BOLETO],
    ['a boleto without a document', 'boleto', '', DOCUMENT_FOR_BOLETO],
    ['a card with 12 digits', 'credit_card', '123456789012', DOCUMENT_FOR_CARD],
    ['a card with 15 digits', 'credit_card', '12.345.678/0001-901', DOCUMENT_FOR_CARD],
  ])('%s is refused before any call', async (_n, method, typed, message) => {
    const card = collect();
    await renderOrder(PENDING);
    await choose(method);
    fireEvent.changeText(screen.getByTestId('order.pay.document'), typed);
    fireEvent.press(screen.getByTestId('order.pay.submit'));
    expect(await findText(message)).toBeTruthy();
    expect(pays()).toEqual([]);
    expect(card).not.toHaveBeenCalled();
  });

  it('a boleto sends the document as typed and ends on the hosted page titled "Boleto"', async () => {
    await renderOrder(PENDING);
    await choose('boleto');
    expect(screen.getByTestId('order.pay.document.hint')).toHaveTextContent(
      'Necessário para emitir o boleto',
    );
    // The spaces around the document are cut off, but its dots and dash are sent as typed. Only
    // the validity check and the field's starting value reduce it to digits.
    fireEvent.changeText(screen.getByTestId('order.pay.document'), ' 987.654.321-00 ');
    await pay();
    expect(await findText(FINISH_ON_PAGE)).toBeTruthy();
    expect(pays()).toEqual([{ payment_method: 'boleto', payer_document: '987.654.321-00' }]);
    const hosted = `${dev.get().url}/pay/hosted/${PENDING}`;
    expect(mockOpenPage.mock.calls).toEqual([[hosted, 'Boleto']]);
    expect(screen.queryByTestId('order.pix')).toBeNull();
  });

  // The verdict on a charge is looked at before anything else. An approved charge shows its
  // message although a Pix code came along, and a paid answer does not open the payment address it
  // carries. The status is recognised in capitals too, and an open charge after a token is
  // reported as in review.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      'an approved card with a Pix code',
      { status: 'approved', qr_code: 'PIX' },
      {},
      'Pagamento aprovado.',
    ],
    [
      'a paid answer',
      { status: 'pending', payment_url: 'https://pay.example/1' },
      { paid: true },
      'Pagamento aprovado.',
    ],
    ['a refusal without detail', { status: 'rejected', status_detail: '' }, {}, PAYMENT_REFUSED],
    [
      'a cancelled charge with its detail',
      { status: 'CANCELLED', status_detail: 'saldo insuficiente' },
      {},
      'Pagamento recusado: saldo insuficiente',
    ],
    ['an open charge after a token', { status: 'in_process' }, {}, PAYMENT_IN_REVIEW],
  ])('a card: %s says so', async (_n, payment, extra, message) => {
    collect().mockResolvedValue({ available: true, token: TOKEN });
    await renderOrder(PENDING);
    await choose('credit_card');
    payAnswer(payment, extra);
    await pay();
    expect(await findText(message)).toBeTruthy();
    expect(mockOpenPage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('order.pix')).toBeNull();
    expect(pays()).toEqual([
      {
        payment_method: 'credit_card',
        payer_document: '12345678909',
        card_token: 'tok-1',
        payment_method_id: 'visa',
        issuer_id: '25',
        installments: 3,
      },
    ]);
  });

  it('a card form that is not offered, or cannot start, pays on the hosted page', async () => {
    const card = collect().mockResolvedValueOnce({ available: false, token: null });
    // An sdk_init error is treated like a form that is not offered: the payment goes on without
    // card fields and the backend sends its hosted page. Other errors from the form, such as busy
    // in the next test, stop the payment.
    card.mockRejectedValueOnce(new CardChannelError('sdk_init'));
    await renderOrder(PENDING);
    await choose('credit_card');
    expect(screen.getByTestId('order.pay.cardNote')).toBeTruthy();
    await pay();
    await findText(FINISH_ON_PAGE);
    await pay();
    // The message of the first payment may still be on the screen, so it cannot tell when the
    // second one has ended. The number of pages opened can.
    await waitFor(() => expect(mockOpenPage).toHaveBeenCalledTimes(2));
    expect(card.mock.calls).toEqual([
      ['12345678909', 'Carla Cliente', expect.any(Number)],
      ['12345678909', 'Carla Cliente', expect.any(Number)],
    ]);
    expect(pays()).toEqual([
      { payment_method: 'credit_card', payer_document: '12345678909' },
      { payment_method: 'credit_card', payer_document: '12345678909' },
    ]);
    expect(mockOpenPage.mock.calls.map((c) => c[1])).toEqual([
      'Pagamento com cartão',
      'Pagamento com cartão',
    ]);
  });

  // The customer leaving is an available form without a token, which differs from a form that is
  // not available: it ends the payment instead of moving to the hosted page. It has no message; an
  // error without its own text gets the general one.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['the customer leaves the form', async () => ({ available: true, token: null }), null],
    [
      'the form fails with a message',
      async () => Promise.reject(new CardChannelError('busy', 'Leitor ocupado.')),
      'Leitor ocupado.',
    ],
    [
      'the form fails without one',
      async () => Promise.reject(new CardChannelError('busy')),
      NATIVE_CARD_FAILED,
    ],
  ])('%s: nothing is sent and the button is back', async (_n, outcome, message) => {
    collect().mockImplementation(outcome as never);
    await renderOrder(PENDING);
    await choose('credit_card');
    await pay();
    if (message) expect(await findText(message)).toBeTruthy();
    expect(pays()).toEqual([]);
    expect(screen.getByTestId('order.pay.submit')).not.toBeDisabled();
  });

  it('a charge without code or address is only started; a paid order loses the section', async () => {
    await renderOrder(PENDING);
    // With no verdict, no code, no address and no card token, the last branch is left, and that
    // one only says the charge was started.
    payAnswer({ status: 'pending' });
    await pay();
    expect(await findText(CHARGE_STARTED)).toBeTruthy();
    expect(screen.getByTestId('order.pay')).toBeTruthy();

    // The extra fields replace the pending order and the paid flag of the usual answer. The screen
    // takes the order from this reply, so the payment section goes away without another load.
    payAnswer({ status: 'approved' }, { order: { ...pending, status: 'paid' }, paid: true });
    fireEvent.press(screen.getByTestId('order.pay.submit'));
    expect(await findText('Pagamento aprovado.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('order.pay')).toBeNull());
    expect(text('order.summary.status.value')).toBe('Pago');
  });

  it.each<[string, Partial<Fault> | null, PaymentScript | null, string]>([
    ['a refusal', { status: 422, body: { message: 'Pedido já pago.' } }, null, 'Pedido já pago.'],
    [
      'a charge that fails while it is prepared',
      null,
      { kind: 'failed', onRead: 1, chargeError: 'Pix fora do ar.' },
      'Pix fora do ar.',
    ],
  ])('%s ends in its message; the order stays pending', async (_n, f, script, message) => {
    if (f) fault({ method: 'POST', path: `/api/orders/${PENDING}/pay`, times: 1, ...f });
    // Takes the place of the ready script set before each test. Here the payment request itself
    // succeeds and the charge fails on the first read after it, so the error comes out of the wait
    // for the charge.
    if (script) paymentsOf(dev.get()).paymentScripts.set(PENDING, script);
    await renderOrder(PENDING);
    await pay();
    expect(await findText(message)).toBeTruthy();
    expect(screen.getByTestId('order.pay')).toBeTruthy();
    expect(screen.queryByTestId('order.pix')).toBeNull();
  });

  it("a reload sets the method back to the order's", async () => {
    // This seeded order has boleto as its own method, which the button's label shows. Choosing Pix
    // changes only the local choice, and the next load sets it from the order again.
    await renderOrder(1010);
    expect(getText('Gerar boleto')).toBeTruthy();
    await choose('pix');
    await pull();
    expect(getText('Gerar boleto')).toBeTruthy();
  });
});

describe('OrderDetailScreen help request', () => {
  afterSaleClock();

  const ORDER = 1001;
  const cases = () => dev.requests('POST', `/api/orders/${ORDER}/cases`).map((r) => r.body);
  const orderReads = () => dev.requests('GET', orderPath(ORDER)).length;

  async function openHelp() {
    fireEvent.press(screen.getByTestId('order.help.open'));
    return screen.findByTestId('order.case');
  }
  const type = (field: string, value: string) =>
    fireEvent.changeText(screen.getByTestId(`order.case.${field}`), value);

  // One comma or one dot may mark the decimals, so "1.234,56" is refused instead of being read as
  // 1.234. An empty field has to be null as well, where plain Number('') would give 0. Zero and
  // negative amounts are read as numbers and not turned away here.
  it.each([
    ['35,9', 35.9],
    ['120.5', 120.5],
    [' 7 ', 7],
    ['0', 0],
    ['-3,5', -3.5],
    ['1.234,56', null],
    ['', null],
    ['dez', null],
    ['12,3,4', null],
  ])('the amount %p reads as %p', (typed, read) => {
    expect(readAmount(typed)).toBe(read);
  });

  it('starts from the total with two decimals; a short reason keeps the dialog open', async () => {
    answer(orderPath(ORDER), { id: ORDER, customer_id: 1, status: 'pending', total: 120.5 });
    await renderOrder(ORDER);
    await openHelp();
    expect(screen.getByTestId('order.case.amount').props.value).toBe('120.50');
    expect(text('order.case.type.value')).toBe('Solicitar cancelamento');
    // Thirteen characters as typed but nine once trimmed, and nine is too short. The next test
    // sends ten after trimming, which is enough.
    type('reason', '  abcdefghi  ');
    fireEvent.press(screen.getByTestId('order.case.send'));
    expect(await findText(SHORT_REASON)).toBeTruthy();
    expect(screen.getByTestId('order.case')).toBeTruthy();
    expect(cases()).toEqual([]);
  });

  it('sends the type, the trimmed reason and a comma amount, then reloads the order', async () => {
    await renderOrder(ORDER);
    await openHelp();
    chooseInDropdown('order.case.type', 'refund', 'Solicitar estorno');
    type('amount', '35,9');
    // Twelve characters with the spaces, ten without. The counter shows what is in the field,
    // 12/2000, while the request carries the trimmed text.
    type('reason', ' abcdefghij ');
    expect(text('order.case.reason.counter')).toBe('12/2000');
    fireEvent.press(screen.getByTestId('order.case.send'));
    expect(await findText(CASE_SENT)).toBeTruthy();
    expect(cases()).toEqual([{ type: 'refund', reason: 'abcdefghij', requested_amount: 35.9 }]);
    await loaded();
    expect(orderReads()).toBe(2);
    expect(screen.queryByTestId('order.case')).toBeNull();

    // A new request starts again from the start values.
    await openHelp();
    expect(screen.getByTestId('order.case.reason').props.value).toBe('');
    expect(text('order.case.type.value')).toBe('Solicitar cancelamento');
  });

  it.each<[string, string, Partial<Fault> | null, string]>([
    ['an amount that is no number', '1.234,56', null, AMOUNT_NOT_A_NUMBER],
    [
      "the backend's refusal",
      '999',
      { status: 422, body: { message: 'O valor solicitado não pode passar do total do pedido.' } },
      'O valor solicitado não pode passar do total do pedido.',
    ],
  ])('%s ends in a snack bar without a reload', async (_n, amount, f, message) => {
    if (f) fault({ method: 'POST', path: `/api/orders/${ORDER}/cases`, times: 1, ...f });
    await renderOrder(ORDER);
    await openHelp();
    type('amount', amount);
    type('reason', 'O pedido chegou incompleto.');
    fireEvent.press(screen.getByTestId('order.case.send'));
    expect(await findText(message)).toBeTruthy();
    // An amount that cannot be read is stopped before any request, so no case is logged. The
    // backend's refusal needs one request to happen. Neither of them loads the order again.
    expect(cases()).toHaveLength(f ? 1 : 0);
    expect(orderReads()).toBe(1);
  });

  it('"Voltar" sends nothing and leaves the screen as it was', async () => {
    await renderOrder(ORDER);
    await openHelp();
    type('reason', 'O pedido chegou incompleto.');
    fireEvent.press(screen.getByTestId('order.case.back'));
    await waitFor(() => expect(screen.queryByTestId('order.case')).toBeNull());
    expect(cases()).toEqual([]);
    expect(orderReads()).toBe(1);
  });
});

describe('OrderDetailScreen rating', () => {
  afterSaleClock();

  const DELIVERED = 1006;
  const reviews = (id = DELIVERED) =>
    dev.requests('POST', `/api/orders/${id}/review`).map((r) => r.body);
  /** The stars of a row that are filled. */
  const stars = (row: string) =>
    screen.queryAllByTestId(new RegExp(`^review\\.${row}\\.\\d\\.on$`)).length;

  async function openReview(id = DELIVERED) {
    await renderOrder(id);
    fireEvent.press(screen.getByTestId('order.review.open'));
    return screen.findByTestId('review');
  }

  it('sends every star at 5 untouched, invites to the store and reloads the rated order', async () => {
    const dialog = await openReview();
    expect(within(dialog).getByText('Pedido ZB-1006')).toBeTruthy();
    expect(text('review.store.title')).toBe('Loja · Mercado Bom Preço');
    expect([stars('delivery'), stars('store')]).toEqual([5, 5]);
    fireEvent.press(screen.getByTestId('review.send'));
    expect(await screen.findByTestId('storeReview')).toBeTruthy();
    expect(getText('Obrigado pela avaliação!')).toBeTruthy();
    // One entry for each product, in the order of the items. The rating field is the delivery's
    // stars and seller_rating the store's; the shared-product test below gives them different
    // values and shows which is which.
    expect(reviews()).toEqual([
      {
        rating: 5,
        seller_rating: 5,
        product_ratings: [
          { product_id: 106, rating: 5 },
          { product_id: 101, rating: 5 },
          { product_id: 103, rating: 5 },
        ],
      },
    ]);
    fireEvent.press(screen.getByTestId('storeReview.rate'));
    await waitFor(() => expect(dev.requests('GET', orderPath(DELIVERED))).toHaveLength(2));
    await loaded();
    // After its reset the store double offers no in-app review, so agreeing to rate opens the
    // store listing as a link. The case with the in-app review on is checked further down.
    expect(memoryLinks.opened).toEqual([storeListingUrl]);
    expect(screen.queryByTestId('order.review')).toBeNull();
    expect(new Map(summaryRows() as [string, string][]).get('rating')).toBe('5/5');
  });

  it('two items of one product share their stars; no store name reads "Loja"; a blank comment is left out', async () => {
    const product = { id: 7, user_id: 2, name: 'Maçã', price: 2, stock: 9 };
    answer(orderPath(DELIVERED), {
      id: DELIVERED,
      code: 'ZB-1006',
      customer_id: 1,
      delivery_status: 'delivered',
      items: [
        { id: 1, product_id: 7, quantity: 1, product },
        { id: 2, product_id: 8, quantity: 1 },
        { id: 3, product_id: 7, quantity: 2, product },
      ],
    });
    await openReview();
    expect(text('review.store.title')).toBe('Loja');
    expect(getText('Produto #8')).toBeTruthy();
    // The ids end in "on" because all stars start filled. Pressing the third star of item 1 leaves
    // it at 3 and takes item 3 along, since both hold product 7; item 2, another product, stays at
    // 5.
    fireEvent.press(screen.getByTestId('review.item.1.3.on'));
    fireEvent.press(screen.getByTestId('review.delivery.2.on'));
    expect([stars('item.1'), stars('item.2'), stars('item.3'), stars('delivery')]).toEqual([
      3, 5, 3, 2,
    ]);
    fireEvent.changeText(screen.getByTestId('review.comment'), '   ');
    fireEvent.press(screen.getByTestId('review.send'));
    await waitFor(() => expect(reviews()).toHaveLength(1));
    // Three items give two product ratings, as the lines of product 7 are sent once. The comment
    // of three spaces is left out and not sent empty.
    expect(reviews()[0]).toEqual({
      rating: 2,
      seller_rating: 5,
      product_ratings: [
        { product_id: 7, rating: 3 },
        { product_id: 8, rating: 5 },
      ],
    });
  });

  it('an order without items has no "Produtos" and sends no product ratings; no invitation is asked', async () => {
    answer(orderPath(DELIVERED), { id: DELIVERED, customer_id: 1, delivery_status: 'delivered' });
    // An empty answer does not ask for the store invitation, so the screen only says thanks and
    // reloads. With the backend's usual answer the invitation opens, as the other tests here show.
    fault({
      method: 'POST',
      path: `/api/orders/${DELIVERED}/review`,
      status: 201,
      body: {},
      times: 1,
    });
    await openReview();
    expect(screen.queryByTestId('review.products')).toBeNull();
    fireEvent.changeText(screen.getByTestId('review.comment'), ' Tudo certo ');
    fireEvent.press(screen.getByTestId('review.send'));
    expect(await findText('Obrigado!')).toBeTruthy();
    expect(reviews()).toEqual([{ rating: 5, comment: 'Tudo certo', seller_rating: 5 }]);
    await loaded();
    expect(screen.queryByTestId('storeReview')).toBeNull();
  });

  it('"Agora não" sends nothing; a failed rating says why and does not reload', async () => {
    await openReview();
    fireEvent.press(screen.getByTestId('review.later'));
    await waitFor(() => expect(screen.queryByTestId('review')).toBeNull());
    expect(reviews()).toEqual([]);

    fault({
      method: 'POST',
      path: `/api/orders/${DELIVERED}/review`,
      status: 422,
      body: { message: 'Este pedido ainda não pode ser avaliado.' },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('order.review.open'));
    fireEvent.press(await screen.findByTestId('review.send'));
    expect(await findText('Este pedido ainda não pode ser avaliado.')).toBeTruthy();
    expect(screen.getByTestId('order.review')).toBeTruthy();
    expect(dev.requests('GET', orderPath(DELIVERED))).toHaveLength(1);
  });

  // In all three cases the rating itself was accepted, so the order is loaded again and the rating
  // card goes, whatever becomes of the invitation. Its own failure is not shown to the customer,
  // and no store link is opened.
  it.each<[string, () => void, 'rate' | 'later', number]>([
    [
      'the in-app review where the phone offers it',
      () => (memoryStoreReview.inApp = true),
      'rate',
      1,
    ],
    [
      'a failing invitation, which still counts the rating as sent',
      () => (memoryStoreReview.failure = new Error('Play Store indisponível.')),
      'rate',
      0,
    ],
    ['"Depois"', () => {}, 'later', 0],
  ])('%s', async (_n, setUp, choice, prompts) => {
    // Runs inside the test, after the hook has reset the store double. A value set while the table
    // is built would be wiped before the screen is rendered.
    setUp();
    await openReview();
    fireEvent.press(screen.getByTestId('review.send'));
    await screen.findByTestId('storeReview');
    fireEvent.press(screen.getByTestId(`storeReview.${choice}`));
    await waitFor(() => expect(dev.requests('GET', orderPath(DELIVERED))).toHaveLength(2));
    await loaded();
    expect(memoryStoreReview.prompts).toBe(prompts);
    expect(memoryLinks.opened).toEqual([]);
    expect(screen.queryByTestId('order.review')).toBeNull();
    expect(queryText('Play Store indisponível.')).toBeNull();
  });
});

describe('OrderDetailScreen buying again', () => {
  afterSaleClock();

  const goMock = router.replace as jest.Mock;
  const seller = { id: 2, name: 'Mercado Bom Preço' };
  // Gives a product that can be bought: active, nine in stock and from the order's own seller. A
  // test overrides just the field that should rule it out.
  const product = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    user_id: 2,
    name: `Produto ${id}`,
    price: 10,
    stock: 9,
    is_active: true,
    ...extra,
  });
  // Each pair is the ordered quantity and the product. A null product stands for one the order no
  // longer carries: its line stays, with product_id 0 and nothing to add to a cart.
  const orderOf = (items: [number, Record<string, unknown> | null][]) => ({
    id: 1006,
    customer_id: 1,
    seller_id: 2,
    seller,
    status: 'paid',
    items: items.map(([quantity, p], i) => ({
      id: i + 1,
      product_id: Number(p?.id ?? 0),
      quantity,
      product: p,
    })),
  });

  beforeAll(() => setNavigatorReady(true));
  afterAll(() => setNavigatorReady(false));
  beforeEach(() => goMock.mockReset());

  // A unit product goes back as at least one piece. One sold by weight is raised to its minimum or
  // its step, or to 0.001 when it has neither. The stock has the last word: a minimum of 2 with
  // 1.5 in stock gives 1.5.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a unit product, ordered above its stock', { stock: 3 }, 5, 3],
    ['a unit product, ordered below one', {}, 0.5, 1],
    ['by weight, below its minimum', { sold_by_weight: true, minimum_weight: 0.5 }, 0.2, 0.5],
    ['by weight, below its step', { sold_by_weight: true, weight_step: 0.25 }, 0.1, 0.25],
    ['by weight, with neither', { sold_by_weight: true }, 0.0001, 0.001],
    [
      'by weight, with its minimum above the stock',
      { sold_by_weight: true, minimum_weight: 2, stock: 1.5 },
      1,
      1.5,
    ],
  ])('%s goes back as %p', (_n, extra, ordered, quantity) => {
    expect(reorderQuantity(Product.fromJson(product(1, extra)), ordered)).toBe(quantity);
  });

  it('adds only what can be bought, says how many and opens the cart', async () => {
    answer(
      orderPath(1006),
      orderOf([
        [2, product(1)],
        [1, product(2, { is_active: false })],
        [1, product(3, { stock: 0 })],
        [1, null],
      ]),
    );
    const cart = new CartProvider();
    // The cart is passed in so that its lines can be read afterwards. Three of the four items are
    // left out, being inactive, out of stock and without a product, so the count in the message is
    // 1.
    await renderOrder(1006, 'customer', undefined, cart);
    fireEvent.press(screen.getByTestId('order.buyAgain'));
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/cart'));
    expect(cart.items.map((l) => [l.product.id, l.quantity, l.optionIds])).toEqual([[1, 2, []]]);
    // The count is the cart's first word: a message left on this screen would never be seen.
    const onCart = renderHook(() => useSnackBar('cart'));
    expect(onCart.result.current.message).toBe('1 item(ns) adicionados ao carrinho.');
  });

  it('a cart of the same store takes the products, merged with its lines without options', async () => {
    const cart = new CartProvider();
    await cart.add(Product.fromJson(product(1)), 1);
    // The same product with an option is a line of its own. Buying 2 again without options raises
    // only the plain line, from 1 to 3, and leaves this one at 1.
    await cart.add(Product.fromJson(product(1)), 1, { optionIds: [5] });
    answer(orderPath(1006), orderOf([[2, product(1)]]));
    await renderOrder(1006, 'customer', undefined, cart);
    fireEvent.press(screen.getByTestId('order.buyAgain'));
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/cart'));
    expect(cart.items.map((l) => [l.product.id, l.quantity, l.optionIds])).toEqual([
      [1, 3, []],
      [1, 1, [5]],
    ]);
  });

  it.each<[string, [number, Record<string, unknown> | null][], boolean, string]>([
    [
      'a cart of another store',
      [[1, product(1)]],
      true,
      'Finalize ou esvazie o carrinho atual antes de comprar de outra loja.',
    ],
    [
      'an order with nothing left to buy',
      [[1, product(1, { stock: 0 })]],
      false,
      'Nenhum item deste pedido está disponível no momento.',
    ],
  ])('%s is refused and the cart left as it was', async (_n, items, otherStore, message) => {
    const cart = new CartProvider();
    const juice = Product.fromJson({ id: 8, user_id: 4, name: 'Suco', price: 6, stock: 9 });
    // The juice belongs to seller 4 and the order to seller 2. The other case starts with an empty
    // cart, so both compare the lines with what was there before the press.
    if (otherStore) await cart.add(juice, 1);
    const before = cart.items.map((l) => [l.product.id, l.quantity]);
    answer(orderPath(1006), orderOf(items));
    await renderOrder(1006, 'customer', undefined, cart);
    fireEvent.press(screen.getByTestId('order.buyAgain'));
    expect(await findText(message)).toBeTruthy();
    expect(cart.items.map((l) => [l.product.id, l.quantity])).toEqual(before);
    expect(goMock).not.toHaveBeenCalled();
  });

  it('a cart that cannot be saved keeps what it took and clears the flag, without a message', async () => {
    const cart = new CartProvider();
    const add = jest.spyOn(cart, 'add');
    // The first call reports success without touching the cart, the second rejects as a failed
    // save would. Two calls for three products show that the loop ends at the failure and does not
    // go on to the third.
    add.mockImplementationOnce(async () => 1).mockRejectedValueOnce(new Error('disco cheio'));
    answer(
      orderPath(1006),
      orderOf([
        [1, product(1)],
        [1, product(2)],
        [1, product(3)],
      ]),
    );
    await renderOrder(1006, 'customer', undefined, cart);
    fireEvent.press(screen.getByTestId('order.buyAgain'));
    await waitFor(() => expect(add).toHaveBeenCalledTimes(2));
    // The button coming back is the only visible end of this flow, as it neither navigates nor
    // shows a message. The checks below would prove little if they ran before it.
    await waitFor(() => expect(screen.getByTestId('order.buyAgain')).not.toBeDisabled());
    expect(goMock).not.toHaveBeenCalled();
    expect(queryText(/item\(ns\) adicionados/)).toBeNull();
    add.mockRestore();
  });
});
