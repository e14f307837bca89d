// Contract placeholder: the card channel is filled in by its own change.

/** The card token the payment provider's form gave. */
export interface MpCardTokenResult {
  token: string;
  paymentMethodId: string;
  issuerId: string | null;
  installments: number;
}

/** A failure of the native card form, with the channel's code ("sdk_init" when it cannot start). */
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

/** Whether the native card form could be used, and the token it gave (none when left). */
export interface NativeTokenOutcome {
  available: boolean;
  token: MpCardTokenResult | null;
}

export class MpCardPayment {
  async tryCollectNativeToken(
    _payerDocument: string,
    _payerName: string,
    _amount: number,
  ): Promise<NativeTokenOutcome> {
    return { available: false, token: null };
  }
}
