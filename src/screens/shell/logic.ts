// The shell's rules that carry logic, kept free of views so they can be tested as tables.
import type { AppState } from '@/core/state/app_state';
import type { TabKey } from '@/ui/routes';

/** This build's number; the backend's `latest_app` and `min_app` are compared with it. */
export const BUILD = 1;

/** The tabs in bar order: each at the index `Tab` gives it. */
export const TABS: readonly TabKey[] = ['home', 'categories', 'reels', 'cart', 'me'];

/** A pause of more than this many whole seconds locks the app again. */
export const RELOCK_AFTER_S = 30;

/** Whether resuming at `now` after a pause at `pausedAt` (both in ms) locks the app again. */
export function relocks(appLock: boolean, pausedAt: number | null, now: number): boolean {
  if (!appLock || pausedAt === null) return false;
  return Math.floor((now - pausedAt) / 1000) > RELOCK_AFTER_S;
}

/** The app's foreground/background transitions the shell acts on. */
export type Phase = 'paused' | 'resumed';

/**
 * The platform's app states ('active', 'background', 'inactive', ...) as the shell's transitions: going to the
 * background pauses, coming back to the foreground from any other state resumes, everything else is ignored.
 */
export function phaseOf(previous: string | null, next: string): Phase | null {
  if (next === 'background') return previous === 'background' ? null : 'paused';
  if (next === 'active') return previous === 'active' ? null : 'resumed';
  return null;
}

type LifeState = Pick<AppState, 'appLock' | 'setUnlocked' | 'loadCart'>;

/** What the shell does on the app's transitions: lock again after a long pause, refresh the cart on every resume. */
export class ShellLife {
  private pausedAt: number | null = null;

  constructor(
    private readonly app: LifeState,
    private readonly now: () => number = Date.now,
  ) {}

  on(phase: Phase): void {
    if (phase === 'paused') {
      this.pausedAt = this.now();
      return;
    }
    if (relocks(this.app.appLock, this.pausedAt, this.now())) this.app.setUnlocked(false);
    // Each pause is measured once: a second resume without a pause in between must not lock on an old time.
    this.pausedAt = null;
    void this.app.loadCart();
  }
}

/** How the update notice is shown, or null when this build is the latest. */
export interface UpdateNotice {
  /** "Later" is offered and tapping outside closes the dialog. */
  readonly dismissible: boolean;
}

export function updateNotice(latestApp: number, minApp: number, build: number = BUILD): UpdateNotice | null {
  if (!(latestApp > build)) return null;
  return { dismissible: !(minApp > build) };
}

/** The cart badge's text, or null when no badge is shown. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(Math.trunc(count)) : '99+';
}
