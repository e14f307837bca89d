/** The steps a payment takes alike on the checkout and on a pending order. */
import type { PaymentCharge } from '@/models/order';
import { digitsOf, isCpfOrCnpj } from '@/models/validation';
import { clipboard } from '@/platform/clipboard';
import { errorText } from '@/services/api_exception';
import {
  CardChannelError,
  type MpCardPayment,
  type MpCardTokenResult,
} from '@/services/mp_card_payment';

export const NATIVE_CARD_FAILED = 'Não foi possível abrir o pagamento nativo.';
export const PIX_COPIED = 'Código Pix copiado.';
export const PAYMENT_APPROVED = 'Pagamento aprovado.';
export const PAYMENT_REFUSED = 'Pagamento recusado. Tente outro cartão.';
export const PAYMENT_IN_REVIEW = 'Pagamento em análise. Aguarde a confirmação.';

export { digitsOf };

/** The payer of a boleto or a card: a CPF or a CNPJ, punctuation allowed. */
export const isPayerDocument = isCpfOrCnpj;

/** The title of the hosted payment page for a method. */
export const hostedPageTitle = (method: string) =>
  method === 'boleto' ? 'Boleto' : 'Pagamento com cartão';

/** What a charge that is already decided says: approved, refused, or null while open. */
export function chargeVerdict(paid: boolean, charge: PaymentCharge): string | null {
  const status = (charge.status ?? '').toLowerCase();
  if (paid || status === 'approved') return PAYMENT_APPROVED;
  if (status === 'rejected' || status === 'cancelled') {
    const detail = charge.statusDetail ?? '';
    return detail !== '' ? `Pagamento recusado: ${detail}` : PAYMENT_REFUSED;
  }
  return null;
}

/**
 * The card form's part of a card payment: go on with the token it gave (none when the form is
 * not offered, or cannot start), or stop, with the message to show when there is one (none when
 * the customer left the form).
 */
export type CardStep =
  { go: true; token: MpCardTokenResult | null } | { go: false; message: string | null };

export async function collectCardToken(
  card: MpCardPayment,
  payerDocument: string,
  payerName: string,
  amount: number,
): Promise<CardStep> {
  try {
    const outcome = await card.tryCollectNativeToken(payerDocument, payerName, amount);
    if (outcome.available && outcome.token === null) return { go: false, message: null };
    return { go: true, token: outcome.token };
  } catch (e) {
    if (!(e instanceof CardChannelError)) return { go: false, message: errorText(e) };
    if (e.code === 'sdk_init') return { go: true, token: null };
    return { go: false, message: e.message !== '' ? e.message : NATIVE_CARD_FAILED };
  }
}

/**
 * Puts the Pix code on the clipboard; true when it went. Copying is a convenience: the code
 * stays on show whatever the clipboard did, and the customer can copy it again.
 */
export async function copyPixCode(code: string): Promise<boolean> {
  try {
    await clipboard.setText(code);
    return true;
  } catch {
    return false;
  }
}
