// Reels journeys: the Reels tab plays the first reel and a touch swipe moves playback to the next; Home pauses
// it; signed in as demo, watching past 3 s counts one view and a like changes the count, both on the server; a
// reel whose video cannot be loaded shows its failed state and the feed still swipes; the feed in English and
// Arabic with the accessibility check.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { isRecord } from '@/core/models';

import { checkA11y } from './a11y';
import { phone, read, signIn, still, type Session } from './account_kit';
import { startJourney, type Journey } from './harness';

let j: Journey;

beforeAll(async () => {
  j = await startJourney();
});

afterAll(async () => {
  await j?.close();
});

interface FeedReel {
  id: number;
  video: string;
  views: number;
  likes: number;
  liked: boolean;
  userId: number;
}

/** The first page of For you as the server lists it (to `token`'s account, if given). */
async function forYou(token?: string): Promise<FeedReel[]> {
  const list = await read(j, 'reels?tab=foryou&offset=0', token);
  if (!Array.isArray(list)) throw new Error('reels is no list');
  return list.filter(isRecord).map((r) => ({
    id: Number(r.id),
    video: String(r.video),
    views: Number(r.views),
    likes: Number(r.likes),
    liked: r.liked === true,
    userId: isRecord(r.user) ? Number(r.user.id) : 0,
  }));
}

async function reelOnServer(id: number, token: string): Promise<{ views: number; likes: number }> {
  const r = await read(j, `reels/${id}`, token);
  if (!isRecord(r)) throw new Error('reel is no object');
  return { views: Number(r.views), likes: Number(r.likes) };
}

async function openReels(opts: { lang?: string; session?: Session } = {}): Promise<{ page: Page; context: BrowserContext; cdp: CDPSession }> {
  const { page, context } = await j.open({ storage: phone(j.stores, opts) });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('reels-pager').waitFor();
  const cdp = await context.newCDPSession(page);
  return { page, context, cdp };
}

const videoOf = (page: Page, id: number) => page.locator(`[data-testid="reel-media-${id}"] video`);
const timeOf = (page: Page, id: number): Promise<number> => videoOf(page, id).evaluate((v: HTMLVideoElement) => v.currentTime);
const pausedOf = (page: Page, id: number): Promise<boolean> => videoOf(page, id).evaluate((v: HTMLVideoElement) => v.paused);

/** Waits until reel `id`'s video plays on: its time moves past where it was. */
async function advances(page: Page, id: number, by = 0.3): Promise<void> {
  await videoOf(page, id).waitFor({ state: 'attached' });
  const from = await timeOf(page, id);
  await page.waitForFunction(
    (a) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-testid="reel-media-${a[0]}"] video`);
      return !!v && !v.paused && v.currentTime > a[1];
    },
    [id, from + by] as const,
  );
}

/** One finger drags the pager up by 60 % of its height, as a phone user swipes to the next reel. */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.getByTestId('reels-pager').boundingBox();
  if (!box) throw new Error('the pager has no box');
  const x = Math.round(box.x + box.width * 0.4);
  const from = box.y + box.height * 0.8;
  const to = box.y + box.height * 0.2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let k = 1; k <= 12; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * k) / 12 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the pager stands still on page `index`. */
async function onPage(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => {
    const host = document.querySelector('[data-testid="reels-pager"]');
    if (!host) return false;
    const box = Array.from(host.querySelectorAll('div')).find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
    return !!box && Math.abs(box.scrollTop - i * box.clientHeight) < 1;
  }, index);
}

it('the Reels tab plays the first reel; a swipe pauses it and plays the next; Home pauses playback', async () => {
  const feed = await forYou();
  const { page, context, cdp } = await openReels();
  try {
    await advances(page, feed[0].id);
    await still(page);
    await j.shot(page, 'reels-feed-en');
    await checkA11y(page, 'reels-en');

    await swipeUp(page, cdp);
    await onPage(page, 1);
    await advances(page, feed[1].id);
    expect(await pausedOf(page, feed[0].id)).toBe(true);
    // Never more than the page in view and its neighbours hold a video.
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3);

    await page.getByTestId('tab-0').click();
    await page.waitForFunction((id) => document.querySelector<HTMLVideoElement>(`[data-testid="reel-media-${id}"] video`)?.paused === true, feed[1].id);
    const at = await timeOf(page, feed[1].id);
    await page.waitForTimeout(600);
    expect(await timeOf(page, feed[1].id)).toBe(at);

    await page.getByTestId('tab-2').click();
    await advances(page, feed[1].id);
  } finally {
    await context.close();
  }
});

it('signed in as demo: a reel watched past 3 s counts one view, and a like changes the count, on the server', async () => {
  const session = await signIn(j, 'demo', 'demo1234');
  const me = Number(session.user.id);
  const feed = await forYou(session.token);
  // Views of one's own reels never count: the first reel in the feed by someone else, not yet liked.
  const at = feed.findIndex((r) => r.userId !== me && !r.liked);
  const reel = feed[at];
  const before = await reelOnServer(reel.id, session.token);
  const { page, context, cdp } = await openReels({ session });
  try {
    for (let i = 1; i <= at; i++) {
      await swipeUp(page, cdp);
      await onPage(page, i);
    }
    const viewed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/reels/${reel.id}/view`) && r.request().method() === 'POST', { timeout: 20_000 });
    await viewed;
    await expect(reelOnServer(reel.id, session.token)).resolves.toMatchObject({ views: before.views + 1 });

    const liked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/reels/${reel.id}/like`) && r.request().method() === 'POST');
    await page.getByTestId(`reel-like-${reel.id}`).click();
    await liked;
    await expect(reelOnServer(reel.id, session.token)).resolves.toMatchObject({ likes: before.likes + 1 });
    await page.getByTestId(`reel-like-${reel.id}-n`).filter({ hasText: String(before.likes + 1) }).waitFor();

    // Watching on past another loop sends no second view.
    await page.waitForTimeout(1500);
    await expect(reelOnServer(reel.id, session.token)).resolves.toMatchObject({ views: before.views + 1 });
  } finally {
    await context.close();
  }
});

it('the feed in Arabic', async () => {
  const feed = await forYou();
  const { page, context } = await openReels({ lang: 'ar' });
  try {
    await advances(page, feed[0].id);
    await still(page);
    await j.shot(page, 'reels-feed-ar');
    await checkA11y(page, 'reels-ar');
  } finally {
    await context.close();
  }
});

it('a reel whose video cannot be loaded shows its failed state, and a swipe still moves to the next one', async () => {
  const feed = await forYou();
  const next = feed.findIndex((r, i) => i > 0 && r.video !== feed[0].video);
  const broken = new URL(feed[0].video).pathname.replace(/[.]/g, '\\.');
  await j.fault(`GET ^${broken}$`, { status: 404 });
  try {
    const { page, context, cdp } = await openReels();
    try {
      await page.getByTestId(`reel-failed-${feed[0].id}`).waitFor();
      await page.getByTestId(`reel-retry-${feed[0].id}`).waitFor();
      await still(page);
      await j.shot(page, 'reels-failed-en');
      for (let i = 1; i <= next; i++) {
        await swipeUp(page, cdp);
        await onPage(page, i);
      }
      await advances(page, feed[next].id);
    } finally {
      await context.close();
    }
  } finally {
    await j.clearFaults();
  }
});
