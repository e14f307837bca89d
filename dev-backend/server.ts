/*
 * Starts a development HTTP server on Fastify whose data lives in memory, apart from uploads,
 * which go to a temporary folder. Every area's routes receive the same backend object, through
 * which they share the state, the control switches and the upload folder. Setup order matters: the
 * error handler comes first, then plugins, body parsing and routes, and listening comes last,
 * which is when the URL becomes known. Run directly, the module reads its settings from flags and
 * environment variables, prints the demo accounts and tries to start the store hub as well. When
 * it is imported, nothing starts until the caller asks for it.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { Control } from './control';
import { clientErrorHandler, notFound, sendRefusal } from './http';
import { registerAppRoutes } from './routes/app';
import { registerCepRoutes } from './routes/cep';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogRoutes } from './routes/catalog';
import { registerProductsManageRoutes } from './routes/products_manage';
import { registerOrdersRoutes } from './routes/orders';
import { registerPaymentsRoutes } from './routes/payments';
import { registerStoresRoutes } from './routes/stores';
import { registerManageRoutes } from './routes/manage';
import { registerAdminRoutes } from './routes/admin';
import { registerTicketsRoutes } from './routes/tickets';
import { registerShippingRoutes } from './routes/shipping';
import { registerDriverRoutes } from './routes/driver';
import { registerDriverStepsRoutes } from './routes/driver_steps';
import { registerTrackingRoutes } from './routes/tracking';
import { registerPosRoutes } from './routes/pos';
import { registerEngagementRoutes } from './routes/engagement';
import { registerPanelRoutes } from './routes/panel';
import { registerDispatchRoutes } from './routes/dispatch';
import { registerIntegrationsRoutes } from './routes/integrations';
import { registerBrandingRoutes } from './routes/branding';
import { registerMarketingRoutes } from './routes/marketing';
import { registerCrmRoutes } from './routes/crm';
import { DEMO_PASSWORD, seedState } from './state';
import type { AreaRoutes, DevBackend, DevBackendOptions } from './types';
import { DEFAULT_HUB_PORT, EXPIRED_CODE, PAIRING_CODES, startDevHub } from './hub/server';

export type { AreaRoutes, DevBackend, DevBackendOptions } from './types';

// Each area's routes live in routes/<area>.ts and are listed here once.
const areas: AreaRoutes[] = [
  registerAppRoutes,
  registerCepRoutes,
  registerAuthRoutes,
  registerCatalogRoutes,
  registerProductsManageRoutes,
  registerOrdersRoutes,
  registerPaymentsRoutes,
  registerStoresRoutes,
  registerManageRoutes,
  registerAdminRoutes,
  registerTicketsRoutes,
  registerShippingRoutes,
  registerDriverRoutes,
  registerDriverStepsRoutes,
  registerTrackingRoutes,
  registerPosRoutes,
  registerEngagementRoutes,
  registerPanelRoutes,
  registerDispatchRoutes,
  registerMarketingRoutes,
  registerCrmRoutes,
  registerIntegrationsRoutes,
  registerBrandingRoutes,
];

/**
 * Anchors the storage and web folders to this module's location, so the server can be started from
 * any working directory.
 */
const here = __dirname;

/**
 * Resolves only once the server is listening. Without options it binds to loopback on a free port
 * picked by the system, so several instances can run side by side. Callers should read the address
 * from the returned object.
 */
