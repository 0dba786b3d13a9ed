import { ar } from '@/core/i18n/ar';
import { en, type Key } from '@/core/i18n/en';
import { ur } from '@/core/i18n/ur';

export type Lang = 'en' | 'ar' | 'ur';
export const LANGS: readonly Lang[] = ['en', 'ar', 'ur'];

export function isLang(code: string): code is Lang {
  return code === 'en' || code === 'ar' || code === 'ur';
}

/** One language's texts by key. */
export type Table = Readonly<Partial<Record<string, string>>>;
/** Language code → table. */
export type Tables = Readonly<Partial<Record<string, Table>>>;

/** A value for a numbered placeholder; null and undefined fill it with nothing. */
export type Arg = string | number | bigint | boolean | null | undefined;

export const tables: Tables = { en, ar, ur };

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

// Own properties only: keys such as "constructor" must not reach Object.prototype.
function entry(table: Table | undefined, key: string): string | undefined {
  if (table === undefined || !hasOwn(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' ? text : undefined;
}

/** The text of `key` in `lang`, else in English, else the key itself. */
export function lookup(all: Tables, lang: string, key: string): string {
  const section = hasOwn(all, lang) ? all[lang] : undefined;
  return entry(section, key) ?? entry(all.en, key) ?? key;
}

function argText(value: Arg): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Fills "{0}", "{1}", … with the arguments in one pass, so an argument that itself
 * contains "{1}" (a user name, a caption) is shown as typed rather than filled again.
 * Placeholders without an argument stay; extra arguments are ignored.
 */
export function fill(text: string, args: readonly Arg[]): string {
  if (args.length === 0) return text;
  return text.replace(/\{(0|[1-9][0-9]*)\}/g, (whole: string, index: string) => {
    const i = Number(index);
    return i < args.length ? argText(args[i]) : whole;
  });
}

const names: Readonly<Record<Lang, string>> = { en: 'English', ar: 'العربية', ur: 'اردو' };

export const T = {
  /** Current language: "en", "ar" or "ur"; set by the app state at boot and on a language change. */
  lang: 'en' as string,

  /** True for the right-to-left languages. */
  get rtl(): boolean {
    return T.lang === 'ar' || T.lang === 'ur';
  },

  of(key: Key): string {
    return lookup(tables, T.lang, key);
  },

  /** Lookup of a key composed at run time ("status_" + status); an unknown key comes back unchanged. */
  ofAny(key: string): string {
    return lookup(tables, T.lang, key);
  },

  /** Whether the table has `key`. */
  has(key: string): key is Key {
    return hasOwn(en, key);
  },

  f(key: Key, ...args: readonly Arg[]): string {
    return fill(lookup(tables, T.lang, key), args);
  },

  /** A language's name written in that language; an unknown code is returned as is. */
  langName(code: string): string {
    return isLang(code) ? names[code] : code;
  },
};
