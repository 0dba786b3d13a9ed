// Installs the dependencies when they are missing or older than the lock file, so a fresh clone
// needs only `npm start` or `npm test`.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** True when every workspace (the stand-in backend) is linked into node_modules; an install made with
 * `--workspaces=false`, as the Android cloud build does, leaves them out. */
function workspacesLinked(root) {
  const { workspaces = [] } = readJson(join(root, 'package.json'));
  return workspaces.every((dir) => existsSync(join(root, 'node_modules', readJson(join(root, dir, 'package.json')).name)));
}

export function ensureDeps(root) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs && workspacesLinked(root)) return;
  process.stdout.write('Installing dependencies (npm ci)…\n');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
