/*
 * Checks how the answer to starting a charge is parsed: the nested payment, its lenient amount and
 * the choice of the address to open. The cases go through fromJson, so the JSON readers run
 * together with the two classes, and input of the wrong shape is expected to fail as a TypeError.
 */
import { SubscriptionActivation, SubscriptionPayment } from './subscription';

describe('SubscriptionActivation.fromJson', () => {
  it('reads a Pix charge', () => {
    const a = SubscriptionActivation.fromJson({
      message: 'Cobrança da mensalidade iniciada.',
      payment: { amount: 99.9, qr_code: '0002', qr_code_base64: 'iVBO' },
    });
    expect(a).toEqual(
      new SubscriptionActivation(
        'Cobrança da mensalidade iniciada.',
        new SubscriptionPayment(99.9, 'iVBO', '0002', null, null),
      ),
    );
    expect(a.payment?.payUrl).toBeNull();
  });

  it('reads an answer without a payment as none, and fails on one of another kind', () => {
    expect(SubscriptionActivation.fromJson({}).payment).toBeNull();
    expect(() => SubscriptionActivation.fromJson({ payment: 'pix' })).toThrow(TypeError);
    expect(() => SubscriptionActivation.fromJson('ok')).toThrow(TypeError);
  });

  // Text that is no number gives 0 while a missing amount stays null, so the two must not be
  // merged into one fallback.
  it.each<[string, unknown, number | null]>([
    ['a number', 99.9, 99.9],
    ['numeric text', '49.90', 49.9],
    ['text that is no number', 'grátis', 0],
    ['nothing', undefined, null],
  ])('reads an amount given as %s', (_case, amount, expected) => {
    expect(SubscriptionPayment.fromJson({ amount }).amount).toBe(expected);
  });

  // An empty boleto_url has to count as absent: payUrl tests truthiness, and a plain null check
  // would return '' and hide the payment page.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the boleto', { boleto_url: 'https://b', payment_url: 'https://p' }, 'https://b'],
    ['the payment page without a boleto', { payment_url: 'https://p' }, 'https://p'],
    [
      'the payment page for an empty boleto',
      { boleto_url: '', payment_url: 'https://p' },
      'https://p',
    ],
    ['nothing for empty addresses', { boleto_url: '', payment_url: '' }, null],
  ])('opens %s', (_case, json, url) => {
    expect(SubscriptionPayment.fromJson(json).payUrl).toBe(url);
  });
});
