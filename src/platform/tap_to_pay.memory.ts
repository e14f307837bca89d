import type { TapToPayChannel } from './tap_to_pay.types';

/** A readiness answer a test scripts: the map the native side gives, or the error it throws. */
export const memoryTapToPay = {
  answer: null as unknown,
  error: null as Error | null,
  calls: 0,
  reset() {
    this.answer = null;
    this.error = null;
    this.calls = 0;
  },
};

export const tapToPay: TapToPayChannel = {
  async deviceReadiness() {
    memoryTapToPay.calls++;
    if (memoryTapToPay.error) throw memoryTapToPay.error;
    return memoryTapToPay.answer;
  },
};
