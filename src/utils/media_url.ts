import { apiUrl } from '@/config';

const SCHEME_RE = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Turns a media path from the backend into an address on the backend's host.
 * Stored paths and addresses the backend wrote with its own local host are
 * moved onto the configured host, under its root rather than under "/api".
 */
export function resolveMediaUrl(raw: string | null | undefined, cacheKey?: string): string | null {
  if (raw === null || raw === undefined || raw === '') return null;
  const text = raw.trim();
  let result: URL;
  if (SCHEME_RE.test(text)) {
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch {
      return raw;
    }
    const host = parsed.hostname;
    const path = parsed.pathname;
    const moves =
      path.includes('/storage/') ||
      path.includes('/avatars/') ||
      host === 'localhost' ||
      host === '127.0.0.1';
    result = moves ? onApiHost(path) : parsed;
  } else {
    const path = text.startsWith('/') ? text : `/${text}`;
    const pathOnly = path.split(/[?#]/)[0];
    try {
      result = onApiHost(pathOnly);
    } catch {
      return raw;
    }
  }
  if (cacheKey) result.searchParams.set('v', cacheKey);
  return result.toString();
}

// The backend's origin, read again only when the configured address changes: a catalogue page
// resolves thousands of pictures, and parsing the same address for each was most of its reading.
let originOf: string | null = null;
let origin = '';

function apiOrigin(): string {
  if (originOf !== apiUrl) {
    const base = new URL(apiUrl);
    origin = `${base.protocol}//${base.host}`;
    originOf = apiUrl;
  }
  return origin;
}

function onApiHost(path: string): URL {
  const url = new URL(apiOrigin());
  url.pathname = path;
  return url;
}
