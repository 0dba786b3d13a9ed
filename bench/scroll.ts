// Scroll bench of the home screen's Daily Discover grid on the web build, in Chromium with 4× CPU slowdown.
//
//   npx tsx bench/scroll.ts            (KT_WEB_DIR=folder to use a web build of your own; else dist/, else one is exported)
//
// Prints: the time from opening the app with a store chosen to the first product card painted; frames per
// second and long tasks while scrolling Daily Discover to 500 products; the JS heap (after a GC) with the
// first page loaded, at about 100 products and after the scroll. Stops by itself within a few minutes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { type Backend, FIRST_CARD_PROBE, firstCard as firstCardTime, launchChromium, log, openPhone, returningShopper, runBench, startBackend, THROTTLE, touchSwipe, webBuild } from './browser';

const TARGET = 500;
/** Seeded products per store: enough for TARGET and a last, short page. */
const SEEDED = 510;
const DEADLINE_MS = 6 * 60_000;
const SCROLL_LIMIT_MS = 4 * 60_000;
/** Finger drags up the grid, as on a phone: this long, at this speed (logical pixels a second), then let go. */
const SWIPE_PX = 500;
const SWIPE_SPEED = 1500;

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

/**
 * What the page records while scrolling: frames and long tasks. Plain text, so the page runs it exactly as
 * written (a function would be shipped as the TypeScript runner rewrote it).
 */
const PROBE = `(() => {
  window.__frames = [];
  window.__recording = false;
  window.__long = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  // Frames count only while the page scrolls (a scroll event in the last 100 ms); -1 marks a pause.
  let lastScroll = -1e9;
  addEventListener('scroll', () => { lastScroll = performance.now(); }, true);
  const tick = (t) => {
    if (window.__recording) {
      const active = t - lastScroll < 100;
      const f = window.__frames;
      if (active) f.push(t);
      else if (f.length > 0 && f[f.length - 1] !== -1) f.push(-1);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Segment {
  frames: number[];
  long: { start: number; duration: number }[];
}

/** One finger drag up the page at SWIPE_SPEED, then the finger lifts (the page may glide on). */
async function swipe(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await touchSwipe(cdp, at, SWIPE_PX, SWIPE_SPEED);
  await new Promise((ok) => setTimeout(ok, 120));
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface ScrollStats {
  frames: number;
  ms: number;
  gaps: number[];
  long: { start: number; duration: number }[];
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'kt-bench-'));
  let browser: Browser | null = null;
  let backend: Backend | null = null;
  try {
    const webDir = webBuild(scratch);
    backend = await startBackend(join(scratch, 'data'), webDir, SEEDED);
    const url = backend.url;
    log(`backend ${url}, web build ${webDir}, ${SEEDED} products per store, CPU slowdown ${THROTTLE}×`);

    // Start as a returning user with a store chosen.
    const storage = await returningShopper(url);
    browser = await launchChromium();
    const { page, cdp } = await openPhone(browser, storage, [FIRST_CARD_PROBE, PROBE]);

    // Daily Discover pages as they arrive: page number → products.
    const pages = new Map<number, number>();
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (!u.pathname.endsWith('/wc/store/v1/products') || u.searchParams.has('on_sale') || u.searchParams.has('search')) return;
      const n = Number(u.searchParams.get('page') ?? '0');
      if (n < 1) return;
      void r
        .json()
        .then((body: unknown) => pages.set(n, Array.isArray(body) ? body.length : 0))
        .catch(() => undefined);
    });
    const loaded = () => [...pages.values()].reduce((a, b) => a + b, 0);

    await page.goto(`${url}/`);
    const firstCard = await firstCardTime(page);
    log(`first product card painted ${firstCard.toFixed(0)} ms after opening the app`);
    const progress = setInterval(() => log(`  … ${loaded()} products loaded`), 10_000);

    const grid = page.getByTestId('discover');
    await grid.waitFor({ timeout: 30_000 });
    const box = await grid.boundingBox();
    if (!box) throw new Error('the Daily Discover grid has no box');
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    await page.waitForTimeout(1500);
    const heapFirst = await heap(cdp);
    const firstLoaded = loaded();

    const stats: ScrollStats = { frames: 0, ms: 0, gaps: [], long: [] };
    let heapAt100: { products: number; bytes: number } | null = null;
    const scrollUntil = async (want: number): Promise<void> => {
      const t0 = Date.now();
      await page.evaluate('window.__frames = []; window.__long = []; window.__recording = true;');
      let idleSince = 0;
      while (Date.now() - t0 < SCROLL_LIMIT_MS) {
        await swipe(cdp, at);
        if (loaded() >= want) {
          // Keep going a little so the newest rows are scrolled through, not just fetched.
          idleSince ||= Date.now();
          if (Date.now() - idleSince > 1500) break;
        }
      }
      const seg = (await page.evaluate('window.__recording = false; ({ frames: window.__frames, long: window.__long })')) as Segment;
      for (let i = 1; i < seg.frames.length; i++) {
        const [a, b] = [seg.frames[i - 1], seg.frames[i]];
        if (a < 0 || b < 0) continue;
        stats.frames += 1;
        stats.ms += b - a;
        stats.gaps.push(b - a);
      }
      stats.long.push(...seg.long);
    };

    await scrollUntil(100);
    heapAt100 = { products: loaded(), bytes: await heap(cdp) };
    await scrollUntil(TARGET);
    clearInterval(progress);
    const heapEnd = await heap(cdp);
    const cards = await grid.locator('[data-testid^="product-"]').count();

    const fps = stats.ms > 0 ? (stats.frames * 1000) / stats.ms : 0;
    const sorted = [...stats.gaps].sort((a, b) => a - b);
    const p95 = sorted.length ? sorted[Math.floor(sorted.length * 0.95)] : 0;
    const janky = stats.gaps.filter((g) => g > 50).length;
    const longTotal = stats.long.reduce((a, e) => a + e.duration, 0);
    const longest = stats.long.reduce((a, e) => Math.max(a, e.duration), 0);

    log('');
    log(`Daily Discover scrolled to ${loaded()} products (${pages.size} pages) in ${(stats.ms / 1000).toFixed(1)} s of scrolling`);
    log(`  frames per second     ${fps.toFixed(1)}  (p95 frame ${p95.toFixed(1)} ms, ${janky} frames over 50 ms of ${stats.gaps.length})`);
    log(`  long tasks            ${stats.long.length}, ${longTotal.toFixed(0)} ms in all, longest ${longest.toFixed(0)} ms`);
    log(`  product cards in DOM  ${cards} (virtualized)`);
    log(`JS heap after GC`);
    log(`  first page (${firstLoaded} products)  ${mb(heapFirst)}`);
    log(`  ${heapAt100.products} products           ${mb(heapAt100.bytes)}`);
    log(`  ${loaded()} products           ${mb(heapEnd)}`);
    const perProduct = (heapEnd - heapAt100.bytes) / Math.max(1, loaded() - heapAt100.products);
    log(`  growth ${(perProduct / 1024).toFixed(1)} KB per product beyond ${heapAt100.products}`);
    log(`time to first product card  ${firstCard.toFixed(0)} ms`);
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    if (backend) await backend.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main, DEADLINE_MS);
