/**
 * Every load of every screen, answered badly: a reply of the wrong shape counts as a missing reply, a body that
 * is not JSON as a failed call. Either way the screen tells what its texts say (or nothing, where it is silent),
 * hides its busy indicator and keeps everything it already showed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CartItem } from '../api/types';
import type { RouteName } from '../shell/routes';
import {
  deferred,
  fakeServer,
  json,
  logIn,
  putCart,
  renderRoute,
  resetDevice,
  type FakeReply,
  type FakeRoutes,
} from '../test-utils';
import { BOOK_PACKAGE_MESSAGE } from './bookings/BookPackage';

/** What the customer is told: an alert text, nothing at all, or another screen opening. */
type Told = string | null | { opens: string };

/** What an operation answers when it answers well: a list, one record, or a yes/no. */
type Shape = 'list' | 'record' | 'yes/no';

/**
 * One operation of one screen under test. A screen with several tested calls has one row for each,
 * sharing the same good replies, so that only the call named by op goes wrong while the rest
 * answer well.
 */
interface Row {
  route: RouteName;
  params?: object;
  login: boolean;
  cart?: boolean;
  /** Good replies of every operation the screen makes. */
  good: FakeRoutes;
  /** The operation under test ("GET path" as the fake server keys it). */
  op: string;
  /**
   * Picks the bad replies this row meets: those in BAD whose wrongFor lists this shape.
   */
  shape: Shape;
  /**
   * missing and failed are read as row[bad.outcome], so their names must stay equal to the two
   * outcome values used in BAD.
   */
  missing: Told;
  failed: Told;
}

/**
 * Builds a product record with every field filled in. The listings are later looked up as
 * "Alphonso Mango (1 kg)", which joins Name and Size.Name, so changing either here breaks those
 * lookups.
 */
const product = (Id: number, Name: string) => ({
  Id,
  Name,
  Image1: `Images/p${Id}.jpg`,
  Size: { Name: '1 kg' },
  Price: 120,
  OfferPrice: 100,
  IsPrePorder: false,
  OutOfStock: false,
  MinOrders: 1,
});
/**
 * The cart's total rests on OfferPrice, not Price: 3 x 12.5 = 37.5, plus the delivery charge of
 * 30, gives the 67.5 that the cart reload case waits for.
 */
const CART: CartItem[] = [
  { Id: 5, Name: 'Alphonso Mango', Image: 'img/mango.png', Quantity: 3, Price: 15, OfferPrice: 12.5 },
];
/**
 * Used both as the single entry of the address list replies and nested as the CustomerAddress of
 * the booking and the subscription.
 */
const ADDRESS = {
  Id: 9,
  Address: '4 Lake View',
  Location: 'Koramangala',
  City: 'Bengaluru',
  POBox: '560034',
  Type: 'Office',
};
const PACKAGE = {
  Id: 3,
  Name: 'Daily Milk Plan',
  Image: 'Images/pk3.jpg',
  PackageProducts: [{ Product: { Name: 'Cow Milk 1 L', Price: 50, OfferPrice: 48, Image1: 'Images/m.jpg' } }],
};
/**
 * The sums agree with each other: SubTotal 37.5 + TotalDeliveryCharge 30 = GrandTotal 67.5. With
 * BookingDetails empty, the card draws no product rows.
 */
const BOOKING = {
  Id: 41,
  BookingNo: 1041,
  Date: '2026-03-05T10:30:00',
  Status: 'Delivered',
  SubTotal: 37.5,
  TotalDeliveryCharge: 30,
  GrandTotal: 67.5,
  FinalPrice: 67.5,
  CustomerAddress: ADDRESS,
  PaymentMode: 'Cash',
  IsPaid: 1,
  BookingDetails: [],
};
const SUBSCRIPTION = {
  Id: 7,
  Package: { Name: 'Daily Milk Plan', Image: 'Images/pk3.jpg' },
  FromDate: '2026-03-01T00:00:00',
  ToDate: '2026-03-31T00:00:00',
  Status: 'Approved',
  IsPaid: true,
  IsCancelled: false,
  Quantity: 1,
  Amount: 1500,
  CustomerAddress: ADDRESS,
};

/**
 * ROWS makes one row from each key here, with shape list and no alert expected. An operation added
 * to this map is therefore tested at once, and must be a silent one that answers with a list.
 */
