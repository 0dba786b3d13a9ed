// The settings screen's one step that waits: turning the app lock on only after the phone's own check passed.
import { useCallback, useRef, useState } from 'react';

import { T } from '@/core/i18n';
import { useCtx } from '@/ui/ctx';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface Settings {
  /** The phone's check is running: the lock switch ignores taps meanwhile. */
  readonly checking: boolean;
  /** Switches the app lock; turning it on asks the phone to confirm the user first. */
  setLock(on: boolean): Promise<void>;
}

export function useSettings(): Settings {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  // The ref answers "is a check running" at once, before the state has redrawn the switch.
  const running = useRef(false);
  const [checking, setChecking] = useState(false);

  const setLock = useCallback(
    async (on: boolean) => {
      if (running.current) return;
      if (!on) {
        app.setAppLock(false);
        return;
      }
      running.current = true;
      setChecking(true);
      try {
        const check = app.platform.deviceCheck;
        // Enrolled biometrics or at least a screen lock: a phone with neither could never unlock the app.
        const supported = await check.supported();
        if (!mounted()) return;
        if (!supported) {
          snack(T.of('no_biometrics'));
          return;
        }
        const passed = await check.authenticate(T.of('lock_reason'));
        // The switch stays off after a cancelled or failed check; the running app stays unlocked either way.
        if (mounted() && passed) app.setAppLock(true);
      } catch {
        // A check that broke counts as not passed.
      } finally {
        running.current = false;
        if (mounted()) setChecking(false);
      }
    },
    [app, mounted, snack],
  );

  return { checking, setLock };
}
