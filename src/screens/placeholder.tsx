// Stand-in page for a screen that is not built yet: its title and a back button.
import type { FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { T, type Key } from '@/core/i18n';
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

const made = new Map<Key, FunctionComponent<{ close: () => void }>>();

/** The placeholder page titled with a key's text (one component per key, so it is not remounted). */
export function placeholder(titleKey: Key): FunctionComponent<{ close: () => void }> {
  let screen = made.get(titleKey);
  if (!screen) {
    const Titled = ({ close }: { close: () => void }) => <Placeholder title={T.of(titleKey)} close={close} />;
    Titled.displayName = `Placeholder(${titleKey})`;
    screen = Titled;
    made.set(titleKey, screen);
  }
  return screen;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
});
