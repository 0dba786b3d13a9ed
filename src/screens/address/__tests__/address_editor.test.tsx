import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Address, Me, StoreInfo } from '@/core/models';
import type { Place } from '@/platform/types';
import { AddressEditorScreen } from '@/screens/address';
import { SA } from '@/ui/__tests__/fake_site';
import { popToShell } from '@/ui/nav';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { animated, until } from '@/screens/address/__tests__/settle';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(async () => {
  await animated();
  await act(() => popToShell());
});

const snacked = (text: string) => until(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));

const home = Address.fromJson({ id: 'h1', name: 'Amal Saeed', phone: '0551234567', country: 'SA', city: 'Riyadh', address: 'King Fahd Rd 1', default: true, label: 'Home' });
const work = Address.fromJson({ id: 'w1', name: 'Amal Saeed', phone: '0551234567', country: 'SA', city: 'Riyadh', address: 'Olaya St 9' });

/** A guest's editor over the fake phone: the book is whatever the phone kept under guest_addresses. */
async function open(address: Address | null, book: Address[] = [], { signedIn = false, phone = '' } = {}) {
  const made = await bootedState({ prefs: { guest_addresses: JSON.stringify(book.map((a) => a.toJson())) } });
  made.state.store = phone === '' ? SA : StoreInfo.fromJson({ slug: 'sa', code: 'SA', name: 'Saudi Arabia', phone });
  if (signedIn) made.state.me = Me.fromJson({ id: 1, username: 'demo', name: 'Demo Shopper' });
  const close = jest.fn();
  renderWithProviders(<AddressEditorScreen params={{ address }} close={close} />, { state: made.state });
  await animated();
  return { ...made, close, location: made.platform.location };
}

const type = async (field: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(`address-${field}`), text);
  await animated();
};
const fill = async (o: { name?: string; phone?: string; city?: string; street?: string } = {}) => {
  fireEvent.changeText(screen.getByTestId('address-name'), o.name ?? 'Amal Saeed');
  fireEvent.changeText(screen.getByTestId('address-phone'), o.phone ?? '055-123-4567');
  fireEvent.changeText(screen.getByTestId('address-city'), o.city ?? 'Riyadh');
  fireEvent.changeText(screen.getByTestId('address-street'), o.street ?? 'Tahlia St 3');
  await animated();
};
const save = () => fireEvent.press(screen.getByTestId('address-save'));
const stored = (prefs: { get(k: string): unknown }) => (JSON.parse(String(prefs.get('guest_addresses'))) as { id: string; default: boolean; address: string }[]);
const place = (o: Partial<Place>): Place => ({ name: '', street: '', isoCountryCode: '', subAdministrativeArea: '', locality: '', subLocality: '', ...o });

