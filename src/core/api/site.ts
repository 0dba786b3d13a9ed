// Address checks that decide where credentials may travel. Parsed by hand rather than with URL: React Native's
// URL is a partial shim (no IPv6 hosts, no canonical form), and these checks must give the same answer everywhere.
// Anything this parser does not recognise counts as insecure, so a doubtful address never gets the token.

interface Parts {
  scheme: string;
  host: string;
  rest: string;
}

// Scheme, then an authority that ends at the first "/", "\", "?" or "#" (browsers treat "\" as "/" in http(s)).
const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)(.*)$/;
const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function parts(url: string): Parts | null {
  const m = ADDRESS.exec(url);
  if (!m) return null;
  // The host is what follows the last "@" (user info before it never names the server).
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  let host: string;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return null;
    host = authority.slice(0, end + 1);
  } else {
    const colon = authority.indexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
  }
  return { scheme: m[1].toLowerCase(), host: host.toLowerCase(), rest: m[3] };
}

/** True for 127.0.0.0/8, localhost and [::1], written in their plain forms. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const m = IPV4_LOOPBACK.exec(h);
  return m !== null && m.slice(1).every((octet) => Number(octet) <= 255);
}

/** Whether a request to `url` may carry the bearer token: https always, plain http only to loopback when allowed. */
export function mayCarryToken(url: string, allowLoopback: boolean): boolean {
  const p = parts(url);
  if (!p) return false;
  if (p.scheme === 'https') return p.host !== '';
  return allowLoopback && p.scheme === 'http' && isLoopbackHost(p.host);
}

/**
 * Validates the main site's address and returns it without trailing slashes.
 * It must be https, or plain http to a loopback address while loopback is allowed (development).
 * Throws an Error naming the problem otherwise.
 */
export function checkMainSite(url: string, { allowLoopback = true }: { allowLoopback?: boolean } = {}): string {
  const trimmed = url.trim().replace(/\/+$/, '');
  const p = parts(trimmed);
  if (!p || p.host === '' || (p.scheme !== 'https' && p.scheme !== 'http')) {
    throw new Error(`The main site address "${trimmed}" is not an http(s) address.`);
  }
  if (/[?#\\]/.test(p.rest)) {
    throw new Error(`The main site address "${trimmed}" must not carry a query or fragment.`);
  }
  if (!mayCarryToken(trimmed, allowLoopback)) {
    throw new Error(`The main site address "${trimmed}" must use https (plain http is allowed for loopback only).`);
  }
  return trimmed;
}
