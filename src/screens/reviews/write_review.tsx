// Writing a review of a bought product: stars, a text, up to 7 photos and videos, and the coins it earns.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { canAttach, removeLabel } from '@/screens/reviews/logic';
import { AddBox } from '@/screens/reviews/parts/add_box';
import { CoinRow } from '@/screens/reviews/parts/coin_row';
import { useWriteReview } from '@/screens/reviews/use_write_review';
import { useCtx } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import type { WriteReviewParams } from '@/ui/routes';
import { alpha, Palette } from '@/ui/theme';
import { AppBar, Field, GradButton, Icon, DecorImg, Panel, Txt } from '@/ui/widgets';

export type { WriteReviewParams } from '@/ui/routes';

export function WriteReviewScreen({ params, close }: PageProps<WriteReviewParams, boolean>) {
  const { muted, bg, theme } = useCtx();
  const { rating, text, media, uploading, sending, rules, coins, setRating, setText, pick, remove, send } = useWriteReview(params, close);

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="write-review">
      <AppBar title={T.of('write_review')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Panel inset={12}>
          <View style={styles.product}>
            <DecorImg url={params.image} width={52} height={52} radius={4} fit="cover" />
            <Txt style={styles.name} numberOfLines={2}>
              {params.name}
            </Txt>
          </View>
        </Panel>
        <Panel inset={12} margin={{ top: 8 }}>
          <Txt style={styles.bold}>{T.of('rate_product')}</Txt>
          <View style={styles.stars} accessibilityRole="radiogroup" aria-label={T.of('rate_product')}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Pressable
                key={i}
                onPress={() => setRating(i + 1)}
                accessibilityRole="radio"
                aria-checked={rating === i + 1}
                aria-label={String(i + 1)}
                hitSlop={2}
                testID={`rate-${i + 1}`}
              >
                <Icon name={i < rating ? 'star_rounded' : 'star_outline_rounded'} size={38} color={Palette.star} />
              </Pressable>
            ))}
          </View>
        </Panel>
        <Panel inset={12} margin={{ top: 8 }}>
          <Field
            value={text}
            onChangeText={setText}
            placeholder={T.of('review_hint')}
            aria-label={T.of('review_hint')}
            multiline
            numberOfLines={4}
            style={styles.text}
            testID="review-text"
          />
          <Txt style={[styles.words, { color: muted }]} testID="review-words">
            {T.n('n_words', coins.words)}
          </Txt>
          <View style={styles.media}>
            {media.map((m, i) => (
              <View key={`${m.id}-${i}`} style={styles.box} testID={`attached-${i}`}>
                <DecorImg url={m.thumb} width={72} height={72} radius={6} fit="cover" />
                {m.video ? (
                  <View style={styles.play} pointerEvents="none">
                    <Icon name="play_arrow_rounded" size={26} color={Palette.white} />
                  </View>
                ) : null}
                <Pressable onPress={() => remove(i)} accessibilityRole="button" aria-label={removeLabel(i, m.video)} hitSlop={12} style={styles.remove} testID={`remove-${i}`}>
                  <Icon name="close_rounded" size={12} color={Palette.white} />
                </Pressable>
              </View>
            ))}
            {canAttach(media.length) ? (
              <>
                {/* While files upload, a second pick could pass the limit; it waits for them. */}
                <AddBox icon="add_a_photo_outlined" label={T.of('photos')} onPress={() => void pick('photos')} disabled={uploading} testID="add-photos" />
                <AddBox icon="videocam_outlined" label={T.of('video')} onPress={() => void pick('video')} disabled={uploading} testID="add-video" />
              </>
            ) : null}
            {uploading ? (
              <View style={[styles.box, styles.center, { backgroundColor: theme.inputFill }]} testID="uploading">
                <ActivityIndicator aria-label={T.of('uploading')} color={Palette.brand} />
              </View>
            ) : null}
          </View>
        </Panel>
        <Panel inset={12} margin={{ top: 8 }}>
          <Txt style={[styles.bold, styles.coinsTitle]}>{T.of('review_coins_title')}</Txt>
          <CoinRow label={T.of('rc_stars')} coins={rules.stars} done />
          <CoinRow label={T.n('rc_words', rules.minWords)} coins={rules.words} done={coins.textDone} />
          <CoinRow label={T.f('rc_photos', T.n('rc_words', rules.photoWords), T.n('rc_min_photos', rules.minPhotos))} coins={rules.photos} done={coins.photoDone} />
          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: theme.hairline }]} />
          </View>
          <View style={styles.coinRow}>
            <Txt style={[styles.bold, styles.totalLabel]}>{T.of('total')}</Txt>
            <Icon name="monetization_on_rounded" size={18} color={Palette.coin} />
            <Txt style={styles.totalCoins} testID="coins-total">
              {String(coins.total)}
            </Txt>
          </View>
        </Panel>
        <View style={styles.submit}>
          <GradButton label={T.of('submit')} onTap={uploading ? undefined : () => void send()} busy={sending} expand height={46} testID="review-submit" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 30 },
  product: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 13, marginStart: 10 },
  bold: { fontWeight: '700' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 6, gap: 4 },
  text: { minHeight: 4 * 21, maxHeight: 6 * 21 + 26, fontSize: 14 },
  words: { fontSize: 11.5, marginTop: 6 },
  media: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  box: { width: 72, height: 72, borderRadius: 6 },
  center: { alignItems: 'center', justifyContent: 'center' },
  play: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 3,
    end: 3,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: alpha(Palette.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinsTitle: { marginBottom: 8 },
  coinRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  totalLabel: { flex: 1, fontSize: 13.5 },
  divider: { height: 18, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  totalCoins: { color: Palette.brand, fontWeight: '800', fontSize: 14, marginStart: 4 },
  submit: { padding: 12 },
});
