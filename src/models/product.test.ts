/*
 * Pins the reading rules of products, their option groups and kit components, the price getters,
 * the saved form and the product page. JSON goes in through the static readers, and the tests look
 * at the fields, at the thrown TypeError or at what toJson writes. Most keys are lenient and
 * settle on a fallback, while a few structural ones must fail the read. The property tests at the
 * end check that the saved form is stable and that no other kind of error escapes. Image addresses
 * depend on the API address, which is set once before all tests.
 */
import * as fc from 'fast-check';

import { setApiUrlForTests } from '@/config';
import { jsonScalar } from './json_arbitraries';
import { PaginatedProducts, Product, ProductBundleItem, ProductOptionGroup } from './product';

// The expected image addresses are built on this host, without its "/api" path, so it has to be
// set before any product is read.
beforeAll(() => setApiUrlForTests('https://api.zumbalek.test/api'));

/**
 * Leaves out is_active, seller, option_groups and bundle_items: those are read strictly, and a
 * random scalar under them could throw where the first property expects a successful read.
 */
const PRODUCT_KEYS = [
  'id',
  'user_id',
  'name',
  'slug',
  'price',
  'stock',
  'description',
  'image',
  'image_url',
  'promo_price',
  'effective_price',
  'rating_avg',
  'is_favorite',
  'category_name',
  'brand_name',
  'unit',
  'sold_by_weight',
  'weight_step',
  'minimum_weight',
  'maximum_weight',
  'is_kit',
  'is_sponsored',
  'sponsored_campaign_id',
];

describe('Product.fromJson reading rules', () => {
  // A missing optional amount stays null, but one that is present and unreadable becomes 0. Whole
  // numbers differ by type: the number 7.9 is cut to 7, while the text "7.0" is not accepted and
  // gives 0. A decimal comma is not understood either, so "12,50" gives 0 and not 12.5.
  it.each([
    ['price as text with a decimal comma', { price: '12,50' }, 'price', 0],
    ['price as text with a point', { price: '12.50' }, 'price', 12.5],
    ['id as the number 7.9', { id: 7.9 }, 'id', 7],
    ['id as the text 7.0', { id: '7.0' }, 'id', 0],
    ['id as the text " 42 "', { id: ' 42 ' }, 'id', 42],
    ['user_id as a boolean', { user_id: true }, 'userId', 0],
    ['a name that is a number', { name: 12 }, 'name', '12'],
    ['no is_active', {}, 'isActive', true],
    ['is_active null', { is_active: null }, 'isActive', true],
    ['is_active false', { is_active: false }, 'isActive', false],
    ['is_favorite as 1', { is_favorite: 1 }, 'isFavorite', false],
    ['sold_by_weight as "true"', { sold_by_weight: 'true' }, 'soldByWeight', false],
    ['sold_by_weight true', { sold_by_weight: true }, 'soldByWeight', true],
    ['no promo_price', {}, 'promoPrice', null],
    ['promo_price as bad text', { promo_price: 'abc' }, 'promoPrice', 0],
    ['sponsored_campaign_id as text', { sponsored_campaign_id: '31' }, 'sponsoredCampaignId', 31],
    ['no description', {}, 'description', null],
    [
      'a relative image_url',
      { image_url: 'storage/p/1.png' },
      'imageUrl',
      'https://api.zumbalek.test/storage/p/1.png',
    ],
    [
      'a local-host image_url',
      { image_url: 'http://127.0.0.1:8000/storage/x.jpg' },
      'imageUrl',
      'https://api.zumbalek.test/storage/x.jpg',
    ],
    [
      'an outside image_url',
      { image_url: 'https://cdn.example.com/a.png' },
      'imageUrl',
      'https://cdn.example.com/a.png',
    ],
    ['an empty image_url', { image_url: '' }, 'imageUrl', null],
  ])('%s', (_case, json, field, expected) => {
    expect(Product.fromJson(json)[field as keyof Product]).toEqual(expected);
  });

  // Only a maximum of exactly 0, or a missing one, is replaced by 1; -2 passes through unchanged.
  it.each([
    [{ max_selections: undefined }, 0, 1],
    [{ max_selections: 0, min_selections: 1 }, 1, 1],
    [{ max_selections: 3 }, 0, 3],
    [{ max_selections: -2 }, 0, -2],
  ])('option group %p has min %p and max %p', (json, min, max) => {
    const g = ProductOptionGroup.fromJson(json);
    expect([g.minSelections, g.maxSelections]).toEqual([min, max]);
  });

  // The flat id wins over the nested product, so 8 beats 9 in the third row, and a quantity of 0
  // or none counts as one piece.
  it.each([
    [{ included_product: { id: 5, name: 'Café' } }, 5, 1],
    [{ included_product_id: '8', quantity: 3 }, 8, 3],
    [{ included_product_id: 8, included_product: { id: 9 }, quantity: 0 }, 8, 1],
    [{}, 0, 1],
  ])('kit component %p is product %p times %p', (json, id, quantity) => {
    const b = ProductBundleItem.fromJson(json);
    expect([b.includedProductId, b.quantity]).toEqual([id, quantity]);
  });

  it.each([
    ['is_active as 1', { is_active: 1 }, 'is_active'],
    ['is_active as "true"', { is_active: 'true' }, 'is_active'],
    ['seller as text', { seller: 'Loja' }, 'seller'],
    ['option_groups as an object', { option_groups: {} }, 'option_groups'],
    ['option_groups holding a number', { option_groups: [1] }, 'option_groups'],
    ['options as text', { option_groups: [{ options: 'x' }] }, 'options'],
    ['bundle_items holding null', { bundle_items: [null] }, 'bundle_items'],
    [
      'included_product as a number',
      { bundle_items: [{ included_product: 5 }] },
      'included_product',
    ],
  ])('%s fails the read with a type error naming the key', (_case, json, key) => {
    // The matcher takes one expectation at a time, so the first call checks the error's class and
    // the second looks for the key in its message.
    expect(() => Product.fromJson(json)).toThrow(TypeError);
    expect(() => Product.fromJson(json)).toThrow(key);
  });

  it('a product that is not an object fails', () => {
    expect(() => Product.fromJson([])).toThrow(TypeError);
    expect(() => Product.fromJson('x')).toThrow(TypeError);
  });
});

