// Picking a new profile photo from the gallery: one picture, re-encoded by the picker at the avatar quality.
// On the phone the picker gives a file address; in the browser the chosen File, which the upload sends as it is.
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/platform/types';

/** The picker re-encodes the photo at this quality. */
export const AVATAR_QUALITY = 0.85;

/** The picked photo, or null when the user picked none. */
export async function pickAvatar(): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: AVATAR_QUALITY });
  const a = result.canceled ? undefined : result.assets?.[0];
  if (!a) return null;
  // The server names the stored file itself; the part still needs a name and a type.
  const mimeType = a.mimeType || a.file?.type || 'image/jpeg';
  const file: PickedFile = { uri: a.uri, name: a.fileName || a.file?.name || 'avatar.jpg', mimeType };
  if (a.file) file.blob = a.file;
  return file;
}
