// The profile photo in a circle with a small camera badge at its lower end corner; tapping it changes the photo.
// While a new one uploads, the old photo stays dimmed under a spinner and the badge shows progress too.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useTheme } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Icon, DecorImg } from '@/ui/widgets';

const SIZE = 96;
const BADGE = 30;

export function AvatarPicker({ url, uploading, onTap }: { url: string; uploading: boolean; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      disabled={uploading}
      accessibilityRole="button"
      accessibilityState={{ busy: uploading, disabled: uploading }}
      aria-busy={uploading}
      aria-label={T.of(uploading ? 'uploading' : 'change_photo')}
      style={styles.box}
      testID="profile-photo"
    >
      <View style={[styles.circle, { backgroundColor: theme.inputFill }]}>
        {url !== '' ? (
          <DecorImg url={url} width={SIZE} height={SIZE} radius={SIZE / 2} fit="cover" testID="profile-photo-img" />
        ) : (
          <Icon name="person_rounded" size={52} color={theme.muted} testID="profile-photo-none" />
        )}
        {uploading ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID="profile-photo-uploading">
            <ActivityIndicator aria-label={T.of('uploading')} color={Palette.white} />
          </View>
        ) : null}
      </View>
      <View style={[styles.badge, { borderColor: theme.card }]}>
        {uploading ? <ActivityIndicator aria-label={T.of('uploading')} size={14} color={Palette.white} /> : <Icon name="photo_camera_rounded" size={16} color={Palette.white} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: alpha(Palette.black, 0.35), alignItems: 'center', justifyContent: 'center', borderRadius: SIZE / 2 },
  badge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
