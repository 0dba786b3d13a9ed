// Catalogue and social records: shop products and categories, country stores, reels, reviews.
import {
  _b,
  _d,
  _i,
  _jm,
  _list,
  _o,
  _s,
  _u,
  isRecord,
  parseInt64,
  putKey,
  roundHalfAway,
  Money,
  type Json,
  type JsonMap,
} from '@/core/models/read';
import { at, list, mutable, readAs, record, shape, whole, writer, type Reader } from '@/core/models/shape';

/** The `key` amount of a shop prices object, with the object's currency. */
const prices =
  (key: string): Reader<Money> =>
  (v) =>
    Money.fromPrices(v, key);

// ---- Img ----

const imgShape = shape({
  src: _s,
  /** Falls back to the full picture. */
  thumbnail: whole((v) => {
    const o = _o(v);
    const thumbnail = _s(o['thumbnail']);
    return thumbnail !== '' ? thumbnail : _s(o['src']);
  }),
});

/** One product picture. */
export class Img extends record(imgShape) {
  static fromJson(v: unknown): Img {
    return readAs(Img, v);
  }
}

// ---- Attr ----

const attrShape = shape({
  name: _u,
  terms: list((t) => _u(_o(t)['name'])),
});

/** One selectable attribute of a variable product with its term names. */
export class Attr extends record(attrShape) {
  static fromJson(v: unknown): Attr {
    return readAs(Attr, v);
  }
}

// ---- Category ----

const categoryShape = shape({
  id: _i,
  /** Number of products. */
  count: _i,
  /** 0 for a top-level category. */
  parent: _i,
  name: _u,
  slug: _s,
});

export class Category extends record(categoryShape) {
  static fromJson(v: unknown): Category {
    return readAs(Category, v);
  }
}

// ---- Product ----

const productShape = shape({
  id: _i,
  name: _u,
  /** HTML. */
  shortDescription: at('short_description', _s),
  /** HTML. */
  description: _s,
  permalink: _s,
  /** "simple", "variable", ... */
  type: _s,
  price: at('prices', prices('price')),
  regularPrice: at('prices', prices('regular_price')),
  onSale: at('on_sale', _b),
  /** A shop that leaves the flag out sells the product. */
  inStock: at('is_in_stock', (v) => (v === undefined || v === null ? true : _b(v))),
  images: list(Img.fromJson),
  categories: list(Category.fromJson),
  averageRating: at('average_rating', _d),
  reviewCount: at('review_count', _i),
  /** 0 when the shop gives none. */
  lowStockRemaining: at('low_stock_remaining', _i),
  /** Only attributes with at least one term. */
  attrs: at('attributes', (v) => _list(v, Attr.fromJson).filter((a) => a.terms.length > 0)),
  /** The whole object as received. */
  json: whole(_jm),
});

/** A shop product, read from the Store API product object or from its lite copy (`toLite`). */
export class Product extends record(productShape) {
  static fromJson(v: unknown): Product {
    return readAs(Product, v);
  }

  /** Percent off the regular price, 0 when not on sale. */
  get discount(): number {
    const price = this.price.amount;
    const regular = this.regularPrice.amount;
    if (!this.onSale || regular <= 0 || price >= regular) return 0;
    let share = (price * 100) / regular;
    // price * 100 overflows only for absurd amounts; the other order stays finite.
    if (!Number.isFinite(share)) share = (price / regular) * 100;
    return roundHalfAway(100 - share);
  }

  get thumb(): string {
    return this.images.length > 0 ? this.images[0].thumbnail : '';
  }

  /**
   * The small copy kept in the wishlist and recently viewed. The name is kept as the shop sent it,
   * so reading the copy back decodes its entities exactly once.
   */
  toLite(): JsonMap {
    const first = this.images[0];
    return {
      id: this.id,
      name: _s(this.json['name']),
      images: first ? [{ src: first.src, thumbnail: first.thumbnail }] : [],
      prices: this.json['prices'] ?? null,
      on_sale: this.onSale,
      average_rating: this.averageRating,
      review_count: this.reviewCount,
      is_in_stock: this.inStock,
    };
  }
}

// ---- StoreInfo ----

