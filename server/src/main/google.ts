// Google ID token check. This stand-in cannot reach Google, so it accepts only test tokens of the form
// `test-google:<email>:<name>` (the name may be empty); everything else is refused.
import type { Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { sql } from './kit';

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

export const EMAIL_RE = /^[^\s@:]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function verifyGoogleToken(token: string): GoogleIdentity | null {
  const m = /^test-google:([^:]+):(.{0,60})$/s.exec(token);
  if (!m) return null;
  const email = m[1].trim().toLowerCase();
  if (email.length > 120 || !EMAIL_RE.test(email)) return null;
  return { sub: `test:${email}`, email, name: m[2].trim() };
}

export function testGoogleToken(email: string, name: string): string {
  return `test-google:${email}:${name}`;
}

/** Somebody with no account yet: choosing them shows the first Google sign-in, which creates one. */
const NEWCOMER = { email: 'amal@example.com', name: 'Amal Saleh' };

/**
 * `GET auth/google/test-accounts`: the people this stand-in takes test tokens for, each with its token. The browser
 * build has no Google picker and offers these instead; a real main site has no such route, so its answer (404)
 * also tells the app that the picker is not to be shown.
 */
export function googleTestRoutes(api: Hono, ctx: ServerCtx): void {
  api.get('/auth/google/test-accounts', (c) => {
    // The two demo accounts, as seeded (and as renamed since).
    const demo = sql<[], { email: string; name: string }>(ctx.db, 'SELECT email, name FROM users WHERE id IN (1, 2) ORDER BY id').all();
    const people = [...demo, NEWCOMER];
    return c.json({ accounts: people.map((p) => ({ email: p.email, name: p.name, token: testGoogleToken(p.email, p.name.slice(0, 60)) })) });
  });
}
