// How screens open each other: `push`/`replace` for pages, `openSheet` for sheets another family draws,
// `sheet`/`dialog` for a screen's own overlays, `go` for tabs, `popToShell`, and `errText` for caught failures.
// Generic over the route types of `@/ui/routes`; the composition root hands over the components with
// `installRoutes`, so this module never imports a screen.
import { StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createRef, type ReactElement } from 'react';

import { T } from '@/core/i18n';
import { closeAllOverlays, closeTopOverlay, sheet } from '@/ui/overlay';
import {
  Tab,
  type BareRoute,
  type BareSheet,
  type PageOptions,
  type PageTable,
  type ParamsOf,
  type ResultOf,
  type RouteName,
  type SheetName,
  type SheetParamsOf,
  type SheetResultOf,
  type SheetTable,
} from '@/ui/routes';

export { dialog, sheet, useOverlayShown, type DialogOptions, type OverlayView, type SheetOptions } from '@/ui/overlay';
export { useClose } from '@/ui/close';
export { Tab, type NoParams, type PageProps, type SheetProps, type TabKey, type TabProps, type TabScreens } from '@/ui/routes';

let pageTable: PageTable | null = null;
let sheetTable: SheetTable | null = null;

/** Called once by the composition root, before the first page opens. */
export function installRoutes(pagesOf: PageTable, sheetsOf: SheetTable): void {
  pageTable = pagesOf;
  sheetTable = sheetsOf;
}

function routes<T>(table: T | null): T {
  if (!table) throw new Error('A page is opened before the routes were installed.');
  return table;
}

// Pages keep their params and result outside the navigation state: one entry per open page.
export interface PageEntry {
  readonly route: RouteName;
  readonly options?: PageOptions;
  render(dismiss: () => void): ReactElement;
  /** Completes the opener's promise with the page's result (once). */
  settle(): void;
}

export const pages = new Map<string, PageEntry>();
let nextPage = 1;

export type StackParams = { Home: undefined; Page: { id: string } };
export const navRef = createNavigationContainerRef<StackParams>();
const waiting: (() => void)[] = [];

function whenReady(run: () => void): void {
  if (navRef.isReady()) run();
  else waiting.push(run);
}

/** Runs what was asked of the stack before it was ready. */
export function stackReady(): void {
  for (const run of waiting.splice(0)) run();
}

function entryFor<K extends RouteName>(route: K, params: ParamsOf<K>): { id: string; done: Promise<ResultOf<K> | undefined> } {
  const def = routes(pageTable)[route];
  const id = `p${nextPage++}`;
  let result: ResultOf<K> | undefined;
  let settled = false;
  const done = new Promise<ResultOf<K> | undefined>((resolve) => {
    pages.set(id, {
      route,
      options: def.options,
      render: (dismiss) => {
        const Screen = def.component;
        return (
          <Screen
            params={params}
            close={(value?: ResultOf<K>) => {
              result = value;
              dismiss();
            }}
          />
        );
      },
      settle: () => {
        if (settled) return;
        settled = true;
        pages.delete(id);
        resolve(result);
      },
    });
  });
  return { id, done };
}

// A route without params is opened with the empty params its page declares.
const NONE = Object.freeze({});

/**
 * Opens a page over the current one with the platform's page transition. Completes with the value the page
 * closes with, or nothing when it is left another way (back button, `popToShell`).
 */
export function push<K extends BareRoute>(name: K): Promise<ResultOf<K> | undefined>;
export function push<K extends RouteName>(name: K, params: ParamsOf<K>): Promise<ResultOf<K> | undefined>;
export function push<K extends RouteName>(name: K, params?: ParamsOf<K>): Promise<ResultOf<K> | undefined> {
  const { id, done } = entryFor(name, params ?? (NONE as ParamsOf<K>));
  whenReady(() => navRef.dispatch(StackActions.push('Page', { id })));
  return done;
}

/** Replaces the top page by a new one (the replaced page's opener gets nothing). */
export function replace<K extends BareRoute>(name: K): Promise<ResultOf<K> | undefined>;
export function replace<K extends RouteName>(name: K, params: ParamsOf<K>): Promise<ResultOf<K> | undefined>;
export function replace<K extends RouteName>(name: K, params?: ParamsOf<K>): Promise<ResultOf<K> | undefined> {
  const { id, done } = entryFor(name, params ?? (NONE as ParamsOf<K>));
  whenReady(() => {
    if (navRef.canGoBack()) navRef.dispatch(StackActions.replace('Page', { id }));
    else navRef.dispatch(StackActions.push('Page', { id }));
  });
  return done;
}

/** Opens a sheet that another family draws; completes with the value it closes with. */
export function openSheet<K extends BareSheet>(name: K): Promise<SheetResultOf<K> | undefined>;
export function openSheet<K extends SheetName>(name: K, params: SheetParamsOf<K>): Promise<SheetResultOf<K> | undefined>;
export function openSheet<K extends SheetName>(name: K, params?: SheetParamsOf<K>): Promise<SheetResultOf<K> | undefined> {
  const def = routes(sheetTable)[name];
  const View = def.component;
  const given = params ?? (NONE as SheetParamsOf<K>);
  return sheet<SheetResultOf<K>>((done) => <View params={given} close={done} />, { full: def.full });
}

/** Closes every sheet, dialog and page above the tab shell (or the first-run screen). */
export function popToShell(): void {
  closeAllOverlays();
  if (navRef.isReady() && navRef.canGoBack()) navRef.dispatch(StackActions.popToTop());
}

/** Closes the topmost sheet or dialog, else the top page, with no value. */
export function close(): void {
  if (closeTopOverlay()) return;
  if (navRef.isReady() && navRef.canGoBack()) navRef.dispatch(StackActions.pop());
}

/** Names of the pages open above the home screen, bottom first. */
export function openPages(): RouteName[] {
  if (!navRef.isReady()) return [];
  const names: RouteName[] = [];
  for (const r of navRef.getRootState()?.routes ?? []) {
    const params = r.params;
    if (r.name !== 'Page' || !params || !('id' in params) || typeof params.id !== 'string') continue;
    const entry = pages.get(params.id);
    if (entry) names.push(entry.route);
  }
  return names;
}

/** What the shell offers the rest of the app (`Shell.nav`). */
export interface ShellNav {
  go(tab: Tab): void;
}

/** `Shell.nav`: assigned by the shell while it is shown, empty otherwise. */
export const shellNav = createRef<ShellNav>();

/** Switches the shell to `tab`; does nothing while no shell is shown. */
export function go(tab: Tab): void {
  shellNav.current?.go(tab);
}

/** Whether `index` names a tab. */
export function isTab(index: number): index is Tab {
  return Object.values(Tab).some((t) => t === index);
}

// Programming errors are not shown to the user as they are.
const DEFECTS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/**
 * The text to show for a caught failure: an error's own text (the first "Exception: " removed), or the
 * generic error text for anything else, for a programming error and for an error with no text.
 */
export function errText(error: unknown): string {
  if (error instanceof Error && !DEFECTS.some((k) => error instanceof k)) {
    let text = String(error);
    // The JavaScript text form starts with the error's name ("Error: …"); the message is what was meant for people.
    if (text === error.name) text = '';
    else if (text.startsWith(`${error.name}: `)) text = text.slice(error.name.length + 2);
    text = text.replace('Exception: ', '').trim();
    if (text !== '') return text;
  }
  return T.of('error');
}
