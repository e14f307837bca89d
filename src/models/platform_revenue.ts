import { asDouble, asInt } from '@/utils/json_num';
import {
  isJsonObject,
  objectListAt,
  optionalText,
  requireObject,
  text,
  type JsonObject,
} from './json_read';

// The person of a revenue row may be missing or null (a deleted account); it then names nobody.
function personOf(o: JsonObject, key: string): JsonObject {
  const person = o[key];
  return isJsonObject(person) ? person : {};
}

/** One monthly-fee charge of the month. */
export class RevenueSubscription {
  constructor(
    /** The seller charged, when the account still exists. */
    readonly userName: string | null,
    /** As the backend wrote it ("paid", "pending" …). */
    readonly status: string,
    readonly amount: number,
  ) {}

  static fromJson(json: unknown): RevenueSubscription {
    const o = requireObject(json, 'revenue subscription');
    return new RevenueSubscription(
      optionalText(personOf(o, 'user').name),
      text(o.status),
      asDouble(o.amount),
    );
  }
}

/** A customer among those with the most paid orders in the month. */
export class RevenueTopCustomer {
  constructor(
    readonly name: string | null,
    readonly email: string,
    readonly ordersCount: number,
    readonly ordersTotal: number,
  ) {}

  static fromJson(json: unknown): RevenueTopCustomer {
    const o = requireObject(json, 'revenue top customer');
    const customer = personOf(o, 'customer');
    return new RevenueTopCustomer(
      optionalText(customer.name),
      text(customer.email),
      asInt(o.orders_count),
      asDouble(o.orders_total),
    );
  }
}

/** The platform's revenue of one calendar month, as the backend adds it up. */
export class MonthlyRevenue {
  constructor(
    /** yyyy-MM. */
    readonly month: string | null,
    /** The month's title ("Março de 2024"); none when the backend sent none. */
    readonly monthLabel: string | null,
    readonly subscriptionsTotal: number,
    readonly subscriptionsCount: number,
    readonly ordersTotal: number,
    readonly ordersCount: number,
    readonly commissionsTotal: number,
    /** Fees plus commissions. */
    readonly platformTotal: number,
    readonly subscriptions: readonly RevenueSubscription[],
    /** In the backend's ranking. */
    readonly topCustomers: readonly RevenueTopCustomer[],
  ) {}

  static fromJson(json: unknown): MonthlyRevenue {
    const o = requireObject(json, 'revenue answer');
    return new MonthlyRevenue(
      optionalText(o.month),
      optionalText(o.month_label),
      asDouble(o.subscriptions_total),
      asInt(o.subscriptions_count),
      asDouble(o.orders_total),
      asInt(o.orders_count),
      asDouble(o.commissions_total),
      asDouble(o.platform_total),
      objectListAt(o, 'subscriptions', 'revenue answer').map(RevenueSubscription.fromJson),
      objectListAt(o, 'top_customers', 'revenue answer').map(RevenueTopCustomer.fromJson),
    );
  }
}
