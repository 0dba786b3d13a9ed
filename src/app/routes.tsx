// Every page and named sheet by name: the one place that maps route names to screens. The names' params and
// results are declared in `@/ui/routes`; `satisfies` checks each screen against them. Screens still to be
// built show the placeholder page.
import { CartScreen } from '@/screens/cart';
import { CategoriesScreen } from '@/screens/categories';
import { HomeScreen } from '@/screens/home';
import { MeScreen } from '@/screens/me';
import { placeholder } from '@/screens/placeholder';
import { ProductScreen, ZoomScreen } from '@/screens/product';
import { ProductListScreen } from '@/screens/product_list';
import { ReelsScreen } from '@/screens/reels';
import { ReviewsScreen, WriteReviewScreen } from '@/screens/reviews';
import { SearchScreen } from '@/screens/search';
import { CountryLangSheet } from '@/screens/settings';
import type { PageTable, SheetTable, TabScreens } from '@/ui/routes';

export const pageRoutes = {
  Product: { component: ProductScreen },
  Zoom: { component: ZoomScreen },
  ProductList: { component: ProductListScreen },
  Search: { component: SearchScreen },
  Reviews: { component: ReviewsScreen },
  WriteReview: { component: WriteReviewScreen },
  Cart: { component: placeholder('cart') },
  Checkout: { component: placeholder('checkout') },
  OrderDone: { component: placeholder('order_placed') },
  AddressBook: { component: placeholder('addresses') },
  AddressEditor: { component: placeholder('add_address') },
  Orders: { component: placeholder('my_orders') },
  OrderDetail: { component: placeholder('order') },
  Auth: { component: placeholder('log_in') },
  Settings: { component: placeholder('settings') },
  ProfileEdit: { component: placeholder('edit_profile') },
  Password: { component: placeholder('change_password') },
  Products: { component: placeholder('wishlist') },
  Wallet: { component: placeholder('my_coins') },
  SingleReel: { component: placeholder('reels') },
  ReelUpload: { component: placeholder('new_reel') },
  Creator: { component: placeholder('creator_studio') },
  UserReels: { component: placeholder('reels') },
  QrScan: { component: placeholder('scan') },
  Support: { component: placeholder('support') },
  NewComplaint: { component: placeholder('new_complaint') },
  Ticket: { component: placeholder('support') },
} satisfies PageTable;

export const sheetRoutes = {
  CountryLang: { component: CountryLangSheet },
} satisfies SheetTable;

/** The shell's tabs, in bar order. */
export const tabScreens = {
  home: HomeScreen,
  categories: CategoriesScreen,
  reels: ReelsScreen,
  cart: CartScreen,
  me: MeScreen,
} satisfies TabScreens;
