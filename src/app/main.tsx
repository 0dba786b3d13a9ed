import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';

import { KovoApp } from '@/app/kovo_app';
import { config } from '@/config';
import { Api } from '@/core/api';
import { AppState } from '@/core/state/app_state';
import { realPlatform } from '@/platform';
import { AppScope } from '@/ui/scope';

// The launch screen stays until everything stored on the phone is loaded.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The app draws under the status bar.
if (Platform.OS === 'android') {
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
}

const api = new Api({
  mainSite: config.mainSite,
  fetch: realPlatform.fetch,
  files: realPlatform.files,
  allowLoopbackToken: config.allowLoopback,
});
Api.i = api;
const state = new AppState(realPlatform, api);
AppState.i = state;
// Without its preference store the app cannot run: on failure the launch screen stays.
const booted: Promise<boolean> = state.boot().then(
  () => true,
  () => false,
);

export default function Main() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void booted.then((ok) => {
      if (live && ok) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <AppScope state={state}>
      <KovoApp />
    </AppScope>
  );
}
