// Size and speed of the app beside two one-screen apps, so growth shows up as a ratio: an Expo +
// Paper app, and an expo-router + Paper app built with the app's own bundler settings. Builds
// the exports (Android Hermes and web), times the first page of each web export in Chromium
// with the CPU slowed down, sizes the scripts that page needed and the Hermes bundle, then
// measures the customer home's grid with a large catalogue (grid.mjs) and the orders tab's list
// with many orders (orders.mjs). Prints the tables and
// writes bench/out/figures.json. A measuring script: it fails only when a build or a page
// load does.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleParts, largestParts } from './bundle_parts.mjs';
import { measureGrid, printGrid } from './grid.mjs';
import { measureOrders, printOrders } from './orders.mjs';
import {
  CPU_SLOWDOWN,
  expoExport,
  exportFile,
  indexScripts,
  kib,
  launchChromium,
  loadFirstPage,
  log,
  median,
  ms,
  printTable,
  scriptBytes,
  serveStatic,
  times,
} from './lib.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const outDir = path.join(benchDir, 'out');
const baselineDir = path.join(benchDir, 'baseline');
const routerDir = path.join(benchDir, 'baseline-router');

const LOADS = 7;

const subjects = [
  {
    name: 'app',
    projectDir: repoRoot,
    webDir: path.join(outDir, 'app-web'),
    androidDir: path.join(outDir, 'app-android'),
  },
  {
    name: 'baseline',
    label: 'Paper',
    projectDir: baselineDir,
    webDir: path.join(baselineDir, 'dist-web'),
    androidDir: path.join(baselineDir, 'dist-android'),
  },
  {
    name: 'router',
    label: 'router',
    projectDir: routerDir,
    webDir: path.join(routerDir, 'dist-web'),
    androidDir: path.join(routerDir, 'dist-android'),
  },
];
const [app, ...baselines] = subjects;

