import { requireObject, text, type JsonObject } from '@/models/json_read';
import { CreateOrderResponse, Order, PaginatedOrders } from '@/models/order';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { newIdempotencyKey } from './idempotency_key';

export type PaymentMethod = 'pix' | 'credit_card' | 'boleto';
export type SubstitutionPreference = 'contact_customer' | 'allow_similar' | 'no_substitution';
export type CaseType = 'cancellation' | 'refund' | 'dispute';

/** One cart line as the order takes it. */
export interface OrderLine {
  product_id: number;
  quantity: number;
  option_ids?: number[];
}

/** How the payment is made: the card fields come from the card form's token. */
export interface PaymentValues {
  paymentMethod: PaymentMethod;
  payerDocument?: string | null;
  cardToken?: string | null;
  paymentMethodId?: string | null;
  issuerId?: string | null;
  installments?: number | null;
}

export interface NewOrder extends PaymentValues {
  sellerId: number;
  items: OrderLine[];
  couponCode: string;
  loyaltyPointsUsed: number;
  notes?: string | null;
  substitutionPreference: SubstitutionPreference;
  scheduledFor?: Date | null;
  shippingCep: string;
  shippingAddress: string;
}

export interface ReviewAnswer {
  askStoreReview: boolean;
  message: string;
}

export const PAYMENT_TIMEOUT =
  'Tempo esgotado ao gerar o pagamento. Abra o pedido e tente novamente.';
export const PAYMENT_FAILED = 'Falha ao iniciar o pagamento.';
const WAIT_LIMIT_MS = 45_000;
const READ_GAP_MS = 900;

/**
 * A charge that failed (422) or was not ready in time (408); the order itself exists on the
 * backend. Both are refused, not offline: the backend answered every read of the wait, so the
 * confirmation is settled and nothing may be replayed as if the call had been lost.
 */
export class PaymentWaitError extends ApiException {
  constructor(
    message: string,
    statusCode: 408 | 422,
    readonly orderId: number,
  ) {
    super(message, 'refused', statusCode);
    this.name = 'PaymentWaitError';
    Object.setPrototypeOf(this, PaymentWaitError.prototype);
  }
}

/** What the wait measures time with: a clock that a change of the phone's time does not move. */
export interface WaitClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const monotonic: WaitClock = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const given = (v: string | null | undefined): v is string =>
  v !== null && v !== undefined && v !== '';

function paymentKeys(body: JsonObject, p: PaymentValues): void {
  if (given(p.payerDocument)) body.payer_document = p.payerDocument;
  if (given(p.cardToken)) body.card_token = p.cardToken;
  if (given(p.paymentMethodId)) body.payment_method_id = p.paymentMethodId;
  if (given(p.issuerId)) body.issuer_id = p.issuerId;
  if (p.installments && p.installments > 0) body.installments = p.installments;
}

/** The body of POST "/orders", its keys in order; optional ones only when they carry something. */
export function orderBody(o: NewOrder): JsonObject {
  const body: JsonObject = {
    seller_id: o.sellerId,
    items: o.items as unknown as JsonObject[],
    payment_method: o.paymentMethod,
  };
  if (o.couponCode !== '') body.coupon_code = o.couponCode;
  if (o.loyaltyPointsUsed > 0) body.loyalty_points_used = o.loyaltyPointsUsed;
  if (given(o.notes)) body.notes = o.notes;
  body.substitution_preference = o.substitutionPreference;
  if (o.scheduledFor) body.scheduled_for = o.scheduledFor.toISOString();
  if (o.shippingCep !== '') body.shipping_cep = o.shippingCep;
  if (o.shippingAddress !== '') body.shipping_address = o.shippingAddress;
  paymentKeys(body, o);
  return body;
}

/** The failure a charge that failed is reported as: its own error, else the answer's message. */
function chargeFailure(answer: CreateOrderResponse): PaymentWaitError {
  const why = given(answer.chargeError)
    ? answer.chargeError
    : given(answer.message)
      ? answer.message
      : PAYMENT_FAILED;
  return new PaymentWaitError(why, 422, answer.order.id);
}

