// Which way a released finger flung something, judged the way the phone's fling recogniser judges it: fast
// enough, and close enough to one of the directions that count.

export type FlingSide = 'down' | 'left' | 'right';

/** Slower than this (logical pixels per millisecond) is a drag let go, not a fling. */
const MIN_SPEED = 0.7;
/** How far from a direction's axis a fling may point and still count for it. */
const CONE_DEG = 30;
/** A release that moved less than this is a tap, whatever the speed reads. */
const MIN_TRAVEL = 8;

/**
 * The direction of a fling from the distance travelled (`dx`, `dy`, in pixels, down and right positive) and the
 * finger's speed as it lifted (`vx`, `vy`, in pixels per millisecond), or null when it was none of down, left
 * and right (an upward or slanting fling, a slow drag, a tap). The speed decides the direction, as on the phone.
 */
export function flingOf(dx: number, dy: number, vx: number, vy: number): FlingSide | null {
  if (!(Math.hypot(vx, vy) > MIN_SPEED) || !(Math.hypot(dx, dy) >= MIN_TRAVEL)) return null;
  const deg = (Math.atan2(vy, vx) * 180) / Math.PI;
  if (Math.abs(deg) < CONE_DEG) return 'right';
  if (Math.abs(deg) > 180 - CONE_DEG) return 'left';
  return Math.abs(deg - 90) < CONE_DEG ? 'down' : null;
}
