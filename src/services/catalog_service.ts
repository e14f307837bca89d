import { objectListAt, requireObject, type JsonObject } from '@/models/json_read';
import { PaginatedProducts, Product } from '@/models/product';
import { ApiClient } from './api_client';

/** The public catalogue and one product's page. */
export class CatalogService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The catalogue's first page; never signed, so every visitor sees the same list. */
  async listCatalog(q?: string): Promise<PaginatedProducts> {
    const answer = await this.api.request('/catalog', {
      auth: false,
      queryParameters: q ? { q } : undefined,
    });
    return PaginatedProducts.fromJson(answer);
  }

  async getProduct(id: number): Promise<Product> {
    return Product.fromJson(requireObject(await this.api.request(`/products/${id}`), 'product'));
  }
}

/** What the customer's home document adds above the catalogue; a part that could not be read is absent. */
export interface CustomerHome {
  recommendations?: Product[];
  featuredStores?: JsonObject[];
}

/**
 * Reads the customer's home document ("/home") with a client of its own. The two parts are read
 * in order and the reading stops at the first that fails, so a bad "featured_stores" still gives
 * the recommendations; the request itself failing throws.
 */
export async function readCustomerHome(api: ApiClient = new ApiClient()): Promise<CustomerHome> {
  const home: CustomerHome = {};
  const answer = await api.request('/home');
  try {
    const m = requireObject(answer, 'home');
    home.recommendations = objectListAt(m, 'recommendations', 'home').map((p) =>
      Product.fromJson(p),
    );
    home.featuredStores = objectListAt(m, 'featured_stores', 'home').map((s) => ({ ...s }));
  } catch {
    // What was read before the fault is kept; the rest stays as the screen had it.
  }
  return home;
}
