// expo-video for the reels, the reel upload preview and the viewer's videos, fetched when a screen first needs a
// player (in the browser it is a script of its own). Players and video views are only made after `load()`.
import type * as ExpoVideo from 'expo-video';

import { lazyModule } from '@/ui/lazy_module';

export const expoVideo = lazyModule<typeof ExpoVideo>(() => import('expo-video'));
