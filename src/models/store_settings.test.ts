/*
 * Pins down the store settings form: openingHoursOf turns the typed week into hours,
 * storeSettingsBody turns the whole form into an update, and storeSettingsOf fills the form from a
 * loaded store. A save ends in one of three ways: a body to send, a refused message for the user,
 * or null when the name is blank. The cases also fix precedence, since a blank name and a
 * half-filled day each win over a mistyped number. One case runs from Store.fromJson through the
 * form and back into a body, tying both directions together.
 */
import { Store } from './store';
import {
  coordinateText,
  newStoreSettings,
  openingHoursOf,
  storeSettingsBody,
  storeSettingsOf,
  type StoreSettingsValues,
} from './store_settings';

/**
 * A name is needed because a blank one makes storeSettingsBody return null. The blanks around it
 * let the body test check trimming as well.
 */
const filled = (over: Partial<StoreSettingsValues> = {}): StoreSettingsValues => ({
  ...newStoreSettings(),
  name: '  Mercado  ',
  ...over,
});

/**
 * Builds the form's two day maps from pairs of opening and closing time; days not given keep the
 * blank form's values.
 */
const week = (days: Record<string, [string, string]>) => {
  const v = newStoreSettings();
  for (const [day, [open, close]] of Object.entries(days)) {
    // The cast lets a plain string index the map, so a misspelt day key in a test case would not
    // be caught by the compiler.
    (v.opens as Record<string, string>)[day] = open;
    (v.closes as Record<string, string>)[day] = close;
  }
  // Returning just the two maps lets a test spread them into filled without overwriting the name.
  return { opens: v.opens, closes: v.closes };
};

describe('the week of a store', () => {
  it.each<[string, Record<string, [string, string]>, unknown]>([
    ['no day filled is an empty object', {}, { hours: {} }],
    ['blank times leave a day out', { mon: ['  ', ' '] }, { hours: {} }],
    [
      'times are trimmed and kept in the week order',
      { sun: ['07:00', '13:00'], mon: [' 08:00 ', '18:00 '] },
      { hours: { mon: { open: '08:00', close: '18:00' }, sun: { open: '07:00', close: '13:00' } } },
    ],
    [
      'Tuesday opening without closing',
      { mon: ['08:00', '18:00'], tue: ['08:00', ''] },
      { refused: 'Informe abertura e fechamento de Terca' },
    ],
    [
      'Saturday closing only',
      { sat: ['', '18:00'] },
      { refused: 'Informe abertura e fechamento de Sabado' },
    ],
  ])('%s', (_, days, expected) => {
    const result = openingHoursOf(week(days));
    expect(result).toEqual(expected);
    // toEqual ignores key order, so the keys are compared separately. The case that gives sun
    // before mon expects mon first, which shows that the order comes from the week and not from
    // the input. Refusals have no hours and skip this step.
    if ('hours' in result)
      expect(Object.keys(result.hours)).toEqual(Object.keys((expected as { hours: object }).hours));
  });
});

