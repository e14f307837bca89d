// Builds what the browser flows do not: the web export under two backend addresses (each bundle
// must carry its own, even with Metro's shared cache warm from the other), the Android bundle,
// and the Android project, whose manifest must hold what the app config declares. The first web
// export is also held to its size budget: the first page's scripts beside the one-screen
// expo-router app's (bench/baseline-router, built once per content), and each route's script.
import { createHash } from 'node:crypto';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleParts, largestParts } from '../bench/bundle_parts.mjs';
import {
  expoExport,
  exportFile,
  indexScripts,
  kib,
  launchChromium,
  loadFirstPage,
  scriptBytes,
  serveStatic,
} from '../bench/lib.mjs';
import { dropSourceMapComments } from '../bench/source_map.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zumbalek-builds-'));

// The first page's scripts (gzip -9, each file alone, summed as the bench sums them) may carry
// this much more than the one-screen router app's.
const FIRST_PAGE_MAX = 1.05;
// A route's own code (or a shared screen's): the bytes of a script that come from app/ and
// src/screens/, gzip -9. The shared widgets, services and libraries a route's script carries are
// not its own (the first page leaves them to the scripts that use them, see metro.chunks.js), and
// a library's script that one screen loads on demand has none. The largest today is about 20 KiB
// (the point of sale); a screen with its own form and list fits well within this.
const ROUTE_CODE_MAX_BYTES = 24 * 1024;
const OWN_CODE = /^(app|src\/screens)(\/|$)/;

function run(args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', ...env },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      if (code !== 0) {
        process.stderr.write(output);
        fail(`npx ${args.join(' ')} exited with ${code}`);
      }
      resolve();
    });
  });
}

function fail(message) {
  fs.rmSync(work, { recursive: true, force: true });
  console.error(`build check failed: ${message}`);
  process.exit(1);
}

function scriptsOf(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(js|hbc)$/.test(entry.name))
      out.push(fs.readFileSync(path.join(entry.parentPath, entry.name), 'latin1'));
  }
  return out.join('\n');
}

async function checkAddresses() {
  const addresses = ['https://first.zumbalek.test/api', 'https://second.zumbalek.test/api'];
  // One after the other, so that the second build meets the cache the first one filled.
  const bundles = [];
  for (const [i, address] of addresses.entries()) {
    const out = path.join(work, `web-${i}`);
    // The first one keeps its source maps for the size check, which names what grew.
    const maps = i === 0 ? ['--source-maps'] : [];
    await run(['expo', 'export', '-p', 'web', '--output-dir', out, ...maps], {
      env: { EXPO_PUBLIC_API_URL: address },
    });
    if (i === 0) dropSourceMapComments(out);
    bundles.push(scriptsOf(out));
  }
  addresses.forEach((address, i) => {
    const other = addresses[1 - i];
    if (!bundles[i].includes(address)) fail(`the web bundle built for ${address} does not hold it`);
    if (bundles[i].includes(other)) fail(`the web bundle built for ${address} holds ${other}`);
  });
  console.log('web exports: each bundle holds its own backend address');
  return path.join(work, 'web-0');
}

/** The router baseline's web export, reused while its files and the app's bundler settings stay. */
async function routerBaseline() {
  const project = path.join(root, 'bench/baseline-router');
  const hash = createHash('sha256');
  const inputs = [
    ...fs.readdirSync(project, { recursive: true }).filter((f) => !f.startsWith('dist')),
    '../../metro.config.js',
    '../../metro.chunks.js',
    '../../package-lock.json',
  ].sort();
  for (const name of inputs) {
    const file = path.join(project, name);
    if (fs.statSync(file).isFile()) hash.update(name).update(fs.readFileSync(file));
  }
  const dir = path.join(os.tmpdir(), `zumbalek-router-baseline-${hash.digest('hex').slice(0, 16)}`);
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    await expoExport(project, 'web', `${dir}.partial`);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(`${dir}.partial`, dir);
  }
  return dir;
}

/** The scripts the first page asks for before it shows, as the bench counts them. */
async function firstPageScripts(webDir) {
  const server = await serveStatic(webDir);
  const browser = await launchChromium();
  try {
    const load = await loadFirstPage(browser, server.url);
    return [...new Set([...indexScripts(webDir), ...load.scripts.map((s) => s.path)])];
  } finally {
    await browser.close();
    server.close();
  }
}

const named = (parts) => parts.map((p) => `${p.part} ${kib(p.gzip)}`).join(', ');

