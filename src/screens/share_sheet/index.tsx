// The share sheet of a product or a reel: the QR card, the ways to share, the link with Copy and what sharing
// earns. Signed in, the link is the user's own (it carries their share code).
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { noteText, thumbOf } from '@/screens/share_sheet/logic';
import { ChannelGrid } from '@/screens/share_sheet/parts/channel_grid';
import { QrCard } from '@/screens/share_sheet/parts/qr_card';
import { selectSignedIn, useShareSheet } from '@/screens/share_sheet/use_share_sheet';
import { ltrRun, ownRun } from '@/ui/bidi';
import type { SheetProps } from '@/ui/nav';
import type { SheetParamsOf } from '@/ui/routes';
import { useTheme } from '@/ui/ctx';
import { useAppSelector, useT } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

/**
 * Kept outside the component so the selector is the same function on every render.
 */
const selectRules = (s: AppState) => s.rules;

/**
 * Taken from the route table, so the sheet's parameters follow the `Share` route.
 */
export type ShareParams = SheetParamsOf<'Share'>;

/** Exactly one of `product` and `reel` is given. */
export function ShareSheet({ params }: SheetProps<ShareParams>) {
  // The hook's result is not used: the labels below are read straight from `T`.
  useT();
  const theme = useTheme();
  // Here it only chooses the note: the invitation to log in, or the coins and percent worked out
  // from `rules`.
  const signedIn = useAppSelector(selectSignedIn);
  const rules = useAppSelector(selectRules);
  // The hook supplies the link, title and code as well as the actions. Its `cardRef` and
  // `onCardLayout` both go to the card, because capturing the picture needs the view and its
  // laid-out size; without a size `_cardFile` gives null and no picture is made.
  const v = useShareSheet(params);
  // Only a product shared directly has a price on the card. A reel gets null, even when a product
  // is tagged in it.
  const price = params.product ? ltrRun(params.product.price.text) : null;
  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.content} testID="share-sheet">
      <QrCard
        link={v.link}
        title={ownRun(v.title)}
        thumb={thumbOf(params)}
        price={price}
        ref_={v.ref === '' ? '' : ltrRun(v.ref)}
        cardRef={v.cardRef}
        onLayout={v.onCardLayout}
      />
      <ChannelGrid onPick={(c) => void v.pick(c)} />
      <View style={[styles.linkRow, { backgroundColor: theme.bg }]}>
        <Icon name="link_rounded" size={18} color={theme.muted} />
        {/* An address reads left to right in every language and is cut at its end. */}
        <Txt
          style={[styles.link, { color: theme.muted, writingDirection: 'ltr', textAlign: T.rtl ? 'right' : 'left' }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="share-link"
          selectable
        >
          {v.link}
        </Txt>
        <Pressable
          onPress={() => void v.copy()}
          accessibilityRole="button"
          aria-label={T.of('copy_link')}
          style={styles.copy}
          testID="share-copy"
        >
          <Txt style={styles.copyText}>{T.of('copy')}</Txt>
        </Pressable>
      </View>
      <View style={[styles.note, { backgroundColor: alpha(Palette.brand, 0.1) }]}>
        <Icon name="monetization_on_rounded" size={18} color={Palette.brand} />
        <Txt style={[styles.noteText, { color: theme.ink }]} testID="share-note">
          {noteText(signedIn, rules)}
        </Txt>
      </View>
    </ScrollView>
  );
}

/**
 * The address has `flex: 1`, so a long one is cut in the space left over and does not push the
 * Copy button out of the row. `flexGrow: 0` keeps the scroll view from stretching beyond its
 * content. Start margins and paddings are used instead of left ones, so the rows mirror in
 * right-to-left languages. The Copy button keeps at least 44 by 64 units to press, however short
 * its label is.
 */
const styles = StyleSheet.create({
  sheet: { flexGrow: 0 },
  content: { paddingBottom: 18 },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 14, marginTop: 8, paddingStart: 12, borderRadius: 10 },
  link: { flex: 1, fontSize: 12.5, marginStart: 8 },
  copy: { minHeight: 44, minWidth: 64, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  copyText: { color: Palette.brand, fontSize: 13.5, fontWeight: '800' },
  note: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 14, marginTop: 10, padding: 12, borderRadius: 10 },
  noteText: { flex: 1, marginStart: 8, fontSize: 12.5, lineHeight: 18 },
});
