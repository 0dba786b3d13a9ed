// Which scripts a web build fetches before its first product card, in a returning shopper's session in each
// language, with their gzip -9 sizes: shows that a language's (or a screen's) script is fetched only when
// it is used.
//
//   npx tsx bench/scripts.ts            (KT_WEB_DIR=folder to use a web build of your own; else dist/, else one is exported)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { type Backend, FIRST_CARD_PROBE, firstCard, launchChromium, log, openPhone, returningShopper, runBench, startBackend, webBuild } from './browser';

const LANGS = ['en', 'ar', 'ur'] as const;
const DEADLINE_MS = 5 * 60_000;

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'kt-bench-scripts-'));
  let browser: Browser | null = null;
  let backend: Backend | null = null;
  try {
    const webDir = webBuild(scratch);
    backend = await startBackend(join(scratch, 'data'), webDir);
    log(`web build ${webDir} at ${backend.url}`);
    browser = await launchChromium();
    const sizes = new Map<string, number>();
    for (const lang of LANGS) {
      const storage = { ...(await returningShopper(backend.url)), 'kovo:lang': `s:${lang}` };
      const phone = await openPhone(browser, storage, [FIRST_CARD_PROBE]);
      const scripts: string[] = [];
      phone.page.on('response', (r) => {
        if (/\.m?js(\?|$)/.test(new URL(r.url()).pathname)) scripts.push(r.url());
      });
      try {
        await phone.page.goto(`${backend.url}/`);
        const card = await firstCard(phone.page);
        let total = 0;
        const rows: string[] = [];
        for (const url of scripts) {
          if (!sizes.has(url)) sizes.set(url, gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length);
          const size = sizes.get(url) ?? 0;
          total += size;
          rows.push(`    ${new URL(url).pathname.split('/').pop()?.padEnd(48)} ${(size / 1000).toFixed(1).padStart(7)} kB`);
        }
        log(`${lang}: first card at ${card.toFixed(0)} ms; ${scripts.length} script(s), ${(total / 1000).toFixed(1)} kB gzip -9`);
        for (const row of rows) log(row);
      } finally {
        await phone.context.close();
      }
    }
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    if (backend) await backend.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main, DEADLINE_MS);