const HOME: FakeRoutes = {
  'GET PackagesInDropdown': json([{ Id: 3, Name: 'Weekly Veg Box', Image: 'Images/pk3.jpg' }]),
  'GET CategoriesInDropdown': json([{ Id: 5, Name: 'Fruits', Icon: 'Images/c5.png' }]),
  'GET LatestProductsInHome': json([product(1, 'Alphonso Mango')]),
  'GET OffersInHome': json([{ Id: 8, Name: 'Monsoon Sale', Image: 'Images/o8.jpg' }]),
  'GET TopSellingProductsInHome': json([product(2, 'Red Onion')]),
};
/**
 * A server map with a single operation answering one product. Two of these can be spread into one
 * map, as the keyed search does.
 */
const PRODUCTS = (op: string): FakeRoutes => ({ [op]: json([product(1, 'Alphonso Mango')]) });
/**
 * Its keys become rows just as those of HOME do, so the same rule holds: list replies, and silence
 * on a bad one. The chip case in RELOADS uses this map too.
 */
const CATEGORY: FakeRoutes = {
  'GET ProductdByCatIdApp/5': json([product(1, 'Alphonso Mango')]),
  'GET getSubCategoriesByCatId/5': json([{ Id: 12, Name: 'Mangoes' }]),
};
/**
 * The good answer 1 keeps the customer on the cart, which lets the company profile row watch that
 * screen instead of the package notice.
 */
const CART_SHOP: FakeRoutes = {
  'GET CheckPackageBooked/17': json(1),
  'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
};
const CHECKOUT: FakeRoutes = {
  'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
  'GET getCustomerAddresses/17': json([ADDRESS]),
};
const PROFILE: FakeRoutes = {
  'GET getCustomerById/17': json({
    Id: 17,
    Name: 'Asha V',
    EmailId: 'asha@example.in',
    MobileNo: '9000000017',
  }),
  'GET getCustomerAddresses/17': json([ADDRESS]),
};
const BOOK: FakeRoutes = {
  'GET GetPackageWithDetails/3': json(PACKAGE),
  'GET getCustomerAddresses/17': json([ADDRESS]),
};
/**
 * The date 2026-04-02 is drawn as " 02-04-2026", the text by which the product reload case knows
 * that the pre-booking screen has loaded.
 */
const PREBOOK: FakeRoutes = {
  'GET GetProductAvailabilities/5': json([{ Id: 31, Date: '2026-04-02T00:00:00' }]),
  'GET getCustomerAddresses/17': json([ADDRESS]),
};

/**
 * Each of these pairs is spread into rows to fill both outcome fields. The texts are compared
 * exactly, so trailing spaces and dashes are part of them.
 */
const PRODUCTS_TOLD = { missing: 'Error Fetching Products ', failed: 'Error On Fetching Products --' };
/**
 * null means that no alert may appear, which is checked as strictly as an alert text is.
 */
const SILENT = { missing: null, failed: null };
const ADDRESS_TOLD = { missing: 'Error Fetching Address ', failed: 'Error On Fetching Address --' };
const DATA_TOLD = { missing: 'Error Fetching Data ', failed: 'Error On Fetching Data --' };
const PROFILE_TOLD = { missing: 'Error Fetching Profile ', failed: 'Error On Fetching Profile --' };
const BOOKINGS_TOLD = { missing: 'Error Fetching Bookings ', failed: 'Error On Fetching Bookings --' };

