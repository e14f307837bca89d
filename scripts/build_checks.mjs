// Builds what the browser flows do not: the web export under two backend addresses (each bundle
// must carry its own, even with Metro's shared cache warm from the other), the Android bundle,
// and the Android project, whose manifest must hold what the app config declares.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zumbalek-builds-'));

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
    await run(['expo', 'export', '-p', 'web', '--output-dir', out], {
      env: { EXPO_PUBLIC_API_URL: address },
    });
    bundles.push(scriptsOf(out));
  }
  addresses.forEach((address, i) => {
    const other = addresses[1 - i];
    if (!bundles[i].includes(address)) fail(`the web bundle built for ${address} does not hold it`);
    if (bundles[i].includes(other)) fail(`the web bundle built for ${address} holds ${other}`);
  });
  console.log('web exports: each bundle holds its own backend address');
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

try {
  await Promise.all([checkAddresses(), checkAndroidBundle().then(checkAndroidManifest)]);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
