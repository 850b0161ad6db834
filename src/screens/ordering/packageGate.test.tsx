/*
 * Runs the app against a fake server to check how the reply to CheckPackageBooked/17 decides
 * between the ordering screens and the package notice. Before each test the device is reset, a
 * customer is logged in and a cart is stored; a test then sets the server's replies and opens
 * Checkout or Cart. Results are read from the text on screen and from the navigation state, while
 * the recorded calls show how often the check was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { findFocusedRoute } from '@react-navigation/native';
import type { CartItem } from '../../api/types';
import { appNavigation } from '../../root/AppNotices';
import { goTo } from '../../shell/routes';
import {
  deferred,
  failed,
  fakeServer,
  json,
  logIn,
  putCart,
  renderRoute,
  resetDevice,
  type FakeReply,
} from '../../test-utils';
import { BOOK_PACKAGE_MESSAGE } from '../bookings/BookPackage';

/**
 * The total the tests wait for comes from the offer price: 2 × 12.5 = 25, plus the 30 of PROFILE
 * makes 55. Counting with Price would give 60, so 'Grand Total : 55 ₹' also shows which price is
 * charged.
 */
const CART: CartItem[] = [
  { Id: 5, Name: 'Alphonso Mango', Image: 'img/mango.png', Quantity: 2, Price: 15, OfferPrice: 12.5 },
];
const PROFILE = { DeliveryCharge: 30 };
/**
 * The keys are passed to getByLabelText, so each must equal the accessibility label of its field,
 * 'Pin Code' with its space included.
 */
const TYPED = { Address: '7 Hill St', Location: 'Koramangala', City: 'Bengaluru', 'Pin Code': '560034', Type: 'Office' };

/**
 * Lets pending promise callbacks and the renders they cause finish. It does not wait for timers,
 * which is why tab changes use a real delay instead.
 */
const settle = () => act(async () => {});
/** A tab switch: the tab bar finishes its change on timers of its own (its animation, then 32 ms). */
const switchTab = async (name: 'Home' | 'Cart') => {
  await act(async () => goTo(appNavigation, name));
  await act(() => new Promise((done) => setTimeout(done, 100)));
};
const focused = () => findFocusedRoute(appNavigation.getRootState()!)?.name;
/** The routes of the app's stack, bottom first. */
const stackNames = () => {
  const root = appNavigation.getRootState()!;
  // A nested navigator has no state until it has mounted, and then the list is empty. An assertion
  // that a name is missing would pass on that empty list, so pair it with one that a name is
  // present.
  const app = root.routes[root.index].state;
  return (app?.routes ?? []).map((r) => r.name);
};

/** The cart tab, with the tab bar's first showing settled (it runs timers of its own: its animation, 32 ms). */
async function openCart() {
  renderRoute('Cart');
  await act(() => new Promise((done) => setTimeout(done, 100)));
}

beforeEach(async () => {
  // The reset has to come first, so that the login and the cart are put on a clean device.
  await resetDevice();
  await logIn();
  await putCart(CART);
});

// The home tab's rows, for the journeys that pass by it: empty, so that they settle at once.
const HOME_ROWS = Object.fromEntries(
  ['PackagesInDropdown', 'CategoriesInDropdown', 'LatestProductsInHome', 'OffersInHome', 'TopSellingProductsInHome'].map(
    (path) => [`GET ${path}`, json([])],
  ),
);

/**
 * Only the reply to the package check varies between callers. The returned list records the
 * requests, which lets a test count the checks after the fact.
 */
function shop(booked: FakeReply) {
  return fakeServer({
    'GET CheckPackageBooked/17': booked,
    'GET GetCompanyProfile': json(PROFILE),
    'GET getCustomerAddresses/17': json([]),
    ...HOME_ROWS,
  });
}

