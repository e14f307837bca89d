/*
 * Drives the checkout screen as a customer would, with working auth and cart providers on top of a
 * development backend, and compares what shows on screen with the requests that arrived. A test
 * queues the backend's answers as faults, renders through `renderCheckout`, changes fields and
 * presses confirm, then reads the snack bar, the result dialog, the cart or the request log. The
 * answer has to be queued before the press that consumes it. Navigation and the hosted payment
 * page are mocks, and the card form and wallet detection are replaced by spies where a case needs
 * a certain outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { seededToken } from '../../../dev-backend/state';
import { ordersOf } from '../../../dev-backend/seed/orders';
import { useDevBackend } from '../../../jest/dev_backend';
import { setCanGoBack } from '../../../jest/expo_router';
import { Product } from '@/models/product';
import { memoryClipboard } from '@/platform/clipboard.memory';
import { memoryPreferences } from '@/platform/preferences.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { CART_ORDER_KEY, CartProvider } from '@/providers/cart_provider';
import { setNavigatorReady } from '@/router';
import { TOKEN_KEY } from '@/services/api_client';
import { ApiException } from '@/services/api_exception';
import { CardChannelError, MpCardPayment } from '@/services/mp_card_payment';
import { OrderService, PAYMENT_TIMEOUT, PaymentWaitError } from '@/services/order_service';
import { PaymentWalletService, type PaymentWalletApp } from '@/services/payment_wallets';
import { chooseInDropdown } from '@/widgets/form/dropdown_field_test_support';
import { renderWithApp } from '../../../jest/app';
import { SCHEDULE_TOO_SOON } from './checkout/schedule_row';
import {
  ADDRESS_MISSING,
  CheckoutScreen,
  DOCUMENT_FOR_BOLETO,
  DOCUMENT_FOR_CARD,
  NATIVE_CARD_FAILED,
} from './checkout_screen';

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));
// The screen opens over another page, so its back button goes back.
beforeEach(() => setCanGoBack(true));

/**
 * The `mock` prefix is required: Jest refuses other outer variables inside a lifted factory. By
 * default the page closes at once with a pending payment.
 */
const mockOpenPage = jest.fn(async (_url: string, _title: string) => 'pending' as const);
jest.mock('./payment_checkout_screen', () => ({
  usePaymentCheckout: () => ({ open: mockOpenPage, element: null }),
}));

/**
 * The tests go through `dev.get()` at the moment of use instead of keeping a backend object from
 * module level.
 */
const dev = useDevBackend();
const goMock = router.replace as jest.Mock;

/**
 * `user_id` is the seller: coffee and bread share seller 2, so they can go into one order, while
 * juice belongs to seller 4, whose delivery is free.
 */
const coffee = Product.fromJson({ id: 1, user_id: 2, name: 'Café', price: 10, stock: 5 });
const bread = Product.fromJson({ id: 3, user_id: 2, name: 'Pão', price: 4.5, stock: 9 });
const juice = Product.fromJson({ id: 8, user_id: 4, name: 'Suco', price: 6, stock: 9 });

/**
 * The same id is used in the canned order, in the payment read's path and in the expected route
 * "/order/41".
 */
const ORDER_ID = 41;

beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
beforeEach(() => {
  goMock.mockReset();
  // Cleared, not reset: a reset would also remove the implementation that answers 'pending', and
  // the screen would get undefined from the page.
  mockOpenPage.mockClear();
  memoryClipboard.reset();
});
// The spies sit on class prototypes, which every instance shares; left in place they would change
// the services for the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Product, quantity and, if the line has any, the ids of its chosen options.
 */
type Line = [Product, number, number[]?];

/**
 * Signs an account in, fills the cart and renders the screen, then waits until the first delivery
 * quote has settled. A test with lines in the cart therefore starts with exactly one quote in the
 * request log and counts on from there.
 */
async function renderCheckout({
  account = 1,
  lines = [[coffee, 2]] as Line[],
}: { account?: number; lines?: Line[] } = {}) {
  // The token must be stored before `bootstrap`, which starts the session from it.
  memorySecureStore.values.set(TOKEN_KEY, seededToken(account));
  const auth = new AuthProvider();
  await auth.bootstrap();
  const cart = new CartProvider();
  await cart.hydrate();
  // Added one after the other, so the cart keeps the order that the expected `items` of the body
  // rely on.
  for (const [product, quantity, optionIds] of lines)
    await cart.add(product, quantity, { optionIds });
  renderWithApp(<CheckoutScreen />, { auth, cart });
  // The wallet detection answers at once.
  await act(async () => {});
  // An empty cart asks for no quote, so waiting for one would run into the time limit.
  if (lines.length > 0) {
    await waitFor(() => expect(quotes()).toHaveLength(1));
    await waitUntilGone('checkout.quote.loading');
  }
  return { auth, cart };
}

/**
 * These read the backend's log afresh on each call, which lets `waitFor` retry them.
 */
const quotes = () => dev.requests('POST', '/api/shipping/delivery-quote');
const posts = () => dev.requests('POST', '/api/orders');
const sent = () => posts().map((r) => r.body as Record<string, unknown>);

/**
 * A successful order answer. `fields` is spread last and so can replace a default such as `paid`
 * or the whole `order`; `payment` stays a separate argument because the charge data is nested. The
 * total of 27.9 matches the default cart: 2 × 10 plus 7.90 for delivery.
 */
const created = (fields: Record<string, unknown> = {}, payment: Record<string, unknown> = {}) => ({
  order: { id: ORDER_ID, code: 'ZB-0041', status: 'pending', total: 27.9 },
  payment,
  paid: false,
  async: false,
  charge_status: 'ready',
  ...fields,
});

