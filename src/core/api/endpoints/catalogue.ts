// The catalogue of a store site's shop API.
import type { HttpMethod, Json, Query } from '@/core/api/api';
import { Category, Product, _list } from '@/core/models';

/**
 * Where shop requests go: the chosen store's site, with that store's cart token. `AppState` is one;
 * routing stays there so that no caller picks a site or a token by hand.
 */
export interface ShopSite {
  _store(
    method: HttpMethod,
    path: string,
    options?: { body?: object | null; cache?: boolean; query?: Query | null },
  ): Promise<Json>;
}

export type ProductOrderBy = 'popularity' | 'date' | 'price' | 'rating';

/** The filters of a product list; everything left out is not sent. */
export interface ProductQuery {
  page?: number;
  per_page?: number;
  orderby?: ProductOrderBy;
  order?: 'asc' | 'desc';
  search?: string;
  /** Category id. */
  category?: number;
  /** Only products on sale; false sends nothing. */
  on_sale?: boolean;
  /** A product id to leave out. */
  exclude?: number;
}

/** `cache`: keep the reply for use without a network (the default); search suggestions and later pages pass false. */
export interface CacheOption {
  cache?: boolean;
}

/** `GET products` (STORE): a page of products. */
export async function getProducts(site: ShopSite, query: ProductQuery = {}, { cache = true }: CacheOption = {}): Promise<Product[]> {
  const reply = await site._store('GET', 'products', {
    cache,
    query: {
      page: query.page,
      per_page: query.per_page,
      orderby: query.orderby,
      order: query.order,
      search: query.search,
      category: query.category,
      on_sale: query.on_sale ? 'true' : undefined,
      exclude: query.exclude,
    },
  });
  return _list(reply, Product.fromJson);
}

/** `GET products/{id}` (STORE): one product with all its fields. */
export async function getProduct(site: ShopSite, id: number, { cache = true }: CacheOption = {}): Promise<Product> {
  return Product.fromJson(await site._store('GET', `products/${id}`, { cache }));
}

export interface CategoryQuery {
  per_page?: number;
  /** Leave out categories without products; false sends nothing. */
  hide_empty?: boolean;
}

/** `GET products/categories` (STORE). */
export async function getCategories(site: ShopSite, query: CategoryQuery = {}, { cache = true }: CacheOption = {}): Promise<Category[]> {
  const reply = await site._store('GET', 'products/categories', {
    cache,
    query: { per_page: query.per_page, hide_empty: query.hide_empty ? 'true' : undefined },
  });
  return _list(reply, Category.fromJson);
}
