// The bottom sheet through which the shopping country and the app language are changed; the settings open it
// with one section, other families with `openSheet('CountryLang', params?)`.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LANGS, T, type Lang } from '@/core/i18n';
import type { StoreInfo } from '@/core/models';
import { Heading, Option } from '@/screens/settings/parts/option';
import { useTheme } from '@/ui/ctx';
import type { SheetProps } from '@/ui/nav';
import type { SheetParamsOf } from '@/ui/routes';
import { useApp } from '@/ui/scope';
import { Txt } from '@/ui/widgets';

/** Each language by its English name, whatever the app's language. */
const ENGLISH_NAMES: Record<Lang, string> = { en: 'English', ar: 'Arabic', ur: 'Urdu' };

/** `countryOnly` leaves out the language section, `langOnly` the country section. */
export type CountryLangParams = SheetParamsOf<'CountryLang'>;

/** Country and language choice; a tap applies the choice (without waiting for it) and closes the sheet. */
export function CountryLangSheet({ params, close }: SheetProps<CountryLangParams>) {
  const app = useApp();
  const theme = useTheme();
  const withCountry = !params.langOnly;
  const withLang = !params.countryOnly;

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
  second: { marginTop: 18 },
  flag: { fontSize: 26 },
  code: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  codeText: { fontSize: 12, fontWeight: '800' },
});
