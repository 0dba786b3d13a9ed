// Which rows of a fixed-row grid are drawn at a scroll position: the rows in view, and some more below (where a
// scroll usually goes) and above, so a fling finds its rows drawn.

/** Share of the view's height drawn beyond it, below and above. */
export const DRAW_BELOW = 0.75;
export const DRAW_ABOVE = 0.35;

export interface GridWindow {
  /** First and last row drawn (last may be past the grid's end: only rows that exist are drawn). */
  readonly first: number;
  readonly last: number;
  /**
   * How many rows any window at this view height can hold: rows take their slot from their index modulo this,
   * so the rows of one window never share a slot.
   */
  readonly slots: number;
}

export interface GridPlace {
  /** How far the list is scrolled. */
  readonly offset: number;
  /** Height of the list's view. */
  readonly viewport: number;
  /** Height of what sits above the first row. */
  readonly header: number;
  readonly rowHeight: number;
}

export function gridWindow({ offset, viewport, header, rowHeight }: GridPlace): GridWindow {
  const span = viewport * (1 + DRAW_ABOVE + DRAW_BELOW);
  const slots = Math.floor(span / rowHeight) + 2;
  const top = offset - header - viewport * DRAW_ABOVE;
  const first = Math.max(0, Math.floor(top / rowHeight));
  // Always as many rows as slots: the row leaving at one end and the row coming in at the other change at the
  // same scroll position, so the one hands its slot (and its cells) straight to the other.
  return { first, last: first + slots - 1, slots };
}
