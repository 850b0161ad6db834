/**
 * Screens opened from their address alone (a shared link, a bookmark, a reload): they get only the id, ask
 * the shop for the rest, and a screen that needs an account leads through the login screen and back.
 */
import type { InitialState } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { product } from '../screens/catalogue/fixtures.test-data';
import { DEMO_CUSTOMER, fakeServer, json, logIn, renderRoute, resetDevice } from '../test-utils';
import { App } from './App';

beforeEach(resetDevice);

/**
 * Extends the listing fixture with the category and subcategory, to serve as the answer for a
 * single product.
 */
const detail = (id: number, Name: string) => ({
  ...product(id, { Name }),
  Category: { Id: 5, Name: 'Fruits' },
  Subcategory: { Id: 12, Name: 'Apples' },
});

describe('a screen opened with only its id', () => {
  it('a listing of a category looks up the category name for its caption', async () => {
    // Two categories are offered, so the caption is right only if the name is matched by id: 5
    // gives Fruits, not the first entry.
    const calls = fakeServer({
      'GET ProductdByCatIdApp/5': json([product(1, { Name: 'Alphonso Mango' })]),
      'GET getSubCategoriesByCatId/5': json([]),
      'GET CategoriesInDropdown': json([
        { Id: 4, Name: 'Vegetables' },
        { Id: 5, Name: 'Fruits' },
      ]),
    });
    renderRoute('ProductsByCategory', { CategoryId: 5 });
    expect(await screen.findByText(' Categories ›  Fruits')).toBeTruthy();
    expect(screen.getByText(/Alphonso Mango/)).toBeTruthy();
    // One lookup is enough for the caption; a repeated request would fail here.
    expect(calls.filter((c) => c.path === 'CategoriesInDropdown')).toHaveLength(1);
  });

  it('a listing handed its name draws it at once and asks for nothing more', async () => {
    const calls = fakeServer({
      'GET ProductdByCatIdApp/5': json([product(1, { Name: 'Alphonso Mango' })]),
      'GET getSubCategoriesByCatId/5': json([]),
    });
    renderRoute('ProductsByCategory', { CategoryId: 5, CategoryName: 'Fresh Fruits' });
    // Read straight after rendering, with no waiting, so the caption must come from the route's
    // own parameter and not from a reply.
    expect(screen.getByText(' Categories ›  Fresh Fruits')).toBeTruthy();
    // Waits for the products before looking at the requests; checked earlier, the missing lookup
    // would prove nothing.
    await screen.findByText(/Alphonso Mango/);
    expect(calls.map((c) => c.path)).not.toContain('CategoriesInDropdown');
  });

  it('a pre-booking asks for the product it books', async () => {
    // A pre-booking also reads the customer's addresses, so a session has to exist before the
    // screen opens.
    await logIn();
    fakeServer({
      'GET GetProductById/7': json(detail(7, 'Green Apple')),
      'GET GetProductAvailabilities/7': json([{ Id: 31, Date: '2026-04-02T00:00:00' }]),
      'GET getCustomerAddresses/17': json([]),
    });
    // No name is passed along, so the one found below must come from the product reply.
    renderRoute('PreBooking', { ProductId: 7 });
    expect(await screen.findByText('Green Apple')).toBeTruthy();
  });

  // Each row gives the kind of thing, the read it makes, how it is opened, and the message
  // expected. The trailing space is part of the message.
  it.each([
    ['product', 'GET GetProductById/999', () => renderRoute('ProductView', { ProductId: 999 }), 'Error Fetching Product '],
    ['package', 'GET GetPackageWithDetails/77', () => renderRoute('SubscriptionDetails', { SubscriptionId: 77 }), 'Error Fetching Data '],
  ])('a %s the shop does not have says so once and offers the way back to shopping', async (_c, op, open, message) => {
    // The request succeeds with null: the shop answered that it has no such item, which is a
    // different case from a failed connection.
    fakeServer({ [op]: json(null) });
    open();
    expect(await screen.findByRole('button', { name: 'Continue Shopping' })).toBeTruthy();
    // One message: the shop's own for a missing reply, and no second one on the page under it.
    expect(screen.getAllByText(message)).toHaveLength(1);
    // Safe to check at once, because the button awaited above shows that the reply has been
    // handled.
    expect(screen.queryByText(/not in the shop/)).toBeNull();
    // Nor labels without their values.
    expect(screen.queryByText(/Size -|₹/)).toBeNull();
  });

  // The counterpart of the missing item: without it, a page that showed the button in both cases
  // would pass.
  it('a product the shop has offers no way out instead of it', async () => {
    fakeServer({ 'GET GetProductById/7': json(detail(7, 'Green Apple')) });
    renderRoute('ProductView', { ProductId: 7 });
    // The header marks the product as loaded; before that, a missing button would say nothing.
    expect(await screen.findByRole('header', { name: 'Green Apple' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue Shopping' })).toBeNull();
  });
});

it("the product view shares the product's address on the shop's site, once", async () => {
  // The mocked native module records what is handed to the system's share sheet, so the checks see
  // the final payload and not the arguments of a call higher up.
  const { __offered: offered } = jest.requireMock<{ __offered: jest.Mock }>(
    'react-native/Libraries/Share/NativeShareModule',
  );
  fakeServer({ 'GET GetProductById/7': json(detail(7, 'Green Apple')) });
  renderRoute('ProductView', { ProductId: 7, ProductName: 'Green Apple' });
  // The button's label carries the product's name, so this also waits until the product is on the
  // page.
  fireEvent.press(await screen.findByRole('button', { name: 'Share, Green Apple' }));
  // The share is handed over some time after the press, so the call is waited for before its
  // contents are read.
  await waitFor(() => expect(offered).toHaveBeenCalledTimes(1));
  // What the app the customer picks receives: the address as one item, not a text and a link side by side.
  expect(offered.mock.calls[0][0].items).toEqual(['https://www.korvela.shop/product/7']);
  // Android's sheet passes the title on as the subject (a mail's); iOS's takes the page's own title.
  expect(offered.mock.calls[0][0].subject).toBe(Platform.OS === 'android' ? 'Green Apple' : undefined);
});

// Both tests start from the same stack, My orders over the tabs, and log in the same way. The
// route's path is the one difference in their starting state, and it decides where the login
// leads.
describe('a screen that needs an account, opened while logged out', () => {
  // The bookings read is answered in both tests, so whether it is requested depends on where the
  // app goes after login and not on a missing route.
  const ORDERS = {
    'POST Login': json({ ...DEMO_CUSTOMER }),
    'GET myBookings/17': json([]),
  };

  /** My orders over the tab bar; `path` is set when it was opened from its address. */
  const ordersState = (path?: string) =>
    ({
      routes: [
        {
          name: 'appStack',
          state: { index: 1, routes: [{ name: 'tabStack' }, { name: 'MyBookings', path }] },
        },
      ],
    }) as unknown as InitialState;

  // Presses Login without waiting for the outcome, so each test checks for itself where the
  // customer lands. The form's first field gets 4 seconds to appear, more than the library's
  // default of one.
  const logInThroughScreen = async () => {
    expect(await screen.findByText('Please Login To Continue')).toBeTruthy();
    fireEvent.changeText(await screen.findByLabelText('Mobile No', {}, { timeout: 4000 }), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  };

  it('from its address: login, then back to the screen asked for', async () => {
    const calls = fakeServer(ORDERS);
    // With a path on the route, the screen counts as opened from its address.
    render(<App initialState={ordersState('/orders')} />);
    await logInThroughScreen();
    // This request needs the customer's id, 17, which is known only after login, so seeing it
    // shows that the orders screen was reached with the new session.
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('myBookings/17'), { timeout: 4000 });
    expect(await screen.findByText('My Bookings')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('reached inside the app: login leads home as it always has', async () => {
    const calls = fakeServer({
      ...ORDERS,
      'GET PackagesInDropdown': json([]),
      'GET CategoriesInDropdown': json([]),
      'GET LatestProductsInHome': json([]),
      'GET OffersInHome': json([]),
      'GET TopSellingProductsInHome': json([]),
    });
    // Without a path the same screen counts as reached from inside the app.
    render(<App initialState={ordersState()} />);
    await logInThroughScreen();
    // The offers are read by the home page, so this request marks the arrival there; the check
    // that no bookings were asked for has to come after it.
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('OffersInHome'), { timeout: 4000 });
    expect(calls.map((c) => c.path)).not.toContain('myBookings/17');
  });
});
