/*
 * Exercises placing and paying orders, the wait for a charge to finish, and help cases and
 * ratings, against the development backend. Tests queue canned answers as faults on the backend,
 * run an OrderService, then look at its result, the logged requests and the recorded sleeps.
 * virtualClock replaces the pauses, so a 45 s timeout runs through without real waiting. Faults
 * with times 1 are used up in the order queued, so answers must be pushed before the call and in
 * the order the reads should see them.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { ApiException } from './api_exception';
import { signedInClient } from './dev_session.fixtures';
import {
  OrderService,
  PAYMENT_FAILED,
  PAYMENT_TIMEOUT,
  PaymentWaitError,
  orderBody,
  type NewOrder,
  type WaitClock,
} from './order_service';

const dev = useDevBackend();
const CUSTOMER = 1;
const ORDER = 7;

/** Real time plus what the waits have slept, so reads take their real time and sleeps none. */
function virtualClock() {
  let slept = 0;
  const sleeps: number[] = [];
  const clock: WaitClock = {
    // After two 900 ms sleeps this is 1800 ms ahead of the real clock, which is what brings the
    // deadline nearer.
    now: () => performance.now() + slept,
    sleep: async (ms) => {
      sleeps.push(ms);
      slept += ms;
    },
  };
  return { clock, sleeps };
}

const charge = (fields: Record<string, unknown>) => ({
  order: { id: ORDER, status: 'pending', total: 10 },
  payment: {},
  ...fields,
});

/** Answers the next reads of the order's "/payment" with these bodies, one each. */
function readsAnswer(...bodies: Record<string, unknown>[]) {
  for (const body of bodies) {
    dev.get().control.faults.push({
      method: 'GET',
      path: `/api/orders/${ORDER}/payment`,
      status: 200,
      body: charge(body),
      times: 1,
    });
  }
}

const reads = () => dev.requests('GET', `/api/orders/${ORDER}/payment`);

/**
 * The default is built on each call, so tests that pass no clock share no slept time.
 */
async function service(clock: WaitClock = virtualClock().clock) {
  return new OrderService(await signedInClient(dev.get(), CUSTOMER), clock);
}

/**
 * Neither paid, ready nor failed, and still async, so the wait reads again.
 */
const queued = { async: true, charge_status: 'queued' };

