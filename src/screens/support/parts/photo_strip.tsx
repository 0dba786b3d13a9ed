// The attached photos in a row: dimmed with a spinner while uploading, dimmed more with a refresh mark and the
// reason when the upload failed (a tap uploads it again), and a small close button on each.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { SupportColors } from '@/screens/support/colors';
import { isUploading, photoLabels, type Photo } from '@/screens/support/logic';
import { Palette } from '@/ui/theme';
import { Icon, DecorImg, Txt } from '@/ui/widgets';

export interface PhotoStripProps {
  photos: readonly Photo[];
  /** Side of each square thumbnail. */
  size: number;
  onRetry(key: number): void;
  onRemove(key: number): void;
}

export function PhotoStrip({ photos, size, onRetry, onRemove }: PhotoStripProps) {
  if (photos.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled" testID="photo-strip">
      {photos.map((p, i) => (
        <Thumb key={p.key} photo={p} index={i} size={size} onRetry={onRetry} onRemove={onRemove} />
      ))}
    </ScrollView>
  );
}

function Thumb({ photo, index, size, onRetry, onRemove }: { photo: Photo; index: number; size: number } & Pick<PhotoStripProps, 'onRetry' | 'onRemove'>) {
  const uploading = isUploading(photo);
  const testID = `photo-${index}`;
  const labels = photoLabels(photo, index);
  return (
    <View style={{ width: size }} testID={testID}>
      <Pressable
        onPress={photo.failed ? () => onRetry(photo.key) : undefined}
        disabled={!photo.failed}
        accessibilityRole={photo.failed ? 'button' : 'image'}
        aria-label={labels.picture}
        aria-busy={uploading}
        style={[styles.box, { width: size, height: size }]}
        testID={`${testID}-${uploading ? 'uploading' : photo.failed ? 'failed' : 'done'}`}
      >
        <DecorImg url={photo.file.uri} width={size} height={size} radius={8} />
        {uploading ? (
          <View style={[styles.veil, { backgroundColor: SupportColors.uploadingVeil }]} pointerEvents="none">
            <ActivityIndicator aria-label={T.of('uploading')} size="small" color={Palette.white} />
          </View>
        ) : null}
        {photo.failed ? (
          <View style={[styles.veil, { backgroundColor: SupportColors.failedVeil }]} pointerEvents="none">
            <Icon name="refresh_rounded" size={size * 0.4} color={Palette.white} />
          </View>
        ) : null}
      </Pressable>
      <Pressable
        onPress={() => onRemove(photo.key)}
        accessibilityRole="button"
        aria-label={labels.remove}
        hitSlop={12}
        style={styles.remove}
        testID={`${testID}-remove`}
      >
        <Icon name="close_rounded" size={13} color={Palette.white} />
      </Pressable>
      {photo.failed && photo.error !== '' ? (
        <Txt style={styles.error} numberOfLines={3} testID={`${testID}-error`}>
          {photo.error}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4, alignItems: 'flex-start' },
  box: { borderRadius: 8, overflow: 'hidden' },
  veil: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 3,
    end: 3,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: SupportColors.removeDot,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: Palette.sale, fontSize: 9, lineHeight: 11, marginTop: 3 },
});
