import type { FastifyInstance } from 'fastify';

import type { DevBackend } from '../server';

export function registerAdminRoutes(app: FastifyInstance, backend: DevBackend): void {
  void app;
  void backend;
}
