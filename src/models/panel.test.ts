/*
 * Checks how the staff dashboard's document is read and how its loose rows become display values.
 * Two levels of tolerance are pinned down: a single unreadable value falls back to a default,
 * whereas a part of the wrong shape refuses the whole document. The forecast, recent orders and
 * low-stock entries stay raw objects in StaffHomeData, so their row functions are tested
 * separately.
 */
import { isUnreadableAnswer } from './json_read';
import {
  PanelAction,
  PanelMetrics,
  StaffHomeData,
  forecastFigures,
  lowStockRow,
  recentOrderRow,
} from './panel';

describe('StaffHomeData.fromJson', () => {
  // PanelMetrics takes its figures by position: pending, paid, sales total, low stock, products,
  // users, active sellers. The paid count 2.9 is cut to 2, while the sales total keeps its
  // fraction. "1.234,50" does not read as a number and gives 0.
  it.each([
    [
      'numbers as numbers and as text, fractions cut',
      { metrics: { pending_orders: '3', paid_orders: 2.9, sales_total: '1234.5', users_count: 4 } },
      new PanelMetrics(3, 2, 1234.5, 0, 0, 4, 0),
    ],
    [
      'unreadable counters as 0',
      { metrics: { pending_orders: 'três', sales_total: '1.234,50', low_stock_count: [2] } },
      PanelMetrics.empty,
    ],
    ['no metrics', {}, PanelMetrics.empty],
    ['null metrics', { metrics: null }, PanelMetrics.empty],
  ])('reads the counters: %s', (_name, json, metrics) => {
    expect(StaffHomeData.fromJson(json).metrics).toEqual(metrics);
  });

  // Compares by identity, where the cases above compare by value: the shared record is returned
  // and no new one is built.
  it('shares one all-zero record for a document without counters', () => {
    expect(StaffHomeData.fromJson({}).metrics).toBe(PanelMetrics.empty);
  });

  it('reads an empty document as no shortcuts, forecast, orders or low stock', () => {
    const home = StaffHomeData.fromJson({ panel: 'anything', top_products: [] });
    expect(home.actions).toEqual([]);
    expect(home.forecast).toBeNull();
    expect(home.recentOrders).toEqual([]);
    expect(home.lowStock).toEqual([]);
  });

  // A null label becomes an empty text, but a null route becomes "/", so an action has a route to
  // open either way.
  it('takes every action value by its text form, "/" for a missing route', () => {
    const home = StaffHomeData.fromJson({
      actions: [
        { key: 5, label: 'Cinco', route: '/orders' },
        { key: 'chat', label: null },
        { key: true, label: 7, route: null },
      ],
    });
    expect(home.actions).toEqual([
      new PanelAction('5', 'Cinco', '/orders'),
      new PanelAction('chat', '', '/'),
      new PanelAction('true', '7', '/'),
    ]);
  });

  // The best sellers are refused too, although StaffHomeData does not keep them.
  it.each([
    ['a list', []],
    ['text', 'ok'],
    ['metrics that are no object', { metrics: [1] }],
    ['actions that are no list', { actions: { key: 'x' } }],
    ['an action that is no object', { actions: ['chat'] }],
    ['recent orders that are no list', { recent_orders: 'none' }],
    ['a low-stock entry that is no object', { low_stock: [3] }],
    ['best sellers that are no list of objects', { top_products: [1, 2] }],
    ['a forecast that is no object', { forecast: 12 }],
  ])('refuses a document with %s', (_name, json) => {
    // The error is caught by hand because isUnreadableAnswer has to judge it. If nothing is
    // thrown, undefined goes into that check.
    let error: unknown;
    try {
      StaffHomeData.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(isUnreadableAnswer(error)).toBe(true);
  });
});

describe('the rows the dashboard draws', () => {
  // The period falls back to 7 both when it is missing and when it is unreadable, as with
  // "semana"; the amounts fall back to 0.
  it.each([
    [{}, { historicalTotal: 0, nextPeriod: 0, periodDays: 7 }],
    [
      { historical_total: '123.6', forecast_next_period: 99, period_days: '30' },
      { historicalTotal: 123.6, nextPeriod: 99, periodDays: 30 },
    ],
    [{ period_days: 'semana' }, { historicalTotal: 0, nextPeriod: 0, periodDays: 7 }],
  ])('reads the forecast %j', (json, figures) => {
    expect(forecastFigures(json)).toEqual(figures);
  });

  // An id such as "abc" gives null without spoiling the rest of the row, while "12" is read as 12.
  it.each([
    [{ id: 1001, code: 'ZB-1001', total: '45.5', status: 'paid' }, 1001, 'ZB-1001', 45.5, 'paid'],
    [{ id: '12' }, 12, '#', 0, ''],
    [{ id: 'abc', code: 'Balcão' }, null, 'Balcão', 0, ''],
    [{ code: 7, total: 3 }, null, '7', 3, ''],
  ])('reads the recent order %j', (json, id, code, total, status) => {
    expect(recentOrderRow(json)).toEqual({ id, code, total, status });
  });

  // The stock stays text, so "1.50" keeps its last zero, which a trip through a number would lose.
  it.each([
    [{ name: 'Café', stock: '1.50' }, 'Café', '1.50'],
    [{ stock: 2 }, 'Produto', '2'],
    [{ name: 'Sal' }, 'Sal', '0'],
  ])('reads the low-stock entry %j', (json, name, stock) => {
    expect(lowStockRow(json)).toEqual({ name, stock });
  });
});
