/*
 * Lets a store's staff register outside product feeds and pull their items into the development
 * catalogue. No feed is fetched: preview and sync read fixed items from FEEDS, chosen by the
 * integration's provider. Sync remembers which catalogue product each feed item became, in the
 * shared integrations state, so a later run updates that product instead of adding a second one.
 * Each route first settles the caller's store, and lookups by id stay within it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireStaffStore } from '../access';
import { bodyOf, idParam, invalid, notFound, text } from '../http';
import { ownWrite, writeOnce } from '../idempotency';
import { catalogOf, catalogStore, type DevProduct } from '../seed/catalog';
import { FEEDS, integrationsOf, type DevIntegration, type FeedItem } from '../seed/integrations';
import type { DevStore } from '../seed/stores';
import type { DevBackend } from '../types';
import { slugOf } from '../words';

const PROVIDERS = ['generic_json', 'woocommerce', 'shopify'];
const AUTH_TYPES = ['none', 'bearer', 'header', 'basic'];

/** The address the backend would fetch; none without an endpoint. */
function fullUrlOf(i: DevIntegration): string | null {
  // A null here makes integrationJson leave the full_url key out altogether, instead of sending it
  // as null.
  if (i.endpoint === '') return null;
  // Trailing slashes go and one is put back when the endpoint lacks it, so a base ending in
  // "/api//" with the endpoint "items" ends in "/api/items".
  const base = i.base_url.replace(/\/+$/, '');
  return `${base}${i.endpoint.startsWith('/') ? '' : '/'}${i.endpoint}`;
}

/** The integration as the app reads it: the token never leaves the backend. */
function integrationJson(i: DevIntegration): Record<string, unknown> {
  // Naming these two fields keeps them out of the rest object. A field newly added to
  // DevIntegration is sent to the app unless it is also taken out here.
  const { auth_token: _secret, store_id: _store, ...shown } = i;
  const json: Record<string, unknown> = { ...shown, has_token: i.auth_token !== null };
  const full = fullUrlOf(i);
  if (full !== null) json.full_url = full;
  return json;
}

/**
 * Text made only of spaces becomes null as well, so a blank token is stored as no token and
 * has_token reads false.
 */
const optionalText = (value: unknown): string | null => {
  const t = text(value).trim();
  return t === '' ? null : t;
};

/**
 * The name comes as its own argument because a feed item's name may be null; the caller has
 * already ruled that out. The owner is taken from the catalogue's entry for the store, and from
 * the store itself when there is none.
 */
function newProduct(id: number, store: DevStore, item: FeedItem, name: string): DevProduct {
  return {
    id,
    store_id: store.id,
    user_id: catalogStore(store.id)?.ownerId ?? store.owner_id,
    name,
    slug: slugOf(name),
    price: item.price,
    stock: item.stock,
    is_active: true,
    description: null,
    image: null,
    promo_price: null,
    effective_price: null,
    rating_avg: null,
    category_name: 'Importados',
    brand_name: null,
    unit: null,
    sold_by_weight: false,
    weight_step: null,
    minimum_weight: null,
    maximum_weight: null,
    is_kit: false,
    is_sponsored: false,
    sponsored_campaign_id: null,
    option_groups: [],
    bundle_items: [],
    cost: null,
    low_stock_threshold: null,
  };
}

/** "yyyy-MM-dd HH:mm:ss" in São Paulo time, as the platform's backend writes its moments. */
function stampOf(at: Date): string {
  // Shifts the moment back three hours and then reads it as UTC, so the host's own time zone plays
  // no part. For example, 01:30 UTC on the 10th becomes 22:30 on the 9th. Cutting at 19 characters
  // drops the milliseconds and the "Z".
  const local = new Date(at.getTime() - 3 * 60 * 60 * 1000);
  return local.toISOString().slice(0, 19).replace('T', ' ');
}

