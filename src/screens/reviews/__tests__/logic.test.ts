/*
 * Checks the rules behind the reviews screen as plain function calls, without rendering. Server
 * settings go through `reviewRules` into `reviewCoins`, and page answers go through `withPage`
 * into the state that decides whether `wantsMore` asks again. The other groups cover the
 * attachment cap, the filter chips and the worded labels. Labels depend on the shared `T.lang`, so
 * tests that compare text set the language first.
 */
import { T } from '@/core/i18n';
import { ReviewSummary, type JsonMap } from '@/core/models';
import {
  MAX_MEDIA,
  canAttach,
  filterChips,
  firstPages,
  removeLabel,
  fitting,
  reviewCoins,
  reviewRules,
  thanksText,
  wantsMore,
  withPage,
} from '@/screens/reviews/logic';

/**
 * Builds a text of exactly n words: `words(3)` is "w0 w1 w2".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');
const photo = { video: false };
const video = { video: true };

describe('review coins', () => {
  // An empty map makes each rule take its default, which the totals below rely on.
  const defaults = reviewRules({});

  // The defaults add up in steps: 20 for the stars, 20 more from 20 words, 30 more from 30 words
  // with two photos, so 70 at most. The rows sit on both sides of each threshold. Photos with
  // blank text earn nothing extra, and a video does not count as a photo.
  it.each<[string, string, { video: boolean }[], number]>([
    ['empty text: stars only', '', [], 20],
    ['blank text: stars only', '   \n ', [photo, photo], 20],
    ['19 words', words(19), [], 20],
    ['20 words', words(20), [], 40],
    ['29 words and two photos', words(29), [photo, photo], 40],
    ['30 words and two photos', words(30), [photo, photo], 70],
    ['30 words, a photo and a video', words(30), [photo, video], 40],
    ['30 words and two videos', words(30), [video, video], 40],
  ])('%s with the default rules', (_, text, media, total) => {
    expect(reviewCoins(text, media, defaults).total).toBe(total);
  });

  it('counts words and photos for the screen', () => {
    expect(reviewCoins(`  ${words(3)}  `, [photo, video, photo], defaults)).toEqual({
      words: 3,
      photos: 2,
      textDone: false,
      photoDone: false,
      total: 20,
    });
  });

  // Zero required photos does not hand the photo coins out freely: 30 words give 20 + 20 + 30 =
  // 70, while 29 stop at 40.
  it('makes the photo coins depend on words alone when no photos are needed', () => {
    const r = reviewRules({ review_min_photos: 0 });
    expect(reviewCoins(words(30), [], r)).toMatchObject({ photoDone: true, total: 70 });
    expect(reviewCoins(words(29), [], r)).toMatchObject({ photoDone: false, total: 40 });
  });

  // Each row is scored with two words and one photo. The first gives 5 + 7 + 11 = 23. In the
  // second, a minimum of 2.8 is cut to 2, so two words suffice and 5 + 7 = 12. In the third, the
  // text '99' is not read as a number, and two words miss the default minimum, leaving 20.
  it.each<[string, JsonMap, number]>([
    ['numbers from the server', { review_stars: 5, review_words: 7, review_min_words: 2, review_photos: 11, review_photo_words: 2, review_min_photos: 1 }, 23],
    ['reals cut toward zero', { review_stars: 5.9, review_words: 7.2, review_min_words: 2.8 }, 12],
    ['texts and none take the defaults', { review_stars: '99', review_words: null, review_min_words: true }, 20],
  ])('reads the rules map: %s', (_, rules, total) => {
    expect(reviewCoins(words(2), [photo], reviewRules(rules)).total).toBe(total);
  });
});

describe('attachment cap', () => {
  const picked = Array.from({ length: 10 }, (_, i) => `f${i}`);

  // Takes the first files that still fit: 3 attached leave 7 - 3 = 4 places. The row with 9
  // matters because a bare `slice(0, 7 - 9)` would count from the end and keep eight files instead
  // of none.
  it.each<[number, string[]]>([
    [0, picked.slice(0, 7)],
    [3, ['f0', 'f1', 'f2', 'f3']],
    [6, ['f0']],
    [7, []],
    [9, []],
  ])('with %i attached takes %j', (attached, expected) => {
    expect(fitting(picked, attached)).toEqual(expected);
  });

  it('offers the add boxes only below the cap', () => {
    expect([0, 6, 7, 8].map(canAttach)).toEqual([true, true, false, false]);
    expect(MAX_MEDIA).toBe(7);
  });
});

describe('review pages', () => {
  // `extra` is spread last, so a test can override any figure, the items included.
  const page = (n: number, extra: object = {}) =>
    ReviewSummary.fromJson({ average: 4.2, total: 31, photos: 3, stars: { '5': 12, '3': 1 }, items: Array.from({ length: n }, (_, i) => ({ id: i + 1 })), ...extra });

  // `page` is the next one to ask for. Ten items leave `hasMore` on and four turn it off. The
  // second answer carries other totals on purpose, and `toBe` compares identity, so replacing or
  // rebuilding the summary would fail here.
  it('keeps the first summary, appends items and stops after a short page', () => {
    const first = page(10);
    let s = withPage(firstPages(null), first);
    expect(s).toMatchObject({ page: 2, hasMore: true });
    s = withPage(s, page(4, { total: 4, photos: 0 }));
    expect(s.summary).toBe(first);
    expect(s.reviews).toHaveLength(14);
    expect(s).toMatchObject({ page: 3, hasMore: false });
  });

  it('a reset keeps the summary of the first load', () => {
    const summary = page(10);
    expect(firstPages(summary)).toEqual({ summary, reviews: [], page: 1, hasMore: true });
  });

  // The limit is strict: at offset 700 exactly 1000 - 700 = 300 remain and nothing is asked for,
  // at 701 only 299 remain. A running load or a finished list wins over the position.
  it.each<[string, number, boolean, boolean, boolean]>([
    ['far from the end', 100, false, true, false],
    ['exactly 300 before the end', 700, false, true, false],
    ['within 300 of the end', 701, false, true, true],
    ['at the end while a page loads', 1000, true, true, false],
    ['at the end with nothing more', 1000, false, false, false],
  ])('%s', (_, offset, loading, hasMore, expected) => {
    // 2000 of content in a 1000-high view: the maximum extent is 1000.
    expect(wantsMore({ offset, viewport: 1000, content: 2000 }, { loading, hasMore })).toBe(expected);
  });

  // The extent is 300 - 800 = -500, already under the limit. Such a list cannot be scrolled, so
  // waiting for a scroll would leave it stuck.
  it('a list shorter than its view asks for more at once', () => {
    expect(wantsMore({ offset: 0, viewport: 800, content: 300 }, { loading: false, hasMore: true })).toBe(true);
  });

  it('labels the filter chips with the counts of the summary, zero before it', () => {
    T.lang = 'en';
    expect(filterChips(null).map((c) => c.label)).toEqual(['All', 'With photos (0)', '5★ (0)', '4★ (0)', '3★ (0)', '2★ (0)', '1★ (0)']);
    // The page has no items, so these counts can come only from the summary. Star values absent
    // from its map read as 0.
    const chips = filterChips(page(0));
    expect(chips.map((c) => c.key)).toEqual(['', 'photos', '5', '4', '3', '2', '1']);
    expect(chips.map((c) => c.label)).toEqual(['All', 'With photos (3)', '5★ (12)', '4★ (0)', '3★ (1)', '2★ (0)', '1★ (0)']);
  });
});

describe('thanks text', () => {
  // Zero and negative earnings both fall back to the plain thanks, so no "+0" or "+-3" is shown.
  it.each<[number, string]>([
    [0, 'Thanks for your review!'],
    [-3, 'Thanks for your review!'],
    [1, 'Thanks! +1 coins added'],
    [70, 'Thanks! +70 coins added'],
  ])('thanks after earning %i', (earned, text) => {
    T.lang = 'en';
    expect(thanksText(earned)).toBe(text);
  });
});

describe('the spoken label of removing an attachment', () => {
  // `T` is shared by the tests in this module, so a language left at Arabic or Urdu would leak
  // into later ones.
  afterEach(() => {
    T.lang = 'en';
  });
  // The index counts from 0 and the spoken number from 1, so index 6 is picture 7. A video is
  // named without a number, whatever its index.
  it.each<['en' | 'ar' | 'ur', number, boolean, string]>([
    ['en', 0, false, 'Remove picture 1'],
    ['en', 6, false, 'Remove picture 7'],
    ['en', 2, true, 'Remove video'],
    ['ar', 1, false, 'إزالة الصورة 2'],
    ['ar', 0, true, 'إزالة الفيديو'],
    ['ur', 3, false, 'تصویر 4 ہٹائیں'],
  ])('%s: attachment %d (video %s)', (lang, index, video, label) => {
    T.lang = lang;
    expect(removeLabel(index, video)).toBe(label);
  });
});
