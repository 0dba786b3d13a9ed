import type { PrefValue } from '@/platform/types';

// Preference values are kept as text with a one-letter type tag, so a number written stays a number
// when read back on the phone (SQLite key-value store) and in the browser (localStorage) alike.

/** Offline copies are read from the backing store on demand, never kept in memory. */
export const isCacheKey = (key: string): boolean => key.startsWith('cache_');

export function encodePref(value: PrefValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'number') return `n:${value}`;
  if (typeof value === 'boolean') return value ? 'b:1' : 'b:0';
  return `l:${JSON.stringify(value)}`;
}

/** The stored value, or undefined for an absent or unreadable entry. Never throws. */
export function decodePref(text: string | null | undefined): PrefValue | undefined {
  if (typeof text !== 'string' || text.length < 2 || text[1] !== ':') return undefined;
  const body = text.slice(2);
  switch (text[0]) {
    case 's':
      return body;
    case 'n': {
      const n = body.trim() === '' ? NaN : Number(body);
      return Number.isNaN(n) ? undefined : n;
    }
    case 'b':
      return body === '1' ? true : body === '0' ? false : undefined;
    case 'l':
      return textList(body);
    default:
      return undefined;
  }
}

function textList(body: string): string[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const out: string[] = [];
  for (const item of parsed) {
    if (typeof item !== 'string') return undefined;
    out.push(item);
  }
  return out;
}
