/**
 * @jest-environment node
 */
// The app's own client against the demo shop server on a fresh database: every operation once, with the reply
// shapes and values the screens rely on, and one customer's whole story through the server alone. The client
// carries the logged-in customer's token as the app wires it; codes are read from the server's test controls.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { httpFetch } from '../test-http';
import type { ApiServiceType } from './client';
import type { Booking, PackageBooking } from './records/bookings';
import { asList, asRecord, isReply, isSaved, type JsonRecord } from './replies';
import type { Category, Product } from './types';

/**
 * The server process receives this same password through SHOP_DEMO_PASSWORD, so changing it here
 * changes both sides together.
 */
const DEMO = { mobile: '9000000001', password: 'contract-password' };

let server: ChildProcess;
let dir: string;
let api: ApiServiceType;
let base = '';
let shopBase = '';
/** The token the client sends, as the app's session would hold it. */
let token: string | null = null;
/**
 * Receives the token of a call answered with 401, which is how the client tells the app that a
 * session is over.
 */
const refused = jest.fn();

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves only after the
 * probe has closed, so that the shop server can bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvela-contract-'));
  const port = await freePort();
  shopBase = `http://127.0.0.1:${port}/`;
  base = `${shopBase}api/`;
  // The script path is relative, so the tests must run from the directory that holds server/.
  // Spawning returns before the server listens, hence the polling further down.
  server = spawn('node', ['server/index.mjs'], {
    env: {
      ...process.env,
      SHOP_PORT: String(port),
      SHOP_DB: join(dir, 'shop.db'),
      SHOP_DEMO_PASSWORD: DEMO.password,
      SHOP_WEB_ROOT: '',
      SHOP_TEST_CONTROLS: '1',
      // The demo sheet's payment ids come from the demo gateway, which answers only when asked for.
      SHOP_PAYMENT_GATEWAY: 'demo',
    },
    stdio: 'ignore',
  });
  // The client looks up the global fetch at the time of each call, so replacing it here covers the
  // requests made by the tests.
  global.fetch = httpFetch as typeof fetch;
  // A refused connection throws and counts as not ready yet. With 100 attempts and a 100 ms pause
  // after each, the pauses add up to about 10 seconds, inside the hook's 30 second limit.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await httpFetch(`${base}GetCompanyProfile`)).status === 200) break;
    } catch {
      // still starting
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // This must come before the client is required: ApiConfig copies the base address once, when its
  // module is first evaluated.
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  // Both modules are loaded in one isolated registry, so the credentials provided here land in the
  // same module instance the client reads. Loaded in separate registries, the client would send no
  // token.
  jest.isolateModules(() => {
    api = (require('./client') as typeof import('./client')).ApiService;
    (require('./credentials') as typeof import('./credentials')).provideCredentials({
      // The variable is read anew for each call, so a test switches sessions just by assigning it;
      // null sends the call without an Authorization header.
      token: async () => token,
      refused,
    });
  });
}, 30000);

