// Reading the source maps of Metro's web exports: the mappings, and which package or folder of
// ours a source belongs to.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The export's scripts without the line that names their source map: the maps stay beside them
 * for bundle_parts.mjs, and each script is the size an export without maps would serve.
 */
export function dropSourceMapComments(outputDir) {
  for (const entry of readdirSync(outputDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const code = readFileSync(file, 'utf8');
    const stripped = code.replace(/\n\/\/# sourceMappingURL=[^\n]*\n?$/, '');
    if (stripped !== code) writeFileSync(file, stripped);
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one line's segments of a v3 `mappings` field into [column, source | -1] pairs. */
export function* decodeMappings(mappings) {
  let source = 0;
  let line = [];
  let column = 0;
  let i = 0;
  const vlq = () => {
    let value = 0;
    let shift = 0;
    for (;;) {
      const d = digit.get(mappings[i++]);
      value += (d & 31) << shift;
      shift += 5;
      if (!(d & 32)) break;
    }
    return value & 1 ? -(value >>> 1) : value >>> 1;
  };
  while (i <= mappings.length) {
    const c = mappings[i];
    if (c === ';' || c === undefined) {
      yield line;
      line = [];
      column = 0;
      i++;
      continue;
    }
    if (c === ',') {
      i++;
      continue;
    }
    column += vlq();
    let src = -1;
    if (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      source += vlq();
      src = source;
      vlq(); // original line
      vlq(); // original column
      if (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') vlq(); // name
    }
    line.push([column, src]);
  }
}

/** node_modules/<pkg> (or @scope/pkg), else our own folder two levels deep. */
export function partOf(source) {
  const s = source
    .replace(/\\/g, '/')
    .replace(/^(\.\.\/|\/)+/, '')
    .replace(/\?.*$/, '');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const bits = s.split('/');
  if (bits[0] === 'src' || bits[0] === 'app')
    return bits.slice(0, Math.min(2, bits.length - 1)).join('/') || s;
  return bits.length > 1 ? bits[0] : s;
}

/** For one script and its map: the source a generated line and column come from, or null. */
export function sourceLocator(map) {
  const lines = [...decodeMappings(map.mappings)].map((segments) =>
    segments.filter(([, src]) => src >= 0),
  );
  return (line, column) => {
    const segments = lines[line];
    if (!segments?.length) return null;
    let lo = 0;
    let hi = segments.length - 1;
    if (segments[0][0] > column) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid][0] <= column) lo = mid;
      else hi = mid - 1;
    }
    return map.sources[segments[lo][1]];
  };
}
