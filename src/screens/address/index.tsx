// The address book: the user's delivery addresses, each opening the editor; in pick mode a tap on an address
// of the chosen store's country hands it back to the opener.
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import type { Address } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { isForeign } from '@/screens/address/logic';
import { AddressCard } from '@/screens/address/parts/address_card';
import { useCtx } from '@/ui/ctx';
import { push, type PageProps } from '@/ui/nav';
import type { ParamsOf } from '@/ui/routes';
import { useAppSelector } from '@/ui/scope';
import { crystalAt } from '@/ui/theme';
import { AppBar, EmptyState, GradButton } from '@/ui/widgets';

export { AddressEditorScreen, type AddressEditorParams } from '@/screens/address/editor';

export type AddressBookParams = ParamsOf<'AddressBook'>;

const selectBook = (s: AppState) => s.addresses;
const selectStore = (s: AppState) => s.store;

// The book does not wait for the editor: it redraws from the state when the list changes.
const edit = (address: Address | null) => void push('AddressEditor', { address });

export function AddressBookScreen({ params, close }: PageProps<AddressBookParams, Address>) {
  const ctx = useCtx();
  const insets = useSafeAreaInsets();
  const book = useAppSelector(selectBook);
  const store = useAppSelector(selectStore);
  const pick = params.pick === true;

  const tap = (a: Address) => {
    if (pick && !isForeign(a, store)) close(a);
    else edit(a);
  };

  return (
    <View style={[styles.page, { backgroundColor: ctx.bg }]} testID="address-book">
      <AppBar title={T.of('addresses')} />
      {book.length === 0 ? (
        <View style={styles.empty} testID="address-empty">
          <EmptyState icon="location_on_rounded" title={T.of('no_addresses')} action={T.of('add_address')} onAction={() => edit(null)} crystal={crystalAt(0)} />
        </View>
      ) : (
        <>
          <FlatList
            data={book}
            keyExtractor={(a, i) => `${a.id}:${i}`}
            renderItem={({ item, index }) => (
              <AddressCard address={item} store={store} onTap={() => tap(item)} onEdit={() => edit(item)} testID={`address-card-${index}`} />
            )}
            contentContainerStyle={styles.list}
            testID="address-list"
          />
          <View style={[styles.bottom, { backgroundColor: ctx.card, paddingBottom: 10 + insets.bottom, borderTopColor: ctx.theme.hairline }]}>
            <GradButton label={`+ ${T.of('add_address')}`} onTap={() => edit(null)} expand height={46} testID="address-add" />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  list: { paddingBottom: 12 },
  bottom: { paddingHorizontal: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
});
