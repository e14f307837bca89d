import { Coupon, type CouponType } from '@/models/coupon';
import { objectAt, objectListAt, requireObject } from '@/models/json_read';
import { ApiClient } from './api_client';
import { newIdempotencyKey } from './idempotency_key';

/** The active store's discount coupons; "X-Store-Id" names the store. */
export class CouponService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async listCoupons(): Promise<Coupon[]> {
    const answer = requireObject(await this.client.request('/manage/coupons'), 'coupons answer');
    return objectListAt(answer, 'data', 'coupons answer').map(Coupon.fromJson);
  }

  /**
   * Every coupon starts active and without a minimum order. The new coupon, when the answer
   * carries it under "data".
   */
  async createCoupon(code: string, type: CouponType, value: number): Promise<Coupon | null> {
    const answer = requireObject(
      await this.client.request('/manage/coupons', {
        method: 'POST',
        body: { code, type, value, min_order: 0.0, is_active: true },
        idempotencyKey: newIdempotencyKey(),
      }),
      'coupon answer',
    );
    const created = objectAt(answer, 'data', 'coupon answer');
    return created === null ? null : Coupon.fromJson(created);
  }

  async deleteCoupon(couponId: number): Promise<void> {
    await this.client.request(`/manage/coupons/${couponId}`, { method: 'DELETE' });
  }
}
