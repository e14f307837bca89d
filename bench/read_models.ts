// Times reading a list answer into models beside a bare JSON.parse of the same text, in one Node
// process: `node --expose-gc --import tsx bench/read_models.ts <products|orders> <answer.json>
// [runs]`. Prints one line of JSON: the entries read and the milliseconds of every run of both.
import { existsSync, readFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

// The app's modules take their in-memory platform form in Node, as they do in Jest
// (jest/resolver.js): the phone and browser forms need a device.
type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;
const patched = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = patched._resolveFilename;
patched._resolveFilename = function (request, parent, ...rest) {
  if (request.startsWith('.') && parent?.filename) {
    const target = path.resolve(path.dirname(parent.filename.replace(/\?.*$/, '')), request);
    for (const ext of ['.memory.ts', '.memory.tsx']) {
      if (existsSync(target + ext)) return target + ext;
    }
  }
  return resolveFilename.call(this, request, parent, ...rest);
};

// Loaded after the resolver above is in place: an import would be hoisted above it.
/* eslint-disable @typescript-eslint/no-require-imports */
const readers: Record<string, () => (json: unknown) => { data: readonly unknown[] }> = {
  products: () =>
    (require('../src/models/product') as typeof import('../src/models/product')).PaginatedProducts
      .fromJson,
  orders: () =>
    (require('../src/models/order') as typeof import('../src/models/order')).PaginatedOrders
      .fromJson,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const WARM_UP = 3;

function main(): void {
  const [model, file, runsArg] = process.argv.slice(2);
  const reader = readers[model ?? ''];
  if (!reader || !file)
    throw new Error('usage: read_models.ts <products|orders> <answer.json> [runs]');
  const fromJson = reader();
  const runs = Number(runsArg ?? 11);
  const text = readFileSync(file, 'utf8');
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

  const parseMs: number[] = [];
  const readMs: number[] = [];
  let entries = 0;
  // Alternating, so that drift in the machine's load falls on both alike; a collection before
  // each run keeps one run's garbage out of the next one's time.
  for (let i = 0; i < WARM_UP + runs; i++) {
    gc();
    let t = performance.now();
    JSON.parse(text);
    const parse = performance.now() - t;
    gc();
    t = performance.now();
    const page = fromJson(JSON.parse(text));
    const read = performance.now() - t;
    if (i < WARM_UP) continue;
    parseMs.push(parse);
    readMs.push(read);
    entries = page.data.length;
  }
  process.stdout.write(`${JSON.stringify({ entries, parseMs, readMs })}\n`);
}

main();
