// The editor of a signed-in user against the stand-in backend: the book goes to the server as a whole and
// comes back with the server's ids.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { getAddresses } from '@/core/api/endpoints';
import type { Address } from '@/core/models';
import { withBackend, type TestApp } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { AddressEditorScreen } from '@/screens/address';
import { popToShell } from '@/ui/nav';
import { renderWithProviders } from '@/app/__tests__/render';
import { animated, until } from '@/screens/address/__tests__/settle';

// The preset's fetch is the phone's stub; the backend is reached over loopback with Node's own.
installLoopbackFetch();
const backend = withBackend();
const POST = ['POST', '/wp-json/kovo/v1/me/addresses'] as const;

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(async () => {
  await animated();
  await act(() => popToShell());
});

async function signedIn(who: 'demo' | 'sara'): Promise<TestApp> {
  const app = await backend.app({ store: 'sa' });
  await app.signIn(who);
  return app;
}

async function open(app: TestApp, address: Address | null) {
  const close = jest.fn();
  renderWithProviders(<AddressEditorScreen params={{ address }} close={close} />, { state: app.s });
  await animated();
  return close;
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`address-${field}`), text);

it('a new default address: sent with the whole book, handed back with the server’s id, the old default cleared', async () => {
  const app = await signedIn('demo');
  const before = app.s.addresses;
  expect(before.filter((a) => a.isDefault)).toHaveLength(1);
  const close = await open(app, null);
  // A new address starts with the signed-in user's name.
  expect(screen.getByTestId('address-name').props.value).toBe('Demo Shopper');
  type('phone', '055 765-43 21');
  type('city', 'Riyadh');
  type('street', 'Tahlia St 3');
  fireEvent(screen.getByTestId('address-default'), 'valueChange', true);
  await animated();
  fireEvent.press(screen.getByTestId('address-save'));
  await until(() => expect(close).toHaveBeenCalledTimes(1));

  const [sent] = app.sentTo(...POST);
  const body = JSON.parse(sent.body) as { addresses: { id: string; default: boolean }[] };
  expect(body.addresses).toHaveLength(before.length + 1);
  expect(body.addresses.map((a) => a.default)).toEqual([true, ...before.map(() => false)]);
  // The id the phone made up is replaced by the server's own.
  const saved: Address = close.mock.calls[0][0];
  expect(saved.id).not.toBe(body.addresses[0].id);
  expect(saved).toMatchObject({ id: app.s.addresses[0].id, address: 'Tahlia St 3', isDefault: true, country: 'SA' });
  expect(await getAddresses(app.api)).toEqual(app.s.addresses);
  expect(app.s.addresses.slice(1).map((a) => [a.id, a.isDefault])).toEqual(before.map((a) => [a.id, false]));
});

it('editing keeps the server’s id and moves the address to the top', async () => {
  const app = await signedIn('demo');
  const last = app.s.addresses[app.s.addresses.length - 1];
  const close = await open(app, last);
  type('area', 'Model Town');
  fireEvent.press(screen.getByTestId('address-save'));
  await until(() => expect(close).toHaveBeenCalledTimes(1));
  const book = await getAddresses(app.api);
  expect(book?.[0]).toMatchObject({ id: last.id, area: 'Model Town', address: last.address });
  expect(book?.filter((a) => a.id === last.id)).toHaveLength(1);
});

it('a field the server refuses: its message, the editor stays with the input; the corrected save adds one address', async () => {
  const app = await signedIn('sara');
  const count = app.s.addresses.length;
  const close = await open(app, null);
  type('phone', '050 765 4321 ext 2');
  type('city', 'Dubai');
  type('street', 'Al Wasl Rd, Villa 9');
  await animated();
  fireEvent.press(screen.getByTestId('address-save'));
  await until(() => expect(screen.getByTestId('snack')).toHaveTextContent('Invalid parameter(s): phone'));
  expect(close).not.toHaveBeenCalled();
  expect(screen.getByTestId('address-phone').props.value).toBe('050 765 4321 ext 2');
  expect(screen.getByTestId('address-street').props.value).toBe('Al Wasl Rd, Villa 9');
  expect(await getAddresses(app.api)).toHaveLength(count);

  type('phone', '050 765 4321');
  fireEvent.press(screen.getByTestId('address-save'));
  await until(() => expect(close).toHaveBeenCalledTimes(1));
  expect(app.sentTo(...POST)).toHaveLength(2);
  const book = await getAddresses(app.api);
  expect(book).toHaveLength(count + 1);
  expect(book?.filter((a) => a.address === 'Al Wasl Rd, Villa 9')).toHaveLength(1);
});
