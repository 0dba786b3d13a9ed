// One video in the viewer. Loaded only when a video is shown, so screens that import the viewer do not load
// the native player module.
import { useVideoPlayer, VideoView } from 'expo-video';

export default function ZoomVideo({ url, width, height }: { url: string; width: number; height: number }) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.play();
  });
  return <VideoView player={player} style={{ width, height }} contentFit="contain" nativeControls />;
}
