import type { DevBackend } from './types';

export const PAYOUT_FREQUENCIES = ['immediate', 'daily', 'weekly', 'monthly'];

/** A motoboy's payout preferences as the backend keeps them. */
export interface PayoutSettingsRecord {
  pix_key: string | null;
  payout_frequency: string;
  delivery_fee: number;
}

export interface DriverData {
  /** Payout preferences by motoboy account id. */
  payoutSettings: Map<number, PayoutSettingsRecord>;
}

function seedDriverData(): DriverData {
  return {
    payoutSettings: new Map([[5, { pix_key: null, payout_frequency: 'daily', delivery_fee: 5 }]]),
  };
}

export function driverDataOf(backend: DevBackend): DriverData {
  return backend.state.slice('driver', seedDriverData);
}