const ROWS: Row[] = [
  ...Object.keys(HOME).map((op): Row => ({
    route: 'Home',
    login: false,
    good: HOME,
    op,
    shape: 'list',
    ...SILENT,
  })),
  {
    route: 'Categories',
    login: false,
    good: { 'GET CategoriesWithSub': json([{ Id: 5, Name: 'Fruits', TotalProducts: 4, Subcategories: [] }]) },
    op: 'GET CategoriesWithSub',
    shape: 'list',
    missing: 'Error Fetching Categories ',
    failed: 'Error On Fetching Categories --',
  },
  {
    route: 'Search',
    login: false,
    good: PRODUCTS('GET TopSellingProductsInHome'),
    op: 'GET TopSellingProductsInHome',
    shape: 'list',
    ...PRODUCTS_TOLD,
  },
  {
    route: 'Search',
    params: { SearchKey: 'mango' },
    login: false,
    good: { ...PRODUCTS('GET TopSellingProductsInHome'), ...PRODUCTS('POST ProductsByFilter') },
    op: 'POST ProductsByFilter',
    shape: 'list',
    ...PRODUCTS_TOLD,
  },
  {
    route: 'Offers',
    login: false,
    good: PRODUCTS('GET getHotDeals'),
    op: 'GET getHotDeals',
    shape: 'list',
    ...PRODUCTS_TOLD,
  },
  ...Object.keys(CATEGORY).map((op): Row => ({
    route: 'ProductsByCategory',
    params: { CategoryId: 5, CategoryName: 'Fruits' },
    login: false,
    good: CATEGORY,
    op,
    shape: 'list',
    ...SILENT,
  })),
  {
    route: 'ProductsBySubCategory',
    params: { SubCategoryId: 12, SubCategoryName: 'Mangoes' },
    login: false,
    good: PRODUCTS('GET ProductdBySubCatIdApp/12'),
    op: 'GET ProductdBySubCatIdApp/12',
    shape: 'list',
    ...SILENT,
  },
  {
    route: 'OfferProducts',
    params: { OfferId: 8, OfferName: 'Monsoon Sale' },
    login: false,
    good: PRODUCTS('GET ProductsByOfferId/8'),
    op: 'GET ProductsByOfferId/8',
    shape: 'list',
    ...PRODUCTS_TOLD,
  },
  {
    route: 'newAraivals',
    login: false,
    good: PRODUCTS('GET LatestProductsInHome'),
    op: 'GET LatestProductsInHome',
    shape: 'list',
    ...PRODUCTS_TOLD,
  },
  {
    route: 'topSelling',
    login: false,
    good: PRODUCTS('GET TopSellingProductsInHome'),
    op: 'GET TopSellingProductsInHome',
    shape: 'list',
    ...PRODUCTS_TOLD,
  },
  {
    route: 'ProductView',
    params: { ProductId: 7, ProductName: 'Green Apple' },
    login: false,
    good: { 'GET GetProductById/7': json(product(7, 'Green Apple')) },
    op: 'GET GetProductById/7',
    shape: 'record',
    missing: 'Error Fetching Product ',
    failed: 'Error On Fetching Product --',
  },
  // Anything but 1 is a customer without a package, who is sent to the notice.
  {
    route: 'Cart',
    login: true,
    cart: true,
    good: CART_SHOP,
    op: 'GET CheckPackageBooked/17',
    shape: 'yes/no',
    missing: { opens: BOOK_PACKAGE_MESSAGE },
    failed: 'Error Please Try Again --',
  },
  {
    route: 'Cart',
    login: true,
    cart: true,
    good: CART_SHOP,
    op: 'GET GetCompanyProfile',
    shape: 'record',
    ...PROFILE_TOLD,
  },
  {
    route: 'Checkout',
    login: true,
    cart: true,
    good: CHECKOUT,
    op: 'GET GetCompanyProfile',
    shape: 'record',
    ...PROFILE_TOLD,
  },
  {
    route: 'Checkout',
    login: true,
    cart: true,
    good: CHECKOUT,
    op: 'GET getCustomerAddresses/17',
    shape: 'list',
    ...ADDRESS_TOLD,
  },
  {
    route: 'EditProfile',
    login: true,
    good: PROFILE,
    op: 'GET getCustomerById/17',
    shape: 'record',
    ...PROFILE_TOLD,
  },
  {
    route: 'EditProfile',
    login: true,
    good: PROFILE,
    op: 'GET getCustomerAddresses/17',
    shape: 'list',
    missing: 'Error Getting Address ',
    failed: 'Error Getting Address --',
  },
  {
    route: 'MyWallet',
    login: true,
    good: { 'GET getMyWallet/17': json({ Id: 17, Money: 250, Wallets: [] }) },
    op: 'GET getMyWallet/17',
    shape: 'record',
    missing: 'Error Fetching Wallet ',
    failed: 'Error On Fetching Wallet --',
  },
  {
    route: 'MyBookings',
    login: true,
    good: { 'GET myBookings/17': json([BOOKING]) },
    op: 'GET myBookings/17',
    shape: 'list',
    ...BOOKINGS_TOLD,
  },
  {
    route: 'MySubscriptions',
    login: true,
    good: { 'GET myPackageBookings/17': json([SUBSCRIPTION]) },
    op: 'GET myPackageBookings/17',
    shape: 'list',
    ...BOOKINGS_TOLD,
  },
  {
    route: 'SubscriptionDetails',
    params: { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' },
    login: false,
    good: { 'GET GetPackageWithDetails/3': json(PACKAGE) },
    op: 'GET GetPackageWithDetails/3',
    shape: 'record',
    ...DATA_TOLD,
  },
  ...(
    [
      ['GET GetPackageWithDetails/3', 'record', DATA_TOLD],
      ['GET getCustomerAddresses/17', 'list', ADDRESS_TOLD],
    ] as const
  ).map(([op, shape, told]): Row => ({
    route: 'SubscriptionBooking',
    params: { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' },
    login: true,
    good: BOOK,
    op,
    shape,
    ...told,
  })),
  ...(
    [
      ['GET GetProductAvailabilities/5', 'list', DATA_TOLD],
      ['GET getCustomerAddresses/17', 'list', ADDRESS_TOLD],
    ] as const
  ).map(([op, shape, told]): Row => ({
    route: 'PreBooking',
    params: { ProductId: 5, productImage: 'Images/p5.jpg', ProductName: 'Ratnagiri Mango' },
    login: true,
    good: PREBOOK,
    op,
    shape,
    ...told,
  })),
];

/** The bad replies: which count as missing (JSON of the wrong shape) and which as failed (not JSON at all). */
const BAD: { name: string; reply: FakeReply; outcome: 'missing' | 'failed'; wrongFor: Shape[] }[] = [
  {
    name: 'an object',
    reply: json({ Id: 1, Name: 'Odd' }),
    outcome: 'missing',
    wrongFor: ['list', 'yes/no'],
  },
  {
    name: 'a list',
    reply: json([{ Id: 1, Name: 'Odd' }]),
    outcome: 'missing',
    wrongFor: ['record', 'yes/no'],
  },
  // A record of none of the shop's kinds: it names nothing any screen draws.
  { name: '{"unexpected":true}', reply: json({ unexpected: true }), outcome: 'missing', wrongFor: ['list', 'record', 'yes/no'] },
  {
    name: 'a record lacking the fields the screen draws',
    reply: json({ Id: 1, Description: 'Odd', Remarks: 'Odd' }),
    outcome: 'missing',
    wrongFor: ['list', 'record', 'yes/no'],
  },
  { name: 'a number', reply: json(42), outcome: 'missing', wrongFor: ['list', 'record', 'yes/no'] },
  { name: 'a text', reply: json('Odd'), outcome: 'missing', wrongFor: ['list', 'record', 'yes/no'] },
  {
    name: 'an error record with status 500',
    reply: json({ Message: 'An error has occurred.' }, 500),
    outcome: 'missing',
    wrongFor: ['list', 'record', 'yes/no'],
  },
  {
    name: 'an HTML page with status 500',
    reply: { body: '<html><body>Server Error</body></html>', status: 500 },
    outcome: 'failed',
    wrongFor: ['list', 'record', 'yes/no'],
  },
  { name: 'an empty body', reply: { body: '' }, outcome: 'failed', wrongFor: ['list', 'record', 'yes/no'] },
];

/**
 * Pairs each row with the replies that are wrong for its shape. A list row skips "a list" and a
 * record row skips "an object", so both get 8 of the 9 bad replies; the yes/no row gets all 9.
 */
const CASES = ROWS.flatMap((row) =>
  BAD.filter((bad) => bad.wrongFor.includes(row.shape)).map((bad) => ({
    title: `${row.route} ${row.op}: ${bad.name}`,
    row,
    bad,
  })),
);

/** The parts of a rendered element these checks read. */
interface Node {
  /**
   * A string for a host element such as Text, otherwise the component itself. The checks below
   * test for a string first, so that a component and the host element it renders are not both
   * counted.
   */
  type: unknown;
  props: Record<string, unknown>;
  children: (Node | string)[];
  findAll: (match: (node: Node) => boolean) => Node[];
}
const root = () => screen.root as unknown as Node;

/** Every text on screen, one entry per Text element, blanks kept. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (typeof node.type === 'string' && node.type === 'Text') {
      // Joins only the direct string pieces, so children "1" and " kg" give "1 kg". A nested Text
      // adds nothing to its parent's entry and gets one of its own when the walk reaches it.
      out.push(node.children.map((c) => (typeof c === 'string' ? c : '')).join(''));
    }
    node.children.forEach(walk);
  };
  walk(root());
  return out;
}

/** The message of the modal alert on screen (the app's own alert, which marks itself as an alert dialog). */
const alertTexts = () =>
  root()
    .findAll((n) => typeof n.type === 'string' && n.props.role === 'alertdialog')
    .map((d) => String(d.props['aria-label']));

/** Lets released replies be applied, including the store reads and renders that follow them. */
const settle = async () => {
  // One pass may apply a reply whose render starts another read, which only the next pass can
  // finish; hence several passes rather than one.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
};

beforeEach(resetDevice);

// Holds back one reply, notes what the screen shows without it, then releases the bad reply and
// compares. The login and the cart are put in place before rendering, so that the first load
// already finds them.
test.each(CASES)('$title', async ({ row, bad }) => {
  if (row.login) await logIn();
  if (row.cart) await putCart(CART);
  const held = deferred();
  // The held reply is spread last, so it replaces the good reply under the same key. The order
  // matters: reversed, the good reply would win and nothing bad would be served.
  const calls = fakeServer({ ...row.good, [row.op]: held.reply });
  renderRoute(row.route, row.params as never);

  // Everything else has answered well; the operation under test is still out.
  await waitFor(() => expect(calls.map((c) => `${c.method} ${c.path}`)).toContain(row.op));
  // The request has gone out, but the good replies of the other calls may still be on their way to
  // the screen. Without this wait the snapshot could miss texts that the comparison should
  // protect.
  await settle();
  const before = shownTexts();
  // With no alert open at this point, one found later can be put down to the bad reply.
  expect(alertTexts()).toEqual([]);

  await act(async () => held.resolve(bad.reply));
  await settle();

  const told = row[bad.outcome];
  if (typeof told === 'string') {
    // Comparing the whole list demands exactly one alert: a second one, or the same one twice,
    // fails as well.
    await waitFor(() => expect(alertTexts()).toEqual([told]));
  } else if (told === null) {
    expect(alertTexts()).toEqual([]);
  } else {
    // Only the cart's package check gets here, and only for a missing reply. A reply of 42 opens
    // the notice without an alert, while an HTML page is a failed call and takes the alert branch
    // above.
    expect(await screen.findByText(told.opens)).toBeTruthy();
    expect(alertTexts()).toEqual([]);
  }
  expect(screen.queryByText('Go Home')).toBeNull();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  // When another screen has opened, the earlier texts are not expected to remain, so the
  // comparison is left out.
  if (told === null || typeof told === 'string') {
    // Nothing it showed is gone (blank texts aside: the stand-in rows that held an unanswered row's place go
    // once it has answered); the bad reply put nothing of its own on screen.
    const after = shownTexts();
    expect(before.filter((t) => t.trim() !== '' && !after.includes(t))).toEqual([]);
    // The bad records and the bad text carry the word "Odd", and the error record its own message,
    // so a screen that drew any of these would be caught here.
    expect(after.filter((t) => t.includes('Odd') || t.includes('An error has occurred'))).toEqual([]);
  }
});

/**
 * Screens that load the same thing again (a quantity change, another search, a chip, coming back into view):
 * the second answer is bad, and what the first one put on screen stays.
 */
interface Reload {
  name: string;
  route: RouteName;
  params?: object;
  login: boolean;
  cart?: boolean;
  good: FakeRoutes;
  /**
   * Must also be a key of good: the first request is answered from there and the second with the
   * bad reply.
   */
  op: string;
  /** Shown once the first load is in. */
  shows: string;
  shape: Shape;
  /** What makes the screen load `op` again. */
  again: () => Promise<void>;
  /**
   * Unlike in Row, no other screen may open here: the answer is an alert text or silence.
   */
  missing: string | null;
  failed: string | null;
}

/**
 * Waits for the control to appear before pressing it. The role is radio for the chips of a
 * category listing and button elsewhere.
 */
const press = async (name: string, role: 'button' | 'radio' = 'button') => {
  await act(async () => fireEvent.press(await screen.findByRole(role, { name })));
};

const RELOADS: Reload[] = [
  {
    name: 'the cart after a quantity change',
    route: 'Cart',
    login: false,
    cart: true,
    good: { 'GET GetCompanyProfile': json({ DeliveryCharge: 30 }) },
    op: 'GET GetCompanyProfile',
    shape: 'record',
    shows: 'Grand Total : 67.5 ₹',
    // The snapshot is taken after this press, so a quantity or total that the press itself changes
    // is not mistaken for a lost text.
    again: () => press('One more Alphonso Mango'),
    ...PROFILE_TOLD,
  },
  {
    name: 'a second search',
    route: 'Search',
    params: { SearchKey: 'mango' },
    login: false,
    good: {
      'GET TopSellingProductsInHome': json([]),
      'POST ProductsByFilter': json([product(1, 'Alphonso Mango')]),
    },
    op: 'POST ProductsByFilter',
    shape: 'list',
    shows: 'Alphonso Mango (1 kg)',
    // Submits the search field again without changing its text. The top selling list is empty in
    // this case, so the mango on screen can only have come from the filter operation being
    // repeated.
    again: async () => {
      await act(async () => fireEvent(screen.getByLabelText('Search Your Product'), 'submitEditing'));
    },
    ...PRODUCTS_TOLD,
  },
  {
    name: 'a category listing narrowed by a chip',
    route: 'ProductsByCategory',
    params: { CategoryId: 5, CategoryName: 'Fruits' },
    login: false,
    good: CATEGORY,
    op: 'GET ProductdByCatIdApp/5',
    shape: 'list',
    shows: 'Alphonso Mango (1 kg)',
    // Choosing All requests the whole category once more, under the same key as the first load.
    again: () => press('All', 'radio'),
    ...SILENT,
  },
  {
    name: 'a product coming back into view',
    route: 'ProductView',
    params: { ProductId: 5, ProductName: 'Ratnagiri Mango' },
    login: true,
    good: {
      'GET GetProductById/5': json({
        ...product(5, 'Ratnagiri Mango'),
        OutOfStock: true,
        IsPrebookConfigured: true,
      }),
      ...PREBOOK,
    },
    op: 'GET GetProductById/5',
    shape: 'record',
    shows: 'Size - 1 kg',
    // Leaves for the pre-booking screen and returns. Waiting for the date makes sure that screen
    // has opened and loaded before Back is pressed. Its calls need the replies of PREBOOK and a
    // logged-in customer.
    again: async () => {
      await press('Book For Later, Ratnagiri Mango');
      expect(await screen.findByText(' 02-04-2026')).toBeTruthy();
      await press('Back');
    },
    missing: 'Error Fetching Product ',
    failed: 'Error On Fetching Product --',
  },
];

/**
 * Filtered by shape as CASES is. Two reloads expect a list and two a record, each meeting 8 bad
 * replies, which gives 32 cases.
 */
const RELOAD_CASES = RELOADS.flatMap((reload) =>
  BAD.filter((bad) => bad.wrongFor.includes(reload.shape)).map((bad) => ({
    title: `${reload.name}: ${bad.name}`,
    reload,
    bad,
  })),
);

test.each(RELOAD_CASES)('$title', async ({ reload, bad }) => {
  if (reload.login) await logIn();
  if (reload.cart) await putCart(CART);
  const held = deferred();
  // A route may be a fixed reply or a function of the request body, so the handler below has to
  // deal with both.
  const first = reload.good[reload.op];
  let asked = 0;
  fakeServer({
    ...reload.good,
    [reload.op]: (body) => {
      asked += 1;
      // The first request gets the good reply; from the second on, the held one is returned and
      // stays pending until the test resolves it.
      if (asked > 1) return held.reply;
      return typeof first === 'function' ? first(body) : first;
    },
  });
  renderRoute(reload.route, reload.params as never);
  // The first load must be on screen before it is repeated, otherwise there would be nothing for
  // the bad reply to take away.
  expect(await screen.findByText(reload.shows)).toBeTruthy();
  await settle();

  await reload.again();
  // The count is compared exactly, so the trigger has to cause one further request for this
  // operation, not several.
  await waitFor(() => expect(asked).toBe(2));
  await settle();
  // Taken while the second answer is still out, so any text that vanishes afterwards was removed
  // by the bad reply.
  const before = shownTexts();

  await act(async () => held.resolve(bad.reply));
  await settle();
  const told = reload[bad.outcome];
  if (told === null) expect(alertTexts()).toEqual([]);
  else await waitFor(() => expect(alertTexts()).toEqual([told]));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  const after = shownTexts();
  // Blank texts count here too, unlike in the first table, since the first answer is already in
  // before the snapshot is taken.
  expect(before.filter((t) => !after.includes(t))).toEqual([]);
});
