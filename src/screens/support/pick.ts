// Taking or picking complaint photos (in the browser a file chooser, with the camera asked for when taking one):
// at most 1800 pixels wide at quality 80.
import type { PickedFile } from '@/platform/types';
import { pickFromLibrary, takePhoto, type PhotoLimit } from '@/ui/pick';

export type PhotoSource = 'camera' | 'gallery';

export const PHOTO_LIMIT: PhotoLimit = { maxWidth: 1800, quality: 0.8 };

/** The taken picture, or the picked ones in picking order; empty when the user cancelled. */
export function pickPhotos(source: PhotoSource): Promise<PickedFile[]> {
  return source === 'camera' ? takePhoto(PHOTO_LIMIT) : pickFromLibrary({ multiple: true, limit: PHOTO_LIMIT });
}
