// The stand-in backend as one Hono app: main site, shop sites, media and the web app on one origin.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { RequestError, getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import type { ServerCtx } from './ctx';
import { openDatabase, prepareData, resetData } from './db';
import { faultMiddleware, mountFaultRoutes } from './faults';
import { errorBody, noRoute, onError } from './http';
import { mountMain } from './main/index';
import { mountMedia } from './media/serve';
import { mountShop } from './shop/index';
import { mountWeb } from './web';

export const DEFAULT_DATA_DIR = resolve(__dirname, '..', 'data');
export const DEFAULT_WEB_DIR = resolve(__dirname, '..', '..', 'dist');

export interface AppOptions {
  /** Adds the test-only routes (`/__test/...`) and the fault switch. */
  testHooks?: boolean;
}

export function createApp(ctx: ServerCtx, opts: AppOptions = {}): Hono {
  const app = new Hono();
  app.onError(onError);
  if (opts.testHooks) {
    app.use('*', faultMiddleware(ctx));
    mountFaultRoutes(app, ctx);
  }
  // No cookies are used (bearer and cart tokens travel in headers), so any origin may call, e.g. a dev server.
  const api = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Cart-Token', 'Nonce', 'X-Kovo-Device', 'X-Kovo-App'],
    exposeHeaders: ['Cart-Token', 'Cart-Hash', 'Nonce', 'X-WP-Total', 'X-WP-TotalPages', 'Link'],
    maxAge: 600,
  });
  app.use('/wp-json/*', api);
  app.use('/s/*', api);
  mountMain(app, ctx, { testHooks: opts.testHooks });
  mountShop(app, ctx);
  mountMedia(app, ctx);
  mountWeb(app, ctx);
  app.notFound(noRoute);
  return app;
}

export interface StartOptions {
  /** 0 picks a free port. */
  port: number;
  dataDir?: string;
  webDir?: string;
  reset?: boolean;
  testHooks?: boolean;
  /** Address to listen on; loopback unless told otherwise. */
  host?: string;
  now?: () => number;
  /** See `ServerCtx.benchProducts`; only a start that seeds uses it. */
  benchProducts?: number;
}

export interface RunningServer {
  /** e.g. `http://127.0.0.1:8787` (no trailing slash). */
  url: string;
  ctx: ServerCtx;
  /** Whether this start seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  if (opts.reset) resetData(dataDir);
  const ctx: ServerCtx = {
    db: openDatabase(dataDir),
    dataDir,
    webDir: resolve(opts.webDir ?? DEFAULT_WEB_DIR),
    faults: new Map(),
    now: opts.now ?? (() => Date.now()),
    benchProducts: opts.benchProducts,
  };
  const seeded = prepareData(ctx);
  const app = createApp(ctx, { testHooks: opts.testHooks });
  const host = opts.host ?? '127.0.0.1';
  const listener = getRequestListener(app.fetch, {
    hostname: host,
    // Requests the adapter cannot turn into a Request (e.g. encoded dot segments) still get the error shape.
    errorHandler: (e) => {
      const bad = e instanceof RequestError;
      const body = bad
        ? errorBody(400, 'rest_invalid_request', 'The request could not be read.')
        : errorBody(500, 'woocommerce_rest_unknown_server_error', 'The server could not handle this request.');
      return new Response(JSON.stringify(body), { status: bad ? 400 : 500, headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
    },
  });
  const server = createServer(listener);
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => ok());
  });
  const addr = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${addr.port}`,
    ctx,
    seeded,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => {
          ctx.db.close();
          ok();
        });
        // Keep-alive connections would hold the close open.
        server.closeAllConnections();
      }),
  };
}
