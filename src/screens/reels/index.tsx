// The Reels tab: a full-screen vertical feed of reels on black, with its three feeds in a bar over it; and the
// pages that show reels by themselves: one reel (`SingleReelScreen`) and a pager over a given list.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Reel } from '@/core/models';
import type { PageProps, TabProps } from '@/ui/nav';
import { useT } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { expoVideo } from '@/ui/video';
import { IconButton, useMounted } from '@/ui/widgets';

import { ReelsEmpty } from '@/screens/reels/parts/empty';
import { ReelPages } from '@/screens/reels/parts/pager';
import { ReelPlayer } from '@/screens/reels/parts/player';
import { ReelsTopBar } from '@/screens/reels/parts/top_bar';
import { useReels } from '@/screens/reels/use_reels';

export { openReelProduct } from '@/screens/reels/parts/reel_product';
export { ReelPlayer } from '@/screens/reels/parts/player';

/** `active` is true exactly while Reels is the shell's current tab (the feed plays only then). */
export function ReelsScreen({ active }: TabProps) {
  const T = useT();
  const feed = useReels();
  const mounted = useMounted();
  const list = useRef<FlatList<Reel> | null>(null);
  const [pulling, setPulling] = useState(false);
  const { tab, items, loading, index, resets, load } = feed;

  // The player library comes while the first page of reels loads, not after it.
  useEffect(() => expoVideo.preload(), []);

  // A reset takes the pager back to its first page.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [resets]);

  const keyOf = useCallback((r: Reel) => `${tab}_${r.id}`, [tab]);
  const refresh = useCallback(() => {
    setPulling(true);
    void load(true).finally(() => mounted() && setPulling(false));
  }, [load, mounted]);

  let body;
  if (tab === 'following' && !feed.signedIn) {
    body = <ReelsEmpty icon="people_rounded" message={T.of('login_to_follow')} label={T.of('log_in')} action={feed.logIn} testID="reels-login" />;
  } else if (items.length === 0 && loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={Palette.white} size="large" accessibilityLabel={T.of('loading')} testID="reels-loading" />
      </View>
    );
  } else if (items.length > 0) {
    body = (
      <ReelPages
        items={items}
        index={index}
        shown={active}
        keyOf={keyOf}
        onSettle={feed.settle}
        onRemoved={feed.remove}
        refreshing={pulling}
        onRefresh={refresh}
        listRef={list}
        testID="reels-pager"
      />
    );
  } else {
    body = (
      <ReelsEmpty
        icon="play_circle_fill_rounded"
        message={T.of(tab === 'following' ? 'no_following_reels' : 'no_reels')}
        label={T.of('post_first_reel')}
        action={() => void feed.upload()}
        testID="reels-empty"
      />
    );
  }

  return (
    <View style={styles.page} testID="reels-tab">
      {active ? <StatusBar style="light" /> : null}
      {body}
      <ReelsTopBar tab={tab} onTab={feed.switchTab} onInsights={feed.insights} onAdd={() => void feed.upload()} />
    </View>
  );
}

/** A transparent bar with a white back button over a black page. */
function BackBar({ onBack }: { onBack: () => void }) {
  const T = useT();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.back, { top: insets.top }]} pointerEvents="box-none">
      <IconButton icon="arrow_back_rounded" label={T.of('back')} onPress={onBack} color={Palette.white} testID="reel-back" />
    </View>
  );
}

/** One reel by itself (a link or a scanned code); closes when its author deletes it. */
export function SingleReelScreen({ params, close }: PageProps<{ reel: Reel }>) {
  const removed = useCallback(() => close(), [close]);
  return (
    <View style={styles.page} testID="single-reel">
      <StatusBar style="light" />
      <ReelPlayer reel={params.reel} active onRemoved={removed} />
      <BackBar onBack={() => close()} />
    </View>
  );
}

/** `_ReelPager`: full-screen reels over a given list, starting at `start`; closes when a reel is deleted. */
export function ReelPagerScreen({ params, close }: PageProps<{ items: Reel[]; start: number }>) {
  const insets = useSafeAreaInsets();
  const [first] = useState(() => Math.min(Math.max(0, params.start), Math.max(0, params.items.length - 1)));
  const [page, setPage] = useState(first);
  const keyOf = useCallback((r: Reel) => String(r.id), []);
  const removed = useCallback(() => close(), [close]);
  return (
    <View style={styles.page} testID="reel-pager">
      <StatusBar style="light" />
      <ReelPages
        items={params.items}
        index={page}
        shown
        keyOf={keyOf}
        onSettle={setPage}
        onRemoved={removed}
        start={first}
        bottomInset={insets.bottom}
        testID="reel-pager-pages"
      />
      <BackBar onBack={() => close()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', start: 4 },
});
