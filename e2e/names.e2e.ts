// The Saudi store in Arabic: the shop's category and product names reach home, categories and the product page in
// Arabic, and none of the shop's English names is left on screen.
import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { startJourney, type Journey } from './harness';

let j: Journey;
let values: Record<string, string>;
/** The shop's own names, as an English session sees them (entities decoded). */
let english: string[];
/** Product id → its Arabic name. */
let arabic: Map<number, string>;

const decode = (s: string) =>
  s.replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n))).replace(/&amp;/g, '&');

beforeAll(async () => {
  j = await startJourney();
  const stores = j.stores;
  values = {
    'kovo:stores': `s:${stores}`,
    'kovo:store': 's:sa',
    'kovo:lang': 's:ar',
    'kovo:lang_chosen': 'b:1',
    'kovo:theme': 'n:1',
  };
  const shop = `${j.url}/s/sa/wp-json/wc/store/v1/`;
  const list = async (path: string) => (await (await fetch(shop + path)).json()) as { id: number; name: string }[];
  const products = await list('products?per_page=100');
  const cats = await list('products/categories?per_page=100');
  english = [...products, ...cats].map((x) => decode(x.name));
  arabic = new Map((await list('products?per_page=100&kt_lang=ar')).map((x) => [x.id, decode(x.name)]));
});

afterAll(async () => {
  await j?.close();
});

async function openApp() {
  const opened = await j.open();
  await opened.page.evaluate(`(() => { const v = ${JSON.stringify(values)}; for (const k of Object.keys(v)) localStorage.setItem(k, v[k]); })()`);
  await opened.page.reload();
  return opened;
}

/** The shop's English names that are still on screen. */
async function englishShown(page: Page): Promise<string[]> {
  const text = await page.evaluate('document.body.innerText');
  return english.filter((n) => String(text).includes(n));
}

test('home, categories and a product page name the Saudi store’s catalogue in Arabic', async () => {
  const { page, context } = await openApp();

  // Home: the category shortcuts and the product cards.
  await page.getByTestId('home').waitFor();
  const shortcuts = page.getByTestId('shortcuts');
  await shortcuts.getByText('الجوالات والأجهزة اللوحية').first().waitFor();
  const cards = page.getByTestId('discover').locator('[data-testid^="product-"]');
  await cards.first().waitFor();
  await page.waitForLoadState('networkidle');
  const cardId = Number((await cards.first().getAttribute('data-testid'))?.replace('product-', ''));
  await expect(cards.first().innerText()).resolves.toContain(arabic.get(cardId));
  await expect(englishShown(page)).resolves.toEqual([]);
  await j.shot(page, 'names-home-ar');

  // Categories: the rail, the panel heading and its products.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('categories').waitFor();
  await page.getByTestId('category-rail').getByText('الأحذية').waitFor();
  await page.getByTestId('category-see-all').getByText('الجوالات والأجهزة اللوحية').waitFor();
  const panel = page.getByTestId('category-products').locator('[data-testid^="product-"]');
  await panel.first().waitFor();
  await page.waitForLoadState('networkidle');
  const first = panel.first();
  const id = Number((await first.getAttribute('data-testid'))?.replace('product-', ''));
  const name = arabic.get(id) ?? '';
  expect(name).toMatch(/[\u0600-\u06ff]/);
  await expect(first.innerText()).resolves.toContain(name);
  await expect(englishShown(page)).resolves.toEqual([]);
  await j.shot(page, 'names-categories-ar');
  await checkA11y(page, 'names-categories-ar');

  // The product page of the first product there.
  await first.click();
  await page.getByTestId('product-page').waitFor();
  await page.getByTestId('product-title').getByText(name).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await expect(englishShown(page)).resolves.toEqual([]);
  await j.shot(page, 'names-product-ar');
  await checkA11y(page, 'names-product-ar');
  await context.close();
});
