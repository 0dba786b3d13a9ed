// The Reels tab, until the feed is built: a black page with its title.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { useAppSelector } from '@/ui/scope';
import { alpha, crystalAt, Palette } from '@/ui/theme';
import { CrystalIcon, Txt } from '@/ui/widgets';

const selectLang = (s: AppState) => s.lang;

export interface ReelsScreenProps {
  /** True exactly while Reels is the shell's current tab (the feed plays only then). */
  active: boolean;
}

export function ReelsScreen({ active }: ReelsScreenProps) {
  useAppSelector(selectLang);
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
