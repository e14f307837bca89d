// Where a web export's first page spends its time, for finding what to cut (not a figure).
//
//   npx expo export -p web --output-dir /tmp/x --source-maps
//   node bench/profile.mjs /tmp/x [more export dirs…] [--path /login] [--loads 7]
//       [--trace out.json] [--window 300-700] [--no-modules] [--functions 30] [--idle 15]
//
// For each export: the median first page over some loads (as `npm run bench` times it) and the
// scripts fetched before it; then one load under a Chromium trace and a CPU profile: when each
// testID first appeared, the modules run before the first page and the code its scripts carry
// unrun, main-thread time by trace event, and CPU time by package and function (through the
// source maps), by 50 ms window and, with --window, by function within that span.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';

import {
  CPU_SLOWDOWN,
  exportFile,
  launchChromium,
  loadFirstPage,
  log,
  median,
  serveStatic,
} from './lib.mjs';
import { partOf, sourceLocator } from './source_map.mjs';

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

const args = process.argv.slice(2);
const option = (name, fallback) => {
  // The value comes back as the string typed after the flag's first occurrence, so callers that
  // need a number convert it themselves.
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const loads = Number(option('--loads', 7));
const traceOut = option('--trace', null);
/**
 * Flags that consume the next argument. The filter below drops whatever follows one of these, so a
 * new flag with a value must be listed here or its value is taken for an export directory. With
 * `--loads 9 /tmp/x` just /tmp/x remains; `--no-modules` is absent because the argument after it
 * may be a directory.
 */
const VALUED = new Set(['--path', '--loads', '--trace', '--window', '--functions', '--idle']);
const dirs = args.filter((a, i) => !a.startsWith('--') && !VALUED.has(args[i - 1]));
if (!dirs.length) {
  console.error('usage: node bench/profile.mjs <export dir>… [options, see the top of the file]');
  process.exit(2);
}

// Records when each testID first enters the page, as milestones of the start-up.
function watchTestIds() {
  // This function is sent into the page as an init script, so it can use page globals but nothing
  // from this module. Its result stays on window until profileOne reads it back after the load.
  window.__testIdsSeen = {};
  const note = () => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      // Numeric segments collapse so that a list's rows share one milestone:
      // `orders.card.12.title` becomes `orders.card.N.title`. The lookahead leaves the next dot
      // unconsumed, so adjacent numbers both match and `a.1.2` gives `a.N.N`.
      const id = el.dataset.testid.replace(/\.\d+(?=\.|$)/g, '.N');
      // Later mutations find the same elements again; `??=` keeps the first time.
      window.__testIdsSeen[id] ??= performance.now();
    }
  };
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
}

const WINDOW_MS = 50;

// Records which modules run (Metro's factories) and when, by wrapping each one as defined.
function watchModules() {
  window.__modulesRun = [];
  let define;
  // Metro's runtime assigns `__d` and the bundles then call it. The setter catches that assignment
  // and keeps a wrapper, which the getter hands to each later reader. It has to be in place before
  // any script of the page runs.
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, id, ...rest) =>
        real(
          function (...a) {
            const start = performance.now();
            try {
              return factory.apply(this, a);
            } finally {
              // Pushed in `finally`, so a factory that throws is still recorded. A factory that
              // requires another module contains its run, so the inner one is listed first and the
              // outer duration includes it.
              window.__modulesRun.push([id, start, performance.now() - start]);
            }
          },
          id,
          ...rest,
        );
    },
  });
}

/** Module id → its source and size, read from the export's scripts and their maps. */
function modulesOf(dir) {
  const modules = new Map();
  const jsDir = path.join(dir, '_expo/static/js/web');
  for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const file = path.join(jsDir, name);
    // Without a map beside the script, each module is named by its chunk and line instead of its
    // source.
    const locate = existsSync(`${file}.map`)
      ? sourceLocator(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
      : () => null;
    const lines = readFileSync(file, 'utf8').split('\n');
    let start = -1;
    let bytes = 0;
    let source = null;
    lines.forEach((text, n) => {
      // A definition opens at a line beginning with `__d(` and lasts until the closing pattern
      // below matches; lines outside one, such as the runtime's own, are not counted.
      if (text.startsWith('__d(')) {
        start = n;
        bytes = 0;
        source = null;
      }
      if (start < 0) return;
      // The added 1 is the newline that `split` removed.
      bytes += Buffer.byteLength(text) + 1;
      // The wrapper's opening columns may map to nothing, so the line is probed every 40 columns
      // until a source turns up, carrying on into the definition's next lines if needed.
      for (let col = 0; !source && col < text.length; col += 40) source = locate(n, col);
      // Matches a definition's tail: the module id, its dependency list and an optional quoted
      // name. `},12,[3,4]);` yields id 12.
      const end = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(text);
      if (end) {
        modules.set(Number(end[1]), {
          source: source ?? `(${name} line ${start + 1})`,
          bytes,
          chunk: name,
        });
        start = -1;
      }
    });
  }
  return modules;
}

