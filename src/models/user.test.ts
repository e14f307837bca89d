/*
 * Covers the account model from parsing to output: lenient reading of JSON, the getters that
 * derive the first screen and the address state, the avatar address with its cache key, and the
 * sign-in answer. Most getter and avatar cases build their account by merging a few keys over one
 * verified base and passing the result through User.fromJson, so a change in parsing can fail them
 * too. The API address is set once before the tests because the expected avatar addresses depend
 * on it.
 */
import * as fc from 'fast-check';

import { setApiUrlForTests } from '@/config';
import { AuthResponse, fnv1a32, User } from './user';

/**
 * No role is given here, so an account built from this alone is a customer; the e-mail is verified
 * because homeRoute would otherwise stop at '/verify-email' in every case.
 */
const base = { id: 1, name: 'Carla', email: 'c@x.dev', email_verified: true };

/**
 * Keys in extra replace those of the base, and the merge is shallow: a nested object such as
 * driver_profile is taken whole.
 */
function user(extra: Record<string, unknown>): User {
  return User.fromJson({ ...base, ...extra });
}

// The avatar cases expect addresses on this host without the trailing '/api'.
beforeAll(() => setApiUrlForTests('https://api.zumbalek.test/api'));

describe('User.fromJson', () => {
  it('reads the keys leniently', () => {
    // Each value tests one conversion: numeric text becomes a number, the numeric document becomes
    // text, and 'yes' gives null because only a JSON boolean counts for address_complete. The
    // e-mail is verified by the date alone, as email_verified is not sent.
    const u = User.fromJson({
      id: '42',
      name: 'Marcos',
      email: 'm@x.dev',
      role: 'motoboy',
      phone: '1199',
      document: 12345678909,
      loyalty_points: '15',
      driver_profile: { is_online: true, is_available: false },
      email_verified_at: '2026-01-01T00:00:00Z',
      address_complete: 'yes',
      pos_station: null,
    });
    expect(u).toMatchObject({
      id: 42,
      role: 'motoboy',
      phone: '1199',
      document: '12345678909',
      loyaltyPoints: 15,
      driverOnline: true,
      emailVerified: true,
      addressComplete: null,
      posStation: null,
    });
  });

  it('defaults the role to customer and leaves the e-mail unverified without a mark', () => {
    // The text 'true' does not put the driver online, since is_online must be the boolean true;
    // the missing id reads as 0.
    const u = User.fromJson({ name: 'A', email: 'a@x', driver_profile: { is_online: 'true' } });
    expect(u).toMatchObject({ id: 0, role: 'customer', emailVerified: false, driverOnline: false });
  });

  it.each([
    ['no name', { email: 'a@x' }],
    ['a numeric e-mail', { name: 'A', email: 12 }],
    ['a list', []],
  ])('fails as a type error on %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('never throws on any object that has a text name and e-mail', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (extra) => {
        // The name and e-mail come after the spread so that a generated key of the same name
        // cannot replace them. Reading homeRoute also runs the verification, address, role and
        // station checks on the odd values.
        const u = User.fromJson({ ...extra, name: 'N', email: 'e' });
        expect(typeof u.homeRoute).toBe('string');
      }),
    );
  });
});

// The address cases sit on the limits: a CEP needs 8 digits once punctuation is dropped, and the
// address needs 8 characters after trimming, so 'Rua A 1' with 7 fails and 'Rua A 10' with 8
// passes. A boolean address_complete overrides both checks.
describe('User getters', () => {
  it.each([
    [
      'CEP with hyphen and long address',
      { default_cep: '01310-100', default_address: 'Rua A, 100' },
      true,
    ],
    ['7 digits', { default_cep: '0131010', default_address: 'Rua A, 100' }, false],
    [
      'address of 7 after trimming',
      { default_cep: '01310100', default_address: '  Rua A 1  ' },
      false,
    ],
    ['address of exactly 8', { default_cep: '01310100', default_address: ' Rua A 10 ' }, true],
    ['nothing', {}, false],
    [
      'address_complete false wins',
      { default_cep: '01310100', default_address: 'Rua A, 100', address_complete: false },
      false,
    ],
    ['address_complete true wins', { address_complete: true }, true],
  ])('hasCompleteAddress: %s', (_, extra, expected) => {
    expect(user(extra).hasCompleteAddress).toBe(expected);
  });

  // The table follows the order of the checks in homeRoute. A motoboy with a kitchen station still
  // goes to '/driver' because the driver check comes before the stations, an auditor at the
  // cashier gets '/pos' because stations do not ask for a role, and the unknown station 'bar'
  // falls through to the staff panel.
  const complete = { default_cep: '01310100', default_address: 'Rua A, 100' };
  it.each([
    ['unverified seller', { role: 'seller', email_verified: false }, '/verify-email'],
    [
      'verified by date',
      { role: 'seller', email_verified: false, email_verified_at: 'x' },
      '/panel',
    ],
    ['customer without address', { role: 'customer' }, '/complete-address'],
    ['customer with address', { role: 'customer', ...complete }, '/home'],
    ['driver', { role: 'driver' }, '/driver'],
    ['motoboy with a station', { role: 'motoboy', pos_station: 'kitchen' }, '/driver'],
    ['attendant at the kitchen', { role: 'attendant', pos_station: 'kitchen' }, '/pos/kitchen'],
    ['seller at the tables', { role: 'seller', pos_station: 'tables' }, '/pos/tables'],
    ['admin at the cashier', { role: 'admin', pos_station: 'cashier' }, '/pos'],
    ['other role at a station', { role: 'auditor', pos_station: 'cashier' }, '/pos'],
    ['admin without station', { role: 'admin' }, '/panel'],
    ['attendant with an unknown station', { role: 'attendant', pos_station: 'bar' }, '/panel'],
    ['any other role', { role: 'auditor' }, '/home'],
  ])('homeRoute: %s', (_, extra, expected) => {
    expect(user(extra).homeRoute).toBe(expected);
  });

  it.each([
    ['admin', 'Administrador'],
    ['seller', 'Vendedor'],
    ['attendant', 'Atendente'],
    ['driver', 'Motoboy'],
    ['motoboy', 'Motoboy'],
    ['customer', 'Cliente'],
    ['auditor', 'Cliente'],
  ])('roleLabel of %s is %s', (role, label) => {
    expect(user({ role }).roleLabel).toBe(label);
  });

  // Only the getters listed in a row are compared, so a row says nothing about the ones it omits.
  it.each([
    ['customer', { isCustomer: true, isStaff: false, isDriver: false }],
    ['attendant', { isAttendant: true, isStaff: true, isDriver: false }],
    ['driver', { isDriver: true, isStaff: false }],
  ])('role tests of %s', (role, expected) => {
    expect(user({ role })).toMatchObject(expected);
  });

  // Restriction depends on the station being one of the known names, so an admin at 'bar' is not
  // restricted while a customer at 'tables' is.
  it('a station login is restricted whatever its role', () => {
    expect(user({ role: 'customer', pos_station: 'tables' }).isRestrictedPosStation).toBe(true);
    expect(user({ role: 'admin', pos_station: 'bar' }).isRestrictedPosStation).toBe(false);
  });
});

