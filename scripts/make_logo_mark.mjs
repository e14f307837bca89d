// Draws assets/brand/logo-mark.png: the brand-blue square with a white "Z" of a
// delivery route, from a light-blue start point to a ringed end point.
// Run with `node scripts/make_logo_mark.mjs` after changing the drawing.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIDE = 512;
const SAMPLES = 4;

const BLUE = [0x0b, 0x3d, 0x91];
const WHITE = [0xff, 0xff, 0xff];
const LIGHT = [0x93, 0xc5, 0xfd];

/**
 * Points are fractions of the side with y growing downwards: 0.27 falls near pixel 138 of 512.
 */
const route = [
  [0.27, 0.3],
  [0.73, 0.3],
  [0.27, 0.7],
  [0.73, 0.7],
];
const stroke = 0.05;

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to 0..1 measures past either end from the end point itself, which rounds the
  // stroke's ends and corners. Two equal neighbouring points would divide zero by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// Later layers paint over earlier ones.
function colourAt(x, y) {
  let colour = BLUE;
  for (let i = 0; i + 1 < route.length; i++) {
    if (segmentDistance(x, y, route[i], route[i + 1]) <= stroke) colour = WHITE;
  }
  const [sx, sy] = route[0];
  if (Math.hypot(x - sx, y - sy) <= 0.085) colour = LIGHT;
  const [ex, ey] = route[route.length - 1];
  const end = Math.hypot(x - ex, y - ey);
  if (end <= 0.09) colour = WHITE;
  // Must follow the white disc: blue up to 0.04 leaves a white ring out to 0.09.
  if (end <= 0.04) colour = BLUE;
  return colour;
}

/**
 * PNG puts a filter byte before each row's pixels, so a row takes 512 × 4 + 1 = 2049 bytes; filter
 * 0 stores them unchanged.
 */
const raw = Buffer.alloc(SIDE * (SIDE * 4 + 1));
for (let row = 0; row < SIDE; row++) {
  const base = row * (SIDE * 4 + 1);
  raw[base] = 0;
  for (let col = 0; col < SIDE; col++) {
    const sum = [0, 0, 0];
    for (let i = 0; i < SAMPLES; i++) {
      for (let j = 0; j < SAMPLES; j++) {
        const c = colourAt((col + (i + 0.5) / SAMPLES) / SIDE, (row + (j + 0.5) / SAMPLES) / SIDE);
        for (let k = 0; k < 3; k++) sum[k] += c[k];
      }
    }
    const at = base + 1 + col * 4;
    // Averaging the 16 samples smooths edges: half white, half blue gives red (8 × 255 + 8 × 11) /
    // 16 = 133.
    for (let k = 0; k < 3; k++) raw[at + k] = Math.round(sum[k] / (SAMPLES * SAMPLES));
    raw[at + 3] = 0xff;
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The last three bytes stay zero: deflate, standard filtering, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(SIDE, 0);
header.writeUInt32BE(SIDE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/brand/logo-mark.png', import.meta.url), png);
