// The reel's info block along the bottom on the start side: the author's name, level and age, the caption
// (two lines, a tap shows up to twelve) and the tagged product. Names and captions are shown as plain text.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import type { Reel, ReelProduct } from '@/core/models';
import { ownRun } from '@/ui/bidi';
import { useT } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { Picture, Tag, Txt } from '@/ui/widgets';

import { CAPTION_LINES, discountPercent, levelKey } from '@/screens/reels/logic';

/**
 * Passed to `Tag` as the colour of the author's level, the same for each level.
 */
const LEVEL_AMBER = '#FFC83D';

/**
 * Keeps no state: the caller owns `expanded` and flips it through `onCaption`. The outer view is
 * `box-none`, so a tap between its children goes through to the video underneath and still plays
 * or pauses it. An empty caption or a missing product leaves out its whole row, and the block,
 * anchored at the bottom, gets shorter.
 */
export function Info({ reel, expanded, onCaption, onProduct }: { reel: Reel; expanded: boolean; onCaption: () => void; onProduct: () => void }) {
  const T = useT();
  // A falsy key means there is no level to show, and the tag is left out.
  const level = levelKey(reel.user.level);
  // May be an empty string; the check below then drops the text together with its leading dot,
  // which would otherwise stand alone after the name.
  const ago = Fmt.ago(reel.created);
  // The caption's label carries the full text even while only the folded lines are drawn, so a
  // screen reader is not limited to what fits.
  return (
    <View style={styles.info} pointerEvents="box-none">
      <View style={styles.row}>
        <Txt style={styles.name} numberOfLines={1} testID={`reel-user-${reel.id}`}>
          {ownRun(`@${reel.user.username}`)}
        </Txt>
        {level ? <Tag text={T.of(level)} color={LEVEL_AMBER} /> : null}
        {ago !== '' ? <Txt style={styles.ago}>{`· ${ago}`}</Txt> : null}
      </View>
      {reel.caption !== '' ? (
        <Pressable
          onPress={onCaption}
          accessibilityRole="button"
          aria-expanded={expanded}
          aria-label={reel.caption}
          style={styles.captionHit}
          testID={`reel-caption-${reel.id}`}
        >
          <Txt style={styles.caption} numberOfLines={expanded ? CAPTION_LINES.open : CAPTION_LINES.folded}>
            {ownRun(reel.caption)}
          </Txt>
        </Pressable>
      ) : null}
      {reel.product ? <ProductTag tag={reel.product} onPress={onProduct} testID={`reel-product-${reel.id}`} /> : null}
    </View>
  );
}

/** `_ProductTag`: picture, name, price, the discount, and Buy or Sold out; a tap opens the product. */
function ProductTag({ tag, onPress, testID }: { tag: ReelProduct; onPress: () => void; testID: string }) {
  // The whole tag is one button and stays pressable when the product is out of stock; stock
  // changes only the wording on the gradient.
  const T = useT();
  // Only a value above zero is drawn, with the minus sign added there: 20 shows as "-20%", while 0
  // shows the price alone. Without an image, an empty grey square of the same size keeps the text
  // in line.
  const off = discountPercent(tag.price, tag.regular);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" aria-label={tag.name} style={styles.tag} testID={testID}>
      {tag.image !== '' ? (
        <View style={styles.tagImg}>
          <Picture url={tag.image} />
        </View>
      ) : (
        <View style={styles.tagImg} />
      )}
      <View style={styles.tagText}>
        <Txt style={styles.tagName} numberOfLines={1}>
          {ownRun(tag.name)}
        </Txt>
        <View style={styles.row}>
          <Txt style={styles.price} testID={`${testID}-price`}>
            {Fmt.money(tag.currency, tag.price)}
          </Txt>
          {off > 0 ? (
            <Txt style={styles.off} testID={`${testID}-off`}>
              {`-${off}%`}
            </Txt>
          ) : null}
        </View>
      </View>
      <LinearGradient colors={['#FF8A00', Palette.sale]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.buy}>
        <Txt style={styles.buyText}>{T.of(tag.inStock ? 'buy' : 'sold_out')}</Txt>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `start` and `end` mirror the block in right-to-left languages. The 76 at the end leaves room for
 * the player's action column, whose 48-wide buttons sit 6 from that edge and so reach to 54. The
 * 18 at the bottom clears the 16-high touch strip of the progress bar. `minWidth: 0` lets a long
 * product name shrink and be cut on the web instead of pushing the buy label out.
 */
const styles = StyleSheet.create({
  info: { position: 'absolute', start: 12, end: 76, bottom: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: Palette.white, fontSize: 15, fontWeight: '800', flexShrink: 1 },
  ago: { color: alpha(Palette.white, 0.8), fontSize: 12 },
  captionHit: { minHeight: 44, justifyContent: 'center', marginTop: 2 },
  caption: { color: Palette.white, fontSize: 13.5, lineHeight: 19 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    padding: 6,
    borderRadius: 10,
    backgroundColor: alpha(Palette.white, 0.94),
    minHeight: 56,
  },
  tagImg: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden', backgroundColor: '#F1F2F5' },
  tagText: { flex: 1, minWidth: 0 },
  tagName: { color: '#1E2230', fontSize: 12.5, fontWeight: '600' },
  price: { color: Palette.sale, fontSize: 13.5, fontWeight: '800' },
  off: { color: Palette.sale, fontSize: 11, fontWeight: '700' },
  buy: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  buyText: { color: Palette.white, fontSize: 12, fontWeight: '800' },
});
