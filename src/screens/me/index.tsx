// Tab 4 of the shell, the user's hub: who is signed in, the order tabs, the coin and cash figures, the way to
// earning, and the menus. Drawn from the app state alone; a pull refreshes the account.
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { MoneyBanner } from '@/screens/me/parts/banner';
import { Figures } from '@/screens/me/parts/figures';
import { MeHeader } from '@/screens/me/parts/header';
import { Menus } from '@/screens/me/parts/menus';
import { OrdersPanel } from '@/screens/me/parts/orders';
import { useTheme } from '@/ui/ctx';
import type { TabProps } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { usePull } from '@/ui/widgets';

export { ProductsScreen, _ProductsPage } from '@/screens/me/products';

export function MeScreen(_props: TabProps) {
  const theme = useTheme();
  const app = useAppInstance();

  // The tab is made on its first visit: the account's figures are brought up to date then.
  useEffect(() => {
    if (app.api.token !== null) void app.refreshMe();
  }, [app]);

  const { pulling, refresh } = usePull(app.refreshMe);

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="me-tab">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[Palette.brand]} tintColor={Palette.brand} progressViewOffset={40} />
        }
        testID="me-scroll"
      >
        <MeHeader />
        <OrdersPanel />
        <Figures />
        <MoneyBanner />
        <Menus />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
});
