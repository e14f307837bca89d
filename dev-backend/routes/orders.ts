/*
 * Serves the order routes of the development backend: listing, reading, checkout, payment, help
 * cases, reviews and staff status changes. A handler settles the account first, then the order and
 * the account's right to act on it, then the body, and writes to the state last, so a refusal
 * leaves the order as it was. Orders, cases and charges live in the backend's shared in-memory
 * state, and handlers change those objects in place. Checkout and payment also pass through
 * writeOnce, and both end in chargeReply, which starts the charge and shapes the answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  isStaff,
  ownStores,
  requireAccount,
  requireStaff,
  seesOrder,
  staffReaches,
} from '../access';
import { originOf, paymentAnswer, startCharge } from '../charges';
import { judgePayment, priceOrder, type PricedOrder } from '../checkout';
import { catalogOf } from '../seed/catalog';
import {
  CASE_TYPES,
  DELIVERY_STATUSES,
  ORDER_STATUSES,
  SHIPPING_STATUSES,
  devOrder,
  ordersOf,
  type DevOrder,
} from '../seed/orders';
import { paymentsOf } from '../seed/payments';
import { storesData } from '../seed/stores';
import type { DevBackend } from '../types';
import { bodyOf, idParam, invalid, refused, storeIdFor, text, type Body } from '../http';
import { ownWrite, writeOnce, type AppliedWrite } from '../idempotency';
import type { Account } from '../state';
import { orderJson } from '../orders';

const STAFF_ONLY = 'Apenas a equipe da loja pode alterar o pedido.';
/**
 * Sent for any status other than 'pending', so canceled and refunded orders get it as well as paid
 * ones.
 */
const NOT_PAYABLE = 'Este pedido não está aguardando pagamento.';
const CUSTOMER_ONLY = 'Apenas o cliente do pedido pode fazer isso.';
const CASE_CLOSED = 'Este pedido já foi cancelado ou reembolsado.';
const NOT_RATEABLE = 'Este pedido ainda não pode ser avaliado.';
/**
 * The 10 in this text has to stay in step with the length test in judgeCase.
 */
const SHORT_REASON = 'Explique o que aconteceu com ao menos 10 caracteres.';
const REVIEW_THANKS = 'Obrigado pela avaliação!';

function findOrder(
  backend: DevBackend,
  account: Account,
  req: FastifyRequest,
  reply: FastifyReply,
): DevOrder | null {
  // On null the 404 has already been sent, so a caller must return at once. Seeing an order is not
  // the right to change it: the customer-only routes still compare customer_id afterwards.
  const id = idParam(req, 'id');
  const o = ordersOf(backend).orders.find((x) => x.id === id);
  // Somebody else's order is answered as missing, so ids cannot be probed.
  return o && seesOrder(account, o) ? o : refused(reply, 404, 'Pedido não encontrado.');
}

/**
 * Body values are unknown, so this both checks and narrows the type. The text "5" and the number
 * 4.5 are refused, as are 0 and 6.
 */
const isStars = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 5;

