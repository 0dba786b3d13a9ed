// The scanner screen and the My QR sheet in the real root view, against the stand-in backend over loopback.
// There is no camera under test: the screen's scanner part is driven through the reports it gives the screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { withBackend } from '@/core/state/__tests__/backend';
import { installLoopbackFetch } from '@/platform/__tests__/loopback_fetch';
import { MyQrSheet, QrScanScreen } from '@/screens/qr_scan';
import { Scanner } from '@/screens/qr_scan/parts/scanner';
import { openPages, popToShell } from '@/ui/nav';
import { QrCode } from '@/ui/widgets/qr_code';
import { renderWithProviders } from '@/app/__tests__/render';

installLoopbackFetch();
const backend = withBackend();

beforeAll(() => Font.loadAsync(MaterialIcons.font));
// Pages are opened and closed through module-level functions, so one left open would outlast its
// test. `act` lets React apply the updates that closing causes.
afterEach(() => act(() => popToShell()));

/**
 * A function, not a stored value: each render hands the scanner new props, so `active`, `torch`
 * and `onCode` have to be read afresh after every step.
 */
const scanner = () => screen.UNSAFE_getByType(Scanner).props;

async function showScanner() {
  const app = await backend.app({ store: 'sa' });
  renderWithProviders(<QrScanScreen params={{}} close={() => undefined} />, { state: app.s });
  await act(() => app.settle());
  return app;
}

it('handles one code at a time: codes reported while one is handled are dropped, the camera stops and starts', async () => {
  const app = await showScanner();
  expect(scanner().active).toBe(true);
  // All three reports fall inside one `act`, before the scanner can be rendered again with
  // `active` false. The extra ones must therefore be dropped by the screen's own logic, not by the
  // camera having stopped.
  act(() => {
    scanner().onCode('first');
    scanner().onCode('first');
    scanner().onCode(`https://kovotendo.test/?kts=abcdefgh`);
  });
  const dialog = await screen.findByTestId('qr-result');
  expect(within(dialog).getByTestId('qr-result-text')).toHaveTextContent('first');
  expect(scanner().active).toBe(false);
  expect(screen.getAllByTestId('qr-result')).toHaveLength(1);
  // The third code was a share link, and handling it would have called `openShare`. No request
  // shows that it was dropped, not queued behind the dialog.
  expect(app.sentTo('GET', '/share/open')).toHaveLength(0);

  // Choosing copy closes the dialog and lets `handleQr` complete, which is what makes the scanner
  // active again.
  fireEvent.press(within(dialog).getByTestId('qr-copy'));
  await waitFor(() => expect(scanner().active).toBe(true));
  // Once the first is done, the next code is handled.
  act(() => scanner().onCode('second'));
  await waitFor(() => expect(screen.getByText('second')).toBeTruthy());
});

it('the camera is started again after a handling that failed', async () => {
  const app = await showScanner();
  // Recognised as a link with reel 999999, so `openReelById` asks the backend, and its catch turns
  // the failure into the snack. `handleQr` still completes normally.
  act(() => scanner().onCode('https://kovotendo.test/?kt_reel=999999'));
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('This reel is not available.'));
  await waitFor(() => expect(scanner().active).toBe(true));
  // One request exactly: the failed load is not repeated when the camera starts again.
  expect(app.sentTo('GET', '/reels/999999')).toHaveLength(1);
});

it('the torch button switches the torch and says what it will do', async () => {
  await showScanner();
  expect(scanner().torch).toBe(false);
  expect(screen.getByLabelText('Turn on the torch')).toBeTruthy();
  fireEvent.press(screen.getByTestId('qr-torch'));
  expect(scanner().torch).toBe(true);
  expect(screen.getByLabelText('Turn off the torch')).toBeTruthy();
});

it('My QR asks to log in when signed out and shows the code once signed in', async () => {
  const app = await showScanner();
  fireEvent.press(screen.getByTestId('qr-my'));
  expect(await screen.findByText('Log in to get your own QR code')).toBeTruthy();
  // The sheet stays open during the sign-in and has to change by itself; `qr-my` is not pressed a
  // second time.
  await act(() => app.signIn('demo'));
  const sheet = await screen.findByTestId('my-qr');
  expect(within(sheet).getByText('@demo')).toBeTruthy();
  expect(within(sheet).getByTestId('my-qr-text')).toHaveTextContent(`Code: ${app.s.me?.refCode}`);
  // Pins the actual value, since the expectation above is built from the same state and would read
  // "Code: undefined" if no user were there.
  expect(app.s.me?.refCode).toBe('DEMO2025');
  // The value has the form `recognise` accepts as a referral, so another user's scanner reads it
  // as the code DEMO2025.
  expect(within(sheet).UNSAFE_getByType(QrCode).props).toMatchObject({ value: 'kovotendo://ref/DEMO2025', shape: 'round' });
});

it('Log in in the signed-out sheet closes it and opens the log-in screen', async () => {
  const app = await backend.app({ store: 'sa' });
  renderWithProviders(<MyQrSheet params={{}} close={() => undefined} />, { state: app.s });
  fireEvent.press(screen.getByTestId('my-qr-log-in'));
  await waitFor(() => expect(openPages()).toEqual(['Auth']));
});
