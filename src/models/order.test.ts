/*
 * Checks how an order answer is read and which words, dates, totals and pictures it yields, along
 * with pages of orders and the charge returned with a new order. Table cases turn small JSON
 * objects into an Order and compare one or a few of its properties. Property tests at the end feed
 * generated JSON through the same readers, where a TypeError is the one failure accepted. The date
 * and picture cases depend on the API address and UTC offset that are set before the first test
 * runs.
 */
import * as fc from 'fast-check';

import { setApiUrlForTests } from '@/config';
import { setUtcOffsetForTests } from '@/utils/date_format';
import { jsonScalar } from './json_arbitraries';
import { CreateOrderResponse, Order, PaginatedOrders, PaymentCharge } from './order';

// Picture paths and dates would otherwise vary with the configuration and the machine's time zone.
// The offset is in minutes: -180 turns 14:07 UTC into 11:07.
beforeAll(() => {
  setApiUrlForTests('https://api.zumbalek.test/api');
  setUtcOffsetForTests(-180);
});
afterAll(() => setUtcOffsetForTests(null));

const order = (json: object) => Order.fromJson(json);

describe('Order status words', () => {
  // The label and the right to rate are decided separately. A refunded order that was delivered
  // reads "Cancelado" yet can be rated, and a delivered shipping_status permits rating while the
  // label stays "Aberto". An existing review blocks rating, whereas a null review counts as none.
  it.each([
    [{}, 'Aberto', true, false],
    [{ status: 'paid' }, 'Aberto', false, false],
    [{ status: 'refunded', delivery_status: 'delivered' }, 'Cancelado', false, true],
    [{ status: 'canceled', delivery_status: 'assigned' }, 'Cancelado', false, false],
    [{ status: 'paid', delivery_status: 'DELIVERED' }, 'Entregue', false, false],
    [
      { status: 'paid', delivery_status: 'delivered', review: { rating: 5 } },
      'Entregue',
      false,
      false,
    ],
    [{ status: 'paid', delivery_status: 'ASSIGNED' }, 'Enviado', false, false],
    [{ status: 'paid', delivery_status: 'picked_up' }, 'Enviado', false, false],
    [{ status: 'paid', delivery_status: 'in_transit' }, 'Enviado', false, false],
    [{ status: 'paid', shipping_status: 'delivered' }, 'Aberto', false, true],
    [{ status: 'paid', shipping_status: 'delivered', review: null }, 'Aberto', false, true],
    [{ status: 'paid', shipping_status: 'in_transit' }, 'Aberto', false, false],
  ])('%p is labelled %s (pending %p, can be rated %p)', (json, label, pending, rate) => {
    const o = order(json);
    expect(o.workflowLabel).toBe(label);
    expect(o.isPending).toBe(pending);
    expect(o.canReview).toBe(rate);
  });

  it('a missing status reads as pending', () => {
    expect(order({}).status).toBe('pending');
  });
});

