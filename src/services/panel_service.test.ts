/*
 * Exercises PanelService against the development backend, covering both what a good answer turns
 * into and how a bad one surfaces. Each test signs a client in for one account, calls the service,
 * and checks the returned value, the error or the requests the backend recorded. Where a special
 * answer is needed, it is queued on the backend before the call that should receive it.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { ApiException } from './api_exception';
import { DEVICE_NAME } from './auth_service';
import { signedInClient } from './dev_session.fixtures';
import { AUTHORIZE_URL_MISSING, PanelService } from './panel_service';

const dev = useDevBackend();
const SELLER = 2;
const ADMIN = 4;
const CONNECT = '/api/payments/connect/mercadopago';

/**
 * Each call signs in anew, so the account number alone decides whose data the backend serves.
 */
const service = async (account = SELLER) =>
  new PanelService(await signedInClient(dev.get(), account));
/**
 * The path needs the "/api" prefix: the service asks for "/home", but the fault is keyed
 * "/api/home". With the default status of 200 the body reaches the service's own reading instead
 * of failing as a refusal.
 */
const answerOnce = (path: string, body: unknown, status = 200) =>
  dev.get().control.faults.push({ path, status, body, times: 1 });

describe('PanelService.staffHome', () => {
  it("reads the seller's document as the backend sends it", async () => {
    const home = await (await service()).staffHome();
    expect(home.metrics.pendingOrders).toBe(3);
    expect(home.metrics.salesTotal).toBe(1234.6);
    // The check looks for this pair anywhere in the list, so other actions may move; the key is
    // the text "5", not a number.
    expect(home.actions.map((a) => [a.key, a.route])).toContainEqual(['5', '/crm/campaigns']);
    expect(home.actions.at(-1)?.route).toBe('/');
    expect(home.forecast).not.toBeNull();
    expect(dev.requests('GET', '/api/home')).toHaveLength(1);
  });

  it("gives an administrator the platform's counters", async () => {
    const home = await (await service(ADMIN)).staffHome();
    expect([home.metrics.usersCount, home.metrics.activeSellers]).toEqual([10, 2]);
  });

  it('fails on a document of the wrong shape, and passes a refusal on as it came', async () => {
    answerOnce('/api/home', { top_products: 'muitos' });
    await expect((await service()).staffHome()).rejects.toThrow(TypeError);
    // The first fault was queued for one answer and the call above has used it, so this one meets
    // the second call.
    answerOnce('/api/home', { message: 'Loja suspensa.' }, 403);
    await expect((await service()).staffHome()).rejects.toEqual(
      new ApiException('Loja suspensa.', 'refused', 403),
    );
  });
});

describe('PanelService.connectMercadoPago', () => {
  it('sends the sign-in\'s client word as "source" and gives the address', async () => {
    const address = await (await service()).connectMercadoPago();
    expect(address).toMatch(/^https:\/\/auth\.mercadopago\.com\.br\/authorization\?/);
    const [sent] = dev.requests('POST', CONNECT);
    // The strict comparison also fails on an extra key, so "source" must be the whole body.
    expect(sent.body).toStrictEqual({ source: DEVICE_NAME });
  });

  it.each([
    ['no address', {}],
    ['an empty address', { authorize_url: '' }],
    ['blanks for an address', { authorize_url: '   ' }],
    ['a null address', { authorize_url: null }],
    ['no object at all', 'ok'],
  ])('fails with %s', async (_name, body) => {
    // Each body ends as an empty string in the service: blanks through the trim, the bare "ok"
    // because it is no object. One check for emptiness therefore covers all five rows.
    answerOnce(CONNECT, body);
    await expect((await service()).connectMercadoPago()).rejects.toThrow(AUTHORIZE_URL_MISSING);
  });

  it('returns a usable address whatever else the answer holds, even one it must not open', async () => {
    answerOnce(CONNECT, { authorize_url: 'javascript:alert(1)', extra: [1] });
    await expect((await service()).connectMercadoPago()).resolves.toBe('javascript:alert(1)');
  });

  it('answers without an address once the development switch is on', async () => {
    await fetch(`${dev.get().url}/api/__dev/payments/connect-without-address`, { method: 'POST' });
    await expect((await service()).connectMercadoPago()).rejects.toThrow(AUTHORIZE_URL_MISSING);
  });
});
