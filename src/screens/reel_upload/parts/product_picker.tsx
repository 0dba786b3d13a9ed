// The sheet that finds a product of the current store to tag in a reel.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { getProducts } from '@/core/api/endpoints';
import type { Product } from '@/core/models';
import { productSearch, SEARCH_DELAY_MS } from '@/screens/reel_upload/logic';
import { useCtx } from '@/ui/ctx';
import { sheet } from '@/ui/nav';
import { useAppInstance, useT } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { Field, Icon, NetImg, PriceText, Txt, useMounted } from '@/ui/widgets';

/** Opens the picker; resolves to the chosen product, or undefined when closed without one. */
export function openProductPicker(): Promise<Product | undefined> {
  // Whatever the picker passes to close becomes the result of the promise.
  return sheet<Product>((close) => <ProductPicker close={close} />);
}

/**
 * Runs one search on opening and another after each pause in typing, and closes with the product
 * of the pressed row. The field's text and the results are separate states, so the old list stays
 * on screen while a new search is waiting or running.
 */
export function ProductPicker({ close }: { close: (p?: Product) => void }) {
  const T = useT();
  const app = useAppInstance();
  const { muted, ink } = useCtx();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [items, setItems] = useState<Product[]>([]);
  const [busy, setBusy] = useState(false);
  // A ref, because starting or clearing the timer must not render anything and the cleanup needs
  // the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Searches are not cancelled by newer ones: whichever answer lands last is shown.
  const search = useCallback(
    async (q: string) => {
      setBusy(true);
      let found: Product[];
      try {
        found = await getProducts(app, productSearch(q), { cache: false });
      } catch {
        // A failed search looks the same as one without matches: the list empties and no error
        // leaves this function, so callers may drop its promise.
        found = [];
      }
      // The sheet may have been closed while the request was running.
      if (!mounted()) return;
      setItems(found);
      setBusy(false);
    },
    [app, mounted],
  );

  // The empty text asks for the most popular products, so the list has content before anything is
  // typed. The cleanup stops a search that is still waiting out its delay.
  useEffect(() => {
    void search('');
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [search]);

  // The field follows each keystroke at once, while the search waits. Keys pressed at 0 and 300 ms
  // lead to one search, at 700 ms.
  const change = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void search(next.trim());
    }, SEARCH_DELAY_MS);
  };

  // The height is fixed at 80% of the window, 640 of 800, so the sheet keeps its size however many
  // results arrive.
  return (
    <View style={[styles.sheet, { height: Math.round(height * 0.8) }]} testID="product-picker">
      <View style={styles.searchRow}>
        <Icon name="search_rounded" size={22} color={muted} />
        <Field
          value={text}
          onChangeText={change}
          placeholder={T.of('search_hint')}
          accessibilityLabel={T.of('search_hint')}
          returnKeyType="search"
          containerStyle={styles.field}
          testID="product-search"
        />
      </View>
      <View style={styles.track}>{busy ? <View style={styles.bar} testID="product-search-busy" /> : null}</View>
      <FlatList
        data={items}
        keyExtractor={(p) => String(p.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => close(item)}
            accessibilityRole="button"
            aria-label={item.name}
            style={styles.row}
            testID={`pick-product-${item.id}`}
          >
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <NetImg url={item.thumb} width={46} height={46} radius={6} />
            </View>
            <View style={styles.rowText}>
              <Txt style={[styles.name, { color: ink }]} numberOfLines={2}>
                {item.name}
              </Txt>
              <PriceText money={item.price} size={13} color={Palette.sale} />
            </View>
          </Pressable>
        )}
        testID="product-results"
      />
    </View>
  );
}

/**
 * The track holds its 2 points even when idle, so the list does not shift as the busy bar comes
 * and goes. A row's 62 is the 46 high picture plus 8 of padding above and below.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  field: { flex: 1 },
  track: { height: 2, marginTop: 6, overflow: 'hidden' },
  bar: { height: 2, backgroundColor: Palette.brand },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, minHeight: 62 },
  rowText: { flex: 1, marginStart: 12 },
  name: { fontSize: 13.5 },
});
