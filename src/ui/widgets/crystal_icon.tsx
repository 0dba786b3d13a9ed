import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, Palette, type Crystal } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets/icon';

export interface CrystalIconProps {
  icon: IconName;
  crystal: Crystal;
  size?: number;
}

/** The glossy icon tile: a light-to-deep gradient square with a gloss, a hairline rim and a white icon. */
export const CrystalIcon = memo(function CrystalIcon({ icon, crystal, size = 42 }: CrystalIconProps) {
  const s = size;
  const radius = 0.32 * s;
  const shadow = `0px ${0.12 * s}px ${0.22 * s}px ${-0.06 * s}px ${alpha(crystal.deep, 0.38)}`;
  return (
    <View style={{ width: s, height: s, borderRadius: radius, boxShadow: shadow }} testID="crystal-icon">
      <View style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}>
        <LinearGradient colors={[crystal.light, crystal.deep]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[alpha(Palette.white, 0.72), alpha(Palette.white, 0)]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={{ position: 'absolute', start: 0.14 * s, end: 0.14 * s, top: 0.07 * s, height: 0.42 * s, borderRadius: 0.26 * s }}
        />
      </View>
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { borderRadius: radius, borderWidth: 0.8, borderColor: alpha(Palette.white, 0.35) }]}
      />
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Icon
          name={icon}
          size={0.5 * s}
          color={Palette.white}
          style={{ textShadowColor: alpha(crystal.deep, 0.6), textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
