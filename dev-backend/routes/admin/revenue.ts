/*
 * Computes one month's revenue report on request, storing nothing. The month key selects fee
 * charges by their month field and paid orders by their payment date; from these come the totals,
 * the charge list and the customer ranking. Sums stay unrounded until they are complete.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdmin } from '../../access';
import { invalid, parseQuery, round2 } from '../../http';
import { monthOf, storesData } from '../../seed/stores';
import type { DevBackend } from '../../types';

/**
 * Captures year and month separately and admits only 01 to 12, so 2024-13 and 2024-3 are refused.
 */
const MONTH_RE = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * Calendar order matters, as the month number minus one is the index: 2024-03 gives index 2 and
 * the label "Março de 2024".
 */
const MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** A month's takings of the platform: fees, commissions and the best customers. */
export function registerAdminRevenueRoutes(app: FastifyInstance, backend: DevBackend): void {
  const data = () => storesData(backend.state);
  const accounts = () => backend.state.accounts;

  app.get('/api/admin/revenue', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const query = parseQuery(req.url);
    const month = typeof query.month === 'string' ? query.month : monthOf(new Date());
    const m = MONTH_RE.exec(month);
    if (!m) return invalid(reply, { month: ['Informe o mês como AAAA-MM.'] });
    const d = data();
    const person = (id: number) => accounts().find((a) => a.id === id);
    const charges = d.feeCharges.filter((c) => c.month === month);
    // Only paid charges count towards subscriptions_total, whereas subscriptions_count and the
    // list include every charge of the month.
    const paidCharges = charges.filter((c) => c.status === 'paid');
    const orders = d.paidOrders.filter((o) => monthOf(new Date(o.paid_at)) === month);
    // A store's own rate comes first and the platform setting is the fallback. With ?? a store
    // rate of 0 stays 0 instead of falling back.
    const commissionOf = (storeId: number) =>
      d.stores.find((s) => s.id === storeId)?.commission_percentage ??
      d.settings.commission_percentage;
    const subscriptionsTotal = round2(paidCharges.reduce((s, c) => s + c.amount, 0));
    // Each order uses its store's rate: 200 at 10 percent adds 20.
    const commissionsTotal = round2(
      orders.reduce((s, o) => s + (o.total * commissionOf(o.store_id)) / 100, 0),
    );
    // Groups the orders by customer in one pass; a first order starts from zero.
    const byCustomer = new Map<number, { count: number; total: number }>();
    for (const o of orders) {
      const acc = byCustomer.get(o.customer_id) ?? { count: 0, total: 0 };
      byCustomer.set(o.customer_id, { count: acc.count + 1, total: acc.total + o.total });
    }
    // Ranks by unrounded total and looks up names only for the five kept. A customer no longer
    // among the accounts keeps the place, with customer null.
    const top = [...byCustomer]
      .sort(([, a], [, b]) => b.total - a.total)
      .slice(0, 5)
      .map(([id, figures]) => {
        const c = person(id);
        return {
          customer: c ? { id: c.id, name: c.name, email: c.email } : null,
          orders_count: figures.count,
          orders_total: round2(figures.total),
        };
      });
    return {
      month,
      month_label: `${MONTH_NAMES[Number(m[2]) - 1]} de ${m[1]}`,
      subscriptions_total: subscriptionsTotal,
      subscriptions_count: charges.length,
      orders_total: round2(orders.reduce((s, o) => s + o.total, 0)),
      orders_count: orders.length,
      commissions_total: commissionsTotal,
      platform_total: round2(subscriptionsTotal + commissionsTotal),
      subscriptions: charges.map((c) => {
        const u = person(c.user_id);
        return {
          id: c.id,
          user: u ? { id: u.id, name: u.name } : null,
          store_id: c.store_id,
          status: c.status,
          amount: c.amount,
          payment_method: c.payment_method,
          created_at: c.created_at,
        };
      }),
      top_customers: top,
    };
  });
}
