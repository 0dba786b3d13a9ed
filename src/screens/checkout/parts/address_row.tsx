// The delivery address at the top of the checkout: the receiver and the address, or the prompt to add one.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Address } from '@/core/models';
import { receiverLine } from '@/screens/checkout/logic';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

export function AddressRow({ address, onPress }: { address: Address | null; onPress: () => void }) {
  const theme = useTheme();
  const first = address ? receiverLine(address) : T.of('add_delivery_address');
  const second = address?.oneLine ?? '';
  return (
    <View style={{ backgroundColor: theme.card }}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        aria-label={second === '' ? first : `${first}, ${second}`}
        android_ripple={{ color: theme.ripple }}
        style={styles.row}
        testID="checkout-address"
      >
        <Icon name="location_on_rounded" size={22} color={Palette.brand} />
        <View style={styles.text}>
          <Txt numberOfLines={1} style={[styles.first, address ? null : { color: Palette.brand }]} testID="checkout-address-first">
            {first}
          </Txt>
          {second !== '' ? (
            <Txt numberOfLines={2} style={[styles.second, { color: theme.muted }]} testID="checkout-address-second">
              {second}
            </Txt>
          ) : null}
        </View>
        <Icon name="chevron_right_rounded" size={20} color={theme.muted} />
      </Pressable>
      <View style={styles.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 14, paddingVertical: 12 },
  text: { flex: 1, marginStart: 10, marginEnd: 6 },
  first: { fontSize: 14, fontWeight: '700' },
  second: { fontSize: 12.5, marginTop: 3, lineHeight: 17 },
  accent: { height: 3, backgroundColor: Palette.brand, opacity: 0.7 },
});
