import { storesView } from '@/screens/onboarding/logic';

describe('first-run screen', () => {
  it.each([
    // loading, failed, stores → shown
    [true, false, 0, 'progress'],
    [true, false, 3, 'list'],
    [false, false, 0, 'list'],
    [false, false, 3, 'list'],
    [false, true, 0, 'offline'],
    [false, true, 2, 'list'],
    [true, true, 0, 'progress'],
  ] as const)('loading %p, failed %p, %p stores → %p', (loading, failed, count, view) => {
    expect(storesView(loading, failed, count)).toBe(view);
  });
});
