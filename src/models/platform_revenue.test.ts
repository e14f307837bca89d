/*
 * Checks how a month's revenue answer becomes a MonthlyRevenue with its subscription and
 * top-customer rows. Missing figures and people fall back to defaults, while lists of the wrong
 * kind make the whole read fail.
 */
import { MonthlyRevenue, RevenueSubscription, RevenueTopCustomer } from './platform_revenue';

describe('MonthlyRevenue.fromJson', () => {
  // The expected figures follow the constructor's positions. The platform total of 135.46 equals
  // 99.9 in fees plus 35.56 in commissions, but it is taken from the answer and not added up by
  // the reader.
  it('reads a month as the backend sends it', () => {
    const r = MonthlyRevenue.fromJson({
      month: '2024-03',
      month_label: 'Março de 2024',
      subscriptions_total: 99.9,
      subscriptions_count: 2,
      orders_total: '444.50',
      orders_count: '5',
      commissions_total: 35.56,
      platform_total: 135.46,
      subscriptions: [{ user: { id: 2, name: 'Vitor' }, status: 'paid', amount: 99.9 }],
      top_customers: [
        { customer: { name: 'Carla', email: 'c@z.dev' }, orders_count: 2, orders_total: 200 },
      ],
    });
    expect(r).toEqual(
      new MonthlyRevenue(
        '2024-03',
        'Março de 2024',
        99.9,
        2,
        444.5,
        5,
        35.56,
        135.46,
        [new RevenueSubscription('Vitor', 'paid', 99.9)],
        [new RevenueTopCustomer('Carla', 'c@z.dev', 2, 200)],
      ),
    );
  });

  it('reads a bare answer as zero figures and empty lists', () => {
    expect(MonthlyRevenue.fromJson({})).toEqual(
      new MonthlyRevenue(null, null, 0, 0, 0, 0, 0, 0, [], []),
    );
  });

  // The row itself survives without its person. The names become null but the email an empty text,
  // because the name is read as optional and the email is not.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null (a deleted account)', null],
    ['no object', 'Vitor'],
  ])('names nobody when the person is %s', (_case, person) => {
    const r = MonthlyRevenue.fromJson({
      subscriptions: [{ user: person }],
      top_customers: [{ customer: person }],
    });
    expect([r.subscriptions[0].userName, r.topCustomers[0].name, r.topCustomers[0].email]).toEqual([
      null,
      null,
      '',
    ]);
  });

  // An object in place of a list and a list holding a text both fail, unlike a missing list, which
  // reads as empty.
  it('fails on lists of the wrong kind', () => {
    expect(() => MonthlyRevenue.fromJson({ subscriptions: {} })).toThrow(TypeError);
    expect(() => MonthlyRevenue.fromJson({ top_customers: ['Carla'] })).toThrow(TypeError);
  });
});