const storeShape = shape({
  /** The store's identity everywhere in the app. */
  slug: _s,
  /** Two-letter country code. */
  code: _s,
  name: _s,
  /** The name in the country's language. */
  local: _s,
  flag: _s,
  /** Currency code. */
  currency: _s,
  /** What a new address's phone field starts with. */
  phone: _s,
  /** Delivery time shown to the user. */
  days: _s,
  /** Web address of the store site. */
  url: _s,
  /** REST base address of the store site, with trailing slash. */
  api: _s,
  whatsapp: _s,
  /** Image address. */
  banner: _s,
  locales: { read: list(_s), write: (l: readonly string[]): Json => [...l] },
  /** Delivery fee in major units. */
  delivery: _d,
  pages: {
    read: (v: unknown): Readonly<Record<string, string>> => {
      const pages: Record<string, string> = {};
      if (isRecord(v)) for (const [k, page] of Object.entries(v)) putKey(pages, k, _s(page));
      return pages;
    },
    write: (pages: Readonly<Record<string, string>>): Json => {
      const out: JsonMap = {};
      for (const [k, page] of Object.entries(pages)) putKey<Json>(out, k, page);
      return out;
    },
  },
});

const writeStore = writer(storeShape);

/** One country store, from the stores list of the main site. */
export class StoreInfo extends record(storeShape) {
  static fromJson(v: unknown): StoreInfo {
    return readAs(StoreInfo, v);
  }

  /** Every field under its key, in the order of the stores reply. */
  toJson(): JsonMap {
    return writeStore(this);
  }
}

// ---- PublicUser ----

export const publicUserShape = shape({
  id: _i,
  username: _s,
  name: _s,
  /** Image address. */
  avatar: _s,
  level: _s,
});

/** Another user as shown on reels and comments. */
export class PublicUser extends record(publicUserShape) {
  static fromJson(v: unknown): PublicUser {
    return readAs(PublicUser, v);
  }
}

// ---- ReelProduct ----

const reelProductShape = shape({
  /** Store slug. */
  store: _s,
  id: _i,
  name: _u,
  currency: _s,
  image: _s,
  price: _d,
  regular: _d,
  inStock: at('in_stock', _b),
});

/** A product tagged in a reel; it may belong to any store. Prices are in major units. */
export class ReelProduct extends record(reelProductShape) {
  static fromJson(v: unknown): ReelProduct {
    return readAs(ReelProduct, v);
  }
}

// ---- Reel ----

const reelShape = shape({
  id: _i,
  // The player updates the reel it was given, so the list holding it shows the new counts when it rebuilds.
  views: mutable(_i),
  likes: mutable(_i),
  comments: mutable(_i),
  /** The signed-in user liked it. */
  liked: mutable(_b),
  /** The signed-in user follows the author. */
  following: mutable(_b),
  /** Video address. */
  video: _s,
  /** Still-image address. */
  poster: _s,
  caption: _s,
  /** Date-time text. */
  created: _s,
  /** Moderation state of the user's own reels. */
  status: _s,
  /** Share code. */
  code: _s,
  user: PublicUser.fromJson,
  // The server sends false or [] when nothing is tagged.
  product: (v: unknown): ReelProduct | null => (isRecord(v) ? ReelProduct.fromJson(v) : null),
});

/** One short video. */
export class Reel extends record(reelShape) {
  static fromJson(v: unknown): Reel {
    return readAs(Reel, v);
  }
}

// ---- Reviews ----

const reviewImageShape = shape({
  thumb: _s,
  full: _s,
  /** The attachment is a video. */
  video: _b,
});

/** A photo or video attached to a review or a complaint message. */
export class ReviewImage extends record(reviewImageShape) {
  static fromJson(v: unknown): ReviewImage {
    return readAs(ReviewImage, v);
  }
}

const reviewShape = shape({
  id: _i,
  /** 1 to 5. */
  rating: _i,
  /** Helpful votes. */
  helpful: _i,
  text: _s,
  date: _s,
  author: _s,
  avatar: _s,
  /** The option the reviewer bought. */
  variant: _s,
  /** The shop's answer, "" when none. */
  reply: _s,
  /** Verified purchase. */
  verified: _b,
  images: list(ReviewImage.fromJson),
});

export class Review extends record(reviewShape) {
  static fromJson(v: unknown): Review {
    return readAs(Review, v);
  }
}

const reviewSummaryShape = shape({
  average: _d,
  total: _i,
  /** Number of reviews with media. */
  photos: _i,
  /** Reviews per star count; a key that is not an integer counts as 0. */
  stars: (v: unknown): ReadonlyMap<number, number> => {
    const stars = new Map<number, number>();
    if (isRecord(v)) for (const [k, n] of Object.entries(v)) stars.set(parseInt64(k) ?? 0, _i(n));
    return stars;
  },
  items: list(Review.fromJson),
});

/** The reviews reply of a product. */
export class ReviewSummary extends record(reviewSummaryShape) {
  static fromJson(v: unknown): ReviewSummary {
    return readAs(ReviewSummary, v);
  }
}
