// The video layer of the preview, shown once a video was picked (the pick loaded expo-video).
import { StyleSheet } from 'react-native';

import type { Clip } from '@/screens/reel_upload/use_reel_upload';
import { expoVideo } from '@/ui/video';

export function PreviewVideo({ clip, fit }: { clip: Clip; fit: boolean }) {
  const { VideoView } = expoVideo.get();
  return <VideoView player={clip.player} style={styles.fill} contentFit={fit ? 'contain' : 'cover'} nativeControls={false} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