describe('the avatar rule', () => {
  // Computes the expected cache key with the same hash the model uses. The hashed text is
  // updated_at and the avatar exactly as sent, joined by '|', not the resolved address: the
  // localhost case hashes the localhost address although the result is on the API host. Without
  // updated_at the avatar is hashed alone, with no separator.
  const key = (text: string) => String(fnv1a32(text));

  it.each([
    [
      'relative path under avatars',
      { avatar_url: 'avatars/a.png', updated_at: '2026-01-01' },
      `https://api.zumbalek.test/storage/avatars/a.png?v=${key('2026-01-01|avatars/a.png')}`,
    ],
    [
      'the "avatar" key when "avatar_url" is null',
      { avatar_url: null, avatar: '/storage/b.jpg' },
      `https://api.zumbalek.test/storage/b.jpg?v=${key('/storage/b.jpg')}`,
    ],
    [
      'an outside address without storage',
      { avatar_url: 'https://cdn.example.com/pic/c.jpg' },
      `https://cdn.example.com/pic/c.jpg?v=${key('https://cdn.example.com/pic/c.jpg')}`,
    ],
    [
      'an address on localhost',
      { avatar_url: 'http://localhost:8000/storage/avatars/d.jpg' },
      `https://api.zumbalek.test/storage/avatars/d.jpg?v=${key('http://localhost:8000/storage/avatars/d.jpg')}`,
    ],
    ['no avatar at all', { updated_at: '2026-01-01' }, null],
    ['an empty avatar', { avatar_url: '' }, null],
  ])('%s', (_, extra, expected) => {
    expect(user(extra).avatarUrl).toBe(expected);
  });

  it('a newer updated_at gives a new address for the same picture', () => {
    const a = user({ avatar_url: 'avatars/a.png', updated_at: '1' }).avatarUrl;
    const b = user({ avatar_url: 'avatars/a.png', updated_at: '2' }).avatarUrl;
    expect(a).not.toBe(b);
  });

  // The avatar cases compute their keys with fnv1a32 itself and would not notice a changed
  // algorithm; these constants do. Empty text skips the loop and returns the starting value, and
  // the result for 'a' has its top bit set, so it would come out negative without the final
  // unsigned shift.
  it('the hash is fixed', () => {
    expect(fnv1a32('')).toBe(2166136261);
    expect(fnv1a32('a')).toBe(0xe40c292c);
  });
});

describe('toJson and AuthResponse', () => {
  it('writes the keys in order with the resolved avatar and the computed address flag', () => {
    // No address_complete is sent, so the true expected below has to come from the CEP and the
    // address. The driver profile is given but has no key in the output.
    const json = user({
      role: 'seller',
      avatar_url: 'avatars/x.png',
      driver_profile: { is_online: true },
      default_cep: '01310100',
      default_address: 'Rua A, 100',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'role',
      'phone',
      'avatar_url',
      'default_cep',
      'default_address',
      'document',
      'loyalty_points',
      'subscription_status',
      'email_verified',
      'address_complete',
      'pos_station',
    ]);
    expect(json.address_complete).toBe(true);
    expect(String(json.avatar_url)).toMatch(
      /^https:\/\/api\.zumbalek\.test\/storage\/avatars\/x\.png\?v=/,
    );
  });

  // Each row breaks one part of the answer; the first uses a valid user, so only the token can
  // cause the failure.
  it.each([
    ['a numeric token', { token: 1, user: base }],
    ['a missing user', { token: 't' }],
    ['a user that is a text', { token: 't', user: 'x' }],
  ])('AuthResponse refuses %s', (_, json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(TypeError);
  });

  it('AuthResponse reads the token and the user', () => {
    const r = AuthResponse.fromJson({ token: 'abc', user: base });
    expect(r.token).toBe('abc');
    expect(r.user.name).toBe('Carla');
  });
});