afterAll(() => {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The null check makes a reply of the wrong shape fail here, not at some later field access. T is
 * only the caller's claim for the compiler, so field types need expectations of their own.
 */
const list = async <T extends object>(reply: Promise<unknown>) => {
  const value = asList<T>(await reply);
  expect(value).not.toBeNull();
  return value as T[];
};
const record = async <T extends object>(reply: Promise<unknown>) => {
  const value = asRecord<T>(await reply);
  expect(value).not.toBeNull();
  return value as T;
};

/**
 * The old token is dropped first so that Login goes out without one, even when the previous test
 * left an ended session behind. The new token then applies to the calls that follow, while the
 * returned session lets a test go back to it later.
 */
async function logIn() {
  token = null;
  const session = await record<JsonRecord>(api.Login({ UserName: DEMO.mobile, Password: DEMO.password }));
  expect(session).toMatchObject({ Role: 'Customer', MobileNo: DEMO.mobile });
  expect(typeof session.Token).toBe('string');
  token = session.Token as string;
  return session as { CustomerId: number; Token: string; MobileNo: string };
}

/** The code the server sent to a number (its log stands in for the SMS), read from its test controls. */
async function sentCode(mobile: string): Promise<string> {
  // The test controls sit under the shop's root, not under api/. A null reply gives an undefined
  // code, whose text then fails the six-digit check.
  const reply = await httpFetch(`${shopBase}__test/lastCode?mobile=${mobile}`);
  const code = (JSON.parse(await reply.text()) as { code?: unknown } | null)?.code;
  expect(String(code)).toMatch(/^\d{6}$/);
  return String(code);
}

/** A payment id from the demo gateway, issued to the logged-in customer for that many rupees. */
async function payment(rupees: number): Promise<string> {
  // The gateway is asked in hundredths of a rupee, as a whole number. Rounding removes
  // floating-point residue: 19.99 * 100 gives 1998.9999999999998, which is sent as 1999.
  const reply = await record<{ razorpay_payment_id: string }>(api.DemoGatewayPay({ amount: Math.round(rupees * 100) }));
  expect(reply.razorpay_payment_id).toMatch(/^pay_demo_/);
  return reply.razorpay_payment_id;
}

test('catalogue operations answer the lists and records the screens read', async () => {
  expect((await record<JsonRecord>(api.GetCompanyProfile())).DeliveryCharge).toBe(30);
  const categories = await list<Category>(api.CategoriesInDropdown());
  expect(categories.length).toBeGreaterThanOrEqual(8);
  expect(categories[0]).toEqual(
    expect.objectContaining({ Id: expect.any(Number), Name: expect.any(String), Icon: expect.any(String) }),
  );
  const withSub = await list<Category>(api.CategoriesWithSub());
  expect(withSub[0]).toEqual(
    expect.objectContaining({ TotalProducts: expect.any(Number), Subcategories: expect.any(Array) }),
  );
  // Ids are taken from earlier replies, so the lookups by category and subcategory do not depend
  // on fixed numbers in the demo data.
  const subs = await list<{ Id: number }>(api.getSubCategoriesByCatId(categories[0].Id!));
  expect(subs.length).toBeGreaterThanOrEqual(2);
  // Six different operations must answer the same product shape. The array's awaits run one after
  // another, so a failing operation stops the test at its own line.
  for (const products of [
    await list<Product>(api.LatestProductsInHome()),
    await list<Product>(api.TopSellingProductsInHome()),
    await list<Product>(api.getHotDeals()),
    await list<Product>(api.ProductdByCatIdApp(categories[0].Id!)),
    await list<Product>(api.ProductdBySubCatIdApp(subs[0].Id)),
    await list<Product>(api.ProductsByFilter({ Query: 'a', Skip: 0, Take: 15 })),
  ]) {
    expect(products.length).toBeGreaterThan(0);
    expect(products[0]).toEqual(
      expect.objectContaining({
        Id: expect.any(Number),
        Name: expect.any(String),
        Image1: expect.any(String),
        Size: expect.any(Object),
      }),
    );
    expect(typeof products[0].OfferPrice).toBe('number');
  }
  const offers = await list<{ Id: number; Image: string }>(api.OffersInHome());
  expect(offers).toHaveLength(3);
  expect((await list<Product>(api.ProductsByOfferId(offers[0].Id))).length).toBeGreaterThan(0);
  const packages = await list<{ Id: number }>(api.PackagesInDropdown());
  expect(packages).toHaveLength(3);
  const pack = await record<JsonRecord>(api.GetPackageWithDetails(packages[0].Id));
  expect(pack.PackageProducts).toEqual(
    expect.arrayContaining([expect.objectContaining({ Product: expect.any(Object) })]),
  );
  // The category count merely serves as a small product id here: with 8 categories, product 8 is
  // fetched.
  const detail = await record<Product>(api.GetProductById(categories.length));
  expect(detail).toEqual(
    expect.objectContaining({ Category: expect.any(Object), Subcategory: expect.any(Object) }),
  );
  // An unknown id is answered with the JSON value null, so the call resolves. An empty body would
  // instead reject as not-json.
  expect(await api.GetProductById(999999)).toBeNull();
});

test("the search field's limit is the longest text the shop searches", async () => {
  const { SEARCH_QUERY_MAX } = require('./records/catalogue') as typeof import('./records/catalogue');
  const { productFilter } = require('./records/products') as typeof import('./records/products');
  const longest = 'a'.repeat(SEARCH_QUERY_MAX);
  // Query comes after the spread and so replaces the filter's own text. That lets the next call
  // send one character too many, past the cut that productFilter makes.
  expect(asList(await api.ProductsByFilter({ ...productFilter(''), Query: longest }))).not.toBeNull();
  expect(await api.ProductsByFilter({ ...productFilter(''), Query: `${longest}a` })).toBeNull();
  // What the app sends is never longer.
  expect(productFilter(`${longest}a`).Query).toBe(longest);
});

test('the demo customer: orders, subscriptions, wallet, addresses, the package gate and payments', async () => {
  const session = await logIn();
  const id = session.CustomerId;
  expect(isReply(await api.CheckPackageBooked(id), 1)).toBe(true);
  const addresses = await list<{ Id: number }>(api.getCustomerAddresses(id));
  expect(addresses.length).toBeGreaterThan(0);
  const customer = await record<JsonRecord>(api.getCustomerById(id));
  expect(customer).toMatchObject({ MobileNo: DEMO.mobile });
  const wallet = await record<{ Money: number; Wallets: unknown[] }>(api.getMyWallet(id));
  expect(typeof wallet.Money).toBe('number');
  expect(wallet.Wallets.length).toBeGreaterThan(0);

  const orders = await list<Booking>(api.myBookings(id));
  // The assertion mark only satisfies the compiler; the expectation below is what catches demo
  // data without an unpaid booked order.
  const unpaid = orders.find((o) => o.Status === 'Booked' && !o.IsPaid)!;
  expect(unpaid).toBeDefined();
  // An invented id pays nothing; an issued one pays once, and answers the same when sent again.
  expect(isSaved(await api.MarkPaymentBooking({ Id: unpaid.Id, PaymentId: 'pay_demo_contract1' }))).toBe(false);
  const paid = await payment(Number(unpaid.FinalPrice));
  expect(isSaved(await api.MarkPaymentBooking({ Id: unpaid.Id, PaymentId: paid }))).toBe(true);
  expect(isSaved(await api.MarkPaymentBooking({ Id: unpaid.Id, PaymentId: paid }))).toBe(true);
  // A second genuine id for the same amount is refused once the order is paid. This shows that the
  // repeat above was accepted for its id, not because a paid order takes any payment.
  const second = await payment(Number(unpaid.FinalPrice));
  expect(isSaved(await api.MarkPaymentBooking({ Id: unpaid.Id, PaymentId: second }))).toBe(false);

  const subscriptions = await list<PackageBooking>(api.myPackageBookings(id));
  const payable = subscriptions.find((b) => b.IsApproved && !b.IsPaid && !b.IsCancelled)!;
  expect(payable).toBeDefined();
  expect(
    isSaved(
      await api.MarkPaymentSubscription({ Id: payable.Id, PaymentId: await payment(Number(payable.GrandTotal)) }),
    ),
  ).toBe(true);
  // Cancelling comes after the payment because the search above wants a subscription that is not
  // cancelled. The repeat shows that a cancellation is granted once.
  expect(isReply(await api.CancelPackage(payable.Id!), 1)).toBe(true);
  expect(isReply(await api.CancelPackage(payable.Id!), 1)).toBe(false);

  expect(
    isSaved(
      await api.updateCustomerData({
        Id: id,
        Name: 'Asha M',
        MobileNo: DEMO.mobile,
        EmailId: 'a@example.com',
      }),
    ),
  ).toBe(true);
  expect(
    isSaved(
      await api.AddEnquiry({
        Name: 'Asha',
        Email: 'a@example.com',
        MobileNo: DEMO.mobile,
        Subject: 'Hi',
        Description: 'Thanks',
      }),
    ),
  ).toBe(true);
  // The token in the body decides, not the one in the header: the caller is logged in here and is
  // still refused.
  expect(isSaved(await api.ChangePassword({ Token: 'not-a-token', Password: 'x' }))).toBe(false);
  // Changed from a second session, the password ends the first: its next call is refused, and the app is told.
  const current = await logIn();
  // The password is set to the value it already had, so the sessions still end as after a real
  // change while later tests can go on logging in with DEMO.
  expect(isSaved(await api.ChangePassword({ Token: current.Token, Password: DEMO.password }))).toBe(true);
  expect(await record<JsonRecord>(api.getCustomerById(id))).toMatchObject({ MobileNo: DEMO.mobile });
  // Going back to the first session's token makes the next call carry it. The server answers 401,
  // upon which the client reports the token to refused and rejects with session-ended.
  token = session.Token;
  await expect(api.getCustomerById(id)).rejects.toMatchObject({ kind: 'session-ended' });
  expect(refused).toHaveBeenCalledWith(session.Token);
});

test('a password change that names the current password needs the right one, and logout ends the session', async () => {
  const session = await logIn();
  // Only the current password varies. The new one equals the old, so the accepted change leaves
  // the demo login working for the tests after this one.
  const change = (CurrentPassword: string) =>
    api.ChangePassword({ Token: session.Token, Password: DEMO.password, CurrentPassword });
  expect(isSaved(await change('not-the-password'))).toBe(false);
  expect(isSaved(await change(DEMO.password))).toBe(true);
  // Logout names no customer or session in its body; the header's token identifies it. The
  // variable keeps that token afterwards, so the next call presents an ended session.
  expect(isReply(await api.Logout({}), 1)).toBe(true);
  await expect(api.getCustomerById(session.CustomerId)).rejects.toMatchObject({ kind: 'session-ended' });
  expect(refused).toHaveBeenCalledWith(session.Token);
});

test('subscription booking and pre-booking are accepted on offered terms only', async () => {
  const { CustomerId, MobileNo } = await logIn();
  const [pack] = await list<{ Id: number }>(api.PackagesInDropdown());
  const address = { Address: '1 Road', Location: 'Area', City: 'Pune', POBox: '411001', Type: 'Home' };
  // The demo server books by its own clock, the machine's, so the days are counted from today as read once
  // here: two readings either side of midnight would give dates of two different days.
  const today = new Date();
  // setDate rolls over month ends: 30 January plus 3 gives 2 February. The local calendar date is
  // then placed at UTC midnight, so toISOString prints that same date in every time zone, where
  // local midnight at UTC+5:30 would print the day before.
  const day = (offset: number) => {
    const d = new Date(today);
    d.setDate(d.getDate() + offset);
    return {
      d: new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())),
      y: d.getFullYear(),
      m: d.getMonth() + 1,
      day: d.getDate(),
    };
  };
  // Tomorrow through the tenth day from now is ten days in a row, so each weekday chosen below
  // occurs at least once whatever day the test runs. The ISO dates and the separate day, month and
  // year fields come from the same two results and cannot disagree.
  const [from, to] = [day(1), day(10)];
  const booking = {
    CustomerId,
    Remarks: '',
    MobileNo,
    CustomerAddressId: '',
    BookingDetails: [],
    ...address,
    PackageId: pack.Id,
    IsSunday: true,
    IsMonday: true,
    IsTuesday: false,
    IsWednesday: true,
    IsThursday: false,
    IsFriday: true,
    IsSaturday: false,
    FromDate: from.d.toISOString(),
    ToDate: to.d.toISOString(),
    FromMonth: from.m,
    FromDay: from.day,
    FromYear: from.y,
    ToMonth: to.m,
    ToDay: to.day,
    ToYear: to.y,
  };
  expect(isSaved(await api.SavePackageBooking(booking))).toBe(true);
  const mine = await list<PackageBooking & { PackageId?: number }>(api.myPackageBookings(CustomerId));
  // The demo customer already has subscriptions, so the list is searched for the package just
  // booked, which must still be waiting for approval.
  expect(mine.some((b) => b.PackageId === pack.Id && !b.IsApproved)).toBe(true);

  // Gathers candidates from the top sellers, the latest products and every category's list, the
  // last fetched in parallel. A product may appear more than once, which does no harm because the
  // loop stops at the first one with dates.
  const preorderable = (await list<Product>(api.TopSellingProductsInHome()))
    .concat(await list<Product>(api.LatestProductsInHome()))
    .concat(
      ...(await Promise.all(
        (await list<Category>(api.CategoriesInDropdown())).map((c) =>
          list<Product>(api.ProductdByCatIdApp(c.Id!)),
        ),
      )),
    );
  // Without this flag the test would pass having booked nothing if no product offered a date.
  let booked = false;
  for (const p of preorderable) {
    const dates = await list<{ Id: number }>(api.GetProductAvailabilities(p.Id!));
    if (dates.length === 0) continue;
    const pre = {
      ProductId: p.Id,
      CustomerId,
      CustomerAddressId: '',
      ProductAvailabilityId: dates[0].Id,
      ...address,
      Quantity: 2,
    };
    expect(isSaved(await api.AddPreBooking(pre))).toBe(true);
    // The request differs from the accepted one only in its availability id, which ties the
    // refusal to the date not being offered.
    expect(isSaved(await api.AddPreBooking({ ...pre, ProductAvailabilityId: 999999 }))).toBe(false);
    booked = true;
    break;
  }
  expect(booked).toBe(true);
});

