/*
 * Drives the product management service through a signed-in client against the development backend
 * and checks both sides of each exchange. The first group pins the exact wire form of creates and
 * updates: JSON when there is no picture, a multipart form when there is one. The second group
 * follows the effects: what is listed, read back, stored, refused or applied once. Tests reach
 * into the backend's catalogue and fault list to set up a case or to read the stored stock
 * directly. Many expected values rest on the seeded products, such as 101 with a stock of 40.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { catalogOf } from '../../dev-backend/seed/catalog';
import { productsManageOf } from '../../dev-backend/products_manage';
import { setActiveStoreIdResolver } from './api_client';
import { signedInClient } from './dev_session.fixtures';
import { ProductManageService, type ProductWrite } from './product_manage_service';

const dev = useDevBackend();

const SELLER = 2;
const ATTENDANT = 3;

/**
 * Signs in anew for each call, by default as the seller in store 1. Passing ATTENDANT gives an
 * account that the backend refuses a stock move with 403.
 */
const serviceFor = async (account = SELLER, storeId: number | null = 1) =>
  new ProductManageService(await signedInClient(dev.get(), account, storeId));

// The resolver is set for the whole api_client module, not for one client, so it is cleared here
// to keep one test's active store from reaching the next.
afterEach(() => setActiveStoreIdResolver(null));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** A plain product: no texts, no optional numbers, nothing of weight, kit or options. */
const plain: ProductWrite = {
  name: 'Sal Grosso',
  description: '',
  price: 10,
  cost: 4.5,
  stock: 12.5,
  lowStockThreshold: null,
  promoPrice: null,
  categoryName: '',
  brandName: '',
  isActive: true,
  soldByWeight: false,
  weightStep: null,
  minimumWeight: null,
  maximumWeight: null,
  isKit: false,
  optionGroups: [],
  bundleItems: [],
};

/**
 * Fills in each text and optional number that plain leaves empty or null, so no key is dropped
 * from the body or the form built from it.
 */
const full: ProductWrite = {
  ...plain,
  description: 'Pacote de 1 kg',
  lowStockThreshold: 3,
  promoPrice: 8.9,
  categoryName: 'Mercearia',
  brandName: 'Mar Azul',
  soldByWeight: true,
  weightStep: 0.25,
  minimumWeight: 0.5,
  maximumWeight: 3,
  isKit: true,
  optionGroups: [
    {
      name: 'Moagem',
      min_selections: 1,
      max_selections: 1,
      options: [{ name: 'Fina', price_adjustment: 0 }],
    },
  ],
  bundleItems: [{ included_product_id: 101, quantity: 2 }],
};

/**
 * An empty name makes the service send the file as product.jpg; any other name is sent as it
 * stands.
 */
const picked = (name: string) => ({ file: { name, path: '' }, bytes: PNG });

