// The preview area: the looping video once chosen, otherwise the prompt to record or pick one.
import { Pressable, StyleSheet, View } from 'react-native';

import { PreviewVideo } from '@/screens/reel_upload/parts/preview_video';
import type { Clip } from '@/screens/reel_upload/use_reel_upload';
import { useT } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

/**
 * Two clips can be mounted at once, each in its own video view: the visible one and a pending one.
 * On the first pick there is only the pending one, so the prompt stays up until that is ready.
 * Tapping toggles playback only once a clip is shown, as the prompt is not pressable.
 */
export function Preview({ clip, pending, onToggle }: { clip: Clip | null; pending: Clip | null; onToggle: () => void }) {
  const T = useT();
  return (
    <View style={styles.box} testID="reel-preview">
      {clip ? (
        <Pressable onPress={onToggle} accessibilityRole="button" aria-label={T.of('play_pause')} style={styles.fill} testID="preview-toggle">
          <PreviewVideo clip={clip} fit />
        </Pressable>
      ) : (
        <View style={[styles.fill, styles.prompt]}>
          <Icon name="videocam_rounded" size={46} color={alpha(Palette.white, 0.7)} />
          <Txt style={styles.title}>{T.of('pick_video')}</Txt>
          <Txt style={styles.sub}>{T.of('max_60s')}</Txt>
        </View>
      )}
      {/* A new pick gets ready out of sight, so the old preview stays until the new one can play. */}
      {pending ? (
        <View style={styles.hidden} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
          <PreviewVideo clip={pending} fit={false} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The height follows from the width, 360 wide giving 520 high, so the page does not jump when a
 * video replaces the prompt. The hidden layer keeps a real size of 2 by 2 and is made invisible by
 * opacity, so its video view stays mounted and laid out.
 */
const styles = StyleSheet.create({
  box: { aspectRatio: 9 / 13, borderRadius: 16, overflow: 'hidden', backgroundColor: Palette.black },
  fill: { flex: 1 },
  prompt: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { color: Palette.white, fontSize: 15, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  sub: { color: alpha(Palette.white, 0.7), fontSize: 12.5, marginTop: 4 },
  hidden: { position: 'absolute', width: 2, height: 2, opacity: 0, top: 0, start: 0 },
});
