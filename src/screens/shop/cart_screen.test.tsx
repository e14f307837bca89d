/*
 * Runs the real cart screen, with its providers and services, against the dev backend and checks
 * what it shows, requests and opens. renderCart signs in, fills a cart and mounts the screen;
 * settled then waits until cart saves and suggestion loads have died down. A spy around
 * moreFromSeller counts the loads in flight, which is what settled polls. Tests that need another
 * account state or a failing route change the backend's state before they render.
 */
import '../../../jest/flash_list_layout';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { Product } from '@/models/product';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { CartProvider } from '@/providers/cart_provider';
import { LocaleProvider } from '@/providers/locale_provider';
import { setNavigatorReady } from '@/router';
import { TOKEN_KEY } from '@/services/api_client';
import { CatalogService } from '@/services/catalog_service';
import { ShippingCoverageService } from '@/services/shipping_coverage_service';
import { renderWithApp } from '../../../jest/app';
import { CartScreen } from './cart_screen';

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const pushMock = router.push as jest.Mock;
const SUGGESTIONS = '/api/catalog/more-from-seller';

beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
// Calls recorded by one test must not reach the next: the two-seller test expects that push was
// not called.
beforeEach(() => pushMock.mockReset());

/** A cart line to start with: a seeded product's id, or a product of the test's own. */
type Line = [product: number | Product, quantity: number, optionIds?: number[]];

/**
 * Account ids of the backend's seed. SELLER is also the seller whose id the suggestion requests
 * carry.
 */
const CUSTOMER = 1;
const SELLER = 2;

/**
 * Builds the app state in the order the app needs it: token, session, cart, lines, language, and
 * only then the screen. A null account skips the token, so nobody is signed in. With settle false
 * it returns while the first load may still be running.
 */
async function renderCart(
  lines: Line[],
  { account = CUSTOMER as number | null, english = false, settle = true } = {},
) {
  // The token has to be stored before bootstrap runs, since that is where the provider restores
  // the session.
  if (account !== null) memorySecureStore.values.set(TOKEN_KEY, seededToken(account));
  const auth = new AuthProvider();
  await auth.bootstrap();
  const cart = new CartProvider();
  await cart.hydrate();
  const catalog = new CatalogService();
  // The lines are added one after the other, so the cart keeps the order in which the test lists
  // them. A number is fetched from the catalog; a Product is used as it is.
  for (const [p, quantity, optionIds = []] of lines) {
    const product = typeof p === 'number' ? await catalog.getProduct(p) : p;
    await cart.add(product, quantity, { optionIds });
  }
  const locale = new LocaleProvider();
  if (english) await locale.setEn();
  // Counted just before the screen mounts, so that a test can subtract it and see the loads of the
  // screen alone.
  const before = suggestionLoads().length;
  const view = renderWithApp(<CartScreen />, { auth, cart, locale });
  if (settle) await settled();
  return { ...view, auth, cart, before };
}

const suggestionLoads = () => dev.requests('GET', SUGGESTIONS);
const text = (id: string) => screen.getByTestId(id);
/**
 * Reads the product ids on screen in display order: "cart.suggestion.105" splits into three parts
 * and gives 105. The pattern asks for digits at the end, so the title and the spinner, whose ids
 * start with "cart.suggestions", stay out. With no cards the result is an empty array.
 */
const suggestedIds = () =>
  screen
    .queryAllByTestId(/^cart\.suggestion\.\d+$/)
    .map((el) => Number(el.props.testID.split('.')[2]));

/**
 * The number of moreFromSeller calls that have started and not yet ended. It goes back to zero for
 * every test, whatever the previous one left running.
 */
