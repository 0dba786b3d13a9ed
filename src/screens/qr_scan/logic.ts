// What a scanned text is, decided without a view: a website log-in code, a friend's referral code, one of the
// marketplace's own web links, or plain content. Scanned text is untrusted, so the address reading here is a
// small strict parser of its own: it never lets a host that only looks like ours through, and only http(s)
// addresses are ever offered to be opened.

const LOGIN = /^kovotendo:\/\/qr\/login\/([a-f0-9]{32})$/;
const REFERRAL = /^kovotendo:\/\/ref\/([A-Za-z0-9_.@-]+)$/;
// Hosts are plain letters, digits, dots and hyphens; anything else (percent escapes, brackets, spaces) is refused.
const HOST = /^[a-z0-9.-]+$/;
const WHOLE = /^[0-9]{1,15}$/;

/** A parsed http(s) address: what the recognition needs of it. */
export interface WebAddress {
  readonly scheme: 'http' | 'https';
  /** Lower case, without user info or port. */
  readonly host: string;
  /** Decoded, empty segments left out. */
  readonly segments: readonly string[];
  /** Decoded query values; the first of a repeated key. */
  readonly query: ReadonlyMap<string, string>;
}

/** Where a marketplace link points; a handler tries the parts in this order. */
export interface MarketLink {
  /** Share code (`kts`); "" when none. */
  readonly share: string;
  /** Reel id (`kt_reel`); 0 when none. */
  readonly reel: number;
  /** Product (`p`) in the store of the first path segment. */
  readonly product: { readonly store: string; readonly id: number } | null;
  /** A store's home: the path is exactly one known store slug. */
  readonly home: string | null;
}

export type Scanned =
  | { readonly kind: 'login'; readonly code: string }
  | { readonly kind: 'referral'; readonly code: string }
  | { readonly kind: 'link'; readonly link: MarketLink }
  /** `openable`: an http(s) address, offered with "Open". */
  | { readonly kind: 'plain'; readonly text: string; readonly openable: boolean };

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/**
 * Reads `text` as an http or https address, the way a browser would find its host, or gives null. Refuses
 * white space and control characters anywhere, a missing "//", and hosts with characters a name cannot hold.
 */
export function parseWebAddress(text: string): WebAddress | null {
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return null;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(.*)$/.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const rest = m[2];
  // Browsers end the authority at a backslash too, so "https://evil.test\@kovotendo.test" is evil.test's.
  const end = rest.search(/[/?#\\]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const tail = end < 0 ? '' : rest.slice(end).replace(/\\/g, '/');
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostPort.lastIndexOf(':');
  let host = hostPort;
  if (portAt >= 0) {
    if (!/^[0-9]*$/.test(hostPort.slice(portAt + 1))) return null;
    host = hostPort.slice(0, portAt);
  }
  host = host.toLowerCase();
  if (host === '' || !HOST.test(host) || host.startsWith('.') || host.includes('..')) return null;

  const hashAt = tail.indexOf('#');
  const beforeHash = hashAt < 0 ? tail : tail.slice(0, hashAt);
  const qAt = beforeHash.indexOf('?');
  const path = qAt < 0 ? beforeHash : beforeHash.slice(0, qAt);
  const search = qAt < 0 ? '' : beforeHash.slice(qAt + 1);

  const segments: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    const seg = decode(raw);
    if (seg === null) return null;
    segments.push(seg);
  }
  const query = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    const value = decode((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    if (key === null || value === null) continue;
    if (!query.has(key)) query.set(key, value);
  }
  return { scheme, host, segments, query };
}

/** The domain itself or a true subdomain of it: "shop.kovotendo.test", never "evilkovotendo.test". */
export function isMarketHost(host: string, domain: string): boolean {
  const d = domain.toLowerCase();
  return d !== '' && (host === d || host.endsWith(`.${d}`));
}

/** A whole number above zero, or 0. */
function wholeOf(value: string | undefined): number {
  return value !== undefined && WHOLE.test(value) ? Number(value) : 0;
}

/** What a marketplace address points at, or null when it points at nothing the app opens. */
export function marketLinkOf(a: WebAddress, storeSlugs: readonly string[]): MarketLink | null {
  const share = a.query.get('kts') ?? '';
  const reel = wholeOf(a.query.get('kt_reel'));
  const first = a.segments[0];
  const known = first !== undefined && storeSlugs.includes(first);
  const p = wholeOf(a.query.get('p'));
  const product = known && p > 0 ? { store: first, id: p } : null;
  const home = known && a.segments.length === 1 ? first : null;
  if (share === '' && reel === 0 && !product && home === null) return null;
  return { share, reel, product, home };
}

/**
 * The kind of a scanned text, tried in order on the trimmed text: website log-in, referral, marketplace web
 * link (on `domain` or a subdomain of it), else plain content.
 */
export function recognise(text: string, domain: string, storeSlugs: readonly string[]): Scanned {
  const t = text.trim();
  const login = LOGIN.exec(t);
  if (login) return { kind: 'login', code: login[1] };
  const ref = REFERRAL.exec(t);
  if (ref) return { kind: 'referral', code: ref[1] };
  const address = parseWebAddress(t);
  if (address && isMarketHost(address.host, domain)) {
    const link = marketLinkOf(address, storeSlugs);
    if (link) return { kind: 'link', link };
  }
  return { kind: 'plain', text: t, openable: address !== null };
}

/** How long a code must be out of sight before seeing it again counts as a new scan. */
export const OUT_OF_VIEW_MS = 1200;

/**
 * The camera reports a code on every frame it is seen in; this turns those sightings into one report per
 * code in view. A code is reported again only once it was out of sight for `OUT_OF_VIEW_MS`, or when another
 * code was reported since.
 */
export class Sightings {
  private last = '';
  private seenAt = -Infinity;

  /** Whether this sighting is a new scan. */
  seen(text: string, now: number): boolean {
    const fresh = text !== this.last || now - this.seenAt > OUT_OF_VIEW_MS;
    this.last = text;
    this.seenAt = now;
    return fresh;
  }

  /**
   * The camera starts again after a code was handled: the code still held in front of it has stayed in view,
   * so it is not handled a second time unless it leaves and comes back.
   */
  resumed(now: number): void {
    this.seenAt = now;
  }
}

/** The long side a picture is brought down to before it is searched for a code. */
export const DECODE_SIDE = 1600;
/**
 * Pictures above this many pixels are not decoded at all: a 48-megapixel photo still is, a 10000 × 10000
 * picture (400 MB once decoded) is not.
 */
export const MAX_PIXELS = 50_000_000;

/** The size a picture is searched at: at most `DECODE_SIDE` on its long side; null when it cannot be used. */
export function decodeSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  if (width * height > MAX_PIXELS) return null;
  const scale = Math.min(1, DECODE_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
