// Size and speed of the app beside a one-screen Expo + Paper app, so growth shows up as a ratio.
// Builds both exports (Android Hermes and web), times the first page of each web export in
// Chromium with the CPU slowed down, and sizes the scripts that page needed and the Hermes
// bundle. Prints a table and writes bench/out/figures.json. A measuring script: it fails only
// when a build or a page load does.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  CPU_SLOWDOWN,
  expoExport,
  indexScripts,
  launchChromium,
  loadFirstPage,
  log,
  median,
  scriptBytes,
  serveStatic,
} from './lib.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const outDir = path.join(benchDir, 'out');
const baselineDir = path.join(benchDir, 'baseline');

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
    projectDir: baselineDir,
    webDir: path.join(baselineDir, 'dist-web'),
    androidDir: path.join(baselineDir, 'dist-android'),
  },
];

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

  const figure = (key, label, format, target, pick) => {
    const app = pick('app');
    const baseline = pick('baseline');
    return { key, label, format, app, baseline, ratio: app / baseline, target };
  };
  const rows = [
    figure('firstPageMs', 'first page (median, CPU 4×)', ms, 1.0, (n) => median(samples[n])),
    figure(
      'webEntryGzipBytes',
      'web first-page JS (gzip -9)',
      kib,
      1.15,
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
    webFirstPageScripts: Object.fromEntries(
      subjects.map((s) => [s.name, sizes[s.name].firstPage.files]),
    ),
  };
  writeFileSync(path.join(outDir, 'figures.json'), `${JSON.stringify(figures, null, 2)}\n`);
  log(`\nwrote bench/out/figures.json in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
