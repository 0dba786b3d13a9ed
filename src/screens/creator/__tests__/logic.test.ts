import { readStudio } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { levelText, opens, sevenDays, statusTag, totalLikes, viewsRule } from '@/screens/creator/logic';

// 7 March 2025, mid-afternoon UTC: the week runs 1–7 March.
const NOW = Date.UTC(2025, 2, 7, 15, 30);

/** The days as the studio reply gives them, read the way the screen reads them. */
const days = (last7: unknown[]) => readStudio({ last7 }).last7;

afterEach(() => {
  T.lang = 'en';
});

describe('seven-day bars', () => {
  it.each([
    ['only today, as text "12.5"', [{ d: '2025-03-07', a: '12.5' }], 12.5, [4, 4, 4, 4, 4, 4, 64]],
    ['every day below 1', ['01', '02', '03', '04', '05', '06', '07'].map((dd) => ({ d: `2025-03-${dd}`, a: 0.5 })), 1, [34, 34, 34, 34, 34, 34, 34]],
    ['days outside the week (the 28th before it, tomorrow after it)', [{ d: '2025-02-28', a: 90 }, { d: '2025-03-08', a: 90 }], 1, [4, 4, 4, 4, 4, 4, 4]],
    ['a value that is not a number, and a missing one', [{ d: '2025-03-05', a: 'lots' }, { d: '2025-03-06' }], 1, [4, 4, 4, 4, 4, 4, 4]],
    ['half of the best day', [{ d: '2025-03-01', a: 10 }, { d: '2025-03-04', a: 5 }], 10, [64, 4, 4, 34, 4, 4, 4]],
    ['the first of two entries for one day', [{ d: '2025-03-07', a: 2 }, { d: '2025-03-07', a: 8 }], 2, [4, 4, 4, 4, 4, 4, 64]],
  ])('%s', (_, last7, scale, heights) => {
    const got = sevenDays(days(last7), NOW);
    expect(got.scale).toBe(scale);
    expect(got.bars.map((b) => b.height)).toEqual(heights);
  });

  it('keys and labels are UTC days, oldest first, across a month end', () => {
    // 3 March 2025 at 00:30 UTC is still 2 March west of Greenwich.
    const got = sevenDays([], Date.UTC(2025, 2, 3, 0, 30));
    expect(got.bars.map((b) => b.key)).toEqual(['2025-02-25', '2025-02-26', '2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02', '2025-03-03']);
    expect(got.bars.map((b) => b.label)).toEqual(['25', '26', '27', '28', '1', '2', '3']);
  });
});

describe('texts', () => {
  it.each([
    [{}, '1.0K real views = 100 coins. View coins are released after 7 days.'],
    [{ views_per_reward: 25_000, coins_per_views: 1 }, '25K real views = 1 coins. View coins are released after 7 days.'],
    [{ views_per_reward: 'many', coins_per_views: 250.9 }, '1.0K real views = 250 coins. View coins are released after 7 days.'],
  ])('the view rule of %j', (rules, text) => {
    expect(viewsRule(rules)).toBe(text);
  });

  it('the view rule in Arabic takes its own counted forms', () => {
    T.lang = 'ar';
    expect(viewsRule({})).not.toContain('real views');
    expect(viewsRule({})).toContain('1.0K');
  });

  it.each([
    ['starter', 'Starter'],
    ['pro', 'Pro'],
    ['star', 'Star'],
    ['legend', 'legend'],
  ])('level %s reads "%s"', (level, text) => {
    expect(levelText(level)).toBe(text);
  });
});

describe('grid tiles', () => {
  it.each([
    ['', null, true],
    ['live', null, true],
    ['review', { text: 'In review', review: true }, false],
    ['hidden', { text: 'Hidden', review: false }, false],
    ['deleted', { text: 'Deleted', review: false }, false],
  ])('status "%s"', (status, tag, open) => {
    expect(statusTag(status)).toEqual(tag);
    expect(opens({ status })).toBe(open);
  });

  it('likes add up over the reels', () => {
    expect(totalLikes([{ likes: 3 }, { likes: 0 }, { likes: 1200 }])).toBe(1203);
    expect(totalLikes([])).toBe(0);
  });
});
