// Reels bench: the Reels tab of the web build in Chromium at 4× CPU slowdown, swiped through 30 reels with touch.
//
//   npx tsx bench/reels.ts            (KT_WEB_DIR=folder to use a web build of your own; else dist/, else one is exported)
//
// Prints: the time from a swipe settling on a page to that page's video advancing its first frame (median and
// worst); frames per second during the swipes; the most <video> elements alive at any moment (never above 3);
// the JS heap (after a GC) before the first swipe, after 10 reels and after 30. The stand-in seeds fewer live
// reels than that, so the bench adds copies of them to the fresh database before the app opens.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { DB_FILE } from '../server/src/db';

import { type Backend, launchChromium, log, openPhone, returningShopper, runBench, startBackend, THROTTLE, touchSwipe, waitUntil, webBuild } from './browser';

const SWIPES = 30;
const WANT_LIVE = SWIPES + 6;
const DEADLINE_MS = 6 * 60_000;
/** A finger drag up the pager over this part of its height, at this speed (logical pixels a second). */
const SWIPE_PART = 0.6;
const SWIPE_SPEED = 1400;

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

/**
 * What the page records: frames while a swipe runs, the most video elements ever in the document (on every
 * change of the tree and every frame), and for the page a swipe is heading to, when the pager stood still on it
 * and when its video's time first moved after that. Plain text, so the page runs it exactly as written.
 */
