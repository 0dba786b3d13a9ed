// The notice of coins earned anywhere in the app, with a coin before the text.
import { snack } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

export function showReward(text: string): void {
  snack(text, { leading: <Icon name="monetization_on_rounded" size={20} color={Palette.coin} /> });
}
