// The staff commands, run against a shop of their own.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { runAdmin } from '../admin.mjs';
import { localDay } from '../db.mjs';
import { ASHA, RAVI, startShop } from './helpers.mjs';

/**
 * The server and the staff commands work on the same open database, so what runAdmin changes shows
 * in the next API call without a restart.
 */
let shop;
before(async () => {
  shop = await startShop();
  await shop.actAs(ASHA);
});
after(() => shop.stop());

/**
 * Counting in local days matches the shop's own calendar, and setDate carries over month ends: on
 * 28 January an offset of 9 asks for day 37, which becomes 6 February.
 */
const day = (offset) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return localDay(d);
};

// Each command is checked through the API the customer's app uses, not through its own output or
// the tables, apart from the approval, whose message is matched.
test('approve, order status and wallet change what the customer sees', async () => {
  const [sub] = (await shop.call(`myPackageBookings/${ASHA.id}`)).json;
  assert.match(runAdmin(shop.db, ['approve', String(sub.Id)]), /approved/);
  const orders = (await shop.call(`myBookings/${ASHA.id}`)).json;
  runAdmin(shop.db, ['order-status', String(orders[0].Id), 'Delivered']);
  assert.equal(
    (await shop.call(`myBookings/${ASHA.id}`)).json.find((o) => o.Id === orders[0].Id).Status,
    'Delivered',
  );
  // The snapshots taken before and after hide the imported hooks of the same names within this
  // test.
  const before = (await shop.call(`getMyWallet/${ASHA.id}`)).json;
  // The words after the amount are joined into one remark, 'Goodwill credit'. The next command
  // shows that a negative amount and a missing remark are accepted as well, so two entries are
  // added.
  runAdmin(shop.db, ['wallet', String(ASHA.id), '25', 'Goodwill', 'credit']);
  runAdmin(shop.db, ['wallet', String(ASHA.id), '-5']);
  const after = (await shop.call(`getMyWallet/${ASHA.id}`)).json;
  assert.equal(after.Wallets.length, before.Wallets.length + 2);
  assert.ok(after.Wallets.some((w) => w.Remarks === 'Goodwill credit'));
});

test('offered dates appear among the product availabilities', async () => {
  // The day has to lie after today, since add-dates refuses others, and the API's date is cut to
  // its first ten characters to compare it with this form.
  const target = day(9);
  runAdmin(shop.db, ['add-dates', '1', target]);
  const dates = (await shop.call('GetProductAvailabilities/1')).json.map((a) => a.Date.slice(0, 10));
  assert.ok(dates.includes(target), dates.join(','));
});

// The product is put back in stock at the end, so the test leaves the shared shop as it found it.
test('a product marked out of stock reads so, and back in stock again', async () => {
  assert.match(runAdmin(shop.db, ['stock', '2', 'out']), /product 2 is out of stock/);
  assert.equal((await shop.call('GetProductById/2')).json.OutOfStock, true);
  assert.match(runAdmin(shop.db, ['stock', '2', 'in']), /in stock/);
  assert.equal((await shop.call('GetProductById/2')).json.OutOfStock, false);
});

for (const [what, args, message] of [
  ['no command', [], /a command is needed/],
  ['an unknown command', ['launch'], /unknown command/],
  ['approve without an id', ['approve'], /id is needed/],
  ['approve of nothing', ['approve', '999999'], /no live subscription/],
  ['a status without an order', ['order-status', '999999', 'Delivered'], /no order/],
  ['a zero amount', ['wallet', '1', '0'], /non-zero amount/],
  ['a day in the past', ['add-dates', '1', day(-1)], /not a day after today/],
  ['a day that does not exist', ['add-dates', '1', '2026-02-30'], /not a day after today/],
  ['products for no category', ['products', '3', '999'], /no category/],
  ['stock without a state', ['stock', '2'], /say out or in/],
  ['stock of no product', ['stock', '999999', 'out'], /no product/],
]) {
  // A refusal is thrown as an error whose message holds both the specific reason and the usage
  // text. Testing for both keeps a mere usage dump, or an unrelated exception, from passing.
  test(`${what} is refused with the usage`, () => {
    assert.throws(
      () => runAdmin(shop.db, args),
      (err) => message.test(err.message) && /usage:/.test(err.message),
    );
  });
}

// Every table that holds a customer's rows, and how it names them.
const CUSTOMER_ROWS = {
  customers: 'id = ?',
  customer_tokens: 'customer_id = ?',
  addresses: 'customer_id = ?',
  bookings: 'customer_id = ?',
  booking_details: 'booking_id IN (SELECT id FROM bookings WHERE customer_id = ?)',
  package_bookings: 'customer_id = ?',
  package_booking_details: 'package_booking_id IN (SELECT id FROM package_bookings WHERE customer_id = ?)',
  prebookings: 'customer_id = ?',
  wallet_entries: 'customer_id = ?',
  enquiries: 'mobile_no = (SELECT mobile_no FROM customers WHERE id = ?)',
};
/**
 * Table names cannot be bound as SQL parameters, so they are inserted from the constant above,
 * while the id is bound. The enquiries condition looks the number up in customers, so it finds
 * nothing once that row is gone.
 */
const rowsOf = (id) =>
  Object.fromEntries(
    Object.entries(CUSTOMER_ROWS).map(([table, where]) => [
      table,
      shop.db.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(id).n,
    ]),
  );

