// The wallet: coins and cash with the four tabs Earn, Invite, History and Cash out for a signed-in user; for a
// guest, how earning works and a sign-up button. Each tab loads when first shown and keeps its state while the
// user moves between tabs.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JsonMap } from '@/core/models';
import { clampTab, WalletTab } from '@/screens/wallet/logic';
import { CashOutTab } from '@/screens/wallet/parts/cash_out_tab';
import { EarnTab } from '@/screens/wallet/parts/earn_tab';
import { HistoryTab } from '@/screens/wallet/parts/history_tab';
import { HowCard } from '@/screens/wallet/parts/how_card';
import { InviteTab } from '@/screens/wallet/parts/invite_tab';
import { WalletTabBar } from '@/screens/wallet/parts/tab_bar';
import { WaysToEarn } from '@/screens/wallet/parts/ways_to_earn';
import { useRefreshOnOpen, useWalletView, type WalletView } from '@/screens/wallet/use_wallet';
import { useTheme } from '@/ui/ctx';
import { push, type PageProps } from '@/ui/nav';
import { useT } from '@/ui/scope';
import { AppBar, GradButton } from '@/ui/widgets';

const TABS: readonly WalletTab[] = [WalletTab.earn, WalletTab.invite, WalletTab.history, WalletTab.cashOut];

export function WalletScreen({ params }: PageProps<{ tab: number }>) {
  const T = useT();
  const theme = useTheme();
  const view = useWalletView();
  useRefreshOnOpen();
  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="wallet-page">
      <AppBar title={T.of('earn_with_kovo')} />
      {view.me ? <SignedIn view={view} first={clampTab(params.tab)} /> : <Guest currency={view.currency} rules={view.rules} />}
    </View>
  );
}

function SignedIn({ view, first }: { view: WalletView; first: WalletTab }) {
  const [tab, setTab] = useState<WalletTab>(first);
  // The tabs shown so far stay mounted (hidden), so their loads and inputs survive a switch.
  const [seen, setSeen] = useState<ReadonlySet<WalletTab>>(() => new Set([first]));
  const show = useCallback((t: WalletTab) => {
    setTab(t);
    setSeen((s) => (s.has(t) ? s : new Set([...s, t])));
  }, []);
  const pane = (t: WalletTab) => {
    switch (t) {
      case WalletTab.earn:
        return <EarnTab view={view} onCashOut={() => show(WalletTab.cashOut)} />;
      case WalletTab.invite:
        return <InviteTab view={view} />;
      case WalletTab.history:
        return <HistoryTab wallet={view.wallet} />;
      case WalletTab.cashOut:
        return <CashOutTab view={view} />;
    }
  };
  return (
    <>
      <WalletTabBar tab={tab} onTab={show} />
      <View style={styles.page}>
        {TABS.filter((t) => seen.has(t)).map((t) => (
          <View key={t} style={[styles.page, t === tab ? null : styles.hidden]} aria-hidden={t !== tab}>
            {pane(t)}
          </View>
        ))}
      </View>
    </>
  );
}

function Guest({ currency, rules }: { currency: string; rules: JsonMap }) {
  const T = useT();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.guest} testID="wallet-guest">
      <HowCard currency={currency} rules={rules} />
      <WaysToEarn rules={rules} />
      <View style={styles.signUp}>
        <GradButton label={T.of('login_to_earn')} onTap={() => void push('Auth', { signUp: true })} testID="guest-signup" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  guest: { paddingBottom: 24 },
  signUp: { marginHorizontal: 12, marginTop: 16 },
});
