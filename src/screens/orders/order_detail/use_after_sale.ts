/*
 * Joins three customer actions to the order screen: opening a help case, rating the order and
 * putting its items back in the cart. Each does nothing while the order is null. The actions wait
 * on dialogs or requests, so `alive` is asked before the screen is touched afterwards. The caller
 * gets back triggers that return nothing, plus the state needed to draw the dialogs and the busy
 * button.
 */
import { useCallback } from 'react';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useSubmit } from '@/hooks/use_submit';
import type { Order } from '@/models/order';
import { reorderQuantity, type CartProvider } from '@/providers/cart_provider';
import { go } from '@/router';
import { handOverSnack } from '@/widgets/snack_bar';
import type { OrderService } from '@/services/order_service';
import {
  AMOUNT_NOT_A_NUMBER,
  CASE_SENT,
  readAmount,
  startAmount,
  type CaseValues,
} from './help_request';
import { useOrderReviewDialog } from './rating_dialog';

export const NOTHING_TO_BUY_AGAIN = 'Nenhum item deste pedido está disponível no momento.';
export const OTHER_STORE_IN_CART =
  'Finalize ou esvazie o carrinho atual antes de comprar de outra loja.';

/**
 * The customer's actions after the sale: the help request, the rating and buying the order
 * again. Each that changes the order on the backend ends in a reload of the whole order.
 */
export function useAfterSale({
  order,
  cart,
  orders,
  alive,
  reload,
  showSnack,
}: {
  order: Order | null;
  cart: CartProvider;
  orders: OrderService;
  alive: () => boolean;
  reload: () => Promise<void>;
  showSnack: (message: string) => void;
}) {
  const caseDialog = useAwaitedOverlay<{ amount: string }, CaseValues>();
  const openCase = caseDialog.open;
  const review = useOrderReviewDialog(showSnack);
  const { showOrderReviewDialog } = review;

  // The dialog opens with an amount derived from the order's total and resolves to the entered
  // values, or to null when there are none to send.
  const caseRequest = useSubmit(async () => {
    if (order === null) return;
    const values = await openCase({ amount: startAmount(order.total) });
    if (values === null || !alive()) return;
    // The amount arrives as text; null means it could not be read, and then no case is sent.
    const amount = readAmount(values.amount);
    if (amount === null) {
      showSnack(AMOUNT_NOT_A_NUMBER);
      return;
    }
    // A failure here is not caught, so neither the confirmation nor the reload runs.
    await orders.openCase(order.id, values.type, values.reason, amount);
    if (!alive()) return;
    showSnack(CASE_SENT);
    await reload();
  }, showSnack);
  const { run: openCaseDialog } = caseRequest;

  const _review = useCallback(async () => {
    if (order === null) return;
    const sent = await showOrderReviewDialog({
      orderCode: order.code,
      orderId: order.id,
      items: order.items,
      storeName: order.seller?.name ?? null,
    });
    // Reloads only after an accepted rating; a postponed or failed one leaves the order as it is.
    if (sent && alive()) await reload();
  }, [alive, order, reload, showOrderReviewDialog]);

  const buying = useSubmit(async () => {
    if (order === null) return;
    // Keeps the lines whose product still exists, is active and is in stock. Of three lines, one
    // with a null product and one with stock 0, a single line remains.
    const available = (order.items ?? []).filter(
      (i) => i.product !== null && i.product.isActive && i.product.stock > 0,
    );
    if (available.length === 0) {
      showSnack(NOTHING_TO_BUY_AGAIN);
      return;
    }
    // An empty cart accepts any store; a cart with items must be from this order's seller. The
    // check precedes the first `add`, so a refusal leaves the cart unchanged.
    if (cart.items.length > 0 && cart.sellerId !== order.sellerId) {
      showSnack(OTHER_STORE_IN_CART);
      return;
    }
    try {
      // Items are added one at a time, each awaited. If the second of three fails, the first
      // stays, the third is not tried, and neither the message nor the move to the cart follows.
      for (const item of available) {
        // The filter above has already dropped lines with a null product, but the type does not
        // carry that over.
        const product = item.product!;
        // An order carries no options: each product goes back without any.
        await cart.add(product, reorderQuantity(product, item.quantity));
      }
    } catch {
      // A cart that could not be saved keeps what it took; the customer sees it in the cart.
      return;
    }
    if (!alive()) return;
    // The message is handed over for the cart before navigating, instead of going through this
    // screen's `showSnack`. It counts order lines, not units: two lines of three units each say 2.
    handOverSnack('cart', `${available.length} item(ns) adicionados ao carrinho.`);
    go('/cart');
  }, showSnack);
  const { run: buyAgain } = buying;

  return {
    openCaseDialog: useCallback(() => void openCaseDialog(), [openCaseDialog]),
    caseShown: caseDialog.shown,
    review: () => void _review(),
    reviewElement: review.element,
    buyingAgain: buying.busy,
    buyAgain: useCallback(() => void buyAgain(), [buyAgain]),
  };
}
