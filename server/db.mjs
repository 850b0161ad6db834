// The shop's storage: one SQLite file, its schema, and every query the operations need. Queries return the
// records in the form the app reads them (field names as the app spells them), so the handlers stay short.
// Every statement is parameterised; nothing from a request is ever joined into SQL text.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { seed } from './seed.mjs';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS company (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL,
  website TEXT NOT NULL, delivery_charge REAL NOT NULL);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL DEFAULT '', icon TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS subcategories (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id), name TEXT NOT NULL,
  name_ar TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sizes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL DEFAULT '', description TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id), subcategory_id INTEGER NOT NULL REFERENCES subcategories(id),
  size_id INTEGER REFERENCES sizes(id), price REAL NOT NULL, offer_price REAL NOT NULL,
  is_preorder INTEGER NOT NULL DEFAULT 0, out_of_stock INTEGER NOT NULL DEFAULT 0, min_orders INTEGER NOT NULL DEFAULT 1,
  image1 TEXT NOT NULL, image2 TEXT, image3 TEXT, image4 TEXT, is_new INTEGER NOT NULL DEFAULT 0,
  sold_count INTEGER NOT NULL DEFAULT 0, is_hot_deal INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL);
-- A delivery day offered for an out-of-stock product, counted in days from today, so it never goes stale.
CREATE TABLE IF NOT EXISTS product_availabilities (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), day_offset INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS offers (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS offer_products (offer_id INTEGER NOT NULL REFERENCES offers(id),
  product_id INTEGER NOT NULL REFERENCES products(id), sort INTEGER NOT NULL, PRIMARY KEY (offer_id, product_id));
CREATE TABLE IF NOT EXISTS packages (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL, image TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS package_products (package_id INTEGER NOT NULL REFERENCES packages(id),
  product_id INTEGER NOT NULL REFERENCES products(id), quantity INTEGER NOT NULL, sort INTEGER NOT NULL,
  PRIMARY KEY (package_id, product_id));
CREATE TABLE IF NOT EXISTS promotions (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, mobile_no TEXT NOT NULL UNIQUE, email_id TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, role TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS customer_tokens (
  token_hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id), created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id), address TEXT NOT NULL,
  location TEXT NOT NULL, city TEXT NOT NULL, pobox TEXT NOT NULL, type TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY, booking_no TEXT, customer_id INTEGER NOT NULL REFERENCES customers(id), date TEXT NOT NULL,
  delivery_date TEXT, status TEXT NOT NULL, sub_total REAL NOT NULL, delivery_charge REAL NOT NULL,
  grand_total REAL NOT NULL, promotion_id INTEGER REFERENCES promotions(id), final_price REAL NOT NULL,
  remarks TEXT NOT NULL DEFAULT '', mobile_no TEXT NOT NULL, customer_address_id INTEGER, address TEXT NOT NULL,
  location TEXT NOT NULL, city TEXT NOT NULL, pobox TEXT NOT NULL, type TEXT NOT NULL, payment_mode TEXT NOT NULL,
  is_paid INTEGER NOT NULL DEFAULT 0, payment_id TEXT);
CREATE TABLE IF NOT EXISTS booking_details (
  id INTEGER PRIMARY KEY, booking_id INTEGER NOT NULL REFERENCES bookings(id),
  product_id INTEGER NOT NULL REFERENCES products(id), price REAL NOT NULL, offer_price REAL NOT NULL,
  quantity INTEGER NOT NULL, total REAL NOT NULL);
CREATE TABLE IF NOT EXISTS package_bookings (
  id INTEGER PRIMARY KEY, booking_no TEXT, customer_id INTEGER NOT NULL REFERENCES customers(id),
  package_id INTEGER NOT NULL REFERENCES packages(id), date TEXT NOT NULL, from_date TEXT NOT NULL, to_date TEXT NOT NULL,
  is_sunday INTEGER NOT NULL, is_monday INTEGER NOT NULL, is_tuesday INTEGER NOT NULL, is_wednesday INTEGER NOT NULL,
  is_thursday INTEGER NOT NULL, is_friday INTEGER NOT NULL, is_saturday INTEGER NOT NULL, sub_total REAL NOT NULL,
  delivery_charge REAL NOT NULL, grand_total REAL NOT NULL, remarks TEXT NOT NULL DEFAULT '', mobile_no TEXT NOT NULL,
  customer_address_id INTEGER, address TEXT NOT NULL, location TEXT NOT NULL, city TEXT NOT NULL, pobox TEXT NOT NULL,
  type TEXT NOT NULL, is_approved INTEGER NOT NULL DEFAULT 0, payment_mode TEXT NOT NULL, is_paid INTEGER NOT NULL DEFAULT 0,
  payment_id TEXT, is_cancelled INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS package_booking_details (
  id INTEGER PRIMARY KEY, package_booking_id INTEGER NOT NULL REFERENCES package_bookings(id),
  product_id INTEGER NOT NULL REFERENCES products(id), price REAL NOT NULL, quantity INTEGER NOT NULL, total REAL NOT NULL);
CREATE TABLE IF NOT EXISTS prebookings (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
  product_id INTEGER NOT NULL REFERENCES products(id), product_availability_id INTEGER NOT NULL,
  delivery_date TEXT NOT NULL, quantity INTEGER NOT NULL, remarks TEXT NOT NULL DEFAULT '', customer_address_id INTEGER,
  address TEXT NOT NULL, location TEXT NOT NULL, city TEXT NOT NULL, pobox TEXT NOT NULL, type TEXT NOT NULL,
  status TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS wallet_entries (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id), date TEXT NOT NULL,
  remarks TEXT NOT NULL, in_amount REAL NOT NULL DEFAULT 0, out_amount REAL NOT NULL DEFAULT 0);
-- Payment ids the shop's gateway handed out, with whom and how much for (paise), and what they paid once used.
-- Kept as the shop's record of money taken, so it names the customer without tying the row to the account.
CREATE TABLE IF NOT EXISTS payments (
  payment_id TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, amount_paise INTEGER NOT NULL,
  issued_at TEXT NOT NULL, used_for TEXT, used_id INTEGER, used_at TEXT, source TEXT);
-- Money given back for a cancelled order ('order') or subscription ('subscription'): at most once for each, however
-- often the shop re-opens and the customer cancels it again.
CREATE TABLE IF NOT EXISTS refunds (
  kind TEXT NOT NULL, record_id INTEGER NOT NULL, payment_id TEXT, amount REAL NOT NULL, refunded_at TEXT NOT NULL,
  PRIMARY KEY (kind, record_id));
-- Answers to orders and bookings sent with an Idempotency-Key: a request sent again with the same key by the same
-- customer gets the first answer instead of a second order. body_hash tells a different request under an old key.
CREATE TABLE IF NOT EXISTS idempotent_requests (
  customer_id INTEGER NOT NULL, operation TEXT NOT NULL, idempotency_key TEXT NOT NULL, body_hash TEXT NOT NULL,
  status INTEGER, reply TEXT, created_at TEXT NOT NULL, PRIMARY KEY (customer_id, operation, idempotency_key));
CREATE INDEX IF NOT EXISTS idempotent_requests_age ON idempotent_requests (created_at);
-- Razorpay orders the server created for a payment to come: whose, for how much (paise) and what for, made by
-- the demo gateway or by Razorpay's Orders API; the payment that paid one, once known.
CREATE TABLE IF NOT EXISTS razorpay_orders (
  order_id TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, amount_paise INTEGER NOT NULL, currency TEXT NOT NULL,
  purpose TEXT NOT NULL, purpose_id INTEGER, source TEXT NOT NULL, created_at TEXT NOT NULL,
  payment_id TEXT, signature TEXT);
-- customer_id: the customer whose session sent it (null without one); the typed name and number prove nothing.
CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, mobile_no TEXT NOT NULL, subject TEXT NOT NULL,
  description TEXT NOT NULL, created_at TEXT NOT NULL, customer_id INTEGER);
`;

/** Columns added since a table was first made: a database from before gets them when it is opened. */
const ADDED_COLUMNS = [
  ['enquiries', 'customer_id', 'INTEGER'],
  ['payments', 'source', 'TEXT'],
];

/** @param {import('better-sqlite3').Database} db */
function addMissingColumns(db) {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = /** @type {{ name: string }[]} */ (db.pragma(`table_info(${table})`));
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  // Payments kept before their source was: the demo gateway's ids are the ones it names as its own.
  db.exec(`UPDATE payments SET source = CASE WHEN payment_id LIKE 'pay\\_demo%' ESCAPE '\\' THEN 'demo' ELSE 'razorpay' END
    WHERE source IS NULL`);
}

/**
 * Order lines once kept the list price beside a total charged at the offer price. A line whose total is its
 * offer price times its quantity was charged that price, so that is what it shows.
 * @param {import('better-sqlite3').Database} db
 */
function chargedLinePrices(db) {
  db.exec(`UPDATE booking_details SET price = offer_price
    WHERE price <> offer_price AND abs(total - offer_price * quantity) < 0.005`);
}

const TABLES = [
  'idempotent_requests',
  'refunds',
  'razorpay_orders',
  'payments',
  'enquiries',
  'wallet_entries',
  'prebookings',
  'package_booking_details',
  'package_bookings',
  'booking_details',
  'bookings',
  'addresses',
  'customer_tokens',
  'customers',
  'promotions',
  'package_products',
  'packages',
  'offer_products',
  'offers',
  'product_availabilities',
  'products',
  'sizes',
  'subcategories',
  'categories',
  'company',
  'meta',
];

/**
 * Opens (and on first start creates and seeds) the shop database.
 * @param {string} file path of the database file, or ":memory:"
 * @param {{ demoPassword: string }} options
 */
export function openShopDb(file, options) {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  chargedLinePrices(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) fillShop(db, options);
  return new ShopDb(db, options);
}

/** @param {import('better-sqlite3').Database} db */
function fillShop(db, options) {
  // Seeding comes before the mark: if it throws, no mark is written and the next open tries again.
  // Only the presence of the mark is tested; its value just tells when the shop was filled.
  seed(db, options);
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
}

/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
const p2 = (n) => String(n).padStart(2, '0');
/** A calendar day as the app reads it: a date-time without zone, so it shows as that day wherever the phone is. */
export const dayTime = (ymd) => (ymd ? `${ymd}T00:00:00` : null);
/** @param {Date} d */
export const localDay = (d) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/**
 * Moves by calendar days, not by 24-hour steps, so a clock change cannot land on the wrong day.
 * `setDate` carries over month ends: 30 January plus 3 gives 2 February in a common year. The date
 * is copied first, so the caller's own object does not change.
 */
export const addDays = (days, from = new Date()) => {
  const d = new Date(from);
  d.setDate(d.getDate() + days);
  return d;
};

/**
 * SQLite has no boolean type: flags are stored as 1 or 0, and EXISTS answers the same way. Null
 * and any other number count as false.
 */
const bool = (v) => v === 1 || v === true;

/**
 * Ends after its FROM clause so that callers can append JOIN, WHERE and ORDER BY; the aliases `p`
 * and `s` are already taken. The LEFT JOIN keeps products that have no size. `productRecord` needs
 * the two extra columns `size_name` and `has_dates`.
 */
const PRODUCT_SELECT = `
  SELECT p.*, s.name AS size_name,
    EXISTS (SELECT 1 FROM product_availabilities a WHERE a.product_id = p.id AND a.day_offset >= 0) AS has_dates
  FROM products p LEFT JOIN sizes s ON s.id = p.size_id`;

/** The fields every list of products carries. */
function productRecord(r) {
  // Takes a row from `PRODUCT_SELECT`. A bare row of `products` has no `has_dates` or `size_name`,
  // so it would come out as not open to pre-booking and with an undefined size name. A product
  // without a size gets an empty object rather than null.
  return {
    Id: r.id,
    Name: r.name,
    NameAr: r.name_ar,
    Image1: r.image1,
    Image2: r.image2,
    Image3: r.image3,
    Image4: r.image4,
    Size: r.size_id ? { Id: r.size_id, Name: r.size_name } : {},
    Price: r.price,
    OfferPrice: r.offer_price,
    IsPrePorder: bool(r.is_preorder),
    OutOfStock: bool(r.out_of_stock),
    // Only an out-of-stock product with delivery days ahead can be booked for later.
    IsPrebookConfigured: bool(r.out_of_stock) && bool(r.has_dates),
    MinOrders: r.min_orders,
    Quantity: 1,
    CategoryId: r.category_id,
    SubcategoryId: r.subcategory_id,
  };
}

/**
 * Orders and subscriptions hold their own copy of the delivery address, with the id of the saved
 * one in `customer_address_id`; editing the saved address later does not change them. Rows of
 * `addresses` itself carry the id in `id`, so `addresses()` passes that name. A missing id becomes
 * 0.
 */
const addressRecord = (r, idField = 'customer_address_id') => ({
  Id: r[idField] ?? 0,
  Address: r.address,
  Location: r.location,
  City: r.city,
  POBox: r.pobox,
  Type: r.type,
});

export class ShopDb {
  /** @param {import('better-sqlite3').Database} db */
  constructor(db, options) {
    // Kept besides the connection because `reset` seeds again and needs the same options as the
    // first start.
    this.db = db;
    this.options = options;
    /** @type {Map<string, import('better-sqlite3').Statement>} */
    this.statements = new Map();
  }

  /** Prepared once, reused: the catalogue queries run on every screen load. */
  q(sql) {
    // The SQL text is the key, and entries stay until `reset`, so the text must come from a small
    // fixed set and values must go in as parameters. The same text always gives the same statement
    // object.
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  close() {
    this.db.close();
  }

  /** Drops everything and seeds the shop again, in place, so open connections stay valid. */
  reset() {
    // The cached statements were prepared against the tables about to be dropped; they are
    // prepared afresh on next use.
    this.statements.clear();
    this.db.pragma('foreign_keys = OFF');
    // Dropping and creating are one step, so another connection sees the old tables or the new
    // empty ones, never a shop with tables missing.
    this.db.transaction(() => {
      for (const t of TABLES) this.db.exec(`DROP TABLE IF EXISTS ${t}`);
      this.db.exec(SCHEMA);
    })();
    this.db.pragma('foreign_keys = ON');
    // The `meta` table was dropped too, so the seeded mark has to be written again along with the
    // data. This runs with foreign keys back on, so the seeded rows are checked.
    fillShop(this.db, this.options);
  }

  /**
   * `db.transaction` only wraps the function; the last pair of brackets runs it. It commits when
   * `fn` returns and rolls back when `fn` throws, then passes on the result or the error. `fn`
   * must be synchronous, since work after an await would fall outside the transaction. A call
   * inside another one becomes a savepoint of the outer transaction.
   */
  transaction(fn) {
    return this.db.transaction(fn)();
  }

  // ---- shop and catalogue ----

  companyProfile() {
    const r = this.q('SELECT * FROM company WHERE id = 1').get();
    if (!r) return null;
    return {
      Id: r.id,
      Name: r.name,
      Address: r.address,
      Phone: r.phone,
      Email: r.email,
      Website: r.website,
      DeliveryCharge: r.delivery_charge,
    };
  }

  deliveryCharge() {
    // Without a company row the charge is 0, so callers can always calculate with the result.
    return this.q('SELECT delivery_charge FROM company WHERE id = 1').get()?.delivery_charge ?? 0;
  }

  categories() {
    // `sort` need not be unique; the id settles ties so that the order is the same on each load.
    return this.q('SELECT * FROM categories ORDER BY sort, id')
      .all()
      .map((r) => ({ Id: r.id, Name: r.name, NameAr: r.name_ar, Icon: r.icon }));
  }

  categoriesWithSub() {
    // One grouped query counts for all categories at once. A category without products has no row
    // in it, hence the fallback to 0 below. Out-of-stock products are counted too.
    const counts = new Map(
      this.q('SELECT category_id, COUNT(*) AS n FROM products GROUP BY category_id')
        .all()
        .map((r) => [r.category_id, r.n]),
    );
    // Read once in display order and filtered per category below; filtering keeps that order.
    const subs = this.q('SELECT * FROM subcategories ORDER BY sort, id').all();
    return this.categories().map((c) => ({
      ...c,
      TotalProducts: counts.get(c.Id) ?? 0,
      Subcategories: subs.filter((s) => s.category_id === c.Id).map(subRecord),
    }));
  }

  subcategories(categoryId) {
    return this.q('SELECT * FROM subcategories WHERE category_id = ? ORDER BY sort, id')
      .all(categoryId)
      .map(subRecord);
  }

  productsByCategory(categoryId) {
    return this.q(`${PRODUCT_SELECT} WHERE p.category_id = ? ORDER BY p.sort`)
      .all(categoryId)
      .map(productRecord);
  }

  productsBySubcategory(subId) {
    return this.q(`${PRODUCT_SELECT} WHERE p.subcategory_id = ? ORDER BY p.sort`)
      .all(subId)
      .map(productRecord);
  }

  latestProducts(limit = 12) {
    // New products come first, then the rest, each group with the highest id first. With 5
    // products marked new and a limit of 12, the list is those 5 and the 7 others added last.
    return this.q(`${PRODUCT_SELECT} ORDER BY p.is_new DESC, p.id DESC LIMIT ?`)
      .all(limit)
      .map(productRecord);
  }

  topSelling(limit = 12) {
    // Out-of-stock products are left out before the limit applies, so they do not use up places in
    // the list. Equal sales are settled by the lower id.
    return this.q(`${PRODUCT_SELECT} WHERE p.out_of_stock = 0 ORDER BY p.sold_count DESC, p.id LIMIT ?`)
      .all(limit)
      .map(productRecord);
  }

  hotDeals() {
    return this.q(`${PRODUCT_SELECT} WHERE p.is_hot_deal = 1 ORDER BY p.sort`).all().map(productRecord);
  }

  productsByOffer(offerId) {
    // The join can follow `PRODUCT_SELECT` because that text stops after its FROM clause. The
    // order is the offer's own, not the product's place in the catalogue.
    return this.q(
      `${PRODUCT_SELECT} JOIN offer_products op ON op.product_id = p.id WHERE op.offer_id = ? ORDER BY op.sort`,
    )
      .all(offerId)
      .map(productRecord);
  }

  /** @param {{ query: string, categoryIds: number[], subCategoryIds: number[], sizeIds: number[], skip: number, take: number }} f */
  productsByFilter(f) {
    const where = [];
    const params = {};
    let rank = '';
    if (f.query.trim() !== '') {
      // The customer's text is a value, never a pattern: LIKE's own wildcards in it are escaped.
      const text = f.query
        .trim()
        .toLowerCase()
        .replace(/[\\%_]/g, (ch) => `\\${ch}`);
      params.q = `%${text}%`;
      params.starts = `${text}%`;
      params.word = `% ${text}%`;
      // A description counts from the start of one of its words: "dal" is not found in "Morrowdale".
      where.push(`(lower(p.name) LIKE @q ESCAPE '\\' OR (' ' || lower(p.description)) LIKE @word ESCAPE '\\'
        OR lower(c.name) LIKE @q ESCAPE '\\' OR lower(sc.name) LIKE @q ESCAPE '\\')`);
      // What the customer typed is most likely the product's name: names that start with it, then names with a
      // word that does, then names holding it anywhere, then products of a matching shelf, and last those only
      // their description mentions.
      rank = `CASE WHEN lower(p.name) LIKE @starts ESCAPE '\\' THEN 0
        WHEN lower(p.name) LIKE @word ESCAPE '\\' THEN 1
        WHEN lower(p.name) LIKE @q ESCAPE '\\' THEN 2
        WHEN lower(sc.name) LIKE @q ESCAPE '\\' OR lower(c.name) LIKE @q ESCAPE '\\' THEN 3
        ELSE 4 END, `;
    }
    const inList = (column, ids, key) => {
      if (!ids.length) return;
      params[key] = JSON.stringify(ids);
      where.push(`${column} IN (SELECT value FROM json_each(@${key}))`);
    };
    inList('p.category_id', f.categoryIds, 'cats');
    inList('p.subcategory_id', f.subCategoryIds, 'subs');
    inList('p.size_id', f.sizeIds, 'sizes');
    params.skip = f.skip;
    params.take = f.take;
    const sql = `${PRODUCT_SELECT} JOIN categories c ON c.id = p.category_id JOIN subcategories sc ON sc.id = p.subcategory_id
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY ${rank}p.sold_count DESC, p.name LIMIT @take OFFSET @skip`;
    return this.q(sql).all(params).map(productRecord);
  }

  product(id) {
    // Lists carry only the ids of category and sub-category; the full records and the description
    // are read for this single product alone.
    const r = this.q(`${PRODUCT_SELECT} WHERE p.id = ?`).get(id);
    if (!r) return null;
    const cat = this.q('SELECT * FROM categories WHERE id = ?').get(r.category_id);
    const sub = this.q('SELECT * FROM subcategories WHERE id = ?').get(r.subcategory_id);
    return {
      ...productRecord(r),
      Description: r.description,
      Category: cat ? { Id: cat.id, Name: cat.name, NameAr: cat.name_ar, Icon: cat.icon } : {},
      Subcategory: sub ? subRecord(sub) : {},
    };
  }

  /** The row behind a product, for pricing. */
  productRow(id) {
    return this.q('SELECT * FROM products WHERE id = ?').get(id);
  }

  offers() {
    return this.q('SELECT * FROM offers ORDER BY sort, id')
      .all()
      .map((r) => ({ Id: r.id, Name: r.name, NameAr: r.name_ar, Image: r.image }));
  }

  packages() {
    return this.q('SELECT * FROM packages ORDER BY sort, id').all().map(packageRecord);
  }

  packageWithDetails(id) {
    const r = this.q('SELECT * FROM packages WHERE id = ?').get(id);
    if (!r) return null;
    // `package_products` has no id of its own, its key being the pair of package and product, so
    // the record's `Id` is just the line's place, counted from 1. The foreign key on `product_id`
    // ensures that the product read for each line exists.
    const lines = this.q('SELECT * FROM package_products WHERE package_id = ? ORDER BY sort').all(id);
    return {
      ...packageRecord(r),
      Description: r.description,
      PackageProducts: lines.map((l, i) => ({
        Id: i + 1,
        PackageId: id,
        ProductId: l.product_id,
        Quantity: l.quantity,
        Product: productRecord(this.q(`${PRODUCT_SELECT} WHERE p.id = ?`).get(l.product_id)),
      })),
    };
  }

  /** What one delivery day of a package brings, at today's prices. */
  packageLines(id) {
    // Prices are read from `products` at the moment of the call. A subscription once booked keeps
    // the prices in its own detail rows, so a later price change does not reach it.
    return this.q(
      `SELECT pp.product_id, pp.quantity, p.offer_price FROM package_products pp JOIN products p ON p.id = pp.product_id
       WHERE pp.package_id = ? ORDER BY pp.sort`,
    ).all(id);
  }

  /** Delivery days still ahead, as calendar days counted from today. */
  availabilities(productId, today = new Date()) {
    // The stored value is a distance, not a date: an offset of 2 read on 3 June gives 5 June, and
    // the same row read on 4 June gives 6 June. Today itself, offset 0, is left out.
    return this.q(
      'SELECT * FROM product_availabilities WHERE product_id = ? AND day_offset >= 1 ORDER BY day_offset, id',
    )
      .all(productId)
      .map((r) => ({
        Id: r.id,
        ProductId: r.product_id,
        Date: dayTime(localDay(addDays(r.day_offset, today))),
      }));
  }

  availability(id) {
    // Returns the raw row with its offset, whichever product it belongs to; `product_id` in it
    // lets the caller check that it fits the product asked for.
    return this.q('SELECT * FROM product_availabilities WHERE id = ?').get(id);
  }

  // ---- customers ----

  customerByUserName(name) {
    // Either the user name or the mobile number will do, so the one value is bound twice. The row
    // is raw: it holds the password hash and can be of any role.
    return this.q('SELECT * FROM customers WHERE user_name = ? OR mobile_no = ?').get(name, name);
  }

  customerByMobile(mobile) {
    return this.q('SELECT * FROM customers WHERE mobile_no = ?').get(mobile);
  }

  customerRow(id) {
    return this.q('SELECT * FROM customers WHERE id = ?').get(id);
  }

  customer(id) {
    // Builds the record from chosen columns, so the password hash and the role stay out of what is
    // returned.
    const r = this.customerRow(id);
    return r
      ? { Id: r.id, Name: r.name, EmailId: r.email_id, MobileNo: r.mobile_no, UserName: r.user_name }
      : null;
  }

  addCustomer({ name, mobile, email, passwordHash }) {
    // The mobile number is stored twice, as number and as user name. Both columns are unique, so a
    // second account for the same number makes this throw instead of adding a row. The fixed role
    // 'Customer' is the one `customerIdByToken` asks for.
    return Number(
      this.q(
        `INSERT INTO customers (name, mobile_no, email_id, user_name, password_hash, role, created_at)
         VALUES (?, ?, ?, ?, ?, 'Customer', ?)`,
      ).run(name, mobile, email, mobile, passwordHash, new Date().toISOString()).lastInsertRowid,
    );
  }

  updateCustomer(id, { name, email }) {
    // SQLite counts a matched row as changed even when the new values equal the old, so true means
    // that the customer exists. The mobile number and the user name are not touched here.
    return (
      this.q('UPDATE customers SET name = ?, email_id = ? WHERE id = ?').run(name, email, id).changes > 0
    );
  }

  setPassword(id, passwordHash) {
    // Leaves the customer's sessions running; `replacePassword` is the one that ends them as well.
    return this.q('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, id).changes > 0;
  }

  /**
   * A new password, and the end of every session made before it (but `keepDigest`'s), in one step: no login
   * can slip a token in between.
   * @param {number} id @param {string} passwordHash @param {string | null} [keepDigest]
   */
  replacePassword(id, passwordHash, keepDigest = null) {
    return this.transaction(() => {
      const changed = this.setPassword(id, passwordHash);
      if (changed) this.dropTokens(id, keepDigest);
      return changed;
    });
  }

  /**
   * The stored password's version: the salted hash itself, new with every change (even to the same password),
   * so a check made before a slow hash can be repeated after it.
   * @param {number} id
   * @returns {string | null}
   */
  passwordVersion(id) {
    return this.customerRow(id)?.password_hash ?? null;
  }

  addToken(customerId, digest) {
    // Needs an existing customer, by the foreign key, and a digest not stored before, since it is
    // the primary key. The time is kept as UTC text in ISO form, which both expiry checks below
    // depend on.
    this.q('INSERT INTO customer_tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(
      digest,
      customerId,
      new Date().toISOString(),
    );
  }

  /**
   * The customer a session token belongs to, while it is younger than `maxAgeMs` and the record is a customer's
   * (a member of staff never holds a customer session).
   */
  customerIdByToken(digest, maxAgeMs = Infinity) {
    // The join makes the role part of the lookup: if the account's role is changed, its tokens
    // stop working at once, although their rows are still there.
    const row = this.q(
      `SELECT t.customer_id, t.created_at FROM customer_tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND c.role = 'Customer'`,
    ).get(digest);
    if (!row) return null;
    // Age counts from creation and use does not renew it. An unreadable date gives NaN, which
    // fails the finite test and is refused even under the default of no age limit. A token exactly
    // `maxAgeMs` old is refused too.
    const age = Date.now() - Date.parse(row.created_at);
    return Number.isFinite(age) && age < maxAgeMs ? row.customer_id : null;
  }

  /**
   * Ends the customer's sessions, all of them or all but the one still in use.
   * @param {number} customerId
   * @param {string | null} [keepDigest]
   */
  dropTokens(customerId, keepDigest = null) {
    // IS NOT is needed for the null case. With `<>`, comparing to null gives null and nothing
    // would be deleted; with IS NOT, every token differs from null and all of them go.
    this.q('DELETE FROM customer_tokens WHERE customer_id = ? AND token_hash IS NOT ?').run(
      customerId,
      keepDigest,
    );
  }

  /** Ends one session: its token answers no more. @param {string} digest */
  dropToken(digest) {
    this.q('DELETE FROM customer_tokens WHERE token_hash = ?').run(digest);
  }

  dropExpiredTokens(maxAgeMs) {
    // Comparing text works here because `toISOString` always writes UTC with the same width for
    // present-day years, so alphabetical order is time order. `maxAgeMs` must be finite, since an
    // infinite one gives an invalid date, and `toISOString` throws on that.
    this.q('DELETE FROM customer_tokens WHERE created_at < ?').run(
      new Date(Date.now() - maxAgeMs).toISOString(),
    );
  }

  /**
   * Removes a customer and everything kept about them: tokens, addresses, orders, subscriptions,
   * pre-bookings, wallet and the enquiries sent from their mobile number. Returns the rows removed per
   * table, or null when there is no such customer.
   */
  deleteCustomer(id) {
    // Read first because the mobile number is needed to find the enquiries, and the row is gone
    // after the last step.
    const customer = this.customerRow(id);
    if (!customer) return null;
    // Each step is a table, its statement and the values to bind. The order matters as foreign
    // keys are on and nothing cascades: detail rows are found through their booking, so they go
    // before it, and the customer goes last. `payments` and `razorpay_orders` are not among the
    // steps; they have no foreign key to the customer, so their rows stay.
    const steps = [
      [
        'booking_details',
        'DELETE FROM booking_details WHERE booking_id IN (SELECT id FROM bookings WHERE customer_id = ?)',
        id,
      ],
      ['bookings', 'DELETE FROM bookings WHERE customer_id = ?', id],
      [
        'package_booking_details',
        'DELETE FROM package_booking_details WHERE package_booking_id IN (SELECT id FROM package_bookings WHERE customer_id = ?)',
        id,
      ],
      ['package_bookings', 'DELETE FROM package_bookings WHERE customer_id = ?', id],
      ['prebookings', 'DELETE FROM prebookings WHERE customer_id = ?', id],
      ['wallet_entries', 'DELETE FROM wallet_entries WHERE customer_id = ?', id],
      ['addresses', 'DELETE FROM addresses WHERE customer_id = ?', id],
      ['customer_tokens', 'DELETE FROM customer_tokens WHERE customer_id = ?', id],
      [
        'enquiries',
        'DELETE FROM enquiries WHERE mobile_no = ? OR customer_id = ?',
        customer.mobile_no,
        id,
      ],
      ['customers', 'DELETE FROM customers WHERE id = ?', id],
    ];
    // The steps run in the order of the list, and a failure in any of them undoes them all. The
    // result maps table to count, for example `booking_details` 5 and `bookings` 2, with zeros
    // included; the staff command filters those out.
    return this.transaction(() =>
      Object.fromEntries(steps.map(([table, sql, ...args]) => [table, this.q(sql).run(...args).changes])),
    );
  }

  /**
   * Enquiries with this subject, oldest first, with the customer whose session sent them (`sent_by`, null
   * without one; `session_customer_id`, null too once that customer is gone) and the customer whose mobile
   * number they name (`number_customer_id`).
   */
  enquiriesWithSubject(subject) {
    // The two joins look for the customer in different ways, by typed number and by session.
    // Number and id are each unique among customers, so an enquiry gives exactly one row, even
    // when both joins find someone.
    return this.q(
      `SELECT e.id, e.created_at, e.name, e.mobile_no, e.customer_id AS sent_by, s.id AS session_customer_id,
         c.id AS number_customer_id
       FROM enquiries e LEFT JOIN customers c ON c.mobile_no = e.mobile_no
       LEFT JOIN customers s ON s.id = e.customer_id WHERE e.subject = ? ORDER BY e.id`,
    ).all(subject);
  }

  addresses(customerId) {
    return this.q('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
      .all(customerId)
      .map((r) => ({
        ...addressRecord(r, 'id'),
        CustomerId: r.customer_id,
      }));
  }

  addressRow(id) {
    // Finds any customer's address by id; the row carries `customer_id` so that the caller can
    // compare it with the customer asking.
    return this.q('SELECT * FROM addresses WHERE id = ?').get(id);
  }

  saveAddress(a) {
    // With an id this updates, without one it inserts. The customer is part of the condition, so
    // an id belonging to someone else matches no row and gives 0, the same as an unknown id. Row
    // ids here start at 1, so 0 cannot be mistaken for a saved address.
    if (a.id) {
      return this.q(
        'UPDATE addresses SET address = ?, location = ?, city = ?, pobox = ?, type = ? WHERE id = ? AND customer_id = ?',
      ).run(a.address, a.location, a.city, a.pobox, a.type, a.id, a.customerId).changes > 0
        ? a.id
        : 0;
    }
    return Number(
      this.q(
        'INSERT INTO addresses (customer_id, address, location, city, pobox, type) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(a.customerId, a.address, a.location, a.city, a.pobox, a.type).lastInsertRowid,
    );
  }

  wallet(customerId) {
    const c = this.customer(customerId);
    if (!c) return null;
    // Newest first for display; entries of the same instant are ordered by id.
    const entries = this.q(
      'SELECT * FROM wallet_entries WHERE customer_id = ? ORDER BY date DESC, id DESC',
    ).all(customerId);
    let money = 0;
    // The balance is not stored but summed from the entries each time. Rounding to hundredths at
    // every step keeps binary fractions from building up: 0.1 plus 0.2 gives 0.30000000000000004,
    // which comes back as 0.3. The result can be below zero.
    for (const e of entries) money = Math.round((money + e.in_amount - e.out_amount) * 100) / 100;
    return {
      ...c,
      Money: money,
      Wallets: entries.map((e) => ({
        Id: e.id,
        Date: e.date,
        Remarks: e.remarks,
        In: e.in_amount,
        Out: e.out_amount,
      })),
    };
  }

  addWalletEntry(customerId, remarks, inAmount, outAmount) {
    // The direction lies in the column, not in the sign: the staff command turns an amount of -50
    // into 0 in and 50 out. An unknown customer makes the insert throw on the foreign key, so that
    // command looks the customer up first to give a clear message.
    this.q(
      'INSERT INTO wallet_entries (customer_id, date, remarks, in_amount, out_amount) VALUES (?, ?, ?, ?, ?)',
    ).run(customerId, new Date().toISOString(), remarks, inAmount, outAmount);
  }

  addEnquiry(e) {
    return Number(
      this.q(
        `INSERT INTO enquiries (name, email, mobile_no, subject, description, created_at, customer_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(e.name, e.email, e.mobile, e.subject, e.description, new Date().toISOString(), e.customerId)
        .lastInsertRowid,
    );
  }

  // ---- orders ----

  addBooking(b, lines) {
    // The order, its number, its lines and the sales counts are saved together or not at all. `b`
    // must hold every value named with an @ sign, and flags such as `isPaid` must be 1 or 0,
    // because better-sqlite3 does not bind booleans.
    return this.transaction(() => {
      const id = Number(
        this.q(
          `INSERT INTO bookings (customer_id, date, delivery_date, status, sub_total, delivery_charge, grand_total,
             promotion_id, final_price, remarks, mobile_no, customer_address_id, address, location, city, pobox, type,
             payment_mode, is_paid, payment_id)
           VALUES (@customerId, @date, @deliveryDate, 'Booked', @subTotal, @deliveryCharge, @grandTotal, NULL, @finalPrice,
             @remarks, @mobile, @addressId, @address, @location, @city, @pobox, @type, @paymentMode, @isPaid, @paymentId)`,
        ).run(b).lastInsertRowid,
      );
      // The number is built from the id, which is known only after the insert; that is why the
      // column may be null. Order 7 becomes KV10007.
      this.q('UPDATE bookings SET booking_no = ? WHERE id = ?').run(`KV${10000 + id}`, id);
      const ins = this.q(
        'INSERT INTO booking_details (booking_id, product_id, price, offer_price, quantity, total) VALUES (?, ?, ?, ?, ?, ?)',
      );
      // The lines carry the prices as ordered, so later changes to a product leave the order's
      // amounts alone.
      for (const l of lines) ins.run(id, l.productId, l.price, l.offerPrice, l.quantity, l.total);
      // `sold_count` feeds `topSelling` and the order of search results. It counts what was
      // ordered: a later change of status does not lower it.
      for (const l of lines)
        this.q('UPDATE products SET sold_count = sold_count + ? WHERE id = ?').run(l.quantity, l.productId);
      return id;
    });
  }

  bookingRow(id) {
    return this.q('SELECT * FROM bookings WHERE id = ?').get(id);
  }

  bookings(customerId) {
    const rows = this.q('SELECT * FROM bookings WHERE customer_id = ? ORDER BY date DESC, id DESC').all(
      customerId,
    );
    // Amounts and address come from the order itself, while `Product` is read now, so an old order
    // shows the product's present name, pictures and stock state next to the prices paid then.
    // `productRecord` needs that product to exist, which the foreign key on the lines ensures.
    return rows.map((r) => {
      // Without a promotion the record still gets an object, with id 0 and a blank name, so the
      // reader need not test for null.
      const promo = r.promotion_id
        ? this.q('SELECT * FROM promotions WHERE id = ?').get(r.promotion_id)
        : null;
      return {
        Id: r.id,
        BookingNo: r.booking_no,
        CustomerId: r.customer_id,
        Date: r.date,
        DeliveryDate: dayTime(r.delivery_date),
        Status: r.status,
        SubTotal: r.sub_total,
        TotalDeliveryCharge: r.delivery_charge,
        GrandTotal: r.grand_total,
        PromotionId: promo ? promo.id : 0,
        Promotion: promo ? { Id: promo.id, Name: promo.name } : { Id: 0, Name: '' },
        FinalPrice: r.final_price,
        Remarks: r.remarks,
        MobileNo: r.mobile_no,
        CustomerAddress: addressRecord(r),
        PaymentMode: r.payment_mode,
        IsPaid: bool(r.is_paid),
        BookingDetails: this.q('SELECT * FROM booking_details WHERE booking_id = ? ORDER BY id')
          .all(r.id)
          .map((d) => ({
            Id: d.id,
            ProductId: d.product_id,
            Product: productRecord(this.q(`${PRODUCT_SELECT} WHERE p.id = ?`).get(d.product_id)),
            Price: d.price,
            OfferPrice: d.offer_price,
            Quantity: d.quantity,
            Total: d.total,
          })),
      };
    });
  }

  setBookingStatus(id, fromStatus, toStatus) {
    return this.transaction(() => {
      const changed =
        this.q('UPDATE bookings SET status = ? WHERE id = ? AND status = ?').run(toStatus, id, fromStatus).changes > 0;
      if (changed) this.#countSold(id, fromStatus, toStatus);
      return changed;
    });
  }

  /**
   * Keeps the products' sales counts (Top Selling) to the orders that stand: a cancelled order's lines stop
   * counting, and count again when the shop re-opens it.
   * @param {number} bookingId @param {string} fromStatus @param {string} toStatus
   */
  #countSold(bookingId, fromStatus, toStatus) {
    const was = fromStatus !== 'Cancelled';
    const is = toStatus !== 'Cancelled';
    if (was === is) return;
    const sign = is ? 1 : -1;
    const lines = this.q('SELECT product_id, quantity FROM booking_details WHERE booking_id = ?').all(bookingId);
    for (const l of lines)
      this.q('UPDATE products SET sold_count = max(0, sold_count + ?) WHERE id = ?').run(sign * l.quantity, l.product_id);
  }

  /**
   * Notes money given back for a cancelled order or subscription; false when it was given back already, so the
   * wallet is credited at most once for one payment.
   * @param {'order' | 'subscription'} kind @param {number} recordId @param {string | null} paymentId @param {number} amount
   */
  noteRefund(kind, recordId, paymentId, amount) {
    return (
      this.q(
        `INSERT INTO refunds (kind, record_id, payment_id, amount, refunded_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (kind, record_id) DO NOTHING`,
      ).run(kind, recordId, paymentId, amount, new Date().toISOString()).changes > 0
    );
  }

  /** Marks a product out of stock (or back in stock); false when there is no such product. */
  setOutOfStock(id, outOfStock) {
    // The flag is turned into 1 or 0 because better-sqlite3 refuses to bind a boolean. The
    // delivery days on offer stay stored while the product is in stock and count again when it
    // runs out.
    return this.q('UPDATE products SET out_of_stock = ? WHERE id = ?').run(outOfStock ? 1 : 0, id).changes > 0;
  }

  /** The shop moving an order on (delivered, cancelled, ...), whatever state it is in. */
  setOrderStatus(id, status) {
    return this.transaction(() => {
      const before = this.bookingRow(id);
      if (!before) return false;
      this.q('UPDATE bookings SET status = ? WHERE id = ?').run(status, id);
      this.#countSold(id, before.status, status);
      return true;
    });
  }

  /** Offers a day, counted from today, on which an out-of-stock product can be pre-booked. */
  addAvailability(productId, dayOffset) {
    // Checked first so that an unknown product answers false; the insert alone would throw on the
    // foreign key. Offering the same day twice makes two rows, each with its own id.
    if (!this.productRow(productId)) return false;
    this.q('INSERT INTO product_availabilities (product_id, day_offset) VALUES (?, ?)').run(
      productId,
      dayOffset,
    );
    return true;
  }

  markBookingPaid(id, paymentId) {
    // The conditions let an order be paid once only: a second call matches nothing, returns false
    // and leaves the first payment id in place. A cancelled order is refused in the same way, so
    // false does not tell which reason applied.
    return (
      this.q(
        "UPDATE bookings SET is_paid = 1, payment_id = ?, payment_mode = 'Card' WHERE id = ? AND is_paid = 0 AND status <> 'Cancelled'",
      ).run(paymentId, id).changes > 0
    );
  }

  // ---- subscriptions ----

  addPackageBooking(b, lines) {
    // A subscription starts unapproved, unpaid and not cancelled, whatever `b` says, since those
    // values are written into the statement. The seven day flags must be 1 or 0. As with orders,
    // the head row and its lines are saved together or not at all.
    return this.transaction(() => {
      const id = Number(
        this.q(
          `INSERT INTO package_bookings (customer_id, package_id, date, from_date, to_date, is_sunday, is_monday,
             is_tuesday, is_wednesday, is_thursday, is_friday, is_saturday, sub_total, delivery_charge, grand_total,
             remarks, mobile_no, customer_address_id, address, location, city, pobox, type, is_approved, payment_mode,
             is_paid, payment_id, is_cancelled)
           VALUES (@customerId, @packageId, @date, @fromDate, @toDate, @sun, @mon, @tue, @wed, @thu, @fri, @sat,
             @subTotal, @deliveryCharge, @grandTotal, @remarks, @mobile, @addressId, @address, @location, @city, @pobox,
             @type, 0, 'Online', 0, NULL, 0)`,
        ).run(b).lastInsertRowid,
      );
      // Built from the id as for orders, with its own prefix and base: subscription 7 becomes
      // KS5007.
      this.q('UPDATE package_bookings SET booking_no = ? WHERE id = ?').run(`KS${5000 + id}`, id);
      const ins = this.q(
        'INSERT INTO package_booking_details (package_booking_id, product_id, price, quantity, total) VALUES (?, ?, ?, ?, ?)',
      );
      for (const l of lines) ins.run(id, l.productId, l.price, l.quantity, l.total);
      return id;
    });
  }

  packageBookingRow(id) {
    return this.q('SELECT * FROM package_bookings WHERE id = ?').get(id);
  }

  packageBookings(customerId) {
    const rows = this.q(
      'SELECT * FROM package_bookings WHERE customer_id = ? ORDER BY date DESC, id DESC',
    ).all(customerId);
    // The package and the products are read as they are today; the days, amounts, prices and
    // address are the ones saved with the subscription.
    return rows.map((r) => {
      const pkg = this.q('SELECT * FROM packages WHERE id = ?').get(r.package_id);
      return {
        Id: r.id,
        BookingNo: r.booking_no,
        CustomerId: r.customer_id,
        PackageId: r.package_id,
        Package: pkg ? packageRecord(pkg) : null,
        Date: r.date,
        FromDate: dayTime(r.from_date),
        ToDate: dayTime(r.to_date),
        IsSunday: bool(r.is_sunday),
        IsMonday: bool(r.is_monday),
        IsTuesday: bool(r.is_tuesday),
        IsWednesday: bool(r.is_wednesday),
        IsThursday: bool(r.is_thursday),
        IsFriday: bool(r.is_friday),
        IsSaturday: bool(r.is_saturday),
        SubTotal: r.sub_total,
        TotalDeliveryCharge: r.delivery_charge,
        GrandTotal: r.grand_total,
        Remarks: r.remarks,
        MobileNo: r.mobile_no,
        CustomerAddress: addressRecord(r),
        IsApproved: bool(r.is_approved),
        PaymentMode: r.payment_mode,
        IsPaid: bool(r.is_paid),
        IsCancelled: bool(r.is_cancelled),
        PackageBookingDetails: this.q(
          'SELECT * FROM package_booking_details WHERE package_booking_id = ? ORDER BY id',
        )
          .all(r.id)
          .map((d) => ({
            Id: d.id,
            ProductId: d.product_id,
            Product: productRecord(this.q(`${PRODUCT_SELECT} WHERE p.id = ?`).get(d.product_id)),
            Price: d.price,
            Quantity: d.quantity,
            Total: d.total,
          })),
      };
    });
  }

  hasBookedPackage(customerId) {
    // Any subscription that is not cancelled counts, even one that is unapproved, unpaid or past
    // its last day.
    return !!this.q('SELECT 1 FROM package_bookings WHERE customer_id = ? AND is_cancelled = 0 LIMIT 1').get(
      customerId,
    );
  }

  cancelPackageBooking(id) {
    // A repeated cancel matches no row and answers false. Once the flag is set,
    // `approvePackageBooking` and `markPackagePaid` refuse the subscription too.
    return (
      this.q('UPDATE package_bookings SET is_cancelled = 1 WHERE id = ? AND is_cancelled = 0').run(id)
        .changes > 0
    );
  }

  /**
   * A big category for measuring the app: `count` generated products in the category, spread over its
   * sub-categories and reusing the pictures, sizes and prices of the products it already holds, so nothing new
   * has to be drawn. Answers how many were added, or null when the category does not exist.
   * @param {number} categoryId
   * @param {number} count
   */
  addBulkProducts(categoryId, count) {
    // Null means that there is no such category, while 0 further down means that there was nothing
    // to copy from; the staff command reports only null as an error.
    if (!this.q('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) return null;
    let subs = this.q('SELECT id FROM subcategories WHERE category_id = ? ORDER BY sort, id')
      .all(categoryId)
      .map((r) => r.id);
    let models = this.q('SELECT * FROM products WHERE category_id = ? ORDER BY sort, id').all(categoryId);
    // An empty category borrows up to 12 products from the whole shop as models. If the shop has
    // none at all, the method stops below, because the remainder by a length of 0 is not a number
    // and would pick no model.
    if (models.length === 0) models = this.q('SELECT * FROM products ORDER BY sort, id LIMIT 12').all();
    if (models.length === 0) return 0;
    return this.transaction(() => {
      // Each product must have a sub-category, so a category without any gets one. It is made
      // inside the transaction and disappears again if the products cannot be added.
      if (subs.length === 0) {
        subs = [
          Number(
            this.q('INSERT INTO subcategories (category_id, name, name_ar, sort) VALUES (?, ?, ?, ?)').run(
              categoryId,
              'More',
              '',
              0,
            ).lastInsertRowid,
          ),
        ];
      }
      // Takes the highest place among all products, not only this category's, so the new ones are
      // listed after the existing ones: with 40 as the highest, they get 41, 42 and so on.
      const next = (this.q('SELECT MAX(sort) AS m FROM products').get()?.m ?? 0) + 1;
      const ins = this.q(
        `INSERT INTO products (name, name_ar, description, category_id, subcategory_id, size_id, price, offer_price,
           is_preorder, out_of_stock, min_orders, image1, image2, image3, image4, is_new, sold_count, is_hot_deal, sort)
         VALUES (@name, '', @description, @cat, @sub, @size, @price, @offer, 0, 0, 1, @image1, @image2, @image3,
           @image4, 0, 0, 0, @sort)`,
      );
      // Models and sub-categories are each taken in turn. With 3 models and 2 sub-categories, the
      // first five products use models 0, 1, 2, 0, 1 and sub-categories 0, 1, 0, 1, 0. Numbering
      // starts at 1 in each run, so a second run repeats names, which the schema allows.
      for (let i = 0; i < count; i++) {
        const m = models[i % models.length];
        ins.run({
          name: `${m.name} No. ${i + 1}`,
          description: m.description,
          cat: categoryId,
          sub: subs[i % subs.length],
          size: m.size_id,
          price: m.price,
          offer: m.offer_price,
          image1: m.image1,
          image2: m.image2,
          image3: m.image3,
          image4: m.image4,
          sort: next + i,
        });
      }
      return count;
    });
  }

  /** The shop's approval of a subscription (done in the shop's back office; a test control here). */
  approvePackageBooking(id) {
    // Approving twice answers true both times, as only a cancelled or unknown subscription fails
    // to match.
    return (
      this.q('UPDATE package_bookings SET is_approved = 1 WHERE id = ? AND is_cancelled = 0').run(id)
        .changes > 0
    );
  }

  markPackagePaid(id, paymentId) {
    // Payment is possible only after approval, before any cancellation and only once. The check
    // and the change are one statement, so a cancellation by another process cannot slip in
    // between.
    return (
      this.q(
        'UPDATE package_bookings SET is_paid = 1, payment_id = ? WHERE id = ? AND is_paid = 0 AND is_cancelled = 0 AND is_approved = 1',
      ).run(paymentId, id).changes > 0
    );
  }

  // ---- pre-bookings ----

  addPreBooking(b) {
    // The delivery day is stored as a fixed date, because the offset of the offered day moves
    // along with today. `product_availability_id` has no foreign key, so the row does not depend
    // on the offer staying. Here the caller supplies the creation time.
    return Number(
      this.q(
        `INSERT INTO prebookings (customer_id, product_id, product_availability_id, delivery_date, quantity, remarks,
           customer_address_id, address, location, city, pobox, type, status, created_at)
         VALUES (@customerId, @productId, @availabilityId, @deliveryDate, @quantity, @remarks, @addressId, @address,
           @location, @city, @pobox, @type, 'Booked', @createdAt)`,
      ).run(b).lastInsertRowid,
    );
  }

  preBookings(customerId) {
    // Returns raw rows, oldest first, so dates and address columns still have to be put into the
    // app's form by the caller.
    return this.q('SELECT * FROM prebookings WHERE customer_id = ? ORDER BY id').all(customerId);
  }
}

/**
 * This and the next helper stand below the class that uses them. That works because the methods
 * run only after the module has loaded; code running while it loads could not reach them yet.
 */
const subRecord = (s) => ({ Id: s.id, Name: s.name, NameAr: s.name_ar, CategoryId: s.category_id });
/**
 * The short form for lists and subscriptions; `packageWithDetails` adds the description and the
 * products.
 */
const packageRecord = (r) => ({ Id: r.id, Name: r.name, NameAr: r.name_ar, Image: r.image });
