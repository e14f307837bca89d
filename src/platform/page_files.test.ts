/*
 * Checks which route files pageFiles gives for a location, against a fixed list of keys. The
 * tables compare whole arrays, so the order counts too: layouts from the root down, then the page.
 * The later cases cover locations without a page and files that must not be offered.
 */
import { pageFiles } from './page_files';

// The route context's keys, as the app folder gives them.
const keys = [
  './(public)/login.tsx',
  './(public)/demo/[token].tsx',
  './(public)/marketing/contact.tsx',
  './(shell)/_layout.tsx',
  './(shell)/admin/customers.tsx',
  './(shell)/home.tsx',
  './(shell)/pos/index.tsx',
  './(shell)/pos/kitchen.tsx',
  './(shell)/products.tsx',
  './+not-found.tsx',
  './_layout.tsx',
  './admin/customers/[id]/edit.tsx',
  './admin/customers/new.tsx',
  './chat/[id].tsx',
  './chat/new.tsx',
  './docs/[...rest].tsx',
  './docs/+not-found.tsx',
  './maps/_layout.tsx',
  './maps/index.web.tsx',
  './maps/index.native.tsx',
  './products/[id]/edit.tsx',
  './+html.tsx',
  './_sitemap.tsx',
];

const root = './_layout.tsx';
const shell = './(shell)/_layout.tsx';

describe('pageFiles', () => {
  // For '/chat/new' the fixed file scores 3 + 3 = 6 and './chat/[id].tsx' 3 + 2 = 5, so the fixed
  // one wins.
  it.each([
    ['/login', [root, './(public)/login.tsx']],
    ['/home', [root, shell, './(shell)/home.tsx']],
    ['/pos', [root, shell, './(shell)/pos/index.tsx']],
    ['/pos/kitchen', [root, shell, './(shell)/pos/kitchen.tsx']],
    ['/demo/abc%20def', [root, './(public)/demo/[token].tsx']],
    ['/marketing/contact', [root, './(public)/marketing/contact.tsx']],
    // A folder's own page beside a deeper folder of the same name.
    ['/admin/customers', [root, shell, './(shell)/admin/customers.tsx']],
    ['/admin/customers/7/edit', [root, './admin/customers/[id]/edit.tsx']],
    // A fixed segment wins over a parameter, whatever the order of the keys.
    ['/chat/new', [root, './chat/new.tsx']],
    ['/chat/12', [root, './chat/[id].tsx']],
    ['/products', [root, shell, './(shell)/products.tsx']],
    ['/products/3/edit', [root, './products/[id]/edit.tsx']],
    ['/docs/a/b/c', [root, './docs/[...rest].tsx']],
    ['/maps', [root, './maps/_layout.tsx', './maps/index.web.tsx']],
    ['/login?next=%2Fcart#top', [root, './(public)/login.tsx']],
    ['/home/', [root, shell, './(shell)/home.tsx']],
  ])('%s → its layouts and its file', (location, files) => {
    expect(pageFiles(location, keys)).toEqual(files);
  });

  // '/chat' fails because both files under chat need a second segment. The last location has a
  // broken percent escape: decoding throws, and the raw text is matched instead.
  it.each([
    ['/', [root, './+not-found.tsx']],
    ['/nowhere/at/all', [root, './+not-found.tsx']],
    ['/chat', [root, './+not-found.tsx']],
    ['/%E0%A4%A', [root, './+not-found.tsx']],
  ])('%s, held by no page, → the not-found page', (location, files) => {
    expect(pageFiles(location, keys)).toEqual(files);
  });

  // './docs/[...rest].tsx' needs at least one segment after docs, so '/docs' falls to the
  // not-found pages: the one in docs scores 3 - 1000 = -997 and beats the root's -1000.
  it('takes the nearest not-found page, and none where there is none', () => {
    expect(pageFiles('/docs', keys)).toEqual([root, './docs/+not-found.tsx']);
    expect(pageFiles('/nowhere', ['./_layout.tsx', './home.tsx'])).toEqual([]);
  });

  // '/maps' is the telling case for platforms, as both index files would fit it equally if the
  // native one were not dropped by its name.
  it('never offers the document, the sitemap or another platform’s page', () => {
    const all = ['/', '/+html', '/_sitemap', '/maps'].flatMap((l) => pageFiles(l, keys));
    expect(all).not.toContain('./+html.tsx');
    expect(all).not.toContain('./_sitemap.tsx');
    expect(all).not.toContain('./maps/index.native.tsx');
  });
});
