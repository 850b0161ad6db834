// Orders, subscriptions and pre-bookings: the server prices them itself and only lets sensible changes through.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openShopDb } from '../db.mjs';
import { ASHA, DEMO_PASSWORD, RAVI, bookingData, packageBooking, startShop } from './helpers.mjs';

/**
 * One server and one database serve the whole file, so the acting customer and the stored rows are
 * shared state. The rows are reset before each test, but ASHA is chosen once, so a test that acts
 * as someone else has to switch back.
 */
let shop;
before(async () => {
  shop = await startShop();
  await shop.actAs(ASHA);
});
after(() => shop.stop());
beforeEach(() => shop.control('POST', 'reset'));

/**
 * Tests take element 0 as the booking just saved, so these lists have to come newest first.
 */
const orders = async (id = ASHA.id) => (await shop.call(`myBookings/${id}`)).json;
const subscriptions = async (id = ASHA.id) => (await shop.call(`myPackageBookings/${id}`)).json;
/** A payment id from the demo gateway for the acting customer, of that many rupees. */
const paid = async (rupees) =>
  (await shop.call('DemoGateway/pay', { amount: Math.round(rupees * 100) })).json.razorpay_payment_id;
/**
 * Counts n days from now in the local calendar; setDate carries over month ends, so 31 January
 * plus 1 gives 1 February. Cutting the day out of toISOString would give the UTC day, which
 * outside UTC differs from the local one for part of the day. getMonth counts from 0, hence the +
 * 1.
 */
