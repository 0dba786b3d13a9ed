// Shared set-up of the browser journeys: a freshly seeded backend on a free loopback port serving dist/,
// and Chromium (from PATH or CHROMIUM_PATH) in a phone-sized viewport.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { isRecord } from '@/core/models';
import { startServer } from '@server/app';
import { encodePng } from '@server/media/png';

export const OUT = join(__dirname, 'out');

export interface Journey {
  url: string;
  /** The store list as the app keeps it (`kovo:stores`), for returning-shopper storage. */
  stores: string;
  browser: Browser;
  /** A new phone-sized page; `storage` seeds localStorage before the app starts. */
  open(opts?: { storage?: Record<string, string>; path?: string; offline?: boolean }): Promise<{ page: Page; context: BrowserContext }>;
  shot(page: Page, name: string): Promise<void>;
  /** Test-only fault switch of the backend. */
  fault(route: string, opts: { delayMs?: number; status?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the journeys through `npm test`, or set it to a Chromium binary.');
  return path;
}

export async function startJourney(): Promise<Journey> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kt-e2e-'));
  process.env.KOVO_PICTURE_CACHE ??= join(tmpdir(), 'kovo-picture-cache');
  // KT_WEB_DIR lets a developer journey against a web build of their own; npm test builds dist/.
  const server = await startServer({ port: 0, dataDir, reset: true, testHooks: true, webDir: process.env.KT_WEB_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  mkdirSync(OUT, { recursive: true });
  const post = async (method: string, body?: unknown) => {
    const r = await fetch(`${server.url}/__test/faults`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`fault switch answered ${r.status}`);
  };
  const stores = await (await fetch(`${server.url}/wp-json/kovo/v1/stores`)).text();
  return {
    url: server.url,
    stores,
    browser,
    async open(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
      if (opts.storage) {
        // A text script: a function would reach the page with the test transpiler's helpers missing.
        await context.addInitScript(
          `if (!sessionStorage.getItem('__seeded')) {
            const entries = ${JSON.stringify(opts.storage)};
            for (const k of Object.keys(entries)) localStorage.setItem(k, entries[k]);
            sessionStorage.setItem('__seeded', '1');
          }`,
        );
      }
      if (opts.offline) await context.setOffline(true);
      const page = await context.newPage();
      await page.goto(`${server.url}${opts.path ?? '/'}`);
      return { page, context };
    },
    async shot(page, name) {
      await page.screenshot({ path: join(OUT, `${name}.png`) });
    },
    fault: (route, o) => post('POST', { route, ...o }),
    clearFaults: () => post('DELETE'),
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A solid-colour PNG of `w` × `h`, so the server's content check sees a real picture. */
export function solidPng(w: number, h: number, rgb: readonly [number, number, number]): Buffer {
  const pixels = new Uint8Array(w * h * 3);
  for (let i = 0; i < pixels.length; i += 3) pixels.set(rgb, i);
  return encodePng(w, h, pixels);
}

/** A signed-in account as the log-in reply gives it. */
export interface Session {
  token: string;
  user: Readonly<Record<string, unknown>>;
}

/** Logs in through the main site's API, as the app would from the device `device`. */
export async function apiLogIn(j: Pick<Journey, 'url'>, login: string, password: string, device: string): Promise<Session> {
  const r = await fetch(`${j.url}/wp-json/kovo/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Kovo-Device': device },
    body: JSON.stringify({ login, password, device_id: device, device_name: 'Chromium', platform: 'android' }),
  });
  const body: unknown = await r.json();
  if (!r.ok || !isRecord(body) || typeof body.token !== 'string' || !isRecord(body.user)) throw new Error(`log-in answered ${r.status}`);
  return { token: body.token, user: body.user };
}
