// The shell's global key on its own, so screens the shell hosts can switch tabs without importing the shell.
import { createRef } from 'react';

/** What other screens reach through `Shell.nav`. */
export interface ShellNav {
  /** Switches to tab `index` (0 Home, 1 Categories, 2 Reels, 3 Cart, 4 Me). */
  go(index: number): void;
}

/** `Shell.nav`: empty while no shell is shown, so `current?.go` then does nothing. */
export const shellNav = createRef<ShellNav>();
