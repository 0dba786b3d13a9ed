// The first-run screen's load: the store list, refreshed on showing and on "Try again".
import { useCallback, useEffect, useState } from 'react';

import type { Lang } from '@/core/i18n';
import type { StoreInfo } from '@/core/models';
import { storesView, type StoresView } from '@/screens/onboarding/logic';
import { useApp } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface Onboarding {
  readonly view: StoresView;
  readonly stores: readonly StoreInfo[];
  readonly lang: string;
  load(): Promise<void>;
  pick(store: StoreInfo): void;
  setLang(code: Lang): void;
}

export function useOnboarding(): Onboarding {
  // Every change redraws the screen: the language and the store list are both shown.
  const app = useApp();
  const alive = useMounted();
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    await app.refreshStores();
    if (!alive()) return;
    setLoading(false);
    setFailed(app.stores.length === 0);
  }, [app, alive]);

  useEffect(() => {
    void load();
  }, [load]);

  const pick = useCallback((store: StoreInfo) => void app.setStore(store), [app]);

  return {
    view: storesView(loading, failed, app.stores.length),
    stores: app.stores,
    lang: app.lang,
    load,
    pick,
    setLang: (code) => void app.setLang(code),
  };
}
