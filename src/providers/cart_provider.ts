import { CartItem } from '@/models/cart_item';
import type { Product } from '@/models/product';
import { preferences } from '@/platform/preferences';
import { newIdempotencyKey, storedKey } from '@/services/idempotency_key';
import { Observable } from './observable';

export const CART_KEY = 'zumbalek_cart';
/** The "Idempotency-Key" of the order being made from the saved cart, beside it. */
export const CART_ORDER_KEY = 'zumbalek_cart_order_key';

/** The smallest quantity a line may be set to (one gram of a product sold by weight). */
const MIN_LINE_QUANTITY = 0.001;

interface LineOptions {
  optionIds?: readonly number[];
}

/** The same options whatever the order they were chosen in. */
function sameOptionSet(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.every((id, i) => id === y[i]);
}

/** The saved lines, or none when the saved value is not an array of readable lines. */
function readSavedLines(saved: string | null): CartItem[] {
  if (saved === null || saved === '') return [];
  try {
    const decoded: unknown = JSON.parse(saved);
    return Array.isArray(decoded) ? decoded.map(CartItem.fromJson) : [];
  } catch {
    return [];
  }
}

/**
 * The quantity an ordered line goes back into the cart with: what was ordered, held between the
 * least the product is sold in (one unit, or its minimum weight, else its weight step, else a
 * gram) and its stock. Where the stock is below that least, the stock is the most there is.
 */
export function reorderQuantity(product: Product, ordered: number): number {
  const least = product.soldByWeight
    ? (product.minimumWeight ?? product.weightStep ?? MIN_LINE_QUANTITY)
    : 1;
  return Math.min(Math.max(ordered, least), product.stock);
}

/**
 * The customer's basket, kept on the phone. A line never holds more than the
 * stock its product showed; the backend prices the order.
 */
export class CartProvider extends Observable {
  private _items: CartItem[] = [];
  private _orderKey: string | null = null;

  get items(): readonly CartItem[] {
    return [...this._items];
  }

  /** What the cart tab's badge shows: each line's quantity rounded up (0.25 kg counts 1). */
  get itemCount(): number {
    // The tolerance keeps float noise in a weight (3.0000000001) from counting as a unit more.
    return this._items.reduce((sum, line) => sum + Math.ceil(line.quantity - 1e-9), 0);
  }

  get total(): number {
    return this._items.reduce((sum, line) => sum + line.subtotal, 0);
  }

  /** The seller of the first line; the order goes to that seller's store. */
  get sellerId(): number | null {
    return this._items.length > 0 ? this._items[0].product.userId : null;
  }

  get hasMultipleSellers(): boolean {
    return new Set(this._items.map((line) => line.product.userId)).size > 1;
  }

  async hydrate(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await preferences.getItem(CART_KEY);
    } catch {
      // An unreadable store starts an empty cart rather than stopping start-up.
    }
    this._items = readSavedLines(saved);
    try {
      this._orderKey = storedKey(await preferences.getItem(CART_ORDER_KEY));
    } catch {
      this._orderKey = null;
    }
    this.notifyListeners();
  }

  /**
   * The key of the order this cart becomes: the one kept since a confirmation whose answer never
   * came (the page was reloaded, the connection fell), else a new one, saved before it is sent.
   * Confirming the same cart again then sends the same key, and the backend answers with the
   * order it made the first time instead of making a second one.
   */
  async orderKey(): Promise<string> {
    if (this._orderKey !== null) return this._orderKey;
    const key = newIdempotencyKey();
    this._orderKey = key;
    try {
      await preferences.setItem(CART_ORDER_KEY, key);
    } catch {
      // Unsaved, the key still covers the browser's own resend and a retry on this page.
    }
    return key;
  }

  /** Forgets the order's key once the backend answered it: a next confirmation is a new order. */
  async dropOrderKey(): Promise<void> {
    await this.forgetOrderKey();
  }

  /** Adds up to what the stock leaves free; returns the quantity really added (0 for none). */
  async add(
    product: Product,
    quantity: number,
    { optionIds = [] }: LineOptions = {},
  ): Promise<number> {
    if (!(quantity > 0) || !(product.stock > 0)) return 0;
    const at = this.indexOf(product.id, optionIds);
    const held = at >= 0 ? this._items[at].quantity : 0;
    const added = Math.min(Math.max(product.stock - held, 0), quantity);
    if (added === 0) return 0;
    if (at < 0) {
      this._items.push(new CartItem(product, added, optionIds));
    } else {
      this._items[at] = this._items[at].copyWith(held + added);
    }
    await this.saveAndNotify();
    return added;
  }

  async updateQuantity(
    productId: number,
    quantity: number,
    { optionIds = [] }: LineOptions = {},
  ): Promise<void> {
    const at = this.indexOf(productId, optionIds);
    if (at < 0) return;
    const line = this._items[at];
    const stock = line.product.stock;
    if (!(quantity > 0) || !(stock > 0)) {
      this._items.splice(at, 1);
    } else {
      // Below one gram of stock the range is empty; the stock itself is then the most there is.
      this._items[at] = line.copyWith(Math.min(Math.max(quantity, MIN_LINE_QUANTITY), stock));
    }
    await this.saveAndNotify();
  }

  async remove(productId: number, { optionIds = [] }: LineOptions = {}): Promise<void> {
    this._items = this._items.filter((line) => !this.matches(line, productId, optionIds));
    await this.saveAndNotify();
  }

  async clear(): Promise<void> {
    this._items = [];
    await this.saveAndNotify();
  }

  private matches(line: CartItem, productId: number, optionIds: readonly number[]): boolean {
    return line.product.id === productId && sameOptionSet(line.optionIds, optionIds);
  }

  private indexOf(productId: number, optionIds: readonly number[]): number {
    return this._items.findIndex((line) => this.matches(line, productId, optionIds));
  }

  // Forgotten at once, so that no confirmation from here on sends it; the store follows.
  private forgetOrderKey(): Promise<void> {
    if (this._orderKey === null) return Promise.resolve();
    this._orderKey = null;
    return preferences.removeItem(CART_ORDER_KEY).catch(() => {});
  }

  // A failed save reaches the caller; the change stays in memory, unannounced. A changed cart is
  // another order, so it no longer shares the key of one confirmed before. The lines are written
  // before anything is awaited, so that saves land in the order of the changes.
  private async saveAndNotify(): Promise<void> {
    const text = JSON.stringify(this._items.map((line) => line.toJson()));
    const forgotten = this.forgetOrderKey();
    await preferences.setItem(CART_KEY, text);
    await forgotten;
    this.notifyListeners();
  }
}
