// One country store of the first-run list: flag, name, local name, currency and delivery days.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { StoreInfo } from '@/core/models';
import { useTheme } from '@/ui/ctx';
import { Icon, Txt } from '@/ui/widgets';

export function StoreCard({ store, onPick }: { store: StoreInfo; onPick: (store: StoreInfo) => void }) {
  const theme = useTheme();
  const line = `${store.local} · ${store.currency} · ${T.n('delivery_days', store.days)}`;
  return (
    <Pressable
      onPress={() => onPick(store)}
      accessibilityRole="button"
      aria-label={`${store.name}, ${line}`}
      android_ripple={{ color: theme.ripple }}
      style={[styles.store, { backgroundColor: theme.card }]}
      testID={`store-${store.slug}`}
    >
      <View style={[styles.flag, { backgroundColor: theme.bg }]}>
        <Txt style={styles.flagText}>{store.flag}</Txt>
      </View>
      <View style={styles.storeText}>
        <Txt numberOfLines={1} style={styles.storeName}>
          {store.name}
        </Txt>
        <Txt numberOfLines={1} style={[styles.storeLine, { color: theme.muted }]}>
          {line}
        </Txt>
      </View>
      <Icon name="chevron_right_rounded" size={22} color={theme.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 14,
    paddingStart: 14,
    paddingEnd: 10,
    boxShadow: '0px 4px 14px #0000001F',
  },
  flag: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  flagText: { fontSize: 26, lineHeight: 32 },
  storeText: { flex: 1, marginStart: 12, marginEnd: 6 },
  storeName: { fontSize: 15.5, lineHeight: 22, fontWeight: '700' },
  storeLine: { fontSize: 12.5, lineHeight: 18, marginTop: 1 },
});
