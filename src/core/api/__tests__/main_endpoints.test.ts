import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Api, ApiError, type Json } from '@/core/api/api';
import * as E from '@/core/api/endpoints';
import type { FormFiles, PickedFile } from '@/platform/types';

// A loopback server that records each request and answers with the reply the case sets.
interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
  form: string;
}

let server: Server;
let origin: string;
let seen: Seen[];
let reply: { status: number; body: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', origin);
      const isForm = (req.headers['content-type'] ?? '').startsWith('multipart/');
      let body: unknown = undefined;
      if (!isForm && text !== '') body = JSON.parse(text);
      seen.push({
        method: req.method ?? '',
        path: url.pathname.replace('/wp-json/kovo/v1/', ''),
        query: [...url.searchParams],
        body,
        form: isForm ? text : '',
      });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{}' };
});

const files: FormFiles = {
  async append(form, field, file) {
    form.append(field, new Blob([file.uri], { type: file.mimeType }), file.name);
  },
};
const photo: PickedFile = { uri: 'pixels', name: 'a.jpg', mimeType: 'image/jpeg' };
const device = { device_id: 'a-1234567890', device_name: 'Fakeco Phone 1', platform: 'android' };

function api(): Api {
  const a = new Api({ mainSite: origin, fetch, files });
  a.lang = 'en_US';
  return a;
}

function answer(value: Json, status = 200): void {
  reply = { status, body: JSON.stringify(value) };
}

type Req = [method: string, path: string, query: Record<string, string> | null, body: unknown];

