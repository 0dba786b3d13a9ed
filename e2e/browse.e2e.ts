// Browsing journeys: the category rail, and a search with suggestions that is recorded and cleared.
import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { startJourney, type Journey } from './harness';

let j: Journey;
let storage: (lang: string, dark?: boolean) => Record<string, string>;

beforeAll(async () => {
  j = await startJourney();
  // Start with a store chosen: the app restores the store only when it is in the stored list.
  const stores = j.stores;
  storage = (lang, dark = false) => ({
    'kovo:stores': `s:${stores}`,
    'kovo:store': 's:sa',
    'kovo:lang': `s:${lang}`,
    'kovo:lang_chosen': 'b:1',
    'kovo:theme': `n:${dark ? 2 : 1}`,
  });
});

afterAll(async () => {
  await j?.close();
});

/**
 * Opens the app as a returning user. The values are written by a script in text form: a function would reach
 * the browser as the test transpiler rewrote it, with helpers the page does not have.
 */
async function openApp(values: Record<string, string>) {
  const opened = await j.open();
  await opened.page.evaluate(`(() => { const v = ${JSON.stringify(values)}; for (const k of Object.keys(v)) localStorage.setItem(k, v[k]); })()`);
  await opened.page.reload();
  // The first start has the backend draw the home screen's pictures, in this process: let it finish first.
  await opened.page.waitForLoadState('networkidle');
  return opened;
}

async function openCategories(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('categories').waitFor();
}

/** Waits until `check` holds, checking every 100 ms for up to 10 s. */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let waited = 0; waited < 10000; waited += 100) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('gave up waiting');
}

/** The products shown in the categories panel. */
const panelProducts = (page: Page) => page.getByTestId('category-products').locator('[data-testid^="product-"]');

test('switching categories in the rail shows that category and its products', async () => {
  const { page, context } = await openApp(storage('en'));
  await openCategories(page);
  const heading = page.getByTestId('category-see-all');
  await heading.getByText('Phones & Tablets').waitFor();
  await panelProducts(page).first().waitFor();
  const phones = await panelProducts(page).allInnerTexts();

  await page.getByTestId('rail-19').click();
  await heading.getByText('Shoes').waitFor();
  await expect(page.getByTestId('rail-19').getAttribute('aria-selected')).resolves.toBe('true');
  await expect(page.getByTestId('rail-2').getAttribute('aria-selected')).resolves.toBe('false');
  // The panel now holds other products than before.
  await until(async () => {
    const now = await panelProducts(page).allInnerTexts();
    return now.length > 0 && now.join('|') !== phones.join('|');
  });
  await expect(panelProducts(page).first().innerText()).resolves.toMatch(/sneaker|sandal|shoe/i);
  await j.shot(page, 'categories-en');
  await checkA11y(page, 'categories-en');

  // See all opens the category's full list, titled with its name.
  await heading.click();
  await page.getByTestId('product-list').getByText('Shoes').first().waitFor();
  await page.getByTestId('product-list').locator('[data-testid^="product-"]').first().waitFor();
  await checkA11y(page, 'product_list-en');
  await context.close();
});

test('a search suggests while typing, is recorded in recent searches, and is cleared', async () => {
  const { page, context } = await openApp(storage('en'));
  await openCategories(page);
  await page.getByTestId('categories-search').click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  await field.pressSequentially('watch', { delay: 40 });
  const suggestions = page.getByTestId('suggestions');
  await suggestions.getByText('Pulse Fit Smart Watch').waitFor();
  await expect(suggestions.getByText('Insulated Water Bottle 1 L').count()).resolves.toBe(0);

  // Submitting opens the results in place of the search page.
  await field.press('Enter');
  const list = page.getByTestId('product-list');
  await list.getByText('watch', { exact: true }).waitFor();
  await list.locator('[data-testid^="product-"]').first().waitFor();
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('categories').waitFor();

  await page.getByTestId('categories-search').click();
  const recent = page.getByTestId('recent-searches');
  await recent.getByText('watch', { exact: true }).waitFor();
  await page.getByTestId('search-field').pressSequentially('bott', { delay: 40 });
  await page.getByTestId('suggestions').getByText('Insulated Water Bottle 1 L').waitFor();
  await j.shot(page, 'search-suggest-en');
  await checkA11y(page, 'search_suggest-en');
  await page.getByTestId('search-field').fill('');
  await recent.waitFor();
  await j.shot(page, 'search-en');
  await checkA11y(page, 'search-en');

  await page.getByTestId('recent-clear').click();
  await recent.waitFor({ state: 'detached' });
  await expect(page.getByText('Recent searches').count()).resolves.toBe(0);
  await context.close();
});

test('the search page in Arabic is mirrored', async () => {
  const { page, context } = await openApp({ ...storage('ar'), 'kovo:recent_searches': 'l:["watch","ساعة","bottle"]' });
  await openCategories(page);
  await panelProducts(page).first().waitFor();
  await checkA11y(page, 'categories-ar');
  await page.getByTestId('category-see-all').click();
  await page.getByTestId('product-list').locator('[data-testid^="product-"]').first().waitFor();
  await checkA11y(page, 'product_list-ar');
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
  await page.getByTestId('product-list').waitFor({ state: 'detached' });
  await page.getByTestId('categories-search').click();
  await page.getByTestId('recent-searches').getByText('ساعة').waitFor();
  const box = await page.getByTestId('search-go').boundingBox();
  // The search button sits at the end edge, which is the left in Arabic.
  expect(box && box.x < 195).toBe(true);
  await j.shot(page, 'search-ar');
  await checkA11y(page, 'search-ar');
  await page.getByTestId('search-field').pressSequentially('pulse', { delay: 40 });
  await page.getByTestId('suggestions').locator('[data-testid^="suggestion-"]').first().waitFor();
  await j.shot(page, 'search-suggest-ar');
  await checkA11y(page, 'search_suggest-ar');
  await context.close();
});
