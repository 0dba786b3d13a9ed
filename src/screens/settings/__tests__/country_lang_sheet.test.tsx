import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { bootedState, renderWithProviders } from '@/app/__tests__/render';
import { T } from '@/core/i18n';
import { openSheet } from '@/ui/nav';

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  T.lang = 'en';
});

const storesJson = {
  stores: [
    { slug: 'sa', name: 'Saudi Arabia', local: 'السعودية', code: 'SA', flag: '🇸🇦', currency: 'SAR', api: 'https://sa.test/' },
    { slug: 'pk', name: 'Pakistan', local: 'پاکستان', code: 'PK', flag: '🇵🇰', currency: 'PKR', api: 'https://pk.test/' },
  ],
};

/** The main site and the shops answering at once: the store list, an empty cart. */
const fetch: typeof globalThis.fetch = async (input) => {
  const body = new URL(String(input)).pathname.endsWith('/kovo/v1/stores') ? storesJson : { items: [], items_count: 0 };
  return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
};

describe('CountryLangSheet', () => {
  it('shows one section when asked, marks the current language and applies a pick', async () => {
    const { state } = await bootedState({ fetch, prefs: { stores: JSON.stringify(storesJson), store: 'sa' } });
    renderWithProviders(<></>, { state });
    act(() => void openSheet('CountryLang', { langOnly: true }));
    expect(await screen.findByText("Following your phone's language")).toBeTruthy();
    expect(screen.queryByTestId('sheet-store-sa')).toBeNull();
    expect(screen.getByTestId('sheet-lang-en').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('sheet-lang-ur'));
    await waitFor(() => expect(state.lang).toBe('ur'));
    expect(state.langChosen).toBe(true);
  });

  it('a store pick applies it and closes the sheet', async () => {
    const { state } = await bootedState({ fetch, prefs: { stores: JSON.stringify(storesJson), store: 'sa' } });
    renderWithProviders(<></>, { state });
    let closed = false;
    act(() => void openSheet('CountryLang').then(() => (closed = true)));
    fireEvent.press(await screen.findByTestId('sheet-store-pk'));
    await waitFor(() => expect(closed).toBe(true));
    expect(state.store?.slug).toBe('pk');
    // The sheet slides away, then leaves the tree.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(screen.queryByTestId('country-lang-sheet', { includeHiddenElements: true })).toBeNull();
  });
});
