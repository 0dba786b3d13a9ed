import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { flashBoxes } from '@/ui/widgets/flash_clock';
import { Txt } from '@/ui/widgets/txt';

export interface FlashTimerProps {
  boxColor: string;
  textColor: string;
}

/** Hours, minutes and seconds to the next local midnight, ticking every second. */
export function FlashTimer({ boxColor, textColor }: FlashTimerProps) {
  const [boxes, setBoxes] = useState(() => flashBoxes(new Date()));
  useEffect(() => {
    const id = setInterval(() => setBoxes(flashBoxes(new Date())), 1000);
    return () => clearInterval(id);
  }, []);
  return (
    // A clock reads left to right in every language.
    <View style={styles.row} testID="flash-timer">
      {boxes.map((text, i) => (
        <View key={i} style={[styles.box, { backgroundColor: boxColor }]}>
          <Txt style={[styles.text, { color: textColor }]}>{text}</Txt>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr' },
  box: { borderRadius: 3, paddingHorizontal: 3.5, paddingVertical: 1, marginHorizontal: 1.5 },
  text: { fontSize: 11, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
