// The text of the first QR code in a picture, read on the phone by the camera module's own reader.
import { scanFromURLAsync } from 'expo-camera';

import type { PickedFile } from '@/platform/types';

/** The first code's text; null when the picture holds none, the code has no text, or the file is unreadable. */
export async function decodePicture(file: PickedFile): Promise<string | null> {
  try {
    const found = await scanFromURLAsync(file.uri, ['qr']);
    const text = found[0]?.data;
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}
