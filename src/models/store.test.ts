/*
 * Pins how a store, its opening hours, its members and its delivery areas are read from backend
 * JSON, and which settings a store writes back for an update. Most keys are lenient, each with its
 * own idea of what counts as true or false, while the payout flag and the banner list must have
 * the right type. The writing tests compare both the values and the order of the keys. A small
 * helper supplies a minimal store, so each case names only the keys it is about.
 */
import * as fc from 'fast-check';

import { DeliveryArea, Store, StoreHours, StoreMember } from './store';

/**
 * The case's own keys are spread last, so they can also replace the id and name given here.
 */
const store = (json: Record<string, unknown> = {}) =>
  Store.fromJson({ id: 1, name: 'Loja', ...json });

describe('Store.fromJson', () => {
  it('fills the defaults of a bare answer', () => {
    // Even an object with no id or name reads, as 0 and an empty text. The payout flag stays null,
    // which keeps "not told" apart from false.
    const s = Store.fromJson({});
    expect(s).toMatchObject({
      id: 0,
      name: '',
      deliveryMode: 'both',
      isActive: true,
      driverPayoutMode: 'manual',
      tablePaymentTiming: 'on_site',
      isAcceptingOrders: true,
      acceptingOrdersNow: true,
      freeDelivery: false,
      nfseEnabled: false,
      tableAllowTakeaway: true,
      payoutsEnabled: null,
      companyName: null,
      storeLat: null,
      minimumOrderAmount: null,
      brandBannerUrls: [],
    });
    expect(s.openingHours.size).toBe(0);
  });

  // A coordinate that is no number becomes null, not 0, since 0 is itself a valid coordinate.
  // Numbers and booleans under text keys are kept in their text form.
  it('reads numbers leniently and texts from any value', () => {
    const s = store({
      id: '7',
      store_lat: '-23.5',
      store_lng: 'perto',
      customer_delivery_fee: 7.9,
      nfse_default_iss_rate: '2',
      document: 12345678000195,
      phone: true,
    });
    expect([s.id, s.storeLat, s.storeLng, s.customerDeliveryFee, s.nfseDefaultIssRate]).toEqual([
      7,
      -23.5,
      null,
      7.9,
      2,
    ]);
    expect([s.document, s.phone]).toEqual(['12345678000195', 'true']);
  });

  // The flags follow different rules. Takeaway goes off for false and for the number 0, but not
  // for the text "0"; nfse_enabled comes on for true and 1, but not for "1"; free_delivery needs
  // the boolean true; the others stay on unless they are given false.
  it.each([
    ['table_allow_takeaway', 0, 'tableAllowTakeaway', false],
    ['table_allow_takeaway', false, 'tableAllowTakeaway', false],
    ['table_allow_takeaway', 1, 'tableAllowTakeaway', true],
    ['table_allow_takeaway', '0', 'tableAllowTakeaway', true],
    ['nfse_enabled', 1, 'nfseEnabled', true],
    ['nfse_enabled', true, 'nfseEnabled', true],
    ['nfse_enabled', '1', 'nfseEnabled', false],
    ['free_delivery', 1, 'freeDelivery', false],
    ['free_delivery', true, 'freeDelivery', true],
    ['is_active', 0, 'isActive', true],
    ['is_active', false, 'isActive', false],
    ['is_accepting_orders', false, 'isAcceptingOrders', false],
    ['accepting_orders_now', null, 'acceptingOrdersNow', true],
    ['accepting_orders_now', false, 'acceptingOrdersNow', false],
  ])('%s given as %p reads %s as %p', (key, value, field, expected) => {
    expect(store({ [key]: value })[field as keyof Store]).toBe(expected);
  });

  it('reads every day of the opening hours, a day that is not an object without times', () => {
    const s = store({
      opening_hours: {
        mon: { open: '08:00', close: '18:00' },
        sun: 'fechado',
        sat: { open: '09:00' },
      },
    });
    // Spreading the map gives its entries in insertion order, so this also checks that the days
    // keep the order in which they were sent.
    expect([...s.openingHours]).toEqual([
      ['mon', new StoreHours('08:00', '18:00')],
      ['sun', new StoreHours(null, null)],
      ['sat', new StoreHours('09:00', null)],
    ]);
    expect(store({ opening_hours: [] }).openingHours.size).toBe(0);
  });

  // These two keys are not coerced: 1 is no payout flag, and an object with numbered keys is no
  // list.
  it.each([
    ['payouts_enabled', 'yes'],
    ['payouts_enabled', 1],
    ['brand_banner_urls', 'a.png'],
    ['brand_banner_urls', { 0: 'a.png' }],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => store({ [key]: value })).toThrow(TypeError);
  });

  it('turns every banner into text and keeps the payout flag', () => {
    const s = store({ brand_banner_urls: ['https://x/a.png', 5], payouts_enabled: false });
    expect(s.brandBannerUrls).toEqual(['https://x/a.png', '5']);
    expect(s.payoutsEnabled).toBe(false);
  });

  it('fails on anything but an object', () => {
    expect(() => Store.fromJson([])).toThrow(TypeError);
    expect(() => Store.fromJson(null)).toThrow(TypeError);
  });

  // Random values under the two strict keys are overwritten with null or a value of the right
  // type, so any failure must come from a key that is meant to be lenient.
  it('never fails on an object whose two strict keys hold what they should', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.option(fc.boolean()),
        fc.option(fc.array(fc.jsonValue())),
        (json, payouts, banners) => {
          const s = Store.fromJson({
            ...json,
            payouts_enabled: payouts,
            brand_banner_urls: banners,
          });
          expect(Number.isInteger(s.id)).toBe(true);
          expect(typeof s.name).toBe('string');
        },
      ),
    );
  });
});

