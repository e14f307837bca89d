import type { FastifyInstance } from 'fastify';

import { activeStoreFor, requireStaff } from '../access';
import { refused } from '../http';
import { dispatchOf, mercadoPagoAuthorizeUrl } from '../seed/panel';
import type { DevBackend } from '../types';

/**
 * The dashboard's own calls beside its document (answered by "/home" to staff): the store's
 * onboarding with the payment provider, and its development switch.
 */
export function registerPanelRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.post('/api/payments/connect/mercadopago', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    if (account.role !== 'seller') {
      return refused(reply, 403, 'Somente o lojista conecta a conta de pagamentos.');
    }
    const store = activeStoreFor(backend, req, reply, account);
    if (!store) return;
    if (dispatchOf(backend).connectWithoutAddress) return {};
    return { authorize_url: mercadoPagoAuthorizeUrl(store.id), provider: 'mercadopago' };
  });

  // Development switch: from now on the connect call answers {} (no address to open).
  app.post('/api/__dev/payments/connect-without-address', async () => {
    dispatchOf(backend).connectWithoutAddress = true;
    return { ok: true };
  });
}
