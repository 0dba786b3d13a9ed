// `npm start`: install dependencies when missing, build the web app when it is stale, then run the stand-in
// backend (which serves the app) in the foreground. Extra arguments go to the backend: `npm start -- --reset`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';
import { exportEnv } from './export_env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Newest modification time of a file or of anything below a folder (0 when missing). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.') || entry.name === '__tests__') continue;
    max = Math.max(max, newest(join(path, entry.name)));
  }
  return max;
}

function webIsStale() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'index.ts', 'app.config.ts', 'app.json', 'assets', 'package-lock.json', 'scripts/export_env.mjs'].map((p) => newest(join(root, p)));
  return Math.max(...sources) > statSync(built).mtimeMs;
}

if (!existsSync(join(root, 'node_modules'))) {
  process.stdout.write('Installing dependencies (npm ci)…\n');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
} else {
  ensureDeps(root);
}

if (webIsStale()) {
  process.stdout.write('Building the web app (expo export --platform web)…\n');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: root, stdio: 'inherit', env: { ...env, ...exportEnv('web') } });
  if (r.status !== 0) {
    process.stdout.write('✖ The web build failed; see above.\n');
    process.exit(r.status ?? 1);
  }
} else {
  process.stdout.write('The web app is up to date (dist/).\n');
}

// The server workspace's own tsx, run by this Node rather than through npx: a stop signal reaches the backend
// itself, and a broken install fails here instead of npx fetching a tsx from the registry.
const tsx = createRequire(join(root, 'server', 'package.json')).resolve('tsx/cli');
const backend = spawn(process.execPath, [tsx, 'server/src/index.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => backend.kill(sig));
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
