// Picking a new profile photo from the gallery: one picture, re-encoded by the picker at the avatar quality.
import type { PickedFile } from '@/platform/types';
import { pickFromLibrary } from '@/ui/pick';

/** The picker re-encodes the photo at this quality. */
export const AVATAR_QUALITY = 0.85;

/** The picked photo, or null when the user picked none. */
export async function pickAvatar(): Promise<PickedFile | null> {
  const [file] = await pickFromLibrary({ quality: AVATAR_QUALITY });
  return file ?? null;
}
