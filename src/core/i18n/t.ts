import { en, enCounts, type CountedKey, type Key } from '@/core/i18n/en';
import { countOf, pluralCategory, type PluralCategory } from '@/core/i18n/plural';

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

// English is always here (every lookup falls back to it); the other languages are added as they load
// (`addLang`, from the language loader).
const loadedTables: Record<string, Table> = { en };
export const tables: Tables = loadedTables;

/** One language's counted texts: key → text per plural category. */
export type CountTable = Readonly<Partial<Record<string, Readonly<Partial<Record<PluralCategory, string>>>>>>;
/** Language code → counted texts. */
export type CountTables = Readonly<Partial<Record<string, CountTable>>>;

const loadedCounts: Record<string, CountTable> = { en: enCounts };
export const countTables: CountTables = loadedCounts;

/** Makes a language's tables available to `T`. */
export function addLang(code: Lang, table: Table, counts: CountTable): void {
  loadedTables[code] = table;
  loadedCounts[code] = counts;
}

/** Whether `code`'s tables are there. */
export function hasLang(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(loadedTables, code);
}

let missing: ((code: Lang) => void) | null = null;

/** Called when `T.lang` is set to a language whose tables have not been loaded: the loader starts on it. */
export function whenLangMissing(load: ((code: Lang) => void) | null): void {
  missing = load;
}

let current = 'en';

/** A key whose text holds no count; a counted key goes through `T.n`. */
export type PlainKey = Exclude<Key, CountedKey>;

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

/**
 * The text of counted `key` for `count` in `lang`, "{0}" filled with `shown` (the count itself when
 * not given). The form follows the raw number, so "1.2K" shown for 1234 still takes 1234's form;
 * a count given as text ("2-4") takes the form of its last number. A form that names the number
 * in words (Arabic one and two) is not used when the shown text is not that number. A language
 * without the key falls back to English forms, then to the plain table.
 */
export function lookupCount(
  all: CountTables,
  flat: Tables,
  lang: string,
  key: string,
  count: number | string,
  shown?: Arg,
): string {
  const n = typeof count === 'number' ? count : countOf(count);
  const text = argText(shown === undefined ? count : shown);
  const formsIn = (code: string) => {
    const section = hasOwn(all, code) ? all[code] : undefined;
    return section !== undefined && hasOwn(section, key) ? section[key] : undefined;
  };
  const own = formsIn(lang);
  // English forms are chosen by English rules: the fallback text is English.
  const [formsLang, forms] = own !== undefined ? [lang, own] : ['en', formsIn('en')];
  if (forms === undefined) return fill(lookup(flat, lang, key), [text]);
  let form = forms[pluralCategory(formsLang, n)] ?? forms.other;
  if (form !== undefined && !form.includes('{0}') && text !== String(n)) form = forms.other;
  return fill(form ?? lookup(flat, lang, key), [text]);
}

const names: Readonly<Record<Lang, string>> = { en: 'English', ar: 'العربية', ur: 'اردو' };

export const T = {
  /**
   * Current language: "en", "ar" or "ur"; set by the app state at boot and on a language change. Until its
   * tables have loaded, texts come in English.
   */
  get lang(): string {
    return current;
  },

  set lang(code: string) {
    current = code;
    if (isLang(code) && !hasLang(code)) missing?.(code);
  },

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

  f(key: PlainKey, ...args: readonly Arg[]): string {
    return fill(lookup(tables, T.lang, key), args);
  },

  /**
   * A counted text in the plural form its language gives `count`: `T.n('earned_coins', 5)`,
   * `T.n('followers_n', n, Fmt.compact(n))`, `T.n('delivery_days', '2-4')`. A text with several
   * counts is a plain frame filled with counted pieces, each taking its own form.
   */
  n(key: CountedKey, count: number | string, shown?: Arg): string {
    return lookupCount(countTables, tables, T.lang, key, count, shown);
  },

  /** A language's name written in that language; an unknown code is returned as is. */
  langName(code: string): string {
    return isLang(code) ? names[code] : code;
  },
};
