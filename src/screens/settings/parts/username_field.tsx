// The user-name field: "@" before the name (once the field is focused or filled, so it never sits under the
// label), the rule or the next allowed change below it, and no editing before that date.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { AT } from '@/screens/settings/logic';
import { useTheme } from '@/ui/ctx';
import { Field, Txt } from '@/ui/widgets';

const PREFIX_WIDTH = 14;

export interface UsernameFieldProps {
  value: string;
  onChange: (text: string) => void;
  locked: boolean;
  hint: string;
}

export function UsernameField({ value, onChange, locked, hint }: UsernameFieldProps) {
  const theme = useTheme();
  const input = theme.input;
  const [focused, setFocused] = useState(false);
  const prefixed = focused || value !== '';
  return (
    <View>
      <View>
        <Field
          label={T.of('username')}
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={!locked}
          aria-disabled={locked}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          maxLength={40}
          style={[prefixed ? { paddingStart: input.paddingHorizontal + PREFIX_WIDTH } : null, locked ? { color: theme.muted } : null]}
          testID="profile-username"
        />
        {prefixed ? (
          <View pointerEvents="none" style={[styles.prefix, { start: input.paddingHorizontal, top: input.paddingVertical + 8 }]}>
            <Txt style={[styles.at, { color: theme.muted }]}>{AT}</Txt>
          </View>
        ) : null}
      </View>
      <Txt style={[styles.hint, { color: theme.muted }]} testID="profile-username-hint">
        {hint}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  prefix: { position: 'absolute', width: PREFIX_WIDTH },
  // The input's own size and line height, so that both sit on one baseline in every typeface.
  at: { fontSize: 14.5 },
  hint: { fontSize: 11.5, marginTop: 5, marginStart: 14 },
});
