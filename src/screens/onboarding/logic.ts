// The first-run screen's rules that need no view.

/** What the country section shows. */
export type StoresView = 'progress' | 'list' | 'offline';

/**
 * A progress indicator while the first list loads; the list whenever there is one (a stored list shows at once);
 * the no-internet message with a retry once loading failed with nothing to show.
 */
export function storesView(loading: boolean, failed: boolean, count: number): StoresView {
  if (loading && count === 0) return 'progress';
  if (!failed || count > 0) return 'list';
  return 'offline';
}
