/*
 * Checks the pure rules of posting a reel with tables of inputs and expected answers; no screen is
 * rendered and nothing is sent. The rows sit at the edges where a rule changes its answer: one
 * byte past the limit, fractions, values that are not finite, missing rules, blank text.
 */
import { Product } from '@/core/models';
import { MAX_VIDEO_BYTES, postedText, productSearch, reelMultiplier, uploadFields, videoFits, wholeSeconds } from '@/screens/reel_upload/logic';

describe('limits', () => {
  it.each([
    [62_914_560, true],
    [62_914_561, false],
    [1, true],
    [null, true],
  ])('a file of %p bytes fits: %p', (size, fits) => {
    expect(videoFits(size)).toBe(fits);
  });

  it('the limit is 60 MB', () => {
    expect(MAX_VIDEO_BYTES).toBe(62_914_560);
  });

  // Fractions are cut, not rounded, so 59.9 gives 59; what is not a positive finite number becomes
  // 0, which stands for an unknown length.
  it.each([
    [59.9, 59],
    [60, 60],
    [0.4, 0],
    [NaN, 0],
    [-3, 0],
    [Infinity, 0],
    [null, 0],
  ])('a preview of %p s sends %p', (seconds, whole) => {
    expect(wholeSeconds(seconds)).toBe(whole);
  });
});

describe('what the upload sends', () => {
  const p57 = Product.fromJson({ id: 57, name: 'Cup' });
  it.each([
    ['no product', null, 0],
    ['product 57', p57, 57],
  ])('%s', (_, product, id) => {
    expect(uploadFields({ caption: '  hello #cup \n', store: 'sa', product, duration: 59.9 })).toEqual({
      caption: 'hello #cup',
      store: 'sa',
      productId: id,
      duration: 59,
    });
  });

  it.each([
    ['review', 'reel_in_review'],
    ['live', 'reel_posted'],
    ['', 'reel_posted'],
    ['pending', 'reel_posted'],
  ])('an answer with status "%s" says %s', (status, key) => {
    expect(postedText(status)).toBe(key);
  });

  it.each([
    [{}, 2],
    [{ product_reel_x: 3 }, 3],
    [{ product_reel_x: 4.7 }, 4],
    [{ product_reel_x: 'x' }, 2],
  ])('multiplier of %j is %p', (rules, x) => {
    expect(reelMultiplier(rules)).toBe(x);
  });

  // Only text that is empty after trimming asks for popularity order, so three spaces give the
  // same query as no text.
  it.each([
    ['', { search: '', per_page: 30, orderby: 'popularity' }],
    ['  mug ', { search: 'mug', per_page: 30 }],
    ['   ', { search: '', per_page: 30, orderby: 'popularity' }],
  ])('search for "%s"', (text, query) => {
    expect(productSearch(text)).toEqual(query);
  });
});
