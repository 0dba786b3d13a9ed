import type { Context } from 'hono';

import type { ServerCtx } from '../ctx';

/** The account id behind the request's bearer token, or null. */
export function userIdFromRequest(_ctx: ServerCtx, _c: Context): number | null {
  return null; // replaced by the accounts module
}