test('a new customer: code, registration, login, address, order, list, cancel, and a second cancel refused', async () => {
  token = null;
  const mobile = '9555500001';
  // At registration 2 answers a number that already has an account; checkMobileNoRecover below
  // gives 2 for a number that was not registered.
  expect(isReply(await api.checkMobileNo({ MobileNo: DEMO.mobile }), 2)).toBe(true);
  // The code goes to the phone only; the reply says that it was sent.
  expect(await api.checkMobileNo({ MobileNo: mobile })).toEqual({ OtpSent: true });
  const code = await sentCode(mobile);
  const registration = { EmailId: 'new@example.com', MobileNo: mobile, Name: 'Neha', Password: 'first pass', UserName: mobile };
  // Adding one and wrapping always yields a different six-digit code: 000041 becomes 000042, and
  // 999999 becomes 000000. The padding restores the leading zeros lost in the conversion to a
  // number.
  const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
  // The code step asks the server before the details are typed; a right code is not used up by it.
  expect(await api.checkOtp({ MobileNo: mobile, Otp: wrong, Purpose: 'register' })).toEqual({ OtpValid: false });
  expect(isReply(await api.checkOtp({ MobileNo: mobile, Otp: code, Purpose: 'register' }), 1)).toBe(true);
  // The wrong code comes first on purpose: the next line shows that a failed registration leaves
  // the right code usable.
  expect(await api.registerCustomer({ ...registration, Otp: wrong })).toEqual({ OtpValid: false });
  expect(isReply(await api.registerCustomer({ ...registration, Otp: code }), 1)).toBe(true);
  const session = await record<{ CustomerId: number; Role: string; Token: string }>(
    api.Login({ UserName: mobile, Password: 'first pass' }),
  );
  expect(session.Role).toBe('Customer');
  token = session.Token;
  expect(isReply(await api.CheckPackageBooked(session.CustomerId), 1)).toBe(false);

  expect(isReply(await api.checkMobileNoRecover({ MobileNo: '9555500999' }), 2)).toBe(true);
  expect(await api.checkMobileNoRecover({ MobileNo: mobile })).toEqual({ OtpSent: true });
  const recovery = { EmailId: '', MobileNo: mobile, Password: 'second pass', IsEmail: true };
  // Recovery without a code must not succeed. The following call reads the code only after
  // checkMobileNoRecover has sent one for this purpose.
  expect(await api.recoverAccount(recovery)).not.toBe(1);
  expect(isReply(await api.recoverAccount({ ...recovery, Otp: await sentCode(mobile) }), 1)).toBe(true);
  token = null;
  expect(await api.Login({ UserName: mobile, Password: 'first pass' })).toBeNull();
  const again = await record<{ CustomerId: number; Token: string }>(
    api.Login({ UserName: mobile, Password: 'second pass' }),
  );
  token = again.Token;
  const id = again.CustomerId;

  const address = {
    Id: 0,
    Address: '7 Hill Road',
    Location: 'Baner',
    Type: 'Home',
    City: 'Pune',
    POBox: '411045',
    AddressId: 0,
    CustomerId: id,
  };
  expect(isSaved(await api.AddCusAddress(address))).toBe(true);
  const [saved] = await list<{ Id: number; Address: string }>(api.getCustomerAddresses(id));
  expect(saved.Address).toBe('7 Hill Road');

  // Products that are out of stock or meant for pre-booking are passed over, so that an ordinary
  // order can be placed for the one chosen.
  const [product] = (await list<Product>(api.LatestProductsInHome())).filter(
    (p) => !p.OutOfStock && !p.IsPrePorder,
  );
  const price = Number(product.OfferPrice);
  // With an offer price of 50, two pieces give a subtotal of 100, and the delivery charge of 30
  // brings the totals to 130. That charge is the one the company profile answers in the first
  // test.
  const order = {
    Total: price * 2 + 30,
    TotalDeliveryCharge: 30,
    SubTotal: price * 2,
    CustomerId: id,
    GrandTotal: price * 2 + 30,
    PromotionId: '',
    FinalPrice: price * 2 + 30,
    Remarks: '',
    MobileNo: mobile,
    CustomerAddressId: saved.Id,
    PaymentMode: 'Cash',
    BookingDetails: [
      {
        Price: Number(product.Price),
        OfferPrice: price,
        Quantity: 2,
        Total: price * 2,
        ProductId: product.Id,
      },
    ],
    // A chosen saved address whose fields the app could not read: the client leaves the nulls out and the
    // server fills them in from the saved address.
    Address: null,
    Location: null,
    City: null,
    POBox: null,
    Type: null,
  };
  expect(isSaved(await api.SaveBooking(order))).toBe(true);
  const [placed] = await list<Booking>(api.myBookings(id));
  expect(placed).toMatchObject({ Status: 'Booked' });
  // The order was sent with null address fields, so finding the street anywhere in the stored
  // record shows that it was taken from the saved address.
  expect(JSON.stringify(placed)).toContain('7 Hill Road');
  expect(placed.FinalPrice).toBeCloseTo(price * 2 + 30, 2);
  expect(isReply(await api.CancelOrder(placed.Id!), 1)).toBe(true);
  expect(isReply(await api.CancelOrder(placed.Id!), 1)).toBe(false);
  // This customer has placed a single order, so the first entry is the one just cancelled.
  expect((await list<Booking>(api.myBookings(id)))[0].Status).toBe('Cancelled');
});
