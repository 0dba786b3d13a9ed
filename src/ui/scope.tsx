import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';

const Scope = createContext<AppState | null>(null);

/** Makes one `AppState` reachable from every view below it. */
export function AppScope({ state, children }: { state: AppState; children?: ReactNode }) {
  return <Scope.Provider value={state}>{children}</Scope.Provider>;
}

/**
 * The app state itself, for calling its operations and reading it in handlers; the calling view is not
 * re-rendered by notifications (read values it shows through `useApp` or `useAppSelector`).
 */
export function useAppInstance(): AppState {
  const state = useContext(Scope);
  if (!state) throw new Error('The app state is read outside AppScope.');
  return state;
}

/** The app state; the calling view re-renders after every change notification. */
export function useApp(): AppState {
  const state = useAppInstance();
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  useSyncExternalStore(subscribe, () => state.version);
  return state;
}

interface Picked<T> {
  state: AppState;
  version: number;
  selector: (state: AppState) => T;
  value: T;
}

/**
 * One value picked from the app state; the calling view re-renders only when that value changes
 * (`equal`, by default `Object.is`), so a cart change does not redraw every product card.
 */
export function useAppSelector<T>(selector: (state: AppState) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const state = useAppInstance();
  const picked = useRef<Picked<T> | null>(null);
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  // The snapshot must stay the same object while the value is equal, or React would render without end.
  const snapshot = (): T => {
    const last = picked.current;
    if (last && last.state === state && last.version === state.version && last.selector === selector) return last.value;
    const next = selector(state);
    const value = last && last.state === state && equal(last.value, next) ? last.value : next;
    picked.current = { state, version: state.version, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

const selectLang = (s: AppState) => s.lang;

/** The translation lookup; the calling view re-renders when the language changes. */
export function useT(): typeof T {
  useAppSelector(selectLang);
  return T;
}