/** The help case body's refusals, each key with its message; null when it may be filed. */
function judgeCase(body: Body, total: number): Record<string, string[]> | null {
  // Faults are gathered across all three fields, so one answer can name several keys, unlike
  // judgeReview, which stops at its first.
  const errors: Record<string, string[]> = {};
  if (typeof body.type !== 'string' || !CASE_TYPES.includes(body.type)) {
    errors.type = ['Escolha cancellation, refund ou dispute.'];
  }
  // Trimming comes before measuring, so padding a five-letter reason with spaces does not make it
  // long enough.
  const reason = text(body.reason).trim();
  if (reason.length < 10) errors.reason = [SHORT_REASON];
  else if (reason.length > 2000) errors.reason = ['Use no máximo 2000 caracteres.'];
  const amount = body.requested_amount;
  // A number sent as text is refused rather than converted. Zero passes, so a case may be filed
  // without asking for money.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
    errors.requested_amount = ['Informe um valor válido.'];
  } else if (amount > total + 1e-9) {
    // The 1e-9 leaves room for floating-point error: a request of 0.1 + 0.2, which is
    // 0.30000000000000004, still fits a total of 0.3.
    errors.requested_amount = ['O valor solicitado não pode passar do total do pedido.'];
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

/** The rating body's refusals; null when it may be kept. */
function judgeReview(body: Body, o: DevOrder): Record<string, string[]> | null {
  if (!isStars(body.rating)) return { rating: ['Dê de 1 a 5 estrelas à entrega.'] };
  if (!isStars(body.seller_rating)) return { seller_rating: ['Dê de 1 a 5 estrelas à loja.'] };
  // Product ratings may be left out: a missing or null list becomes an empty one, and every() is
  // true for it.
  const ratings = body.product_ratings ?? [];
  const ordered = new Set(o.items.map((i) => i.product_id));
  const fine =
    Array.isArray(ratings) &&
    ratings.every((r) => {
      // A null entry becomes an empty object, so reading its fields does not throw and the entry
      // is refused through isStars.
      const x = (r ?? {}) as Body;
      return ordered.has(x.product_id as number) && isStars(x.rating);
    });
  return fine ? null : { product_ratings: ['Avalie apenas produtos do pedido, de 1 a 5.'] };
}

/** The order a priced checkout becomes, pending until its charge is paid. */
function placeOrder(backend: DevBackend, customer: Account, body: Body, p: PricedOrder): DevOrder {
  // Expects a body that priceOrder has accepted, since nothing is checked again here. The order,
  // the coupon count and the points change together without an await between them, so no other
  // request sees half of it.
  const state = ordersOf(backend);
  // The order takes the counter's value from before the increment, which is why nextOrderId can be
  // read beforehand to learn the coming id.
  const id = state.nextOrderId++;
  // Blank text becomes null, while other text is kept untrimmed.
  const optional = (key: string) => (text(body[key]).trim() === '' ? null : text(body[key]));
  const order = devOrder({
    id,
    store_id: p.storeId,
    customer_id: customer.id,
    status: 'pending',
    payment_method: text(body.payment_method),
    shipping_status: 'pending',
    items: p.lines.map((line) => ({ id: state.nextItemId++, ...line })),
    discount: p.discount,
    shipping_fee: p.shippingFee,
    free_delivery: p.freeDelivery,
    shipping_address: text(body.shipping_address),
    shipping_cep: text(body.shipping_cep),
    scheduled_for: optional('scheduled_for'),
    substitution_preference: optional('substitution_preference') ?? 'contact_customer',
    notes: optional('notes'),
    created_at: new Date().toISOString(),
  });
  state.orders.push(order);
  if (p.coupon) p.coupon.uses += 1;
  // Takes the points that pricing granted, not those the body asked for: with 120 held, 120 asked
  // and 60 granted, 60 remain. A missing balance counts as zero.
  customer.loyalty_points = (customer.loyalty_points ?? 0) - p.pointsUsed;
  return order;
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
      // Staff without a store get an empty list rather than an error.
      if (storeId === null) return { data: [] };
      // The header's store id comes from the client, so it has to be checked against the account
      // before it is used as a filter.
      if (!staffReaches(account, storeId)) {
        return reply.code(403).send({ message: 'Sem acesso a esta loja.' });
      }
      list = all.filter((o) => o.store_id === storeId);
    } else {
      list = all.filter((o) => seesOrder(account, o));
    }
    // The ISO dates compare as text, with b before a to put the newest first. Orders with the same
    // date keep their stored order, because the sort is stable.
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

  // The checkout's order: priced here, never from the prices the app shows. A copy of the POST
  // with the same key (a lost answer, a checkout confirmed again) answers with the first order.
  app.post('/api/orders', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) => {
      const body = bodyOf(req);
      const priced = priceOrder(catalogOf(backend), storesData(backend.state), account, body);
      // A refusal leaves before placeOrder, so no id, coupon use or points are spent on it.
      if (!priced.ok) return invalid(reply, priced.errors, priced.message);
      const order = placeOrder(backend, account, body, priced.order);
      return chargeReply(req, applied, order, body, 201);
    });
  });

  app.post('/api/orders/:id/pay', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) => {
      const o = findOrder(backend, account, req, reply);
      if (!o) return;
      // The store's staff can see the order as well, so findOrder alone would let them pay it.
      // They get 403 here, while somebody who cannot see the order has already got 404.
      if (o.customer_id !== account.id) {
        return reply.code(403).send({ message: 'Apenas o cliente do pedido pode pagá-lo.' });
      }
      if (o.status !== 'pending') return reply.code(422).send({ message: NOT_PAYABLE });
      const body = bodyOf(req);
      const errors = judgePayment(body);
      if (errors) return invalid(reply, errors);
      // Written after the body is judged, so a refused payment keeps the old method, and before
      // chargeReply, so the order in the answer shows the new one.
      o.payment_method = text(body.payment_method);
      return chargeReply(req, applied, o, body, 200);
    });
  });

  // A help request is only filed; the operation team decides, and the order stays as it is.
  app.post('/api/orders/:id/cases', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const o = findOrder(backend, account, req, reply);
    if (!o) return;
    if (o.customer_id !== account.id) return reply.code(403).send({ message: CUSTOMER_ONLY });
    if (o.status === 'canceled' || o.status === 'refunded') {
      return reply.code(422).send({ message: CASE_CLOSED });
    }
    const body = bodyOf(req);
    // The limit is the total that orderJson gives the app, turned into a number for the
    // comparison.
    const errors = judgeCase(body, Number(orderJson(backend, o).total));
    if (errors) return invalid(reply, errors);
    const state = ordersOf(backend);
    // The id is the list's length plus one, so the third case gets 3. Ids stay unique as long as
    // cases are added to this list and not removed.
    const filed = {
      id: state.cases.length + 1,
      order_id: o.id,
      customer_id: account.id,
      type: text(body.type),
      reason: text(body.reason).trim(),
      requested_amount: body.requested_amount as number,
      status: 'open' as const,
      created_at: new Date().toISOString(),
    };
    state.cases.push(filed);
    return reply.code(201).send({ message: 'Solicitação registrada.', case: filed });
  });

  app.post('/api/orders/:id/review', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const o = findOrder(backend, account, req, reply);
    if (!o) return;
    if (o.customer_id !== account.id) return reply.code(403).send({ message: CUSTOMER_ONLY });
    // Either field is enough, because the delivery and the shipping status are changed by separate
    // routes.
    const delivered = o.delivery_status === 'delivered' || o.shipping_status === 'delivered';
    // An order takes one review. A second attempt gets the same 422 as an order that has not
    // arrived.
    if (!delivered || o.review) return reply.code(422).send({ message: NOT_RATEABLE });
    const body = bodyOf(req);
    const errors = judgeReview(body, o);
    if (errors) return invalid(reply, errors);
    const comment = text(body.comment).trim();
    o.review = { rating: body.rating as number, comment: comment === '' ? null : comment };
    // The store invitation is made once per customer.
    const asked = ordersOf(backend).askStoreReview.delete(account.id);
    // delete() tells whether the id was still in the collection, so asked is true for the first
    // review and false for the customer's later ones.
    return reply.code(201).send({ message: REVIEW_THANKS, ask_store_review: asked });
  });

  app.get('/api/orders/:id/payment', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const o = findOrder(backend, account, req, reply);
    if (!o) return;
    const charge = paymentsOf(backend).charges.get(o.id);
    // Counting comes before the answer is built, so the first GET is read 1. Read 0 stands for the
    // answer to the POST in chargeReply, and for an order without a charge.
    if (charge) charge.reads += 1;
    const answer = paymentAnswer(
      paymentsOf(backend),
      o,
      orderJson(backend, o),
      originOf(req),
      charge?.reads ?? 0,
    );
    return reply.code(answer.status).send(answer.body);
  });

  /** Starts the order's charge and answers as its script says of the first answer. */
  function chargeReply(
    req: FastifyRequest,
    applied: AppliedWrite,
    o: DevOrder,
    body: Body,
    status: number,
  ) {
    const payments = paymentsOf(backend);
    // The charge has to be started first, since paymentAnswer reads it from the same payments
    // state.
    startCharge(payments, o, body);
    const answer = paymentAnswer(payments, o, orderJson(backend, o), originOf(req), 0);
    // The caller's status replaces only a 200: a new order then gets 201, while a status such as
    // 422 or 503 from the charge passes through unchanged.
    return applied.answer(answer.status === 200 ? status : answer.status, answer.body);
  }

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
    // Both words have been checked by now, so a bad shipping_status cannot leave the order with
    // just its status changed. Any known word may follow any other, as no order of steps is
    // enforced.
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
    // Sets this one field and leaves status and shipping_status as they were.
    o.delivery_status = status;
    return { order: orderJson(backend, o) };
  });
}
