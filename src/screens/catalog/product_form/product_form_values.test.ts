/*
 * Checks the conversions between product data and the text held by the form, in both directions,
 * along with the check run on save. The cases call the functions directly, with no rendering and
 * no service. Draft keys come from a counter shared by the whole module, so expectations look at
 * sent records or chosen fields and never at a key.
 */
import { Product } from '@/models/product';
import { ManagedProduct } from '@/services/product_manage_service';
import {
  _BundleDraft,
  _configurationBundles,
  _configurationGroups,
  _OptionDraft,
  _OptionGroupDraft,
  formFromProduct,
  newProductForm,
  productWriteOf,
  validateProductForm,
  type ProductFormValues,
} from './product_form_values';

/**
 * `make` takes numbers for bounds and prices, so text as typed, such as '' or 'abc', has to go in
 * through `with`. The given options replace the empty one that `make` adds.
 */
const group = (name: string, minimum: string, maximum: string, options: [string, string][]) =>
  _OptionGroupDraft.make({ name }).with({
    minimum,
    maximum,
    options: options.map(([n, price]) => _OptionDraft.make({ name: n }).with({ price })),
  });

// Dropping happens in two places: `_configurationGroups` drops whole groups, then `toMap` drops
// unnamed options inside the kept ones. So '' with price 9 vanishes, while 'Ovo' with 'abc' stays
// at 0.
describe('option groups as sent', () => {
  it.each<[string, _OptionGroupDraft[], unknown]>([
    ['a new group left as it starts is dropped', [_OptionGroupDraft.make()], []],
    ['a group without a name is dropped', [group(' ', '0', '1', [['Fina', '']])], []],
    [
      'a group whose options have no names is dropped',
      [group('Moagem', '0', '1', [[' ', '2']])],
      [],
    ],
    [
      'names trimmed, unnamed options dropped, adjustments read with a comma, letters as 0',
      [
        group(' Adicionais ', '0', '2', [
          [' Bacon ', '2,50'],
          ['', '9'],
          ['Ovo', 'abc'],
          ['Queijo', ''],
        ]),
      ],
      [
        {
          name: 'Adicionais',
          min_selections: 0,
          max_selections: 2,
          options: [
            { name: 'Bacon', price_adjustment: 2.5 },
            { name: 'Ovo', price_adjustment: 0 },
            { name: 'Queijo', price_adjustment: 0 },
          ],
        },
      ],
    ],
    [
      'empty bounds as 0 and 1, a maximum below the minimum as typed',
      [group('A', '', '', [['x', '']]), group('B', ' 3 ', '1', [['y', '']])],
      [
        {
          name: 'A',
          min_selections: 0,
          max_selections: 1,
          options: [{ name: 'x', price_adjustment: 0 }],
        },
        {
          name: 'B',
          min_selections: 3,
          max_selections: 1,
          options: [{ name: 'y', price_adjustment: 0 }],
        },
      ],
    ],
  ])('%s', (_name, groups, sent) => {
    expect(_configurationGroups(groups)).toEqual(sent);
  });

  it('keeps the record keys in the order the backend reads them', () => {
    const [sent] = _configurationGroups([group('A', '1', '1', [['x', '1']])]);
    // `toEqual` ignores the order of keys, so the table above can't catch a reordering.
    // `Object.keys` follows insertion order, which ties this to the order written in `toMap`.
    expect(Object.keys(sent)).toEqual(['name', 'min_selections', 'max_selections', 'options']);
    expect(Object.keys(sent.options[0])).toEqual(['name', 'price_adjustment']);
  });
});

// The fallback is a fixed 1, not the earlier quantity: the row made with 3 and then typed as 'x'
// sends 1. A typed 0 survives because `??` replaces only null or undefined.
describe('kit rows as sent', () => {
  it.each<[string, _BundleDraft[], unknown]>([
    ['a row without a product is dropped', [_BundleDraft.make()], []],
    [
      'quantities as whole numbers: 0 kept, 1,5 and letters as 1, an unknown product kept',
      [
        _BundleDraft.make({ productId: 101 }).with({ quantity: '0' }),
        _BundleDraft.make({ productId: 102 }).with({ quantity: '1,5' }),
        _BundleDraft.make({ productId: 999, quantity: 3 }).with({ quantity: 'x' }),
      ],
      [
        { included_product_id: 101, quantity: 0 },
        { included_product_id: 102, quantity: 1 },
        { included_product_id: 999, quantity: 1 },
      ],
    ],
  ])('%s', (_name, rows, sent) => {
    // `toMap` gives null for a row without a product, and `flatMap` turns that into nothing, so no
    // gap is left in the list.
    expect(_configurationBundles(rows)).toEqual(sent);
  });
});

/**
 * A new form fails the check on its empty name and price. Filling just these two makes it pass, so
 * an error in a case comes from its own `change`, which is spread last and wins.
 */
const form = (change: Partial<ProductFormValues>): ProductFormValues => ({
  ...newProductForm(),
  name: 'Café',
  price: '10',
  ...change,
});

