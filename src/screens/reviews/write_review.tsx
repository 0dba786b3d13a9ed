// Writing a review of a bought product: stars, a text, up to 7 photos and videos, and the coins it earns.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiError } from '@/core/api';
import { postReview, uploadReviewMedia } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { canAttach, fitting, reviewCoins, reviewRules, thanksText, type Media } from '@/screens/reviews/logic';
import { pickMedia, type PickKind } from '@/screens/reviews/pick';
import type { PickedFile } from '@/platform/types';
import { useCtx } from '@/ui/ctx';
import { errText, type PageProps } from '@/ui/nav';
import { useAppSelector } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { AppBar, Field, GradButton, Icon, NetImg, Panel, Txt, useMounted, type IconName } from '@/ui/widgets';

export interface WriteReviewParams {
  /** Store slug of the order. */
  store: string;
  productId: number;
  orderId: number;
  /** Product name and picture, as the order shows them. */
  name: string;
  image: string;
}

function CoinRow({ label, coins, done }: { label: string; coins: number; done: boolean }) {
  const { muted } = useCtx();
  return (
    <View style={styles.coinRow} testID={`coin-row${done ? '-done' : ''}`}>
      <Icon name={done ? 'check_circle_rounded' : 'radio_button_off_rounded'} size={18} color={done ? Palette.cod : muted} />
      <Txt style={styles.coinLabel}>{label}</Txt>
      <Txt style={[styles.coins, { color: done ? Palette.brand : muted }]}>{`+${coins}`}</Txt>
    </View>
  );
}

function AddBox({ icon, label, onPress, disabled, testID }: { icon: IconName; label: string; onPress: () => void; disabled: boolean; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-label={label}
      style={[styles.box, styles.addBox, disabled ? styles.dim : null]}
      testID={testID}
    >
      <Icon name={icon} size={22} color={Palette.brand} />
      <Txt style={styles.addText}>{label}</Txt>
    </Pressable>
  );
}

const selectApp = (s: AppState): AppState => s;
const selectRules = (s: AppState) => s.rules;

export function WriteReviewScreen({ params, close }: PageProps<WriteReviewParams, boolean>) {
  // The instance itself: reading it subscribes to nothing, so a cart or wishlist change does not redraw the page.
  const app = useAppSelector(selectApp);
  const { snack, muted, bg, theme } = useCtx();
  const mounted = useMounted();
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  const [media, setMedia] = useState<Media[]>([]);
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  // The attached list as the uploads see it between renders.
  const attached = useRef<Media[]>([]);

  const rules = reviewRules(useAppSelector(selectRules));
  const coins = reviewCoins(text, media, rules);

  const keep = (next: Media[]) => {
    attached.current = next;
    setMedia(next);
  };

  const _pick = async (kind: PickKind) => {
    let files: PickedFile[];
    try {
      files = await pickMedia(kind);
    } catch (e) {
      if (mounted()) snack(errText(e));
      return;
    }
    if (!mounted() || files.length === 0) return;
    setUploading(true);
    // Counted once, before the first upload.
    for (const file of fitting(files, attached.current.length)) {
      try {
        const up = await uploadReviewMedia(app.api, file, params.store);
        if (!mounted()) return;
        // A reply without an id cannot be attached to the review.
        if (up.id <= 0) throw new ApiError(T.of('error'));
        keep([...attached.current, up]);
      } catch (e) {
        if (!mounted()) return;
        snack(errText(e));
      }
    }
    setUploading(false);
  };

  const _remove = (i: number) => keep(attached.current.filter((_, k) => k !== i));

  const _send = async () => {
    setSending(true);
    try {
      const earned = await postReview(app.api, {
        store: params.store,
        productId: params.productId,
        orderId: params.orderId,
        rating,
        text: text.trim(),
        media: attached.current.map((m) => m.id),
      });
      // The wallet changed; the refresh never fails.
      void app.refreshMe();
      if (!mounted()) return;
      close(true);
      snack(thanksText(earned));
    } catch (e) {
      if (!mounted()) return;
      snack(errText(e));
    } finally {
      if (mounted()) setSending(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="write-review">
      <AppBar title={T.of('write_review')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Panel inset={12}>
          <View style={styles.product}>
            <NetImg url={params.image} width={52} height={52} radius={4} fit="cover" />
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
            {T.f('n_words', coins.words)}
          </Txt>
          <View style={styles.media}>
            {media.map((m, i) => (
              <View key={`${m.id}-${i}`} style={styles.box} testID={`attached-${i}`}>
                <NetImg url={m.thumb} width={72} height={72} radius={6} fit="cover" />
                {m.video ? (
                  <View style={styles.play} pointerEvents="none">
                    <Icon name="play_arrow_rounded" size={26} color={Palette.white} />
                  </View>
                ) : null}
                <Pressable onPress={() => _remove(i)} accessibilityRole="button" aria-label={T.of('delete')} hitSlop={6} style={styles.remove} testID={`remove-${i}`}>
                  <Icon name="close_rounded" size={12} color={Palette.white} />
                </Pressable>
              </View>
            ))}
            {canAttach(media.length) ? (
              <>
                {/* While files upload, a second pick could pass the limit; it waits for them. */}
                <AddBox icon="add_a_photo_outlined" label={T.of('photos')} onPress={() => void _pick('photos')} disabled={uploading} testID="add-photos" />
                <AddBox icon="videocam_outlined" label={T.of('video')} onPress={() => void _pick('video')} disabled={uploading} testID="add-video" />
              </>
            ) : null}
            {uploading ? (
              <View style={[styles.box, styles.center, { backgroundColor: theme.inputFill }]} testID="uploading">
                <ActivityIndicator color={Palette.brand} />
              </View>
            ) : null}
          </View>
        </Panel>
        <Panel inset={12} margin={{ top: 8 }}>
          <Txt style={[styles.bold, styles.coinsTitle]}>{T.of('review_coins_title')}</Txt>
          <CoinRow label={T.of('rc_stars')} coins={rules.stars} done />
          <CoinRow label={T.f('rc_words', rules.minWords)} coins={rules.words} done={coins.textDone} />
          <CoinRow label={T.f('rc_photos', rules.photoWords, rules.minPhotos)} coins={rules.photos} done={coins.photoDone} />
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
          <GradButton label={T.of('submit')} onTap={uploading ? undefined : () => void _send()} busy={sending} expand height={46} testID="review-submit" />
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
  addBox: { borderWidth: 1, borderColor: alpha(Palette.brand, 0.5), alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  addText: { color: Palette.brand, fontSize: 10, marginTop: 2 },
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
  coinLabel: { flex: 1, fontSize: 12.5, marginStart: 8 },
  coins: { fontSize: 12.5, fontWeight: '700' },
  totalLabel: { flex: 1, fontSize: 13.5 },
  divider: { height: 18, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  totalCoins: { color: Palette.brand, fontWeight: '800', fontSize: 14, marginStart: 4 },
  submit: { padding: 12 },
});
