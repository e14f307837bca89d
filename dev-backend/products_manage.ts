/** What only a store's staff see of its products, and the switches its tests turn. */
import { isStaff, mayUseStore } from './access';
import type { DevProduct } from './seed/catalog';
import { storesData } from './seed/stores';
import type { DevBackend } from './types';
import type { Account } from './state';

export interface ProductsManageState {
  /** Stock moves are applied but answered without "product", as some backends answer. */
  stockAnswersWithoutProduct: boolean;
  nextOptionId: number;
}

export function productsManageOf(backend: DevBackend): ProductsManageState {
  return backend.state.slice('products_manage', () => ({
    stockAnswersWithoutProduct: false,
    nextOptionId: 900_000,
  }));
}

/** Staff of the product's store may read its cost and stock alert. */
export function staffSeesProduct(backend: DevBackend, account: Account, p: DevProduct): boolean {
  return isStaff(account) && mayUseStore(storesData(backend.state), account, p.store_id);
}

/** The staff's own keys of a product, for the account when it may see them; none otherwise. */
export function staffFieldsFor(
  backend: DevBackend,
  account: Account | null,
  p: DevProduct,
): Record<string, unknown> {
  if (!account || !staffSeesProduct(backend, account, p)) return {};
  return { cost: p.cost, low_stock_threshold: p.low_stock_threshold };
}
