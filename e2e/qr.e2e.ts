// The QR scanner in the browser: headless Chromium has no camera, so the scanner shows its own error view and
// every code comes from a picture the journey draws itself and picks through the file chooser. Product, reel and
// store links, a referral carried into the sign-up, the website log-in approved once and refused the second
// time, plain text, pictures without a code, and My QR; screenshots and the accessibility check in EN and AR.
import { crc32, deflateSync } from 'node:zlib';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { ar, en } from '@/core/i18n';
import { isRecord } from '@/core/models';

import { phone, read, signIn, still, stored, textOf } from './account_kit';
import { checkA11y } from './a11y';
import { solidPng, startJourney, type Journey } from './harness';

// The qrcode package ships no types; only this is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as {
  toBuffer(text: string, options?: { margin?: number; scale?: number }): Promise<Buffer>;
  create(text: string): { modules: { size: number; get(row: number, col: number): number } };
};

let j: Journey;

beforeAll(async () => {
  j = await startJourney();
});

afterAll(async () => {
  await j?.close();
});

const MAIN = '/wp-json/kovo/v1';

const qrPicture = (text: string): Promise<Buffer> => QRCode.toBuffer(text, { margin: 4, scale: 6 });

/** A one-bit grey PNG of `side` × `side`, black where `dark(x, y)`: quick to make and small to send at any size. */
function bitPng(side: number, dark: (x: number, y: number) => boolean): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(side, 0);
  head.writeUInt32BE(side, 4);
  head[8] = 1; // bit depth
  head[9] = 0; // grey
  const stride = 1 + Math.ceil(side / 8);
  const rows = Buffer.alloc(stride * side, 0xff);
  for (let y = 0; y < side; y++) {
    rows[y * stride] = 0; // no filter
    for (let x = 0; x < side; x++) if (dark(x, y)) rows[y * stride + 1 + (x >> 3)] &= ~(0x80 >> (x & 7));
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** A code drawn `unit` pixels per module with a four-module margin: `bigQr(text, 80)` is over 2000 px wide. */
function bigQr(text: string, unit: number): Buffer {
  const modules = QRCode.create(text).modules;
  const size = modules.size;
  const side = (size + 8) * unit;
  return bitPng(side, (x, y) => {
    const c = Math.floor(x / unit) - 4;
    const r = Math.floor(y / unit) - 4;
    return r >= 0 && c >= 0 && r < size && c < size && modules.get(r, c) === 1;
  });
}

/** The app on the home screen of a phone that chose Saudi Arabia; signed in when `session` is given. */
async function home(opts: { lang?: string; session?: Awaited<ReturnType<typeof signIn>> } = {}): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await j.open({ storage: phone(j.stores, opts) });
  await opened.page.getByTestId('home-qr').waitFor();
  return opened;
}

async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('home-qr').click();
  await page.getByTestId('qr-scan').waitFor();
  // No camera here: the scanner's own view stands in the preview's place.
  await page.getByTestId('camera-off').waitFor();
}

/** Picks `png` in the file chooser that the Gallery button opens. */
async function pick(page: Page, png: Buffer, name = 'code.png'): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-gallery').click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png });
}

/** Waits until the element stops moving (a sheet or dialog finished sliding in). */
async function settled(l: Locator): Promise<void> {
  let last = '';
  for (;;) {
    const box = JSON.stringify(await l.boundingBox());
    if (box === last) return;
    last = box;
    await new Promise((r) => setTimeout(r, 150));
  }
}

async function snackSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack').getByText(text, { exact: true }).waitFor();
}

/** A product of `store` from its shop site, as the catalogue lists it. */
async function productOf(store: string): Promise<{ id: number; name: string }> {
  const list: unknown = await (await fetch(`${j.url}/s/${store}/wp-json/wc/store/v1/products?per_page=3`)).json();
  const first: unknown = Array.isArray(list) ? list[1] : null;
  if (!isRecord(first) || typeof first.id !== 'number' || typeof first.name !== 'string') throw new Error(`no product in ${store}`);
  return { id: first.id, name: first.name };
}

