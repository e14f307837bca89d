// The customer home's product grid with a large catalogue beside a small one: how many cells are
// mounted at once while the list scrolls to its end, what reading the answer into models costs
// beside a bare JSON.parse, how long the first grid row takes once the models are in, and the
// frame times of a scroll with the CPU slowed down. run.mjs calls it on the app's web export;
// `node bench/grid.mjs [web export]` runs it alone (default: the bench's last export,
// bench/out/app-web) and writes its figures to bench/out/grid.json.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import {
  CPU_SLOWDOWN,
  launchChromium,
  log,
  median,
  ms,
  percentile,
  printTable,
  times,
} from './lib.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const outDir = path.join(benchDir, 'out');

const CUSTOMER = { email: 'cliente@zumbalek.dev', password: 'senha123' };
const LARGE = 5000;
const SMALL = 20;
/** Loads of the home page per catalogue for the first-row time. */
const LOADS = 7;
/** Runs of each reading of the answer, after a few unrecorded ones. */
const READ_RUNS = 15;
/** The timed scroll: this long at this speed, from the top of the list. */
const SCROLL_MS = 6000;
const SCROLL_PX_PER_S = 3000;
/** Time for the pictures and the rest of the first screen to come in before the timed scroll. */
const SETTLE_MS = 1000;
const WAIT_MS = 60_000;
/**
 * The catalogue answer is held back this long in the timed loads, so that it comes once the
 * app has started and the first row's time is the grid's own, not the start-up's leftovers.
 */
const ANSWER_DELAY_MS = 2000;

const TARGETS = { mountedCells: 60, readRatio: 3.0, firstRowRatio: 1.3 };

const { startDevBackend } = await tsImport('../dev-backend/server.ts', import.meta.url);

async function startBackend(webDir, catalogSize) {
  // The control is on for its delays: see ANSWER_DELAY_MS.
  return startDevBackend({ webDir, catalogSize, quiet: true, control: true });
}

/** Reading the large answer into models beside JSON.parse of it, in a Node process of its own. */
async function measureReading(backend) {
  const text = await (await fetch(`${backend.url}/api/catalog`)).text();
  const file = path.join(outDir, `catalog-${LARGE}.json`);
  writeFileSync(file, text);
  const args = ['--expose-gc', '--import', 'tsx', path.join(benchDir, 'read_models.ts'), file];
  const output = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...args, String(READ_RUNS)], { cwd: repoRoot });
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
  const { products, parseMs, readMs } = JSON.parse(output);
  return {
    products,
    bytes: Buffer.byteLength(text),
    parseMs,
    readMs,
    parseMedianMs: median(parseMs),
    readMedianMs: median(readMs),
  };
}

// Runs in the page from its first script on. The catalogue answer is known by its shape and
// size when JSON.parse gives it back. The app turns it into models and hands them to the screen
// in promise callbacks that follow on at once, so a long chain of microtasks queued then ends
// once they have run: the moment the models are in. From there each frame looks for the first
// visible grid cell.
function watchGrid({ products }) {
  const marks = (window.__grid = {});
  const CELL = /^home\.product\.\d+$/;
  // The element that scrolls the home list, for the scrolling passes.
  window.__homeScroller = () => {
    const list = document.querySelector('[data-testid="home.list"]');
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
  const firstRow = () =>
    [...document.querySelectorAll('[data-testid^="home.product."]')].some(
      (el) => CELL.test(el.dataset.testid) && visible(el),
    );
  const frame = () => {
    if (firstRow()) marks.firstRowAt = performance.now();
    else requestAnimationFrame(frame);
  };
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse(text, reviver);
    if (
      marks.parsedAt === undefined &&
      Array.isArray(value?.data) &&
      value.data.length === products &&
      typeof value.last_page === 'number'
    ) {
      marks.parsedAt = performance.now();
      let hops = 0;
      const hop = () => {
        if (++hops < 1000) return queueMicrotask(hop);
        marks.modelsAt = performance.now();
        // Drawn already (in those same callbacks): the models' moment is then unknown.
        marks.drawnWithModels = firstRow();
        requestAnimationFrame(frame);
      };
      queueMicrotask(hop);
    }
    return value;
  };
}

