// The buttons of a dialog's action row: a text button and the filled one for the main answer.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { alpha, Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets/txt';

export function DialogButton({ label, onPress, filled = false, testID }: { label: string; onPress: () => void; filled?: boolean; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-label={label}
      android_ripple={{ color: filled ? alpha(Palette.white, 0.24) : alpha(Palette.brand, 0.12) }}
      style={filled ? styles.filled : styles.text}
      testID={testID}
    >
      <Txt style={filled ? styles.filledLabel : styles.textLabel}>{label}</Txt>
    </Pressable>
  );
}

/** The row the buttons sit in, at the end side under the dialog's content. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24, gap: 8 },
  text: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center' },
  textLabel: { color: Palette.brand, fontSize: 14, fontWeight: '600' },
  filled: { minHeight: 44, paddingHorizontal: 24, borderRadius: 22, justifyContent: 'center', backgroundColor: Palette.brand },
  filledLabel: { color: Palette.white, fontSize: 14, fontWeight: '700' },
});
