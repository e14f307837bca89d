/**
 * The order the checkout posts, judged and priced the way the platform does: lines from the
 * catalogue at the day's price with their options, all of one store; the store's coupon; the
 * customer's loyalty points; the store's delivery fee.
 */
import { round2, type Body } from './http';
import { deliveryRuleOf, NO_DELIVERY_AREA } from './shipping';
import { catalogStore, type CatalogState } from './seed/catalog';
import { unitPrice, type DevOrderItem } from './seed/orders';
import type { DevCoupon, StoresData } from './seed/stores';
import type { Account } from './state';

export const PAYMENT_METHODS = ['pix', 'credit_card', 'boleto'];
export const SUBSTITUTION_PREFERENCES = ['contact_customer', 'allow_similar', 'no_substitution'];

/** What one loyalty point takes off an order, in reais. */
export const POINT_VALUE = 0.1;

/**
 * Two decimals and a comma, with no thousands separator: 1234.5 becomes "R$ 1234,50".
 */
export const reais = (n: number) => `R$ ${n.toFixed(2).replace('.', ',')}`;

/**
 * The result of a successful judgement. It holds no grand total: the subtotal, the discount and
 * the delivery fee stay separate for the caller to combine.
 */
export interface PricedOrder {
  storeId: number;
  lines: Omit<DevOrderItem, 'id'>[];
  subtotal: number;
  coupon: DevCoupon | null;
  /** The coupon's and the points' discounts together. */
  discount: number;
  /**
   * Points really spent, which can be fewer than the customer asked to use.
   */
  pointsUsed: number;
  shippingFee: number;
  freeDelivery: boolean;
}

/**
 * Told apart by `ok`. The error keys are names of posted body fields, so a refusal points at the
 * field that caused it.
 */
export type Judged =
  | { ok: true; order: PricedOrder }
  | { ok: false; errors: Record<string, string[]>; message?: string };

const refuse = (key: string, message: string): Judged => ({
  ok: false,
  errors: { [key]: [message] },
});

/** A CPF or CNPJ: 11 or 14 digits, punctuation allowed. */
export function isPayerDocument(value: unknown): boolean {
  // Anything but a string counts as zero digits and fails; "123.456.789-09" counts 11 and passes.
  const digits = typeof value === 'string' ? value.replace(/\D/g, '').length : 0;
  return digits === 11 || digits === 14;
}

/** The payment keys of an order or a payment: the method, and the payer's document where needed. */
export function judgePayment(body: Body): Record<string, string[]> | null {
  const method = body.payment_method;
  if (typeof method !== 'string' || !PAYMENT_METHODS.includes(method)) {
    return { payment_method: ['Escolha pix, credit_card ou boleto.'] };
  }
  // Only pix goes through without a payer document.
  if (method !== 'pix' && !isPayerDocument(body.payer_document)) {
    return { payer_document: ['Informe um CPF ou CNPJ válido.'] };
  }
  return null;
}

/**
 * Stops at the first bad line and returns its refusal. The success value carries no `ok` key, and
 * priceOrder relies on that to tell the two apart.
 */
function priceLines(
  catalog: CatalogState,
  sellerId: unknown,
  items: unknown,
): Judged | { storeId: number; lines: PricedOrder['lines'] } {
  if (!Array.isArray(items) || items.length === 0) {
    return refuse('items', 'Adicione ao menos um item ao pedido.');
  }
  let storeId: number | null = null;
  const lines: PricedOrder['lines'] = [];
  for (const raw of items) {
    // A null entry becomes an empty object, so it ends in the unavailable product refusal below
    // instead of throwing.
    const item = (raw ?? {}) as Body;
    const product = catalog.products.find((p) => p.id === item.product_id);
    if (!product || !product.is_active) {
      return refuse(
        'items',
        `Produto indisponível: ${product?.name ?? `#${String(item.product_id)}`}.`,
      );
    }
    // The order goes to the store of its first line; the cart groups by seller account, and one
    // seller may keep two stores.
    storeId ??= product.store_id;
    // The first line passes the store half by definition, but its seller is still compared with
    // the posted one.
    if (product.store_id !== storeId || product.user_id !== sellerId) {
      return refuse('items', 'Todos os itens do pedido precisam ser da mesma loja.');
    }
    const quantity = item.quantity;
    // Written as a negated comparison so that NaN is refused too; fractional quantities pass.
    if (typeof quantity !== 'number' || !(quantity > 0)) {
      return refuse('items', `Quantidade inválida para ${product.name}.`);
    }
    const optionIds = item.option_ids ?? [];
    // Options of all the product's groups are pooled, so an id is accepted if any group offers it.
    // Missing or null option ids mean no options.
    const offered = new Set(product.option_groups.flatMap((g) => g.options.map((o) => o.id)));
    if (!Array.isArray(optionIds) || !optionIds.every((id) => offered.has(id as number))) {
      return refuse('items', `Opção inválida para ${product.name}.`);
    }
    const chosen = optionIds as number[];
    lines.push({
      product_id: product.id,
      quantity,
      price: unitPrice(product, chosen),
      option_ids: chosen,
    });
  }
  // The cast holds because the list is not empty and its first accepted line set the store.
  return { storeId: storeId as number, lines };
}

