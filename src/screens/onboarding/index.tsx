// The first-run screen: the app language and the country store to shop in. Choosing a store makes the root
// show the tab shell instead.
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LANGS, T } from '@/core/i18n';
import { Offline } from '@/screens/onboarding/parts/offline';
import { StoreCard } from '@/screens/onboarding/parts/store_card';
import { useOnboarding } from '@/screens/onboarding/use_onboarding';
import { alpha, Gradients, Palette } from '@/ui/theme';
import { APP_NAME, AppMark, Txt } from '@/ui/widgets';

export function OnboardingScreen() {
  const insets = useSafeAreaInsets();
  const { view, stores, lang, load, pick, setLang } = useOnboarding();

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
            const on = lang === code;
            return (
              <Pressable
                key={code}
                onPress={() => setLang(code)}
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
          {view === 'progress' ? <ActivityIndicator aria-label={T.of('loading')} size="large" color={Palette.white} style={styles.progress} testID="onboarding-loading" /> : null}
          {view === 'list' ? stores.map((store) => <StoreCard key={store.slug} store={store} onPick={pick} />) : null}
          {view === 'offline' ? <Offline onRetry={() => void load()} /> : null}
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
  later: { color: alpha(Palette.white, 0.82), fontSize: 12.5, textAlign: 'center', marginTop: 26 },
});
