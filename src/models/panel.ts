/** The staff dashboard's document, as the backend sends it under "/home" to store staff. */
import { objectAt, objectListAt, requireObject, text, type JsonObject } from './json_read';
import { asDouble, asInt, asIntOrNull } from '@/utils/json_num';

const OWNER = 'staff home';

/** The store's counters; whatever is missing or unreadable counts as 0. */
export class PanelMetrics {
  constructor(
    readonly pendingOrders: number,
    readonly paidOrders: number,
    readonly salesTotal: number,
    readonly lowStockCount: number,
    readonly productsCount: number,
    readonly usersCount: number,
    readonly activeSellers: number,
  ) {}

  /** Every counter 0: the document without counters. */
  static readonly empty = new PanelMetrics(0, 0, 0, 0, 0, 0, 0);

  static fromJson(json: JsonObject | null | undefined): PanelMetrics {
    if (json === null || json === undefined) return PanelMetrics.empty;
    return new PanelMetrics(
      asInt(json.pending_orders),
      asInt(json.paid_orders),
      asDouble(json.sales_total),
      asInt(json.low_stock_count),
      asInt(json.products_count),
      asInt(json.users_count),
      asInt(json.active_sellers),
    );
  }
}

/** A shortcut the backend offers: its icon is chosen by `key`, and it opens `route`. */
export class PanelAction {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly route: string,
  ) {}

  static fromJson(json: JsonObject): PanelAction {
    return new PanelAction(text(json.key), text(json.label), text(json.route, '/'));
  }
}

export class StaffHomeData {
  constructor(
    readonly metrics: PanelMetrics,
    readonly actions: readonly PanelAction[],
    readonly forecast: JsonObject | null,
    readonly recentOrders: readonly JsonObject[],
    readonly lowStock: readonly JsonObject[],
  ) {}

  static fromJson(value: unknown): StaffHomeData {
    const json = requireObject(value, OWNER);
    // Not kept, but a document whose best sellers are not a list of objects is not one.
    objectListAt(json, 'top_products', OWNER);
    return new StaffHomeData(
      PanelMetrics.fromJson(objectAt(json, 'metrics', OWNER)),
      objectListAt(json, 'actions', OWNER).map((a) => PanelAction.fromJson(a)),
      objectAt(json, 'forecast', OWNER),
      objectListAt(json, 'recent_orders', OWNER),
      objectListAt(json, 'low_stock', OWNER),
    );
  }
}

/** The forecast card's figures; a missing amount reads 0 and a missing period 7 days. */
export function forecastFigures(forecast: JsonObject): {
  historicalTotal: number;
  nextPeriod: number;
  periodDays: number;
} {
  return {
    historicalTotal: asDouble(forecast.historical_total),
    nextPeriod: asDouble(forecast.forecast_next_period),
    periodDays: asInt(forecast.period_days, 7),
  };
}

/** One row of "Últimos pedidos": it opens its order only when its id reads as an integer. */
export function recentOrderRow(json: JsonObject): {
  id: number | null;
  code: string;
  total: number;
  status: string;
} {
  return {
    id: asIntOrNull(json.id),
    code: text(json.code, '#'),
    total: asDouble(json.total),
    status: text(json.status),
  };
}

/** One row of "Estoque baixo": the quantity is shown as the backend wrote it. */
export function lowStockRow(json: JsonObject): { name: string; stock: string } {
  return { name: text(json.name, 'Produto'), stock: text(json.stock, '0') };
}
