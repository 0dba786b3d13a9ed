// The settings tiles: a row that opens something, showing its current value, and a row with a switch. Each row is
// one control with its own spoken label, so a screen reader says the value or the state with the title.
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/ctx';
import { alpha, Palette, type Crystal } from '@/ui/theme';
import { CrystalIcon, Icon, Txt, type IconName } from '@/ui/widgets';

interface RowBase {
  icon: IconName;
  crystal: Crystal;
  title: string;
  testID: string;
}

export interface LinkRowProps extends RowBase {
  /** The current value at the end of the row. */
  value?: string;
  onTap: () => void;
}

export function LinkRow({ icon, crystal, title, value, onTap, testID }: LinkRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: theme.ripple }}
      accessibilityRole="button"
      aria-label={value ? `${title}, ${value}` : title}
      style={styles.row}
      testID={testID}
    >
      <CrystalIcon icon={icon} crystal={crystal} size={30} />
      <Txt style={styles.title} numberOfLines={2}>
        {title}
      </Txt>
      {value ? (
        <Txt style={[styles.value, { color: theme.muted }]} numberOfLines={1} testID={`${testID}-value`}>
          {value}
        </Txt>
      ) : null}
      <Icon name="chevron_right_rounded" size={18} color={theme.muted} />
    </Pressable>
  );
}

export interface SwitchRowProps extends RowBase {
  on: boolean;
  onChange: (on: boolean) => void;
  /** A check is running: the switch shows it and ignores taps. */
  busy?: boolean;
}

/** The whole row is the switch: one large touch target, one control for screen readers. */
export function SwitchRow({ icon, crystal, title, on, onChange, busy = false, testID }: SwitchRowProps) {
  const theme = useTheme();
  const track = on ? Palette.brand : theme.dark ? theme.hairline : theme.chipLine;
  return (
    <Pressable
      onPress={() => onChange(!on)}
      disabled={busy}
      android_ripple={{ color: theme.ripple }}
      accessibilityRole="switch"
      accessibilityState={{ checked: on, busy, disabled: busy }}
      aria-checked={on}
      aria-busy={busy}
      aria-label={title}
      style={styles.row}
      testID={testID}
    >
      <CrystalIcon icon={icon} crystal={crystal} size={30} />
      <Txt style={styles.title} numberOfLines={2}>
        {title}
      </Txt>
      <View style={[styles.track, { backgroundColor: track, opacity: busy ? 0.6 : 1 }, on ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.knob, { backgroundColor: Palette.white, boxShadow: `0px 1px 2px ${alpha(Palette.black, 0.25)}` }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11, minHeight: 52 },
  title: { flex: 1, fontSize: 13.5, marginStart: 12 },
  value: { fontSize: 12.5, marginStart: 8, maxWidth: '45%' },
  // The knob sits at the end when on: start/end follow the reading direction, as the switch of the platform does.
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, flexDirection: 'row' },
  trackOn: { justifyContent: 'flex-end' },
  trackOff: { justifyContent: 'flex-start' },
  knob: { width: 20, height: 20, borderRadius: 10 },
});
