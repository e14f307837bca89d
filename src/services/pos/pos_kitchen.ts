import { objectListAt, requireObject } from '@/models/json_read';
import { Order } from '@/models/order';
import type { ApiClient } from '@/services/api_client';

/**
 * The tabs with kitchen work, in the backend's order. Read from the backend only: the kitchen
 * has no hub or stored copy to fall back on.
 */
export async function readKitchenOrders(api: ApiClient): Promise<Order[]> {
  const answer = requireObject(await api.request('/pos/kitchen'), 'kitchen');
  return objectListAt(answer, 'data', 'kitchen').map(Order.fromJson);
}
