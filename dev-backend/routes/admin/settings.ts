import type { FastifyInstance } from 'fastify';

import { requireAdmin } from '../../access';
import { auditJson } from '../../admin';
import { bodyOf, invalid } from '../../http';
import { audit, storesData, type PlatformSettings } from '../../seed/stores';
import type { DevBackend } from '../../types';

const GATEWAYS = ['mock', 'mercadopago', 'pagseguro', 'stripe'];

/** The platform's fees, gateway and switches, with the latest audit lines beside them. */
export function registerAdminSettingsRoutes(app: FastifyInstance, backend: DevBackend): void {
  const data = () => storesData(backend.state);

  app.get('/api/admin/settings', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const d = data();
    return {
      settings: { ...d.settings },
      recent_logs: d.auditLogs.slice(0, 5).map((row) => auditJson(backend, row)),
    };
  });

  app.put('/api/admin/settings', async (req, reply) => {
    const admin = requireAdmin(backend, req, reply);
    if (!admin) return;
    const body = bodyOf(req);
    const errors: Record<string, string[]> = {};
    const changes: Partial<PlatformSettings> = {};
    const number = (
      key: 'monthly_fee' | 'commission_percentage' | 'loyalty_points_per_real',
      max: number,
    ) => {
      if (!(key in body)) return;
      const v = body[key];
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > max) {
        errors[key] = [`O campo ${key} deve ser um número entre 0 e ${max}.`];
      } else changes[key] = v;
    };
    number('monthly_fee', 100_000);
    number('commission_percentage', 100);
    number('loyalty_points_per_real', 1000);
    if ('low_stock_threshold' in body) {
      const v = body.low_stock_threshold;
      if (!Number.isInteger(v) || (v as number) < 0) {
        errors.low_stock_threshold = ['O alerta de estoque baixo deve ser um número inteiro.'];
      } else changes.low_stock_threshold = v as number;
    }
    if ('payment_gateway' in body) {
      const v = body.payment_gateway;
      if (typeof v !== 'string' || !GATEWAYS.includes(v)) {
        errors.payment_gateway = [`O gateway deve ser um de: ${GATEWAYS.join(', ')}.`];
      } else changes.payment_gateway = v;
    }
    for (const key of ['nfse_enabled', 'nfse_allow_sellers', 'tap_to_pay_enabled'] as const) {
      if (!(key in body)) continue;
      if (typeof body[key] !== 'boolean')
        errors[key] = [`O campo ${key} deve ser verdadeiro ou falso.`];
      else changes[key] = body[key] as boolean;
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const d = data();
    Object.assign(d.settings, changes);
    audit(d, 'Configurações da plataforma atualizadas', admin.id, { ...changes });
    return { message: 'Configurações salvas.', settings: { ...d.settings } };
  });
}
