// The two switches of both forms, applied after a successful sign-in: keep a fingerprint token, turn on the app lock.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { useCtx } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

const FINGER = '👆';
const LOCK = '🔐';

export interface SwitchesProps {
  keepBio: boolean;
  lockApp: boolean;
  onKeepBio: (on: boolean) => void;
  onLockApp: (on: boolean) => void;
}

export function Switches({ keepBio, lockApp, onKeepBio, onLockApp }: SwitchesProps) {
  return (
    <View style={styles.box}>
      <SwitchRow label={T.of('enable_bio')} mark={FINGER} value={keepBio} onChange={onKeepBio} testID="switch-bio" />
      <SwitchRow label={T.of('app_lock')} mark={LOCK} value={lockApp} onChange={onLockApp} testID="switch-lock" />
    </View>
  );
}

// The whole row is the touch target; the track follows the reading direction (on = thumb at the end).
function SwitchRow({ label, mark, value, onChange, testID }: { label: string; mark: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  const { theme } = useCtx();
  return (
    <Pressable onPress={() => onChange(!value)} accessibilityRole="switch" aria-checked={value} aria-label={label} style={styles.row} testID={testID}>
      <Txt style={styles.label}>{`${mark} ${label}`}</Txt>
      <View style={[styles.track, { backgroundColor: value ? alpha(Palette.brand, 0.45) : theme.chipLine }, value ? styles.on : styles.off]}>
        <View style={[styles.thumb, { backgroundColor: value ? Palette.brand : Palette.white }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { flex: 1, fontSize: 13, lineHeight: 18, marginEnd: 10 },
  track: { width: 40, height: 24, borderRadius: 12, padding: 2, flexDirection: 'row' },
  on: { justifyContent: 'flex-end' },
  off: { justifyContent: 'flex-start' },
  thumb: { width: 20, height: 20, borderRadius: 10, boxShadow: '0px 1px 2px #00000040' },
});
