/*
 * Renders the card with products parsed from raw JSON fields, then checks by test id what is drawn
 * and which route a tap pushes. `product` supplies a product in stock with a price, a picture and
 * a seller, and each test overrides just the fields it is about before `show` renders it.
 * Navigation is seen as calls recorded by a mocked `push`. No picture is fetched: the tests send
 * the load and error events themselves.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Product } from '@/models/product';
import { push } from '@/router';
import { ProductCard } from './product_card';
import { renderWithApp } from '../../jest/app';

// Jest lifts this call above the imports, so the card gets the mocked `push` when it loads the
// router. The factory returns `push` alone; a card that came to use another export of the router
// would need it added here.
jest.mock('@/router', () => ({ push: jest.fn() }));

/**
 * Kept as an escape because in an editor it looks the same as a plain space.
 */
const NBSP = '\u00A0';

/** The event the native picture view sends, in the form its wrapper unpacks. */
const nativeEvent = (kind: 'load' | 'error') => ({
  nativeEvent: kind === 'error' ? { error: 'Failed to load' } : { source: { width: 1, height: 1 } },
});

/**
 * `fields` is spread last, so an override wins over the default, and a null replaces the value
 * rather than leaving it out. The keys are the JSON ones (`promo_price`, `image_url`), so the
 * parsing in `fromJson` is exercised along with the card.
 */
function product(fields: Record<string, unknown> = {}) {
  return Product.fromJson({
    id: 12,
    name: 'Café torrado 500 g',
    price: 10,
    stock: 5,
    image_url: 'https://cdn.test/cafe.png',
    seller: { id: 2, name: 'Mercado Bom Preço' },
    ...fields,
  });
}

const show = (p: Product) => renderWithApp(<ProductCard product={p} />);

describe('ProductCard', () => {
  // The mock is shared by the whole module. Without the clearing, calls from an earlier test would
  // break the count of two and the "not called" check below.
  beforeEach(() => jest.mocked(push).mockClear());

  it('shows name, seller and the price in blue without a promotion', () => {
    show(product());
    expect(screen.getByTestId('product_card.12.name')).toHaveTextContent('Café torrado 500 g');
    expect(screen.getByTestId('product_card.12.seller')).toHaveTextContent('Mercado Bom Preço');
    expect(screen.getByTestId('product_card.12.price')).toHaveTextContent(`R$${NBSP}10,00`);
    // Colours are written as literals rather than read from the palette, so a change to the
    // theme's colour shows up here as well.
    expect(screen.getByTestId('product_card.12.price')).toHaveStyle({ color: '#0B3D91' });
    // Absence needs `queryByTestId`, which gives null; `getByTestId` would throw.
    expect(screen.queryByTestId('product_card.12.regular_price')).toBeNull();
    expect(screen.queryByTestId('product_card.12.out_of_stock')).toBeNull();
    expect(screen.queryByTestId('product_card.12.sponsored')).toBeNull();
  });

  it('strikes the regular price through above the promotional one in orange', () => {
    show(product({ promo_price: 8 }));
    const regular = screen.getByTestId('product_card.12.regular_price');
    expect(regular).toHaveTextContent(`R$${NBSP}10,00`);
    expect(regular).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('product_card.12.price')).toHaveTextContent(`R$${NBSP}8,00`);
    expect(screen.getByTestId('product_card.12.price')).toHaveStyle({ color: '#F97316' });
  });

  // The last row differs from the others: an effective price of 9.50 under a price of 10 changes
  // the amount shown, yet it is still no promotion, so nothing is struck through and the colour
  // stays blue.
  it.each([
    ['equal to the price', { promo_price: 10 }, `R$${NBSP}10,00`],
    ['above the price', { promo_price: 12 }, `R$${NBSP}10,00`],
    ['zero', { promo_price: 0 }, `R$${NBSP}10,00`],
    ['absent, with an effective price', { effective_price: 9.5 }, `R$${NBSP}9,50`],
  ])('a promotion %s is no promotion', (_, fields, shown) => {
    show(product(fields));
    expect(screen.queryByTestId('product_card.12.regular_price')).toBeNull();
    expect(screen.getByTestId('product_card.12.price')).toHaveTextContent(shown);
    expect(screen.getByTestId('product_card.12.price')).toHaveStyle({ color: '#0B3D91' });
  });

  it('opens the product page from the card and from the plus button', () => {
    show(product());
    fireEvent.press(screen.getByTestId('product_card.12'));
    fireEvent.press(screen.getByTestId('product_card.12.add'));
    // The plus button lies inside the card, so two taps must give exactly two calls. A third would
    // mean that the tap on the button had opened the card too.
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith('/product/12');
  });

  it('out of stock: says so, greys the button, which does nothing, and the card still opens', () => {
    show(product({ stock: 0 }));
    expect(screen.getByTestId('product_card.12.out_of_stock')).toHaveTextContent('Sem estoque');
    const add = screen.getByTestId('product_card.12.add');
    expect(add).toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(add).toBeDisabled();
    // The press meets the button's own empty handler and goes no further up; without that handler
    // it would reach the card's and open the product.
    fireEvent.press(add);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('product_card.12'));
    expect(push).toHaveBeenCalledWith('/product/12');
  });

  // One decimal is kept throughout: 4 gains a zero, and 3.96 rounds up to 4.0.
  it.each([
    [4.5, ' 4.5'],
    [4, ' 4.0'],
    [3.96, ' 4.0'],
  ])('a rating of %p reads %p', (rating, text) => {
    show(product({ rating_avg: rating }));
    // The raw children are compared so that the leading space, which parts the number from the
    // star, counts too.
    expect(screen.getByTestId('product_card.12.rating.value').props.children).toBe(text);
  });

  it.each([[0], [null]])('a rating of %p shows no star line', (rating) => {
    show(product({ rating_avg: rating }));
    expect(screen.queryByTestId('product_card.12.rating')).toBeNull();
  });

  it('marks a sponsored product and leaves out a missing seller', () => {
    show(product({ is_sponsored: true, seller: null }));
    expect(screen.getByTestId('product_card.12.sponsored')).toHaveTextContent('PATROCINADO');
    expect(screen.queryByTestId('product_card.12.seller')).toBeNull();
  });

  it('shows a picture symbol without an address and a broken one when the picture fails', () => {
    show(product({ image_url: null }));
    expect(screen.getByTestId('product_card.12.no_image')).toBeTruthy();
    expect(screen.queryByTestId('product_card.12.image')).toBeNull();

    // A fresh product object gets past the card's memo, and the card goes from no address to one
    // that can load.
    screen.rerender(<ProductCard product={product()} />);
    // The picture view is handed its sources as a list.
    expect(screen.getByTestId('product_card.12.image')).toHaveProp('source', [
      { uri: 'https://cdn.test/cafe.png' },
    ]);
    fireEvent(screen.getByTestId('product_card.12.image'), 'error', nativeEvent('error'));
    expect(screen.getByTestId('product_card.12.broken_image')).toBeTruthy();
  });

  it('holds a placeholder over the picture until it has loaded, and again for a new address', () => {
    show(product());
    expect(screen.getByTestId('product_card.12.image.loading')).toBeTruthy();
    fireEvent(screen.getByTestId('product_card.12.image'), 'load', nativeEvent('load'));
    expect(screen.queryByTestId('product_card.12.image.loading')).toBeNull();
    // The load reported above belongs to the first address, so the placeholder has to return for
    // the second.
    screen.rerender(<ProductCard product={product({ image_url: 'https://cdn.test/cha.png' })} />);
    expect(screen.getByTestId('product_card.12.image.loading')).toBeTruthy();
  });
});
