// What the bench's scripts share: building an export, serving it, loading its first page in a
// slowed-down Chromium, and measuring a long list against a short one.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { dropSourceMapComments } from './source_map.mjs';

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

export const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;

export function log(line) {
  process.stderr.write(`${line}\n`);
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Runs `expo export`, keeping its chatter unless it fails; `sourceMaps` keeps the maps beside. */
export function expoExport(projectDir, platform, outputDir, { sourceMaps = false } = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  const args = [expoCli, 'export', '-p', platform, '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  // Same-origin API, as the browser flows build it; the first page must not need the backend.
  const env = { ...process.env, EXPO_PUBLIC_API_URL: '', CI: '1' };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: projectDir, env });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        if (sourceMaps) dropSourceMapComments(outputDir);
        resolve();
      } else {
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

// A long list at scale beside a short one, as grid.mjs and orders.mjs measure it: how many cells
// are mounted at once while the list scrolls to its end, what reading the answer into models
// costs beside a bare JSON.parse, how long the first cell takes once the models are in, and the
// frame times of a scroll with the CPU slowed down. `subject` names the screen:
// - `title` (the table's first header), `unit` ("products"), `cell` ("row", "card");
// - `route` ("/home"), `listTestId`, `cellPrefix` (a cell's testID is the prefix and an id);
// - `answerPath` ("/api/catalog"), `pagedBy` (a number key the answer carries beside `data`,
//   or null) and `model` (what bench/read_models.ts reads the answer into);
// - `large`, `small` (the two sizes), `targets` ({ mountedCells, readRatio, firstRowRatio });
// - `sizeOption` (the development backend's option that grows the demo customer's list).

/** Loads of the page per size for the first-cell time. */
const LIST_LOADS = 7;
/** Runs of each reading of the answer, after a few unrecorded ones. */
const READ_RUNS = 15;
/** The timed scroll: this long at this speed, from the top of the list. */
const SCROLL_MS = 6000;
const SCROLL_PX_PER_S = 3000;
/** Time for the pictures and the rest of the first screen to come in before the timed scroll. */
const SETTLE_MS = 1000;
const WAIT_MS = 60_000;
/**
 * The answer is held back this long in the timed loads, so that it comes once the app has
 * started and the first cell's time is the list's own, not the start-up's leftovers.
 */
const ANSWER_DELAY_MS = 2000;

const CUSTOMER = { email: 'cliente@zumbalek.dev', password: 'senha123' };

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const outDir = path.join(benchDir, 'out');

/** The answer as the backend sends it to the signed-in account. */
async function answerText(subject, backend) {
  const login = await fetch(`${backend.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(CUSTOMER),
  });
  if (!login.ok) throw new Error(`signing in failed (${login.status})`);
  const { token } = await login.json();
  const answer = await fetch(`${backend.url}${subject.answerPath}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  if (!answer.ok) throw new Error(`GET ${subject.answerPath} failed (${answer.status})`);
  return answer.text();
}

/** Reading the large answer into models beside JSON.parse of it, in a Node process of its own. */
async function measureReading(subject, text) {
  const file = path.join(outDir, `${subject.model}-${subject.large}.json`);
  writeFileSync(file, text);
  const args = ['--expose-gc', '--import', 'tsx', path.join(benchDir, 'read_models.ts')];
  const output = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...args, subject.model, file, String(READ_RUNS)], {
      cwd: repoRoot,
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`read_models.ts failed (exit ${code}):\n${err}`)),
    );
  });
  const { entries, parseMs, readMs } = JSON.parse(output);
  return {
    entries,
    bytes: Buffer.byteLength(text),
    parseMs,
    readMs,
    parseMedianMs: median(parseMs),
    readMedianMs: median(readMs),
  };
}

