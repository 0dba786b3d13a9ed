// The stand-in backend started in-process for state tests, and AppStates that talk to it over loopback HTTP.
// Only the phone's own facilities are fakes (preference store, secure store, device, haptics, device check);
// every request is a real fetch to the real server with its seeded SQLite data.
//
//   const backend = withBackend();           // one server per test file (beforeAll/afterAll)
//   const app = await backend.app();          // a booted AppState, its platform and helpers
//   await app.signIn('demo');
//   await backend.fault('GET /wp-json/kovo/v1/me$', { status: 500 });
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '@server/app';
import { demoPasswords } from '@server/main/seed';

import { Api } from '@/core/api/api';
import { T } from '@/core/i18n';
import type { StoreInfo } from '@/core/models';
import { AppState } from '@/core/state/app_state';
import { FakePlatform, type FakeOptions } from '@/platform/fakes';

/** A request as the app sent it. */
export interface Sent {
  method: string;
  /** Path and query, without the origin. */
  path: string;
  body: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface TestApp {
  s: AppState;
  p: FakePlatform;
  api: Api;
  /** Every request this app sent, in order. */
  sent: Sent[];
  /** The requests sent whose method and path (query left out) match, e.g. `'POST', '/wp-json/kovo/v1/auth/logout'`. */
  sentTo(method: string, pathEnd: string): Sent[];
  /** Change notifications since the app was made (boot's own included). */
  notes(): number;
  /** Runs `fn` and counts the notifications sent until it completes. */
  counting(fn: () => Promise<unknown> | unknown): Promise<number>;
  /** Waits until `cond` holds; fails the test after `ms`. */
  waitFor(cond: () => boolean, ms?: number): Promise<void>;
  /** Waits until no request of this app is in flight and the replies have been handled. */
  settle(): Promise<void>;
  /** Sends this app's requests to a closed loopback port (connection refused), as with no network. */
  unplug(): void;
  plug(): void;
  /**
   * Answers this app's requests matching "<METHOD> <path regex>" with a Wi-Fi sign-in page (200, HTML) in place
   * of the backend, as a captive portal does; the request never reaches the server. `null` ends it.
   */
  captive(route: string | null): void;
  /** Logs in as a demo account through `AppState.login`, then settles. */
  signIn(who?: 'demo' | 'sara'): Promise<void>;
  /** The store of that slug from the live list. */
  storeOf(slug: string): StoreInfo;
}

export interface AppOptions extends Omit<FakeOptions, 'fetch'> {
  /** Leave the app unbooted (boot is then the test's own business). */
  noBoot?: boolean;
  /** Boot and then choose this store (waiting for its cart). */
  store?: string;
  /** Reuse a platform (its preference and secure stores), as a restart of the same phone. */
  platform?: FakePlatform;
}

export interface Backend {
  /** Origin of the server, e.g. http://127.0.0.1:40123 (the main site). */
  readonly url: string;
  /** An origin on loopback where nothing listens. */
  readonly deadUrl: string;
  /** A booted app over the backend; settled, with its notifications counted from its making. */
  app(options?: AppOptions): Promise<TestApp>;
  /** Slows or fails the routes matching "<METHOD> <path regex>" until `clearFaults`. */
  fault(route: string, f: { status?: number; delayMs?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  /** Any other test route of the backend, e.g. `hook('POST', '/__test/settings', { latest_app: 3 })`. */
  hook(method: string, route: string, body?: object): Promise<void>;
  /** Demo accounts' passwords. */
  readonly passwords: { demo: string; sara: string };
}

/** A loopback port that was free a moment ago and is closed now: connecting to it is refused. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** What a hotel or café Wi-Fi answers to every request until the user signs in. */
const SIGN_IN_PAGE = '<!doctype html><html><body><h1>Welcome</h1><form>Sign in to the Wi-Fi</form></body></html>';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** Starts one stand-in backend for the test file and stops it after the file. */
export function withBackend(): Backend {
  let server: { url: string; close(): Promise<void> } | null = null;
  let dataDir = '';
  let url = '';
  let deadUrl = '';
  const apps: TestApp[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'kt-state-'));
    const started = await startServer({ port: 0, dataDir, reset: true, testHooks: true });
    server = started;
    url = started.url.replace(/\/+$/, '');
    deadUrl = `http://127.0.0.1:${await closedPort()}`;
  }, 60_000);

