import { objectCopy, objectUnder, type JsonObject } from '@/models/json_read';
import { TapToPayDeviceReadiness, TapToPayStatus } from '@/models/pos';
import { tapToPay as defaultChannel } from '@/platform/tap_to_pay';
import {
  TapToPayChannelError,
  TapToPayChannelMissing,
  type TapToPayChannel,
} from '@/platform/tap_to_pay.types';
import { ApiClient } from '@/services/api_client';

export { TapToPayDeviceReadiness, TapToPayStatus };

/** Whether a contactless charge on this phone can be offered for a tab, and its start. */
export class TapToPayService {
  constructor(
    readonly api: ApiClient = new ApiClient(),
    private readonly channel: TapToPayChannel = defaultChannel,
  ) {}

  /** All three flags false when the native side fails or is missing. */
  async deviceReadiness(): Promise<TapToPayDeviceReadiness> {
    let answer: unknown;
    try {
      answer = await this.channel.deviceReadiness();
    } catch (e) {
      if (e instanceof TapToPayChannelError || e instanceof TapToPayChannelMissing) {
        return TapToPayDeviceReadiness.none;
      }
      throw e;
    }
    return TapToPayDeviceReadiness.fromJson(answer ?? {});
  }

  async status(): Promise<TapToPayStatus> {
    const answer = await this.api.request('/tap-to-pay/status');
    return TapToPayStatus.fromJson(objectUnder(answer, 'tap_to_pay', 'tap to pay status'));
  }

  /** Asks the backend to open a tap-to-pay payment for the order; its "session". */
  async begin(orderId: number): Promise<JsonObject> {
    const answer = await this.api.request(`/tap-to-pay/orders/${orderId}`, {
      method: 'POST',
      body: {},
    });
    return objectCopy(objectUnder(answer, 'session', 'tap to pay answer'), 'tap to pay session');
  }
}
