// The four figures in a row: coins, cash in the store's currency, and the whole wishlist and history.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppState } from '@/core/state/app_state';
import { MeGo } from '@/screens/me/go';
import { cashText, coinsText } from '@/screens/me/logic';
import { useTheme } from '@/ui/ctx';
import { useAppSelector, useT } from '@/ui/scope';
import { Panel, Txt } from '@/ui/widgets';

const selectWallet = (s: AppState) => s.me?.wallet ?? null;
const selectCurrency = (s: AppState) => s.store?.currency ?? '';
// Every store's entries count here; the products page lists only the current store's.
const selectWished = (s: AppState) => s.wishlist.length;
const selectSeen = (s: AppState) => s.recent.length;

/** A large number over a small label, the whole of it one button. */
function Num({ value, label, onTap, testID }: { value: string; label: string; onTap: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      style={styles.num}
      android_ripple={{ color: theme.ripple }}
      accessibilityRole="button"
      aria-label={`${value} ${label}`}
      testID={testID}
    >
      <Txt style={styles.value} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Txt>
      {/* Two lines: "Recently viewed" in Urdu does not fit a quarter of the row. */}
      <Txt style={[styles.label, { color: theme.muted }]} numberOfLines={2}>
        {label}
      </Txt>
    </Pressable>
  );
}

export const Figures = memo(function Figures() {
  const T = useT();
  const wallet = useAppSelector(selectWallet);
  const currency = useAppSelector(selectCurrency);
  const wished = useAppSelector(selectWished);
  const seen = useAppSelector(selectSeen);
  return (
    <Panel inset={{ vertical: 12, horizontal: 4 }} margin={{ top: 8 }}>
      <View style={styles.row}>
        <Num value={coinsText(wallet)} label={T.of('coins')} onTap={() => MeGo.wallet(0)} testID="me-coins" />
        <Num value={cashText(wallet, currency)} label={T.f('wallet_cur', currency)} onTap={() => MeGo.wallet(0)} testID="me-cash" />
        <Num value={String(wished)} label={T.of('wishlist')} onTap={() => MeGo.products(true)} testID="me-wishlist" />
        <Num value={String(seen)} label={T.of('recent')} onTap={() => MeGo.products(false)} testID="me-recent" />
      </View>
    </Panel>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Figures stay on one line across the row when one label takes two.
  num: { flex: 1, alignItems: 'center', paddingHorizontal: 2, minHeight: 44, justifyContent: 'flex-start' },
  value: { fontSize: 18, fontWeight: '800' },
  label: { fontSize: 11, marginTop: 3, textAlign: 'center' },
});
