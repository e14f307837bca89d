/*
 * Builds the answer for a stored order by looking up its store, customer and products at call time
 * and working the sums out from the item lines.
 */
import { productJson } from './catalog';
import { round2 } from './http';
import { catalogOf, catalogStore } from './seed/catalog';
import type { DevOrder } from './seed/orders';
import type { DevBackend } from './types';

/** An order in the answer form, with its customer, seller, item products and sums. */
export function orderJson(backend: DevBackend, o: DevOrder): Record<string, unknown> {
  const store = catalogStore(o.store_id);
  const customer = backend.state.accounts.find((a) => a.id === o.customer_id);
  const products = catalogOf(backend).products;
  const items = o.items.map((item) => {
    const p = products.find((x) => x.id === item.product_id);
    return {
      ...item,
      subtotal: round2(item.price * item.quantity),
      product: p ? productJson(backend, p) : null,
    };
  });
  // Two lines of 10 with a discount of 5 and a fee of 7 give subtotal 20 and total 22. With
  // free_delivery the fee counts as zero, though the spread order still carries its stored
  // shipping_fee.
  const subtotal = round2(items.reduce((sum, i) => sum + i.subtotal, 0));
  const fee = o.free_delivery ? 0 : (o.shipping_fee ?? 0);
  return {
    ...o,
    seller_id: store?.ownerId ?? 0,
    subtotal,
    total: round2(subtotal - o.discount + fee),
    items,
    seller: store ? { id: store.ownerId, name: store.name } : null,
    customer: customer ? { id: customer.id, name: customer.name } : null,
  };
}
