// Requests per second of the stand-in backend for a product list page and for adding to a cart.
// Run: npx tsx bench/backend.ts [seconds per test, default 5] [concurrency, default 16]
// Starts its own backend on a loopback port with a temporary data folder and stops by itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/src/app';

const seconds = Math.min(60, Math.max(1, Number(process.argv[2] ?? 5) || 5));
const concurrency = Math.min(128, Math.max(1, Number(process.argv[3] ?? 16) || 16));

interface Result {
  requests: number;
  errors: number;
  latencies: number[];
}

async function run(name: string, worker: (until: number, r: Result) => Promise<void>): Promise<void> {
  const r: Result = { requests: 0, errors: 0, latencies: [] };
  const t0 = performance.now();
  const until = t0 + seconds * 1000;
  await Promise.all(Array.from({ length: concurrency }, () => worker(until, r)));
  const elapsed = (performance.now() - t0) / 1000;
  const sorted = r.latencies.sort((a, b) => a - b);
  const pct = (p: number): string => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))].toFixed(1) : '-');
  process.stdout.write(
    `${name.padEnd(34)} ${(r.requests / elapsed).toFixed(0).padStart(6)} req/s   p50 ${pct(0.5)} ms   p95 ${pct(0.95)} ms   errors ${r.errors}\n`,
  );
}

async function timed(r: Result, f: () => Promise<Response>): Promise<Response | null> {
  const t = performance.now();
  try {
    const res = await f();
    await res.arrayBuffer();
    r.latencies.push(performance.now() - t);
    r.requests++;
    if (!res.ok) r.errors++;
    return res;
  } catch {
    r.errors++;
    return null;
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kt-bench-'));
  const srv = await startServer({ port: 0, dataDir, webDir: join(dataDir, 'no-web') });
  try {
    const api = `${srv.url}/s/sa/wp-json/wc/store/v1`;
    // A product whose stock is not counted, so carts can keep growing for the whole run.
    const id = Number(srv.ctx.db.prepare("SELECT id FROM products WHERE store = 'sa' AND type = 'simple' AND stock_status = 'instock' AND sold_individually = 0 ORDER BY id LIMIT 1").pluck().get());
    srv.ctx.db.prepare('UPDATE products SET manage_stock = 0, stock = NULL WHERE id = ?').run(id);
    process.stdout.write(`backend ${srv.url}, ${seconds} s per test, ${concurrency} concurrent clients\n`);

    await run('GET products (20, popularity)', async (until, r) => {
      let page = 1;
      while (performance.now() < until) {
        await timed(r, () => fetch(`${api}/products?per_page=20&orderby=popularity&page=${page}`));
        page = (page % 4) + 1;
      }
    });

    await run('POST cart/add-item', async (until, r) => {
      let token = '';
      let adds = 0;
      while (performance.now() < until) {
        if (token === '' || adds >= 500) {
          const res = await fetch(`${api}/cart`);
          token = res.headers.get('cart-token') ?? '';
          await res.arrayBuffer();
          adds = 0;
        }
        await timed(r, () =>
          fetch(`${api}/cart/add-item`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'Cart-Token': token },
            body: JSON.stringify({ id, quantity: 1 }),
          }),
        );
        adds++;
      }
    });
  } finally {
    await srv.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
