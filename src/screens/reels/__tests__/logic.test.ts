/*
 * Checks the decision rules of the reels feed as plain function calls, with no rendering, player
 * or backend. Small builders make reels through `Reel.fromJson`, and tables pass them or bare
 * values to a function and compare the result. The cases cover when a video plays, how pages are
 * requested and joined, when a view counts, which pages hold players, and what the overlay shows.
 * Most tables sit on both sides of a limit, so a changed comparison fails a named row.
 */
import { Reel, ReelProduct } from '@/core/models';

import {
  discountPercent,
  feedQuery,
  levelKey,
  mergePage,
  nearEnd,
  pageMode,
  settledPage,
  showFollow,
  syncDecision,
  tagProduct,
  viewDue,
  viewedCount,
} from '@/screens/reels/logic';

/**
 * The author's id is 50 plus the reel's, so reel 7 belongs to user 57; the follow badge table
 * relies on that. `extra` is spread last and can replace the defaults.
 */
const reel = (id: number, extra: Record<string, unknown> = {}) => Reel.fromJson({ id, user: { id: 50 + id, username: `u${id}` }, ...extra });
/**
 * `from` is the first id and `n` the number of reels: `reels(4, 10)` has the ids 4 to 13.
 */
const reels = (from: number, n: number) => Array.from({ length: n }, (_, i) => reel(from + i));
const ids = (list: readonly Reel[]) => list.map((r) => r.id);

describe('syncDecision: play exactly when ready, active, visible and not paused by a tap', () => {
  const rows: [boolean, boolean, boolean, boolean, 'play' | 'pause' | null][] = [];
  for (const ready of [false, true])
    for (const active of [false, true])
      for (const visible of [false, true])
        for (const paused of [false, true])
          rows.push([ready, active, visible, paused, !ready ? null : active && visible && !paused ? 'play' : 'pause']);
  // Spelled out rather than derived, for the rows that matter most.
  it.each([
    [false, true, true, false, null],
    [true, true, true, false, 'play'],
    [true, false, true, false, 'pause'],
    [true, true, false, false, 'pause'],
    [true, true, true, true, 'pause'],
    [true, false, false, true, 'pause'],
  ] as const)('ready %s, active %s, visible %s, paused %s → %s', (ready, active, visible, pausedByUser, want) => {
    expect(syncDecision({ ready, active, visible, pausedByUser })).toBe(want);
  });
  // Four flags give sixteen states. The eight that are not ready answer null, meaning leave the
  // player alone; of the other eight, one plays and seven pause.
  it('plays in exactly one of the sixteen states', () => {
    const got = rows.map(([ready, active, visible, pausedByUser]) => syncDecision({ ready, active, visible, pausedByUser }));
    expect(got.filter((d) => d === 'play')).toHaveLength(1);
    expect(got.filter((d) => d === null)).toHaveLength(8);
  });
});

// Whether paging ends depends on the size of the page as received, not on what is left after
// duplicates are dropped. Ten reels that are all known add nothing and still keep it open, while
// nine new ones end it.
describe('mergePage', () => {
  it.each([
    ['a full page of new reels keeps paging open', reels(1, 3), reels(4, 10), 13, false],
    ['a page of 9 ends it', reels(1, 3), reels(4, 9), 12, true],
    ['an empty page ends it', reels(1, 3), [], 3, true],
    ['a full page of duplicates adds nothing but keeps paging open', reels(1, 10), reels(1, 10), 10, false],
  ])('%s', (_, listed, page, length, ended) => {
    const m = mergePage(listed, page);
    expect(m.items).toHaveLength(length);
    expect(m.ended).toBe(ended);
  });

  // Against the listed 1, 2, 3, the page 3, 9, 2, 9, 7 loses 3 and 2 as already listed and the
  // second 9 as a repeat, which leaves 9 and 7 in their order.
  it('drops only the overlap and keeps the page order, duplicates inside a page too', () => {
    const page = [reel(3), reel(9), reel(2), reel(9), reel(7)];
    expect(ids(mergePage(reels(1, 3), page).items)).toEqual([1, 2, 3, 9, 7]);
  });
});

// The limit is the count minus three: with 5 reels index 2 loads more and index 1 does not. A list
// shorter than three is near its end from the first page.
it.each([
  [2, 5, true],
  [1, 5, false],
  [7, 10, true],
  [6, 10, false],
  [0, 1, true],
])('settling on %i of %i loads more: %s', (index, count, want) => {
  expect(nearEnd(index, count)).toBe(want);
});

