import { T, en, enCounts, fill, lookup, lookupCount, type Arg, type CountedKey, type CountTables, type PlainKey, type Tables } from '@/core/i18n';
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
  it.each<[PlainKey, Arg[], string]>([
    ['only_left', [5], 'Only 5 left'],
    ['only_left', [], 'Only {0} left'],
    ['only_left', [5, 'extra', 7], 'Only 5 left'],
    ['only_left', [null], 'Only  left'],
    ['only_left', [undefined], 'Only  left'],
    ['only_left', ['12'], 'Only 12 left'],
    ['only_left', [1.5], 'Only 1.5 left'],
    ['only_left', [true], 'Only true left'],
    ['rc_photos', ['20+ words'], '20+ words and {1}'],
    ['invite_text', ['ABC', 'https://x.test/app'], 'Join me on Kovo Tendo! Use my code ABC when you sign up.\nhttps://x.test/app'],
  ])('%s with %j', (key, args, expected) => {
    expect(T.f(key, ...args)).toBe(expected);
  });

  it('fills in the current language', () => {
    T.lang = 'ar';
    expect(T.f('only_left', 5)).toBe('بقي 5 فقط');
    T.lang = 'ur';
    expect(T.f('order_no', 1042)).toBe('آرڈر #1042');
  });
});

describe('T.n', () => {
  const counts = [0, 1, 2, 3, 10, 11, 99, 100, 101, 1234, 1.5];
  const counted = Object.keys(enCounts) as CountedKey[];

  it('keeps the English text of every counted key at every count', () => {
    const changed = counted.flatMap((key) =>
      counts.filter((n) => T.n(key, n) !== en[key].replace('{0}', String(n))).map((n) => `${key} ${n}`),
    );
    expect(changed).toEqual([]);
  });

  it('composes the texts that hold several counts, each count with its own form, into the English texts screens show', () => {
    expect(T.f('rc_photos', T.n('rc_words', 20), T.n('rc_min_photos', 2))).toBe('20+ words and 2+ photos');
    expect(T.f('w_review_sub', 20, T.n('rc_words', 20), 20, T.n('rc_words', 30), T.n('n_photos', 2), 30)).toBe(
      'Stars 20 · 20+ words 20 · 30+ words & 2 photos 30',
    );
    expect(T.f('w_reels_sub', T.n('n_real_views', 1000, '1.0K'), T.n('n_coins', 100), 2)).toBe(
      'Every 1.0K real views = 100 coins · product reels ×2',
    );
    expect(T.f('views_rule', T.n('n_real_views', 1000, '1.0K'), T.n('n_coins', 100))).toBe(
      '1.0K real views = 100 coins. View coins are released after 7 days.',
    );
    expect(T.f('share_earn_note', T.n('n_coins', 10), 1)).toBe('Earn 10 coins for sharing + 1% when someone buys from your link');
  });

  it('gives each count of a split text its own Arabic form', () => {
    T.lang = 'ar';
    expect(T.f('rc_photos', T.n('rc_words', 20), T.n('rc_min_photos', 2))).toBe('20 كلمة أو أكثر وصورتان أو أكثر');
    expect(T.f('views_rule', T.n('n_real_views', 1000, '1.0K'), T.n('n_coins', 5))).toBe(
      'كل 1.0K مشاهدة حقيقية = 5 عملات. تُصرف عملات المشاهدات بعد 7 أيام.',
    );
  });

  // The plural choices per language: 0, 1, 2, 3, 10, 11, 99, 100, 101.
  it.each<[string, CountedKey, string[]]>([
    ['en', 'n_ratings', ['0 ratings', '1 ratings', '2 ratings', '3 ratings', '10 ratings', '11 ratings', '99 ratings', '100 ratings', '101 ratings']],
    ['ur', 'n_ratings', ['0 ریٹنگز', '1 ریٹنگ', '2 ریٹنگز', '3 ریٹنگز', '10 ریٹنگز', '11 ریٹنگز', '99 ریٹنگز', '100 ریٹنگز', '101 ریٹنگز']],
    ['ur', 'h_ago', ['0 گھنٹے پہلے', '1 گھنٹہ پہلے', '2 گھنٹے پہلے', '3 گھنٹے پہلے', '10 گھنٹے پہلے', '11 گھنٹے پہلے', '99 گھنٹے پہلے', '100 گھنٹے پہلے', '101 گھنٹے پہلے']],
    ['ar', 'd_ago', ['منذ 0 يوم', 'منذ يوم', 'منذ يومين', 'منذ 3 أيام', 'منذ 10 أيام', 'منذ 11 يومًا', 'منذ 99 يومًا', 'منذ 100 يوم', 'منذ 101 يوم']],
    ['ar', 'earned_coins', ['+0 عملة!', '+عملة واحدة!', '+عملتان!', '+3 عملات!', '+10 عملات!', '+11 عملة!', '+99 عملة!', '+100 عملة!', '+101 عملة!']],
  ])('%s %s', (lang, key, texts) => {
    T.lang = lang;
    expect([0, 1, 2, 3, 10, 11, 99, 100, 101].map((n) => T.n(key, n))).toEqual(texts);
  });

  it('chooses the form from the raw number, not from the compact text shown for it', () => {
    T.lang = 'ar';
    expect(T.n('followers_n', 1234, '1.2K')).toBe('1.2K متابِعًا');
    expect(T.n('followers_n', 2000, '2.0K')).toBe('2.0K متابِع');
    expect(T.n('comments_n', 1003, '1.0K')).toBe('1.0K تعليقات');
    T.lang = 'ur';
    expect(T.n('followers_n', 1001, '1.0K')).toBe('1.0K فالوورز');
  });

  it('agrees a range with its last number, and never drops a range shown for a word form', () => {
    T.lang = 'ar';
    expect(T.n('delivery_days', '2-4')).toBe('2-4 أيام');
    expect(T.n('delivery_days', '2–15')).toBe('2–15 يومًا');
    expect(T.n('delivery_days', '1-2')).toBe('1-2 يوم');
    expect(T.n('delivery_days', '2')).toBe('يومان');
    expect(T.n('delivery_days', 'soon')).toBe('soon يوم');
    T.lang = 'ur';
    expect(T.n('delivery_days', '3-6')).toBe('3-6 دن');
    T.lang = 'en';
    expect(T.n('delivery_days', '2-4')).toBe('2-4 days');
  });

  it('falls back to English forms and rules for a language it does not know', () => {
    T.lang = 'fr';
    expect(T.n('comments_n', 2)).toBe('2 comments');
  });
});

describe('lookupCount fallback chain', () => {
  const flat: Tables = { en: { n_x: '{0} x (flat)', only_flat: '{0} flat' }, ar: { only_flat: '{0} مسطح' } };
  const counts: CountTables = {
    en: { n_x: { one: 'one x', other: '{0} xs' } },
    ar: { n_y: { two: 'اثنان', other: '{0} ي' } },
  };

  it.each<[string, string, number | string, string]>([
    ['ar', 'n_x', 1, 'one x'],
    ['ar', 'n_x', 3, '3 xs'],
    ['ar', 'n_y', 2, 'اثنان'],
    ['ar', 'n_y', 5, '5 ي'],
    ['ar', 'only_flat', 5, '5 مسطح'],
    ['en', 'missing', 5, 'missing'],
  ])('lang %s, key %s, count %j → %s', (lang, key, count, expected) => {
    expect(lookupCount(counts, flat, lang, key, count)).toBe(expected);
  });

  it('uses "other" when the language has no text for the category', () => {
    expect(lookupCount(counts, flat, 'ar', 'n_y', 1)).toBe('1 ي');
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
