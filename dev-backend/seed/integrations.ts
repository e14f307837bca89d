/** The stores' catalogue integrations, kept in the backend's state slice "integrations". */
import type { DevBackend } from '../types';

export interface DevIntegration {
  id: number;
  store_id: number;
  name: string;
  provider: string;
  base_url: string;
  endpoint: string;
  auth_type: string;
  /** Kept for the backend's own fetches; never sent back, only "has_token". */
  auth_token: string | null;
  auth_header_name: string | null;
  items_path: string | null;
  download_images: boolean;
  is_active: boolean;
  last_synced_at: string | null;
  last_sync_result: Record<string, number> | null;
}

/** One item of an outside shop's feed, as the backend maps it. */
export interface FeedItem {
  /** The shop's own id: an import finds its product again by it. */
  external_id: string;
  name: string | null;
  price: number;
  stock: number;
}

export interface IntegrationsState {
  integrations: DevIntegration[];
  nextId: number;
  /** The products each import wrote, by integration and the shop's item id. */
  imported: Map<string, number>;
  /** Syncs are applied but answered without "result", as some backends answer. */
  syncAnswersWithoutResult: boolean;
}

/**
 * What the development backend pretends each kind of shop holds: it fetches nothing outside.
 * Every feed carries an item without a name, which a preview shows and an import skips.
 */
export const FEEDS: Record<string, FeedItem[]> = {
  generic_json: [
    { external_id: 'erp-1', name: 'Granola Artesanal 500 g', price: 24.9, stock: 18 },
    { external_id: 'erp-2', name: null, price: 12.5, stock: 4 },
  ],
  woocommerce: [
    { external_id: 'wc-31', name: 'Mel Silvestre 300 g', price: 32, stock: 9 },
    { external_id: 'wc-32', name: null, price: 12.5, stock: 1 },
  ],
  shopify: [
    { external_id: 'sh-7001', name: 'Camiseta Algodão Orgânico', price: 79.9, stock: 15 },
    { external_id: 'sh-7002', name: 'Boné Bordado Zumbalek', price: 45, stock: 8 },
    { external_id: 'sh-7003', name: null, price: 12.5, stock: 2 },
  ],
};

function seedIntegrations(): DevIntegration[] {
  const base = {
    auth_header_name: null,
    download_images: true,
    last_sync_result: null,
  };
  return [
    {
      ...base,
      id: 1,
      store_id: 1,
      name: 'ERP do Mercado',
      provider: 'generic_json',
      base_url: 'https://erp.bompreco.example',
      endpoint: '/products',
      auth_type: 'bearer',
      auth_token: 'dev-erp-token',
      items_path: 'data',
      is_active: true,
      last_synced_at: null,
    },
    // Switched off at the shop's request: it may be previewed, not imported.
    {
      ...base,
      id: 2,
      store_id: 1,
      name: 'Loja antiga',
      provider: 'woocommerce',
      base_url: 'https://antiga.bompreco.example',
      endpoint: '/wp-json/wc/v3/products',
      auth_type: 'basic',
      auth_token: 'loja:segredo',
      items_path: null,
      is_active: false,
      last_synced_at: '2026-01-10 09:30:00',
      last_sync_result: { imported: 4, updated: 1, total: 5 },
    },
  ];
}

export function integrationsOf(backend: DevBackend): IntegrationsState {
  return backend.state.slice('integrations', () => ({
    integrations: seedIntegrations(),
    nextId: 3,
    imported: new Map(),
    syncAnswersWithoutResult: false,
  }));
}