describe('displayPrice and hasPromo', () => {
  // The two getters are independent: with price 10, promotion 8 and effective price 9, the product
  // shows 9 and still counts as promoted. An empty effective price reads as 0, not null, so it is
  // shown as 0 instead of falling back to the price.
  it.each([
    [{ price: 10 }, 10, false],
    [{ price: 10, promo_price: 8 }, 8, true],
    [{ price: 10, promo_price: 10 }, 10, false],
    [{ price: 10, promo_price: 0 }, 10, false],
    [{ price: 10, promo_price: 12 }, 10, false],
    [{ price: 10, promo_price: 8, effective_price: 9 }, 9, true],
    [{ price: 10, effective_price: '' }, 0, false],
    [{ price: 10, effective_price: 11 }, 11, false],
  ])('%p shows %p (promotion: %p)', (json, price, promo) => {
    const p = Product.fromJson(json);
    expect(p.displayPrice).toBe(price);
    expect(p.hasPromo).toBe(promo);
  });
});

describe('the saved form', () => {
  // Rating and favourite mark are set so that their absence from the saved form proves something.
  // The brand and maximum weight are left out to show that optional keys without a value are not
  // written.
  const full = {
    id: 3,
    user_id: 2,
    name: 'Café torrado',
    slug: 'cafe-torrado',
    price: 20,
    stock: 7,
    description: 'Moído na hora',
    image: 'products/cafe.png',
    image_url: '/storage/products/cafe.png',
    promo_price: 18,
    effective_price: 17.5,
    rating_avg: 4.6,
    is_favorite: true,
    category_name: 'Mercearia',
    unit: 'kg',
    sold_by_weight: true,
    weight_step: 0.25,
    minimum_weight: 0.5,
    is_kit: true,
    sponsored_campaign_id: 4,
    option_groups: [
      {
        id: 1,
        name: 'Moagem',
        min_selections: 1,
        max_selections: 1,
        options: [{ id: 11, name: 'Fina', price_adjustment: 1.5 }],
      },
    ],
    bundle_items: [{ included_product: { id: 9, name: 'Filtro' }, quantity: 2 }],
    seller: { id: 2, name: 'Mercado Bom Preço' },
  };

  it('reads back with its prices, groups and kit, without rating or favourite mark', () => {
    const saved = Product.fromJson(full).toJson();
    // Compares the keys as a list, so this pins their order as well as their presence; is_active
    // and is_sponsored appear although the input never named them.
    expect(Object.keys(saved)).toEqual([
      'id',
      'user_id',
      'name',
      'slug',
      'price',
      'stock',
      'is_active',
      'description',
      'image',
      'image_url',
      'promo_price',
      'effective_price',
      'category_name',
      'unit',
      'sold_by_weight',
      'weight_step',
      'minimum_weight',
      'is_kit',
      'is_sponsored',
      'sponsored_campaign_id',
      'option_groups',
      'bundle_items',
      'seller',
    ]);
    // Goes through real JSON text, as a stored product would, so a value that does not survive
    // serialization would show up here.
    const back = Product.fromJson(JSON.parse(JSON.stringify(saved)));
    expect(back.ratingAvg).toBeNull();
    expect(back.isFavorite).toBe(false);
    expect(back.displayPrice).toBe(17.5);
    expect(back.hasPromo).toBe(true);
    expect(back.imageUrl).toBe('https://api.zumbalek.test/storage/products/cafe.png');
    expect(back.optionGroups[0].options[0].priceAdjustment).toBe(1.5);
    // The nested product is reduced to its id 9 on saving; its name is not kept.
    expect(back.bundleItems[0]).toEqual(new ProductBundleItem(9, 2));
    expect(back.seller?.name).toBe('Mercado Bom Preço');
    // Saving a second time must give the same result, including the image address, which was
    // already made absolute the first time.
    expect(back.toJson()).toEqual(saved);
  });

  // Description and pictures are written even when null, whereas the seller and the promotional
  // price are left out altogether.
  it('writes null for a product without description or pictures', () => {
    const saved = Product.fromJson({ id: 1 }).toJson();
    expect(saved).toMatchObject({ description: null, image: null, image_url: null });
    expect(saved).not.toHaveProperty('seller');
    expect(saved).not.toHaveProperty('promo_price');
  });
});

