import { objectAt, requiredIntegerAt, requireObject, text, textForm } from './json_read';

/** The outside shops the backend knows how to read. */
export type IntegrationProvider = 'generic_json' | 'woocommerce' | 'shopify';

/** How the backend signs in at the outside shop. */
export type IntegrationAuthType = 'none' | 'bearer' | 'header' | 'basic';

/** A store's link to an outside shop's product feed, as the backend keeps it. */
export class CatalogIntegration {
  constructor(
    readonly id: number,
    readonly name: string,
    /** As stored: the three known providers, or whatever else the backend wrote. */
    readonly provider: string,
    readonly baseUrl: string,
    /** Only the JSON true counts as active. */
    readonly isActive: boolean,
    /** When the last import ran, exactly as the backend wrote it; null when it never ran. */
    readonly lastSyncedAt: string | null,
    /** The whole address the backend fetches, when it tells. */
    readonly fullUrl: string | null,
  ) {}

  /** The token travels only to the backend, which answers "has_token" at most: none is kept here. */
  static fromJson(json: unknown): CatalogIntegration {
    const o = requireObject(json, 'integration');
    return new CatalogIntegration(
      requiredIntegerAt(o, 'id', 'integration'),
      text(o.name),
      text(o.provider, 'generic_json'),
      text(o.base_url),
      o.is_active === true,
      o.last_synced_at === null || o.last_synced_at === undefined
        ? null
        : textForm(o.last_synced_at),
      o.full_url === null || o.full_url === undefined ? null : textForm(o.full_url),
    );
  }
}

/** What the new-integration dialog hands over, as typed. */
export interface IntegrationDraft {
  name: string;
  provider: IntegrationProvider;
  baseUrl: string;
  endpoint: string;
  authType: IntegrationAuthType;
  token: string;
  itemsPath: string;
}

/** Fields a provider fills in when it is chosen, over whatever was typed. */
export interface ProviderPreset {
  endpoint: string;
  authType: IntegrationAuthType;
  itemsPath: string;
}

export const PROVIDER_PRESETS: Record<IntegrationProvider, ProviderPreset> = {
  generic_json: { endpoint: '/products', authType: 'bearer', itemsPath: 'data' },
  woocommerce: { endpoint: '/wp-json/wc/v3/products', authType: 'basic', itemsPath: '' },
  shopify: {
    endpoint: '/admin/api/2024-01/products.json',
    authType: 'header',
    itemsPath: 'products',
  },
};

const SHOPIFY_TOKEN_HEADER = 'X-Shopify-Access-Token';

const orNull = (value: string): string | null => {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The body of a new integration: every key always present, empty optional texts as null, so the
 * backend never mistakes an empty token for a real one.
 */
export function integrationConfig(draft: IntegrationDraft): Record<string, unknown> {
  return {
    name: draft.name.trim(),
    provider: draft.provider,
    base_url: draft.baseUrl.trim(),
    endpoint: draft.endpoint.trim(),
    auth_type: draft.authType,
    auth_token: orNull(draft.token),
    auth_header_name: draft.provider === 'shopify' ? SHOPIFY_TOKEN_HEADER : null,
    items_path: orNull(draft.itemsPath),
    download_images: true,
  };
}

/** The counts of an import; a reply without "result" counts as an import of nothing. */
export interface SyncCounts {
  imported: string;
  updated: string;
  total: string;
}

function countText(value: unknown): string {
  return value === null || value === undefined ? '0' : textForm(value);
}

export function syncCountsOf(reply: Record<string, unknown>): SyncCounts {
  const result = objectAt(reply, 'result', 'sync answer') ?? {};
  return {
    imported: countText(result.imported),
    updated: countText(result.updated),
    total: countText(result.total),
  };
}

/** One item of a preview's sample, written as it arrived. */
export interface PreviewItem {
  name: string;
  price: string;
  stock: string;
}

export interface IntegrationPreview {
  total: string;
  sample: PreviewItem[];
}

export function previewOf(reply: Record<string, unknown>): IntegrationPreview {
  const sample = Array.isArray(reply.sample) ? reply.sample : [];
  return {
    total: countText(reply.total),
    sample: sample.map((raw) => {
      const item = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      const name = item.name === null || item.name === undefined ? '' : textForm(item.name);
      return {
        name: name === '' ? '—' : name,
        price: text(item.price),
        stock: text(item.stock),
      };
    }),
  };
}
