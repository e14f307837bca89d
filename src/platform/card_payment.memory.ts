import type { CardFormRequest, CardPaymentChannel } from './card_payment.types';

/**
 * A card form a test scripts: what "isAvailable" and "startCardPayment" answer, or the error each
 * throws, and the requests the form was opened with.
 */
export const memoryCardPayment = {
  available: false as unknown,
  availableError: null as Error | null,
  answer: null as unknown,
  answerError: null as Error | null,
  availabilityChecks: 0,
  requests: [] as CardFormRequest[],
  reset() {
    this.available = false;
    this.availableError = null;
    this.answer = null;
    this.answerError = null;
    this.availabilityChecks = 0;
    this.requests = [];
  },
};

export const cardPayment: CardPaymentChannel = {
  async isAvailable() {
    memoryCardPayment.availabilityChecks++;
    if (memoryCardPayment.availableError) throw memoryCardPayment.availableError;
    return memoryCardPayment.available;
  },
  async startCardPayment(request) {
    memoryCardPayment.requests.push({ ...request });
    if (memoryCardPayment.answerError) throw memoryCardPayment.answerError;
    return memoryCardPayment.answer;
  },
};
