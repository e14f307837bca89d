/*
 * Checks how the table, tap-to-pay and hub-pairing models turn loosely typed backend JSON, or
 * stored text, into fixed fields. Each case hands a value to a static reader and compares the
 * fields or the label that come out, so the tests share no state and can run in any order. A
 * table's id and number are strict and must throw when unreadable, while the other values tried
 * here fall back to a default.
 */
import * as fc from 'fast-check';

import { PosLocalHubConfig, PosTable, TapToPayDeviceReadiness, TapToPayStatus } from './pos';

describe('PosTable.fromJson', () => {
  it('fills the defaults of a table with only its id and number', () => {
    expect(PosTable.fromJson({ id: 3, number: 12 })).toMatchObject({
      id: 3,
      number: 12,
      name: null,
      seats: 0,
      posStatus: 'free',
      openOrderId: null,
      qrUrl: null,
      positionX: 0,
      positionY: 0,
      publicOrderingEnabled: true,
    });
  });

  it('reads every field the backend sends', () => {
    const t = PosTable.fromJson({
      id: '4',
      number: '7',
      name: 'Varanda',
      seats: 6,
      pos_status: 'closing',
      open_order_id: 88,
      qr_url: 'https://zumbalek.dev/m/4',
      position_x: 2,
      position_y: 5,
      public_ordering_enabled: false,
    });
    expect(t).toMatchObject({
      id: 4,
      number: 7,
      name: 'Varanda',
      seats: 6,
      posStatus: 'closing',
      openOrderId: 88,
      qrUrl: 'https://zumbalek.dev/m/4',
      positionX: 2,
      positionY: 5,
      publicOrderingEnabled: false,
    });
  });

  // The open tab falls back to null while seats and places fall back to 0, because 0 would read as
  // an order id. The array [2] is turned away by its type, before any text form of it is matched
  // against the digits.
  it.each([
    ['a fraction', 2.5],
    ['a text', 'dois'],
    ['a structure', [2]],
    ['nothing', null],
  ])('takes %s as 0 seats and grid places, and as no open tab', (_n, value) => {
    const t = PosTable.fromJson({
      id: 1,
      number: 1,
      seats: value,
      position_x: value,
      position_y: value,
      open_order_id: value,
    });
    expect([t.seats, t.positionX, t.positionY, t.openOrderId]).toEqual([0, 0, 0, null]);
  });

  it.each([
    ['a missing id', { number: 1 }],
    ['an id that is no integer', { id: '1a', number: 1 }],
    ['a fractional number', { id: 1, number: 1.5 }],
    ['a missing number', { id: 1 }],
    ['no map at all', [1, 2]],
  ])('fails on %s', (_n, json) => {
    expect(() => PosTable.fromJson(json)).toThrow();
  });

  // The reader compares with "!== false", so the text "false", null and 0 all leave ordering on.
  // The leading number only tells the cases apart in the title.
  it.each([
    [0, 'false', true],
    [1, null, true],
    [2, 0, true],
  ])('only the JSON false turns public ordering off (case %i)', (_i, value, expected) => {
    expect(PosTable.fromJson({ id: 1, number: 1, public_ordering_enabled: value })).toMatchObject({
      publicOrderingEnabled: expected,
    });
  });

  // An empty name is falsy, so it gets the same label as a missing one, without a dangling
  // separator.
  it.each([
    [{ id: 1, number: 5 }, 'Mesa 5'],
    [{ id: 1, number: 5, name: '' }, 'Mesa 5'],
    [{ id: 1, number: 5, name: 'Janela' }, 'Mesa 5 · Janela'],
  ])('labels %j as %s', (json, label) => {
    expect(PosTable.fromJson(json).label).toBe(label);
  });

  it('never fails on any map that has an integer id and number', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.integer(), (extra, n) => {
        // The id and number are spread last, so a generated "id" or "number" key cannot replace
        // the valid ones.
        const t = PosTable.fromJson({ ...extra, id: n, number: n });
        expect(t.id).toBe(n);
      }),
    );
  });
});

describe('tap-to-pay records', () => {
  it.each([
    [{ android_supported: true, nfc_supported: true, nfc_enabled: 'true' }, [true, true, false]],
    [{ android_supported: 1, nfc_supported: true, nfc_enabled: true }, [false, true, true]],
    [{}, [false, false, false]],
    [null, [false, false, false]],
  ])('readiness %j counts only the boolean true', (json, flags) => {
    const r = TapToPayDeviceReadiness.fromJson(json);
    expect([r.androidSupported, r.nfcSupported, r.nfcEnabled]).toEqual(flags);
  });

  // The store and module flags are there to show that they have no say in the result.
  it.each([
    [{ available: true, store_enabled: false }, true],
    [{ available: 'true', store_enabled: true, module_enabled: true }, false],
    [{}, false],
  ])('status %j is available only for "available" true', (json, available) => {
    expect(TapToPayStatus.fromJson(json).available).toBe(available);
  });
});

describe('PosLocalHubConfig.fromStoredText', () => {
  // The broken text fails in the parser, the list parses but is not a map, and the last two leave
  // one value empty; all must end in null, not in an exception.
  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '{endpoint'],
    ['a list', '["http://h", "k"]'],
    ['an empty station key', '{"endpoint":"http://h:8080","station_key":""}'],
    ['no endpoint', '{"station_key":"k"}'],
  ])('is not paired with %s', (_n, stored) => {
    expect(PosLocalHubConfig.fromStoredText(stored)).toBeNull();
  });

  it('reads a record back as it was written, values in their text form', () => {
    const config = new PosLocalHubConfig('https://hub.loja:8443', 'chave-1');
    expect(PosLocalHubConfig.fromStoredText(config.toStoredText())).toEqual(config);
    expect(PosLocalHubConfig.fromStoredText('{"endpoint":"http://h","station_key":42}')).toEqual(
      new PosLocalHubConfig('http://h', '42'),
    );
  });
});
