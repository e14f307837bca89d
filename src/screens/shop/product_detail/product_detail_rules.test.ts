/*
 * Pins down the pure rules behind the product page: how far − and + move a quantity, which texts
 * the customer reads, and when a choice of options is accepted. Products are built from JSON
 * fields over a few defaults, then passed straight to the rules, so no screen or backend takes
 * part. Quantity cases replay a row of taps, each starting from the last result, while the option
 * cases share one product with two groups.
 */
import { Product } from '@/models/product';
import {
  addedMessage,
  canDecrease,
  canIncrease,
  changedQuantity,
  choiceProblem,
  decimalText,
  quantityMinimum,
  quantityStep,
  quantityText,
  toggledSelection,
} from './product_detail_rules';

/**
 * The case's fields are spread last, so they override the defaults, and they carry the JSON names
 * (weight_step) that fromJson reads, not those of the parsed product (weightStep).
 */
const product = (fields: Record<string, unknown>) =>
  Product.fromJson({ id: 1, user_id: 2, name: 'P', price: 10, stock: 10, ...fields });

const weight = (fields: Record<string, unknown>) =>
  product({ sold_by_weight: true, unit: 'kg', ...fields });

/** The quantity texts seen from 1 after each tap of − (-1) or + (1). */
function walk(p: Product, taps: (1 | -1)[]): string[] {
  // The result of each tap feeds the next, so a rounding error would pile up along the walk and
  // show in a later text.
  let q = 1;
  return taps.map((t) => {
    q = changedQuantity(p, q, t);
    return quantityText(p, q);
  });
}

describe('quantity rules', () => {
  // The unit product names a step of 0.5 and a minimum of 2 and still gets 1 and 1, as weight
  // fields count only when sold by weight. Zeros count as not given and fall back to 0.1.
  it.each([
    ['a unit product', product({ weight_step: 0.5, minimum_weight: 2 }), 1, 1],
    ['weight with step and minimum', weight({ weight_step: 0.25, minimum_weight: 0.5 }), 0.25, 0.5],
    ['weight with a step only', weight({ weight_step: 0.25 }), 0.25, 0.25],
    ['weight with neither', weight({}), 0.1, 0.1],
    ['weight with zeros', weight({ weight_step: 0, minimum_weight: 0 }), 0.1, 0.1],
  ])('%s: step and minimum', (_n, p, step, minimum) => {
    expect(quantityStep(p)).toBe(step);
    expect(quantityMinimum(p)).toBe(minimum);
  });

  it('the minimum is 1 before a product is held', () => {
    expect(quantityMinimum(null)).toBe(1);
  });

  // Each text belongs to the tap at the same place. With grams, 1 - 100 gives -99, which is raised
  // to the minimum of 100, and the next tap reaches 200.
  it.each<[string, Product, (1 | -1)[], string[]]>([
    ['unit, stock 3', product({ stock: 3 }), [-1, 1, 1, 1], ['1', '2', '3', '3']],
    [
      'step 0.25, minimum 0.5, stock 2',
      weight({ stock: 2, weight_step: 0.25, minimum_weight: 0.5 }),
      [-1, -1, -1, 1, 1, 1, 1, 1, 1, 1],
      ['0.750 kg', '0.500 kg', '0.500 kg', '0.750 kg', '1.000 kg', '1.250 kg', '1.500 kg'].concat([
        '1.750 kg',
        '2.000 kg',
        '2.000 kg',
      ]),
    ],
    // Ten steps of 0.1 in floating point are 0.9999999999999999 unless rounded on the way.
    [
      '0.1 steps keep to grams',
      weight({ unit: null }),
      Array(9).fill(-1),
      [
        '0.900 kg',
        '0.800 kg',
        '0.700 kg',
        '0.600 kg',
        '0.500 kg',
        '0.400 kg',
        '0.300 kg',
        '0.200 kg',
        '0.100 kg',
      ],
    ],
    [
      'the unit as sent',
      weight({ unit: 'g', weight_step: 100, minimum_weight: 100, stock: 500 }),
      [-1, 1],
      ['100.000 g', '200.000 g'],
    ],
    [
      'stock above 0 but below the minimum becomes the quantity',
      weight({ stock: 0.05, minimum_weight: 0.1 }),
      [-1, -1, 1],
      ['0.050 kg', '0.050 kg', '0.050 kg'],
    ],
    [
      'no stock leaves the quantity alone',
      weight({ stock: 0, minimum_weight: 0.5 }),
      [-1, 1],
      ['1.000 kg', '1.000 kg'],
    ],
  ])('%s', (_n, p, taps, texts) => {
    expect(walk(p, taps)).toEqual(texts);
  });

  it('the buttons are on only inside the range', () => {
    const p = weight({ stock: 2, minimum_weight: 0.5 });
    // Both ends are exclusive: at 0.5 the minimum is not below the quantity, so − is off, and at 2
    // the stock is not above it, so + is off.
    expect([canDecrease(p, 0.5), canIncrease(p, 0.5)]).toEqual([false, true]);
    expect([canDecrease(p, 2), canIncrease(p, 2)]).toEqual([true, false]);
    const empty = product({ stock: 0 });
    expect([canDecrease(empty, 1), canIncrease(empty, 1)]).toEqual([false, false]);
  });
});

