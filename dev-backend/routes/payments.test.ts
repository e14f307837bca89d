/*
 * Tests checkout, charges and the hosted payment page through the app's OrderService, with plain
 * HTTP where a malformed body or a raw answer is needed. An order is placed or paid, the service
 * polls the payment route until the charge settles, and the test counts those reads in the
 * backend's request record. Scripts planted in the payments state decide at which read a charge
 * becomes ready or fails. The waits run on a clock that skips its pauses. Prices and balances are
 * exact, so the cases need the seeded catalog, coupons and 120 loyalty points at the start of each
 * test.
 */
import { useDevBackend } from '../../jest/dev_backend';
import type { CreateOrderResponse } from '../../src/models/order';
import { ApiException } from '../../src/services/api_exception';
import { signedInClient } from '../../src/services/dev_session.fixtures';
import {
  OrderService,
  PAYMENT_FAILED,
  PAYMENT_TIMEOUT,
  PaymentWaitError,
  type NewOrder,
  type WaitClock,
} from '../../src/services/order_service';
import { ordersOf } from '../seed/orders';
import { paymentsOf, type PaymentScript } from '../seed/payments';

const dev = useDevBackend();

/**
 * Both customers have sessions but different orders: 1001 and 1010 belong to CUSTOMER and are out
 * of OTHER_CUSTOMER's sight.
 */
const CUSTOMER = 1;
const OTHER_CUSTOMER = 9;
const SELLER = 2;

/** Time that the waits' pauses move on at once, so a 45 s wait takes only its reads. */
function instantClock(): WaitClock {
  // Holds the pauses taken so far for this one clock. After three pauses of 1000 ms, now() is 3000
  // ms ahead of the real time, although nothing has waited.
  let slept = 0;
  return {
    now: () => performance.now() + slept,
    sleep: async (ms) => {
      slept += ms;
    },
  };
}

/**
 * Each call makes a new service with its own clock, so the time one wait used up does not count
 * against the next.
 */
async function orders(accountId = CUSTOMER): Promise<OrderService> {
  return new OrderService(await signedInClient(dev.get(), accountId, null), instantClock());
}

/**
 * One unit of product 101 at 27.90, paid by boleto, is an order the backend accepts as it stands.
 * Cases change just the fields they are about.
 */
const base: NewOrder = {
  sellerId: SELLER,
  items: [{ product_id: 101, quantity: 1 }],
  paymentMethod: 'boleto',
  payerDocument: '123.456.789-09',
  couponCode: '',
  loyaltyPointsUsed: 0,
  substitutionPreference: 'contact_customer',
  shippingCep: '01310-100',
  shippingAddress: 'Avenida Paulista, 1000 - Bela Vista',
};

/**
 * The spread is shallow, so a case that gives items replaces the whole list instead of adding to
 * it.
 */
const place = async (o: Partial<NewOrder>) => (await orders()).createOrder({ ...base, ...o });

/**
 * Reads the balance from the backend's state, not from an answer, so it shows what was really
 * taken.
 */
const customerPoints = () =>
  dev.get().state.accounts.find((a) => a.id === CUSTOMER)?.loyalty_points;
/**
 * Counts GETs of the payment route alone. The POST that starts a charge is not a read, even when
 * its answer already settles the matter.
 */
const reads = (id: number) => dev.requests('GET', `/api/orders/${id}/payment`).length;
/**
 * Peeks at the counter without moving it, so it has to be read before the order is placed.
 */
const nextId = () => ordersOf(dev.get()).nextOrderId;
const hostedPage = (id: number) => `${dev.get().url}/pay/hosted/${id}`;

