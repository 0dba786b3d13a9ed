import { fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { FixedGrid } from '@/ui/fixed_grid';
import { gridWindow } from '@/ui/grid_window';

describe('gridWindow', () => {
  it('always holds every row in view, always as many rows as its slots, with slots fixed by the view and row heights', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 200_000, noNaN: true }),
        fc.integer({ min: 100, max: 2000 }),
        fc.integer({ min: 0, max: 3000 }),
        fc.integer({ min: 40, max: 900 }),
        (offset, viewport, header, rowHeight) => {
          const w = gridWindow({ offset, viewport, header, rowHeight });
          const inView = (r: number) => header + (r + 1) * rowHeight > offset && header + r * rowHeight < offset + viewport;
          const firstInView = Math.max(0, Math.floor((offset - header) / rowHeight));
          for (let r = firstInView; inView(r); r++) expect(r >= w.first && r <= w.last).toBe(true);
          expect(w.last - w.first + 1).toBe(w.slots);
          expect(w.slots).toBe(gridWindow({ offset: 0, viewport, header: 0, rowHeight }).slots);
        },
      ),
    );
  });
});

describe('FixedGrid', () => {
  const ROW = 300;
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  let mounts = 0;
  const renders = new Map<number, number>();

  function Cell({ id }: { id: number }) {
    renders.set(id, (renders.get(id) ?? 0) + 1);
    const mounted = useRef(false);
    useEffect(() => {
      if (!mounted.current) mounts += 1;
      mounted.current = true;
    }, []);
    return <Text testID={`cell-${id}`}>{id}</Text>;
  }
  const renderItem = (item: { id: number }) => <Cell id={item.id} />;

  beforeEach(() => {
    mounts = 0;
    renders.clear();
  });

  const grid = (data: readonly { id: number }[]) => (
    <FixedGrid testID="grid" data={data} columns={2} rowHeight={ROW} renderItem={renderItem} header={<Text>head</Text>} footer={<Text>foot</Text>} />
  );
  const shown = () => screen.queryAllByTestId(/^cell-/).map((c) => Number(c.props.testID.slice(5)));
  const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('grid'), { nativeEvent: { contentOffset: { x: 0, y } } });

  it('draws the rows near the view only, reusing the cells of rows scrolled away', () => {
    render(grid(items(400)));
    fireEvent(screen.getByTestId('grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    expect(Math.min(...shown())).toBe(0);
    const drawn = shown().length;
    const mountedAtStart = mounts;
    for (let y = 0; y <= 30_000; y += 150) scrollTo(y);
    // At 30,000 the rows about 100 (items 200 and on) are in view; the first rows are gone.
    expect(shown()).toEqual(expect.arrayContaining([200, 201, 202, 203]));
    expect(shown()).not.toContain(0);
    expect(shown().length).toBeLessThanOrEqual(drawn + 2);
    // A hundred rows went by, and no cell was built afresh for them.
    expect(mounts).toBe(mountedAtStart);
    expect(Number(screen.getByTestId('grid-rows').props.style.height)).toBe(200 * ROW);
  });

  it('redraws no shown cell when a page is appended', () => {
    const first = items(20);
    const { rerender } = render(grid(first));
    const before = new Map(renders);
    const was = shown();
    rerender(grid([...first, ...items(40).slice(20)]));
    expect(shown()).toEqual(expect.arrayContaining(was));
    for (const id of was) expect(renders.get(id)).toBe(before.get(id));
    expect(Number(screen.getByTestId('grid-rows').props.style.height)).toBe(20 * ROW);
    expect(shown()).toContain(20);
  });

  it('draws an odd last item alone in its row, and nothing for an empty list', () => {
    const { rerender } = render(grid(items(3)));
    expect(shown().sort()).toEqual([0, 1, 2]);
    rerender(grid([]));
    expect(shown()).toEqual([]);
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.getByText('foot')).toBeTruthy();
  });
});
