import { objectAt, optionalAmount, optionalText, requireObject } from './json_read';

export type SubscriptionPaymentMethod = 'pix' | 'credit_card' | 'boleto';

/** How to pay a monthly-fee charge: the Pix codes, or the address of a boleto or payment page. */
export class SubscriptionPayment {
  constructor(
    /** None when the backend sent none; text that is no number counts as 0. */
    readonly amount: number | null,
    /** The Pix QR code as a Base64-encoded image. */
    readonly qrCodeBase64: string | null,
    /** The Pix copy-and-paste code. */
    readonly qrCode: string | null,
    readonly boletoUrl: string | null,
    readonly paymentUrl: string | null,
  ) {}

  static fromJson(json: unknown): SubscriptionPayment {
    const o = requireObject(json, 'subscription payment');
    return new SubscriptionPayment(
      optionalAmount(o.amount),
      optionalText(o.qr_code_base64),
      optionalText(o.qr_code),
      optionalText(o.boleto_url),
      optionalText(o.payment_url),
    );
  }

  /** The boleto's address, else the payment page's; none when neither has one. */
  get payUrl(): string | null {
    if (this.boletoUrl) return this.boletoUrl;
    return this.paymentUrl ? this.paymentUrl : null;
  }
}

/** The backend's answer to starting the monthly fee's charge. */
export class SubscriptionActivation {
  constructor(
    readonly message: string | null,
    /** None when the answer carries no payment. */
    readonly payment: SubscriptionPayment | null,
  ) {}

  static fromJson(json: unknown): SubscriptionActivation {
    const o = requireObject(json, 'subscription answer');
    const payment = objectAt(o, 'payment', 'subscription answer');
    return new SubscriptionActivation(
      optionalText(o.message),
      payment === null ? null : SubscriptionPayment.fromJson(payment),
    );
  }
}
