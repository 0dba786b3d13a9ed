// The notice after adding to the cart, with the way to the cart; it stays until dismissed or replaced.
import { T } from '@/core/i18n';
import { snack } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

export function showAdded(toCart: () => void): void {
  snack(T.of('added'), {
    leading: <Icon name="check_circle_rounded" size={20} color={Palette.cod} />,
    action: { label: T.of('view_cart'), onPress: toCart },
    persistent: true,
  });
}
