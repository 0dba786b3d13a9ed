// Product page and reviews journeys: reviews filtered by stars, a variable product chosen and added to the
// cart, and the demo user writing a review from the orders' To rate tab with pictures picked in the browser's
// file chooser.

import type { Page } from 'playwright-core';

import { Cart, ReviewSummary, _i, _list, _o, _s } from '@/core/models';

import { checkA11y } from './a11y';
import { apiLogIn, solidPng, startJourney, type Journey, type Session } from './harness';

let j: Journey;

beforeAll(async () => {
  j = await startJourney();
});

afterAll(async () => {
  await j?.close();
});

/** What the phone has stored: the store list, Saudi Arabia chosen, a language and theme, and a session if given. */
function storage({ lang = 'en', dark = false, session }: { lang?: string; dark?: boolean; session?: Session } = {}): Record<string, string> {
  const s: Record<string, string> = {
    'kovo:stores': `s:${j.stores}`,
    'kovo:store': 's:sa',
    'kovo:lang': `s:${lang}`,
    'kovo:lang_chosen': 'b:1',
    'kovo:theme': `n:${dark ? 2 : 1}`,
    'kovo:device_id': 's:r-e2e-product',
  };
  if (session) {
    s['kovo.secure:token'] = session.token;
    s['kovo:me'] = `s:${JSON.stringify(session.user)}`;
  }
  return s;
}

const logIn = (login: string, password: string): Promise<Session> => apiLogIn(j, login, password, 'r-e2e-product');

async function reviewsOf(store: string, productId: number): Promise<ReviewSummary> {
  return ReviewSummary.fromJson(await (await fetch(`${j.url}/wp-json/kovo/v1/reviews?store=${store}&product_id=${productId}`)).json());
}

/** Opens a product page the way a shopper does: the home search, a suggestion. */
async function openProduct(page: Page, query: string, id: number): Promise<void> {
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').pressSequentially(query, { delay: 30 });
  await page.getByTestId(`suggestion-${id}`).click();
  await page.getByTestId('product-page').waitFor();
}

/** The type and size of the PNG or JPEG in `body`; null when it is neither. */
function pictureSize(body: Buffer): { type: 'png' | 'jpeg'; width: number; height: number } | null {
  const png = body.indexOf(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The header chunk follows the signature: length, "IHDR", width, height.
  if (png >= 0) return { type: 'png', width: body.readUInt32BE(png + 16), height: body.readUInt32BE(png + 20) };
  const jpeg = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  if (jpeg < 0) return null;
  // Walk the segments to the frame header (SOF0–SOF15 but DHT, JPG and DAC): precision, height, width.
  for (let i = jpeg + 2; i + 9 < body.length; i += 2 + body.readUInt16BE(i + 2)) {
    if (body[i] !== 0xff) return null;
    const marker = body[i + 1];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { type: 'jpeg', width: body.readUInt16BE(i + 7), height: body.readUInt16BE(i + 5) };
    }
  }
  return null;
}

// Code run in the page is passed as text: functions would be compiled for Node by the test transform, with
// helpers that do not exist in the page.

