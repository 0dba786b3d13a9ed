// Share links, share codes and the website log-in through a scanned QR code.
import type { Api } from '@/core/api/api';
import { _i, _o, _s } from '@/core/models';

export interface ShareBody {
  /** The product's store slug. */
  store: string;
  /** The product, or the reel's tagged product; 0 when none. */
  productId: number;
  /** The reel; 0 when sharing a product. */
  reelId: number;
  /** True when reporting a share action, false when only asking for the link. */
  shared: boolean;
}

export interface ShareLink {
  /** The address to share. */
  link: string;
  /** The share code inside it. */
  ref: string;
  /** Coins granted for this share, 0 when none. */
  earned: number;
}

export async function makeShare(api: Api, f: ShareBody): Promise<ShareLink> {
  const o = _o(
    await api.kovo('POST', 'share', {
      body: { store: f.store, product_id: f.productId, reel_id: f.reelId, shared: f.shared ? 1 : 0 },
    }),
  );
  return { link: _s(o['link']), ref: _s(o['ref']), earned: _i(o['earned']) };
}

export interface ShareTarget {
  store: string;
  /** 0 when the code is not for a product. */
  productId: number;
  /** 0 when the code is not for a reel. */
  reelId: number;
}

/** What a share code points at. */
export async function openShare(api: Api, code: string): Promise<ShareTarget> {
  const o = _o(await api.kovo('GET', 'share/open', { query: { code } }));
  return { store: _s(o['store']), productId: _i(o['product_id']), reelId: _i(o['reel_id']) };
}

/** Asks what approving a website log-in code would do; the text describes it ("" when none). */
export async function peekQrLogin(api: Api, code: string): Promise<string> {
  return _s(_o(await api.kovo('POST', 'qr/approve', { body: { code, peek: 1 } }))['info']);
}

/** Approves a website log-in code; success means the website is logged in. */
export async function approveQrLogin(api: Api, code: string): Promise<void> {
  await api.kovo('POST', 'qr/approve', { body: { code } });
}
