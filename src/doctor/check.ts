// The backend check: sends the app's read-only requests to a main site and to every store's shop site, through the
// app's own HTTP client and endpoint functions, and reads each reply through the app's records in strict mode.
// Writes are limited to the check's own session (log-in, log-out) and a throw-away guest cart per store.
import { Api, ApiError, checkMainSite, isLoopbackHost, type Json } from '@/core/api';
import { authLogin, authLogout, checkUsername, type DeviceBody } from '@/core/api/endpoints/account';
import { addCartItem, getCart, removeCartItem, updateCartCustomer } from '@/core/api/endpoints/cart';
import { getCategories, getProduct, getProducts, type ShopSite } from '@/core/api/endpoints/catalogue';
import { getAddresses, getOrder, getOrders } from '@/core/api/endpoints/orders';
import { getComments, getReel, getReels, getStudio, getUserReels } from '@/core/api/endpoints/reels';
import { getPendingReviews, getReviews } from '@/core/api/endpoints/reviews';
import { getStores } from '@/core/api/endpoints/stores';
import { getTicket, getTickets } from '@/core/api/endpoints/tickets';
import { getReferrals, getWalletHistory, getWithdrawals } from '@/core/api/endpoints/wallet';
import { Me, type Cart, type Product, type StoreInfo } from '@/core/models';
import { watchStrict, type StrictFindings, type StrictProblem } from '@/core/models/shape';
import type { FormFiles } from '@/platform/types';

import { summarize, type CheckRow, type Problem, type ProblemKind, type Report, type SiteReport } from '@/doctor/report';

export interface DoctorOptions {
  /** The main site's address, as the app's build setting holds it. */
  mainSite: string;
  /** With a password: also the signed-in reads of this account. */
  user?: string;
  password?: string;
  /** Per request; the app's 25 s by default. */
  timeoutMs?: number;
  /** The HTTP client; the platform's by default. */
  fetch?: typeof fetch;
  /** Told before each request, for a progress line. */
  onProgress?: (done: number, what: string) => void;
}

/** What the home screen asks for: one page of popular products and the categories strip. */
const PRODUCTS_PAGE = 20;
const CATEGORIES_PAGE = 30;

// A product names its categories by id, name and slug only; counts and parents come with the category list.
const PRODUCT_OPTIONAL = ['categories[].count', 'categories[].parent'];
const PRODUCTS_OPTIONAL = PRODUCT_OPTIONAL.map((f) => `[].${f}`);

const DEVICE: DeviceBody = { device_id: 'kovo-doctor', device_name: 'Kovo Tendo backend check', platform: 'android' };

/** The check sends no files; an upload reaching here is a fault of the check itself. */
const NO_FILES: FormFiles = {
  append: () => Promise.reject(new Error('The backend check sends no files.')),
};

/** One request as it went over the wire. */
interface Exchange {
  url: string;
  status: number;
  headers: Headers | null;
  body: string;
  ms: number;
  /** Why no reply came (ECONNREFUSED, CERT_HAS_EXPIRED, ...); "" when one did. */
  failure: string;
}

/** The reason a fetch failed: the system's code (ECONNREFUSED, CERT_HAS_EXPIRED, ...) when it gave one. */
function failureOf(e: unknown): string {
  // Errors from another realm (the platform's fetch) fail `instanceof Error`; their fields are what counts.
  const err = e as { message?: unknown; cause?: { code?: unknown; message?: unknown } } | null;
  const code = err?.cause?.code;
  if (typeof code === 'string' && code !== '') return code;
  const text = err?.cause?.message ?? err?.message;
  return typeof text === 'string' && text !== '' ? text : String(e);
}

/** The app's client, with every reply's reading watched when a check asks for it. */
class WatchedApi extends Api {
  watchNext = false;
  watch: { done(): StrictFindings } | null = null;

  /** What the watch of the last reply found; nothing when no reply came. */
  endWatch(): StrictFindings {
    const findings = this.watch?.done() ?? { problems: [], currencies: [] };
    this.watchNext = false;
    this.watch = null;
    return findings;
  }