  afterEach(async () => {
    // Background work of one test must not land in the next one.
    await Promise.all(apps.splice(0).map((a) => a.settle()));
    await hooks('DELETE', '/__test/faults');
    T.lang = 'en';
  });

  afterAll(async () => {
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function hooks(method: string, route: string, body?: object): Promise<void> {
    const res = await fetch(url + route, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}: ${await res.text()}`);
  }

  async function app(options: AppOptions = {}): Promise<TestApp> {
    const sent: Sent[] = [];
    let inFlight = 0;
    let unplugged = false;
    let portal: { method: string; re: RegExp } | null = null;
    // Buffers the whole reply, so "in flight" covers the body as well as the headers.
    const wire: typeof fetch = async (input, init) => {
      const target = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const where = new URL(target);
      sent.push({
        method: init?.method ?? 'GET',
        path: where.pathname + where.search,
        body: typeof init?.body === 'string' ? init.body : '',
        headers: Object.fromEntries([...new Headers(init?.headers)].map(([k, v]) => [k.toLowerCase(), v])),
      });
      const method = init?.method ?? 'GET';
      if (portal && (portal.method === '*' || portal.method === method) && portal.re.test(where.pathname)) {
        return new Response(SIGN_IN_PAGE, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
      }
      const to = unplugged ? deadUrl + where.pathname + where.search : target;
      inFlight++;
      try {
        const res = await fetch(to, init);
        const body = await res.arrayBuffer();
        return new Response(res.status === 204 ? null : body, { status: res.status, headers: res.headers });
      } finally {
        inFlight--;
      }
    };
    const p = options.platform ?? new FakePlatform(options);
    p.fetch = wire;
    const api = new Api({ mainSite: url, fetch: wire, files: p.files, timeoutMs: 5_000 });
    const s = new AppState(p, api);
    let notes = 0;
    s.subscribe(() => notes++);

    const settle = async () => {
      // Replies may start further requests (a log-in loads the cart, the addresses, the daily reward...).
      for (let quiet = 0; quiet < 4; ) {
        await tick();
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    };
    const made: TestApp = {
      s,
      p,
      api,
      sent,
      sentTo: (method, pathEnd) => sent.filter((r) => r.method === method && r.path.split('?')[0].endsWith(pathEnd)),
      notes: () => notes,
      async counting(fn) {
        const before = notes;
        await fn();
        return notes - before;
      },
      async waitFor(cond, ms = 4_000) {
        const until = Date.now() + ms;
        while (!cond() && Date.now() < until) await tick();
        expect(cond()).toBe(true);
      },
      settle,
      unplug: () => {
        unplugged = true;
      },
      plug: () => {
        unplugged = false;
      },
      captive(route) {
        if (route === null) {
          portal = null;
          return;
        }
        const m = /^\s*([A-Za-z*]+)\s+(\S.*)$/.exec(route);
        if (!m) throw new Error(`route must look like "POST /cart/add-item$": ${route}`);
        portal = { method: m[1].toUpperCase(), re: new RegExp(m[2].trim()) };
      },
      async signIn(who = 'demo') {
        await s.login(who, demoPasswords()[who]);
        await settle();
      },
      storeOf(slug) {
        const found = s.stores.find((x) => x.slug === slug);
        if (!found) throw new Error(`no store ${slug} in the list`);
        return found;
      },
    };
    apps.push(made);
    if (!options.noBoot) {
      await s.boot();
      await settle();
      if (options.store) {
        await s.setStore(made.storeOf(options.store));
        await settle();
      }
    }
    return made;
  }

  return {
    get url() {
      return url;
    },
    get deadUrl() {
      return deadUrl;
    },
    app,
    fault: (route, f) => hooks('POST', '/__test/faults', { route, ...f }),
    clearFaults: () => hooks('DELETE', '/__test/faults'),
    hook: hooks,
    get passwords() {
      return demoPasswords();
    },
  };
}
