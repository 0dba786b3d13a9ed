// A reel author's public profile: avatar, name, level, figures, the follow button and their reels.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import type { AppState } from '@/core/state/app_state';
import { levelText, totalLikes } from '@/screens/creator/logic';
import { ReelGrid } from '@/screens/creator/parts/reel_grid';
import { useUserReels } from '@/screens/creator/use_user_reels';
import { useCtx } from '@/ui/ctx';
import { push, type PageProps } from '@/ui/nav';
import { useAppSelector, useT } from '@/ui/scope';
import { crystalAt, Palette } from '@/ui/theme';
import { AppBar, Ava, EmptyState, GradButton, Txt } from '@/ui/widgets';

/**
 * Picks out the bare id, a plain value that compares equal as long as the same user is signed in.
 * Null means signed out.
 */
const selectMyId = (s: AppState) => s.me?.user.id ?? null;

/**
 * Draws one of three bodies from the hook's state. Loading is tested before the missing user,
 * because user is null in both cases and "not found" would otherwise flash up while the first
 * request runs. The follow button is left out on one's own profile; a signed-out visitor has a
 * null id, which differs from the author's, so they do see it and toggleFollow leads them to Auth.
 */
export function UserReelsScreen({ params }: PageProps<{ userId: number }>) {
  const T = useT();
  const { bg, ink, muted } = useCtx();
  const v = useUserReels(params.userId);
  const myId = useAppSelector(selectMyId);
  const user = v.user;
  // Followers come from the server's count, but reels and likes are worked out from the list that
  // was loaded: 12 reels in it show as "12", and the likes are the total over those same 12. The
  // first element names the test ids, such as user-likes-value.
  const figures: [string, string, string][] = [
    ['followers', Fmt.compact(v.followers), T.of('followers')],
    ['reels', String(v.reels.length), T.of('reels')],
    ['likes', Fmt.compact(totalLikes(v.reels)), T.of('likes')],
  ];
  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="user-reels-page">
      <AppBar title={user ? `@${user.username}` : ''} />
      {v.loading ? (
        <ActivityIndicator style={styles.spinner} color={Palette.brand} testID="user-reels-loading" />
      ) : !user ? (
        <EmptyState icon="person_off_rounded" crystal={crystalAt(7)} title={T.of('not_found')} />
      ) : (
        <ScrollView contentContainerStyle={styles.body} testID="user-reels-list">
          <View style={styles.head}>
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Ava user={user} radius={40} />
            </View>
            <Txt style={[styles.name, { color: ink }]} accessibilityRole="header" testID="user-name">
              {user.name || `@${user.username}`}
            </Txt>
            {user.level ? (
              <View style={styles.level}>
                <Txt style={styles.levelText}>{levelText(user.level)}</Txt>
              </View>
            ) : null}
            <View style={styles.figures}>
              {figures.map(([key, value, label]) => (
                <View key={key} style={styles.figure} testID={`user-${key}`}>
                  <Txt style={[styles.value, { color: ink }]} testID={`user-${key}-value`}>
                    {value}
                  </Txt>
                  <Txt style={[styles.label, { color: muted }]}>{label}</Txt>
                </View>
              ))}
            </View>
            {myId !== user.id ? (
              v.following ? (
                <Pressable
                  onPress={() => void v.toggleFollow()}
                  accessibilityRole="button"
                  aria-label={T.of('following')}
                  style={[styles.follow, styles.outlined, { borderColor: muted }]}
                  testID="user-follow"
                >
                  <Txt style={[styles.followingText, { color: ink }]}>{T.of('following')}</Txt>
                </Pressable>
              ) : (
                <GradButton label={T.of('follow')} onTap={() => void v.toggleFollow()} style={styles.follow} height={44} expand={false} testID="user-follow" />
              )
            ) : null}
          </View>
          <ReelGrid items={v.reels} onTap={(start) => void push('ReelPager', { items: [...v.reels], start })} testID="user-reels-grid" />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The outlined button's height of 44 matches the height given to GradButton, and both take their
 * width of 180 from follow, so nothing below moves when the state flips. The figures row needs
 * alignSelf stretch because head centres its children: without it the row would shrink to its
 * texts and the flex 1 columns would have no width to share.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { marginTop: 60 },
  body: { paddingBottom: 40 },
  head: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 16 },
  name: { fontSize: 18, fontWeight: '800', marginTop: 10 },
  level: { marginTop: 6, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, backgroundColor: Palette.violet },
  levelText: { color: Palette.white, fontSize: 11.5, fontWeight: '700' },
  figures: { flexDirection: 'row', marginTop: 14, alignSelf: 'stretch' },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: 17, fontWeight: '800' },
  label: { fontSize: 12, marginTop: 2 },
  follow: { width: 180, marginTop: 14 },
  outlined: { height: 44, borderWidth: 1, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  followingText: { fontSize: 14.5, fontWeight: '700' },
});
