import { View } from 'react-native';

import { Palette } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets/icon';

export type StarKind = 'full' | 'half' | 'none';

/** The five stars of a 0–5 rating: full from 0.75 of a star, half from 0.25. */
export function starKinds(rating: number): StarKind[] {
  const r = Number.isFinite(rating) ? rating : 0;
  return [0, 1, 2, 3, 4].map((i) => (r - i >= 0.75 ? 'full' : r - i >= 0.25 ? 'half' : 'none'));
}

const ICON: Readonly<Record<StarKind, IconName>> = {
  full: 'star_rounded',
  half: 'star_half_rounded',
  none: 'star_outline_rounded',
};

export function Stars({ rating, size = 12 }: { rating: number; size?: number }) {
  return (
    <View style={{ flexDirection: 'row' }} accessibilityRole="image" aria-label={rating.toFixed(1)}>
      {starKinds(rating).map((kind, i) => (
        <Icon key={i} name={ICON[kind]} size={size} color={Palette.star} testID={`star-${kind}`} />
      ))}
    </View>
  );
}
