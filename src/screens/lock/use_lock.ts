// The lock's one step: the phone's own check of its user, asked once on showing and again on each tap.
import { useCallback, useEffect, useRef, useState } from 'react';

import { T } from '@/core/i18n';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface Lock {
  /** A check is running: the button shows progress and ignores taps. */
  readonly checking: boolean;
  unlock(): Promise<void>;
}

export function useLock(): Lock {
  const app = useAppInstance();
  const alive = useMounted();
  // The ref answers "is a check running" at once; the state draws the spinner.
  const running = useRef(false);
  const [checking, setChecking] = useState(false);

  const unlock = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      const check = app.platform.deviceCheck;
      const supported = await check.supported();
      if (!alive()) return;
      if (!supported) {
        // A phone that cannot check anybody must not lock its owner out: the lock switches itself off.
        app.setAppLock(false);
        app.setUnlocked(true);
        return;
      }
      const passed = await check.authenticate(T.of('unlock_reason'));
      if (alive() && passed) app.setUnlocked(true);
    } catch {
      // A failed or cancelled check leaves the lock; the user can tap again.
    } finally {
      running.current = false;
      if (alive()) setChecking(false);
    }
  }, [app, alive]);

  useEffect(() => {
    void unlock();
  }, [unlock]);

  return { checking, unlock };
}