test('a product page with a discount band, and its reviews filtered by stars', async () => {
  const { page, context } = await j.open({ storage: storage() });
  await openProduct(page, 'AirBeat', 12);
  const band = page.getByTestId('price-band');
  await band.getByText('-25%').waitFor();
  await page.getByTestId('product-title').getByText('AirBeat Wireless Earbuds').waitFor();
  await page.getByTestId('reviews-open').getByText('4.3/5 (6)').waitFor();
  await page.getByTestId('gallery-counter').waitFor();
  await page.waitForTimeout(400);
  await j.shot(page, 'product-en');
  await checkA11y(page, 'product-en');

  // A picture opens in the viewer, which a tap zooms.
  await page.getByTestId('gallery-0').click();
  const zoom = page.getByTestId('zoom');
  await zoom.getByText('1/3').waitFor();
  await zoom.getByTestId('zoom-picture').first().click();
  await page.waitForTimeout(200);
  await j.shot(page, 'product-zoom');
  await checkA11y(page, 'zoom-en');
  // Every back arrow is read as "Back", the picture as what a tap does.
  await zoom.getByRole('button', { name: 'Back', exact: true }).waitFor();
  await zoom.getByRole('button', { name: 'Zoom picture' }).first().waitFor();
  await zoom.getByTestId('zoom-back').click();
  await page.getByTestId('product-page').waitFor();
  await expect(page.getByTestId('zoom').count()).resolves.toBe(0);

  // The description opens in full and closes again.
  await page.getByTestId('description-toggle').getByText('Show more').click();
  await page.getByTestId('description-toggle').getByText('Show less').waitFor();

  await page.getByTestId('reviews-open').click();
  const list = page.getByTestId('reviews-page');
  await list.getByTestId('reviews-summary').getByText('6 ratings').waitFor();
  const tiles = list.locator('[data-testid^="review-"]:not([data-testid^="review-media"])');
  await expect(tiles.count()).resolves.toBe(6);
  await page.waitForTimeout(300);
  await j.shot(page, 'reviews-en');
  await checkA11y(page, 'reviews-en');

  // A review's video plays in the viewer.
  const withVideo = (await reviewsOf('sa', 12)).items.find((r) => r.images.some((m) => m.video));
  if (!withVideo) throw new Error('the seed has no review with a video');
  await list.getByTestId(`review-media-${withVideo.id}-${withVideo.images.findIndex((m) => m.video)}`).click();
  await page.getByTestId('zoom').locator('video').waitFor({ state: 'attached' });
  await page.getByTestId('zoom-back').click();
  await expect(page.getByTestId('zoom').count()).resolves.toBe(0);

  await list.getByTestId('filter-5').click();
  await list.getByTestId('filter-5').and(page.locator('[aria-selected="true"]')).waitFor();
  await page.waitForFunction(`document.querySelectorAll('[data-testid="reviews-page"] [data-testid^="helpful-"]').length === 4`);
  for (const tile of await tiles.all()) {
    await expect(tile.locator('[data-testid="star-full"]').count()).resolves.toBe(5);
  }

  await list.getByTestId('filter-2').click();
  await page.waitForFunction(`document.querySelectorAll('[data-testid="reviews-page"] [data-testid^="helpful-"]').length === 1`);
  await expect(tiles.first().locator('[data-testid="star-full"]').count()).resolves.toBe(2);
  // The chips keep the counts of the first load.
  await list.getByText('5★ (4)').waitFor();
  await list.getByText('With photos (2)').waitFor();

  // Signed out, the helpful count is only shown: a tap sends no vote and opens nothing.
  const votes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('reviews/helpful')) votes.push(r.url());
  });
  const count = list.locator('[data-testid^="helpful-"]').first();
  await expect(count.getAttribute('role')).resolves.toBeNull();
  await count.click();
  // The page stays, and the reviews still answer taps: the chip filter loads again.
  await list.getByTestId('filter-all').click();
  await page.waitForFunction(`document.querySelectorAll('[data-testid="reviews-page"] [data-testid^="helpful-"]').length > 1`);
  await expect(page.getByTestId('auth').count()).resolves.toBe(0);
  expect(votes).toEqual([]);
  await context.close();
});

test('the product page in Arabic is mirrored and keeps its discount band', async () => {
  const { page, context } = await j.open({ storage: storage({ lang: 'ar' }) });
  await openProduct(page, 'AirBeat', 12);
  await page.getByTestId('price-band').getByText('-25%').waitFor();
  await page.getByTestId('reviews-open').getByText('4.3/5 (6)').waitFor();
  await expect(page.evaluate('document.documentElement.dir')).resolves.toBe('rtl');
  // The back button sits at the right edge in a right-to-left layout.
  const back = await page.getByTestId('product-back').boundingBox();
  expect(back && back.x > 300).toBe(true);
  await page.waitForTimeout(400);
  await j.shot(page, 'product-ar');
  await checkA11y(page, 'product-ar');
  await page.getByRole('button', { name: 'رجوع', exact: true }).waitFor();

  // The viewer and the reviews, checked in Arabic too.
  await page.getByTestId('gallery-0').click();
  await page.getByTestId('zoom').getByText('1/3').waitFor();
  await page.getByTestId('zoom').getByRole('button', { name: 'تكبير الصورة' }).first().waitFor();
  await checkA11y(page, 'zoom-ar');
  await page.getByTestId('zoom-back').click();
  await page.getByTestId('zoom').waitFor({ state: 'detached' });
  await page.getByTestId('reviews-open').click();
  const list = page.getByTestId('reviews-page');
  await list.getByTestId('reviews-summary').waitFor();
  await list.locator('[data-testid^="helpful-"]').first().waitFor();
  await checkA11y(page, 'reviews-ar');
  await context.close();
});

