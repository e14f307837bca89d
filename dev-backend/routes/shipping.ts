/*
 * Answers whether a store delivers to a postal code, what its delivery costs and which other
 * products it sells. Both shipping routes require an account and read the same delivery rule,
 * while the catalog route answers without an account check.
 */
import type { FastifyInstance } from 'fastify';

import { requireAccount } from '../access';
import { catalogOf } from '../seed/catalog';
import type { DevBackend } from '../types';
import { bodyOf, parseQuery } from '../http';
import { productJson } from '../catalog';
import { deliveryRuleOf, NO_DELIVERY_AREA } from '../shipping';

export function registerShippingRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.post('/api/shipping/coverage', async (req, reply) => {
    if (!requireAccount(backend, req, reply)) return;
    const body = bodyOf(req);
    // Keeps the digits alone, so '01310-100' becomes '01310100' and a rule prefix such as '013'
    // matches its start.
    const cep = String(body.cep ?? '').replace(/\D/g, '');
    const rule = deliveryRuleOf(Number(body.seller_id));
    if (!cep) return { serves: false, reason: 'Informe o CEP de entrega.', cep: '' };
    const serves = !!rule && rule.prefixes.some((p) => cep.startsWith(p));
    return {
      serves,
      reason: serves ? '' : 'Esta loja ainda não entrega no seu CEP.',
      cep,
      seller_id: Number(body.seller_id),
      areas_configured: !!rule,
    };
  });

  app.post('/api/shipping/delivery-quote', async (req, reply) => {
    if (!requireAccount(backend, req, reply)) return;
    const body = bodyOf(req);
    const rule = deliveryRuleOf(Number(body.seller_id));
    if (!rule) return reply.code(422).send({ message: NO_DELIVERY_AREA });
    return {
      shipping_fee: rule.fee,
      free_delivery: rule.free,
      quoted_fee: rule.fee.toFixed(2),
      payout_mode: 'manual',
      label: rule.free ? 'Entrega grátis' : 'Entrega padrão',
    };
  });

  app.get('/api/catalog/more-from-seller', async (req) => {
    const q = parseQuery(req.url);
    const sellerId = Number(q.seller_id);
    // A missing, non-numeric or zero limit becomes 8; after that 80 is cut to 50 and -3 raised to
    // 1.
    const limit = Math.max(1, Math.min(50, Number(q.limit) || 8));
    // The parameter may hold one id or a list; both end up as a set of numbers, ready to compare
    // with p.id.
    const raw = q['exclude[]'] ?? [];
    const exclude = new Set((Array.isArray(raw) ? raw : [raw]).map(Number));
    const data = catalogOf(backend)
      .products.filter((p) => p.user_id === sellerId && p.is_active && !exclude.has(p.id))
      .slice(0, limit)
      .map((p) => productJson(backend, p));
    return { data };
  });
}