describe('the body of a settings save', () => {
  it('sends every key in order, nulls for empty texts, and leaves out an empty fee', () => {
    const outcome = storeSettingsBody(filled({ companyName: ' ', phone: ' 1133 ' }));
    // Guards the cast below: a null outcome fails here with a clear message instead of on reading
    // body.
    expect(outcome).not.toBeNull();
    const body = (outcome as { body: Record<string, unknown> }).body;
    // customer_delivery_fee is absent because the fee was left empty, while an empty minimum or
    // position keeps its key and is sent as null.
    expect(Object.keys(body)).toEqual([
      'name',
      'company_name',
      'document',
      'phone',
      'default_cep',
      'default_address',
      'store_lat',
      'store_lng',
      'delivery_mode',
      'free_delivery',
      'driver_payout_mode',
      'is_accepting_orders',
      'table_payment_timing',
      'table_allow_takeaway',
      'order_pause_reason',
      'minimum_order_amount',
      'opening_hours',
    ]);
    expect(body).toMatchObject({
      name: 'Mercado',
      company_name: null,
      phone: '1133',
      store_lat: null,
      minimum_order_amount: null,
      opening_hours: {},
    });
  });

  it.each<[string, Partial<StoreSettingsValues>, Record<string, unknown>]>([
    [
      'a comma reads as a decimal point',
      { deliveryFee: '7,90', lat: '-23,5614' },
      { customer_delivery_fee: 7.9, store_lat: -23.5614 },
    ],
    [
      'the minimum and longitude as typed',
      { minimumOrder: ' 20.00 ', lng: '-46.6559' },
      { minimum_order_amount: 20, store_lng: -46.6559 },
    ],
    [
      'accepting orders drops an old pause message',
      { acceptingOrders: true, pauseReason: 'Volto já' },
      { order_pause_reason: null },
    ],
    [
      'a pause sends its trimmed message',
      { acceptingOrders: false, pauseReason: ' Voltamos às 18h ' },
      { order_pause_reason: 'Voltamos às 18h', is_accepting_orders: false },
    ],
    [
      'a pause without a message sends null',
      { acceptingOrders: false, pauseReason: '  ' },
      { order_pause_reason: null },
    ],
    [
      'the choices as chosen',
      {
        deliveryMode: 'own',
        driverPayoutMode: 'automatic',
        freeDelivery: true,
        tablePaymentTiming: 'when_ready',
        tableAllowTakeaway: false,
      },
      {
        delivery_mode: 'own',
        driver_payout_mode: 'automatic',
        free_delivery: true,
        table_payment_timing: 'when_ready',
        table_allow_takeaway: false,
      },
    ],
  ])('%s', (_, over, expected) => {
    // The outer object is compared in full, so a refusal fails the case, while objectContaining
    // lets each case name just the keys it is about.
    expect(storeSettingsBody(filled(over))).toEqual({ body: expect.objectContaining(expected) });
  });

  it.each<[string, Partial<StoreSettingsValues>, string]>([
    ['fee', { deliveryFee: '7,9o' }, 'Número inválido em Taxa de entrega (R$)'],
    [
      'minimum with thousands',
      { minimumOrder: '1.234,50' },
      'Número inválido em Pedido minimo (R$)',
    ],
    ['latitude', { lat: '-23.5x' }, 'Número inválido em Latitude'],
    ['longitude', { lng: 'oeste' }, 'Número inválido em Longitude'],
  ])('a mistyped %s stops the save rather than erasing the stored value', (_, over, message) => {
    // Text that does not read as a number must not be treated like an empty field, which would
    // send null for the minimum or a coordinate. '1.234,50' is refused rather than guessed at, and
    // the message carries the field's label so the user can find it.
    expect(storeSettingsBody(filled(over))).toEqual({ refused: message });
  });

  it('a half-filled day stops the save before any number is read', () => {
    const hours = week({ tue: ['08:00', ''] });
    // The fee 'x' is invalid too, so getting Tuesday's message proves that the hours are checked
    // first.
    expect(storeSettingsBody(filled({ ...hours, deliveryFee: 'x' }))).toEqual({
      refused: 'Informe abertura e fechamento de Terca',
    });
  });

  it('a name of blanks sends nothing and says nothing', () => {
    // null differs from a refusal in that there is no message to show. The bad fee confirms that
    // the name is looked at before the numbers.
    expect(storeSettingsBody(filled({ name: '   ', deliveryFee: 'x' }))).toBeNull();
  });
});

describe('the form of a loaded store', () => {
  it('writes amounts with two decimals, positions as plain decimals and each day', () => {
    const store = Store.fromJson({
      id: 1,
      name: 'Mercado',
      store_lat: -23.5,
      store_lng: -46,
      customer_delivery_fee: 5,
      minimum_order_amount: 19.9,
      opening_hours: { tue: { open: '08:00', close: '18:00' } },
    });
    const v = storeSettingsOf(store);
    // Positions and amounts are formatted differently: -46 gains one decimal and becomes '-46.0',
    // while 5 and 19.9 are padded to '5.00' and '19.90'.
    expect([v.lat, v.lng, v.deliveryFee, v.minimumOrder]).toEqual([
      '-23.5',
      '-46.0',
      '5.00',
      '19.90',
    ]);
    // Monday is not in the loaded hours and must still be an empty text, not undefined.
    expect([v.opens.tue, v.closes.tue, v.opens.mon]).toEqual(['08:00', '18:00', '']);
    // Saved back untouched, the loaded values come back as they were.
    expect(storeSettingsBody(v)).toEqual({
      body: expect.objectContaining({
        store_lat: -23.5,
        customer_delivery_fee: 5,
        minimum_order_amount: 19.9,
        opening_hours: { tue: { open: '08:00', close: '18:00' } },
      }),
    });
  });

  it('a position fix fills the fields with six decimals', () => {
    // The first value is padded with zeros to six decimals and the second is rounded to them,
    // unlike the loaded position above, which stays '-23.5'.
    expect([coordinateText(-23.5614), coordinateText(-46.65591234)]).toEqual([
      '-23.561400',
      '-46.655912',
    ]);
  });
});
