// Acting on one scanned text: website log-in, a friend's referral code, the marketplace's own links (share,
// reel, product, store home), else plain content the user decides about. The marketplace-link step is also what
// links opened from outside the app go through; log-in codes and referrals never come that way.
import { Linking } from 'react-native';

import { config } from '@/config';
import { approveQrLogin, getReel, openShare, peekQrLogin } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import { Product } from '@/core/models';
import { AppState } from '@/core/state/app_state';
import { recognise, type MarketLink } from '@/screens/qr_scan/logic';
import { askScanned, askWebLogin } from '@/screens/qr_scan/parts/dialogs';
import { copyText } from '@/ui/copy_text';
import { snack } from '@/ui/ctx';
import { errText, popToShell, push } from '@/ui/nav';

/** What a handler works with: the app state, and whether the screen that started it is still shown. */
export interface QrContext {
  readonly app: AppState;
  readonly mounted: () => boolean;
}

const slugsOf = (app: AppState): string[] => app.stores.map((s) => s.slug);

/** Acts on one scanned text; completes when the action has finished (its dialogs and log-in screen closed). */
export async function handleQr(c: QrContext, text: string): Promise<void> {
  const scanned = recognise(text, config.webDomain, slugsOf(c.app));
  switch (scanned.kind) {
    case 'login':
      return _webLogin(c, scanned.code);
    case 'referral':
      return referral(c, scanned.code);
    case 'link':
      if (await marketLink(c, scanned.link)) return;
      break;
    case 'plain':
      break;
  }
  await plain(c, text.trim());
}

async function referral(c: QrContext, code: string): Promise<void> {
  if (c.app.me) {
    snack(T.of('already_member'));
    return;
  }
  c.app.setPendingRef(code);
  snack(T.f('ref_saved', code));
  await push('Auth', { signUp: true });
}

/** The marketplace-link step; false when the link leads nowhere the app opens (it is then plain content). */
async function marketLink(c: QrContext, link: MarketLink): Promise<boolean> {
  const { app } = c;
  if (link.share !== '') {
    try {
      const target = await openShare(app.api, link.share);
      // The newest link to a product is the one that gets the credit.
      if (target.productId > 0) app.rememberShare(target.store, target.productId, link.share);
      if (!c.mounted()) return true;
      if (target.reelId > 0) {
        await openReelById(c, target.reelId);
        return true;
      }
      if (target.productId > 0) {
        await openProduct(c, target.store, target.productId);
        return true;
      }
    } catch (e) {
      if (c.mounted()) snack(errText(e));
      return true;
    }
  }
  if (link.reel > 0) {
    await openReelById(c, link.reel);
    return true;
  }
  if (link.product) {
    await openProduct(c, link.product.store, link.product.id);
    return true;
  }
  if (link.home !== null) {
    const store = app._storeBySlug(link.home);
    if (!store) return false;
    await app.setStore(store);
    if (c.mounted()) popToShell();
    return true;
  }
  return false;
}

/** Switches to the store of `slug` when it is not the current one (without asking), then opens the product. */
export async function openProduct(c: QrContext, slug: string, productId: number): Promise<void> {
  const { app } = c;
  if (app.store?.slug !== slug) {
    const store = app._storeBySlug(slug);
    // A store the app does not know: nothing to open, and nothing worth telling.
    if (!store) return;
    await app.setStore(store);
  }
  if (c.mounted()) void push('Product', { product: Product.fromJson({ id: productId }) });
}

/** Loads a reel and shows it alone; its share code credits its product when no other link did first. */
export async function openReelById(c: QrContext, id: number): Promise<void> {
  const { app } = c;
  try {
    const reel = await getReel(app.api, id);
    const p = reel.product;
    if (p && p.id > 0 && reel.code !== '' && app.shareCodes[`${p.store}:${p.id}`] === undefined) {
      app.rememberShare(p.store, p.id, reel.code);
    }
    if (c.mounted()) void push('SingleReel', { reel });
  } catch (e) {
    if (c.mounted()) snack(errText(e));
  }
}

/** The website log-in: signed in, the server's description confirmed, the device check passed, then approved. */
export async function _webLogin(c: QrContext, code: string): Promise<void> {
  const { app } = c;
  if (!app.me) {
    snack(T.of('login_first'));
    await push('Auth', { signUp: false });
    if (!app.me) return;
  }
  try {
    const info = await peekQrLogin(app.api, code);
    if (!c.mounted()) return;
    const me = app.me;
    if (!me || !(await askWebLogin(info, me.user.username))) return;
    const check = app.platform.deviceCheck;
    if ((await check.supported()) && !(await check.authenticate(T.of('web_login_reason')))) return;
    await approveQrLogin(app.api, code);
    if (c.mounted()) snack(T.of('web_login_done'));
  } catch (e) {
    if (c.mounted()) snack(errText(e));
  }
}

async function plain(c: QrContext, text: string): Promise<void> {
  if (!c.mounted()) return;
  // With no domain nothing is a marketplace link: this only asks whether the text is an http(s) address.
  const r = recognise(text, '', []);
  const openable = r.kind === 'plain' && r.openable;
  const choice = await askScanned(text, openable);
  if (choice === 'copy') await copyText(text).catch(() => undefined);
  // Only ever an http(s) address: the dialog offers nothing else.
  else if (choice === 'open' && openable) await Linking.openURL(text).catch(() => undefined);
}

/**
 * A marketplace web link opened from outside the app (share, reel, product, store home): true when it was
 * acted on, false when `url` is no such link. Log-in codes and referrals are never acted on this way.
 */
export async function handleMarketplaceLink(url: string): Promise<boolean> {
  const scanned = recognise(url, config.webDomain, slugsOf(AppState.i));
  if (scanned.kind !== 'link') return false;
  return marketLink({ app: AppState.i, mounted: () => true }, scanned.link);
}
