import { arrayAt, requireObject, text, textForm, type JsonObject } from './json_read';

const ACCENT_RE = /^#[0-9A-Fa-f]{6}$/;

/** The storefront's identity as the branding path answers it; addresses are shown as sent. */
export class StoreBranding {
  constructor(
    /** Empty when the store has none. */
    readonly accentColor: string,
    readonly logoUrl: string | null,
    readonly bannerUrls: readonly string[],
  ) {}

  static fromJson(json: unknown): StoreBranding {
    const o: JsonObject = requireObject(json, 'branding');
    return new StoreBranding(
      text(o.accent_color),
      o.logo_url === null || o.logo_url === undefined ? null : textForm(o.logo_url),
      arrayAt(o, 'banner_urls', 'branding').map(textForm),
    );
  }
}

/** A hash and six hexadecimal digits of either case, nothing around them. */
export function isAccentColor(value: string): boolean {
  return ACCENT_RE.test(value);
}

/** Stored and picked banners together never pass this. */
export const MAX_BANNERS = 5;
