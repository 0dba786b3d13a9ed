import { useCallback, useState } from 'react';

import { useMounted } from '@/ui/widgets/use_mounted';

/** A pull-to-refresh that runs `load`: `pulling` while it runs (cleared only while the view is still shown). */
export function usePull(load: () => Promise<unknown>): { pulling: boolean; refresh: () => Promise<void> } {
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (mounted()) setPulling(false);
    }
  }, [load, mounted]);
  return { pulling, refresh };
}