test('a variable product: both attributes chosen, added, and the cart badge shows 1', async () => {
  const { page, context } = await j.open({ storage: storage({ dark: true }) });
  await openProduct(page, 'CloudRun', 128);

  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('snack').getByText('Please choose an option').waitFor();
  await page.getByTestId('term-Colour-Blue').click();
  await page.getByTestId('buy-now').click();
  await page.getByTestId('snack').getByText('Please choose an option').waitFor();
  await expect(page.getByTestId('product-cart-badge').count()).resolves.toBe(0);

  await page.getByTestId('term-Size-42').click();
  await page.getByTestId('term-Colour-Black').click();
  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('snack').getByText('Added to cart').waitFor();
  await expect(page.getByTestId('product-cart-badge').innerText()).resolves.toBe('1');
  await page.waitForTimeout(300);
  await j.shot(page, 'product-added-dark');

  // The cart on the shop site holds the chosen variation.
  const token: string | null = await page.evaluate(`localStorage.getItem('kovo:cart_token_sa')`);
  const cart = Cart.fromJson(await (await fetch(`${j.url}/s/sa/wp-json/wc/store/v1/cart`, { headers: { 'Cart-Token': (token ?? '').slice(2) } })).json());
  // 131 is the variation Black / 42.
  expect(cart.items.map((i) => [i.id, i.quantity])).toEqual([[131, 1]]);
  expect(cart.items[0].variation).toMatch(/black.*42/i);

  // "View cart" closes the page and shows the Cart tab with its badge.
  await page.getByTestId('snack-action').click();
  await page.getByTestId('cart-tab').waitFor();
  await expect(page.getByTestId('product-page').count()).resolves.toBe(0);
  await expect(page.getByTestId('cart-badge').innerText()).resolves.toBe('1');
  await context.close();
});

test('the demo user writes a review from the To rate tab with two pictures from the file chooser', async () => {
  const session = await logIn('demo', 'demo1234');
  const pending = _list(
    await (await fetch(`${j.url}/wp-json/kovo/v1/reviews/pending`, { headers: { Authorization: `Bearer ${session.token}` } })).json(),
    (v) => {
      const o = _o(v);
      return { store: _s(o['store']), productId: _i(o['product_id']), orderId: _i(o['order_id']), name: _s(o['name']), image: _s(o['image']) };
    },
  );
  const item = pending.find((p) => p.store === 'sa');
  if (!item) throw new Error('the demo user has nothing to review in Saudi Arabia');

  const { page, context } = await j.open({ storage: storage({ session }) });
  // Me, the To rate shortcut of the orders panel, then the product's Rate button.
  await page.getByTestId('tab-4').click();
  await page.getByTestId('me-orders-4').click();
  const row = page.getByTestId(`to-rate-${item.store}-${item.productId}`);
  await row.getByText(item.name).waitFor();
  await row.getByText('Earn up to 70 coins').waitFor();
  await j.shot(page, 'to-rate');
  await checkA11y(page, 'to_rate-en');
  await row.getByRole('button', { name: `Rate: ${item.name}` }).click();
  const screen = page.getByTestId('write-review');
  await screen.waitFor();
  await expect(screen.getByTestId('coins-total').innerText()).resolves.toBe('20');

  await screen.getByTestId('rate-4').click();
  const words = 'Comfortable and light, the fit is true to size and the colour matches the pictures. Delivery came in three days, well packed, and the cash on delivery went smoothly. I would happily buy this again for my family.';
  await screen.getByTestId('review-text').fill(words);
  await expect(screen.getByTestId('coins-total').innerText()).resolves.toBe('40');

  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('add-photos').click();
  await (await chooser).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: solidPng(4000, 300, [255, 122, 0]) },
    { name: 'side.png', mimeType: 'image/png', buffer: solidPng(800, 600, [0, 168, 107]) },
  ]);
  await screen.getByTestId('attached-1').waitFor();
  await page.waitForFunction(`!document.querySelector('[data-testid="uploading"]')`);
  await expect(screen.getByTestId('coins-total').innerText()).resolves.toBe('70');
  await page.waitForTimeout(300);
  await j.shot(page, 'write-review');
  await checkA11y(page, 'write_review-en');

  await screen.getByTestId('review-submit').click();
  await page.getByTestId('snack').getByText('Thanks! +70 coins added').waitFor();
  await expect(page.getByTestId('write-review').count()).resolves.toBe(0);
  // The tab loaded again on the sent review: the product waits no more, the others still do.
  await row.waitFor({ state: 'detached' });
  await page.getByTestId('to-rate-list').waitFor();

  // The server holds the review with both pictures, by the demo user.
  const mine = (await reviewsOf(item.store, item.productId)).items.find((r) => r.author === 'Demo Shopper');
  expect(mine).toMatchObject({ rating: 4, text: words, verified: true });
  expect(mine?.images).toHaveLength(2);
  // The picture wider than 1600 pixels was sent scaled down to 1600 (as a JPEG, keeping its shape); the
  // narrower one as it was picked.
  const sent = await Promise.all((mine?.images ?? []).map(async (m) => pictureSize(Buffer.from(await (await fetch(m.full)).arrayBuffer()))));
  expect(sent).toEqual([
    { type: 'jpeg', width: 1600, height: 120 },
    { type: 'png', width: 800, height: 600 },
  ]);
  await context.close();
});
