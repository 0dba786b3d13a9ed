// The ways to earn: seven rows with the current rules' figures; some lead back to the shell's Home or Reels tab.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { JsonMap } from '@/core/models';
import { WalletColors } from '@/screens/wallet/colors';
import { ltr, waysToEarn, type EarnRow, type EarnTarget } from '@/screens/wallet/logic';
import { useTheme } from '@/ui/ctx';
import { go, popToShell, Tab } from '@/ui/nav';
import { crystalAt } from '@/ui/theme';
import { CrystalIcon, Panel, Txt, type IconName } from '@/ui/widgets';

const LOOK: Readonly<Record<EarnRow['key'], { icon: IconName; crystal: number }>> = {
  daily: { icon: 'check_circle_rounded', crystal: 0 },
  visit: { icon: 'visibility_rounded', crystal: 2 },
  share: { icon: 'share_rounded', crystal: 3 },
  review: { icon: 'star_rounded', crystal: 5 },
  reels: { icon: 'play_circle_fill_rounded', crystal: 1 },
  reel_sale: { icon: 'monetization_on_rounded', crystal: 4 },
  invite: { icon: 'group_add_rounded', crystal: 6 },
};

/** Closes every page above the shell and shows its Home or Reels tab. */
function goTo(to: Exclude<EarnTarget, null>): void {
  popToShell();
  go(to === 'home' ? Tab.home : Tab.reels);
}

export function WaysToEarn({ rules }: { rules: JsonMap }) {
  const theme = useTheme();
  return (
    <Panel margin={{ top: 8 }} inset={{ vertical: 12 }}>
      <Txt style={styles.heading} accessibilityRole="header">
        {T.of('ways_to_earn')}
      </Txt>
      {waysToEarn(rules).map((row) => (
        <Way key={row.key} row={row} />
      ))}
      <Txt style={[styles.foot, { color: theme.muted }]}>{T.of('fair_rules')}</Txt>
    </Panel>
  );
}

function Way({ row }: { row: EarnRow }) {
  const theme = useTheme();
  const look = LOOK[row.key];
  const to = row.to;
  const content = (
    <>
      <CrystalIcon icon={look.icon} crystal={crystalAt(look.crystal)} size={36} />
      <View style={styles.text}>
        <Txt style={styles.title}>{row.title}</Txt>
        <Txt style={[styles.sub, { color: theme.muted }]}>{row.subtitle}</Txt>
      </View>
      <View style={styles.badge}>
        <Txt style={styles.badgeText} testID={`way-${row.key}-badge`}>
          {ltr(row.badge)}
        </Txt>
      </View>
    </>
  );
  if (to === null) {
    return (
      <View style={styles.row} testID={`way-${row.key}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => goTo(to)}
      accessibilityRole="button"
      aria-label={`${row.title}, ${row.subtitle}, ${row.badge}`}
      android_ripple={{ color: theme.ripple }}
      style={styles.row}
      testID={`way-${row.key}`}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 14.5, fontWeight: '800', marginHorizontal: 14, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 9, minHeight: 56 },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 13.5, fontWeight: '700' },
  sub: { fontSize: 11.5, marginTop: 2, lineHeight: 16 },
  badge: { backgroundColor: WalletColors.badgeBg, borderRadius: 12, paddingHorizontal: 9, paddingVertical: 3 },
  badgeText: { color: WalletColors.badgeInk, fontSize: 12, fontWeight: '800' },
  foot: { fontSize: 11, lineHeight: 16, marginHorizontal: 14, marginTop: 8 },
});
