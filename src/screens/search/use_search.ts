// The search page's state: the field's text, the delayed suggestions (their timer and pending replies go with
// the page), the recent searches, and the jumps to the results or a suggested product.
import { useEffect, useRef, useState } from 'react';

import { getProducts } from '@/core/api/endpoints';
import type { Product } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { SUGGEST_COUNT, Suggester, searchTerm, type SuggestView } from '@/screens/search/logic';
import { push, replace } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';

export interface Search {
  readonly text: string;
  readonly found: SuggestView<Product>;
  readonly searches: readonly string[];
  type(value: string): void;
  /** Searches for `value` (the field's text when left out); a text of only spaces does nothing. */
  go(value?: string): void;
  openSuggestion(product: Product): void;
  clearSearches(): void;
}

const selectSearches = (s: AppState): readonly string[] => s.searches;

export function useSearch(): Search {
  const app = useAppInstance();
  const searches = useAppSelector(selectSearches);
  const [text, setText] = useState('');
  // The field's text as the handlers see it between renders.
  const textRef = useRef('');
  const [found, setFound] = useState<SuggestView<Product>>({ suggestions: [], searching: false });
  const suggester = useRef<Suggester<Product> | null>(null);
  useEffect(() => {
    const s = new Suggester<Product>((term) => getProducts(app, { search: term, per_page: SUGGEST_COUNT }, { cache: false }), setFound);
    suggester.current = s;
    return () => {
      s.dispose();
      suggester.current = null;
    };
  }, [app]);

  const type = (value: string) => {
    textRef.current = value;
    setText(value);
    suggester.current?.type(value);
  };

  const go = (value: string = textRef.current) => {
    const term = searchTerm(value);
    if (term === null) return;
    app.addSearch(value);
    // The results take the search page's place, so going back returns to the page that opened it.
    void replace('ProductList', { title: term, search: term });
  };

  const openSuggestion = (product: Product) => {
    app.addSearch(textRef.current);
    void push('Product', { product });
  };

  return { text, found, searches, type, go, openSuggestion, clearSearches: () => app.clearSearches() };
}
