/**
 * The payment provider's stand-in: the charge an order gets when it is created or paid again,
 * the charge as the app reads it, and the answers of an order's "/payment" by its script.
 */
import type { FastifyRequest } from 'fastify';

import { text, type Body } from './http';
import { pixCode, pixQrPng } from './pix';
import type { DevOrder } from './seed/orders';
import {
  AT_ONCE,
  PIX_SCRIPT,
  newCharge,
  scriptOf,
  stepOf,
  type DevCharge,
  type PaymentsState,
} from './seed/payments';

/** The backend's own address as the request reached it, for the pages it serves itself. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export const hostedPageUrl = (origin: string, orderId: number) => `${origin}/pay/hosted/${orderId}`;

/** The decisions a customer makes on the hosted page. */
export const DECISIONS = ['approved', 'rejected', 'pending'] as const;
export type Decision = (typeof DECISIONS)[number];

const REJECTED_DETAIL = 'cartão recusado pelo emissor';

/**
 * Makes the order's new charge by its payment method. A card token decides at once: one that
 * names "reject" is refused, any other approved, and an approved order is paid.
 */
export function startCharge(payments: PaymentsState, order: DevOrder, body: Body): DevCharge {
  const token = text(body.card_token);
  let charge: DevCharge;
  if (order.payment_method === 'pix') {
    charge = newCharge('pix', PIX_SCRIPT, 'pending', 'pending_waiting_transfer');
  } else if (order.payment_method === 'boleto') {
    charge = newCharge('boleto', AT_ONCE, 'pending', 'pending_waiting_payment');
  } else if (token === '') {
    charge = newCharge('hosted_card', AT_ONCE);
  } else if (/reject/i.test(token)) {
    charge = newCharge('card_token', AT_ONCE, 'rejected', REJECTED_DETAIL);
  } else {
    charge = newCharge('card_token', AT_ONCE, 'approved', 'accredited');
    order.status = 'paid';
  }
  payments.charges.set(order.id, charge);
  return charge;
}

/** What the hosted page's links do to a pending order's charge; a settled order stays as it is. */
export function applyDecision(payments: PaymentsState, order: DevOrder, decision: Decision): void {
  const charge = payments.charges.get(order.id);
  if (!charge || order.status !== 'pending' || decision === 'pending') return;
  if (decision === 'approved') {
    charge.status = 'approved';
    charge.statusDetail = 'accredited';
    order.status = 'paid';
  } else {
    charge.status = 'rejected';
    charge.statusDetail = REJECTED_DETAIL;
  }
}

/** A typeable boleto line carrying the order and the amount; the check digits are not real. */
function boletoLine(order: DevOrder, total: number): string {
  const id = String(order.id).padStart(10, '0');
  const cents = String(Math.round(total * 100)).padStart(10, '0');
  return `23790.00009 ${id.slice(0, 5)}.${id.slice(5)}0 00000.000000 1 9999${cents}`;
}

/** The charge in the answer form, every address key present (null when the charge has none). */
export function chargeJson(
  origin: string,
  order: DevOrder,
  total: number,
  charge: DevCharge,
): Record<string, unknown> {
  const hosted = hostedPageUrl(origin, order.id);
  const json: Record<string, unknown> = {
    qr_code: null,
    qr_code_base64: null,
    payment_url: null,
    boleto_url: null,
    boleto_barcode: null,
    status: charge.status,
    status_detail: charge.statusDetail,
    success: charge.status !== 'rejected',
    reference: `${order.code}-${charge.kind.toUpperCase()}`,
  };
  if (charge.kind === 'pix') {
    const code = pixCode(total, order.code);
    json.qr_code = code;
    json.qr_code_base64 = pixQrPng(code);
  } else if (charge.kind === 'boleto') {
    json.boleto_url = hosted;
    json.payment_url = hosted;
    json.boleto_barcode = boletoLine(order, total);
  } else if (charge.kind === 'hosted_card') {
    json.payment_url = hosted;
  }
  return json;
}

/**
 * The answer of the creation, of a payment, or of a read of "/payment", in the one shape of
 * the three: read 0 is the creation or payment, n the n-th read since.
 */
export function paymentAnswer(
  payments: PaymentsState,
  order: DevOrder,
  orderBody: Record<string, unknown>,
  origin: string,
  read: number,
): { status: number; body: Record<string, unknown> } {
  const paid = order.status === 'paid';
  const charge = payments.charges.get(order.id);
  if (!charge) {
    return { status: 200, body: { order: orderBody, payment: null, paid, async: false } };
  }
  const script = scriptOf(payments, order.id, charge);
  const step = stepOf(script, read);
  const base = { order: orderBody, payment: null, paid };
  if (step === 'read_fails' && script.kind === 'read_fails') {
    return { status: script.status, body: { message: script.message } };
  }
  if (step === 'failed' && script.kind === 'failed') {
    const body: Record<string, unknown> = { ...base, async: false, charge_status: 'failed' };
    if (script.chargeError !== undefined) body.charge_error = script.chargeError;
    if (script.message !== undefined) body.message = script.message;
    return { status: 200, body };
  }
  if (step === 'ready') {
    const payment = chargeJson(origin, order, Number(orderBody.total), charge);
    const message = paid ? 'Pagamento aprovado.' : 'Pagamento gerado.';
    return {
      status: 200,
      body: { ...base, payment, async: false, charge_status: 'ready', message },
    };
  }
  return {
    status: 200,
    body: { ...base, async: true, charge_status: 'queued', message: 'Gerando o pagamento.' },
  };
}