let running = 0;
beforeEach(() => {
  running = 0;
  // Taken before the spy is installed; read inside the mock, it would be the mock itself and the
  // call would never end.
  const load = ShippingCoverageService.prototype.moreFromSeller;
  jest
    .spyOn(ShippingCoverageService.prototype, 'moreFromSeller')
    .mockImplementation(async function (this: ShippingCoverageService, ...args) {
      running++;
      try {
        return await load.apply(this, args);
      } finally {
        // In a finally, so that a load that fails is counted out too; otherwise settled would wait
        // forever in the test with status 500.
        running--;
      }
    });
});
// Puts the real moreFromSeller back. Without it the next beforeEach would take the old spy for the
// real method.
afterEach(() => jest.restoreAllMocks());

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Lets the screen finish what it started: cart saves, suggestion loads and the list's layout. */
async function settled() {
  // The first pause gives a save or an effect time to start its load, since running is still 0
  // until then. The loop waits for the loads, and the last pause for the state changes and layout
  // that follow them. All of it is inside act, so React applies the updates before the test looks.
  await act(async () => {
    await pause(20);
    while (running > 0) await pause(10);
    await pause(20);
  });
}

async function press(id: string) {
  fireEvent.press(text(id));
  await settled();
}

/**
 * Returns the backend's own account object, not a copy, so a test can set a field on it before the
 * session is read. An unknown id throws at once.
 */
function account(id: number) {
  const found = dev.get().state.accounts.find((a) => a.id === id);
  if (!found) throw new Error(`no account ${id}`);
  return found;
}