// Each request as the backend sees it; kt_lang rides on every one and is checked once below.
const requests: [string, (a: Api) => Promise<unknown>, Req][] = [
  ['log-in', (a) => E.authLogin(a, 'amina', 'pw', device), ['POST', 'auth/login', null, { login: 'amina', password: 'pw', ...device }]],
  [
    'sign-up',
    (a) => E.authRegister(a, { username: 'u1', email: 'e@x.io', password: 'pw', name: 'N', ref: '' }, device),
    ['POST', 'auth/register', null, { username: 'u1', email: 'e@x.io', password: 'pw', name: 'N', ref: '', ...device }],
  ],
  [
    'Google',
    (a) => E.authSocial(a, 'id-token', 'R1', device),
    ['POST', 'auth/social', null, { provider: 'google', token: 'id-token', ref: 'R1', ...device }],
  ],
  ['logout', (a) => E.authLogout(a), ['POST', 'auth/logout', null, {}]],
  ['forgot', (a) => E.authForgot(a, 'amina'), ['POST', 'auth/forgot', null, { login: 'amina' }]],
  ['user name check', (a) => E.checkUsername(a, 'am i'), ['GET', 'auth/check-username', { u: 'am i' }, undefined]],
  ['account', (a) => E.getMe(a), ['GET', 'me', null, undefined]],
  ['profile', (a) => E.updateMe(a, { name: 'N', phone: '1' }), ['POST', 'me', null, { name: 'N', phone: '1' }]],
  [
    'profile with a new user name',
    (a) => E.updateMe(a, { name: 'N', phone: '1', username: 'new' }),
    ['POST', 'me', null, { name: 'N', phone: '1', username: 'new' }],
  ],
  ['password', (a) => E.changePassword(a, '', 'n3w'), ['POST', 'me/password', null, { old: '', new: 'n3w' }]],
  ['stores', (a) => E.getStores(a), ['GET', 'stores', null, undefined]],
  ['history page', (a) => E.getWalletHistory(a, 2), ['GET', 'wallet/history', { page: '2' }, undefined]],
  ['cash-outs', (a) => E.getWithdrawals(a), ['GET', 'wallet/withdrawals', null, undefined]],
  [
    'cash-out request',
    (a) => E.requestWithdraw(a, { currency: 'SAR', amountMinor: 12550, bankName: 'B', accountName: 'A', iban: 'sa03x' }),
    ['POST', 'wallet/withdraw', null, { currency: 'SAR', amount_minor: 12550, bank_name: 'B', account_name: 'A', iban: 'sa03x' }],
  ],
  ['redeem', (a) => E.redeem(a, { store: 'sa', coins: 0, cashMinor: 900 }), ['POST', 'wallet/redeem', null, { store: 'sa', coins: 0, cash_minor: 900 }]],
  ['auto coins', (a) => E.setAutoCoins(a, false), ['POST', 'wallet/auto-coins', null, { on: false }]],
  ['referrals', (a) => E.getReferrals(a), ['GET', 'referrals', null, undefined]],
  [
    'share on opening',
    (a) => E.makeShare(a, { store: 'pk', productId: 0, reelId: 9, shared: false }),
    ['POST', 'share', null, { store: 'pk', product_id: 0, reel_id: 9, shared: 0 }],
  ],
  [
    'share reported',
    (a) => E.makeShare(a, { store: 'sa', productId: 812, reelId: 0, shared: true }),
    ['POST', 'share', null, { store: 'sa', product_id: 812, reel_id: 0, shared: 1 }],
  ],
  ['share code', (a) => E.openShare(a, 'K7'), ['GET', 'share/open', { code: 'K7' }, undefined]],
  ['QR peek', (a) => E.peekQrLogin(a, 'q1'), ['POST', 'qr/approve', null, { code: 'q1', peek: 1 }]],
  ['QR approve', (a) => E.approveQrLogin(a, 'q1'), ['POST', 'qr/approve', null, { code: 'q1' }]],
  ['product reviews', (a) => E.getReviews(a, { store: 'sa', productId: 812 }), ['GET', 'reviews', { store: 'sa', product_id: '812' }, undefined]],
  [
    'a filtered reviews page',
    (a) => E.getReviews(a, { store: 'sa', productId: 812, filter: '5', page: 2 }),
    ['GET', 'reviews', { store: 'sa', product_id: '812', filter: '5', page: '2' }, undefined],
  ],
  [
    'review',
    (a) => E.postReview(a, { store: 'sa', productId: 812, orderId: 4, rating: 5, text: 'Nice', media: [3, 1] }),
    ['POST', 'reviews', null, { store: 'sa', product_id: 812, order_id: 4, rating: 5, text: 'Nice', media: [3, 1] }],
  ],
  ['helpful', (a) => E.markHelpful(a, 'sa', 77), ['POST', 'reviews/helpful', null, { store: 'sa', id: 77 }]],
  ['to rate', (a) => E.getPendingReviews(a), ['GET', 'reviews/pending', null, undefined]],
  ['first "for you" page', (a) => E.getReels(a, { tab: 'foryou', offset: 0 }), ['GET', 'reels', { tab: 'foryou', offset: '0' }, undefined]],
  [
    'next shop page',
    (a) => E.getReels(a, { tab: 'shop', before: 41, store: 'pk' }),
    ['GET', 'reels', { tab: 'shop', before: '41', store: 'pk' }, undefined],
  ],
  ['shop tab without a store', (a) => E.getReels(a, { tab: 'shop', store: '' }), ['GET', 'reels', { tab: 'shop' }, undefined]],
  ['one reel', (a) => E.getReel(a, 5), ['GET', 'reels/5', null, undefined]],
  ['studio', (a) => E.getStudio(a), ['GET', 'reels/mine', null, undefined]],
  ['user reels', (a) => E.getUserReels(a, 3), ['GET', 'reels/user/3', null, undefined]],
  ['view', (a) => E.countView(a, 5), ['POST', 'reels/5/view', null, {}]],
  ['like', (a) => E.likeReel(a, 5, true), ['POST', 'reels/5/like', null, { on: true }]],
  ['follow', (a) => E.follow(a, 3, false), ['POST', 'follow/3', null, { on: false }]],
  ['report', (a) => E.reportReel(a, 5, 'spam'), ['POST', 'reels/5/report', null, { reason: 'spam' }]],
  ['delete', (a) => E.deleteReel(a, 5), ['POST', 'reels/5/delete', null, {}]],
  ['comments', (a) => E.getComments(a, 5), ['GET', 'reels/5/comments', null, undefined]],
  ['comment', (a) => E.addComment(a, 5, 'Wow'), ['POST', 'reels/5/comments', null, { text: 'Wow' }]],
  ['complaints', (a) => E.getTickets(a), ['GET', 'tickets', null, undefined]],
  [
    'new complaint',
    (a) => E.createTicket(a, { topic: 'order', subject: 'S', text: 'Broken lid', store: 'sa', orderId: 0, images: [8] }),
    ['POST', 'tickets', null, { topic: 'order', subject: 'S', text: 'Broken lid', store: 'sa', order_id: 0, images: [8] }],
  ],
  ['complaint', (a) => E.getTicket(a, 12), ['GET', 'tickets/12', null, undefined]],
  ['complaint reply', (a) => E.replyTicket(a, 12, 'More', []), ['POST', 'tickets/12', null, { text: 'More', images: [] }]],
];

