// The Categories tab: the store's categories in a rail along the start edge and, beside it, the most
// popular products of the selected one.
import { Pressable, ScrollView, StyleSheet, View, ActivityIndicator } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import type { Product } from '@/core/models';
import { RailEntry } from '@/screens/categories/parts/rail_entry';
import { useCategories } from '@/screens/categories/use_categories';
import { useCtx } from '@/ui/ctx';
import { FixedGrid } from '@/ui/fixed_grid';
import { push } from '@/ui/nav';
import { Palette, crystalAt } from '@/ui/theme';
import { EmptyState, GridSkeleton, Icon, ProductCell, Txt } from '@/ui/widgets';

const openProduct = (product: Product) => void push('Product', { product });

const renderCell = (product: Product) => <ProductCell product={product} onTap={openProduct} gap={GAP} />;

export function CategoriesScreen() {
  const ctx = useCtx();
  const insets = useSafeAreaInsets();
  const { categories, selected, products, loading, loadingProducts, pick } = useCategories();

  const current = categories[selected];

  return (
    <View style={[styles.page, { backgroundColor: ctx.bg }]} testID="categories">
      <View style={[styles.top, { backgroundColor: ctx.card, paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={() => void push('Search')}
          accessibilityRole="button"
          aria-label={T.of('search_hint')}
          // 38 drawn, 44 touched.
          hitSlop={{ top: 3, bottom: 3 }}
          style={[styles.pill, { backgroundColor: ctx.bg }]}
          testID="categories-search"
        >
          <Icon name="search_rounded" size={20} color={ctx.muted} />
          <Txt style={[styles.hint, { color: ctx.muted }]}>{T.of('search_hint')}</Txt>
        </Pressable>
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator aria-label={T.of('loading')} color={Palette.brand} />
        </View>
      ) : (
        <View style={styles.body}>
          <ScrollView style={[styles.rail, { backgroundColor: ctx.bg }]} accessibilityRole="tablist" aria-orientation="vertical" testID="category-rail">
            {categories.map((c, i) => (
              <RailEntry key={c.id} category={c} index={i} selected={i === selected} onPress={pick} />
            ))}
          </ScrollView>
          <View style={styles.panel}>
            {current === undefined ? (
              <View style={styles.center}>
                <EmptyState icon="category_rounded" title={T.of('no_results')} crystal={crystalAt(0)} />
              </View>
            ) : (
              <>
                <Pressable
                  onPress={() => void push('ProductList', { title: current.name, categoryId: current.id })}
                  accessibilityRole="button"
                  style={styles.heading}
                  testID="category-see-all"
                >
                  <Txt numberOfLines={1} style={styles.headingText} accessibilityRole="header">
                    {current.name}
                  </Txt>
                  <Txt style={styles.seeAll}>{T.of('see_all')}</Txt>
                  {/* Points right in every language. */}
                  <Icon name="chevron_right_rounded" size={18} color={Palette.brand} mirror={false} />
                </Pressable>
                {loadingProducts ? (
                  <ScrollView>
                    <GridSkeleton count={4} />
                  </ScrollView>
                ) : (
                  <FixedGrid data={products} columns={2} cellAspect={0.6} inset={GAP / 2} renderItem={renderCell} testID="category-products" />
                )}
              </>
            )}
          </View>
        </View>
      )}
    </View>
  );
}

// Grid: 2 columns 6 apart, 6 around; each cell half the gap on every side.
const GAP = 6;

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 12, paddingBottom: 8 },
  pill: { height: 38, borderRadius: 20, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', gap: 6 },
  hint: { fontSize: 13 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  rail: { width: 92, flexGrow: 0 },
  panel: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingStart: 12, paddingTop: 10, paddingEnd: 8, paddingBottom: 6 },
  headingText: { flex: 1, fontSize: 14, fontWeight: '800' },
  seeAll: { color: Palette.brand, fontSize: 12 },
});
