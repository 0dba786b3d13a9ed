// What the browser benches share: a web build, a seeded backend serving it in a child process, Chromium as a
// phone at 4× CPU slowdown, a returning shopper's stored settings and the first-card probe.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { exportEnv } from '../scripts/export_env.mjs';

export const ROOT = resolve(__dirname, '..');
export const THROTTLE = 4;
export const STORE = 'sa';

export function log(text: string): void {
  process.stdout.write(`${text}\n`);
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim() !== '') return r.stdout.trim();
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH');
}

/** `expo export` of the project in `cwd` into `out` (this app with its own export settings); throws when it fails. */
export function expoExport(cwd: string, platform: 'web' | 'android', out: string): void {
  const own: Record<string, string> = resolve(cwd) === ROOT ? exportEnv(platform) : {};
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd,
    env: { ...process.env, ...own, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 300_000,
  });
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
}

/** The app's web build to serve: KT_WEB_DIR, dist/, or a fresh export into `scratch`. */
export function webBuild(scratch: string): string {
  const given = process.env.KT_WEB_DIR;
  if (given) return resolve(given);
  const dist = join(ROOT, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  const out = join(scratch, 'web');
  log(`exporting the web app into ${out} ...`);
  expoExport(ROOT, 'web', out);
  if (!existsSync(join(out, 'index.html'))) throw new Error('the web export wrote no index.html');
  return out;
}

export interface Backend {
  url: string;
  stop(): Promise<void>;
}

/**
 * The stand-in backend on a free loopback port, freshly seeded in `dataDir`, serving `webDir`. It runs in a
 * child process (bench/serve.ts) so that its work never stalls the driver.
 */
export function startBackend(dataDir: string, webDir: string, products?: number): Promise<Backend> {
  const args = [...process.execArgv, join(__dirname, 'serve.ts'), dataDir, webDir, String(products ?? 0)];
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((ok, fail) => {
    const limit = setTimeout(() => fail(new Error('the backend did not start in 60 s')), 60_000);
    child.once('exit', (code) => fail(new Error(`the backend exited (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /^URL (\S+)/.exec(line);
      if (m) {
        clearTimeout(limit);
        ok({ url: m[1], stop: () => stopChild(child) });
      }
    });
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((ok) => child.once('exit', ok));
  child.kill('SIGTERM');
  await Promise.race([gone, new Promise((ok) => setTimeout(ok, 5000))]);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--enable-precise-memory-info'],
  });
}

/** The stored settings of a shopper who has chosen `STORE` and English before. */
export async function returningShopper(url: string): Promise<Record<string, string>> {
  const stores = await (await fetch(`${url}/wp-json/kovo/v1/stores`)).text();
  return {
    'kovo:stores': `s:${stores}`,
    'kovo:store': `s:${STORE}`,
    'kovo:lang': 's:en',
    'kovo:lang_chosen': 'b:1',
  };
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh context (empty cache) sized as a phone, with `storage` in localStorage before any script runs,
 * the given init scripts, and the CPU slowed down.
 */
export async function openPhone(browser: Browser, storage: Record<string, string>, scripts: readonly string[]): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript({
    content: `(() => { const v = ${JSON.stringify(storage)}; for (const k of Object.keys(v)) localStorage.setItem(k, v[k]); })()`,
  });
  for (const content of scripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/**
 * Sets `window.__firstCard` to the time of the frame after the first one that had a product card with a box:
 * that card has been painted. Plain text, so the page runs it exactly as written (a function would be shipped
 * as the TypeScript runner rewrote it).
 */
export const FIRST_CARD_PROBE = `(() => {
  window.__firstCard = null;
  const isCard = () => {
    for (const el of document.querySelectorAll('[data-testid^="product-"]')) {
      if (/^product-[0-9]+$/.test(el.getAttribute('data-testid') || '') && el.getBoundingClientRect().height > 0) return true;
    }
    return false;
  };
  const tick = () => {
    if (isCard()) {
      requestAnimationFrame(() => { window.__firstCard = performance.now(); });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Polls `expr` in the page until it is truthy. Not `page.waitForFunction`: that evaluates its text with eval,
 * which the app's script policy forbids.
 */
export async function waitUntil(page: Page, expr: string, timeout = 60_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await page.evaluate(expr))) {
    if (Date.now() > until) throw new Error(`timed out after ${timeout} ms waiting for ${expr}`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

/** Waits for the first-card probe and gives its time in ms from navigation. */
export async function firstCard(page: Page, timeout = 60_000): Promise<number> {
  await waitUntil(page, 'window.__firstCard !== null', timeout);
  return Number(await page.evaluate('window.__firstCard'));
}

/** Runs a bench's `main`, stopping the process when it runs past `deadlineMs` or fails. */
export function runBench(main: () => Promise<void>, deadlineMs: number): void {
  const timer = setTimeout(() => {
    process.stderr.write('bench: deadline passed, stopping\n');
    process.exit(2);
  }, deadlineMs);
  main()
    .then(() => clearTimeout(timer))
    .catch((e: unknown) => {
      process.stderr.write(`bench failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
      process.exit(1);
    });
}

/** One finger drag of `px` up the page at `speed` px/s around `at`, sent as touch events, then the finger lifts. */
export async function touchSwipe(cdp: CDPSession, at: { x: number; y: number }, px: number, speed: number): Promise<void> {
  const from = at.y + px / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: from }] });
  const t0 = Date.now();
  for (;;) {
    await new Promise((ok) => setTimeout(ok, 16));
    const moved = Math.min(px, ((Date.now() - t0) * speed) / 1000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: from - moved }] });
    if (moved >= px) break;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
