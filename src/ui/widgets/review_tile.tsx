// One product review: avatar, stars, what was bought, the text, its photos and videos, the store's reply.
// Shown on the product page and on the reviews page.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import { T } from '@/core/i18n';
import type { Review } from '@/core/models';
import { useTheme } from '@/ui/ctx';
import { push } from '@/ui/nav';
import { alpha, Palette } from '@/ui/theme';
import { Icon } from '@/ui/widgets/icon';
import { DecorImg } from '@/ui/widgets/decor_img';
import { Stars } from '@/ui/widgets/stars';
import { Txt } from '@/ui/widgets/txt';

export interface ReviewTileProps {
  review: Review;
  /** The helpful vote; without it (signed out, the product page) the count is shown and takes no taps. */
  onHelpful?: (review: Review) => void;
}

/** The avatar letter of a review without a picture. */
export function avatarLetter(author: string): string {
  const first = [...author.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The variant and the verified mark, joined; "" when neither applies. */
export function metaLine(r: Pick<Review, 'variant' | 'verified'>): string {
  const parts: string[] = [];
  if (r.variant !== '') parts.push(r.variant);
  if (r.verified) parts.push(`✓ ${T.of('verified')}`);
  return parts.join(' · ');
}

/** Opens the viewer over a review's full-size attachments at `index`. */
export function openReviewMedia(review: Review, index: number): void {
  void push('Zoom', {
    images: review.images.map((m) => m.full),
    videos: review.images.map((m) => m.video),
    index,
  });
}

/** The vote's line is about 16 high and 70 wide: the slop makes it a 44-high target. */
const HELPFUL_SLOP = { top: 14, bottom: 14, left: 8, right: 8 };

export const ReviewTile = memo(function ReviewTile({ review, onHelpful }: ReviewTileProps) {
  const theme = useTheme();
  const meta = metaLine(review);
  const helpful = (
    <>
      <Icon name="thumb_up_outlined" size={13} color={theme.muted} />
      <Txt style={[styles.helpfulText, { color: theme.muted }]}>{`${T.of('helpful')} (${review.helpful})`}</Txt>
    </>
  );
  return (
    <View style={styles.tile} testID={`review-${review.id}`}>
      <View style={styles.avatar}>
        {review.avatar !== '' ? (
          <DecorImg url={review.avatar} width={28} height={28} radius={14} />
        ) : (
          <Txt style={styles.letter}>{avatarLetter(review.author)}</Txt>
        )}
      </View>
      <View style={styles.body}>
        <Txt style={styles.author} numberOfLines={1}>
          {review.author}
        </Txt>
        <Stars rating={review.rating} size={11} />
        {meta !== '' ? <Txt style={[styles.meta, { color: theme.muted }]}>{meta}</Txt> : null}
        {review.text !== '' ? <Txt style={styles.text}>{review.text}</Txt> : null}
        {review.images.length > 0 ? (
          <View style={styles.media}>
            {review.images.map((m, i) => (
              <Pressable
                key={`${i}-${m.thumb}`}
                onPress={() => openReviewMedia(review, i)}
                accessibilityRole="button"
                aria-label={m.video ? T.of('video') : T.f('picture_n', i + 1)}
                testID={`review-media-${review.id}-${i}`}
              >
                <DecorImg url={m.thumb} width={70} height={70} radius={3} fit="cover" />
                {m.video ? (
                  <View style={styles.play} pointerEvents="none">
                    <Icon name="play_arrow_rounded" size={26} color={Palette.white} />
                  </View>
                ) : null}
              </Pressable>
            ))}
          </View>
        ) : null}
        {review.reply !== '' ? (
          <View style={[styles.reply, { backgroundColor: theme.bg }]}>
            <Txt style={[styles.replyText, { color: theme.muted }]}>{`${T.of('store_reply')}: ${review.reply}`}</Txt>
          </View>
        ) : null}
        <View style={styles.last}>
          <Txt style={[styles.date, { color: theme.muted }]}>{Fmt.date(review.date)}</Txt>
          <View style={styles.gap} />
          {onHelpful ? (
            <Pressable onPress={() => onHelpful(review)} accessibilityRole="button" hitSlop={HELPFUL_SLOP} style={styles.helpful} testID={`helpful-${review.id}`}>
              {helpful}
            </Pressable>
          ) : (
            // Nothing to press: the count is only read.
            <View style={styles.helpful} testID={`helpful-${review.id}`}>
              {helpful}
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: alpha(Palette.brand, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: Palette.brand, fontSize: 12, fontWeight: '700' },
  body: { flex: 1, marginStart: 8 },
  author: { fontSize: 12, marginBottom: 1 },
  meta: { fontSize: 10.5, marginTop: 2 },
  text: { fontSize: 13, lineHeight: 13 * 1.45, marginTop: 5 },
  media: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 6 },
  play: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(Palette.black, 0.18), borderRadius: 3 },
  reply: { alignSelf: 'stretch', padding: 8, marginTop: 6, borderRadius: 4 },
  replyText: { fontSize: 11.5, lineHeight: 11.5 * 1.4 },
  last: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  date: { fontSize: 10.5 },
  gap: { flex: 1 },
  helpful: { flexDirection: 'row', alignItems: 'center' },
  helpfulText: { fontSize: 10.5, marginStart: 3 },
});