// Runs in the page from its first script on. The answer is known by its shape and size when
// JSON.parse gives it back. The app turns it into models and hands them to the screen in promise
// callbacks that follow on at once, so a long chain of microtasks queued then ends once they have
// run: the moment the models are in. From there each frame looks for the first visible cell.
function watchList({ entries, listTestId, cellPrefix, pagedBy }) {
  const marks = (window.__list = {});
  const cell = new RegExp(`^${cellPrefix.replace(/\./g, '\\.')}\\d+$`);
  window.__listCells = () =>
    [...document.querySelectorAll(`[data-testid^="${cellPrefix}"]`)].filter((el) =>
      cell.test(el.dataset.testid),
    );
  // The element that scrolls the list, for the scrolling passes.
  window.__listScroller = () => {
    const list = document.querySelector(`[data-testid="${listTestId}"]`);
    if (!list) return null;
    const scrolls = (el) =>
      el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    for (let el = list; el; el = el.parentElement) if (scrolls(el)) return el;
    return [...list.querySelectorAll('*')].find(scrolls) ?? null;
  };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  };
  const firstCell = () => window.__listCells().some(visible);
  const frame = () => {
    if (firstCell()) marks.firstRowAt = performance.now();
    else requestAnimationFrame(frame);
  };
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse(text, reviver);
    if (
      marks.parsedAt === undefined &&
      Array.isArray(value?.data) &&
      value.data.length === entries &&
      (pagedBy === null || typeof value[pagedBy] === 'number')
    ) {
      marks.parsedAt = performance.now();
      let hops = 0;
      const hop = () => {
        if (++hops < 1000) return queueMicrotask(hop);
        marks.modelsAt = performance.now();
        // Drawn already (in those same callbacks): the models' moment is then unknown.
        marks.drawnWithModels = firstCell();
        requestAnimationFrame(frame);
      };
      queueMicrotask(hop);
    }
    return value;
  };
}

/** A signed-in page on one backend, whose CPU can be slowed down. */
async function openList(subject, browser, backend, entries) {
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 412, height: 860 },
  });
  const { listTestId, cellPrefix, pagedBy } = subject;
  await context.addInitScript(watchList, { entries, listTestId, cellPrefix, pagedBy });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await page.goto('/login');
  await page.getByTestId('login.email').fill(CUSTOMER.email);
  await page.getByTestId('login.password').fill(CUSTOMER.password);
  await page.getByTestId('login.submit').click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: WAIT_MS });
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const failed = (what, e) =>
    new Error(
      `${what} (${entries} ${subject.unit}): ${e.message}` +
        (errors.length ? `\npage errors: ${errors.join('; ')}` : ''),
    );
  return { context, page, throttle, failed };
}

/** One load of the list's page: its marks, in ms since navigation. */
async function loadList(subject, opened) {
  const { page, throttle, failed } = opened;
  await throttle(CPU_SLOWDOWN);
  await page.goto(subject.route, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__list?.firstRowAt !== undefined, null, {
      timeout: WAIT_MS,
    });
  } catch (e) {
    throw failed(`The first ${subject.cell} did not show`, e);
  }
  const marks = await page.evaluate((answerPath) => {
    const answer = performance
      .getEntriesByType('resource')
      .find((r) => new URL(r.name).pathname === answerPath);
    return { ...window.__list, answerAt: answer?.responseEnd };
  }, subject.answerPath);
  // A screen that drew in the models' own callbacks leaves no moment between them and the cell;
  // the parse's end is then the nearest mark before it.
  const from = marks.drawnWithModels ? marks.parsedAt : marks.modelsAt;
  return { ...marks, drawMs: marks.firstRowAt - from };
}

/** Scrolls the list to its end a screen at a time, counting the cells at each step. */
async function countCellsToEnd(opened) {
  const { page, throttle, failed } = opened;
  await throttle(1);
  try {
    return await page.evaluate(async (maxMs) => {
      const scroller = window.__listScroller();
      if (!scroller) throw new Error('no scrolling list');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const seen = new Set();
      let most = 0;
      let steps = 0;
      let still = 0;
      const started = performance.now();
      scroller.scrollTop = 0;
      await frame();
      while (still < 3) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + scroller.clientHeight;
        await frame();
        await frame();
        const cells = window.__listCells().map((el) => el.dataset.testid);
        most = Math.max(most, cells.length);
        for (const id of cells) seen.add(id);
        steps++;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        // The end is where a further step moves nothing, a few steps running (the list may
        // still grow as it measures its last cells).
        still = atEnd && scroller.scrollTop === before ? still + 1 : 0;
        if (performance.now() - started > maxMs) {
          throw new Error(`not at the end after ${steps} steps (${seen.size} cells seen)`);
        }
      }
      return { most, steps, seen: seen.size, heightPx: scroller.scrollHeight };
    }, 120_000);
  } catch (e) {
    throw failed('Scrolling the list failed', e);
  }
}

