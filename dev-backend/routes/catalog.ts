import type { FastifyInstance } from 'fastify';

import { catalogOf, catalogStore, type DevProduct } from '../seed/catalog';
import { idParam, notFound } from '../http';
import type { DevBackend } from '../server';
import { folded } from '../words';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;

function positive(raw: unknown, fallback: number): number {
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? parseInt(raw, 10) : NaN;
  return n > 0 ? n : fallback;
}

/** A product in the answer form: picture address, seller and kit component names filled in. */
export function productJson(backend: DevBackend, p: DevProduct): Record<string, unknown> {
  const store = catalogStore(p.store_id);
  const products = catalogOf(backend).products;
  return {
    ...p,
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

function matches(p: DevProduct, words: string[]): boolean {
  const haystack = folded(
    [p.name, p.description, p.category_name, p.brand_name, catalogStore(p.store_id)?.name]
      .filter(Boolean)
      .join(' '),
  );
  return words.every((w) => haystack.includes(w));
}

/**
 * The public catalogue ("/catalog", no token needed) and one product
 * ("/products/:id"); the catalogue lists active products only.
 */
export function registerCatalogRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.get('/api/catalog', async (req) => {
    const query = req.query as Record<string, unknown>;
    const q = typeof query.q === 'string' ? folded(query.q.trim()) : '';
    const words = q.split(/\s+/).filter(Boolean);
    const hits = catalogOf(backend).products.filter((p) => p.is_active && matches(p, words));
    const perPage = Math.min(positive(query.per_page, DEFAULT_PER_PAGE), MAX_PER_PAGE);
    const lastPage = Math.max(1, Math.ceil(hits.length / perPage));
    const page = Math.min(positive(query.page, 1), lastPage);
    const data = hits
      .slice((page - 1) * perPage, page * perPage)
      .map((p) => productJson(backend, p));
    return { data, current_page: page, last_page: lastPage, per_page: perPage, total: hits.length };
  });

  app.get('/api/products/:id', async (req, reply) => {
    const id = idParam(req, 'id');
    const p = catalogOf(backend).products.find((x) => x.id === id);
    if (!p) return notFound(reply, 'Produto não encontrado.');
    return productJson(backend, p);
  });
}