const ms = (v) => `${v.toFixed(0)} ms`.padStart(8);

/** Self time of the page's main-thread trace events by name, up to the first page, in ms. */
function mainThreadWork(events, firstPageAt) {
  const navStart = events.find((e) => e.name === 'navigationStart')?.ts;
  const renderers = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !renderers.some((r) => r.pid === e.pid && r.tid === e.tid)) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  // The busiest renderer main thread is the page's.
  const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  // Parents must precede their children for the stack below, so of two events with the same start
  // the longer comes first.
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Trace timestamps are in microseconds and firstPageAt in milliseconds: 800 ms adds 800000. With
  // no navigation event, the whole trace counts.
  const until = navStart !== undefined ? navStart + firstPageAt * 1000 : Infinity;
  const self = new Map();
  const stack = [];
  const close = (e) => self.set(e.name, (self.get(e.name) ?? 0) + e.self / 1000);
  for (const e of main) {
    // The cut is by start time, so an event begun before the first page counts with its full
    // duration.
    if (e.ts > until) break;
    // Events that ended by now are closed first, which leaves the enclosing event, if any, on top.
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) close(stack.pop());
    const event = { name: e.name, ts: e.ts, dur: e.dur ?? 0, self: e.dur ?? 0 };
    // A child's time comes off its direct parent alone. A parent of 100 with a child of 30 keeps
    // 70, and a grandchild of 10 lowers the child to 20 without touching the parent.
    if (stack.length) stack.at(-1).self -= event.dur;
    stack.push(event);
  }
  while (stack.length) close(stack.pop());
  return self;
}

/** Self time of a CPU profile by package (through the scripts' source maps) and by function. */
function cpuByPlace(profile, dir, navStartUs) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    // A delta is the gap before its sample, so a sample is charged the gap that follows it. Deltas
    // of 0, 200 and 300 µs give the three samples 0.2, 0.3 and 0 ms.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + dt);
  }
  const locators = new Map();
  const locate = (url, line, column) => {
    if (!url) return null;
    const { pathname } = new URL(url);
    // A missing map is cached as null too, so each script is looked up and parsed once.
    if (!locators.has(pathname)) {
      const file = exportFile(dir, pathname);
      const mapFile = file && `${file}.map`;
      locators.set(
        pathname,
        mapFile && existsSync(mapFile)
          ? sourceLocator(JSON.parse(readFileSync(mapFile, 'utf8')))
          : null,
      );
    }
    return locators.get(pathname)?.(line, column) ?? null;
  };
  const byPart = new Map();
  const byFunction = new Map();
  const partOfNode = new Map();
  const functionOfNode = new Map();
  const add = (map, key, time) => map.set(key, (map.get(key) ?? 0) + time);
  for (const [id, time] of self) {
    const { url, lineNumber, columnNumber, functionName } = nodes.get(id).callFrame;
    const source = locate(url, lineNumber, columnNumber);
    const script = url ? path.basename(new URL(url).pathname) : functionName || '(native)';
    // Frames with no script keep the profiler's own name, such as `(idle)`, which the window
    // listing later filters on.
    const part = source ? partOf(source) : url ? `(${script})` : functionName || '(native)';
    const where = source ? source.replace(/^[./]+/, '') : `${script}:${lineNumber + 1}`;
    partOfNode.set(id, part);
    functionOfNode.set(id, `${functionName || '(anonymous)'}  ${where}`);
    add(byPart, part, time);
    add(byFunction, functionOfNode.get(id), time);
  }
  // What ran when: the samples in windows of the load, by package.
  const windowFns = new Map();
  // `300-700` becomes 300 and 700. Without `--window` both bounds are 0, and the half-open test
  // below then matches no sample.
  const [focusFrom, focusTo] = (option('--window', '') || '-').split('-').map(Number);
  const windows = [];
  // Time relative to navigation, in milliseconds. The profiler starts before the page is loaded,
  // so t can begin negative, and samples from before navigation are skipped.
  let t = navStartUs !== undefined ? (profile.startTime - navStartUs) / 1000 : 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] / 1000;
    if (t < 0) continue;
    // A sample at 130 ms falls in window 2 (100–150 ms). Its whole time goes there, even if it
    // runs past the edge. Windows without samples stay holes in the array.
    const w = Math.floor(t / WINDOW_MS);
    windows[w] ??= new Map();
    add(windows[w], partOfNode.get(profile.samples[i]), (profile.timeDeltas[i + 1] ?? 0) / 1000);
    if (t >= focusFrom && t < focusTo) {
      add(
        windowFns,
        functionOfNode.get(profile.samples[i]),
        (profile.timeDeltas[i + 1] ?? 0) / 1000,
      );
    }
  }
  return { byPart, byFunction, windows, windowFns };
}

