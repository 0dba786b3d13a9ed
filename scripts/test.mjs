// `npm test`: every check a change must pass — types, lint, unit/contract tests, both exports, browser journeys.
// `npm test -- --no-e2e` skips the browser journeys (quicker local runs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { exportEnv } from './export_env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
ensureDeps(root);

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
const counts = { passed: 0, failed: 0 };

function step(name, cmd, cmdArgs, extraEnv = {}) {
  process.stdout.write(`\n▶ ${name}\n`);
  const r = spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) {
    process.stdout.write(`\n✖ ${name} failed\n`);
    summary();
    process.exit(1);
  }
}

function jest(name, cmdArgs) {
  const out = join(mkdtempSync(join(tmpdir(), 'kt-jest-')), 'result.json');
  process.stdout.write(`\n▶ ${name}\n`);
  const r = spawnSync('npx', ['jest', '--json', `--outputFile=${out}`, ...cmdArgs], { cwd: root, stdio: 'inherit', env });
  if (existsSync(out)) {
    const res = JSON.parse(readFileSync(out, 'utf8'));
    counts.passed += res.numPassedTests;
    counts.failed += res.numFailedTests;
    rmSync(dirname(out), { recursive: true, force: true });
  }
  if (r.status !== 0) {
    process.stdout.write(`\n✖ ${name} failed\n`);
    summary();
    process.exit(1);
  }
}

function summary() {
  process.stdout.write(`\ntests: ${counts.passed} passed, ${counts.failed} failed\n`);
}

step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
jest('unit, component and backend contract tests', ['--ci']);
step('web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], exportEnv('web'));
const androidOut = mkdtempSync(join(tmpdir(), 'kt-android-'));
step('android export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut], exportEnv('android'));
rmSync(androidOut, { recursive: true, force: true });
step('android release manifest and signing', 'node', ['scripts/check-android.mjs']);

if (!args.has('--no-e2e')) {
  const chromium = findChromium();
  if (!chromium) {
    process.stdout.write(
      '\n✖ Browser journeys need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.\n',
    );
    summary();
    process.exit(1);
  }
  env.CHROMIUM_PATH = chromium;
  jest('browser journeys', ['--ci', '--config', 'e2e/jest.config.js', '--runInBand']);
}
summary();
