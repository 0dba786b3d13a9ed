// The editor's first row: fill the address from the device's position, and the position once it is known.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Address } from '@/core/models';
import { coordsText, ltrRun } from '@/screens/address/logic';
import { useCtx } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

export interface LocationCardProps {
  address: Address;
  locating: boolean;
  onTap: () => void;
}

export function LocationCard({ address, locating, onTap }: LocationCardProps) {
  const ctx = useCtx();
  const coords = coordsText(address);
  const sub = coords !== null ? ltrRun(coords, T.rtl) : T.of('use_location_sub');
  return (
    <Pressable
      onPress={onTap}
      disabled={locating}
      accessibilityRole="button"
      accessibilityState={{ disabled: locating, busy: locating }}
      aria-label={`${T.of('use_location')}, ${sub}`}
      android_ripple={{ color: ctx.theme.ripple }}
      style={[styles.card, { backgroundColor: ctx.card }]}
      testID="address-gps"
    >
      <View style={[styles.badge, { backgroundColor: alpha(Palette.brand, 0.12) }]}>
        <Icon name="my_location_rounded" size={22} color={Palette.brand} />
      </View>
      <View style={styles.text}>
        <Txt style={styles.title}>{T.of('use_location')}</Txt>
        <Txt style={[styles.sub, { color: coords ? Palette.cod : ctx.muted }]} numberOfLines={1} testID="address-gps-sub">
          {sub}
        </Txt>
      </View>
      {locating ? <ActivityIndicator aria-label={T.of('loading')} size={20} color={Palette.brand} testID="address-gps-busy" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 10, minHeight: 44 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 14, fontWeight: '700' },
  sub: { fontSize: 12, marginTop: 2 },
});