/** The backend's answer to the next POST "/orders". */
function answerOrder(body: unknown, extra: { delayMs?: number } = {}) {
  // `times: 1` uses the answer up with one request, so a second order needs a second call. While
  // it is queued the backend doesn't make an order itself; `delayMs` keeps the request open for
  // that long.
  dev.get().control.faults.push({
    method: 'POST',
    path: '/api/orders',
    status: 201,
    body,
    times: 1,
    ...extra,
  });
}

/**
 * Answers the read that follows an order whose charge was still queued when it was created.
 */
function answerPaymentRead(body: unknown) {
  dev.get().control.faults.push({
    method: 'GET',
    path: `/api/orders/${ORDER_ID}/payment`,
    status: 200,
    body,
    times: 1,
  });
}

/** Waits for an element to leave; a boolean check, as printing a live element on every retry is slow. */
const waitUntilGone = (id: string) =>
  waitFor(() => expect(screen.queryByTestId(id) === null).toBe(true));

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Presses confirm and waits for the end of the submission. The wait holds only while the spinner
 * is there, so it relies on the press showing it at once; a submission refused straight away
 * passes through without delay.
 */
async function confirm() {
  press('checkout.submit');
  await waitUntilGone('checkout.submit.spinner');
}

/**
 * Hidden elements count too. Without that option a bar lying over the dialog would be overlooked
 * and the check would pass although a message shows.
 */
const expectNoSnack = () =>
  expect(screen.queryByTestId('checkout.snackbar', { includeHiddenElements: true })).toBeNull();

/** The snack bar's message, once one shows. */
async function snackText(): Promise<string> {
  // Over the result dialog the bar counts as outside the modal for screen readers.
  const bar = await screen.findByTestId('checkout.snackbar', { includeHiddenElements: true });
  // The pattern matches any non-empty text, so the result is the bar's whole wording, and `toBe`
  // compares it exactly.
  return within(bar)
    .getAllByText(/./, { includeHiddenElements: true })
    .map((t) => t.props.children)
    .join('');
}

describe('CheckoutScreen form', () => {
  // Wallet detection doesn't depend on the cart, unlike the quote, which needs a seller to ask
  // for.
  it('with an empty cart shows only its text, asks the backend nothing and still looks for wallets', async () => {
    const detect = jest.spyOn(PaymentWalletService.prototype, 'installedWallets');
    await renderCheckout({ lines: [] });
    expect(screen.getByTestId('checkout.empty')).toHaveTextContent('Carrinho vazio.');
    expect(screen.queryByTestId('checkout.summary')).toBeNull();
    expect(screen.queryByTestId('checkout.submit')).toBeNull();
    // There is no event to wait for when nothing should happen, so stray requests get 30 ms to
    // show up.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(detect).toHaveBeenCalledTimes(1);
    // "/api/me" is left out because signing in reads the account, which is not the screen's doing.
    expect(dev.requests().filter((r) => r.path !== '/api/me')).toEqual([]);
  });

  it('starts from the account: CEP, address, the document digits and the points', async () => {
    await renderCheckout({
      lines: [
        [coffee, 2],
        [bread, 1],
      ],
    });
    // The count is of cart lines, not units: three units in two lines give "2 item(ns)". The
    // amount is 2 × 10 + 4.50 = 24.50, without delivery.
    expect(screen.getByTestId('checkout.summary')).toHaveTextContent(
      '2 item(ns) · produtos R$ 24,50',
    );
    expect(screen.getByTestId('checkout.cep').props.value).toBe('01310-100');
    expect(screen.getByTestId('checkout.address').props.value).toBe(
      'Avenida Paulista, 1000 - Bela Vista',
    );
    expect(screen.getByText('120 pontos disponíveis')).toBeTruthy();
    // Pix hides the document field, yet the saved document is still sent with a Pix order, as the
    // order body test shows.
    expect(screen.queryByTestId('checkout.document')).toBeNull();
    press('checkout.method.boleto');
    expect(screen.getByTestId('checkout.document').props.value).toBe('12345678909');
    expect(screen.getByText('Necessário para emitir o boleto')).toBeTruthy();
    expect(screen.getByTestId('checkout.method.boleto')).toBeSelected();
    expect(screen.getByTestId('checkout.method.pix')).not.toBeSelected();
  });
});

describe('CheckoutScreen delivery quote', () => {
  // The quote follows the CEP only on request, so that typing eight digits doesn't cost eight
  // requests.
  it('shows the fee and the estimated total, and asks again only on completion or the button', async () => {
    await renderCheckout();
    expect(quotes()[0].body).toStrictEqual({ seller_id: 2, cep: '01310-100' });
    expect(screen.getByTestId('checkout.quote.fee')).toHaveTextContent('Entrega: R$ 7,90');
    // 20.00 for two coffees plus the fee of 7.90.
    expect(screen.getByTestId('checkout.quote.total')).toHaveTextContent(
      'Total estimado: R$ 27,90',
    );

    // The blanks around the CEP are typed on purpose: the second quote below must carry it
    // trimmed.
    type('checkout.cep', '  02020-000 ');
    type('checkout.address', 'Rua Nova, 5');
    expect(quotes()).toHaveLength(1);
    // Submitting the keyboard counts as completing the field and asks again without the button.
    fireEvent(screen.getByTestId('checkout.cep'), 'submitEditing');
    await waitFor(() => expect(quotes()).toHaveLength(2));
    expect(quotes()[1].body).toStrictEqual({ seller_id: 2, cep: '02020-000' });

    // An emptied field asks without a CEP; the backend decides.
    type('checkout.cep', '');
    // The button is disabled while a quote is on its way; a press before that ends would be lost
    // and the third request would never come.
    await waitFor(() => expect(screen.getByTestId('checkout.requote')).not.toBeDisabled());
    press('checkout.requote');
    await waitFor(() => expect(quotes()).toHaveLength(3));
    // Strict equality shows that the `cep` key is left out, not sent as an empty text.
    expect(quotes()[2].body).toStrictEqual({ seller_id: 2 });
  });

  // Juice is from the seller with free delivery, so the estimate is just 2 × 6 = 12.00.
  it('says free delivery when the store gives it', async () => {
    await renderCheckout({ lines: [[juice, 2]] });
    expect(screen.getByTestId('checkout.quote.fee')).toHaveTextContent('Entrega: frete grátis');
    expect(screen.getByTestId('checkout.quote.total')).toHaveTextContent(
      'Total estimado: R$ 12,00',
    );
  });

  // A quote is only an estimate for the customer, so its failure must not block the order.
  it('drops the quote without a message when it fails, and the button stays enabled', async () => {
    await renderCheckout();
    // Queued after the render, as the first quote would otherwise use it up.
    dev.get().control.faults.push({ path: '/api/shipping/delivery-quote', status: 500, times: 1 });
    press('checkout.requote');
    // The fee can leave as soon as the new quote starts, so its absence alone doesn't prove the
    // failure has arrived; the loading sign has to go as well.
    await waitUntilGone('checkout.quote.fee');
    await waitUntilGone('checkout.quote.loading');
    expect(
      screen.getByText('A taxa de entrega é calculada com o CEP/endereço abaixo.'),
    ).toBeTruthy();
    expectNoSnack();
    expect(screen.getByTestId('checkout.submit')).not.toBeDisabled();
  });
});

