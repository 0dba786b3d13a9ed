// The Cart tab, until the cart screen is built: its title and an empty state.
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/ctx';
import { useT } from '@/ui/scope';
import { crystalAt } from '@/ui/theme';
import { AppBar, EmptyState } from '@/ui/widgets';

export function CartScreen() {
  const theme = useTheme();
  const T = useT();
  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="cart-tab">
      <AppBar title={T.of('cart')} noBack />
      <View style={styles.body}>
        <EmptyState icon="shopping_cart_rounded" title={T.of('cart')} subtitle={T.of('nothing_yet')} crystal={crystalAt(0)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
});
