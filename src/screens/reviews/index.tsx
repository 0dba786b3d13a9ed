// Every review of one product, with rating filters, pages of 10 and the helpful vote.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { getReviews, markHelpful } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Product, Review } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { filterChips, firstPages, wantsMore, withPage, type ReviewPages } from '@/screens/reviews/logic';
import { ReviewTile } from '@/screens/reviews/review_tile';
import { useCtx } from '@/ui/ctx';
import { push, type PageProps } from '@/ui/nav';
import { useAppSelector } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { AppBar, Panel, Stars, Txt, useMounted } from '@/ui/widgets';

export { ReviewTile, type ReviewTileProps } from '@/screens/reviews/review_tile';
export { WriteReviewScreen, type WriteReviewParams } from '@/screens/reviews/write_review';

interface ListState {
  pages: ReviewPages;
  filter: string;
  loading: boolean;
  /** Bumped by every reset, so the reply of a request made for an earlier filter is dropped. */
  run: number;
}

const selectApp = (s: AppState): AppState => s;

export function ReviewsScreen({ params }: PageProps<{ product: Product }>) {
  // The instance itself: reading it subscribes to nothing, so a cart or wishlist change does not redraw the page.
  const app = useAppSelector(selectApp);
  const { snack, card, bg, ink, muted, theme } = useCtx();
  const mounted = useMounted();
  const productId = params.product.id;
  // Read and changed by the loads between renders; `rebuild` shows the changes.
  const s = useRef<ListState>({ pages: firstPages(null), filter: '', loading: false, run: 0 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const _load = useCallback(
    async (reset: boolean) => {
      const st = s.current;
      const slug = app.store?.slug;
      if (!slug) return;
      // A reset (a chip tapped) always starts over, dropping the page still on its way for the old filter.
      if (st.loading && !reset) return;
      if (reset) {
        st.run += 1;
        st.pages = firstPages(st.pages.summary);
      }
      const run = st.run;
      st.loading = true;
      rebuild();
      try {
        const reply = await getReviews(app.api, { store: slug, productId, filter: st.filter, page: st.pages.page });
        if (!mounted() || run !== st.run) return;
        st.pages = withPage(st.pages, reply);
      } catch {
        // The list keeps what it has; scrolling near the end tries again.
      }
      if (run !== st.run) return;
      st.loading = false;
      if (mounted()) rebuild();
    },
    [app, productId, mounted],
  );

  useEffect(() => {
    void _load(true);
  }, [_load]);

  const _filter = (key: string) => {
    s.current.filter = key;
    void _load(true);
  };

  const _helpful = useCallback(
    async (review: Review) => {
      const slug = app.store?.slug;
      if (!app.me || !slug) {
        void push('Auth', { signUp: false });
        return;
      }
      try {
        await markHelpful(app.api, slug, review.id);
        if (mounted()) snack(T.of('thanks'));
      } catch {
        // Votes fail silently.
      }
    },
    [app, mounted, snack],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const st = s.current;
    if (wantsMore({ offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height }, { loading: st.loading, hasMore: st.pages.hasMore })) {
      void _load(false);
    }
  };

  const { pages, filter, loading } = s.current;
  const summary = pages.summary;
  const header = (
    <View>
      {summary ? (
        <Panel inset={12}>
          <View style={styles.summary} testID="reviews-summary">
            <Txt style={styles.average}>{summary.average.toFixed(1)}</Txt>
            <View style={styles.summaryText}>
              <Stars rating={summary.average} size={16} />
              <Txt style={[styles.total, { color: muted }]}>{T.f('n_ratings', summary.total)}</Txt>
            </View>
          </View>
        </Panel>
      ) : null}
      <View style={[styles.strip, { backgroundColor: card, borderTopColor: theme.hairline }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {filterChips(summary).map((c) => {
            const on = c.key === filter;
            return (
              <Pressable
                key={c.key}
                onPress={() => _filter(c.key)}
                accessibilityRole="tab"
                aria-selected={on}
                style={[styles.chip, { backgroundColor: on ? alpha(Palette.brand, 0.1) : bg }]}
                testID={`filter-${c.key === '' ? 'all' : c.key}`}
              >
                <Txt style={[styles.chipText, { color: on ? Palette.brand : ink }]}>{c.label}</Txt>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
  const footer = (
    <View style={[styles.footer, { backgroundColor: card }]}>
      {loading ? <ActivityIndicator color={Palette.brand} style={styles.spinner} testID="reviews-loading" /> : null}
      {!loading && pages.reviews.length === 0 ? <Txt style={[styles.none, { color: muted }]}>{T.of('no_reviews')}</Txt> : null}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="reviews-page">
      <AppBar title={T.of('reviews')} />
      <FlatList
        data={pages.reviews}
        keyExtractor={(r, i) => `${r.id}-${i}`}
        renderItem={({ item }) => (
          <View style={[styles.item, { backgroundColor: card }]}>
            <ReviewTile review={item} onHelpful={_helpful} />
            <View style={styles.divider}>
              <View style={[styles.line, { backgroundColor: theme.hairline }]} />
            </View>
          </View>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="reviews-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center' },
  average: { color: Palette.brand, fontSize: 34, fontWeight: '800' },
  summaryText: { marginStart: 10 },
  total: { fontSize: 12, marginTop: 2 },
  strip: { height: 46, borderTopWidth: StyleSheet.hairlineWidth },
  chips: { paddingHorizontal: 10, paddingVertical: 8, gap: 6, alignItems: 'center' },
  chip: { borderRadius: 15, paddingHorizontal: 12, height: 30, justifyContent: 'center' },
  chipText: { fontSize: 11.5, fontWeight: '600' },
  item: { paddingHorizontal: 12 },
  divider: { height: 18, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  footer: { paddingHorizontal: 12, paddingBottom: 16 },
  spinner: { margin: 16 },
  none: { textAlign: 'center', fontSize: 13, margin: 30 },
});
