import { CATEGORIES, ar, arCounts, en, enCounts, tables, ur, urCounts, type CountTable } from '@/core/i18n';

const placeholders = (text: string): string[] => (text.match(/\{\d+\}/g) ?? []).sort();
const lineBreaks = (text: string): number => text.split('\n').length - 1;
const emoji = (text: string): string[] => (text.match(/\p{Extended_Pictographic}/gu) ?? []).sort();

const source: Readonly<Record<string, string>> = en;
const enKeys = Object.keys(en);
const translations: [string, Record<string, string>][] = [
  ['ar', ar],
  ['ur', ur],
];

describe('the table', () => {
  it('has 472 keys, in the three languages', () => {
    expect(enKeys).toHaveLength(472);
    expect(Object.keys(tables).sort()).toEqual(['ar', 'en', 'ur']);
  });

  it('names keys in lower case joined by underscores (order statuses keep their hyphen)', () => {
    const odd = enKeys.filter((k) => !/^[a-z0-9]+(_[a-z0-9]*)*$/.test(k));
    expect(odd).toEqual(['status_on-hold', 'status_checkout-draft']);
  });

  it('uses only the placeholders {0} to {5}, each from {0} up without gaps', () => {
    const bad = enKeys.filter((k) => {
      const used = [...new Set(placeholders(source[k]))].sort();
      return used.some((p, i) => p !== `{${i}}`) || used.length > 6;
    });
    expect(bad).toEqual([]);
  });
});

describe.each(translations)('%s', (lang, table) => {
  it('has exactly the English keys, in the same order', () => {
    expect(Object.keys(table)).toEqual(enKeys);
  });

  it('keeps the placeholders, line breaks and emoji of every English text', () => {
    const differ = enKeys.filter((k) => {
      const text = table[k];
      const english = source[k];
      return (
        placeholders(text).join() !== placeholders(english).join() ||
        lineBreaks(text) !== lineBreaks(english) ||
        emoji(text).join() !== emoji(english).join()
      );
    });
    expect(differ).toEqual([]);
  });

  it('has a real, trimmed text for every key', () => {
    const bad = enKeys.filter((k) => {
      const text = table[k];
      // Latin words other than brand names and acronyms mean the text was left in English.
      const latin = /[A-Za-z]{3,}/.test(text.replace(/Google|Apple|Facebook|TikTok|IBAN|GPS|QR|MB/g, ''));
      return text.trim() === '' || text !== text.trim() || text === k || latin;
    });
    expect(bad).toEqual([]);
  });

  it('writes the product name in the local script wherever English names it', () => {
    const full = lang === 'ar' ? 'كوفو تيندو' : 'کووو ٹینڈو';
    const short = lang === 'ar' ? 'كوفو' : 'کووو';
    const wrong = enKeys.filter((k) => {
      const english = source[k];
      const text = table[k];
      const fullIn = english.split('Kovo Tendo').length - 1;
      const shortIn = english.split('Kovo').length - 1;
      return text.split(full).length - 1 !== fullIn || text.split(short).length - 1 !== shortIn;
    });
    expect(wrong).toEqual([]);
  });
});

describe('English texts shared across screens', () => {
  it.each([
    ['min_ago', '{0} min ago'],
    ['invite_text', 'Join me on Kovo Tendo! Use my code {0} when you sign up.\n{1}'],
    ['ref_saved', 'Code {0} saved — sign up to join'],
    ['error', 'Something went wrong. Please try again.'],
    ['no_internet', 'No internet connection. Check your network and try again.'],
    ['retry', 'Try again'],
    ['just_now', 'just now'],
    ['update_title', 'A new version of Kovo Tendo is ready'],
    ['tagline', 'Shop smart. Share. Earn.'],
    ['google_soon', 'Google login is coming soon'],
    ['reel_live', 'Live'],
    ['level_', 'Starter'],
    ['level_new', 'Starter'],
    ['status_on-hold', 'Waiting for confirmation'],
    ['status_checkout-draft', 'Draft'],
    ['sort_low', 'Price ↑'],
    ['lang_from_phone', "Following your phone's language"],
  ])('%s', (key, text) => {
    expect(source[key]).toBe(text);
  });
});

describe.each<[keyof typeof CATEGORIES, CountTable, Readonly<Record<string, string>>]>([
  ['en', enCounts, en],
  ['ar', arCounts, ar],
  ['ur', urCounts, ur],
])('counted texts in %s', (lang, counts, flat) => {
  const counted = Object.keys(enCounts);
  const forms = (key: string) => Object.entries(counts[key] ?? {});

  it('has every counted key, each with exactly the plural forms the language needs', () => {
    expect(Object.keys(counts)).toEqual(counted);
    const wrong = counted.filter((k) => Object.keys(counts[k] ?? {}).sort().join() !== [...CATEGORIES[lang]].sort().join());
    expect(wrong).toEqual([]);
  });

  it('holds the count at {0} only, naming it in words only in the Arabic one and two', () => {
    const inWords = lang === 'ar' ? ['one', 'two'] : [];
    const bad = counted.flatMap((k) =>
      forms(k)
        .filter(([category, text]) => {
          const used = placeholders(text);
          return used.some((p) => p !== '{0}') || (used.length === 0 && !inWords.includes(category));
        })
        .map(([category]) => `${k}.${category}`),
    );
    expect(bad).toEqual([]);
  });

  it('shows the "other" form where a counted key is looked up as plain text', () => {
    expect(counted.filter((k) => flat[k] !== counts[k]?.other)).toEqual([]);
  });

  it('has a real, trimmed text for every form', () => {
    const bad = counted.flatMap((k) =>
      forms(k)
        .filter(([, text]) => text.trim() === '' || text !== text.trim() || (lang !== 'en' && /[A-Za-z]{3,}/.test(text)))
        .map(([category]) => `${k}.${category}`),
    );
    expect(bad).toEqual([]);
  });
});
