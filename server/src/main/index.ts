// The main site's app namespace, `/wp-json/kovo/v1/`.
import { Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { noRoute, onError } from '../http';
import { accountRoutes } from './accounts';
import { appLinkRoutes } from './app_links';
import { googleTestRoutes } from './google';
import { qrRoutes } from './qr';
import { reelRoutes, reelTestRoutes } from './reels';
import { reviewRoutes } from './reviews';
import { rewardRoutes } from './rewards';
import { shareRoutes } from './share';
import { storeRoutes, testSettingsRoute } from './stores';
import { ticketRoutes } from './tickets';
import { walletRoutes } from './wallet';

export const MAIN_BASE = '/wp-json/kovo/v1';

export interface MainOptions {
  /** Mount the test-only routes (`POST /__test/settings`, `POST /__test/reels/:id/status`). */
  testHooks?: boolean;
}

export function mountMain(app: Hono, ctx: ServerCtx, opts: MainOptions = {}): void {
  const api = new Hono();
  api.onError(onError);
  accountRoutes(api, ctx);
  googleTestRoutes(api, ctx);
  storeRoutes(api, ctx);
  rewardRoutes(api, ctx);
  walletRoutes(api, ctx);
  shareRoutes(api, ctx);
  qrRoutes(api, ctx);
  reviewRoutes(api, ctx);
  reelRoutes(api, ctx);
  ticketRoutes(api, ctx);
  api.all('*', noRoute);
  app.route(MAIN_BASE, api);
  // The web domain's own file, at the origin's root.
  appLinkRoutes(app);

  if (opts.testHooks) {
    const hooks = new Hono();
    hooks.onError(onError);
    testSettingsRoute(hooks, ctx);
    reelTestRoutes(hooks, ctx);
    app.route('/', hooks);
  }
}
