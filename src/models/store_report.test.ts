/*
 * Checks how StoreAnalytics and its nested report classes read backend JSON. The cases separate
 * two kinds of bad input: a part of the wrong shape becomes null, zeros or an empty list, while a
 * list holding something other than objects throws.
 */
import {
  Reconciliation,
  ReconciliationEntry,
  ReconciliationSummary,
  SalesForecast,
  StoreAnalytics,
  TopProduct,
} from './store_report';

describe('StoreAnalytics.fromJson', () => {
  it('reads the reports as the backend sends them', () => {
    // One amount is sent as a text, '245.12', and must come out as a number; quantity has no field
    // in TopProduct and is dropped.
    const report = StoreAnalytics.fromJson({
      store_id: 1,
      forecast: { historical_total: 1000.5, forecast_next_period: '245.12', period_days: 7 },
      reconciliation: {
        summary: {
          gross_total: 100,
          seller_net_total: 92,
          platform_fee_total: 8,
          platform_fee_pending: 2.5,
        },
        entries: [{ code: 'A1', platform_fee_status: 'settled', seller_net_amount: 46 }],
      },
      top_products: [{ name: 'Café', margin: 310.2, revenue: 1000.5, quantity: 42 }],
    });
    expect(report).toEqual(
      new StoreAnalytics(
        new SalesForecast(1000.5, 245.12, 7),
        new Reconciliation(new ReconciliationSummary(100, 92, 8, 2.5), [
          new ReconciliationEntry('A1', 'settled', 46),
        ]),
        [new TopProduct('Café', 310.2, 1000.5)],
      ),
    );
    // feeSettled is a getter on the prototype, which toEqual does not compare, so it needs its own
    // check.
    expect(report.reconciliation?.entries[0].feeSettled).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['of another kind', { forecast: [1], reconciliation: 'ok', top_products: { name: 'x' } }],
  ])('leaves out parts that are %s', (_case, json) => {
    expect(StoreAnalytics.fromJson(json)).toEqual(new StoreAnalytics(null, null, []));
  });

  it.each<[unknown, number]>([
    [undefined, 7],
    ['sete', 7],
    ['30', 30],
    [14.9, 14],
  ])('reads a forecast period of %p as %p days', (periodDays, expected) => {
    // 'sete' is no number and falls back to 7; 14.9 is cut to 14, not rounded to 15.
    expect(SalesForecast.fromJson({ period_days: periodDays }).periodDays).toBe(expected);
  });

  it('reads a reconciliation without a summary or entries as zeros and none', () => {
    expect(Reconciliation.fromJson({ summary: 'x', entries: 'y' })).toEqual(
      new Reconciliation(new ReconciliationSummary(0, 0, 0, 0), []),
    );
    expect(ReconciliationEntry.fromJson({ platform_fee_status: 'pending' }).feeSettled).toBe(false);
  });

  it('fails on list entries that are no objects', () => {
    // reportList tolerates a value that is not a list, but objectListAt rejects bad entries inside
    // one.
    expect(() => StoreAnalytics.fromJson({ top_products: ['Café'] })).toThrow(TypeError);
    expect(() => Reconciliation.fromJson({ entries: [1] })).toThrow(TypeError);
    expect(() => StoreAnalytics.fromJson([])).toThrow(TypeError);
  });
});
