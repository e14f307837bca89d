/*
 * Pins down the price arithmetic of a cart line and the behaviour of the cart around it: stock
 * limits, saving, notifications, totals, restoring and the key of the order it becomes. Carts
 * write to one in-memory preferences store, so a second CartProvider over the same store stands
 * for a restarted app. The usual path is to start a hydrated cart, change it, then compare its
 * lines, the saved JSON and the number of listener calls. Setting the store's failWith shows what
 * survives when the phone cannot read or save.
 */
import { CartItem } from '@/models/cart_item';
import { Product } from '@/models/product';
import { memoryPreferences } from '@/platform/preferences.memory';
import { CART_KEY, CART_ORDER_KEY, CartProvider } from './cart_provider';

/**
 * The given fields are spread last and so replace the defaults: price 10, stock 5, seller 2.
 */
const product = (json: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 1, user_id: 2, name: 'Café', price: 10, stock: 5, ...json });

// Two option groups; option 4 appears in both.
const withOptions = product({
  id: 7,
  option_groups: [
    {
      id: 1,
      options: [
        { id: 1, price_adjustment: 2 },
        { id: 2, price_adjustment: -1 },
        { id: 4, price_adjustment: 0.5 },
      ],
    },
    { id: 2, options: [{ id: 4, price_adjustment: 0.5 }] },
  ],
});

async function started(): Promise<{ cart: CartProvider; seen: jest.Mock }> {
  const cart = new CartProvider();
  await cart.hydrate();
  const seen = jest.fn();
  // Added after hydrate, which notifies too, so the mock counts only what a test does itself.
  cart.addListener(seen);
  return { cart, seen };
}

/**
 * Gives null when the cart was never saved and [] when an empty cart was, a difference several
 * tests rely on.
 */
const saved = () => JSON.parse(memoryPreferences.values.get(CART_KEY) ?? 'null');
const quantities = (cart: CartProvider) =>
  cart.items.map((i) => [i.product.id, i.optionIds, i.quantity]);

// The store is shared by the whole file; without the reset a cart saved by one test would be
// hydrated by the next.
beforeEach(() => memoryPreferences.reset());

describe('CartItem', () => {
  // Options 1 and 2 add 2 - 1 = 1, so two pieces cost 2 × (10 + 1) = 22. Option 4 sits in both
  // groups and counts in each, 0.5 + 0.5 = 1. An id no group knows adds nothing.
  it.each([
    [[], 0, 20],
    [[1], 2, 24],
    [[1, 2], 1, 22],
    [[4], 1, 22],
    [[99], 0, 20],
  ])('options %p add %p and make the subtotal of two %p', (ids, adjustment, subtotal) => {
    const line = new CartItem(withOptions, 2, ids);
    expect(line.optionAdjustment).toBe(adjustment);
    expect(line.subtotal).toBe(subtotal);
  });

  // The promotion replaces the price: 8 × 1.5 = 12, not 15.
  it('prices a line by the promotion and keeps product and options in a copy', () => {
    const line = new CartItem(product({ promo_price: 8 }), 1.5, [3]);
    expect(line.subtotal).toBe(12);
    const copy = line.copyWith(3);
    expect([copy.product, copy.optionIds, copy.quantity]).toEqual([line.product, [3], 3]);
  });

  it.each([
    ['a missing product', { quantity: 1 }],
    ['a product that is text', { product: 'Café', quantity: 1 }],
    ['option ids that are an object', { product: {}, option_ids: {} }],
  ])('a saved line with %s cannot be read', (_case, json) => {
    expect(() => CartItem.fromJson(json)).toThrow(TypeError);
  });

  // Numbers saved as text are accepted, and an option id with a fraction loses it: 5.7 becomes 5.
  it('reads lenient numbers from a saved line', () => {
    const line = CartItem.fromJson({
      product: { id: 3 },
      quantity: '0.25',
      option_ids: ['2', 5.7],
    });
    expect([line.quantity, line.optionIds]).toEqual([0.25, [2, 5]]);
  });
});

