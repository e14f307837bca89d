import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  isStaff,
  ownStores,
  requireAccount,
  requireStaff,
  seesOrder,
  staffReaches,
} from '../access';
import { catalogOf, catalogStore } from '../seed/catalog';
import {
  DELIVERY_STATUSES,
  ORDER_STATUSES,
  SHIPPING_STATUSES,
  ordersOf,
  type DevOrder,
} from '../seed/orders';
import type { DevBackend } from '../server';
import { bodyOf, idParam, invalid, refused, storeIdFor } from '../http';
import type { Account } from '../state';
import { productJson } from './catalog';

const STAFF_ONLY = 'Apenas a equipe da loja pode alterar o pedido.';
const round2 = (n: number) => Math.round(n * 100) / 100;

/** An order in the answer form, with its customer, seller, item products and sums. */
export function orderJson(backend: DevBackend, o: DevOrder): Record<string, unknown> {
  const store = catalogStore(o.store_id);
  const customer = backend.state.accounts.find((a) => a.id === o.customer_id);
  const products = catalogOf(backend).products;
  const items = o.items.map((item) => {
    const p = products.find((x) => x.id === item.product_id);
    return {
      ...item,
      subtotal: round2(item.price * item.quantity),
      product: p ? productJson(backend, p) : null,
    };
  });
  const subtotal = round2(items.reduce((sum, i) => sum + i.subtotal, 0));
  const fee = o.free_delivery ? 0 : (o.shipping_fee ?? 0);
  return {
    ...o,
    seller_id: store?.ownerId ?? 0,
    subtotal,
    total: round2(subtotal - o.discount + fee),
    items,
    seller: store ? { id: store.ownerId, name: store.name } : null,
    customer: customer ? { id: customer.id, name: customer.name } : null,
  };
}

function findOrder(
  backend: DevBackend,
  account: Account,
  req: FastifyRequest,
  reply: FastifyReply,
): DevOrder | null {
  const id = idParam(req, 'id');
  const o = ordersOf(backend).orders.find((x) => x.id === id);
  // Somebody else's order is answered as missing, so ids cannot be probed.
  return o && seesOrder(account, o) ? o : refused(reply, 404, 'Pedido não encontrado.');
}

/**
 * Orders of the signed-in account: a customer's own, a motoboy's deliveries,
 * or the active store's for staff ("X-Store-Id", else their first store).
 */
export function registerOrdersRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.get('/api/orders', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const all = ordersOf(backend).orders;
    let list: DevOrder[];
    if (isStaff(account)) {
      const storeId = storeIdFor(req) ?? ownStores(account)[0] ?? null;
      if (storeId === null) return { data: [] };
      if (!staffReaches(account, storeId)) {
        return reply.code(403).send({ message: 'Sem acesso a esta loja.' });
      }
      list = all.filter((o) => o.store_id === storeId);
    } else {
      list = all.filter((o) => seesOrder(account, o));
    }
    const newestFirst = [...list].sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: newestFirst.map((o) => orderJson(backend, o)) };
  });

  app.get('/api/orders/:id', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const o = findOrder(backend, account, req, reply);
    if (!o) return;
    return orderJson(backend, o);
  });

  app.patch('/api/orders/:id/status', async (req, reply) => {
    const account = requireStaff(backend, req, reply, STAFF_ONLY);
    if (!account) return;
    const o = findOrder(backend, account, req, reply);
    if (!o) return;
    const body = bodyOf(req);
    const status = body.status;
    const shipping = body.shipping_status;
    if (typeof status !== 'string' || !ORDER_STATUSES.includes(status)) {
      return invalid(reply, { status: ['Status de pagamento inválido.'] });
    }
    if (typeof shipping !== 'string' || !SHIPPING_STATUSES.includes(shipping)) {
      return invalid(reply, { shipping_status: ['Status de entrega inválido.'] });
    }
    o.status = status;
    o.shipping_status = shipping;
    return { order: orderJson(backend, o) };
  });

  app.patch('/api/orders/:id/delivery-status', async (req, reply) => {
    const account = requireStaff(backend, req, reply, STAFF_ONLY);
    if (!account) return;
    const o = findOrder(backend, account, req, reply);
    if (!o) return;
    const status = bodyOf(req).status;
    if (typeof status !== 'string' || !DELIVERY_STATUSES.includes(status)) {
      return invalid(reply, { status: ['Status da corrida inválido.'] });
    }
    o.delivery_status = status;
    return { order: orderJson(backend, o) };
  });
}
