// The Earn tab: the wallet card, the auto-coins switch, the explanation, the ways to earn and the money guide.
import { Linking, Pressable, RefreshControl, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { T } from '@/core/i18n';
import { HowCard } from '@/screens/wallet/parts/how_card';
import { WalletCard } from '@/screens/wallet/parts/wallet_card';
import { WaysToEarn } from '@/screens/wallet/parts/ways_to_earn';
import { useEarn, type WalletView } from '@/screens/wallet/use_wallet';
import { useTheme } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Panel, Txt } from '@/ui/widgets';

export function EarnTab({ view, onCashOut }: { view: WalletView; onCashOut: () => void }) {
  const theme = useTheme();
  const { refreshing, refresh, autoBusy, setAuto } = useEarn();
  const { wallet, currency, rules, moneyGuide } = view;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Palette.brand]} tintColor={Palette.brand} />}
      testID="earn-tab"
    >
      <WalletCard wallet={wallet} currency={currency} rules={rules} onCashOut={onCashOut} />
      <Panel margin={{ top: 8 }} inset={{ horizontal: 14, vertical: 10 }}>
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Txt style={styles.switchTitle}>{T.of('auto_coins')}</Txt>
            <Txt style={[styles.switchSub, { color: theme.muted }]}>{T.of('auto_coins_sub')}</Txt>
          </View>
          <Switch
            value={wallet.autoCoins}
            onValueChange={(on) => void setAuto(on)}
            disabled={autoBusy}
            trackColor={{ false: theme.hairline, true: alpha(Palette.brand, 0.55) }}
            thumbColor={wallet.autoCoins ? Palette.brand : Palette.white}
            aria-label={T.of('auto_coins')}
            testID="auto-coins-switch"
          />
        </View>
      </Panel>
      <HowCard currency={currency} rules={rules} />
      <WaysToEarn rules={rules} />
      {moneyGuide !== '' ? <GuideTile url={moneyGuide} /> : null}
    </ScrollView>
  );
}

/** The money guide opens outside the app. */
function GuideTile({ url }: { url: string }) {
  const theme = useTheme();
  return (
    <Panel margin={{ top: 8 }} inset={0}>
      <Pressable
        onPress={() => {
          Linking.openURL(url).catch(() => undefined);
        }}
        accessibilityRole="link"
        aria-label={T.of('money_guide')}
        android_ripple={{ color: theme.ripple }}
        style={styles.guide}
        testID="money-guide"
      >
        <Icon name="receipt_long_rounded" size={20} color={Palette.brand} />
        <Txt style={styles.guideText}>{T.of('money_guide')}</Txt>
        <Icon name="open_in_new_rounded" size={18} color={theme.muted} />
      </Pressable>
    </Panel>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  grow: { flex: 1, marginEnd: 12 },
  switchTitle: { fontSize: 13.5, fontWeight: '700' },
  switchSub: { fontSize: 11.5, marginTop: 2 },
  guide: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, minHeight: 50 },
  guideText: { flex: 1, fontSize: 13.5, fontWeight: '600', marginStart: 12 },
});
