// One handler per server operation, in a table keyed by the operation's name with its method and path.
// Replies follow what the app tests for: lists and records, null for "no data", 1 / 2 for yes-no answers,
// a truthy value when a save went through. A refused save answers 0 (with status 400), never an object,
// because the app counts any object as success.
import { addDays, localDay } from './db.mjs';
import { normalMobile, TOKEN_LIFETIME_MS } from './identity.mjs';
import { hashPasswordAsync, newToken, tokenDigest, verifyPassword } from './passwords.mjs';
import { toPaise } from './payments.mjs';

export { OtpBook } from './codes.mjs';

/** A reply with its own HTTP status, and headers of its own. */
export class Reply {
  /** @param {unknown} value @param {number} [status] @param {Record<string, string>} [headers] */
  constructor(value, status = 200, headers = {}) {
    this.value = value;
    this.status = status;
    this.headers = headers;
  }
}
const refuse = (status = 400) => new Reply(0, status);
/** Someone else's record: the operation's own "no" (null for a read, 0 for a change), with 403. */
const forbidden = (/** @type {null | 0} */ value = 0) => new Reply(value, 403);
/** A payment id that may not pay for this. */
const unpaid = () => new Reply(0, 402);
/** A one-time code that is wrong, expired or used up. */
const codeRefused = () => new Reply({ OtpValid: false }, 403);

// ---- reading requests ----

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A path identifier: digits only, above 0. */
function idArg(arg) {
  if (typeof arg !== 'string' || !/^\d{1,12}$/.test(arg)) return null;
  const n = Number(arg);
  return n > 0 ? n : null;
}

/** A whole number from a JSON number or a text of digits (the app sends ids either way). */
function whole(v, { min = 1, max = Number.MAX_SAFE_INTEGER } = {}) {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** Text fields: numbers are accepted as their text (a pin code may arrive as a number). */
function text(v, max = 500) {
  if (typeof v === 'number' && Number.isFinite(v)) v = String(v);
  if (typeof v !== 'string' || v.length > max) return null;
  return v;
}
const filled = (v, max) => {
  const t = text(v, max);
  return t !== null && t.trim() !== '' ? t : null;
};
const optionalText = (v, max) => (v === undefined || v === null ? '' : text(v, max));
const flag = (v) => v === true || v === 1 || v === '1' || v === 'true';

/** Mobile numbers as the shop keeps them (see normalMobile); null for anything that is not one. */
const mobileNo = normalMobile;

/**
 * A new password: at least 6 characters, not blanks only (the app's own rule). Counted in UTF-16 units, as the
 * app's text length counts them, so the server never refuses what the app let through.
 */
export const PASSWORD_MIN_LENGTH = 6;
const newPassword = (v) => {
  const t = text(v, 200);
  return t !== null && t.length >= PASSWORD_MIN_LENGTH && t.trim() !== '' ? t : null;
};

/** Enquiries an hour: from one network address without a session, and from one customer's sessions. */
export const ENQUIRY_LIMITS = { perAddressPerHour: 20, perCustomerPerHour: 20 };

/**
 * Orders and bookings an hour (cash orders, pre-bookings, Razorpay orders made for the sheet, each counted on its
 * own), per customer and per client address; more than a household places, few enough that a script cannot fill
 * the shop's books or spend its Razorpay key.
 */
export const ORDER_LIMITS = { perCustomerPerHour: 20, perAddressPerHour: 60 };

/** Payment ids the demo gateway hands out an hour, per customer and per client address. */
export const DEMO_PAYMENT_LIMITS = { perCustomerPerHour: 30, perAddressPerHour: 90 };

/**
 * Counts one more `what` for the customer and the client address unless either has had its hour's share.
 * @param {Pick<Ctx, 'hourly' | 'me' | 'address'>} ctx @param {string} what @param {{ perCustomerPerHour: number, perAddressPerHour: number }} limits
 */
export function takeHourly(ctx, what, limits) {
  const customer = `${what}:customer:${ctx.me}`;
  const address = `${what}:address:${ctx.address}`;
  if (ctx.hourly.recent(customer).length >= limits.perCustomerPerHour) return false;
  if (ctx.hourly.recent(address).length >= limits.perAddressPerHour) return false;
  ctx.hourly.take(customer, limits.perCustomerPerHour);
  ctx.hourly.take(address, limits.perAddressPerHour);
  return true;
}
/** Past the hour's share: the operation's own "no", with 429. @param {null | 0} value */
export const tooMany = (value) => new Reply(value, 429, { 'Retry-After': '3600' });

function idList(v) {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 200) return null;
  const ids = v.map((x) => whole(x));
  return ids.every((x) => x !== null) ? ids : null;
}

// The app rounds a running sum to two decimals after every line; pricing here does the same, so the server's
// totals and the customer's agree to the paisa.
const addRounded = (sum, amount) => Math.round((sum + amount) * 100) / 100;

