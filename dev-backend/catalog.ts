import { catalogOf, catalogStore, type DevProduct } from './seed/catalog';
import type { DevBackend } from './types';

/** A product in the answer form: picture address, seller and kit component names filled in. */
export function productJson(backend: DevBackend, p: DevProduct): Record<string, unknown> {
  const store = catalogStore(p.store_id);
  const products = catalogOf(backend).products;
  // The cost and the stock alert are the store's own business; staff answers add them back.
  const { cost: _cost, low_stock_threshold: _alert, ...shown } = p;
  return {
    ...shown,
    image_url: p.image ? `/storage/${p.image}` : null,
    seller: { id: p.user_id, name: store?.name ?? '' },
    bundle_items: p.bundle_items.map((b) => {
      const included = products.find((x) => x.id === b.included_product_id);
      return {
        ...b,
        included_product: included ? { id: included.id, name: included.name } : null,
      };
    }),
  };
}
