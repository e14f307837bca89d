import { objectCopy, type JsonObject } from '@/models/json_read';
import { ApiClient } from './api_client';

/** The status changes store staff make from an order's detail. */
export class ManageService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** Both statuses always go; the changed order comes back under "order". */
  async updateOrderStatus(
    orderId: number,
    status: string,
    shippingStatus: string,
  ): Promise<JsonObject> {
    const answer = await this.client.request(`/orders/${orderId}/status`, {
      method: 'PATCH',
      body: { status, shipping_status: shippingStatus },
    });
    return objectCopy(answer, 'order status answer');
  }

  async markOutForDelivery(orderId: number): Promise<void> {
    await this.client.request(`/orders/${orderId}/delivery-status`, {
      method: 'PATCH',
      body: { status: 'in_transit' },
    });
  }
}
