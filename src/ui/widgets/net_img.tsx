// Every network picture goes through here: one placeholder look and the shared memory + disk cache.
import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/ctx';
import { Icon } from '@/ui/widgets/icon';

export interface NetImgProps {
  /** May be empty: then only the placeholder shows. */
  url: string;
  fit?: ImageContentFit;
  /** Without a size the picture fills its parent. */
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const NetImg = memo(function NetImg({ url, fit = 'cover', width, height, radius = 0, style, testID }: NetImgProps) {
  const theme = useTheme();
  // Which address failed: a recycled cell given a new address starts over.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = url !== '' && failed !== url;
  const box: ViewStyle = {
    width: width ?? '100%',
    height: height ?? '100%',
    backgroundColor: theme.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: radius > 0 ? 'hidden' : undefined,
    borderRadius: radius > 0 ? radius : undefined,
  };
  return (
    <View style={[box, style]} testID={testID}>
      {/* The mark stays behind the picture, which covers it once drawn: no redraw per loaded picture. */}
      <View style={styles.mark} testID={testID ? `${testID}-placeholder` : undefined}>
        <Icon name="image_outlined" size={24} color={theme.muted} />
      </View>
      {showImage ? (
        <Image
          source={{ uri: url }}
          contentFit={fit}
          cachePolicy="memory-disk"
          recyclingKey={url}
          transition={120}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(url)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { opacity: 0.5 },
});
