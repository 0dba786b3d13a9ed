// Where the home page's taps lead.
import { T } from '@/core/i18n';
import type { Category, Product } from '@/core/models';
import type { BannerTarget } from '@/screens/home/logic';
import { go, push, type Tab } from '@/ui/nav';

export const HomeGo = {
  product(product: Product): void {
    void push('Product', { product });
  },
  flashSale(): void {
    void push('ProductList', { title: T.of('flash'), dealsOnly: true });
  },
  allProducts(): void {
    void push('ProductList', { title: T.of('all_products') });
  },
  category(c: Category): void {
    void push('ProductList', { title: c.name, categoryId: c.id });
  },
  /** 0 earning, 1 invitations. */
  wallet(tab: 0 | 1): void {
    void push('Wallet', { tab });
  },
  search(): void {
    void push('Search');
  },
  qr(): void {
    void push('QrScan');
  },
  support(): void {
    void push('Support');
  },
  tab(tab: Tab): void {
    go(tab);
  },
  banner(target: BannerTarget): void {
    if (target === 'flash') HomeGo.flashSale();
    else if (target === 'earn') HomeGo.wallet(0);
    else HomeGo.allProducts();
  },
};