const dayText = (n) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('SaveBooking', () => {
  test("prices the order from the shop's own prices, whatever the app sent", async () => {
    // The app claims a price of 1 for each item. At the shop's prices the lines come to 2 × 159 =
    // 318 and 3 × 34 = 102, and none of the claimed figures may survive in the saved order.
    const details = [
      { Price: 1, OfferPrice: 1, Quantity: 2, Total: 2, ProductId: 1 }, // Shimla Apple, 180 listed, sold at 159
      { Price: 1, OfferPrice: 1, Quantity: 3, Total: 3, ProductId: 15 }, // Tomato, 40 listed, sold at 34
    ];
    const reply = await shop.call(
      'SaveBooking',
      bookingData(
        { Total: 35, SubTotal: 5, GrandTotal: 35, FinalPrice: 35, TotalDeliveryCharge: 0 },
        details,
      ),
    );
    assert.ok(reply.json);
    const [order] = await orders();
    assert.equal(order.Id, reply.json);
    // 318 + 102 = 420, and the delivery charge of 30 is added although the app sent 0, which makes
    // 450.
    assert.deepEqual(
      [
        order.Status,
        order.SubTotal,
        order.TotalDeliveryCharge,
        order.GrandTotal,
        order.FinalPrice,
        order.IsPaid,
        order.PaymentMode,
      ],
      ['Booked', 420, 30, 450, 450, false, 'Cash'],
    );
    assert.deepEqual(
      order.BookingDetails.map((l) => [l.Product.Name, l.Price, l.OfferPrice, l.Quantity, l.Total]),
      [
        // The line's price is the one charged, as its total uses it; the list price stays on the product.
        ['Shimla Apple', 159, 159, 2, 318],
        ['Tomato', 34, 34, 3, 102],
      ],
    );
    assert.deepEqual(order.CustomerAddress, {
      Id: 0,
      Address: '1 Test Street',
      Location: 'Test Nagar',
      City: 'Bengaluru',
      POBox: '560001',
      Type: 'Home',
    });
  });

  test('every line of every order, seeded or new, shows the price its total was charged at', async () => {
    await shop.call(
      'SaveBooking',
      bookingData({}, [{ Price: 180, OfferPrice: 159, Quantity: 5, Total: 795, ProductId: 1 }]),
    );
    for (const who of [ASHA, RAVI]) {
      await shop.actAs(who);
      for (const order of await orders(who.id)) {
        for (const line of order.BookingDetails) {
          assert.equal(line.Price, line.OfferPrice, `${order.BookingNo} ${line.Product.Name}`);
          // Rounding to two decimals first keeps floating-point noise in price times quantity from
          // failing a total that is right to the last paisa.
          assert.equal(Math.round(line.Price * line.Quantity * 100) / 100, line.Total);
        }
      }
    }
    await shop.actAs(ASHA);
    const lines = (await orders()).flatMap((o) => o.BookingDetails);
    // The seed holds discounted lines, so the check above is not only over full-price ones.
    assert.ok(lines.some((l) => l.Product.Price > l.Price));
    assert.ok(lines.some((l) => l.Product.Name === 'Shimla Apple' && l.Price === 159 && l.Total === 795));
  });

  test('a database kept from before shows its lines at the price charged once opened again', (t) => {
    // The test has to close the database and open it again, so it needs one in a file, apart from
    // the one behind the shared server.
    const dir = mkdtempSync(join(tmpdir(), 'korvela-line-prices-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'shop.db');
    const first = openShopDb(file, { demoPassword: DEMO_PASSWORD });
    // As an older server kept it: the list price beside a total at the offer price, and one line whose
    // total really was at the list price, which stays as it was.
    first.db.exec('UPDATE booking_details SET price = price + 21 WHERE id = (SELECT min(id) FROM booking_details)');
    // SQL works out the right-hand sides of SET from the row as it was before the update, so total
    // has to repeat price + 5 to match the new price. A line of 3 at 34 would become 39 with a
    // total of 117. Price and total then agree with each other but not with offer_price, which is
    // what marks a line to be left alone.
    first.db.exec(`UPDATE booking_details SET price = price + 5, total = (price + 5) * quantity
      WHERE id = (SELECT max(id) FROM booking_details)`);
    const rows = (db) => db.db.prepare('SELECT price, offer_price, quantity, total FROM booking_details ORDER BY id').all();
    const before = rows(first);
    first.close();
    // Opening is the step under test: nothing else touches the rows between the two readings, so a
    // difference between them comes from openShopDb.
    const again = openShopDb(file, { demoPassword: DEMO_PASSWORD });
    const after = rows(again);
    again.close();
    assert.equal(before[0].price - 21, after[0].price);
    assert.equal(after[0].price, after[0].offer_price);
    assert.deepEqual(after.at(-1), before.at(-1));
    // Backs up the check before it: if the last line's two prices were equal, its staying
    // unchanged would say nothing about lines charged at the list price.
    assert.ok(before.at(-1).price !== before.at(-1).offer_price);
    assert.deepEqual(after.slice(1, -1), before.slice(1, -1));
  });

  test("a card order is saved paid with a payment of the order's total; a short payment saves nothing", async () => {
    const card = { PaymentMode: 'Card', IsPaid: true };
    // paid sends 150 rupees as an amount of 15000 and gives back the payment id. The amount has to
    // cover the server's own total; claiming IsPaid is not enough by itself.
    const ok = await shop.call('SaveBooking', bookingData({ ...card, PaymentId: await paid(150) }));
    assert.ok(ok.json, ok.text);
    assert.deepEqual([(await orders())[0].Id, (await orders())[0].IsPaid], [ok.json, true]);
    const before = (await orders()).length;
    // The app's total was 10, so the customer paid 10; the server's own total is 150.
    const short = await shop.call(
      'SaveBooking',
      bookingData({ ...card, PaymentId: await paid(10), Total: 10, GrandTotal: 10, FinalPrice: 10 }),
    );
    assert.deepEqual([short.status, short.json], [402, 0]);
    assert.equal((await orders()).length, before);
  });

  // Each entry spoils one aspect of an otherwise acceptable booking, so the refusal can be put
  // down to that change. JSON has no undefined, so that CustomerId is missing from the body
  // instead of arriving with a value.
  const bad = [
    ['no customer', { CustomerId: undefined }],
    ['an unknown customer', { CustomerId: 999 }],
    ['no lines', { BookingDetails: [] }],
    ['lines that are not a list', { BookingDetails: { ProductId: 1 } }],
    ['an unknown product', { BookingDetails: [{ ProductId: 9999, Quantity: 1 }] }],
    ['a quantity of 0', { BookingDetails: [{ ProductId: 2, Quantity: 0 }] }],
    ['a fractional quantity', { BookingDetails: [{ ProductId: 2, Quantity: 1.5 }] }],
    ['a quantity as words', { BookingDetails: [{ ProductId: 2, Quantity: 'two' }] }],
    ['an out-of-stock product', { BookingDetails: [{ ProductId: 6, Quantity: 1 }] }],
    ['an unknown payment mode', { PaymentMode: 'Barter' }],
    ['no address', { Address: '' }],
    ['an address that is not text', { City: { x: 1 } }],
    ['paid without a payment id', { PaymentMode: 'Card', IsPaid: true }],
    ['paid in cash', { IsPaid: true, PaymentId: 'pay_x' }],
  ];
  for (const [what, change] of bad) {
    test(`refuses an order with ${what}, saving nothing`, async () => {
      const before = (await orders()).length;
      const reply = await shop.call('SaveBooking', bookingData(change));
      assert.equal(reply.json, 0, reply.text);
      assert.equal((await orders()).length, before);
    });
  }

  // These strings stand for the whole request body. The first three are valid JSON but not an
  // object with fields, the fourth breaks off in the middle and the last is empty, so the server
  // has to refuse them before it can look at any order field.
  for (const body of ['[]', '"order"', 'null', '{"CustomerId": 1,', '']) {
    test(`answers a body of ${JSON.stringify(body)} without saving or failing`, async () => {
      const reply = await shop.call('SaveBooking', body);
      assert.equal(reply.status, 400);
      assert.ok(!reply.json || (typeof reply.json === 'object' && 'Message' in reply.json), reply.text);
      assert.equal((await orders()).length, 4);
    });
  }
});

describe('cancelling and paying orders', () => {
  // Seeded: order 1 delivered and paid, order 2 cancelled, order 3 booked and unpaid, order 4 booked and paid.
  test('only a "Booked" order can be cancelled, once', async () => {
    for (const id of [1, 2, 9999])
      assert.equal((await shop.call(`CancelOrder/${id}`)).json, 0, `order ${id}`);
    assert.equal((await shop.call('CancelOrder/3')).json, 1);
    assert.equal((await shop.call('CancelOrder/3')).json, 0);
    // Mapping by id makes the comparison independent of the list's order, and shows that the
    // refused calls left orders 1 and 2 as they were.
    const statuses = Object.fromEntries((await orders()).map((o) => [o.Id, o.Status]));
    assert.deepEqual(statuses, { 1: 'Delivered', 2: 'Cancelled', 3: 'Cancelled', 4: 'Booked' });
  });

  test('paying marks an unpaid order paid once; a cancelled order cannot be paid', async () => {
    const price = (id) => shop.db.bookingRow(id).final_price;
    assert.equal((await shop.call('MarkPaymentBooking', { Id: 3, PaymentId: await paid(price(3)) })).json, 1);
    assert.equal((await orders()).find((o) => o.Id === 3).IsPaid, true);
    // A second, fresh payment of the right amount is made here, so the 409 comes from the order
    // being paid already and not from a payment id used twice.
    const again = await shop.call('MarkPaymentBooking', { Id: 3, PaymentId: await paid(price(3)) });
    assert.deepEqual([again.status, again.json], [409, 0]);
    const cancelled = await shop.call('MarkPaymentBooking', { Id: 2, PaymentId: await paid(price(2)) });
    assert.deepEqual([cancelled.status, cancelled.json], [409, 0]);
    assert.equal(shop.db.bookingRow(2).is_paid, 0);
    assert.equal((await shop.call('MarkPaymentBooking', { Id: 3 })).json, 0);
  });

  test('cancelling a paid order refunds it to the wallet', async () => {
    const before = (await shop.call(`getMyWallet/${ASHA.id}`)).json;
    // Order 3 is seeded unpaid, so it has to be paid before it is cancelled; otherwise there would
    // be no money to give back.
    const pay = await paid(shop.db.bookingRow(3).final_price);
    assert.equal((await shop.call('MarkPaymentBooking', { Id: 3, PaymentId: pay })).json, 1);
    const order = (await orders()).find((o) => o.Id === 3);
    await shop.call('CancelOrder/3');
    const wallet = (await shop.call(`getMyWallet/${ASHA.id}`)).json;
    assert.equal(wallet.Money, before.Money + order.FinalPrice);
    assert.equal(wallet.Wallets[0].In, order.FinalPrice);
    assert.match(wallet.Wallets[0].Remarks, /KV10003/);
  });
});

describe('subscriptions', () => {
  test('a booking is priced per delivery day, starts unapproved and unpaid, and opens the cart gate', async (t) => {
    // RAVI acts here because he starts without a subscription, which the 0 below confirms, so the
    // gate can be seen to open. The t.after hook switches back to ASHA even when an assertion
    // fails.
    await shop.actAs(RAVI);
    t.after(() => shop.actAs(ASHA));
    assert.equal((await shop.call(`CheckPackageBooked/${RAVI.id}`)).json, 0);
    const from = dayText(1);
    const reply = await shop.call(
      'SavePackageBooking',
      packageBooking({ CustomerId: RAVI.id, MobileNo: RAVI.mobile, CustomerAddressId: '' }),
    );
    const [s] = await subscriptions(RAVI.id);
    // The reply names the booking as the customer's list shows it.
    assert.deepEqual(reply.json, { Id: s.Id, BookingNo: s.BookingNo });
    assert.match(String(s.BookingNo), /^KS\d+$/);
    // Morning Milk Plan: a litre of milk (56) and curd (40) on each of 7 days, plus one delivery charge.
    assert.deepEqual([s.SubTotal, s.TotalDeliveryCharge, s.GrandTotal], [672, 30, 702]);
    assert.deepEqual([s.IsApproved, s.IsPaid, s.IsCancelled], [false, false, false]);
    // A line's quantity is the number of delivery days times the amount per day: 7 × 56 = 392 and
    // 7 × 40 = 280. Together they make the subtotal of 672, and the single delivery charge of 30
    // brings it to 702.
    assert.deepEqual(
      s.PackageBookingDetails.map((l) => [l.Product.Name, l.Price, l.Quantity, l.Total]),
      [
        ['Toned Milk', 56, 7, 392],
        ['Fresh Curd', 40, 7, 280],
      ],
    );
    assert.equal(s.FromDate, `${from}T00:00:00`);
    assert.equal((await shop.call(`CheckPackageBooked/${RAVI.id}`)).json, 1);
    // The amount is the full 702, so the refusal comes from the missing approval: 409 speaks of
    // the booking's state, where 402 speaks of the payment.
    const early = await shop.call('MarkPaymentSubscription', {
      Id: s.Id,
      PaymentId: await paid(s.GrandTotal),
    });
    assert.deepEqual([early.status, early.json], [409, 0], 'not approved yet');
    assert.equal((await shop.call(`CancelPackage/${s.Id}`)).json, 1);
    assert.equal((await shop.call(`CancelPackage/${s.Id}`)).json, 0);
    assert.equal(
      (await shop.call(`CheckPackageBooked/${RAVI.id}`)).json,
      0,
      'a cancelled package no longer counts',
    );
  });

  test('only the chosen week-days are delivered', async () => {
    // IsSunday is not named, so it keeps the value packageBooking gives it, which has to be on for
    // this test. One delivery day costs 56 + 40 = 96.
    const onlySundays = {
      IsMonday: false,
      IsTuesday: false,
      IsWednesday: false,
      IsThursday: false,
      IsFriday: false,
      IsSaturday: false,
    };
    assert.ok((await shop.call('SavePackageBooking', packageBooking(onlySundays))).json);
    assert.equal((await subscriptions())[0].SubTotal, 96, 'seven days hold exactly one Sunday');
  });

  test('a picked day arrives as midnight UTC and means that day, even when the day fields say the day before', async () => {
    const d = new Date();
    d.setDate(d.getDate() + 3);
    const picked = new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
    // A day is 86,400,000 ms, and UTC has no clock changes, so this lands exactly on the midnight
    // before. The day fields built from it are what a phone west of Greenwich would report, where
    // midnight UTC is still the evening before. The server has to go by FromDate here and not by
    // the fields.
    const before = new Date(picked.getTime() - 86400000);
    const body = packageBooking({
      FromDate: picked.toISOString(),
      FromYear: before.getUTCFullYear(),
      FromMonth: before.getUTCMonth() + 1,
      FromDay: before.getUTCDate(),
    });
    assert.ok((await shop.call('SavePackageBooking', body)).json);
    assert.equal((await subscriptions())[0].FromDate, `${dayText(3)}T00:00:00`);
  });

  test('an untouched date is the moment the screen opened; its day fields name the day', async () => {
    // The other way round from the picked day: this time is hardly ever midnight UTC, so the day
    // fields decide. The ISO text alone could name the wrong day; at 01:00 in India, for example,
    // the UTC date is still yesterday's.
    const now = new Date();
    const body = packageBooking({
      FromDate: now.toISOString(),
      FromYear: now.getFullYear(),
      FromMonth: now.getMonth() + 1,
      FromDay: now.getDate(),
    });
    assert.ok((await shop.call('SavePackageBooking', body)).json);
    assert.equal((await subscriptions())[0].FromDate, `${dayText(0)}T00:00:00`);
  });

  const stamp = (n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())).toISOString();
  };
  // All seven flags are named because a flag left out would keep packageBooking's own value and
  // could leave a day to deliver on.
  const noDays = Object.fromEntries(
    ['IsSunday', 'IsMonday', 'IsTuesday', 'IsWednesday', 'IsThursday', 'IsFriday', 'IsSaturday'].map((k) => [
      k,
      false,
    ]),
  );
  // Days that are not on the calendar, in the coming months so that only the calendar can refuse them.
  const year = new Date().getFullYear() + 1;
  // Finds the next 30-day month, counting from two days ahead; 3, 5, 8 and 10 are April, June,
  // September and November, as getMonth counts from 0. The day is set to 1 with each step because
  // 31 January moved on by a month alone would become 31 February and land in March.
  const thirtyDayMonth = (() => {
    const d = new Date();
    d.setDate(d.getDate() + 2);
    while (![3, 5, 8, 10].includes(d.getMonth())) d.setMonth(d.getMonth() + 1, 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  })();
  for (const [what, change] of [
    ['an end before the start', { FromDate: stamp(5), ToDate: stamp(2) }],
    ['a start long past', { FromDate: stamp(-10), ToDate: stamp(2) }],
    ['no week-day', noDays],
    ['an unknown package', { PackageId: 99 }],
    ['no address', { Address: '' }],
    ['an unknown customer', { CustomerId: 999 }],
    ['unreadable dates', { FromDate: 'soon', ToDate: 'later', FromYear: 'x', ToYear: 'y' }],
  ]) {
    test(`refuses a subscription with ${what}`, async () => {
      const reply = await shop.call('SavePackageBooking', packageBooking(change));
      assert.equal(reply.json, 0, reply.text);
      assert.equal((await subscriptions()).length, 4);
    });
  }

  // JavaScript's date arithmetic rolls impossible days over, so Date.UTC turns 30 February into 1
  // or 2 March without an error. Such a request would pass for an ordinary date unless its parts
  // are held against the calendar. Unlike the table above, this one also insists on status 400.
  for (const [what, change] of [
    [
      'a start on 30 February and an end on the 99th',
      { FromDate: `${year}-02-30T00:00:00Z`, ToDate: `${year}-02-99T00:00:00Z` },
    ],
    ['a start on 30 February', { FromDate: `${year}-02-30T00:00:00Z`, ToDate: `${year}-03-05T00:00:00Z` }],
    ['an end on the 31st of a 30-day month', { ToDate: `${thirtyDayMonth}-31T00:00:00Z` }],
    ['an end in month 13', { ToDate: `${year}-13-01T00:00:00Z` }],
    [
      'an untouched date whose day fields say 30 February',
      {
        FromDate: stamp(1).replace('T00:00:00.000Z', 'T08:30:00.000Z'),
        FromYear: year,
        FromMonth: 2,
        FromDay: 30,
      },
    ],
    ['a time of a day that is not real', { ToDate: `${year}-02-30T08:30:00.000Z` }],
  ]) {
    test(`refuses a subscription with ${what} as a bad request, and prices nothing`, async () => {
      const reply = await shop.call('SavePackageBooking', packageBooking(change));
      assert.deepEqual([reply.status, reply.json], [400, 0], reply.text);
      assert.equal((await subscriptions()).length, 4);
    });
  }

  test('the approved seeded subscription can be paid once', async () => {
    const amount = shop.db.packageBookingRow(1).grand_total;
    assert.equal(
      (await shop.call('MarkPaymentSubscription', { Id: 1, PaymentId: await paid(amount) })).json,
      1,
    );
    assert.equal((await subscriptions()).find((b) => b.Id === 1).IsPaid, true);
    const second = await shop.call('MarkPaymentSubscription', { Id: 1, PaymentId: await paid(amount) });
    assert.deepEqual([second.status, second.json], [409, 0]);
  });
});

describe('pre-bookings', () => {
  // The defaults make a valid pre-booking of product 6, which an ordinary order refuses as out of
  // stock. change is spread last, so its fields win. Remarks is left out on purpose of the first
  // test, which expects an empty text.
  const prebook = (change = {}) => ({
    ProductId: 6,
    CustomerId: ASHA.id,
    CustomerAddressId: '',
    ProductAvailabilityId: 1,
    Address: 'A',
    Location: 'L',
    City: 'C',
    POBox: '1',
    Type: '',
    Quantity: 1,
    ...change,
  });

  test('books an offered day of an out-of-stock product, without remarks when none were typed', async () => {
    const days = (await shop.call('GetProductAvailabilities/6')).json;
    assert.ok(days.length >= 2);
    // Takes the second offered day, so that a server falling back on the first would be noticed,
    // and 10, the largest quantity let through, as 11 is refused below.
    const reply = await shop.call(
      'AddPreBooking',
      prebook({ ProductAvailabilityId: days[1].Id, Quantity: 10 }),
    );
    assert.ok(reply.json);
    const [row] = shop.db.preBookings(ASHA.id);
    assert.deepEqual(
      [row.product_id, row.quantity, row.remarks, `${row.delivery_date}T00:00:00`],
      [6, 10, '', days[1].Date],
    );
  });

  test('the offered days always lie ahead', async () => {
    for (const id of [6, 24, 42]) {
      const days = (await shop.call(`GetProductAvailabilities/${id}`)).json;
      assert.ok(days.length > 0, `product ${id}`);
      // Dates in this form sort as text in time order. An entry for today ends in T00:00:00, which
      // sorts before today's T23 and fails, while tomorrow's sorts after it. So today itself does
      // not count as lying ahead.
      for (const d of days) assert.ok(d.Date > `${dayText(0)}T23`, d.Date);
      assert.equal((await shop.call(`GetProductById/${id}`)).json.IsPrebookConfigured, true);
    }
    assert.equal((await shop.call('GetProductById/1')).json.IsPrebookConfigured, false);
  });

  for (const [what, change] of [
    ['a day offered for another product', { ProductAvailabilityId: 4 }],
    ['a quantity above 10', { Quantity: 11 }],
    ['no day', { ProductAvailabilityId: undefined }],
    ['no address', { Address: '' }],
    ['an unknown customer', { CustomerId: 999 }],
  ]) {
    test(`refuses a pre-booking with ${what}`, async () => {
      assert.equal((await shop.call('AddPreBooking', prebook(change))).json, 0);
      assert.equal(shop.db.preBookings(ASHA.id).length, 0);
    });
  }
});

test('an order to a saved address whose fields came as null takes them from the saved address', async () => {
  const [saved] = (await shop.call(`getCustomerAddresses/${ASHA.id}`)).json;
  const [product] = (await shop.call('LatestProductsInHome')).json.filter(
    (p) => !p.OutOfStock && !p.IsPrePorder,
  );
  // The address parts are sent as null and not left out, so CustomerAddressId alone tells the
  // server where to deliver.
  const reply = await shop.call('SaveBooking', {
    CustomerId: ASHA.id,
    MobileNo: ASHA.mobile,
    CustomerAddressId: saved.Id,
    PaymentMode: 'Cash',
    Remarks: '',
    BookingDetails: [
      {
        ProductId: product.Id,
        Quantity: 1,
        Price: product.Price,
        OfferPrice: product.OfferPrice,
        Total: product.OfferPrice,
      },
    ],
    Address: null,
    Location: null,
    City: null,
    POBox: null,
    Type: null,
  });
  assert.ok(reply.json, reply.text);
  const latest = (await shop.call(`myBookings/${ASHA.id}`)).json.find((o) => o.Id === reply.json);
  assert.equal(latest.CustomerAddress.Address, saved.Address);
});