// For you pages by the number of reels already listed, the other two tabs by the id of the last
// one, so a list of 40 and 31 asks for those before 31. Only Shop sends the store, even when it is
// empty.
describe('feedQuery', () => {
  it.each([
    ['foryou, fresh', 'foryou', [], { tab: 'foryou', offset: 0 }],
    ['foryou, after 10', 'foryou', reels(1, 10), { tab: 'foryou', offset: 10 }],
    ['following, fresh', 'following', [], { tab: 'following' }],
    ['following, after a page', 'following', [reel(40), reel(31)], { tab: 'following', before: 31 }],
    ['shop, fresh: the store even when empty', 'shop', [], { tab: 'shop', store: '' }],
    ['shop, after a page', 'shop', [reel(40), reel(12)], { tab: 'shop', before: 12, store: '' }],
  ] as const)('%s', (_, tab, listed, want) => {
    expect(feedQuery(tab, listed, '')).toEqual(want);
  });
  it('the shop feed names the current store', () => {
    expect(feedQuery('shop', [], 'pk')).toEqual({ tab: 'shop', store: 'pk' });
  });
});

// A view is due from exactly 3 seconds on, only while playing, and only if the reel's id is not
// yet in the set. A jump to 10 seconds on a paused video therefore does not count.
describe('view counting', () => {
  it.each([
    ['playing past 3 s', new Set<number>(), true, 3.01, true],
    ['exactly 3 s', new Set<number>(), true, 3, true],
    ['playing at 2.9 s', new Set<number>(), true, 2.9, false],
    ['scrubbed to 10 s while paused', new Set<number>(), false, 10, false],
    ['already reported', new Set([7]), true, 12, false],
  ])('%s', (_, viewed, playing, seconds, want) => {
    expect(viewDue(viewed, 7, playing, seconds)).toBe(want);
  });

  // Starting from 12 views, the server's number wins when it sends one, and otherwise the count
  // goes up to 13. An answer that did not count the view gives null, whatever number comes with
  // it.
  it.each([
    [{ counted: true, views: 41 }, 41],
    [{ counted: true, views: null }, 13],
    [{ counted: false, views: 99 }, null],
  ])('answer %j leaves %s', (answer, want) => {
    expect(viewedCount(12, answer)).toBe(want);
  });
});

// The percentage is rounded: 87.5 of 100 is 12.5 off and shows as 13, while 0.4 off shows as 0. A
// regular price of 0 or a price above the regular one gives 0, never a division by zero or a
// negative discount.
it.each([
  [75, 100, 25],
  [100, 0, 0],
  [120, 100, 0],
  [100, 100, 0],
  [87.5, 100, 13],
  [99.6, 100, 0],
  [0, 50, 100],
])('price %d regular %d: discount %d', (price, regular, want) => {
  expect(discountPercent(price, regular)).toBe(want);
});

describe('players window', () => {
  it('at most three pages hold players, one of them playing, none while the screen is hidden', () => {
    // The first and last index are included because their window has a neighbour on one side only.
    for (const current of [0, 1, 5, 29]) {
      const modes = Array.from({ length: 30 }, (_, i) => pageMode(i, current, true));
      expect(modes.filter((m) => m !== 'cold').length).toBeLessThanOrEqual(3);
      expect(modes.indexOf('active')).toBe(current);
      expect(modes.filter((m) => m === 'active')).toHaveLength(1);
    }
    // Hiding the screen turns the current page from active to warm and keeps its neighbours warm,
    // so players are held but none may play.
    expect(Array.from({ length: 5 }, (_, i) => pageMode(i, 2, false))).toEqual(['cold', 'warm', 'warm', 'warm', 'cold']);
  });

  // A small error from the boundary is accepted: 1599.5 over 800 is just under 2 and counts as
  // page 2. Halfway between pages, as at 1200, or with a height of 0, there is no settled page.
  it.each([
    [0, 800, 0],
    [1600, 800, 2],
    [1599.5, 800, 2],
    [1200, 800, null],
    [10, 0, null],
  ])('offset %d with pages of %d stands on %s', (offset, height, want) => {
    expect(settledPage(offset, height)).toBe(want);
  });
});

describe('overlay', () => {
  it.each([
    [{ following: false }, 1, true],
    [{ following: true }, 1, false],
    [{ following: false }, 57, false],
    [{ following: false }, null, true],
  ])('follow badge for %j seen by %s: %s', (extra, meId, want) => {
    expect(showFollow(reel(7, extra), meId)).toBe(want);
  });

  // Only two levels have a label; an unknown one such as `legend` gives null like the empty string
  // does.
  it.each([
    ['', null],
    ['starter', null],
    ['rising', 'level_rising'],
    ['star', 'level_star'],
    ['legend', null],
  ])('level %j → %s', (level, want) => {
    expect(levelKey(level)).toBe(want);
  });

  // The entity in the name is decoded to a plain `&`, and the one picture serves as both full
  // image and thumbnail. An empty picture address gives an empty list rather than an image with no
  // source.
  it('a tag opens a product with only its id, name and picture', () => {
    const p = tagProduct(ReelProduct.fromJson({ store: 'sa', id: 12, name: 'Earbuds &amp; case', image: 'https://x/e.png', price: 5 }));
    expect([p.id, p.name, p.images.map((i) => [i.src, i.thumbnail])]).toEqual([12, 'Earbuds & case', [['https://x/e.png', 'https://x/e.png']]]);
    expect(tagProduct(ReelProduct.fromJson({ id: 3, image: '' })).images).toEqual([]);
  });
});