/** A website log-in request as the website makes it when it shows its code. */
async function webLoginCode(): Promise<string> {
  const r = await fetch(`${j.url}${MAIN}/qr/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ info: 'Chrome on Windows' }) });
  const body: unknown = await r.json();
  if (!isRecord(body) || typeof body.code !== 'string') throw new Error(`qr/session answered ${r.status}`);
  return body.code;
}

async function webLoginStatus(code: string): Promise<string> {
  const body = await read(j, `qr/status?code=${code}`);
  return isRecord(body) && typeof body.status === 'string' ? body.status : '';
}

describe('marketplace links', () => {
  test('a product link of another store switches to that store and opens the product', async () => {
    const { page, context } = await home();
    await openScanner(page);
    const p = await productOf('pk');
    await pick(page, await qrPicture(`https://kovotendo.test/pk/?p=${p.id}`));
    await page.getByTestId('product-page').waitFor();
    await page.getByTestId('product-title').getByText(p.name).waitFor();
    await expect(stored(page, 'kovo:store')).resolves.toBe('s:pk');
    await context.close();
  });

  test('a reel link opens that reel alone', async () => {
    const reels: unknown = await read(j, 'reels?tab=foryou&offset=0');
    const reel: unknown = Array.isArray(reels) ? reels[0] : null;
    if (!isRecord(reel) || typeof reel.id !== 'number') throw new Error('no reel');
    const { page, context } = await home();
    await openScanner(page);
    await pick(page, await qrPicture(`https://kovotendo.test/?kt_reel=${reel.id}`));
    await page.getByTestId('single-reel').getByTestId(`reel-${reel.id}`).waitFor();
    await context.close();
  });

  test('a store home link switches the store and returns to the shell', async () => {
    const { page, context } = await home();
    await openScanner(page);
    await pick(page, await qrPicture('https://kovotendo.test/ae/'));
    await page.getByTestId('qr-scan').waitFor({ state: 'detached' });
    await page.getByTestId('home-qr').waitFor();
    await expect(stored(page, 'kovo:store')).resolves.toBe('s:ae');
    await context.close();
  });
});

test('a referral scanned while signed out is kept for the sign-up, and the inviter sees the friend', async () => {
  const { page, context } = await home();
  await openScanner(page);
  await pick(page, await qrPicture('kovotendo://ref/DEMO2025'));
  await snackSays(page, 'Code DEMO2025 saved — sign up to join');
  await page.getByTestId('signup-form').waitFor();
  await expect(page.getByTestId('signup-ref').inputValue()).resolves.toBe('DEMO2025');
  await page.getByTestId('signup-name').fill('Qr Friend');
  await page.getByTestId('signup-username').fill('qr_friend');
  await page.getByTestId('signup-email').fill('qr.friend@example.com');
  await page.getByTestId('signup-password').fill('friend-pass-1');
  await page.getByTestId('signup-submit').click();
  // Signed up: the log-in screen closes and the scanner is back.
  await page.getByTestId('auth').waitFor({ state: 'detached' });
  await page.getByTestId('qr-scan').waitFor();

  const demo = await signIn(j, 'demo', 'demo1234');
  const invited = await read(j, 'referrals', demo.token);
  const friends = isRecord(invited) && Array.isArray(invited.friends) ? invited.friends : [];
  expect(friends.some((f) => isRecord(f) && f.username === 'qr_friend')).toBe(true);
  await context.close();
});

