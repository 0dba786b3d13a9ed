// Where the Me tab's taps lead: pages by route, outside links through the platform.
import { Linking } from 'react-native';

import { openable } from '@/screens/me/logic';
import { push } from '@/ui/nav';

export const MeGo = {
  qr(): void {
    void push('QrScan');
  },
  settings(): void {
    void push('Settings');
  },
  support(): void {
    void push('Support');
  },
  profile(): void {
    void push('ProfileEdit');
  },
  auth(signUp: boolean): void {
    void push('Auth', { signUp });
  },
  orders(tab: number): void {
    void push('Orders', { tab });
  },
  /** 0 earning, 1 invitations. */
  wallet(tab: 0 | 1): void {
    void push('Wallet', { tab });
  },
  creator(): void {
    void push('Creator');
  },
  products(wishlist: boolean): void {
    void push('Products', { wishlist });
  },
  /** Opens a web address in the phone's browser or the app that owns it; anything else does nothing. */
  open(link: string): void {
    if (!openable(link)) return;
    Linking.openURL(link.trim()).catch(() => undefined);
  },
};
