// Crediting a sharer for a variation: demo copies the personal link of a variable product from the share sheet; a
// guest on another phone scans a QR picture of that link from the gallery, picks a variation on the product page
// and orders it; demo's wallet on the backend then shows the sale share of that order. In English and Arabic, with
// the accessibility check and a screenshot of each screen on the way.
import type { Page, Request } from 'playwright-core';

import { isRecord } from '@/core/models';

import { checkA11y } from './a11y';
import { phone, read, signIn, still, textOf, type Session } from './account_kit';
import { startJourney, type Journey } from './harness';

// The qrcode package ships no types; only this is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as { toBuffer(text: string, options?: { margin?: number; scale?: number }): Promise<Buffer> };

let j: Journey;
let demo: Session;

const STORE_API = '/s/sa/wp-json/wc/store/v1';

beforeAll(async () => {
  j = await startJourney();
  demo = await signIn(j, 'demo', 'demo1234');
});

afterAll(async () => {
  await j?.close();
});

interface Term {
  name: string;
  slug: string;
}

/** A variable product of the Saudi store in stock, and the words that find it in the search. */
async function variableProduct(): Promise<{ id: number; query: string }> {
  const list: unknown = await (await fetch(`${j.url}${STORE_API}/products?per_page=100`)).json();
  const found = (Array.isArray(list) ? list : []).find((p) => isRecord(p) && p.type === 'variable' && p.is_in_stock === true);
  if (!isRecord(found) || typeof found.id !== 'number' || typeof found.name !== 'string') throw new Error('the Saudi store has no variable product in stock');
  return { id: found.id, query: found.name.split(' ').slice(0, 2).join(' ') };
}

/**
 * The chip texts of a variation in stock, from the product as the page received it (in the page's language): for
 * each attribute, the term whose slug (or name, for an attribute of the product's own) the variation has.
 */
async function variationInStock(product: unknown): Promise<{ id: number; chips: [string, string][] }> {
  if (!isRecord(product) || !Array.isArray(product.variations) || !Array.isArray(product.attributes)) throw new Error('no variable product');
  const attrs = product.attributes.filter(isRecord);
  for (const v of product.variations) {
    if (!isRecord(v) || typeof v.id !== 'number' || !Array.isArray(v.attributes)) continue;
    const one: unknown = await (await fetch(`${j.url}${STORE_API}/products/${v.id}`)).json();
    if (!isRecord(one) || one.is_in_stock !== true) continue;
    const chips: [string, string][] = [];
    for (const a of v.attributes.filter(isRecord)) {
      const attr = attrs.find((x) => x.name === a.name);
      const terms = (attr && Array.isArray(attr.terms) ? attr.terms : []).filter(isRecord) as unknown as Term[];
      const term = terms.find((t) => t.slug === a.value || t.name === a.value);
      if (!attr || typeof attr.name !== 'string' || !term) break;
      chips.push([attr.name, term.name]);
    }
    if (chips.length === attrs.filter((x) => x.has_variations === true).length) return { id: v.id, chips };
  }
  throw new Error('no variation of the product is in stock');
}

async function screen(page: Page, name: string, lang: string): Promise<void> {
  await still(page);
  await j.shot(page, `share-credit-${name}-${lang}`);
  await checkA11y(page, `share-credit-${name}-${lang}`);
}

/** Demo's phone: the product from the search, its share sheet, "Copy link"; gives what was copied. */
async function copyDemosLink(lang: string, p: { id: number; query: string }): Promise<string> {
  const { page, context } = await j.open({ storage: phone(j.stores, { lang, session: demo }) });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url });
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').pressSequentially(p.query, { delay: 30 });
  await page.getByTestId(`suggestion-${p.id}`).click();
  await page.getByTestId('product-page').waitFor();
  await screen(page, 'product-demo', lang);
  await page.getByTestId('product-share').click();
  await page.getByTestId('share-sheet').waitFor();
  // The personal link has arrived once the card shows its code.
  await page.getByTestId('share-card-ref').waitFor();
  await screen(page, 'share-sheet', lang);
  const code = await textOf(page.getByTestId('share-card-ref'));
  await page.getByTestId('share-copy_link').click();
  await page.getByTestId('snack').waitFor();
  const copied = await page.evaluate('navigator.clipboard.readText()');
  if (typeof copied !== 'string') throw new Error('nothing was copied');
  expect(new URL(copied).searchParams.get('kts')).toBe(code);
  await context.close();
  return copied;
}

