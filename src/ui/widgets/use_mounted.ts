import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still shown. Screens check it after each await, so a reply that lands
 * after the screen closed changes nothing.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
