// Demo data of the main site. Reproducible: every choice comes from a seeded generator and times are relative to now.
import type { ServerCtx } from '../ctx';
import { registerPicture } from '../media/pictures';
import { rng, type Rng } from '../shop/random';
import { hashPassword } from './auth';
import { sql } from './kit';
import { addCash, addCoins, resolveEntry } from './ledger';
import { ruleInt } from './rules';
import { shareCode } from './share';
import { syncProductRating } from './shoplink';
import { addTicketMessage } from './tickets';

/**
 * Both are in milliseconds, the unit of ctx.now(), so offsets can be added to it directly.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/** Sign-in passwords of the two demo accounts; settings so a shared demo can change them. */
export function demoPasswords(): { demo: string; sara: string } {
  // With || an empty variable falls back to the default as well as an unset one. The value matters
  // when the accounts are inserted, since only its hash is stored; changing the variable later
  // does not change an account that is already there.
  return { demo: process.env.KOVO_DEMO_PASSWORD || 'demo1234', sara: process.env.KOVO_SARA_PASSWORD || 'sara1234' };
}

/**
 * Without an avatar pair the account gets an empty avatar path, and without a level the column
 * stays NULL.
 */
interface SeedUser {
  username: string;
  name: string;
  avatar?: [string, string];
  level?: string;
}

/** Creators and reviewers (ids 3…), then shoppers; none of them can sign in. */
const CREATORS: SeedUser[] = [
  { username: 'layla.styles', name: 'Layla Haddad', avatar: ['#ff9a8b', '#ff6a88'] },
  { username: 'omar_tech', name: 'Omar Farouk', avatar: ['#4facfe', '#00c6fb'], level: 'pro' },
  { username: 'ayesha.home', name: 'Ayesha Khan', avatar: ['#43e97b', '#38f9d7'] },
  { username: 'bilal.fit', name: 'Bilal Ahmed', avatar: ['#fa709a', '#fee140'] },
  { username: 'noor_beauty', name: 'Noor Al-Sayed', avatar: ['#a18cd1', '#fbc2eb'], level: 'star' },
  { username: 'hamza.k', name: 'Hamza Qureshi' },
  { username: 'fatima.z', name: 'Fatima Zahra', avatar: ['#f6d365', '#fda085'] },
  { username: 'yusuf_99', name: '' },
];

/**
 * Position decides the id, the username number, the surname letter and who gets an avatar, so
 * inserting a name in the middle shifts all the shoppers after it. Account age is 90 days minus
 * the index, which would put the creation date in the future for a list longer than 91 names.
 */
const SHOPPER_NAMES = [
  'Sami', 'Rania', 'Tariq', 'Hina', 'Khalid', 'Mariam', 'Imran', 'Dana', 'Faisal', 'Zainab', 'Adeel', 'Lina', 'Nadia', 'Saad',
  'Huda', 'Usman', 'Reem', 'Asad', 'Salma', 'Waleed', 'Sana', 'Majid', 'Amna', 'Jamal', 'Hiba', 'Kamran', 'Aisha', 'Zaid',
];

/**
 * Registers a drawn initials picture and returns its public path. Characters outside a-z and 0-9
 * become hyphens, so 'omar_tech' gives 'avatars/omar-tech.png'; two usernames that differ only in
 * punctuation would share one file.
 */
function avatarPath(ctx: ServerCtx, username: string, name: string, bg: [string, string]): string {
  const file = `avatars/${username.replace(/[^a-z0-9]/g, '-')}.png`;
  // 'Demo Shopper' becomes 'DS' and a single word gives one letter. An empty name falls back to
  // the username, and the ?? '' covers the empty piece that split yields for leading spaces.
  const initials = (name || username)
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  // The picture is registered under the bare path, while the value stored on the user has the
  // /media/ prefix.
  registerPicture(ctx.db, file, { kind: 'initials', w: 200, h: 200, bg, label: initials }, name || username);
  return `/media/${file}`;
}

/**
 * Takes an explicit id because the rest of the seed refers to accounts by fixed numbers. It is a
 * plain INSERT, so an id, username, email or referral code that is already taken throws and undoes
 * the caller's transaction.
 */
