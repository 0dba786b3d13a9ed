// Catalogue and social records: shop products and categories, country stores, reels, reviews.
import {
  _b,
  _d,
  _i,
  _list,
  _m,
  _o,
  _s,
  _u,
  isRecord,
  parseInt64,
  putKey,
  roundHalfAway,
  Money,
  type Fields,
  type Json,
  type JsonMap,
} from '@/core/models/read';

/** One product picture; the thumbnail falls back to the full picture. */
export class Img {
  readonly src: string;
  readonly thumbnail: string;

  constructor(f: Fields<Img>) {
    this.src = f.src;
    this.thumbnail = f.thumbnail;
  }

  static fromJson(v: unknown): Img {
    const o = _o(v);
    const src = _s(o['src']);
    const thumbnail = _s(o['thumbnail']);
    return new Img({ src, thumbnail: thumbnail !== '' ? thumbnail : src });
  }
}

/** One selectable attribute of a variable product with its term names. */
export class Attr {
  readonly name: string;
  readonly terms: readonly string[];

  constructor(f: Fields<Attr>) {
    this.name = f.name;
    this.terms = f.terms;
  }

  static fromJson(v: unknown): Attr {
    const o = _o(v);
    return new Attr({ name: _u(o['name']), terms: _list(o['terms'], (t) => _u(_o(t)['name'])) });
  }
}

export class Category {
  readonly id: number;
  /** Number of products. */
  readonly count: number;
  /** 0 for a top-level category. */
  readonly parent: number;
  readonly name: string;
  readonly slug: string;

  constructor(f: Fields<Category>) {
    this.id = f.id;
    this.count = f.count;
    this.parent = f.parent;
    this.name = f.name;
    this.slug = f.slug;
  }

  static fromJson(v: unknown): Category {
    const o = _o(v);
    return new Category({
      id: _i(o['id']),
      count: _i(o['count']),
      parent: _i(o['parent']),
      name: _u(o['name']),
      slug: _s(o['slug']),
    });
  }
}

/** A shop product, read from the Store API product object or from its lite copy (`toLite`). */
export class Product {
  readonly id: number;
  readonly name: string;
  /** HTML. */
  readonly shortDescription: string;
  /** HTML. */
  readonly description: string;
  readonly permalink: string;
  /** "simple", "variable", ... */
  readonly type: string;
  readonly price: Money;
  readonly regularPrice: Money;
  readonly onSale: boolean;
  readonly inStock: boolean;
  readonly images: readonly Img[];
  readonly categories: readonly Category[];
  readonly averageRating: number;
  readonly reviewCount: number;
  /** 0 when the shop gives none. */
  readonly lowStockRemaining: number;
  /** Only attributes with at least one term. */
  readonly attrs: readonly Attr[];
  /** The whole object as received. */
  readonly json: JsonMap;

  constructor(f: Fields<Product, 'discount' | 'thumb'>) {
    this.id = f.id;
    this.name = f.name;
    this.shortDescription = f.shortDescription;
    this.description = f.description;
    this.permalink = f.permalink;
    this.type = f.type;
    this.price = f.price;
    this.regularPrice = f.regularPrice;
    this.onSale = f.onSale;
    this.inStock = f.inStock;
    this.images = f.images;
    this.categories = f.categories;
    this.averageRating = f.averageRating;
    this.reviewCount = f.reviewCount;
    this.lowStockRemaining = f.lowStockRemaining;
    this.attrs = f.attrs;
    this.json = f.json;
  }

