/*
 * Draws the app's screens one after another against a faked server and checks that whatever can be
 * pressed or typed into has a label, and a role unless it is a text field. Each row of the `cases`
 * table gives a route, the replies it needs and a text to wait for, and some rows also open a menu
 * or picker first. One shared test prepares the login, cart and server before drawing, because the
 * screen reads them as it loads, and then walks the drawn elements. To cover another screen or
 * state, add a row.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { RouteName } from '../shell/routes';
import { fakeServer, json, logIn, putCart, renderRoute, resetDevice, type FakeReply } from '../test-utils';
import { product } from './catalogue/fixtures.test-data';

beforeEach(resetDevice);

const address = {
  Id: 3,
  Address: '4 Lake View',
  Location: 'Indiranagar',
  City: 'Bengaluru',
  POBox: '560038',
  Type: 'Home',
};
/**
 * The total follows the offer price, not the price: 2 × 100 = 200.
 */
const cartLine = {
  Id: 1,
  Name: 'Product 1',
  Image: 'Images/p1.jpg',
  Price: 120,
  OfferPrice: 100,
  Quantity: 2,
  Total: 200,
};
/**
 * The sums agree with each other: 2 × 100 = 200 for the goods, and 30 for delivery makes 230.
 */
const order = {
  Id: 9,
  BookingNo: '1041',
  Date: '2026-03-01T10:00:00',
  Status: 'Booked',
  SubTotal: 200,
  TotalDeliveryCharge: 30,
  GrandTotal: 230,
  FinalPrice: 230,
  PaymentMode: 'Cash',
  IsPaid: false,
  BookingDetails: [{ Product: product(1), Price: 100, Quantity: 2, Total: 200 }],
};

/**
 * Only `route` and `ready` are required. A row without `replies` gets a server with none set up,
 * and one without `loggedIn` is drawn for a visitor.
 */
interface Case {
  route: RouteName;
  /**
   * Handed to the route through a cast, so the type checker won't notice a missing or misspelt
   * parameter.
   */
  params?: object;
  replies?: Record<string, FakeReply>;
  /**
   * The customer who logs in has the id 17, so the replies for such a row use paths ending in /17.
   */
  loggedIn?: boolean;
  /** A text that shows once the screen has drawn what it loaded. */
  ready: string | RegExp;
  /** Opens a modal state before the audit, and waits until it is drawn. */
  open?: () => unknown;
}

/**
 * Shared by the home screen and the side menu. Product 2 comes only from the top-selling reply, so
 * waiting for its name means that row is drawn, and being out of stock it puts that state of a
 * tile under the audit too.
 */
const home = {
  'GET PackagesInDropdown': json([{ Id: 2, Name: 'Morning Milk Plan', Image: 'Images/k2.jpg' }]),
  'GET CategoriesInDropdown': json([{ Id: 5, Name: 'Fruits', Icon: 'Images/c5.jpg' }]),
  'GET LatestProductsInHome': json([product(1)]),
  'GET OffersInHome': json([{ Id: 8, Name: 'Monsoon Sale', Image: 'Images/o8.jpg' }]),
  'GET TopSellingProductsInHome': json([product(2, { OutOfStock: true })]),
};

