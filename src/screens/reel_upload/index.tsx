// Posting a new reel: the video with its preview, a caption, an optional product of the current store, and the
// upload. Closes with true once the reel is posted.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CAPTION_MAX } from '@/screens/reel_upload/logic';
import { Preview } from '@/screens/reel_upload/parts/preview';
import { TagPanel } from '@/screens/reel_upload/parts/tag_panel';
import { useReelUpload } from '@/screens/reel_upload/use_reel_upload';
import type { VideoSource } from '@/ui/pick';
import { useCtx } from '@/ui/ctx';
import type { NoParams, PageProps } from '@/ui/nav';
import { useT } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { AppBar, Field, GradButton, Icon, Txt, type IconName } from '@/ui/widgets';

export { openProductPicker, ProductPicker } from '@/screens/reel_upload/parts/product_picker';

/**
 * Draws the page and holds no state of its own: the clip, caption, product and posting flag come
 * from useReelUpload, which also receives close so that it can end the page with a result. While
 * posting is true the source buttons are disabled, the progress bar appears and the post button
 * turns busy with another label.
 */
export function ReelUploadScreen({ close }: PageProps<NoParams, boolean>) {
  const T = useT();
  const { bg, muted } = useCtx();
  const u = useReelUpload(close);
  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="reel-upload-page">
      <AppBar title={T.of('new_reel')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Preview clip={u.clip} pending={u.pending} onToggle={u.togglePlay} />
        <View style={styles.sources}>
          <SourceButton source="camera" icon="photo_camera_rounded" label={T.of('record')} disabled={u.posting} onPick={u.pick} />
          <View style={styles.gap} />
          <SourceButton source="library" icon="video_library_rounded" label={T.of('gallery')} disabled={u.posting} onPick={u.pick} />
        </View>
        <Field
          value={u.caption}
          onChangeText={u.setCaption}
          placeholder={T.of('caption_hint')}
          accessibilityLabel={T.of('caption_hint')}
          maxLength={CAPTION_MAX}
          multiline
          numberOfLines={3}
          style={styles.caption}
          containerStyle={styles.block}
          testID="reel-caption"
        />
        <View style={styles.block}>
          <TagPanel product={u.product} multiplier={u.multiplier} onPick={() => void u.pickProduct()} onRemove={u.untag} />
        </View>
        <Txt style={[styles.rules, { color: muted }]}>{T.of('reel_rules')}</Txt>
        {/* The upload reports no progress of its own, so the bar only shows that it is under way. */}
        {u.posting ? <Indeterminate /> : null}
        <GradButton
          label={T.of(u.posting ? 'uploading' : 'post_reel')}
          busy={u.posting}
          onTap={() => void u.post()}
          style={styles.block}
          testID="post-reel"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The source does double duty: it is passed back to onPick and it builds the testID, as in
 * "pick-camera". The promise of onPick is dropped with void, so nothing here waits for the pick or
 * handles its failure.
 */
function SourceButton(p: { source: VideoSource; icon: IconName; label: string; disabled: boolean; onPick: (s: VideoSource) => Promise<void> }) {
  const { ink, theme } = useCtx();
  // Icon and label share this colour, so a disabled button fades as a whole to the tone of its
  // border.
  const color = p.disabled ? theme.scheme.outline : ink;
  return (
    <Pressable
      onPress={() => void p.onPick(p.source)}
      disabled={p.disabled}
      accessibilityRole="button"
      aria-label={p.label}
      accessibilityState={{ disabled: p.disabled }}
      style={[styles.source, { borderColor: theme.scheme.outline }]}
      testID={`pick-${p.source}`}
    >
      <Icon name={p.icon} size={20} color={color} />
      <Txt style={[styles.sourceText, { color }]}>{p.label}</Txt>
    </Pressable>
  );
}

/**
 * A runner 40% as wide as the track slides across it again and again, and says nothing about how
 * much has been sent. It is mounted only while posting, so each upload starts the movement from
 * the beginning.
 */
function Indeterminate() {
  // Kept in a ref so that the same animated value survives re-rendering; a new one would cut the
  // view off from the running loop.
  const x = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver cannot animate layout properties such as start, so this runs on the
    // JavaScript side.
    const run = Animated.loop(Animated.timing(x, { toValue: 1, duration: 1100, easing: Easing.inOut(Easing.ease), useNativeDriver: false }));
    run.start();
    // A loop has no end of its own and would go on after the bar is gone.
    return () => run.stop();
  }, [x]);
  // The runner begins just outside the track and leaves it at the far end. Halfway, at 0.5, start
  // is 30%, which puts the 40% wide runner in the middle. Using start instead of left makes it run
  // the other way in right-to-left layouts.
  const start = x.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.track} testID="upload-progress" accessibilityRole="progressbar">
      <Animated.View style={[styles.runner, { start }]} />
    </View>
  );
}

/**
 * The track must clip its content, or the runner would show beside it at both ends of its way. The
 * "33" added to the brand colour is a hex alpha of 20%, which needs that colour to be written with
 * six hex digits.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  sources: { flexDirection: 'row', marginTop: 14 },
  gap: { width: 12 },
  source: {
    flex: 1,
    minHeight: 46,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sourceText: { fontSize: 14, fontWeight: '600' },
  block: { marginTop: 14 },
  caption: { minHeight: 72, textAlignVertical: 'top' },
  rules: { fontSize: 12, lineHeight: 17, marginTop: 14 },
  track: { height: 4, borderRadius: 2, marginTop: 14, overflow: 'hidden', backgroundColor: `${Palette.brand}33` },
  runner: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: Palette.brand, borderRadius: 2 },
});
