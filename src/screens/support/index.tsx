// Customer care: how to reach the team, and the list of the user's complaints with the button that opens a new one.
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Linking, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { T } from '@/core/i18n';
import type { Ticket } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { chatTile } from '@/screens/support/logic';
import { TicketCard } from '@/screens/support/parts/ticket_card';
import { useSupport } from '@/screens/support/use_support';
import { useCtx } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import { useAppSelector, useT } from '@/ui/scope';
import { crystalAt, Palette } from '@/ui/theme';
import { AppBar, CrystalIcon, EmptyState, Icon, Panel, Tile, Txt } from '@/ui/widgets';

export { NewComplaintScreen } from '@/screens/support/new_complaint';
export { TicketScreen } from '@/screens/support/ticket';

const selectSignedIn = (s: AppState) => s.me !== null;
const selectWhatsapp = (s: AppState) => s.store?.whatsapp ?? '';

export function SupportScreen(_props: PageProps) {
  useT();
  const { bg, muted } = useCtx();
  const insets = useSafeAreaInsets();
  const signedIn = useAppSelector(selectSignedIn);
  const whatsapp = useAppSelector(selectWhatsapp);
  const { tickets, pulling, refresh, _new, open } = useSupport();
  const chat = chatTile(config.whatsapp, whatsapp);
  const onOpen = useCallback((t: Ticket) => void open(t), [open]);

  const header = (
    <View>
      <Panel inset={14} margin={{ horizontal: 10, top: 10 }} style={styles.round}>
        <View style={styles.banner} testID="support-banner">
          <CrystalIcon icon="support_agent_rounded" crystal={crystalAt(0)} size={46} />
          <View style={styles.bannerText}>
            <Txt style={styles.bannerTitle}>{T.of('help_title')}</Txt>
            <Txt style={[styles.bannerSub, { color: muted }]}>{T.of('help_sub')}</Txt>
          </View>
        </View>
      </Panel>
      {chat ? (
        <Panel inset={0} margin={{ horizontal: 10, top: 8 }} style={styles.round}>
          <Tile
            icon="chat_outlined"
            crystal={crystalAt(3)}
            title={T.of('whatsapp_us')}
            value={chat.shown}
            onTap={() => void Linking.openURL(chat.link).catch(() => undefined)}
            testID="support-whatsapp"
          />
        </Panel>
      ) : null}
      <Txt style={styles.heading} accessibilityRole="header">
        {T.of('my_complaints')}
      </Txt>
    </View>
  );

  const empty =
    tickets === null ? (
      <ActivityIndicator aria-label={T.of('loading')} color={Palette.brand} style={styles.spinner} testID="support-loading" />
    ) : !signedIn ? (
      <EmptyState icon="lock_rounded" crystal={crystalAt(4)} title={T.of('login_for_support')} action={T.of('log_in')} onAction={() => void _new()} />
    ) : (
      <EmptyState icon="check_circle_rounded" crystal={crystalAt(3)} title={T.of('no_complaints')} subtitle={T.of('no_complaints_sub')} />
    );

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="support-page">
      <AppBar title={T.of('support')} />
      <FlatList
        data={signedIn ? (tickets ?? []) : []}
        keyExtractor={(t) => String(t.id)}
        renderItem={({ item }) => <TicketCard ticket={item} onOpen={onOpen} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingBottom: 96 + insets.bottom }}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[Palette.brand]} tintColor={Palette.brand} />}
        testID="support-list"
      />
      <Pressable
        onPress={() => void _new()}
        accessibilityRole="button"
        aria-label={T.of('new_complaint')}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        testID="support-new"
      >
        <Icon name="edit_rounded" size={20} color={Palette.white} />
        <Txt style={styles.fabText}>{T.of('new_complaint')}</Txt>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  round: { borderRadius: 12, overflow: 'hidden' },
  banner: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { flex: 1, marginStart: 14 },
  bannerTitle: { fontSize: 16, fontWeight: '800' },
  bannerSub: { fontSize: 12.5, lineHeight: 18, marginTop: 3 },
  heading: { fontSize: 14, fontWeight: '800', marginTop: 18, marginHorizontal: 14, marginBottom: 2 },
  spinner: { margin: 32 },
  fab: {
    position: 'absolute',
    end: 16,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.brand,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.22)',
  },
  fabText: { color: Palette.white, fontSize: 14.5, fontWeight: '700', marginStart: 8 },
});
