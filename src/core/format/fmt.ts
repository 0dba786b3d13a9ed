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
  if (age < HOUR) return T.f('min_ago', Math.trunc(age / MINUTE));
  if (age < DAY) return T.f('h_ago', Math.trunc(age / HOUR));
  const days = Math.trunc(age / DAY);
  if (days < 30) return T.f('d_ago', days);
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

function htmlBlocks(s: string): TextBlock[] {
  const text = unescape(
    s
      .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/g, '')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<h[1-6][^>]*>([\s\S]*?)<\/h[1-6]>/gi, '\n##$1\n')
      .replace(/<li[^>]*>([\s\S]*?)<\/li>/gi, '\n•$1\n')
      .replace(/<(strong|b)[^>]*>([\s\S]*?)<\/\1>/gi, '$2')
      .replace(/<\/(p|div|tr)>/gi, '\n')
      .replace(/<[^>]+>/g, ''),
  );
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