describe('POST /orders prices the order', () => {
  // After the name and the change come subtotal, discount, fee, free delivery and total, then the
  // points left. In the weight row 1.5 units cost 10.47; ten percent is 1.047, rounded to 1.05,
  // and 10.47 - 1.05 + 7.90 = 17.32. The discount holds coupon and points together: in the
  // PAOZINHO row 3.00 and sixty points worth 6.00 make 9, which leaves just the 7.90 fee to pay.
  it.each<[string, Partial<NewOrder>, [number, number, number, boolean, number], number]>([
    [
      'options and a promotion',
      {
        items: [
          { product_id: 105, quantity: 2, option_ids: [10511, 10521] },
          { product_id: 102, quantity: 1 },
        ],
      },
      // Two coffees at 18.90 with the 4.50 gift wrap, one bean pack at its 7.49 promotion.
      [54.29, 0, 7.9, false, 62.19],
      120,
    ],
    [
      'by weight, with a percent coupon typed in small letters',
      { items: [{ product_id: 103, quantity: 1.5 }], couponCode: 'bemvindo10' },
      [10.47, 1.05, 7.9, false, 17.32],
      120,
    ],
    [
      'a fixed coupon above its minimum',
      { items: [{ product_id: 101, quantity: 2 }], couponCode: 'FRETE5' },
      [55.8, 5, 7.9, false, 58.7],
      120,
    ],
    [
      'all the points, at ten cents each',
      { loyaltyPointsUsed: 120 },
      [27.9, 12, 7.9, false, 23.8],
      0,
    ],
    [
      'only the points the products can take',
      {
        items: [{ product_id: 201, quantity: 10 }],
        couponCode: 'PAOZINHO',
        loyaltyPointsUsed: 120,
      },
      // Ten rolls at 0.90 less the 3.00 coupon leave 6.00: sixty points.
      [9, 9, 7.9, false, 7.9],
      60,
    ],
    [
      "the pharmacy's free delivery",
      {
        sellerId: 4,
        items: [{ product_id: 302, quantity: 1, option_ids: [30212] }],
        couponCode: 'SAUDE15',
      },
      [57.9, 8.69, 0, true, 49.21],
      120,
    ],
  ])('%s', async (_n, o, [subtotal, discount, fee, free, total], pointsLeft) => {
    const { order } = await place(o);
    // Exact equality works as a check on rounding to cents: fifteen percent of 57.90 is 8.685 and
    // has to arrive as 8.69.
    expect([order.subtotal, order.discount, order.shippingFee, order.freeDelivery]).toEqual([
      subtotal,
      discount,
      fee,
      free,
    ]);
    expect(order.total).toBeCloseTo(total, 2);
    expect(customerPoints()).toBe(pointsLeft);
  });

  it('keeps what was asked for, and lists the new order first', async () => {
    // Month 0 is January, and building the date in UTC keeps the expected text the same in any
    // time zone.
    const when = new Date(Date.UTC(2030, 0, 5, 15, 0));
    const { order } = await place({ notes: 'Portão azul', scheduledFor: when });
    expect(order).toMatchObject({
      status: 'pending',
      paymentMethod: 'boleto',
      customerId: CUSTOMER,
      sellerId: SELLER,
      shippingCep: '01310-100',
      scheduledFor: when.toISOString(),
      substitutionPreference: 'contact_customer',
    });
    expect(order.itemsSummary).toBe('Arroz Tipo 1 5 kg');
    // The list is sorted by created_at, so this holds as long as the seeded orders are dated
    // before the moment of the test.
    expect((await (await orders()).listOrders()).data[0].id).toBe(order.id);
  });
});

describe('POST /orders answers the charge of its payment method', () => {
  // Eight bytes are the length of a PNG signature, so the picture's content is not compared. A
  // null picture becomes an empty buffer and fails the comparison.
  const fromBase64Png = (b64: string | null) => Buffer.from(b64 ?? '', 'base64').subarray(0, 8);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('a Pix code and its picture, once the second read has them', async () => {
    const answer = await place({ paymentMethod: 'pix', payerDocument: null });
    // Without a script a Pix charge is not ready in the POST's answer, so the service has to poll
    // twice before createOrder returns.
    expect(reads(answer.order.id)).toBe(2);
    expect(answer.chargeStatus).toBe('ready');
    // A Pix code is a run of tagged fields. The last one is tag 63 with length 04, whose value is
    // a checksum of four hex digits.
    expect(answer.payment.qrCode).toMatch(/^000201.*br\.gov\.bcb\.pix.*6304[0-9A-F]{4}$/);
    expect(fromBase64Png(answer.payment.qrCodeBase64)).toEqual(PNG);
    expect(answer.payment.paymentUrl).toBeNull();
  });

  it('a boleto with its line, on the hosted page of this origin', async () => {
    const answer = await place({});
    const id = answer.order.id;
    // The boleto is complete in the POST's answer, so the wait ends without a single read.
    expect(reads(id)).toBe(0);
    expect(answer.payment).toMatchObject({
      boletoUrl: hostedPage(id),
      paymentUrl: hostedPage(id),
      status: 'pending',
    });
    expect(answer.payment.boletoBarcode).toMatch(/^\d{5}\.\d{5} \d{5}\.\d{6} /);
  });

  // The columns are the token, whether the order ends up paid, the charge's status, and whether a
  // hosted page is offered.
  it.each<[string, string | null, boolean, string, string | null]>([
    ['no token: the hosted page', null, false, 'pending', 'hosted'],
    ['a token: approved and paid', 'tok_visa_approved', true, 'approved', null],
    ['a token that names a refusal', 'tok_rejected', false, 'rejected', null],
  ])('card with %s', async (_n, cardToken, paid, status, url) => {
    const answer = await place({
      paymentMethod: 'credit_card',
      cardToken,
      paymentMethodId: 'visa',
    });
    expect(answer.paid).toBe(paid);
    // A refused card leaves the order pending, so the customer can still pay it another way.
    expect(answer.order.status).toBe(paid ? 'paid' : 'pending');
    expect(answer.payment.status).toBe(status);
    // 'hosted' is just a truthy mark that makes && give the order's page address, while null stays
    // null.
    expect(answer.payment.paymentUrl).toBe(url && hostedPage(answer.order.id));
    if (status === 'rejected') expect(answer.payment.statusDetail).not.toBe('');
  });
});

