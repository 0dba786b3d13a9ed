// Component tests render inside the real root: a real AppState over the fake platform, the theme, the page
// stack, the sheet and notice hosts and the lock layer.
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { Api } from '@/core/api';
import { T } from '@/core/i18n';
import { AppState } from '@/core/state/app_state';
import { FakePlatform, type FakeOptions } from '@/platform/fakes';
import { AppRoot } from '@/app/kovo_app';
import { AppScope } from '@/ui/scope';

export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface Made {
  state: AppState;
  platform: FakePlatform;
  api: Api;
}

/** A fresh app state over the fake platform (offline unless `options.fetch` says otherwise); not booted. */
export function makeState(options: FakeOptions = {}): Made {
  const platform = new FakePlatform(options);
  const api = new Api({ mainSite: 'https://main.test', fetch: platform.fetch, files: platform.files, timeoutMs: 200 });
  return { state: new AppState(platform, api), platform, api };
}

/** A booted app state: what the phone stored (`options.prefs`) is loaded, as at a real start. */
export async function bootedState(options: FakeOptions = {}): Promise<Made> {
  const made = makeState(options);
  await made.state.boot();
  return made;
}

export interface Rendered extends RenderResult {
  state: AppState;
}

/**
 * Renders `ui` as the home screen of the real root view. Without a state, a fresh unbooted one is used:
 * enough for views that only read it; boot one (`bootedState`) for anything that stores.
 */
export function renderWithProviders(ui: ReactElement, { state }: { state?: AppState } = {}): Rendered {
  const s = state ?? makeState().state;
  T.lang = s.lang;
  const Home = () => ui;
  const result = render(
    <AppScope state={s}>
      <AppRoot home={Home} metrics={TEST_METRICS} />
    </AppScope>,
  );
  return { ...result, state: s };
}
