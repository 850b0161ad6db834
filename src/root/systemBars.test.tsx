// What sits at the screen's edges stays clear of the system bars: the status bar and the camera above, the
// navigation bar or home indicator below. Android draws the app (and each modal) edge to edge under both bars;
// an iPhone draws under the Dynamic Island and the home indicator. The same sizes hold under both presets.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { CustomerAddress } from '../api/records/ordering';
import type { Product } from '../api/types';
import { useDemoSheet } from '../payment/DemoSheet';
import { HEADER_BAR_HEIGHT } from '../shell/Toast';
import { CHECKOUT_OPTIONS } from '../payment/checkout.test-data';
import { product } from '../screens/catalogue/fixtures.test-data';
import {
  clearance,
  demoGateway,
  failed,
  fakeServer,
  json,
  logIn,
  PHONES,
  productsOf,
  putCart,
  renderAppOn,
  renderRouteOn,
  resetDevice,
  type Phone,
} from '../test-utils';

// The cases below log in, fill the cart and render under several phones in turn, so the device is
// reset before each of them.
beforeEach(resetDevice);

/**
 * Id 7 has to match both the faked path GetProductById/7 and the route's ProductId. The name is
 * part of the button labels the helpers look up, such as "Quantity of Green Apple".
 */
const APPLE: Product = { ...product(7, { Name: 'Green Apple' }), Description: 'Crisp.', IsPrebookConfigured: false };
const CART = [{ Id: 3, Name: 'Tomato', Image: 'img/t.png', Quantity: 2, Price: 40, OfferPrice: 30 }];
/**
 * With no saved address, pressing the checkout's Continue brings up "Please Enter Address", the
 * notice that NOTICE_PLACES measures.
 */
const NO_ADDRESSES: CustomerAddress[] = [];
/**
 * Serves twice: loadAlert waits for this text, and the TOP table measures the element that holds
 * it.
 */
const LOAD_FAILED = 'Error On Fetching Product --';

/**
 * Resolves to the Add To Cart button once the product has loaded. The button is measured itself,
 * and it is also pressed by quantityChoices and by the notice test at the end.
 */
async function productView(phone: Phone) {
  fakeServer({ 'GET GetProductById/7': json(APPLE) });
  renderRouteOn(phone, 'ProductView', { ProductId: 7, ProductName: 'Green Apple' });
  return screen.findByRole('button', { name: 'Add To Cart, Green Apple' });
}

/**
 * The quantity button is looked up without waiting, so it must be drawn by the press on Add To
 * Cart itself. The choices come back in screen order: the TOP table takes the first and BOTTOM the
 * last.
 */
async function quantityChoices(phone: Phone) {
  fireEvent.press(await productView(phone));
  fireEvent.press(screen.getByRole('button', { name: 'Quantity of Green Apple' }));
  return screen.findAllByRole('menuitem');
}

/**
 * Login and cart are stored before the screen is rendered, since checkout starts from them. The 17
 * in the faked paths is the logged-in customer's id, and productsOf(CART) answers for the same
 * products that putCart stored.
 */
async function checkout(phone: Phone) {
  await logIn();
  await putCart(CART);
  fakeServer({
    'GET CheckPackageBooked/17': json(1),
    'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
    'GET getCustomerAddresses/17': json(NO_ADDRESSES),
    ...productsOf(CART),
    ...demoGateway().routes,
  });
  renderRouteOn(phone, 'Checkout');
  return screen.findByRole('button', { name: 'Continue' });
}