const cases: [string, Case][] = [
  ['Home', { route: 'Home', replies: home, ready: 'Product 2' }],
  [
    'the side menu',
    {
      route: 'Home',
      replies: home,
      ready: 'Product 2',
      // The menu's code comes with the first press; the audit starts once the menu is drawn.
      open: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
        // If the menu never appears this rejects and the case fails, instead of auditing the plain
        // home screen under the menu's name.
        await screen.findByRole('menuitem', { name: 'Profile' });
      },
    },
  ],
  [
    'Categories',
    {
      route: 'Categories',
      replies: {
        'GET CategoriesWithSub': json([
          { Id: 5, Name: 'Fruits', TotalProducts: 12, Subcategories: [{ Id: 11, Name: 'Mangoes' }] },
        ]),
      },
      ready: '12+ Items',
      // The press is handled and drawn before fireEvent returns, so there is nothing to wait for
      // here, unlike the side menu.
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Fruits' })),
    },
  ],
  [
    'Search',
    {
      route: 'Search',
      replies: { 'GET TopSellingProductsInHome': json([product(1), product(2, { IsPrePorder: true })]) },
      ready: 'Product 2 (1 kg)',
    },
  ],
  [
    'Offers with a quantity picker open',
    {
      route: 'Offers',
      replies: { 'GET getHotDeals': json([product(1)]) },
      ready: 'Product 1 (1 kg)',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Quantity of Product 1' })),
    },
  ],
  [
    'a category listing',
    {
      route: 'ProductsByCategory',
      params: { CategoryId: 5, CategoryName: 'Fruits' },
      replies: {
        'GET ProductdByCatIdApp/5': json([product(1)]),
        'GET getSubCategoriesByCatId/5': json([{ Id: 11, Name: 'Mangoes' }]),
      },
      ready: 'Mangoes',
    },
  ],
  [
    'ProductView',
    {
      route: 'ProductView',
      params: { ProductId: 1 },
      replies: { 'GET GetProductById/1': json({ ...product(1), Description: 'Sweet' }) },
      ready: 'Sweet',
    },
  ],
  [
    'Cart',
    {
      route: 'Cart',
      replies: { 'GET GetCompanyProfile': json({ DeliveryCharge: 30 }) },
      ready: /^Grand Total/,
    },
  ],
  ['Login', { route: 'Login', ready: 'Recover Account' }],
  ['Register', { route: 'Register', ready: 'Enter Your Mobile No' }],
  ['Recover', { route: 'Recover', ready: 'Enter Your Mobile No' }],
  ['ContactUs', { route: 'ContactUs', ready: 'Send Us Your Questions and Queries' }],
  ['Terms', { route: 'Terms', ready: /^Last updated/ }],
  ['BookPackage', { route: 'BookPackage', ready: 'Purchase Now' }],
  ['BookingSuccess', { route: 'BookingSuccess', ready: 'Go Home' }],
  ['Profile, logged in', { route: 'Profile', loggedIn: true, ready: 'Asha Verma' }],
  [
    'Checkout',
    {
      route: 'Checkout',
      loggedIn: true,
      replies: {
        'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
        'GET getCustomerAddresses/17': json([address]),
      },
      ready: 'Select Address From List',
    },
  ],
  [
    'EditProfile',
    {
      route: 'EditProfile',
      loggedIn: true,
      replies: {
        'GET getCustomerById/17': json({
          Id: 17,
          Name: 'Asha Verma',
          EmailId: 'a@b.in',
          MobileNo: '9876543210',
        }),
        'GET getCustomerAddresses/17': json([address]),
      },
      ready: 'My Addresses',
    },
  ],
  [
    'MyBookings',
    {
      route: 'MyBookings',
      loggedIn: true,
      replies: { 'GET myBookings/17': json([order]) },
      ready: '# : 1041',
    },
  ],
];

/** Every host element a finger or a keyboard can act on: pressables (they answer clicks) and text fields. */
function controls(): (typeof screen.root)[] {
  // Only host elements have a string as their type. Without that check the components wrapped
  // around a pressable could be counted as controls of their own.
  return screen.root.findAll(
    (n: typeof screen.root) =>
      typeof n.type === 'string' && (n.type === 'TextInput' || typeof n.props.onClick === 'function'),
  );
}

/**
 * A label of blanks alone, such as '  ', counts as none, and so does a value that isn't a string.
 */
const spoken = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

test.each(cases)('every control on %s has a role and a label a screen reader speaks', async (_name, c) => {
  if (c.loggedIn) await logIn();
  await putCart([cartLine]);
  fakeServer(c.replies ?? {});
  renderRoute(c.route as never, c.params as never);
  // Accepts several matches, since a text may be drawn more than once on a screen, and fails if
  // none shows up in time.
  await screen.findAllByText(c.ready);
  await c.open?.();

  const found = controls();
  // With no controls found, the list of unnamed ones would be empty and the test would pass
  // without having checked anything.
  expect(found.length).toBeGreaterThan(0);
  const unnamed = found
    .filter((n) => {
      // `spoken` turns a blank into null, so a blank accessibilityLabel still falls back to
      // aria-label. A placeholder doesn't count as a label.
      const label = spoken(n.props.accessibilityLabel) ?? spoken(n.props['aria-label']);
      const role = n.type === 'TextInput' || spoken(n.props.accessibilityRole) || spoken(n.props.role);
      return !label || !role;
    })
    .map(
      (n) =>
        `${String(n.type)} role=${String(n.props.accessibilityRole)} label=${String(n.props.accessibilityLabel)}`,
    );
  // Compared as a list and not as a count, so a failure prints the type, role and label of each
  // control at fault.
  expect(unnamed).toEqual([]);
});
