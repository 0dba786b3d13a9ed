import { countOf, pluralCategory, writtenCategory, type PluralCategory } from '@/core/i18n';

const COUNTS = [0, 1, 2, 3, 10, 11, 99, 100, 101];

// The plural choice for 0, 1, 2, 3, 10, 11, 99, 100, 101.
const CHOICES: [string, PluralCategory[]][] = [
  ['en', ['other', 'one', 'other', 'other', 'other', 'other', 'other', 'other', 'other']],
  ['ur', ['other', 'one', 'other', 'other', 'other', 'other', 'other', 'other', 'other']],
  ['ar', ['zero', 'one', 'two', 'few', 'few', 'many', 'many', 'other', 'other']],
];

describe.each(CHOICES)('plural choices in %s', (lang, expected) => {
  it('through the engine', () => {
    expect(COUNTS.map((n) => pluralCategory(lang, n))).toEqual(expected);
  });

  it('through the rules written out for engines without Intl.PluralRules', () => {
    expect(COUNTS.map((n) => pluralCategory(lang, n, false))).toEqual(expected);
  });

  it('agrees with the engine from 0 to 2000, for fractions and for negative numbers', () => {
    const numbers = [...Array.from({ length: 2001 }, (_, i) => i), 0.5, 1.5, 2.25, 10.1, -1, -2, -3, -11, -100];
    const differ = numbers.filter((n) => writtenCategory(lang, n) !== new Intl.PluralRules(lang).select(n));
    expect(differ).toEqual([]);
  });
});

describe('pluralCategory', () => {
  it.each([
    ['ar', 103, 'few'],
    ['ar', 111, 'many'],
    ['ar', 1000, 'other'],
    ['ar', 1.5, 'other'],
    ['ar', Number.NaN, 'other'],
    ['ur', Number.POSITIVE_INFINITY, 'other'],
    ['fr', 1, 'one'],
    ['fr', 0, 'other'],
    ['', 2, 'other'],
  ])('%j %d → %s', (lang, n, category) => {
    expect(pluralCategory(lang, n)).toBe(category);
  });
});

describe('countOf', () => {
  it.each([
    ['4', 4],
    ['2-4', 4],
    ['3–6', 6],
    ['1 to 12 days', 12],
    ['1.5', 1.5],
  ])('%j → %d', (text, n) => {
    expect(countOf(text)).toBe(n);
  });

  it.each(['', 'soon', '-'])('%j has no number', (text) => {
    expect(countOf(text)).toBeNaN();
  });
});
