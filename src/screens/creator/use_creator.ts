// The creator studio's data: loaded on opening, on pull to refresh and after a reel was posted from here.
import { useCallback, useEffect, useState } from 'react';

import { getStudio, readStudio, type Studio } from '@/core/api/endpoints';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export function useCreator(): { studio: Studio | null; load: () => Promise<void> } {
  const app = useAppInstance();
  const mounted = useMounted();
  // None until the first load ends; a failed load shows the zeros of an empty studio.
  const [studio, setStudio] = useState<Studio | null>(null);

  const load = useCallback(async () => {
    let next: Studio;
    try {
      next = await getStudio(app.api);
    } catch {
      next = readStudio({});
    }
    if (mounted()) setStudio(next);
  }, [app, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { studio, load };
}