/**
 * On a fresh load, scrolls from the top at a steady speed with the CPU slowed down; the
 * frames' durations.
 */
async function timeScroll(subject, opened) {
  const { page, throttle, failed } = opened;
  await loadList(subject, opened);
  await page.waitForTimeout(SETTLE_MS);
  try {
    return await page.evaluate(
      async ({ durationMs, pxPerMs }) => {
        const scroller = window.__listScroller();
        const frames = [];
        await new Promise((resolve) => {
          let start;
          let last;
          const frame = (now) => {
            if (start === undefined) start = now;
            else frames.push(now - last);
            last = now;
            if (now - start >= durationMs) return resolve();
            scroller.scrollTop = (now - start) * pxPerMs;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
        return frames;
      },
      { durationMs: SCROLL_MS, pxPerMs: SCROLL_PX_PER_S / 1000 },
    );
  } catch (e) {
    throw failed('Timing the scroll failed', e);
  } finally {
    await throttle(1);
  }
}

export async function measureList(subject, webDir) {
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`No web export in ${webDir}`);
  const { title, unit, large: LARGE, small: SMALL } = subject;
  const started = Date.now();
  const { startDevBackend } = await tsImport('../dev-backend/server.ts', import.meta.url);
  // The control is on for the answer's delay in the timed loads.
  const start = (size) =>
    startDevBackend({ webDir, [subject.sizeOption]: size, quiet: true, control: true });
  const large = await start(LARGE);
  const small = await start(SMALL);
  const browser = await launchChromium();
  try {
    log(`${title}: reading the ${LARGE}-${unit} answer…`);
    const reading = await measureReading(subject, await answerText(subject, large));
    const count = async (backend) => JSON.parse(await answerText(subject, backend)).data.length;
    const subjects = [
      { name: 'large', backend: large, entries: reading.entries },
      { name: 'small', backend: small, entries: await count(small) },
    ];
    for (const s of subjects) s.opened = await openList(subject, browser, s.backend, s.entries);

    log(
      `${title}: ${LIST_LOADS} loads each of ${LARGE} and ${SMALL} ${unit}, CPU ${CPU_SLOWDOWN}×…`,
    );
    const loads = { large: [], small: [] };
    // Signing in has loaded the scripts already: no load of its own warms up.
    for (const s of subjects) {
      s.backend.control.faults = [
        { method: 'GET', path: subject.answerPath, delayMs: ANSWER_DELAY_MS },
      ];
    }
    for (let i = 0; i < LIST_LOADS; i++) {
      for (const s of subjects) loads[s.name].push(await loadList(subject, s.opened));
    }
    for (const s of subjects) s.backend.control.faults = [];

    log(
      `${title}: scrolling the ${LARGE}-${unit} list to its end, then ${SCROLL_MS / 1000} s at CPU ${CPU_SLOWDOWN}×…`,
    );
    // The count first, on the list as the last load left it: counted after the slowed-down
    // scroll, the same list mounted far fewer cells on its way down.
    const mounted = await countCellsToEnd(subjects[0].opened);
    const frameMs = await timeScroll(subject, subjects[0].opened);
    for (const s of subjects) await s.opened.context.close();

    const draw = (name) => median(loads[name].map((l) => l.drawMs));
    const result = {
      entries: { large: subjects[0].entries, small: subjects[1].entries },
      answerBytes: reading.bytes,
      mounted,
      reading,
      firstRow: { large: draw('large'), small: draw('small'), loads },
      scroll: {
        cpuSlowdown: CPU_SLOWDOWN,
        durationMs: SCROLL_MS,
        pxPerS: SCROLL_PX_PER_S,
        frames: frameMs.length,
        p95Ms: percentile(frameMs, 0.95),
        medianMs: median(frameMs),
        frameMs,
      },
      seconds: (Date.now() - started) / 1000,
    };
    return { ...result, json: listSummary(subject, result) };
  } finally {
    await browser.close();
    await Promise.all([large.close(), small.close()]);
  }
}

/** What figures.json keeps of a list: the figures with their targets, and the samples. */
function listSummary(subject, r) {
  const { targets } = subject;
  const readRatio = r.reading.readMedianMs / r.reading.parseMedianMs;
  const firstRowRatio = r.firstRow.large / r.firstRow.small;
  return {
    [subject.unit]: r.entries,
    answerBytes: r.answerBytes,
    mountedCells: {
      most: r.mounted.most,
      target: targets.mountedCells,
      ok: r.mounted.most <= targets.mountedCells,
      steps: r.mounted.steps,
      cellsSeen: r.mounted.seen,
      listHeightPx: r.mounted.heightPx,
    },
    readModels: {
      readMedianMs: r.reading.readMedianMs,
      parseMedianMs: r.reading.parseMedianMs,
      ratio: readRatio,
      target: targets.readRatio,
      ok: readRatio <= targets.readRatio,
      readMs: r.reading.readMs,
      parseMs: r.reading.parseMs,
    },
    firstRow: {
      largeMedianMs: r.firstRow.large,
      smallMedianMs: r.firstRow.small,
      ratio: firstRowRatio,
      target: targets.firstRowRatio,
      ok: firstRowRatio <= targets.firstRowRatio,
      cpuSlowdown: CPU_SLOWDOWN,
      answerDelayMs: ANSWER_DELAY_MS,
      loads: r.firstRow.loads,
    },
    scrollFrames: {
      p95Ms: r.scroll.p95Ms,
      medianMs: r.scroll.medianMs,
      frames: r.scroll.frames,
      cpuSlowdown: r.scroll.cpuSlowdown,
      durationMs: r.scroll.durationMs,
      pxPerS: r.scroll.pxPerS,
      frameMs: r.scroll.frameMs,
    },
  };
}

export function printList(subject, r) {
  const { title, unit, cell, large: LARGE, small: SMALL, targets } = subject;
  const verdict = (ok) => (ok ? 'ok' : 'over');
  const g = r.json;
  printTable(
    [title, 'measured', 'against', 'ratio', 'target', ''],
    [
      [
        `cells mounted while scrolling (most, ${LARGE} ${unit})`,
        String(g.mountedCells.most),
        '—',
        '—',
        `≤ ${targets.mountedCells}`,
        verdict(g.mountedCells.ok),
      ],
      [
        `answer → models (median, ${LARGE}) vs JSON.parse`,
        ms(g.readModels.readMedianMs),
        ms(g.readModels.parseMedianMs),
        times(g.readModels.ratio),
        `≤ ${times(targets.readRatio)}`,
        verdict(g.readModels.ok),
      ],
      [
        `models → first ${cell} (median, CPU ${CPU_SLOWDOWN}×), ${LARGE} vs ${SMALL}`,
        ms(g.firstRow.largeMedianMs),
        ms(g.firstRow.smallMedianMs),
        times(g.firstRow.ratio),
        `≤ ${times(targets.firstRowRatio)}`,
        verdict(g.firstRow.ok),
      ],
      [
        `scroll frame time p95 (CPU ${CPU_SLOWDOWN}×, ${LARGE})`,
        ms(g.scrollFrames.p95Ms),
        '—',
        '—',
        '—',
        '',
      ],
    ],
  );
  console.log(
    `${title}: ${g.mountedCells.cellsSeen} of ${r.entries.large} cells seen over ${g.mountedCells.steps} steps;` +
      ` scroll of ${g.scrollFrames.frames} frames, median ${ms(g.scrollFrames.medianMs)};` +
      ` ${(r.answerBytes / 1024 / 1024).toFixed(1)} MiB answer; ${r.seconds.toFixed(0)} s`,
  );
}

/**
 * One list's measuring and printing; run as `node bench/<script>.mjs [web export]`, the script
 * measures alone and writes its figures to bench/out/<file>.
 */
export function listBench(subject, scriptUrl, file) {
  const bench = {
    measure: (webDir) => measureList(subject, webDir),
    print: (r) => printList(subject, r),
  };
  if (process.argv[1] !== fileURLToPath(scriptUrl)) return bench;
  const webDir = path.resolve(process.argv[2] ?? path.join(outDir, 'app-web'));
  bench
    .measure(webDir)
    .then((r) => {
      bench.print(r);
      writeFileSync(path.join(outDir, file), `${JSON.stringify(r.json, null, 2)}\n`);
    })
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
  return bench;
}
