/*
 * Reads and changes the customer's favourites through ApiClient: the list is unwrapped from the
 * answer and built into Products, while a save or removal names the product in the path alone.
 */
import { objectListAt, requireObject } from '@/models/json_read';
import { Product } from '@/models/product';
import { ApiClient } from './api_client';

/** The customer's favourite marks, kept by the backend. */
export class FavoriteService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async list(): Promise<Product[]> {
    const answer = requireObject(await this.api.request('/favorites'), 'favorites answer');
    // A missing "data" gives an empty list, but a "data" that is no list throws a TypeError.
    return objectListAt(answer, 'data', 'favorites answer').map((p) => Product.fromJson(p));
  }

  async save(productId: number): Promise<void> {
    await this.api.request(`/products/${productId}/favorite`, { method: 'PUT' });
  }

  async remove(productId: number): Promise<void> {
    await this.api.request(`/products/${productId}/favorite`, { method: 'DELETE' });
  }
}
