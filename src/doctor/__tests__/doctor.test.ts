// The backend check over real HTTP: clean against the stand-in backend, and against broken copies of it (the
// stand-in's fault switch, or a proxy that rewrites its replies) it reports exactly the breakage.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '@server/app';
import { demoPasswords } from '@server/main/seed';

import { runDoctor } from '@/doctor/check';
import { doctorCli, EXIT, parseArgs } from '@/doctor/cli';
import { renderJson, renderText, summarize, type Report } from '@/doctor/report';

import { json, startProxy, type Proxy } from './proxy';

let srv: RunningServer;
let proxy: Proxy;
let dataDir = '';
const password = demoPasswords().demo;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kt-doctor-'));
  srv = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'no-web'), reset: true, testHooks: true });
  proxy = await startProxy(srv.url);
}, 60_000);

afterEach(async () => {
  proxy.rewrite = null;
  await fetch(`${srv.url}/__test/faults`, { method: 'DELETE' });
});

afterAll(async () => {
  await proxy.close();
  await srv.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const problemsOf = (r: Report) =>
  r.sites.flatMap((s) => s.checks.flatMap((c) => c.problems.map((p) => ({ site: s.name, request: c.request, field: p.field, kind: p.kind, message: p.message }))));

const requestsOf = (r: Report, site: string) => r.sites.find((s) => s.name === site)?.checks.map((c) => c.request) ?? [];

async function fault(route: string, f: { status?: number; delayMs?: number }): Promise<void> {
  const res = await fetch(`${srv.url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, ...f }),
  });
  expect(res.status).toBe(201);
}

/** Rows of the tables a check must never write to, and the stock of every product. */
function untouched(): Record<string, number> {
  const db = srv.ctx.db;
  const tables = ['orders', 'order_items', 'reviews', 'review_votes', 'withdrawals', 'tickets', 'ticket_msgs', 'reel_likes', 'reel_views',
    'reel_comments', 'follows', 'reward_claims', 'product_visits', 'share_codes', 'attributions', 'addresses', 'users', 'sessions', 'ledger'];
  const out: Record<string, number> = {};
  for (const t of tables) out[t] = db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number;
  out.stock = db.prepare('SELECT COALESCE(SUM(stock), 0) FROM products').pluck().get() as number;
  return out;
}

describe('against the stand-in backend', () => {
  it('finds nothing wrong, signed in, and sends every read of the app to every site', async () => {
    const before = untouched();
    const r = await runDoctor({ mainSite: srv.url, user: 'demo', password });
    expect(problemsOf(r)).toEqual([]);
    expect(r.ok).toBe(true);
    expect(r.sites.map((s) => s.name)).toEqual(['main site', 'shop site sa', 'shop site pk', 'shop site ae', 'shop site kw']);
    expect(requestsOf(r, 'main site')).toEqual([
      'GET stores', 'GET auth/check-username', 'GET reels?tab=foryou', 'GET reels/{id}', 'GET reels/{id}/comments', 'GET reels/user/{id}',
      ...['sa', 'pk', 'ae', 'kw'].flatMap((s) => [`GET reviews (${s})`, `GET reels?tab=shop (${s})`]),
      'POST auth/login', 'GET me', 'GET me/addresses', 'GET orders', 'GET wallet/history', 'GET wallet/withdrawals', 'GET referrals',
      'GET reviews/pending', 'GET reels/mine', 'GET tickets', 'GET tickets/{id}', 'POST auth/logout',
    ]);
    const shop = ['GET products', 'GET products/{id}', 'GET products/categories', 'GET cart', 'POST cart/add-item', 'POST cart/update-customer',
      'GET cart (with its token)', 'POST cart/remove-item'];
    expect(requestsOf(r, 'shop site pk')).toEqual(shop);
    // The first order of the account with its key, read from its own store site.
    expect(r.sites.filter((s) => requestsOf(r, s.name).includes('GET order'))).toHaveLength(1);
    for (const c of r.sites.flatMap((s) => s.checks)) expect(c.status === 200 || c.status === 201).toBe(true);
    // No order, review, payout, like or reward, and the check's own session has ended.
    expect(untouched()).toEqual(before);
    const carts = srv.ctx.db.prepare('SELECT body FROM carts').pluck().all() as string[];
    for (const body of carts) expect((JSON.parse(body) as { items: unknown[] }).items).toEqual([]);
  });
});

interface Breakage {
  name: string;
  /** Breaks the backend (for this case only). */
  setup: () => Promise<void> | void;
  want: { site: string; request: string; field: string; kind: string; message: RegExp };
  timeoutMs?: number;
}

const route = (store: string, p: string) => new RegExp(`^/s/${store}/wp-json/wc/store/v1/${p}$`);
const products = (body: unknown) => body as Record<string, unknown>[];

const breakages: Breakage[] = [
  {
    name: 'a renamed field',
    setup: () => {
      proxy.rewrite = json('GET', route('sa', 'products'), (b) =>
        products(b).map(({ review_count, ...p }) => ({ ...p, reviews_count: review_count })),
      );
    },
    want: { site: 'shop site sa', request: 'GET products', field: '[].review_count', kind: 'missing', message: /^missing \(integer expected\)$/ },
  },
  {
    name: 'a number sent as text',
    setup: () => {
      proxy.rewrite = json('GET', route('pk', 'products/\\d+'), (b) => {
        const p = b as Record<string, unknown>;
        return { ...p, review_count: String(p.review_count) };
      });
    },
    want: { site: 'shop site pk', request: 'GET products/{id}', field: 'review_count', kind: 'type', message: /^integer expected, got text "\d+"$/ },
  },
  {
    name: 'a missing paging header',
    setup: () => {
      proxy.rewrite = (x) => {
        if (route('ae', 'products').test(x.path)) delete x.headers['x-wp-totalpages'];
      };
    },
    want: { site: 'shop site ae', request: 'GET products', field: 'header X-WP-TotalPages', kind: 'paging', message: /^missing$/ },
  },
  {
    name: 'a wrong minor unit',
    setup: () => {
      // The Kuwaiti dinar has 3 decimals everywhere else on that site.
      proxy.rewrite = json('GET', route('kw', 'products/\\d+'), (b) => {
        const p = b as Record<string, Record<string, unknown>>;
        return { ...p, prices: { ...p.prices, currency_minor_unit: 2 } };
      });
    },
    want: { site: 'shop site kw', request: 'GET products/{id}', field: 'prices.currency_minor_unit', kind: 'currency', message: /^2, but GET products \[\]\.prices gave 3$/ },
  },
  {
    name: 'an HTML page instead of JSON',
    setup: () => {
      proxy.rewrite = (x) => {
        if (!route('sa', 'products/categories').test(x.path)) return;
        x.headers['content-type'] = 'text/html; charset=UTF-8';
        x.body = '<!doctype html><html><body><h1>Maintenance</h1></body></html>';
      };
    },
    want: { site: 'shop site sa', request: 'GET products/categories', field: '', kind: 'reply', message: /^the reply is not JSON \(text\/html; charset=UTF-8\)$/ },
  },
  {
    name: 'a server error',
    setup: () => fault('GET ^/s/pk/wp-json/wc/store/v1/products/categories$', { status: 500 }),
    want: { site: 'shop site pk', request: 'GET products/categories', field: '', kind: 'http', message: /^500: Injected fault \(500\)\. \[kovo_test_fault\]$/ },
  },
  {
    name: 'a time-out',
    setup: () => fault('GET ^/wp-json/kovo/v1/reels/\\d+/comments$', { delayMs: 6000 }),
    timeoutMs: 2000,
    want: { site: 'main site', request: 'GET reels/{id}/comments', field: '', kind: 'http', message: /^no reply within 2 s$/ },
  },
];

describe('against a broken copy', () => {
  it.each(breakages.map((b) => [b.name, b] as const))('reports %s with its request and field, and nothing else', async (_name, b) => {
    await b.setup();
    const r = await runDoctor({ mainSite: proxy.url, timeoutMs: b.timeoutMs });
    const found = problemsOf(r);
    expect(found).toHaveLength(1);
    expect(found[0]).toEqual({ ...b.want, message: expect.stringMatching(b.want.message) });
    expect(r.ok).toBe(false);
  });

  it('reports every product of a page, and a token that does not come back, in one line each', async () => {
    proxy.rewrite = (x) => {
      if (route('sa', 'products').test(x.path)) {
        x.body = JSON.stringify(products(JSON.parse(x.body)).map((p) => ({ ...p, prices: { ...(p.prices as object), price: '19.99' } })));
      }
      if (/^\/s\/pk\/.*\/cart$/.test(x.path)) delete x.headers['cart-token'];
    };
    const r = await runDoctor({ mainSite: proxy.url });
    const sa = r.sites.find((s) => s.name === 'shop site sa')?.checks.find((c) => c.request === 'GET products');
    expect(sa?.problems).toEqual([{ kind: 'type', field: '[].prices.price', message: 'minor-unit text expected, got text "19.99"', count: 20 }]);
    const pk = r.sites.find((s) => s.name === 'shop site pk')?.checks ?? [];
    expect(pk.map((c) => c.request)).toEqual(['GET products', 'GET products/{id}', 'GET products/categories', 'GET cart']);
    expect(pk[3].problems).toEqual([expect.objectContaining({ kind: 'cart', field: 'header Cart-Token' })]);
  });
});

describe('the password', () => {
  /** A backend that echoes what it was sent: in a refusal of the log-in, and in a field of the account. */
  function echoing(): void {
    proxy.rewrite = (x) => {
      if (x.path === '/wp-json/kovo/v1/auth/login') {
        x.status = 401;
        x.body = JSON.stringify({ code: 'bad_login', message: `<b>Refused</b>: ${x.sent}`, data: { status: 401 } });
      }
    };
  }

  it('is never in the output, the JSON output or an error text, even when the backend echoes it', async () => {
    echoing();
    let out = '';
    let err = '';
    const io = { out: (t: string) => (out += t), err: (t: string) => (err += t), progress: true, env: {} };
    expect(await doctorCli([proxy.url, '--user', 'demo', '--password', password], io)).toBe(EXIT.problems);
    expect(await doctorCli([proxy.url, '--user', 'demo', '--password', password, '--json'], io)).toBe(EXIT.problems);
    expect(out + err).not.toContain(password);
    const report = JSON.parse(out.slice(out.indexOf('\n{') + 1)) as Report;
    const login = problemsOf(report).find((p) => p.request === 'POST auth/login');
    expect(login?.message).toMatch(/^401: Refused: \{.*"password":"•••".*\} \[bad_login\]$/);

    // A field that holds it is shown without it.
    proxy.rewrite = json('GET', /^\/wp-json\/kovo\/v1\/me$/, (b) => ({ ...(b as object), followers: `x${password}y` }));
    const r = await runDoctor({ mainSite: proxy.url, user: 'demo', password });
    expect(problemsOf(r)).toEqual([expect.objectContaining({ request: 'GET me', field: 'followers', message: 'integer expected, got text "x•••y"' })]);
    expect(renderText(r) + renderJson(r)).not.toContain(password);
  });

  it('stays out of what `npm run doctor` prints, and the exit status tells problems from none', async () => {
    echoing();
    const run = (args: string[]) =>
      new Promise<{ code: number | null; out: string }>((resolve) => {
        const child = spawn('npm', ['run', '--silent', 'doctor', '--', ...args], {
          cwd: path.join(__dirname, '..', '..', '..'),
          env: { ...process.env, KOVO_DOCTOR_PASSWORD: password },
        });
        let out = '';
        child.stdout.on('data', (d: Buffer) => (out += d.toString()));
        child.stderr.on('data', (d: Buffer) => (out += d.toString()));
        child.on('close', (code) => resolve({ code, out }));
      });
    const broken = await run([proxy.url, '--user', 'demo', '--json']);
    expect(broken.code).toBe(EXIT.problems);
    expect(broken.out).not.toContain(password);
    expect((JSON.parse(broken.out) as Report).ok).toBe(false);
    const clean = await run([srv.url]);
    expect(clean.code).toBe(EXIT.ok);
    expect(clean.out).toMatch(/\nOK: \d+ requests to 5 sites, no problems/);
  }, 60_000);
});

describe('the command line', () => {
  it.each([
    [[], 'Give the main site address.'],
    [['https://k.test', 'https://other.test'], 'Give one main site address.'],
    [['https://k.test', '--user', 'demo'], '--user needs --password (or KOVO_DOCTOR_PASSWORD).'],
    [['https://k.test', '--password', 'pw1234'], '--password needs --user.'],
    [['https://k.test', '--user', 'demo', '--password'], '--password needs a value.'],
    [['https://k.test', '--timeout', '0'], '--timeout needs a number of seconds from 0 to 600.'],
    [['https://k.test', '--user', 'demo', '--password', 'pw1234', '--pasword=pw1234'], 'Unknown option --pasword.'],
  ])('refuses %j: %s', (argv, reason) => {
    expect(parseArgs(argv, {})).toBe(reason);
  });

  it('takes the password from the environment, and options in any order', () => {
    expect(parseArgs(['--json', '--user', 'demo', 'https://k.test', '--timeout', '2.5'], { KOVO_DOCTOR_PASSWORD: 'pw1234' })).toEqual({
      mainSite: 'https://k.test',
      user: 'demo',
      password: 'pw1234',
      json: true,
      timeoutMs: 2500,
    });
  });

  it('will not check a main site the app would not talk to', async () => {
    let err = '';
    const io = { out: () => undefined, err: (t: string) => (err += t), progress: false, env: {} };
    expect(await doctorCli(['http://shop.example.com'], io)).toBe(EXIT.unusable);
    expect(err).toMatch(/must use https/);
    expect(await doctorCli(['--user'], io)).toBe(EXIT.unusable);
    expect(err).toContain('Usage: npm run doctor');
  });
});

describe('the report', () => {
  it('is a table per site with every problem on a line of its own, and a summary', () => {
    const r = summarize('https://k.test', null, [
      { name: 'main site', base: 'https://k.test/wp-json/kovo/v1/', checks: [{ request: 'GET stores', url: '', status: 200, ms: 41.2, problems: [] }] },
      {
        name: 'shop site kw',
        base: 'https://kw.k.test/wp-json/',
        checks: [
          {
            request: 'GET products',
            url: '',
            status: 200,
            ms: 1234,
            problems: [
              { kind: 'missing', field: '[].review_count', message: 'missing (integer expected)', count: 20 },
              { kind: 'paging', field: 'header X-WP-Total', message: 'missing', count: 1 },
            ],
          },
          { request: 'GET products/categories', url: '', status: 0, ms: 25000, problems: [{ kind: 'http', field: '', message: 'no reply within 25 s', count: 1 }] },
        ],
      },
    ], 26300);
    expect(renderText(r)).toBe(
      [
        'Kovo Tendo backend check of https://k.test (public reads only)',
        '',
        'main site  https://k.test/wp-json/kovo/v1/',
        '  Request                  Status  Time      Problems',
        '  GET stores               200     41 ms     ok',
        '',
        'shop site kw  https://kw.k.test/wp-json/',
        '  Request                  Status  Time      Problems',
        '  GET products             200     1.2 s     [].review_count: missing (integer expected) (20×)',
        '                                             header X-WP-Total: missing',
        '  GET products/categories  -       25.0 s    no reply within 25 s',
        '',
        'FAILED: 3 problems in 2 of 3 requests, on 1 of 2 sites (26.3 s).',
        '',
      ].join('\n'),
    );
    expect(JSON.parse(renderJson(r))).toEqual(r);
    expect(r.ok).toBe(false);
  });
});
