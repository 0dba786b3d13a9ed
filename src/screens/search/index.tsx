// The search page: a field with live suggestions while typing, the recent searches, and the jump to
// the full result list.
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import { BareField } from '@/screens/search/parts/bare_field';
import { useSearch } from '@/screens/search/use_search';
import { useCtx } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import { Gradients, Palette } from '@/ui/theme';
import { Field, Icon, IconButton, DecorImg, PriceText, Txt } from '@/ui/widgets';

export function SearchScreen({ close }: PageProps) {
  const ctx = useCtx();
  const insets = useSafeAreaInsets();
  const { text, found, searches, type, go, openSuggestion, clearSearches } = useSearch();

  return (
    <View style={[styles.page, { backgroundColor: ctx.bg }]} testID="search">
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: ctx.theme.appBar.bg }]}>
        <View style={styles.barRow}>
          <IconButton icon="arrow_back_rounded" label={T.of('back')} onPress={() => close()} color={ctx.theme.appBar.fg} testID="search-back" />
          <View style={styles.box}>
            <BareField>
              <Field
                value={text}
                onChangeText={type}
                autoFocus
                placeholder={T.of('search_hint')}
                aria-label={T.of('search_hint')}
                returnKeyType="search"
                enterKeyHint="search"
                onSubmitEditing={() => go()}
                submitBehavior="blurAndSubmit"
                numberOfLines={1}
                containerStyle={styles.fieldBox}
                style={styles.field}
                testID="search-field"
              />
            </BareField>
            {found.searching ? <ActivityIndicator aria-label={T.of('loading')} size={14} color={Palette.brand} style={styles.spinner} testID="search-busy" /> : null}
            <Pressable onPress={() => go()} accessibilityRole="button" aria-label={T.of('search_hint')} style={styles.goWrap} testID="search-go">
              <LinearGradient colors={Gradients.brand.colors} start={Gradients.brand.start} end={Gradients.brand.end} style={styles.go}>
                <Icon name="search_rounded" size={20} color={Palette.white} />
              </LinearGradient>
            </Pressable>
          </View>
        </View>
      </View>
      {found.suggestions.length > 0 ? (
        <FlatList
          data={found.suggestions}
          keyExtractor={(p) => String(p.id)}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={() => (
            <View style={{ backgroundColor: ctx.card }}>
              <View style={[styles.divider, { backgroundColor: ctx.theme.hairline }]} />
            </View>
          )}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => openSuggestion(item)}
              accessibilityRole="button"
              aria-label={item.name}
              style={[styles.row, { backgroundColor: ctx.card }]}
              testID={`suggestion-${item.id}`}
            >
              <DecorImg url={item.thumb} width={40} height={40} radius={4} />
              <View style={styles.rowText}>
                <Txt numberOfLines={1} style={styles.rowName}>
                  {item.name}
                </Txt>
                <PriceText money={item.price} size={12} color={Palette.sale} />
              </View>
            </Pressable>
          )}
          testID="suggestions"
        />
      ) : (
        <View style={styles.recent}>
          {searches.length > 0 ? (
            <>
              <View style={styles.recentHead}>
                <Txt style={styles.recentTitle} accessibilityRole="header">
                  {T.of('recent_searches')}
                </Txt>
                <Pressable onPress={clearSearches} accessibilityRole="button" hitSlop={8} testID="recent-clear">
                  <Txt style={styles.clear}>{T.of('clear')}</Txt>
                </Pressable>
              </View>
              <View style={styles.chips} testID="recent-searches">
                {searches.map((q) => (
                  <Pressable
                    key={q}
                    onPress={() => go(q)}
                    accessibilityRole="button"
                    // About 30 drawn, 44 touched.
                    hitSlop={{ top: 7, bottom: 7 }}
                    style={[styles.chip, { backgroundColor: ctx.card, borderColor: ctx.theme.chipLine }]}
                  >
                    <Txt style={styles.chipText}>{q}</Txt>
                  </Pressable>
                ))}
              </View>
            </>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { zIndex: 1 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingStart: 4 },
  box: {
    flex: 1,
    height: 38,
    marginEnd: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.4,
    borderColor: Palette.brand,
    borderRadius: 6,
    overflow: 'hidden',
  },
  fieldBox: { flex: 1 },
  field: { fontSize: 14, paddingHorizontal: 10, paddingVertical: 9, outlineStyle: 'solid', outlineWidth: 0 },
  spinner: { width: 14, height: 14, marginHorizontal: 6 },
  goWrap: { alignSelf: 'stretch' },
  go: { width: 46, height: '100%', alignItems: 'center', justifyContent: 'center', borderTopEndRadius: 4, borderBottomEndRadius: 4 },
  divider: { height: 1, marginStart: 64 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 8 },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: 13.5 },
  recent: { padding: 14 },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  recentTitle: { fontWeight: '700', fontSize: 14 },
  clear: { color: Palette.brand, fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  chipText: { fontSize: 12.5 },
});
