// The dark banner that leads to the ways of earning.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MeGo } from '@/screens/me/go';
import { useT } from '@/ui/scope';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

export const MoneyBanner = memo(function MoneyBanner() {
  const T = useT();
  return (
    <Pressable
      onPress={() => MeGo.wallet(0)}
      style={styles.banner}
      accessibilityRole="button"
      aria-label={T.of('how_money')}
      testID="me-banner"
    >
      <LinearGradient colors={Gradients.night.colors} start={Gradients.night.start} end={Gradients.night.end} style={StyleSheet.absoluteFill} />
      <View style={styles.icon}>
        <Icon name="payments_outlined" size={24} color={Palette.coin} />
      </View>
      <View style={styles.texts}>
        <Txt style={styles.title} numberOfLines={2}>
          {T.of('how_money')}
        </Txt>
        <Txt style={styles.sub} numberOfLines={2}>
          {T.of('how_money_sub')}
        </Txt>
      </View>
      <Icon name="chevron_right_rounded" size={22} color={Palette.white} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  banner: {
    marginTop: 8,
    marginHorizontal: 8,
    borderRadius: 10,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingStart: 14,
    paddingEnd: 10,
  },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: alpha(Palette.white, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginStart: 12 },
  title: { color: Palette.white, fontSize: 14.5, fontWeight: '800' },
  sub: { color: alpha(Palette.white, 0.82), fontSize: 12, marginTop: 3 },
});
