import { T } from '@/core/i18n';
import { Review } from '@/core/models';
import { avatarLetter, metaLine } from '@/ui/widgets/review_tile';

describe('review tile texts', () => {
  it.each<[string, string]>([
    ['sara', 'S'],
    ['  omar', 'O'],
    ['', '?'],
    ['   ', '?'],
    ['ليلى', 'ل'],
  ])('avatar letter of %j is %j', (author, letter) => {
    expect(avatarLetter(author)).toBe(letter);
  });

  it.each<[string, boolean, string]>([
    ['', false, ''],
    ['Red / M', false, 'Red / M'],
    ['', true, '✓ Verified purchase'],
    ['Red / M', true, 'Red / M · ✓ Verified purchase'],
  ])('meta line of %j, verified %s', (variant, verified, expected) => {
    T.lang = 'en';
    expect(metaLine(Review.fromJson({ variant, verified }))).toBe(expected);
  });
});
