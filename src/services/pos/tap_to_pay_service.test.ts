/*
 * Checks the tap-to-pay service at both of its ends, the phone's native channel and the backend.
 * The readiness tests set an answer or an error on the in-memory channel and compare the three
 * flags that come out. The status and start tests script a loopback server, let a real ApiClient
 * call it, then check the value read or the failure raised. One server serves the whole file, so
 * its record of requests is emptied before each test.
 */
import { setApiUrlForTests } from '@/config';
import { memoryTapToPay } from '@/platform/tap_to_pay.memory';
import { noTapToPay } from '@/platform/tap_to_pay.none';
import { TapToPayChannelError, TapToPayChannelMissing } from '@/platform/tap_to_pay.types';
import { ApiClient, ApiException, resetSessionTokenCache } from '@/services/api_client';
import { startScriptedServer, type ScriptedServer } from './pos_test_server.fixtures';
import { TapToPayService } from './tap_to_pay_service';

let backend: ScriptedServer;

beforeAll(async () => {
  backend = await startScriptedServer();
  setApiUrlForTests(`${backend.url}/api`);
});
afterAll(() => backend.close());
beforeEach(() => {
  memoryTapToPay.reset();
  resetSessionTokenCache();
  // Emptied in place, because the server keeps pushing to this same array. The backend tests read
  // seen[0], which would otherwise be a request from an earlier test. The scripted reply is not
  // reset, so a test that calls the backend sets its own.
  backend.seen.length = 0;
});

const flags = async (service = new TapToPayService(new ApiClient())) => {
  const r = await service.deviceReadiness();
  return [r.androidSupported, r.nfcSupported, r.nfcEnabled];
};

describe('TapToPayService.deviceReadiness', () => {
  // A flag needs the boolean true: the text 'true' reads as false. A null answer is replaced by an
  // empty object before it is read, which gives three false flags rather than a failure.
  it.each([
    [
      'a ready phone',
      { android_supported: true, nfc_supported: true, nfc_enabled: true },
      [true, true, true],
    ],
    [
      'NFC on as text',
      { android_supported: true, nfc_supported: true, nfc_enabled: 'true' },
      [true, true, false],
    ],
    ['no answer', null, [false, false, false]],
  ])('reads %s', async (_n, answer, expected) => {
    memoryTapToPay.answer = answer;
    expect(await flags()).toEqual(expected);
  });

  it.each([
    ['the native side reports an error', new TapToPayChannelError('nfc', 'falhou')],
    ['the build has no native side', new TapToPayChannelMissing()],
  ])('gives three false flags when %s', async (_n, error) => {
    memoryTapToPay.error = error;
    expect(await flags()).toEqual([false, false, false]);
  });

  it('lets any other failure through', async () => {
    // A RangeError is neither of the two channel error types, so the service rethrows it instead
    // of reporting a phone that is not ready.
    memoryTapToPay.error = new RangeError('bug');
    await expect(new TapToPayService().deviceReadiness()).rejects.toThrow('bug');
  });

  it('is never offered on a phone or browser build, which bundle no SDK', async () => {
    expect(await flags(new TapToPayService(new ApiClient(), noTapToPay))).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('TapToPayService backend calls', () => {
  it('reads only "available" of the status', async () => {
    backend.answer(() => ({
      body: { tap_to_pay: { available: true, store_enabled: false, provider: 'x' } },
    }));
    expect((await new TapToPayService().status()).available).toBe(true);
    expect(backend.seen[0]).toMatchObject({ method: 'GET', path: '/api/tap-to-pay/status' });
  });

  it('starts with an empty body and gives the "session"', async () => {
    backend.answer(() => ({ status: 201, body: { session: { id: 'tp_1', amount: 12 } } }));
    expect(await new TapToPayService().begin(44)).toEqual({ id: 'tp_1', amount: 12 });
    expect(backend.seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/tap-to-pay/orders/44',
      body: {},
    });
  });

  // Both replies go out with status 200, so the rejection comes from the missing "tap_to_pay" or
  // "session" object and not from the HTTP status.
  it.each([
    ['a status without its object', () => new TapToPayService().status(), { enabled: true }],
    ['a start without a session', () => new TapToPayService().begin(1), { ok: true }],
  ])('fails on %s', async (_n, call, body) => {
    backend.answer(() => ({ body }));
    await expect(call()).rejects.toThrow();
  });

  it('passes a refusal on with the backend message', async () => {
    backend.answer(() => ({ status: 422, body: { message: 'Pedido já pago.' } }));
    await expect(new TapToPayService().begin(1)).rejects.toEqual(
      new ApiException('Pedido já pago.', 'refused', 422),
    );
  });
});
