// Builds the web export the browser flows run against, then runs them.
import { spawnSync } from 'node:child_process';

import { chromiumPath } from './chromium_path.mjs';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// A missing Chromium is told before the export's minutes are spent, not after.
chromiumPath();

if (!process.argv.includes('--no-build')) {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { EXPO_PUBLIC_API_URL: '' });
}
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')]);
