// Every page and named sheet by name: the one place that maps route names to screens. The names' params and
// results are declared in `@/ui/routes`; `satisfies` checks each screen against them. Screens still to be
// built show the placeholder page.
import { AddressBookScreen, AddressEditorScreen } from '@/screens/address';
import { AuthScreen } from '@/screens/auth';
import { CartScreen } from '@/screens/cart';
import { CategoriesScreen } from '@/screens/categories';
import { CheckoutScreen, OrderDoneScreen } from '@/screens/checkout';
import { HomeScreen } from '@/screens/home';
import { MeScreen, ProductsScreen } from '@/screens/me';
import { OrderDetailScreen, OrdersScreen } from '@/screens/orders';
import { placeholder } from '@/screens/placeholder';
import { ProductScreen, ZoomScreen } from '@/screens/product';
import { ProductListScreen } from '@/screens/product_list';
import { ReelsScreen } from '@/screens/reels';
import { ReviewsScreen, WriteReviewScreen } from '@/screens/reviews';
import { SearchScreen } from '@/screens/search';
import { CountryLangSheet, PasswordScreen, ProfileEditScreen, SettingsScreen } from '@/screens/settings';
import { ShareSheet } from '@/screens/share_sheet';
import { NewComplaintScreen, SupportScreen, TicketScreen } from '@/screens/support';
import { WalletScreen } from '@/screens/wallet';
import type { PageTable, SheetTable, TabScreens } from '@/ui/routes';

export const pageRoutes = {
  Product: { component: ProductScreen },
  Zoom: { component: ZoomScreen },
  ProductList: { component: ProductListScreen },
  Search: { component: SearchScreen },
  Reviews: { component: ReviewsScreen },
  WriteReview: { component: WriteReviewScreen },
  Cart: { component: placeholder('cart') },
  Checkout: { component: CheckoutScreen },
  OrderDone: { component: OrderDoneScreen },
  AddressBook: { component: AddressBookScreen },
  AddressEditor: { component: AddressEditorScreen },
  Orders: { component: OrdersScreen },
  OrderDetail: { component: OrderDetailScreen },
  Auth: { component: AuthScreen },
  Settings: { component: SettingsScreen },
  ProfileEdit: { component: ProfileEditScreen },
  Password: { component: PasswordScreen },
  Products: { component: ProductsScreen },
  Wallet: { component: WalletScreen },
  SingleReel: { component: placeholder('reels') },
  ReelUpload: { component: placeholder('new_reel') },
  Creator: { component: placeholder('creator_studio') },
  UserReels: { component: placeholder('reels') },
  ReelPager: { component: placeholder('reels') },
  QrScan: { component: placeholder('scan') },
  Support: { component: SupportScreen },
  NewComplaint: { component: NewComplaintScreen },
  Ticket: { component: TicketScreen },
} satisfies PageTable;

export const sheetRoutes = {
  CountryLang: { component: CountryLangSheet },
  Share: { component: ShareSheet },
  MyQr: { component: placeholder('my_qr') },
} satisfies SheetTable;

/** The shell's tabs, in bar order. */
export const tabScreens = {
  home: HomeScreen,
  categories: CategoriesScreen,
  reels: ReelsScreen,
  cart: CartScreen,
  me: MeScreen,
} satisfies TabScreens;
