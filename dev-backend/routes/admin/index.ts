/*
 * Gathers the admin route groups so that one call to registerAdminRoutes mounts them all on the
 * same app and backend.
 */
import type { FastifyInstance } from 'fastify';

import type { DevBackend } from '../../types';
import { registerAdminAccountRoutes } from './accounts';
import { registerAdminAuditRoutes } from './audit';
import { registerAdminFiscalRoutes } from './fiscal';
import { registerAdminRevenueRoutes } from './revenue';
import { registerAdminSettingsRoutes } from './settings';

// The administration grows one resource per file; each is registered here once.
const resources = [
  registerAdminAccountRoutes,
  registerAdminSettingsRoutes,
  registerAdminRevenueRoutes,
  registerAdminAuditRoutes,
  registerAdminFiscalRoutes,
];

export function registerAdminRoutes(app: FastifyInstance, backend: DevBackend): void {
  // A new group takes effect once its function is in resources, and must accept these same two
  // arguments.
  for (const register of resources) register(app, backend);
}
