// Share links, share codes and the website log-in through a scanned QR code.
import type { Api } from '@/core/api/api';
import { _i, _o, _s, at, shape, type Infer } from '@/core/models';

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

const shareLinkShape = shape({
  /** The address to share. */
  link: _s,
  /** The share code inside it. */
  ref: _s,
  /** Coins granted for this share, 0 when none. */
  earned: _i,
});

export type ShareLink = Infer<typeof shareLinkShape>;

export async function makeShare(api: Api, f: ShareBody): Promise<ShareLink> {
  return shareLinkShape.read(
    await api.kovo('POST', 'share', {
      body: { store: f.store, product_id: f.productId, reel_id: f.reelId, shared: f.shared ? 1 : 0 },
    }),
  );
}

const shareTargetShape = shape({
  store: _s,
  /** 0 when the code is not for a product. */
  productId: at('product_id', _i),
  /** 0 when the code is not for a reel. */
  reelId: at('reel_id', _i),
});

export type ShareTarget = Infer<typeof shareTargetShape>;

/** What a share code points at. */
export async function openShare(api: Api, code: string): Promise<ShareTarget> {
  return shareTargetShape.read(await api.kovo('GET', 'share/open', { query: { code } }));
}

/** Asks what approving a website log-in code would do; the text describes it ("" when none). */
export async function peekQrLogin(api: Api, code: string): Promise<string> {
  return _s(_o(await api.kovo('POST', 'qr/approve', { body: { code, peek: 1 } }))['info']);
}

/** Approves a website log-in code; success means the website is logged in. */
export async function approveQrLogin(api: Api, code: string): Promise<void> {
  await api.kovo('POST', 'qr/approve', { body: { code } });
}
