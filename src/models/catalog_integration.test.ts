/*
 * Checks both directions of a store's link to an outside shop: reading the stored record, and
 * building the request body from what was typed in the dialog. It also covers the replies to a
 * preview and a sync, whose numbers are turned into text for display. Reading is strict about the
 * id and lenient elsewhere, and the body must carry the same keys whatever was left blank.
 */
import {
  CatalogIntegration,
  integrationConfig,
  PROVIDER_PRESETS,
  previewOf,
  syncCountsOf,
  type IntegrationDraft,
  type IntegrationProvider,
} from './catalog_integration';

describe('CatalogIntegration.fromJson', () => {
  // The input holds has_token but the expected object has no place for it, so a token field added
  // to the class by fromJson would break the equality.
  it('reads a full record and leaves the token keys unread', () => {
    expect(
      CatalogIntegration.fromJson({
        id: 7,
        name: 'Loja',
        provider: 'shopify',
        base_url: 'https://x.example',
        is_active: true,
        last_synced_at: '2026-01-10 09:30:00',
        full_url: 'https://x.example/p.json',
        has_token: true,
      }),
    ).toEqual(
      new CatalogIntegration(
        7,
        'Loja',
        'shopify',
        'https://x.example',
        true,
        '2026-01-10 09:30:00',
        'https://x.example/p.json',
      ),
    );
  });

  it('fills a bare record: generic JSON, inactive, never synced, no full address', () => {
    expect(CatalogIntegration.fromJson({ id: 1 })).toEqual(
      new CatalogIntegration(1, '', 'generic_json', '', false, null, null),
    );
  });

  // Being active needs the JSON true itself; 1 and "true" are not converted.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [false, false],
  ])('counts is_active %p as %p', (value, active) => {
    expect(CatalogIntegration.fromJson({ id: 1, is_active: value }).isActive).toBe(active);
  });

  it('keeps a sync moment that is not text in its text form', () => {
    expect(CatalogIntegration.fromJson({ id: 1, last_synced_at: 1736500000 }).lastSyncedAt).toBe(
      '1736500000',
    );
  });

  // The id is the one field without a fallback: text is not parsed and 3.5 is not rounded. The
  // last case wraps a valid record in an array, which is refused as well.
  it.each<[string, unknown]>([
    ['no id', {}],
    ['an id as text', { id: '3' }],
    ['a fractional id', { id: 3.5 }],
    ['not an object', [{ id: 3 }]],
  ])('fails on %s', (_case, json) => {
    expect(() => CatalogIntegration.fromJson(json)).toThrow(TypeError);
  });
});

describe('integrationConfig', () => {
  // Order matters in this object: the provider's preset fills endpoint, authType and itemsPath,
  // then the overrides win over it. The spaces around the name and address are there to show that
  // the body trims them.
  const draft = (provider: IntegrationProvider, over: Partial<IntegrationDraft> = {}) => ({
    name: '  Minha loja ',
    provider,
    baseUrl: ' https://loja.example ',
    ...PROVIDER_PRESETS[provider],
    token: '',
    ...over,
  });

  // The header name follows the provider, not the sign-in type, so Shopify keeps it under bearer.
  // Blank tokens and items paths become null, but a blank endpoint stays an empty string.
  it.each<[string, IntegrationDraft, Record<string, unknown>]>([
    [
      'generic JSON with its preset and no token',
      draft('generic_json'),
      {
        endpoint: '/products',
        auth_type: 'bearer',
        auth_token: null,
        auth_header_name: null,
        items_path: 'data',
      },
    ],
    [
      'WooCommerce with a basic pair',
      draft('woocommerce', { token: ' user:pass ' }),
      {
        endpoint: '/wp-json/wc/v3/products',
        auth_type: 'basic',
        auth_token: 'user:pass',
        auth_header_name: null,
        items_path: null,
      },
    ],
    [
      'Shopify with its header',
      draft('shopify', { token: 'shpat_1' }),
      {
        endpoint: '/admin/api/2024-01/products.json',
        auth_type: 'header',
        auth_token: 'shpat_1',
        auth_header_name: 'X-Shopify-Access-Token',
        items_path: 'products',
      },
    ],
    [
      'Shopify switched to bearer keeps its header name',
      draft('shopify', { authType: 'bearer', token: '   ' }),
      {
        endpoint: '/admin/api/2024-01/products.json',
        auth_type: 'bearer',
        auth_token: null,
        auth_header_name: 'X-Shopify-Access-Token',
        items_path: 'products',
      },
    ],
    [
      'blank endpoint and items path',
      draft('generic_json', { endpoint: '  ', itemsPath: '  ' }),
      {
        endpoint: '',
        auth_type: 'bearer',
        auth_token: null,
        auth_header_name: null,
        items_path: null,
      },
    ],
  ])('%s', (_case, input, expected) => {
    const body = integrationConfig(input);
    // Compares the key list in order as well, so a key that is missing, added or moved fails here.
    // The toEqual below would let a key holding undefined pass.
    expect(Object.keys(body)).toEqual([
      'name',
      'provider',
      'base_url',
      'endpoint',
      'auth_type',
      'auth_token',
      'auth_header_name',
      'items_path',
      'download_images',
    ]);
    // The values shared by the rows come first, and the row's own expected fields complete them.
    expect(body).toEqual({
      name: 'Minha loja',
      provider: input.provider,
      base_url: 'https://loja.example',
      download_images: true,
      ...expected,
    });
  });
});

describe('preview and sync replies', () => {
  // Total is the reply's own number, 3, not the length of the two-item sample. A missing name gets
  // a dash, but a missing price or stock stays empty.
  it('writes sample items as they came, with a dash for a missing name', () => {
    expect(
      previewOf({
        total: 3,
        sample: [
          { price: 12.5, stock: 2 },
          { name: 'Boné', price: '45' },
        ],
      }),
    ).toEqual({
      total: '3',
      sample: [
        { name: '—', price: '12.5', stock: '2' },
        { name: 'Boné', price: '45', stock: '' },
      ],
    });
    expect(previewOf({})).toEqual({ total: '0', sample: [] });
  });

  // Without "result" the three counts read as "0". With it, a single absent count such as updated
  // falls back on its own, leaving the others as sent.
  it('counts zeros for a sync answered without "result"', () => {
    expect(syncCountsOf({ message: 'ok' })).toEqual({ imported: '0', updated: '0', total: '0' });
    expect(syncCountsOf({ result: { imported: 2, total: 3 } })).toEqual({
      imported: '2',
      updated: '0',
      total: '3',
    });
  });
});
