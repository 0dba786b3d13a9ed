// Home journeys: from the flash sale to a variable product in the cart, and switching the store from the pill.
import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { startJourney, type Journey } from './harness';

let j: Journey;
let storage: (opts?: { lang?: string; dark?: boolean; store?: string }) => Record<string, string>;

beforeAll(async () => {
  j = await startJourney();
  // Start with a store chosen: the app restores the store only when it is in the stored list.
  const stores = j.stores;
  storage = ({ lang = 'en', dark = false, store = 'sa' } = {}) => ({
    'kovo:stores': `s:${stores}`,
    'kovo:store': `s:${store}`,
    'kovo:lang': `s:${lang}`,
    'kovo:lang_chosen': 'b:1',
    'kovo:theme': `n:${dark ? 2 : 1}`,
  });
});

afterAll(async () => {
  await j?.close();
});

/**
 * Opens the app as a returning user. The stored values are written by a script in text form: a function
 * would be shipped to the browser as the test transpiler rewrote it, with helpers the page does not have.
 */
async function openApp(opts?: { lang?: string; dark?: boolean; store?: string; pictures?: boolean }) {
  const opened = await j.open();
  // The stand-in draws each picture on first request, on the thread that answers the shop's requests;
  // journeys that check no picture skip them, so the requests they do check are not queued behind drawing.
  if (opts?.pictures === false) await opened.page.route(/\/media\/products\//, (route) => route.abort());
  const values = JSON.stringify(storage(opts));
  await opened.page.evaluate(`(() => { const v = ${values}; for (const k of Object.keys(v)) localStorage.setItem(k, v[k]); })()`);
  await opened.page.reload();
  return opened;
}

const discoverCards = (page: Page) => page.getByTestId('discover').locator('[data-testid^="product-"]');

/** Waits for the first Daily Discover cards and for the pictures in view to settle. */
async function homeReady(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor();
  await discoverCards(page).first().waitFor();
  await page.getByTestId('flash-sale').locator('[data-testid^="flash-"]').first().waitFor();
  await page.waitForLoadState('networkidle');
}

test('home in English, Arabic and dark', async () => {
  for (const [name, opts] of [
    ['home-en', {}],
    ['home-ar', { lang: 'ar' }],
    ['home-dark', { dark: true }],
  ] as const) {
    const { page, context } = await openApp(opts);
    await homeReady(page);
    // The first screen is drawn in the stored language, whose texts may come as a script of their own.
    if (name === 'home-ar') expect(await page.getByTestId('home-search').textContent()).toMatch(/[\u0600-\u06FF]/);
    await j.shot(page, name);
    if (name !== 'home-dark') await checkA11y(page, name);
    await context.close();
  }
});

test("switching the store from the home pill reloads home with that store's currency", async () => {
  const { page, context } = await openApp({ pictures: false });
  await homeReady(page);
  await expect(discoverCards(page).first().innerText()).resolves.toContain('SAR');
  await expect(page.getByTestId('store-pill').innerText()).resolves.toContain('SA · English');

  const reloads: string[] = [];
  page.on('request', (r) => {
    if (/\/wc\/store\/v1\/products/.test(r.url())) reloads.push(new URL(r.url()).pathname);
  });
  await page.getByTestId('store-pill').click();
  const sheet = page.getByTestId('country-lang-sheet');
  await sheet.waitFor();
  await expect(page.getByTestId('sheet-store-sa').getAttribute('aria-checked')).resolves.toBe('true');
  await page.getByTestId('sheet-store-pk').click();
  await sheet.waitFor({ state: 'detached' });

  await page.waitForFunction(() => (document.querySelector('[data-testid="store-pill"]') as HTMLElement | null)?.innerText.includes('PK'));
  // Every price on the page is now in rupees: Daily Discover and the flash sale alike.
  await page.waitForFunction(() => {
    const cards = Array.prototype.slice.call(document.querySelectorAll('[data-testid="discover"] [data-testid^="product-"]')) as HTMLElement[];
    return cards.length > 0 && cards.every((c) => c.innerText.indexOf('Rs') >= 0);
  });
  await expect(page.getByTestId('flash-sale').innerText()).resolves.toContain('Rs');
  await expect(page.getByTestId('home').innerText()).resolves.not.toContain('SAR');
  await expect(page.getByTestId('wallet-strip').innerText()).resolves.toContain('PKR');
  await expect(page.getByTestId('deliver-to').innerText()).resolves.toBe('Deliver to Pakistan');
  expect(reloads.length).toBeGreaterThanOrEqual(3);
  expect(reloads.every((p) => p.startsWith('/s/pk/'))).toBe(true);
  await context.close();
});

/**
 * An in-stock variation of the product, as the options to tap: its colour and size, and the one term of
 * each attribute that does not make variations (the page asks for every attribute). Read from the shop.
 */
async function inStockChoice(name: string): Promise<[string, string][]> {
  const api = `${j.url}/s/sa/wp-json/wc/store/v1/`;
  type Found = {
    name: string;
    attributes: { name: string; has_variations: boolean; terms: { name: string; slug: string }[] }[];
    variations: { id: number; attributes: { name: string; value: string }[] }[];
  };
  const found = (await (await fetch(`${api}products?search=${encodeURIComponent(name)}`)).json()) as Found[];
  const product = found.find((p) => p.name === name);
  if (!product) throw new Error(`${name} is not in the catalogue`);
  for (const v of product.variations) {
    const detail = (await (await fetch(`${api}products/${v.id}`)).json()) as { is_in_stock: boolean };
    if (!detail.is_in_stock) continue;
    // Variations name their options by slug; the page shows the term names.
    return product.attributes.map((a) => {
      const slug = v.attributes.find((x) => x.name === a.name)?.value;
      const term = a.terms.find((t) => t.slug === slug) ?? a.terms[0];
      return [a.name, term.name];
    });
  }
  throw new Error(`${name} has no variation in stock`);
}

test('home → flash sale list → a variable product with its options chosen → added → the cart badge shows 1', async () => {
  const name = 'Essential Cotton T-Shirt';
  const choice = await inStockChoice(name);
  const { page, context } = await openApp({ pictures: false });
  await homeReady(page);
  await expect(page.getByTestId('home-cart-badge').count()).resolves.toBe(0);

  await page.getByTestId('flash-sale').getByText('See all').click();
  const list = page.getByTestId('product-list');
  await list.getByText('Flash sale').first().waitFor();
  await list.getByLabel(name, { exact: true }).first().click();

  await page.getByTestId('product-title').getByText(name).waitFor();
  expect(choice.map(([attr]) => attr)).toEqual(['Colour', 'Size', 'Material']);
  for (const [attr, term] of choice) {
    await page.getByTestId(`term-${attr}-${term}`).click();
  }
  await page.getByTestId('add-to-cart').click();
  await page.getByText('Added to cart').waitFor();
  await expect(page.getByTestId('product-cart-badge').innerText()).resolves.toBe('1');

  // Back on home, the header's badge and the tab bar's agree.
  await page.getByTestId('product-back').click();
  await list.getByTestId('app-bar-back').click();
  await page.getByTestId('home').waitFor();
  await expect(page.getByTestId('home-cart-badge').innerText()).resolves.toBe('1');
  await expect(page.getByTestId('cart-badge').innerText()).resolves.toBe('1');
  await context.close();
});