describe('Order readings', () => {
  // Numbers and text follow different rules here: a rating of 4.9 is cut to 4, but the text "4.5"
  // gives null. A bad shipping fee is null and not 0, so an unknown fee is not mistaken for a free
  // one. The paid amount is 10 + 7.5 = 17.5: the pending 5 is left out, and the entries that are
  // no objects are skipped without an error.
  it.each([
    ['free_delivery true', { free_delivery: true }, 'freeDelivery', true],
    ['free_delivery 1', { free_delivery: 1 }, 'freeDelivery', true],
    ['free_delivery "1"', { free_delivery: '1' }, 'freeDelivery', true],
    ['free_delivery "true"', { free_delivery: 'true' }, 'freeDelivery', false],
    ['rating 4.0', { review: { rating: 4.0 } }, 'rating', 4],
    ['rating 4.9', { review: { rating: 4.9 } }, 'rating', 4],
    ['rating "4"', { review: { rating: '4' } }, 'rating', 4],
    ['rating "4.5"', { review: { rating: '4.5' } }, 'rating', null],
    ['a review without rating', { review: {} }, 'rating', null],
    ['no review', {}, 'rating', null],
    ['shipping_fee as text', { shipping_fee: '7.5' }, 'shippingFee', 7.5],
    ['shipping_fee as bad text', { shipping_fee: 'grátis' }, 'shippingFee', null],
    ['no items list', {}, 'items', null],
    ['command_number as text', { command_number: '12' }, 'commandNumber', 12],
    [
      'pos payments',
      {
        pos_payments: [
          { amount: 10, status: 'confirmed' },
          { amount: 5, status: 'pending' },
          { amount: '7.5', status: 'confirmed' },
          'cash',
          null,
        ],
      },
      'posPaidAmount',
      17.5,
    ],
  ])('%s', (_case, json, field, expected) => {
    // The cast lets the table name a property by text. A misspelt name would give undefined, which
    // toEqual tells apart from null, so such a row cannot pass by accident.
    expect(order(json)[field as keyof Order]).toEqual(expected);
  });

  // Wrong containers are errors, unlike the bad scalars above. Text inside "items" fails the read,
  // although text inside "pos_payments" is skipped.
  it.each([
    ['items as an object', { items: {} }, 'items'],
    ['items holding text', { items: ['x'] }, 'items'],
    ['pos_payments as an object', { pos_payments: { amount: 1 } }, 'pos_payments'],
    ['review as a number', { review: 5 }, 'review'],
    ['seller as text', { seller: 'Loja' }, 'seller'],
    ['customer as a list', { customer: [] }, 'customer'],
    ['an item product as text', { items: [{ product: 'Arroz' }] }, 'product'],
    [
      'an item product with a bad is_active',
      { items: [{ product: { is_active: 'y' } }] },
      'is_active',
    ],
  ])('%s fails the read with a type error naming the key', (_case, json, key) => {
    expect(() => order(json)).toThrow(TypeError);
    // toThrow with a class checks the type and with a string checks part of the message, so the
    // read runs twice to pin both.
    expect(() => order(json)).toThrow(key);
  });
});

