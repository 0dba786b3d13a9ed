// Every review of one product, with rating filters, pages of 10 and the helpful vote.
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Product } from '@/core/models';
import { filterChips } from '@/screens/reviews/logic';
import { useReviews } from '@/screens/reviews/use_reviews';
import { useCtx } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import { alpha, Palette } from '@/ui/theme';
import { AppBar, Panel, ReviewTile, Stars, Txt } from '@/ui/widgets';

export { WriteReviewScreen, type WriteReviewParams } from '@/screens/reviews/write_review';

export function ReviewsScreen({ params }: PageProps<{ product: Product }>) {
  const { card, bg, ink, muted, theme } = useCtx();
  const { pages, filter, loading, setFilter, helpful, onScroll } = useReviews(params.product.id);
  const summary = pages.summary;
  const header = (
    <View>
      {summary ? (
        <Panel inset={12}>
          <View style={styles.summary} testID="reviews-summary">
            <Txt style={styles.average}>{summary.average.toFixed(1)}</Txt>
            <View style={styles.summaryText}>
              <Stars rating={summary.average} size={16} />
              <Txt style={[styles.total, { color: muted }]}>{T.n('n_ratings', summary.total)}</Txt>
            </View>
          </View>
        </Panel>
      ) : null}
      <View style={[styles.strip, { backgroundColor: card, borderTopColor: theme.hairline }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="tablist">
          {filterChips(summary).map((c) => {
            const on = c.key === filter;
            return (
              <Pressable
                key={c.key}
                onPress={() => setFilter(c.key)}
                accessibilityRole="tab"
                aria-selected={on}
                // 30 drawn, 44 touched.
                hitSlop={{ top: 7, bottom: 7 }}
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
      {loading ? <ActivityIndicator aria-label={T.of('loading')} color={Palette.brand} style={styles.spinner} testID="reviews-loading" /> : null}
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
            <ReviewTile review={item} onHelpful={helpful ?? undefined} />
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