/** The delivery address of an order, subscription or pre-booking: a saved one of the customer's, or as typed. */
function deliveryAddress(db, body, customerId, { typeRequired }) {
  const savedId = whole(body.CustomerAddressId);
  const saved = savedId ? db.addressRow(savedId) : null;
  const own = saved && saved.customer_id === customerId ? saved : null;
  // A chosen saved address of this customer stands in for the fields the app sent as null (it could not read
  // them); a field sent empty is still refused.
  const pick = (sent, kept) => ((sent === null || sent === undefined) && own ? kept : sent);
  const a = {
    address: filled(pick(body.Address, own?.address)),
    location: filled(pick(body.Location, own?.location)),
    city: filled(pick(body.City, own?.city), 100),
    pobox: filled(pick(body.POBox, own?.pobox), 20),
    type: typeRequired
      ? filled(pick(body.Type, own?.type), 50)
      : optionalText(pick(body.Type, own?.type), 50),
  };
  if (Object.values(a).some((v) => v === null)) return null;
  return { ...a, addressId: own ? own.id : null };
}

/**
 * The day a date field means. A picked day comes as that day at midnight UTC; a date the customer left alone is
 * the moment the screen opened, whose calendar day is given by the separate day, month and year fields.
 */
function calendarDay(iso, year, month, day) {
  // Every day the request names must be a real one: 30 February is refused, never moved on into March.
  const isoDay = typeof iso === 'string' ? (/^(\d{4}-\d{2}-\d{2})/.exec(iso)?.[1] ?? null) : null;
  if (isoDay && !realDay(isoDay)) return null;
  if (typeof iso === 'string' && /^\d{4}-\d{2}-\d{2}T00:00:00(\.0+)?Z$/.test(iso)) return isoDay;
  const y = whole(year, { min: 2000, max: 2100 });
  const m = whole(month, { max: 12 });
  const d = whole(day, { max: 31 });
  if (y && m && d) {
    const date = new Date(y, m - 1, d);
    return date.getMonth() === m - 1 ? localDay(date) : null;
  }
  if (isoDay && iso.length <= 40) {
    const t = new Date(iso);
    if (!Number.isNaN(t.getTime())) return localDay(t);
  }
  return null;
}

/**
 * An order's lines priced by the shop's own prices (the amounts the app sent are ignored), with its delivery
 * charge and total; null for a line that cannot be ordered.
 * @param {import('./db.mjs').ShopDb} db @param {unknown} details
 */
function priceLines(db, details) {
  if (!Array.isArray(details) || details.length === 0 || details.length > 100) return null;
  const lines = [];
  let subTotal = 0;
  for (const d of details) {
    if (!isObject(d)) return null;
    const productId = whole(d.ProductId);
    const quantity = whole(d.Quantity, { max: 1000 });
    const product = productId ? db.productRow(productId) : null;
    if (!product || !quantity || product.out_of_stock) return null;
    const total = product.offer_price * quantity;
    subTotal = addRounded(subTotal, total);
    // `Price` is what the line was charged, as its total and the order's totals use it.
    lines.push({ productId, price: product.offer_price, offerPrice: product.offer_price, quantity, total });
  }
  const deliveryCharge = db.deliveryCharge();
  return { lines, subTotal, deliveryCharge, grandTotal: addRounded(deliveryCharge, subTotal) };
}