function insertUser(
  ctx: ServerCtx,
  id: number,
  u: { username: string; email: string; name: string; password: string | null; refCode: string; avatar: string; level?: string; created: number },
): void {
  // The level must become null here because better-sqlite3 refuses to bind undefined. A null
  // password leaves password_hash NULL, and columns not listed, such as coins and phone, take
  // their defaults.
  sql(
    ctx.db,
    `INSERT INTO users (id, username, email, name, avatar, level, password_hash, ref_code, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, u.username, u.email, u.name, u.avatar, u.level ?? null, u.password ? hashPassword(u.password) : null, u.refCode, u.created);
}

/** The demo accounts: `demo` (id 1) and `sara` (id 2), then creators and shoppers. */
export function seedMainAccounts(ctx: ServerCtx): void {
  // One reading of the clock serves all the accounts, so their ages stay exact relative to each
  // other.
  const now = ctx.now();
  const pw = demoPasswords();
  // transaction() only wraps the function; the call at the end runs it. If any insert fails, none
  // of the accounts remain.
  ctx.db.transaction(() => {
    insertUser(ctx, 1, {
      username: 'demo',
      email: 'demo@kovotendo.test',
      name: 'Demo Shopper',
      password: pw.demo,
      refCode: 'DEMO2025',
      avatar: avatarPath(ctx, 'demo', 'Demo Shopper', ['#ff7a00', '#f0306e']),
      created: now - 120 * DAY,
    });
    insertUser(ctx, 2, {
      username: 'sara',
      email: 'sara@kovotendo.test',
      name: 'Sara Malik',
      password: pw.sara,
      refCode: 'SARA2025',
      avatar: '',
      created: now - 60 * DAY,
    });
    sql(ctx.db, "UPDATE users SET phone = '+966 55 123 4567' WHERE id = 1").run();
    // Set after both rows exist, since referred_by is a foreign key to users.
    sql(ctx.db, 'UPDATE users SET referred_by = 1 WHERE id = 2').run();
    // The eight creators get ids 3 to 10 and codes from CR00003 to CR00010. The first joined 100
    // days ago and each next one five days later, so the last joined 65 days ago.
    CREATORS.forEach((c, i) => {
      insertUser(ctx, 3 + i, {
        username: c.username,
        email: `${c.username.replace(/[^a-z0-9]/g, '')}@creators.kovotendo.test`,
        name: c.name,
        password: null,
        refCode: `CR${String(3 + i).padStart(5, '0')}`,
        avatar: c.avatar ? avatarPath(ctx, c.username, c.name, c.avatar) : '',
        level: c.level,
        created: now - (100 - i * 5) * DAY,
      });
    });
    // With eight creators this is 11, the id of the first shopper.
    const first = 3 + CREATORS.length;
    SHOPPER_NAMES.forEach((n, i) => {
      // The number starts at 10 and rises with the index, so the first two are sami10 and rania11
      // and repeated names would still give distinct usernames. The surname letter wraps after 26
      // shoppers, and every third shopper gets an avatar.
      const username = `${n.toLowerCase()}${10 + i}`;
      insertUser(ctx, first + i, {
        username,
        email: `${username}@shoppers.kovotendo.test`,
        name: `${n} ${String.fromCharCode(65 + (i % 26))}.`,
        password: null,
        refCode: `SH${String(first + i).padStart(5, '0')}`,
        avatar: i % 3 === 0 ? avatarPath(ctx, username, n, ['#8ec5fc', '#e0c3fc']) : '',
        created: now - (90 - i) * DAY,
      });
    });
    // Friends demo invited: three joined, one of them (sara) has shopped.
    for (const id of [first, first + 1]) sql(ctx.db, 'UPDATE users SET referred_by = 1, created = ? WHERE id = ?').run(now - 20 * DAY, id);
  })();
}

/**
 * Tells creators from shoppers by id order alone: after ids 1 and 2, the first CREATORS.length
 * rows are creators and the rest are shoppers. It must therefore run on the accounts as seeded;
 * any further account would count as a shopper.
 */
function userIds(ctx: ServerCtx): { creators: number[]; shoppers: number[] } {
  const all = sql<[], { id: number }>(ctx.db, 'SELECT id FROM users WHERE id > 2 ORDER BY id').all().map((r) => r.id);
  return { creators: all.slice(0, CREATORS.length), shoppers: all.slice(CREATORS.length) };
}

/**
 * Draws up to n different items by removing each pick from a copy, so the caller's list stays
 * intact. When n exceeds the list, the whole list comes back in random order; an empty list or n
 * of 0 gives an empty result. Each pick uses one draw from r, so changing n also changes what
 * later code draws.
 */
function pickSome<T>(r: Rng, items: readonly T[], n: number): T[] {
  const pool = [...items];
  const out: T[] = [];
  while (out.length < n && pool.length > 0) out.push(pool.splice(Math.floor(r() * pool.length), 1)[0]);
  return out;
}

/**
 * The part of a product the demo content needs: its key, a name for captions, and the shape used
 * to draw matching posters and photos.
 */
interface ProductPick {
  id: number;
  store: string;
  name: string;
  shape: string;
}

/**
 * Lists published top-level products only. The order by store and id matters, because reels,
 * reviews and shares choose products by their position in this list.
 */
function products(ctx: ServerCtx): ProductPick[] {
  // The subquery takes the lowest-positioned image and yields NULL for a product without one, so
  // such products are still listed.
  return sql<[], { id: number; store: string; name: string; picture: string | null }>(
    ctx.db,
    `SELECT p.id, p.store, p.name,
            (SELECT m.picture FROM product_images pi JOIN media m ON m.id = pi.media_id WHERE pi.product_id = p.id ORDER BY pi.position LIMIT 1) AS picture
       FROM products p WHERE p.parent = 0 AND p.status = 'publish' ORDER BY p.store, p.id`,
  )
    .all()
    .map((p) => {
      // The default stays when there is no picture, when its text is not valid JSON, or when the
      // parsed object has no string shape.
      let shape = 'gift';
      try {
        const spec: unknown = p.picture ? JSON.parse(p.picture) : null;
        const s = spec && typeof spec === 'object' ? Reflect.get(spec, 'shape') : undefined;
        if (typeof s === 'string') shape = s;
      } catch {
        // a product without a drawn picture keeps the gift shape
      }
      return { id: p.id, store: p.store, name: p.name, shape };
    });
}

/** Everything that needs the accounts and the shop's orders: wallets, reels, reviews, referrals, complaints, QR codes. */
export function seedMainContent(ctx: ServerCtx): void {
  // A fixed seed gives the same sequence each run. Follows, reels and reviews draw from this one
  // generator in turn, so an extra draw in an earlier step changes the content of all later ones.
  const r = rng('main-content');
  const ids = userIds(ctx);
  const catalogue = products(ctx);
  // One transaction, so a failure in any step leaves no partial content. Reels come before reviews
  // because review videos use the reel posters as thumbnails.
  ctx.db.transaction(() => {
    seedAddresses(ctx);
    seedFollows(ctx, r, ids);
    seedReels(ctx, r, ids, catalogue);
    seedReviews(ctx, r, ids, catalogue);
    seedWallets(ctx, catalogue);
    seedTickets(ctx);
    seedQr(ctx);
  })();
}

function seedAddresses(ctx: ServerCtx): void {
  // Positions start at 0 for each user, and exactly one address per user is the default.
  // Coordinates are null where the address has no map point.
  const add = sql(
    ctx.db,
    `INSERT INTO addresses (user_id, pos, label, name, phone, country, city, area, address, lat, lng, is_default)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  add.run(1, 0, 'home', 'Demo Shopper', '+966 55 123 4567', 'SA', 'Riyadh', 'Al Olaya', 'King Fahd Rd, Building 12, Flat 4', 24.6911, 46.6853, 1);
  add.run(1, 1, 'work', 'Demo Shopper', '+966 55 123 4567', 'SA', 'Riyadh', 'Al Malqa', 'Anas Bin Malik St 7', null, null, 0);
  add.run(1, 2, 'home', 'Demo Shopper', '+92 300 1234567', 'PK', 'Lahore', 'Gulberg III', '42 Main Boulevard', 31.5204, 74.3587, 0);
  add.run(2, 0, 'home', 'Sara Malik', '+971 50 765 4321', 'AE', 'Dubai', 'Jumeirah', 'Al Wasl Rd, Villa 18', null, null, 1);
}

function seedFollows(ctx: ServerCtx, r: Rng, ids: { creators: number[]; shoppers: number[] }): void {
  const now = ctx.now();
  // OR IGNORE skips a pair that is already present instead of failing on the (follower, followee)
  // key.
  const follow = sql(ctx.db, 'INSERT OR IGNORE INTO follows (follower_id, followee_id, created) VALUES (?, ?, ?)');
  // demo follows four creators; sara follows demo and two creators.
  for (const c of ids.creators.slice(0, 4)) follow.run(1, c, now - 30 * DAY);
  // Indexes 1 and 4 are the two creators with a level.
  for (const c of [1, ids.creators[1], ids.creators[4]]) follow.run(2, c, now - 10 * DAY);
  ids.creators.forEach((c, i) => {
    // With 28 shoppers the first creator gets all 28 as fans and each next one three fewer, down
    // to 7 for the eighth. The floor of 2 would first apply to a tenth creator, where 28 - 27
    // leaves 1.
    const fans = pickSome(r, ids.shoppers, Math.max(2, ids.shoppers.length - i * 3));
    for (const f of fans) follow.run(f, c, now - r.int(1, 80) * DAY);
  });
  // These six shoppers, the three creators below and sara give demo ten followers.
  for (const f of pickSome(r, ids.shoppers, 6)) follow.run(f, 1, now - r.int(1, 40) * DAY);
  for (const c of ids.creators.slice(0, 3)) follow.run(c, 1, now - r.int(1, 40) * DAY);
}

const CAPTIONS = [
  'Unboxing day! Look at this 😍 #kovofinds',
  'Honest review after two weeks of daily use',
  'Three ways to style it for the weekend',
  'Is it worth the price? Watch till the end',
  'My morning routine with my new favourite',
  'Tiny kitchen upgrade that changed everything',
  'Gym bag check 💪',
  'Gift idea for Eid 🎁',
  'Before and after — you will not believe it',
  '',
  'POV: the delivery arrived a day early',
  'Quick tip for keeping it like new',
];

const COMMENTS = [
  'Where can I get this?', 'Love it 😍', 'Ordered one, thanks!', 'Does it come in black?', 'Great review 👍',
  'How long did delivery take?', 'This is so useful', 'Mine arrived yesterday, same quality', 'Price is good', '🔥🔥🔥',
];

/**
 * Shared by all reels and by the review videos, so several rows point to the same file.
 */
const REEL_VIDEOS = ['/media/reel-1.mp4', '/media/reel-2.mp4', '/media/reel-3.mp4'];
/**
 * Background pairs for drawn pictures: reels cycle through them by index, review photos take one
 * at random.
 */
const POSTER_BG: [string, string][] = [
  ['#ff9a8b', '#ff6a88'],
  ['#4facfe', '#00c6fb'],
  ['#43e97b', '#38f9d7'],
  ['#a18cd1', '#fbc2eb'],
  ['#f6d365', '#fda085'],
  ['#30cfd0', '#330867'],
];

/**
 * Builds a plan per reel first, oldest to newest, then inserts each with its poster, share code,
 * likes and comments.
 */
function seedReels(ctx: ServerCtx, r: Rng, ids: { creators: number[]; shoppers: number[] }, catalogue: ProductPick[]): void {
  const now = ctx.now();
  const insert = sql(
    ctx.db,
    `INSERT INTO reels (user_id, video, poster, caption, store, product_id, duration, status, views, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const like = sql(ctx.db, 'INSERT OR IGNORE INTO reel_likes (reel_id, user_id) VALUES (?, ?)');
  const comment = sql(ctx.db, 'INSERT INTO reel_comments (reel_id, user_id, text, created) VALUES (?, ?, ?, ?)');
  // Sixteen reels: one for each of the eight creators, a second for the first five, one of sara's
  // and two of demo's. The last entry is the newest, which the status changes below rely on.
  const authors = [...ids.creators, ...ids.creators.slice(0, 5), 2, 1, 1];
  // Indexes 3, 7, 11 and 15 carry no product. The others step through the catalogue by 37 from 11,
  // which spreads them over the stores. With an empty catalogue the remainder is NaN, the lookup
  // is undefined, and ?? null leaves the reel untagged.
  const plans: { author: number; status: string; product: ProductPick | null }[] = authors.map((author, i) => ({
    author,
    status: 'live',
    // Most reels tag a product, from every store; some are just fun.
    product: i % 4 === 3 ? null : catalogue[(i * 37 + 11) % catalogue.length] ?? null,
  }));
  // demo's newest reel and one creator's wait for moderation; an old one of demo's was hidden by moderators.
  plans[plans.length - 1].status = 'review';
  // Index 3 is the fourth creator's first reel.
  plans[3].status = 'review';
  // Added last because unshift moves every index up by one; done earlier, the status changes above
  // would hit the wrong reels. At the front it also becomes the oldest of the 17.
  plans.unshift({ author: 1, status: 'hidden', product: null });
  plans.forEach((p, i) => {
    // Reels are nine hours apart with up to five hours of jitter, less than the gap, so ids and
    // creation times rise together. The first is at least 153 hours old and the last at least 9.
    const created = now - (plans.length - i) * 9 * HOUR - r.int(0, 5) * HOUR;
    // Numbered by position and not by reel id; seedReviews relies on posters 1 to 6 existing under
    // these names.
    const poster = `reels/poster-${i + 1}.png`;
    // An untagged reel draws a random shape, while a tagged one reuses its product's shape and
    // makes no draw.
    registerPicture(
      ctx.db,
      poster,
      { kind: 'product', w: 360, h: 640, bg: POSTER_BG[i % POSTER_BG.length], shape: p.product?.shape ?? r.pick(['cup', 'gift', 'sneaker', 'lamp', 'book']), view: i % 3 },
      `Reel ${i + 1}`,
    );
    const live = p.status === 'live';
    // The creator at index 4 gets far higher view counts than the rest; reels that are not live
    // have none.
    const views = live ? (p.author === ids.creators[4] ? r.int(20_000, 90_000) : r.int(120, 9_000)) : 0;
    const res = insert.run(
      p.author,
      REEL_VIDEOS[i % REEL_VIDEOS.length],
      `/media/${poster}`,
      CAPTIONS[i % CAPTIONS.length],
      p.product?.store ?? '',
      p.product?.id ?? 0,
      r.int(8, 45),
      p.status,
      views,
      created,
    );
    // better-sqlite3 types the row id as number or bigint, so it is converted before use.
    const reelId = Number(res.lastInsertRowid);
    // The share code includes the reel id, so the row has to be inserted first and its code filled
    // in by the update that follows.
    const code = shareCode(ctx, p.author, p.product?.store ?? '', p.product?.id ?? 0, reelId);
    sql(ctx.db, 'UPDATE reels SET code = ? WHERE id = ?').run(code, reelId);
    // Hidden and waiting reels get no likes or comments.
    if (!live) return;
    // The author is dropped after the draw, so a reel can end up with one like fewer than the
    // number drawn.
    for (const u of pickSome(r, [...ids.shoppers, ...ids.creators, 2], r.int(2, 30))) if (u !== p.author) like.run(reelId, u);
    const n = r.int(0, 6);
    // Comments follow an hour apart, at most six hours after the reel. The newest live reel is at
    // least 18 hours old, so none lands in the future.
    for (let k = 0; k < n; k++) comment.run(reelId, r.pick(ids.shoppers), r.pick(COMMENTS), created + (k + 1) * HOUR);
  });
  // demo liked a few reels and commented on one.
  const some = sql<[], { id: number }>(ctx.db, "SELECT id FROM reels WHERE status = 'live' AND user_id != 1 ORDER BY id LIMIT 4").all();
  // Demo is not in the pool used for likes above, so these four are its only ones.
  for (const s of some) like.run(s.id, 1);
  // The check covers a database with no live reel by anyone else.
  if (some[0]) comment.run(some[0].id, 1, 'Just ordered mine!', now - 2 * HOUR);
}

const REVIEW_TEXTS = [
  'Exactly as described. Delivery was quick and the packaging was neat.',
  'Good quality for the price. I have been using it every day for two weeks now and it still feels like new, very happy with it.',
  'Nice but the colour is slightly different from the photos.',
  'Excellent! My second order of this one, bought another as a gift for my brother and he loved it too. Highly recommended to everyone.',
  'Okay product, does the job.',
  'Arrived a day early. Cash on delivery made it easy.',
  'Not what I expected, the size runs small. Customer care helped me with an exchange quickly though.',
  'Love it ❤️',
  '',
  'Solid build, works perfectly. The battery lasts longer than my old one and it charges fast. Worth every riyal, I would buy it again without thinking twice.',
];

/**
 * Used by position: index 0 is the thank-you, index 1 the apology for low ratings.
 */
const REPLIES = ['Thank you for your kind words!', 'Sorry about that — please open a complaint and we will make it right.'];

/**
 * Fills each store's products with reviews and media, refreshes each product's rating, then adds
 * demo's own review of a delivered order.
 */
function seedReviews(ctx: ServerCtx, r: Rng, ids: { creators: number[]; shoppers: number[] }, catalogue: ProductPick[]): void {
  const now = ctx.now();
  // Demo and sara are left out, so demo's own review further down cannot clash with the
  // one-review-per-product rule.
  const reviewers = [...ids.shoppers, ...ids.creators];
  // The order id is fixed at 0, as these reviews belong to no particular order.
  const insert = sql(
    ctx.db,
    `INSERT INTO reviews (store, product_id, user_id, order_id, rating, text, variant, reply, verified, helpful, created)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const media = sql(ctx.db, 'INSERT INTO review_media (review_id, pos, path, thumb, video) VALUES (?, ?, ?, ?, ?)');
  const byStore = new Map<string, ProductPick[]>();
  // Keeps the catalogue's id order inside each store, so index 0 below is the store's lowest
  // product id.
  for (const p of catalogue) byStore.set(p.store, [...(byStore.get(p.store) ?? []), p]);
  for (const list of byStore.values()) {
    // Products at index 4, 9, 14 and so on get no reviews, and the first gets 23, which the pool
    // of 36 reviewers can supply.
    list.forEach((p, index) => {
      // The first product of every store has more than two pages of reviews; most others have a handful.
      const n = index === 0 ? 23 : index % 5 === 4 ? 0 : r.int(1, 9);
      // pickSome returns distinct users, which the unique (store, product_id, user_id) constraint
      // needs.
      for (const [k, u] of pickSome(r, reviewers, n).entries()) {
        // The second r() is a new draw: 60% get five stars, 0.4 × 0.6 = 24% get four, and the
        // remaining 16% get one to three.
        const rating = r() < 0.6 ? 5 : r() < 0.6 ? 4 : r.int(1, 3);
        const textIndex = r.int(0, REVIEW_TEXTS.length - 1);
        // A rating of 1 or 2 always gets the apology; otherwise every sixth review gets the
        // thank-you.
        const res = insert.run(
          p.store,
          p.id,
          u,
          rating,
          REVIEW_TEXTS[textIndex],
          '',
          rating <= 2 ? REPLIES[1] : k % 6 === 0 ? REPLIES[0] : '',
          r() < 0.85 ? 1 : 0,
          r.int(0, 14),
          now - r.int(1, 200) * DAY - r.int(0, 23) * HOUR,
        );
        const reviewId = Number(res.lastInsertRowid);
        // Every third review has one to three photos.
        const photos = k % 3 === 0 ? r.int(1, 3) : 0;
        for (let j = 0; j < photos; j++) {
          const file = `reviews/${reviewId}-${j}.png`;
          registerPicture(ctx.db, file, { kind: 'product', w: 800, h: 800, bg: r.pick(POSTER_BG), shape: p.shape, view: j }, `Photo of ${p.name}`);
          // The thumbnail path adds a size before the extension, so 'reviews/12-0.png' becomes
          // 'reviews/12-0-400x400.png'.
          media.run(reviewId, j, `/media/${file}`, `/media/${file.replace(/\.png$/, '-400x400.png')}`, 0);
        }
        // Reviews 0, 9 and 18 also get a video. Photos fill positions 0 to photos - 1, so photos
        // is the next free position and the (review_id, pos) key holds. For k = 9 the thumbnail
        // comes from poster 4.
        if (photos > 0 && k % 9 === 0) media.run(reviewId, photos, REEL_VIDEOS[k % REEL_VIDEOS.length], `/media/reels/poster-${(k % 6) + 1}-180x320.png`, 1);
      }
      // Runs after the product's last review is in, and also for products that got none.
      syncProductRating(ctx, p.store, p.id);
    });
  }
  // demo reviewed the first product of its oldest delivered order; the rest of it waits in "to rate".
  const delivered = sql<[], { id: number; store: string; product_id: number; variation: string }>(
    ctx.db,
    `SELECT o.id, o.store, i.product_id, i.variation FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.customer_id = 1 AND o.status = 'completed' ORDER BY o.created, o.id, i.position LIMIT 1`,
  ).get();
  // Without a completed order for demo, this review is simply left out.
  if (delivered) {
    sql(
      ctx.db,
      `INSERT OR IGNORE INTO reviews (store, product_id, user_id, order_id, rating, text, variant, verified, helpful, created)
       VALUES (?, ?, 1, ?, 5, ?, ?, 1, 2, ?)`,
    ).run(delivered.store, delivered.product_id, delivered.id, REVIEW_TEXTS[1], delivered.variation, now - 3 * DAY);
    // The loop above synced this product before demo's review existed, so it has to be synced
    // again.
    syncProductRating(ctx, delivered.store, delivered.product_id);
  }
}

function seedWallets(ctx: ServerCtx, catalogue: ProductPick[]): void {
  const now = ctx.now();
  // Negative days give a future time: ago(-5) is five days from now.
  const ago = (days: number, hours = 0) => now - days * DAY - hours * HOUR;
  // demo: a month of activity in coins, SAR and PKR cash.
  for (let d = 1; d <= 12; d++) {
    // The amount goes through ruleInt, so the seeded history follows any override in the settings.
    addCoins(ctx, 1, ruleInt(ctx, 'daily_login'), 'daily_login', { at: ago(d, 2), ref: 'seed' });
    // The key is the UTC date of the claim, such as '2025-01-31'. The latest one is 26 hours old,
    // so it never falls on the current UTC day and today's claim stays open.
    sql(ctx.db, 'INSERT OR IGNORE INTO reward_claims (user_id, kind, key, created) VALUES (1, ?, ?, ?)').run(
      'daily',
      new Date(ago(d, 2)).toISOString().slice(0, 10),
      ago(d, 2),
    );
  }
  for (const d of [2, 5, 9]) addCoins(ctx, 1, ruleInt(ctx, 'visit3'), 'visit3', { at: ago(d, 5) });
  addCoins(ctx, 1, 500, 'admin', { at: ago(30), note: 'Welcome gift' });
  // Matches the referred_by set on account 2. The paid flag goes on the invited account, not on
  // demo, so the two must be kept together.
  addCoins(ctx, 1, ruleInt(ctx, 'referral_bonus'), 'referral', { at: ago(18), note: '@sara', ref: 'user:2' });
  sql(ctx.db, 'UPDATE users SET referral_paid = 1 WHERE id = 2').run();
  addCoins(ctx, 1, ruleInt(ctx, 'review_stars'), 'review_stars', { at: ago(3) });
  addCoins(ctx, 1, ruleInt(ctx, 'review_words'), 'review_words', { at: ago(3) });
  // Spending is a negative amount. Under the base rules, and with three shared products below,
  // demo's coin entries without a pending status add up to 870; the two pending ones add 300.
  addCoins(ctx, 1, -150, 'redeem', { at: ago(6), note: 'ktw-seeded0001' });
  addCoins(ctx, 1, 100, 'reel_views', { at: ago(15), note: '1000 views' });
  // Pending coins carry a release time in the future, here five days from now and six for the next
  // entry.
  addCoins(ctx, 1, 200, 'reel_views', { status: 'pending', releaseAt: ago(-5), at: ago(2), note: '2000 views' });
  addCoins(ctx, 1, 100, 'reel_views', { status: 'pending', releaseAt: ago(-6), at: ago(1), note: '3000 views' });

  // Shares of demo's: a product link with an earned share reward.
  const shared = catalogue.filter((p) => p.store === 'sa').slice(2, 5);
  // Takes the third to fifth product of the store, or fewer if it has fewer. Their open counts are
  // 3, 7 and 11, and the ledger ref carries the share code to tie each reward to its link.
  shared.forEach((p, i) => {
    const code = shareCode(ctx, 1, p.store, p.id, 0);
    sql(ctx.db, 'UPDATE share_codes SET rewarded = 1, opens = ? WHERE code = ?').run(3 + i * 4, code);
    addCoins(ctx, 1, ruleInt(ctx, 'share'), 'share', { at: ago(8 - i, 3), ref: `share:${code}` });
  });

  // Cash amounts are in minor units: 4500 SAR units are 45.00, while PKR has no decimals, so
  // 12,500 below is 12,500 rupees.
  addCash(ctx, 1, 'SAR', 4500, 'share_sale', { at: ago(25) });
  addCash(ctx, 1, 'SAR', 12_000, 'reel_sale', { at: ago(20) });
  addCash(ctx, 1, 'SAR', 8_000, 'admin', { at: ago(40), note: 'Creator bonus' });
  addCash(ctx, 1, 'SAR', 2_400, 'share_sale', { status: 'pending', at: ago(1) });
  addCash(ctx, 1, 'PKR', 12_500, 'reel_sale', { at: ago(14) });
  addCash(ctx, 1, 'PKR', 1_800, 'share_sale', { status: 'pending', at: ago(2) });
  // Paid, refused and waiting cash-outs.
  const wd = sql(
    ctx.db,
    'INSERT INTO withdrawals (user_id, currency, amount_minor, status, bank_name, account_name, iban, admin_note, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const iban = 'SA0380000000608010167519';
  // The ledger refs 'withdrawal:1' to 'withdrawal:3' are written by hand, so these must be the
  // first three rows of the table and keep this order.
  wd.run(1, 'SAR', 5_000, 'paid', 'Al Rajhi Bank', 'Demo Shopper', iban, '', ago(19));
  addCash(ctx, 1, 'SAR', -5_000, 'withdraw', { at: ago(19), note: 'Al Rajhi Bank', ref: 'withdrawal:1' });
  wd.run(1, 'SAR', 3_000, 'rejected', 'Al Rajhi Bank', 'Demo Shopper', 'SA0000000000', 'Account name did not match the bank', ago(12));
  // The refused cash-out keeps its ledger entry, marked void, next to the rejected withdrawal.
  addCash(ctx, 1, 'SAR', -3_000, 'withdraw', { status: 'void', at: ago(12), note: 'Al Rajhi Bank', ref: 'withdrawal:2' });
  wd.run(1, 'SAR', 2_500, 'pending', 'Al Rajhi Bank', 'Demo Shopper', iban, '', ago(1, 4));
  // The waiting cash-out is pending in both places, and is the one entry here passed with hold.
  addCash(ctx, 1, 'SAR', -2_500, 'withdraw', { status: 'pending', hold: true, at: ago(1, 4), note: 'Al Rajhi Bank', ref: 'withdrawal:3' });

  // sara: a few coins and a little AED.
  for (let d = 1; d <= 3; d++) addCoins(ctx, 2, ruleInt(ctx, 'daily_login'), 'daily_login', { at: ago(d, 1) });
  addCash(ctx, 2, 'AED', 1_250, 'share_sale', { at: ago(4) });

  attributeSeedOrders(ctx);
}

/** Orders of other accounts that came through demo's share links, credited as the app would. */
function attributeSeedOrders(ctx: ServerCtx): void {
  // The limit counts order items, not orders, so an order with several products can appear more
  // than once, each time with another product's share code.
  const orders = sql<[], { id: number; store: string; status: string; currency: string; product_id: number; total: number }>(
    ctx.db,
    `SELECT o.id, o.store, o.status, o.currency, i.product_id, i.total_minor AS total
       FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.customer_id != 1 ORDER BY o.id, i.position LIMIT 3`,
  ).all();
  for (const o of orders) {
    const code = shareCode(ctx, 1, o.store, o.product_id, 0);
    // One percent of the item total, but at least one minor unit: 12,345 gives 123, and 40 rounds
    // to 0 and is raised to 1.
    const amount = Math.max(1, Math.round(o.total / 100));
    // The returned ledger id is stored in the attribution, which links the two for the update
    // below.
    const entry = addCash(ctx, 1, o.currency, amount, 'share_sale', { status: 'pending', note: `#${o.id}`, ref: `order:${o.store}:${o.id}`, at: ctx.now() - 3 * DAY });
    sql(
      ctx.db,
      'INSERT OR IGNORE INTO attributions (code, store, order_id, user_id, currency, amount_minor, ledger_id, created) VALUES (?, ?, ?, 1, ?, ?, ?, ?)',
    ).run(code, o.store, o.id, o.currency, amount, entry, ctx.now() - 3 * DAY);
    // A completed order settles both the ledger entry and its attribution; other orders leave both
    // pending.
    if (o.status === 'completed') {
      resolveEntry(ctx, entry, 'done');
      sql(ctx.db, "UPDATE attributions SET state = 'paid' WHERE ledger_id = ?").run(entry);
    }
  }
}

function seedTickets(ctx: ServerCtx): void {
  const now = ctx.now();
  // Demo's newest order is linked to the first complaint; if there is none, the ticket falls back
  // to store 'sa' and order 0.
  const order = sql<[], { id: number; store: string }>(ctx.db, 'SELECT id, store FROM orders WHERE customer_id = 1 ORDER BY created DESC, id DESC LIMIT 1').get();
  // The four tickets cover the statuses waiting, resolved, open and closed.
  const ticket = sql(
    ctx.db,
    'INSERT INTO tickets (user_id, topic, subject, status, store, order_id, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Registers the picture and returns it in the form addTicketMessage takes for attachments. No
  // uploads row is created for it.
  const photo = (file: string, shape: string, bg: [string, string]) => {
    registerPicture(ctx.db, file, { kind: 'product', w: 800, h: 600, bg, shape, view: 2 }, 'Complaint photo');
    return { id: 0, path: `/media/${file}` };
  };

  const t1 = Number(ticket.run(1, 'damaged', 'Box arrived crushed', 'waiting', order?.store ?? 'sa', order?.id ?? 0, now - 3 * DAY, now - 3 * DAY).lastInsertRowid);
  // The third argument is false for the customer and true for a staff reply. Messages are added
  // oldest first, so their ids follow their times.
  addTicketMessage(ctx, t1, false, 'The box was crushed and the item inside has a crack on the side.', [photo('tickets/1-a.png', 'speaker', ['#d7d2cc', '#304352']), photo('tickets/1-b.png', 'speaker', ['#bdc3c7', '#2c3e50'])], now - 3 * DAY);
  addTicketMessage(ctx, t1, true, 'Sorry to hear that! Could you send one more photo of the label on the box?', [], now - 2 * DAY - 5 * HOUR);

  const t2 = Number(ticket.run(1, 'delivery', 'Courier did not call', 'resolved', 'sa', 0, now - 15 * DAY, now - 14 * DAY).lastInsertRowid);
  addTicketMessage(ctx, t2, false, 'The courier marked my order as attempted but nobody called me.', [], now - 15 * DAY);
  // Adding six hours to a time 15 days back places the reply after the customer's message of that
  // day.
  addTicketMessage(ctx, t2, true, 'We spoke with the courier; your parcel will be delivered tomorrow morning.', [], now - 15 * DAY + 6 * HOUR);
  addTicketMessage(ctx, t2, false, 'Received it, thank you!', [], now - 14 * DAY);
  addTicketMessage(ctx, t2, true, 'Glad we could help. We are closing this complaint now.', [photo('tickets/2-a.png', 'bag', ['#f6d365', '#fda085'])], now - 14 * DAY + HOUR);

  // A complaint about no order has an empty store and order id 0.
  const t3 = Number(ticket.run(1, 'wallet', 'Coins from my review', 'open', '', 0, now - 5 * HOUR, now - 5 * HOUR).lastInsertRowid);
  addTicketMessage(ctx, t3, false, 'I wrote a review with photos but only got the coins for the stars.', [], now - 5 * HOUR);

  const t4 = Number(ticket.run(2, 'account', 'Change my e-mail', 'closed', '', 0, now - 30 * DAY, now - 29 * DAY).lastInsertRowid);
  addTicketMessage(ctx, t4, false, 'Please change my account e-mail address.', [], now - 30 * DAY);
  addTicketMessage(ctx, t4, true, 'Done — please check your inbox to confirm.', [], now - 29 * DAY);
}

/** Website log-in codes: one the demo can approve for a month, one used, one expired. */
export const DEMO_QR_CODE = '6b6f766f74656e646f2d64656d6f2d31';

function seedQr(ctx: ServerCtx): void {
  const now = ctx.now();
  // The code is the primary key and the insert is plain, so seeding the same database twice fails
  // here and rolls back the content.
  const add = sql(ctx.db, 'INSERT INTO qr_logins (code, info, created, expires, approved_by, approved_at) VALUES (?, ?, ?, ?, ?, ?)');
  add.run(DEMO_QR_CODE, 'Kovo Tendo website · Chrome on Windows', now, now + 30 * DAY, null, null);
  // Valid for five minutes two days ago, and approved by account 1 one minute after it was made.
  add.run('0f1e2d3c4b5a69788796a5b4c3d2e1f0', 'Kovo Tendo website · Safari on macOS', now - 2 * DAY, now - 2 * DAY + 5 * 60_000, 1, now - 2 * DAY + 60_000);
  // Ran out five minutes after it was made a day ago, with no approval.
  add.run('00112233445566778899aabbccddeeff', 'Kovo Tendo website · Firefox on Linux', now - DAY, now - DAY + 5 * 60_000, null, null);
}