describe('Order display texts', () => {
  // An empty name counts as missing and falls back to the customer id, which itself falls back to
  // 0.
  it.each([
    [{ customer: { name: 'Carla' }, customer_id: 1 }, 'Carla'],
    [{ customer: { name: '' }, customer_id: 9 }, 'Cliente #9'],
    [{ customer_id: 9 }, 'Cliente #9'],
    [{}, 'Cliente #0'],
  ])('customer of %p is %s', (json, name) => {
    expect(order(json).customerName).toBe(name);
  });

  // 01:00 UTC less three hours is 22:00 of the day before, hence the 4th. A time without a zone is
  // taken as local and not shifted, so 23:59 stays on the 5th. Text that is no date is shown as it
  // came.
  it.each([
    [{ created_at: '2024-03-05T14:07:00Z' }, '05/03/2024'],
    [{ created_at: '2024-03-05T01:00:00Z' }, '04/03/2024'],
    [{ created_at: '2024-03-05 23:59:00' }, '05/03/2024'],
    [{ created_at: 'ontem' }, 'ontem'],
    [{ created_at: '' }, '—'],
    [{}, '—'],
  ])('displayDate of %p is %s', (json, text) => {
    expect(order(json).displayDate).toBe(text);
  });

  // Empty and null values give null here, where displayDate gives a dash, so a caller has to
  // handle the missing label.
  it.each([
    ['2024-03-05T14:07:00Z', '05/03 11:07', '05/03/2024 11:07'],
    ['2024-03-05 08:00', '05/03 08:00', '05/03/2024 08:00'],
    ['amanhã cedo', 'amanhã cedo', 'amanhã cedo'],
    ['', null, null],
    [null, null, null],
  ])('ready at and scheduled for %p', (value, ready, scheduled) => {
    const o = order({ estimated_ready_at: value, scheduled_for: value });
    expect(o.estimatedReadyAtLabel).toBe(ready);
    expect(o.scheduledForLabel).toBe(scheduled);
  });

  // A null name leaves out the product key altogether, which differs from a product whose name is
  // blank; the table below uses both.
  const item = (name: string | null, quantity = 1) =>
    name === null ? { quantity } : { quantity, product: { name } };

  // Named items win: the first name is shown, then the number of further named ones, so Arroz, a
  // blank, Feijão and Café give "Arroz +2". With no name at all the quantities are added, 0.5 +
  // 0.75 = 1.25, and shown with up to three decimals. The singular is used for a sum of 1, not for
  // 0.
  it.each([
    [[], ''],
    [[item('Arroz')], 'Arroz'],
    [[item('Arroz'), item('Feijão'), item(null)], 'Arroz +1'],
    [[item('Arroz'), item('  '), item('Feijão'), item('Café')], 'Arroz +2'],
    [[item(null, 0.5), item(null, 0.75)], '1.25 itens'],
    [[item(null, 1)], '1 item'],
    [[item(null, 2), item(null, 1)], '3 itens'],
    [[item(null, 0)], '0 itens'],
    [[item(null, 0.3333333)], '0.333 itens'],
    [[item(null, 1.2), item(' ', 0.8)], '2 itens'],
  ])('items %j summarise as %s', (items, summary) => {
    expect(order({ items }).itemsSummary).toBe(summary);
  });

  it('without an items list the summary is empty', () => {
    expect(order({}).itemsSummary).toBe('');
  });

  // Items without a product or with an empty picture are dropped, so a position in this list does
  // not match a position in the items. A relative path is joined to the host without the "/api"
  // part, and blanks around a full address are trimmed.
  it('product pictures follow the items, without gaps', () => {
    const o = order({
      items: [
        { product: { image_url: '/storage/products/a.png' } },
        { quantity: 1 },
        { product: { image_url: '' } },
        { product: { image_url: 'https://cdn.example.com/b.png ' } },
      ],
    });
    expect(o.productImageUrls).toEqual([
      'https://api.zumbalek.test/storage/products/a.png',
      'https://cdn.example.com/b.png',
    ]);
    expect(order({}).productImageUrls).toEqual([]);
  });

  // Command 0 is a real number; a truthiness test would wrongly title it as a counter sale.
  it.each([
    [{}, 'Venda de balcão'],
    [{ command_number: 12 }, 'Comanda #12'],
    [{ command_number: 0 }, 'Comanda #0'],
  ])('point-of-sale title of %p is %s', (json, title) => {
    expect(order(json).posTitle).toBe(title);
  });
});

describe('PaginatedOrders', () => {
  // The orders may come as a bare list or under "data"; an object without that key is an empty
  // page.
  it.each([
    [[{ id: 1 }], [1]],
    [{ data: [{ id: 1 }, { id: 2 }], current_page: 1 }, [1, 2]],
    [{}, []],
    [[], []],
  ])('%p holds the orders %p', (json, ids) => {
    expect(PaginatedOrders.fromJson(json).data.map((o) => o.id)).toEqual(ids);
  });

  // The readable order 1 is not returned on its own: a shortened page would look complete to the
  // caller.
  it('a page with an unreadable order fails whole', () => {
    expect(() => PaginatedOrders.fromJson({ data: [{ id: 1 }, { id: 2, items: 'x' }] })).toThrow(
      TypeError,
    );
  });
});

