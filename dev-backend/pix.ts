/** A Pix copy-and-paste code and a picture that looks like its QR code, for the demo charges. */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

const field = (id: string, value: string) =>
  `${id}${String(value.length).padStart(2, '0')}${value}`;

/** CRC-16/CCITT-FALSE, the check that closes every Pix code. */
function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** A static Pix code in the EMV layout banks read, for the amount and the order's reference. */
export function pixCode(amount: number, reference: string): string {
  const body =
    field('00', '01') +
    field('26', field('00', 'br.gov.bcb.pix') + field('01', 'pagamentos@zumbalek.dev')) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount.toFixed(2)) +
    field('58', 'BR') +
    field('59', 'ZUMBALEK') +
    field('60', 'SAO PAULO') +
    field('62', field('05', reference.replace(/[^A-Za-z0-9]/g, '').slice(0, 25)));
  return `${body}6304${crc16(`${body}6304`)}`;
}

const MODULES = 25;
const SCALE = 6;
const QUIET = 4;

/** Whether a module lies in one of the three corner squares, and is dark there. */
function finder(x: number, y: number): boolean | null {
  for (const [ox, oy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2 && ring !== 4;
    }
  }
  return null;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}

/**
 * A grey-scale PNG in Base64 with the corner squares of a QR code and modules drawn from the
 * code's hash: not scannable, but a real picture that changes with the code.
 */
export function pixQrPng(code: string): string {
  const bits: boolean[] = [];
  for (let i = 0; bits.length < MODULES * MODULES; i++) {
    for (const byte of createHash('sha256').update(`${code}:${i}`).digest()) {
      for (let b = 0; b < 8; b++) bits.push(((byte >> b) & 1) === 1);
    }
  }
  const side = (MODULES + 2 * QUIET) * SCALE;
  const rows: Buffer[] = [];
  for (let py = 0; py < side; py++) {
    const row = Buffer.alloc(side + 1, 0xff);
    row[0] = 0;
    const y = Math.floor(py / SCALE) - QUIET;
    for (let px = 0; px < side; px++) {
      const x = Math.floor(px / SCALE) - QUIET;
      if (x < 0 || y < 0 || x >= MODULES || y >= MODULES) continue;
      const dark = finder(x, y) ?? bits[y * MODULES + x];
      if (dark) row[px + 1] = 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}