describe('OrderService charge wait', () => {
  // The columns after the answers are the reads expected and the final status. Paid or no longer
  // async ends the wait even while the status still says queued.
  it.each<[string, Record<string, unknown>[], number, string | null]>([
    ['ready after two reads', [queued, { async: true, charge_status: 'ready' }], 2, 'ready'],
    [
      'paid at once, whatever the status',
      [{ paid: true, async: true, charge_status: 'queued' }],
      1,
      'queued',
    ],
    ['no longer async, still pending', [{ async: false, charge_status: 'pending' }], 1, 'pending'],
    [
      '"queued" but no longer async',
      [queued, { async: false, charge_status: 'queued' }],
      2,
      'queued',
    ],
  ])('%s', async (_n, answers, count, status) => {
    readsAnswer(...answers);
    const { clock, sleeps } = virtualClock();
    const done = await (await service(clock)).waitForPayment(ORDER);
    expect(done.chargeStatus).toBe(status);
    expect(reads()).toHaveLength(count);
    // A sleep follows only a read that was not final: two reads give one sleep, a single read
    // gives none.
    expect(sleeps).toEqual(Array(count - 1).fill(900));
  });

  // The text is the first non-empty one of charge_error, message and PAYMENT_FAILED; the x in the
  // first row must lose to the charge error.
  it.each<[string, Record<string, unknown>, string]>([
    ['its own error', { charge_error: 'Cartão recusado', message: 'x' }, 'Cartão recusado'],
    [
      'the message when the error is empty',
      { charge_error: '', message: 'Pix indisponível' },
      'Pix indisponível',
    ],
    ['the fallback when both are empty', { charge_error: '', message: '' }, PAYMENT_FAILED],
    ['the fallback when neither is sent', {}, PAYMENT_FAILED],
  ])('a failed charge is a 422 with %s', async (_n, fields, message) => {
    readsAnswer(queued, { async: true, charge_status: 'failed', ...fields });
    const wait = (await service()).waitForPayment(ORDER);
    await expect(wait).rejects.toMatchObject({
      message,
      kind: 'refused',
      statusCode: 422,
      orderId: ORDER,
    });
  });

  it('gives up with a 408 once 45 s have passed, the last read 900 ms after the one before', async () => {
    dev.get().control.faults.push({
      method: 'GET',
      path: `/api/orders/${ORDER}/payment`,
      status: 200,
      body: charge(queued),
    });
    const { clock, sleeps } = virtualClock();
    const wait = (await service(clock)).waitForPayment(ORDER);
    await expect(wait).rejects.toEqual(new PaymentWaitError(PAYMENT_TIMEOUT, 408, ORDER));
    // The backend answered every read: the confirmation is settled, not lost on the way.
    await expect(wait).rejects.toMatchObject({ kind: 'refused' });
    // Reads take real time too, so 50 reads of 900 ms gaps fit only just under 45 s at most.
    expect(reads().length).toBeGreaterThanOrEqual(48);
    // With instant reads they start at 0, 900 and so on up to 44,100 ms: 50 reads, and the check
    // at 45,000 throws. Reads averaging up to about 57 ms still fit 48, since the 48th starts
    // after 47 gaps.
    expect(reads().length).toBeLessThanOrEqual(51);
    expect(new Set(sleeps)).toEqual(new Set([900]));
  });

  it('counts the 900 ms from the end of a slow read', async () => {
    dev.get().control.faults.push({
      method: 'GET',
      path: `/api/orders/${ORDER}/payment`,
      delayMs: 300,
      status: 200,
      body: charge(queued),
      times: 1,
    });
    readsAnswer({ async: true, charge_status: 'ready' });
    const { clock } = virtualClock();
    const started: number[] = [];
    const watched: WaitClock = {
      now: clock.now,
      // Notes the time before passing the sleep on, so it marks the end of the read and not of the
      // pause.
      sleep: async (ms) => {
        started.push(clock.now());
        await clock.sleep(ms);
      },
    };
    const before = clock.now();
    await (await service(watched)).waitForPayment(ORDER);
    // The read takes 300 ms of real time before the sleep can begin; 290 leaves some slack for
    // timers.
    expect(started[0] - before).toBeGreaterThanOrEqual(290);
  });

  it('a failed read ends the wait at once with its own error', async () => {
    readsAnswer(queued);
    // Queued after the first answer, so it hits the second read; a count of two at the end shows
    // that the wait does not retry.
    dev.get().control.faults.push({ path: `/api/orders/${ORDER}/payment`, status: 500, times: 1 });
    const wait = (await service()).waitForPayment(ORDER);
    await expect(wait).rejects.toBeInstanceOf(ApiException);
    // PaymentWaitError is itself an ApiException, so the check above would not tell a failed read
    // from a failed charge.
    await expect(wait).rejects.not.toBeInstanceOf(PaymentWaitError);
    expect(reads()).toHaveLength(2);
  });
});

