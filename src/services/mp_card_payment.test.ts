/*
 * Checks how a card form attempt turns into a token, an unavailable answer or an error, with the
 * phone's form simulated in memory and the settings read from the development backend. attempt
 * writes one Setting into both, then runs tryCollectNativeToken with a signed-in client.
 * Afterwards the tests count settings reads and opened forms, which shows at which step the call
 * stopped: native check, settings, then form. The simulated form is shared, so it is reset before
 * each test.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { paymentsOf } from '../../dev-backend/seed/payments';
import { memoryCardPayment } from '@/platform/card_payment.memory';
import { CardChannelMissing } from '@/platform/card_payment.types';
import { ApiException } from './api_exception';
import { signedInClient } from './dev_session.fixtures';
import {
  CardChannelError,
  INVALID_TOKEN,
  INVALID_TOKEN_MESSAGE,
  MpCardPayment,
  type NativeTokenOutcome,
} from './mp_card_payment';

const dev = useDevBackend();

beforeEach(() => memoryCardPayment.reset());

const KEY = 'TEST-public-key';

interface Setting {
  available?: unknown;
  availableError?: Error;
  config?: Record<string, unknown>;
  answer?: unknown;
  answerError?: Error;
}

async function attempt(s: Setting, document = '123.456.789-09', name = 'Carla Cliente') {
  // The in check, unlike the ?? used below, lets a row pass null or undefined as the native answer
  // instead of getting true.
  memoryCardPayment.available = 'available' in s ? s.available : true;
  memoryCardPayment.availableError = s.availableError ?? null;
  memoryCardPayment.answer = s.answer ?? null;
  memoryCardPayment.answerError = s.answerError ?? null;
  // Replaces the whole config, so a row must repeat the key or flag it does not mean to test.
  paymentsOf(dev.get()).config = s.config ?? {
    gateway: 'mercadopago',
    supports_native_card: true,
    mercadopago: { public_key: KEY },
  };
  const card = new MpCardPayment(await signedInClient(dev.get(), 1));
  return card.tryCollectNativeToken(document, name, 57.8);
}

const configReads = () => dev.requests('GET', '/api/payments/config').length;
const unavailable: NativeTokenOutcome = { available: false, token: null };
const tokenAnswer = { token: 'tok_1', payment_method_id: 'visa' };

describe('MpCardPayment.tryCollectNativeToken', () => {
  // The last column is the number of settings reads: 0 when the native check already said no, 1
  // once it passed. Issuer 25 becomes the text 25, missing installments become 1, and 2.9 is
  // truncated to 2.
  it.each<[string, Setting, NativeTokenOutcome, number]>([
    ['no native side at all', { availableError: new CardChannelMissing() }, unavailable, 0],
    ['a native answer that is not exactly true', { available: 'true' }, unavailable, 0],
    [
      'a backend that does not offer the form',
      { config: { supports_native_card: false, mercadopago: { public_key: KEY } } },
      unavailable,
      1,
    ],
    [
      '"supports_native_card" as the text "true"',
      { config: { supports_native_card: 'true', mercadopago: { public_key: KEY } } },
      unavailable,
      1,
    ],
    [
      'an empty public key',
      { config: { supports_native_card: true, mercadopago: { public_key: '' } } },
      unavailable,
      1,
    ],
    [
      'a provider entry that is not an object',
      { config: { supports_native_card: true, mercadopago: KEY } },
      unavailable,
      1,
    ],
    ['the customer leaving the form', { answer: null }, { available: true, token: null }, 1],
    [
      'a full token',
      { answer: { ...tokenAnswer, issuer_id: 25, installments: 3 } },
      {
        available: true,
        token: { token: 'tok_1', paymentMethodId: 'visa', issuerId: '25', installments: 3 },
      },
      1,
    ],
    [
      'a token without issuer or installments',
      { answer: { ...tokenAnswer, issuer_id: null } },
      {
        available: true,
        token: { token: 'tok_1', paymentMethodId: 'visa', issuerId: null, installments: 1 },
      },
      1,
    ],
    [
      'installments given with a fraction',
      { answer: { ...tokenAnswer, installments: 2.9 } },
      {
        available: true,
        token: { token: 'tok_1', paymentMethodId: 'visa', issuerId: null, installments: 2 },
      },
      1,
    ],
  ])('%s', async (_n, setting, outcome, reads) => {
    expect(await attempt(setting)).toEqual(outcome);
    expect(configReads()).toBe(reads);
    // Available true goes with exactly one opened form, even when the customer leaves it and the
    // token is null.
    const opened = outcome.available ? 1 : 0;
    expect(memoryCardPayment.requests).toHaveLength(opened);
  });

  // The form has been started in these rows, so a bad answer is thrown rather than reported as
  // unavailable.
  it.each<[string, Setting, unknown]>([
    [
      'an empty token',
      { answer: { token: '', payment_method_id: 'visa' } },
      new CardChannelError(INVALID_TOKEN, INVALID_TOKEN_MESSAGE),
    ],
    [
      'no payment method',
      { answer: { token: 'tok_1', payment_method_id: null } },
      new CardChannelError(INVALID_TOKEN, INVALID_TOKEN_MESSAGE),
    ],
    [
      'the provider form failing to start',
      { answerError: new CardChannelError('sdk_init', 'SDK indisponível') },
      new CardChannelError('sdk_init', 'SDK indisponível'),
    ],
    [
      'installments that are not a number',
      { answer: { ...tokenAnswer, installments: '3' } },
      TypeError,
    ],
    ['an answer that is not a map', { answer: 'tok_1' }, TypeError],
  ])('%s reaches the caller', async (_n, setting, failure) => {
    // One promise is checked twice below, so the attempt runs once.
    const run = attempt(setting);
    if (failure instanceof CardChannelError) {
      await expect(run).rejects.toMatchObject({ code: failure.code, message: failure.message });
      await expect(run).rejects.toBeInstanceOf(CardChannelError);
    } else {
      // The text 3 is rejected by the typeof check in tokenFrom, and tok_1 by requireObject before
      // tokenFrom runs.
      await expect(run).rejects.toBeInstanceOf(failure as typeof TypeError);
    }
  });

  it('lets a failed settings read reach the caller, without opening the form', async () => {
    // attempt({}) has the native form available, so the call gets as far as the settings read that
    // this fault fails.
    dev.get().control.faults.push({ path: '/api/payments/config', status: 500, times: 1 });
    await expect(attempt({})).rejects.toBeInstanceOf(ApiException);
    expect(memoryCardPayment.requests).toHaveLength(0);
  });

  it('opens the form with the key and amount, and the payer only when given', async () => {
    await attempt({ answer: null });
    // Both attempts share one request log. Empty texts add no payer keys, so the second request
    // has just the key and amount.
    await attempt({ answer: null }, '', '');
    expect(memoryCardPayment.requests).toEqual([
      { publicKey: KEY, amount: 57.8, payerName: 'Carla Cliente', payerDocument: '123.456.789-09' },
      { publicKey: KEY, amount: 57.8 },
    ]);
  });
});

describe("the development backend's payment settings", () => {
  it('offer the card form with a public key', async () => {
    // No config is written here, so this reads what the backend itself starts with.
    const config = await new MpCardPayment(await signedInClient(dev.get(), 1)).fetchConfig();
    expect(config.supportsNativeCard).toBe(true);
    expect(config.publicKey).toMatch(/^TEST-/);
  });
});
