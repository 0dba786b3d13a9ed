// What every view reads from its place in the tree: the active theme's roles, its text styles and `snack`.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { AppTheme, type AppThemeData, type TextTheme } from '@/ui/theme';

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
  /** The label's colour; the theme's action colour unless told. */
  readonly color?: string;
}

export interface SnackOptions {
  /** A text button at the end of the notice; pressing it also hides the notice. */
  readonly action?: SnackAction;
  /** How long the notice stays, in milliseconds (2000 unless told). */
  readonly duration?: number;
  /**
   * The notice stays until it is replaced, dismissed (swiped away) or its action is used, whatever its
   * duration: an Undo must not run out while the user reads.
   */
  readonly persistent?: boolean;
  /** A view before the message (the coin of a reward notice). */
  readonly leading?: ReactNode;
}

/** Shows a one-line notice, replacing the current one at once. */
export type Snack = (message: string, options?: SnackOptions) => void;

// The root mounts one host; a test may mount a second root before the first is gone, so the newest wins.
const hosts: Snack[] = [];

/** Registers the root's notice host; returns its removal. */
export function addSnackHost(show: Snack): () => void {
  hosts.push(show);
  return () => {
    const i = hosts.lastIndexOf(show);
    if (i >= 0) hosts.splice(i, 1);
  };
}

/** `snack` for code outside a view; does nothing while no root is shown. */
export const snack: Snack = (message, options) => {
  const show = hosts[hosts.length - 1];
  if (show) show(message, options);
};

// How far above the bottom edge notices float (the tab shell raises them over its bar while it is on top),
// plus what the shown screen's own bottom bar adds (the cart's checkout bar).
let lift = 0;
const extraLifts = new Set<{ px: number }>();
let total = 0;
const liftListeners = new Set<() => void>();

function liftChanged(): void {
  let next = lift;
  for (const e of extraLifts) next += e.px;
  if (next === total) return;
  total = next;
  for (const l of [...liftListeners]) l();
}

export function setSnackLift(px: number): void {
  lift = px;
  liftChanged();
}

/** Raises notices by `px` more, over a bar of the shown screen, until the returned release runs. */
export function addSnackLift(px: number): () => void {
  const entry = { px };
  extraLifts.add(entry);
  liftChanged();
  return () => {
    extraLifts.delete(entry);
    liftChanged();
  };
}

export const snackLift = {
  get: (): number => total,
  subscribe(l: () => void): () => void {
    liftListeners.add(l);
    return () => {
      liftListeners.delete(l);
    };
  },
};

export interface Ctx {
  readonly dark: boolean;
  readonly bg: string;
  readonly card: string;
  readonly ink: string;
  readonly muted: string;
  readonly tt: TextTheme;
  readonly snack: Snack;
  /** Every role of the active theme, for the shared views and the shell. */
  readonly theme: AppThemeData;
}

const ThemeContext = createContext<AppThemeData | null>(null);
const FontsContext = createContext(false);

let fallback: AppThemeData | null = null;

/** The active theme; outside a provider (a bare component test) the light theme. */
export function useTheme(): AppThemeData {
  const theme = useContext(ThemeContext);
  if (theme) return theme;
  fallback ??= AppTheme.light();
  return fallback;
}

/** Whether the typefaces have loaded; until then text uses the platform's font. */
export function useFontsReady(): boolean {
  return useContext(FontsContext);
}

export function useCtx(): Ctx {
  const theme = useTheme();
  return useMemo(
    () => ({ dark: theme.dark, bg: theme.bg, card: theme.card, ink: theme.ink, muted: theme.muted, tt: theme.tt, snack, theme }),
    [theme],
  );
}

export function CtxProvider({ theme, fontsReady, children }: { theme: AppThemeData; fontsReady: boolean; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={theme}>
      <FontsContext.Provider value={fontsReady}>{children}</FontsContext.Provider>
    </ThemeContext.Provider>
  );
}
