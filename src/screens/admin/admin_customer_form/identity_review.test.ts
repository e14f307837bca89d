/*
 * Checks how stored photo addresses become titled cards, going through the real model parsing, and
 * how vehicle codes become labels.
 */
import { AdminCustomer } from '@/models/admin_customer';
import { documentPhotoCards, vehicleLabel } from './identity_review';

const cards = (json: object) => documentPhotoCards(AdminCustomer.fromJson({ id: 1, ...json }));

describe('the identity review', () => {
  // In the row with ['', null] the parsing has to discard the empty entries: documentPhotoCards
  // does no filtering and would otherwise give two numbered cards instead of falling back to the
  // single photo.
  it.each<[string, object, [string, string | null][]]>([
    ['no photo at all', {}, [['Documento', null]]],
    ['one photo in the list', { document_photos_urls: ['a'] }, [['Documento', 'a']]],
    [
      'three photos, numbered',
      { document_photos_urls: ['a', 'b', 'c'] },
      [
        ['Documento 1', 'a'],
        ['Documento 2', 'b'],
        ['Documento 3', 'c'],
      ],
    ],
    [
      'a list of empty entries beside the single photo',
      { document_photos_urls: ['', null], document_photo_url: 'one' },
      [['Documento', 'one']],
    ],
    ['only the single photo', { document_photo_url: 'one' }, [['Documento', 'one']]],
  ])('titles the document cards for %s', (_case, json, expected) => {
    expect(cards(json).map((c) => [c.title, c.url])).toEqual(expected);
  });

  // 'patinete' stands for a code without a translation, which passes through unchanged.
  it.each([
    ['moto', 'Moto'],
    ['bike', 'Bicicleta'],
    ['carro', 'Carro'],
    ['patinete', 'patinete'],
    [null, ''],
  ])('names the vehicle %j %j', (code, label) => {
    expect(vehicleLabel(code)).toBe(label);
  });
});
