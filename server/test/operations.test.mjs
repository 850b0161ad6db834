// Every operation of the shop's API answers with the shape the app reads, at its own path and method.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { operations } from '../operations.mjs';
import { ASHA, bookingData, packageBooking, startShop } from './helpers.mjs';

/** Checks a value against a small shape language: type names, [item] for non-empty lists, {field: shape}. */
function conforms(value, shape, where = 'reply') {
  // A function as shape pins an exact value or a rule that no type name covers. The `?.` matters
  // because JSON.stringify(undefined) gives undefined, and the message is built even when the
  // check passes; without it a missing field would throw a TypeError here instead of reaching the
  // assertion.
  if (typeof shape === 'function')
    return assert.ok(shape(value), `${where}: ${JSON.stringify(value)?.slice(0, 200)}`);
  // Lists are handled before records because typeof also gives 'object' for an array. Only
  // shape[0] is used, so one item shape stands for the whole list.
  if (Array.isArray(shape)) {
    // An empty list fails on purpose: with no items the loop below would check nothing and the
    // case would pass without having seen a record.
    assert.ok(Array.isArray(value) && value.length > 0, `${where} should be a non-empty list`);
    return value.forEach((v, i) => conforms(v, shape[0], `${where}[${i}]`));
  }
  if (typeof shape === 'object') {
    // null and arrays also have typeof 'object', so both are ruled out by hand before their fields
    // are read.
    assert.ok(value && typeof value === 'object' && !Array.isArray(value), `${where} should be a record`);
    // The walk follows the shape's fields, not the reply's: extra fields in a reply pass
    // unnoticed, while a missing one arrives as undefined and fails its type name. `where` grows
    // on the way down, for example to `myBookings[0].CustomerAddress.City`, so a failure names the
    // exact field.
    for (const [k, s] of Object.entries(shape)) conforms(value[k], s, `${where}.${k}`);
    return;
  }
  // What is left is a type name, looked up in this table. A misspelt name finds no check and is
  // reported below as an unknown shape.
  const ok = {
    // A whole number of 1 or more. Quantities and counts use it as well, so a Quantity of 0 or 1.5
    // fails.
    id: (v) => Number.isInteger(v) && v > 0,
    text: (v) => typeof v === 'string',
    filled: (v) => typeof v === 'string' && v !== '',
    number: (v) => typeof v === 'number' && Number.isFinite(v),
    flag: (v) => typeof v === 'boolean',
    // A relative address with exactly one folder under images, in lower case:
    // `images/products/a-1.png` passes, `/images/products/a-1.png` does not. The picture test
    // below appends these paths straight to the API address.
    path: (v) => typeof v === 'string' && /^images\/[a-z]+\/[a-z0-9-]+\.png$/.test(v),
    // Accepts whatever string Date can parse, not one fixed format. An unparsable string gives NaN
    // as its time and fails.
    dateTime: (v) => typeof v === 'string' && !Number.isNaN(new Date(v).getTime()),
    // Strictly the number 1; true and '1' both fail. Use 'truthy' where the exact value returned
    // does not matter.
    one: (v) => v === 1,
    truthy: (v) => !!v,
  }[shape];
  assert.ok(ok, `unknown shape ${shape}`);
  assert.ok(ok(value), `${where} should be ${shape}, is ${JSON.stringify(value)}`);
}

const size = { Name: 'filled' };
/**
 * The fields shared by the product lists and the single product. Rows that need more spread this
 * record and add to it, as ProductdByCatIdApp does with a pinned CategoryId, so a change here
 * reaches all of them.
 */
const product = {
  Id: 'id',
  Name: 'filled',
  NameAr: 'text',
  Image1: 'path',
  Size: size,
  Price: 'number',
  OfferPrice: 'number',
  IsPrePorder: 'flag',
  OutOfStock: 'flag',
  MinOrders: 'id',
  Quantity: 'id',
};
const subCategory = { Id: 'id', Name: 'filled', NameAr: 'text' };
const category = { Id: 'id', Name: 'filled', NameAr: 'text', Icon: 'path' };
/**
 * A saved address must carry an Id. The address inside an order or a subscription is spelled out
 * in its own row, without that demand.
 */
