// Test-only switches, mounted only with --test-hooks: slow down or fail the routes a test names, and give a
// product the descriptions a test needs (hostile markup, say) without touching the seed.
import type { Hono, MiddlewareHandler } from 'hono';

import type { ServerCtx } from './ctx';
import { fail, int, readJsonObject, refuse, str, toInt } from './http';

const MAX_DELAY_MS = 60_000;
const compiled = new Map<string, { method: string; re: RegExp }>();

/** Parses `"<METHOD> <path regex>"`; `*` matches every method. */
function compile(route: string): { method: string; re: RegExp } {
  const hit = compiled.get(route);
  if (hit) return hit;
  const m = /^\s*([A-Za-z*]+)\s+(\S.*)$/.exec(route);
  if (!m) refuse(400, 'rest_invalid_param', 'route must look like "GET ^/s/sa/wp-json/wc/store/v1/cart$".');
  let re: RegExp;
  try {
    re = new RegExp(m[2].trim());
  } catch {
    refuse(400, 'rest_invalid_param', 'route holds an invalid regular expression.');
  }
  const out = { method: m[1].toUpperCase(), re };
  compiled.set(route, out);
  return out;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export function faultMiddleware(ctx: ServerCtx): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (ctx.faults.size === 0 || path.startsWith('/__test/')) return next();
    for (const [route, f] of ctx.faults) {
      const { method, re } = compile(route);
      if ((method !== '*' && method !== c.req.method) || !re.test(path)) continue;
      if (f.delayMs) await sleep(f.delayMs);
      if (f.status) return fail(c, f.status, 'kovo_test_fault', `Injected fault (${f.status}).`);
      break;
    }
    return next();
  };
}

export function mountFaultRoutes(app: Hono, ctx: ServerCtx): void {
  app.post('/__test/faults', async (c) => {
    const body = await readJsonObject(c);
    const route = str(body, 'route', { required: true, max: 500 });
    compile(route);
    const delayMs = int(body, 'delayMs', { def: 0, min: 0, max: MAX_DELAY_MS });
    const status = int(body, 'status', { def: 0, min: 0, max: 599 });
    if (status !== 0 && status < 400) refuse(400, 'rest_invalid_param', 'status must be an error status (400 to 599).');
    ctx.faults.set(route, { ...(delayMs ? { delayMs } : {}), ...(status ? { status } : {}) });
    return c.json({ faults: [...ctx.faults].map(([r, f]) => ({ route: r, ...f })) }, 201);
  });
  app.get('/__test/faults', (c) => c.json({ faults: [...ctx.faults].map(([r, f]) => ({ route: r, ...f })) }));
  app.delete('/__test/faults', (c) => {
    ctx.faults.clear();
    return c.json({ faults: [] });
  });

  // `{"name": "...", "description": "...", "short_description": "..."}`; a field left out keeps its text.
  app.post('/__test/products/:id', async (c) => {
    const id = toInt(c.req.param('id'), 'id', 1);
    const body = await readJsonObject(c);
    const text = (name: string): string | null => (body[name] === undefined ? null : str(body, name, { max: 200_000 }));
    const row = ctx.db
      .prepare(
        `UPDATE products SET name = COALESCE(?, name), description = COALESCE(?, description),
           short_description = COALESCE(?, short_description), modified = ?
         WHERE id = ? AND parent = 0 RETURNING id, store, slug`,
      )
      .get(text('name'), text('description'), text('short_description'), ctx.now(), id) as { id: number; store: string; slug: string } | undefined;
    if (!row) refuse(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
    return c.json(row);
  });
}
