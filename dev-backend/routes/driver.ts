import type { FastifyInstance } from 'fastify';

import { requireDriver } from '../access';
import { bodyOf, invalid } from '../http';
import type { DevBackend } from '../server';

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

/** The motoboy's delivery and payout paths. */
export function registerDriverRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.put('/api/driver/payout-settings', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const body = bodyOf(req);
    const data = driverDataOf(backend);
    const current = data.payoutSettings.get(account.id) ?? {
      pix_key: null,
      payout_frequency: 'daily',
      delivery_fee: 5,
    };
    const errors: Record<string, string[]> = {};
    const pixKey = body.pix_key;
    if (pixKey !== undefined && pixKey !== null && typeof pixKey !== 'string') {
      errors.pix_key = ['A chave Pix deve ser um texto.'];
    }
    const frequency = body.payout_frequency;
    if (typeof frequency !== 'string' || !PAYOUT_FREQUENCIES.includes(frequency)) {
      errors.payout_frequency = ['Frequência de repasse inválida.'];
    }
    const fee = body.delivery_fee;
    if (
      fee !== undefined &&
      fee !== null &&
      (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0)
    ) {
      errors.delivery_fee = ['O valor por entrega deve ser um número positivo.'];
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const next: PayoutSettingsRecord = {
      pix_key: typeof pixKey === 'string' ? pixKey.trim() || null : current.pix_key,
      payout_frequency: frequency as string,
      delivery_fee: typeof fee === 'number' ? fee : current.delivery_fee,
    };
    data.payoutSettings.set(account.id, next);
    return { message: 'Preferências de repasse atualizadas.', settings: next };
  });
}