async function subscriptionBooking(phone: Phone) {
  await logIn();
  fakeServer({
    'GET GetPackageWithDetails/3': json({ Id: 3, Name: 'Daily Milk Plan', Image: 'p.jpg', PackageProducts: [] }),
    'GET getCustomerAddresses/17': json(NO_ADDRESSES),
  });
  renderRouteOn(phone, 'SubscriptionBooking', { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' });
  return screen.findByRole('button', { name: 'Subscribe' });
}

async function preBooking(phone: Phone) {
  await logIn();
  fakeServer({
    'GET GetProductAvailabilities/5': json([{ Id: 31, Date: '2026-04-02T00:00:00' }]),
    'GET getCustomerAddresses/17': json(NO_ADDRESSES),
  });
  renderRouteOn(phone, 'PreBooking', { ProductId: 5, productImage: 'p5.jpg', ProductName: 'Ratnagiri Mango' });
  return screen.findByRole('button', { name: 'Book Now' });
}

/**
 * Builds on the subscription booking screen and opens the picker from its "Date From" button. The
 * picker's own title carries the same words, which is why the TOP table looks for a header and not
 * for a button.
 */
async function datePicker(phone: Phone) {
  await subscriptionBooking(phone);
  fireEvent.press(screen.getByRole('button', { name: 'Date From' }));
  return screen.findByRole('button', { name: 'Confirm' });
}

async function sideMenu(phone: Phone) {
  fakeServer({ 'GET getHotDeals': json([]) });
  renderRouteOn(phone, 'Offers');
  fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
  return screen.findAllByRole('menuitem');
}

/**
 * Resolves once the alert is up but returns no element: BOTTOM then picks its OK button and TOP
 * its text.
 */
async function loadAlert(phone: Phone) {
  fakeServer({ 'GET GetProductById/7': failed });
  renderRouteOn(phone, 'ProductView', { ProductId: 7, ProductName: 'Green Apple' });
  await screen.findByText(LOAD_FAILED);
}

/**
 * The sheet is tested without the app around it. Host stands in for a paying screen: it opens the
 * sheet on a press and draws whatever element the hook returns. The promise from open is not
 * awaited, and its catch keeps a rejection from surfacing as an unhandled one.
 */
async function demoSheet(phone: Phone) {
  function Host() {
    const { open, sheet } = useDemoSheet(async () => ({ razorpay_payment_id: 'pay_1' }));
    return (
      <>
        <Text onPress={() => void open(CHECKOUT_OPTIONS).catch(() => undefined)}>Pay now</Text>
        {sheet}
      </>
    );
  }
  // Outside the app nothing else supplies the insets, so the phone's metrics are handed to the
  // provider here. Without them the sheet would have no bars to keep clear of.
  render(
    <SafeAreaProvider initialMetrics={phone.metrics}>
      <Host />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Pay now'));
  return screen.findByRole('button', { name: 'Cancel' });
}

// A listing short enough that every row is drawn: its last row is the one that ends the list.
const ROWS = [product(1), product(2), product(3)];

/** A list draws its rows in batches a moment after its data comes: the test lets it finish. */
const listDrawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * Both listings are faked though a run opens just one of them, which lets the two routes share
 * this helper. OfferId 8 has to match the path ProductsByOfferId/8.
 */
async function listingEnd(phone: Phone, route: 'newAraivals' | 'OfferProducts') {
  fakeServer({ 'GET LatestProductsInHome': json(ROWS), 'GET ProductsByOfferId/8': json(ROWS) });
  renderRouteOn(phone, route, route === 'OfferProducts' ? { OfferId: 8, OfferName: 'Monsoon Sale' } : undefined);
  await screen.findAllByRole('button', { name: /^ADD Product/ });
  await listDrawn();
  // Queried again after listDrawn: the first query resolves as soon as one row is there, and its
  // last match might not be the list's last row.
  return screen.getAllByRole('button', { name: /^ADD Product/ }).at(-1)!;
}

/**
 * Two movements are served and the second, "Top up", is the one measured. As with the listings,
 * the element is fetched again after the list has finished drawing, so that its place is the final
 * one.
 */
async function walletEnd(phone: Phone) {
  await logIn();
  const entry = (Remarks: string) => ({ Date: '2024-03-05T10:00:00', Remarks, In: 250, Out: 0 });
  fakeServer({ 'GET getMyWallet/17': json({ Money: 500, Wallets: [entry('Refund #12'), entry('Top up')] }) });
  renderRouteOn(phone, 'MyWallet');
  await screen.findByText(/Top up/);
  await listDrawn();
  return screen.getByText(/Top up/);
}

/**
 * The element type is taken from clearance's own parameter, so a finder that returns something
 * clearance cannot measure fails to compile.
 */
type Find = (phone: Phone) => Promise<Parameters<typeof clearance>[0]>;

/**
 * Each row pairs a label for the test's title with a finder that brings the screen up and resolves
 * to the element to measure. A new element at the foot of a screen needs just a row here; cases()
 * spreads it over the phones.
 */
const BOTTOM: [string, Find][] = [
  ["the product view's Add To Cart bar", productView],
  ["the last row of the new arrivals, scrolled to the end", (phone) => listingEnd(phone, 'newAraivals')],
  ["the last row of an offer's listing, scrolled to the end", (phone) => listingEnd(phone, 'OfferProducts')],
  ["the wallet's last movement, scrolled to the end", walletEnd],
  ["the intro's Next button", async (phone) => {
    renderAppOn(phone);
    return screen.findByRole('button', { name: 'Next' });
  }],
  ["checkout's Continue, scrolled to the end", checkout],
  ["subscription booking's Subscribe, scrolled to the end", subscriptionBooking],
  ["pre-booking's Book Now, scrolled to the end", preBooking],
  ["the demo payment sheet's last button", demoSheet],
  ["the tab bar's buttons", async (phone) => {
    fakeServer({ 'GET getHotDeals': json([]) });
    renderRouteOn(phone, 'Offers');
    return screen.findByTestId('tab-Home');
  }],
  ["the side menu's last entry", async (phone) => (await sideMenu(phone)).at(-1)!],
  ["the quantity picker's last choice", async (phone) => (await quantityChoices(phone)).at(-1)!],
  ["the date picker's Confirm", async (phone) => {
    return datePicker(phone);
  }],
  ["an alert's button", async (phone) => {
    await loadAlert(phone);
    return screen.getByRole('button', { name: 'OK' });
  }],
];

/**
 * The same shape as BOTTOM, for what reaches up to the status bar. Several rows reuse a BOTTOM
 * helper and measure the other end of the same panel, for example the first menu entry here and
 * the last one there.
 */
const TOP: [string, Find][] = [
  ['the side menu panel', async (phone) => (await sideMenu(phone))[0]],
  ["an alert's text", async (phone) => {
    await loadAlert(phone);
    return screen.getByText(LOAD_FAILED);
  }],
  ["the quantity picker's first choice", async (phone) => (await quantityChoices(phone))[0]],
  ["the date picker's title", async (phone) => {
    await datePicker(phone);
    return screen.getByRole('header', { name: 'Date From' });
  }],
  ['the demo payment sheet', async (phone) => {
    await demoSheet(phone);
    return screen.getByText(CHECKOUT_OPTIONS.name);
  }],
];

/**
 * Crosses the rows with the phones: the 14 rows of BOTTOM become 14 cases for each phone. The
 * label and the phone's name come first because test.each fills the two %s of the title in order;
 * phone and finder follow for the test body.
 */
const cases = <T,>(rows: [string, T][]) =>
  PHONES.flatMap((phone) => rows.map(([what, find]) => [what, phone.name, phone, find] as const));

test.each(cases(BOTTOM))('%s stays above the bottom bar (%s)', async (_what, _name, phone, find) => {
  const element = await find(phone);
  // An element that ends exactly at the inset passes: with an inset of 34, a clearance of 34 is
  // enough and 33 is not.
  expect(clearance(element, 'bottom')).toBeGreaterThanOrEqual(phone.metrics.insets.bottom);
});

test.each(cases(TOP))('%s stays below the status bar (%s)', async (_what, _name, phone, find) => {
  const element = await find(phone);
  expect(clearance(element, 'top')).toBeGreaterThanOrEqual(phone.metrics.insets.top);
});

// A notice stands where it hides nothing the customer needs next: below the header bar where the main buttons
// lie low (the checkout's Continue), low where the step's heading and fields are at the top (registration).
const NOTICE_PLACES: [string, (phone: Phone) => Promise<unknown>, string, 'top' | 'foot'][] = [
  ['the checkout', async (phone) => fireEvent.press(await checkout(phone)), 'Please Enter Address', 'top'],
  [
    'registration',
    async (phone) => {
      // Nothing is typed before Continue is pressed, so the empty mobile number is what the notice
      // complains about.
      renderRouteOn(phone, 'Register');
      fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    },
    'Please Enter Valid Mobile No',
    'foot',
  ],
];
// The table's order differs from NOTICE_PLACES: what, place and phone name are moved to the front
// because the title's three %s take them in that order.
test.each(PHONES.flatMap((phone) => NOTICE_PLACES.map(([what, open, text, place]) => [what, place, phone.name, phone, open, text] as const)))(
  "%s's notice stands at the %s (%s)",
  async (_what, place, _name, phone, open, text) => {
    await open(phone);
    const notice = await screen.findByText(text);
    // Climbs from the notice's text to its nearest absolutely positioned ancestor, the box that is
    // pinned to an edge. Should there be none, style ends up undefined and toHaveProperty throws,
    // so the test cannot pass by finding nothing.
    let placed: typeof notice | null = notice;
    while (placed && StyleSheet.flatten(placed.props.style as ViewStyle)?.position !== 'absolute') placed = placed.parent;
    const style = StyleSheet.flatten(placed?.props.style as ViewStyle);
    if (place === 'top') {
      expect(clearance(notice, 'top')).toBeGreaterThanOrEqual(phone.metrics.insets.top + HEADER_BAR_HEIGHT);
      // Pinned to one edge alone: an absolute box with both top and bottom set would be stretched
      // between them, and the clearance would no longer say where the notice stands.
      expect(style).not.toHaveProperty('bottom');
    } else {
      expect(clearance(notice, 'bottom')).toBeGreaterThanOrEqual(phone.metrics.insets.bottom);
      expect(style).not.toHaveProperty('top');
    }
  },
);

// The notice sits low, above the bar at the screen's foot (56 high on the product view), and so above the
// navigation bar or home indicator under that bar too.
test.each(PHONES.map((phone) => [phone.name, phone] as const))(
  "a notice stays above the product view's bar and the bottom bar under it (%s)",
  async (_name, phone) => {
    const add = await productView(phone);
    // The async act lets the work started by the press settle before the notice is looked for.
    await act(async () => fireEvent.press(add));
    const notice = await screen.findByText('  Successfully Added To Cart !');
    // The two heights add up because the bar itself stands on the inset: with an inset of 34 the
    // notice needs at least 34 + 56 = 90 below it.
    expect(clearance(notice, 'bottom')).toBeGreaterThanOrEqual(phone.metrics.insets.bottom + 56);
  },
);
