// Google ID token check. This stand-in cannot reach Google, so it accepts only test tokens of the form
// `test-google:<email>:<name>` (the name may be empty); everything else is refused.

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
