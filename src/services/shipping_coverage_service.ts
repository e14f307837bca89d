import { amount, arrayAt, flag, printedText, requireObject } from '@/models/json_read';
import { Product } from '@/models/product';
import { ApiClient } from './api_client';

/** Whether a store delivers to a CEP; only the JSON true counts as served. */
export class CoverageResult {
  constructor(
    readonly serves: boolean,
    readonly reason: string,
  ) {}

  static fromJson(json: unknown): CoverageResult {
    const m = requireObject(json, 'coverage');
    // "cep", "seller_id" and "areas_configured" are sent too; nothing here uses them.
    return new CoverageResult(flag(m.serves), printedText(m.reason));
  }
}

/** The delivery fee of a store to a CEP. */
export class DeliveryQuote {
  constructor(
    readonly shippingFee: number,
    readonly freeDelivery: boolean,
  ) {}

  static fromJson(json: unknown): DeliveryQuote {
    const m = requireObject(json, 'delivery quote');
    // "quoted_fee", "payout_mode" and "label" are sent too; nothing here uses them.
    return new DeliveryQuote(amount(m.shipping_fee), flag(m.free_delivery));
  }
}

/** Delivery coverage and quotes, and the store's other products shown beside the cart. */
export class ShippingCoverageService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async check(cep: string, productId: number, sellerId: number): Promise<CoverageResult> {
    const body: Record<string, unknown> = { seller_id: sellerId, product_id: productId };
    if (cep) body.cep = cep;
    return CoverageResult.fromJson(
      await this.api.request('/shipping/coverage', { method: 'POST', body }),
    );
  }

  async deliveryQuote(cep: string, sellerId: number): Promise<DeliveryQuote> {
    const body: Record<string, unknown> = { seller_id: sellerId };
    if (cep) body.cep = cep;
    return DeliveryQuote.fromJson(
      await this.api.request('/shipping/delivery-quote', { method: 'POST', body }),
    );
  }

  async moreFromSeller(excludeIds: number[], sellerId: number): Promise<Product[]> {
    const query: Record<string, string | string[]> = {
      seller_id: String(sellerId),
      limit: '8',
    };
    if (excludeIds.length > 0) query['exclude[]'] = excludeIds.map(String);
    const m = requireObject(
      await this.api.request('/catalog/more-from-seller', { queryParameters: query }),
      'more-from-seller',
    );
    return arrayAt(m, 'data', 'more-from-seller').map(Product.fromJson);
  }
}