export function registerIntegrationsRoutes(app: FastifyInstance, backend: DevBackend): void {
  const state = () => integrationsOf(backend);

  /** The integration of the path, within the caller's active store. */
  const integrationOf = (req: FastifyRequest, reply: FastifyReply, store: DevStore) => {
    const id = idParam(req, 'id');
    // Both ids must match, so another store's integration gets the same 404 as one that does not
    // exist. On null the reply has already been made, and callers only need to return.
    const found = state().integrations.find((i) => i.id === id && i.store_id === store.id);
    if (!found) notFound(reply, 'Integração não encontrada.');
    return found ?? null;
  };

  app.get('/api/integrations', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply);
    if (!found) return;
    return {
      data: state()
        .integrations.filter((i) => i.store_id === found.store.id)
        .map(integrationJson),
    };
  });

  app.post('/api/integrations', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply, true);
    if (!found) return;
    return writeOnce(backend, req, reply, ownWrite(req, found.account), (applied) => {
      const body = bodyOf(req);
      const name = text(body.name).trim();
      const baseUrl = text(body.base_url).trim();
      const errors: Record<string, string[]> = {};
      if (!name) errors.name = ['Informe o nome da integração.'];
      // Problems are gathered rather than returned one by one, so the app can mark all the wrong
      // fields from a single answer. The base address must start with http or https and hold no
      // whitespace.
      if (!/^https?:\/\/\S+$/.test(baseUrl)) errors.base_url = ['Informe uma URL base válida.'];
      if (!PROVIDERS.includes(text(body.provider))) {
        errors.provider = ['O provedor deve ser generic_json, woocommerce ou shopify.'];
      }
      if (!AUTH_TYPES.includes(text(body.auth_type))) {
        errors.auth_type = ['A autenticação deve ser none, bearer, header ou basic.'];
      }
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      const s = state();
      // The id is drawn only after validation, so a refused request uses up no number.
      // download_images is on unless the body holds exactly false, which means a missing field
      // turns it on.
      const integration: DevIntegration = {
        id: s.nextId++,
        store_id: found.store.id,
        name,
        provider: text(body.provider),
        base_url: baseUrl,
        endpoint: text(body.endpoint).trim(),
        auth_type: text(body.auth_type),
        auth_token: optionalText(body.auth_token),
        auth_header_name: optionalText(body.auth_header_name),
        items_path: optionalText(body.items_path),
        download_images: body.download_images !== false,
        is_active: true,
        last_synced_at: null,
        last_sync_result: null,
      };
      s.integrations.push(integration);
      applied.answer(201, { data: integrationJson(integration), message: 'Integração criada.' });
    });
  });

  app.delete('/api/integrations/:id', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply, true);
    if (!found) return;
    const integration = integrationOf(req, reply, found.store);
    if (!integration) return;
    const all = state().integrations;
    // indexOf compares by reference, so this removes the very object found above. Products already
    // imported stay in the catalogue.
    all.splice(all.indexOf(integration), 1);
    return { message: 'Integração removida.' };
  });

  app.post('/api/integrations/:id/preview', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply);
    if (!found) return;
    const integration = integrationOf(req, reply, found.store);
    if (!integration) return;
    // A provider without a feed counts as an empty one, giving a total of 0 and an empty sample.
    const feed = FEEDS[integration.provider] ?? [];
    const sample = feed.slice(0, 10).map((item) => {
      const shown: Record<string, unknown> = { price: item.price, stock: item.stock };
      // An item without a name is shown without the key, so the preview reveals items that sync
      // will pass over.
      if (item.name !== null) shown.name = item.name;
      return shown;
    });
    return { total: feed.length, sample };
  });

  app.post('/api/integrations/:id/sync', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply);
    if (!found) return;
    const integration = integrationOf(req, reply, found.store);
    if (!integration) return;
    if (!integration.is_active) {
      return reply.code(422).send({ message: 'Integração inativa: ative-a antes de sincronizar.' });
    }
    return writeOnce(backend, req, reply, ownWrite(req, found.account), (applied) => {
      const s = state();
      const catalog = catalogOf(backend);
      const feed = FEEDS[integration.provider] ?? [];
      let imported = 0;
      let updated = 0;
      for (const item of feed) {
        // An item the shop left without a name cannot become a product.
        if (item.name === null) continue;
        // The integration's id is part of the key, so two integrations may use the same external
        // id: "3:A1" and "4:A1" lead to different products.
        const key = `${integration.id}:${item.external_id}`;
        const productId = s.imported.get(key);
        // Looks the product up in the catalogue itself instead of relying on the remembered id. If
        // that product is gone, the item is created again and the key is pointed at the new id.
        const product = catalog.products.find((p) => p.id === productId);
        if (!product) {
          const id = catalog.nextProductId++;
          catalog.products.push(newProduct(id, found.store, item, item.name));
          s.imported.set(key, id);
          imported += 1;
        } else if (
          product.name !== item.name ||
          product.price !== item.price ||
          product.stock !== item.stock
        ) {
          // Overwrites three fields only, so the slug and everything else on the product stay as
          // they were. An unchanged item reaches neither branch, so repeating a sync with the same
          // feed and an untouched catalogue reports 0 updated.
          Object.assign(product, { name: item.name, price: item.price, stock: item.stock });
          updated += 1;
        }
      }
      // The total includes nameless items. A feed of five with one nameless and the rest new gives
      // imported 4, updated 0, total 5.
      const result = { imported, updated, total: feed.length };
      integration.last_synced_at = stampOf(new Date());
      integration.last_sync_result = result;
      // The flag changes only what the caller is told; the counts have already been stored on the
      // integration either way.
      applied.answer(
        200,
        s.syncAnswersWithoutResult ? { message: 'Sincronização iniciada.' } : { result },
      );
    });
  });
}
