import { StyleSheet, View } from 'react-native';

import { Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets/txt';

/** The cash-on-delivery mark before product titles; the same word in every language. */
export const COD_TAG = 'COD';

export interface TagProps {
  text: string;
  color: string;
  filled?: boolean;
}

/** A small outlined (or filled) label, with 4 of space after it. */
export function Tag({ text, color, filled = false }: TagProps) {
  return (
    <View style={[styles.box, { borderColor: color, backgroundColor: filled ? color : undefined }]}>
      <Txt style={[styles.text, { color: filled ? Palette.white : color }]} numberOfLines={1}>
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 4, paddingVertical: 1, marginEnd: 4, borderWidth: 0.8, borderRadius: 3, alignSelf: 'flex-start' },
  text: { fontSize: 9, fontWeight: '600', lineHeight: 9 * 1.25 },
});
