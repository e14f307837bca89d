import { useDevBackend } from '../../jest/dev_backend';
import { PaginatedProducts, Product } from '../../src/models/product';
import { ApiClient } from '../../src/services/api_client';
import { catalogOf } from '../seed/catalog';

const dev = useDevBackend();
const api = () => new ApiClient();

async function catalog(query: Record<string, string> = {}) {
  const answer = (await api().request('/catalog', { auth: false, queryParameters: query })) as {
    data: unknown[];
    current_page: number;
    last_page: number;
    total: number;
  };
  return { answer, page: PaginatedProducts.fromJson(answer) };
}

describe('GET /catalog', () => {
  it('lists the active products of every store, readable by the app, without a token', async () => {
    const { page } = await catalog();
    const seed = catalogOf(dev.get()).products;
    expect(page.data.map((p) => p.id)).toEqual(seed.filter((p) => p.is_active).map((p) => p.id));
    expect(new Set(page.data.map((p) => p.seller?.name))).toEqual(
      new Set(['Mercado Bom Preço', 'Padaria Pão Quente', 'Farmácia Vida']),
    );
    expect(dev.requests()[0].headers.authorization).toBeUndefined();
  });

  it('carries options, kits, promotions and sale by weight', async () => {
    const { page } = await catalog();
    const byId = new Map(page.data.map((p) => [p.id, p]));
    expect(byId.get(105)?.optionGroups.map((g) => g.name)).toEqual(['Moagem', 'Embalagem']);
    expect(byId.get(106)).toMatchObject({ isKit: true, hasPromo: true, displayPrice: 34.9 });
    expect(byId.get(204)?.bundleItems.map((b) => [b.includedProductId, b.quantity])).toEqual([
      [201, 4],
      [203, 1],
    ]);
    expect(byId.get(103)).toMatchObject({
      soldByWeight: true,
      unit: 'kg',
      weightStep: 0.5,
      minimumWeight: 0.5,
      maximumWeight: 5,
    });
    expect(byId.get(109)).toMatchObject({ isSponsored: true, displayPrice: 31.9 });
    expect(byId.get(107)?.stock).toBe(0);
    expect(byId.get(101)?.imageUrl).toBe(`${dev.get().url}/storage/products/arroz.png`);
  });

  it.each([
    ['cafe', [105, 106]],
    ['PÃO FRANCÊS', [201]],
    ['padaria', [201, 202, 203, 204]],
    ['pao quente kit', [204]],
    ['farmácia', [301, 302, 303, 304]],
    ['sabão', []],
    ['nada disso', []],
  ])('searching %p finds %p', async (q, ids) => {
    const { page } = await catalog({ q });
    expect(page.data.map((p) => p.id)).toEqual(ids);
  });

  it('pages the list', async () => {
    const first = await catalog({ per_page: '5' });
    const last = await catalog({ per_page: '5', page: '99' });
    expect(first.page.data).toHaveLength(5);
    expect(first.answer).toMatchObject({ current_page: 1, last_page: 4, total: 16 });
    expect(last.answer.current_page).toBe(4);
    expect(last.page.data.map((p) => p.id)).toEqual([304]);
  });

  it('serves the product pictures', async () => {
    const res = await fetch(`${dev.get().url}/storage/products/bolo.png`);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(
      new TextEncoder().encode('PNG'),
    );
  });
});

describe('GET /products/:id', () => {
  it('gives one product, inactive ones too', async () => {
    const p = Product.fromJson(await api().request('/products/108'));
    expect([p.name, p.isActive]).toEqual(['Sabão em Pó 1 kg', false]);
  });

  it.each(['999', 'abc'])('answers 404 for %p', async (id) => {
    await expect(api().request(`/products/${id}`)).rejects.toMatchObject({
      statusCode: 404,
      message: 'Produto não encontrado.',
    });
  });

  it('shows a change to the in-memory catalogue on the next read', async () => {
    catalogOf(dev.get()).products.find((p) => p.id === 301)!.stock = 3;
    expect(Product.fromJson(await api().request('/products/301')).stock).toBe(3);
    dev.get().reset();
    expect(Product.fromJson(await api().request('/products/301')).stock).toBe(100);
  });
});
