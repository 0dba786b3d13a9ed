// A scripted backend for screen tests: answers by method and path, records every request it got.
import { StoreInfo } from '@/core/models';

export interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

type Handler = (req: Sent) => unknown;

export class FakeSite {
  readonly sent: Sent[] = [];
  private readonly routes = new Map<string, Handler>();

  /**
   * `key` is "GET reviews" or "POST cart/add-item": the method and the path after the namespace. The answer
   * is a JSON value or Response, or a function of the request giving one (or its promise, or throwing).
   */
  on(key: string, answer: Handler | Response | Record<string, unknown> | unknown[]): this {
    this.routes.set(key, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  requests(key: string): Sent[] {
    return this.sent.filter((r) => `${r.method} ${r.path}` === key);
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^.*?\/(?:kovo\/v1|wc\/store\/v1)\//, '');
    const raw = init?.body;
    let body: unknown = raw;
    if (typeof raw === 'string') body = JSON.parse(raw);
    const req: Sent = { method: init?.method ?? 'GET', path, query: url.searchParams, body };
    this.sent.push(req);
    const answer = this.routes.get(`${req.method} ${path}`);
    if (answer === undefined) return json({ code: 'rest_no_route', message: 'No route', data: { status: 404 } }, 404);
    const value = await answer(req);
    const res = value instanceof Response ? value : json(value);
    // A shop names the cart session on every cart reply; the app writes to a cart only with one.
    if ((path === 'cart' || path.startsWith('cart/')) && !res.headers.has('Cart-Token')) res.headers.set('Cart-Token', 'fake-cart-token');
    return res;
  };
}

export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

export const SA = StoreInfo.fromJson({
  slug: 'sa',
  code: 'SA',
  name: 'Saudi Arabia',
  flag: '🇸🇦',
  currency: 'SAR',
  days: '2-4',
  api: 'https://sa.test/',
  whatsapp: '+966 50 000 0000',
  locales: ['en_US', 'ar'],
});

export const review = (id: number, rating: number, extra: object = {}) => ({
  id,
  rating,
  helpful: 2,
  text: `Review ${id}`,
  date: '2025-03-04T10:00:00',
  author: `Author ${id}`,
  ...extra,
});

export const summary = (items: object[], extra: object = {}) => ({
  average: 4.3,
  total: 31,
  photos: 4,
  stars: { '5': 20, '4': 6, '3': 3, '2': 1, '1': 1 },
  items,
  ...extra,
});