describe('Store.toJson', () => {
  it('writes only the settings that hold a value, in the update order', () => {
    // The store's id is 1 here, yet it is not among the written keys, and neither is the active
    // flag: only settings are sent.
    expect(store({ name: 'Mercado', delivery_mode: 'own' }).toJson()).toEqual({
      name: 'Mercado',
      delivery_mode: 'own',
      free_delivery: false,
      driver_payout_mode: 'manual',
      is_accepting_orders: true,
      table_payment_timing: 'on_site',
      table_allow_takeaway: true,
      nfse_enabled: false,
    });
    // An empty text counts as no value. The key names are checked directly because toEqual would
    // overlook a key that holds undefined.
    expect(Object.keys(store({ delivery_mode: '' }).toJson())).not.toContain('delivery_mode');
  });

  it('writes a full store in the order of its settings, hours with null for a missing time', () => {
    const full = {
      name: 'Mercado',
      company_name: 'Mercado Ltda',
      document: '12.345.678/0001-95',
      phone: '1133334444',
      default_cep: '01310-100',
      default_address: 'Av. Paulista, 1500',
      store_lat: -23.56,
      store_lng: -46.65,
      delivery_mode: 'both',
      customer_delivery_fee: 7.9,
      free_delivery: true,
      driver_payout_mode: 'automatic',
      is_accepting_orders: false,
      table_payment_timing: 'when_ready',
      table_allow_takeaway: false,
      order_pause_reason: 'Voltamos às 18h',
      minimum_order_amount: 20,
      opening_hours: {
        mon: { open: '08:00', close: null },
        tue: { open: '08:00', close: '18:00' },
      },
      fiscal_provider: 'focusnfe',
      fiscal_environment: 'homologation',
      fiscal_cnpj: '12345678000195',
      fiscal_company_name: 'Mercado Ltda',
      fiscal_ie: '110.042.490.114',
      nfse_enabled: true,
      nfse_provider: 'mock_national',
      nfse_environment: 'homologation',
      nfse_municipality_code: '3550308',
      nfse_default_service_code: '01.07',
      nfse_default_iss_rate: 2.5,
    };
    // The id and the payment gateway are read along with the rest but must not turn up in the
    // output.
    const written = Store.fromJson({ id: 3, payment_gateway: 'mercadopago', ...full }).toJson();
    expect(written).toEqual(full);
    // The equality above ignores the order of the keys, so the order is compared separately as two
    // lists.
    expect(Object.keys(written)).toEqual(Object.keys(full));
  });
});

describe('StoreMember', () => {
  // An unknown role is shown as it came. The role "constructor" guards the lookup against names
  // that plain objects inherit, which would give a function instead of a text.
  it.each([
    ['motoboy', 'Motoboy'],
    ['attendant', 'Atendimento geral'],
    ['cashier', 'Caixa e atendimento'],
    ['kitchen', 'Cozinha e KDS'],
    ['tables', 'Mesas e salao'],
    ['seller', 'seller'],
    ['constructor', 'constructor'],
  ])('labels the role %p as %p', (role, label) => {
    expect(StoreMember.fromJson({ role }).roleLabel).toBe(label);
  });

  // A missing role falls back to "attendant", while a missing name stays an empty text.
  it('reads a bare member as an attendant with empty texts', () => {
    expect(StoreMember.fromJson({ id: '4' })).toEqual(new StoreMember(4, '', '', 'attendant'));
  });
});

describe('DeliveryArea', () => {
  it('reads the prefix as text and the label only when present; the fee is not kept', () => {
    // The numeric prefix 1310 must come out as text, and a fee kept on the object would break this
    // equality.
    expect(DeliveryArea.fromJson({ id: '2', cep_prefix: 1310, delivery_fee: 5 })).toEqual(
      new DeliveryArea(2, '1310', null),
    );
    // Without a prefix the area gets an empty text, whereas a missing label, as in the case above,
    // is null.
    expect(DeliveryArea.fromJson({ label: 'Centro' })).toEqual(new DeliveryArea(0, '', 'Centro'));
  });
});
