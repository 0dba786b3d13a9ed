// The Invite tab: the referral code as text and QR code with copy and share, the figures, how it works and the
// friends who joined.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { PublicUser } from '@/core/models';
import { WalletColors } from '@/screens/wallet/colors';
import { _rule, avatarLetter, ownInRtl, refLink } from '@/screens/wallet/logic';
import { useInvite } from '@/screens/wallet/use_invite';
import type { WalletView } from '@/screens/wallet/use_wallet';
import { useTheme } from '@/ui/ctx';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { Icon, DecorImg, Panel, Txt } from '@/ui/widgets';
import { QrCode } from '@/ui/widgets/qr_code';

const QR_SIZE = 156;

export function InviteTab({ view }: { view: WalletView }) {
  const theme = useTheme();
  const { referrals, refreshing, refresh, copy, share } = useInvite();
  const code = view.me?.refCode ?? '';
  const bonus = _rule(view.rules, 'referral_bonus', 200);
  const g = Gradients.night;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Palette.brand]} tintColor={Palette.brand} />}
      testID="invite-tab"
    >
      <View style={styles.card}>
        <LinearGradient colors={g.colors} start={g.start} end={g.end} style={StyleSheet.absoluteFill} />
        <Txt style={styles.cardTitle} accessibilityRole="header">
          {T.n('invite_title', bonus)}
        </Txt>
        <Txt style={styles.cardSub}>{T.of('invite_sub')}</Txt>
        <View style={styles.qr} testID="invite-qr" accessibilityRole="image" aria-label={T.of('my_qr_sub')}>
          <QrCode value={refLink(code)} size={QR_SIZE} color={Palette.black} shape="round" level="M" />
        </View>
        <Pressable
          onPress={() => void copy(code)}
          accessibilityRole="button"
          aria-label={`${T.of('copy')} ${code}`}
          style={styles.pill}
          testID="invite-code"
        >
          <Txt style={styles.code} selectable>
            {code}
          </Txt>
          <Icon name="content_copy_rounded" size={16} color={WalletColors.onCard} />
        </Pressable>
        <Pressable
          onPress={() => void share(code)}
          accessibilityRole="button"
          aria-label={T.of('invite_now')}
          android_ripple={{ color: alpha(Palette.black, 0.08) }}
          style={styles.share}
          testID="invite-share"
        >
          <Icon name="share_rounded" size={18} color={WalletColors.cardButtonInk} />
          <Txt style={styles.shareText}>{T.of('invite_now')}</Txt>
        </Pressable>
      </View>

      <Panel margin={{ top: 8 }} inset={{ vertical: 14 }}>
        <View style={styles.stats}>
          <Stat value={referrals.joined} label={T.of('friends_joined')} testID="stat-joined" />
          <Stat value={referrals.ordered} label={T.of('friends_ordered')} testID="stat-ordered" />
          <Stat value={referrals.coins} label={T.of('coins_earned')} testID="stat-coins" />
        </View>
      </Panel>

      <Panel margin={{ top: 8 }} inset={14}>
        <Txt style={styles.heading} accessibilityRole="header">
          {T.of('how_invite')}
        </Txt>
        <Step n={1} text={T.of('invite_step1')} />
        <Step n={2} text={T.of('invite_step2')} />
        <Step n={3} text={T.n('invite_step3', bonus)} />
      </Panel>

      {referrals.friends.length > 0 ? (
        <Panel margin={{ top: 8 }} inset={{ vertical: 12 }}>
          <Txt style={[styles.heading, styles.friendsHeading]} accessibilityRole="header">
            {T.of('my_friends')}
          </Txt>
          {referrals.friends.map((f, i) => (
            <Friend key={`${f.id}-${i}`} friend={f} hairline={theme.hairline} first={i === 0} />
          ))}
        </Panel>
      ) : null}
    </ScrollView>
  );
}

function Stat({ value, label, testID }: { value: number; label: string; testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.stat} testID={testID}>
      <Txt style={styles.statValue}>{String(value)}</Txt>
      <Txt style={[styles.statLabel, { color: theme.muted }]}>{label}</Txt>
    </View>
  );
}

function Step({ n, text }: { n: number; text: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepBadge}>
        <Txt style={styles.stepNo}>{String(n)}</Txt>
      </View>
      <Txt style={styles.stepText}>{text}</Txt>
    </View>
  );
}

function Friend({ friend, hairline, first }: { friend: PublicUser; hairline: string; first: boolean }) {
  const theme = useTheme();
  const handle = ownInRtl(`@${friend.username}`);
  return (
    <View style={[styles.friend, first ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: hairline }]} testID={`friend-${friend.username}`}>
      <View style={[styles.avatar, { backgroundColor: theme.bg }]}>
        {friend.avatar !== '' ? (
          <DecorImg url={friend.avatar} width={36} height={36} radius={18} />
        ) : (
          <Txt style={styles.letter}>{avatarLetter(friend.username)}</Txt>
        )}
      </View>
      <View style={styles.friendText}>
        <Txt style={styles.friendName} numberOfLines={1}>
          {friend.name !== '' ? ownInRtl(friend.name) : handle}
        </Txt>
        <Txt style={[styles.friendHandle, { color: theme.muted }]} numberOfLines={1}>
          {handle}
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  card: { margin: 12, marginBottom: 4, borderRadius: 16, overflow: 'hidden', padding: 18, alignItems: 'center' },
  cardTitle: { color: WalletColors.onCard, fontSize: 17, fontWeight: '800', textAlign: 'center' },
  cardSub: { color: WalletColors.onCardSoft, fontSize: 12.5, marginTop: 4, textAlign: 'center' },
  qr: { marginTop: 16, padding: 10, borderRadius: 14, backgroundColor: Palette.white },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: WalletColors.onCardLine,
    backgroundColor: alpha(Palette.white, 0.12),
  },
  code: { color: WalletColors.onCard, fontSize: 16, fontWeight: '800', letterSpacing: 1.2 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
    marginTop: 14,
    minHeight: 46,
    borderRadius: 12,
    backgroundColor: Palette.white,
  },
  shareText: { color: WalletColors.cardButtonInk, fontSize: 14.5, fontWeight: '800' },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { color: Palette.brand, fontSize: 22, fontWeight: '800' },
  statLabel: { fontSize: 11.5, marginTop: 2 },
  heading: { fontSize: 14.5, fontWeight: '800', marginBottom: 6 },
  friendsHeading: { marginHorizontal: 14 },
  step: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  stepBadge: { width: 26, height: 26, borderRadius: 13, backgroundColor: Palette.brand, alignItems: 'center', justifyContent: 'center' },
  stepNo: { color: Palette.white, fontSize: 12.5, fontWeight: '800' },
  stepText: { flex: 1, marginStart: 10, fontSize: 13, lineHeight: 18 },
  friend: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 9 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: Palette.brand, fontSize: 15, fontWeight: '800' },
  friendText: { flex: 1, marginStart: 10 },
  friendName: { fontSize: 13.5, fontWeight: '700' },
  friendHandle: { fontSize: 11.5, marginTop: 1 },
});
