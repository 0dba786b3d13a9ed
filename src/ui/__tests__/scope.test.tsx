import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '@/core/api';
import { AppState } from '@/core/state/app_state';
import { FakePlatform } from '@/platform/fakes';
import { AppScope, useApp, useAppSelector } from '@/ui/scope';

function makeState(): AppState {
  const p = new FakePlatform();
  return new AppState(p, new Api({ mainSite: 'https://main.test', fetch: p.fetch, files: p.files }));
}

let renders = 0;
beforeEach(() => {
  renders = 0;
});

function BusyText() {
  renders++;
  const busy = useAppSelector((s) => s.cartBusy);
  return <Text>{busy ? 'busy' : 'idle'}</Text>;
}

const sameTexts = (a: string[], b: string[]) => a.join('\n') === b.join('\n');

function SearchesText() {
  renders++;
  // A fresh array on every call: only the comparison keeps it from counting as a change.
  const searches = useAppSelector((s) => [...s.searches], sameTexts);
  return <Text>{searches.join(',')}</Text>;
}

function ThemeText() {
  renders++;
  return <Text>{useApp().themeMode}</Text>;
}

function mount(state: AppState, view: React.ReactElement) {
  return render(<AppScope state={state}>{view}</AppScope>);
}

describe('useAppSelector', () => {
  it('re-renders only when the selected value changes', () => {
    const s = makeState();
    mount(s, <BusyText />);
    expect(screen.getByText('idle')).toBeTruthy();
    const first = renders;

    act(() => {
      s.deviceName = 'another field';
      s.notify();
    });
    expect(renders).toBe(first);

    act(() => {
      s.cartBusy = true;
      s.notify();
    });
    expect(screen.getByText('busy')).toBeTruthy();
    expect(renders).toBe(first + 1);

    act(() => s.notify());
    expect(renders).toBe(first + 1);
  });

  it('keeps an equal value under a custom comparison', () => {
    const s = makeState();
    s.searches = ['shoes'];
    mount(s, <SearchesText />);
    const first = renders;
    act(() => s.notify());
    expect(renders).toBe(first);

    act(() => {
      s.searches = ['bag', 'shoes'];
      s.notify();
    });
    expect(screen.getByText('bag,shoes')).toBeTruthy();
    expect(renders).toBe(first + 1);
  });
});

describe('useApp', () => {
  it('re-renders on every notification and stops listening once unmounted', () => {
    const s = makeState();
    const view = mount(s, <ThemeText />);
    const first = renders;
    act(() => s.notify());
    act(() => {
      s.themeMode = 'dark';
      s.notify();
    });
    expect(screen.getByText('dark')).toBeTruthy();
    expect(renders).toBe(first + 2);

    view.unmount();
    act(() => s.notify());
    expect(renders).toBe(first + 2);
  });

  it('fails outside AppScope', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ThemeText />)).toThrow(/outside AppScope/);
  });
});
