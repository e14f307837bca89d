/*
 * Pins how a coupon answer and a typed coupon value are read: text that is no number becomes 0 in
 * the answer, but null when it was typed, so a form can tell it from a real 0.
 */
import { Coupon, readCouponValue } from './coupon';

describe('Coupon.fromJson', () => {
  it('reads a coupon as the backend sends it', () => {
    expect(
      Coupon.fromJson({ id: 2, code: 'FRETE5', type: 'fixed', value: 5, is_active: true }),
    ).toEqual(new Coupon(2, 'FRETE5', 'fixed', 5, '5', true));
  });

  it.each<[string, unknown, number, string]>([
    ['a number', 10.5, 10.5, '10.5'],
    ['decimal text, kept as written', '10.50', 10.5, '10.50'],
    ['text that is no number', 'dez', 0, 'dez'],
    ['nothing', undefined, 0, ''],
  ])('reads a value given as %s', (_case, value, number, shown) => {
    // Both fields come from the one JSON key, so the pair shows that parsing leaves the text
    // alone: "10.50" gives 10.5 and keeps its trailing zero.
    const c = Coupon.fromJson({ id: 1, value });
    expect([c.value, c.valueText]).toEqual([number, shown]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('counts is_active %p as %p', (isActive, expected) => {
    expect(Coupon.fromJson({ is_active: isActive }).isActive).toBe(expected);
  });

  it('fills the texts of a bare answer and fails on anything but an object', () => {
    expect(Coupon.fromJson({})).toMatchObject({ id: 0, code: '', type: '' });
    // An array is an object to typeof as well, so this case holds the separate array check in
    // requireObject.
    expect(() => Coupon.fromJson([])).toThrow(TypeError);
  });
});

describe('readCouponValue', () => {
  it.each<[string, number | null]>([
    ['10,5', 10.5],
    [' 10.5 ', 10.5],
    ['15', 15],
    ['1.234,5', null],
    ['1,234,5', null],
    ['', null],
    ['dez', null],
  ])('reads %p as %p', (typed, value) => {
    expect(readCouponValue(typed)).toBe(value);
  });
});