/** A signed-in customer's page on one backend, its CPU slowed down. */
async function openHome(browser, backend, products) {
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 412, height: 860 },
  });
  await context.addInitScript(watchGrid, { products });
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
      `${what} (catalogue of ${products}): ${e.message}` +
        (errors.length ? `\npage errors: ${errors.join('; ')}` : ''),
    );
  return { context, page, throttle, failed };
}

/** One load of the home page: its marks, in ms since navigation. */
async function loadHome(home) {
  const { page, throttle, failed } = home;
  await throttle(CPU_SLOWDOWN);
  await page.goto('/home', { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__grid?.firstRowAt !== undefined, null, {
      timeout: WAIT_MS,
    });
  } catch (e) {
    throw failed('The home grid did not show', e);
  }
  const marks = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((r) => new URL(r.name).pathname === '/api/catalog');
    return { ...window.__grid, answerAt: answer?.responseEnd };
  });
  // A screen that drew in the models' own callbacks leaves no moment between them and the row;
  // the parse's end is then the nearest mark before it.
  const from = marks.drawnWithModels ? marks.parsedAt : marks.modelsAt;
  return { ...marks, drawMs: marks.firstRowAt - from };
}

/** Scrolls the list to its end a screen at a time, counting the grid cells at each step. */
async function countCellsToEnd(home) {
  const { page, throttle, failed } = home;
  await throttle(1);
  try {
    return await page.evaluate(async (maxMs) => {
      const scroller = window.__homeScroller();
      if (!scroller) throw new Error('no scrolling home.list');
      const CELL = /^home\.product\.\d+$/;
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
        const cells = [...document.querySelectorAll('[data-testid^="home.product."]')]
          .map((el) => el.dataset.testid)
          .filter((id) => CELL.test(id));
        most = Math.max(most, cells.length);
        for (const id of cells) seen.add(id);
        steps++;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        // The end is where a further step moves nothing, a few steps running (the list may
        // still grow as it measures its last rows).
        still = atEnd && scroller.scrollTop === before ? still + 1 : 0;
        if (performance.now() - started > maxMs) {
          throw new Error(`not at the end after ${steps} steps (${seen.size} cells seen)`);
        }
      }
      return { most, steps, seen: seen.size, heightPx: scroller.scrollHeight };
    }, 120_000);
  } catch (e) {
    throw failed('Scrolling the home list failed', e);
  }
}

/**
 * On a fresh load, scrolls from the top at a steady speed with the CPU slowed down; the
 * frames' durations.
 */