function printTop(title, map, count, min = 1, format = ms) {
  console.log(title);
  for (const [name, value] of [...map].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    // The entries are sorted, so the first one under the minimum ends the list.
    if (value < min) break;
    console.log(`${format(value)}  ${name}`);
  }
}

async function profileOne(browser, dir) {
  const server = await serveStatic(path.resolve(dir));
  try {
    const url = server.url.replace(/\/$/, '') + option('--path', '/');
    // An unrecorded load first, so that warming up stays out of the median.
    await loadFirstPage(browser, url);
    const samples = [];
    let last;
    for (let i = 0; i < loads; i++) {
      last = await loadFirstPage(browser, url);
      samples.push(last.at);
    }
    console.log(
      `\n== ${dir}: first page ${ms(median(samples)).trim()} median (CPU ${CPU_SLOWDOWN}×), shown by ${last.by}`,
    );
    console.log(`   loads: ${samples.map((v) => v.toFixed(0)).join(', ')}`);
    console.log('scripts fetched before it (start → end):');
    for (const s of last.scripts) console.log(`${ms(s.start)} → ${ms(s.end).trim()}  ${s.path}`);

    const traced = await loadFirstPage(browser, url, {
      around: async ({ page, cdp, load }) => {
        // The order matters here: init scripts go in before the load, the sampling interval (in
        // microseconds) is set before the profiler starts, and both recordings are running before
        // `load()` navigates.
        await page.addInitScript(watchTestIds);
        if (!args.includes('--no-modules')) await page.addInitScript(watchModules);
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        await cdp.send('Profiler.start');
        await load();
        const { profile } = await cdp.send('Profiler.stop');
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
        const seen = await page.evaluate(() => window.__testIdsSeen ?? {});
        const run = await page.evaluate(() => window.__modulesRun ?? []);
        return { profile, trace, seen, run };
      },
    });
    const { profile, trace, seen, run } = traced.extra;
    const modules = modulesOf(path.resolve(dir));
    // Modules started after the first page count as unrun. With `--no-modules` nothing was
    // recorded, so every module does.
    const ran = new Set(run.filter(([, start]) => start <= traced.at).map(([id]) => id));
    const runBytes = new Map();
    const idleBytes = new Map();
    for (const [id, { source, bytes }] of modules) {
      const target = ran.has(id) ? runBytes : idleBytes;
      const part = partOf(source);
      target.set(part, (target.get(part) ?? 0) + bytes);
    }
    const sumOf = (m) => [...m.values()].reduce((a, b) => a + b, 0);
    const kib = (b) => `${(b / 1024).toFixed(1)} KiB`.padStart(10);
    console.log(
      `modules run before the first page: ${ran.size} of ${modules.size}, ${kib(sumOf(runBytes)).trim()} of ${kib(sumOf(runBytes) + sumOf(idleBytes)).trim()} (all chunks)`,
    );
    // Listed by bytes run, so a package with no module run is missing here, though its bytes are
    // in the total above.
    for (const [part, bytes] of [...runBytes].sort((a, b) => b[1] - a[1]).slice(0, 22)) {
      console.log(`${kib(bytes)} run, ${kib(idleBytes.get(part) ?? 0)} not  ${part}`);
    }
    // Code a first-page script carries that the first page never ran: what to split off next.
    const fetched = new Set(traced.scripts.map((x) => path.basename(x.path)));
    const idleSources = new Map();
    for (const [id, { source, bytes, chunk }] of modules) {
      // Chunks the first page never fetched are left out, since their unrun code cost it nothing.
      if (ran.has(id) || !fetched.has(chunk)) continue;
      idleSources.set(source, (idleSources.get(source) ?? 0) + bytes);
    }
    printTop(
      'in the first page’s scripts but not run by it (largest sources):',
      new Map([...idleSources].map(([k, v]) => [k.replace(/^[./]+/, ''), v])),
      Number(option('--idle', 15)),
      512,
      kib,
    );
    if (traceOut) {
      // With several exports, each gets its own trace: `out.json` for /tmp/x becomes `out-x.json`.
      const file =
        dirs.length > 1 ? traceOut.replace(/\.json$/, `-${path.basename(dir)}.json`) : traceOut;
      writeFileSync(file, JSON.stringify(trace));
      console.log(`trace written to ${file} (open it in chrome://tracing or DevTools)`);
    }
    const events = trace.traceEvents ?? trace;
    console.log(`traced load: first page at ${ms(traced.at).trim()}; testIDs first seen:`);
    for (const [id, at] of Object.entries(seen)
      .sort((a, b) => a[1] - b[1])
      .slice(0, 25)) {
      console.log(`${ms(at)}  ${id}`);
    }
    printTop(
      'main thread up to the first page, self time by trace event:',
      mainThreadWork(events, traced.at),
      14,
    );
    const navStart = events.find((e) => e.name === 'navigationStart')?.ts;
    const { byPart, byFunction, windows, windowFns } = cpuByPlace(
      profile,
      path.resolve(dir),
      navStart,
    );
    const phases = [0, ...Object.values(seen), traced.at].sort((a, b) => a - b);
    // Milestones are rounded up to window edges so that each phase covers whole windows. TestIDs
    // seen at 312 and 340 ms both end a phase at 350, which the Set keeps once.
    const phaseEnds = [...new Set(phases.map((v) => Math.ceil(v / WINDOW_MS) * WINDOW_MS))];
    let from = 0;
    for (const end of phaseEnds) {
      if (end <= from) continue;
      const total = new Map();
      for (let i = from / WINDOW_MS; i < end / WINDOW_MS; i++) {
        for (const [p, v] of windows[i] ?? []) total.set(p, (total.get(p) ?? 0) + v);
      }
      const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(
        `CPU ${from}–${end} ms: ${top.map(([p, v]) => `${p} ${v.toFixed(0)}`).join(', ')}`,
      );
      from = end;
    }
    console.log(`CPU by ${WINDOW_MS} ms window of the profiled load (busiest packages):`);
    windows.forEach((w, i) => {
      // Stops the listing about one window past the first page; the profile itself runs on until
      // the load returns.
      if (!w || i * WINDOW_MS > traced.at + WINDOW_MS) return;
      const top = [...w]
        .filter(([p]) => p !== '(idle)')
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4);
      const idle = w.get('(idle)') ?? 0;
      console.log(
        `${ms(i * WINDOW_MS)}  idle ${idle.toFixed(0).padStart(2)}  ${top.map(([p, v]) => `${p} ${v.toFixed(0)}`).join(', ')}`,
      );
    });
    printTop('CPU self time by package (whole profiled load):', byPart, 25);
    if (windowFns.size)
      printTop(`CPU self time by function in ${option('--window')} ms:`, windowFns, 40, 1);
    printTop('CPU self time by function:', byFunction, Number(option('--functions', 30)), 1);
  } finally {
    server.close();
  }
}

const browser = await launchChromium();
try {
  // One export at a time, so that their loads don't compete for the CPU. A failure ends the loop
  // and skips the remaining exports.
  for (const dir of dirs) await profileOne(browser, dir);
} catch (e) {
  log(e instanceof Error ? e.stack : String(e));
  // Setting the code rather than exiting lets the `finally` below close the browser.
  process.exitCode = 1;
} finally {
  await browser.close();
}
