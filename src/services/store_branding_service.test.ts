/*
 * Checks how a storefront's logo, banners and accent colour turn into a multipart form and what
 * the development backend makes of it. The first suite calls brandingParts alone and compares
 * names, fields and bytes; the second saves through a signed-in client and looks at both the model
 * returned and the request recorded. Every backend case works on the same store, whose three
 * seeded banners and seeded colour are the starting point for the expected results.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { storesData } from '../../dev-backend/seed/stores';
import { setActiveStoreIdResolver } from './api_client';
import { signedInClient } from './dev_session.fixtures';
import type { PickedMedia } from './media_picker_service';
import { brandingParts, StoreBrandingService } from './store_branding_service';

const dev = useDevBackend();

const STORE_OWNER = 12;
const THREE_BANNERS = 104;

// The first bytes of a PNG are enough for the backend to keep a picture.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The tag becomes the last byte, so pictures that share a fallback name can still be told apart by
 * their content.
 */
const picked = (name: string, tag = 0): PickedMedia => ({
  file: { name, path: '' },
  bytes: new Uint8Array([...PNG, tag]),
});

// The resolver belongs to the api_client module rather than to one client, so it is cleared to
// keep one test's store out of the next.
afterEach(() => setActiveStoreIdResolver(null));

describe('brandingParts', () => {
  it.each<[string, Parameters<typeof brandingParts>[0], [string, string][], [string, string][]]>([
    [
      'a logo and banners in pick order, with the colour',
      {
        logo: picked('marca.png'),
        banners: [picked('b.jpg', 2), picked('', 3), picked('a.jpg', 1)],
        accentColor: '#0d47a1',
      },
      [
        ['logo', 'marca.png'],
        ['banners[]', 'b.jpg'],
        ['banners[]', 'banner.jpg'],
        ['banners[]', 'a.jpg'],
      ],
      [['accent_color', '#0d47a1']],
    ],
    [
      'a logo without a name and no colour',
      { logo: picked(''), banners: [], accentColor: '' },
      [['logo', 'logo.jpg']],
      [],
    ],
    ['nothing at all', { logo: null, banners: [], accentColor: '' }, [], []],
  ])('%s', (_case, upload, files, fields) => {
    const parts = brandingParts(upload);
    expect(parts.files.map((f) => [f.field, f.filename])).toEqual(files);
    expect(parts.fields).toEqual(fields);
    // Names alone would not show a swap between pictures, so the bytes are compared in the same
    // order: logo first if present, then the banners with tags 2, 3, 1.
    expect(parts.files.map((f) => f.bytes)).toEqual(
      [upload.logo, ...upload.banners].filter((m) => m !== null).map((m) => m!.bytes),
    );
  });
});

describe('development backend: storefront identity', () => {
  const serviceFor = async () =>
    new StoreBrandingService(await signedInClient(dev.get(), STORE_OWNER, THREE_BANNERS));

  it('keeps picks that came without a name and at most five banners', async () => {
    const service = await serviceFor();
    const before = await service.getBranding(THREE_BANNERS);
    expect(before.bannerUrls).toHaveLength(3);

    const saved = await service.saveBranding(THREE_BANNERS, {
      logo: picked(''),
      banners: [picked('', 1), picked('', 2)],
      accentColor: '#0D47A1',
    });
    expect(saved.logoUrl).toMatch(/^\/storage\/branding\/.+\.png$/);
    // Saved banners are added after the stored ones: 3 stored and 2 picked give 5, with the first
    // three unchanged.
    expect(saved.bannerUrls.slice(0, 3)).toEqual(before.bannerUrls);
    expect(saved.bannerUrls).toHaveLength(5);
    expect(saved.accentColor).toBe('#0D47A1');
    const [sent] = dev.requests('POST', `/api/stores/${THREE_BANNERS}/branding`);
    expect(sent.files?.map((f) => [f.field, f.filename])).toEqual([
      ['logo', 'logo.jpg'],
      ['banners[]', 'banner.jpg'],
      ['banners[]', 'banner.jpg'],
    ]);
  });

  it('drops a file part sent without a name, as common backends do', async () => {
    const client = await signedInClient(dev.get(), STORE_OWNER, THREE_BANNERS);
    // Calling the client directly skips brandingFilePart, which would have filled in "logo.jpg"
    // and hidden the drop.
    const answer = await client.multipart(`/stores/${THREE_BANNERS}/branding`, [
      { field: 'logo', bytes: PNG, filename: '', contentType: 'application/octet-stream' },
    ]);
    expect(answer).toMatchObject({ logo_url: null });
  });

  it('posts an empty upload and leaves the stored colour', async () => {
    const service = await serviceFor();
    const saved = await service.saveBranding(THREE_BANNERS, {
      logo: null,
      banners: [],
      accentColor: '',
    });
    // An empty colour yields no accent_color field at all, which is why the seeded value survives
    // the save.
    expect(saved.accentColor).toBe('#6A1B9A');
    expect(
      storesData(dev.get().state).stores.find((s) => s.id === THREE_BANNERS)?.brand_logo_url,
    ).toBeNull();
  });
});
