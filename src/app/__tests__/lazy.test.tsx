import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ComponentType } from 'react';

import { lazyScreen } from '@/app/lazy';
import { renderWithProviders } from '@/app/__tests__/render';
import { Txt } from '@/ui/widgets';

beforeAll(() => Font.loadAsync(MaterialIcons.font));

function Hello({ params }: { params: { who: string } }) {
  return <Txt testID="hello">{`Hello ${params.who}`}</Txt>;
}

/** A screen's script whose arrival (or failure) the test decides. */
function held() {
  const waiting: { ok: (c: ComponentType<{ params: { who: string } }>) => void; fail: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<ComponentType<{ params: { who: string } }>>((ok, fail) => waiting.push({ ok, fail })));
  return { load, waiting };
}

describe('lazyScreen', () => {
  it('shows the waiting page until the script is there, then the screen with its props; later uses draw it at once', async () => {
    const { load, waiting } = held();
    const Lazy = lazyScreen(load);
    const first = renderWithProviders(<Lazy params={{ who: 'Mona' }} />);
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => waiting[0].ok(Hello));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Mona');
    first.unmount();

    render(<Lazy params={{ who: 'Sara' }} />);
    // Drawn in the first frame: no waiting page, no second fetch.
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Sara');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers "Try again" when the script cannot be fetched, and fetches again on it', async () => {
    const { load, waiting } = held();
    const Lazy = lazyScreen(load);
    renderWithProviders(<Lazy params={{ who: 'Mona' }} />);
    await act(async () => waiting[0].fail(new Error('offline')));
    expect(screen.getByTestId('lazy-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    await act(async () => waiting[1].ok(Hello));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Mona');
  });

  it('preload fetches the script once, however often it is asked and however many pages open meanwhile', async () => {
    const { load, waiting } = held();
    const Lazy = lazyScreen(load);
    const a = Lazy.preload();
    const b = Lazy.preload();
    renderWithProviders(<Lazy params={{ who: 'Mona' }} />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => waiting[0].ok(Hello));
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(screen.getByTestId('hello')).toBeTruthy();
  });
});