  override async _call(...args: Parameters<Api['_call']>): Promise<Json> {
    const reply = await super._call(...args);
    // Started only now, with the reply in hand: the endpoint reads it before anything else can run.
    if (this.watchNext) {
      this.watchNext = false;
      this.watch = watchStrict(reply);
    }
    return reply;
  }
}

interface CheckSpec {
  request: string;
  /** The form of the reply: a JSON list, a JSON object, or anything (a reply the app ignores). */
  reply: 'list' | 'object' | 'any';
  /** Fields the reply may leave out (list positions written `[]`). */
  optional?: readonly string[];
}

interface Outcome<T> {
  /** What the app's reader made of the reply; none when the request failed or the reply was no JSON. */
  value: T | null;
  row: CheckRow;
  exchange: Exchange | null;
  findings: StrictFindings;
}

/** Where a problem sits when list positions do not matter: `[3].images[0].src` is `[].images[].src`. */
const general = (path: string): string => path.replace(/\[\d+\]/g, '[]');

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** https, or plain http to this machine (development), as the app allows. */
function secureAddress(url: string): boolean {
  const m = /^(https?):\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(url);
  if (!m) return false;
  return m[1].toLowerCase() === 'https' || isLoopbackHost(m[2]);
}

const isWebAddress = (url: string): boolean => /^https?:\/\/[^/?#\s]+/i.test(url);

/** The shop locale the app sends for English, within the locales the store offers. */
function englishLocale(store: StoreInfo): string {
  return store.locales.length > 0 && !store.locales.includes('en_US') ? store.locales[0] : 'en_US';
}

class Doctor {
  private readonly api: WatchedApi;
  private readonly sites: SiteReport[] = [];
  private readonly main: SiteReport;
  /** Per shop site, the first currency its replies gave, and where. */
  private readonly currencies = new Map<SiteReport, { code: string; minorUnit: number; from: string }>();
  private last: Exchange | null = null;
  private sent = 0;

  constructor(private readonly o: DoctorOptions & { mainSite: string }) {
    const send = o.fetch ?? fetch;
    // The whole body is read here, so a check's time covers it and its text is at hand after the app read it.
    const wire: typeof fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const ex: Exchange = { url, status: 0, headers: null, body: '', ms: 0, failure: '' };
      this.last = ex;
      const started = performance.now();
      try {
        const res = await send(input, init);
        const body = await res.text();
        Object.assign(ex, { status: res.status, headers: res.headers, body, ms: performance.now() - started });
        const empty = res.status === 204 || res.status === 205 || res.status === 304;
        return new Response(empty ? null : body, { status: res.status, statusText: res.statusText, headers: res.headers });
      } catch (e) {
        // The client aborts a request that ran out of time.
        Object.assign(ex, { ms: performance.now() - started, failure: init?.signal?.aborted ? 'aborted' : failureOf(e) });
        throw e;
      }
    };
    this.api = new WatchedApi({ mainSite: o.mainSite, fetch: wire, files: NO_FILES, timeoutMs: o.timeoutMs });
    this.api.deviceId = DEVICE.device_id;
    this.api.lang = 'en_US';
    this.main = this.site('main site', this.api.main);
  }

  async run(): Promise<Report> {
    const started = performance.now();
    const stores = await this.storeList();
    await this.publicReads();
    for (const store of stores) await this.shop(store);
    if (this.o.user !== undefined && this.o.password !== undefined) await this.signedIn(stores);
    return summarize(this.o.mainSite, this.o.user ?? null, this.sites, performance.now() - started);
  }

  private lastExchange(): Exchange | null {
    return this.last;
  }

  private site(name: string, base: string): SiteReport {
    const s: SiteReport = { name, base, checks: [] };
    this.sites.push(s);
    return s;
  }

  /** Anything that came from the backend may hold the password (an echoed request); it never leaves the check. */
  private redact(text: string): string {
    const secret = this.o.password;
    return secret ? text.split(secret).join('•••') : text;
  }

  private describe(v: unknown): string {
    if (v === undefined) return 'nothing';
    if (v === null) return 'none';
    if (typeof v === 'string') {
      const t = this.redact(v);
      return `text ${JSON.stringify(t.length > 40 ? `${t.slice(0, 40)}…` : t)}`;
    }
    if (typeof v === 'number' || typeof v === 'boolean') return `${typeof v} ${String(v)}`;
    return Array.isArray(v) ? 'a list' : 'an object';
  }

  private problem(kind: ProblemKind, field: string, message: string, count = 1): Problem {
    return { kind, field: this.redact(field), message: this.redact(message), count };
  }

  /** Sends one request through `call` and checks what came back and how the app's reader took it. */
  private async check<T>(site: SiteReport, spec: CheckSpec, call: () => Promise<T>): Promise<Outcome<T>> {
    this.o.onProgress?.(this.sent++, `${site.name}: ${spec.request}`);
    this.last = null;
    this.api.watch = null;
    this.api.watchNext = true;
    let value: T | null = null;
    let error: unknown = null;
    try {
      value = await call();
    } catch (e) {
      error = e;
    }
    const findings = this.api.endWatch();
    const ex = this.lastExchange();
    const row: CheckRow = { request: spec.request, url: this.redact(ex?.url ?? ''), status: ex?.status ?? 0, ms: Math.round(ex?.ms ?? 0), problems: [] };
    site.checks.push(row);

    const replied = ex !== null && ex.status >= 200 && ex.status <= 299;
    if (!replied) {
      row.problems.push(this.failure(error, ex));
      return { value: null, row, exchange: ex, findings };
    }
    if (spec.reply === 'any') return { value: error === null ? value : null, row, exchange: ex, findings };
    const parsed = parseJson(ex.body);
    if (!parsed.ok) {
      const type = ex.headers?.get('content-type') ?? 'no content type';
      row.problems.push(this.problem('reply', '', `the reply is not JSON (${type})`));
      return { value: null, row, exchange: ex, findings };
    }
    const form = parsed.value;
    if (spec.reply === 'list' && !Array.isArray(form)) row.problems.push(this.problem('reply', '', `a list expected, got ${this.describe(form)}`));
    if (spec.reply === 'object' && (typeof form !== 'object' || form === null || Array.isArray(form))) {
      row.problems.push(this.problem('reply', '', `an object expected, got ${this.describe(form)}`));
    }
    row.problems.push(...this.fieldProblems(findings.problems, spec.optional ?? []));
    if (error !== null) {
      // A reply the app's reader refuses: say why, unless the problems above already do.
      if (row.problems.length === 0) row.problems.push(this.problem('reply', '', `the app refuses this reply: ${error instanceof Error ? error.message : String(error)}`));
      return { value: null, row, exchange: ex, findings };
    }
    return { value, row, exchange: ex, findings };
  }

  private failure(error: unknown, ex: Exchange | null): Problem {
    if (error instanceof ApiError && error.status > 0) {
      return this.problem('http', '', `${error.status}: ${error.message}${error.code !== '' ? ` [${error.code}]` : ''}`);
    }
    if (error instanceof ApiError && error.offline) {
      if (ex && ex.failure === 'aborted') {
        const limit = this.api.timeoutMs;
        return this.problem('http', '', `no reply within ${limit % 1000 === 0 ? `${limit / 1000} s` : `${limit} ms`}`);
      }
      return this.problem('http', '', `no connection${ex && ex.failure !== '' ? ` (${ex.failure})` : ''}`);
    }
    return this.problem('http', '', error instanceof Error ? error.message : `no request was sent: ${String(error)}`);
  }

  private fieldProblems(list: readonly StrictProblem[], optional: readonly string[]): Problem[] {
    const groups = new Map<string, Problem>();
    for (const p of list) {
      const field = general(p.path);
      if (p.issue === 'missing' && optional.includes(field)) continue;
      const id = `${p.issue}\u0000${field}\u0000${p.expected}`;
      const seen = groups.get(id);
      if (seen) {
        seen.count++;
        continue;
      }
      const message = p.issue === 'missing' ? `missing (${p.expected} expected)` : `${p.expected} expected, got ${this.describe(p.value)}`;
      groups.set(id, this.problem(p.issue, field, message));
    }
    return [...groups.values()];
  }

  /** Problems grouped by field, one line per field with the number of places. */
  private grouped(kind: ProblemKind, found: { field: string; message: string }[]): Problem[] {
    const out = new Map<string, Problem>();
    for (const f of found) {
      const id = `${f.field}\u0000${f.message}`;
      const seen = out.get(id);
      if (seen) seen.count++;
      else out.set(id, this.problem(kind, f.field, f.message));
    }
    return [...out.values()];
  }

  // ---- Main site ----

  private async storeList(): Promise<StoreInfo[]> {
    const r = await this.check(this.main, { request: 'GET stores', reply: 'object' }, () => getStores(this.api));
    const stores = r.value?.stores ?? [];
    if (r.value && stores.length === 0) r.row.problems.push(this.problem('reply', 'stores', 'no stores: the app would have nothing to show'));
    const usable: StoreInfo[] = [];
    stores.forEach((store, i) => {
      const at = `stores[${i}].api`;
      if (!isWebAddress(store.api)) {
        r.row.problems.push(this.problem('range', at, `not a web address: ${this.describe(store.api)}; the store is not checked`));
      } else if (!store.api.endsWith('/')) {
        r.row.problems.push(this.problem('range', at, `must end with "/" (the app adds "wc/store/v1/" to it); the store is not checked`));
      } else {
        if (!secureAddress(store.api)) r.row.problems.push(this.problem('https', at, `${store.api} is not https: the app sends no sign-in there`));
        usable.push(store);
      }
    });
    return usable;
  }

  private async publicReads(): Promise<void> {
    const m = this.main;
    await this.check(m, { request: 'GET auth/check-username', reply: 'object' }, () => checkUsername(this.api, 'kovodoctor'));
    const reels = await this.check(m, { request: 'GET reels?tab=foryou', reply: 'list' }, () => getReels(this.api, { tab: 'foryou' }));
    const reel = reels.value?.[0];
    if (!reel) return;
    await this.check(m, { request: 'GET reels/{id}', reply: 'object' }, () => getReel(this.api, reel.id));
    await this.check(m, { request: 'GET reels/{id}/comments', reply: 'list' }, () => getComments(this.api, reel.id));
    await this.check(m, { request: 'GET reels/user/{id}', reply: 'object' }, () => getUserReels(this.api, reel.user.id));
  }

  // ---- Shop sites ----

  private async shop(store: StoreInfo): Promise<void> {
    const site = this.site(`shop site ${store.slug}`, store.api);
    this.api.lang = englishLocale(store);
    const shop: ShopSite = {
      _store: (method, path, { body, query } = {}) => this.api.store(store.api, store.slug, method, path, body, false, query),
    };

    const list = await this.check(site, { request: 'GET products', reply: 'list', optional: PRODUCTS_OPTIONAL }, () =>
      getProducts(shop, { per_page: PRODUCTS_PAGE, page: 1, orderby: 'popularity' }),
    );
    this.shopChecks(site, store, list);
    if (list.value && list.exchange) {
      list.row.problems.push(...this.paging(list.exchange, list.value.length, PRODUCTS_PAGE, true));
      list.row.problems.push(...this.pictures(list.value.map((p, i) => ({ at: `[${i}]`, p }))));
    }
    const products = list.value ?? [];
    // A variable product shows the most: attributes, terms, a price range.
    const pick = products.find((p) => p.type === 'variable') ?? products[0];
    if (pick) {
      const one = await this.check(site, { request: 'GET products/{id}', reply: 'object', optional: PRODUCT_OPTIONAL }, () =>
        getProduct(shop, pick.id),
      );
      this.shopChecks(site, store, one);
      if (one.value) one.row.problems.push(...this.pictures([{ at: '', p: one.value }]));
    }
    const cats = await this.check(site, { request: 'GET products/categories', reply: 'list' }, () =>
      getCategories(shop, { per_page: CATEGORIES_PAGE, hide_empty: true }),
    );
    // The shop sends paging headers for categories only when a page is full.
    if (cats.value && cats.exchange) cats.row.problems.push(...this.paging(cats.exchange, cats.value.length, CATEGORIES_PAGE, false));

    await this.throwAwayCart(site, store, shop, products);
    this.api.resetCart(store.slug);

    this.api.lang = 'en_US';
    if (pick) {
      await this.check(this.main, { request: `GET reviews (${store.slug})`, reply: 'object' }, () =>
        getReviews(this.api, { store: store.slug, productId: pick.id }),
      );
    }
    await this.check(this.main, { request: `GET reels?tab=shop (${store.slug})`, reply: 'list' }, () =>
      getReels(this.api, { tab: 'shop', store: store.slug }),
    );
  }

  /** A cart of the check's own: started without a token, one product in, the country set, then emptied again. */
  private async throwAwayCart(site: SiteReport, store: StoreInfo, shop: ShopSite, products: Product[]): Promise<void> {
    const opened = await this.check(site, { request: 'GET cart', reply: 'object' }, () => getCart(shop));
    this.shopChecks(site, store, opened);
    if (!opened.value) return;
    if (!this.tokenCameBack(opened)) return;
    const buy = products.find((p) => p.type === 'simple' && p.inStock && p.price.amount > 0);
    if (!buy) {
      opened.row.problems.push(this.problem('cart', '', 'no simple product in stock on the first page: adding to the cart was not checked'));
      return;
    }
    const added = await this.check(site, { request: 'POST cart/add-item', reply: 'object' }, () => addCartItem(shop, buy.id, 1));
    this.shopChecks(site, store, added);
    if (!added.value) return;
    this.tokenCameBack(added);
    const line = added.value.items.find((item) => item.id === buy.id);
    if (!line) added.row.problems.push(this.problem('cart', 'items', `product ${buy.id} was added and is not in the cart`));
    const customer = await this.check(site, { request: 'POST cart/update-customer', reply: 'object' }, () => updateCartCustomer(shop, store.code));
    this.shopChecks(site, store, customer);
    const again = await this.check(site, { request: 'GET cart (with its token)', reply: 'object' }, () => getCart(shop));
    this.shopChecks(site, store, again);
    if (again.value && !this.sameCart(again.value, buy.id)) {
      again.row.problems.push(this.problem('cart', 'items', 'the cart token did not bring the cart back: the added product is gone'));
    }
    if (!line) return;
    const removed = await this.check(site, { request: 'POST cart/remove-item', reply: 'object' }, () => removeCartItem(shop, line.key));
    this.shopChecks(site, store, removed);
    if (removed.value && removed.value.items.length > 0) removed.row.problems.push(this.problem('cart', 'items', 'the line is still in the cart'));
  }

  private sameCart(cart: Cart, productId: number): boolean {
    return cart.items.some((item) => item.id === productId);
  }

  /** Every cart reply must carry a Cart-Token, or each request starts a new empty cart. */
  private tokenCameBack(o: Outcome<unknown>): boolean {
    if ((o.exchange?.headers?.get('cart-token') ?? '') !== '') return true;
    o.row.problems.push(this.problem('cart', 'header Cart-Token', 'missing: every cart request would start a new empty cart'));
    return false;
  }

  /** The currencies of a shop reply: the code of the store list, one minor unit across the site's replies. */
  private shopChecks(site: SiteReport, store: StoreInfo, o: Outcome<unknown>): void {
    const found: { field: string; message: string }[] = [];
    for (const c of o.findings.currencies) {
      const at = general(c.path);
      if (store.currency !== '' && c.code !== store.currency) {
        found.push({ field: `${at}.currency_code`.replace(/^\./, ''), message: `"${c.code}", the store list says "${store.currency}"` });
      }
      const first = this.currencies.get(site);
      if (!first) {
        this.currencies.set(site, { code: c.code, minorUnit: c.minorUnit, from: `${o.row.request} ${at}`.trim() });
      } else if (c.minorUnit !== first.minorUnit) {
        found.push({ field: `${at}.currency_minor_unit`.replace(/^\./, ''), message: `${c.minorUnit}, but ${first.from} gave ${first.minorUnit}` });
      }
    }
    o.row.problems.push(...this.grouped('currency', found));
  }

  /** `X-WP-Total` and `X-WP-TotalPages`, required always (products) or on full pages (categories); no page larger than asked. */
  private paging(ex: Exchange, size: number, asked: number, always: boolean): Problem[] {
    const out: Problem[] = [];
    if (size > asked) out.push(this.problem('paging', '', `${size} items on a page of ${asked} asked for`));
    if (!always && size < asked) return out;
    for (const name of ['X-WP-Total', 'X-WP-TotalPages']) {
      const v = ex.headers?.get(name);
      if (v === null || v === undefined) out.push(this.problem('paging', `header ${name}`, 'missing'));
      else if (!/^\d+$/.test(v.trim())) out.push(this.problem('paging', `header ${name}`, `not a whole number: ${this.describe(v)}`));
    }
    return out;
  }

  /** Every product picture needs an address the phone can load: https, or http on this machine. */
  private pictures(products: { at: string; p: Product }[]): Problem[] {
    const found: { field: string; message: string }[] = [];
    for (const { at, p } of products) {
      p.images.forEach((img, j) => {
        const field = general(`${at}.images[${j}].src`).replace(/^\./, '');
        if (img.src === '') found.push({ field, message: 'no picture address' });
        else if (!isWebAddress(img.src)) found.push({ field, message: `not a web address: ${this.describe(img.src)}` });
        else if (!secureAddress(img.src)) found.push({ field, message: 'not https: the phone refuses plain http pictures' });
      });
    }
    return this.grouped('image', found);
  }

  // ---- Signed in ----

  private async signedIn(stores: StoreInfo[]): Promise<void> {
    const m = this.main;
    const user = this.o.user ?? '';
    const password = this.o.password ?? '';
    // `new` comes with Google sign-in only.
    const login = await this.check(m, { request: 'POST auth/login', reply: 'object', optional: ['new'] }, () =>
      authLogin(this.api, user, password, DEVICE),
    );
    if (!login.value) return;
    this.api.token = login.value.token;
    try {
      await this.check(m, { request: 'GET me', reply: 'object' }, async () => Me.fromJson(await this.api.kovo('GET', 'me')));
      await this.check(m, { request: 'GET me/addresses', reply: 'list' }, () => getAddresses(this.api));
      const orders = await this.check(m, { request: 'GET orders', reply: 'list' }, () => getOrders(this.api, ''));
      await this.check(m, { request: 'GET wallet/history', reply: 'list' }, () => getWalletHistory(this.api, 1));
      await this.check(m, { request: 'GET wallet/withdrawals', reply: 'object' }, () => getWithdrawals(this.api));
      await this.check(m, { request: 'GET referrals', reply: 'object' }, () => getReferrals(this.api));
      await this.check(m, { request: 'GET reviews/pending', reply: 'list' }, () => getPendingReviews(this.api));
      await this.check(m, { request: 'GET reels/mine', reply: 'object' }, () => getStudio(this.api));
      // The list leaves out each complaint's messages; the single complaint carries them.
      const tickets = await this.check(m, { request: 'GET tickets', reply: 'list', optional: ['[].messages'] }, () => getTickets(this.api));
      const ticket = tickets.value?.[0];
      if (ticket) await this.check(m, { request: 'GET tickets/{id}', reply: 'object' }, () => getTicket(this.api, ticket.id));

      const order = orders.value?.find((o) => o.key !== '' && stores.some((s) => s.slug === o.store));
      const store = order ? stores.find((s) => s.slug === order.store) : undefined;
      const site = store ? this.sites.find((s) => s.name === `shop site ${store.slug}`) : undefined;
      if (order && store && site) {
        this.api.lang = englishLocale(store);
        await this.check(site, { request: 'GET order', reply: 'object' }, () => getOrder(this.api, { api: store.api, slug: store.slug }, order.id, order.key));
        this.api.lang = 'en_US';
      }
    } finally {
      await this.check(m, { request: 'POST auth/logout', reply: 'any' }, () => authLogout(this.api));
      this.api.token = null;
    }
  }
}

/**
 * Checks a main site and its shop sites. Throws only when the main site's address is unusable (not https, and
 * not plain http on this machine); everything the sites do wrong is in the report.
 */
export async function runDoctor(options: DoctorOptions): Promise<Report> {
  const mainSite = checkMainSite(options.mainSite, { allowLoopback: true });
  return new Doctor({ ...options, mainSite }).run();
}
