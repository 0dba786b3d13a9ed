// The app's name and mark, shown by the first-run screen and the lock.
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/ui/theme';
import { Icon } from '@/ui/widgets/icon';

export const APP_NAME = 'Kovo Tendo';

/** The app's mark: a white tile holding the brand's bag. */
export function AppMark({ size = 72 }: { size?: number }) {
  return (
    <View style={[styles.mark, { width: size, height: size, borderRadius: size * 0.28 }]} testID="app-mark">
      <Icon name="shopping_bag_rounded" size={size * 0.56} color={Palette.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center', boxShadow: '0px 10px 24px #00000033' },
});