function checkSizes(appDir, routerDir, firstApp, firstRouter) {
  const app = scriptBytes(appDir, firstApp);
  const router = scriptBytes(routerDir, firstRouter);
  const problems = [];
  const ratio = app.gzip / router.gzip;
  const parts = largestParts(bundleParts(firstApp.map((f) => exportFile(appDir, f))).parts, 10);
  if (args.includes('--size-only')) console.log(`first page's largest parts: ${named(parts)}\n`);
  if (ratio > FIRST_PAGE_MAX) {
    problems.push(
      `the first page's scripts are ${kib(app.gzip)} (gzip -9), ${ratio.toFixed(2)}× the router ` +
        `baseline's ${kib(router.gzip)} (at most ${FIRST_PAGE_MAX}×); largest parts: ${named(parts)}`,
    );
  }
  const jsDir = path.join(appDir, '_expo/static/js/web');
  for (const name of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const file = path.join(jsDir, name);
    if (firstApp.some((f) => exportFile(appDir, f) === file)) continue;
    const scriptParts = bundleParts([file]).parts;
    const own = scriptParts.filter((p) => OWN_CODE.test(p.part)).reduce((a, p) => a + p.gzip, 0);
    if (own > ROUTE_CODE_MAX_BYTES) {
      problems.push(
        `${name} carries ${kib(own)} (gzip -9) of its route's own code (app/, src/screens/), ` +
          `over the ${kib(ROUTE_CODE_MAX_BYTES)} a route may have; largest parts: ` +
          named(largestParts(scriptParts, 5)),
      );
    }
  }
  return { problems, app: app.gzip, router: router.gzip, ratio };
}

async function checkFirstPage(appDir, routerDirPromise) {
  const routerDir = await routerDirPromise;
  const [firstApp, firstRouter] = [
    await firstPageScripts(appDir),
    await firstPageScripts(routerDir),
  ];
  const { problems, app, router, ratio } = checkSizes(appDir, routerDir, firstApp, firstRouter);
  if (problems.length) fail(problems.join('\n'));
  console.log(
    `web size: first page ${kib(app)} (gzip -9), ${ratio.toFixed(2)}× the router baseline's ` +
      `${kib(router)}; every route's own code within ${kib(ROUTE_CODE_MAX_BYTES)}`,
  );
}

async function checkAndroidBundle() {
  const out = path.join(work, 'android-export');
  await run(['expo', 'export', '-p', 'android', '--output-dir', out]);
  if (!/\.hbc$/m.test(fs.readdirSync(path.join(out, '_expo/static/js/android')).join('\n')))
    fail('the Android export holds no Hermes bundle');
  console.log('android export: built');
}

// The prebuild writes android/ beside the config, so it runs on a copy of what the config reads.
async function checkAndroidManifest() {
  const project = path.join(work, 'project');
  fs.mkdirSync(project);
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
    fs.cpSync(path.join(root, name), path.join(project, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  await run(['expo', 'prebuild', '-p', 'android', '--no-install'], { cwd: project });
  const manifest = fs.readFileSync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const { PACKAGES, SCHEMES } = require(path.join(root, 'plugins/with_nav_app_queries.js'));
  const config = JSON.parse(
    spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: project,
      encoding: 'utf8',
    }).stdout,
  );
  const wanted = [
    ...config.android.permissions.map((p) => `android:name="android.permission.${p}"`),
    ...PACKAGES.map((p) => `<package android:name="${p}"/>`),
    ...SCHEMES.map((s) => `android:scheme="${s}"`),
  ];
  const missing = wanted.filter((w) => !manifest.includes(w));
  if (missing.length > 0) fail(`the Android manifest lacks ${missing.join(', ')}`);
  console.log(`android prebuild: the manifest holds ${wanted.length} declared entries`);
}

// `--size-only` runs the size check alone, on a fresh export or, with `--web-dir <dir>`, on a web
// export made with --source-maps (a quicker round while trimming the first page).
const args = process.argv.slice(2);
const webDirArg = args.includes('--web-dir') ? args[args.indexOf('--web-dir') + 1] : null;

async function sizeOnly() {
  if (webDirArg) return checkFirstPage(path.resolve(webDirArg), routerBaseline());
  const out = path.join(work, 'web-size');
  await run(['expo', 'export', '-p', 'web', '--output-dir', out, '--source-maps']);
  dropSourceMapComments(out);
  return checkFirstPage(out, routerBaseline());
}

try {
  if (args.includes('--size-only')) {
    await sizeOnly();
  } else {
    const baseline = routerBaseline();
    baseline.catch(() => {});
    await Promise.all([
      checkAddresses().then((web) => checkFirstPage(web, baseline)),
      checkAndroidBundle().then(checkAndroidManifest),
    ]);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
