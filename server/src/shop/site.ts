// Minimal web pages of a store site, for the addresses the app opens in a browser (product links, store pages).
// They share the web app's origin: every shop text goes in escaped, a description through the sanitizer, and
// each page forbids script outright.
import type { Context, Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { htmlHeaders, pageCsp, sanitizeHtml } from '../html_safe';
import { baseUrl } from '../http';
import { type ProductRow, type Shop, priceOf } from './catalogue';
import { escHtml, formatAmount } from './format';
import { mediaUrl, siteUrl, storeBySlug } from './stores';
import { q } from './sql';

const PAGES: Record<string, { title: string; body: string }> = {
  returns: {
    title: 'Returns',
    body: '<p>Changed your mind? Return any item within 7 days of delivery, unused and in its packaging. We collect it from your door and refund you in cash or to your Kovo Tendo wallet.</p>',
  },
  terms: {
    title: 'Terms &amp; conditions',
    body: '<p>Orders are paid in cash on delivery. Prices include all charges except the delivery fee shown at checkout. Coins and wallet cash have no cash value outside Kovo Tendo.</p>',
  },
};

const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:640px;margin:0 auto;padding:16px;color:#222}img{max-width:100%;border-radius:8px}h1{font-size:22px}.price{color:#e4322b;font-weight:700;font-size:20px}';
const HEADERS = htmlHeaders(pageCsp([STYLE]));

/** `title` and `body` are markup already; `store` is text. */
function page(c: Context, title: string, body: string, store: string): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Kovo Tendo ${escHtml(store)}</title>
<style>${STYLE}</style>
</head><body>${body}</body></html>`;
  return c.html(html, 200, HEADERS);
}

function shopOf(c: Context, ctx: ServerCtx): Shop | null {
  const slug = c.req.param('store') ?? '';
  const store = /^[a-z0-9-]{1,20}$/.test(slug) ? storeBySlug(ctx.db, slug) : null;
  if (!store) return null;
  const base = baseUrl(c);
  return { db: ctx.db, store, base, site: siteUrl(base, store.slug) };
}

export function mountSite(app: Hono, ctx: ServerCtx): void {
  app.get('/s/:store/', (c) => {
    const shop = shopOf(c, ctx);
    if (!shop) return c.notFound();
    const s = shop.store;
    return page(c, `Kovo Tendo ${escHtml(s.name)}`, `<h1>${escHtml(s.flag)} Kovo Tendo ${escHtml(s.name)}</h1><p>Shop in the Kovo Tendo app: cash on delivery in ${escHtml(s.deliveryDays)} days.</p>`, s.name);
  });

  app.get('/s/:store/:page{returns|terms}/', (c) => {
    const shop = shopOf(c, ctx);
    const p = PAGES[c.req.param('page')];
    if (!shop || !p) return c.notFound();
    return page(c, p.title, `<h1>${p.title}</h1>${p.body}`, shop.store.name);
  });

  app.get('/s/:store/product/:slug/', (c) => {
    const shop = shopOf(c, ctx);
    if (!shop) return c.notFound();
    const row = q(ctx.db, "SELECT * FROM products WHERE store = ? AND slug = ? AND parent = 0 AND status = 'publish'")
      .get(shop.store.slug, c.req.param('slug')) as ProductRow | undefined;
    if (!row) return c.notFound();
    const img = q(ctx.db, 'SELECT m.file FROM product_images pi JOIN media m ON m.id = pi.media_id WHERE pi.product_id = ? ORDER BY pi.position LIMIT 1')
      .pluck()
      .get(row.id) as string | undefined;
    const price =
      row.type === 'variable'
        ? (ctx.db.prepare("SELECT MIN(MIN(regular_minor, COALESCE(sale_minor, regular_minor))) FROM products WHERE parent = ? AND status = 'publish'").pluck().get(row.id) as number | null)
        : priceOf(row);
    const cur = shop.store.currency;
    const body = `${img ? `<img src="${escHtml(mediaUrl(shop.base, img))}" alt="">` : ''}<h1>${escHtml(row.name)}</h1>
<p class="price">${price === null ? '' : escHtml(`${cur.code} ${formatAmount(cur, price)}`)}</p>${sanitizeHtml(row.description)}`;
    return page(c, escHtml(row.name), body, shop.store.name);
  });
}
