// The studio's gradient card: the level, the followers and four figures.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { Studio } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import { levelText } from '@/screens/creator/logic';
import { useT } from '@/ui/scope';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

/**
 * Holds no state and sends no request: the caller passes a loaded studio, and a fresh one redraws
 * the card.
 */
export function StudioCard({ studio }: { studio: Studio }) {
  const T = useT();
  // Key, shown text and label. The key serves as React key and inside the test ids, so it must
  // stay unique: 'views' gives studio-views and studio-views-value. Views and coins are shortened
  // here, while reels and sales go in as they come, which the tuple type allows only because they
  // are strings already.
  const figures: [string, string, string][] = [
    ['views', Fmt.compact(studio.views), T.of('views')],
    ['reels', studio.reels, T.of('reels')],
    ['sales', studio.sales, T.of('sales')],
    ['coins', Fmt.compact(studio.coins), T.of('coins')],
  ];
  // T.n gets the raw follower count beside its shortened text, so the wording can follow the real
  // number while the card shows the short one.
  return (
    <LinearGradient colors={Gradients.reels.colors} start={Gradients.reels.start} end={Gradients.reels.end} style={styles.card} testID="studio-card">
      <View style={styles.head}>
        <Icon name="emoji_events_rounded" size={30} color={Palette.white} />
        <View style={styles.headText}>
          <Txt style={styles.level} testID="studio-level">
            {levelText(studio.level)}
          </Txt>
          <Txt style={styles.followers} testID="studio-followers">
            {T.n('followers_n', studio.followers, Fmt.compact(studio.followers))}
          </Txt>
        </View>
      </View>
      <View style={styles.figures}>
        {figures.map(([key, value, label]) => (
          <View key={key} style={styles.figure} testID={`studio-${key}`}>
            <Txt style={styles.value} testID={`studio-${key}-value`}>
              {value}
            </Txt>
            <Txt style={styles.label}>{label}</Txt>
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

/**
 * White text is fixed rather than taken from the theme, since it lies on the gradient and not on
 * the page's background. Figures with flex 1 share the row's width equally, however long their
 * texts are.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16, marginHorizontal: 16 },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { marginStart: 12, flex: 1 },
  level: { color: Palette.white, fontSize: 24, fontWeight: '900' },
  followers: { color: alpha(Palette.white, 0.9), fontSize: 13, marginTop: 2 },
  figures: { flexDirection: 'row', marginTop: 16 },
  figure: { flex: 1, alignItems: 'center' },
  value: { color: Palette.white, fontSize: 17, fontWeight: '800' },
  label: { color: alpha(Palette.white, 0.9), fontSize: 11.5, marginTop: 2 },
});