function findCoupon(stores: StoresData, storeId: number, code: unknown): DevCoupon | null {
  const wanted = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return (
    stores.coupons.find((c) => c.store_id === storeId && c.code.toUpperCase() === wanted) ?? null
  );
}

/** Judges the posted order and prices it; nothing is changed here. */
export function priceOrder(
  catalog: CatalogState,
  stores: StoresData,
  customer: Account,
  body: Body,
): Judged {
  const priced = priceLines(catalog, body.seller_id, body.items);
  // Only a refusal has an `ok` key here; adding one to the success value of priceLines would end
  // every order at this line.
  if ('ok' in priced) return priced;
  const { storeId, lines } = priced;

  const payment = judgePayment(body);
  if (payment) return { ok: false, errors: payment };
  const preference = body.substitution_preference;
  if (
    preference !== undefined &&
    (typeof preference !== 'string' || !SUBSTITUTION_PREFERENCES.includes(preference))
  ) {
    return refuse('substitution_preference', 'Preferência de substituição inválida.');
  }
  if (typeof body.shipping_cep !== 'string' || body.shipping_cep.replace(/\D/g, '').length !== 8) {
    return refuse('shipping_cep', 'Informe um CEP válido para a entrega.');
  }
  if (typeof body.shipping_address !== 'string' || body.shipping_address.trim() === '') {
    return refuse('shipping_address', 'Informe o endereço de entrega.');
  }
  const scheduled = body.scheduled_for;
  if (
    scheduled !== undefined &&
    (typeof scheduled !== 'string' || Number.isNaN(Date.parse(scheduled)))
  ) {
    return refuse('scheduled_for', 'Data de entrega agendada inválida.');
  }

  // Each line is rounded before the sum, so the subtotal matches the line amounts: three lines of
  // 0.3333 at 10.00 give 3 x 3.33 = 9.99, not 10.00.
  const subtotal = round2(lines.reduce((sum, l) => sum + round2(l.price * l.quantity), 0));
  let coupon: DevCoupon | null = null;
  let couponOff = 0;
  if (typeof body.coupon_code === 'string' && body.coupon_code.trim() !== '') {
    coupon = findCoupon(stores, storeId, body.coupon_code);
    if (!coupon || !coupon.is_active) return refuse('coupon_code', 'Cupom inválido ou expirado.');
    // The minimum is compared with the subtotal before any discount, and an equal amount
    // qualifies.
    if (subtotal < coupon.min_order) {
      return refuse(
        'coupon_code',
        `Este cupom vale para pedidos a partir de ${reais(coupon.min_order)}.`,
      );
    }
    // Capped at the subtotal so the amount left for points never goes negative: a fixed 50 on a
    // subtotal of 30 takes off 30, while 10 percent of 80 takes off 8.
    couponOff = round2(
      Math.min(
        subtotal,
        coupon.type === 'percent' ? (subtotal * coupon.value) / 100 : coupon.value,
      ),
    );
  }

  const asked = body.loyalty_points_used ?? 0;
  if (typeof asked !== 'number' || !Number.isInteger(asked) || asked < 0) {
    return refuse('loyalty_points_used', 'Quantidade de pontos inválida.');
  }
  // An account without a points balance counts as having zero.
  if (asked > (customer.loyalty_points ?? 0)) {
    return refuse('loyalty_points_used', 'Você não tem pontos de fidelidade suficientes.');
  }
  // Only the points the products total can take are spent; the rest stay with the customer.
  const left = round2(subtotal - couponOff);
  // Rounding up lets a last point cover a remainder smaller than its value. With 25.04 left and
  // 500 points asked, 250.4 becomes 251 points. The tiny subtraction keeps floating point noise
  // just above a whole number from costing an extra point.
  const pointsUsed = Math.min(asked, Math.ceil(left / POINT_VALUE - 1e-9));
  // The last point may be worth more than what remains, so the discount is capped: 251 points
  // would be 25.10, but only 25.04 comes off.
  const pointsOff = round2(Math.min(left, pointsUsed * POINT_VALUE));

  // The delivery rule is looked up by the store owner's account id, not by the store id.
  const sellerId = catalogStore(storeId)?.ownerId ?? 0;
  const rule = deliveryRuleOf(sellerId);
  if (!rule) return { ok: false, errors: { seller_id: [NO_DELIVERY_AREA] } };
  return {
    ok: true,
    order: {
      storeId,
      lines,
      subtotal,
      coupon,
      discount: round2(couponOff + pointsOff),
      pointsUsed,
      shippingFee: rule.fee,
      freeDelivery: rule.free,
    },
  };
}