describe('OrderService order creation', () => {
  const order: NewOrder = {
    sellerId: 2,
    items: [
      { product_id: 105, quantity: 1, option_ids: [10511] },
      { product_id: 103, quantity: 1.5 },
    ],
    paymentMethod: 'pix',
    couponCode: '',
    loyaltyPointsUsed: 0,
    substitutionPreference: 'contact_customer',
    shippingCep: '01310100',
    shippingAddress: 'Avenida Paulista, 1000',
  };

  const created = (fields: Record<string, unknown>) =>
    dev.get().control.faults.push({
      method: 'POST',
      path: '/api/orders',
      status: 201,
      body: charge(fields),
      times: 1,
    });

  // The middle column changes the order above. Date.UTC counts months from 0, so 0 is January, and
  // toISOString writes UTC whatever the zone of the machine.
  it.each<[string, Partial<NewOrder>, Record<string, unknown>]>([
    [
      'only what carries something',
      {},
      {
        seller_id: 2,
        items: order.items,
        payment_method: 'pix',
        substitution_preference: 'contact_customer',
        shipping_cep: '01310100',
        shipping_address: 'Avenida Paulista, 1000',
      },
    ],
    [
      'every key, in order',
      {
        paymentMethod: 'credit_card',
        couponCode: 'BEMVINDO',
        loyaltyPointsUsed: 50,
        notes: 'Sem cebola',
        scheduledFor: new Date(Date.UTC(2027, 0, 5, 14, 30)),
        payerDocument: '12345678909',
        cardToken: 'tok',
        paymentMethodId: 'visa',
        issuerId: '25',
        installments: 3,
      },
      {
        seller_id: 2,
        items: order.items,
        payment_method: 'credit_card',
        coupon_code: 'BEMVINDO',
        loyalty_points_used: 50,
        notes: 'Sem cebola',
        substitution_preference: 'contact_customer',
        scheduled_for: '2027-01-05T14:30:00.000Z',
        shipping_cep: '01310100',
        shipping_address: 'Avenida Paulista, 1000',
        payer_document: '12345678909',
        card_token: 'tok',
        payment_method_id: 'visa',
        issuer_id: '25',
        installments: 3,
      },
    ],
    ['zero points and installments left out', { installments: 0, notes: '' }, {}],
  ])('the body holds %s', (_n, change, expected) => {
    const body = orderBody({ ...order, ...change });
    // An empty expectation marks the row that just checks for keys that must be absent.
    if (Object.keys(expected).length === 0) {
      expect(body).not.toHaveProperty('installments');
      expect(body).not.toHaveProperty('loyalty_points_used');
      expect(body).not.toHaveProperty('notes');
    } else {
      expect(body).toEqual(expected);
      // toEqual ignores key order, so the order is compared as a list of names.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
    }
  });

  // The number is how many payment reads follow the post. settle compares the status exactly, and
  // queued alone starts the wait even when async is false.
  it.each<[string, Record<string, unknown>, number]>([
    ['a ready charge returns after the single post', { async: false, charge_status: 'ready' }, 0],
    ['"Queued" with a capital letter is not waited for', { charge_status: 'Queued' }, 0],
    ['"queued" is waited for', { async: false, charge_status: 'queued' }, 1],
  ])('%s', async (_n, fields, waitReads) => {
    created(fields);
    readsAnswer({ async: false, charge_status: 'ready' });
    await (await service()).createOrder(order);
    expect(reads()).toHaveLength(waitReads);
  });

  // settle throws here without reading the payment, and the empty message falls back to
  // PAYMENT_FAILED.
  it('a charge that failed at once is the same 422, not a success', async () => {
    created({ async: false, charge_status: 'failed', message: '' });
    await expect((await service()).createOrder(order)).rejects.toMatchObject({
      kind: 'refused',
      statusCode: 422,
      message: PAYMENT_FAILED,
      orderId: ORDER,
    });
  });
});

describe('OrderService cases, payments and ratings', () => {
  it('sends the case trimmed, the payment keys that carry something, and the rating as given', async () => {
    dev.get().control.faults.push(
      { path: `/api/orders/${ORDER}/cases`, status: 201, body: {}, times: 1 },
      {
        path: `/api/orders/${ORDER}/pay`,
        status: 200,
        body: charge({ charge_status: 'ready' }),
        times: 1,
      },
      {
        path: `/api/orders/${ORDER}/review`,
        status: 200,
        body: { ask_store_review: true },
        times: 1,
      },
    );
    const s = await service();
    await s.openCase(ORDER, 'refund', '  veio errado ', 12.5);
    // The empty document and 0 installments are dropped by paymentKeys, leaving just the method.
    await s.payOrder(ORDER, { paymentMethod: 'boleto', payerDocument: '', installments: 0 });
    // A comment of spaces is empty once trimmed, so neither it nor the empty product list is sent.
    // The answer has no message, which gives the default Obrigado!
    const review = await s.submitReview(ORDER, 5, 4, [], '   ');
    expect(review).toEqual({ askStoreReview: true, message: 'Obrigado!' });
    expect(
      dev
        .requests()
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual([
      { type: 'refund', reason: 'veio errado', requested_amount: 12.5 },
      { payment_method: 'boleto' },
      { rating: 5, seller_rating: 4 },
    ]);
  });
});
