import { TapToPayChannelMissing, type TapToPayChannel } from './tap_to_pay.types';

// This app bundles no tap-to-pay SDK, on the phone or in the browser: the readiness question
// always meets a missing native side, and the contactless button is never offered.
export const noTapToPay: TapToPayChannel = {
  deviceReadiness: async () => {
    throw new TapToPayChannelMissing();
  },
};
