/*
 * Answers administrators with all fiscal documents in one unpaged list, joining each to its store
 * by store_id.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdmin } from '../../access';
import { storesData } from '../../seed/stores';
import type { DevBackend } from '../../types';

/** Every fiscal document the stores issued, newest first, with its store's name. */
export function registerAdminFiscalRoutes(app: FastifyInstance, backend: DevBackend): void {
  const data = () => storesData(backend.state);

  app.get('/api/admin/fiscal-report', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const d = data();
    // sort works in place, so the copy keeps the stored order intact.
    const rows = [...d.fiscalDocuments]
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
      .map((doc) => {
        const store = d.stores.find((s) => s.id === doc.store_id);
        // A document whose store is not found stays in the list with a null name.
        return { ...doc, store_name: store?.name ?? null };
      });
    return { data: rows };
  });
}
