import { asDouble, asInt } from '@/utils/json_num';
import {
  isJsonObject,
  objectListAt,
  optionalText,
  requireObject,
  type JsonObject,
} from './json_read';

/** The sales of the last period and what the backend expects of the next one. */
export class SalesForecast {
  constructor(
    readonly historicalTotal: number,
    readonly forecastNextPeriod: number,
    /** 7 when the backend sent no number. */
    readonly periodDays: number,
  ) {}

  static fromJson(json: unknown): SalesForecast {
    const o = requireObject(json, 'forecast');
    return new SalesForecast(
      asDouble(o.historical_total),
      asDouble(o.forecast_next_period),
      asInt(o.period_days, 7),
    );
  }
}

/** The money of the store's paid orders: what was sold, what is the seller's and the platform's fee. */
export class ReconciliationSummary {
  constructor(
    readonly grossTotal: number,
    readonly sellerNetTotal: number,
    readonly platformFeeTotal: number,
    /** The part of the fee not yet settled. */
    readonly platformFeePending: number,
  ) {}

  static fromJson(json: unknown): ReconciliationSummary {
    const o = requireObject(json, 'reconciliation summary');
    return new ReconciliationSummary(
      asDouble(o.gross_total),
      asDouble(o.seller_net_total),
      asDouble(o.platform_fee_total),
      asDouble(o.platform_fee_pending),
    );
  }
}

/** One paid order of the reconciliation. */
export class ReconciliationEntry {
  constructor(
    /** The order's code. */
    readonly code: string | null,
    /** "settled" once the platform's fee is reconciled. */
    readonly platformFeeStatus: string | null,
    readonly sellerNetAmount: number,
  ) {}

  static fromJson(json: unknown): ReconciliationEntry {
    const o = requireObject(json, 'reconciliation entry');
    return new ReconciliationEntry(
      optionalText(o.code),
      optionalText(o.platform_fee_status),
      asDouble(o.seller_net_amount),
    );
  }

  get feeSettled(): boolean {
    return this.platformFeeStatus === 'settled';
  }
}

/**
 * A list under a key that the reports read only when it is a list: any other value is none,
 * while an entry that is not an object still fails.
 */
function reportList(o: JsonObject, key: string, owner: string): JsonObject[] {
  return Array.isArray(o[key]) ? objectListAt(o, key, owner) : [];
}

/** The financial statement of the last 30 days; it does not confirm payouts. */
export class Reconciliation {
  constructor(
    /** Zero amounts when the backend sent no summary. */
    readonly summary: ReconciliationSummary,
    /** The most recent first. */
    readonly entries: readonly ReconciliationEntry[],
  ) {}

  static fromJson(json: unknown): Reconciliation {
    const o = requireObject(json, 'reconciliation');
    return new Reconciliation(
      ReconciliationSummary.fromJson(isJsonObject(o.summary) ? o.summary : {}),
      reportList(o, 'entries', 'reconciliation').map(ReconciliationEntry.fromJson),
    );
  }
}

/** A product among the store's most profitable. */
export class TopProduct {
  constructor(
    readonly name: string | null,
    readonly margin: number,
    readonly revenue: number,
  ) {}

  static fromJson(json: unknown): TopProduct {
    const o = requireObject(json, 'top product');
    return new TopProduct(optionalText(o.name), asDouble(o.margin), asDouble(o.revenue));
  }
}

/** The active store's reports. A part the backend sent in another shape is simply absent. */
export class StoreAnalytics {
  constructor(
    readonly forecast: SalesForecast | null,
    readonly reconciliation: Reconciliation | null,
    /** In the backend's order. */
    readonly topProducts: readonly TopProduct[],
  ) {}

  static fromJson(json: unknown): StoreAnalytics {
    const o = requireObject(json, 'analytics answer');
    return new StoreAnalytics(
      isJsonObject(o.forecast) ? SalesForecast.fromJson(o.forecast) : null,
      isJsonObject(o.reconciliation) ? Reconciliation.fromJson(o.reconciliation) : null,
      reportList(o, 'top_products', 'analytics answer').map(TopProduct.fromJson),
    );
  }
}
