// What the shop's staff do in their own back office, as commands on the demo shop's database (SHOP_DB).
//
//   node server/admin.mjs approve <package booking id>        approve a subscription
//   node server/admin.mjs order-status <order id> <status>    e.g. Delivered, Cancelled, Booked
//   node server/admin.mjs wallet <customer id> <amount> [remarks...]   credit (or debit, when negative)
//   node server/admin.mjs add-dates <product id> <YYYY-MM-DD>...       offer pre-booking days
//   node server/admin.mjs stock <product id> out|in           a product runs out, or is back in stock
//   node server/admin.mjs products <count> [category id]      add generated products to one category
//   node server/admin.mjs deletion-requests                   the customers who asked the app to delete their account
//   node server/admin.mjs delete-customer <customer id>       delete a customer and all their data
//   node server/admin.mjs reset                               empty the shop and seed it again
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localDay, openShopDb } from './db.mjs';
import { settingsFromEnv } from './index.mjs';

const USAGE = `usage: node server/admin.mjs approve <id> | order-status <id> <status> | wallet <customer> <amount> [remarks]
       | add-dates <product> <YYYY-MM-DD>... | stock <product> out|in | products <count> [category]
       | deletion-requests | delete-customer <customer id> | reset`;

// The subject the app gives a customer's request to delete their account (the shop's API has no deletion).
export const DELETE_ACCOUNT_SUBJECT = 'Delete My Account';

/** @param {string | undefined} text */
const whole = (text) => (/^\d+$/.test(text ?? '') && Number(text) > 0 ? Number(text) : null);

/**
 * Days from today's local date to a YYYY-MM-DD day, or null when it is not such a day.
 * @param {string | undefined} ymd
 */
function daysFromToday(ymd, today = new Date()) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd ?? '');
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (localDay(day) !== ymd) return null;
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((day.getTime() - start.getTime()) / 86400000);
}

// Control characters (terminal escapes, carriage returns, line breaks), the Unicode line separators and the
// marks that reorder text, and the backslash that shows them, as escapes.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNPRINTABLE = /[\x00-\x1f\x7f-\x9f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\\]/g;

/**
 * What a customer typed, made safe to print on the staff's terminal: a name holding escapes or line breaks
 * cannot colour, move, overwrite or add lines.
 * @param {unknown} value
 */
export function printable(value) {
  return String(value).replace(UNPRINTABLE, (c) => {
    if (c === '\\') return '\\\\';
    const code = c.charCodeAt(0);
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/**
 * Whose request a deletion request is. Only the session it came with says so: anyone can type a customer's name
 * and number into an enquiry. A line ends in `customer <id>` only for a request that customer's session sent.
 * @param {{ sent_by: number | null, session_customer_id: number | null, number_customer_id: number | null }} r
 */
function requester(r) {
  const number = r.number_customer_id === null ? 'nobody' : `customer ${r.number_customer_id}`;
  if (r.sent_by === null)
    return `NOT VERIFIED: sent without a session, no customer's request (the number is ${number}'s)`;
  if (r.session_customer_id === null) return '(no such customer any more)';
  const other = r.number_customer_id === r.session_customer_id ? '' : `, with ${number}'s number`;
  return `sent in their session${other}  customer ${r.session_customer_id}`;
}

/**
 * Runs one command against a shop database. Returns the line to print; throws with a message for bad input.
 * @param {import('./db.mjs').ShopDb} db
 * @param {string[]} args
 */
export function runAdmin(db, args) {
  const [command, ...rest] = args;
  const fail = (/** @type {string} */ message) => {
    throw new Error(`${message}\n${USAGE}`);
  };
  switch (command) {
    case 'approve': {
      const id = whole(rest[0]) ?? fail('a package booking id is needed');
      return db.approvePackageBooking(id)
        ? `subscription ${id} approved`
        : fail(`no live subscription ${id}`);
    }
    case 'order-status': {
      const id = whole(rest[0]) ?? fail('an order id is needed');
      const status = rest[1] ?? fail('a status is needed');
      return db.setOrderStatus(id, status) ? `order ${id} is now ${status}` : fail(`no order ${id}`);
    }
    case 'wallet': {
      const id = whole(rest[0]) ?? fail('a customer id is needed');
      const amount = Number(rest[1]);
      if (!Number.isFinite(amount) || amount === 0) fail('a non-zero amount is needed');
      if (!db.customerRow(id)) fail(`no customer ${id}`);
      const remarks = rest.slice(2).join(' ') || (amount > 0 ? 'Credit from KORVELA' : 'Debit by KORVELA');
      db.addWalletEntry(id, remarks, amount > 0 ? amount : 0, amount < 0 ? -amount : 0);
      return `wallet of customer ${id}: ${amount > 0 ? 'credited' : 'debited'} ${Math.abs(amount)}`;
    }
    case 'add-dates': {
      const id = whole(rest[0]) ?? fail('a product id is needed');
      const days = rest.slice(1);
      if (days.length === 0) fail('at least one day is needed');
      const offsets = days.map((d) => {
        const offset = daysFromToday(d);
        if (offset === null || offset < 1) fail(`${d} is not a day after today (YYYY-MM-DD)`);
        return offset;
      });
      for (const offset of offsets) if (!db.addAvailability(id, offset)) fail(`no product ${id}`);
      return `product ${id}: ${offsets.length} day(s) offered`;
    }
    case 'stock': {
      const id = whole(rest[0]) ?? fail('a product id is needed');
      const state = rest[1];
      if (state !== 'out' && state !== 'in') fail('say out or in');
      return db.setOutOfStock(id, state === 'out')
        ? `product ${id} is ${state === 'out' ? 'out of stock' : 'in stock'}`
        : fail(`no product ${id}`);
    }
    case 'products': {
      const count = whole(rest[0]) ?? fail('a count is needed');
      const category = rest[1] === undefined ? 1 : (whole(rest[1]) ?? fail('a category id is needed'));
      const added = db.addBulkProducts(category, count);
      return added === null
        ? fail(`no category ${category}`)
        : `category ${category}: ${added} products added`;
    }
    case 'deletion-requests': {
      const requests = db.enquiriesWithSubject(DELETE_ACCOUNT_SUBJECT);
      if (requests.length === 0) return 'no requests to delete an account';
      return requests
        .map(
          (r) =>
            `enquiry ${r.id}  ${printable(r.created_at.slice(0, 10))}  ${printable(r.mobile_no)}  ` +
            `${printable(r.name)}  ${requester(r)}`,
        )
        .join('\n');
    }
    case 'delete-customer': {
      const id = whole(rest[0]) ?? fail('a customer id is needed');
      const removed = db.deleteCustomer(id) ?? fail(`no customer ${id}`);
      const counts = Object.entries(removed)
        .filter(([, n]) => n > 0)
        .map(([table, n]) => `${table} ${n}`)
        .join(', ');
      return `customer ${id} deleted (${counts})`;
    }
    case 'reset':
      db.reset();
      return 'shop emptied and seeded again';
    default:
      return fail(command ? `unknown command ${command}` : 'a command is needed');
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const settings = settingsFromEnv();
  const db = openShopDb(settings.dbFile, { demoPassword: settings.demoPassword });
  try {
    console.log(runAdmin(db, process.argv.slice(2)));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 2;
  } finally {
    db.close();
  }
}