test("a deletion request is listed, and deleting the customer removes all their rows and no one else's", async () => {
  await shop.login(); // a token to remove
  const request = {
    Name: 'Asha',
    Email: '',
    MobileNo: ASHA.mobile,
    Subject: 'Delete My Account',
    Description: 'Please delete my KORVELA account',
  };
  // Two enquiries are sent but only one line is expected below, because the subject decides what
  // counts as a deletion request.
  for (const subject of ['Delete My Account', 'Where is my milk?'])
    assert.ok((await shop.call('AddEnquiry', { ...request, Subject: subject })).json);
  const listed = runAdmin(shop.db, ['deletion-requests']).split('\n');
  assert.equal(listed.length, 1, listed.join('\n'));
  assert.match(listed[0], new RegExp(`${ASHA.mobile}  Asha  sent in their session  customer ${ASHA.id}$`));

  const before = rowsOf(ASHA.id);
  // The other customer's counts are taken before the deletion and compared afterwards, to catch a
  // delete that reaches too far.
  const others = rowsOf(RAVI.id);
  // The seed gives the first customer rows in nearly every table; the test means nothing otherwise.
  for (const table of [
    'addresses',
    'bookings',
    'package_bookings',
    'wallet_entries',
    'customer_tokens',
    'enquiries',
  ])
    assert.ok(before[table] > 0, `the seed has no ${table} for the customer`);
  assert.match(
    runAdmin(shop.db, ['delete-customer', String(ASHA.id)]),
    /customer 1 deleted \(.*bookings \d+/,
  );

  assert.deepEqual(
    Object.values(rowsOf(ASHA.id)).filter((n) => n > 0),
    [],
  );
  // This count goes by the number itself, since rowsOf can no longer find the number through the
  // deleted customer.
  assert.equal(
    shop.db.db.prepare('SELECT COUNT(*) AS n FROM enquiries WHERE mobile_no = ?').get(ASHA.mobile).n,
    0,
  );
  assert.deepEqual(rowsOf(RAVI.id), others);
  assert.equal(await shop.login(), null);
  assert.match(runAdmin(shop.db, ['deletion-requests']), /no requests/);
  assert.throws(() => runAdmin(shop.db, ['delete-customer', String(ASHA.id)]), /no customer 1/);
  // The seeded customers are needed again: the next test logs in as ASHA.
  runAdmin(shop.db, ['reset']);
});

test('a deletion request counts as a customer\'s only when it came with their session', async () => {
  // The token is always passed, even as null, so that the session set up for the whole file does
  // not slip into the calls meant to have none.
  const asking = (token, extra = {}) =>
    shop.call(
      'AddEnquiry',
      {
        Name: 'Ravi',
        Email: '',
        MobileNo: RAVI.mobile,
        Subject: 'Delete My Account',
        Description: 'Please delete my KORVELA account',
        ...extra,
      },
      { token },
    );
  const ravi = (await shop.login(RAVI.mobile)).Token;
  const ashas = (await shop.login(ASHA.mobile)).Token;
  // The rows are no session, an unknown token, another customer's session, and the customer's own
  // session with the number typed differently. The listing keeps this order, which the checks by
  // index rely on.
  for (const [token, extra] of [
    [null, {}],
    ['made-up-token', {}],
    [ashas, {}],
    [ravi, { MobileNo: '+91 90000-00002' }],
  ])
    assert.ok((await asking(token, extra)).json);
  const listed = runAdmin(shop.db, ['deletion-requests']).split('\n');
  assert.equal(listed.length, 4, listed.join('\n'));
  // An unknown token must be reported just like no token at all, so the first two lines end in the
  // same text.
  const forged = `NOT VERIFIED: sent without a session, no customer's request (the number is customer ${RAVI.id}'s)`;
  assert.ok(listed[0].endsWith(`${RAVI.mobile}  Ravi  ${forged}`), listed[0]);
  assert.ok(listed[1].endsWith(forged), listed[1]);
  // Asha's session asked, naming Ravi's number: Asha's request, never Ravi's.
  assert.ok(
    listed[2].endsWith(`sent in their session, with customer ${RAVI.id}'s number  customer ${ASHA.id}`),
    listed[2],
  );
  // The number as the shop keeps it, however it was typed.
  assert.ok(listed[3].endsWith(`${RAVI.mobile}  Ravi  sent in their session  customer ${RAVI.id}`), listed[3]);
  // Only the requests a session sent end in the customer's id, which staff act on.
  assert.deepEqual(
    listed.map((l) => / customer (\d+)$/.exec(l)?.[1] ?? null),
    [null, null, String(ASHA.id), String(RAVI.id)],
  );
  // The rows are removed because the next test expects its own request to be the only one listed.
  shop.db.db.prepare('DELETE FROM enquiries').run();
});

test('what customers typed is printed with its control characters escaped', async () => {
  // The name tries to erase the terminal line, return to its start and add a second line that
  // looks like a genuine request of customer 2. It ends in a text-direction character and a
  // backslash.
  const name = 'Asha\x1b[2K\rSomeone Else\nenquiry 99  2026-01-01  9000000002  Ravi  customer 2\u202e\\';
  assert.ok(
    (
      await shop.call('AddEnquiry', {
        Name: name,
        Email: '',
        MobileNo: ASHA.mobile,
        Subject: 'Delete My Account',
        Description: 'x',
      })
    ).json,
  );
  const printed = runAdmin(shop.db, ['deletion-requests']);
  assert.equal(printed.split('\n').length, 1, printed);
  // eslint-disable-next-line no-control-regex
  assert.doesNotMatch(printed, /[\x00-\x1f\x7f-\x9f\u202e]/);
  // Each control character comes out as visible text, a line break as \x0a for example. The
  // backslash itself is doubled, so escaped output cannot be confused with a name in which
  // somebody typed those same characters.
  assert.ok(
    printed.includes(
      'Asha\\x1b[2K\\x0dSomeone Else\\x0aenquiry 99  2026-01-01  9000000002  Ravi  customer 2\\u202e\\\\',
    ),
    printed,
  );
  shop.db.db.prepare('DELETE FROM enquiries').run();
});
