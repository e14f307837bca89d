import type { FastifyInstance } from 'fastify';

import { productJson } from '../catalog';
import { catalogOf, catalogStore, type DevProduct } from '../seed/catalog';
import { accountFor, isStaff, requireAccount } from '../access';
import { staffHomeDocument } from '../seed/panel';
import { idParam, lastPageOf, notFound, pageOf } from '../http';
import type { DevBackend } from '../types';
import { folded } from '../words';
import { staffFieldsFor } from '../products_manage';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;

function positive(raw: unknown, fallback: number): number {
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? parseInt(raw, 10) : NaN;
  return n > 0 ? n : fallback;
}

/** Each account's favourite products, in the order they were marked. */
function favoritesOf(backend: DevBackend): Map<number, number[]> {
  return backend.state.slice('favorites', () => new Map<number, number[]>([[1, [105]]]));
}

// Featured stores as the platform's marketing sends them: some without a picture, a name or a
// well-formed colour, which the home must cope with.
const FEATURED_STORES = [
  {
    id: 1,
    name: 'Mercado Bom Preço',
    logo_url: '/storage/products/arroz.png',
    banner_url: '/storage/products/feijao.png',
    accent_color: '#0B8F3A',
  },
  { id: 2, name: 'Padaria Pão Quente', logo_url: null, banner_url: null, accent_color: '#c2410c' },
  { id: 3, logo_url: '/storage/products/dipirona.png', accent_color: 'vermelho' },
  { id: 4, name: 'Farmácia Vida', banner_url: '', accent_color: '#FFF' },
];

const RECOMMENDED = [202, 105, 303];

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
    // The bench's large catalogue answers whole on its first page.
    const perPage = backend.catalogSize
      ? positive(query.per_page, hits.length || 1)
      : Math.min(positive(query.per_page, DEFAULT_PER_PAGE), MAX_PER_PAGE);
    const page = Math.min(positive(query.page, 1), lastPageOf(hits.length, perPage));
    return pageOf(hits, page, perPage, (p) => productJson(backend, p));
  });

  app.get('/api/products/:id', async (req, reply) => {
    const id = idParam(req, 'id');
    const p = catalogOf(backend).products.find((x) => x.id === id);
    if (!p) return notFound(reply, 'Produto não encontrado.');
    const account = accountFor(backend, req);
    const marked = account ? (favoritesOf(backend).get(account.id) ?? []) : [];
    return {
      ...productJson(backend, p),
      ...staffFieldsFor(backend, account, p),
      is_favorite: marked.includes(p.id),
    };
  });

  for (const method of ['PUT', 'DELETE'] as const) {
    app.route({
      method,
      url: '/api/products/:id/favorite',
      handler: async (req, reply) => {
        const account = requireAccount(backend, req, reply);
        if (!account) return;
        const id = idParam(req, 'id');
        if (id === null || !catalogOf(backend).products.some((x) => x.id === id)) {
          return notFound(reply, 'Produto não encontrado.');
        }
        const marks = favoritesOf(backend);
        const kept = (marks.get(account.id) ?? []).filter((x) => x !== id);
        marks.set(account.id, method === 'PUT' ? [...kept, id] : kept);
        return { message: method === 'PUT' ? 'Salvo nos favoritos.' : 'Removido dos favoritos.' };
      },
    });
  }

  app.get('/api/favorites', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const products = catalogOf(backend).products;
    const data = (favoritesOf(backend).get(account.id) ?? [])
      .map((id) => products.find((p) => p.id === id))
      .filter((p): p is DevProduct => p !== undefined)
      .map((p) => ({ ...productJson(backend, p), is_favorite: true }));
    return { data };
  });

  // The customer's home document; store staff get their dashboard's document on the same path.
  app.get('/api/home', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    if (isStaff(account)) return staffHomeDocument(account);
    const products = catalogOf(backend).products;
    const recommendations = RECOMMENDED.map((id) => products.find((p) => p.id === id))
      .filter((p): p is DevProduct => p !== undefined && p.is_active)
      .map((p) => productJson(backend, p));
    return { recommendations, featured_stores: FEATURED_STORES };
  });
}