const PROBE = `(() => {
  const r = window.__reels = { frames: [], swiping: false, maxVideos: 0, target: null };
  const count = () => {
    const n = document.querySelectorAll('video').length;
    if (n > r.maxVideos) r.maxVideos = n;
  };
  new MutationObserver(count).observe(document, { childList: true, subtree: true });
  const scroller = () => {
    const host = document.querySelector('[data-testid="reels-pager"]');
    if (!host) return null;
    for (const el of host.querySelectorAll('div')) {
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') return el;
    }
    return null;
  };
  r.page = () => {
    const s = scroller();
    return s ? Math.round(s.scrollTop / s.clientHeight) : -1;
  };
  // The video whose box covers the pager's top edge: the page in view.
  const videoInView = (s) => {
    const top = s.getBoundingClientRect().top;
    for (const v of document.querySelectorAll('video')) {
      const b = v.getBoundingClientRect();
      if (Math.abs(b.top - top) < 2 && b.height > 0) return v;
    }
    return null;
  };
  const tick = (t) => {
    count();
    if (r.swiping) r.frames.push(t);
    const w = r.target;
    const s = scroller();
    if (w && s) {
      const h = s.clientHeight;
      if (w.settled === null && Math.abs(s.scrollTop - w.index * h) < 1) {
        w.settled = t;
        const v = videoInView(s);
        w.start = v ? v.currentTime : null;
        w.video = v;
      }
      if (w.settled !== null && w.advanced === null) {
        const v = w.video || videoInView(s);
        if (v && w.start === null) { w.video = v; w.start = v.currentTime; }
        else if (v && v.currentTime > w.start) w.advanced = t;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

function swipe(cdp: CDPSession, at: { x: number; y: number; h: number }): Promise<void> {
  return touchSwipe(cdp, at, Math.round(at.h * SWIPE_PART), SWIPE_SPEED);
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Copies of the seeded live reels (same videos, posters and authors), newest first, until `want` are live. */
function addReels(dataDir: string, want: number): number {
  const db = new Database(join(dataDir, DB_FILE));
  try {
    const live = (db.prepare("SELECT COUNT(*) AS n FROM reels WHERE status = 'live'").get() as { n: number }).n;
    const copy = db.prepare(
      `INSERT INTO reels (user_id, video, poster, caption, store, product_id, duration, status, views, created, code)
       SELECT user_id, video, poster, caption, store, product_id, duration, status, views, created - ?, code FROM reels
       WHERE status = 'live' ORDER BY id LIMIT ?`,
    );
    let added = 0;
    for (let round = 1; live + added < want; round++) {
      added += copy.run(round * 3_600_000 * 24 * 30, want - live - added).changes;
    }
    return live + added;
  } finally {
    db.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function videos(page: Page): Promise<number> {
  return Number(await page.evaluate("document.querySelectorAll('video').length"));
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'kt-bench-reels-'));
  let browser: Browser | null = null;
  let backend: Backend | null = null;
  try {
    const webDir = webBuild(scratch);
    const dataDir = join(scratch, 'data');
    backend = await startBackend(dataDir, webDir);
    const live = addReels(dataDir, WANT_LIVE);
    const url = backend.url;
    log(`backend ${url}, web build ${webDir}, ${live} live reels, CPU slowdown ${THROTTLE}×`);

    browser = await launchChromium();
    const { page, cdp } = await openPhone(browser, await returningShopper(url), [PROBE]);
    await page.goto(`${url}/`);
    await page.getByTestId('tab-2').click({ timeout: 60_000 });
    await page.getByTestId('reels-pager').waitFor({ timeout: 60_000 });
    await waitUntil(page, "[...document.querySelectorAll('video')].some((v) => v.currentTime > 0.2)", 60_000);
    const box = await page.getByTestId('reels-pager').boundingBox();
    if (!box) throw new Error('the pager has no box');
    const at = { x: Math.round(box.x + box.width * 0.4), y: Math.round(box.y + box.height / 2), h: box.height };
    await page.waitForTimeout(1000);
    const heapStart = await heap(cdp);

    const waits: number[] = [];
    let frames = 0;
    let frameMs = 0;
    let missed = 0;
    let heap10 = 0;
    let alive = 0;
    for (let i = 1; i <= SWIPES; i++) {
      await page.evaluate(`window.__reels.target = { index: ${i}, settled: null, advanced: null, start: null, video: null }; window.__reels.frames = []; window.__reels.swiping = true;`);
      await swipe(cdp, at);
      try {
        await waitUntil(page, 'window.__reels.target.advanced !== null', 8000);
      } catch {
        missed++;
        log(`  reel ${i}: the pager stands on page ${String(await page.evaluate('window.__reels.page()'))}, no frame advanced in 8 s`);
      }
      const t = (await page.evaluate('({ settled: window.__reels.target.settled, advanced: window.__reels.target.advanced, frames: window.__reels.frames })')) as {
        settled: number | null;
        advanced: number | null;
        frames: number[];
      };
      await page.evaluate('window.__reels.swiping = false;');
      if (t.settled !== null && t.advanced !== null) waits.push(t.advanced - t.settled);
      const until = t.settled ?? t.frames[t.frames.length - 1];
      const during = t.frames.filter((f) => f <= until);
      if (during.length > 1) {
        frames += during.length - 1;
        frameMs += during[during.length - 1] - during[0];
      }
      alive = Math.max(alive, await videos(page));
      if (i === 10) heap10 = await heap(cdp);
    }
    const heapEnd = await heap(cdp);
    const maxVideos = Number(await page.evaluate('window.__reels.maxVideos'));

    log('');
    log(`swiped through ${SWIPES} reels (${waits.length} measured${missed ? `, ${missed} with no frame in 8 s` : ''})`);
    log(`  settle → first frame advancing  median ${median(waits).toFixed(0)} ms, worst ${Math.max(...waits).toFixed(0)} ms`);
    log(`  frames per second during swipes  ${frameMs > 0 ? ((frames * 1000) / frameMs).toFixed(1) : 'n/a'}`);
    log(`  <video> elements alive           max ${maxVideos} (at rest after each swipe: max ${alive}, now ${await videos(page)})`);
    log(`JS heap after GC`);
    log(`  before the first swipe  ${mb(heapStart)}`);
    log(`  after 10 reels          ${mb(heap10)}`);
    log(`  after ${SWIPES} reels          ${mb(heapEnd)}  (${heapEnd >= heap10 ? '+' : ''}${((heapEnd - heap10) / 1024).toFixed(0)} KB since reel 10)`);
    if (maxVideos > 3) process.exitCode = 3;
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    if (backend) await backend.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main, DEADLINE_MS);