describe('CheckoutScreen wallets', () => {
  // The id ends up in the chip's test id, and `chips` below matches lowercase letters only, so ids
  // here must keep to those.
  const app = (id: string, label: string, kind: PaymentWalletApp['kind']): PaymentWalletApp => ({
    id,
    label,
    packageName: `app.${id}`,
    urlScheme: null,
    kind,
  });
  // One app of each kind, so that each payment method's filter shows in which of them remain.
  const installed = [
    app('picpay', 'PicPay', 'wallet'),
    app('nubank', 'Nubank', 'bank'),
    app('gpay', 'Google Pay', 'card'),
  ];
  // Returns the ids in display order, taken from the third part of "checkout.wallet.picpay". No
  // match gives an empty list instead of an error.
  const chips = () =>
    screen.queryAllByTestId(/^checkout\.wallet\.[a-z]+$/).map((c) => c.props.testID.split('.')[2]);

  // The 'wallet' kind appears for both Pix and card, 'bank' for Pix alone and 'card' for card
  // alone.
  it('offers banks and wallets for Pix, card wallets and wallets for card, none for boleto', async () => {
    jest.spyOn(PaymentWalletService.prototype, 'installedWallets').mockResolvedValue(installed);
    await renderCheckout();
    expect(
      within(screen.getByTestId('checkout.wallets')).getByText('Carteiras no celular'),
    ).toBeTruthy();
    expect(chips()).toEqual(['picpay', 'nubank']);
    press('checkout.method.credit_card');
    expect(
      within(screen.getByTestId('checkout.wallets')).getByText('Carteiras detectadas'),
    ).toBeTruthy();
    expect(chips()).toEqual(['picpay', 'gpay']);
    press('checkout.method.boleto');
    expect(screen.queryByTestId('checkout.wallets')).toBeNull();
  });

  // `openWallet` reports a failed launch as false, not as an error, and the screen turns either
  // result into a message.
  it.each([
    [true, 'Abrindo Nubank…'],
    [false, 'Não foi possível abrir Nubank.'],
  ])('a chip launches its app (launched: %s) and says so', async (launched, message) => {
    jest.spyOn(PaymentWalletService.prototype, 'installedWallets').mockResolvedValue(installed);
    const launch = jest
      .spyOn(PaymentWalletService.prototype, 'openWallet')
      .mockResolvedValue(launched);
    await renderCheckout();
    press('checkout.wallet.nubank');
    expect(await snackText()).toBe(message);
    // The whole app object is handed over, not just its id, since the launch needs the package
    // name or scheme.
    expect(launch).toHaveBeenCalledWith(installed[1]);
  });

  // No spy here: the detection itself runs and finds no app in the test environment.
  it('without detected apps tells what to do for each method', async () => {
    await renderCheckout();
    expect(
      screen.getByText(
        'Nenhum app de banco/carteira detectado. Após confirmar, copie o Pix e cole no app do seu banco.',
      ),
    ).toBeTruthy();
    press('checkout.method.credit_card');
    expect(
      screen.getByText(
        'Nenhuma carteira digital detectada. Você poderá pagar com cartão no Mercado Pago.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(/^Pagamento com cartão no app \(campos seguros do Mercado Pago\)/),
    ).toBeTruthy();
  });
});

describe('CheckoutScreen submission checks', () => {
  // A CPF has 11 digits and a CNPJ 14. The samples have 10, 12, 0 and 15, so a mere minimum length
  // would let some through, and the punctuation must not be counted.
  it.each<[string, 'boleto' | 'credit_card', string, string]>([
    ['a boleto with a short document', 'boleto', '123.456.789-0', DOCUMENT_FOR_BOLETO],
    ['a boleto with 12 digits', 'boleto', '123456789012', DOCUMENT_FOR_BOLETO],
    ['a card without a document', 'credit_card', '', DOCUMENT_FOR_CARD],
    ['a card with 15 digits', 'credit_card', '12.345.678/0001-901', DOCUMENT_FOR_CARD],
  ])('%s is refused before anything is sent', async (_n, method, document, message) => {
    // Watched without replacing it. The document is checked before the card form opens, so the
    // customer doesn't enter a card for an order that will be refused.
    const card = jest.spyOn(MpCardPayment.prototype, 'tryCollectNativeToken');
    await renderCheckout();
    press(`checkout.method.${method}`);
    type('checkout.document', document);
    press('checkout.submit');
    expect(await snackText()).toBe(message);
    expect(card).not.toHaveBeenCalled();
    expect(posts()).toEqual([]);
  });

  // Account 10 has no saved address to fall back on, so one filled field is not enough, and blanks
  // count as empty. Account 1 in the order body tests has one, and there emptied fields are filled
  // from it.
  it.each([
    ['neither CEP nor address', '', ''],
    ['a CEP only', '01310-100', '   '],
    ['an address only', ' ', 'Rua Augusta, 500'],
  ])('an account without a saved address and %s is asked for both', async (_n, cep, address) => {
    await renderCheckout({ account: 10 });
    type('checkout.cep', cep);
    type('checkout.address', address);
    await confirm();
    expect(await snackText()).toBe(ADDRESS_MISSING);
    expect(posts()).toEqual([]);
    // The refusal must leave the form usable for another try.
    expect(screen.getByTestId('checkout.submit')).not.toBeDisabled();
  });
});

describe('CheckoutScreen order body', () => {
  // Covers the optional keys of the body in one order, including a fractional quantity and a line
  // with options.
  it('a Pix order: the saved document, the defaults for emptied fields, all the points', async () => {
    answerOrder(created());
    await renderCheckout({
      lines: [
        [coffee, 2],
        [bread, 1.5, [12, 11]],
      ],
    });
    // Emptied, or left with a blank: both are replaced by the account's saved CEP and address in
    // the body below.
    type('checkout.cep', '');
    type('checkout.address', ' ');
    type('checkout.notes', '  Portão azul ');
    type('checkout.coupon', ' promo10 ');
    chooseInDropdown(
      'checkout.substitution',
      'allow_similar',
      'Pode substituir por item semelhante',
    );
    // The event is fired on the switch itself, and turning it on spends the full balance of 120;
    // there is no partial amount.
    fireEvent(screen.getByTestId('checkout.points'), 'valueChange', true);
    await confirm();
    // Strict equality also rules out extra keys: no `option_ids` on the plain line, no card keys
    // and no `scheduled_for`. The option ids keep the order they were added in, and the coupon is
    // trimmed but not put in capitals.
    expect(sent()).toStrictEqual([
      {
        seller_id: 2,
        items: [
          { product_id: 1, quantity: 2 },
          { product_id: 3, quantity: 1.5, option_ids: [12, 11] },
        ],
        payment_method: 'pix',
        coupon_code: 'promo10',
        loyalty_points_used: 120,
        notes: 'Portão azul',
        substitution_preference: 'allow_similar',
        shipping_cep: '01310-100',
        shipping_address: 'Avenida Paulista, 1000 - Bela Vista',
        payer_document: '12345678909',
      },
    ]);
  });

  it('spent points leave the account as soon as the order is made', async () => {
    const { auth } = await renderCheckout();
    expect(auth.user?.loyaltyPoints).toBe(120);
    // The backend spends them with the order it makes.
    answerOrder(created());
    // The canned answer skips the backend's own order making, so the balance is set by hand. The
    // screen can only show 0 by reading the account again after the order.
    dev.get().state.accounts.find((a) => a.id === 1)!.loyalty_points = 0;
    fireEvent(screen.getByTestId('checkout.points'), 'valueChange', true);
    await confirm();
    await waitFor(() => expect(auth.user?.loyaltyPoints).toBe(0));
  });

  // The counterpart of the Pix order: typed values win over the saved ones, and trimming is the
  // only change made to them.
  it('a boleto order keeps the typed punctuation; the points switch off sends no points', async () => {
    answerOrder(created({}, { boleto_url: 'https://pay.example/b/41' }));
    await renderCheckout();
    press('checkout.method.boleto');
    type('checkout.document', ' 987.654.321-00 ');
    type('checkout.cep', ' 04538-132 ');
    type('checkout.address', 'Rua Funchal, 411');
    // On and off again, to show that the key disappears from the body instead of staying behind as
    // 0.
    fireEvent(screen.getByTestId('checkout.points'), 'valueChange', true);
    fireEvent(screen.getByTestId('checkout.points'), 'valueChange', false);
    await confirm();
    // The untouched substitution choice is sent as 'contact_customer', while the empty notes and
    // coupon are left out.
    expect(sent()).toStrictEqual([
      {
        seller_id: 2,
        items: [{ product_id: 1, quantity: 2 }],
        payment_method: 'boleto',
        substitution_preference: 'contact_customer',
        shipping_cep: '04538-132',
        shipping_address: 'Rua Funchal, 411',
        payer_document: '987.654.321-00',
      },
    ]);
  });
});

describe('CheckoutScreen delivery time', () => {
  // 10 May 2026, 10:00:30 local time.
  const NOW = new Date(2026, 4, 10, 10, 0, 30);
  // With these kept real, just `Date` is faked. The clock stands still at NOW, while `waitFor` and
  // the backend's answers, which need running timers, go on working.
  const realTimers = [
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
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ] as const;

  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: [...realTimers] }));
  afterEach(() => jest.useRealTimers());

  // The pickers are the library's; the test stands where the customer's taps end up.
  const datePicker = () => screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'pt-BR' })[0];
  // Found by props, as the picker has no test id here. The lookup throws when nothing matches, so
  // it also proves that the picker is open; the first match is enough where a wrapper passes the
  // same props down.
  const timePicker = () =>
    screen.UNSAFE_getAllByProps({ use24HourClock: true, locale: 'pt-BR' })[0];

  // Two separate `act` calls are needed: the time picker is rendered only after the confirmed date
  // has been committed to state.
  async function pick(day: Date, hours: number, minutes: number) {
    press('checkout.schedule');
    act(() => datePicker().props.onConfirm({ date: day }));
    act(() => timePicker().props.onConfirm({ hours, minutes }));
  }

  const row = () => screen.getByTestId('checkout.schedule');

  it('opens on the earliest time, refuses a time under 30 minutes ahead and takes the next minute', async () => {
    await renderCheckout();
    expect(row()).toHaveTextContent(/Receber assim que a loja preparar/);
    press('checkout.schedule');
    const range = datePicker().props;
    // 10:00:30 plus 30 minutes. The half minute in NOW is what makes the 10:30 case below fall
    // short.
    expect(range.date).toEqual(new Date(2026, 4, 10, 10, 30, 30));
    // Months count from 0, so 5 is June: 30 days after 10 May is 9 June, and the range ends at the
    // time of day of the tap.
    expect(range.validRange).toEqual({
      startDate: new Date(2026, 4, 10, 10, 30, 30),
      endDate: new Date(2026, 5, 9, 10, 0, 30),
    });
    act(() => range.onConfirm({ date: new Date(2026, 4, 10) }));
    expect(timePicker().props).toMatchObject({ hours: 10, minutes: 30 });
    // The picker yields whole minutes, so confirming the proposed 10:30 means 10:30:00, half a
    // minute before the limit of 10:30:30.
    act(() => timePicker().props.onConfirm({ hours: 10, minutes: 30 }));
    expect(await snackText()).toBe(SCHEDULE_TOO_SOON);
    expect(row()).toHaveTextContent(/Receber assim que a loja preparar/);

    // 10:31:00 is past the limit and is accepted.
    await pick(new Date(2026, 4, 10), 10, 31);
    expect(row()).toHaveTextContent(/10\/05 às 10:31/);

    answerOrder(created());
    await confirm();
    // The row shows local time, but the body carries the same instant as a UTC text. Comparing
    // through `toISOString` keeps the test independent of the machine's time zone.
    expect(sent()[0].scheduled_for).toBe(new Date(2026, 4, 10, 10, 31).toISOString());
  });

  // A saved time later than the limit is the next proposal, for both the date and the hour.
  it('proposes the chosen time again, and cancelling or clearing behaves', async () => {
    await renderCheckout();
    await pick(new Date(2026, 4, 12), 18, 5);
    expect(row()).toHaveTextContent(/12\/05 às 18:05/);
    press('checkout.schedule');
    expect(datePicker().props.date).toEqual(new Date(2026, 4, 12, 18, 5));
    // Another day is confirmed, yet the time picker still starts from the saved 18:05, as the day
    // and the proposal are kept apart.
    act(() => datePicker().props.onConfirm({ date: new Date(2026, 4, 13) }));
    expect(timePicker().props).toMatchObject({ hours: 18, minutes: 5 });
    // Leaving at the time step also discards the day just picked, so the row stays on the 12th and
    // not the 13th.
    act(() => timePicker().props.onDismiss());
    expect(screen.UNSAFE_queryAllByProps({ use24HourClock: true })).toEqual([]);
    expect(row()).toHaveTextContent(/12\/05 às 18:05/);

    press('checkout.schedule.clear');
    expect(row()).toHaveTextContent(/Receber assim que a loja preparar/);
    // The clear button exists only while there is a time to remove.
    expect(screen.queryByTestId('checkout.schedule.clear')).toBeNull();
  });
});

