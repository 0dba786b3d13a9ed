// Fixed colours of the wallet that are the same in both themes and used nowhere else.
import type { Tone } from '@/screens/wallet/logic';
import { alpha, Gradients, Palette } from '@/ui/theme';

export const WalletColors = Object.freeze({
  /** Text on the night-gradient cards. */
  onCard: Palette.white,
  onCardSoft: alpha(Palette.white, 0.72),
  onCardLine: alpha(Palette.white, 0.18),
  /** The label of the white buttons on those cards: the gradient's deepest blue. */
  cardButtonInk: Gradients.night.colors[0],
  /** The reward badges: light amber with dark brown figures, readable in both themes. */
  badgeBg: '#FFEDB8',
  badgeInk: '#7A4F00',
});

/** The colour of a status tone; `muted` is the theme's, given by the caller. */
export function toneColor(tone: Tone, muted: string): string {
  switch (tone) {
    case 'orange':
      return Palette.brand;
    case 'green':
      return Palette.cod;
    case 'red':
      return Palette.sale;
    default:
      return muted;
  }
}
