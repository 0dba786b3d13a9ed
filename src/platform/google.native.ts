import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from '@/platform/types';

let configured = false;

export const google = {
  configure({ serverClientId, scopes }) {
    // The web client id makes Google issue the ID token for our backend, which checks its audience.
    GoogleSignin.configure({ webClientId: serverClientId, scopes: [...scopes] });
    configured = true;
  },
  async signOut() {
    // Before any configuration the module has no client to sign out of.
    if (!configured) return;
    try {
      await GoogleSignin.signOut();
    } catch {
      // Nobody was signed in: the picker shows anyway.
    }
  },
  // The phone has Google's own picker; test accounts are the browser build's.
  async signIn(_choose) {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const reply = await GoogleSignin.signIn();
    if (isCancelledResponse(reply)) return { status: 'cancelled' };
    return { status: 'ok', idToken: reply.data.idToken ?? '' };
  },
} satisfies GoogleSignIn;
