import { T } from '@/core/i18n';

export type TextKind = 'heading' | 'para' | 'bullet';

/** One block of plain text made from shop HTML; the app draws these itself. */
export interface TextBlock {
  readonly text: string;
  readonly kind: TextKind;
}

const SYMBOLS: Readonly<Record<string, string>> = {
  SAR: 'SAR',
  AED: 'AED',
  PKR: 'Rs',
  KWD: 'KWD',
  QAR: 'QAR',
  OMR: 'OMR',
  BHD: 'BHD',
};

// Dates are shown with English month names and Western digits in every language.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// toFixed accepts at most 100 digits and throws beyond that.
const MAX_DIGITS = 100;

/**
 * `x` with exactly `digits` digits after the point. toFixed switches to exponent notation
 * from 1e21 on; such doubles are whole numbers, so their exact integer digits are written instead.
 */
function fixed(x: number, digits: number): string {
  if (Number.isFinite(x) && Math.abs(x) >= 1e21) {
    const whole = BigInt(x).toString();
    return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
  }
  return x.toFixed(digits);
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function money(code: string, value: number, opts: { decimals?: number } = {}): string {
  const given = opts.decimals;
  const d =
    given !== undefined && Number.isFinite(given)
      ? Math.min(Math.trunc(given), MAX_DIGITS)
      : code === 'PKR'
        ? 0
        : 2;
  const digits = Math.max(d, 0);
  let s = fixed(value, digits);
  if (d > 0 && s.endsWith(`.${'0'.repeat(d)}`) && Math.abs(value) >= 1000) {
    s = s.slice(0, s.length - d - 1);
  }
  const point = s.indexOf('.');
  const number = point < 0 ? groupThousands(s) : `${groupThousands(s.slice(0, point))}.${s.slice(point + 1)}`;
  const symbol = SYMBOLS[code] ?? code;
  return symbol === '' ? number : `${symbol} ${number}`;
}

function compact(n: number): string {
  if (n >= 1_000_000) return `${fixed(n / 1_000_000, n < 10_000_000 ? 1 : 0)}M`;
  if (n >= 1_000) return `${fixed(n / 1_000, n < 10_000 ? 1 : 0)}K`;
  return String(n);
}

const ISO =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[Tt ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)? ?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysIn(year: number, month: number): number {
  const t = new Date(0);
  t.setUTCFullYear(year, month, 0);
  return t.getUTCDate();
}

/** Parses an ISO 8601 date or date-time; one without a zone is local time. */
function parse(s: string): Date | null {
  const m = ISO.exec(s.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // setFullYear rather than the Date constructor, which reads years 0-99 as 1900-1999.
  const t = new Date(0);
  if (m[8] || m[9]) {
    const offH = m[10] ? Number(m[10]) : 0;
    const offM = m[11] ? Number(m[11]) : 0;
    if (offH > 23 || offM > 59) return null;
    const sign = m[9] === '-' ? -1 : 1;
    t.setUTCFullYear(year, month - 1, day);
    t.setUTCHours(hour, minute, second, ms);
    t.setTime(t.getTime() - sign * (offH * 60 + offM) * 60_000);
  } else {
    t.setFullYear(year, month - 1, day);
    t.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(t.getTime()) ? null : t;
}

function date(s: string): string {
  const t = parse(s);
  if (!t) return '';
  return `${t.getDate()} ${MONTHS[t.getMonth()]} ${t.getFullYear()}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(s: string): string {
  const t = parse(s);
  if (!t) return '';
  const age = Date.now() - t.getTime();
  if (age < MINUTE) return T.of('just_now');
  if (age < HOUR) return T.n('min_ago', Math.trunc(age / MINUTE));
  if (age < DAY) return T.n('h_ago', Math.trunc(age / HOUR));
  const days = Math.trunc(age / DAY);
  if (days < 30) return T.n('d_ago', days);
  return date(s);
}

function words(s: string): number {
  const trimmed = s.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}

function unescape(s: string): string {
  return s
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#039;', "'")
    .replaceAll('&#8217;', '\u2019')
    .replaceAll('&#8211;', '\u2013')
    .replaceAll('&#8212;', '\u2014')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&nbsp;', ' ')
    .replace(/&#(\d+);/g, (_, digits: string) => {
      const code = Number(digits);
      // A reference past the last code point is shown as the replacement character, as browsers do.
      return code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    });
}

/** Descriptions are read up to this many characters; past it a hostile one could only cost time. */
export const MAX_HTML = 256 * 1024;

const GT = 0x3e;
const EQ = 0x3d;
const DQ = 0x22;
const SQ = 0x27;
// What may follow a "<" that starts a tag, as browsers read it; any other "<" is text.
const TAG_START = /^[A-Za-z/!?]$/;
// An element name as browsers read one: ASCII letters and digits, ended by white space, "/" or the tag's end.
const TAG_NAME = /^(\/?)([A-Za-z][A-Za-z0-9]*)(?=[\s/]|$)/;
const HEADING = /^h[1-6]$/;
// Where a dropped element's content ends: its end tag, in any case.
const RAW_END: Readonly<Record<string, RegExp>> = {
  script: /<\/script(?=[\s/>])/gi,
  style: /<\/style(?=[\s/>])/gi,
};

const isSpace = (ch: number): boolean => ch === 0x20 || ch === 0x09 || ch === 0x0a || ch === 0x0c || ch === 0x0d;

/**
 * Index of the ">" that ends the tag opened at `lt`, or -1 when the text ends first. An attribute value in
 * quotes may hold "<" and ">"; a quote that never closes (none of its kind after it) is taken as a typo and
 * the tag ends at the next ">". `lastDq` and `lastSq` are the last double and single quote of the text, so that
 * question is answered without a search, and the scan only ever moves forward.
 */
function tagEnd(s: string, lt: number, lastDq: number, lastSq: number): number {
  const n = s.length;
  let i = lt + 1;
  while (i < n) {
    const ch = s.charCodeAt(i);
    if (ch === GT) return i;
    i++;
    if (ch !== EQ) continue;
    while (i < n && isSpace(s.charCodeAt(i))) i++;
    const q = s.charCodeAt(i);
    if (q !== DQ && q !== SQ) continue;
    if (i >= (q === DQ ? lastDq : lastSq)) return s.indexOf('>', i);
    i = s.indexOf(q === DQ ? '"' : "'", i + 1) + 1;
  }
  return -1;
}

/**
 * Shop HTML as text with line breaks, "##" before headings and "•" before list items, in one pass.
 * A tag is "<" and a letter, "/", "!" or "?", up to the next ">" outside a quoted attribute value; a "<" that
 * starts none is text. A heading or list item counts only once its end tag comes: its marker goes into a
 * slot kept at the opening tag, so an opening tag that is never closed leaves nothing behind and costs nothing.
 */
function htmlText(html: string): string {
  const cut = html.length > MAX_HTML;
  const s = cut ? html.slice(0, MAX_HTML) : html;
  const n = s.length;
  const lastDq = s.lastIndexOf('"');
  const lastSq = s.lastIndexOf("'");
  const out: string[] = [];
  let heading = -1;
  let item = -1;
  let from = 0; // start of the text not yet copied
  let at = 0; // where the search for the next tag goes on
  while (at < n) {
    const lt = s.indexOf('<', at);
    if (lt < 0) break;
    if (s.startsWith('<!--', lt)) {
      // A comment runs to "-->" ("<!-->" included), or to the end when it is never closed.
      const close = s.indexOf('-->', lt + 2);
      out.push(s.slice(from, lt));
      from = at = close < 0 ? n : close + 3;
      continue;
    }
    if (!TAG_START.test(s.charAt(lt + 1))) {
      at = lt + 1;
      continue;
    }
    const end = tagEnd(s, lt, lastDq, lastSq);
    // The text ends inside this tag: the rest is text, or dropped when the cap is what cut the tag off.
    if (end < 0) {
      if (cut) {
        out.push(s.slice(from, lt));
        from = n;
      }
      break;
    }
    out.push(s.slice(from, lt));
    from = at = end + 1;
    const m = TAG_NAME.exec(s.slice(lt + 1, end));
    if (!m) continue;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    const raw = RAW_END[name];
    if (raw && !closing) {
      // Script and style go with their content; one never closed takes the rest, as in a browser.
      raw.lastIndex = at;
      const close = raw.exec(s);
      const gt = close ? s.indexOf('>', close.index) : -1;
      from = at = gt < 0 ? n : gt + 1;
    } else if (name === 'br') {
      if (!closing) out.push('\n');
    } else if (HEADING.test(name)) {
      if (!closing && heading < 0) {
        heading = out.push('') - 1;
      } else if (closing && heading >= 0) {
        out[heading] = '\n##';
        out.push('\n');
        heading = -1;
      }
    } else if (name === 'li') {
      if (!closing && item < 0) {
        item = out.push('') - 1;
      } else if (closing && item >= 0) {
        out[item] = '\n•';
        out.push('\n');
        item = -1;
      }
    } else if (closing && (name === 'p' || name === 'div' || name === 'tr')) {
      out.push('\n');
    }
  }
  if (from < n) out.push(s.slice(from));
  return out.join('');
}

function htmlBlocks(s: string): TextBlock[] {
  const text = unescape(htmlText(s));
  const blocks: TextBlock[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.replace(/[ \t]+/g, ' ').trim();
    if (line === '') continue;
    let block: TextBlock;
    if (line.startsWith('##')) {
      block = { kind: 'heading', text: line.slice(2).trim() };
    } else if (/^(?:[•➤✔]|- )/.test(line)) {
      block = { kind: 'bullet', text: line.replace(/^[•➤✔-]\s*/, '') };
    } else {
      block = { kind: 'para', text: line };
    }
    // An empty heading or list item carries nothing to draw.
    if (block.text !== '') blocks.push(block);
  }
  return blocks;
}

export const Fmt = Object.freeze({ money, compact, date, ago, words, unescape, htmlBlocks });
