/** The CLDR plural categories; a language uses some of them (English and Urdu: one and other). */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The categories each language's counted texts must have. */
export const CATEGORIES = {
  en: ['one', 'other'],
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  ur: ['one', 'other'],
} as const satisfies Readonly<Record<string, readonly PluralCategory[]>>;

export type CategoryOf<L extends keyof typeof CATEGORIES> = (typeof CATEGORIES)[L][number];

/** A counted key's texts by plural category. */
export type Forms<C extends PluralCategory> = Readonly<Record<C, string>>;

type Rule = (n: number) => PluralCategory;

const oneOther: Rule = (n) => (n === 1 ? 'one' : 'other');

// The CLDR rules written out, for engines without Intl.PluralRules (Hermes on Android).
// `n` is the absolute value; a fraction is never one, two, few or many in these three languages.
const WRITTEN: Readonly<Record<keyof typeof CATEGORIES, Rule>> = {
  en: oneOther,
  ur: oneOther,
  ar: (n) => {
    if (!Number.isInteger(n)) return 'other';
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    const tail = n % 100;
    if (tail >= 3 && tail <= 10) return 'few';
    if (tail >= 11 && tail <= 99) return 'many';
    return 'other';
  },
};

const ruleLang = (lang: string): keyof typeof CATEGORIES => (lang === 'ar' || lang === 'ur' ? lang : 'en');

/** The category of `n` by the rules written out above. */
export function writtenCategory(lang: string, n: number): PluralCategory {
  if (!Number.isFinite(n)) return 'other';
  return WRITTEN[ruleLang(lang)](Math.abs(n));
}

const intlRules = new Map<string, Intl.PluralRules | null>();

// Only an engine that really has the language's data is asked: one without it answers with
// its default locale's rules, which would pick English forms for Arabic.
function intlFor(lang: string): Intl.PluralRules | null {
  const cached = intlRules.get(lang);
  if (cached !== undefined) return cached;
  let made: Intl.PluralRules | null = null;
  try {
    if (typeof Intl === 'object' && typeof Intl.PluralRules === 'function' && Intl.PluralRules.supportedLocalesOf([lang]).length > 0) {
      made = new Intl.PluralRules(lang);
    }
  } catch {
    made = null;
  }
  intlRules.set(lang, made);
  return made;
}

const KNOWN = new Set<string>(['zero', 'one', 'two', 'few', 'many', 'other']);

/**
 * The plural category of `n` in `lang` (an unknown language counts as English, whose texts it
 * falls back to): the engine's `Intl.PluralRules` where it has the language, else the CLDR rules
 * written out. `useIntl` false forces the written rules (tests compare the two).
 */
export function pluralCategory(lang: string, n: number, useIntl = true): PluralCategory {
  if (!Number.isFinite(n)) return 'other';
  const intl = useIntl ? intlFor(ruleLang(lang)) : null;
  if (intl) {
    const category = intl.select(n);
    if (KNOWN.has(category)) return category as PluralCategory;
  }
  return writtenCategory(lang, n);
}

/**
 * The number a count given as text agrees with: a range such as "2-4" or "3–6" takes the form
 * of its last number; a text without a number gives NaN (the "other" form).
 */
export function countOf(text: string): number {
  const numbers = text.match(/\d+(?:\.\d+)?/g);
  return numbers ? Number(numbers[numbers.length - 1]) : Number.NaN;
}