describe('POST /orders refuses', () => {
  // The change uses the request's own snake_case keys, and the last column is the one error key
  // expected. Some rows sit right at a limit: 121 points against the 120 held, or FRETE5 on a
  // single unit of 27.90, though two units at 55.80 may use it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a line of another store of the same seller',
      {
        items: [
          { product_id: 101, quantity: 1 },
          { product_id: 201, quantity: 1 },
        ],
      },
      'items',
    ],
    ['a product of another seller', { items: [{ product_id: 301, quantity: 1 }] }, 'items'],
    ['a product that is not sold', { items: [{ product_id: 108, quantity: 1 }] }, 'items'],
    ['an unknown product', { items: [{ product_id: 999, quantity: 1 }] }, 'items'],
    ['no lines', { items: [] }, 'items'],
    ['a quantity of nothing', { items: [{ product_id: 101, quantity: 0 }] }, 'items'],
    [
      "another product's option",
      { items: [{ product_id: 105, quantity: 1, option_ids: [20211] }] },
      'items',
    ],
    ['a boleto without a CPF or CNPJ', { payer_document: '123.456' }, 'payer_document'],
    ['an unknown method', { payment_method: 'cash' }, 'payment_method'],
    ['a coupon that is off', { coupon_code: 'NATAL20' }, 'coupon_code'],
    ["another store's coupon", { coupon_code: 'SAUDE15' }, 'coupon_code'],
    ['a coupon below its minimum', { coupon_code: 'FRETE5' }, 'coupon_code'],
    ['more points than the customer has', { loyalty_points_used: 121 }, 'loyalty_points_used'],
    ['a CEP that is not one', { shipping_cep: '0131' }, 'shipping_cep'],
    ['no address', { shipping_address: '  ' }, 'shipping_address'],
  ])('%s, creating nothing', async (_n, change, key) => {
    // This body would be accepted as it is, so the one changed field has to be the cause of the
    // refusal.
    const body = {
      seller_id: SELLER,
      items: [{ product_id: 101, quantity: 1 }],
      payment_method: 'boleto',
      payer_document: '12345678909',
      substitution_preference: 'contact_customer',
      shipping_cep: '01310100',
      shipping_address: 'Avenida Paulista, 1000',
      ...change,
    };
    const before = ordersOf(dev.get()).orders.length;
    // Plain fetch sends bodies that OrderService's types would not allow. Its token belongs to a
    // session the backend already holds, as this test signs nobody in.
    const res = await fetch(`${dev.get().url}/api/orders`, {
      method: 'POST',
      headers: { authorization: 'Bearer dev-session-1', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(422);
    const answer = await res.json();
    expect(Object.keys(answer.errors)).toEqual([key]);
    // The top-level message repeats the first text under the failing key, for a screen that shows
    // just one line.
    expect(answer.message).toBe(answer.errors[key][0]);
    // The unchanged order count and balance show that pricing refused before anything was placed
    // or spent.
    expect(ordersOf(dev.get()).orders).toHaveLength(before);
    expect(customerPoints()).toBe(120);
  });

  it('an order without a session', async () => {
    // No body is sent either, and the answer is still 401 because the session is checked before
    // the body is judged.
    const res = await fetch(`${dev.get().url}/api/orders`, { method: 'POST' });
    expect(res.status).toBe(401);
  });
});

describe("an order's charge script", () => {
  const PENDING_PIX = 1001;

  async function payWith(script: PaymentScript): Promise<CreateOrderResponse> {
    // The script has to be in place before payOrder, because the answer to the POST already
    // follows it.
    paymentsOf(dev.get()).paymentScripts.set(PENDING_PIX, script);
    return (await orders()).payOrder(PENDING_PIX, { paymentMethod: 'pix' });
  }

  it.each<[string, PaymentScript, number]>([
    ['ready at once', { kind: 'ready', onRead: 0 }, 0],
    ['ready on the third read', { kind: 'ready', onRead: 3 }, 3],
  ])('%s', async (_n, script, count) => {
    // With onRead 0 the POST's own answer is ready and no GET follows. With onRead 3 the third GET
    // is the first to be ready.
    const answer = await payWith(script);
    expect(answer.chargeStatus).toBe('ready');
    expect(answer.payment.qrCode).not.toBeNull();
    expect(reads(PENDING_PIX)).toBe(count);
  });

  // The charge's own error wins over the message, so 'x' in the first row does not appear. With
  // neither, the service falls back to PAYMENT_FAILED.
  it.each<[string, PaymentScript, number, string]>([
    [
      'failed with its own error',
      { kind: 'failed', onRead: 2, chargeError: 'Pix fora do ar', message: 'x' },
      2,
      'Pix fora do ar',
    ],
    [
      'failed with a message only',
      { kind: 'failed', onRead: 1, message: 'Tente mais tarde' },
      1,
      'Tente mais tarde',
    ],
    ['failed without either', { kind: 'failed', onRead: 1 }, 1, PAYMENT_FAILED],
    ['failed at once', { kind: 'failed', onRead: 0, chargeError: 'Recusado' }, 0, 'Recusado'],
  ])('%s is a 422 of the wait', async (_n, script, count, message) => {
    // A failure at onRead 0 comes back in the POST's answer, yet it is reported as the same error
    // as one found while polling.
    await expect(payWith(script)).rejects.toEqual(new PaymentWaitError(message, 422, PENDING_PIX));
    expect(reads(PENDING_PIX)).toBe(count);
  });

  it('queued for ever runs the wait out', async () => {
    await expect(payWith({ kind: 'queued' })).rejects.toEqual(
      new PaymentWaitError(PAYMENT_TIMEOUT, 408, PENDING_PIX),
    );
    // A lower bound rather than an exact count, because the clock also includes the real time the
    // reads take, and a slow run fits fewer of them into the wait.
    expect(reads(PENDING_PIX)).toBeGreaterThanOrEqual(48);
  });

  it('a read that fails ends the wait with its answer', async () => {
    // The promise is kept so that both expectations look at one payment. Calling payWith twice
    // would start a second charge and add to the reads.
    const failing = payWith({ kind: 'read_fails', status: 503, message: 'Provedor indisponível.' });
    await expect(failing).rejects.toMatchObject({
      statusCode: 503,
      message: 'Provedor indisponível.',
    });
    // A failed read surfaces as the backend's own error with its 503, apart from the
    // PaymentWaitError used for a failed charge or a timeout.
    await expect(failing).rejects.not.toBeInstanceOf(PaymentWaitError);
    expect(reads(PENDING_PIX)).toBe(1);
  });

  it('counts the reads afresh for each new charge', async () => {
    await payWith({ kind: 'ready', onRead: 2 });
    await (await orders()).payOrder(PENDING_PIX, { paymentMethod: 'pix' });
    // The script stays in force for the second charge, so each needs two reads of its own: 2 + 2 =
    // 4.
    expect(reads(PENDING_PIX)).toBe(4);
  });
});

describe('POST /orders/:id/pay', () => {
  // The columns are the account, the order, the body and the status. Another customer cannot see
  // the order and gets 404, while the store's staff can see it but are not its customer, hence
  // 403.
  it.each<[string, number, number, Record<string, unknown>, number]>([
    ['an order already paid', CUSTOMER, 1002, { payment_method: 'pix' }, 422],
    ["another customer's order", OTHER_CUSTOMER, 1001, { payment_method: 'pix' }, 404],
    ['the store staff', SELLER, 1001, { payment_method: 'pix' }, 403],
    [
      'a card payment without a CPF or CNPJ',
      CUSTOMER,
      1001,
      { payment_method: 'credit_card' },
      422,
    ],
  ])('refuses %s', async (_n, who, id, body, status) => {
    const api = await signedInClient(dev.get(), who, null);
    await expect(api.request(`/orders/${id}/pay`, { method: 'POST', body })).rejects.toMatchObject({
      statusCode: status,
    });
    // Order 1001 starts with a Pix charge. Finding it still there shows that the refused card
    // payment did not replace it.
    expect(paymentsOf(dev.get()).charges.get(1001)?.kind).toBe('pix');
  });

  it('switches a pending order to another method', async () => {
    const answer = await (
      await orders()
    ).payOrder(1001, {
      paymentMethod: 'boleto',
      payerDocument: '123.456.789-09',
    });
    expect(answer.order.paymentMethod).toBe('boleto');
    // The hosted address comes from the new charge, so the switch replaced the Pix charge as well
    // as the order's method.
    expect(answer.payment.boletoUrl).toBe(hostedPage(1001));
  });
});

describe('the hosted payment page', () => {
  async function cardOrder(): Promise<number> {
    // Has to come before place(), which moves the counter on: read afterwards, it would give the
    // id of the order to come.
    const id = nextId();
    await place({ paymentMethod: 'credit_card' });
    return id;
  }

  // Sends no authorization header, so the hosted page has to open without a session.
  const html = async (path: string) => {
    const res = await fetch(`${dev.get().url}${path}`);
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };

  it('offers three endings, each going to the return address', async () => {
    const id = await cardOrder();
    const page = await html(`/pay/hosted/${id}`);
    expect(page.type).toMatch(/^text\/html/);
    // The pattern captures the address and then the label, and the pair is swapped to match the
    // list below. In HTML the & of a query is written as &amp;, so it is turned back before
    // comparing.
    const links = [...page.text.matchAll(/<a [^>]*href="([^"]+)"[^>]*>([^<]+)<\/a>/g)].map(
      ([, href, label]) => [label, href.replace(/&amp;/g, '&')],
    );
    // Arrays compare by position, so the order of the three links is checked too.
    expect(links).toEqual(
      (
        [
          ['Aprovar', 'success'],
          ['Recusar', 'failure'],
          ['Deixar pendente', 'pending'],
        ] as const
      ).map(([label, status]) => [
        label,
        `${dev.get().url}/checkout/payment-return?status=${status}&order=${id}`,
      ]),
    );
  });

  // ID in a path is replaced by the new order's number. The last two columns are kept apart
  // because a refusal rejects the charge while the order itself stays pending.
  it.each<[string, string, string, string, string]>([
    ['a link', 'POST', '/pay/hosted/ID/approved', 'paid', 'approved'],
    [
      'the return address',
      'GET',
      '/checkout/payment-return?status=success&order=ID',
      'paid',
      'approved',
    ],
    ['a refusal', 'GET', '/checkout/payment-return?status=failure&order=ID', 'pending', 'rejected'],
    ['leaving it pending', 'POST', '/pay/hosted/ID/pending', 'pending', 'pending'],
  ])('tells the backend the ending by %s', async (_n, method, path, orderStatus, chargeStatus) => {
    const id = await cardOrder();
    // The ending is reported without a session, and then checked through the customer's service.
    const res = await fetch(`${dev.get().url}${path.replace('ID', String(id))}`, { method });
    expect(res.ok).toBe(true);
    expect((await (await orders()).getOrder(id)).status).toBe(orderStatus);
    expect((await (await orders()).waitForPayment(id)).payment.status).toBe(chargeStatus);
  });

  it('leaves a settled order as it is, and knows no other order', async () => {
    // Order 1002 is already paid, so a late failure must not undo it.
    await fetch(`${dev.get().url}/checkout/payment-return?status=failure&order=1002`);
    expect((await (await orders()).getOrder(1002)).status).toBe('paid');
    expect((await html('/pay/hosted/99999')).status).toBe(404);
    // The return address answers 200 even for an unknown order, whereas the hosted page answers
    // 404.
    expect((await html('/checkout/payment-return?status=success&order=99999')).status).toBe(200);
  });
});

describe('GET /orders/:id/payment', () => {
  it('answers a seeded pending order at once, and refuses others', async () => {
    // This order was not placed by the test, so its charge must come with the seed for the wait to
    // find a barcode.
    const answer = await (await orders()).waitForPayment(1010);
    expect(answer.payment.boletoBarcode).not.toBeNull();
    const other = await signedInClient(dev.get(), OTHER_CUSTOMER, null);
    // The order is out of this account's sight, so the payment route refuses before it looks for a
    // charge.
    await expect(other.request('/orders/1010/payment')).rejects.toBeInstanceOf(ApiException);
  });
});
