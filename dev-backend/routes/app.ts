import type { FastifyInstance } from 'fastify';

import type { DevBackend } from '../server';

/** "/app/version": the newest build; a test can make it offer an optional or a mandatory update. */
export function registerAppRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.get('/api/app/version', async () => backend.appVersion);
  app.put('/api/__dev/app-version', async (req) => {
    backend.appVersion = { ...backend.appVersion, ...(req.body as object) };
    return backend.appVersion;
  });
}