describe('CheckoutScreen card step', () => {
  // A complete token; its four values are expected in the order body under snake_case keys.
  const token = { token: 'tok_1', paymentMethodId: 'visa', issuerId: '25', installments: 3 };
  const collect = () => jest.spyOn(MpCardPayment.prototype, 'tryCollectNativeToken');

  // The blanks around the document check that the card form and the order both get it trimmed.
  async function cardCheckout() {
    await renderCheckout();
    press('checkout.method.credit_card');
    type('checkout.document', ' 123.456.789-09 ');
  }

  // Outcomes after which the order still goes out. A device without the form and a form that
  // failed with "sdk_init" are treated alike: the order is sent without card keys, so payment can
  // go on elsewhere.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'unavailable: the order goes without a token',
      async () => ({ available: false, token: null }),
      {},
    ],
    [
      '"sdk_init": the order goes without a token',
      async () => Promise.reject(new CardChannelError('sdk_init', 'x')),
      {},
    ],
    [
      'a token: the order carries it',
      async () => ({ available: true, token }),
      { card_token: 'tok_1', payment_method_id: 'visa', issuer_id: '25', installments: 3 },
    ],
  ])('%s', async (_n, outcome, keys) => {
    const spy = collect().mockImplementation(outcome as never);
    // Queued before the confirmation, as the order follows the card step without another tap.
    answerOrder(created({}, { status: 'approved' }));
    await cardCheckout();
    await confirm();
    // The form receives the estimated total with delivery, 20 + 7.90 = 27.9, as a number, and the
    // name comes from the signed-in account.
    expect(spy).toHaveBeenCalledWith('123.456.789-09', 'Carla Cliente', 27.9);
    const { card_token, payment_method_id, issuer_id, installments, ...rest } = sent()[0];
    // `toEqual` treats an undefined value like an absent key, so the first two rows expect none of
    // the four and the third replaces them with its own.
    expect({ card_token, payment_method_id, issuer_id, installments }).toEqual({
      card_token: undefined,
      payment_method_id: undefined,
      issuer_id: undefined,
      installments: undefined,
      ...keys,
    });
    expect(rest).toMatchObject({ payment_method: 'credit_card', payer_document: '123.456.789-09' });
  });

  // Outcomes that stop the submission before the order. `available: true` with a null token means
  // the customer closed the form, which is a choice and not an error, so that row expects no
  // message. An error's own message is preferred, and `NATIVE_CARD_FAILED` stands in when it has
  // none.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['the customer leaves the form', async () => ({ available: true, token: null }), null],
    [
      'the channel fails with a message',
      async () => Promise.reject(new CardChannelError('busy', 'Leitor ocupado.')),
      'Leitor ocupado.',
    ],
    [
      'the channel fails without one',
      async () => Promise.reject(new CardChannelError('busy')),
      NATIVE_CARD_FAILED,
    ],
    [
      'the settings read fails',
      async () => Promise.reject(new ApiException('Pagamentos indisponíveis', 'server', 503)),
      'Pagamentos indisponíveis',
    ],
  ])('%s: nothing is ordered and the button is back', async (_n, outcome, message) => {
    collect().mockImplementation(outcome as never);
    await cardCheckout();
    await confirm();
    if (message === null) {
      // Silence can't be awaited, so a late message gets 30 ms to appear.
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expectNoSnack();
    } else {
      expect(await snackText()).toBe(message);
    }
    expect(posts()).toEqual([]);
    expect(screen.getByTestId('checkout.submit')).not.toBeDisabled();
  });
});

