// Waiting that keeps animations inside act: a field's label floats over 150 ms on mount and whenever it fills
// or empties, a notice fades in over 180 ms, and their frames would otherwise land between act scopes.
import { act } from '@testing-library/react-native';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lets the animations under way run out. */
export const animated = () => act(() => sleep(200));

/** Waits, inside act all along, until `check` passes; then lets the animations it started run out. */
export async function until(check: () => void, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await act(() => sleep(20));
    try {
      check();
      break;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
  }
  await animated();
}
