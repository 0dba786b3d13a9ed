// The swipe row's action panels: the same in both themes.
import { Palette } from '@/ui/theme';

export const CartColors = Object.freeze({
  delete: Palette.sale,
  save: '#FFA000',
});
