// Adding or editing one delivery address: fill it from the position, the receiver, the place, a label and the
// default flag; an existing address can also be deleted.
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Address } from '@/core/models';
import type { Inputs } from '@/screens/address/logic';
import { LabelChips } from '@/screens/address/parts/label_chips';
import { LocationCard } from '@/screens/address/parts/location_card';
import { useAddressEditor } from '@/screens/address/use_address_editor';
import { useCtx } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import type { ParamsOf } from '@/ui/routes';
import { alpha, Palette } from '@/ui/theme';
import { AppBar, Field, GradButton, IconButton, Panel, Txt, type FieldProps } from '@/ui/widgets';

export type AddressEditorParams = ParamsOf<'AddressEditor'>;

export function AddressEditorScreen({ params, close }: PageProps<AddressEditorParams, Address>) {
  const ctx = useCtx();
  const editing = params.address !== null;
  const e = useAddressEditor(params.address, close);

  const field = (name: keyof Inputs, label: string, extra: FieldProps = {}) => (
    <Field
      label={label}
      value={e.inputs[name]}
      onChangeText={(v) => e.setInput(name, v)}
      error={e.errors[name] ? T.of(e.errors[name]) : null}
      containerStyle={styles.field}
      testID={`address-${name}`}
      {...extra}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: ctx.bg }]} testID="address-editor">
      <AppBar
        title={T.of(editing ? 'edit_address' : 'add_address')}
        actions={
          editing ? (
            <IconButton icon="delete_outline_rounded" label={T.of('delete')} color={Palette.sale} onPress={() => void e.save(true)} testID="address-delete" />
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LocationCard address={e.address} locating={e.locating} onTap={() => void e.gps()} />
        <Panel inset={12} margin={{ top: 10 }} style={styles.panel}>
          {field('name', T.of('full_name'), { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' })}
          {field('phone', T.of('phone'), { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' })}
          {field('city', T.of('city'))}
          {field('area', T.of('area'))}
          {field('street', T.of('address'), { multiline: true, numberOfLines: 2, style: styles.street })}
          <LabelChips label={e.label} onTap={e.tapLabel} />
          <View style={styles.switchRow}>
            <Txt style={styles.switchText}>{T.of('set_default')}</Txt>
            <Switch
              value={e.address.isDefault}
              onValueChange={e.setDefault}
              // The switch names its own role and state; a role here would wrap it in a second switch on the web.
              aria-label={T.of('set_default')}
              trackColor={{ false: ctx.theme.chipLine, true: alpha(Palette.brand, 0.5) }}
              thumbColor={e.address.isDefault ? Palette.brand : ctx.card}
              testID="address-default"
            />
          </View>
        </Panel>
        <View style={styles.save}>
          <GradButton label={T.of('save')} onTap={() => void e.save()} busy={e.saving} expand height={46} testID="address-save" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12, paddingBottom: 30 },
  panel: { borderRadius: 10 },
  field: { marginBottom: 12 },
  street: { minHeight: 2 * 21 + 26 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 44 },
  switchText: { flex: 1, fontSize: 13.5 },
  save: { marginTop: 16 },
});
