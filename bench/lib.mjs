// What the bench's scripts share: building an export, serving it, and loading its first page in
// a slowed-down Chromium.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

export const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;

export function log(line) {
  process.stderr.write(`${line}\n`);
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Runs `expo export`, keeping its chatter unless it fails. */
export function expoExport(projectDir, platform, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  const args = [expoCli, 'export', '-p', platform, '--output-dir', outputDir];
  // Same-origin API, as the browser flows build it; the first page must not need the backend.
  const env = { ...process.env, EXPO_PUBLIC_API_URL: '', CI: '1' };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: projectDir, env });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else {
        process.stderr.write(output);
        reject(new Error(`expo export -p ${platform} failed in ${projectDir} (exit ${code})`));
      }
    });
  });
}

/** The file of an export that a page path names, or null when it names none. */
export function exportFile(webDir, urlPath) {
  const file = path.join(webDir, path.normalize(decodeURIComponent(urlPath)));
  if (file !== webDir && !file.startsWith(webDir + path.sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** The scripts index.html loads, in order, as page paths. */
export function indexScripts(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((m) => m[1]);
}

/** Raw and gzip -9 bytes of some files of an export, each gzipped on its own as served. */
export function scriptBytes(webDir, urlPaths) {
  let raw = 0;
  let gzip = 0;
  for (const urlPath of urlPaths) {
    const file = exportFile(webDir, urlPath);
    if (!file) throw new Error(`${urlPath} is not a file of ${webDir}`);
    const code = readFileSync(file);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { files: urlPaths, raw, gzip };
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A plain static server for an export: files as they are, other page paths get index.html. */
export function serveStatic(root) {
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      decodeURIComponent(pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname === '/api' || pathname.startsWith('/api/')) {
      res
        .writeHead(404, { 'content-type': 'application/json' })
        .end('{"message":"Não encontrado."}');
      return;
    }
    let file = exportFile(root, pathname);
    if (!file && path.extname(pathname) === '') file = path.join(root, 'index.html');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

// Runs in the page from its first script on: marks the first frame on which the first screen
// shows, i.e. a visible marked element with text outside the loading screen (or, for a screen
// without testIDs, any text and no spinner), while the loading screen is gone.
function watchFirstPage() {
  const LOADING = '[data-testid="app.loading"]';
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const shown = () => {
    const body = document.body;
    if (!body) return false;
    if ([...document.querySelectorAll(LOADING)].some(visible)) return false;
    const marked = [...document.querySelectorAll('[data-testid]')].find(
      (el) => !el.closest(LOADING) && el.innerText.trim() !== '' && visible(el),
    );
    if (marked) return marked.dataset.testid;
    const spinning = [...document.querySelectorAll('[role="progressbar"]')].some(visible);
    return !spinning && body.innerText.trim() !== '' ? '(page text)' : false;
  };
  // The time is taken when the frame's callbacks run, not the frame's own timestamp: on a busy
  // main thread that timestamp is the frame's planned start, often long before it ran.
  const frame = () => {
    const by = shown();
    if (!by) {
      requestAnimationFrame(frame);
      return;
    }
    window.__firstPageBy = by;
    window.__firstPageAt = performance.now();
  };
  requestAnimationFrame(frame);
}

/**
 * Loads a page in a fresh context with the CPU slowed down and waits for its first page.
 * Gives when it showed (ms since navigation), what showed it, and the same-origin scripts the
 * page had asked for by then. `around` may wrap the load (say, to record a trace).
 */
export async function loadFirstPage(browser, url, { around } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchFirstPage);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const load = async () => {
      await page.goto(url, { waitUntil: 'commit' });
      try {
        await page.waitForFunction(() => window.__firstPageAt !== undefined, null, {
          timeout: LOAD_TIMEOUT_MS,
        });
      } catch (e) {
        const text = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
        throw new Error(
          `First page of ${url} did not show: ${e.message}\npage text: ${JSON.stringify(text.slice(0, 200))}` +
            (errors.length ? `\npage errors: ${errors.join('; ')}` : ''),
        );
      }
    };
    const extra = around ? await around({ page, cdp, load }) : await load();
    const origin = new URL(url).origin;
    const result = await page.evaluate((origin) => {
      const at = window.__firstPageAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
        .filter((r) => r.name.startsWith(origin) && r.startTime <= at)
        .map((r) => ({
          path: new URL(r.name).pathname,
          start: r.startTime,
          end: r.responseEnd,
        }));
      return { at, by: window.__firstPageBy, scripts };
    }, origin);
    return { ...result, extra };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `share` of the values fall (nearest rank). */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value) => `${value.toFixed(0)} ms`;
export const times = (ratio) => `${ratio.toFixed(2)}×`;

/** Prints rows of cells under a header: the first column to the left, the others to the right. */
export function printTable(header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}
