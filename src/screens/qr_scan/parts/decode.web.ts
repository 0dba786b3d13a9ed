// The text of the first QR code in a picture, read in the browser: the picture is drawn, brought down to at
// most DECODE_SIDE on its long side, onto a canvas and searched with jsQR. Anything that goes wrong (not a
// picture, too big, no code) is simply "no code".
import jsQR from 'jsqr';

import type { PickedFile } from '@/platform/types';
import { decodeSize } from '@/screens/qr_scan/logic';

/** Files above this are not read at all. */
const MAX_BYTES = 40 * 1024 * 1024;
/** A picture that has not loaded by then counts as unreadable. */
const LOAD_MS = 15_000;

/** The first code's text; null when the picture holds none, the code has no text, or the file is unreadable. */
export async function decodePicture(file: PickedFile): Promise<string | null> {
  if (file.blob && file.blob.size > MAX_BYTES) return null;
  const url = file.blob ? URL.createObjectURL(file.blob) : file.uri;
  try {
    return await decodeUrl(url);
  } finally {
    if (file.blob) URL.revokeObjectURL(url);
  }
}

/** As `decodePicture`, for a picture at an address the page may read (a data or object address). */
export async function decodeUrl(url: string): Promise<string | null> {
  try {
    const img = await load(url);
    const size = decodeSize(img.naturalWidth, img.naturalHeight);
    if (!size) return null;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    // A transparent picture's code reads as dark on white.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(img, 0, 0, size.width, size.height);
    const pixels = ctx.getImageData(0, 0, size.width, size.height);
    const code = jsQR(pixels.data, size.width, size.height, { inversionAttempts: 'attemptBoth' });
    return code && code.data !== '' ? code.data : null;
  } catch {
    return null;
  }
}

function load(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const timer = setTimeout(() => reject(new Error('picture did not load')), LOAD_MS);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error('not a picture'));
    };
    img.src = url;
  });
}
