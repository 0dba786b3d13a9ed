// A three-column grid of reel thumbnails inside a scrolling parent; tiles of reels not live carry their status
// and do not open.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Fmt } from '@/core/format';
import type { Reel } from '@/core/models';
import { opens, statusTag } from '@/screens/creator/logic';
import { useT } from '@/ui/scope';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { Icon, NetImg, Txt } from '@/ui/widgets';

const GAP = 3;
const COLUMNS = 3;

export interface ReelGridProps {
  items: readonly Reel[];
  onTap: (index: number) => void;
  /** The grid's own side padding, so tiles fill the width left. */
  inset?: number;
  testID?: string;
}

export function ReelGrid({ items, onTap, inset = 0, testID = 'reel-grid' }: ReelGridProps) {
  const { width } = useWindowDimensions();
  const tile = Math.floor((width - inset * 2 - GAP * (COLUMNS - 1)) / COLUMNS);
  return (
    <View style={[styles.grid, { paddingHorizontal: inset }]} testID={testID}>
      {items.map((r, i) => (
        <GridTile key={r.id} reel={r} index={i} width={tile} onTap={onTap} />
      ))}
    </View>
  );
}

function GridTile({ reel, index, width, onTap }: { reel: Reel; index: number; width: number; onTap: (i: number) => void }) {
  const T = useT();
  const tag = statusTag(reel.status);
  const live = opens(reel);
  const views = Fmt.compact(reel.views);
  const label = [reel.caption || `@${reel.user.username}`, `${views} ${T.of('views')}`, tag?.text].filter(Boolean).join(', ');
  const body = (
    <>
      {reel.poster ? (
        <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
          <NetImg url={reel.poster} width="100%" height="100%" />
        </View>
      ) : (
        <LinearGradient colors={Gradients.night.colors} start={Gradients.night.start} end={Gradients.night.end} style={[StyleSheet.absoluteFill, styles.center]}>
          <Icon name="play_arrow_rounded" size={34} color={alpha(Palette.white, 0.35)} />
        </LinearGradient>
      )}
      <View style={styles.views}>
        <Icon name="play_arrow_rounded" size={14} color={Palette.white} />
        <Txt style={styles.viewsText}>{views}</Txt>
      </View>
      {reel.product ? (
        <View style={styles.offer}>
          <Icon name="local_offer_rounded" size={14} color={Palette.star} />
        </View>
      ) : null}
      {tag ? (
        <View style={[styles.tag, { backgroundColor: tag.review ? Palette.brand : Palette.sale }]} testID={`reel-tile-${index}-status`}>
          <Txt style={styles.tagText}>{tag.text}</Txt>
        </View>
      ) : null}
    </>
  );
  const style = [styles.tile, { width, height: width / (9 / 14) }];
  return live ? (
    <Pressable onPress={() => onTap(index)} accessibilityRole="button" aria-label={label} style={style} testID={`reel-tile-${index}`}>
      {body}
    </Pressable>
  ) : (
    <View style={style} accessible aria-label={label} testID={`reel-tile-${index}`}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 8, overflow: 'hidden', backgroundColor: Palette.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  views: { position: 'absolute', bottom: 5, start: 5, flexDirection: 'row', alignItems: 'center' },
  viewsText: { color: Palette.white, fontSize: 11, fontWeight: '700', marginStart: 2 },
  offer: { position: 'absolute', top: 5, end: 5 },
  tag: { position: 'absolute', top: 5, start: 5, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  tagText: { color: Palette.white, fontSize: 10, fontWeight: '700' },
});
