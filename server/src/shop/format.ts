// How the shop writes texts and money: WordPress-style typography entities and the Store API currency block.
import type { JsonObject } from '../http';

/** Straight quotes to curly entities, dashes and ellipses to entities, a lone `&` to `&#038;` (as WordPress does). */
export function texturize(s: string): string {
  return s
    .replace(/&(?!#?[A-Za-z0-9]+;)/g, '&#038;')
    .replace(/\.\.\./g, '&#8230;')
    .replace(/ -- /g, ' &#8212; ')
    .replace(/--/g, '&#8211;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/(^|[\s(\[])'/g, '$1&#8216;')
    .replace(/'/g, '&#8217;')
    .replace(/(^|[\s(\[])"/g, '$1&#8220;')
    .replace(/"/g, '&#8221;')
    .replace(/(\d)x(\d)/g, '$1&#215;$2');
}

/** What `esc_html` does to a text placed inside an error message. */
export function escHtml(s: string): string {
  return s
    .replace(/&(?!#?[A-Za-z0-9]+;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** A name quoted inside an error message: `&quot;Name&quot;`. */
export function quoted(name: string): string {
  return `&quot;${escHtml(name)}&quot;`;
}

/** Tags and control characters out of a customer-entered text (`sanitize_text_field`). */
export function plainText(s: string): string {
  return s
    .replace(/<[^>]*>?/g, '')
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** `sanitize_title`: lower case, accents dropped, anything else to single dashes. */
export function slugify(s: string): string {
  return s
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&[a-z0-9#]+;/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
}

/** Decodes the entities our own texts carry, for matching what a client sends back. */
export function decodeEntities(s: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ldquo: '\u201c', rdquo: '\u201d', lsquo: '\u2018', rsquo: '\u2019', ndash: '\u2013', mdash: '\u2014', hellip: '\u2026', times: '\u00d7' };
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : m;
    }
    return named[e.toLowerCase()] ?? m;
  });
}

export interface Currency {
  code: string;
  symbol: string;
  minorUnit: number;
  symbolPos: 'left' | 'left_space' | 'right' | 'right_space';
  decimalSep: string;
  thousandSep: string;
}

/** The currency keys the Store API appends to every money object. */
export function currencyBlock(cur: Currency): JsonObject {
  return {
    currency_code: cur.code,
    currency_symbol: cur.symbol,
    currency_minor_unit: cur.minorUnit,
    currency_decimal_separator: cur.decimalSep,
    currency_thousand_separator: cur.thousandSep,
    currency_prefix: cur.symbolPos === 'left' ? cur.symbol : cur.symbolPos === 'left_space' ? `${cur.symbol} ` : '',
    currency_suffix: cur.symbolPos === 'right' ? cur.symbol : cur.symbolPos === 'right_space' ? ` ${cur.symbol}` : '',
  };
}

/** An amount in minor units as the shop shows it, e.g. `1,234.50`. */
export function formatAmount(cur: Currency, minor: number): string {
  const neg = minor < 0;
  const digits = String(Math.abs(minor)).padStart(cur.minorUnit + 1, '0');
  const whole = cur.minorUnit > 0 ? digits.slice(0, -cur.minorUnit) : digits;
  const frac = cur.minorUnit > 0 ? digits.slice(-cur.minorUnit) : '';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, cur.thousandSep);
  return (neg ? '-' : '') + grouped + (frac ? cur.decimalSep + frac : '');
}

/** The shop's price markup (`wc_price`). */
export function priceHtml(cur: Currency, minor: number): string {
  const sym = `<span class="woocommerce-Price-currencySymbol">${escHtml(cur.symbol)}</span>`;
  const amount = formatAmount(cur, minor);
  const inner =
    cur.symbolPos === 'left' ? `${sym}${amount}` : cur.symbolPos === 'left_space' ? `${sym}&nbsp;${amount}` : cur.symbolPos === 'right' ? `${amount}${sym}` : `${amount}&nbsp;${sym}`;
  return `<span class="woocommerce-Price-amount amount"><bdi>${inner}</bdi></span>`;
}

/** Plain text of an amount with its symbol, for messages such as a coupon's minimum spend. */
export function priceText(cur: Currency, minor: number): string {
  const amount = formatAmount(cur, minor);
  const b = currencyBlock(cur);
  return `${String(b.currency_prefix)}${amount}${String(b.currency_suffix)}`;
}

/** Major units as a JSON number, for the app's order records. */
export function major(minor: number, minorUnit: number): number {
  return minor / 10 ** minorUnit;
}
