// How screens open each other: the typed route table, `push`/`replace` for pages, `sheet`/`dialog` for
// overlays, `popToShell`, and `errText` for caught failures.
import { DefaultTheme, NavigationContainer, StackActions, createNavigationContainerRef, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, type ComponentType, type ReactElement } from 'react';

import { T } from '@/core/i18n';
import type { Address, Reel, Ticket } from '@/core/models';
import { placeholder } from '@/screens/placeholder';
import { ProductScreen, ZoomScreen } from '@/screens/product';
import { ProductListScreen } from '@/screens/product_list';
import { ReviewsScreen, WriteReviewScreen } from '@/screens/reviews';
import { SearchScreen } from '@/screens/search';
import { CloseContext } from '@/ui/close';
import { closeAllOverlays, closeTopOverlay } from '@/ui/overlay';
import { Palette, type AppThemeData } from '@/ui/theme';

export { dialog, sheet, type DialogOptions, type OverlayView, type SheetOptions } from '@/ui/overlay';
export { useClose } from '@/ui/close';

/** The params of a page that takes none. */
export type NoParams = Readonly<Record<string, never>>;

/** What a pushed page is given: its params and the typed `close` that pops it with a result. */
export interface PageProps<P = NoParams, R = never> {
  readonly params: P;
  readonly close: (value?: R) => void;
}

export type PageOptions = Pick<NativeStackNavigationOptions, 'animation' | 'gestureEnabled'>;

/** One route: its component (read on first use, since screens import this module) and options. */
export interface Page<P, R> {
  component(): ComponentType<PageProps<P, R>>;
  /** The params a page that takes none is opened with. */
  readonly none: P | undefined;
  readonly options?: PageOptions;
}

function lazy<C>(load: () => C): () => C {
  let loaded: C | null = null;
  return () => (loaded ??= load());
}

/** A route whose page takes params `P` (and closes with `R`). */
function page<P, R = never>(load: () => ComponentType<PageProps<P, R>>, options?: PageOptions): Page<P, R> {
  return { component: lazy(load), none: undefined, options };
}

/** A route whose page takes no params. */
function bare<R = never>(load: () => ComponentType<PageProps<NoParams, R>>, options?: PageOptions): Page<NoParams, R> {
  return { component: lazy(load), none: {}, options };
}

/**
 * Every pushed screen: name → component, with its params and result types. Adding a screen is one line;
 * `page(() => Screen)` / `bare(() => Screen)` take both types from the screen's `PageProps`. Screens still
 * to be built show the placeholder page and already take the params they will need.
 */
const routes = {
  Product: page(() => ProductScreen),
  Zoom: page(() => ZoomScreen),
  ProductList: page(() => ProductListScreen),
  Search: bare(() => SearchScreen),
  Reviews: page(() => ReviewsScreen),
  WriteReview: page(() => WriteReviewScreen),
  Cart: bare(() => placeholder('cart')),
  Checkout: bare(() => placeholder('checkout')),
  OrderDone: page<{ store: string; id: number; key: string; number: string }>(() => placeholder('order_placed')),
  AddressBook: page<{ pick: boolean }, Address>(() => placeholder('addresses')),
  AddressEditor: page<{ address: Address | null }, Address>(() => placeholder('add_address')),
  Orders: page<{ tab: number }>(() => placeholder('my_orders')),
  OrderDetail: page<{ store: string; id: number; key: string }>(() => placeholder('order')),
  Auth: page<{ signUp: boolean }, boolean>(() => placeholder('log_in')),
  Settings: bare(() => placeholder('settings')),
  ProfileEdit: bare(() => placeholder('edit_profile')),
  Password: bare(() => placeholder('change_password')),
  Products: page<{ wishlist: boolean }>(() => placeholder('wishlist')),
  Wallet: page<{ tab: number }>(() => placeholder('my_coins')),
  SingleReel: page<{ reel: Reel }>(() => placeholder('reels')),
  ReelUpload: bare<boolean>(() => placeholder('new_reel')),
  Creator: bare(() => placeholder('creator_studio')),
  UserReels: page<{ userId: number }>(() => placeholder('reels')),
  QrScan: bare(() => placeholder('scan')),
  Support: bare(() => placeholder('support')),
  NewComplaint: page<{ store?: string; orderId?: number; orderNumber?: string }, Ticket>(() => placeholder('new_complaint')),
  Ticket: page<{ id: number; number: string }>(() => placeholder('support')),
};

type Routes = typeof routes;
export type RouteName = keyof Routes;
export type ParamsOf<K extends RouteName> = Routes[K] extends Page<infer P, infer _R> ? P : never;
export type ResultOf<K extends RouteName> = Routes[K] extends Page<infer _P, infer R> ? R : never;

/** The routes whose page takes no params: `push(name)`. */
export type BareRoute = { [K in RouteName]: ParamsOf<K> extends NoParams ? K : never }[RouteName];
/** The routes whose page takes params: `push(name, params)`. */
export type ParamRoute = Exclude<RouteName, BareRoute>;

