// Stand-in for a page or sheet that is not built yet: its title, a back button and "nothing yet".
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { crystalAt } from '@/ui/theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { EmptyState } from '@/ui/widgets/empty_state';

export function Placeholder({ title, close }: { title: string; close: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="placeholder">
      <AppBar title={title} onBack={() => close()} />
      <View style={styles.body}>
        <EmptyState icon="category_rounded" title={title} subtitle={T.of('nothing_yet')} crystal={crystalAt(0)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
});
