// `npm run web`: builds the web export and serves it with the development backend on one origin,
// with the development store hub beside it on its own port (server.ts starts both).
import { spawnSync } from 'node:child_process';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { EXPO_PUBLIC_API_URL: '' });
run('npx', ['tsx', 'dev-backend/server.ts', ...process.argv.slice(2)]);
