/*
 * Checks which picture addresses resolveMediaUrl moves onto the configured backend and which it
 * leaves on their own host. The configured address is shared module state that the resolver reads
 * at each call, so tests that depend on it set it first and the initial value is put back at the
 * end.
 */
import { apiUrl, setApiUrlForTests } from '@/config';
import { resolveMediaUrl } from './media_url';

/**
 * Copied before a test changes the address. The import is a live binding, so reading it inside
 * afterAll would give the value set last.
 */
const original = apiUrl;
afterAll(() => setApiUrlForTests(original));

describe('resolveMediaUrl', () => {
  describe('with a base address without a port', () => {
    beforeEach(() => setApiUrlForTests('https://api.zumbalek.com.br/api'));

    // Moving keeps only the path, so the old port, query and fragment disappear, while an outside
    // address that stays put keeps its query and fragment. The text with an unclosed bracket makes
    // the URL parser throw and comes back as given.
    it.each([
      ['a relative path', 'products/a.png', 'https://api.zumbalek.com.br/products/a.png'],
      [
        'a stored "storage/" path',
        'storage/p/1.jpg',
        'https://api.zumbalek.com.br/storage/p/1.jpg',
      ],
      ['a "/storage/" path', '/storage/p/1.jpg', 'https://api.zumbalek.com.br/storage/p/1.jpg'],
      ['blanks around', '  /storage/p/1.jpg \n', 'https://api.zumbalek.com.br/storage/p/1.jpg'],
      [
        'localhost with a port',
        'http://localhost:8000/storage/p/1.jpg',
        'https://api.zumbalek.com.br/storage/p/1.jpg',
      ],
      [
        '127.0.0.1 elsewhere',
        'http://127.0.0.1:9/img/x.png',
        'https://api.zumbalek.com.br/img/x.png',
      ],
      [
        'an outside address',
        'https://cdn.example.com/img/x.png',
        'https://cdn.example.com/img/x.png',
      ],
      [
        'an outside address keeps its query',
        'https://cdn.example.com/img/x.png?w=200#top',
        'https://cdn.example.com/img/x.png?w=200#top',
      ],
      [
        'an outside address under "/storage/"',
        'https://old.example.com/storage/p/1.jpg',
        'https://api.zumbalek.com.br/storage/p/1.jpg',
      ],
      [
        'an outside address under "/avatars/"',
        'https://old.example.com/u/avatars/9.png',
        'https://api.zumbalek.com.br/u/avatars/9.png',
      ],
      [
        'a moved address drops query and fragment',
        'http://localhost:8000/storage/p/1.jpg?sig=abc#x',
        'https://api.zumbalek.com.br/storage/p/1.jpg',
      ],
      [
        'a relative path drops query and fragment',
        'storage/p/1.jpg?sig=abc#x',
        'https://api.zumbalek.com.br/storage/p/1.jpg',
      ],
      [
        'a relative path with a blank',
        'storage/p/foto 1.jpg',
        'https://api.zumbalek.com.br/storage/p/foto%201.jpg',
      ],
      ['an address that cannot be parsed', 'http://[foto', 'http://[foto'],
      ['a protocol-relative path stays on the host', '//evil.example/x.png', null],
    ])('%s', (_name, raw, expected) => {
      const got = resolveMediaUrl(raw);
      // Null in the table does not mean a null result: it marks the row with two leading slashes,
      // where only the host is compared. That text has no scheme, so it is set as a path on the
      // backend's origin and its host name stays part of the path.
      if (expected !== null) expect(got).toBe(expected);
      else expect(new URL(got as string).host).toBe('api.zumbalek.com.br');
    });

    it.each([[null], [undefined], ['']])('%p gives null', (raw) => {
      expect(resolveMediaUrl(raw)).toBeNull();
    });

    // The key replaces an existing v in its place, and setting it writes the query form-encoded: a
    // blank becomes "+" and a colon "%3A". An empty key adds no parameter.
    it.each([
      ['a moved path', '/storage/a.png', 'k1', 'https://api.zumbalek.com.br/storage/a.png?v=k1'],
      [
        'an outside address with a query',
        'https://cdn.example.com/a.png?w=200&h=100',
        '2024-05-01 10:00',
        'https://cdn.example.com/a.png?w=200&h=100&v=2024-05-01+10%3A00',
      ],
      [
        'an address that already has v',
        'https://cdn.example.com/a.png?v=old&w=1',
        'new',
        'https://cdn.example.com/a.png?v=new&w=1',
      ],
      ['an empty key', '/storage/a.png', '', 'https://api.zumbalek.com.br/storage/a.png'],
    ])('cacheKey on %s', (_name, raw, key, expected) => {
      expect(resolveMediaUrl(raw, key)).toBe(expected);
    });
  });

  it('keeps the port the base address names, and never uses its "/api" path', () => {
    // The resolver remembers the last origin it parsed, so changing the address after the tests
    // above also shows that it parses again. Port 8787 then takes the place of the stored 8000.
    setApiUrlForTests('http://10.0.2.2:8787/api');
    expect(resolveMediaUrl('http://localhost:8000/storage/a.png')).toBe(
      'http://10.0.2.2:8787/storage/a.png',
    );
    expect(resolveMediaUrl('avatars/3.png')).toBe('http://10.0.2.2:8787/avatars/3.png');
  });
});