describe('main-site requests', () => {
  it.each(requests)('%s', async (_name, call, [method, path, query, body]) => {
    // A session reply is needed for the session calls to resolve; the rest ignore its fields.
    answer({ token: 't0k3n', user: { id: 1 } });
    await call(api());
    expect(seen).toHaveLength(1);
    const s = seen[0];
    expect([s.method, s.path]).toEqual([method, path]);
    expect(s.query).toEqual([...Object.entries(query ?? {}), ['kt_lang', 'en_US']]);
    expect(s.body).toEqual(body);
  });

  it('turns ids into plain path segments', async () => {
    await E.getReel(api(), 5.9);
    await E.getTicket(api(), Number.NaN);
    expect(seen.map((s) => s.path)).toEqual(['reels/5', 'tickets/0']);
  });

  it.each<[string, (a: Api) => Promise<unknown>, string, string[]]>([
    ['avatar', (a) => E.uploadAvatar(a, photo), 'me/avatar', ['file']],
    ['review photo', (a) => E.uploadReviewMedia(a, photo, 'sa'), 'reviews/upload', ['store', 'file']],
    ['complaint photo', (a) => E.uploadTicketPhoto(a, photo), 'tickets/upload', ['file']],
    [
      'reel',
      (a) => E.uploadReel(a, photo, { caption: 'Hi', store: 'sa', productId: 0, duration: 14.7 }),
      'reels',
      ['caption', 'store', 'product_id', 'duration', 'video'],
    ],
  ])('uploads %s as a form', async (_name, call, path, fields) => {
    await call(api());
    const s = seen[0];
    expect([s.method, s.path]).toEqual(['POST', path]);
    const names = [...s.form.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(fields);
    if (path === 'reels') {
      expect(s.form).toMatch(/name="product_id"\r\n\r\n0\r\n/);
      expect(s.form).toMatch(/name="duration"\r\n\r\n14\r\n/);
    }
  });
});

describe('replies', () => {
  it('reads a session and the Google new-account flag', async () => {
    answer({ token: 'abc', user: { id: 4, username: 'amina', email: 'a@x.io' }, new: true });
    const s = await E.authSocial(api(), 'x', '', device);
    expect([s.token, s.user.user.id, s.user.user.username, s.user.email, s.isNew]).toEqual(['abc', 4, 'amina', 'a@x.io', true]);
    answer({ token: 77, user: { id: 4 } });
    const l = await E.authLogin(api(), 'a', 'b', device);
    expect([l.token, l.isNew]).toEqual(['77', false]);
  });

  it.each<[string, string]>([
    ['no token', JSON.stringify({ user: { id: 4 } })],
    ['an empty token', JSON.stringify({ token: '', user: { id: 4 } })],
    ['a page that is not JSON', '<html>Log in to the Wi-Fi</html>'],
  ])('refuses a 2xx session reply with %s', async (_name, body) => {
    reply = { status: 200, body };
    const e = await E.authLogin(api(), 'a', 'b', device).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).message).toBe('Something went wrong. Please try again.');
    expect((e as ApiError).message).not.toMatch(/token/i);
  });

  it('passes a refusal on with the server message', async () => {
    answer({ code: 'kovo_login', message: '<b>Wrong</b> password', data: { status: 403 } }, 403);
    const e = await E.authLogin(api(), 'a', 'b', device).catch((x: unknown) => x);
    expect(e).toMatchObject({ message: 'Wrong password', code: 'kovo_login', status: 403 });
  });

  it('reads the stores reply with its defaults', async () => {
    answer({ stores: [{ slug: 'sa', api: 'https://s/' }, 'junk'], rules: [1], money_guide: 5, latest_app: '3' });
    const r = await E.getStores(api());
    expect(r && [r.stores.map((s) => s.slug), r.rules, r.moneyGuide, r.latestApp, r.minApp]).toEqual([['sa', ''], {}, '5', 3, 1]);
    expect(r?.raw).toEqual({ stores: [{ slug: 'sa', api: 'https://s/' }, 'junk'], rules: [1], money_guide: 5, latest_app: '3' });
    answer([1, 2]);
    expect(await E.getStores(api())).toBeNull();
  });

  it('reads wallet replies leniently', async () => {
    answer([{ kind: 'cash:SAR', amount: '-1500', reason: 'withdraw', status: 'pending', created: '2025-01-02' }, null]);
    expect(await E.getWalletHistory(api(), 1)).toEqual([
      { kind: 'cash:SAR', amount: -1500, reason: 'withdraw', status: 'pending', created: '2025-01-02', note: '' },
      { kind: '', amount: 0, reason: '', status: '', created: '', note: '' },
    ]);
    answer({ items: [{ currency: 'PKR', amount_minor: '1500', status: 'paid' }], last_bank: { bank_name: 'HBL', iban: 'PK36' } });
    expect(await E.getWithdrawals(api())).toEqual({
      items: [{ currency: 'PKR', amountMinor: 1500, status: 'paid', bankName: '', created: '', adminNote: '' }],
      lastBank: { bankName: 'HBL', accountName: '', iban: 'PK36' },
    });
    answer({ items: 'none', last_bank: null });
    expect(await E.getWithdrawals(api())).toEqual({ items: [], lastBank: null });
    answer({ coupon: 'ktw-9', value: 12.5, currency: 'SAR' });
    expect(await E.redeem(api(), { store: 'sa', coins: 5, cashMinor: 0 })).toEqual({ coupon: 'ktw-9', value: '12.5', currency: 'SAR' });
    answer({ friends: [{ username: 'zed' }], joined: '2' });
    const r = await E.getReferrals(api());
    expect([r.friends.map((f) => f.username), r.joined, r.ordered, r.coins]).toEqual([['zed'], 2, 0, 0]);
  });

  it('tells a count the reply left out from a zero', async () => {
    answer({ counted: true, views: 0 });
    expect(await E.countView(api(), 1)).toEqual({ counted: true, views: 0 });
    answer({ counted: '1' });
    expect(await E.countView(api(), 1)).toEqual({ counted: true, views: null });
    answer({});
    expect([await E.likeReel(api(), 1, true), await E.follow(api(), 1, true)]).toEqual([null, null]);
    answer({ likes: '12', followers: 3 });
    expect([await E.likeReel(api(), 1, true), await E.follow(api(), 1, true)]).toEqual([12, 3]);
  });

  it('reads the studio, with the zeros of an empty object', async () => {
    answer({ items: [{ id: 3 }], last7: [{ d: '2025-03-01', a: '12.5' }, { d: '2025-03-02', a: 'x' }], followers: 4, sales: '120.50' });
    const s = await E.getStudio(api());
    expect([s.items.map((r) => r.id), s.last7, s.level, s.followers, s.reels, s.sales]).toEqual([
      [3],
      [
        { d: '2025-03-01', a: 12.5 },
        { d: '2025-03-02', a: 0 },
      ],
      'starter',
      4,
      '0',
      '120.50',
    ]);
    expect(E.readStudio({})).toEqual({ items: [], last7: [], level: 'starter', followers: 0, views: 0, coins: 0, reels: '0', sales: '0' });
  });

  it('reads a user page, comments, share replies and uploads', async () => {
    answer({ user: { id: 3, username: 'zed', followers: '41' }, reels: [{ id: 9 }] });
    const u = await E.getUserReels(api(), 3);
    expect([u.user.username, u.followers, u.reels.map((r) => r.id)]).toEqual(['zed', 41, [9]]);
    answer([{ user: { username: 'zed' }, date: 'd', text: 'Hi' }, 4]);
    const c = await E.addComment(api(), 1, 'Hi');
    expect(c.map((x) => [x.user.username, x.text])).toEqual([
      ['zed', 'Hi'],
      ['', ''],
    ]);
    answer({ link: 'https://k.test/p?kts=K7', ref: 'K7', earned: '10' });
    expect(await E.makeShare(api(), { store: 'sa', productId: 1, reelId: 0, shared: true })).toEqual({
      link: 'https://k.test/p?kts=K7',
      ref: 'K7',
      earned: 10,
    });
    answer({ store: 'pk', product_id: '12' });
    expect(await E.openShare(api(), 'K7')).toEqual({ store: 'pk', productId: 12, reelId: 0 });
    answer({ info: 'Chrome on Windows' });
    expect(await E.peekQrLogin(api(), 'q')).toBe('Chrome on Windows');
    answer(null);
    expect(await E.peekQrLogin(api(), 'q')).toBe('');
    answer({ thumb: 't.jpg', video: 1 });
    expect(await E.uploadReviewMedia(api(), photo, 'sa')).toEqual({ id: 0, thumb: 't.jpg', video: true });
    answer({ status: 'review' });
    expect(await E.uploadReel(api(), photo, { caption: '', store: 'sa', productId: 2, duration: 8 })).toBe('review');
  });

  it('gives no account for an account reply that is no object', async () => {
    answer('ok');
    expect(await E.getMe(api())).toBeNull();
    answer({ id: 4, username: 'amina' });
    expect(await E.updateMe(api(), { name: 'A', phone: '' })).toEqual({ id: 4, username: 'amina' });
  });
});
