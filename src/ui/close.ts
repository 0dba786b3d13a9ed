// The page or sheet a view sits in, so a back button deep inside it can close it.
import { createContext, useContext } from 'react';

export const CloseContext = createContext<(() => void) | null>(null);

/**
 * Closes the page or sheet the calling view is in, with no value. A page or sheet that returns a value
 * closes itself through the typed `close` it was given.
 */
export function useClose(): () => void {
  const close = useContext(CloseContext);
  return close ?? noop;
}

const noop = () => undefined;