/** A customer's orders and their payments, help cases and ratings. */
export class OrderService {
  constructor(
    private readonly api: ApiClient = new ApiClient(),
    private readonly clock: WaitClock = monotonic,
  ) {}

  async listOrders(): Promise<PaginatedOrders> {
    return PaginatedOrders.fromJson(await this.api.request('/orders'));
  }

  async getOrder(id: number): Promise<Order> {
    return Order.fromJson(requireObject(await this.api.request(`/orders/${id}`), 'order'));
  }

  /**
   * The key makes a copy of this POST (the browser's own resend after a lost answer, or the
   * checkout confirming the same cart again with the key it kept) answer with the first order.
   */
  async createOrder(
    order: NewOrder,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<CreateOrderResponse> {
    const answer = await this.api.request('/orders', {
      method: 'POST',
      body: orderBody(order),
      idempotencyKey,
    });
    return this.settle(CreateOrderResponse.fromJson(answer));
  }

  async payOrder(id: number, payment: PaymentValues): Promise<CreateOrderResponse> {
    const body: JsonObject = { payment_method: payment.paymentMethod };
    paymentKeys(body, payment);
    const answer = await this.api.request(`/orders/${id}/pay`, {
      method: 'POST',
      body,
      idempotencyKey: newIdempotencyKey(),
    });
    return this.settle(CreateOrderResponse.fromJson(answer));
  }

  /**
   * Reads the charge until it is finished: at once, then 900 ms after each read ends, for at
   * most 45 s. A charge that failed, or time running out, is an ApiException (the order exists).
   */
  async waitForPayment(id: number): Promise<CreateOrderResponse> {
    const deadline = this.clock.now() + WAIT_LIMIT_MS;
    for (;;) {
      if (this.clock.now() >= deadline) throw new PaymentWaitError(PAYMENT_TIMEOUT, 408, id);
      const read = CreateOrderResponse.fromJson(await this.api.request(`/orders/${id}/payment`));
      const done =
        read.paid || !read.async || read.chargeStatus === 'ready' || read.chargeStatus === 'failed';
      if (done) {
        if (read.chargeStatus === 'failed') throw chargeFailure(read);
        return read;
      }
      await this.clock.sleep(READ_GAP_MS);
    }
  }

  async openCase(
    id: number,
    type: CaseType,
    reason: string,
    requestedAmount: number,
  ): Promise<void> {
    await this.api.request(`/orders/${id}/cases`, {
      method: 'POST',
      body: { type, reason: reason.trim(), requested_amount: requestedAmount },
    });
  }

  async submitReview(
    id: number,
    rating: number,
    sellerRating: number,
    productRatings: { productId: number; rating: number }[],
    comment: string,
  ): Promise<ReviewAnswer> {
    const body: JsonObject = { rating };
    const trimmed = comment.trim();
    if (trimmed !== '') body.comment = trimmed;
    body.seller_rating = sellerRating;
    if (productRatings.length > 0) {
      body.product_ratings = productRatings.map((r) => ({
        product_id: r.productId,
        rating: r.rating,
      }));
    }
    const answer = requireObject(
      await this.api.request(`/orders/${id}/review`, { method: 'POST', body }),
      'review answer',
    );
    return {
      askStoreReview: answer.ask_store_review === true,
      message:
        answer.message === undefined || answer.message === null
          ? 'Obrigado!'
          : text(answer.message),
    };
  }

  // A charge still being prepared is waited for; one that failed at once is reported as the wait
  // reports a failed charge, never handed back as if the order were paid.
  private async settle(answer: CreateOrderResponse): Promise<CreateOrderResponse> {
    if (answer.async || answer.chargeStatus === 'queued')
      return this.waitForPayment(answer.order.id);
    if (answer.chargeStatus === 'failed') throw chargeFailure(answer);
    return answer;
  }
}