export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    frameworkErrors: sendRefusal,
    clientErrorHandler,
  });
  // Before any route or plugin: each takes the error handler in place when it is added.
  app.setErrorHandler(sendRefusal);
  const control = new Control(!!options.control);
  // Each start gets a new, empty folder, so uploads from one run do not appear in the next.
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'zumbalek-media-'));
  // Routes receive this object before the server listens, while the URL is still empty. They
  // should read its fields when a request arrives and not copy them during registration.
  const backend: DevBackend = {
    app,
    state: seedState(),
    control,
    uploadDir,
    appVersion: defaultAppVersion(),
    catalogSize: options.catalogSize,
    ordersSize: options.ordersSize,
    url: '',
    onReset: [],
    // Swaps the state inside the same backend object, so holders of the backend see the new data
    // while anyone who kept the old state does not. The follow-up callbacks run last, in the order
    // they were added, and so find everything already reset. Uploaded files are left in place.
    reset() {
      backend.state = seedState();
      backend.appVersion = defaultAppVersion();
      control.requests = [];
      control.faults = [];
      control.applied = [];
      for (const follow of backend.onReset) follow();
    },
    close: () => app.close(),
  };

  await app.register(cors, {
    origin: true,
    allowedHeaders: ['Authorization', 'X-Store-Id', 'Idempotency-Key', 'Content-Type', 'Accept'],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024, files: 20 } });
  // The app may send "Content-Type: application/json" with no body on a GET or DELETE.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // A blank body counts as no body. Without this, JSON.parse would throw on the empty text and
    // the request would be refused.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      // Named with Fastify's own code so that the refusal says what was wrong; a body the
      // client broke is its fault (400), not the server's.
      done(
        Object.assign(e as Error, { code: 'FST_ERR_CTP_INVALID_JSON_BODY', statusCode: 400 }),
        undefined,
      );
    }
  });
  control.install(app);
  app.post('/__control/reset', async (_req, reply) => {
    // The route is registered either way and checks the switch on each call, answering 404 while
    // control is off.
    if (!control.enabled) return reply.code(404).send({ message: 'controle desligado' });
    backend.reset();
    return { ok: true };
  });

  // Areas add their routes straight to the app, and the result of each call is not awaited, so an
  // area has to finish registering synchronously.
  for (const register of areas) register(app, backend);

  // Uploads are looked up before the bundled files, so an upload with the same path hides the
  // bundled one. The reply decoration is off because this plugin is registered again for the web
  // app, and decorating twice would fail.
  await app.register(fastifyStatic, {
    root: [uploadDir, path.join(here, 'storage')],
    prefix: '/storage/',
    decorateReply: false,
  });

  const webDir = options.webDir;
  // The web app is optional: without a built index page the server still starts and offers just
  // the API and storage.
  if (webDir && existsSync(path.join(webDir, 'index.html'))) {
    // Read once at startup, so the fallback below keeps sending this copy until a restart, even if
    // the app is rebuilt.
    const indexHtml = readFileSync(path.join(webDir, 'index.html'));
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
    app.setNotFoundHandler((req, reply) => {
      // Unknown API and storage paths must get a proper refusal, since a client expecting data
      // could not use an HTML page. Other unknown paths get the index page, so reloading an
      // address handled by the app's own router works.
      if (req.url.startsWith('/api/') || req.url.startsWith('/storage/')) {
        return notFound(reply);
      }
      return reply.type('text/html').send(indexHtml);
    });
  } else {
    app.setNotFoundHandler((_req, reply) => notFound(reply));
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  backend.url = address.replace('[::1]', 'localhost');
  return backend;
}

/**
 * Returns a new object each time, so changes made to the version while testing do not survive a
 * reset.
 */
function defaultAppVersion(): Record<string, unknown> {
  return {
    version: '1.0.0',
    build: 1,
    min_build: 1,
    download_url: 'https://play.google.com/store/apps/details?id=com.zumbalek.app',
    notes: '',
  };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Reads the argument that follows the name, so "--port 9000" works while "--port=9000" is not
  // recognised. A flag that is absent or comes last gives undefined, which lets the environment
  // variable or the default apply.
  const flag = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const port = Number(flag('--port') ?? process.env.PORT ?? 8787);
  // A relative "--web" path is resolved against the current working directory, while the default
  // sits next to this module's folder.
  const webDir = path.resolve(flag('--web') ?? path.join(here, '..', 'dist'));
  const backend = await startDevBackend({
    port,
    host: flag('--host') ?? process.env.HOST ?? '0.0.0.0',
    webDir,
    control: args.includes('--control') || process.env.DEV_BACKEND_CONTROL === '1',
    catalogSize: flag('--catalog') ? Number(flag('--catalog')) : undefined,
    ordersSize: flag('--orders') ? Number(flag('--orders')) : undefined,
  });
  const shown = `http://localhost:${port}`;
  console.log(`Zumbalek development backend: ${shown}  (API ${shown}/api)`);
  if (existsSync(path.join(webDir, 'index.html'))) console.log(`App: ${shown}/`);
  // The demo accounts' shared password is public by design: it is in the README.
  // eslint-disable-next-line no-restricted-syntax
  console.log(`Demo accounts (all with the password ${DEMO_PASSWORD}):`);
  for (const a of backend.state.accounts) {
    console.log(`  ${a.role.padEnd(10)} ${a.email}${a.pos_station ? ` (${a.pos_station})` : ''}`);
  }
  // Ends only this function: the listening server keeps the process alive.
  if (args.includes('--no-hub')) return;
  const hubPort = Number(flag('--hub-port') ?? process.env.HUB_PORT ?? DEFAULT_HUB_PORT);
  try {
    // The hub gets the backend both as a URL and as the object itself, and it follows the same
    // control switch.
    await startDevHub({
      backendUrl: `http://127.0.0.1:${port}`,
      backend,
      port: hubPort,
      host: flag('--host') ?? process.env.HOST ?? '0.0.0.0',
      control: backend.control.enabled,
      retryMs: 2000,
    });
  } catch (e) {
    // The backend serves on without it; the point of sale then only misses its offline road.
    console.error(`Store hub not started on port ${hubPort}: ${(e as Error).message}`);
    // Skips the pairing codes, which would be useless without a running hub.
    return;
  }
  console.log(`Store hub: http://localhost:${hubPort}  (pairing codes by store:`);
  for (const [code, storeId] of Object.entries(PAIRING_CODES)) {
    console.log(`  ${code} store ${storeId}`);
  }
  console.log(`  ${EXPIRED_CODE} expired)`);
}

// Keeps an import, for example from a test, from starting a server or reading the command line.
if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