describe('ProductManageService write forms', () => {
  // Each row holds a title, the call, the method and path to look up, and the expected body. The
  // rows differ mainly in what is left out: a null number is dropped from creates and updates
  // alike, while an empty description, category or brand is dropped from a create but kept in an
  // update, so that clearing one takes effect.
  it.each<[string, (s: ProductManageService) => Promise<unknown>, string, string, unknown]>([
    [
      'a plain create names no empty text and no missing number',
      (s) => s.create(plain),
      'POST',
      '/api/products',
      {
        name: 'Sal Grosso',
        price: 10,
        cost: 4.5,
        stock: 12.5,
        is_active: true,
        sold_by_weight: false,
        is_kit: false,
        option_groups: [],
        bundle_items: [],
      },
    ],
    [
      'a plain update names the three texts even when empty',
      (s) => s.update(101, plain),
      'PUT',
      '/api/products/101',
      {
        name: 'Sal Grosso',
        description: '',
        price: 10,
        cost: 4.5,
        stock: 12.5,
        category_name: '',
        brand_name: '',
        is_active: true,
        sold_by_weight: false,
        is_kit: false,
        option_groups: [],
        bundle_items: [],
      },
    ],
    [
      'an update that keeps the stored cost leaves it out',
      (s) => s.update(108, { ...plain, cost: null }),
      'PUT',
      '/api/products/108',
      {
        name: 'Sal Grosso',
        description: '',
        price: 10,
        stock: 12.5,
        category_name: '',
        brand_name: '',
        is_active: true,
        sold_by_weight: false,
        is_kit: false,
        option_groups: [],
        bundle_items: [],
      },
    ],
    [
      'a full create, keys in order',
      (s) => s.create(full),
      'POST',
      '/api/products',
      {
        name: 'Sal Grosso',
        description: 'Pacote de 1 kg',
        price: 10,
        cost: 4.5,
        stock: 12.5,
        low_stock_threshold: 3,
        promo_price: 8.9,
        category_name: 'Mercearia',
        brand_name: 'Mar Azul',
        is_active: true,
        sold_by_weight: true,
        weight_step: 0.25,
        minimum_weight: 0.5,
        maximum_weight: 3,
        is_kit: true,
        option_groups: full.optionGroups,
        bundle_items: full.bundleItems,
      },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call(await serviceFor());
    const [sent] = dev.requests(method, path);
    // Compared as text so that key order counts too; toEqual would accept the same keys in any
    // order.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
    expect(sent.headers['content-type']).toBe('application/json');
  });

  // Fields are listed as pairs because their order is part of the check. Numbers go through
  // decimalText, so 10 is sent as 10.0 and 3 as 3.0, but the low-stock threshold is written with
  // String and stays 3. Flags become 1 or 0, and the option groups and kit items travel as JSON
  // text.
  it.each<
    [string, (s: ProductManageService) => Promise<unknown>, string, [string, string][], string]
  >([
    [
      'a create with a picture',
      (s) => s.create({ ...plain, price: 10, imageFile: picked('') }),
      '/api/products',
      [
        ['name', 'Sal Grosso'],
        ['description', ''],
        ['price', '10.0'],
        ['cost', '4.5'],
        ['stock', '12.5'],
        ['is_active', '1'],
        ['sold_by_weight', '0'],
        ['is_kit', '0'],
        ['option_groups_json', '[]'],
        ['bundle_items_json', '[]'],
      ],
      'product.jpg',
    ],
    [
      'an update with a picture names the real method second',
      (s) => s.update(102, { ...full, imageFile: picked('feijao.png') }),
      '/api/products/102',
      [
        ['name', 'Sal Grosso'],
        ['_method', 'PUT'],
        ['description', 'Pacote de 1 kg'],
        ['price', '10.0'],
        ['cost', '4.5'],
        ['stock', '12.5'],
        ['is_active', '1'],
        ['sold_by_weight', '1'],
        ['is_kit', '1'],
        ['weight_step', '0.25'],
        ['minimum_weight', '0.5'],
        ['maximum_weight', '3.0'],
        ['option_groups_json', JSON.stringify(full.optionGroups)],
        ['bundle_items_json', JSON.stringify(full.bundleItems)],
        ['low_stock_threshold', '3'],
        ['promo_price', '8.9'],
        ['category_name', 'Mercearia'],
        ['brand_name', 'Mar Azul'],
      ],
      'feijao.png',
    ],
  ])('%s', async (_name, call, path, fields, filename) => {
    await call(await serviceFor());
    // Both rows are looked up as POST, the update included: its real method travels in the _method
    // field.
    const [sent] = dev.requests('POST', path);
    expect(sent.fields).toEqual(fields);
    expect(sent.files).toEqual([
      { field: 'image', filename, contentType: 'application/octet-stream', size: PNG.length },
    ]);
  });
});

describe('ProductManageService against the development backend', () => {
  it('lists one page of 50 of the active store, with the staff keys', async () => {
    const service = await serviceFor();
    const page = await service.listManage();
    const [sent] = dev.requests('GET', '/api/products');
    expect(sent.query).toEqual({ manage: '1', per_page: '50' });
    expect(page.data.map((p) => p.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);

    const catalog = catalogOf(dev.get());
    // Adds 45 copies under ids 1000 to 1044 to the 9 seeded products. That makes 54, more than one
    // page holds, so the next listing must stop at 50.
    for (let i = 0; i < 45; i++) catalog.products.push({ ...catalog.products[0], id: 1000 + i });
    expect((await service.listManage()).data).toHaveLength(50);
  });

  it('reads a bare list as the page', async () => {
    const service = await serviceFor();
    // The fault replaces one answer with a plain array, without the usual page object around it.
    // With times at 1, later requests are answered normally again.
    dev.get().control.faults.push({
      method: 'GET',
      path: '/api/products',
      status: 200,
      body: [{ id: 7, name: 'X' }],
      times: 1,
    });
    expect((await service.listManage()).data.map((p) => p.id)).toEqual([7]);
  });

  it('reads the cost and alert of the staff, none when the product has no cost', async () => {
    const service = await serviceFor();
    expect(await service.get(101)).toMatchObject({ cost: 16.74, lowStockThreshold: 5 });
    expect(await service.get(108)).toMatchObject({ cost: null, lowStockThreshold: null });
  });

  it('creates once per key, updates by JSON keeping a cost left out, and removes', async () => {
    const service = await serviceFor();
    const created = await service.create(full);
    expect(created).toMatchObject({ name: 'Sal Grosso', isKit: true, soldByWeight: true });
    expect(created.bundleItems).toEqual([expect.objectContaining({ includedProductId: 101 })]);
    const [sent] = dev.requests('POST', '/api/products');
    // The key belongs to the create: if its answer is lost, a repeat with the same key must not
    // leave a second product. An update by JSON sends no key.
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);

    // A null cost leaves the key out of the body, so the stored value stays as it was, here none.
    // The next update sends 3 and the cost changes.
    await service.update(108, { ...plain, name: 'Álcool', cost: null });
    expect(await service.get(108)).toMatchObject({ cost: null });
    await service.update(108, { ...plain, name: 'Álcool', cost: 3 });
    expect(await service.get(108)).toMatchObject({ cost: 3 });

    await service.delete(created.id);
    await expect(service.get(created.id)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('stores a picture sent with an update and serves it', async () => {
    const service = await serviceFor();
    const saved = await service.update(101, { ...plain, imageFile: picked('') });
    // The picture was sent as product.jpg with a generic content type, yet it is served as .png,
    // so the stored extension follows neither the name nor the declared type.
    expect(saved.imageUrl).toMatch(/\/storage\/products\/[0-9a-f]+\.png$/);
  });

  it('refuses what the backend refuses, with its words', async () => {
    const seller = await serviceFor();
    // Product 105 is a component of a kit, which is why its removal is refused. The message is
    // shown to staff as the backend wrote it.
    await expect(seller.delete(105)).rejects.toMatchObject({
      statusCode: 422,
      message: 'Este produto faz parte do kit "Kit Café da Manhã" e não pode ser removido.',
    });
    const attendant = await serviceFor(ATTENDANT);
    await expect(attendant.adjustStock(101, 1, 'in')).rejects.toMatchObject({ statusCode: 403 });
  });

  // Product 101 starts at 40: in 5 gives 45, out 3 gives 37, and an adjustment of 0 sets the stock
  // to 0 rather than counting as no move.
  it.each<[string, 'in' | 'out' | 'adjustment', number, number]>([
    ['in adds', 'in', 5, 45],
    ['out takes off', 'out', 3, 37],
    ['adjustment sets, 0 included', 'adjustment', 0, 0],
  ])('a stock move: %s', async (_name, type, quantity, after) => {
    const service = await serviceFor();
    const moved = await service.adjustStock(101, quantity, type);
    expect(moved?.stock).toBe(after);
    const [sent] = dev.requests('POST', '/api/products/101/stock');
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify({ type, quantity }));
  });

  it('counts a move answered without the product as applied', async () => {
    const service = await serviceFor();
    // The move succeeds but its answer lacks the product, so the service returns null. Null
    // therefore does not mean failure: the catalogue shows 40 + 2 = 42.
    productsManageOf(dev.get()).stockAnswersWithoutProduct = true;
    expect(await service.adjustStock(101, 2, 'in')).toBeNull();
    expect(catalogOf(dev.get()).products.find((p) => p.id === 101)?.stock).toBe(42);
  });

  it('applies a stock move once per key: a copy of a lost answer moves nothing', async () => {
    const client = await signedInClient(dev.get(), SELLER, 1);
    // Calls the client directly to hold the key fixed at pos-1, since adjustStock makes a new key
    // on each call.
    const move = () =>
      client.request('/products/101/stock', {
        method: 'POST',
        body: { type: 'in', quantity: 2 },
        idempotencyKey: 'pos-1',
      });
    dev.get().control.faults.push({
      method: 'POST',
      path: '/api/products/101/stock',
      lose: true,
      times: 1,
    });
    // The backend applies this first move but its answer is lost, so the error carries no status.
    // The second call repeats the key and is replayed: one applied move, and a stock of 42 instead
    // of 44.
    await expect(move()).rejects.toMatchObject({ statusCode: undefined });
    await move();
    expect(dev.get().control.appliedCount('pos-1')).toBe(1);
    expect(catalogOf(dev.get()).products.find((p) => p.id === 101)?.stock).toBe(42);

    const service = await serviceFor();
    await service.adjustStock(101, 1, 'in');
    await service.adjustStock(101, 1, 'in');
    const keys = dev
      .requests('POST', '/api/products/101/stock')
      .map((r) => r.headers['idempotency-key']);
    // Two equal moves made on purpose must both count, so their keys have to differ. The last two
    // entries are taken because the log already holds requests sent with pos-1.
    expect(new Set(keys.slice(-2)).size).toBe(2);
  });
});
