import { ShellLife, TABS, badgeText, phaseOf, relocks, updateNotice } from '@/screens/shell/logic';
import { Tab } from '@/ui/routes';

test('the bar order puts each tab at the index go(Tab.x) switches to', () => {
  expect(TABS.map((key) => Tab[key])).toEqual([0, 1, 2, 3, 4]);
  expect(new Set(TABS).size).toBe(Object.keys(Tab).length);
});

describe('update notice', () => {
  it.each([
    // latest_app, min_app → dialog
    [1, 1, null],
    [0, 1, null],
    [1, 2, null],
    [2, 1, { dismissible: true }],
    [3, 1, { dismissible: true }],
    [2, 0, { dismissible: true }],
    [2, 2, { dismissible: false }],
    [5, 3, { dismissible: false }],
    [NaN, 2, null],
  ])('latest %p, min %p', (latest, min, expected) => {
    expect(updateNotice(latest, min)).toEqual(expected);
  });
});

describe('cart badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%p items → %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('locking again after a pause', () => {
  const t0 = Date.UTC(2025, 2, 30, 0, 59, 50);
  it.each([
    [true, 30_000, false],
    [true, 30_999, false],
    [true, 31_000, true],
    [true, 3_600_000, true],
    [false, 3_600_000, false],
    // The clock was set back while away.
    [true, -120_000, false],
  ])('lock %p, away %p ms → %p', (lock, away, expected) => {
    expect(relocks(lock, t0, t0 + away)).toBe(expected);
  });

  it('never locks without a remembered pause', () => {
    expect(relocks(true, null, t0)).toBe(false);
  });

  it('measures each pause once', () => {
    let now = 0;
    const calls: string[] = [];
    const app = {
      appLock: true,
      setUnlocked: (v: boolean) => void calls.push(`unlocked ${v}`),
      loadCart: async () => void calls.push('cart'),
    };
    const life = new ShellLife(app, () => now);
    life.on('paused');
    now = 40_000;
    life.on('resumed');
    // A second resume with no pause in between (a stray event) only refreshes the cart.
    now = 90_000;
    life.on('resumed');
    expect(calls).toEqual(['unlocked false', 'cart', 'cart']);
  });
});

describe('app states as transitions', () => {
  it.each([
    [null, 'background', 'paused'],
    ['active', 'background', 'paused'],
    ['inactive', 'background', 'paused'],
    ['background', 'background', null],
    ['background', 'active', 'resumed'],
    ['inactive', 'active', 'resumed'],
    ['active', 'active', null],
    ['active', 'inactive', null],
    ['background', 'unknown', null],
    ['active', 'extension', null],
  ])('%p → %p', (previous, next, phase) => {
    expect(phaseOf(previous, next)).toBe(phase);
  });
});
