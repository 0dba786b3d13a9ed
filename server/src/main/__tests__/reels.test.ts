import { MP4, PNG, expectRefusal, field, list, startSignedIn, type Backend } from './harness';

let be: Backend;
let demo: string;
let sara: string;
beforeAll(async () => {
  ({ be, demo, sara } = await startSignedIn());
});
afterAll(() => be.close());

const ids = (v: unknown) => list(v).map((r) => Number(field(r, 'id')));

/** A live reel by neither demo nor sara, as `token`'s account sees it. */
async function liveReelOf(token?: string): Promise<Record<string, unknown>> {
  const page = list((await be.call('GET', 'reels?tab=foryou&offset=0', { token })).json);
  const r = page.find((x) => ![1, 2].includes(Number(field(field(x, 'user'), 'id'))));
  if (typeof r !== 'object' || r === null) throw new Error('no reel');
  return r as Record<string, unknown>;
}

describe('feeds', () => {
  it('"for you" pages by offset in tens without overlap, each reel complete', async () => {
    const p1 = (await be.call('GET', 'reels?tab=foryou&offset=0')).json;
    const p2 = (await be.call('GET', 'reels?tab=foryou&offset=10')).json;
    expect(list(p1)).toHaveLength(10);
    expect(list(p2).length).toBeGreaterThan(0);
    expect(ids(p1).filter((id) => ids(p2).includes(id))).toEqual([]);
    const r = list(p1)[0];
    for (const k of ['id', 'views', 'likes', 'comments', 'liked', 'following', 'video', 'poster', 'caption', 'created', 'status', 'code', 'user', 'product'])
      expect(field(r, k)).toBeDefined();
    expect(field(r, 'status')).toBe('live');
    const video = await fetch(String(field(r, 'video')), { headers: { Range: 'bytes=0-99' } });
    expect([200, 206]).toContain(video.status);
    expect(String(video.headers.get('content-type'))).toMatch(/^video\//);
    const tagged = list(p1).find((x) => field(x, 'product') !== null);
    for (const k of ['store', 'id', 'name', 'currency', 'image', 'price', 'regular', 'in_stock']) expect(field(field(tagged, 'product'), k)).toBeDefined();
  });

  it('"shop" lists the store\'s product reels and pages by `before`', async () => {
    const first = list((await be.call('GET', 'reels?tab=shop&store=sa')).json);
    expect(first.length).toBeGreaterThan(0);
    for (const r of first) expect(field(field(r, 'product'), 'store')).toBe('sa');
    const last = ids(first).at(-1)!;
    const next = ids((await be.call('GET', `reels?tab=shop&store=sa&before=${last}`)).json);
    for (const id of next) expect(id).toBeLessThan(last);
    const anyStore = list((await be.call('GET', 'reels?tab=shop&store=')).json);
    for (const r of anyStore) expect(field(r, 'product')).not.toBeNull();
    expectRefusal(await be.call('GET', 'reels?tab=shop&store=nowhere'), 404);
  });

  it('"following" shows only followed authors and needs an account', async () => {
    expectRefusal(await be.call('GET', 'reels?tab=following'), 401);
    const page = list((await be.call('GET', 'reels?tab=following', { token: demo })).json);
    expect(page.length).toBeGreaterThan(0);
    for (const r of page) expect(field(r, 'following')).toBe(true);
  });

  it.each([
    ['an unknown tab', 'reels?tab=hot'],
    ['a negative offset', 'reels?tab=foryou&offset=-1'],
    ['a word as before', 'reels?tab=shop&before=last'],
  ])('refuses %s', async (_n, path) => {
    expectRefusal(await be.call('GET', path), 400);
  });
});

describe('one reel and its actions', () => {
  it('counts a view once per account, never for the author or a signed-out viewer', async () => {
    const reel = await liveReelOf();
    const id = Number(reel.id);
    const views = Number(reel.views);
    const a = await be.call('POST', `reels/${id}/view`, { token: sara });
    expect(a.json).toEqual({ counted: true, views: views + 1 });
    expect(field((await be.call('POST', `reels/${id}/view`, { token: sara })).json, 'counted')).toBe(false);
    expect(field((await be.call('POST', `reels/${id}/view`, { token: demo })).json, 'views')).toBe(views + 2);
    expect(field((await be.call('POST', `reels/${id}/view`, { headers: { 'X-Kovo-Device': 'phone-abc' } })).json, 'counted')).toBe(false);
    const mine = list(field((await be.call('GET', 'reels/mine', { token: demo })).json, 'items')).find((r) => field(r, 'status') === 'live');
    expect(field((await be.call('POST', `reels/${String(field(mine, 'id'))}/view`, { token: demo })).json, 'counted')).toBe(false);
    expect(field((await be.call('GET', `reels/${id}`)).json, 'views')).toBe(views + 2);
  });

  it('likes and unlikes, follows and unfollows, with the new counts', async () => {
    const reel = await liveReelOf(sara);
    const id = Number(reel.id);
    const likes = Number(reel.likes);
    const on = await be.call('POST', `reels/${id}/like`, { token: sara, body: { on: true } });
    const again = await be.call('POST', `reels/${id}/like`, { token: sara, body: { on: true } });
    const wasLiked = field((await be.call('GET', `reels/${id}`, { token: sara })).json, 'liked');
    expect(wasLiked).toBe(true);
    const expectedAfterOn = reel.liked === true ? likes : likes + 1;
    expect(field(on.json, 'likes')).toBe(expectedAfterOn);
    expect(field(again.json, 'likes')).toBe(expectedAfterOn);
    expect(field((await be.call('POST', `reels/${id}/like`, { token: sara, body: { on: false } })).json, 'likes')).toBe(expectedAfterOn - 1);

    const author = Number(field(reel.user, 'id'));
    const profile = await be.call('GET', `reels/user/${author}`);
    const followers = Number(field(field(profile.json, 'user'), 'followers'));
    const f1 = await be.call('POST', `follow/${author}`, { token: sara, body: { on: false } });
    const f2 = await be.call('POST', `follow/${author}`, { token: sara, body: { on: true } });
    expect(Number(field(f2.json, 'followers'))).toBe(Number(field(f1.json, 'followers')) + 1);
    expect(Math.abs(Number(field(f2.json, 'followers')) - followers)).toBeLessThanOrEqual(1);
    const seen = await be.call('GET', `reels/user/${author}`, { token: sara });
    expect(field(list(field(seen.json, 'reels'))[0], 'following')).toBe(true);
    expectRefusal(await be.call('POST', 'follow/2', { token: sara, body: { on: true } }), 400, 'kovo_follow_self');
    expectRefusal(await be.call('POST', 'follow/999999', { token: sara, body: { on: true } }), 404);
  });

  it('takes reports with a known reason', async () => {
    const reel = await liveReelOf();
    expect((await be.call('POST', `reels/${String(reel.id)}/report`, { token: sara, body: { reason: 'spam' } })).status).toBe(200);
    expectRefusal(await be.call('POST', `reels/${String(reel.id)}/report`, { token: sara, body: { reason: 'boring' } }), 400);
  });

  it('keeps comments in order and answers with the whole list', async () => {
    const reel = await liveReelOf();
    const id = String(reel.id);
    const before = list((await be.call('GET', `reels/${id}/comments`)).json);
    const after = list((await be.call('POST', `reels/${id}/comments`, { token: sara, body: { text: '  Nice one!  ' } })).json);
    expect(after).toHaveLength(before.length + 1);
    const last = after.at(-1);
    expect([field(last, 'text'), field(field(last, 'user'), 'username')]).toEqual(['Nice one!', 'sara']);
    expect(typeof field(last, 'date')).toBe('string');
    expectRefusal(await be.call('POST', `reels/${id}/comments`, { token: sara, body: { text: '   ' } }), 400);
    expectRefusal(await be.call('POST', `reels/${id}/comments`, { token: sara, body: { text: 'x'.repeat(501) } }), 400);
    expect(list((await be.call('GET', `reels/${id}/comments`)).json)).toHaveLength(before.length + 1);
  });

  it('shows a reel in review to its author only, and lets only the author delete', async () => {
    const mine = await be.call('GET', 'reels/mine', { token: demo });
    const items = list(field(mine.json, 'items'));
    const inReview = items.find((r) => field(r, 'status') === 'review');
    const live = items.find((r) => field(r, 'status') === 'live');
    expect(inReview).toBeDefined();
    expect((await be.call('GET', `reels/${String(field(inReview, 'id'))}`, { token: demo })).status).toBe(200);
    expectRefusal(await be.call('GET', `reels/${String(field(inReview, 'id'))}`, { token: sara }), 404);
    expectRefusal(await be.call('POST', `reels/${String(field(live, 'id'))}/delete`, { token: sara }), 403, 'kovo_not_owner');
    expect((await be.call('POST', `reels/${String(field(live, 'id'))}/delete`, { token: demo })).status).toBe(200);
    expectRefusal(await be.call('GET', `reels/${String(field(live, 'id'))}`), 404);
    const left = list(field((await be.call('GET', 'reels/mine', { token: demo })).json, 'items'));
    expect(left.map((r) => field(r, 'id'))).not.toContain(field(live, 'id'));
  });

  it.each([['reels/0'], ['reels/abc'], ['reels/99999999']])('answers 404 for %s', async (path) => {
    expectRefusal(await be.call('GET', path), 404);
  });
});

describe('creator studio and profiles', () => {
  it('gives the studio figures and seven days of earnings', async () => {
    const r = await be.call('GET', 'reels/mine', { token: demo });
    const last7 = list(field(r.json, 'last7'));
    expect(last7).toHaveLength(7);
    const today = new Date().toISOString().slice(0, 10);
    expect(field(last7[6], 'd')).toBe(today);
    for (const d of last7) expect(typeof field(d, 'a')).toBe('number');
    for (const k of ['level', 'followers', 'views', 'reels', 'sales', 'coins']) expect(field(r.json, k)).toBeDefined();
    expect(field(r.json, 'reels')).toBe(list(field(r.json, 'items')).length);
  });

  it('shows a user with followers and live reels only', async () => {
    const r = await be.call('GET', 'reels/user/1', { token: sara });
    expect(field(field(r.json, 'user'), 'username')).toBe('demo');
    expect(typeof field(field(r.json, 'user'), 'followers')).toBe('number');
    for (const reel of list(field(r.json, 'reels'))) expect(field(reel, 'status')).toBe('live');
    expectRefusal(await be.call('GET', 'reels/user/999999'), 404);
  });
});

describe('posting a reel', () => {
  it('stores the video for review and tags the product', async () => {
    const products = list((await be.call('GET', '/s/sa/wp-json/wc/store/v1/products?per_page=5')).json);
    const productId = String(field(products[0], 'id'));
    const r = await be.upload('reels', sara, { video: { bytes: MP4, type: 'video/mp4', name: 'clip.mp4' } }, { caption: ' My haul ', store: 'sa', product_id: productId, duration: '59' });
    expect(r.status).toBe(200);
    expect(field(r.json, 'status')).toBe('review');
    expect(field(r.json, 'caption')).toBe('My haul');
    expect(String(field(field(r.json, 'product'), 'id'))).toBe(productId);
    expect(String(field(r.json, 'code'))).toMatch(/^[a-z0-9]+$/);
    const mine = list(field((await be.call('GET', 'reels/mine', { token: sara })).json, 'items'));
    expect(mine.map((x) => field(x, 'id'))).toContain(field(r.json, 'id'));
    // Not in any feed until moderated.
    expect(ids((await be.call('GET', 'reels?tab=foryou&offset=0')).json)).not.toContain(field(r.json, 'id'));
    await be.call('POST', `/__test/reels/${String(field(r.json, 'id'))}/status`, { body: { status: 'live' } });
    expect(ids((await be.call('GET', 'reels?tab=foryou&offset=0')).json)).toContain(field(r.json, 'id'));
  });

  it.each([
    ['a video over 60 seconds', { video: { bytes: MP4, type: 'video/mp4' } }, { duration: '61' }, 400],
    ['a photo', { video: { bytes: PNG, type: 'image/png' } }, {}, 415],
    ['an unknown product', { video: { bytes: MP4, type: 'video/mp4' } }, { store: 'sa', product_id: '99999999' }, 404],
    ['a duration that is not a number', { video: { bytes: MP4, type: 'video/mp4' } }, { duration: 'long' }, 400],
    ['no file', {}, { caption: 'x' }, 400],
    ['a caption over 500 characters', { video: { bytes: MP4, type: 'video/mp4' } }, { caption: 'x'.repeat(501) }, 400],
  ])('refuses %s and keeps nothing', async (_n, files, fields, status) => {
    const before = list(field((await be.call('GET', 'reels/mine', { token: sara })).json, 'items')).length;
    expectRefusal(await be.upload('reels', sara, files, fields), status);
    expect(list(field((await be.call('GET', 'reels/mine', { token: sara })).json, 'items'))).toHaveLength(before);
  });

  it('refuses a video over 60 MB before reading it', async () => {
    const big = new Uint8Array(60 * 1024 * 1024 + 512 * 1024);
    big.set(MP4);
    expectRefusal(await be.upload('reels', sara, { video: { bytes: big, type: 'video/mp4' } }), 413, 'kovo_upload_too_big');
  });
});
