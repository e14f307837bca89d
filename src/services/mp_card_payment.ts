import { isJsonObject, requireObject, text, type JsonObject } from '@/models/json_read';
import { cardPayment } from '@/platform/card_payment';
import { CardChannelError, type CardFormRequest } from '@/platform/card_payment.types';
import { ApiClient } from './api_client';

export { CardChannelError } from '@/platform/card_payment.types';

export const INVALID_TOKEN = 'invalid_token';
export const INVALID_TOKEN_MESSAGE = 'Token do cartão inválido.';

/** The payment settings the backend gives the app. */
export class MpPaymentConfig {
  constructor(
    readonly supportsNativeCard: boolean,
    /** The provider's public key for the card form, passed on unchanged; null when not given. */
    readonly publicKey: string | null,
  ) {}

  // "gateway" is sent too; the app has no use for it.
  static fromJson(json: JsonObject): MpPaymentConfig {
    const provider = json.mercadopago;
    const key = isJsonObject(provider) ? text(provider.public_key) : '';
    return new MpPaymentConfig(json.supports_native_card === true, key === '' ? null : key);
  }
}

/** The card token the payment provider's form gave. */
export interface MpCardTokenResult {
  token: string;
  paymentMethodId: string;
  issuerId: string | null;
  installments: number;
}

/** Whether the native card form could be used, and the token it gave (none when left). */
export interface NativeTokenOutcome {
  available: boolean;
  token: MpCardTokenResult | null;
}

function tokenFrom(answer: JsonObject): MpCardTokenResult {
  const token = text(answer.token);
  const paymentMethodId = text(answer.payment_method_id);
  if (token === '' || paymentMethodId === '') {
    throw new CardChannelError(INVALID_TOKEN, INVALID_TOKEN_MESSAGE);
  }
  const raw = answer.installments;
  if (raw !== undefined && raw !== null && typeof raw !== 'number') {
    throw new TypeError('card form "installments" must be a number');
  }
  return {
    token,
    paymentMethodId,
    issuerId:
      answer.issuer_id === undefined || answer.issuer_id === null ? null : text(answer.issuer_id),
    installments: typeof raw === 'number' ? Math.trunc(raw) : 1,
  };
}

/**
 * The payment provider's card form on the phone: the app sends the token it gives, never the
 * card. When the form cannot be used the order goes on without a token and the backend answers
 * with its hosted payment page.
 */
export class MpCardPayment {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** A channel that cannot answer counts as no form, never as a failure. */
  async isNativeAvailable(): Promise<boolean> {
    try {
      return (await cardPayment.isAvailable()) === true;
    } catch {
      return false;
    }
  }

  async fetchConfig(): Promise<MpPaymentConfig> {
    return MpPaymentConfig.fromJson(
      requireObject(await this.api.request('/payments/config'), 'payments config'),
    );
  }

  /** The form's token, or null when the customer left the form. */
  async collectCardToken(
    payerDocument: string,
    payerName: string,
    publicKey: string,
    amount: number,
  ): Promise<MpCardTokenResult | null> {
    const request: CardFormRequest = { publicKey, amount };
    if (payerName !== '') request.payerName = payerName;
    if (payerDocument !== '') request.payerDocument = payerDocument;
    const answer = await cardPayment.startCardPayment(request);
    if (answer === null || answer === undefined) return null;
    return tokenFrom(requireObject(answer, 'card form answer'));
  }

  /**
   * Opens the form only when the phone has it and the backend offers it with a key. A failure of
   * the settings read or of the form itself reaches the caller, who decides what it means.
   */
  async tryCollectNativeToken(
    payerDocument: string | null,
    payerName: string | null,
    amount: number,
  ): Promise<NativeTokenOutcome> {
    if (!(await this.isNativeAvailable())) return { available: false, token: null };
    const config = await this.fetchConfig();
    if (!config.supportsNativeCard || config.publicKey === null) {
      return { available: false, token: null };
    }
    const token = await this.collectCardToken(
      payerDocument ?? '',
      payerName ?? '',
      config.publicKey,
      amount,
    );
    return { available: true, token };
  }
}
