// The native video module is loaded with the first player shown, not with every screen that imports the reels
// family (the tab shell imports it at start): these look the player parts up on first use.
import type * as SurfaceModule from '@/screens/reels/parts/surface';
import type * as VideoModule from '@/screens/reels/parts/video';

let video: typeof VideoModule | null = null;
let surface: typeof SurfaceModule | null = null;

export function videoModule(): typeof VideoModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, see above.
  video ??= require('@/screens/reels/parts/video') as typeof VideoModule;
  return video;
}

export function surfaceModule(): typeof SurfaceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, see above.
  surface ??= require('@/screens/reels/parts/surface') as typeof SurfaceModule;
  return surface;
}