/** Demo's sale shares of an order in the wallet history, as the backend lists them. */
async function saleShares(orderId: number): Promise<{ amount: number; status: string }[]> {
  const history = await read(j, 'wallet/history?page=1', demo.token);
  return (Array.isArray(history) ? history : [])
    .filter((e) => isRecord(e) && e.reason === 'share_sale' && e.note === `#${orderId}`)
    .map((e) => ({ amount: Number((e as Record<string, unknown>).amount), status: String((e as Record<string, unknown>).status) }));
}

for (const lang of ['en', 'ar'] as const) {
  test(`a variation ordered through demo’s personal link credits demo (${lang})`, async () => {
    const p = await variableProduct();
    const link = await copyDemosLink(lang, p);
    const code = new URL(link).searchParams.get('kts') ?? '';

    // Another phone, nobody signed in: the scanner, and a QR picture of the link from the gallery.
    const { page, context } = await j.open({ storage: phone(j.stores, { lang }) });
    await page.getByTestId('home-qr').click();
    await page.getByTestId('qr-scan').waitFor();
    await page.getByTestId('camera-off').waitFor();
    await screen(page, 'scanner', lang);
    const productLoaded = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().includes(`${STORE_API}/products/${p.id}`) && r.ok());
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('qr-gallery').click()]);
    await chooser.setFiles({ name: 'link.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(link, { margin: 4, scale: 6 }) });
    await page.getByTestId('product-page').waitFor();
    // Opening the link remembered demo's code for the product.
    const codes: unknown = JSON.parse(String(await page.evaluate("localStorage.getItem('kovo:share_codes')")).slice(2));
    expect(codes).toEqual({ [`sa:${p.id}`]: code });

    // A variation in stock, chosen as a shopper does, and straight to the checkout.
    const variation = await variationInStock(await (await productLoaded).json());
    for (const [attr, term] of variation.chips) await page.getByTestId(`term-${attr}-${term}`).click();
    await screen(page, 'product-guest', lang);
    await page.getByTestId('buy-now').click();
    await page.getByTestId('checkout').waitFor();
    await page.getByTestId('place-order').click();
    const editor = page.getByTestId('address-editor');
    await editor.waitFor();
    await editor.getByTestId('address-name').fill('Layla Haddad');
    await editor.getByTestId('address-phone').fill('+966 55 222 3344');
    await editor.getByTestId('address-city').fill('Jeddah');
    await editor.getByTestId('address-area').fill('Al Rawdah');
    await editor.getByTestId('address-street').fill('Prince Sultan Rd 8');
    await screen(page, 'address', lang);
    await editor.getByTestId('address-save').click();
    await editor.waitFor({ state: 'detached' });
    await screen(page, 'checkout', lang);
    // The shop's cart line is the variation, under its own id, not the product's the code was remembered for.
    const token = String(await page.evaluate("localStorage.getItem('kovo:cart_token_sa')")).slice(2);
    const cart: unknown = await (await fetch(`${j.url}${STORE_API}/cart`, { headers: { 'Cart-Token': token } })).json();
    expect(isRecord(cart) && Array.isArray(cart.items) ? cart.items.map((i) => (isRecord(i) ? i.id : null)) : null).toEqual([variation.id]);

    const credited = page.waitForRequest((r: Request) => r.method() === 'POST' && /\/kovo\/v1\/attribution$/.test(new URL(r.url()).pathname));
    const placed = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `${STORE_API}/checkout`);
    await page.getByTestId('place-order').click();
    const order: unknown = await (await placed).json();
    if (!isRecord(order) || typeof order.order_id !== 'number') throw new Error('the order was not placed');
    // The code sent with the order is demo's, found through the variation's product.
    expect((await credited).postDataJSON()).toEqual({ store: 'sa', order_id: order.order_id, order_key: order.order_key, codes: [code] });
    await page.getByTestId('order-done').waitFor();
    await screen(page, 'order-done', lang);
    await context.close();

    // Demo's wallet: a pending sale share of this order.
    const shares = await saleShares(order.order_id);
    expect(shares).toHaveLength(1);
    expect(shares[0].status).toBe('pending');
    expect(shares[0].amount).toBeGreaterThan(0);
  });
}
