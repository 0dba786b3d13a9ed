// The search page's rules that need no view: what is searched for, and the delayed suggestion search.

/** Calm after the last keystroke before suggestions are asked for. */
export const SUGGEST_DELAY = 300;
/** Fewer trimmed characters ask for nothing and clear the suggestions. */
export const SUGGEST_MIN = 2;
export const SUGGEST_COUNT = 8;

/** The text to search for, or null when it is only spaces. */
export function searchTerm(text: string): string | null {
  const term = text.trim();
  return term === '' ? null : term;
}

export interface SuggestView<T> {
  readonly suggestions: readonly T[];
  readonly searching: boolean;
}

/**
 * The delayed suggestion search of a search field. `type` takes every change of the field; a reply is
 * used only while the field still holds exactly the text it was asked for, so replies landing out of
 * order never show suggestions for an older text. `dispose` cancels the timer and drops every reply.
 */
export class Suggester<T> {
  private text = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = 0;
  private disposed = false;
  private view: SuggestView<T> = { suggestions: [], searching: false };

  constructor(
    private readonly fetch: (term: string) => Promise<readonly T[]>,
    private readonly onChange: (view: SuggestView<T>) => void,
  ) {}

  get current(): SuggestView<T> {
    return this.view;
  }

  type(text: string): void {
    if (this.disposed) return;
    this.text = text;
    this.cancelTimer();
    if (text.trim().length >= SUGGEST_MIN) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.run(text);
      }, SUGGEST_DELAY);
    } else if (this.view.suggestions.length > 0) {
      this.set({ ...this.view, suggestions: [] });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private async run(text: string): Promise<void> {
    this.inFlight++;
    this.set({ ...this.view, searching: true });
    let found: readonly T[] | null = null;
    try {
      found = await this.fetch(text.trim());
    } catch {
      // A failed request leaves the suggestions shown; nothing is reported.
    }
    this.inFlight--;
    if (this.disposed) return;
    const suggestions = found !== null && this.text === text ? found : this.view.suggestions;
    // Overlapping requests: the field shows progress until the last of them has answered.
    this.set({ suggestions, searching: this.inFlight > 0 });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(view: SuggestView<T>): void {
    this.view = view;
    this.onChange(view);
  }
}
