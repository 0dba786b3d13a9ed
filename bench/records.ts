// Cost of reading a page of 100 Store API products into records, against JSON.parse of the same body.
//
//   npx tsx bench/records.ts [rounds, default 15]
//
// Takes the body from the stand-in backend (seeded in a temporary folder, stopped before timing), so the
// products carry what a real shop sends: images with srcsets, categories, attributes with terms,
// variations, the add-to-cart block. Prints the median time of JSON.parse alone, of JSON.parse followed by
// reading every product, and their ratio.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { _list, Product } from '../src/core/models';
import { startServer } from '../server/src/app';

const PAGE = 100;
const rounds = Math.min(200, Math.max(3, Number(process.argv[2] ?? 15) || 15));
// Enough passes per round that one round takes a few hundred milliseconds.
const PASSES = 100;

async function pageBody(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kt-bench-records-'));
  try {
    const srv = await startServer({ port: 0, dataDir, webDir: join(dataDir, 'no-web'), benchProducts: PAGE * 2 });
    try {
      const res = await fetch(`${srv.url}/s/sa/wp-json/wc/store/v1/products?per_page=${PAGE}&orderby=popularity`);
      const body = await res.text();
      const n = (JSON.parse(body) as unknown[]).length;
      if (!res.ok || n !== PAGE) throw new Error(`expected ${PAGE} products, got status ${res.status} and ${n}`);
      return body;
    } finally {
      await srv.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Results land here so that no pass can be optimised away.
let sink = 0;

function parseOnly(body: string): void {
  for (let i = 0; i < PASSES; i++) sink += (JSON.parse(body) as unknown[]).length;
}

function parseAndRead(body: string): void {
  for (let i = 0; i < PASSES; i++) {
    const products = _list(JSON.parse(body), Product.fromJson);
    sink += products.length + products[i % products.length].id;
  }
}

function msPerPage(run: (body: string) => void, body: string): number {
  const t = performance.now();
  run(body);
  return (performance.now() - t) / PASSES;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const body = await pageBody();
  // Warm-up: let both paths reach optimised code before anything counts.
  for (let i = 0; i < 3; i++) {
    parseOnly(body);
    parseAndRead(body);
  }
  const parse: number[] = [];
  const both: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Alternate the order so that neither path always runs right after a collection the other caused.
    let p: number;
    let b: number;
    if (r % 2 === 0) {
      p = msPerPage(parseOnly, body);
      b = msPerPage(parseAndRead, body);
    } else {
      b = msPerPage(parseAndRead, body);
      p = msPerPage(parseOnly, body);
    }
    parse.push(p);
    both.push(b);
    ratios.push(b / p);
  }
  const kb = (Buffer.byteLength(body) / 1024).toFixed(0);
  process.stdout.write(
    `${PAGE} products, body ${kb} KiB, ${rounds} rounds of ${PASSES} pages (medians)\n` +
      `JSON.parse                     ${median(parse).toFixed(3)} ms/page\n` +
      `JSON.parse + Product.fromJson  ${median(both).toFixed(3)} ms/page\n` +
      `ratio                          ${median(ratios).toFixed(2)}x\n`,
  );
  if (sink < 0) process.stdout.write('unreachable\n');
}

void main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack ?? e.message : String(e)}\n`);
  process.exitCode = 1;
});