/** @param {string} ymd YYYY-MM-DD @returns {boolean} whether that day is on the calendar */
function realDay(ymd) {
  const [y, m, d] = ymd.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

const WEEKDAYS = ['IsSunday', 'IsMonday', 'IsTuesday', 'IsWednesday', 'IsThursday', 'IsFriday', 'IsSaturday'];
const dayNumber = (ymd) =>
  Date.UTC(Number(ymd.slice(0, 4)), Number(ymd.slice(5, 7)) - 1, Number(ymd.slice(8, 10))) / 86400000;

// ---- the operations ----

/**
 * @typedef {{ customerId: number, digest: string }} Session
 * @typedef {{ db: import('./db.mjs').ShopDb, otp: import('./codes.mjs').OtpBook,
 *   ledger: import('./payments.mjs').PaymentLedger, guard: import('./identity.mjs').LoginGuard,
 *   enquiries: import('./codes.mjs').HourlyCounter, hourly: import('./codes.mjs').HourlyCounter,
 *   session: Session | null, me: number, address: string, codeInReply: boolean,
 *   arg: string | undefined, body: any }} Ctx
 * @typedef {{ method: 'GET' | 'POST', path: string, arg: boolean, handler: (ctx: Ctx) => unknown,
 *   customer?: boolean, denied?: null | 0, idempotent?: boolean }} Operation
 *
 * `customer`: the operation acts for the logged-in customer and is answered 401 without a valid session.
 * `denied`: what it answers when refused for that reason (null for reads, 0 for changes and yes/no questions).
 * `idempotent`: a request sent again with the same `Idempotency-Key` is answered as the first was, and its
 * handler answers synchronously, so that what it saves and the answer kept for the key are saved together.
 */

/**
 * The path argument names the customer; only that customer may ask.
 * @param {(ctx: Ctx, id: number) => unknown} handler
 * @param {null | 0} [denied]
 */
const ownId = (handler, denied = null) => ({
  customer: true,
  denied,
  handler: (ctx) => {
    const id = idArg(ctx.arg);
    if (!id) return denied;
    return id === ctx.me ? handler(ctx, id) : forbidden(denied);
  },
});

/** A record that names its customer in the body (`CustomerId`) is taken only from that customer. */
const bodyCustomer = (body, me) => {
  const id = whole(body.CustomerId);
  if (!id) return { refusal: refuse() };
  return id === me ? { id } : { refusal: forbidden() };
};

/**
 * The Razorpay order and signature, where a payment request carries them: as the app's records name them
 * (`RazorpayOrderId`, `RazorpaySignature`) or as the checkout sheet does (`razorpay_order_id`, ...).
 */
const signatureOf = (body) => {
  const signature = body.RazorpaySignature ?? body.razorpay_signature;
  return signature !== undefined && signature !== null
    ? { orderId: body.RazorpayOrderId ?? body.razorpay_order_id, signature }
    : null;
};
/** The order id a signed payment names, kept with the payment. */
const orderIdOf = (body) => {
  const s = signatureOf(body);
  return s && typeof s.orderId === 'string' ? s.orderId : null;
};

/**
 * Records an online payment (`Id`, `PaymentId`) against the customer's own order or subscription, for the amount
 * the server holds for it. 1 once marked, and 1 again for the same id; 402 for an id that may not pay for it;
 * 409 when it cannot be marked (already paid with another id, cancelled, not approved).
 * @param {{ row: (db: import('./db.mjs').ShopDb, id: number) => any, amount: (row: any) => number,
 *   mark: (db: import('./db.mjs').ShopDb, id: number, paymentId: string) => boolean,
 *   usedFor: import('./payments.mjs').PaymentUse }} kind
 * @returns {Omit<Operation, 'method' | 'path' | 'arg'>}
 */
const markPayment = (kind) => ({
  customer: true,
  denied: 0,
  idempotent: true,
  handler: ({ db, ledger, me, body }) => {
    if (!isObject(body)) return refuse();
    const id = whole(body.Id);
    const paymentId = filled(body.PaymentId, 200);
    if (!id || !paymentId) return refuse();
    const row = kind.row(db, id);
    if (!row) return refuse(404);
    if (row.customer_id !== me) return forbidden();
    if (row.is_paid && row.payment_id === paymentId) return 1;
    const paise = toPaise(kind.amount(row));
    const use = { paymentId, customerId: me, paise, usedFor: kind.usedFor, usedId: id, orderId: orderIdOf(body) };
    const check = ledger.check({ ...use, signature: signatureOf(body) });
    if (!check.ok) return unpaid();
    return db.transaction(() => {
      if (!kind.mark(db, id, paymentId)) return refuse(409);
      ledger.use(use);
      return 1;
    });
  },
});

/**
 * The one-time code sent back with a registration or recovery, always checked here: with the code in the reply
 * (SHOP_CODE_IN_REPLY) the phone compares it too, but a request without the right code is still refused.
 */
function codeAccepted(ctx, purpose, mobile) {
  const typed = ctx.body.Otp;
  return typed !== undefined && typed !== null && typed !== '' && ctx.otp.verify(purpose, mobile, typed);
}

/**
 * The password check of a login, and its session. The password may change while it is hashed (a recovery, a
 * change in another tab): the stored one is read again in the same step that makes the token, so a login with
 * the old password never ends with a session the change did not end.
 * @param {import('./db.mjs').ShopDb} db @param {string} userName @param {string} password
 */
async function signIn(db, userName, password) {
  const customer = db.customerByUserName(userName);
  const version = customer?.password_hash ?? null;
  if (!(await verifyPassword(password, version)) || !customer) return null;
  return db.transaction(() => {
    if (db.passwordVersion(customer.id) !== version) return null;
    const record = {
      CustomerId: customer.id,
      Id: customer.id,
      Name: customer.name,
      MobileNo: customer.mobile_no,
      EmailId: customer.email_id,
      UserName: customer.user_name,
      Role: customer.role,
    };
    // Staff use the shop's back office; the customer app's sessions are for customers only.
    if (customer.role !== 'Customer') return record;
    db.dropExpiredTokens(TOKEN_LIFETIME_MS);
    const token = newToken();
    db.addToken(customer.id, tokenDigest(token));
    return { ...record, Token: token };
  });
}

/** Asks for a code: the address's and the number's hourly limits, then the reply the app expects. */
function askCode(ctx, purpose, mobile, noCodeReply) {
  if (!ctx.otp.takeAsk(ctx.address)) return new Reply(null, 429);
  if (noCodeReply !== null) return noCodeReply;
  const code = ctx.otp.issue(purpose, mobile);
  if (code === null) return new Reply(null, 429);
  return ctx.codeInReply ? Number(code) : { OtpSent: true };
}

/** @type {Record<string, Operation>} */
export const operations = {
  GetCompanyProfile: {
    method: 'GET',
    path: 'GetCompanyProfile',
    arg: false,
    handler: ({ db }) => db.companyProfile(),
  },

  Login: {
    method: 'POST',
    path: 'Login',
    arg: false,
    handler: async ({ db, guard, address, body }) => {
      if (!isObject(body)) return null;
      // Every user name is a mobile number; its other spellings name the same account and share its lock.
      const userName = mobileNo(body.UserName);
      const password = text(body.Password, 200);
      if (!userName || !password) return null;
      // The try is counted before its password is hashed: a locked name, or one with as many tries in flight
      // and failures as the lock allows, is refused untried, the right password included.
      if (!guard.begin(userName, address))
        return new Reply(null, 429, { 'Retry-After': String(guard.retryAfterSeconds) });
      let signedIn = null;
      try {
        signedIn = await signIn(db, userName, password);
      } finally {
        if (signedIn) guard.succeeded(userName, address);
        else guard.failed(userName, address);
      }
      return signedIn;
    },
  },

  // Ends the session the request carries, as the app logs out: its token no longer answers anywhere. A token
  // that was already ended (or never was) is ended all the same, so the answer is 1 either way.
  Logout: {
    method: 'POST',
    path: 'Logout',
    arg: false,
    handler: ({ db, session }) => {
      if (session) db.dropToken(session.digest);
      return 1;
    },
  },

  CategoriesInDropdown: {
    method: 'GET',
    path: 'CategoriesInDropdown',
    arg: false,
    handler: ({ db }) => db.categories(),
  },
  LatestProductsInHome: {
    method: 'GET',
    path: 'LatestProductsInHome',
    arg: false,
    handler: ({ db }) => db.latestProducts(),
  },
  OffersInHome: { method: 'GET', path: 'OffersInHome', arg: false, handler: ({ db }) => db.offers() },

  getSubCategoriesByCatId: {
    method: 'GET',
    path: 'getSubCategoriesByCatId',
    arg: true,
    handler: ({ db, arg }) => (idArg(arg) ? db.subcategories(idArg(arg)) : null),
  },
  ProductdByCatIdApp: {
    method: 'GET',
    path: 'ProductdByCatIdApp',
    arg: true,
    handler: ({ db, arg }) => (idArg(arg) ? db.productsByCategory(idArg(arg)) : null),
  },
  ProductdBySubCatIdApp: {
    method: 'GET',
    path: 'ProductdBySubCatIdApp',
    arg: true,
    handler: ({ db, arg }) => (idArg(arg) ? db.productsBySubcategory(idArg(arg)) : null),
  },
  GetProductById: {
    method: 'GET',
    path: 'GetProductById',
    arg: true,
    handler: ({ db, arg }) => (idArg(arg) ? db.product(idArg(arg)) : null),
  },
  TopSellingProductsInHome: {
    method: 'GET',
    path: 'TopSellingProductsInHome',
    arg: false,
    handler: ({ db }) => db.topSelling(),
  },

  ProductsByFilter: {
    method: 'POST',
    path: 'ProductsByFilter',
    arg: false,
    handler: ({ db, body }) => {
      if (!isObject(body)) return new Reply(null, 400);
      const query = optionalText(body.Query, 200);
      const categoryIds = idList(body.CategoryIds);
      const subCategoryIds = idList(body.SubCategoryIds);
      const sizeIds = idList(body.SizeIds);
      const skip = body.Skip === undefined ? 0 : whole(body.Skip, { min: 0, max: 100000 });
      const take = body.Take === undefined ? 15 : whole(body.Take, { min: 0, max: 100 });
      if (query === null || !categoryIds || !subCategoryIds || !sizeIds || skip === null || take === null) {
        return new Reply(null, 400);
      }
      return db.productsByFilter({ query, categoryIds, subCategoryIds, sizeIds, skip, take });
    },
  },

  getHotDeals: { method: 'GET', path: 'getHotDeals', arg: false, handler: ({ db }) => db.hotDeals() },
  ProductsByOfferId: {
    method: 'GET',
    path: 'ProductsByOfferId',
    arg: true,
    handler: ({ db, arg }) => (idArg(arg) ? db.productsByOffer(idArg(arg)) : null),
  },

  checkMobileNo: {
    method: 'POST',
    path: 'checkMobileNo',
    arg: false,
    handler: (ctx) => {
      const mobile = isObject(ctx.body) ? mobileNo(ctx.body.MobileNo) : null;
      if (!mobile) return new Reply(null, 400);
      return askCode(ctx, 'register', mobile, ctx.db.customerByMobile(mobile) ? 2 : null);
    },
  },

  registerCustomer: {
    method: 'POST',
    path: 'registerCustomer',
    arg: false,
    handler: async (ctx) => {
      const { db, body } = ctx;
      if (!isObject(body)) return refuse();
      const mobile = mobileNo(body.MobileNo);
      const name = filled(body.Name, 100);
      const password = newPassword(body.Password);
      const email = optionalText(body.EmailId, 200);
      if (!mobile || !name || !password || email === null) return refuse();
      if (db.customerByMobile(mobile)) return refuse(409);
      if (!codeAccepted(ctx, 'register', mobile)) return codeRefused();
      const passwordHash = await hashPasswordAsync(password);
      // Checked again after the hashing pause: two registrations of one number may have raced.
      if (db.customerByMobile(mobile)) return refuse(409);
      db.addCustomer({ name, mobile, email, passwordHash });
      return 1;
    },
  },

  SaveBooking: {
    method: 'POST',
    path: 'SaveBooking',
    arg: false,
    customer: true,
    denied: 0,
    idempotent: true,
    handler: (ctx) => {
      const { db, ledger, me, body } = ctx;
      if (!isObject(body)) return refuse();
      const owner = bodyCustomer(body, me);
      if (owner.refusal) return owner.refusal;
      const customer = db.customerRow(owner.id);
      if (!customer) return refuse();
      const paid = flag(body.IsPaid);
      const paymentId = paid ? filled(body.PaymentId, 200) : null;
      // The same payment sent again (its reply was lost, the page reloaded) answers the order it already paid for.
      const earlier = paymentId ? ledger.earlierUse(paymentId, me, 'order') : null;
      if (earlier !== null) return earlier;
      const details = body.BookingDetails;
      if (!Array.isArray(details) || details.length === 0 || details.length > 100) return refuse();
      const paymentMode =
        body.PaymentMode === 'Cash' || body.PaymentMode === 'Card' ? body.PaymentMode : null;
      if (!paymentMode) return refuse();
      const address = deliveryAddress(db, body, customer.id, { typeRequired: true });
      if (!address) return refuse();
      const remarks = optionalText(body.Remarks, 1000);
      const mobile =
        body.MobileNo === undefined || body.MobileNo === '' ? customer.mobile_no : mobileNo(body.MobileNo);
      if (remarks === null || !mobile) return refuse();

      const priced = priceLines(db, details);
      if (!priced) return refuse();
      const { lines, subTotal, deliveryCharge, grandTotal } = priced;

      if (paid && (paymentMode !== 'Card' || !paymentId)) return refuse();
      // A paid order is saved only with a payment of exactly the server's total; otherwise nothing is saved and
      // the app is told the payment was not taken for this order (the customer's money is the shop's to return).
      const use = paymentId
        ? {
            paymentId,
            customerId: me,
            paise: toPaise(grandTotal),
            usedFor: /** @type {const} */ ('order'),
            orderId: orderIdOf(body),
          }
        : null;
      if (use && !ledger.check({ ...use, signature: signatureOf(body) }).ok) return unpaid();
      // A paid order is held back by its payment already; cash orders cost nothing to send, so they are counted.
      if (!use && !takeHourly(ctx, 'cash order', ORDER_LIMITS)) return tooMany(0);
      const isPaid = use ? 1 : 0;
      return db.transaction(() => {
        const id = db.addBooking(
          {
            customerId: customer.id,
            date: new Date().toISOString(),
            deliveryDate: null,
            subTotal,
            deliveryCharge,
            grandTotal,
            finalPrice: grandTotal,
            remarks,
            mobile,
            ...address,
            paymentMode,
            isPaid,
            paymentId,
          },
          lines,
        );
        if (use) ledger.use({ ...use, usedId: id });
        return id;
      });
    },
  },

  getCustomerAddresses: {
    method: 'GET',
    path: 'getCustomerAddresses',
    arg: true,
    ...ownId(({ db }, id) => db.addresses(id)),
  },
  myBookings: {
    method: 'GET',
    path: 'myBookings',
    arg: true,
    ...ownId(({ db }, id) => db.bookings(id)),
  },
  getCustomerById: {
    method: 'GET',
    path: 'getCustomerById',
    arg: true,
    ...ownId(({ db }, id) => db.customer(id)),
  },

  ChangePassword: {
    method: 'POST',
    path: 'ChangePasswordApp',
    arg: false,
    customer: true,
    denied: 0,
    handler: async ({ db, guard, session, me, address, body }) => {
      if (!isObject(body)) return refuse();
      const token = text(body.Token, 200);
      const password = newPassword(body.Password);
      // Apps that ask for the current password send it, and then it must be right; older apps send none.
      const sentCurrent = body.CurrentPassword !== undefined && body.CurrentPassword !== null;
      const current = sentCurrent ? text(body.CurrentPassword, 200) : null;
      if (!token || !password || !session || (sentCurrent && !current)) return refuse();
      if (db.customerIdByToken(tokenDigest(token), TOKEN_LIFETIME_MS) !== me) return forbidden();
      const version = db.passwordVersion(me);
      if (current !== null) {
        // Checked as a login is, under the login's limits, so a copied session cannot guess the password here.
        const userName = db.customerRow(me)?.user_name ?? '';
        if (!guard.begin(userName, address))
          return new Reply(0, 429, { 'Retry-After': String(guard.retryAfterSeconds) });
        let right = false;
        try {
          right = await verifyPassword(current, version);
        } finally {
          if (right) guard.succeeded(userName, address);
          else guard.failed(userName, address);
        }
        if (!right) return forbidden();
      }
      const passwordHash = await hashPasswordAsync(password);
      return db.transaction(() => {
        // While it was hashed, a recovery or another change may have ended this session or replaced the
        // password: the change that finished first stands, and a stolen session cannot outlast a recovery.
        if (db.customerIdByToken(session.digest, TOKEN_LIFETIME_MS) !== me) return new Reply(0, 401);
        if (db.passwordVersion(me) !== version) return refuse(409);
        // Every other session ends with the old password; the one that changed it goes on.
        db.replacePassword(me, passwordHash, session.digest);
        return 1;
      });
    },
  },

  AddCusAddress: {
    method: 'POST',
    path: 'AddCusAddress',
    arg: false,
    customer: true,
    denied: 0,
    handler: ({ db, me, body }) => {
      if (!isObject(body)) return refuse();
      const owner = bodyCustomer(body, me);
      if (owner.refusal) return owner.refusal;
      const customerId = owner.id;
      const a = {
        address: filled(body.Address),
        location: filled(body.Location),
        city: filled(body.City, 100),
        pobox: filled(body.POBox, 20),
        type: filled(body.Type, 50),
      };
      if (Object.values(a).some((v) => v === null)) return refuse();
      const raw = body.Id === undefined || body.Id === null || body.Id === '' ? body.AddressId : body.Id;
      const isNew = raw === undefined || raw === null || raw === '' || raw === 0;
      const id = isNew ? 0 : whole(raw);
      if (!isNew && !id) return refuse();
      const existing = isNew ? null : db.addressRow(id);
      if (!isNew && !existing) return refuse(404);
      if (existing && existing.customer_id !== customerId) return forbidden();
      const saved = db.saveAddress({ ...a, id, customerId });
      return saved ? saved : refuse(404);
    },
  },

  updateCustomerData: {
    method: 'POST',
    path: 'updateCustomerData',
    arg: false,
    customer: true,
    denied: 0,
    handler: ({ db, me, body }) => {
      if (!isObject(body)) return refuse();
      const id = whole(body.Id);
      const name = filled(body.Name, 100);
      const email = optionalText(body.EmailId, 200);
      if (!id || !name || email === null) return refuse();
      if (id !== me) return forbidden();
      // The mobile number is the login name, so it is not changed here whatever the request says.
      return db.updateCustomer(id, { name, email }) ? 1 : refuse(404);
    },
  },

  AddEnquiry: {
    method: 'POST',
    path: 'AddEnquiry',
    arg: false,
    handler: ({ db, enquiries, session, address, body }) => {
      if (!isObject(body)) return refuse();
      const e = {
        name: filled(body.Name, 100),
        email: optionalText(body.Email, 200),
        mobile: filled(body.MobileNo, 20),
        subject: optionalText(body.Subject, 200),
        description: filled(body.Description, 4000),
      };
      if (Object.values(e).some((v) => v === null)) return refuse();
      // Counted per customer with a session, otherwise per network address, so a script cannot fill the
      // shop's inbox and anonymous senders behind one address do not block its customers.
      const counted = session
        ? enquiries.take(`customer:${session.customerId}`, ENQUIRY_LIMITS.perCustomerPerHour)
        : enquiries.take(`address:${address}`, ENQUIRY_LIMITS.perAddressPerHour);
      if (!counted) return new Reply(null, 429);
      // The form is open to anyone, so a number that is not a mobile number is kept as typed (it names no
      // customer); a mobile number is kept as the shop keeps numbers. Only the session says who sent it.
      return db.addEnquiry({
        ...e,
        mobile: mobileNo(e.mobile) ?? e.mobile,
        customerId: session?.customerId ?? null,
      });
    },
  },

  checkMobileNoRecover: {
    method: 'POST',
    path: 'checkMobileNoRecover',
    arg: false,
    // An unknown number answers 2, as the app needs to say so; registration tells the same to anyone who asks,
    // and the asking limits hold for both answers alike.
    handler: (ctx) => {
      const mobile = isObject(ctx.body) ? mobileNo(ctx.body.MobileNo) : null;
      if (!mobile) return new Reply(null, 400);
      return askCode(ctx, 'recover', mobile, ctx.db.customerByMobile(mobile) ? null : 2);
    },
  },

  recoverAccount: {
    method: 'POST',
    path: 'recoverAccount',
    arg: false,
    handler: async (ctx) => {
      const { db, body } = ctx;
      if (!isObject(body)) return refuse();
      const mobile = mobileNo(body.MobileNo);
      const password = newPassword(body.Password);
      if (!mobile || !password) return refuse();
      // An unknown number was never sent a code, so it is refused as a wrong code is: nothing tells it apart.
      if (!codeAccepted(ctx, 'recover', mobile)) return codeRefused();
      const customer = db.customerByMobile(mobile);
      if (!customer) return codeRefused();
      const passwordHash = await hashPasswordAsync(password);
      // Whoever held the old password may hold a session too: all of them end with the change, in one step,
      // and a change still being hashed for one of them is refused (ChangePassword checks its session again).
      db.replacePassword(customer.id, passwordHash);
      return 1;
    },
  },

  // Checks a code at the app's code step without using it up; the registration or recovery that follows spends
  // it. `Purpose` is "register" (a code of checkMobileNo) or "recover" (of checkMobileNoRecover).
  checkOtp: {
    method: 'POST',
    path: 'checkOtp',
    arg: false,
    handler: (ctx) => {
      const { body } = ctx;
      if (!isObject(body)) return refuse();
      const mobile = mobileNo(body.MobileNo);
      const purpose = body.Purpose === 'register' || body.Purpose === 'recover' ? body.Purpose : null;
      if (!mobile || !purpose) return refuse();
      const typed = body.Otp;
      if (typed === undefined || typed === null || typed === '') return codeRefused();
      return ctx.otp.peek(purpose, mobile, typed) ? 1 : codeRefused();
    },
  },

  CategoriesWithSub: {
    method: 'GET',
    path: 'CategoriesWithSub',
    arg: false,
    handler: ({ db }) => db.categoriesWithSub(),
  },
  PackagesInDropdown: {
    method: 'GET',
    path: 'PackagesInDropdown',
    arg: false,
    handler: ({ db }) => db.packages(),
  },
  GetPackageWithDetails: {
    method: 'GET',
    path: 'GetPackageWithDetails',
    arg: true,
    handler: ({ db, arg }) => (idArg(arg) ? db.packageWithDetails(idArg(arg)) : null),
  },

  SavePackageBooking: {
    method: 'POST',
    path: 'SavePackageBooking',
    arg: false,
    customer: true,
    denied: 0,
    idempotent: true,
    handler: ({ db, me, body }) => {
      if (!isObject(body)) return refuse();
      const owner = bodyCustomer(body, me);
      if (owner.refusal) return owner.refusal;
      const customer = db.customerRow(owner.id);
      const packageId = whole(body.PackageId);
      const lines = packageId ? db.packageLines(packageId) : [];
      if (!customer || !lines.length) return refuse();
      const address = deliveryAddress(db, body, customer.id, { typeRequired: true });
      const remarks = optionalText(body.Remarks, 1000);
      const mobile =
        body.MobileNo === undefined || body.MobileNo === '' ? customer.mobile_no : mobileNo(body.MobileNo);
      if (!address || remarks === null || !mobile) return refuse();

      const fromDate = calendarDay(body.FromDate, body.FromYear, body.FromMonth, body.FromDay);
      const toDate = calendarDay(body.ToDate, body.ToYear, body.ToMonth, body.ToDay);
      if (!fromDate || !toDate) return refuse();
      const first = dayNumber(fromDate);
      const last = dayNumber(toDate);
      // A day of slack for phones west of the server, whose "today" may still be yesterday here.
      const today = dayNumber(localDay(addDays(-1)));
      if (first < today || last < first || last - first > 366) return refuse();
      const days = WEEKDAYS.map((k) => flag(body[k]));
      let deliveries = 0;
      for (let d = first; d <= last; d++) if (days[new Date(d * 86400000).getUTCDay()]) deliveries++;
      if (deliveries === 0) return refuse();

      let subTotal = 0;
      const details = lines.map((l) => {
        const quantity = l.quantity * deliveries;
        const total = l.offer_price * quantity;
        subTotal = addRounded(subTotal, total);
        return { productId: l.product_id, price: l.offer_price, quantity, total };
      });
      const deliveryCharge = db.deliveryCharge();
      const [sun, mon, tue, wed, thu, fri, sat] = days.map((x) => (x ? 1 : 0));
      const id = db.addPackageBooking(
        {
          customerId: customer.id,
          packageId,
          date: new Date().toISOString(),
          fromDate,
          toDate,
          sun,
          mon,
          tue,
          wed,
          thu,
          fri,
          sat,
          subTotal,
          deliveryCharge,
          grandTotal: addRounded(deliveryCharge, subTotal),
          remarks,
          mobile,
          ...address,
        },
        details,
      );
      // The booking's record rather than its bare key: the app can tell the customer the number they will
      // find in their subscriptions.
      return { Id: id, BookingNo: db.packageBookingRow(id).booking_no };
    },
  },

  GetProductAvailabilities: {
    method: 'GET',
    path: 'GetProductAvailabilities',
    arg: true,
    handler: ({ db, arg }) => (idArg(arg) ? db.availabilities(idArg(arg)) : null),
  },

  AddPreBooking: {
    method: 'POST',
    path: 'AddPreBooking',
    arg: false,
    customer: true,
    denied: 0,
    idempotent: true,
    handler: (ctx) => {
      const { db, me, body } = ctx;
      if (!isObject(body)) return refuse();
      const owner = bodyCustomer(body, me);
      if (owner.refusal) return owner.refusal;
      const customer = db.customerRow(owner.id);
      const productId = whole(body.ProductId);
      const product = productId ? db.productRow(productId) : null;
      const availabilityId = whole(body.ProductAvailabilityId);
      const slot = availabilityId ? db.availability(availabilityId) : null;
      const quantity = whole(body.Quantity, { max: 10 });
      if (!customer || !product || !quantity) return refuse();
      if (!slot || slot.product_id !== product.id || slot.day_offset < 1) return refuse();
      const address = deliveryAddress(db, body, customer.id, { typeRequired: false });
      const remarks = optionalText(body.Remarks, 1000);
      if (!address || remarks === null) return refuse();
      if (!takeHourly(ctx, 'pre-booking', ORDER_LIMITS)) return tooMany(0);
      return db.addPreBooking({
        customerId: customer.id,
        productId: product.id,
        availabilityId: slot.id,
        // The offered day is fixed when it is booked; the offer itself keeps rolling forward.
        deliveryDate: localDay(addDays(slot.day_offset)),
        quantity,
        remarks,
        ...address,
        createdAt: new Date().toISOString(),
      });
    },
  },

  CheckPackageBooked: {
    method: 'GET',
    path: 'CheckPackageBooked',
    arg: true,
    ...ownId(({ db }, id) => (db.hasBookedPackage(id) ? 1 : 0), 0),
  },

  MarkPaymentBooking: {
    method: 'POST',
    path: 'MarkPaymentBooking',
    arg: false,
    ...markPayment({
      row: (db, id) => db.bookingRow(id),
      amount: (order) => order.final_price,
      mark: (db, id, paymentId) => db.markBookingPaid(id, paymentId),
      usedFor: 'orderPayment',
    }),
  },

  myPackageBookings: {
    method: 'GET',
    path: 'myPackageBookings',
    arg: true,
    ...ownId(({ db }, id) => db.packageBookings(id)),
  },

  MarkPaymentSubscription: {
    method: 'POST',
    path: 'MarkPaymentSubscription',
    arg: false,
    ...markPayment({
      row: (db, id) => db.packageBookingRow(id),
      amount: (booking) => booking.grand_total,
      mark: (db, id, paymentId) => db.markPackagePaid(id, paymentId),
      usedFor: 'subscriptionPayment',
    }),
  },

  // A Razorpay order for what the customer is about to pay, made before the checkout sheet opens: the cart's
  // order (priced here), or an order or subscription paid later. The sheet is opened with its id, and the
  // payment comes back signed for it.
  CreateRazorpayOrder: {
    method: 'POST',
    path: 'CreateRazorpayOrder',
    arg: false,
    customer: true,
    denied: null,
    handler: async (ctx) => {
      const { db, ledger, me, body } = ctx;
      if (!ledger.makesOrders) return new Reply(null, 404);
      if (!isObject(body)) return new Reply(null, 400);
      let paise;
      let purposeId = null;
      if (body.Purpose === 'order') {
        const booking = isObject(body.Booking) ? body.Booking : null;
        if (!booking || whole(booking.CustomerId) !== me) return new Reply(null, booking ? 403 : 400);
        const priced = priceLines(db, booking.BookingDetails);
        if (!priced) return new Reply(null, 400);
        paise = toPaise(priced.grandTotal);
      } else if (body.Purpose === 'order-payment' || body.Purpose === 'subscription-payment') {
        purposeId = whole(body.Id);
        if (!purposeId) return new Reply(null, 400);
        const order = body.Purpose === 'order-payment';
        const row = order ? db.bookingRow(purposeId) : db.packageBookingRow(purposeId);
        if (!row) return new Reply(null, 404);
        if (row.customer_id !== me) return forbidden(null);
        const payable = order
          ? !row.is_paid && row.status !== 'Cancelled'
          : !row.is_paid && !row.is_cancelled && !!row.is_approved;
        if (!payable) return new Reply(null, 409);
        paise = toPaise(order ? row.final_price : row.grand_total);
      } else return new Reply(null, 400);
      // Each order made is a call to Razorpay with the shop's key.
      if (!takeHourly(ctx, 'razorpay order', ORDER_LIMITS)) return tooMany(null);
      const made = await ledger.createOrder({ customerId: me, paise, purpose: body.Purpose, purposeId });
      return made ?? new Reply(null, 502);
    },
  },

  // Whether a Razorpay order of the customer's was paid, with the signed payment when it was, so the app can
  // record a payment whose sheet never answered (the app was closed during the hand-off to a UPI app).
  RazorpayOrderStatus: {
    method: 'POST',
    path: 'RazorpayOrderStatus',
    arg: false,
    customer: true,
    denied: null,
    handler: async ({ ledger, me, body }) => {
      if (!isObject(body) || typeof body.OrderId !== 'string') return new Reply(null, 400);
      const order = ledger.orderRow(body.OrderId);
      if (!order) return new Reply(null, 404);
      if (order.customer_id !== me) return forbidden(null);
      const state = await ledger.orderState(me, body.OrderId);
      return state ?? new Reply(null, 502);
    },
  },

  getMyWallet: {
    method: 'GET',
    path: 'getMyWallet',
    arg: true,
    ...ownId(({ db }, id) => db.wallet(id)),
  },

  CancelOrder: {
    method: 'GET',
    path: 'CancelOrder',
    arg: true,
    customer: true,
    denied: 0,
    handler: ({ db, ledger, me, arg }) => {
      const id = idArg(arg);
      if (!id) return 0;
      return db.transaction(() => {
        const order = db.bookingRow(id);
        if (order && order.customer_id !== me) return forbidden();
        if (!order || !db.setBookingStatus(id, 'Booked', 'Cancelled')) return 0;
        // Money already taken for a cancelled order goes back to the customer's wallet, once however often the
        // shop re-opens the order; a demo payment's money never moved outside the demo, so none goes back then.
        if (order.is_paid && ledger.movedMoney(order.payment_id) && db.noteRefund('order', id, order.payment_id, order.final_price))
          db.addWalletEntry(
            order.customer_id,
            `Refund for cancelled order ${order.booking_no}`,
            order.final_price,
            0,
          );
        return 1;
      });
    },
  },

  CancelPackage: {
    method: 'GET',
    path: 'CancelPackage',
    arg: true,
    customer: true,
    denied: 0,
    handler: ({ db, ledger, me, arg }) => {
      const id = idArg(arg);
      if (!id) return 0;
      return db.transaction(() => {
        const booking = db.packageBookingRow(id);
        if (booking && booking.customer_id !== me) return forbidden();
        if (!booking || !db.cancelPackageBooking(id)) return 0;
        if (
          booking.is_paid &&
          ledger.movedMoney(booking.payment_id) &&
          db.noteRefund('subscription', id, booking.payment_id, booking.grand_total)
        ) {
          db.addWalletEntry(
            booking.customer_id,
            `Refund for cancelled subscription ${booking.booking_no}`,
            booking.grand_total,
            0,
          );
        }
        return 1;
      });
    },
  },
};

/**
 * Operation by path, for routing.
 * @type {Map<string, Operation & { name: string }>}
 */
export const operationsByPath = new Map(
  Object.entries(operations).map(([name, op]) => [op.path, { name, ...op }]),
);