const table: { readonly [K in RouteName]: Page<ParamsOf<K>, ResultOf<K>> } = routes;

// Pages keep their params and result outside the navigation state: one entry per open page.
interface PageEntry {
  readonly route: RouteName;
  readonly options?: PageOptions;
  render(dismiss: () => void): ReactElement;
  /** Completes the opener's promise with the page's result (once). */
  settle(): void;
}

const pages = new Map<string, PageEntry>();
let nextPage = 1;

type StackParams = { Home: undefined; Page: { id: string } };
const navRef = createNavigationContainerRef<StackParams>();
const waiting: (() => void)[] = [];

function whenReady(run: () => void): void {
  if (navRef.isReady()) run();
  else waiting.push(run);
}

function entryFor<P, R>(route: RouteName, def: Page<P, R>, params: P): { id: string; done: Promise<R | undefined> } {
  const id = `p${nextPage++}`;
  let result: R | undefined;
  let settled = false;
  const done = new Promise<R | undefined>((resolve) => {
    pages.set(id, {
      route,
      options: def.options,
      render: (dismiss) => {
        const Screen = def.component();
        return (
          <Screen
            params={params}
            close={(value?: R) => {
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

function paramsFor<K extends RouteName>(name: K, params: ParamsOf<K> | undefined): ParamsOf<K> {
  const given = params ?? table[name].none;
  // The overloads make this unreachable; a plain-JavaScript caller still gets a clear failure.
  if (given === undefined) throw new Error(`The page ${name} needs its params.`);
  return given;
}

/**
 * Opens a page over the current one with the platform's page transition. Completes with the value the page
 * closes with, or nothing when it is left another way (back button, `popToShell`).
 */
export function push<K extends BareRoute>(name: K): Promise<ResultOf<K> | undefined>;
export function push<K extends ParamRoute>(name: K, params: ParamsOf<K>): Promise<ResultOf<K> | undefined>;
export function push<K extends RouteName>(name: K, params?: ParamsOf<K>): Promise<ResultOf<K> | undefined> {
  const { id, done } = entryFor(name, table[name], paramsFor(name, params));
  whenReady(() => navRef.dispatch(StackActions.push('Page', { id })));
  return done;
}

/** Replaces the top page by a new one (the replaced page's opener gets nothing). */
export function replace<K extends BareRoute>(name: K): Promise<ResultOf<K> | undefined>;
export function replace<K extends ParamRoute>(name: K, params: ParamsOf<K>): Promise<ResultOf<K> | undefined>;
export function replace<K extends RouteName>(name: K, params?: ParamsOf<K>): Promise<ResultOf<K> | undefined> {
  const { id, done } = entryFor(name, table[name], paramsFor(name, params));
  whenReady(() => {
    if (navRef.canGoBack()) navRef.dispatch(StackActions.replace('Page', { id }));
    else navRef.dispatch(StackActions.push('Page', { id }));
  });
  return done;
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

function PageHost({ route, navigation }: NativeStackScreenProps<StackParams, 'Page'>) {
  const entry = pages.get(route.params.id);
  const closing = useRef(false);

  useEffect(() => {
    if (!entry) return;
    const off = navigation.addListener('beforeRemove', () => entry.settle());
    return () => {
      off();
      entry.settle();
    };
  }, [entry, navigation]);

  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    navigation.dispatch({ ...StackActions.pop(), source: route.key });
  }, [navigation, route.key]);

  useEffect(() => {
    // An entry that no longer exists (a page restored without its params) has nothing to show.
    if (!entry) dismiss();
  }, [entry, dismiss]);

  if (!entry) return null;
  return <CloseContext.Provider value={dismiss}>{entry.render(dismiss)}</CloseContext.Provider>;
}

const Stack = createNativeStackNavigator<StackParams>();

function navTheme(theme: AppThemeData): Theme {
  return {
    dark: theme.dark,
    colors: {
      primary: Palette.brand,
      background: theme.bg,
      card: theme.card,
      text: theme.ink,
      border: theme.hairline,
      notification: Palette.sale,
    },
    fonts: DefaultTheme.fonts,
  };
}

/** The one page stack: the home screen at the bottom, pushed pages above it. */
export function AppStack({ theme, rtl, home }: { theme: AppThemeData; rtl: boolean; home: ComponentType }) {
  const navigationTheme = useMemo(() => navTheme(theme), [theme]);
  const onReady = useCallback(() => {
    for (const run of waiting.splice(0)) run();
  }, []);
  return (
    <NavigationContainer ref={navRef} theme={navigationTheme} direction={rtl ? 'rtl' : 'ltr'} onReady={onReady}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default', contentStyle: { backgroundColor: theme.bg } }}>
        <Stack.Screen name="Home" component={home} />
        <Stack.Screen
          name="Page"
          component={PageHost}
          options={({ route }) => pages.get(route.params.id)?.options ?? {}}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
