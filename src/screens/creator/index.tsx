// The creator studio: the signed-in user's level and figures, the last seven days' earnings, the view-coin rule,
// the way to the wallet and their own reels with their review status.
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { AppState } from '@/core/state/app_state';
import { viewsRule } from '@/screens/creator/logic';
import { Bars } from '@/screens/creator/parts/bars';
import { ReelGrid } from '@/screens/creator/parts/reel_grid';
import { StudioCard } from '@/screens/creator/parts/studio_card';
import { useCreator } from '@/screens/creator/use_creator';
import { useCtx } from '@/ui/ctx';
import { push, type NoParams, type PageProps } from '@/ui/nav';
import { useAppSelector, useT } from '@/ui/scope';
import { crystalAt, Palette } from '@/ui/theme';
import { AppBar, EmptyState, IconButton, Panel, Tile, Txt, usePull } from '@/ui/widgets';

export { UserReelsScreen } from '@/screens/creator/user_reels';

const selectRules = (s: AppState) => s.rules;

export function CreatorScreen(_: PageProps<NoParams>) {
  const T = useT();
  const { bg, ink, muted } = useCtx();
  const { studio, load } = useCreator();
  const { pulling, refresh } = usePull(load);
  const rules = useAppSelector(selectRules);

  const post = async () => {
    if (await push('ReelUpload')) await load();
  };

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="creator-page">
      <AppBar
        title={T.of('creator_studio')}
        actions={<IconButton icon="add_rounded" label={T.of('post_reel')} color={Palette.brand} onPress={() => void post()} testID="creator-add" />}
      />
      {studio === null ? (
        <ActivityIndicator style={styles.spinner} color={Palette.brand} testID="creator-loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[Palette.brand]} tintColor={Palette.brand} />}
          testID="creator-list"
        >
          <StudioCard studio={studio} />
          <Panel style={styles.panel} inset={14}>
            <Txt style={[styles.title, { color: ink }]} accessibilityRole="header">
              {T.of('last_7_days')}
            </Txt>
            <Bars last7={studio.last7} />
            <Txt style={[styles.rule, { color: muted }]} testID="views-rule">
              {viewsRule(rules)}
            </Txt>
          </Panel>
          <Panel style={styles.panel} inset={0}>
            <Tile
              icon="monetization_on_rounded"
              crystal={crystalAt(5)}
              title={T.of('earn_with_kovo')}
              onTap={() => void push('Wallet', { tab: 0 })}
              testID="creator-wallet"
            />
          </Panel>
          <Txt style={[styles.heading, { color: ink }]} accessibilityRole="header">
            {T.of('my_reels')}
          </Txt>
          {studio.items.length > 0 ? (
            <ReelGrid items={studio.items} inset={16} onTap={(start) => void push('ReelPager', { items: [...studio.items], start })} testID="my-reels" />
          ) : (
            <EmptyState
              icon="videocam_rounded"
              crystal={crystalAt(1)}
              title={T.of('no_reels_yet')}
              subtitle={T.of('no_reels_yet_sub')}
              action={T.of('post_reel')}
              onAction={() => void post()}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { marginTop: 60 },
  body: { paddingVertical: 16, paddingBottom: 40 },
  panel: { marginTop: 14, marginHorizontal: 16, borderRadius: 14, overflow: 'hidden' },
  title: { fontSize: 14.5, fontWeight: '700' },
  rule: { fontSize: 12, lineHeight: 17, marginTop: 10 },
  heading: { fontSize: 16, fontWeight: '800', marginTop: 20, marginBottom: 10, marginHorizontal: 16 },
});
