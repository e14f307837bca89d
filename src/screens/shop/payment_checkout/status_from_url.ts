/** What the provider's return address says of the payment. */
export type PaymentOutcome = 'success' | 'failure' | 'pending';

/** What the hosted page does with one navigation of its web view. */
export type NavigationDecision =
  { kind: 'close'; outcome: PaymentOutcome } | { kind: 'allow' } | { kind: 'refuse' };

const RETURN_PATH = '/checkout/payment-return';
const OUTCOMES: readonly string[] = ['success', 'failure', 'pending'];
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

interface Address {
  scheme: string | null;
  /** Host and port, lower case, without a default port; null without an authority. */
  host: string | null;
  path: string;
  query: string | null;
}

// The phone's URL class is a loose stand-in that neither refuses bad input nor splits an
// address as a browser does, so addresses are split here by the generic syntax, alike on
// every platform. Web views hand over canonical addresses: one with blanks or backslashes
// (which browsers read as slashes in the host) is not taken apart at all.
const GENERIC = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[^[\]:]+)(?::(\d*))?$/;

function parseAddress(text: string): Address | null {
  const trimmed = text.trim();
  if (trimmed === '' || /[\s\\\u0000-\u001f\u007f]/.test(trimmed)) return null;
  const m = GENERIC.exec(trimmed);
  if (!m) return null;
  const [, rawScheme, authority, path, query] = m;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) return null;
  const scheme = rawScheme?.toLowerCase() ?? null;
  let host: string | null = null;
  if (authority !== undefined) {
    const hp = HOST_PORT.exec(authority.slice(authority.lastIndexOf('@') + 1).toLowerCase());
    if (!hp) return null;
    const port = hp[2] ? String(Number(hp[2])) : '';
    host = port === '' || port === DEFAULT_PORTS[scheme ?? ''] ? hp[1] : `${hp[1]}:${port}`;
  }
  return { scheme, host, path, query: query ?? null };
}

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The first value of a query parameter, decoded as a form would encode it. */
function queryParam(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (decode(key) === name) return eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return null;
}

const isWebAddress = (a: Address | null): a is Address & { host: string } =>
  !!a && (a.scheme === 'http' || a.scheme === 'https') && !!a.host;

/**
 * The outcome a navigation to `address` reports, or null when it is no return address.
 * Only a web address is one: the same path behind another scheme is somebody's forgery.
 */
export function _statusFromUrl(address: string): PaymentOutcome | null {
  const parsed = parseAddress(address);
  if (!isWebAddress(parsed) || !parsed.path.includes(RETURN_PATH)) return null;
  const status = parsed.query === null ? null : queryParam(parsed.query, 'status');
  return status !== null && OUTCOMES.includes(status) ? (status as PaymentOutcome) : 'pending';
}

/**
 * The host (with its port) of a backend reached over plain http, else null. Only a
 * development backend is reached so; its own pages may then be shown over http too, since
 * the app already talks to that host in the clear.
 */
export function plainHttpHost(apiUrl: string): string | null {
  const parsed = parseAddress(apiUrl);
  return isWebAddress(parsed) && parsed.scheme === 'http' ? parsed.host : null;
}

/**
 * Whether the payment page may load `address`: https anywhere, http only on `httpHost`
 * (see `plainHttpHost`), and the empty page; every other scheme (intents, files, scripts,
 * data, other apps) is refused.
 */
export function isAllowedPageAddress(address: string, httpHost: string | null): boolean {
  if (address === 'about:blank') return true;
  const parsed = parseAddress(address);
  if (!isWebAddress(parsed)) return false;
  return parsed.scheme === 'https' || (httpHost !== null && parsed.host === httpHost);
}

/**
 * A return address closes the page with its outcome and is never loaded; any other address
 * is loaded when it is allowed and refused when not.
 */
export function decideNavigation(address: string, httpHost: string | null): NavigationDecision {
  const outcome = _statusFromUrl(address);
  if (outcome) return { kind: 'close', outcome };
  return isAllowedPageAddress(address, httpHost) ? { kind: 'allow' } : { kind: 'refuse' };
}