function hermesBundleBytes(androidDir) {
  const metadata = JSON.parse(readFileSync(path.join(androidDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`No Android bundle listed in ${androidDir}/metadata.json`);
  return statSync(path.join(androidDir, bundle)).size;
}

async function measureFirstPages(urls) {
  const browser = await launchChromium();
  try {
    const names = Object.keys(urls);
    const samples = Object.fromEntries(names.map((name) => [name, []]));
    const shownBy = Object.fromEntries(names.map((name) => [name, new Set()]));
    const scripts = Object.fromEntries(names.map((name) => [name, new Set()]));
    // One unrecorded load each warms the disk cache and the browser; then alternate, so drift
    // in the machine's load falls on both alike.
    for (const url of Object.values(urls)) await loadFirstPage(browser, url);
    for (let i = 0; i < LOADS; i++) {
      for (const [name, url] of Object.entries(urls)) {
        const load = await loadFirstPage(browser, url);
        samples[name].push(load.at);
        shownBy[name].add(load.by);
        for (const s of load.scripts) scripts[name].add(s.path);
      }
      log(`  load ${i + 1}/${LOADS} done`);
    }
    const list = (sets) =>
      Object.fromEntries(Object.entries(sets).map(([n, set]) => [n, [...set]]));
    return { samples, shownBy: list(shownBy), scripts: list(scripts) };
  } finally {
    await browser.close();
  }
}

/** One subject's web and Android exports, one after the other: two Metro runs on one project
 * race on its cache. */
async function build(s) {
  log(`building ${s.name}: web and android…`);
  // The app's maps name what its first page carries; its scripts are sized without their line.
  await expoExport(s.projectDir, 'web', s.webDir, { sourceMaps: s === app });
  await expoExport(s.projectDir, 'android', s.androidDir, { sourceMaps: s === app });
}

function printFigures(rows) {
  const header = ['figure', 'app', 'Paper', 'router', '÷ Paper', '÷ router', 'target', ''];
  printTable(
    header,
    rows.map((r) => {
      const target = r.target
        ? `≤ ${times(r.target.max)} ${subjects.find((s) => s.name === r.target.of).label}`
        : '—';
      return [
        r.label,
        r.format(r.values.app),
        r.format(r.values.baseline),
        r.format(r.values.router),
        times(r.ratios.baseline),
        times(r.ratios.router),
        target,
        r.target ? (r.ok ? 'ok' : 'over') : '',
      ];
    }),
  );
}

async function main() {
  const started = Date.now();
  mkdirSync(outDir, { recursive: true });

  // The app in one lane, the baselines one after the other in another: a build leaves most of
  // the machine idle.
  await Promise.all([
    build(app),
    baselines.reduce((done, s) => done.then(() => build(s)), Promise.resolve()),
  ]);

  log(`timing first pages: ${LOADS} loads each, CPU ${CPU_SLOWDOWN}× slower…`);
  const servers = await Promise.all(subjects.map((s) => serveStatic(s.webDir)));
  let samples, shownBy, scripts;
  try {
    ({ samples, shownBy, scripts } = await measureFirstPages(
      Object.fromEntries(subjects.map((s, i) => [s.name, servers[i].url])),
    ));
  } finally {
    for (const server of servers) server.close();
  }

  // The web figure is all the script the first page needs before it shows: what index.html
  // loads and whatever that asks for before the first page is up (with split bundles, the
  // route's own chunks), each file gzipped on its own as a server would send it.
  const sizes = Object.fromEntries(
    subjects.map((s) => {
      const entry = indexScripts(s.webDir);
      return [
        s.name,
        {
          hermes: hermesBundleBytes(s.androidDir),
          entry: scriptBytes(s.webDir, entry),
          firstPage: scriptBytes(s.webDir, [...new Set([...entry, ...scripts[s.name]])]),
        },
      ];
    }),
  );

  // Each figure is the app's beside both baselines; its target (if any) is a ratio to one.
  const figure = (key, label, format, target, pick) => {
    const values = Object.fromEntries(subjects.map((s) => [s.name, pick(s.name)]));
    const ratios = Object.fromEntries(baselines.map((s) => [s.name, values.app / values[s.name]]));
    const ok = target ? ratios[target.of] <= target.max : null;
    return { key, label, format, values, ratios, target, ok };
  };
  const rows = [
    figure('firstPageMs', 'first page (median, CPU 4×)', ms, { of: 'router', max: 1.15 }, (n) =>
      median(samples[n]),
    ),
    figure(
      'webEntryGzipBytes',
      'web first-page JS (gzip -9)',
      kib,
      { of: 'router', max: 1.05 },
      (n) => sizes[n].firstPage.gzip,
    ),
    figure('webEntryRawBytes', 'web first-page JS (raw)', kib, null, (n) => sizes[n].firstPage.raw),
    figure(
      'webIndexGzipBytes',
      '  of it, index.html scripts (gzip -9)',
      kib,
      null,
      (n) => sizes[n].entry.gzip,
    ),
    figure(
      'hermesBundleBytes',
      'Hermes bundle (android)',
      kib,
      { of: 'baseline', max: 2.0 },
      (n) => sizes[n].hermes,
    ),
  ];

  const grid = await measureGrid(app.webDir);
  const orders = await measureOrders(app.webDir);

  const firstPageParts = largestParts(
    bundleParts(sizes.app.firstPage.files.map((f) => exportFile(app.webDir, f))).parts,
    10,
  );

  console.log('');
  printFigures(rows);
  console.log(
    `app first page's largest parts (gzip -9 each): ${firstPageParts
      .map((p) => `${p.part} ${kib(p.gzip)}`)
      .join(', ')}`,
  );
  console.log('');
  printGrid(grid);
  console.log('');
  printOrders(orders);
  console.log('');
  for (const s of subjects) {
    console.log(
      `${s.name} first page loads: ${samples[s.name].map(ms).join(', ')}` +
        ` (shown by ${shownBy[s.name].join(', ')})`,
    );
    console.log(
      `${s.name} first-page scripts: ${sizes[s.name].firstPage.files.map((f) => path.basename(f)).join(', ')}`,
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
          app: r.values.app,
          baseline: r.values.baseline,
          routerBaseline: r.values.router,
          ratio: r.ratios.baseline,
          ratioToRouter: r.ratios.router,
          target: r.target?.max ?? null,
          targetOf: r.target ? (r.target.of === 'router' ? 'routerBaseline' : 'baseline') : null,
          ok: r.ok,
        },
      ]),
    ),
    firstPageSamplesMs: samples,
    firstPageShownBy: shownBy,
    webFirstPageScripts: Object.fromEntries(
      subjects.map((s) => [s.name, sizes[s.name].firstPage.files]),
    ),
    webFirstPageParts: firstPageParts,
    grid: grid.json,
    orders: orders.json,
  };
  writeFileSync(path.join(outDir, 'figures.json'), `${JSON.stringify(figures, null, 2)}\n`);
  log(`\nwrote bench/out/figures.json in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
