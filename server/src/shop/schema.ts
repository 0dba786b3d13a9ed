import type Database from 'better-sqlite3';

/** Tables of the country stores, their catalogues, carts, coupons and orders. */
export function createShopSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS shop_settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS stores (
      slug TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      local_name TEXT NOT NULL,
      code TEXT NOT NULL,
      flag TEXT NOT NULL,
      currency TEXT NOT NULL,
      minor_unit INTEGER NOT NULL,
      symbol TEXT NOT NULL,
      symbol_pos TEXT NOT NULL CHECK (symbol_pos IN ('left', 'left_space', 'right', 'right_space')),
      decimal_sep TEXT NOT NULL,
      thousand_sep TEXT NOT NULL,
      phone_prefix TEXT NOT NULL,
      delivery_days TEXT NOT NULL,
      delivery_minor INTEGER NOT NULL,
      whatsapp TEXT NOT NULL,
      locales TEXT NOT NULL,
      banner TEXT NOT NULL,
      pages TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS media (
      id INTEGER PRIMARY KEY,
      file TEXT NOT NULL UNIQUE,
      thumb TEXT NOT NULL,
      name TEXT NOT NULL,
      alt TEXT NOT NULL DEFAULT '',
      picture TEXT
    );

    CREATE TABLE IF NOT EXISTS categories (
      id INTEGER PRIMARY KEY,
      store TEXT NOT NULL REFERENCES stores(slug),
      parent INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      slug TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      image_id INTEGER REFERENCES media(id),
      position INTEGER NOT NULL DEFAULT 0,
      UNIQUE (store, slug)
    );

    CREATE TABLE IF NOT EXISTS products (
      id INTEGER PRIMARY KEY,
      store TEXT NOT NULL REFERENCES stores(slug),
      parent INTEGER NOT NULL DEFAULT 0,
      type TEXT NOT NULL CHECK (type IN ('simple', 'variable', 'variation')),
      status TEXT NOT NULL DEFAULT 'publish',
      name TEXT NOT NULL,
      slug TEXT NOT NULL,
      sku TEXT NOT NULL DEFAULT '',
      short_description TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      regular_minor INTEGER NOT NULL DEFAULT 0,
      sale_minor INTEGER,
      manage_stock INTEGER NOT NULL DEFAULT 0,
      stock INTEGER,
      stock_status TEXT NOT NULL DEFAULT 'instock' CHECK (stock_status IN ('instock', 'outofstock', 'onbackorder')),
      low_stock_amount INTEGER NOT NULL DEFAULT 2,
      sold_individually INTEGER NOT NULL DEFAULT 0,
      featured INTEGER NOT NULL DEFAULT 0,
      total_sales INTEGER NOT NULL DEFAULT 0,
      average_rating REAL NOT NULL DEFAULT 0,
      review_count INTEGER NOT NULL DEFAULT 0,
      weight_grams INTEGER NOT NULL DEFAULT 0,
      menu_order INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      modified INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS products_store ON products (store, parent, status);
    CREATE INDEX IF NOT EXISTS products_parent ON products (parent, status, menu_order);

    -- Translations of a product's or a category's texts, one row per locale; a missing one shows the shop's own.
    CREATE TABLE IF NOT EXISTS product_texts (
      product_id INTEGER NOT NULL REFERENCES products(id),
      lang TEXT NOT NULL,
      name TEXT NOT NULL,
      short_description TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (product_id, lang)
    );
    CREATE INDEX IF NOT EXISTS product_texts_lang ON product_texts (lang, product_id);
    CREATE TABLE IF NOT EXISTS category_texts (
      category_id INTEGER NOT NULL REFERENCES categories(id),
      lang TEXT NOT NULL,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (category_id, lang)
    );

    CREATE TABLE IF NOT EXISTS product_images (
      product_id INTEGER NOT NULL REFERENCES products(id),
      position INTEGER NOT NULL,
      media_id INTEGER NOT NULL REFERENCES media(id),
      PRIMARY KEY (product_id, position)
    );

    CREATE TABLE IF NOT EXISTS product_categories (
      product_id INTEGER NOT NULL REFERENCES products(id),
      category_id INTEGER NOT NULL REFERENCES categories(id),
      position INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (product_id, category_id)
    );
    CREATE INDEX IF NOT EXISTS product_categories_cat ON product_categories (category_id);

    CREATE TABLE IF NOT EXISTS attributes (
      id INTEGER PRIMARY KEY,
      store TEXT NOT NULL REFERENCES stores(slug),
      name TEXT NOT NULL,
      taxonomy TEXT NOT NULL,
      UNIQUE (store, taxonomy)
    );

    CREATE TABLE IF NOT EXISTS attribute_terms (
      id INTEGER PRIMARY KEY,
      attribute_id INTEGER NOT NULL REFERENCES attributes(id),
      name TEXT NOT NULL,
      slug TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0,
      UNIQUE (attribute_id, slug)
    );

    -- Which attributes (and which of their terms) a product shows, and whether they make variations.
    CREATE TABLE IF NOT EXISTS product_attributes (
      product_id INTEGER NOT NULL REFERENCES products(id),
      attribute_id INTEGER NOT NULL REFERENCES attributes(id),
      position INTEGER NOT NULL,
      variation INTEGER NOT NULL DEFAULT 0,
      default_term TEXT,
      PRIMARY KEY (product_id, attribute_id)
    );
    CREATE TABLE IF NOT EXISTS product_attribute_terms (
      product_id INTEGER NOT NULL REFERENCES products(id),
      term_id INTEGER NOT NULL REFERENCES attribute_terms(id),
      PRIMARY KEY (product_id, term_id)
    );

    -- A variation's value per attribute: a term slug, or NULL for "any".
    CREATE TABLE IF NOT EXISTS variation_attributes (
      variation_id INTEGER NOT NULL REFERENCES products(id),
      attribute_id INTEGER NOT NULL REFERENCES attributes(id),
      term_slug TEXT,
      PRIMARY KEY (variation_id, attribute_id)
    );

    CREATE TABLE IF NOT EXISTS coupons (
      id INTEGER PRIMARY KEY,
      store TEXT NOT NULL REFERENCES stores(slug),
      code TEXT NOT NULL,
      discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed_cart')),
      amount INTEGER NOT NULL,
      free_shipping INTEGER NOT NULL DEFAULT 0,
      minimum_minor INTEGER NOT NULL DEFAULT 0,
      usage_limit INTEGER,
      usage_count INTEGER NOT NULL DEFAULT 0,
      individual_use INTEGER NOT NULL DEFAULT 0,
      expires INTEGER,
      one_off INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      UNIQUE (store, code)
    );

    -- One row per cart session; the body is the cart's lines, coupons and addresses as JSON.
    CREATE TABLE IF NOT EXISTS carts (
      store TEXT NOT NULL,
      session TEXT NOT NULL,
      body TEXT NOT NULL,
      expires INTEGER NOT NULL,
      PRIMARY KEY (store, session)
    );

    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      store TEXT NOT NULL REFERENCES stores(slug),
      order_key TEXT NOT NULL,
      status TEXT NOT NULL,
      customer_id INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      modified INTEGER NOT NULL,
      currency TEXT NOT NULL,
      minor_unit INTEGER NOT NULL,
      billing TEXT NOT NULL,
      shipping TEXT NOT NULL,
      customer_note TEXT NOT NULL DEFAULT '',
      payment_method TEXT NOT NULL,
      payment_title TEXT NOT NULL,
      subtotal_minor INTEGER NOT NULL,
      discount_minor INTEGER NOT NULL,
      shipping_minor INTEGER NOT NULL,
      total_minor INTEGER NOT NULL,
      coupons TEXT NOT NULL DEFAULT '[]',
      tracking TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS orders_customer ON orders (customer_id, created);

    CREATE TABLE IF NOT EXISTS order_items (
      order_id INTEGER NOT NULL REFERENCES orders(id),
      position INTEGER NOT NULL,
      product_id INTEGER NOT NULL,
      variation_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      variation TEXT NOT NULL DEFAULT '',
      quantity INTEGER NOT NULL,
      subtotal_minor INTEGER NOT NULL,
      total_minor INTEGER NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (order_id, position)
    );
  `);
}
