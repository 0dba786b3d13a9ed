import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Address } from '@/core/models';
import { AddressBookScreen } from '@/screens/address';
import { SA } from '@/ui/__tests__/fake_site';
import { openPages, popToShell } from '@/ui/nav';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { animated, until } from '@/screens/address/__tests__/settle';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(async () => {
  await animated();
  await act(() => popToShell());
});

const home = Address.fromJson({ id: 'h1', name: 'Amal Saeed', phone: '0551234567', country: 'SA', city: 'Riyadh', area: '', address: 'King Fahd Rd 1', default: true, label: 'Home', lat: 24.7, lng: 46.6 });
const lahore = Address.fromJson({ id: 'p1', name: 'Amal Saeed', phone: '03001234567', country: 'PK', city: 'Lahore', area: 'Gulberg', address: '42 Main Blvd' });
const anywhere = Address.fromJson({ id: 'x1', name: 'Noor', phone: '0550000000', country: '', city: 'Jeddah', address: 'Corniche 5' });

async function open(book: Address[], pick: boolean) {
  const made = await bootedState({ prefs: { guest_addresses: JSON.stringify(book.map((a) => a.toJson())) } });
  made.state.store = SA;
  const close = jest.fn();
  renderWithProviders(<AddressBookScreen params={{ pick }} close={close} />, { state: made.state });
  await animated();
  return { ...made, close };
}

/** The title of the page on top, once the stack has drawn it. */
const editorTitle = () => within(screen.getByTestId('address-editor')).getByRole('header').props.children;

describe('the book', () => {
  it('with no address: the empty state, whose button opens a new editor', async () => {
    await open([], false);
    expect(screen.getByText('No saved addresses')).toBeTruthy();
    expect(screen.queryByTestId('address-add')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    await until(() => expect(openPages()).toEqual(['AddressEditor']));
    expect(editorTitle()).toBe('Add address');
  });

  it('cards in book order with their tags; the foreign one shows its country code', async () => {
    await open([home, lahore, anywhere], false);
    const first = within(screen.getByTestId('address-card-0'));
    expect(first.getByText('King Fahd Rd 1, Riyadh')).toBeTruthy();
    expect(['Default', 'Home', 'GPS'].every((t) => first.queryByText(t))).toBe(true);
    const second = within(screen.getByTestId('address-card-1'));
    expect(second.getByText('42 Main Blvd, Gulberg, Lahore')).toBeTruthy();
    expect(second.getByText('PK')).toBeTruthy();
    expect(second.queryByText('Default')).toBeNull();
    expect(second.queryByText('GPS')).toBeNull();
    expect(within(screen.getByTestId('address-card-2')).queryByText('SA')).toBeNull();
    expect(screen.getByTestId('address-add')).toBeTruthy();
  });

  it('a new address saved in the editor shows in the book at once', async () => {
    const { state } = await open([home], false);
    fireEvent.press(screen.getByTestId('address-add'));
    await until(() => expect(openPages()).toEqual(['AddressEditor']));
    await act(() => state.saveAddresses([anywhere, ...state.addresses]));
    await act(() => popToShell());
    expect(within(screen.getByTestId('address-card-0')).getByText('Noor')).toBeTruthy();
    expect(within(screen.getByTestId('address-card-1')).getByText('Amal Saeed')).toBeTruthy();
  });
});

describe('picking', () => {
  it('an address of the store’s country (or of none) is handed back', async () => {
    const { close } = await open([home, lahore, anywhere], true);
    fireEvent.press(screen.getByTestId('address-card-2'));
    expect(close).toHaveBeenCalledWith(anywhere);
    fireEvent.press(screen.getByTestId('address-card-0'));
    expect(close).toHaveBeenLastCalledWith(home);
  });

  it('an address of another country opens the editor instead', async () => {
    const { close } = await open([home, lahore], true);
    fireEvent.press(screen.getByTestId('address-card-1'));
    await until(() => expect(openPages()).toEqual(['AddressEditor']));
    expect(close).not.toHaveBeenCalled();
    expect(editorTitle()).toBe('Edit address');
    expect(screen.getByTestId('address-street').props.value).toBe('42 Main Blvd');
  });

  it('outside pick mode a tap edits, and so does the edit button in pick mode', async () => {
    const { close } = await open([home], false);
    fireEvent.press(screen.getByTestId('address-card-0'));
    await until(() => expect(openPages()).toEqual(['AddressEditor']));
    await act(() => popToShell());
    screen.unmount();

    const picking = await open([home], true);
    fireEvent.press(screen.getByTestId('address-card-0-edit'));
    await until(() => expect(openPages()).toEqual(['AddressEditor']));
    expect(close).not.toHaveBeenCalled();
    expect(picking.close).not.toHaveBeenCalled();
  });
});
