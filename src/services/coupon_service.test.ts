/*
 * Checks the coupon service in three layers: the exact requests it sends, how it reads canned
 * answers, and a full round trip with the development backend's own coupons. A test builds its
 * service through a sign-in that also sets the active store, and that store decides which coupons
 * can be seen or deleted. Because the store id sits in module-level state shared by the clients,
 * it is cleared after each test.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { signedInClient } from './dev_session.fixtures';
import { Coupon } from '@/models/coupon';
import { setActiveStoreIdResolver } from './api_client';
import { CouponService } from './coupon_service';

const dev = useDevBackend();

const SELLER = 2;

const serviceFor = async (storeId: number | null = 1) =>
  new CouponService(await signedInClient(dev.get(), SELLER, storeId));

const requests = () => dev.requests();
/**
 * With times set to 1 a canned answer serves a single request, so one test can queue different
 * answers for the same path, one call after another.
 */
const answerWith = (method: string, path: string, body: unknown) =>
  dev.get().control.faults.push({ method, path, status: 200, body, times: 1 });

// signedInClient leaves a store resolver behind in the api_client module; without this reset a
// later test would start with the previous test's store.
afterEach(() => setActiveStoreIdResolver(null));

type Call = (s: CouponService) => Promise<unknown>;

describe('CouponService wire forms', () => {
  it.each<[string, Call, string, string, unknown]>([
    ['listCoupons', (s) => s.listCoupons(), 'GET', '/api/manage/coupons', null],
    [
      'createCoupon',
      (s) => s.createCoupon('VERAO10', 'percent', 10.5),
      'POST',
      '/api/manage/coupons',
      { code: 'VERAO10', type: 'percent', value: 10.5, min_order: 0, is_active: true },
    ],
    ['deleteCoupon', (s) => s.deleteCoupon(2), 'DELETE', '/api/manage/coupons/2', null],
  ])('%s', async (_name, call, method, path, body) => {
    await call(await serviceFor());
    expect(requests()).toHaveLength(1);
    const [sent] = requests();
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, {}]);
    // Comparing the JSON text pins the order of the keys as well as their values, which toEqual
    // would let pass. A request without a body is expected to be recorded as null.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
    expect(sent.headers.authorization).toBe(`Bearer test-session-${SELLER}`);
    expect(sent.headers['x-store-id']).toBe('1');
  });
});

it('sends a creation with an idempotency key, so a re-sent copy makes no second coupon', async () => {
  const service = await serviceFor(2);
  await service.createCoupon('BROA10', 'percent', 10);
  const [sent] = requests();
  expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);
});

describe('CouponService answers', () => {
  it('reads a list without "data" as empty and refuses entries that are not objects', async () => {
    const service = await serviceFor();
    answerWith('GET', '/api/manage/coupons', { coupons: [] });
    expect(await service.listCoupons()).toEqual([]);
    // The first entry is a proper object, yet the single 'x' makes the whole call reject: a bad
    // entry is not skipped, so no partial list reaches the caller.
    answerWith('GET', '/api/manage/coupons', { data: [{ id: 1 }, 'x'] });
    await expect(service.listCoupons()).rejects.toThrow(TypeError);
    answerWith('GET', '/api/manage/coupons', [{ id: 1 }]);
    await expect(service.listCoupons()).rejects.toThrow(TypeError);
  });

  it('gives no coupon for a creation answered without one', async () => {
    const service = await serviceFor();
    answerWith('POST', '/api/manage/coupons', { message: 'Cupom criado.' });
    expect(await service.createCoupon('A', 'fixed', 1)).toBeNull();
  });
});

describe('development backend: coupons', () => {
  it('lists the coupons of the active store, inactive ones included', async () => {
    const coupons = await (await serviceFor(1)).listCoupons();
    expect(coupons.map((c) => [c.code, c.type, c.valueText, c.isActive])).toEqual([
      ['BEMVINDO10', 'percent', '10', true],
      ['FRETE5', 'fixed', '5', true],
      ['NATAL20', 'percent', '20', false],
    ]);
  });

  it('creates and deletes coupons of the active store only', async () => {
    const service = await serviceFor(2);
    const created = await service.createCoupon('broa10', 'percent', 10);
    expect(created).toBeInstanceOf(Coupon);
    // createCoupon sends 'broa10' as typed and builds its result from the answer, so the capitals
    // are not its own doing.
    expect(created).toMatchObject({ code: 'BROA10', type: 'percent', value: 10, isActive: true });
    expect((await service.listCoupons()).map((c) => c.code)).toEqual(['PAOZINHO', 'BROA10']);
    // Coupon 1 is not among store 2's coupons, so deleting it gives a 404. Coupon 4 is PAOZINHO,
    // as the list read after its deletion shows.
    await expect(service.deleteCoupon(1)).rejects.toMatchObject({ statusCode: 404 });
    await service.deleteCoupon(4);
    expect((await service.listCoupons()).map((c) => c.code)).toEqual(['BROA10']);
    await expect(service.createCoupon('', 'fixed', 5)).rejects.toMatchObject({ statusCode: 422 });
    await expect(service.createCoupon('MUITO', 'percent', 150)).rejects.toMatchObject({
      statusCode: 422,
    });
  });
});