describe('CartProvider.add', () => {
  // add returns how much was really added, not the new total: with stock 5 and 4 held, asking for
  // 3 adds 1.
  it.each([
    ['adds to the free stock', 5, 4, 3, 1, 5],
    ['adds all that was asked', 5, 1, 3, 3, 4],
    ['nothing left', 5, 5, 1, 0, 5],
    ['a weight up to the stock', 1.5, 1, 0.75, 0.5, 1.5],
  ])('%s (stock %p, held %p, asked %p)', async (_case, stock, held, asked, added, total) => {
    const { cart } = await started();
    const p = product({ stock });
    await cart.add(p, held);
    expect(await cart.add(p, asked)).toBe(added);
    expect(cart.items[0].quantity).toBe(total);
  });

  // NaN needs its own row because every comparison with it is false, so a check for "zero or less"
  // alone would let it through.
  it.each([
    ['no stock', { stock: 0 }, 2],
    ['negative stock', { stock: -1 }, 2],
    ['a quantity of 0', {}, 0],
    ['a negative quantity', {}, -1],
    ['a quantity that is not a number', {}, NaN],
  ])('%s adds nothing, saves nothing and tells nobody', async (_case, json, quantity) => {
    const { cart, seen } = await started();
    expect(await cart.add(product(json), quantity)).toBe(0);
    expect(cart.items).toEqual([]);
    expect(memoryPreferences.values.has(CART_KEY)).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });

  // [2, 1] joins the line made with [1, 2], which keeps its first order. A repeated id is not
  // collapsed, so [1, 1] is a line apart from [1].
  it('a line is the product with its set of options, whatever their order', async () => {
    const { cart, seen } = await started();
    await cart.add(withOptions, 1, { optionIds: [1, 2] });
    await cart.add(withOptions, 1, { optionIds: [2, 1] });
    await cart.add(withOptions, 1, { optionIds: [1] });
    await cart.add(withOptions, 1);
    await cart.add(withOptions, 1, { optionIds: [1, 1] });
    expect(quantities(cart)).toEqual([
      [7, [1, 2], 2],
      [7, [1], 1],
      [7, [], 1],
      [7, [1, 1], 1],
    ]);
    expect(seen).toHaveBeenCalledTimes(5);
  });

  // The limit comes from the product passed in: stock 9 with 4 held leaves room for 5 of the 6
  // asked. The line still keeps the first product and its price of 10. The line with option 2 then
  // gets the full 5, as other lines of the same product are not counted against it.
  it('the stock is counted per line, and a line keeps the product it was made with', async () => {
    const { cart } = await started();
    await cart.add(withOptions, 4, { optionIds: [1] });
    expect(await cart.add(product({ id: 7, stock: 9, price: 99 }), 6, { optionIds: [1] })).toBe(5);
    expect(await cart.add(withOptions, 5, { optionIds: [2] })).toBe(5);
    expect(cart.items[0].quantity).toBe(9);
    expect(cart.items[0].product.price).toBe(10);
  });

  it('saves the whole cart and tells listeners after each change', async () => {
    const { cart, seen } = await started();
    // Checks from inside the listener that the save is already done when listeners are told.
    seen.mockImplementation(() => expect(saved()).toHaveLength(cart.items.length));
    await cart.add(product(), 2, { optionIds: [3] });
    await cart.add(product({ id: 2 }), 1);
    // The round trip through JSON brings the expected lines to the form in which the store can
    // hold them.
    expect(saved()).toEqual(cart.items.map((i) => JSON.parse(JSON.stringify(i.toJson()))));
    expect(saved()[0]).toMatchObject({ quantity: 2, option_ids: [3], product: { id: 1 } });
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('CartProvider.updateQuantity and remove', () => {
  // A quantity is raised to at least 0.001 and cut to the stock, and the stock wins: with only
  // 0.0004 left, the line keeps 0.0004.
  it.each([
    ['within the stock', { stock: 5 }, 3, 3],
    ['above the stock', { stock: 4 }, 10, 4],
    ['below a gram', { stock: 4, sold_by_weight: true }, 0.0005, 0.001],
    ['a stock below a gram', { stock: 0.0004, sold_by_weight: true }, 2, 0.0004],
  ])('sets a quantity %s', async (_case, json, asked, kept) => {
    const { cart, seen } = await started();
    const p = product(json);
    await cart.add(p, 1);
    // Forgets the notification of the add, so exactly one is left for the update.
    seen.mockClear();
    await cart.updateQuantity(1, asked);
    expect(cart.items.map((i) => i.quantity)).toEqual([kept]);
    expect(saved()[0].quantity).toBe(kept);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // The emptied cart is written out as [], so the removed line does not return at the next start.
  it.each([0, -2])('a quantity of %p removes the line', async (q) => {
    const { cart } = await started();
    await cart.add(product(), 2);
    await cart.updateQuantity(1, q);
    expect(cart.items).toEqual([]);
    expect(saved()).toEqual([]);
  });

  it('acts only on the line with the given options', async () => {
    const { cart } = await started();
    await cart.add(withOptions, 1, { optionIds: [1] });
    await cart.add(withOptions, 1, { optionIds: [1, 2] });
    await cart.add(withOptions, 1);
    // The ids are given in the other order on purpose; they must still find the line made with [1,
    // 2] and leave the other two alone.
    await cart.updateQuantity(7, 3, { optionIds: [2, 1] });
    await cart.remove(7, { optionIds: [1] });
    expect(quantities(cart)).toEqual([
      [7, [1, 2], 3],
      [7, [], 1],
    ]);
  });

  // The two differ: an update without a matching line neither writes nor notifies, while a removal
  // does both, even on an empty cart.
  it('changing a line that is not there does nothing; removing one still saves and notifies', async () => {
    const { cart, seen } = await started();
    await cart.updateQuantity(1, 2);
    expect(seen).not.toHaveBeenCalled();
    expect(memoryPreferences.values.has(CART_KEY)).toBe(false);
    await cart.remove(1);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(saved()).toEqual([]);
  });

  // Changes the middle line, since taking it out and appending it again would show up as a new
  // order.
  it('a changed line keeps its place', async () => {
    const { cart } = await started();
    for (const id of [1, 2, 3]) await cart.add(product({ id }), 1);
    await cart.updateQuantity(2, 4);
    expect(cart.items.map((i) => [i.product.id, i.quantity])).toEqual([
      [1, 1],
      [2, 4],
      [3, 1],
    ]);
  });
});

describe('CartProvider totals', () => {
  it('an empty cart', async () => {
    const { cart } = await started();
    expect([cart.sellerId, cart.hasMultipleSellers, cart.total, cart.itemCount]).toEqual([
      null,
      false,
      0,
      0,
    ]);
  });

  // In each row the badge equals the summed quantities rounded up: 0.25 + 2 gives 3 and 3 + 1.5
  // gives 5. The third row has the tiny excess of floating-point sums, which must not add a piece.
  it.each([
    [[0.25, 2], 3],
    [[3, 1.5], 5],
    [[0.1 + 0.2, 3.0000000000000004], 4],
    [[1], 1],
  ])('lines of %p count %p on the badge', async (qs, count) => {
    const { cart } = await started();
    for (const [i, q] of qs.entries()) await cart.add(product({ id: i + 1, stock: 10 }), q);
    expect(cart.itemCount).toBe(count);
  });

  // 2 × 8 at the promotion price plus 10 + 2 for the option makes 28, and the third product brings
  // it to 31. sellerId stays that of the first line even when a second seller joins.
  it('totals the lines and tells the sellers apart', async () => {
    const { cart } = await started();
    await cart.add(product({ user_id: 2, promo_price: 8 }), 2);
    await cart.add(withOptions, 1, { optionIds: [1] });
    expect([cart.total, cart.sellerId, cart.hasMultipleSellers]).toEqual([28, 2, false]);
    await cart.add(product({ id: 9, user_id: 4, price: 3 }), 1);
    expect([cart.total, cart.sellerId, cart.hasMultipleSellers]).toEqual([31, 2, true]);
  });

  it('clear empties, saves and notifies', async () => {
    const { cart, seen } = await started();
    await cart.add(product(), 1);
    await cart.clear();
    expect(cart.items).toEqual([]);
    expect(saved()).toEqual([]);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  // Removing an element from the returned array must not reach the cart, or a caller could change
  // it without a save or a notification.
  it('items is a copy', async () => {
    const { cart } = await started();
    await cart.add(product(), 1);
    (cart.items as CartItem[]).pop();
    expect(cart.items).toHaveLength(1);
  });
});

describe('CartProvider.hydrate', () => {
  // The listener is added before hydrate this time, so the one call counted is that of the restore
  // itself.
  it('a saved cart comes back with its lines, options, quantities and subtotals', async () => {
    const { cart } = await started();
    await cart.add(withOptions, 2, { optionIds: [2, 1] });
    await cart.add(product({ id: 3, sold_by_weight: true, stock: 2 }), 0.25);
    const again = new CartProvider();
    const seen = jest.fn();
    again.addListener(seen);
    await again.hydrate();
    expect(quantities(again)).toEqual(quantities(cart));
    expect(again.items.map((i) => i.subtotal)).toEqual(cart.items.map((i) => i.subtotal));
    expect(again.items[0].product.toJson()).toEqual(withOptions.toJson());
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // One unreadable line discards the whole saved cart, even when the line before it is good.
  // Listeners are told all the same, so they learn that loading is over.
  it.each([
    ['nothing saved', null],
    ['an empty text', ''],
    ['an empty array', '[]'],
    ['text that is not JSON', '{oops'],
    ['a JSON object', '{"product": {"id": 1}, "quantity": 1}'],
    ['an array of numbers', '[1, 2]'],
    ['a line without a product', '[{"product": {"id": 1}, "quantity": 1}, {"quantity": 2}]'],
    ['a line whose product is unreadable', '[{"product": {"is_active": "yes"}, "quantity": 1}]'],
  ])('%s starts an empty cart and still notifies', async (_case, value) => {
    if (value !== null) memoryPreferences.values.set(CART_KEY, value);
    const cart = new CartProvider();
    const seen = jest.fn();
    cart.addListener(seen);
    await cart.hydrate();
    expect(cart.items).toEqual([]);
    expect(seen).toHaveBeenCalledTimes(1);
    // The cart stays usable after bad data, and the next save replaces the text that could not be
    // read.
    await cart.add(product(), 1);
    expect(saved()).toHaveLength(1);
  });

  it('an unreadable store starts an empty cart', async () => {
    memoryPreferences.failWith = new Error('disk');
    const cart = new CartProvider();
    await expect(cart.hydrate()).resolves.toBeUndefined();
    expect(cart.items).toEqual([]);
  });
});

describe('CartProvider failures and order', () => {
  // The line changes in memory first, then comes the save, then the notification. A rejected save
  // therefore leaves the quantity at 2 and listeners untold.
  it('a failed save reaches the caller; the change stays, unannounced', async () => {
    const { cart, seen } = await started();
    memoryPreferences.failWith = new Error('full');
    await expect(cart.add(product(), 2)).rejects.toThrow('full');
    expect(cart.items.map((i) => i.quantity)).toEqual([2]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('changes started one after another apply in that order', async () => {
    const { cart } = await started();
    const p = product({ stock: 3 });
    // None of the four is awaited before the next begins. With stock 3 the first add takes 2, the
    // second the last 1, and the final one gets 0; had the adds read the cart at the same moment,
    // they could exceed the stock.
    const results = await Promise.all([
      cart.add(p, 2),
      cart.add(p, 2),
      cart.remove(2),
      cart.add(p, 1),
    ]);
    expect(results).toEqual([2, 1, undefined, 0]);
    expect(saved()[0].quantity).toBe(3);
  });
});

describe('the key of the order the cart becomes', () => {
  const storedKey = () => memoryPreferences.values.get(CART_ORDER_KEY);
  const reloaded = async () => {
    const cart = new CartProvider();
    await cart.hydrate();
    return cart;
  };

  // Asking again, even from a reloaded cart, returns the same key until dropOrderKey is called.
  // slice(4) cuts off "pos-" so that the numbers can be compared, and the later key must be the
  // greater.
  it('is kept with the cart until the answer, across a reload, then a new one comes', async () => {
    const { cart } = await started();
    await cart.add(product(), 1);
    const key = await cart.orderKey();
    expect(key).toMatch(/^pos-\d+$/);
    expect(await cart.orderKey()).toBe(key);
    expect(storedKey()).toBe(key);
    const after = await reloaded();
    expect(await after.orderKey()).toBe(key);
    await after.dropOrderKey();
    expect(memoryPreferences.values.has(CART_ORDER_KEY)).toBe(false);
    const next = await after.orderKey();
    expect(Number(next.slice(4))).toBeGreaterThan(Number(key.slice(4)));
  });

  // The stored key must be gone as soon as the change is done, before a new one is asked for;
  // otherwise a reload could attach the old key to a different cart.
  it.each<[string, (cart: CartProvider) => Promise<unknown>]>([
    ['a line added', (cart) => cart.add(product({ id: 2 }), 1)],
    ['a quantity changed', (cart) => cart.updateQuantity(1, 2)],
    ['a line removed', (cart) => cart.remove(1)],
    ['the cart emptied', (cart) => cart.clear()],
  ])('is dropped by %s: another cart is another order', async (_change, change) => {
    const { cart } = await started();
    await cart.add(product(), 1);
    const key = await cart.orderKey();
    await change(cart);
    expect(memoryPreferences.values.has(CART_ORDER_KEY)).toBe(false);
    expect(await cart.orderKey()).not.toBe(key);
  });

  it('reads back only a key of its own form, and makes later keys above it', async () => {
    memoryPreferences.values.set(CART_ORDER_KEY, 'not-a-key');
    expect(await (await reloaded()).orderKey()).not.toBe('not-a-key');
    // Lies ahead of the present on the scale of Date.now() × 1000, so a next key taken from the
    // clock alone would be smaller. The last check requires it to be greater than the stored one.
    const ahead = `pos-${Date.now() * 1000 + 60_000_000}`;
    memoryPreferences.values.set(CART_ORDER_KEY, ahead);
    const cart = await reloaded();
    expect(await cart.orderKey()).toBe(ahead);
    await cart.dropOrderKey();
    expect(Number((await cart.orderKey()).slice(4))).toBeGreaterThan(Number(ahead.slice(4)));
  });

  // Unlike add, orderKey does not pass a failed save on. The key is held in memory, so the same
  // cart still gets the same one once the store works again.
  it('is still given when the phone cannot keep it', async () => {
    const { cart } = await started();
    memoryPreferences.failWith = new Error('full');
    const key = await cart.orderKey();
    memoryPreferences.failWith = null;
    expect(await cart.orderKey()).toBe(key);
  });
});
