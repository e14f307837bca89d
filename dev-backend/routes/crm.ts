import type { FastifyInstance } from 'fastify';

import { requireStaffStore } from '../access';
import { bodyOf, invalid, text } from '../http';
import { ownWrite, writeOnce } from '../idempotency';
import { CRM_SEGMENTS, crmData, type DevCrmCampaign } from '../seed/crm';
import type { DevBackend } from '../types';

function campaignJson(c: DevCrmCampaign) {
  const { store_id: _store, ...shown } = c;
  return shown;
}

/** The active store's CRM campaigns: the list with their reports, and a new campaign. */
export function registerCrmRoutes(app: FastifyInstance, backend: DevBackend): void {
  const data = () => crmData(backend.state);

  app.get('/api/crm/campaigns', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply);
    if (!found) return;
    return {
      data: data()
        .campaigns.filter((c) => c.store_id === found.store.id)
        .map(campaignJson),
    };
  });

  app.post('/api/crm/campaigns', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply);
    if (!found) return;
    return writeOnce(backend, req, reply, ownWrite(req, found.account), (applied) => {
      const body = bodyOf(req);
      const name = text(body.name).trim();
      const message = text(body.message).trim();
      const segment = body.segment;
      const points = body.cashback_points ?? 0;
      const coupon = body.coupon_code;
      const errors: Record<string, string[]> = {};
      if (name === '') errors.name = ['O nome da campanha é obrigatório.'];
      if (message.length < 8) errors.message = ['A mensagem deve ter pelo menos 8 caracteres.'];
      if (typeof segment !== 'string' || !CRM_SEGMENTS.includes(segment)) {
        errors.segment = ['Escolha all, new, recurring ou inactive.'];
      }
      if (typeof points !== 'number' || !Number.isInteger(points)) {
        errors.cashback_points = ['Os pontos extras devem ser um número inteiro.'];
      }
      if (coupon !== undefined && coupon !== null && typeof coupon !== 'string') {
        errors.coupon_code = ['O cupom deve ser um texto.'];
      }
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      const d = data();
      d.lastId += 1;
      const campaign: DevCrmCampaign = {
        id: d.lastId,
        store_id: found.store.id,
        name,
        segment: segment as string,
        message,
        coupon_code: typeof coupon === 'string' && coupon.trim() !== '' ? coupon.trim() : null,
        cashback_points: points as number,
        status: 'draft',
        report: { sent: 0, converted: 0, conversion_rate: 0 },
        created_at: new Date().toISOString(),
      };
      d.campaigns.push(campaign);
      applied.answer(201, { data: campaignJson(campaign), message: 'Campanha criada.' });
    });
  });
}
