// The History tab: the ledger's entries with their reason, date, amount and status, paged as the list scrolls.
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { HistoryEntry } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import { T } from '@/core/i18n';
import type { Wallet } from '@/core/models';
import { toneColor } from '@/screens/wallet/colors';
import { entryAmount, entryStatus, isolate, ltr } from '@/screens/wallet/logic';
import { useHistory } from '@/screens/wallet/use_history';
import { useTheme } from '@/ui/ctx';
import { alpha, crystalAt, Palette } from '@/ui/theme';
import { EmptyState, Icon, Tag, Txt, type IconName } from '@/ui/widgets';

/** The icon of each reason; anything else (an admin's gift) gets the gift. */
const LOOK: Readonly<Record<string, IconName>> = {
  daily_login: 'check_circle_rounded',
  visit3: 'visibility_rounded',
  share: 'share_rounded',
  share_sale: 'share_rounded',
  review_stars: 'star_rounded',
  review_words: 'star_rounded',
  review_photos: 'star_rounded',
  reel_views: 'play_arrow_rounded',
  reel_sale: 'play_arrow_rounded',
  referral: 'group_add_rounded',
  redeem: 'shopping_bag_rounded',
  withdraw: 'account_balance_rounded',
};

const lookOf = (reason: string): IconName => (Object.prototype.hasOwnProperty.call(LOOK, reason) ? LOOK[reason] : 'card_giftcard_rounded');

export function HistoryTab({ wallet }: { wallet: Wallet }) {
  const theme = useTheme();
  const { state, refreshing, refresh, onScroll } = useHistory();
  const { entries, loading, done } = state;

  if (entries.length === 0) {
    // Before the first page lands, and while one loads.
    if (loading || !done) {
      return (
        <View style={styles.center} testID="history-tab">
          <ActivityIndicator aria-label={T.of('loading')} color={Palette.brand} size="large" testID="history-loading" />
        </View>
      );
    }
    return (
      <View style={styles.center} testID="history-tab">
        <View testID="history-empty">
          <EmptyState icon="history_rounded" title={T.of('no_history')} subtitle={T.of('no_history_sub')} crystal={crystalAt(4)} />
        </View>
      </View>
    );
  }

  return (
    <FlatList
      style={[styles.fill, { backgroundColor: theme.card }]}
      data={entries}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <EntryRow entry={item} wallet={wallet} index={index} />}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.hairline }]} />}
      ListFooterComponent={
        done ? null : (
          <View style={styles.more} testID="history-more">
            <ActivityIndicator aria-label={T.of('loading')} color={Palette.brand} />
          </View>
        )
      }
      onScroll={onScroll}
      scrollEventThrottle={100}
      // A keyboard reaches the rows only by scrolling the list itself.
      tabIndex={0}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Palette.brand]} tintColor={Palette.brand} />}
      testID="history-tab"
    />
  );
}

function EntryRow({ entry, wallet, index }: { entry: HistoryEntry; wallet: Wallet; index: number }) {
  const theme = useTheme();
  const amount = entryAmount(entry, wallet);
  const status = entryStatus(entry.status);
  const date = isolate(Fmt.date(entry.created));
  const meta = entry.note !== '' ? `${date} \u00b7 ${isolate(entry.note)}` : date;
  return (
    <View style={styles.row} testID={`history-row-${index}`}>
      <View style={[styles.icon, { backgroundColor: alpha(Palette.brand, 0.1) }]}>
        <Icon name={lookOf(entry.reason)} size={20} color={Palette.brand} />
      </View>
      <View style={styles.text}>
        <Txt style={styles.title} numberOfLines={1}>
          {T.ofAny(`r_${entry.reason}`)}
        </Txt>
        <Txt style={[styles.meta, { color: theme.muted }]} numberOfLines={1}>
          {meta}
        </Txt>
      </View>
      <View style={styles.end}>
        <View style={styles.amountRow}>
          {amount.coin ? <Icon name="monetization_on_rounded" size={14} color={Palette.coin} /> : null}
          <Txt style={[styles.amount, { color: amount.gain ? Palette.cod : theme.ink }]} testID={`history-amount-${index}`}>
            {ltr(amount.text)}
          </Txt>
        </View>
        {status ? (
          <View style={styles.tag}>
            <Tag text={status.text} color={toneColor(status.tone, theme.muted)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 62 },
  more: { paddingVertical: 16, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 13.5, fontWeight: '700' },
  meta: { fontSize: 11.5, marginTop: 2 },
  end: { alignItems: 'flex-end' },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  amount: { fontSize: 14, fontWeight: '800' },
  tag: { marginTop: 4, marginEnd: -4 },
});
