/*
 * Checks that a fiscal document is read field by field, with null where the answer has nothing,
 * and which of its two sums counts as its amount.
 */
import { FiscalDocument } from './fiscal_document';

describe('FiscalDocument.fromJson', () => {
  it('reads a document as the backend sends it', () => {
    // The answer has no code, seller_name or amount, which gives the three nulls among the
    // constructor's ten positions.
    expect(
      FiscalDocument.fromJson({
        id: 1,
        number: '000101',
        store_name: 'Mercado Bom Preço',
        status: 'authorized',
        issued_at: '2024-02-10T10:00:00Z',
        created_at: '2024-02-10T10:00:00Z',
        total: 128.4,
      }),
    ).toEqual(
      new FiscalDocument(
        1,
        '000101',
        null,
        'Mercado Bom Preço',
        null,
        'authorized',
        '2024-02-10T10:00:00Z',
        '2024-02-10T10:00:00Z',
        128.4,
        null,
      ),
    );
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['the total', { total: 10, amount: 20 }, 10],
    ['a total of 0, not the amount', { total: 0, amount: 20 }, 0],
    ['the amount without a total', { amount: '20.5' }, 20.5],
    ['0 without either', {}, 0],
    ['0 for a total that is no number', { total: 'dez', amount: 20 }, 0],
  ])('gives as its amount %s', (_case, json, expected) => {
    // Only null passes the choice on: the total "dez" reads as 0, not null, so the amount of 20 is
    // not used.
    expect(FiscalDocument.fromJson(json).documentAmount).toBe(expected);
  });

  it('keeps the id unknown when it is missing or no number', () => {
    expect(FiscalDocument.fromJson({}).id).toBeNull();
    expect(FiscalDocument.fromJson({ id: 'x' }).id).toBeNull();
    expect(FiscalDocument.fromJson({ id: '7' }).id).toBe(7);
  });
});
