/**
 * The payment provider's card form on the phone ("zumbalek/mp_card"): it turns the card the
 * customer types into a token, so the app never sees the card's data.
 */

/** The map "startCardPayment" takes; the payer's name and document only when not empty. */
export interface CardFormRequest {
  publicKey: string;
  /** In reais. */
  amount: number;
  payerName?: string;
  payerDocument?: string;
}

export interface CardPaymentChannel {
  /** "isAvailable": the native side's answer as it came; only true means the form can be used. */
  isAvailable(): Promise<unknown>;
  /**
   * "startCardPayment": null when the customer left the form, else the form's answer map as it
   * came. The native side's own failures are CardChannelError; a missing side is
   * CardChannelMissing.
   */
  startCardPayment(request: CardFormRequest): Promise<unknown>;
}

/** A failure of the card form, with its code ("sdk_init" when the provider's form cannot start). */
export class CardChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'CardChannelError';
    Object.setPrototypeOf(this, CardChannelError.prototype);
  }
}

/** The build has no native side for the card form. */
export class CardChannelMissing extends Error {
  constructor() {
    super('O pagamento com cartão no app não está disponível neste aparelho.');
    this.name = 'CardChannelMissing';
    Object.setPrototypeOf(this, CardChannelMissing.prototype);
  }
}