  static fromJson(v: unknown): Product {
    const json = _m(v);
    const stock = json['is_in_stock'];
    return new Product({
      id: _i(json['id']),
      name: _u(json['name']),
      shortDescription: _s(json['short_description']),
      description: _s(json['description']),
      permalink: _s(json['permalink']),
      type: _s(json['type']),
      price: Money.fromPrices(json['prices'], 'price'),
      regularPrice: Money.fromPrices(json['prices'], 'regular_price'),
      onSale: _b(json['on_sale']),
      inStock: stock === undefined || stock === null ? true : _b(stock),
      images: _list(json['images'], Img.fromJson),
      categories: _list(json['categories'], Category.fromJson),
      averageRating: _d(json['average_rating']),
      reviewCount: _i(json['review_count']),
      lowStockRemaining: _i(json['low_stock_remaining']),
      attrs: _list(json['attributes'], Attr.fromJson).filter((a) => a.terms.length > 0),
      json,
    });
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

/** One country store, from the stores list of the main site. */
export class StoreInfo {
  /** The store's identity everywhere in the app. */
  readonly slug: string;
  /** Two-letter country code. */
  readonly code: string;
  readonly name: string;
  /** The name in the country's language. */
  readonly local: string;
  readonly flag: string;
  /** Currency code. */
  readonly currency: string;
  /** What a new address's phone field starts with. */
  readonly phone: string;
  /** Delivery time shown to the user. */
  readonly days: string;
  /** Web address of the store site. */
  readonly url: string;
  /** REST base address of the store site, with trailing slash. */
  readonly api: string;
  readonly whatsapp: string;
  /** Image address. */
  readonly banner: string;
  readonly locales: readonly string[];
  /** Delivery fee in major units. */
  readonly delivery: number;
  readonly pages: Readonly<Record<string, string>>;

  constructor(f: Fields<StoreInfo>) {
    this.slug = f.slug;
    this.code = f.code;
    this.name = f.name;
    this.local = f.local;
    this.flag = f.flag;
    this.currency = f.currency;
    this.phone = f.phone;
    this.days = f.days;
    this.url = f.url;
    this.api = f.api;
    this.whatsapp = f.whatsapp;
    this.banner = f.banner;
    this.locales = f.locales;
    this.delivery = f.delivery;
    this.pages = f.pages;
  }

  static fromJson(v: unknown): StoreInfo {
    const o = _o(v);
    const pages: Record<string, string> = {};
    const rawPages = o['pages'];
    if (isRecord(rawPages)) {
      for (const [k, page] of Object.entries(rawPages)) putKey(pages, k, _s(page));
    }
    return new StoreInfo({
      slug: _s(o['slug']),
      code: _s(o['code']),
      name: _s(o['name']),
      local: _s(o['local']),
      flag: _s(o['flag']),
      currency: _s(o['currency']),
      phone: _s(o['phone']),
      days: _s(o['days']),
      url: _s(o['url']),
      api: _s(o['api']),
      whatsapp: _s(o['whatsapp']),
      banner: _s(o['banner']),
      locales: _list(o['locales'], _s),
      delivery: _d(o['delivery']),
      pages,
    });
  }

  toJson(): JsonMap {
    const pages: JsonMap = {};
    for (const [k, page] of Object.entries(this.pages)) putKey<Json>(pages, k, page);
    return {
      slug: this.slug,
      code: this.code,
      name: this.name,
      local: this.local,
      flag: this.flag,
      currency: this.currency,
      phone: this.phone,
      days: this.days,
      url: this.url,
      api: this.api,
      whatsapp: this.whatsapp,
      banner: this.banner,
      locales: [...this.locales],
      delivery: this.delivery,
      pages,
    };
  }
}

/** Another user as shown on reels and comments. */
export class PublicUser {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  /** Image address. */
  readonly avatar: string;
  readonly level: string;

  constructor(f: Fields<PublicUser>) {
    this.id = f.id;
    this.username = f.username;
    this.name = f.name;
    this.avatar = f.avatar;
    this.level = f.level;
  }

  static fromJson(v: unknown): PublicUser {
    const o = _o(v);
    return new PublicUser({
      id: _i(o['id']),
      username: _s(o['username']),
      name: _s(o['name']),
      avatar: _s(o['avatar']),
      level: _s(o['level']),
    });
  }
}

/** A product tagged in a reel; it may belong to any store. Prices are in major units. */
export class ReelProduct {
  /** Store slug. */
  readonly store: string;
  readonly id: number;
  readonly name: string;
  readonly currency: string;
  readonly image: string;
  readonly price: number;
  readonly regular: number;
  readonly inStock: boolean;

  constructor(f: Fields<ReelProduct>) {
    this.store = f.store;
    this.id = f.id;
    this.name = f.name;
    this.currency = f.currency;
    this.image = f.image;
    this.price = f.price;
    this.regular = f.regular;
    this.inStock = f.inStock;
  }

  static fromJson(v: unknown): ReelProduct {
    const o = _o(v);
    return new ReelProduct({
      store: _s(o['store']),
      id: _i(o['id']),
      name: _u(o['name']),
      currency: _s(o['currency']),
      image: _s(o['image']),
      price: _d(o['price']),
      regular: _d(o['regular']),
      inStock: _b(o['in_stock']),
    });
  }
}

/**
 * One short video. `views`, `likes`, `comments`, `liked` and `following` are writable: the player
 * updates the reel it was given so that the list holding it shows the new values when it rebuilds.
 */
export class Reel {
  readonly id: number;
  views: number;
  likes: number;
  comments: number;
  /** The signed-in user liked it. */
  liked: boolean;
  /** The signed-in user follows the author. */
  following: boolean;
  /** Video address. */
  readonly video: string;
  /** Still-image address. */
  readonly poster: string;
  readonly caption: string;
  /** Date-time text. */
  readonly created: string;
  /** Moderation state of the user's own reels. */
  readonly status: string;
  /** Share code. */
  readonly code: string;
  readonly user: PublicUser;
  readonly product: ReelProduct | null;

  constructor(f: Fields<Reel>) {
    this.id = f.id;
    this.views = f.views;
    this.likes = f.likes;
    this.comments = f.comments;
    this.liked = f.liked;
    this.following = f.following;
    this.video = f.video;
    this.poster = f.poster;
    this.caption = f.caption;
    this.created = f.created;
    this.status = f.status;
    this.code = f.code;
    this.user = f.user;
    this.product = f.product;
  }

  static fromJson(v: unknown): Reel {
    const o = _o(v);
    const product = o['product'];
    return new Reel({
      id: _i(o['id']),
      views: _i(o['views']),
      likes: _i(o['likes']),
      comments: _i(o['comments']),
      liked: _b(o['liked']),
      following: _b(o['following']),
      video: _s(o['video']),
      poster: _s(o['poster']),
      caption: _s(o['caption']),
      created: _s(o['created']),
      status: _s(o['status']),
      code: _s(o['code']),
      user: PublicUser.fromJson(o['user']),
      // The server sends false or [] when nothing is tagged.
      product: isRecord(product) ? ReelProduct.fromJson(product) : null,
    });
  }
}

/** A photo or video attached to a review or a complaint message. */
export class ReviewImage {
  readonly thumb: string;
  readonly full: string;
  /** The attachment is a video. */
  readonly video: boolean;

  constructor(f: Fields<ReviewImage>) {
    this.thumb = f.thumb;
    this.full = f.full;
    this.video = f.video;
  }

  static fromJson(v: unknown): ReviewImage {
    const o = _o(v);
    return new ReviewImage({ thumb: _s(o['thumb']), full: _s(o['full']), video: _b(o['video']) });
  }
}

export class Review {
  readonly id: number;
  /** 1 to 5. */
  readonly rating: number;
  /** Helpful votes. */
  readonly helpful: number;
  readonly text: string;
  readonly date: string;
  readonly author: string;
  readonly avatar: string;
  /** The option the reviewer bought. */
  readonly variant: string;
  /** The shop's answer, "" when none. */
  readonly reply: string;
  /** Verified purchase. */
  readonly verified: boolean;
  readonly images: readonly ReviewImage[];

  constructor(f: Fields<Review>) {
    this.id = f.id;
    this.rating = f.rating;
    this.helpful = f.helpful;
    this.text = f.text;
    this.date = f.date;
    this.author = f.author;
    this.avatar = f.avatar;
    this.variant = f.variant;
    this.reply = f.reply;
    this.verified = f.verified;
    this.images = f.images;
  }

  static fromJson(v: unknown): Review {
    const o = _o(v);
    return new Review({
      id: _i(o['id']),
      rating: _i(o['rating']),
      helpful: _i(o['helpful']),
      text: _s(o['text']),
      date: _s(o['date']),
      author: _s(o['author']),
      avatar: _s(o['avatar']),
      variant: _s(o['variant']),
      reply: _s(o['reply']),
      verified: _b(o['verified']),
      images: _list(o['images'], ReviewImage.fromJson),
    });
  }
}

/** The reviews reply of a product. */
export class ReviewSummary {
  readonly average: number;
  readonly total: number;
  /** Number of reviews with media. */
  readonly photos: number;
  /** Reviews per star count; a key that is not an integer counts as 0. */
  readonly stars: ReadonlyMap<number, number>;
  readonly items: readonly Review[];

  constructor(f: Fields<ReviewSummary>) {
    this.average = f.average;
    this.total = f.total;
    this.photos = f.photos;
    this.stars = f.stars;
    this.items = f.items;
  }

  static fromJson(v: unknown): ReviewSummary {
    const o = _o(v);
    const stars = new Map<number, number>();
    const rawStars = o['stars'];
    if (isRecord(rawStars)) {
      for (const [k, n] of Object.entries(rawStars)) stars.set(parseInt64(k) ?? 0, _i(n));
    }
    return new ReviewSummary({
      average: _d(o['average']),
      total: _i(o['total']),
      photos: _i(o['photos']),
      stars,
      items: _list(o['items'], Review.fromJson),
    });
  }
}
