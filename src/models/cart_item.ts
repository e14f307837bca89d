import {
  amount,
  arrayAt,
  requireObject,
  requiredObjectAt,
  wholeNumber,
  type JsonObject,
} from './json_read';
import { Product } from './product';

/** One cart line: a product as it was when the line was made, a quantity and the chosen options. */
export class CartItem {
  readonly optionIds: readonly number[];

  constructor(
    readonly product: Product,
    /** Units, or the weight of a product sold by weight. */
    readonly quantity: number,
    optionIds: readonly number[] = [],
  ) {
    this.optionIds = [...optionIds];
  }

  static fromJson(json: unknown): CartItem {
    const o = requireObject(json, 'cart line');
    return new CartItem(
      Product.fromJson(requiredObjectAt(o, 'product', 'cart line')),
      amount(o.quantity),
      arrayAt(o, 'option_ids', 'cart line').map(wholeNumber),
    );
  }

  /** What the chosen options add to the unit price; an id found in two groups counts twice. */
  get optionAdjustment(): number {
    let sum = 0;
    for (const group of this.product.optionGroups) {
      for (const option of group.options) {
        if (this.optionIds.includes(option.id)) sum += option.priceAdjustment;
      }
    }
    return sum;
  }

  get subtotal(): number {
    return (this.product.displayPrice + this.optionAdjustment) * this.quantity;
  }

  copyWith(quantity: number): CartItem {
    return new CartItem(this.product, quantity, this.optionIds);
  }

  toJson(): JsonObject {
    return {
      product: this.product.toJson(),
      quantity: this.quantity,
      option_ids: [...this.optionIds],
    };
  }
}
