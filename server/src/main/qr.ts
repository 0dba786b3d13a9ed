// Website log-in by QR: the website asks for a code, the signed-in app approves it.
import { randomBytes } from 'node:crypto';

import type { Hono } from 'hono';

import type { ServerCtx } from '../ctx';
import { readJsonObject } from '../http';
import { requireUser } from './auth';
import { int, iso, refuse, sql, text } from './kit';
import { userById } from './users';

/**
 * Five minutes in milliseconds. The value is added to the creation time, so a code made at
 * 12:00:00 counts as expired from 12:05:00 on.
 */
export const QR_TTL_MS = 5 * 60_000;
/**
 * Matches what createQrLogin makes: 16 random bytes written as 32 lowercase hex digits. Change the
 * length or alphabet there and this pattern must follow, or both lookups below will turn new codes
 * away.
 */
const CODE_RE = /^[a-f0-9]{32}$/;

interface QrRow {
  code: string;
  info: string;
  created: number;
  expires: number;
  approved_by: number | null;
}

/** A short description of the browser asking to log in, from its user agent. */
export function describeAgent(ua: string): string {
  // The order of the tests matters because user agents name several browsers. Edge and Opera also
  // carry "Chrome/", and Chrome also carries "Safari/", so the more specific token has to be tried
  // first.
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /OPR\//.test(ua)
      ? 'Opera'
      : /Firefox\//.test(ua)
        ? 'Firefox'
        : /Chrome\//.test(ua)
          ? 'Chrome'
          : /Safari\//.test(ua)
            ? 'Safari'
            : 'A web browser';
  // Android agents also contain "Linux" and iPhone agents contain "like Mac OS X", so those two
  // are tested before the desktop systems. No match gives an empty string, and the result is then
  // the browser name alone.
  const os = /Windows/.test(ua)
    ? 'Windows'
    : /Android/.test(ua)
      ? 'Android'
      : /iPhone|iPad/.test(ua)
        ? 'iOS'
        : /Mac OS X/.test(ua)
          ? 'macOS'
          : /Linux/.test(ua)
            ? 'Linux'
            : '';
  return os ? `${browser} on ${os}` : browser;
}

/** Makes a log-in request as the website does when it shows its QR code. */
export function createQrLogin(ctx: ServerCtx, info: string): { code: string; expires: number } {
  const now = ctx.now();
  // Rows stay for a day after they expire, so a late status check still gets "expired" rather than
  // a 404. Old rows are removed only when a new code is made.
  sql(ctx.db, 'DELETE FROM qr_logins WHERE expires < ?').run(now - 86_400_000);
  const code = randomBytes(16).toString('hex');
  sql(ctx.db, 'INSERT INTO qr_logins (code, info, created, expires) VALUES (?, ?, ?, ?)').run(code, info, now, now + QR_TTL_MS);
  return { code, expires: now + QR_TTL_MS };
}

export function qrRoutes(api: Hono, ctx: ServerCtx): void {
  // Public, as on the website's log-in page; the code is worthless until a signed-in app approves it.
  api.post('/qr/session', async (c) => {
    const body = await readJsonObject(c);
    const given = text(body, 'info', { max: 120 });
    const info = `Kovo Tendo website · ${given || describeAgent(c.req.header('user-agent') ?? '')}`;
    const { code, expires } = createQrLogin(ctx, info);
    return c.json({ code, qr: `kovotendo://qr/login/${code}`, expires: iso(expires) });
  });

  api.get('/qr/status', (c) => {
    const code = (c.req.query('code') ?? '').trim();
    const row = CODE_RE.test(code) ? sql<[string], QrRow>(ctx.db, 'SELECT * FROM qr_logins WHERE code = ?').get(code) : undefined;
    if (!row) refuse(404, 'kovo_qr_unknown', 'This log-in code is not valid.');
    // Approval is tested before expiry, so a code approved in time goes on reading "approved"
    // after its five minutes are over.
    const status = row.approved_by !== null ? 'approved' : row.expires <= ctx.now() ? 'expired' : 'waiting';
    return c.json({ status });
  });

  api.post('/qr/approve', async (c) => {
    const userId = requireUser(ctx, c);
    const body = await readJsonObject(c);
    const code = text(body, 'code', { max: 64, required: true });
    const peek = int(body, 'peek', 0, 0, 1) === 1;
    if (!CODE_RE.test(code)) refuse(400, 'kovo_qr_invalid', 'This is not a Kovo Tendo log-in code.');
    const row = sql<[string], QrRow>(ctx.db, 'SELECT * FROM qr_logins WHERE code = ?').get(code);
    if (!row) refuse(404, 'kovo_qr_unknown', 'This log-in code is not valid.');
    if (row.approved_by !== null) refuse(409, 'kovo_qr_used', 'This log-in code was already used.');
    if (row.expires <= ctx.now()) refuse(410, 'kovo_qr_expired', 'This log-in code has expired. Reload the page on the website and scan again.');
    // With peek set to 1 the app gets the description and expiry to show the user, after the same
    // checks as a real approval but without using up the code.
    if (peek) return c.json({ info: row.info, expires: iso(row.expires) });
    // The IS NULL condition makes the first approval win. A second one changes no row, which the
    // check on r.changes turns into the same 409 as above.
    const r = sql(ctx.db, 'UPDATE qr_logins SET approved_by = ?, approved_at = ? WHERE code = ? AND approved_by IS NULL').run(
      userId,
      ctx.now(),
      code,
    );
    if (r.changes !== 1) refuse(409, 'kovo_qr_used', 'This log-in code was already used.');
    return c.json({ ok: true, username: userById(ctx, userId)?.username ?? '' });
  });
}