describe('CartScreen lines and total', () => {
  it('an empty cart shows only its text and loads no suggestions', async () => {
    await renderCart([]);
    expect(text('cart.empty')).toHaveTextContent('Seu carrinho está vazio.');
    for (const id of ['cart.band', 'cart.total', 'cart.checkout', 'cart.suggestions.title']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // A load that came late would be missed by an immediate check, so the test waits a little more
    // before it expects none.
    await act(() => pause(50));
    expect(suggestionLoads()).toEqual([]);
  });

  it('shows the list price on a promoted line while the total uses the promotion', async () => {
    await renderCart([
      [101, 1],
      [102, 2],
    ]);
    expect(text('cart.line.101.name')).toHaveTextContent('Arroz Tipo 1 5 kg');
    expect(text('cart.line.101.meta')).toHaveTextContent('Mercado Bom Preço · R$ 27,90');
    expect(text('cart.line.102.meta')).toHaveTextContent('Mercado Bom Preço · R$ 8,99');
    expect(text('cart.line.102.quantity')).toHaveTextContent('2.0');
    // 27,90 + 2 × 7,49
    expect(text('cart.total')).toHaveTextContent('Total: R$ 42,88');
  });

  // The product has no seller name, so the line falls back to the word for a store in the chosen
  // language. The total is 2 × 6.25 = 12.50, written in the format of that language.
  it.each([
    [false, 'Total: R$ 12,50', 'Loja · R$ 6,25', 'Finalizar pedido', 'Remover', 'Carrinho'],
    [true, 'Total: R$12.50', 'Store · R$6.25', 'Checkout', 'Remove', 'Cart'],
  ])(
    'english %s: amounts and labels in the language',
    async (english, total, meta, checkout, remove, title) => {
      const own = Product.fromJson({ id: 900, user_id: SELLER, name: 'Sem loja', price: 6.25 });
      await renderCart([[Product.fromJson({ ...own.toJson(), stock: 10 }), 2]], { english });
      expect(text('cart.total')).toHaveTextContent(total);
      expect(text('cart.line.900.meta')).toHaveTextContent(meta);
      expect(text('cart.checkout')).toHaveTextContent(checkout);
      expect(text('cart.line.900.remove')).toHaveTextContent(remove);
      expect(screen.getByText(title)).toBeTruthy();
    },
  );

  // Two steps of minus: 1.5 − 1 leaves 0.5, and 0.5 − 1 falls below zero, which takes the line out
  // of the cart instead of leaving a negative quantity.
  it('steps a weight by 1 and the minus of the last half kilo empties the cart', async () => {
    const { cart } = await renderCart([[103, 1.5]]);
    expect(text('cart.line.103.quantity')).toHaveTextContent('1.5');
    await press('cart.line.103.minus');
    expect(text('cart.line.103.quantity')).toHaveTextContent('0.5');
    await press('cart.line.103.minus');
    expect(cart.items).toEqual([]);
    expect(text('cart.empty')).toBeTruthy();
    expect(screen.queryByTestId('cart.checkout')).toBeNull();
  });

  it('the plus stops at the stock', async () => {
    const { cart } = await renderCart([[304, 2]]);
    // Asks the cart for 3; both the text and the provider must stay at 2.
    await press('cart.line.304.plus');
    expect(text('cart.line.304.quantity')).toHaveTextContent('2.0');
    expect(cart.items[0].quantity).toBe(2);
  });

  it('acts on the one line of a product bought with other options', async () => {
    const { cart } = await renderCart([
      [105, 1, [10511]],
      [105, 1, [10512, 10521]],
    ]);
    // The option ids are part of the line's name, joined with a dash, so this presses the second
    // line of product 105 and must leave the first at 1.0.
    await press('cart.line.105.10512-10521.plus');
    expect(text('cart.line.105.10511.quantity')).toHaveTextContent('1.0');
    expect(text('cart.line.105.10512-10521.quantity')).toHaveTextContent('2.0');
    await press('cart.line.105.10511.remove');
    expect(screen.queryByTestId('cart.line.105.10511')).toBeNull();
    expect(cart.items.map((l) => [l.optionIds, l.quantity])).toEqual([[[10512, 10521], 2]]);
    // (18,90 + 4,50) × 2
    expect(text('cart.total')).toHaveTextContent('Total: R$ 46,80');
  });
});

describe('CartScreen delivery band', () => {
  it.each<[string, number | null, string | null, string | null, string | null]>([
    ['a customer with a CEP', CUSTOMER, '01310100', 'Entrega: 01310-100', 'Alterar'],
    ['a customer without one', CUSTOMER, null, 'Informe seu CEP de entrega', 'Informar'],
    ['a customer with an empty one', CUSTOMER, '', 'Informe seu CEP de entrega', 'Informar'],
    ['a seller', SELLER, null, null, null],
    ['nobody signed in', null, null, null, null],
  ])('%s', async (_n, who, cep, shown, button) => {
    // Set before renderCart, because bootstrap reads the account from the backend.
    account(CUSTOMER).default_cep = cep;
    await renderCart([[101, 1]], { account: who });
    // A row without a text expects no band at all: it is for customers only, so a seller and a
    // visitor do not see it.
    if (shown === null) {
      expect(screen.queryByTestId('cart.band')).toBeNull();
    } else {
      expect(text('cart.band.text')).toHaveTextContent(shown);
      expect(text('cart.band.edit')).toHaveTextContent(button ?? '');
    }
  });

  it('"Informar" saves the CEP with an empty address, keeping the account\'s, and shows it', async () => {
    account(CUSTOMER).default_cep = null;
    // Kept from before the save: the request must send this address although the field was
    // cleared.
    const address = account(CUSTOMER).default_address;
    await renderCart([[101, 1]]);
    fireEvent.press(text('cart.band.edit'));
    expect((await screen.findByTestId('cepDialog.cep')).props.value).toBe('');
    fireEvent.changeText(text('cepDialog.cep'), '04567000');
    // Waits for the lookup that typing a CEP starts, so that the address is cleared after the
    // request went out and not before it.
    await waitFor(() => expect(dev.requests('GET', '/api/cep/04567000')).toHaveLength(1));
    fireEvent.changeText(text('cepDialog.address'), '');
    fireEvent.press(text('cepDialog.confirm'));
    await waitFor(() => expect(text('cart.band.text')).toHaveTextContent('Entrega: 04567-000'));
    expect(text('cart.band.edit')).toHaveTextContent('Alterar');
    expect(dev.requests('PATCH', '/api/me').map((r) => r.body)).toEqual([
      { default_cep: '04567000', default_address: address },
    ]);
  });
});

describe('CartScreen suggestions', () => {
  it('asks for 8 more of the store without the cart products; a tap opens one', async () => {
    await renderCart([
      [101, 1],
      [102, 1],
    ]);
    // The whole list is compared, so this also proves that opening the screen loads the
    // suggestions once and not twice.
    expect(suggestionLoads().map((r) => r.query)).toEqual([
      { seller_id: String(SELLER), limit: '8', 'exclude[]': ['101', '102'] },
    ]);
    expect(text('cart.suggestions.title')).toHaveTextContent('Mais desta loja');
    expect(suggestedIds()).toEqual([103, 104, 105, 106, 107, 109, 201, 202]);
    fireEvent.press(text('cart.suggestion.105'));
    expect(pushMock).toHaveBeenCalledWith('/product/105');
  });

  // Neither button changes the signature, as the line and its product stay. Plus therefore loads
  // nothing, while the minus handler asks for a reload itself: one load at the start and one more
  // make 2.
  it.each<[string, number]>([
    ['plus', 0],
    ['minus', 1],
  ])('the %s of a line reloads them %i more times', async (button, loads) => {
    const { before } = await renderCart([[101, 3]]);
    expect(suggestionLoads().length - before).toBe(1);
    await press(`cart.line.101.${button}`);
    await act(() => pause(50));
    expect(suggestionLoads().length - before).toBe(1 + loads);
  });

  it('after "Remover" the removed product is suggested again', async () => {
    await renderCart([
      [101, 1],
      [102, 1],
    ]);
    await press('cart.line.102.remove');
    // A single excluded id arrives in the parsed query as a plain string, not as an array of one.
    expect(suggestionLoads().at(-1)?.query['exclude[]']).toEqual('101');
    expect(suggestedIds()).toContain(102);
  });

  it('a slow answer for the cart as it was does not replace the newer one', async () => {
    // Delays one request only: the first load hangs for two seconds, and the one started by the
    // removal is answered at once.
    dev.get().control.faults.push({ path: SUGGESTIONS, delayMs: 2000, times: 1 });
    await renderCart(
      [
        [101, 1],
        [102, 1],
      ],
      { settle: false },
    );
    expect(await screen.findByTestId('cart.suggestions.loading')).toBeTruthy();
    fireEvent.press(text('cart.line.102.remove'));
    await waitFor(() => expect(suggestedIds()).toContain(102));
    // Proves that the slow load is still under way while the newer answer is already shown;
    // without this the test could pass with no overlap.
    expect(running).toBeGreaterThan(0);
    // The first answer, for the cart that still held product 102, arrives now.
    await settled();
    expect(suggestedIds()).toContain(102);
    expect(screen.queryByTestId('cart.suggestions.loading')).toBeNull();
  });

  it('a failed load leaves the section out and says nothing', async () => {
    dev.get().control.faults.push({ path: SUGGESTIONS, status: 500 });
    await renderCart([[101, 1]]);
    // One request and no more: a failed load is not tried again.
    expect(suggestionLoads()).toHaveLength(1);
    expect(screen.queryByTestId('cart.suggestions.title')).toBeNull();
    expect(screen.queryByTestId('cart.snackbar')).toBeNull();
  });
});

describe('CartScreen checkout', () => {
  it('opens the checkout for a cart of one seller', async () => {
    await renderCart([
      [101, 1],
      [202, 1],
    ]);
    fireEvent.press(text('cart.checkout'));
    expect(pushMock).toHaveBeenCalledWith('/checkout');
    expect(screen.queryByTestId('cart.snackbar')).toBeNull();
  });

  it('refuses a cart of two sellers with the warning, and suggests nothing', async () => {
    const { cart } = await renderCart([
      [101, 1],
      [301, 1],
    ]);
    // Gives an unwanted load time to show up before the test expects none.
    await act(() => pause(50));
    expect(suggestionLoads()).toEqual([]);
    expect(screen.queryByTestId('cart.suggestions.title')).toBeNull();
    fireEvent.press(text('cart.checkout'));
    expect(await screen.findByTestId('cart.snackbar')).toHaveTextContent(
      'Finalize por loja. Remova itens de outras lojas ou faça pedidos separados.',
    );
    // The refusal must change nothing: no route is opened, and both lines stay in the cart with
    // their quantities.
    expect(pushMock).not.toHaveBeenCalled();
    expect(cart.items.map((l) => l.product.id)).toEqual([101, 301]);
    expect(text('cart.line.301.quantity')).toHaveTextContent('1.0');
  });
});