const address = {
  Id: 'id',
  Address: 'filled',
  Location: 'filled',
  City: 'filled',
  POBox: 'filled',
  Type: 'filled',
};
/**
 * One line of an order or a subscription; BookingDetails and PackageBookingDetails both use it.
 */
const line = {
  Product: { Name: 'filled', Image1: 'path' },
  Price: 'number',
  Quantity: 'id',
  Total: 'number',
};
/**
 * EmailId is 'text' rather than 'filled', so a customer without an email address still conforms.
 * The wallet's shape spreads this record too.
 */
const customer = { Id: 'id', Name: 'filled', EmailId: 'text', MobileNo: 'filled' };
const pkg = { Id: 'id', Name: 'filled', Image: 'path' };

/**
 * One shop serves the whole file, so its database and the acting customer's session carry over
 * from case to case. It stays undefined until the before hook has run.
 */
let shop;
before(async () => {
  shop = await startShop();
  await shop.actAs(ASHA);
});
after(() => shop.stop());

/**
 * Returns a function instead of making the call: the table of cases is built while the module
 * loads, when `shop` is not yet set.
 */
const get = (path) => async () => shop.call(path);
/**
 * A body given as a function is worked out only when its case runs, for values that do not exist
 * earlier, such as a code just sent. The helper sends a POST whenever a body is given, which is
 * why Logout passes an empty object.
 */
const post = (path, body) => async () => shop.call(path, typeof body === 'function' ? await body() : body);
/**
 * Reads the code through the shop's test controls in place of a text message. A case that uses it
 * has to stand after the one that has the code sent.
 */
const sentCode = async (mobile) => (await shop.control('GET', `otp/${mobile}`)).json.code;
/** A payment id from the demo gateway for what the server holds as this order's (or booking's) amount. */
const paid = async (amount) =>
  (await shop.call('DemoGateway/pay', { amount: Math.round(amount * 100) })).json.razorpay_payment_id;

