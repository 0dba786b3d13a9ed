// Log-in and sign-up: the two forms, the user-name check, the sign-ins with the steps after them, the password
// reset request and the fingerprint sign-in.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/core/api';
import { authForgot, checkUsername } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { config } from '@/config';
import type { ChooseTestAccount } from '@/platform/types';
import {
  NAME_CHECK_DELAY,
  nameKey,
  registerArgs,
  verdictOf,
  worthChecking,
  type AuthTab,
  type NameStatus,
  type SignUpFields,
} from '@/screens/auth/logic';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface LoginFields {
  login: string;
  password: string;
}

export interface Auth {
  readonly tab: AuthTab;
  /** A log-in, sign-up or Google sign-in is running. */
  readonly busy: boolean;
  readonly keepBio: boolean;
  readonly lockApp: boolean;
  /** A token for fingerprint sign-in is kept: its button is shown. */
  readonly hasBio: boolean;
  readonly showPassword: boolean;
  readonly nameStatus: NameStatus;
  readonly loginFields: LoginFields;
  readonly signUpFields: SignUpFields;
  setTab(tab: AuthTab): void;
  setKeepBio(on: boolean): void;
  setLockApp(on: boolean): void;
  toggleShowPassword(): void;
  setLogin(patch: Partial<LoginFields>): void;
  /** Every field but the user name, which goes through `setUsername`. */
  setSignUp(patch: Partial<Omit<SignUpFields, 'username'>>): void;
  setUsername(typed: string): void;
  logIn(): Promise<void>;
  signUp(): Promise<void>;
  google(): Promise<void>;
  forgot(): Promise<void>;
  fingerprint(): Promise<void>;
}

/**
 * `chooseTestAccount` draws the browser build's picker of test Google accounts (the phone has Google's own).
 * `close(true)` ends the page after a sign-in.
 */
export function useAuth(signUpFirst: boolean, close: (signedIn?: boolean) => void, chooseTestAccount: ChooseTestAccount): Auth {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();

  const [tab, setTab] = useState<AuthTab>(signUpFirst ? 'signup' : 'login');
  const [busy, setBusy] = useState(false);
  const [keepBio, showKeepBio] = useState(true);
  const [lockApp, showLockApp] = useState(false);
  const [hasBio, setHasBio] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [nameStatus, setNameStatus] = useState<NameStatus>('');
  const [loginFields, setLoginFields] = useState<LoginFields>({ login: '', password: '' });
  const [signUpFields, setSignUpFields] = useState<SignUpFields>(() => ({
    fullName: '',
    username: '',
    email: '',
    password: '',
    referral: app.pendingRef ?? '',
  }));

  // What handlers read between renders: the running flag answers a double tap at once, the switches are read
  // when a sign-in succeeds (the user may flip them while it runs), the key is what a check's reply must match.
  const running = useRef(false);
  const switches = useRef({ keepBio, lockApp });
  const nameNow = useRef('');
  const nameTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    void app.hasBioToken().then((has) => {
      if (mounted() && has) setHasBio(true);
    });
  }, [app, mounted]);

  // The check timer is the screen's only timer; it goes with the screen.
  useEffect(
    () => () => {
      if (nameTimer.current) clearTimeout(nameTimer.current);
      nameTimer.current = null;
    },
    [],
  );

  const setUsername = useCallback(
    (typed: string) => {
      setSignUpFields((f) => ({ ...f, username: typed }));
      if (nameTimer.current) clearTimeout(nameTimer.current);
      nameTimer.current = null;
      const key = nameKey(typed);
      nameNow.current = key;
      if (!worthChecking(key)) {
        setNameStatus('');
        return;
      }
      setNameStatus('checking');
      nameTimer.current = setTimeout(() => {
        nameTimer.current = null;
        void (async () => {
          let status: NameStatus;
          try {
            status = verdictOf(await checkUsername(app.api, key));
          } catch {
            status = '';
          }
          // A reply for a name the field no longer holds is dropped.
          if (mounted() && nameNow.current === key) setNameStatus(status);
        })();
      }, NAME_CHECK_DELAY);
    },
    [app, mounted],
  );

  /** Runs one sign-in; on success applies the two switches and closes the page with true. */
  const run = async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
      if (!mounted()) return;
      const { keepBio: keep, lockApp: lock } = switches.current;
      // Kept behind the keystore's own check: the phone asks for the fingerprint here. Not kept (no strong
      // biometrics, the check declined, a browser) is no failure of the sign-in.
      if (keep && app.api.token) await app.keepBioToken().catch(() => false);
      if (lock) app.setAppLock(true);
      if (mounted()) close(true);
    } catch (e) {
      if (mounted()) snack(errText(e));
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const logIn = () => run(() => app.login(loginFields.login.trim(), loginFields.password));

  const signUp = () => run(() => app.register(...registerArgs(signUpFields)));

  const google = () =>
    run(async () => {
      const g = app.platform.google;
      g.configure({ serverClientId: config.googleServerClientId, scopes: ['email'] });
      // Signed out first, so that the picker always shows instead of taking the last account.
      await g.signOut();
      const pick = await g.signIn(chooseTestAccount);
      if (pick.status === 'cancelled') throw new ApiError(T.of('cancelled'));
      if (pick.status === 'unavailable') throw new ApiError(T.of('google_soon'));
      await app.social(pick.idToken);
    });

  const forgot = async () => {
    const login = loginFields.login.trim();
    if (login === '') {
      snack(T.of('enter_login_first'));
      return;
    }
    try {
      await authForgot(app.api, login);
    } catch {
      // The notice does not tell whether the request went through, as the server's answer does not tell
      // whether the account exists.
    }
    if (mounted()) snack(T.of('reset_sent'));
  };

  const fingerprint = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const result = await app.bioLogin();
      if (!mounted()) return;
      if (result === 'ok') close(true);
      else if (result === 'expired') {
        setHasBio(false);
        snack(T.of('bio_expired'));
      }
      // 'cancelled': the check was not passed; nothing changes.
    } catch (e) {
      if (mounted()) snack(errText(e));
    } finally {
      running.current = false;
    }
  };

  return {
    tab,
    busy,
    keepBio,
    lockApp,
    hasBio,
    showPassword,
    nameStatus,
    loginFields,
    signUpFields,
    setTab,
    setKeepBio: (on) => {
      switches.current.keepBio = on;
      showKeepBio(on);
    },
    setLockApp: (on) => {
      switches.current.lockApp = on;
      showLockApp(on);
    },
    toggleShowPassword: () => setShowPassword((v) => !v),
    setLogin: (patch) => setLoginFields((f) => ({ ...f, ...patch })),
    setSignUp: (patch) => setSignUpFields((f) => ({ ...f, ...patch })),
    setUsername,
    logIn,
    signUp,
    google,
    forgot,
    fingerprint,
  };
}
