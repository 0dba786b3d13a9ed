// The Categories tab: the store's categories in a rail along the start edge and, beside it, the most
// popular products of the selected one.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, ActivityIndicator } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCategories, getProducts } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { Category, Product } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { CATEGORY_PRODUCTS, CATEGORY_QUERY, catKey, railCategories } from '@/screens/browse_logic';
import { CatIcon } from '@/ui/cat_icons';
import { useCtx } from '@/ui/ctx';
import { push } from '@/ui/nav';
import { useAppSelector } from '@/ui/scope';
import { Palette, crystalAt } from '@/ui/theme';
import { EmptyState, GridSkeleton, Icon, ProductCard, Txt, useMounted } from '@/ui/widgets';

// The instance never changes, so selecting it subscribes to nothing: a cart change does not redraw the tab.
const selectState = (s: AppState): AppState => s;
const selectKey = (s: AppState): string => catKey(s);

const openProduct = (product: Product) => void push('Product', { product });

export function CategoriesScreen() {
  const app = useAppSelector(selectState);
  const key = useAppSelector(selectKey);
  const ctx = useCtx();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();

  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [selected, setSelected] = useState(0);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingProducts, setLoadingProducts] = useState(false);
  const lastKey = useRef('');
  // Only the newest request of each kind may change the screen: quick taps or a quick store switch
  // can answer out of order, and an older reply must not show under the newer heading.
  const catSeq = useRef(0);
  const productSeq = useRef(0);

  const _loadProducts = useCallback(
    async (category: Category) => {
      const seq = ++productSeq.current;
      setLoadingProducts(true);
      let found: readonly Product[] = [];
      try {
        found = await getProducts(app, { category: category.id, per_page: CATEGORY_PRODUCTS, orderby: 'popularity' });
      } catch {
        // A failed load shows an empty grid for this category; no message on this screen.
      }
      if (!mounted() || seq !== productSeq.current) return;
      setProducts(found);
      setLoadingProducts(false);
    },
    [app, mounted],
  );

  const _load = useCallback(async () => {
    const seq = ++catSeq.current;
    setLoading(true);
    try {
      const list = railCategories(await getCategories(app, CATEGORY_QUERY));
      if (!mounted() || seq !== catSeq.current) return;
      setCategories(list);
      setSelected(0);
      if (list.length > 0) void _loadProducts(list[0]);
      else {
        productSeq.current++;
        setProducts([]);
        setLoadingProducts(false);
      }
    } catch {
      // The previous categories stay.
    }
    if (mounted() && seq === catSeq.current) setLoading(false);
  }, [app, mounted, _loadProducts]);

  useEffect(() => {
    if (key === lastKey.current) return;
    lastKey.current = key;
    void _load();
  }, [key, _load]);

  const pick = (index: number) => {
    const category = categories[index];
    if (!category) return;
    setSelected(index);
    void _loadProducts(category);
  };

  const current = categories[selected];

  return (
    <View style={[styles.page, { backgroundColor: ctx.bg }]} testID="categories">
      <View style={[styles.top, { backgroundColor: ctx.card, paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={() => void push('Search')}
          accessibilityRole="button"
          aria-label={T.of('search_hint')}
          style={[styles.pill, { backgroundColor: ctx.bg }]}
          testID="categories-search"
        >
          <Icon name="search_rounded" size={20} color={ctx.muted} />
          <Txt style={[styles.hint, { color: ctx.muted }]}>{T.of('search_hint')}</Txt>
        </Pressable>
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={Palette.brand} />
        </View>
      ) : (
        <View style={styles.body}>
          <ScrollView style={[styles.rail, { backgroundColor: ctx.bg }]} testID="category-rail">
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
                  <FlashList
                    data={products}
                    numColumns={2}
                    keyExtractor={(p) => String(p.id)}
                    renderItem={({ item }) => (
                      <View style={styles.cell}>
                        <View style={[styles.cellBox, { backgroundColor: ctx.card }]}>
                          <ProductCard product={item} onTap={openProduct} />
                        </View>
                      </View>
                    )}
                    contentContainerStyle={styles.grid}
                    testID="category-products"
                  />
                )}
              </>
            )}
          </View>
        </View>
      )}
    </View>
  );
}

function RailEntry({ category, index, selected, onPress }: { category: Category; index: number; selected: boolean; onPress: (index: number) => void }) {
  const ctx = useCtx();
  return (
    <Pressable
      onPress={() => onPress(index)}
      accessibilityRole="tab"
      aria-selected={selected}
      aria-label={category.name}
      style={[styles.entry, selected ? { backgroundColor: ctx.card, borderStartColor: Palette.brand } : null]}
      testID={`rail-${category.id}`}
    >
      {CatIcon.crystal(category.name, index, selected ? 40 : 36)}
      <Txt
        numberOfLines={2}
        style={[styles.entryName, selected ? styles.entryOn : { color: ctx.ink, fontWeight: '500' }]}
      >
        {category.name}
      </Txt>
    </Pressable>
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
  entry: {
    paddingHorizontal: 6,
    paddingVertical: 12,
    alignItems: 'center',
    borderStartWidth: 3,
    borderStartColor: 'transparent',
  },
  entryName: { marginTop: 5, fontSize: 10.5, lineHeight: 10.5 * 1.2, textAlign: 'center' },
  entryOn: { color: Palette.brand, fontWeight: '700' },
  panel: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingStart: 12, paddingTop: 10, paddingEnd: 8, paddingBottom: 6 },
  headingText: { flex: 1, fontSize: 14, fontWeight: '800' },
  seeAll: { color: Palette.brand, fontSize: 12 },
  grid: { padding: GAP / 2 },
  cell: { padding: GAP / 2, aspectRatio: 0.6 },
  cellBox: { flex: 1, borderRadius: 6, overflow: 'hidden' },
});
