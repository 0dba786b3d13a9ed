// Every network picture goes through here: one placeholder look, and the picture itself (`Picture`) cached.
import { memo, useState } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/ctx';
import { Icon } from '@/ui/widgets/icon';
import { Picture } from '@/ui/widgets/picture';

export interface NetImgProps {
  /** May be empty: then only the placeholder shows. */
  url: string;
  fit?: 'cover' | 'contain';
  /** Without a size the picture fills its parent. */
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the picture shows, for the screen reader; without one it is decorative (a card's name says it all). */
  label?: string;
  /** Fade the picture in when it arrives; grids pass false, as a fade per cell costs frames while scrolling. */
  fade?: boolean;
}

export const NetImg = memo(function NetImg({ url, fit = 'cover', width, height, radius = 0, style, testID, label, fade = true }: NetImgProps) {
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
      <Icon name="image_outlined" size={24} color={theme.muted} style={styles.mark} testID={testID ? `${testID}-placeholder` : undefined} />
      {showImage ? (
        <Picture url={url} fit={fit} label={label} fade={fade} onError={() => setFailed(url)} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { opacity: 0.5 },
});
