// The first-run screen: the app language and the country store to shop in. Choosing a store makes the root
// show the tab shell instead.
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LANGS, T } from '@/core/i18n';
import type { StoreInfo } from '@/core/models';
import { useTheme } from '@/ui/ctx';
import { useApp } from '@/ui/scope';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { Icon, Txt, useMounted } from '@/ui/widgets';

export const APP_NAME = 'Kovo Tendo';

/** What the country section shows. */
export type StoresView = 'progress' | 'list' | 'offline';

/**
 * A progress indicator while the first list loads; the list whenever there is one (a stored list shows at once);
 * the no-internet message with a retry once loading failed with nothing to show.
 */
export function storesView(loading: boolean, failed: boolean, count: number): StoresView {
  if (loading && count === 0) return 'progress';
  if (!failed || count > 0) return 'list';
  return 'offline';
}

/** The app's mark: a white tile holding the brand's bag. */
export function AppMark({ size = 72 }: { size?: number }) {
  return (
    <View style={[styles.mark, { width: size, height: size, borderRadius: size * 0.28 }]} testID="app-mark">
      <Icon name="shopping_bag_rounded" size={size * 0.56} color={Palette.brand} />
    </View>
  );
}

function StoreCard({ store, onPick }: { store: StoreInfo; onPick: (store: StoreInfo) => void }) {
  const theme = useTheme();
  const line = `${store.local} · ${store.currency} · ${T.f('delivery_days', store.days)}`;
  return (
    <Pressable
      onPress={() => onPick(store)}
      accessibilityRole="button"
      aria-label={`${store.name}, ${line}`}
      android_ripple={{ color: theme.ripple }}
      style={[styles.store, { backgroundColor: theme.card }]}
      testID={`store-${store.slug}`}
    >
      <View style={[styles.flag, { backgroundColor: theme.bg }]}>
        <Txt style={styles.flagText}>{store.flag}</Txt>
      </View>
      <View style={styles.storeText}>
        <Txt numberOfLines={1} style={styles.storeName}>
          {store.name}
        </Txt>
        <Txt numberOfLines={1} style={[styles.storeLine, { color: theme.muted }]}>
          {line}
        </Txt>
      </View>
      <Icon name="chevron_right_rounded" size={22} color={theme.muted} />
    </Pressable>
  );
}

function Offline({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.offline, { backgroundColor: theme.card }]} testID="onboarding-offline">
      <Icon name="wifi_off_rounded" size={36} color={theme.muted} />
      <Txt style={[styles.offlineText, { color: theme.ink }]}>{T.of('no_internet')}</Txt>
      <Pressable onPress={onRetry} accessibilityRole="button" aria-label={T.of('retry')} style={styles.retry} testID="onboarding-retry">
        <Icon name="refresh_rounded" size={18} color={Palette.white} />
        <Txt style={styles.retryText}>{T.of('retry')}</Txt>
      </Pressable>
    </View>
  );
}

export function OnboardingScreen() {
  const app = useApp();
  const insets = useSafeAreaInsets();
  const alive = useMounted();
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  const _load = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    await app.refreshStores();
    if (!alive()) return;
    setLoading(false);
    setFailed(app.stores.length === 0);
  }, [app, alive]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _pick = useCallback((store: StoreInfo) => void app.setStore(store), [app]);

  const view = storesView(loading, failed, app.stores.length);
  return (
    <View style={styles.page} testID="onboarding">
      <StatusBar style="light" />
      <LinearGradient colors={Gradients.brand.colors} start={Gradients.brand.start} end={Gradients.brand.end} style={StyleSheet.absoluteFill} />
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: insets.top + 36, paddingBottom: insets.bottom + 28 }]}>
        <View style={styles.hero}>
          <AppMark />
          <Txt style={styles.name}>{APP_NAME}</Txt>
          <Txt style={styles.tagline}>{T.of('tagline')}</Txt>
        </View>

        <Txt style={styles.heading} accessibilityRole="header">
          {T.of('app_language')}
        </Txt>
        <View style={styles.langs} accessibilityRole="radiogroup">
          {LANGS.map((code) => {
            const on = app.lang === code;
            return (
              <Pressable
                key={code}
                onPress={() => void app.setLang(code)}
                accessibilityRole="radio"
                aria-checked={on}
                aria-label={T.langName(code)}
                style={[styles.lang, on ? styles.langOn : styles.langOff]}
                testID={`lang-${code}`}
              >
                <Txt numberOfLines={1} style={[styles.langText, { color: on ? Palette.brand : Palette.white, fontWeight: on ? '700' : '500' }]}>
                  {T.langName(code)}
                </Txt>
              </Pressable>
            );
          })}
        </View>

        <Txt style={[styles.heading, styles.countryHeading]} accessibilityRole="header">
          {T.of('choose_country')}
        </Txt>
        <Txt style={styles.sub}>{T.of('choose_country_sub')}</Txt>

        <View style={styles.stores}>
          {view === 'progress' ? <ActivityIndicator size="large" color={Palette.white} style={styles.progress} testID="onboarding-loading" /> : null}
          {view === 'list' ? app.stores.map((store) => <StoreCard key={store.slug} store={store} onPick={_pick} />) : null}
          {view === 'offline' ? <Offline onRetry={() => void _load()} /> : null}
        </View>

        <Txt style={styles.later}>{T.of('change_later')}</Txt>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.brand },
  column: { flexGrow: 1, paddingHorizontal: 20 },
  hero: { alignItems: 'center', marginBottom: 30 },
  mark: { backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center', boxShadow: '0px 10px 24px #00000033' },
  name: { color: Palette.white, fontSize: 28, lineHeight: 36, fontWeight: '800', marginTop: 16, letterSpacing: -0.3 },
  tagline: { color: alpha(Palette.white, 0.88), fontSize: 14, marginTop: 4 },
  heading: { color: Palette.white, fontSize: 16, lineHeight: 24, fontWeight: '800' },
  countryHeading: { marginTop: 28, fontSize: 19, lineHeight: 28 },
  sub: { color: alpha(Palette.white, 0.85), fontSize: 13, lineHeight: 19, marginTop: 2 },
  langs: { flexDirection: 'row', gap: 10, marginTop: 12 },
  lang: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center', borderWidth: 1.2, paddingHorizontal: 6 },
  langOn: { backgroundColor: Palette.white, borderColor: Palette.white },
  langOff: { backgroundColor: alpha(Palette.white, 0.16), borderColor: alpha(Palette.white, 0.38) },
  langText: { fontSize: 14 },
  stores: { marginTop: 16, gap: 10 },
  progress: { marginVertical: 32 },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 14,
    paddingStart: 14,
    paddingEnd: 10,
    boxShadow: '0px 4px 14px #0000001F',
  },
  flag: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  flagText: { fontSize: 26, lineHeight: 32 },
  storeText: { flex: 1, marginStart: 12, marginEnd: 6 },
  storeName: { fontSize: 15.5, lineHeight: 22, fontWeight: '700' },
  storeLine: { fontSize: 12.5, lineHeight: 18, marginTop: 1 },
  offline: { borderRadius: 14, padding: 20, alignItems: 'center' },
  offlineText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 10 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 16,
    height: 42,
    paddingHorizontal: 22,
    borderRadius: 21,
    backgroundColor: Palette.brand,
  },
  retryText: { color: Palette.white, fontSize: 14, fontWeight: '700' },
  later: { color: alpha(Palette.white, 0.82), fontSize: 12.5, textAlign: 'center', marginTop: 26 },
});
