// Setting or changing the password. The server enforces the rules (length, the current password); the session
// on this phone stays signed in after a change.
import { useRef, useState } from 'react';

import { changePassword } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { asksCurrentPassword } from '@/screens/settings/logic';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface PasswordPage {
  /** The account has a password (or none is loaded): the current one is asked for. */
  readonly asksCurrent: boolean;
  readonly current: string;
  readonly next: string;
  readonly saving: boolean;
  setCurrent(text: string): void;
  setNext(text: string): void;
  save(): Promise<void>;
}

const selectAsks = (s: AppState) => asksCurrentPassword(s.me);

export function usePassword(close: () => void): PasswordPage {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const asksCurrent = useAppSelector(selectAsks);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    const firstPassword = !asksCurrent;
    try {
      // Both as typed: spaces may be part of a password.
      await changePassword(app.api, asksCurrent ? current : '', next);
      // The account now has a password: read it again, or a second change here would send no current one.
      if (firstPassword) void app.refreshMe();
      if (!mounted()) return;
      snack(T.of('saved'));
      close();
    } catch (e) {
      // "Your current password is not correct", "at least 8 characters": the fields keep what was typed.
      if (mounted()) snack(errText(e));
    } finally {
      running.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return { asksCurrent, current, next, saving, setCurrent, setNext, save };
}
