// expo-video for the preview, fetched at the first pick instead of when the app starts: nothing else on this
// screen needs the player, and a start that never opens the screen never loads it.
import type * as ExpoVideo from 'expo-video';

import { expoVideo } from '@/ui/video';

/** The library, once the pick that made the previewed player has loaded it. */
export function videoModule(): typeof ExpoVideo {
  return expoVideo.get();
}