describe('PaginatedProducts', () => {
  it.each([
    ['a bare array', [{ id: 1 }, { id: 2 }], [1, 2]],
    [
      'an object with data',
      { data: [{ id: 1 }, { id: 2 }], current_page: 1, last_page: 3 },
      [1, 2],
    ],
    ['an empty object', {}, []],
    ['null data', { data: null }, []],
  ])('%s', (_case, json, ids) => {
    expect(PaginatedProducts.fromJson(json).data.map((p) => p.id)).toEqual(ids);
  });

  // One bad entry fails the whole page; it is not skipped.
  it.each([
    ['a text answer', 'oops'],
    ['data that is an object', { data: {} }],
    ['an entry that is not an object', [{ id: 1 }, 2]],
  ])('%s fails', (_case, json) => {
    expect(() => PaginatedProducts.fromJson(json)).toThrow(TypeError);
  });
});

describe('Product properties', () => {
  it('any scalar values under the product keys read without failing, and the saved form is stable', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...PRODUCT_KEYS), jsonScalar),
        fc.option(fc.boolean()),
        (json, active) => {
          // The option yields null or a boolean. Null leaves is_active out, so both the default
          // and the two explicit values are covered.
          const p = Product.fromJson(active === null ? json : { ...json, is_active: active });
          expect(Number.isFinite(p.price) && Number.isFinite(p.displayPrice)).toBe(true);
          expect(Number.isInteger(p.id)).toBe(true);
          const saved = JSON.parse(JSON.stringify(p.toJson()));
          // Compares saved form with saved form, not with the input, since reading may change a
          // value once but must not change it again.
          expect(Product.fromJson(saved).toJson()).toEqual(saved);
        },
      ),
    );
  });

  it('any JSON under any key either reads or fails with a type error', () => {
    const keys = [...PRODUCT_KEYS, 'is_active', 'seller', 'option_groups', 'bundle_items'];
    // The second arm builds objects from known keys only; wholly random JSON would rarely reach
    // the strict nested reads.
    const json = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()));
    fc.assert(
      fc.property(json, (json) => {
        // A successful read needs no assertion here; the property fails only when the error is of
        // another kind.
        try {
          Product.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
