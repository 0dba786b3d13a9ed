// The bottom sheet through which the shopping country and the app language are changed.
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LANGS, T, type Lang } from '@/core/i18n';
import type { StoreInfo } from '@/core/models';
import { useClose } from '@/ui/nav';
import { useTheme } from '@/ui/ctx';
import { useApp } from '@/ui/scope';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt } from '@/ui/widgets';

/** Each language by its English name, whatever the app's language. */
const ENGLISH_NAMES: Record<Lang, string> = { en: 'English', ar: 'Arabic', ur: 'Urdu' };

export interface CountryLangSheetProps {
  /** Leave out the language section. */
  countryOnly?: boolean;
  /** Leave out the country section. */
  langOnly?: boolean;
}

function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <View style={styles.heading}>
      <Txt style={[styles.title, { color: theme.ink }]}>{title}</Txt>
      <Txt style={[styles.subtitle, { color: theme.muted }]}>{subtitle}</Txt>
    </View>
  );
}

function Option({
  leading,
  title,
  subtitle,
  current,
  onTap,
  testID,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  current: boolean;
  onTap: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      style={[
        styles.option,
        { borderColor: current ? Palette.brand : theme.hairline, backgroundColor: current ? alpha(Palette.brand, theme.dark ? 0.16 : 0.08) : theme.card },
      ]}
      accessibilityRole="radio"
      accessibilityState={{ selected: current, checked: current }}
      aria-checked={current}
      aria-label={title}
      testID={testID}
    >
      <View style={styles.leading}>{leading}</View>
      <View style={styles.optionText}>
        <Txt style={[styles.optionTitle, { color: theme.ink }]} numberOfLines={1}>
          {title}
        </Txt>
        <Txt style={[styles.optionSub, { color: theme.muted }]} numberOfLines={1}>
          {subtitle}
        </Txt>
      </View>
      {current ? <Icon name="check_circle_rounded" size={22} color={Palette.brand} testID="option-check" /> : null}
    </Pressable>
  );
}

/** Country and language choice; a tap applies the choice (without waiting for it) and closes the sheet. */
export function CountryLangSheet({ countryOnly = false, langOnly = false }: CountryLangSheetProps) {
  const app = useApp();
  const theme = useTheme();
  const close = useClose();
  const withCountry = !langOnly;
  const withLang = !countryOnly;

  useEffect(() => {
    // The list may have changed since start; a failed refresh keeps the one shown.
    if (withCountry) void app.refreshStores();
  }, [app, withCountry]);

  const pickStore = (store: StoreInfo) => {
    void app.setStore(store);
    close();
  };
  const pickLang = (code: Lang) => {
    void app.setLang(code);
    close();
  };

  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.content} testID="country-lang-sheet">
      {withCountry ? (
        <View>
          <Heading title={T.of('shopping_country')} subtitle={T.of('choose_country_sub')} />
          {app.stores.map((store) => (
            <Option
              key={store.slug}
              leading={<Txt style={styles.flag}>{store.flag}</Txt>}
              title={store.name}
              subtitle={`${store.local} · ${store.currency}`}
              current={app.store?.slug === store.slug}
              onTap={() => pickStore(store)}
              testID={`sheet-store-${store.slug}`}
            />
          ))}
        </View>
      ) : null}
      {withLang ? (
        <View style={withCountry ? styles.second : undefined}>
          <Heading title={T.of('app_language')} subtitle={T.of(app.langChosen ? 'lang_chosen' : 'lang_from_phone')} />
          {LANGS.map((code) => (
            <Option
              key={code}
              leading={
                <View style={[styles.code, { backgroundColor: theme.bg }]}>
                  <Txt style={[styles.codeText, { color: theme.ink }]}>{code.toUpperCase()}</Txt>
                </View>
              }
              title={ENGLISH_NAMES[code]}
              subtitle={T.langName(code)}
              current={app.lang === code}
              onTap={() => pickLang(code)}
              testID={`sheet-lang-${code}`}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  second: { marginTop: 18 },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.2, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 8 },
  leading: { width: 38, alignItems: 'center', marginEnd: 12 },
  flag: { fontSize: 26 },
  code: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  codeText: { fontSize: 12, fontWeight: '800' },
  optionText: { flex: 1 },
  optionTitle: { fontSize: 14, fontWeight: '700' },
  optionSub: { fontSize: 12, marginTop: 2 },
});
