// A shop site for screen tests whose replies are held until the test answers them, in any order, and a
// booted app state over it: for the screens whose tests turn on replies landing late or out of order.
import { Api } from '@/core/api';
import { StoreInfo } from '@/core/models';
import { AppState } from '@/core/state/app_state';
import { FakePlatform } from '@/platform/fakes';

export const sa = StoreInfo.fromJson({ slug: 'sa', name: 'Saudi Arabia', code: 'SA', currency: 'SAR', api: 'https://sa.test/' });
export const pk = StoreInfo.fromJson({ slug: 'pk', name: 'Pakistan', code: 'PK', currency: 'PKR', api: 'https://pk.test/' });

export const product = (id: number, name = `Product ${id}`) => ({
  id,
  name,
  prices: { price: '1000', regular_price: '1000', currency_code: 'SAR', currency_minor_unit: 2, currency_prefix: 'SAR ' },
  images: [],
});
export const products = (n: number, from = 1) => Array.from({ length: n }, (_, i) => product(from + i));
export const category = (id: number, name: string, count = 3) => ({ id, name, slug: name.toLowerCase(), count, parent: 0 });

export interface HeldRequest {
  url: URL;
  /** Settles the reply; until then the request is in flight. */
  answer(body: unknown): void;
  fail(): void;
}

/**
 * A shop site whose replies the test controls: `auto` answers at once when it returns a body, otherwise
 * the request waits in `pending` until the test answers it (in any order).
 */
export function shop(auto: (url: URL) => unknown = () => undefined) {
  const requests: HeldRequest[] = [];
  const pending: HeldRequest[] = [];
  const fetch: typeof globalThis.fetch = (input) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(String(input));
      const request: HeldRequest = {
        url,
        answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })),
        fail: () => reject(new TypeError('fetch failed')),
      };
      requests.push(request);
      if (url.pathname.endsWith('/stores') || url.pathname.endsWith('/cart')) return request.answer({});
      const body = auto(url);
      if (body !== undefined) request.answer(body);
      else pending.push(request);
    });
  const to = (path: string) => requests.filter((r) => r.url.pathname.endsWith(`/wc/store/v1/${path}`));
  return { fetch, requests, pending, to };
}

export async function stateWith(fetch: typeof globalThis.fetch, store: StoreInfo = sa): Promise<AppState> {
  const platform = new FakePlatform({ fetch });
  // A time limit far beyond the fake clock's steps: replies are held back on purpose here.
  const api = new Api({ mainSite: 'https://main.test', fetch, files: platform.files, timeoutMs: 600_000 });
  const state = new AppState(platform, api);
  await state.boot();
  state.store = store;
  return state;
}