describe('PaymentCharge and CreateOrderResponse', () => {
  // No boleto_url or boleto barcode is given, so the general payment_url and barcode fill those
  // fields. An explicit null reference is accepted.
  it('a boleto falls back to the payment page and the plain barcode', () => {
    const c = PaymentCharge.fromJson({
      payment_url: 'https://pay.example.com/1',
      barcode: '2379 0000',
      status: 'pending',
      success: true,
      reference: null,
    });
    expect(c.boletoUrl).toBe('https://pay.example.com/1');
    expect(c.boletoBarcode).toBe('2379 0000');
    expect(c.qrCode).toBeNull();
    expect(c.status).toBe('pending');
  });

  // Charge fields are not converted from other types, unlike an order's shipping_fee, which
  // accepts numeric text.
  it.each([
    ['qr_code as a number', { qr_code: 5 }, 'qr_code'],
    ['boleto_url as an object', { boleto_url: {} }, 'boleto_url'],
    ['success as text', { success: 'yes' }, 'success'],
    ['reference as a number', { reference: 12 }, 'reference'],
  ])('a charge with %s fails', (_case, json, key) => {
    expect(() => PaymentCharge.fromJson(json)).toThrow(key);
  });

  it('an answer without payment still has a charge, every field empty', () => {
    const r = CreateOrderResponse.fromJson({
      order: { id: 4 },
      async: true,
      charge_status: 'queued',
    });
    expect(r.order.id).toBe(4);
    // The payment is a charge with seven nulls and not null itself, so callers can read its fields
    // without a check.
    expect(r.payment).toEqual(new PaymentCharge(null, null, null, null, null, null, null));
    expect([r.paid, r.async, r.chargeStatus, r.message]).toEqual([false, true, 'queued', null]);
  });

  it.each([{}, { order: null }, { order: 'x' }])(
    'an answer %p without an order object fails',
    (json) => {
      expect(() => CreateOrderResponse.fromJson(json)).toThrow(TypeError);
      // The quotes belong to the expected text: they match the key as the message names it, not
      // the word "order" elsewhere in it.
      expect(() => CreateOrderResponse.fromJson(json)).toThrow('"order"');
    },
  );
});

describe('Order properties', () => {
  // Keys that hold lists or nested objects are left out, because a number or text there is a
  // legitimate TypeError and would break the "never fail" property. The second property adds them
  // back.
  const keys = [
    'id',
    'code',
    'customer_id',
    'seller_id',
    'subtotal',
    'discount',
    'total',
    'status',
    'payment_method',
    'delivery_status',
    'created_at',
    'shipping_status',
    'shipping_lat',
    'shipping_lng',
    'shipping_fee',
    'free_delivery',
    'shipping_address',
    'shipping_cep',
    'delivery_proof_photo_url',
    'delivery_confirmation_code',
    'driver_payout_mode',
    'scheduled_for',
    'estimated_ready_at',
    'substitution_preference',
    'service_mode',
    'command_number',
    'command_name',
    'production_status',
  ];
  // Random text would hardly ever hit a known status, a valid date or a numeric string, so these
  // are mixed in to reach the branches that depend on them.
  const scalar = fc.oneof(
    jsonScalar,
    fc.constantFrom('delivered', 'pending', '2024-03-05T14:07:00Z', '12.5'),
  );

  it('scalar values under any order key never fail, and every display text is a string', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), scalar), (json) => {
        const o = Order.fromJson(json);
        for (const t of [
          o.workflowLabel,
          o.displayDate,
          o.customerName,
          o.itemsSummary,
          o.posTitle,
        ]) {
          expect(typeof t).toBe('string');
        }
        // Guards the sums and prices shown to users against NaN and Infinity, whatever scalar the
        // amounts were read from.
        expect(Number.isFinite(o.total) && Number.isFinite(o.posPaidAmount)).toBe(true);
      }),
    );
  });

  it('any JSON under any key either reads or fails with a type error', () => {
    const all = [...keys, 'items', 'seller', 'customer', 'review', 'pos_payments'];
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...all), fc.jsonValue()), (json) => {
        try {
          Order.fromJson(json);
          // The same JSON also serves as the payment, so the charge reader meets odd values too,
          // provided the order itself could be read.
          CreateOrderResponse.fromJson({ order: json, payment: json });
        } catch (e) {
          // Reading without an error passes as well. An error of another class fails this check,
          // and since that is thrown from the catch block, fast-check sees it and shrinks the
          // input to a small example.
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
