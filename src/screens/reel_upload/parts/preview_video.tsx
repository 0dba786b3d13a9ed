// The video layer of the preview, shown once a video was picked.
import { StyleSheet } from 'react-native';

import { videoModule } from '@/screens/reel_upload/parts/video_module';
import type { Clip } from '@/screens/reel_upload/use_reel_upload';

export function PreviewVideo({ clip, fit }: { clip: Clip; fit: boolean }) {
  const { VideoView } = videoModule();
  return <VideoView player={clip.player} style={styles.fill} contentFit={fit ? 'contain' : 'cover'} nativeControls={false} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
