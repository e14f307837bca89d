import {
  objectCopiesUnder,
  objectCopy,
  objectUnder,
  text,
  type JsonObject,
} from '../models/json_read';
import { ApiClient, type QueryParameters } from './api_client';

export type CouponType = 'percent' | 'fixed';

/** Accounts, platform settings and revenue, the store's coupons and staff status changes of orders. */
export class ManageService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** The first page of 200 accounts; the role filter goes as given, "all" included. */
  async listCustomers(search: string, role: string): Promise<JsonObject[]> {
    const query: QueryParameters = { per_page: '200', role };
    if (search !== '') query.q = search;
    const answer = await this.client.request('/admin/customers', { queryParameters: query });
    return objectCopiesUnder(answer, 'data', 'accounts answer');
  }

  async getCustomer(accountId: number): Promise<JsonObject> {
    const answer = await this.client.request(`/admin/customers/${accountId}`);
    return { ...objectUnder(answer, 'customer', 'account answer') };
  }

  async createCustomer(fields: JsonObject): Promise<JsonObject> {
    const answer = await this.client.request('/admin/customers', { method: 'POST', body: fields });
    return objectCopy(answer, 'account answer');
  }

  async updateCustomer(accountId: number, fields: JsonObject): Promise<JsonObject> {
    const answer = await this.client.request(`/admin/customers/${accountId}`, {
      method: 'PUT',
      body: fields,
    });
    return objectCopy(answer, 'account answer');
  }

  /** The backend's confirmation, or a fixed one when it sends none. */
  async deleteCustomer(accountId: number): Promise<string> {
    const answer = objectCopy(
      await this.client.request(`/admin/customers/${accountId}`, { method: 'DELETE' }),
      'delete answer',
    );
    return text(answer.message, 'Conta excluída.');
  }

  async setCustomerActive(accountId: number, isActive: boolean): Promise<JsonObject> {
    const answer = await this.client.request(`/admin/customers/${accountId}/active`, {
      method: 'PATCH',
      body: { is_active: isActive },
    });
    return objectCopy(answer, 'account answer');
  }

  async getSettings(): Promise<JsonObject> {
    return objectCopy(await this.client.request('/admin/settings'), 'settings answer');
  }

  async updateSettings(settings: JsonObject): Promise<JsonObject> {
    const answer = await this.client.request('/admin/settings', { method: 'PUT', body: settings });
    return objectCopy(answer, 'settings answer');
  }

  /** The month as yyyy-MM; without one the backend picks the current month. */
  async monthlyRevenue(month: string): Promise<JsonObject> {
    const answer = await this.client.request('/admin/revenue', {
      queryParameters: month !== '' ? { month } : undefined,
    });
    return objectCopy(answer, 'revenue answer');
  }

  async listCoupons(): Promise<JsonObject[]> {
    return objectCopiesUnder(
      await this.client.request('/manage/coupons'),
      'data',
      'coupons answer',
    );
  }

  /** Every coupon starts active and without a minimum order. */
  async createCoupon(code: string, type: CouponType, value: number): Promise<JsonObject> {
    const answer = await this.client.request('/manage/coupons', {
      method: 'POST',
      body: { code, type, value, min_order: 0.0, is_active: true },
    });
    return objectCopy(answer, 'coupon answer');
  }

  async deleteCoupon(couponId: number): Promise<void> {
    await this.client.request(`/manage/coupons/${couponId}`, { method: 'DELETE' });
  }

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