// The promotion is compared only when the price reads: '10' against 10 is refused, '0' passes, and
// '50' beside 'x' reports the price alone.
describe('the check on save', () => {
  it.each<[string, Partial<ProductFormValues>, Partial<Record<keyof ProductFormValues, string>>]>([
    ['a price with a comma passes', { price: '12,5' }, {}],
    ['a name of spaces', { name: '   ' }, { name: 'Obrigatório' }],
    ['a price with a thousands point', { price: '1.234,56' }, { price: 'Inválido' }],
    [
      'an empty price and stock',
      { price: '', stock: '' },
      { price: 'Inválido', stock: 'Inválido' },
    ],
    [
      'a promotion equal to the price',
      { promoPrice: '10' },
      { promoPrice: 'Informe um valor menor que o preco normal' },
    ],
    [
      'a promotion of letters',
      { promoPrice: 'abc' },
      { promoPrice: 'Informe um valor menor que o preco normal' },
    ],
    ['a promotion of 0', { promoPrice: '0' }, {}],
    [
      'a promotion beside a price that does not read',
      { price: 'x', promoPrice: '50' },
      { price: 'Inválido' },
    ],
    ['cost and alert are not checked', { cost: 'abc', lowStock: '2.5' }, {}],
  ])('%s', (_name, change, errors) => {
    expect(validateProductForm(form(change))).toEqual(errors);
  });
});

// Unreadable text falls back differently by field: cost 'abc' becomes 0, while alert '2.5' and
// maximum weight 'x' become null.
describe('what a save sends', () => {
  it('reads the numbers, trims the texts and sends the weights while their switch is off', () => {
    const sent = productWriteOf(
      form({
        name: ' Café ',
        description: ' Torrado ',
        category: ' Mercearia ',
        price: '12,5',
        stock: '2,5',
        cost: 'abc',
        lowStock: '2.5',
        promoPrice: '',
        weightStep: '0,25',
        maximumWeight: 'x',
        kitRows: [_BundleDraft.make({ productId: 7 })],
      }),
    );
    // Only the fields listed are compared. The minimum weight of 0.1 is the new form's default,
    // and the kit row is sent although `isKit` is false.
    expect(sent).toMatchObject({
      name: 'Café',
      description: 'Torrado',
      categoryName: 'Mercearia',
      price: 12.5,
      stock: 2.5,
      cost: 0,
      lowStockThreshold: null,
      promoPrice: null,
      soldByWeight: false,
      weightStep: 0.25,
      minimumWeight: 0.1,
      maximumWeight: null,
      isKit: false,
      bundleItems: [{ included_product_id: 7, quantity: 1 }],
    });
    // An emptied step is sent as null; the default of 0.1 belongs to the starting form and is not
    // put back on save.
    expect(productWriteOf(form({ weightStep: '' })).weightStep).toBeNull();
    expect(productWriteOf(form({ lowStock: ' 4 ' })).lowStockThreshold).toBe(4);
  });

  it('leaves the cost out only when told to', () => {
    // Null means left out, unlike the 0 below. The form's state asks for it when editing a product
    // without a stored cost whose cost field was not typed in.
    expect(productWriteOf(form({ cost: '' }), false).cost).toBeNull();
    expect(productWriteOf(form({ cost: '' })).cost).toBe(0);
  });
});

describe('the form filled from a loaded product', () => {
  // Cost and alert sit beside the product, not in its JSON. Null must be passed explicitly to mean
  // none, as leaving the argument out gives 3.5 or 4.
  const loaded = (
    json: Record<string, unknown>,
    cost: number | null = 3.5,
    alert: number | null = 4,
  ) =>
    formFromProduct(
      new ManagedProduct(Product.fromJson({ id: 7, name: 'Queijo', ...json }), cost, alert),
    );

  // Two formats meet here: `toFixed(2)` turns 12.5 into '12.50', while `decimalText` turns 10 into
  // '10.0'. The alert is a plain '4'.
  it('writes prices with two decimals, stock and weights as decimal text', () => {
    expect(
      loaded({ price: 12.5, stock: 10, promo_price: 9, weight_step: 0.25, minimum_weight: 1 }),
    ).toMatchObject({
      price: '12.50',
      stock: '10.0',
      promoPrice: '9.00',
      cost: '3.50',
      lowStock: '4',
      weightStep: '0.25',
      minimumWeight: '1.0',
      maximumWeight: '',
    });
  });

  it('starts the cost empty when the product has none, and the weights at their defaults', () => {
    expect(loaded({ price: 1 }, null, null)).toMatchObject({
      cost: '',
      lowStock: '',
      promoPrice: '',
      weightStep: '0.1',
      minimumWeight: '0.1',
    });
  });

  // The draft would write a maximum of 0 as '0', so the '1' expected here depends on how
  // `Product.fromJson` reads the group.
  it('shows an adjustment of 0 as empty and a maximum sent as 0 as 1', () => {
    const values = loaded({
      option_groups: [
        {
          id: 1,
          name: 'Tamanho',
          min_selections: 1,
          max_selections: 0,
          options: [
            { id: 1, name: 'P', price_adjustment: 0 },
            { id: 2, name: 'G', price_adjustment: 2.5 },
          ],
        },
      ],
      bundle_items: [{ included_product_id: 999, quantity: 2 }],
    });
    const [g] = values.groups;
    expect([g.name, g.minimum, g.maximum]).toEqual(['Tamanho', '1', '1']);
    // Showing 0 as empty loses nothing, since `toMap` reads an empty price back as 0.
    expect(g.options.map((o) => [o.name, o.price])).toEqual([
      ['P', ''],
      ['G', '2.5'],
    ]);
    // A full round trip: quantity 2 becomes '2' and then 2 again, and product 999 is kept without
    // being looked up anywhere.
    expect(_configurationBundles(values.kitRows)).toEqual([
      { included_product_id: 999, quantity: 2 },
    ]);
  });
});
