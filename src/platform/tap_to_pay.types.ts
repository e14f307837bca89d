/**
 * The phone's tap-to-pay readiness ("zumbalek/tap_to_pay"): whether the system, the NFC reader
 * and its switch allow a contactless charge on this device.
 */
export interface TapToPayChannel {
  /**
   * "deviceReadiness": the native side's answer as it came (null when it gave none). The native
   * side's own failures are TapToPayChannelError; a build without it is TapToPayChannelMissing.
   */
  deviceReadiness(): Promise<unknown>;
}

/** The native side answered with an error. */
export class TapToPayChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'TapToPayChannelError';
    Object.setPrototypeOf(this, TapToPayChannelError.prototype);
  }
}

/** The build has no native side for tap to pay. */
export class TapToPayChannelMissing extends Error {
  constructor() {
    super('Cobrar por aproximação não está disponível neste aparelho.');
    this.name = 'TapToPayChannelMissing';
    Object.setPrototypeOf(this, TapToPayChannelMissing.prototype);
  }
}