describe('texts', () => {
  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [0.35, '0.35'],
    [0, '0.0'],
  ])('decimal %p is %p', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // 3.2 - 2.85 is not exactly 0.35 in floating point, so the text relies on rounding to three
  // places. A shortfall of 1e-12 lies under the tolerance of 1e-9 and counts as added in full.
  it.each([
    [3, 3, 'Produto adicionado ao carrinho'],
    [4, 2, 'Foram adicionadas 2.0 unidade(s): estoque máximo atingido.'],
    [1, 3.2 - 2.85, 'Foram adicionadas 0.35 unidade(s): estoque máximo atingido.'],
    [0.35, 0.35 - 1e-12, 'Produto adicionado ao carrinho'],
    [2, 0, 'Este produto ficou sem estoque.'],
  ])('asked %p, added %p', (asked, added, message) => {
    expect(addedMessage(asked, added)).toBe(message);
  });
});

describe('option choices', () => {
  const p = product({
    option_groups: [
      {
        id: 1,
        name: 'Massa',
        min_selections: 1,
        max_selections: 2,
        options: [11, 12, 13].map((id) => ({ id, name: `M${id}`, price_adjustment: 0 })),
      },
      {
        id: 2,
        name: 'Extras',
        min_selections: 0,
        max_selections: 1,
        options: [21, 22].map((id) => ({ id, name: `E${id}`, price_adjustment: 1 })),
      },
    ],
  });
  const [massa, extras] = p.optionGroups;

  // Groups are checked in product order and the first one out of range is reported. With [11, 21,
  // 22] Massa has one tick and passes, then Extras has two against a maximum of 1.
  it.each<[string, number[], string | null]>([
    ['nothing ticked', [], 'Massa: escolha entre 1 e 2 opção(ões).'],
    ['the first group met, the second left empty', [12], null],
    ['two in the first, one in the second', [13, 21, 11], null],
    // Only a saved selection can hold this; the tick rows refuse it.
    ['too many in the second', [11, 21, 22], 'Extras: escolha entre 0 e 1 opção(ões).'],
    ['an id of no group counts nowhere', [99], 'Massa: escolha entre 1 e 2 opção(ões).'],
  ])('%s', (_n, selected, message) => {
    expect(choiceProblem(p, selected)).toBe(message);
  });

  it('ticks keep their order, a tick past the maximum is refused and an untick frees a place', () => {
    // Only 11 counts towards Massa here, so 13 is its second tick and goes to the end of the list,
    // behind the 21 of the other group.
    expect(toggledSelection(massa, 13, [21, 11])).toEqual({ selected: [21, 11, 13] });
    expect(toggledSelection(massa, 12, [11, 21, 13])).toEqual({
      refused: 'Máximo de 2 opção(ões) em Massa.',
    });
    // Massa is full with 11 and 13, yet this tap passes because an untick is handled before the
    // maximum is looked at.
    expect(toggledSelection(massa, 11, [11, 21, 13])).toEqual({ selected: [21, 13] });
    // The other group's ticks do not count against this one.
    expect(toggledSelection(extras, 22, [11, 13])).toEqual({ selected: [11, 13, 22] });
  });
});
