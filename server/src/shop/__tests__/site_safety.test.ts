// The stand-in's web pages share the web app's origin: shop text must not run there, and every HTML answer
// carries a policy that would stop it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { styleHash } from '../../html_safe';
import { type Reply, type TestServer, errorOf, listOf, request, startTestServer } from './harness';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.stop();
});

const HOSTILE = [
  '<p>Soft cotton.</p>',
  '<script>window.__pwned = 1</script><SCRIPT>window.__pwned = 2</SCRIPT>',
  '<img src=x onerror="window.__pwned = 3"><svg onload="window.__pwned = 4"></svg>',
  '<p onclick="window.__pwned = 5">Machine <b>wash</b> cold.</p>',
  '<a href="javascript:window.__pwned = 6">Care guide</a>',
  '<iframe src="/"></iframe><base href="https://evil.test/"><object data="x"></object>',
  '&lt;script&gt;not markup&lt;/script&gt;',
].join('\n');

async function setProduct(id: number, fields: Record<string, string>): Promise<Reply> {
  return request(`${srv.url}/__test/products/${id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
}

async function firstProduct(): Promise<{ id: number; permalink: string }> {
  const [p] = listOf((await request(`${srv.url}/s/sa/wp-json/wc/store/v1/products?per_page=1`)).body);
  return { id: Number(p.id), permalink: String(p.permalink) };
}

const directives = (csp: string) => new Map(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v.join(' ')]));

/** The headers every HTML answer carries, and no script or style in the page that its own policy would refuse. */
function expectLockedDown(r: Reply): Map<string, string> {
  expect(r.headers.get('content-type')).toContain('text/html');
  expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  const d = directives(r.headers.get('content-security-policy') ?? '');
  expect(d.get('default-src')).toBe("'none'");
  expect(d.get('object-src')).toBe("'none'");
  expect(d.get('base-uri')).toBe("'none'");
  expect(d.get('frame-ancestors')).toBe("'none'");
  expect(d.get('script-src') ?? "'none'").not.toMatch(/unsafe|nonce|sha/);
  // Inline script of any kind, and style attributes, would be refused, so the page's tags hold none.
  for (const [tag, name, attrs] of r.text.matchAll(/<([a-z][a-z0-9]*)([^>]*)>/gi)) {
    expect([tag, /\son[a-z]+\s*=|\sstyle\s*=|javascript:/i.test(attrs)]).toEqual([tag, false]);
    if (name.toLowerCase() === 'script') expect(attrs).toMatch(/\ssrc=/);
  }
  const styles = d.get('style-src') ?? '';
  for (const [, css] of r.text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    if (!styles.includes("'unsafe-inline'")) expect(styles).toContain(styleHash(css));
  }
  return d;
}

describe('store pages', () => {
  it('write a hostile description through the sanitizer and a hostile name escaped', async () => {
    const { id, permalink } = await firstProduct();
    const set = await setProduct(id, { name: 'Tee <img src=x onerror="window.__pwned = 7">', description: HOSTILE });
    expect(set.status).toBe(200);
    const r = await request(permalink);
    expect(r.status).toBe(200);
    expect(expectLockedDown(r).has('script-src')).toBe(false);
    const body = r.text.slice(r.text.indexOf('<body>'));
    expect(body).not.toMatch(/<(script|img src=x|svg|iframe|base|object)\b/i);
    expect(body).toContain('<h1>Tee &lt;img src=x onerror=&quot;window.__pwned = 7&quot;&gt;</h1>');
    expect(r.text).toContain('<title>Tee &lt;img');
    expect(body).toContain('<p>Soft cotton.</p>');
    expect(body).toContain('<p>Machine <b>wash</b> cold.</p>');
    expect(body).toContain('<a>Care guide</a>');
    expect(body).toContain('&lt;script&gt;not markup&lt;/script&gt;');
    // The product's own picture still loads from this origin.
    expect(body).toMatch(new RegExp(`<img src="${srv.url.replace(/[.]/g, '\\.')}/media/[^"]+" alt="">`));
  });

  it.each(['/s/sa/', '/s/pk/returns/', '/s/kw/terms/'])('%s carries the headers', async (path) => {
    const r = await request(`${srv.url}${path}`);
    expect(r.status).toBe(200);
    expectLockedDown(r);
  });

  it('the test hook refuses an unknown product and does not exist without --test-hooks', async () => {
    const missing = await setProduct(2_000_000_000, { description: 'x' });
    expect(missing.status).toBe(404);
    expect(errorOf(missing).code).toBe('woocommerce_rest_product_invalid_id');
    const plain = await startTestServer({ dataDir: srv.dataDir, testHooks: false });
    try {
      const r = await request(`${plain.url}/__test/products/1`, { method: 'POST', body: '{"description":"x"}' });
      expect(r.status).toBe(404);
      expect(errorOf(r).code).toBe('rest_no_route');
    } finally {
      await plain.close();
    }
  });
});

describe('web app', () => {
  it('answers "not built" under a script-free policy', async () => {
    const r = await request(`${srv.url}/`);
    expect(r.status).toBe(503);
    expect(expectLockedDown(r).has('script-src')).toBe(false);
  });

  it('serves index.html for its own paths with the app policy, and other files without it', async () => {
    const web = mkdtempSync(join(tmpdir(), 'kt-web-'));
    mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      join(web, 'index.html'),
      '<!DOCTYPE html><html><head><style id="expo-reset">#root{display:flex}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'index-1.js'), 'void 0;');
    const own = await startTestServer({ dataDir: srv.dataDir, webDir: web });
    try {
      for (const path of ['/', '/index.html', '/orders/12']) {
        const r = await request(`${own.url}${path}`);
        expect(r.status).toBe(200);
        const d = expectLockedDown(r);
        expect(d.get('script-src')).toBe("'self'");
        expect(d.get('connect-src')).toBe("'self'");
        expect(d.get('img-src')).toBe("'self' blob: data:");
      }
      // A revalidated index.html keeps the policy too.
      const first = await fetch(`${own.url}/`);
      const again = await fetch(`${own.url}/`, { headers: { 'If-None-Match': first.headers.get('etag') ?? '' } });
      expect(again.status).toBe(304);
      expect(again.headers.get('content-security-policy')).toBe(first.headers.get('content-security-policy'));
      const js = await fetch(`${own.url}/_expo/static/js/web/index-1.js`);
      expect(js.headers.get('x-content-type-options')).toBe('nosniff');
      expect(js.headers.get('content-security-policy')).toBeNull();
    } finally {
      await own.close();
      rmSync(web, { recursive: true, force: true });
    }
  });
});
