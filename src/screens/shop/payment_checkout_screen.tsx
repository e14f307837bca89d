// Contract placeholder: the hosted payment page is filled in by its own change.
import type { ReactNode } from 'react';

export type PaymentCheckoutResult = 'approved' | 'pending' | 'failure' | null;

/**
 * The hosted payment page over the calling screen: `open` shows it with the address and title
 * and resolves with its outcome when it closes; `element` must be rendered by the screen.
 */
export function usePaymentCheckout(): {
  open: (address: string, title: string) => Promise<PaymentCheckoutResult>;
  element: ReactNode;
} {
  return { open: async () => null, element: null };
}
