// Which releases of the notice count as a fling in the browser, and which way.
import { flingOf, type FlingSide } from '@/ui/fling';

const at = (deg: number, speed: number): [number, number] => [speed * Math.cos((deg * Math.PI) / 180), speed * Math.sin((deg * Math.PI) / 180)];

describe('a released notice', () => {
  // dx, dy in pixels; vx, vy in pixels per millisecond, as the responder reports them; down is positive.
  it.each<[string, number, number, number, number, FlingSide | null]>([
    ['flung right', 60, 4, 1.2, 0.1, 'right'],
    ['flung left', -60, 0, -1, 0, 'left'],
    ['flung down', 2, 40, 0, 0.9, 'down'],
    ['flung up', 0, -40, 0, -1.5, null],
    ['just over 700 px/s', 30, 0, 0.71, 0, 'right'],
    ['at 700 px/s', 30, 0, 0.7, 0, null],
    ['dragged slowly and let go', 120, 0, 0.3, 0, null],
    ['tapped', 0, 0, 0, 0, null],
    ['tapped with a jittery reading', 3, 2, 2, 1, null],
    ['flung 25° below right', 40, 18, ...at(25, 1), 'right'],
    ['flung 25° left of down', -18, 40, ...at(115, 1), 'down'],
    ['flung down and to the right at 45°', 40, 40, ...at(45, 1.5), null],
    ['flung up and to the left at 45°', -40, -40, ...at(-135, 1.5), null],
    ['dragged right, then flicked left as it lifted', 60, 0, -1.2, 0, 'left'],
  ])('%s', (_case, dx, dy, vx, vy, want) => {
    expect(flingOf(dx, dy, vx, vy)).toBe(want);
  });
});
