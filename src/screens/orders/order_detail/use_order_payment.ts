import { useCallback, useState } from 'react';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useSubmit } from '@/hooks/use_submit';
import type { CreateOrderResponse, Order, PaymentCharge } from '@/models/order';
import type { User } from '@/models/user';
import type { MpCardPayment, MpCardTokenResult } from '@/services/mp_card_payment';
import type { OrderService, PaymentMethod } from '@/services/order_service';
import {
  PAYMENT_IN_REVIEW,
  PIX_COPIED,
  chargeVerdict,
  collectCardToken,
  copyPixCode,
  digitsOf,
  hostedPageTitle,
  isPayerDocument,
} from '@/widgets/payment_flow';
import { usePaymentCheckout } from '@/screens/shop/payment_checkout_screen';

export const DOCUMENT_FOR_BOLETO = 'Informe um CPF ou CNPJ válido para gerar o boleto.';
export const DOCUMENT_FOR_CARD = 'Informe um CPF ou CNPJ válido para pagar com cartão.';
export const FINISH_ON_PAGE = 'Conclua o pagamento. O pedido permanece pendente até a aprovação.';
export const CHARGE_STARTED = 'Cobrança iniciada. Aguarde a confirmação do pagamento.';

/** The payer's document field starts with the digits of the signed-in user's document. */
export const startDocument = (user: User | null) => digitsOf(user?.document ?? '');

/**
 * "Pagar agora" of a pending order: the document check, the card form, the payment with its
 * charge wait, and what the screen does with the charge it gets.
 */
export function useOrderPayment({
  order,
  setOrder,
  method,
  user,
  services,
  alive,
  showSnack,
}: {
  order: Order | null;
  setOrder: (order: Order) => void;
  /** The chosen method: the order's own after each load, else the customer's choice. */
  method: string;
  user: User | null;
  services: { orders: OrderService; card: MpCardPayment };
  alive: () => boolean;
  showSnack: (message: string) => void;
}) {
  const [document, setDocument] = useState(() => startDocument(user));
  const paymentPage = usePaymentCheckout();
  const pix = useAwaitedOverlay<PaymentCharge, true>();
  const openPix = pix.open;
  const openPage = paymentPage.open;
  const showIfShown = useCallback((text: string) => alive() && showSnack(text), [alive, showSnack]);

  const _showOutcome = useCallback(
    async (answer: CreateOrderResponse, paidWith: string, usedToken: boolean) => {
      const charge = answer.payment;
      const verdict = chargeVerdict(answer.paid, charge);
      const address = charge.paymentUrl || charge.boletoUrl || '';
      if (verdict !== null) {
        showSnack(verdict);
      } else if (paidWith === 'pix' && charge.qrCode) {
        // The code is on show in the dialog whatever the clipboard did.
        await copyPixCode(charge.qrCode);
        if (alive()) await openPix(charge);
      } else if (address !== '') {
        await openPage(address, hostedPageTitle(paidWith));
        showIfShown(FINISH_ON_PAGE);
      } else {
        showSnack(usedToken ? PAYMENT_IN_REVIEW : CHARGE_STARTED);
      }
    },
    [alive, openPage, openPix, showIfShown, showSnack],
  );

  const payment = useSubmit(async () => {
    if (order === null) return;
    if ((method === 'boleto' || method === 'credit_card') && !isPayerDocument(document)) {
      showSnack(method === 'boleto' ? DOCUMENT_FOR_BOLETO : DOCUMENT_FOR_CARD);
      return;
    }
    // Sent for every method whenever the field holds text, Pix included.
    const payer = document.trim();
    let token: MpCardTokenResult | null = null;
    if (method === 'credit_card') {
      const step = await collectCardToken(services.card, payer, user?.name ?? '', order.total);
      if (!step.go) {
        if (step.message !== null) showIfShown(step.message);
        return;
      }
      token = step.token;
    }
    const answer = await services.orders.payOrder(order.id, {
      paymentMethod: method as PaymentMethod,
      payerDocument: payer,
      cardToken: token?.token,
      paymentMethodId: token?.paymentMethodId,
      issuerId: token?.issuerId,
      installments: token?.installments,
    });
    if (!alive()) return;
    setOrder(answer.order);
    await _showOutcome(answer, method, token !== null);
  }, showSnack);
  const { run: pay } = payment;

  const copyShownPix = useCallback(async () => {
    const code = pix.shown?.request.qrCode;
    if (code && (await copyPixCode(code))) showIfShown(PIX_COPIED);
  }, [pix.shown, showIfShown]);

  return {
    document,
    setDocument,
    paying: payment.busy,
    pay: useCallback(() => void pay(), [pay]),
    /** The charge on show in the "Pagamento Pix" dialog, and its close. */
    pixShown: pix.shown,
    copyShownPix: () => void copyShownPix(),
    paymentPageElement: paymentPage.element,
  };
}