async function timeScroll(home) {
  const { page, throttle, failed } = home;
  await loadHome(home);
  await page.waitForTimeout(SETTLE_MS);
  try {
    return await page.evaluate(
      async ({ durationMs, pxPerMs }) => {
        const scroller = window.__homeScroller();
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
      {
        durationMs: SCROLL_MS,
        pxPerMs: SCROLL_PX_PER_S / 1000,
      },
    );
  } catch (e) {
    throw failed('Timing the scroll failed', e);
  } finally {
    await throttle(1);
  }
}

export async function measureGrid(webDir) {
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`No web export in ${webDir}`);
  const started = Date.now();
  const large = await startBackend(webDir, LARGE);
  const small = await startBackend(webDir, SMALL);
  const browser = await launchChromium();
  try {
    log(`home grid: reading the ${LARGE}-product answer…`);
    const reading = await measureReading(large);
    const count = async (backend) =>
      (await (await fetch(`${backend.url}/api/catalog`)).json()).data.length;
    const subjects = [
      { name: 'large', backend: large, products: reading.products },
      { name: 'small', backend: small, products: await count(small) },
    ];
    for (const s of subjects) s.home = await openHome(browser, s.backend, s.products);

    log(`home grid: ${LOADS} loads each of ${LARGE} and ${SMALL} products, CPU ${CPU_SLOWDOWN}×…`);
    const loads = { large: [], small: [] };
    // Signing in has loaded the scripts already: no load of its own warms up.
    for (const s of subjects) {
      s.backend.control.faults = [
        { method: 'GET', path: '/api/catalog', delayMs: ANSWER_DELAY_MS },
      ];
    }
    for (let i = 0; i < LOADS; i++) {
      for (const s of subjects) loads[s.name].push(await loadHome(s.home));
    }
    for (const s of subjects) s.backend.control.faults = [];

    log(
      `home grid: scrolling the ${LARGE}-product list to its end, then ${SCROLL_MS / 1000} s at CPU ${CPU_SLOWDOWN}×…`,
    );
    // The count first, on the list as the last load left it: counted after the slowed-down
    // scroll, the same list mounted far fewer cells on its way down.
    const mounted = await countCellsToEnd(subjects[0].home);
    const frameMs = await timeScroll(subjects[0].home);
    for (const s of subjects) await s.home.context.close();

    const draw = (name) => median(loads[name].map((l) => l.drawMs));
    const result = {
      products: { large: subjects[0].products, small: subjects[1].products },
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
    return { ...result, json: summary(result) };
  } finally {
    await browser.close();
    await Promise.all([large.close(), small.close()]);
  }
}

/** What figures.json keeps of the grid: the figures with their targets, and the samples. */
function summary(r) {
  const readRatio = r.reading.readMedianMs / r.reading.parseMedianMs;
  const firstRowRatio = r.firstRow.large / r.firstRow.small;
  return {
    products: r.products,
    answerBytes: r.answerBytes,
    mountedCells: {
      most: r.mounted.most,
      target: TARGETS.mountedCells,
      ok: r.mounted.most <= TARGETS.mountedCells,
      steps: r.mounted.steps,
      cellsSeen: r.mounted.seen,
      listHeightPx: r.mounted.heightPx,
    },
    readModels: {
      readMedianMs: r.reading.readMedianMs,
      parseMedianMs: r.reading.parseMedianMs,
      ratio: readRatio,
      target: TARGETS.readRatio,
      ok: readRatio <= TARGETS.readRatio,
      readMs: r.reading.readMs,
      parseMs: r.reading.parseMs,
    },
    firstRow: {
      largeMedianMs: r.firstRow.large,
      smallMedianMs: r.firstRow.small,
      ratio: firstRowRatio,
      target: TARGETS.firstRowRatio,
      ok: firstRowRatio <= TARGETS.firstRowRatio,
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

export function printGrid(r) {
  const verdict = (ok) => (ok ? 'ok' : 'over');
  const g = r.json;
  printTable(
    ['home grid', 'measured', 'against', 'ratio', 'target', ''],
    [
      [
        `cells mounted while scrolling (most, ${LARGE} products)`,
        String(g.mountedCells.most),
        '—',
        '—',
        `≤ ${TARGETS.mountedCells}`,
        verdict(g.mountedCells.ok),
      ],
      [
        `answer → models (median, ${LARGE}) vs JSON.parse`,
        ms(g.readModels.readMedianMs),
        ms(g.readModels.parseMedianMs),
        times(g.readModels.ratio),
        `≤ ${times(TARGETS.readRatio)}`,
        verdict(g.readModels.ok),
      ],
      [
        `models → first row (median, CPU ${CPU_SLOWDOWN}×), ${LARGE} vs ${SMALL}`,
        ms(g.firstRow.largeMedianMs),
        ms(g.firstRow.smallMedianMs),
        times(g.firstRow.ratio),
        `≤ ${times(TARGETS.firstRowRatio)}`,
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
    `home grid: ${g.mountedCells.cellsSeen} of ${r.products.large} cells seen over ${g.mountedCells.steps} steps;` +
      ` scroll of ${g.scrollFrames.frames} frames, median ${ms(g.scrollFrames.medianMs)};` +
      ` ${(r.answerBytes / 1024 / 1024).toFixed(1)} MiB answer; ${r.seconds.toFixed(0)} s`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const webDir = path.resolve(process.argv[2] ?? path.join(outDir, 'app-web'));
  measureGrid(webDir)
    .then((r) => {
      printGrid(r);
      writeFileSync(path.join(outDir, 'grid.json'), `${JSON.stringify(r.json, null, 2)}\n`);
    })
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
