// The shop site of every country store: `/s/{slug}/wp-json/wc/store/v1/` and its own `kovo/v1/order`.
import { type Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { ServerCtx } from '../ctx';
import { userIdFromRequest } from '../main/auth';
import { HttpError, type JsonObject, baseUrl, fail, missingParam, noRoute, onError, queryObject, readJsonObject, refuse, toInt } from '../http';
import type { Shop } from './catalogue';
import { cartJson, workCart } from './cart';
import { addItem, applyCoupon, removeCoupon, removeItem, updateCustomer, updateItem } from './cart_ops';
import { type CartSession, openSession, purgeCarts, requireCartToken, saveCart, setCartHeaders } from './cart_store';
import { categoryById, listCategories } from './categories';
import { checkoutDraft, placeOrder } from './checkout';
import { orderJson, orderWithKey } from './orders';
import { productJson } from './product_json';
import { findProducts, linkHeader, productByIdOrSlug, readProductQuery } from './products';
import { mountSite } from './site';
import { siteUrl, storeBySlug } from './stores';
import { shopLang } from './texts';

function shopOf(c: Context, ctx: ServerCtx): Shop {
  const slug = c.req.param('store') ?? '';
  const store = /^[a-z0-9-]{1,20}$/.test(slug) ? storeBySlug(ctx.db, slug) : null;
  if (!store) refuse(404, 'rest_no_route', 'No route was found matching the URL and request method.');
  const base = baseUrl(c);
  return { db: ctx.db, store, base, site: siteUrl(base, store.slug), lang: shopLang(store, c.req.query('kt_lang')) };
}

type CartOp = (shop: Shop, s: CartSession, body: JsonObject, userId: number, nowMs: number) => JsonObject | void;

interface CartRouteOpts {
  /** POST routes read a JSON body and change the cart. */
  write: boolean;
  /** Reads that still need a Cart-Token (checkout). */
  needsToken?: boolean;
  status?: ContentfulStatusCode;
}

/**
 * The common path of every cart and checkout route: bind the cart session, run the operation in one
 * transaction, save, and answer with the session headers, on refusals too. A 409 refusal carries the cart.
 */
async function cartRoute(c: Context, ctx: ServerCtx, opts: CartRouteOpts, op: CartOp): Promise<Response> {
  const shop = shopOf(c, ctx);
  // WordPress merges query parameters under the JSON body, so `cart/add-item?id=12&quantity=1` works too.
  const body = opts.write ? { ...queryObject(c), ...(await readJsonObject(c)) } : {};
  const now = ctx.now();
  const s = openSession(c, shop, now);
  const userId = userIdFromRequest(ctx, c) ?? 0;
  const before = JSON.stringify(s.cart);
  setCartHeaders(c, shop, s, now, userId);
  try {
    const out = ctx.db.transaction((): JsonObject => {
      if (opts.write || opts.needsToken) requireCartToken(c, s);
      const result = op(shop, s, body, userId, now);
      const w = workCart(shop, s.cart, now);
      if (opts.write || JSON.stringify(s.cart) !== before) saveCart(shop, s, now);
      return result ?? cartJson(shop, s.cart, w);
    })();
    setCartHeaders(c, shop, s, now, userId);
    return c.json(out, opts.status ?? 200);
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    let extra = e.extra;
    if (e.status === 409) {
      const fresh = openSession(c, shop, now);
      extra = { ...extra, cart: cartJson(shop, fresh.cart, workCart(shop, fresh.cart, now)) };
    }
    return fail(c, e.status, e.code, e.message, extra);
  }
}

function storeApi(ctx: ServerCtx): Hono {
  const api = new Hono();
  api.onError(onError);

  api.get('/products', (c) => {
    const shop = shopOf(c, ctx);
    const q = readProductQuery(c, shop);
    const page = findProducts(shop, q);
    c.header('X-WP-Total', String(page.total));
    c.header('X-WP-TotalPages', String(page.pages));
    const here = new URL(c.req.url);
    const link = q.perPage > 0 ? linkHeader(`${shop.base}${here.pathname}${here.search}`, q.page, page.pages) : null;
    if (link) c.header('Link', link);
    if (page.lastModified !== null) c.header('Last-Modified', new Date(page.lastModified).toUTCString());
    return c.json(page.items);
  });

  api.get('/products/categories', (c) => {
    const page = listCategories(c, shopOf(c, ctx));
    if (page.paging) {
      c.header('X-WP-Total', String(page.paging.total));
      c.header('X-WP-TotalPages', String(page.paging.pages));
    }
    return c.json(page.items);
  });

  api.get('/products/categories/:id', (c) => c.json(categoryById(shopOf(c, ctx), c.req.param('id'))));

  api.get('/products/:id', (c) => {
    const shop = shopOf(c, ctx);
    return c.json(productJson(shop, productByIdOrSlug(shop, c.req.param('id'))));
  });

  api.get('/cart', (c) => cartRoute(c, ctx, { write: false }, () => undefined));
  api.post('/cart/add-item', (c) => cartRoute(c, ctx, { write: true, status: 201 }, (shop, s, body) => addItem(shop, s, body)));
  api.post('/cart/update-item', (c) => cartRoute(c, ctx, { write: true }, (shop, s, body) => updateItem(shop, s, body)));
  api.post('/cart/remove-item', (c) => cartRoute(c, ctx, { write: true }, (_shop, s, body) => removeItem(s, body)));
  api.post('/cart/apply-coupon', (c) => cartRoute(c, ctx, { write: true }, (shop, s, body, _u, now) => applyCoupon(shop, s, body, now)));
  api.post('/cart/remove-coupon', (c) => cartRoute(c, ctx, { write: true }, (shop, s, body) => removeCoupon(shop, s, body)));
  api.post('/cart/update-customer', (c) => cartRoute(c, ctx, { write: true }, (shop, s, body) => updateCustomer(shop, s, body)));
  api.get('/checkout', (c) => cartRoute(c, ctx, { write: false, needsToken: true }, (shop, s, _b, userId, now) => checkoutDraft(shop, s, userId, now)));
  api.post('/checkout', (c) => cartRoute(c, ctx, { write: true }, (shop, s, body, userId, now) => placeOrder(shop, s, body, userId, now)));

  api.all('*', noRoute);
  return api;
}

function storeAppApi(ctx: ServerCtx): Hono {
  const api = new Hono();
  api.onError(onError);
  api.get('/order', (c) => {
    const shop = shopOf(c, ctx);
    const idText = c.req.query('id');
    const key = c.req.query('key');
    if (!idText || !key) missingParam(...[!idText ? 'id' : '', !key ? 'key' : ''].filter((x) => x !== ''));
    const id = toInt(idText, 'id', 1);
    const o = key.length <= 64 ? orderWithKey(shop, id, key) : null;
    if (!o) refuse(401, 'woocommerce_rest_invalid_order', 'Invalid order ID or key provided.');
    c.header('Cache-Control', 'no-store');
    return c.json(orderJson(ctx.db, shop.base, o));
  });
  api.all('*', noRoute);
  return api;
}

export function mountShop(app: Hono, ctx: ServerCtx): void {
  purgeCarts(ctx, ctx.now());
  const api = storeApi(ctx);
  app.route('/s/:store/wp-json/wc/store/v1', api);
  // The unversioned namespace maps to v1 as well.
  app.route('/s/:store/wp-json/wc/store', api);
  app.route('/s/:store/wp-json/kovo/v1', storeAppApi(ctx));
  mountSite(app, ctx);
}
