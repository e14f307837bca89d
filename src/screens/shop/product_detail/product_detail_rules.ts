import type { Product, ProductOptionGroup } from '@/models/product';

/** What − and + move a product sold by weight when it names no step of its own. */
const DEFAULT_WEIGHT_STEP = 0.1;

// A step or minimum of 0 would freeze the buttons or let nothing be added; it counts as not given.
const positive = (n: number | null): number | null => (n !== null && n > 0 ? n : null);

/** How far one tap of − or + moves the quantity. */
export function quantityStep(product: Product): number {
  if (!product.soldByWeight) return 1;
  return positive(product.weightStep) ?? DEFAULT_WEIGHT_STEP;
}

/** The least quantity − leads to; 1 while no product is held. */
export function quantityMinimum(product: Product | null): number {
  if (product === null || !product.soldByWeight) return 1;
  return positive(product.minimumWeight) ?? positive(product.weightStep) ?? DEFAULT_WEIGHT_STEP;
}

const decimalsOf = (product: Product) => (product.soldByWeight ? 3 : 0);

/**
 * The quantity after one tap of − (direction -1) or + (direction 1): kept between the minimum
 * and the stock, then rounded to grams or whole units so that steps leave no float noise.
 */
export function changedQuantity(product: Product, current: number, direction: 1 | -1): number {
  const minimum = quantityMinimum(product);
  const stock = product.stock;
  // Nothing can be bought; the add button is off, and the quantity stays as shown.
  if (!(stock > 0)) return current;
  // Less is left than the minimum: the stock itself is the most there is, as in the cart.
  if (stock < minimum) return stock;
  const next = Math.min(Math.max(current + direction * quantityStep(product), minimum), stock);
  return Number(next.toFixed(decimalsOf(product)));
}

export const canDecrease = (product: Product, quantity: number) =>
  quantity > quantityMinimum(product);

export const canIncrease = (product: Product, quantity: number) => quantity < product.stock;

/** The quantity as the bottom bar shows it: 3, or 0.500 kg. */
export function quantityText(product: Product, quantity: number): string {
  const digits = quantity.toFixed(decimalsOf(product));
  return product.soldByWeight ? `${digits} ${product.unit || 'kg'}` : digits;
}

/** A number with a point and at least one decimal place: 12.0, 2.5, 0.35. */
export function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

export const choiceMessage = (group: ProductOptionGroup) =>
  `${group.name}: escolha entre ${group.minSelections} e ${group.maxSelections} opção(ões).`;

export const maximumMessage = (group: ProductOptionGroup) =>
  `Máximo de ${group.maxSelections} opção(ões) em ${group.name}.`;

const tickedIn = (group: ProductOptionGroup, selected: readonly number[]) =>
  group.options.filter((o) => selected.includes(o.id)).length;

/**
 * The selection after a tap on an option row of `group`, or the message that refuses it.
 * Ticks keep the order they were made in.
 */
export function toggledSelection(
  group: ProductOptionGroup,
  optionId: number,
  selected: readonly number[],
): { selected: number[] } | { refused: string } {
  if (selected.includes(optionId)) return { selected: selected.filter((id) => id !== optionId) };
  if (tickedIn(group, selected) >= group.maxSelections) return { refused: maximumMessage(group) };
  return { selected: [...selected, optionId] };
}

/** The choice message of the first group, in the product's order, whose ticks are out of range. */
export function choiceProblem(product: Product, selected: readonly number[]): string | null {
  for (const group of product.optionGroups) {
    const n = tickedIn(group, selected);
    if (n < group.minSelections || n > group.maxSelections) return choiceMessage(group);
  }
  return null;
}

export const OUT_OF_STOCK = 'Este produto ficou sem estoque.';
export const ADDED = 'Produto adicionado ao carrinho';

/** Weights left over by subtraction (3.2 - 2.85) differ from the exact figure in the last bits. */
const FLOAT_NOISE = 1e-9;

/** What the customer is told once the cart has taken `added` of the `asked` quantity. */
export function addedMessage(asked: number, added: number): string {
  if (added === 0) return OUT_OF_STOCK;
  if (added < asked - FLOAT_NOISE) {
    const shown = decimalText(Number(added.toFixed(3)));
    return `Foram adicionadas ${shown} unidade(s): estoque máximo atingido.`;
  }
  return ADDED;
}
