/*
 * Checks the driver service at three depths: payout settings against the development backend, the
 * remaining calls against a small HTTP server that records raw requests, and the JSON readers with
 * no network at all. In the wire block, a test puts a value in the shared `answer`, makes a call,
 * then inspects `seen` or the resolved value. Both variables are reset before every test there,
 * and the API URL is pointed at the right server before the service is used. The cases concentrate
 * on boundaries: null against empty text, a missing key against a malformed one, and text where a
 * number is expected.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { driverDataOf } from '../../dev-backend/driver';
import { useDevBackend } from '../../jest/dev_backend';
import { setApiUrlForTests } from '@/config';
import { signedInClient } from './dev_session.fixtures';
import { ApiException } from './api_exception';
import {
  DriverDelivery,
  DriverPayoutGroup,
  DriverService,
  DriverStats,
  OPEN_DRIVER_CHAT_FAILED,
  OrderTracking,
} from './driver_service';

const dev = useDevBackend();

describe('updatePayoutSettings on the development backend', () => {
  // The account id runs through the whole block: it picks the session, forms the expected bearer
  // token and is the key under which the backend stores the settings.
  const MOTOBOY = 5;

  beforeEach(() => setApiUrlForTests(`${dev.get().url}/api`));

  // A function and not a value, because the list has to be read after the call under test has
  // reached the backend.
  const sent = () => dev.requests('/api/driver/payout-settings');

  // Null means absent and its key disappears from the body, while an empty string and a fee of 0
  // are real values and must arrive. A truthiness test in the service would break the third case.
  it.each([
    [
      'every value given',
      { pixKey: 'motoboy@pix.dev', payoutFrequency: 'weekly', deliveryFee: 7.5 },
      { pix_key: 'motoboy@pix.dev', payout_frequency: 'weekly', delivery_fee: 7.5 },
    ],
    [
      'no Pix key and no fee',
      { pixKey: null, payoutFrequency: 'immediate', deliveryFee: null },
      { payout_frequency: 'immediate' },
    ],
    [
      'an empty Pix key, which is still sent',
      { pixKey: '', payoutFrequency: 'monthly', deliveryFee: 0 },
      { pix_key: '', payout_frequency: 'monthly', delivery_fee: 0 },
    ],
  ])('PUTs %s with exactly the keys given', async (_name, settings, body) => {
    const service = new DriverService(await signedInClient(dev.get(), MOTOBOY));
    await service.updatePayoutSettings(settings);
    const [request] = sent();
    expect(request.method).toBe('PUT');
    expect(request.headers.authorization).toBe(`Bearer test-session-${MOTOBOY}`);
    // A `pix_key` sent as null would fail this comparison, so the second case proves that the key
    // is left out and not merely emptied.
    expect(request.body).toStrictEqual(body);
  });

  it('the backend keeps what was saved', async () => {
    const service = new DriverService(await signedInClient(dev.get(), MOTOBOY));
    await service.updatePayoutSettings({
      pixKey: '11977776666',
      payoutFrequency: 'weekly',
      deliveryFee: 6,
    });
    // Looks at the backend's own stored state instead of the request, so this covers what was kept
    // and not just what was sent.
    expect(driverDataOf(dev.get()).payoutSettings.get(MOTOBOY)).toEqual({
      pix_key: '11977776666',
      payout_frequency: 'weekly',
      delivery_fee: 6,
    });
  });

  // The last column only has to occur within the error message, so "Frequência" stands for a
  // longer text.
  it.each([
    ['a customer', 1, { payoutFrequency: 'daily' }, 403, 'Apenas motoboys.'],
    ['an unknown frequency', MOTOBOY, { payoutFrequency: 'yearly' }, 422, 'Frequência'],
  ])('%s is refused with the backend message', async (_n, account, settings, status, message) => {
    const service = new DriverService(await signedInClient(dev.get(), account));
    // Held without awaiting, so that the three expectations below examine the same rejection of a
    // single request.
    const failure = service.updatePayoutSettings(settings);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: status });
    await expect(failure).rejects.toThrow(message);
  });
});

describe('the other calls on the wire', () => {
  interface Seen {
    method: string;
    url: string;
    contentType: string;
    body: string;
  }
  let server: Server;
  let seen: Seen[];
  // Undefined makes the server answer with an empty body; anything else goes out as JSON, so the
  // string ok travels with its quotes.
  let answer: unknown;

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // The request is recorded before the answer is written, so `seen` is already filled when the
      // client's promise settles.
      req.on('end', () => {
        seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          contentType: req.headers['content-type'] ?? '',
          body: Buffer.concat(chunks).toString('latin1'),
        });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(answer === undefined ? '' : JSON.stringify(answer));
      });
    });
    // Port 0 lets the system choose a free port, which is why the URL can only be built later, in
    // `beforeEach`.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    seen = [];
    answer = {};
    setApiUrlForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`);
  });

  // Called inside each test, so the client is created after the hook has set the URL.
  const service = () => new DriverService();

  // Half a position is dropped entirely: a latitude with a null longitude gives the same URL as no
  // position.
  it.each([
    ['both coordinates', -23.5505, -46.6333, '/api/driver/deliveries?lat=-23.5505&lng=-46.6333'],
    ['only a latitude', -23.5505, null, '/api/driver/deliveries'],
    ['none', undefined, undefined, '/api/driver/deliveries'],
  ])('deliveries with %s', async (_n, lat, lng, url) => {
    await service().deliveries(lat, lng);
    expect(seen[0].url).toBe(url);
  });

  it('a deliveries answer without its keys gives empty lists and offline', async () => {
    answer = {};
    await expect(service().deliveries()).resolves.toEqual({
      available: [],
      mine: [],
      isOnline: false,
      nearby: false,
      radiusKm: null,
    });
  });

  // A zero-length array is truthy, so this case guards the explicit length check as well as the
  // dropping of an empty code.
  it('updateStatus sends a zero-length photo as a JSON PATCH without an empty code', async () => {
    answer = { id: 9, delivery_status: 'picked_up' };
    await service().updateStatus(9, 'picked_up', '', new Uint8Array());
    expect(seen[0]).toMatchObject({ method: 'PATCH', url: '/api/driver/deliveries/9/status' });
    expect(JSON.parse(seen[0].body)).toStrictEqual({ status: 'picked_up' });
  });

  it('updateStatus sends a photo as a multipart POST with the code', async () => {
    answer = { id: 9, delivery_status: 'delivered' };
    await service().updateStatus(9, 'delivered', '4321', new Uint8Array([0xff, 0xd8, 0xff]));
    const [req] = seen;
    expect(req.method).toBe('POST');
    expect(req.contentType).toMatch(/^multipart\/form-data/);
    // The blank line between a part's headers and its value is part of the multipart format, hence
    // the doubled line break.
    expect(req.body).toMatch(/name="status"\r\n\r\ndelivered/);
    expect(req.body).toMatch(/name="confirmation_code"\r\n\r\n4321/);
    expect(req.body).toMatch(/name="proof_photo"; filename="delivery_proof.jpg"/);
    expect(req.body).toMatch(/Content-Type: image\/jpeg/i);
  });

  // In the last case the id is fine but the customer is text, so reading the delivery throws; the
  // step still has to count as recorded.
  it.each([
    ['an empty body', undefined],
    ['plain text', 'ok'],
    ['a list', []],
    ['a delivery whose customer is not an object', { id: 9, customer: 'Ana' }],
  ])('updateStatus answered 2xx with %s counts as recorded', async (_n, body) => {
    answer = body;
    await expect(service().updateStatus(9, 'delivered')).resolves.toBeNull();
  });

  it.each([
    ['an empty tel_uri', { tel_uri: '' }, null],
    ['no tel_uri', {}, null],
    ['a tel_uri', { tel_uri: 'tel:+5511999990000' }, 'tel:+5511999990000'],
  ])('callCustomerUri with %s', async (_n, body, tel) => {
    answer = body;
    await expect(service().callCustomerUri(3)).resolves.toBe(tel);
  });

  // Differs from `callCustomerUri`, which turns an empty address into null.
  it('callStore keeps an empty telephone address and leaves out a null one', async () => {
    answer = { name: 'Mercado', tel_uri: '', whatsapp_uri: null };
    await expect(service().callStore(3)).resolves.toEqual({
      name: 'Mercado',
      tel: '',
      whatsapp: null,
    });
  });

  it.each([
    ['an id of 42', { ticket: { id: 42 } }, 42],
    ['an id as text', { ticket: { id: '7' } }, 7],
  ])('openDriverChat with %s gives the ticket', async (_n, body, id) => {
    answer = body;
    await expect(service().openDriverChat(5)).resolves.toBe(id);
  });

  // The third case expects the offending id in the message, which shows that the failure comes
  // from reading the number and not from the missing-ticket check.
  it.each([
    ['a null ticket', { ticket: null }, OPEN_DRIVER_CHAT_FAILED],
    ['a ticket without id', { ticket: {} }, OPEN_DRIVER_CHAT_FAILED],
    ['an id that is no integer', { ticket: { id: 'abc' } }, 'abc'],
  ])('openDriverChat with %s fails', async (_n, body, message) => {
    answer = body;
    await expect(service().openDriverChat(5)).rejects.toThrow(message);
  });

  // Nothing here absorbs a malformed body, unlike `updateStatus`, where the same two answers
  // resolve to null.
  it.each([
    ['an empty answer', undefined],
    ['a list', []],
  ])('an object read fails as a type error on %s', async (_n, body) => {
    answer = body;
    await expect(service().stats()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('reading the answers', () => {
  // Numbers sent as text are accepted: "12" reads as 12 and "-23.5" as -23.5.
  it('a delivery without seller and customer has no store position, names or calls', () => {
    const d = DriverDelivery.fromJson({ id: '12', shipping_lat: '-23.5' });
    expect(d).toMatchObject({
      id: 12,
      code: '',
      deliveryStatus: '',
      shippingLat: -23.5,
      storeLat: null,
      storeLng: null,
      customerName: null,
      sellerName: null,
      customerCanCall: false,
      sellerCanCall: false,
    });
  });

  it('stats without "stats" read as zero and still read the history', () => {
    const stats = DriverStats.fromJson({ history: [{ id: 1, delivery_status: 'delivered' }] });
    expect(stats).toMatchObject({
      totalDelivered: 0,
      deliveredToday: 0,
      ranking30d: null,
      averageDeliveryMinutes30d: null,
    });
    expect(stats.history.map((h) => h.id)).toEqual([1]);
  });

  // The first entry is readable, yet the bad second one must reject the whole history instead of
  // being skipped.
  it('a history entry that is not an object fails the whole read', () => {
    expect(() => DriverStats.fromJson({ history: [{ id: 1 }, 'x'] })).toThrow(TypeError);
  });

  // The order id is read strictly, so the text "12" is refused here although a delivery's id
  // accepts it.
  it.each([
    ['the JSON number 12', 12, true],
    ['the text "12"', '12', false],
    ['a fraction', 12.5, false],
    ['nothing', undefined, false],
  ])('tracking with "order_id" as %s', (_n, orderId, reads) => {
    // Wrapped in a function so that `expect` can catch the throw in the failing cases.
    const read = () =>
      OrderTracking.fromJson({ order_id: orderId, driver: { name: 'Marcos', lat: '-23.5' } });
    if (reads) expect(read()).toMatchObject({ driverName: 'Marcos', driverLat: -23.5 });
    else expect(read).toThrow(TypeError);
  });

  // "12.50" becomes 12.5 and the id "3" becomes 3; the missing name and count fall back to empty
  // text and 0, and `driver_id` is ignored.
  it('a payout group reads its amounts leniently', () => {
    expect(
      DriverPayoutGroup.fromJson({ total_amount: '12.50', payout_ids: ['3', 4], driver_id: 5 }),
    ).toEqual(new DriverPayoutGroup('', 12.5, 0, [3, 4], null, null));
  });
});
