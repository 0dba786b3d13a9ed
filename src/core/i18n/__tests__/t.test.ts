import { T, fill, lookup, type Arg, type Tables } from '@/core/i18n';
import { ur } from '@/core/i18n/ur';

afterEach(() => {
  T.lang = 'en';
});

describe('T.of', () => {
  it('returns the key itself for a key the table does not have', () => {
    expect(T.ofAny('no_such_key')).toBe('no_such_key');
    expect(T.ofAny('')).toBe('');
    expect(T.has('no_such_key')).toBe(false);
    expect(T.has('cart')).toBe(true);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'does not reach Object.prototype for the key %s',
    (key) => {
      expect(T.ofAny(key)).toBe(key);
      expect(T.has(key)).toBe(false);
      T.lang = key;
      expect(T.of('cart')).toBe('Cart');
    },
  );

  it('looks up keys composed at run time, including the hyphenated order statuses', () => {
    expect(T.ofAny('status_on-hold')).toBe('Waiting for confirmation');
    expect(T.ofAny('status_checkout-draft')).toBe('Draft');
    expect(T.ofAny('status_out-for-delivery')).toBe('status_out-for-delivery');
    expect(T.ofAny('level_')).toBe('Starter');
  });

  it('falls back to English for a language it does not know, and is then left to right', () => {
    T.lang = 'fr';
    expect(T.of('empty_cart')).toBe('Your cart is empty');
    expect(T.rtl).toBe(false);
  });
});

describe('lookup fallback chain', () => {
  const tables: Tables = {
    en: { only_en: 'English only', both: 'both (en)' },
    ar: { both: 'both (ar)', only_ar: 'Arabic only' },
  };

  it.each([
    ['ar', 'both', 'both (ar)'],
    ['ar', 'only_en', 'English only'],
    ['ar', 'missing', 'missing'],
    ['en', 'only_ar', 'only_ar'],
    ['ur', 'both', 'both (en)'],
    ['ur', 'missing', 'missing'],
  ])('lang %s, key %s → %s', (lang, key, expected) => {
    expect(lookup(tables, lang, key)).toBe(expected);
  });

  it('returns the key when there is no English section at all', () => {
    expect(lookup({ ar: {} }, 'ar', 'x')).toBe('x');
  });
});

describe('T.f', () => {
  it.each<[string, Arg[], string]>([
    ['min_ago', [5], '5 min ago'],
    ['min_ago', [], '{0} min ago'],
    ['rc_photos', [20, 2], '20+ words and 2+ photos'],
    ['rc_photos', [20], '20+ words and {1}+ photos'],
    ['min_ago', [5, 'extra', 7], '5 min ago'],
    ['min_ago', [null], ' min ago'],
    ['min_ago', [undefined], ' min ago'],
    ['min_ago', ['12'], '12 min ago'],
    ['min_ago', [1.5], '1.5 min ago'],
    ['min_ago', [true], 'true min ago'],
    ['w_review_sub', [20, 20, 20, 30, 2, 30], 'Stars 20 · 20+ words 20 · 30+ words & 2 photos 30'],
    ['invite_text', ['ABC', 'https://x.test/app'], 'Join me on Kovo Tendo! Use my code ABC when you sign up.\nhttps://x.test/app'],
  ])('%s with %j', (key, args, expected) => {
    if (!T.has(key)) throw new Error(`missing key ${key}`);
    expect(T.f(key, ...args)).toBe(expected);
  });

  it('fills in the current language', () => {
    T.lang = 'ar';
    expect(T.f('min_ago', 5)).toBe('منذ 5 دقيقة');
    T.lang = 'ur';
    expect(T.f('order_no', 1042)).toBe('آرڈر #1042');
  });
});

describe('fill', () => {
  it('replaces every occurrence of the same placeholder', () => {
    expect(fill('{0} and {0} again, {1}', ['a', 'b'])).toBe('a and a again, b');
  });

  it('shows an argument as given, even when it holds placeholder or replacement syntax', () => {
    expect(fill('{0} / {1}', ['{1}', 'b'])).toBe('{1} / b');
    expect(fill('Hi {0}', ['$& $1 $$'])).toBe('Hi $& $1 $$');
  });

  it('fills placeholders past {5} when that many arguments come, and leaves look-alikes alone', () => {
    expect(fill('{6}', [0, 1, 2, 3, 4, 5, 'six'])).toBe('six');
    expect(fill('{00} {01} {a} {-1} { 0}', ['x', 'y'])).toBe('{00} {01} {a} {-1} { 0}');
  });
});

describe('language switch', () => {
  it('makes ur right to left and every later lookup Urdu', () => {
    expect(T.rtl).toBe(false);
    T.lang = 'ur';
    expect(T.rtl).toBe(true);
    expect(T.of('cart')).toBe('کارٹ');
    const notUrdu = Object.keys(ur).filter((k) => !T.has(k) || T.of(k) !== ur[k]);
    expect(notUrdu).toEqual([]);
  });

  it.each([
    ['en', false],
    ['ar', true],
    ['ur', true],
    ['AR', false],
    ['', false],
  ])('lang %j → rtl %s', (lang, rtl) => {
    T.lang = lang;
    expect(T.rtl).toBe(rtl);
  });
});

describe('T.langName', () => {
  it.each([
    ['en', 'English'],
    ['ar', 'العربية'],
    ['ur', 'اردو'],
    ['fr', 'fr'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('%j → %j', (code, name) => {
    expect(T.langName(code)).toBe(name);
  });

  it('does not depend on the current language', () => {
    T.lang = 'ar';
    expect(T.langName('en')).toBe('English');
    expect(T.langName('ur')).toBe('اردو');
  });
});
