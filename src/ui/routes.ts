// What each page and named sheet takes and gives back, by name. Only types live here: the components are
// mapped to these names by the composition root (`src/app/routes.tsx`), so nothing in src/ui knows a screen.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Address, Product, Reel, Ticket } from '@/core/models';

/** The params of a page that takes none. */
export type NoParams = Readonly<Record<string, never>>;

/** One route's params `P` and the result `R` its page closes with (`never`: it closes with none). */
export interface Route<P = NoParams, R = never> {
  readonly params: P;
  readonly result: R;
}

export interface ProductListParams {
  title: string;
  search?: string;
  categoryId?: number;
  /** Starts in deals-only mode. */
  dealsOnly?: boolean;
}

export interface ZoomParams {
  /** Full-size addresses. */
  images: string[];
  /** Which entries are videos (review attachments); none means all are pictures. */
  videos?: boolean[];
  index: number;
}

export interface WriteReviewParams {
  /** Store slug of the order. */
  store: string;
  productId: number;
  orderId: number;
  /** Product name and picture, as the order shows them. */
  name: string;
  image: string;
}

/** An order of a store, as the orders pages open it. */
export interface OrderRef {
  store: string;
  id: number;
  key: string;
}

export interface NewComplaintParams {
  store?: string;
  orderId?: number;
  orderNumber?: string;
}

/** Every pushed page. */
export interface PageRoutes {
  Product: Route<{ product: Product }>;
  Zoom: Route<ZoomParams>;
  ProductList: Route<ProductListParams>;
  Search: Route;
  Reviews: Route<{ product: Product }>;
  /** Closes with true when the review was sent. */
  WriteReview: Route<WriteReviewParams, boolean>;
  Cart: Route;
  Checkout: Route;
  OrderDone: Route<OrderRef & { number: string }>;
  AddressBook: Route<{ pick: boolean }, Address>;
  AddressEditor: Route<{ address: Address | null }, Address>;
  Orders: Route<{ tab: number }>;
  OrderDetail: Route<OrderRef>;
  /** Closes with true once signed in. */
  Auth: Route<{ signUp: boolean }, boolean>;
  Settings: Route;
  ProfileEdit: Route;
  Password: Route;
  Products: Route<{ wishlist: boolean }>;
  Wallet: Route<{ tab: number }>;
  SingleReel: Route<{ reel: Reel }>;
  /** Closes with true when a reel was posted. */
  ReelUpload: Route<NoParams, boolean>;
  Creator: Route;
  UserReels: Route<{ userId: number }>;
  /** Full-screen reels over a given list, starting at `start`. */
  ReelPager: Route<{ items: Reel[]; start: number }>;
  QrScan: Route;
  Support: Route;
  NewComplaint: Route<NewComplaintParams, Ticket>;
  Ticket: Route<{ id: number; number: string }>;
}

/** Bottom sheets that one family opens and another draws. */
export interface SheetRoutes {
  CountryLang: Route<{ countryOnly?: boolean; langOnly?: boolean }>;
  /** Exactly one of the two is given. */
  Share: Route<{ product?: Product; reel?: Reel }>;
  /** The signed-in user's referral QR code. */
  MyQr: Route;
}

export type RouteName = keyof PageRoutes;
export type SheetName = keyof SheetRoutes;
export type ParamsOf<K extends RouteName> = PageRoutes[K]['params'];
export type ResultOf<K extends RouteName> = PageRoutes[K]['result'];
export type SheetParamsOf<K extends SheetName> = SheetRoutes[K]['params'];
export type SheetResultOf<K extends SheetName> = SheetRoutes[K]['result'];

/** What a pushed page is given: its params and the typed `close` that pops it with a result. */
export interface PageProps<P = NoParams, R = never> {
  readonly params: P;
  readonly close: (value?: R) => void;
}

/** What a named sheet is given; `close` ends the sheet with a result. */
export type SheetProps<P = NoParams, R = never> = PageProps<P, R>;

/** How a page enters: the stack's transition options. */
export type PageOptions = Pick<NativeStackNavigationOptions, 'animation' | 'gestureEnabled'>;

/** The composition root's table: each page name's component, typed by that name's params and result. */
export type PageTable = {
  readonly [K in RouteName]: { readonly component: ComponentType<PageProps<ParamsOf<K>, ResultOf<K>>>; readonly options?: PageOptions };
};

export type SheetTable = {
  readonly [K in SheetName]: {
    readonly component: ComponentType<SheetProps<SheetParamsOf<K>, SheetResultOf<K>>>;
    readonly full?: boolean;
  };
};

/** The routes whose params may all be left out: `push(name)`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "{} extends P" asks whether every param is optional.
export type BareRoute = { [K in RouteName]: {} extends ParamsOf<K> ? K : never }[RouteName];
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- as above.
export type BareSheet = { [K in SheetName]: {} extends SheetParamsOf<K> ? K : never }[SheetName];

/** The tabs of the shell, in bar order; `go(Tab.cart)`. */
export const Tab = { home: 0, categories: 1, reels: 2, cart: 3, me: 4 } as const;
export type Tab = (typeof Tab)[keyof typeof Tab];
export type TabKey = keyof typeof Tab;

/** What a tab's view is told: whether its tab is the one shown (the reels feed plays only then). */
export interface TabProps {
  readonly active: boolean;
}

/** The views the shell hosts, one per tab; handed to it by the composition root. */
export type TabScreens = { readonly [K in TabKey]: ComponentType<TabProps> };
