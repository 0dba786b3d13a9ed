// The search field's frame: the field drawn inside the page's orange box instead of its own.
import { useMemo, type ReactNode } from 'react';

import { CtxProvider, useFontsReady, useTheme } from '@/ui/ctx';
import type { AppThemeData } from '@/ui/theme';

/** The field drawn without its own fill and outline: the orange box around it is the field's frame. */
export function BareField({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const fontsReady = useFontsReady();
  const bare = useMemo<AppThemeData>(
    () => ({ ...theme, input: { ...theme.input, fill: 'transparent', border: null, focusedBorder: { ...theme.input.focusedBorder, width: 0 } } }),
    [theme],
  );
  return (
    <CtxProvider theme={bare} fontsReady={fontsReady}>
      {children}
    </CtxProvider>
  );
}
