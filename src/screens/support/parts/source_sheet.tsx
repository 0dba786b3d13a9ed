// The sheet that asks where photos come from: the camera or the gallery.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { PhotoSource } from '@/screens/support/pick';
import { useTheme } from '@/ui/ctx';
import { sheet } from '@/ui/nav';
import { Palette } from '@/ui/theme';
import { Icon, Txt, type IconName } from '@/ui/widgets';

const ENTRIES: readonly { source: PhotoSource; icon: IconName }[] = [
  { source: 'camera', icon: 'photo_camera_rounded' },
  { source: 'gallery', icon: 'photo_library_rounded' },
];

/** Where the photos should come from; none when the sheet is closed without a choice. */
export function chooseSource(): Promise<PhotoSource | undefined> {
  return sheet<PhotoSource>((close) => <SourceList onPick={close} />);
}

function SourceList({ onPick }: { onPick: (source: PhotoSource) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.list} testID="photo-source">
      {ENTRIES.map((e) => (
        <Pressable
          key={e.source}
          onPress={() => onPick(e.source)}
          accessibilityRole="button"
          aria-label={T.of(e.source)}
          android_ripple={{ color: theme.ripple }}
          style={styles.entry}
          testID={`photo-source-${e.source}`}
        >
          <Icon name={e.icon} size={22} color={Palette.brand} />
          <Txt style={styles.label}>{T.of(e.source)}</Txt>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 20 },
  label: { fontSize: 15, fontWeight: '600', marginStart: 16 },
});
