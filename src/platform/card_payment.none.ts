import { CardChannelMissing, type CardPaymentChannel } from './card_payment.types';

// This app bundles no card-form SDK, on the phone or in the browser: the form is never offered,
// and the checkout goes on to the provider's hosted page.
export const noCardForm: CardPaymentChannel = {
  isAvailable: async () => false,
  startCardPayment: async () => {
    throw new CardChannelMissing();
  },
};