describe('CheckoutScreen one order per cart', () => {
  // The order exists although its charge failed. The cart stays so that the customer can act, but
  // confirming it unchanged must lead to that order and not create a second one.
  it('a failed charge keeps the cart; confirming the same cart again opens that order', async () => {
    // 'queued' makes the screen read the payment afterwards; that read then delivers the failure.
    answerOrder(created({ async: true, charge_status: 'queued' }));
    answerPaymentRead(
      created({ async: true, charge_status: 'failed', charge_error: 'Pix indisponível' }),
    );
    const { cart } = await renderCheckout();
    await confirm();
    expect(await snackText()).toBe('Pix indisponível');
    expect(cart.items.map((l) => l.quantity)).toEqual([2]);
    expect(screen.getByTestId('checkout.submit')).not.toBeDisabled();

    press('checkout.submit');
    await waitFor(() => expect(goMock).toHaveBeenCalledWith(`/order/${ORDER_ID}`));
    // Still the one POST from the first confirmation: the second press only navigated, and the
    // cart is emptied at that point.
    expect(posts()).toHaveLength(1);
    expect(cart.items).toEqual([]);
  });

  it('after the time limit a changed cart is a new order', async () => {
    // Fails the first wait at once with the time-limit error, which carries the order's id, so
    // that the test needn't sit through the limit. Later waits use the original method again.
    jest
      .spyOn(OrderService.prototype, 'waitForPayment')
      .mockRejectedValueOnce(new PaymentWaitError(PAYMENT_TIMEOUT, 408, ORDER_ID));
    answerOrder(created({ async: true }));
    const { cart } = await renderCheckout();
    await confirm();
    expect(await snackText()).toBe(PAYMENT_TIMEOUT);
    expect(cart.items).toHaveLength(1);

    // The changed contents no longer match the order that timed out, so the next confirmation has
    // to send a new one with the full cart.
    await act(() => cart.add(bread, 1));
    answerOrder(created({ order: { id: 42, code: 'ZB-0042' } }));
    await confirm();
    expect(posts()).toHaveLength(2);
    expect(sent()[1].items).toEqual([
      { product_id: 1, quantity: 2 },
      { product_id: 3, quantity: 1 },
    ]);
  });

  it('a confirmation whose answer was lost is found again from the reloaded page, not made twice', async () => {
    // With `lose` the backend handles the request but its answer never arrives. The screen can't
    // tell this from a request that got nowhere.
    dev.get().control.faults.push({ method: 'POST', path: '/api/orders', lose: true, times: 1 });
    // A product the backend sells, so that it makes the order for real.
    const sold = Product.fromJson({
      id: 103,
      user_id: 2,
      name: 'Pão de forma',
      price: 9,
      stock: 9,
    });
    const { auth, cart } = await renderCheckout({ lines: [[sold, 1]] });
    // A function, as the list is to be read again after each confirmation.
    const orders = () => ordersOf(dev.get()).orders;
    const before = orders().length;
    await confirm();
    expect(await snackText()).toMatch(/^Falha de conexão/);
    // The customer saw a connection error, yet the order was made; this is the state in which a
    // plain retry would double it.
    expect(orders()).toHaveLength(before + 1);
    const made = orders().at(-1)!;
    expect(cart.items).toHaveLength(1);

    screen.unmount();
    // A new provider hydrated from storage stands for the reloaded page: only what was saved
    // survives, including the key of the open confirmation.
    const reloaded = new CartProvider();
    await reloaded.hydrate();
    renderWithApp(<CheckoutScreen />, { auth, cart: reloaded });
    // The second render asks for its own quote, which makes two in the log; confirming waits for
    // that.
    await waitFor(() => expect(quotes()).toHaveLength(2));
    await confirm();
    expect(await screen.findByTestId('checkout.result.title')).toHaveTextContent(
      `Pedido ${made.code}`,
    );
    const keys = posts().map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^pos-\d+$/);
    // Both attempts carry the same key, by which the backend recognises the repeat and returns the
    // first order instead of making another.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(orders()).toHaveLength(before + 1);
    // Once the order is known the stored confirmation is dropped, so that a later cart gets a key
    // of its own.
    expect(memoryPreferences.values.has(CART_ORDER_KEY)).toBe(false);
  });

  // A 422 is a definite answer that no order was made, unlike a lost one. The key is therefore
  // given up, and reusing it could tie the corrected attempt to the refused one.
  it('a refusal settles the confirmation: the next one is a new order', async () => {
    dev.get().control.faults.push({
      method: 'POST',
      path: '/api/orders',
      status: 422,
      body: { message: 'Cupom expirado.' },
      times: 1,
    });
    await renderCheckout();
    await confirm();
    expect(await snackText()).toBe('Cupom expirado.');
    expect(memoryPreferences.values.has(CART_ORDER_KEY)).toBe(false);
    answerOrder(created());
    await confirm();
    const [first, second] = posts().map((r) => r.headers['idempotency-key']);
    // Different keys mark the two confirmations as separate orders.
    expect(second).not.toBe(first);
  });

  it('a double tap sends one order', async () => {
    // The delay keeps the first request open while the second tap lands; with an instant answer
    // the test would prove less.
    answerOrder(created(), { delayMs: 200 });
    await renderCheckout();
    press('checkout.submit');
    press('checkout.submit');
    await screen.findByTestId('checkout.result');
    expect(posts()).toHaveLength(1);
  });
});

