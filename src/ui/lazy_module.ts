// Libraries that several screens use but none needs at start, fetched on first use. The browser build puts
// every `import()` target in a script of its own, while a library that two screens import directly lands in
// the script the page loads at start; on the phone the import resolves from the app's own code. Each library
// has one loader (one `import()` call site), so the cached copy is shared by every user.
import { useEffect, useSyncExternalStore } from 'react';

export interface LazyModule<M> {
  /** The library; a failed fetch is not kept, so the next call fetches again. */
  load(): Promise<M>;
  /** Starts the fetch ahead of use; a failure shows at the next `load`. */
  preload(): void;
  /** The library once it has loaded, else null. */
  now(): M | null;
  /** The library, for code that only runs after `load` resolved. */
  get(): M;
  subscribe(listener: () => void): () => void;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const load = (): Promise<M> =>
    (pending ??= fetch().then(
      (m) => {
        loaded = m;
        for (const l of [...listeners]) l();
        return m;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return {
    load,
    preload: () => void load().catch(() => undefined),
    now: () => loaded,
    get: () => {
      if (loaded === null) throw new Error('library used before it loaded');
      return loaded;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The library for a view, null until it has loaded (the view keeps its size meanwhile); mounting starts the
 * fetch, and a fetch that failed here is retried by the next `load` anywhere, which redraws the view too.
 */
export function useLazyModule<M>(m: LazyModule<M>): M | null {
  const mod = useSyncExternalStore(m.subscribe, m.now);
  useEffect(() => {
    if (m.now() === null) m.preload();
  }, [m]);
  return mod;
}
