// Fixed colours of the home page that are the same in both themes and used nowhere else.
import type { Gradient } from '@/ui/theme';

const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

export const HomeColors = Object.freeze({
  /** The search box hint on the white box of the orange header. */
  searchHint: '#9A9A9A',
  /** The flash-sale countdown boxes. */
  timerBox: '#222222',
  /** The empty part of a flash item's stock bar. */
  soldTrack: '#FFC7B4',
  /** The wallet strip's faint shadow. */
  stripShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.06)',
});

/** The promotion banners' own gradients (the earn banner uses the theme's night gradient). */
export const PromoGradients = Object.freeze({
  cod: { colors: ['#FF8A00', '#F0306E'], start: LEFT, end: RIGHT } satisfies Gradient,
  flash: { colors: ['#EE4D2D', '#B8327A'], start: LEFT, end: RIGHT } satisfies Gradient,
});
