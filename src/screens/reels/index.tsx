// The Reels tab, until the feed is built: a black page with its title.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import type { TabProps } from '@/ui/nav';
import { useT } from '@/ui/scope';
import { alpha, crystalAt, Palette } from '@/ui/theme';
import { CrystalIcon, Txt } from '@/ui/widgets';

/** `active` is true exactly while Reels is the shell's current tab (the feed plays only then). */
export function ReelsScreen({ active }: TabProps) {
  const T = useT();
  return (
    <View style={styles.page} testID="reels-tab">
      {active ? <StatusBar style="light" /> : null}
      <CrystalIcon icon="play_circle_fill_rounded" crystal={crystalAt(1)} size={72} />
      <Txt style={styles.title}>{T.of('reels')}</Txt>
      <Txt style={styles.sub}>{T.of('nothing_yet')}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: Palette.white, fontSize: 16, fontWeight: '700', marginTop: 18 },
  sub: { color: alpha(Palette.white, 0.6), fontSize: 13, marginTop: 6 },
});
