// Safety journeys: a product whose description holds hostile markup, opened in the app and on the store's own
// web page. Nothing it holds may run (the flag it would set stays unset), its text reads cleanly, and neither
// page reports a Content-Security-Policy violation.
import type { BrowserContext, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { startJourney, type Journey } from './harness';

let j: Journey;

const PRODUCT = 12;
const HOSTILE = [
  '<p>Soft silicone tips.</p>',
  '<script>window.__pwned = "script"</script><SCRIPT>window.__pwned = "SCRIPT"</SCRIPT>',
  '<img src=x onerror="window.__pwned = \'onerror\'"><svg onload="window.__pwned = \'onload\'"></svg>',
  '<h3 onclick="window.__pwned = \'onclick\'">Care</h3>',
  '<p>Wipe with a <b>dry</b> cloth.</p>',
  '<iframe srcdoc="<script>parent.__pwned = \'iframe\'</script>"></iframe>',
  '<base href="https://evil.test/"><object data="x"></object>',
  '<ul><li><a href="javascript:window.__pwned = \'link\'">Warranty</a> &amp; returns</li></ul>',
  '<style>body { display: none }</style>',
].join('\n');

beforeAll(async () => {
  j = await startJourney();
  const r = await fetch(`${j.url}/__test/products/${PRODUCT}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ description: HOSTILE }),
  });
  if (!r.ok) throw new Error(`the product hook answered ${r.status}`);
});

afterAll(async () => {
  await j?.close();
});

function storage(): Record<string, string> {
  return {
    'kovo:stores': `s:${j.stores}`,
    'kovo:store': 's:sa',
    'kovo:lang': 's:en',
    'kovo:lang_chosen': 'b:1',
    'kovo:theme': 'n:1',
    'kovo:device_id': 's:r-e2e-safety',
  };
}

// Code run in the page is passed as text: functions would be compiled for Node by the test transform, with
// helpers that do not exist in the page.
const LISTEN = `document.addEventListener('securitypolicyviolation', (e) => {
  (window.__csp = window.__csp || []).push(e.violatedDirective + ' ' + (e.blockedURI || 'inline'));
});`;

/**
 * Collects policy violations of a context's pages: the browser's own console reports and the pages'
 * `securitypolicyviolation` events. The harness opens its page before a listener can be attached, so the
 * caller reloads it once this is in place.
 */
async function watchPolicy(context: BrowserContext): Promise<{ reported(page: Page): Promise<string[]> }> {
  const logged: string[] = [];
  context.on('console', (m) => {
    if (/content security policy/i.test(m.text())) logged.push(m.text());
  });
  await context.addInitScript(LISTEN);
  return {
    async reported(page) {
      const events = (await page.evaluate('window.__csp || []')) as string[];
      return [...logged, ...events];
    },
  };
}

test('the app shows a hostile description as plain text, and nothing in it runs', async () => {
  const served = await fetch(`${j.url}/`);
  expect(served.headers.get('content-security-policy')).toContain("script-src 'self'");
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');

  const { page, context } = await j.open({ storage: storage() });
  const policy = await watchPolicy(context);
  await page.reload();
  // The first start has the backend draw the home screen's pictures, in this process: let it finish first.
  await page.waitForLoadState('networkidle');
  expect(await policy.reported(page)).toEqual([]);
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').pressSequentially('AirBeat', { delay: 30 });
  await page.getByTestId(`suggestion-${PRODUCT}`).click();
  await page.getByTestId('product-page').waitFor();
  const description = page.getByTestId('description');
  await description.getByText('Soft silicone tips.').waitFor();
  await description.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await j.shot(page, 'safety-product');
  // A description full of markup still reads as plain text to a screen reader.
  await checkA11y(page, 'safety_product-en');

  const text = await description.innerText();
  expect(text.split('\n').map((l) => l.trim()).filter((l) => l !== '')).toEqual([
    'Soft silicone tips.',
    'Care',
    'Wipe with a dry cloth.',
    'Warranty & returns',
  ]);
  expect(await description.locator('img, svg, iframe, script, object, a, style').count()).toBe(0);
  // The app draws its own views: no element of the description came from the markup.
  await expect(page.evaluate('window.__pwned')).resolves.toBeUndefined();
  await expect(page.evaluate(`document.querySelector('base, iframe, object')`)).resolves.toBeNull();
  expect(await policy.reported(page)).toEqual([]);
  await context.close();
});

test("the store's own product page writes the description sanitized, under a policy with no script", async () => {
  const product = (await (await fetch(`${j.url}/s/sa/wp-json/wc/store/v1/products/${PRODUCT}`)).json()) as { permalink?: unknown };
  const link = String(product.permalink);
  expect(link.startsWith(`${j.url}/s/sa/product/`)).toBe(true);

  const { page, context } = await j.open({ path: new URL(link).pathname });
  const policy = await watchPolicy(context);
  const answer = await page.reload();
  const csp = answer?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("default-src 'none'");
  expect(csp).not.toContain('script-src');
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  await page.getByText('Soft silicone tips.').waitFor();
  await j.shot(page, 'safety-store-page');

  // The page's own style block is allowed by its hash; the description's style block is gone.
  await expect(page.evaluate(`getComputedStyle(document.querySelector('h1')).fontSize`)).resolves.toBe('22px');
  await expect(page.evaluate(`getComputedStyle(document.body).display`)).resolves.toBe('block');
  await expect(page.evaluate(`document.querySelectorAll('script, img:not([src*="/media/"]), svg, iframe, object, base, [onclick]').length`)).resolves.toBe(0);
  const body = await page.locator('body').innerText();
  for (const line of ['Soft silicone tips.', 'Care', 'Wipe with a dry cloth.', 'Warranty & returns']) expect(body).toContain(line);
  expect(body).not.toContain('__pwned');

  // The link lost its javascript: address: tapping it goes nowhere and runs nothing.
  const before = page.url();
  await page.getByText('Warranty').click();
  await page.waitForTimeout(300);
  expect(page.url()).toBe(before);
  await expect(page.evaluate('window.__pwned')).resolves.toBeUndefined();
  expect(await policy.reported(page)).toEqual([]);
  await context.close();
});