describe('website log-in', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`is approved after confirming as demo, and a second scan shows the server’s refusal (${lang})`, async () => {
      const t = lang === 'ar' ? ar : en;
      const session = await signIn(j, 'demo', 'demo1234');
      const { page, context } = await home({ lang, session });
      await openScanner(page);
      const code = await webLoginCode();
      const picture = await qrPicture(`kovotendo://qr/login/${code}`);
      await pick(page, picture);
      const dialog = page.getByTestId('web-login');
      await dialog.getByText(t.web_login_q).waitFor();
      await settled(dialog);
      const body = await textOf(dialog.getByTestId('web-login-text'));
      expect(body).toContain('Kovo Tendo website · Chrome on Windows');
      expect(body).toContain('@demo');
      await still(page);
      await j.shot(page, `web-login-${lang}`);
      await checkA11y(page, `web-login-${lang}`);

      await dialog.getByTestId('web-login-confirm').click();
      await snackSays(page, t.web_login_done);
      await expect(webLoginStatus(code)).resolves.toBe('approved');

      await pick(page, picture);
      await snackSays(page, 'This log-in code was already used.');
      await expect(page.getByTestId('web-login').count()).resolves.toBe(0);
      await context.close();
    });
  }
});

test('plain text offers Copy and no Open; Copy puts it on the clipboard', async () => {
  const { page, context } = await home();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url });
  await openScanner(page);
  for (const text of ['Hello from a poster', 'javascript:alert(document.domain)']) {
    await pick(page, await qrPicture(text));
    const dialog = page.getByTestId('qr-result');
    await dialog.getByText(text).waitFor();
    await expect(dialog.getByTestId('qr-open').count()).resolves.toBe(0);
    await dialog.getByTestId('qr-copy').click();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(text);
  }
  // An address elsewhere may be opened; a big picture is brought down before it is read.
  await pick(page, bigQr('https://example.org/menu', 80));
  await page.getByTestId('qr-result').getByTestId('qr-open').waitFor();
  await checkA11y(page, 'qr-result-en');
  await context.close();
});

test('a picture without a code, a file that is no picture and a huge picture say so and do nothing else', async () => {
  const { page, context } = await home();
  await openScanner(page);
  const cases: [Buffer, string][] = [
    [solidPng(320, 320, [230, 230, 230]), 'blank.png'],
    [Buffer.from('this is not a picture'), 'broken.png'],
    [bitPng(10000, () => false), 'huge.png'],
  ];
  for (const [png, name] of cases) {
    await pick(page, png, name);
    await snackSays(page, 'No QR code found in this picture');
    await expect(page.getByTestId('qr-result').count()).resolves.toBe(0);
    await page.getByTestId('qr-scan').waitFor();
    // The next notice must be the next picture's own.
    await page.getByTestId('snack').waitFor({ state: 'detached' });
  }
  await context.close();
});

describe('the scanner and My QR', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`in ${lang === 'ar' ? 'Arabic' : 'English'}`, async () => {
      const t = lang === 'ar' ? ar : en;
      const session = await signIn(j, 'demo', 'demo1234');
      const { page, context } = await home({ lang, session });
      await openScanner(page);
      await page.getByTestId('qr-scan').getByText(t.scan_hint).waitFor();
      await still(page);
      await j.shot(page, `qr-scan-${lang}`);
      await checkA11y(page, `qr-scan-${lang}`);

      await page.getByTestId('qr-my').click();
      const sheet = page.getByTestId('my-qr');
      await sheet.getByText(t.my_qr_sub).waitFor();
      await expect(textOf(sheet.getByTestId('my-qr-text'))).resolves.toContain('DEMO2025');
      await settled(sheet);
      await still(page);
      await j.shot(page, `my-qr-${lang}`);
      await checkA11y(page, `my-qr-${lang}`);
      await context.close();
    });
  }

  test('My QR signed out offers the log-in', async () => {
    const { page, context } = await home();
    await openScanner(page);
    await page.getByTestId('qr-my').click();
    await page.getByTestId('my-qr-login').getByText(en.login_for_qr).waitFor();
    await page.getByTestId('my-qr-log-in').click();
    await page.getByTestId('login-form').waitFor();
    await context.close();
  });
});
