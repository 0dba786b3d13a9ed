// A virtualized grid whose rows all have one known height, for the product grids. Nothing is measured: where each
// row sits follows from its index, so the first page is laid out once, and scrolling reads no layout (on the web a
// measuring list makes the browser lay the page out again for every cell it draws). Only the rows near the view
// are drawn; a row scrolled away hands its slot to the row coming in, so the cards are reused, not rebuilt.
import { Fragment, memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { gridWindow, type GridWindow } from '@/ui/grid_window';

export interface FixedGridProps<T> {
  readonly data: readonly T[];
  readonly columns: number;
  /** Every row's height; or give `cellAspect` and the grid works it out from its width. */
  readonly rowHeight?: number;
  /** Width / height of each cell, for a grid whose cells share its width (each cell gets its share). */
  readonly cellAspect?: number;
  /** Space around the rows. */
  readonly inset?: number;
  /** Draws one cell; called again only when its item or column changes. */
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  readonly onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onLayout?: (e: LayoutChangeEvent) => void;
  readonly onContentSizeChange?: (width: number, height: number) => void;
  readonly refreshControl?: ScrollViewProps['refreshControl'];
  readonly testID?: string;
}

interface RowProps<T> {
  readonly items: readonly T[];
  readonly start: number;
  readonly columns: number;
  readonly top: number;
  readonly height: number;
  readonly inset: number;
  /** Whether each cell is given its share of the width (else the cells size themselves). */
  readonly shared: boolean;
  readonly renderItem: (item: T, index: number) => ReactElement;
}

function RowOf<T>({ items, start, columns, top, height, inset, shared, renderItem }: RowProps<T>) {
  const cells: ReactElement[] = [];
  for (let c = 0; c < columns && start + c < items.length; c++) {
    // Keyed by column: the slot keeps its cells when it takes another row, and only their contents change.
    const cell = renderItem(items[start + c], start + c);
    cells.push(
      shared ? (
        <View key={c} style={{ width: `${100 / columns}%` }}>
          {cell}
        </View>
      ) : (
        <Fragment key={c}>{cell}</Fragment>
      ),
    );
  }
  return <View style={[styles.row, { top, height, start: inset, end: inset }]}>{cells}</View>;
}

// A row redraws only when one of its own items (or its place) changed, not when a page is appended.
const Row = memo(RowOf, (a, b) => {
  if (a.start !== b.start || a.top !== b.top || a.height !== b.height || a.columns !== b.columns || a.renderItem !== b.renderItem) return false;
  if (a.inset !== b.inset || a.shared !== b.shared) return false;
  for (let c = 0; c < a.columns; c++) if (a.items[a.start + c] !== b.items[b.start + c]) return false;
  return true;
}) as typeof RowOf;

export function FixedGrid<T>(props: FixedGridProps<T>) {
  const { data, columns, cellAspect, inset = 0, renderItem, header, footer, onScroll, onLayout, onContentSizeChange, refreshControl, testID } = props;
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // A grid sharing its width takes the window's until it has its own (most grids are as wide as the screen).
  const [width, setWidth] = useState(windowWidth);
  const rowHeight = props.rowHeight ?? ((width - 2 * inset) / columns / (cellAspect ?? 1));
  const rows = Math.ceil(data.length / columns);
  // Until the list and its header have reported their sizes, the window's height and no header stand in: the
  // first page is drawn in the first pass either way.
  const viewport = useRef(windowHeight);
  const headerHeight = useRef(0);
  const offset = useRef(0);
  const [win, setWin] = useState<GridWindow>(() => gridWindow({ offset: 0, viewport: windowHeight, header: 0, rowHeight }));
  // The window last asked for: a scroll that keeps it schedules no drawing at all.
  const asked = useRef(win);

  const place = useCallback(() => {
    const next = gridWindow({ offset: offset.current, viewport: viewport.current, header: headerHeight.current + inset, rowHeight });
    const w = asked.current;
    if (w.first === next.first && w.last === next.last && w.slots === next.slots) return;
    asked.current = next;
    setWin(next);
  }, [rowHeight, inset]);
  // A new row height (the grid's own width arrived) moves every row.
  useEffect(place, [place]);

  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      // Rows coming in are drawn as a transition: React draws them in slices between frames instead of holding
      // up the frame the scroll is in (the rows drawn beyond the view cover the wait).
      startTransition(place);
      onScroll?.(e);
    },
    [place, onScroll],
  );
  const laidOut = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
      setWidth(e.nativeEvent.layout.width);
      place();
      onLayout?.(e);
    },
    [place, onLayout],
  );
  const headerLaidOut = useCallback(
    (e: LayoutChangeEvent) => {
      headerHeight.current = e.nativeEvent.layout.height;
      place();
    },
    [place],
  );

  // The window is kept for any number of rows; only the rows that exist are drawn.
  const last = Math.min(win.last, rows - 1);
  const { slots } = win;
  const drawn = useMemo(() => {
    const out: ReactElement[] = [];
    for (let r = win.first; r <= last; r++) {
      out.push(
        <Row
          key={r % slots}
          items={data}
          start={r * columns}
          columns={columns}
          top={inset + r * rowHeight}
          height={rowHeight}
          inset={inset}
          shared={cellAspect !== undefined}
          renderItem={renderItem}
        />,
      );
    }
    return out;
  }, [win.first, last, slots, data, columns, rowHeight, inset, cellAspect, renderItem]);

  return (
    <ScrollView
      testID={testID}
      onScroll={scrolled}
      onLayout={laidOut}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    >
      {/* Drawn above the rows: the header's side scrollers are layers of their own in the browser, and rows drawn
          after them would be lifted into one huge layer that is painted again whenever a row changes. */}
      <View onLayout={headerLaidOut} style={styles.header}>
        {header}
      </View>
      <View style={{ height: rows * rowHeight + (rows > 0 ? 2 * inset : 0) }} testID={testID ? `${testID}-rows` : undefined}>
        {drawn}
      </View>
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { zIndex: 1 },
  row: { position: 'absolute', start: 0, end: 0, flexDirection: 'row' },
});
