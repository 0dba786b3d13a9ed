// The share sheet of a product signed in as demo: the personal link carrying demo's share code, copied to the
// clipboard and checked on the server, and "Save QR" producing the card picture; in English and Arabic.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import jsQR from 'jsqr';

import type { Page } from 'playwright-core';

import { isRecord } from '@/core/models';

import { checkA11y } from './a11y';
import { phone, read, signIn, still, textOf, type Session } from './account_kit';
import { OUT, startJourney, type Journey } from './harness';

let j: Journey;
let demo: Session;

// AirBeat Wireless Earbuds of the Saudi store.
const EARBUDS = 12;

beforeAll(async () => {
  j = await startJourney();
  demo = await signIn(j, 'demo', 'demo1234');
});

afterAll(async () => {
  await j?.close();
});

/** Opens the product the way a shopper does (the home search, a suggestion), then its share sheet. */
async function openShare(page: Page): Promise<void> {
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').pressSequentially('AirBeat', { delay: 30 });
  await page.getByTestId(`suggestion-${EARBUDS}`).click();
  await page.getByTestId('product-page').waitFor();
  await page.getByTestId('product-share').click();
  await page.getByTestId('share-sheet').waitFor();
  // The personal link has arrived once the card shows the ref.
  await page.getByTestId('share-card-ref').waitFor();
}

/** The pixels of an 8-bit RGBA PNG, as the browser's canvas writes it. */
function readPng(file: string): { width: number; height: number; rgba: Uint8ClampedArray } {
  const b = readFileSync(file);
  expect(b.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  expect([b[24], b[25], b[28]]).toEqual([8, 6, 0]);
  const idat: Buffer[] = [];
  for (let at = 8; at < b.length; ) {
    const len = b.readUInt32BE(at);
    if (b.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(b.subarray(at + 8, at + 8 + len));
    at += len + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const row = width * 4;
  const rgba = new Uint8ClampedArray(row * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (row + 1)];
    for (let x = 0; x < row; x++) {
      const v = raw[y * (row + 1) + 1 + x];
      const a = x >= 4 ? rgba[y * row + x - 4] : 0;
      const up = y > 0 ? rgba[(y - 1) * row + x] : 0;
      const c = x >= 4 && y > 0 ? rgba[(y - 1) * row + x - 4] : 0;
      let p = 0;
      if (filter === 1) p = a;
      else if (filter === 2) p = up;
      else if (filter === 3) p = (a + up) >> 1;
      else if (filter === 4) {
        const e = a + up - c;
        const [pa, pb, pc] = [Math.abs(e - a), Math.abs(e - up), Math.abs(e - c)];
        p = pa <= pb && pa <= pc ? a : pb <= pc ? up : c;
      }
      rgba[y * row + x] = (v + p) & 0xff;
    }
  }
  return { width, height, rgba };
}

/** "Save QR": the card picture is downloaded (headless Chromium shares no files); saved under e2e/out. */
async function saveCard(page: Page, name: string, link: string): Promise<void> {
  const card = await page.getByTestId('share-card').boundingBox();
  if (!card) throw new Error('no card');
  const downloaded = page.waitForEvent('download');
  await page.getByTestId('share-save_qr').click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^kovo_share_\d{13}\.png$/);
  const file = join(OUT, `${name}.png`);
  await download.saveAs(file);
  // 3 pixels per unit of the card as laid out, and its code scans to the shared link.
  const png = readPng(file);
  expect(Math.abs(png.width - card.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(png.height - card.height * 3)).toBeLessThanOrEqual(3);
  expect(jsQR(png.rgba, png.width, png.height)?.data).toBe(link);
}

test('demo’s share sheet copies a link carrying demo’s code, and saves the QR card', async () => {
  const { page, context } = await j.open({ storage: phone(j.stores, { session: demo }) });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url });
  await openShare(page);

  const code = await textOf(page.getByTestId('share-card-ref'));
  const link = await textOf(page.getByTestId('share-link'));
  expect(new URL(link).searchParams.get('kts')).toBe(code);
  await page.getByTestId('share-qr').waitFor();

  await page.getByTestId('share-copy_link').click();
  // "Copied", then the first share's reward replaces it.
  await page.getByTestId('snack').getByText('+10 coins!').waitFor();
  const copied = await page.evaluate('navigator.clipboard.readText()');
  expect(copied).toBe(link);

  // The code opens this product of this store, and it is demo's: demo asking for the same item's link gets it.
  const target = await read(j, `share/open?code=${encodeURIComponent(code)}`);
  expect(target).toEqual({ store: 'sa', product_id: EARBUDS, reel_id: 0 });
  const r = await fetch(`${j.url}/wp-json/kovo/v1/share`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${demo.token}` },
    body: JSON.stringify({ store: 'sa', product_id: EARBUDS, reel_id: 0, shared: 0 }),
  });
  const mine: unknown = await r.json();
  expect(isRecord(mine) && mine.ref).toBe(code);

  await page.getByTestId('snack').waitFor({ state: 'detached' });
  await still(page);
  await j.shot(page, 'share-sheet-en');
  await saveCard(page, 'share-card-en', link);
  await checkA11y(page, 'share-sheet-en');
  await context.close();
});

test('the share sheet in Arabic', async () => {
  const { page, context } = await j.open({ storage: phone(j.stores, { lang: 'ar', session: demo }) });
  await openShare(page);
  await page.getByTestId('share-qr').waitFor();
  const link = await textOf(page.getByTestId('share-link'));
  // The services keep their names; the app's own entries are translated.
  await page.getByTestId('share-whatsapp').getByText('WhatsApp').waitFor();
  expect(await textOf(page.getByTestId('share-save_qr'))).not.toBe('Save QR');
  await still(page);
  await j.shot(page, 'share-sheet-ar');
  await saveCard(page, 'share-card-ar', link);
  await checkA11y(page, 'share-sheet-ar');
  await context.close();
});
