// The card picture on the phone: the card view captured at 3 pixels per unit into a PNG in the temporary
// folder, shared through the system share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { cardFileName } from '@/screens/share_sheet/logic';

/** The card picture as written. */
export interface CardFile {
  readonly uri: string;
  readonly name: string;
}

/** Pixels per unit of the picture. */
export const CARD_SCALE = 3;

/** Captures the card (`size` in units, as laid out); null on any failure. */
export async function _cardFile(card: RefObject<View | null>, size: { width: number; height: number }): Promise<CardFile | null> {
  try {
    if (!card.current || size.width <= 0 || size.height <= 0) return null;
    const taken = await captureRef(card, {
      format: 'png',
      result: 'tmpfile',
      width: Math.round(size.width * CARD_SCALE),
      height: Math.round(size.height * CARD_SCALE),
    });
    const name = cardFileName(Date.now());
    const file = new File(Paths.cache, name);
    new File(taken).move(file);
    return { uri: file.uri, name };
  } catch {
    return null;
  }
}

/** Opens the system share sheet with the picture; the text goes as the sheet's title (a file share carries no text). */
export async function shareCardFile(file: CardFile, text: string): Promise<void> {
  await Sharing.shareAsync(file.uri, { mimeType: 'image/png', dialogTitle: text });
}
