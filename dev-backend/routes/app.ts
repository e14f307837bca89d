import type { FastifyInstance } from 'fastify';

import type { DevBackend } from '../types';

/**
 * "/app/version": the newest Android build. The control route lets a test
 * offer an optional or a mandatory update (`npm run backend -- --control`).
 */
export function registerAppRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.get('/api/app/version', async () => backend.appVersion);
  app.put('/__control/app-version', async (req, reply) => {
    if (!backend.control.enabled) return reply.code(404).send({ message: 'controle desligado' });
    backend.appVersion = { ...backend.appVersion, ...(req.body as object) };
    return backend.appVersion;
  });
}
