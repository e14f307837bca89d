/*
 * Checks how raw backend JSON becomes an administrator's view of an account, and how the answer to
 * a save wraps such an account. Most cases pass one odd field through fromJson and compare the
 * value read: missing or mistyped fields fall back to defaults, while an answer or a nested
 * customer of the wrong kind throws. A property test adds random objects to the chosen examples.
 */
import * as fc from 'fast-check';

import { AdminCustomer, AdminCustomerAnswer, DriverProfile } from './admin_customer';

/**
 * The overrides are spread last, so a test can replace even the id and name given here.
 */
const account = (json: Record<string, unknown> = {}) =>
  AdminCustomer.fromJson({ id: 1, name: 'Carla', ...json });

describe('AdminCustomer.fromJson', () => {
  it('fills the defaults of a bare answer', () => {
    expect(AdminCustomer.fromJson({})).toEqual(
      new AdminCustomer({
        id: 0,
        name: '',
        email: '',
        phone: '',
        role: 'customer',
        document: null,
        personType: null,
        companyName: null,
        isActive: true,
        ordersCount: 0,
        ordersTotal: 0,
        emailVerified: false,
        emailVerifiedAt: null,
        documentPhotoUrl: null,
        documentPhotoUrls: [],
        selfiePhotoUrl: null,
        driverProfile: null,
      }),
    );
  });

  // Backends may send numbers as text and texts as numbers: "444.50" becomes 444.5, the numeric
  // document becomes its digits, and a null phone becomes an empty string because phone is never
  // null.
  it('reads numbers leniently and texts from any value', () => {
    const a = account({
      id: '12',
      orders_count: '5',
      orders_total: '444.50',
      document: 12345678909,
      phone: null,
    });
    expect([a.id, a.ordersCount, a.ordersTotal, a.document, a.phone]).toEqual([
      12,
      5,
      444.5,
      '12345678909',
      '',
    ]);
  });

  it.each<[string, unknown, string]>([
    ['missing', undefined, 'customer'],
    ['empty', '', 'customer'],
    ['a driver, kept as it is', 'driver', 'driver'],
    ['a seller', 'seller', 'seller'],
  ])('reads a role that is %s', (_case, role, expected) => {
    expect(account({ role }).role).toBe(expected);
  });

  // The two flags lean opposite ways. Only false locks an account, so 0 and null still read as
  // active; only true verifies an email, so 1 does not.
  it.each<[string, string, unknown, boolean]>([
    ['is_active', 'isActive', false, false],
    ['is_active', 'isActive', 0, true],
    ['is_active', 'isActive', null, true],
    ['email_verified', 'emailVerified', true, true],
    ['email_verified', 'emailVerified', 1, false],
  ])('%s given as %p reads %s as %p', (key, field, value, expected) => {
    expect(account({ [key]: value })[field as keyof AdminCustomer]).toBe(expected);
  });

  // The list's length is tested before its empty entries are dropped. A list of '' and null
  // therefore still wins over x.jpg and ends up empty, while [] falls back to x.jpg.
  it.each<[string, unknown, unknown, string[]]>([
    ['the list', ['a.jpg', 'b.jpg'], 'x.jpg', ['a.jpg', 'b.jpg']],
    ['the list without its empty entries', ['', null, 'b.jpg'], null, ['b.jpg']],
    ['nothing for a list of only empty entries', ['', null], 'x.jpg', []],
    ['the single photo for an empty list', [], 'x.jpg', ['x.jpg']],
    ['the single photo for no list', undefined, 'x.jpg', ['x.jpg']],
    ['nothing for an empty single photo', undefined, '', []],
  ])('takes as document photos %s', (_case, list, single, expected) => {
    const a = account({ document_photos_urls: list, document_photo_url: single });
    expect(a.documentPhotoUrls).toEqual(expected);
  });

  // An array is an object to typeof, yet it must give no profile here, just as plain text does.
  // Neither may fail the whole account.
  it('reads a driver profile only from an object', () => {
    const profile = { vehicle_type: 'bike', vehicle_ownership: 'third_party', owner_name: 'Rui' };
    const a = account({ driver_profile: profile });
    expect(a.driverProfile).toEqual(
      new DriverProfile('bike', null, null, null, 'third_party', 'Rui', null, null),
    );
    expect(a.driverProfile?.ownedByThirdParty).toBe(true);
    expect(account({ driver_profile: [] }).driverProfile).toBeNull();
    expect(account({ driver_profile: 'moto' }).driverProfile).toBeNull();
  });

  it('never fails on an object', () => {
    // Runs the check on many generated objects with arbitrary keys and JSON values; a throw inside
    // fromJson fails it as well.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        const a = AdminCustomer.fromJson(json);
        expect(Number.isInteger(a.id)).toBe(true);
        expect(a.role).not.toBe('');
        expect(a.documentPhotoUrls.every((u) => u !== '')).toBe(true);
      }),
    );
  });
});

describe('AdminCustomerAnswer.fromJson', () => {
  it('reads the message and the saved account, each of which may be missing', () => {
    const saved = AdminCustomerAnswer.fromJson({
      message: 'Conta travada.',
      customer: { id: 5, is_active: false },
    });
    expect([saved.message, saved.customer?.id, saved.customer?.isActive]).toEqual([
      'Conta travada.',
      5,
      false,
    ]);
    expect(AdminCustomerAnswer.fromJson({})).toEqual(new AdminCustomerAnswer(null, null));
  });

  // The first case fails on the answer itself, the second on its customer. Unlike a driver profile
  // of the wrong kind, a customer that is an array is not read as null.
  it('fails on an answer or account that is no object', () => {
    expect(() => AdminCustomerAnswer.fromJson('ok')).toThrow(TypeError);
    expect(() => AdminCustomerAnswer.fromJson({ customer: [1] })).toThrow(TypeError);
  });
});
