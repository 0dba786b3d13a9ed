// Start-up bench: the app's first product card against a blank Expo app's first paint, in one run, in Chromium as
// a phone (390×844) at 4× CPU slowdown with a cold cache, both served by the stand-in backend.
//
//   npx tsx bench/startup.ts [pairs, default 7] [--no-android] [--compare=<web build>]
//
// --compare adds a second web build of the app (say, before a change) to every round: blank, app, compared app,
// so an A/B of two builds is interleaved on the same machine load; its figures print beside the app's.
//
// The blank app is the SDK's blank TypeScript template with the browser packages added, built once into a temporary
// folder named after the template version and reused by later runs. The app's web build is KT_WEB_DIR, else dist/,
// else a fresh export. Runs alternate (blank, app, blank, app, ...) after one unmeasured pair, and the figures are
// medians. Prints the first-card and first-paint times, their ratio, and the web JavaScript loaded at start (gzip -9
// of the scripts fetched before the first card or the first paint) and of the whole build (every script) of both,
// and unless --no-android, the Hermes bytecode size of both Android exports (the app's is exported afresh, which
// takes a minute or so).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { type Backend, expoExport, FIRST_CARD_PROBE, firstCard, launchChromium, log, openPhone, returningShopper, ROOT, runBench, startBackend, THROTTLE, waitUntil, webBuild } from './browser';

const TEMPLATE = 'expo-template-blank-typescript';
const TEMPLATE_VERSION = '56.0.35';
/** What the template lacks for a browser build, at the versions that match its SDK. */
const WEB_PACKAGES = ['react-dom@19.2.3', 'react-native-web@0.21', '@expo/metro-runtime@56'];
const DEADLINE_MS = 20 * 60_000;

const args = process.argv.slice(2);
const withAndroid = !args.includes('--no-android');
const compareDir = args.find((a) => a.startsWith('--compare='))?.slice('--compare='.length) ?? null;
const pairs = Math.min(25, Math.max(1, Number(args.find((a) => /^\d+$/.test(a)) ?? 7)));

function run(cmd: string, argv: string[], cwd: string): void {
  const r = spawnSync(cmd, argv, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, timeout: 600_000 });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed in ${cwd}`);
}

/** The blank app's folder under the temporary folder: unpacked, installed, and exported for `platforms`. */
function blankApp(platforms: readonly ('web' | 'android')[]): { web: string; android: string } {
  const home = join(tmpdir(), `kt-bench-blank-${TEMPLATE}-${TEMPLATE_VERSION}`);
  const app = join(home, 'app');
  const installed = join(home, 'installed');
  mkdirSync(home, { recursive: true });
  if (!existsSync(installed)) {
    log(`building the blank app from ${TEMPLATE}@${TEMPLATE_VERSION} in ${home} (once) ...`);
    rmSync(app, { recursive: true, force: true });
    const unpack = mkdtempSync(join(home, 'pack-'));
    run('npm', ['pack', '--silent', `${TEMPLATE}@${TEMPLATE_VERSION}`], unpack);
    const tgz = readdirSync(unpack).find((f) => f.endsWith('.tgz'));
    if (!tgz) throw new Error('npm pack wrote no archive');
    run('tar', ['-xzf', tgz], unpack);
    renameSync(join(unpack, 'package'), app);
    rmSync(unpack, { recursive: true, force: true });
    run('npm', ['install', '--no-audit', '--no-fund', ...WEB_PACKAGES], app);
    writeFileSync(installed, `${new Date().toISOString()}\n`);
  }
  const out = { web: join(home, 'web'), android: join(home, 'android') };
  for (const platform of platforms) {
    const done = join(home, `exported-${platform}`);
    if (existsSync(done)) continue;
    log(`exporting the blank app for ${platform} ...`);
    rmSync(out[platform], { recursive: true, force: true });
    expoExport(app, platform, out[platform]);
    writeFileSync(done, `${new Date().toISOString()}\n`);
  }
  return out;
}

/** Bytes of the Hermes bytecode files of an Android export. */
function bytecode(dir: string): number {
  let total = 0;
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.hbc')) total += statSync(p).size;
    }
  };
  walk(dir);
  return total;
}

interface Script {
  url: string;
  /** Bytes the network delivered (headers and, when compressed, the compressed body). */
  transfer: number;
}

interface Sample {
  /** The mark: first card for the app, first contentful paint for the blank app. */
  mark: number;
  fcp: number;
  scripts: Script[];
}

/** First contentful paint, and the scripts whose responses ended before `mark`. */
async function pageFigures(page: Page, mark: number | null): Promise<{ fcp: number; scripts: Script[] }> {
  await waitUntil(page, "performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint')");
  const fcp = Number(await page.evaluate("performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint').startTime"));
  const until = mark ?? fcp;
  const scripts = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => (e.initiatorType === 'script' || /\\.m?js(\\?|$)/.test(e.name)) && e.responseEnd <= ${until})
      .map((e) => ({ url: e.name, transfer: e.transferSize }))`,
  )) as Script[];
  return { fcp, scripts };
}