// In running order: later cases act on what earlier ones saved.
const cases = [
  ['GetCompanyProfile', get('GetCompanyProfile'), { DeliveryCharge: (v) => v === 30 }],
  [
    'Login',
    post('Login', { UserName: ASHA.mobile, Password: 'test-demo-password' }),
    {
      // Compared with the constant from the helpers, so a login that answers with another
      // customer's record fails even if its fields have the right types.
      CustomerId: (v) => v === ASHA.id,
      Name: 'filled',
      MobileNo: (v) => v === ASHA.mobile,
      Token: 'filled',
      Role: (v) => v === 'Customer',
    },
  ],
  ['CategoriesInDropdown', get('CategoriesInDropdown'), [category]],
  ['LatestProductsInHome', get('LatestProductsInHome'), [product]],
  ['OffersInHome', get('OffersInHome'), [{ Id: 'id', Name: 'filled', NameAr: 'text', Image: 'path' }]],
  ['getSubCategoriesByCatId', get('getSubCategoriesByCatId/2'), [subCategory]],
  ['ProductdByCatIdApp', get('ProductdByCatIdApp/1'), [{ ...product, CategoryId: (v) => v === 1 }]],
  ['ProductdBySubCatIdApp', get('ProductdBySubCatIdApp/4'), [{ ...product, SubcategoryId: (v) => v === 4 }]],
  [
    'GetProductById',
    get('GetProductById/1'),
    {
      ...product,
      Image2: 'path',
      Image3: 'path',
      // Product 1 is expected to have three pictures; the fourth must be present as null, since a
      // missing field would be undefined and fail.
      Image4: (v) => v === null,
      Description: 'filled',
      Category: category,
      Subcategory: subCategory,
      IsPrebookConfigured: 'flag',
    },
  ],
  ['TopSellingProductsInHome', get('TopSellingProductsInHome'), [product]],
  [
    'ProductsByFilter',
    post('ProductsByFilter', {
      Query: 'milk',
      CategoryIds: [],
      SubCategoryIds: [],
      BrandIds: [],
      ColorIds: [],
      SizeIds: [],
      Skip: 0,
      Take: 15,
    }),
    [product],
  ],
  ['getHotDeals', get('getHotDeals'), [product]],
  ['ProductsByOfferId', get('ProductsByOfferId/1'), [product]],
  ['checkMobileNo', post('checkMobileNo', { MobileNo: '9000000101' }), { OtpSent: (v) => v === true }],
  [
    'registerCustomer',
    post('registerCustomer', async () => ({
      EmailId: '',
      MobileNo: '9000000101',
      Name: 'New Customer',
      Password: 'new-pw-1',
      UserName: '9000000101',
      Otp: await sentCode('9000000101'),
    })),
    'one',
  ],
  ['SaveBooking', post('SaveBooking', bookingData()), 'truthy'],
  [
    'getCustomerAddresses',
    get(`getCustomerAddresses/${ASHA.id}`),
    [{ ...address, CustomerId: (v) => v === ASHA.id }],
  ],
  [
    'myBookings',
    get(`myBookings/${ASHA.id}`),
    [
      {
        Id: 'id',
        BookingNo: 'filled',
        Date: 'dateTime',
        // An order may have no delivery date yet, and 'dateTime' would reject null. A missing
        // field still fails, because new Date(undefined) has NaN as its time.
        DeliveryDate: (v) => v === null || !Number.isNaN(new Date(v).getTime()),
        Status: 'filled',
        SubTotal: 'number',
        TotalDeliveryCharge: 'number',
        GrandTotal: 'number',
        Promotion: { Id: (v) => Number.isInteger(v), Name: 'text' },
        FinalPrice: 'number',
        CustomerAddress: {
          Address: 'filled',
          Location: 'filled',
          City: 'filled',
          POBox: 'filled',
          Type: 'filled',
        },
        PaymentMode: 'filled',
        IsPaid: 'flag',
        BookingDetails: [line],
      },
    ],
  ],
  ['getCustomerById', get(`getCustomerById/${ASHA.id}`), customer],
  [
    'ChangePassword',
    post('ChangePasswordApp', async () => ({
      Token: (await shop.login()).Token,
      Password: 'test-demo-password',
    })),
    'truthy',
  ],
  [
    'AddCusAddress',
    post('AddCusAddress', {
      Id: '',
      Address: 'A',
      Location: 'L',
      Type: 'T',
      City: 'C',
      POBox: '1',
      AddressId: '',
      CustomerId: ASHA.id,
    }),
    'truthy',
  ],
  [
    'updateCustomerData',
    post('updateCustomerData', {
      Id: ASHA.id,
      Name: 'Asha M',
      MobileNo: ASHA.mobile,
      EmailId: 'a@example.com',
    }),
    'truthy',
  ],
  [
    'AddEnquiry',
    post('AddEnquiry', {
      Name: 'N',
      Email: '',
      MobileNo: '1',
      Subject: '',
      Description: 'Do you deliver on Sundays?',
    }),
    'truthy',
  ],
  [
    'checkMobileNoRecover',
    post('checkMobileNoRecover', { MobileNo: ASHA.mobile }),
    { OtpSent: (v) => v === true },
  ],
  [
    'checkOtp',
    async () => shop.call('checkOtp', { MobileNo: ASHA.mobile, Otp: await sentCode(ASHA.mobile), Purpose: 'recover' }),
    'one',
  ],
  [
    'recoverAccount',
    async () => {
      // The reply is held back because the new login has to come first. The password set here
      // equals the helpers' default one, so actAs can log in again without being given a password.
      const reply = await shop.call('recoverAccount', {
        EmailId: '',
        MobileNo: ASHA.mobile,
        Password: 'test-demo-password',
        IsEmail: true,
        Otp: await sentCode(ASHA.mobile),
      });
      // Recovery ends the customer's sessions: log in again for the cases after it.
      await shop.actAs(ASHA);
      // The case is judged on the recovery's own reply, not on that of the login after it.
      return reply;
    },
    'one',
  ],
  [
    'CategoriesWithSub',
    get('CategoriesWithSub'),
    [{ ...category, TotalProducts: 'id', Subcategories: [subCategory] }],
  ],
  ['PackagesInDropdown', get('PackagesInDropdown'), [pkg]],
  [
    'GetPackageWithDetails',
    get('GetPackageWithDetails/1'),
    {
      ...pkg,
      PackageProducts: [
        { Product: { Name: 'filled', Image1: 'path', Price: 'number', OfferPrice: 'number' } },
      ],
    },
  ],
  ['SavePackageBooking', post('SavePackageBooking', () => packageBooking()), 'truthy'],
  [
    'GetProductAvailabilities',
    get('GetProductAvailabilities/6'),
    [{ Id: 'id', Date: (v) => typeof v === 'string' && new Date(v) > new Date() }],
  ],
  [
    'AddPreBooking',
    post('AddPreBooking', {
      ProductId: 6,
      CustomerId: ASHA.id,
      CustomerAddressId: '',
      ProductAvailabilityId: 1,
      Address: 'A',
      Location: 'L',
      City: 'C',
      POBox: '1',
      Type: '',
      Quantity: 10,
    }),
    'truthy',
  ],
  ['CheckPackageBooked', get(`CheckPackageBooked/${ASHA.id}`), 'one'],
  [
    'MarkPaymentBooking',
    post('MarkPaymentBooking', async () => ({
      Id: 3,
      PaymentId: await paid(shop.db.bookingRow(3).final_price),
    })),
    'truthy',
  ],
  [
    'myPackageBookings',
    get(`myPackageBookings/${ASHA.id}`),
    [
      {
        Id: 'id',
        BookingNo: 'filled',
        Date: 'dateTime',
        FromDate: 'dateTime',
        ToDate: 'dateTime',
        SubTotal: 'number',
        TotalDeliveryCharge: 'number',
        GrandTotal: 'number',
        CustomerAddress: {
          Address: 'filled',
          Location: 'filled',
          City: 'filled',
          POBox: 'filled',
          Type: 'filled',
        },
        IsApproved: 'flag',
        PaymentMode: 'filled',
        IsPaid: 'flag',
        IsCancelled: 'flag',
        PackageBookingDetails: [line],
      },
    ],
  ],
  [
    'MarkPaymentSubscription',
    post('MarkPaymentSubscription', async () => ({
      Id: 1,
      PaymentId: await paid(shop.db.packageBookingRow(1).grand_total),
    })),
    'truthy',
  ],
  [
    'getMyWallet',
    get(`getMyWallet/${ASHA.id}`),
    {
      ...customer,
      Money: 'number',
      Wallets: [{ Date: 'dateTime', Remarks: 'filled', In: 'number', Out: 'number' }],
    },
  ],
  [
    'CreateRazorpayOrder',
    post('CreateRazorpayOrder', { Purpose: 'order', Booking: bookingData({ PaymentMode: 'Card' }) }),
    { id: (v) => typeof v === 'string' && v.startsWith('order_'), amount: 'number', currency: (v) => v === 'INR' },
  ],
  [
    'RazorpayOrderStatus',
    post('RazorpayOrderStatus', async () => ({
      OrderId: (await shop.call('CreateRazorpayOrder', { Purpose: 'order', Booking: bookingData() })).json.id,
    })),
    { status: (v) => v === 'created' },
  ],
  ['CancelOrder', get('CancelOrder/3'), 'one'],
  ['CancelPackage', get('CancelPackage/1'), 'one'],
  ['Logout', post('Logout', {}), 'one'],
];

