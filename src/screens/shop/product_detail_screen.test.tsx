/*
 * Runs the product page against the development backend and checks both what the customer sees and
 * which requests go out. A case first shapes the seeded data or queues a fault, then signs in
 * account 1, renders the page and taps through it by testID. The cart provider is handed in by the
 * test, so its lines can be read after an add. Data has to be changed before the page is rendered,
 * since the page reads the product when it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { catalogOf, type DevProduct } from '../../../dev-backend/seed/catalog';
import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { CartProvider } from '@/providers/cart_provider';
import { TOKEN_KEY } from '@/services/api_client';
import { CatalogService } from '@/services/catalog_service';
import { renderWithApp } from '../../../jest/app';
import { ProductDetailScreen } from './product_detail_screen';

// Jest hoists this call above the imports, so the screen already loads with the router from
// jest/expo_router. The factory has to fetch that module itself, because imported names are not
// ready at that point.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
/**
 * Callers give paths without the /api prefix, whereas the paths in faults are written out with it.
 */
const requests = (method: string, path: string) => dev.requests(method, `/api${path}`);

/** The seeded product as the backend keeps it, to shape a case before the screen reads it. */
function seeded(id: number): DevProduct {
  // find returns the array's own entry and not a copy, so a test shapes the product by writing to
  // the result. That must happen before renderDetail, which triggers the read.
  const found = catalogOf(dev.get()).products.find((p) => p.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return found;
}

/**
 * Account 1 is the one signedIn holds a token for, so a change here is a change to the signed-in
 * customer.
 */
function customer() {
  const found = dev.get().state.accounts.find((a) => a.id === 1);
  if (!found) throw new Error('no customer');
  return found;
}

/**
 * The token must be in the secure store before bootstrap runs, as that is where the provider's
 * session comes from. The product request later carries the same token as its Bearer header.
 */
async function signedIn(): Promise<AuthProvider> {
  memorySecureStore.values.set(TOKEN_KEY, seededToken(1));
  const auth = new AuthProvider();
  await auth.bootstrap();
  return auth;
}

/**
 * Returns only once the name is on screen, so a test starts with the product loaded. Cases that
 * look at the spinner or at a failed read cannot use it and render the page themselves. Pass a
 * cart to start with lines already in it.
 */
async function renderDetail(id: number, cart = new CartProvider()) {
  const auth = await signedIn();
  const view = renderWithApp(<ProductDetailScreen id={id} />, { auth, cart });
  await screen.findByTestId('product.name');
  return { ...view, auth, cart };
}

/**
 * Children may be one string or several pieces, as when JSX mixes text and values; concat turns
 * both into a list and join makes one string. A node without children gives an empty text.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const parts = ([] as unknown[]).concat(node.props.children ?? []);
  return parts.join('');
};
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Polls, because most messages come only after a request has been answered.
 */
const snack = async (message: string) =>
  waitFor(() => expect(screen.getByTestId('product.snackbar')).toHaveTextContent(message));
const quantity = () => text('product.quantity');
/** The ids of the ticked option rows, in the page's order. */
const ticked = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((row) => Number(String(row.props.testID).split('.')[2]));

/**
 * Waits for the add to end: the button comes back from its spinner. A close of the CEP dialog
 * ends it without any request, so its last updates are flushed here rather than polled for.
 */
async function addEnded() {
  await act(async () => {});
  await waitFor(() => expect(screen.queryByTestId('product.add.spinner')).toBeNull());
}

describe('ProductDetailScreen shows the product', () => {
  it('a unit product with its picture, seller, stars, price, stock and description', async () => {
    await renderDetail(101);
    expect(requests('GET', '/products/101')[0].headers.authorization).toBe(
      `Bearer ${seededToken(1)}`,
    );
    expect(text('product.name')).toBe('Arroz Tipo 1 5 kg');
    expect(text('product.seller')).toBe('Vendido por Mercado Bom Preço');
    // 4.7 rounds to five filled stars.
    expect(screen.getAllByTestId(/^product\.rating\.\d\.filled$/)).toHaveLength(5);
    expect(text('product.rating.value')).toBe('4.7');
    expect(text('product.price')).toBe('R$\u00A027,90');
    expect(screen.queryByTestId('product.listPrice')).toBeNull();
    expect(text('product.stock')).toBe('Estoque: 40.0');
    expect(screen.getByText('Descrição')).toBeTruthy();
    expect(text('product.description')).toBe('Arroz branco agulhinha, pacote de 5 kg.');
    // The rendered image holds its source as a list, although ProductPicture passes a single
    // object.
    expect(screen.getByTestId('product.image').props.source).toEqual([
      { uri: `${dev.get().url}/storage/products/arroz.png` },
    ]);
    expect(screen.getByTestId('product.favorite').props.accessibilityLabel).toBe(
      'Salvar nos favoritos',
    );
  });

  it('a promotion strikes the list price; 4.2 fills four stars', async () => {
    await renderDetail(303);
    expect(text('product.listPrice')).toBe('R$\u00A024,90');
    expect(screen.getByTestId('product.listPrice')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(text('product.price')).toBe('R$\u00A019,90');
    // The price's colour changes as well: orange here beside a struck list price, #0B3D91 for
    // product 304 below.
    expect(screen.getByTestId('product.price')).toHaveStyle({ color: '#F97316' });
    expect(screen.getAllByTestId(/^product\.rating\.\d\.filled$/)).toHaveLength(4);
    expect(screen.getAllByTestId(/^product\.rating\.\d\.outlined$/)).toHaveLength(1);
  });

  it('without picture, rating or description: the stand-by picture and nothing else', async () => {
    await renderDetail(304);
    expect(screen.getByTestId('product.image.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('product.image')).toBeNull();
    // A product without a rating drops the whole row of stars, rather than showing five empty ones
    // and 0.0.
    expect(screen.queryByTestId('product.rating')).toBeNull();
    expect(screen.queryByText('Descrição')).toBeNull();
    expect(screen.getByTestId('product.price')).toHaveStyle({ color: '#0B3D91' });
    expect(text('product.stock')).toBe('Estoque: 2.0');
  });

  it('a picture that fails to load gives way to the stand-by picture', async () => {
    await renderDetail(101);
    // The handler is called by hand to play a failed load, and act applies the resulting state
    // change before the next line looks at the tree.
    act(() =>
      screen.getByTestId('product.image').props.onError({ nativeEvent: { error: 'broken' } }),
    );
    expect(screen.getByTestId('product.image.placeholder')).toBeTruthy();
  });

  it('option groups list their rows; only a positive adjustment is shown', async () => {
    await renderDetail(202);
    // Ids nest by their digits: product 202 has group 2021, and 20212 is an option of that group.
    const cover = within(screen.getByTestId('product.group.2021'));
    expect(cover.getByText('Cobertura')).toBeTruthy();
    expect(
      within(screen.getByTestId('product.option.20212')).getByText('+ R$\u00A04,00'),
    ).toBeTruthy();
    for (const id of [20211, 20213]) {
      expect(within(screen.getByTestId(`product.option.${id}`)).queryByText(/^\+ /)).toBeNull();
    }
    // Six rows over both groups, and none of them ticked at the start, even where a group demands
    // a choice.
    expect(screen.getAllByRole('checkbox')).toHaveLength(6);
    expect(ticked()).toEqual([]);
  });
});

describe('ProductDetailScreen load', () => {
  it('a failed read shows the error and "Tentar novamente" reads again', async () => {
    // times: 1 uses the fault up on the first read, so the retry further down gets the real
    // product.
    dev
      .get()
      .control.faults.push({ method: 'GET', path: '/api/products/101', status: 500, times: 1 });
    const auth = await signedIn();
    renderWithApp(<ProductDetailScreen id={101} />, { auth, cart: new CartProvider() });
    // Checked before anything is awaited, while the read is still on its way.
    expect(screen.getByTestId('product.loading')).toBeTruthy();
    await screen.findByTestId('product.error');
    expect(text('product.error.text')).toBe('Falha simulada 500');
    // Without a product there is nothing to mark or add, so neither the heart nor the add button
    // is rendered.
    expect(screen.queryByTestId('product.favorite')).toBeNull();
    expect(screen.queryByTestId('product.add')).toBeNull();
    press('product.retry');
    expect(await screen.findByTestId('product.name')).toBeTruthy();
  });

  it('an unknown product shows the answer with the retry', async () => {
    const auth = await signedIn();
    renderWithApp(<ProductDetailScreen id={999} />, { auth, cart: new CartProvider() });
    await screen.findByTestId('product.error');
    expect(text('product.error.text')).toBe('Produto não encontrado.');
  });
});

describe('ProductDetailScreen quantity', () => {
  // The first text is the quantity on opening; each later entry names the button to tap and the
  // text expected after it.
  it.each<[string, number, Partial<DevProduct>, string[]]>([
    ['unit, stock 3: plus stops at 3', 101, { stock: 3 }, ['1', 'plus 2', 'plus 3']],
    [
      'weight step 0.25, minimum 0.5, stock 2',
      103,
      { weight_step: 0.25, minimum_weight: 0.5, stock: 2 },
      ['1.000 kg', 'minus 0.750 kg', 'minus 0.500 kg', 'plus 0.750 kg'],
    ],
    [
      'weight without step, minimum or unit',
      103,
      { weight_step: null, minimum_weight: null, unit: null },
      ['1.000 kg', 'minus 0.900 kg', 'plus 1.000 kg', 'plus 1.100 kg'],
    ],
  ])('%s', async (_n, id, change, steps) => {
    Object.assign(seeded(id), change);
    await renderDetail(id);
    const [first, ...taps] = steps;
    expect(quantity()).toBe(first);
    for (const step of taps) {
      // Only the first word is the button. "minus 0.750 kg" splits into minus, 0.750 and kg, and
      // the last two are joined again with a space.
      const [button, ...shown] = step.split(' ');
      press(`product.${button}`);
      expect(quantity()).toBe(shown.join(' '));
    }
  });

  it('the buttons are off at the ends of the range, and 0.1 steps stay on the gram', async () => {
    // Queijo: step 0.1, minimum 0.2, stock 3.2.
    await renderDetail(104);
    // Eight steps of 0.1 lead from 1.000 to exactly 0.2. Float drift would leave the quantity a
    // hair above the minimum and the minus button on.
    for (let i = 0; i < 8; i++) press('product.minus');
    expect(quantity()).toBe('0.200 kg');
    expect(screen.getByTestId('product.minus')).toBeDisabled();
    // Thirty steps cover the 3.0 between 0.2 and the stock of 3.2, so the last tap lands on the
    // limit, where plus must go off.
    for (let i = 0; i < 30; i++) press('product.plus');
    expect(quantity()).toBe('3.200 kg');
    expect(screen.getByTestId('product.plus')).toBeDisabled();
    expect(screen.getByTestId('product.minus')).toBeEnabled();
  });

  it('a unit product starts at 1 with minus off; stock 0 turns plus and the add off', async () => {
    await renderDetail(107);
    expect(quantity()).toBe('1');
    // 1 is already the minimum of a unit product, and with a stock of 0 plus has nowhere to go, so
    // both are off while the quantity still reads 1.
    expect(screen.getByTestId('product.minus')).toBeDisabled();
    expect(screen.getByTestId('product.plus')).toBeDisabled();
    expect(screen.getByTestId('product.add')).toBeDisabled();
  });

  it('less stock than the minimum weight: minus takes the stock, and all of it is added', async () => {
    Object.assign(seeded(104), { stock: 0.05, minimum_weight: 0.1 });
    const { cart } = await renderDetail(104);
    // The page opens at 1, which is above the stock of 0.05, so plus is off from the start. Minus
    // is on, since 1 is above the minimum of 0.1, and its tap returns the stock itself.
    expect(screen.getByTestId('product.plus')).toBeDisabled();
    press('product.minus');
    expect(quantity()).toBe('0.050 kg');
    expect(screen.getByTestId('product.minus')).toBeDisabled();
    press('product.add');
    await snack('Produto adicionado ao carrinho');
    // The cart takes 0.05 although the minimum is 0.1, and as nothing was held back the message is
    // the plain one.
    expect(cart.items.map((l) => l.quantity)).toEqual([0.05]);
  });
});

describe('ProductDetailScreen options', () => {
  it('the choice message stops the add before any request; the maximum refuses a third tick', async () => {
    const { cart } = await renderDetail(202);
    // With no ticks Cobertura has 0 against a minimum of 1. The choice is checked before delivery,
    // hence no coverage request.
    press('product.add');
    await snack('Cobertura: escolha entre 1 e 1 opção(ões).');
    expect(requests('POST', '/shipping/coverage')).toHaveLength(0);

    // 20221 and 20223 fill the two places of Adicionais, so the tap on 20222 is refused and leaves
    // the ticks alone.
    press('product.option.20221');
    press('product.option.20223');
    press('product.option.20222');
    await snack('Máximo de 2 opção(ões) em Adicionais.');
    expect(ticked()).toEqual([20221, 20223]);

    // Cobertura takes one tick only: 20211 is refused while 20212 holds the place. Another option
    // does not replace the first by itself; 20212 has to be unticked before 20211 is taken.
    press('product.option.20212');
    press('product.option.20211');
    await snack('Máximo de 1 opção(ões) em Cobertura.');
    press('product.option.20212');
    press('product.option.20211');
    // Listed as the rows stand on the page, so 20211 comes first here though it was ticked last.
    expect(ticked()).toEqual([20211, 20221, 20223]);

    press('product.add');
    await snack('Produto adicionado ao carrinho');
    expect(cart.items).toHaveLength(1);
    // In the order of the ticks.
    expect(cart.items[0].optionIds).toEqual([20221, 20223, 20211]);
    expect(cart.items[0].product.id).toBe(202);
    // Quantity and ticks stay for another add.
    expect(ticked()).toEqual([20211, 20221, 20223]);
  });

  // A group with minSelections 0 passes with no ticks, because 0 < 0 is false in choiceProblem.
  it('a group of minimum 0 may stay empty', async () => {
    const { cart } = await renderDetail(105);
    press('product.option.10512');
    press('product.add');
    await snack('Produto adicionado ao carrinho');
    expect(cart.items[0].optionIds).toEqual([10512]);
  });
});

describe('ProductDetailScreen add to cart', () => {
  // Builds a cart that already holds some of the product. The token is stored here as well,
  // because this product read runs before renderDetail signs in.
  async function cartHolding(id: number, held: number): Promise<CartProvider> {
    const cart = new CartProvider();
    await cart.hydrate();
    memorySecureStore.values.set(TOKEN_KEY, seededToken(1));
    await cart.add(await new CatalogService().getProduct(id), held);
    return cart;
  }

  it('asks the store about the account CEP, then adds the whole quantity', async () => {
    const { cart } = await renderDetail(101);
    press('product.plus');
    press('product.add');
    await snack('Produto adicionado ao carrinho');
    // One request per add, made with the CEP of the account; the quantity is not part of it.
    expect(requests('POST', '/shipping/coverage').map((r) => r.body)).toEqual([
      { seller_id: 2, product_id: 101, cep: '01310100' },
    ]);
    expect(cart.items.map((l) => [l.product.id, l.quantity])).toEqual([[101, 2]]);
    expect(screen.getByTestId('product.add')).toBeEnabled();
  });

  // The numbers are stock, quantity held, taps on plus and, last, the quantity expected in the
  // cart. In the second case three taps ask for 4, but 5 - 3 leaves room for 2, so 2 are added and
  // the line ends at 5.
  it.each<[string, number, number, number, string, number]>([
    ['the line already holds the whole stock', 2, 2, 0, 'Este produto ficou sem estoque.', 2],
    [
      'stock 5, three held, four asked',
      5,
      3,
      3,
      'Foram adicionadas 2.0 unidade(s): estoque máximo atingido.',
      5,
    ],
  ])('%s', async (_n, stock, held, plusTaps, message, total) => {
    // Set ahead of both reads, so the product in the cart and the one on the page agree on the
    // stock.
    seeded(101).stock = stock;
    const { cart } = await renderDetail(101, await cartHolding(101, held));
    for (let i = 0; i < plusTaps; i++) press('product.plus');
    press('product.add');
    await snack(message);
    expect(cart.items.map((l) => l.quantity)).toEqual([total]);
  });

  // The fault sits in a function because the table is built when tests are collected, while
  // arrange() runs inside the test itself.
  it.each<[string, () => void, number, string]>([
    [
      'a store that does not deliver there gives its reason',
      () => {},
      301,
      'Esta loja ainda não entrega no seu CEP.',
    ],
    [
      'a failed check gives its error',
      () => dev.get().control.faults.push({ path: '/api/shipping/coverage', status: 500 }),
      101,
      'Falha simulada 500',
    ],
  ])('%s and leaves the cart as it was', async (_n, arrange, id, message) => {
    arrange();
    const { cart } = await renderDetail(id);
    press('product.add');
    await snack(message);
    // Waits for the add to finish before looking at the cart, so a line added late would still be
    // caught.
    await addEnded();
    expect(cart.items).toHaveLength(0);
    expect(screen.getByTestId('product.add')).toBeEnabled();
  });

  it('while an add runs the button spins and a second tap sends nothing', async () => {
    // The delay of 300 ms keeps the check open long enough to see the spinner and to tap a second
    // time.
    dev.get().control.faults.push({ path: '/api/shipping/coverage', delayMs: 300 });
    const { cart } = await renderDetail(101);
    press('product.add');
    expect(await screen.findByTestId('product.add.spinner')).toBeTruthy();
    expect(screen.getByTestId('product.add')).toBeDisabled();
    press('product.add');
    await snack('Produto adicionado ao carrinho');
    // One request and a quantity of 1 show that the second tap neither ran nor was queued for
    // later.
    expect(requests('POST', '/shipping/coverage')).toHaveLength(1);
    expect(cart.items.map((l) => l.quantity)).toEqual([1]);
  });

  it('a page left during the check adds nothing', async () => {
    dev.get().control.faults.push({ path: '/api/shipping/coverage', delayMs: 200 });
    const { cart, unmount } = await renderDetail(101);
    press('product.add');
    // The page is left only after the request has gone out, so the answer arrives for a page that
    // is no longer there.
    await waitFor(() => expect(requests('POST', '/shipping/coverage')).toHaveLength(1));
    unmount();
    // 400 ms is well past the 200 ms delay, so an add that wrongly followed the answer would have
    // reached the cart by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(cart.items).toHaveLength(0);
  });
});

describe('ProductDetailScreen without a CEP on the account', () => {
  // Cleared before the test signs in, so the page finds no CEP on the account and has to open the
  // dialog on an add.
  beforeEach(() => {
    customer().default_cep = null;
  });

  it('a cancelled dialog says nothing, frees the button and adds nothing', async () => {
    const { cart } = await renderDetail(101);
    press('product.add');
    await screen.findByTestId('cepDialog');
    press('cepDialog.cancel');
    await addEnded();
    expect(screen.queryByTestId('cepDialog')).toBeNull();
    expect(screen.getByTestId('product.add')).toBeEnabled();
    // Cancelling is the customer's own choice, so it ends the add with no message, unlike a failed
    // check.
    expect(screen.queryByTestId('product.snackbar')).toBeNull();
    expect(requests('POST', '/shipping/coverage')).toHaveLength(0);
    expect(cart.items).toHaveLength(0);
  });

  it('a confirmed dialog saves the address and the check uses its CEP', async () => {
    const { cart } = await renderDetail(101);
    press('product.add');
    await screen.findByTestId('cepDialog');
    fireEvent.changeText(screen.getByTestId('cepDialog.cep'), '04538132');
    fireEvent.changeText(
      screen.getByTestId('cepDialog.address'),
      'Rua Funchal, 200 - Vila Olímpia',
    );
    press('cepDialog.confirm');
    await snack('Produto adicionado ao carrinho');
    // The address is saved to the account with PATCH /me, CEP and street together, and the
    // coverage check then uses the CEP just typed.
    expect(requests('PATCH', '/me')[0].body).toEqual({
      default_cep: '04538132',
      default_address: 'Rua Funchal, 200 - Vila Olímpia',
    });
    expect(requests('POST', '/shipping/coverage')[0].body).toMatchObject({ cep: '04538132' });
    expect(cart.items).toHaveLength(1);
  });
});

describe('ProductDetailScreen favourite', () => {
  // The label names what a tap would do, so "Remover dos favoritos" means the product is a
  // favourite now.
  const heart = () => screen.getByTestId('product.favorite').props.accessibilityLabel;

  it('a favourite is removed, read again and then saved again; choices survive', async () => {
    await renderDetail(105);
    press('product.option.10511');
    press('product.plus');
    expect(heart()).toBe('Remover dos favoritos');

    press('product.favorite');
    await waitFor(() => expect(heart()).toBe('Salvar nos favoritos'));
    expect(requests('DELETE', '/products/105/favorite')[0].body).toBeNull();
    // One read on opening and one after the removal. The second brings a fresh product, and ticks
    // and quantity must outlive it.
    expect(requests('GET', '/products/105')).toHaveLength(2);
    expect(ticked()).toEqual([10511]);
    expect(quantity()).toBe('2');

    press('product.favorite');
    await waitFor(() => expect(heart()).toBe('Remover dos favoritos'));
    expect(requests('PUT', '/products/105/favorite')).toHaveLength(1);
    // Saving again causes the third read, so the product is fetched anew after either change.
    expect(requests('GET', '/products/105')).toHaveLength(3);
  });

  it('the heart is off while its call runs', async () => {
    // The delay holds the call open, so the disabled heart can be seen and tapped again; only one
    // PUT may come of the two taps.
    dev.get().control.faults.push({ path: '/api/products/101/favorite', delayMs: 200, times: 1 });
    await renderDetail(101);
    press('product.favorite');
    expect(screen.getByTestId('product.favorite')).toBeDisabled();
    press('product.favorite');
    await waitFor(() => expect(heart()).toBe('Remover dos favoritos'));
    expect(requests('PUT', '/products/101/favorite')).toHaveLength(1);
    expect(screen.getByTestId('product.favorite')).toBeEnabled();
  });

  it('a failed call says why, keeps the mark and reads nothing again', async () => {
    dev.get().control.faults.push({ path: '/api/products/101/favorite', status: 500 });
    await renderDetail(101);
    press('product.favorite');
    await snack('Falha simulada 500');
    expect(heart()).toBe('Salvar nos favoritos');
    expect(screen.getByTestId('product.favorite')).toBeEnabled();
    // Only the read on opening: the product is fetched again after a successful change, not after
    // a failed one.
    expect(requests('GET', '/products/101')).toHaveLength(1);
  });
});
