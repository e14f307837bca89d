/*
 * Checks the public catalogue, the single product page and the customer's home document against
 * the development backend. The catalogue must go out unsigned even from a signed-in client, while
 * the product page is signed so that it can show favourites. Canned answers cover shapes the
 * backend does not send by itself, and the home tests look at which parts survive a fault.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { catalogOf } from '../../dev-backend/seed/catalog';
import { ApiException } from './api_client';
import { CatalogService, readCustomerHome } from './catalog_service';
import { signedInClient } from './dev_session.fixtures';

const dev = useDevBackend();
const CUSTOMER = 1;

const answerWith = (path: string, body: unknown) =>
  dev.get().control.faults.push({ path, status: 200, body, times: 1 });

describe('CatalogService.listCatalog', () => {
  // An undefined and an empty search text must both send no `q` at all, not an empty one.
  it.each([
    [undefined, {}],
    ['', {}],
    ['arroz', { q: 'arroz' }],
  ])('with q %p sends the query %p and never the token', async (q, query) => {
    // The client is signed in on purpose here: without a token the header check below would prove
    // nothing.
    const service = new CatalogService(await signedInClient(dev.get(), CUSTOMER));
    const page = await service.listCatalog(q);
    const [sent] = dev.requests('GET', '/api/catalog');
    expect(sent.query).toEqual(query);
    expect(sent.headers.authorization).toBeUndefined();
    if (q) expect(page.data.map((p) => p.name)).toEqual(['Arroz Tipo 1 5 kg']);
    else expect(page.data.length).toBeGreaterThan(10);
  });

  it('reads a bare list as well as a page', async () => {
    answerWith('/api/catalog', [{ id: 7, name: 'Sal', price: 2 }]);
    expect((await new CatalogService().listCatalog()).data.map((p) => p.name)).toEqual(['Sal']);
  });

  it('a large catalogue comes whole on its first page', async () => {
    // The size is set before `reset()`, so that the data is seeded again at the large size.
    dev.get().catalogSize = 250;
    try {
      dev.get().reset();
      const page = await new CatalogService().listCatalog();
      expect(page.data).toHaveLength(
        catalogOf(dev.get()).products.filter((p) => p.is_active).length,
      );
      // The comparison above would also hold for a small catalogue; this floor shows that the
      // large one was in use. The set below then rules out a product listed twice.
      expect(page.data.length).toBeGreaterThan(240);
      expect(new Set(page.data.map((p) => p.id)).size).toBe(page.data.length);
    } finally {
      // Runs even when an expectation fails, so the large size does not stay set for later tests.
      dev.get().catalogSize = undefined;
    }
  });
});

describe('CatalogService.getProduct', () => {
  it('reads the product with its favourite mark for the signed-in customer', async () => {
    const service = new CatalogService(await signedInClient(dev.get(), CUSTOMER));
    const coffee = await service.getProduct(105);
    expect(coffee).toMatchObject({ id: 105, isFavorite: true });
    expect((await service.getProduct(101)).isFavorite).toBe(false);
    expect(dev.requests('GET', '/api/products/105')[0].headers.authorization).toMatch(/^Bearer /);
  });

  it.each([
    ['a missing product', { path: '/api/products/999' }],
    ['an answer that is no object', { path: '/api/products/101', status: 200, body: [1] }],
  ])('fails on %s', async (_n, fault) => {
    // The first row has no `status`, so nothing is queued and the backend itself turns down the
    // unknown product. The second queues a 200 whose body is a list, which fails while being read.
    if ('status' in fault) dev.get().control.faults.push(fault);
    const service = new CatalogService(await signedInClient(dev.get(), CUSTOMER));
    // The id is the last segment of the path, 999 or 101, so the table states it once for both the
    // fault and the call.
    const id = Number(fault.path.split('/').pop());
    await expect(service.getProduct(id)).rejects.toThrow(
      'status' in fault ? TypeError : ApiException,
    );
  });
});

describe('readCustomerHome', () => {
  it('gives the recommendations and the featured stores as sent', async () => {
    const home = await readCustomerHome(await signedInClient(dev.get(), CUSTOMER));
    expect(home.recommendations?.map((p) => p.id)).toEqual([202, 105, 303]);
    // The third store has no name. It is kept in its place because stores are passed on as plain
    // objects, and `?? null` makes the gap visible in the list.
    expect(home.featuredStores?.map((s) => s.name ?? null)).toEqual([
      'Mercado Bom Preço',
      'Padaria Pão Quente',
      null,
      'Farmácia Vida',
    ]);
  });

  // The last column lists the keys that must be present afterwards. One bad recommendation loses
  // the whole list, since it is assigned after each entry has been read, and the stores after it
  // are not reached. An absent key reads as an empty list, so `{}` gives both parts.
  it.each<[string, unknown, string[]]>([
    [
      'featured stores that are no list',
      { recommendations: [], featured_stores: 'x' },
      ['recommendations'],
    ],
    ['recommendations that are no list', { recommendations: {}, featured_stores: [] }, []],
    ['a recommendation that is no object', { recommendations: [1] }, []],
    ['an answer that is text', 'ok', []],
    ['an answer without either key', {}, ['recommendations', 'featuredStores']],
  ])('keeps what it read before a fault: %s', async (_n, body, read) => {
    answerWith('/api/home', body);
    const home = await readCustomerHome(await signedInClient(dev.get(), CUSTOMER));
    // Looking at the keys tells a part that was never read from one that was read as empty.
    expect(Object.keys(home)).toEqual(read);
  });

  it('a failed request throws', async () => {
    // The request is made outside the `try` in `readCustomerHome`, so its failure reaches the
    // caller instead of giving an empty home.
    dev.get().control.faults.push({ path: '/api/home', status: 500 });
    await expect(readCustomerHome(await signedInClient(dev.get(), CUSTOMER))).rejects.toThrow(
      ApiException,
    );
  });
});