// These tests rely on running one after another in table order: MarkPaymentBooking pays for
// booking 3 before CancelOrder cancels it, and Logout comes last. Running them concurrently or
// reordering rows can break later cases.
describe('each operation answers the shape the app reads', () => {
  test('the table covers every operation the server offers', () => {
    // Sorting both sides leaves the table free to keep its running order. An operation without a
    // row fails here, and so does a row listed twice. The names are the operations' keys, which
    // can differ from the path called: ChangePassword posts to ChangePasswordApp.
    assert.deepEqual(cases.map(([name]) => name).sort(), Object.keys(operations).sort());
  });

  for (const [name, run, shape] of cases) {
    test(name, async () => {
      const reply = await run();
      // Checked before the shape, with the reply's text in the message, so a refused call shows
      // the server's answer rather than a list of missing fields.
      assert.equal(reply.status, 200, `${name} answered ${reply.status}: ${reply.text}`);
      // Anchored at the start only, so a charset may follow the type.
      assert.match(reply.headers.get('content-type'), /^application\/json/);
      // The helper turns a body that is not JSON into undefined, which fails whichever shape the
      // row gives.
      conforms(reply.json, shape, name);
    });
  }

  test('every picture a record names is served as a PNG under the base address', async () => {
    // These calls only read, so they can go out together without disturbing each other.
    const lists = await Promise.all(
      [
        'CategoriesInDropdown',
        'OffersInHome',
        'PackagesInDropdown',
        'ProductdByCatIdApp/1',
        'ProductdByCatIdApp/2',
        'ProductdByCatIdApp/3',
        'ProductdByCatIdApp/4',
        'ProductdByCatIdApp/5',
        'ProductdByCatIdApp/6',
        'ProductdByCatIdApp/7',
        'ProductdByCatIdApp/8',
      ].map(async (p) => (await shop.call(p)).json),
    );
    // A set, so a picture named by several records is fetched once.
    const paths = new Set();
    // Each kind of record names its pictures in different fields, so all the names are tried and
    // absent or null ones are skipped.
    for (const r of lists.flat())
      for (const k of ['Image', 'Icon', 'Image1', 'Image2', 'Image3', 'Image4']) if (r[k]) paths.add(r[k]);
    // Keeps the loop below from passing after checking next to nothing, should the lists come back
    // short.
    assert.ok(paths.size > 100, `only ${paths.size} pictures`);
    for (const p of paths) {
      const res = await fetch(shop.apiUrl + p);
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('content-type'), 'image/png', p);
      // Bytes 1 to 3 of a PNG file spell "PNG"; this looks at the content itself, whatever the
      // header claims.
      assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47], `${p} is not a PNG`);
      // The limit is 40,960 bytes, and a picture of exactly that size already fails.
      assert.ok(bytes.length < 40 * 1024, `${p} is ${bytes.length} bytes`);
    }
    // No record's path can lead here, since the 'path' shape admits only .png files, so the JPEG
    // placeholder is fetched on its own.
    const placeholder = await fetch(`${shop.apiUrl}img.jpg`);
    assert.equal(placeholder.status, 200);
    assert.equal(placeholder.headers.get('content-type'), 'image/jpeg');
    // A JPEG file opens with the two bytes FF D8.
    assert.deepEqual([...Buffer.from(await placeholder.arrayBuffer()).subarray(0, 2)], [0xff, 0xd8]);
  });
});

// Covers ids that match nothing, one that is not a number and one that is negative. The helper
// still sends the token it held before the Logout case, as nobody has logged in since.
describe('no data answers null', () => {
  for (const path of [
    'GetProductById/99999',
    'GetPackageWithDetails/99999',
    'getCustomerById/99999',
    'getMyWallet/99999',
    'GetProductById/abc',
    'myBookings/-1',
  ]) {
    test(path, async () => {
      const reply = await shop.call(path);
      // Compares the raw text, so an empty body, `[]` or `{}` fails: the answer has to be the JSON
      // word itself.
      assert.equal(reply.text, 'null');
    });
  }
});