describe('checks', () => {
  it('a phone of 10 digits with dashes and blanks passes; one of 8 digits and a blank name are refused', async () => {
    const { close, platform } = await open(null);
    await fill({ name: '   ', phone: '055 12-34' });
    save();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    expect(platform.prefs.get('guest_addresses')).toBe('[]');

    await type('name', 'Amal Saeed');
    await type('phone', '055 123-45 67');
    expect(screen.queryByText('Required')).toBeNull();
    expect(screen.queryByText('Enter a valid phone number')).toBeNull();
    save();
    await until(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close.mock.calls[0][0]).toMatchObject({ name: 'Amal Saeed', phone: '055 123-45 67', city: 'Riyadh', address: 'Tahlia St 3', country: 'SA' });
  });

  it('an empty city and street are required, the area is not', async () => {
    const { close } = await open(null);
    await fill({ city: '', street: ' ' });
    save();
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('saving for a guest', () => {
  it('a new default clears the others; it goes first and is stored on the phone with a base-36 id', async () => {
    const { close, state, platform } = await open(null, [home, work]);
    await fill();
    fireEvent.press(screen.getByTestId('address-label-work'));
    fireEvent(screen.getByTestId('address-default'), 'valueChange', true);
    save();
    await until(() => expect(close).toHaveBeenCalledTimes(1));
    const saved: Address = close.mock.calls[0][0];
    expect(saved.id).toMatch(/^[0-9a-z]{6,}$/);
    expect(saved).toMatchObject({ label: 'Work', isDefault: true });
    expect(state.addresses.map((a) => [a.id, a.isDefault])).toEqual([
      [saved.id, true],
      ['h1', false],
      ['w1', false],
    ]);
    expect(stored(platform.prefs).map((a) => [a.id, a.default])).toEqual([
      [saved.id, true],
      ['h1', false],
      ['w1', false],
    ]);
  });

  it('the only address becomes the default with the switch off', async () => {
    const { close, platform } = await open(null);
    await fill();
    save();
    await until(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close.mock.calls[0][0].isDefault).toBe(true);
    expect(stored(platform.prefs).map((a) => a.default)).toEqual([true]);
  });

  it('editing keeps the id, replaces the old entry and moves it to the top; the caller’s record is untouched', async () => {
    const { close, state } = await open(work, [home, work]);
    expect(screen.getByText('Edit address')).toBeTruthy();
    expect(screen.getByTestId('address-street').props.value).toBe('Olaya St 9');
    await type('street', 'Olaya St 11');
    save();
    await until(() => expect(close).toHaveBeenCalledTimes(1));
    expect(state.addresses.map((a) => [a.id, a.address])).toEqual([
      ['w1', 'Olaya St 11'],
      ['h1', 'King Fahd Rd 1'],
    ]);
    expect(work.address).toBe('Olaya St 9');
  });

  it('a double tap on save stores one address', async () => {
    const { close, state } = await open(null, [home]);
    await fill();
    save();
    save();
    await until(() => expect(close).toHaveBeenCalled());
    expect(close).toHaveBeenCalledTimes(1);
    expect(state.addresses).toHaveLength(2);
  });

  it('delete removes it without a check of the inputs and closes with nothing; the next one becomes default', async () => {
    const { close, state } = await open(home, [home, work]);
    await type('name', '');
    fireEvent.press(screen.getByTestId('address-delete'));
    await until(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close.mock.calls[0]).toEqual([]);
    expect(state.addresses.map((a) => [a.id, a.isDefault])).toEqual([['w1', true]]);
  });

  it('a new address has no delete button; the label chip toggles off again', async () => {
    const { close } = await open(null);
    expect(screen.getByText('Add address')).toBeTruthy();
    expect(screen.queryByTestId('address-delete')).toBeNull();
    await fill();
    fireEvent.press(screen.getByTestId('address-label-home'));
    expect(screen.getByTestId('address-label-home')).toBeChecked();
    fireEvent.press(screen.getByTestId('address-label-home'));
    save();
    await until(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close.mock.calls[0][0].label).toBe('');
  });

  it('a new address starts with the user’s name and the store’s phone start; an existing one with its own', async () => {
    await open(null, [], { signedIn: true, phone: '+966 ' });
    expect(screen.getByTestId('address-name').props.value).toBe('Demo Shopper');
    expect(screen.getByTestId('address-phone').props.value).toBe('+966 ');
    await animated();
    await act(() => popToShell());
    screen.unmount();
    await open(work, [work], { signedIn: true, phone: '+966 ' });
    expect(screen.getByTestId('address-name').props.value).toBe('Amal Saeed');
    expect(screen.getByTestId('address-phone').props.value).toBe('0551234567');
  });
});

describe('filling from the position', () => {
  it('position found, lookup failing: coordinates with 5 decimals and "Location added"; saved with them', async () => {
    const { location, close } = await open(null);
    location.at = { latitude: 24.7135517, longitude: 46.6752957 };
    location.places = new Error('Geocoder unavailable');
    expect(screen.getByText('Fill the address from GPS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-gps'));
    await snacked('Location added');
    expect(screen.getByText('📍 24.71355, 46.67530')).toBeTruthy();
    expect(location.calls).toEqual(['permission', 'service', 'position', 'places']);
    await fill();
    save();
    await until(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close.mock.calls[0][0]).toMatchObject({ lat: 24.7135517, lng: 46.6752957 });
  });

  it('a found place fills the city, the district and the country, but never replaces a typed street', async () => {
    const { location, close } = await open(null);
    location.places = [place({ street: 'Olaya St', name: '2417', locality: 'Riyadh', subLocality: 'Al Olaya', isoCountryCode: 'AE' }), place({ locality: 'Elsewhere' })];
    await type('street', 'Villa 7, my own words');
    fireEvent.press(screen.getByTestId('address-gps'));
    await snacked('Location added');
    expect(screen.getByTestId('address-street').props.value).toBe('Villa 7, my own words');
    expect(screen.getByTestId('address-city').props.value).toBe('Riyadh');
    expect(screen.getByTestId('address-area').props.value).toBe('Al Olaya');

    await type('name', 'Amal');
    await type('phone', '0551234567');
    save();
    await until(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close.mock.calls[0][0]).toMatchObject({ country: 'AE', address: 'Villa 7, my own words' });
  });

  it('an empty street takes the place’s street and name', async () => {
    const { location } = await open(null);
    location.places = [place({ street: 'Olaya St', name: 'Olaya St' })];
    fireEvent.press(screen.getByTestId('address-gps'));
    await snacked('Location added');
    expect(screen.getByTestId('address-street').props.value).toBe('Olaya St');
  });

  it.each([
    ['denied permanently: no dialog', 'deniedForever', 'granted', ['permission'], 'Location permission is off'],
    ['denied, and the dialog refused', 'denied', 'denied', ['permission', 'request'], 'Location permission is off'],
    ['denied, and the dialog refused for good', 'denied', 'deniedForever', ['permission', 'request'], 'Location permission is off'],
  ] as const)('%s', async (_, now, dialog, calls, text) => {
    const { location } = await open(null);
    location.permissionIs = now;
    location.dialogAnswers = dialog;
    fireEvent.press(screen.getByTestId('address-gps'));
    await snacked(text);
    expect(location.calls).toEqual(calls);
    expect(screen.getByText('Fill the address from GPS')).toBeTruthy();
  });

  it('denied, then allowed in the dialog: the position is read', async () => {
    const { location } = await open(null);
    location.permissionIs = 'denied';
    fireEvent.press(screen.getByTestId('address-gps'));
    await snacked('Location added');
    expect(location.calls).toEqual(['permission', 'request', 'service', 'position', 'places']);
  });

  it('the service off, and no position found: each says why and keeps what was typed', async () => {
    const { location } = await open(null);
    await type('city', 'Dammam');
    location.serviceOn = false;
    fireEvent.press(screen.getByTestId('address-gps'));
    await snacked('Turn on location (GPS)');
    expect(location.calls).not.toContain('position');

    location.serviceOn = true;
    location.at = null;
    fireEvent.press(screen.getByTestId('address-gps'));
    await snacked('Current location is unavailable.');
    expect(screen.getByTestId('address-city').props.value).toBe('Dammam');
    expect(screen.getByText('Fill the address from GPS')).toBeTruthy();
    expect(screen.queryByTestId('address-gps-busy')).toBeNull();
  });

  it('while locating the card is disabled and shows progress', async () => {
    const { location } = await open(null);
    let answer: (p: { latitude: number; longitude: number }) => void = () => undefined;
    location.position = () => new Promise((resolve) => (answer = resolve));
    fireEvent.press(screen.getByTestId('address-gps'));
    await until(() => expect(screen.getByTestId('address-gps-busy')).toBeTruthy());
    expect(screen.getByTestId('address-gps').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await act(async () => answer({ latitude: 1, longitude: 2 }));
    await snacked('Location added');
    expect(screen.getByText('📍 1.00000, 2.00000')).toBeTruthy();
    expect(screen.queryByTestId('address-gps-busy')).toBeNull();
  });
});
