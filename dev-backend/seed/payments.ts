/**
 * The payment side of the orders, kept in the backend's state slice "payments": the settings the
 * app reads, each order's charge, and the scripts that say how a charge comes to be ready.
 */
import type { DevBackend } from '../types';

/**
 * How an order's charge answers, read by read. Read 0 is the answer of the order's creation or
 * payment itself; read n is the n-th GET of the order's "/payment" since then.
 * - ready: still being prepared ("queued") until read `onRead`, ready from it on (0: at once);
 * - queued: still being prepared on every read;
 * - failed: queued until read `onRead`, then failed, with "charge_error" and "message" only when
 *   given;
 * - read_fails: the creation answers "queued", and every read fails with that status and message.
 */
export type PaymentScript =
  | { kind: 'ready'; onRead: number }
  | { kind: 'queued' }
  | { kind: 'failed'; onRead: number; chargeError?: string; message?: string }
  | { kind: 'read_fails'; status: number; message: string };

export type ChargeStep = 'queued' | 'ready' | 'failed' | 'read_fails';

export function stepOf(script: PaymentScript, read: number): ChargeStep {
  switch (script.kind) {
    case 'ready':
      return read < script.onRead ? 'queued' : 'ready';
    case 'queued':
      return 'queued';
    case 'failed':
      return read < script.onRead ? 'queued' : 'failed';
    case 'read_fails':
      return read === 0 ? 'queued' : 'read_fails';
  }
}

/** A Pix code is made while the app waits; boletos and card payments are answered at once. */
export const PIX_SCRIPT: PaymentScript = { kind: 'ready', onRead: 2 };
export const AT_ONCE: PaymentScript = { kind: 'ready', onRead: 0 };

/**
 * What the charge is: a Pix code, a boleto, a card payment on the hosted page, or a card payment
 * the provider decided on from the card form's token.
 */
export type ChargeKind = 'pix' | 'boleto' | 'hosted_card' | 'card_token';

export interface DevCharge {
  kind: ChargeKind;
  /** The provider's word for the payment: "pending", "approved" or "rejected". */
  status: string;
  statusDetail: string | null;
  /** The script of this charge when no seed or test has set one for its order. */
  script: PaymentScript;
  /** GETs of "/payment" since the charge was made. */
  reads: number;
  createdAt: string;
}

export interface PaymentsState {
  /** The answer of "/payments/config"; tests change it. */
  config: Record<string, unknown>;
  /** Each order's latest charge. */
  charges: Map<number, DevCharge>;
  /** Scripts set by the seed or a test, per order id; they win over the charge's own. */
  paymentScripts: Map<number, PaymentScript>;
}

export const DEV_PUBLIC_KEY = 'TEST-zumbalek-dev-0b3d91';

export function newCharge(
  kind: ChargeKind,
  script: PaymentScript,
  status = 'pending',
  statusDetail: string | null = null,
): DevCharge {
  return { kind, status, statusDetail, script, reads: 0, createdAt: new Date().toISOString() };
}

export function seedPayments(): PaymentsState {
  return {
    config: {
      gateway: 'mercadopago',
      supports_native_card: true,
      mercadopago: { public_key: DEV_PUBLIC_KEY },
    },
    // The seeded orders still to be paid have their charges ready.
    charges: new Map([
      [1001, newCharge('pix', AT_ONCE, 'pending', 'pending_waiting_transfer')],
      [1010, newCharge('boleto', AT_ONCE, 'pending', 'pending_waiting_payment')],
    ]),
    paymentScripts: new Map(),
  };
}

export function paymentsOf(backend: DevBackend): PaymentsState {
  return backend.state.slice('payments', seedPayments);
}

/** The script in force for an order's charge. */
export function scriptOf(
  payments: PaymentsState,
  orderId: number,
  charge: DevCharge,
): PaymentScript {
  return payments.paymentScripts.get(orderId) ?? charge.script;
}
