// The reply composer under a thread: the attached photos, the add-photo button, the text and the send button.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import { PhotoStrip } from '@/screens/support/parts/photo_strip';
import type { PhotoUploads } from '@/screens/support/photo_uploads';
import { useCtx } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Field, Icon } from '@/ui/widgets';

const LINE = 20;

export interface ComposerProps {
  text: string;
  onText(text: string): void;
  photos: PhotoUploads;
  sending: boolean;
  onSend(): void;
  onLayoutHeight?(height: number): void;
}

export function Composer({ text, onText, photos, sending, onSend, onLayoutHeight }: ComposerProps) {
  const { card, theme } = useCtx();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.composer, { backgroundColor: card, borderTopColor: theme.hairline, paddingBottom: 8 + insets.bottom }]}
      onLayout={(e) => onLayoutHeight?.(e.nativeEvent.layout.height)}
      testID="composer"
    >
      {photos.photos.length > 0 ? (
        <View style={styles.strip}>
          <PhotoStrip photos={photos.photos} size={56} onRetry={photos.retry} onRemove={photos.remove} />
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable onPress={() => void photos.addPhotos()} accessibilityRole="button" aria-label={T.of('add')} style={styles.round} testID="reply-add-photos">
          <Icon name="add_a_photo_outlined" size={22} color={Palette.brand} />
        </Pressable>
        <Field
          value={text}
          onChangeText={onText}
          placeholder={T.of('type_message')}
          aria-label={T.of('type_message')}
          multiline
          // One line at rest; it grows with the text up to its maximum height.
          numberOfLines={1}
          containerStyle={styles.field}
          style={styles.input}
          testID="reply-text"
        />
        <Pressable
          onPress={onSend}
          disabled={sending}
          accessibilityRole="button"
          aria-label={T.of('send')}
          accessibilityState={{ disabled: sending, busy: sending }}
          style={[styles.round, styles.send]}
          testID="reply-send"
        >
          {sending ? <ActivityIndicator aria-label={T.of('loading')} size="small" color={Palette.white} testID="reply-sending" /> : <Icon name="send_rounded" size={20} color={Palette.white} />}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, paddingHorizontal: 8 },
  strip: { paddingHorizontal: 4, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  send: { backgroundColor: Palette.brand },
  field: { flex: 1 },
  // One line high at rest, four at most.
  input: { minHeight: 44, maxHeight: 4 * LINE + 24, paddingVertical: 11, fontSize: 14, lineHeight: LINE },
});
