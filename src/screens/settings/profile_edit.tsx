// Editing the profile: the photo (tap to change), the name, the user name with its once-a-month rule, the phone.
import { ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { AvatarPicker } from '@/screens/settings/parts/avatar';
import { UsernameField } from '@/screens/settings/parts/username_field';
import { useProfileEdit } from '@/screens/settings/use_profile_edit';
import { useTheme } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import { AppBar, Field, GradButton, Panel } from '@/ui/widgets';

export function ProfileEditScreen({ close }: PageProps) {
  const theme = useTheme();
  const p = useProfileEdit(close);

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]} testID="profile-edit">
      <AppBar title={T.of('edit_profile')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.photo}>
          <AvatarPicker url={p.avatar} uploading={p.uploading} onTap={() => void p.changePhoto()} />
        </View>
        <Panel inset={14} margin={{ top: 8 }} style={styles.fields}>
          <Field
            label={T.of('full_name')}
            value={p.fields.name}
            onChangeText={(t) => p.set('name', t)}
            autoComplete="name"
            textContentType="name"
            maxLength={60}
            testID="profile-name"
          />
          <UsernameField
            value={p.fields.username}
            onChange={(t) => p.set('username', t)}
            locked={p.usernameLocked}
            hint={p.usernameHint}
          />
          <Field
            label={T.of('phone')}
            value={p.fields.phone}
            onChangeText={(t) => p.set('phone', t)}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxLength={30}
            testID="profile-phone"
          />
        </Panel>
        <View style={styles.submit}>
          {/* A save closes the page, which would drop an upload still on its way: it waits for it. */}
          <GradButton label={T.of('save')} onTap={p.uploading ? undefined : () => void p.save()} busy={p.saving} expand height={46} testID="profile-save" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 30 },
  photo: { alignItems: 'center', paddingVertical: 22 },
  fields: { gap: 14 },
  submit: { padding: 14 },
});
