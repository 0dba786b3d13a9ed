// Every page and named sheet by name: the one place that maps route names to screens. The names' params and
// results are declared in `@/ui/routes`; `satisfies` checks each screen against them. Every screen but home is
// fetched when first opened (`lazyScreen`): on the web each family is a script of its own.
import { lazyScreen } from '@/app/lazy';
import { HomeScreen } from '@/screens/home';
import { placeholder } from '@/screens/placeholder';
import type { PageTable, SheetTable, TabScreens } from '@/ui/routes';

export const pageRoutes = {
  Product: { component: lazyScreen(() => import('@/screens/product').then((m) => m.ProductScreen)) },
  Zoom: { component: lazyScreen(() => import('@/screens/product').then((m) => m.ZoomScreen)) },
  ProductList: { component: lazyScreen(() => import('@/screens/product_list').then((m) => m.ProductListScreen)) },
  Search: { component: lazyScreen(() => import('@/screens/search').then((m) => m.SearchScreen)) },
  Reviews: { component: lazyScreen(() => import('@/screens/reviews').then((m) => m.ReviewsScreen)) },
  WriteReview: { component: lazyScreen(() => import('@/screens/reviews').then((m) => m.WriteReviewScreen)) },
  Cart: { component: placeholder('cart') },
  Checkout: { component: lazyScreen(() => import('@/screens/checkout').then((m) => m.CheckoutScreen)) },
  OrderDone: { component: lazyScreen(() => import('@/screens/checkout').then((m) => m.OrderDoneScreen)) },
  AddressBook: { component: lazyScreen(() => import('@/screens/address').then((m) => m.AddressBookScreen)) },
  AddressEditor: { component: lazyScreen(() => import('@/screens/address').then((m) => m.AddressEditorScreen)) },
  Orders: { component: lazyScreen(() => import('@/screens/orders').then((m) => m.OrdersScreen)) },
  OrderDetail: { component: lazyScreen(() => import('@/screens/orders').then((m) => m.OrderDetailScreen)) },
  Auth: { component: lazyScreen(() => import('@/screens/auth').then((m) => m.AuthScreen)) },
  Settings: { component: lazyScreen(() => import('@/screens/settings').then((m) => m.SettingsScreen)) },
  ProfileEdit: { component: lazyScreen(() => import('@/screens/settings').then((m) => m.ProfileEditScreen)) },
  Password: { component: lazyScreen(() => import('@/screens/settings').then((m) => m.PasswordScreen)) },
  Products: { component: lazyScreen(() => import('@/screens/me').then((m) => m.ProductsScreen)) },
  Wallet: { component: lazyScreen(() => import('@/screens/wallet').then((m) => m.WalletScreen)) },
  SingleReel: { component: lazyScreen(() => import('@/screens/reels').then((m) => m.SingleReelScreen)) },
  ReelUpload: { component: lazyScreen(() => import('@/screens/reel_upload').then((m) => m.ReelUploadScreen)) },
  Creator: { component: lazyScreen(() => import('@/screens/creator').then((m) => m.CreatorScreen)) },
  UserReels: { component: lazyScreen(() => import('@/screens/creator').then((m) => m.UserReelsScreen)) },
  ReelPager: { component: lazyScreen(() => import('@/screens/reels').then((m) => m.ReelPagerScreen)) },
  QrScan: { component: lazyScreen(() => import('@/screens/qr_scan').then((m) => m.QrScanScreen)) },
  Support: { component: lazyScreen(() => import('@/screens/support').then((m) => m.SupportScreen)) },
  NewComplaint: { component: lazyScreen(() => import('@/screens/support').then((m) => m.NewComplaintScreen)) },
  Ticket: { component: lazyScreen(() => import('@/screens/support').then((m) => m.TicketScreen)) },
} satisfies PageTable;

export const sheetRoutes = {
  CountryLang: { component: lazyScreen(() => import('@/screens/settings').then((m) => m.CountryLangSheet)) },
  Share: { component: lazyScreen(() => import('@/screens/share_sheet').then((m) => m.ShareSheet)) },
  MyQr: { component: lazyScreen(() => import('@/screens/qr_scan').then((m) => m.MyQrSheet)) },
} satisfies SheetTable;

/** The shell's tabs, in bar order. */
export const tabScreens = {
  home: HomeScreen,
  categories: lazyScreen(() => import('@/screens/categories').then((m) => m.CategoriesScreen)),
  reels: lazyScreen(() => import('@/screens/reels').then((m) => m.ReelsScreen)),
  cart: lazyScreen(() => import('@/screens/cart').then((m) => m.CartScreen)),
  me: lazyScreen(() => import('@/screens/me').then((m) => m.MeScreen)),
} satisfies TabScreens;
