import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ar, T, ur } from '@/core/i18n';
import { useAppSelector } from '@/ui/scope';
import { Typefaces, type Typeface } from '@/ui/theme';
import { Txt } from '@/ui/widgets';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

// The font loader, holding each family until the test lets its file "arrive".
const mockAsked: string[] = [];
const mockHeld = new Map<string, () => void>();
jest.mock('expo-font', () => {
  const actual: typeof import('expo-font') = jest.requireActual('expo-font');
  const load = (map: Record<string, import('expo-font').FontSource>) =>
    Promise.all(
      Object.entries(map).map(([name, source]) => {
        // As the real loader, a face already loaded is not fetched again.
        if (actual.isLoaded(name)) return Promise.resolve();
        mockAsked.push(name);
        return new Promise<void>((done) => mockHeld.set(name, done)).then(() => actual.loadAsync(name, source));
      }),
    ).then(() => undefined);
  return { ...actual, loadAsync: jest.fn(load) };
});
const asked = mockAsked;
const held = mockHeld;
afterAll(() => {
  T.lang = 'en';
});

const facesOf = (t: Typeface) => [...new Set(Object.values(t.faces))];

/** Lets every held file of `t` arrive (the icon font goes with the first typeface). */
async function arrive(t: Typeface): Promise<void> {
  await act(async () => {
    for (const name of [...facesOf(t), 'material']) {
      held.get(name)?.();
      held.delete(name);
    }
  });
}

/** Drawn again on each language change, as every screen's text is. */
function Probe() {
  useAppSelector((s) => s.lang);
  return <Txt style={{ fontWeight: '700' }}>{T.of('home')}</Txt>;
}

const familyOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

it('loads only the current language’s faces, and draws in the faces already there until a new language’s arrive', async () => {
  const { state } = await bootedState();
  renderWithProviders(<Probe />, { state });
  await screen.findByText('Home');

  // An English start asks for Plus Jakarta Sans and the icons only; text is in the platform's font meanwhile.
  expect(asked.sort()).toEqual([...facesOf(Typefaces.jakarta), 'material'].sort());
  expect(familyOf('Home')).toBeUndefined();
  await arrive(Typefaces.jakarta);
  expect(familyOf('Home')).toBe(Typefaces.jakarta.faces[700]);

  // Arabic asks for its own faces and no others; the text is mirrored at once but stays in the loaded face.
  asked.length = 0;
  await act(() => state.setLang('ar'));
  expect(asked.sort()).toEqual(facesOf(Typefaces.plexArabic).sort());
  expect(familyOf(ar.home)).toBe(Typefaces.jakarta.faces[700]);

  // Back to English before they came: drawn at once, and their late arrival changes nothing.
  await act(() => state.setLang('en'));
  expect(familyOf('Home')).toBe(Typefaces.jakarta.faces[700]);
  await arrive(Typefaces.plexArabic);
  expect(familyOf('Home')).toBe(Typefaces.jakarta.faces[700]);

  // Urdu draws in the Arabic faces that are there until its own arrive.
  await act(() => state.setLang('ur'));
  expect(familyOf(ur.home)).toBe(Typefaces.plexArabic.faces[700]);
  await arrive(Typefaces.naskh);
  expect(familyOf(ur.home)).toBe(Typefaces.naskh.faces[700]);

  // Faces that arrived once are drawn at once on a later switch, with nothing asked again.
  asked.length = 0;
  await act(() => state.setLang('ar'));
  expect(familyOf(ar.home)).toBe(Typefaces.plexArabic.faces[700]);
  await act(() => state.setLang('en'));
  expect(familyOf('Home')).toBe(Typefaces.jakarta.faces[700]);
  expect(asked).toEqual([]);
});
