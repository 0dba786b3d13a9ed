// The Me tab, until the account screen is built: its title and an empty state.
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/ctx';
import { useT } from '@/ui/scope';
import { crystalAt } from '@/ui/theme';
import { AppBar, EmptyState } from '@/ui/widgets';

export function MeScreen() {
  const theme = useTheme();
  const T = useT();
  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="me-tab">
      <AppBar title={T.of('me')} noBack />
      <View style={styles.body}>
        <EmptyState icon="person_rounded" title={T.of('me')} subtitle={T.of('nothing_yet')} crystal={crystalAt(4)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
});