async function sample(browser: Browser, url: string, storage: Record<string, string>, app: boolean): Promise<Sample> {
  const phone = await openPhone(browser, storage, app ? [FIRST_CARD_PROBE] : []);
  try {
    await phone.page.goto(`${url}/`);
    const card = app ? await firstCard(phone.page) : null;
    const { fcp, scripts } = await pageFigures(phone.page, card);
    return { mark: card ?? fcp, fcp, scripts };
  } finally {
    await phone.context.close();
  }
}

const gzipped = new Map<string, number>();
/** gzip -9 size of a script, fetched once from the backend. */
async function gzipSize(url: string): Promise<number> {
  const known = gzipped.get(url);
  if (known !== undefined) return known;
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  const size = gzipSync(Buffer.from(await res.arrayBuffer()), { level: 9 }).length;
  gzipped.set(url, size);
  return size;
}

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const range = (xs: readonly number[]): string => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
// Decimal units, as browsers' and bundlers' size reports give them.
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(0)} kB`;
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;

/** gzip -9 size of every script in a web export: all screens and languages, whether or not a session loads them. */
function jsBuilt(webDir: string): { gzip: number; count: number } {
  let gzip = 0;
  let count = 0;
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.m?js$/.test(e.name)) {
        gzip += gzipSync(readFileSync(p), { level: 9 }).length;
        count++;
      }
    }
  };
  walk(webDir);
  return { gzip, count };
}

async function jsAtStart(samples: readonly Sample[]): Promise<{ gzip: number; transfer: number; count: number }> {
  const gz: number[] = [];
  for (const s of samples) gz.push((await Promise.all(s.scripts.map((x) => gzipSize(x.url)))).reduce((a, b) => a + b, 0));
  return {
    gzip: median(gz),
    transfer: median(samples.map((s) => s.scripts.reduce((a, x) => a + x.transfer, 0))),
    count: median(samples.map((s) => s.scripts.length)),
  };
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'kt-bench-startup-'));
  let browser: Browser | null = null;
  const backends: Backend[] = [];
  try {
    const blank = blankApp(withAndroid ? ['web', 'android'] : ['web']);
    const appWeb = webBuild(scratch);
    const appBackend = await startBackend(join(scratch, 'data-app'), appWeb);
    backends.push(appBackend);
    const blankBackend = await startBackend(join(scratch, 'data-blank'), blank.web);
    backends.push(blankBackend);
    log(`app ${appWeb} at ${appBackend.url}; blank app ${blank.web} at ${blankBackend.url}`);
    const storage = await returningShopper(appBackend.url);
    let other: { backend: Backend; storage: Record<string, string> } | null = null;
    if (compareDir) {
      const backend = await startBackend(join(scratch, 'data-compare'), compareDir);
      backends.push(backend);
      other = { backend, storage: await returningShopper(backend.url) };
      log(`compared build ${compareDir} at ${backend.url}`);
    }

    browser = await launchChromium();
    const apps: Sample[] = [];
    const blanks: Sample[] = [];
    const others: Sample[] = [];
    for (let i = 0; i <= pairs; i++) {
      const b = await sample(browser, blankBackend.url, {}, false);
      const a = await sample(browser, appBackend.url, storage, true);
      const o = other ? await sample(browser, other.backend.url, other.storage, true) : null;
      // The first pair only warms up (processes, the backend's first reads and compression).
      if (i === 0) continue;
      blanks.push(b);
      apps.push(a);
      if (o) others.push(o);
      log(`  run ${i}: blank first paint ${b.fcp.toFixed(0)} ms, app first card ${a.mark.toFixed(0)} ms${o ? `, compared ${o.mark.toFixed(0)} ms` : ''}`);
    }

    const card = apps.map((s) => s.mark);
    const blankFcp = blanks.map((s) => s.fcp);
    const appJs = await jsAtStart(apps);
    const blankJs = await jsAtStart(blanks);
    log('');
    log(`Start-up in Chromium, 390×844, CPU slowdown ${THROTTLE}×, cold cache, ${pairs} interleaved pairs (median, min–max)`);
    const row = (label: string, xs: readonly number[]): void => log(`  ${label.padEnd(40)} ${median(xs).toFixed(0).padStart(5)} ms  (${range(xs)})`);
    row('app: first product card painted', card);
    row('app: first contentful paint', apps.map((s) => s.fcp));
    row('blank Expo app: first contentful paint', blankFcp);
    log(`  ${'first card / blank first paint'.padEnd(40)} ${(median(card) / median(blankFcp)).toFixed(2).padStart(5)}×`);
    log(`Web JavaScript loaded at start (gzip -9 of the scripts fetched before the first card / first paint)`);
    log(`  app    ${kb(appJs.gzip)} in ${appJs.count} script(s), ${kb(appJs.transfer)} over the wire`);
    log(`  blank  ${kb(blankJs.gzip)} in ${blankJs.count} script(s), ${kb(blankJs.transfer)} over the wire`);
    log(`  app / blank  ${(appJs.gzip / blankJs.gzip).toFixed(2)}×`);
    const [appAll, blankAll] = [jsBuilt(appWeb), jsBuilt(blank.web)];
    log(`Web JavaScript of the whole build (gzip -9 of every script the export holds: every screen and language)`);
    log(`  app    ${kb(appAll.gzip)} in ${appAll.count} script(s); blank ${kb(blankAll.gzip)} in ${blankAll.count}; app / blank ${(appAll.gzip / blankAll.gzip).toFixed(2)}×`);
    if (compareDir && others.length > 0) {
      const otherJs = await jsAtStart(others);
      const otherCard = others.map((s) => s.mark);
      log(`Compared build ${compareDir}`);
      row('compared: first product card painted', otherCard);
      row('compared: first contentful paint', others.map((s) => s.fcp));
      log(`  ${'compared first card / blank first paint'.padEnd(40)} ${(median(otherCard) / median(blankFcp)).toFixed(2).padStart(5)}×`);
      log(`  ${'app first card − compared (median of runs)'.padEnd(40)} ${median(card.map((c, i) => c - otherCard[i])).toFixed(0).padStart(5)} ms`);
      log(`  compared JS ${kb(otherJs.gzip)} in ${otherJs.count} script(s), ${kb(otherJs.transfer)} over the wire`);
      const otherAll = jsBuilt(compareDir);
      log(`  compared whole build ${kb(otherAll.gzip)} in ${otherAll.count} script(s), ${(otherAll.gzip / blankAll.gzip).toFixed(2)}× the blank app`);
    }
    if (withAndroid) {
      const out = join(scratch, 'android');
      log('exporting the app for Android ...');
      expoExport(ROOT, 'android', out);
      const [a, b] = [bytecode(out), bytecode(blank.android)];
      log(`Android Hermes bytecode: app ${mb(a)}, blank ${mb(b)}, app / blank ${(a / b).toFixed(2)}×`);
    }
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    await Promise.all(backends.map((b) => b.stop()));
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main, DEADLINE_MS);