describe('CheckoutScreen payment result', () => {
  // A 1×1 PNG.
  const PNG =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  const PIX = '00020126580014br.gov.bcb.pix0136chave-pix-da-loja5204000053039865802BR6304ABCD';

  // Limits text lookups to the dialog, since the screen behind it can hold similar wording. It is
  // a function because the dialog must exist when it is called.
  const dialog = () => within(screen.getByTestId('checkout.result'));

  // Waits for the dialog instead of using `confirm`, since the tests below need it open. The
  // document field isn't touched: boleto and card use the one saved in the account.
  async function order(method: 'pix' | 'boleto' | 'credit_card', answer: unknown) {
    answerOrder(answer);
    const view = await renderCheckout();
    press(`checkout.method.${method}`);
    press('checkout.submit');
    await screen.findByTestId('checkout.result');
    return view;
  }

  // The route to the order opens on closing the dialog, not on creating the order.
  async function close() {
    press('checkout.result.close');
    await waitFor(() => expect(goMock).toHaveBeenCalledWith(`/order/${ORDER_ID}`));
  }

  it('a Pix charge: the code is copied before the dialog, which shows the picture, the code and the copy button', async () => {
    const { cart } = await order('pix', created({}, { qr_code: PIX, qr_code_base64: PNG }));
    // The code is on the clipboard before any button of the dialog was pressed.
    expect(memoryClipboard.text).toBe(PIX);
    // The cart is emptied as soon as the order succeeds, so the page behind the dialog already
    // shows its empty text.
    expect(cart.items).toEqual([]);
    expect(screen.getByTestId('checkout.empty')).toBeTruthy();
    expect(screen.getByTestId('checkout.result.title')).toHaveTextContent('Pedido ZB-0041');
    expect(screen.queryByTestId('checkout.result.headline')).toBeNull();
    expect(
      dialog().getByText('Código Pix copiado. Abra o app do banco e cole o pagamento.'),
    ).toBeTruthy();
    expect(screen.getByTestId('checkout.pix.qr.image').props.source).toEqual([
      expect.objectContaining({ uri: `data:image/png;base64,${PNG}` }),
    ]);
    expect(screen.getByTestId('checkout.pix.code')).toHaveTextContent(PIX);
    expect(screen.queryByTestId('checkout.result.openPayment')).toBeNull();
    expect(goMock).not.toHaveBeenCalled();

    // Emptied first, so that the text found afterwards can only come from the button.
    memoryClipboard.reset();
    press('checkout.result.copyPix');
    expect(await snackText()).toBe('Código Pix copiado.');
    expect(memoryClipboard.text).toBe(PIX);
    expect(screen.getByTestId('checkout.result')).toBeTruthy();
    await close();
  });

  it('a refused clipboard still opens the dialog with the code, and a refused copy says nothing', async () => {
    // The clipboard rejects writes from here on, both the automatic one and the one from the
    // button.
    memoryClipboard.refuse = true;
    await order('pix', created({}, { qr_code: PIX }));
    expect(screen.getByTestId('checkout.pix.code')).toHaveTextContent(PIX);
    press('checkout.result.copyPix');
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // One attempt before the dialog and one from the button. Refused writes are counted too, which
    // shows that the button did try.
    expect(memoryClipboard.writes).toBe(2);
    expectNoSnack();
    await close();
  });

  it('a Pix charge with nothing to show says the order is registered and offers only "Continuar"', async () => {
    await order('pix', created({}, { qr_code: null, qr_code_base64: null, payment_url: null }));
    expect(
      dialog().getByText('Pedido registrado. Acompanhe o status na tela do pedido.'),
    ).toBeTruthy();
    // Without a code there is nothing to copy, so the clipboard keeps what the customer had on it.
    expect(memoryClipboard.writes).toBe(0);
    const actions = screen.queryAllByTestId(/^checkout\.result\.(copyPix|openPayment|close)$/);
    expect(actions.map((b) => b.props.testID)).toEqual(['checkout.result.close']);
  });

  // The picture may come as bare Base64 or as a full data address. Text that doesn't decode, and
  // text that decodes to something other than a picture, both fall back to the icon; the code
  // below it stays, so the customer can still pay.
  it.each([
    ['a data address', `data:image/png;base64,${PNG}`, 'image'],
    ['broken Base64', 'não-é-base64', 'icon'],
    ['Base64 of something that is no picture', btoa('texto qualquer'), 'icon'],
  ])('a QR text of %s shows the %s', async (_n, base64, shown) => {
    await order('pix', created({}, { qr_code: PIX, qr_code_base64: base64 }));
    expect(screen.getByTestId(`checkout.pix.qr.${shown}`)).toBeTruthy();
    expect(screen.getByTestId('checkout.pix.code')).toHaveTextContent(PIX);
  });

  it('a boleto opens the hosted page first, then shows its address and line', async () => {
    await order(
      'boleto',
      created(
        {},
        {
          payment_url: 'https://pay.example/checkout/41',
          boleto_url: 'https://pay.example/boleto/41.pdf',
          barcode: '34191.79001 01043.510047 91020.150008 1 96610000002790',
        },
      ),
    );
    // The hosted page opens from `payment_url`, not `boleto_url`, and just once. The second
    // address is only shown as text in the dialog.
    expect(mockOpenPage.mock.calls).toEqual([['https://pay.example/checkout/41', 'Boleto']]);
    expect(dialog().getByText('Boleto gerado')).toBeTruthy();
    expect(screen.getByTestId('checkout.boleto.url')).toHaveTextContent(
      'https://pay.example/boleto/41.pdf',
    );
    expect(screen.getByTestId('checkout.boleto.line')).toHaveTextContent(
      'Linha digitável: 34191.79001 01043.510047 91020.150008 1 96610000002790',
    );
    expect(screen.getByTestId('checkout.result.openPayment')).toHaveTextContent('Abrir boleto');
  });

  it('"Abrir pagamento" closes the dialog and opens the page; the order opens when the page closes', async () => {
    // Filled in once the mocked page is opened, which lets the test decide when the customer
    // closes it.
    let closePage: () => void = () => {};
    await order('credit_card', created({}, { payment_url: 'https://pay.example/card/41' }));
    // The page already opened once by itself before the dialog, so the button's call below is the
    // second.
    expect(mockOpenPage.mock.calls).toEqual([
      ['https://pay.example/card/41', 'Pagamento com cartão'],
    ]);
    expect(screen.queryByTestId('checkout.result.headline')).toBeNull();
    expect(screen.getByTestId('checkout.card.url')).toHaveTextContent(
      'https://pay.example/card/41',
    );
    // Set after that first opening, as the one-time implementation would otherwise be spent on it.
    // This page stays open until `closePage` is called.
    mockOpenPage.mockImplementationOnce(
      () => new Promise((resolve) => (closePage = () => resolve('pending'))),
    );
    press('checkout.result.openPayment');
    await waitUntilGone('checkout.result');
    expect(mockOpenPage).toHaveBeenCalledTimes(2);
    // The dialog is gone but the page is still open; navigating now would pull the screen away
    // under it.
    expect(goMock).not.toHaveBeenCalled();
    act(() => closePage());
    await waitFor(() => expect(goMock).toHaveBeenCalledWith(`/order/${ORDER_ID}`));
  });

  it('the dialog offers the wallets of the method and launches them without a message', async () => {
    const nubank: PaymentWalletApp = {
      id: 'nubank',
      label: 'Nubank',
      packageName: 'com.nu.production',
      urlScheme: 'nuapp://',
      kind: 'bank',
    };
    jest.spyOn(PaymentWalletService.prototype, 'installedWallets').mockResolvedValue([nubank]);
    // Even a failed launch stays silent here, whereas a wallet chip on the form reports it in the
    // snack bar.
    const launch = jest
      .spyOn(PaymentWalletService.prototype, 'openWallet')
      .mockResolvedValue(false);
    await order('pix', created({}, { qr_code: PIX }));
    expect(dialog().getByText('Abrir carteira / banco')).toBeTruthy();
    press('checkout.result.wallet.nubank');
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(launch).toHaveBeenCalledWith(nubank);
    expectNoSnack();
  });

  describe('the headline', () => {
    const token = { token: 'tok_1', paymentMethodId: 'master', issuerId: null, installments: 1 };
    // Each row gives a name, whether the card form returns a token, the order fields, the payment
    // fields and the expected headline, with null for none. `paid` outranks the status, the status
    // is compared without regard to case, and an empty detail counts as none. An empty page
    // address is not null, so that row counts as having a page and gets no headline even when
    // approved.
    it.each<[string, boolean, Record<string, unknown>, Record<string, unknown>, string | null]>([
      [
        'paid with a token, whatever the status',
        true,
        { paid: true },
        { status: 'rejected' },
        'Pagamento aprovado.',
      ],
      ['approved, in any case', true, {}, { status: 'APPROVED' }, 'Pagamento aprovado.'],
      [
        'rejected with a detail',
        true,
        {},
        { status: 'rejected', status_detail: 'cc_rejected_high_risk' },
        'Pagamento recusado: cc_rejected_high_risk',
      ],
      [
        'cancelled without a detail',
        true,
        {},
        { status: 'cancelled', status_detail: '' },
        'Pagamento recusado. Tente outro cartão.',
      ],
      [
        'pending with a token',
        true,
        {},
        { status: 'in_process' },
        'Pagamento em análise. Aguarde a confirmação.',
      ],
      ['no status with a token', true, {}, {}, 'Pagamento em análise. Aguarde a confirmação.'],
      [
        'no token and no page, approved',
        false,
        {},
        { status: 'approved', payment_url: null },
        'Pagamento aprovado.',
      ],
      ['no token and no page, pending', false, {}, { status: 'pending' }, null],
      [
        'no token and an empty page address',
        false,
        {},
        { status: 'approved', payment_url: '' },
        null,
      ],
      [
        'no token and a page',
        false,
        { paid: true },
        { payment_url: 'https://pay.example/c' },
        null,
      ],
    ])('a card order %s', async (_n, withToken, fields, payment, headline) => {
      // The two results decide `usedToken`: with a token an unclear status reads as under
      // analysis, without one it gives no headline.
      jest
        .spyOn(MpCardPayment.prototype, 'tryCollectNativeToken')
        .mockResolvedValue(
          withToken ? { available: true, token } : { available: false, token: null },
        );
      answerOrder(created(fields, payment));
      await renderCheckout();
      press('checkout.method.credit_card');
      press('checkout.submit');
      await screen.findByTestId('checkout.result');
      if (headline === null) expect(screen.queryByTestId('checkout.result.headline')).toBeNull();
      else expect(screen.getByTestId('checkout.result.headline')).toHaveTextContent(headline);
    });

    // The headline belongs to card payments: Pix and boleto are ruled out before the verdict is
    // looked at, so being paid and approved changes nothing.
    it.each([
      ['pix', { qr_code: PIX }],
      ['boleto', { boleto_url: 'https://pay.example/b.pdf' }],
    ] as const)('a paid %s order has none', async (method, payment) => {
      await order(method, created({ paid: true }, { status: 'approved', ...payment }));
      expect(screen.queryByTestId('checkout.result.headline')).toBeNull();
    });
  });
});
