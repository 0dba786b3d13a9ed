// A network picture filling its box: expo-image on the phones, for its memory and disk cache.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from '@/ui/widgets/picture_props';

export function Picture({ url, fit = 'cover', label = '', fade = false, onError }: PictureProps) {
  return (
    <Image
      source={{ uri: url }}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={url}
      transition={fade ? 120 : null}
      // An empty text marks the picture as decorative.
      accessibilityLabel={label}
      accessible={label !== ''}
      style={StyleSheet.absoluteFill}
      onError={onError}
    />
  );
}
