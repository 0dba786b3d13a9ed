// The settings family: the settings page (country, language, dark mode, app lock, the address book, and the
// profile and password pages for a signed-in user), and the country and language sheet.
import { ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { versionLine } from '@/screens/settings/logic';
import { LinkRow, SwitchRow } from '@/screens/settings/parts/rows';
import { useSettings } from '@/screens/settings/use_settings';
import { useTheme } from '@/ui/ctx';
import { openSheet, push, type PageProps } from '@/ui/nav';
import { useApp } from '@/ui/scope';
import { crystalAt } from '@/ui/theme';
import { APP_NAME, AppBar, Panel, Txt } from '@/ui/widgets';

export { CountryLangSheet, type CountryLangParams } from '@/screens/settings/country_lang';
export { PasswordScreen } from '@/screens/settings/password';
export { ProfileEditScreen } from '@/screens/settings/profile_edit';

/** Redrawn on every change, so each tile shows the new country, language, theme and lock at once. */
export function SettingsScreen(_props: PageProps) {
  const app = useApp();
  const theme = useTheme();
  const { checking, setLock } = useSettings();
  const store = app.store;
  const signedIn = app.me !== null;

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="settings">
      <AppBar title={T.of('settings')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Panel inset={{ vertical: 4 }} margin={{ top: 8 }}>
          <LinkRow
            icon="public_rounded"
            crystal={crystalAt(2)}
            title={T.of('shopping_country')}
            value={store ? `${store.flag} ${store.name}` : undefined}
            onTap={() => void openSheet('CountryLang', { countryOnly: true })}
            testID="settings-country"
          />
          <LinkRow
            icon="language_rounded"
            crystal={crystalAt(6)}
            title={T.of('app_language')}
            value={T.langName(app.lang)}
            onTap={() => void openSheet('CountryLang', { langOnly: true })}
            testID="settings-language"
          />
          <SwitchRow
            icon="dark_mode_rounded"
            crystal={crystalAt(4)}
            title={T.of('dark_mode')}
            on={app.themeMode === 'dark'}
            onChange={(on) => app.setTheme(on ? 'dark' : 'light')}
            testID="settings-dark"
          />
          <SwitchRow
            icon="fingerprint_rounded"
            crystal={crystalAt(3)}
            title={T.of('app_lock')}
            on={app.appLock}
            busy={checking}
            onChange={(on) => void setLock(on)}
            testID="settings-lock"
          />
        </Panel>
        <Panel inset={{ vertical: 4 }} margin={{ top: 8 }}>
          <LinkRow
            icon="location_on_rounded"
            crystal={crystalAt(7)}
            title={T.of('addresses')}
            value={String(app.addresses.length)}
            onTap={() => void push('AddressBook', { pick: false })}
            testID="settings-addresses"
          />
          {signedIn ? (
            <>
              <LinkRow icon="person_rounded" crystal={crystalAt(0)} title={T.of('edit_profile')} onTap={() => void push('ProfileEdit')} testID="settings-profile" />
              <LinkRow icon="key_rounded" crystal={crystalAt(1)} title={T.of('change_password')} onTap={() => void push('Password')} testID="settings-password" />
            </>
          ) : null}
        </Panel>
        <Txt style={[styles.footer, { color: theme.muted }]} testID="settings-version">
          {versionLine(APP_NAME)}
        </Txt>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 30 },
  footer: { textAlign: 'center', fontSize: 12, marginTop: 22 },
});