describe('the checkout opened by its address', () => {
  // None of these replies counts as a package. The record is there because it is truthy: a gate
  // that merely tested for truthiness would let that customer through.
  test.each<[string, FakeReply]>([
    ['0', json(0)],
    ['null', json(null)],
    ['a record', json({ Booked: true })],
  ])('a customer whose package check answers %s sees the notice in its place', async (_name, booked) => {
    shop(booked);
    renderRoute('Checkout');
    expect(await screen.findByText(BOOK_PACKAGE_MESSAGE)).toBeTruthy();
    expect(focused()).toBe('BookPackage');
    // The checkout gave its place: Back never returns to it.
    expect(stackNames()).toContain('BookPackage');
    expect(stackNames()).not.toContain('Checkout');
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  test('a package holder orders as before', async () => {
    const calls = shop(json(1));
    renderRoute('Checkout');
    await screen.findByText('Grand Total : 55 ₹');
    for (const [field, value] of Object.entries(TYPED)) fireEvent.changeText(screen.getByLabelText(field), value);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // getByRole does not wait, so with the check already answered the order button must be there
    // as soon as Continue has been pressed.
    expect(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeTruthy();
    // One request in all: the answer fetched on opening is used again at Continue.
    expect(calls.filter((c) => c.path === 'CheckPackageBooked/17')).toHaveLength(1);
  });

  test('while the check is unanswered, Continue waits for it, and a customer without a package goes to the notice', async () => {
    // Holds the reply open until the test resolves it. The total still appears meanwhile, so
    // drawing the checkout does not depend on the check.
    const answer = deferred();
    const calls = shop(answer.reply);
    renderRoute('Checkout');
    await screen.findByText('Grand Total : 55 ₹');
    for (const [field, value] of Object.entries(TYPED)) fireEvent.changeText(screen.getByLabelText(field), value);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Gives an order built too early the chance to appear; without this pause the absence checked
    // next would prove little.
    await settle();
    expect(screen.queryByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeNull();
    await act(async () => answer.resolve(json(0)));
    expect(await screen.findByText(BOOK_PACKAGE_MESSAGE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeNull();
    // Continue waited on the request already under way instead of sending a second one.
    expect(calls.filter((c) => c.path === 'CheckPackageBooked/17')).toHaveLength(1);
  });

  test('a check that failed is asked again at Continue; failing again, it is said and no order is built', async () => {
    // Used up in order: the opening check fails, the first Continue asks again and fails, and the
    // second Continue gets 1 and goes on. That makes the three calls counted at the end.
    const replies: FakeReply[] = [failed, failed, json(1)];
    const calls = fakeServer({
      'GET CheckPackageBooked/17': () => replies.shift() ?? failed,
      'GET GetCompanyProfile': json(PROFILE),
      'GET getCustomerAddresses/17': json([]),
    });
    renderRoute('Checkout');
    await screen.findByText('Grand Total : 55 ₹');
    for (const [field, value] of Object.entries(TYPED)) fireEvent.changeText(screen.getByLabelText(field), value);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Error Please Try Again --')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeTruthy();
    expect(calls.filter((c) => c.path === 'CheckPackageBooked/17')).toHaveLength(3);
  });
});

test('a session the shop has ended is sent to log in, neither to the notice nor told the check failed', async () => {
  // The body is null, which with a normal status means no package and leads to the notice. The 401
  // must therefore be acted on before the body is read.
  shop(json(null, 401));
  await openCart();
  expect(await screen.findByText('Your Session Has Ended, Please Login Again')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
  // Leaves time for a late notice or error to show up before the checks that neither is there.
  await act(() => new Promise((done) => setTimeout(done, 400)));
  expect(focused()).toBe('Login');
  expect(screen.queryByText(BOOK_PACKAGE_MESSAGE)).toBeNull();
  expect(screen.queryByText('Error Please Try Again --')).toBeNull();
});

describe('Back from the notice', () => {
  test('leads to the cart, which then shows itself instead of sending the customer back', async () => {
    const calls = shop(json(0));
    await openCart();
    expect(await screen.findByText(BOOK_PACKAGE_MESSAGE)).toBeTruthy();
    await act(async () => appNavigation.goBack());
    await settle();
    expect(focused()).toBe('Cart');
    expect(await screen.findByText('Grand Total : 55 ₹')).toBeTruthy();
    expect(screen.queryByText(BOOK_PACKAGE_MESSAGE)).toBeNull();
    // Still one: returning with Back shows the cart without asking the server again.
    expect(calls.filter((c) => c.path === 'CheckPackageBooked/17')).toHaveLength(1);
  });

  test('the cart still sends the customer to the notice the next time it comes into view', async () => {
    const calls = shop(json(0));
    await openCart();
    expect(await screen.findByText(BOOK_PACKAGE_MESSAGE)).toBeTruthy();
    await act(async () => appNavigation.goBack());
    await screen.findByText('Grand Total : 55 ₹');
    // The cart has to lose focus first, since only a fresh arrival on the tab triggers the check
    // again.
    await switchTab('Home');
    await switchTab('Cart');
    expect(await screen.findByText(BOOK_PACKAGE_MESSAGE)).toBeTruthy();
    expect(focused()).toBe('BookPackage');
    // One check for the first opening and one for the return by tab; the Back in between added
    // none.
    expect(calls.filter((c) => c.path === 'CheckPackageBooked/17')).toHaveLength(2);
  });

  test('"Purchase Now" leads home, and the cart sends the customer to the notice again', async () => {
    shop(json(0));
    await openCart();
    fireEvent.press(await screen.findByRole('button', { name: 'Purchase Now' }));
    // The press itself changes the tab, so the tab bar needs the same delay as in switchTab.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(focused()).toBe('Home');
    await switchTab('Cart');
    expect(await screen.findByText(BOOK_PACKAGE_MESSAGE)).toBeTruthy();
  });
});
