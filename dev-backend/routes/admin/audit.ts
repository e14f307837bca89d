/*
 * Gives administrators read access to the audit entries that other admin actions write, in pages
 * of fixed size.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdmin } from '../../access';
import { auditJson } from '../../admin';
import { pageOf, parseQuery, wholeQuery } from '../../http';
import { storesData } from '../../seed/stores';
import type { DevBackend } from '../../types';

const AUDIT_PAGE = 20;

/** The audit log, newest first, a page at a time. */
export function registerAdminAuditRoutes(app: FastifyInstance, backend: DevBackend): void {
  const data = () => storesData(backend.state);

  app.get('/api/admin/audit', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const page = wholeQuery(parseQuery(req.url).page, 1, 1, 10_000);
    // Nothing is sorted here, so the order shown depends on how auditLogs is kept. Each row is
    // shaped by auditJson.
    return pageOf(data().auditLogs, page, AUDIT_PAGE, (row) => auditJson(backend, row));
  });
}
