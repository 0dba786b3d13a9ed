// The page of every route whose screen is not built yet: the placeholder titled with the route's text.
import type { FunctionComponent } from 'react';

import { T, type Key } from '@/core/i18n';
import { Placeholder } from '@/ui/widgets';

export { Placeholder } from '@/ui/widgets';

const made = new Map<Key, FunctionComponent<{ close: () => void }>>();

/** The placeholder page titled with a key's text (one component per key, so it is not remounted). */
export function placeholder(titleKey: Key): FunctionComponent<{ close: () => void }> {
  let screen = made.get(titleKey);
  if (!screen) {
    const Titled = ({ close }: { close: () => void }) => <Placeholder title={T.of(titleKey)} close={close} />;
    Titled.displayName = `Placeholder(${titleKey})`;
    screen = Titled;
    made.set(titleKey, screen);
  }
  return screen;
}
