// Which route files of app/ make up the page at a location, by expo-router's file conventions:
// "(group)" folders add no segment, "index" is its folder's own page, "[name]" takes one
// segment, "[...name]" the rest, "+not-found" whatever its folder holds no page for, and each
// folder's "_layout" frames every page under it.

type Segment = { kind: 'static'; text: string } | { kind: 'param' } | { kind: 'rest' };

interface PageFile {
  key: string;
  dir: string[];
  segments: Segment[];
  notFound: boolean;
}

const EXTENSION = /\.(web\.)?[jt]sx?$/;
const OTHER_PLATFORM = /\.(native|ios|android)\.[jt]sx?$/;
const NOT_A_PAGE = /^(_|\+(html|api|middleware|native-intent))/;

const isGroup = (part: string) => /^\(.+\)$/.test(part);

function parse(key: string): PageFile | null {
  if (OTHER_PLATFORM.test(key) || !EXTENSION.test(key)) return null;
  const parts = key.replace(/^\.\//, '').replace(EXTENSION, '').split('/');
  const name = parts.pop() ?? '';
  if (NOT_A_PAGE.test(name)) return null;
  const segments: Segment[] = [];
  for (const part of name === 'index' || name === '+not-found' ? parts : [...parts, name]) {
    if (isGroup(part)) continue;
    if (/^\[\.\.\..+\]$/.test(part)) segments.push({ kind: 'rest' });
    else if (/^\[.+\]$/.test(part)) segments.push({ kind: 'param' });
    else segments.push({ kind: 'static', text: part });
  }
  return { key, dir: parts, segments, notFound: name === '+not-found' };
}

/** How well a file's segments fit a location's: higher is a closer fit, null none. */
function fit(file: PageFile, path: string[]): number | null {
  let score = 0;
  for (let i = 0; i < file.segments.length; i++) {
    const segment = file.segments[i];
    if (segment.kind === 'rest') return i < path.length ? score + 1 : null;
    if (i >= path.length) return null;
    if (segment.kind === 'param') score += 2;
    else if (segment.text === path[i]) score += 3;
    else return null;
  }
  if (file.notFound) return path.length >= file.segments.length ? score - 1000 : null;
  return path.length === file.segments.length ? score : null;
}

function pathSegments(location: string): string[] {
  const pathname = location.split(/[?#]/)[0];
  return pathname
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/**
 * The route files (context keys such as "./(shell)/home.tsx") of the page at `location`:
 * the layouts from the root down, then the page's own file. Empty when no file holds it.
 */
export function pageFiles(location: string, keys: readonly string[]): string[] {
  const path = pathSegments(location);
  let best: { file: PageFile; score: number } | null = null;
  for (const key of keys) {
    const file = parse(key);
    if (!file) continue;
    const score = fit(file, path);
    if (score !== null && (best === null || score > best.score)) best = { file, score };
  }
  if (!best) return [];
  const layouts = new Set(keys.filter((k) => /\/_layout\.(web\.)?[jt]sx?$/.test(k)));
  const files: string[] = [];
  for (let depth = 0; depth <= best.file.dir.length; depth++) {
    const dir = best.file.dir.slice(0, depth);
    const layout = [...layouts].find(
      (k) => k.replace(/^\.\//, '').replace(/\/?_layout\.(web\.)?[jt]sx?$/, '') === dir.join('/'),
    );
    if (layout) files.push(layout);
  }
  files.push(best.file.key);
  return files;
}
