// Taking or picking complaint photos (in the browser a file chooser, with the camera asked for when taking one).
import type { PickedFile } from '@/platform/types';
import { pickFromLibrary, takePhoto } from '@/ui/pick';

export type PhotoSource = 'camera' | 'gallery';

/** Pictures are re-encoded at this quality where the platform can. */
export const PHOTO_QUALITY = 0.8;

/** The taken picture, or the picked ones in picking order; empty when the user cancelled. */
export function pickPhotos(source: PhotoSource): Promise<PickedFile[]> {
  return source === 'camera' ? takePhoto(PHOTO_QUALITY) : pickFromLibrary({ multiple: true, quality: PHOTO_QUALITY });
}
