/*
 * Checks CatalogIntegrationService in three steps: the request each method sends, how it reads
 * unusual answers, and a full run against the development backend's catalogue. `serviceFor` builds
 * a signed-in service for store 1, and `answerWith` queues a canned answer ahead of a call. The
 * last group reads and changes the backend's data directly, so its expected counts depend on the
 * order of the steps within a test.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { catalogOf } from '../../dev-backend/seed/catalog';
import { integrationsOf } from '../../dev-backend/seed/integrations';
import {
  CatalogIntegration,
  integrationConfig,
  PROVIDER_PRESETS,
} from '@/models/catalog_integration';
import { setActiveStoreIdResolver } from './api_client';
import { CatalogIntegrationService } from './catalog_integration_service';
import { signedInClient } from './dev_session.fixtures';

const dev = useDevBackend();

const SELLER = 2;
const ATTENDANT = 3;

const serviceFor = async (account = SELLER) =>
  new CatalogIntegrationService(await signedInClient(dev.get(), account, 1));

/**
 * Has to run before the call it is meant for. `times: 1` limits the canned answer to one request,
 * after which the backend answers for itself again.
 */
const answerWith = (method: string, path: string, body: unknown) =>
  dev.get().control.faults.push({ method, path, status: 200, body, times: 1 });

/**
 * The token comes after the preset spread, so it would win over a preset value under the same key.
 * The creation test expects this very object as the request body.
 */
const shopify = integrationConfig({
  name: 'Loja Shopify',
  provider: 'shopify',
  baseUrl: 'https://loja.myshopify.example/',
  ...PROVIDER_PRESETS.shopify,
  token: 'shpat_segredo',
});

// The resolver is set through a module function and not on a client, so without this the active
// store of one test would carry over to the next.
afterEach(() => setActiveStoreIdResolver(null));

type Call = (s: CatalogIntegrationService) => Promise<unknown>;

describe('CatalogIntegrationService wire forms', () => {
  // The last column says whether an idempotency key is expected: creating and syncing carry one,
  // the other three calls do not. A null body means that none is sent.
  it.each<[string, Call, string, string, unknown, boolean]>([
    ['list', (s) => s.list(), 'GET', '/api/integrations', null, false],
    ['create', (s) => s.create(shopify), 'POST', '/api/integrations', shopify, true],
    ['preview', (s) => s.preview(1), 'POST', '/api/integrations/1/preview', null, false],
    ['sync', (s) => s.sync(1), 'POST', '/api/integrations/1/sync', null, true],
    ['destroy', (s) => s.destroy(1), 'DELETE', '/api/integrations/1', null, false],
  ])('%s', async (_name, call, method, path, body, keyed) => {
    await call(await serviceFor());
    const [sent] = dev.requests();
    expect([sent.method, sent.path]).toEqual([method, path]);
    // An absent body may be recorded as undefined; `?? null` brings it in line with the table.
    expect(sent.body ?? null).toEqual(body);
    expect(sent.headers['x-store-id']).toBe('1');
    if (keyed) expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);
    else expect(sent.headers['idempotency-key']).toBeUndefined();
  });
});

describe('CatalogIntegrationService answers', () => {
  it('reads a list without "data" as empty', async () => {
    answerWith('GET', '/api/integrations', { integrations: [] });
    expect(await (await serviceFor()).list()).toEqual([]);
  });

  it.each<[string, Call, string, string, unknown]>([
    ['a list that is no object', (s) => s.list(), 'GET', '/api/integrations', []],
    [
      'an entry with a text id',
      (s) => s.list(),
      'GET',
      '/api/integrations',
      { data: [{ id: '1' }] },
    ],
    ['a creation without "data"', (s) => s.create(shopify), 'POST', '/api/integrations', { ok: 1 }],
    ['a preview that is a list', (s) => s.preview(1), 'POST', '/api/integrations/1/preview', []],
    ['a sync that is text', (s) => s.sync(1), 'POST', '/api/integrations/1/sync', 'ok'],
  ])('fails with a type error on %s', async (_case, call, method, path, body) => {
    // The status is 200 in these cases, so the TypeError comes from reading the answer and not
    // from a failed request.
    answerWith(method, path, body);
    await expect(call(await serviceFor())).rejects.toThrow(TypeError);
  });
});

describe('development backend: integrations', () => {
  it('creates, previews and imports products that really change the catalogue', async () => {
    const service = await serviceFor();
    const created = await service.create(shopify);
    expect(created).toBeInstanceOf(CatalogIntegration);
    // The base address ends in a slash and the full one has no doubled slash, so this also checks
    // how the two parts are joined.
    expect(created).toMatchObject({
      provider: 'shopify',
      isActive: true,
      lastSyncedAt: null,
      fullUrl: 'https://loja.myshopify.example/admin/api/2024-01/products.json',
    });
    // The token stays with the backend.
    expect(JSON.stringify(await service.list())).not.toContain('shpat_segredo');

    const preview = await service.preview(created.id);
    // The total counts three entries, although one in the sample carries just a price and stock
    // and the first import below adds two products.
    expect(preview.total).toBe(3);
    expect(preview.sample).toContainEqual({ price: 12.5, stock: 2 });

    const before = catalogOf(dev.get()).products.length;
    expect((await service.sync(created.id)).result).toEqual({ imported: 2, updated: 0, total: 3 });
    expect(catalogOf(dev.get()).products.length).toBe(before + 2);
    // A second run finds the two products already there and unchanged, so it adds and updates
    // nothing while the total stays at 3.
    expect((await service.sync(created.id)).result).toEqual({ imported: 0, updated: 0, total: 3 });

    const cap = catalogOf(dev.get()).products.find((p) => p.name === 'Boné Bordado Zumbalek');
    // Changing the stored price makes the catalogue differ from the shop in one product, which the
    // next run counts as one update. The `!` relies on the first import having created a product
    // with this name.
    cap!.price = 99;
    expect((await service.sync(created.id)).result).toEqual({ imported: 0, updated: 1, total: 3 });
    const synced = (await service.list()).find((i) => i.id === created.id);
    expect(synced?.lastSyncedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('refuses to import an inactive integration and answers without "result" behind its switch', async () => {
    const service = await serviceFor();
    // Integration 2 is the inactive one. The switch below is tried on integration 1, because a
    // refused import would never reach that answer.
    await expect(service.sync(2)).rejects.toMatchObject({ statusCode: 422 });
    integrationsOf(dev.get()).syncAnswersWithoutResult = true;
    expect(await service.sync(1)).toEqual({ message: 'Sincronização iniciada.' });
  });

  it('lets an attendant read and preview but not add or remove', async () => {
    const service = await serviceFor(ATTENDANT);
    expect((await service.list()).map((i) => i.name)).toEqual(['ERP do Mercado', 'Loja antiga']);
    // There is nothing to compare: a refusal would reject and fail the test here.
    await service.preview(1);
    await expect(service.create(shopify)).rejects.toMatchObject({ statusCode: 403 });
    await expect(service.destroy(1)).rejects.toMatchObject({ statusCode: 403 });
  });
});
