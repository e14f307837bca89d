/*
 * Checks what ShippingCoverageService sends to the dev backend and how its answers are read. The
 * first group signs in, calls the service and inspects the recorded requests; the second feeds raw
 * JSON straight to the fromJson readers, with no backend involved.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { ApiClient } from './api_client';
import {
  CoverageResult,
  DeliveryQuote,
  ShippingCoverageService,
} from './shipping_coverage_service';

const dev = useDevBackend();

/**
 * The same token must be known to the backend as a session and set on the client that the service
 * is given.
 */
async function signedIn(): Promise<ShippingCoverageService> {
  dev.get().state.sessions.set('tok-cliente', 1);
  const api = new ApiClient();
  await api.setToken('tok-cliente');
  return new ShippingCoverageService(api);
}

const sent = (path: string) => dev.requests(`/api${path}`);

describe('ShippingCoverageService', () => {
  it('asks coverage with the session token, leaving out an empty CEP', async () => {
    const service = await signedIn();
    expect(await service.check('01310100', 11, 2)).toEqual(new CoverageResult(true, ''));
    // An empty CEP is dropped from the body altogether instead of being sent as an empty string.
    await service.check('', 11, 2);
    const [withCep, withoutCep] = sent('/shipping/coverage');
    expect(withCep.headers.authorization).toBe('Bearer tok-cliente');
    expect(withCep.body).toEqual({ seller_id: 2, product_id: 11, cep: '01310100' });
    expect(withoutCep.body).toEqual({ seller_id: 2, product_id: 11 });
  });

  it('asks for the delivery quote', async () => {
    const service = await signedIn();
    expect(await service.deliveryQuote('01310100', 2)).toEqual(new DeliveryQuote(7.9, false));
    expect(sent('/shipping/delivery-quote')[0].body).toEqual({ seller_id: 2, cep: '01310100' });
  });

  it('repeats "exclude[]" once per product, after seller_id and limit', async () => {
    const service = await signedIn();
    const products = await service.moreFromSeller([3, 5], 2);
    const [req] = sent('/catalog/more-from-seller');
    // The array shows the key arriving twice, once per excluded id. With nothing to exclude, the
    // key is missing entirely.
    expect(req.query).toEqual({ seller_id: '2', limit: '8', 'exclude[]': ['3', '5'] });
    expect(products.length).toBeGreaterThan(0);
    expect(products.map((p) => p.id)).not.toEqual(expect.arrayContaining([3]));
    expect(products.every((p) => p.userId === 2)).toBe(true);
    await service.moreFromSeller([], 2);
    expect(sent('/catalog/more-from-seller')[1].query).toEqual({ seller_id: '2', limit: '8' });
  });

  it('passes backend failures on unchanged', async () => {
    const service = await signedIn();
    // Faults are matched on the full path, including the /api prefix that the service's own paths
    // leave out.
    dev.get().control.faults.push({
      path: '/api/shipping/coverage',
      status: 503,
      body: { message: 'fora do ar' },
    });
    await expect(service.check('01310100', 1, 2)).rejects.toMatchObject({
      message: 'fora do ar',
      statusCode: 503,
    });
  });
});

describe('coverage and quote answers', () => {
  // Only the JSON true serves; 'true' and 1 do not. A numeric reason is printed as text, and a
  // null or missing one becomes empty.
  it.each([
    [{ serves: true }, true, ''],
    [{ serves: 'true', reason: 'Fora da área' }, false, 'Fora da área'],
    [{ serves: 1, reason: null }, false, ''],
    [{ reason: 5 }, false, '5'],
  ])('%j serves %p with reason %p', (json, serves, reason) => {
    expect(CoverageResult.fromJson(json)).toEqual(new CoverageResult(serves, reason));
  });

  // Text with a decimal point is read as a number, so '12.50' gives 12.5, while a decimal comma or
  // null gives 0.
  it.each([
    [{ shipping_fee: '12.50' }, 12.5, false],
    [{ shipping_fee: '12,50' }, 0, false],
    [{ shipping_fee: 7, free_delivery: true }, 7, true],
    [{ shipping_fee: null, free_delivery: 1 }, 0, false],
  ])('%j costs %p, free %p', (json, fee, free) => {
    expect(DeliveryQuote.fromJson(json)).toEqual(new DeliveryQuote(fee, free));
  });

  it('an answer that is not an object fails as a type error', () => {
    // An array is an object to typeof, so this case pins that it is refused as well.
    expect(() => CoverageResult.fromJson([])).toThrow(TypeError);
  });
});
