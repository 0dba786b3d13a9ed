// The store list with the reward rules and the app-version notice; the test-only settings switch.
import type { Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { baseUrl, invalidParam, isObject, readJsonObject } from '../http';
import { listStores } from '../shop/stores';
import { getSetting, putSetting, rulesMap } from './rules';
import { storeRows } from './shoplink';

/** The marketplace's public web domain, used in share links and the money guide. */
export function webDomain(): string {
  const d = (process.env.KOVO_WEB_DOMAIN ?? '').trim();
  return /^[A-Za-z0-9.-]+$/.test(d) ? d : 'kovotendo.test';
}

function versionSetting(ctx: ServerCtx, key: 'latest_app' | 'min_app'): number {
  const v = getSetting(ctx.db, key);
  if (typeof v === 'number' && Number.isInteger(v) && v >= 1) return v;
  const env = Number(process.env[key === 'latest_app' ? 'KOVO_LATEST_APP' : 'KOVO_MIN_APP']);
  return Number.isInteger(env) && env >= 1 ? env : 1;
}

export function storeRoutes(api: Hono, ctx: ServerCtx): void {
  api.get('/stores', (c) => {
    const currencies = storeRows(ctx).map((s) => s.currency);
    return c.json({
      stores: listStores(ctx, baseUrl(c)),
      rules: rulesMap(ctx, currencies),
      money_guide: `https://${webDomain()}/money-guide/`,
      latest_app: versionSetting(ctx, 'latest_app'),
      min_app: versionSetting(ctx, 'min_app'),
    });
  });
}

/** `POST /__test/settings` (test hooks only): `latest_app`, `min_app` (integers ≥ 1, or null to clear), `rules` (object merged over the defaults, or null). */
export function testSettingsRoute(app: Hono, ctx: ServerCtx): void {
  app.post('/__test/settings', async (c) => {
    const body = await readJsonObject(c);
    for (const key of ['latest_app', 'min_app'] as const) {
      if (!(key in body)) continue;
      const v = body[key];
      if (v === null) ctx.db.prepare('DELETE FROM settings WHERE key = ?').run(key);
      else if (typeof v === 'number' && Number.isInteger(v) && v >= 1) putSetting(ctx.db, key, v);
      else invalidParam(key, `${key} must be a whole number from 1.`);
    }
    if ('rules' in body) {
      const v = body.rules;
      if (v === null) ctx.db.prepare("DELETE FROM settings WHERE key = 'rules'").run();
      else if (isObject(v)) putSetting(ctx.db, 'rules', v);
      else invalidParam('rules', 'rules must be an object.');
    }
    return c.json({ ok: true });
  });
}
