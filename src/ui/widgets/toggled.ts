// A toggle button's on state, said the way each platform can: the browser has "pressed" (a button may not be
// "selected" there), the phones have no pressed state and say "selected".
import { Platform, type AccessibilityState } from 'react-native';

export function toggled(on: boolean): { 'aria-pressed': boolean } | { accessibilityState: AccessibilityState } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}
