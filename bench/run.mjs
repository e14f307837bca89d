// Size and speed of the app beside a one-screen Expo + Paper app, so growth shows up as a ratio.
// Builds both exports (Android Hermes and web), measures the bundles, then times the first page
// of each web export in Chromium with the CPU slowed down. Prints a table and writes
// bench/out/figures.json. A measuring script: it fails only when a build or a page load does.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const outDir = path.join(benchDir, 'out');
const baselineDir = path.join(benchDir, 'baseline');
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

const LOADS = 7;
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const subjects = [
  {
    name: 'app',
    projectDir: repoRoot,
    webDir: path.join(outDir, 'app-web'),
    androidDir: path.join(outDir, 'app-android'),
  },
  {
    name: 'baseline',
    projectDir: baselineDir,
    webDir: path.join(baselineDir, 'dist-web'),
    androidDir: path.join(baselineDir, 'dist-android'),
  },
];

function log(line) {
  process.stderr.write(`${line}\n`);
}

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** Runs `expo export`, keeping its chatter unless it fails. */
function expoExport(projectDir, platform, outputDir) {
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

function hermesBundleBytes(androidDir) {
  const metadata = JSON.parse(readFileSync(path.join(androidDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`No Android bundle listed in ${androidDir}/metadata.json`);
  return statSync(path.join(androidDir, bundle)).size;
}

/** The script index.html loads first: the entry bundle. */
function webEntryBytes(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const src = /<script\b[^>]*\bsrc="([^"]+)"/i.exec(html)?.[1];
  if (!src) throw new Error(`No script in ${webDir}/index.html`);
  const code = readFileSync(path.join(webDir, decodeURIComponent(src.replace(/^\//, ''))));
  return { file: src, raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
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
function serveStatic(root) {
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname === '/api' || pathname.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Not found"}');
      return;
    }
    let file = path.join(root, path.normalize(pathname));
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let exists = existsSync(file) && statSync(file).isFile();
    if (!exists && path.extname(pathname) === '') {
      file = path.join(root, 'index.html');
      exists = true;
    }
    if (!exists) {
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
  const frame = (at) => {
    const by = shown();
    if (!by) {
      requestAnimationFrame(frame);
      return;
    }
    window.__firstPageBy = by;
    window.__firstPageAt = at;
  };
  requestAnimationFrame(frame);
}

async function timeFirstPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchFirstPage);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
    return await page.evaluate(() => ({ at: window.__firstPageAt, by: window.__firstPageBy }));
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measureFirstPages(urls) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const samples = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
    const shownBy = Object.fromEntries(Object.keys(urls).map((name) => [name, new Set()]));
    // One unrecorded load each warms the disk cache and the browser; then alternate, so drift
    // in the machine's load falls on both alike.
    for (const url of Object.values(urls)) await timeFirstPage(browser, url);
    for (let i = 0; i < LOADS; i++) {
      for (const [name, url] of Object.entries(urls)) {
        const { at, by } = await timeFirstPage(browser, url);
        samples[name].push(at);
        shownBy[name].add(by);
      }
      log(`  load ${i + 1}/${LOADS} done`);
    }
    return {
      samples,
      shownBy: Object.fromEntries(Object.entries(shownBy).map(([name, set]) => [name, [...set]])),
    };
  } finally {
    await browser.close();
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function printTable(rows) {
  const header = ['figure', 'app', 'baseline', 'ratio', 'target', ''];
  const lines = rows.map((r) => [
    r.label,
    r.format(r.app),
    r.format(r.baseline),
    `${r.ratio.toFixed(2)}×`,
    r.target === null ? '—' : `≤ ${r.target.toFixed(2)}×`,
    r.target === null ? '' : r.ratio <= r.target ? 'ok' : 'over',
  ]);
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

async function main() {
  const started = Date.now();
  mkdirSync(outDir, { recursive: true });

  for (const s of subjects) {
    log(`building ${s.name}: web and android…`);
    // One platform at a time per project: two Metro runs on one project race on its cache.
    await expoExport(s.projectDir, 'web', s.webDir);
    await expoExport(s.projectDir, 'android', s.androidDir);
  }

  const sizes = Object.fromEntries(
    subjects.map((s) => [
      s.name,
      { hermes: hermesBundleBytes(s.androidDir), web: webEntryBytes(s.webDir) },
    ]),
  );

  log(`timing first pages: ${LOADS} loads each, CPU ${CPU_SLOWDOWN}× slower…`);
  const servers = await Promise.all(subjects.map((s) => serveStatic(s.webDir)));
  let samples, shownBy;
  try {
    ({ samples, shownBy } = await measureFirstPages(
      Object.fromEntries(subjects.map((s, i) => [s.name, servers[i].url])),
    ));
  } finally {
    for (const server of servers) server.close();
  }

  const figure = (key, label, format, target, pick) => {
    const app = pick('app');
    const baseline = pick('baseline');
    return { key, label, format, app, baseline, ratio: app / baseline, target };
  };
  const rows = [
    figure('firstPageMs', 'first page (median, CPU 4×)', ms, 1.0, (n) => median(samples[n])),
    figure('webEntryGzipBytes', 'web entry (gzip -9)', kib, 1.15, (n) => sizes[n].web.gzip),
    figure('webEntryRawBytes', 'web entry (raw)', kib, null, (n) => sizes[n].web.raw),
    figure('hermesBundleBytes', 'Hermes bundle (android)', kib, 2.0, (n) => sizes[n].hermes),
  ];

  console.log('');
  printTable(rows);
  console.log('');
  for (const s of subjects) {
    console.log(
      `${s.name} first page loads: ${samples[s.name].map(ms).join(', ')}` +
        ` (shown by ${shownBy[s.name].join(', ')})`,
    );
  }

  const figures = {
    measuredAt: new Date().toISOString(),
    loads: LOADS,
    cpuSlowdown: CPU_SLOWDOWN,
    figures: Object.fromEntries(
      rows.map((r) => [
        r.key,
        {
          app: r.app,
          baseline: r.baseline,
          ratio: r.ratio,
          target: r.target,
          ok: r.target === null ? null : r.ratio <= r.target,
        },
      ]),
    ),
    firstPageSamplesMs: samples,
    firstPageShownBy: shownBy,
    webEntryFiles: Object.fromEntries(subjects.map((s) => [s.name, sizes[s.name].web.file])),
  };
  writeFileSync(path.join(outDir, 'figures.json'), `${JSON.stringify(figures, null, 2)}\n`);
  log(`\nwrote bench/out/figures.json in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
