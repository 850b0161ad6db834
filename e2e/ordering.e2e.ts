import type { Browser, Page } from 'playwright-core';
import { askAs, launch, openShop, phone, shop } from './support';

// The demo shop's customers (server/seed.mjs): the first holds a milk package, the second none.
const PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'demo1234';
const WITH_PACKAGE = '9000000001';
const WITHOUT_PACKAGE = '9000000002';
// The shop's staff account: the server logs it in, with a role other than "Customer".
const STAFF = '9000000009';
const SUCCESS = 'Your order has been successfully processed, Thank you...';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// Tests place orders under the same customer, so the shop starts afresh for each one.
beforeEach(async () => {
  await shop.reset();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Reads an amount off a line such as "Sub Total : 120.50 ₹", which gives 120.5. A line that does
 * not fit the pattern gives NaN, which fails any comparison with a real number. The label goes
 * into the pattern unescaped, so it must hold no characters special to regular expressions.
 */
const figure = async (page: Page, label: string): Promise<number> => {
  const line = await page.getByText(new RegExp(`^${label} : [0-9.]+ ₹$`)).filter({ visible: true }).first().textContent();
  return Number(/: ([0-9.]+) ₹/.exec(line ?? '')?.[1]);
};

/** Screens left behind stay in the page, hidden; only what is in view counts. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();

/** Adds the first `count` products the home tab offers; their names. */
async function addFromHome(page: Page, count: number): Promise<string[]> {
  // Skips buttons that are disabled, so only products that can be added count towards `count`.
  const buttons = page.getByRole('button', { name: /^Add To Cart, /, disabled: false });
  await buttons.first().waitFor();
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // The locator is looked up again on each use, so `nth(i)` relies on the button of an added
    // product keeping its label and staying enabled. If it left the set, the later ones would move
    // up and the next index would pass over a product.
    const button = buttons.nth(i);
    // The label carries the product name after a fixed prefix: "Add To Cart, Mango" gives "Mango".
    names.push(((await button.getAttribute('aria-label')) ?? '').replace('Add To Cart, ', ''));
    await button.click();
  }
  return names;
}

async function openCart(page: Page) {
  await page.getByRole('tab', { name: 'Cart' }).click();
}

/**
 * From a filled cart while logged out: the cart's prompt leads to Login, which goes back to the cart and on to
 * the checkout (or, for a customer without a package, to the package notice).
 */
async function logInFromCart(page: Page, mobile: string) {
  await openCart(page);
  await page.getByRole('button', { name: 'Proceed To Checkout' }).click();
  // The prompt is awaited before the Login heading, which shows that the cart itself sent the
  // customer there.
  await page.getByText('Please Login To Continue').waitFor();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await page.getByRole('textbox', { name: 'Mobile No' }).fill(mobile);
  await page.getByLabel('Password').fill(PASSWORD);
  // Returns straight after the tap, because the outcome depends on the account: the checkout, the
  // package notice or a refusal. Each caller waits for the one it expects.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function customerId(page: Page): Promise<number> {
  // The id comes from the session the app stored, so this must run after the login has finished.
  // Without a session the fallback `{}` leads to NaN, not to an error.
  const raw = await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'));
  return Number((JSON.parse(raw ?? '{}') as { CustomerId?: number }).CustomerId);
}

interface ServerBooking {
  GrandTotal: number;
  PaymentMode: string;
  IsPaid: boolean;
  CustomerAddress?: { Address?: string };
  BookingDetails: { Quantity: number; Product?: { Name?: string } }[];
}

/**
 * Asks the shop directly with the page's session, so a success message alone cannot pass for a
 * placed order. The tests read the newest order at index 0 and rely on the shop listing it first.
 */
function serverBookings(page: Page, id: number): Promise<ServerBooking[]> {
  return askAs<ServerBooking[]>(page, `myBookings/${id}`);
}

async function checkoutWithSavedAddress(page: Page, method: 'Cash' | 'Card') {
  await page.getByRole('button', { name: /^Choose address 14, Lake View Apartments/ }).click();
  await page.getByRole('heading', { name: 'Delivering Here' }).waitFor();
  // Cash has no tap of its own: it relies on the checkout having it chosen already, which the cash
  // test confirms through `PaymentMode`.
  if (method === 'Card') await page.getByRole('radio', { name: 'Card' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** The checkout, ready for an address. */
async function atCheckout(page: Page) {
  // Waiting for the visible Continue button first means the checkout has been drawn, not just that
  // the address has changed.
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).waitFor();
  await page.waitForURL(/\/checkout$/);
}

/**
 * Opens the shop, puts `lines` products from home into the cart and logs in from the cart as the customer
 * with a package, which leads on to the checkout; gives the customer's id and how many orders the shop had for them then.
 */
async function withCartLoggedIn(page: Page, lines: number): Promise<{ id: number; before: number }> {
  await openShop(page);
  await addFromHome(page, lines);
  await logInFromCart(page, WITH_PACKAGE);
  await atCheckout(page);
  // Id and count can be read only now, as both need the session that the login stores. The count
  // is taken before the order, so tests can expect `before + 1` whatever the customer had already.
  const id = await customerId(page);
  return { id, before: (await serverBookings(page, id)).length };
}

test('a package holder orders cash on delivery, then pays a second order by card', async () => {
  const { context, page } = await phone(browser);
  await openShop(page);
  const names = await addFromHome(page, 2);
  // Two different names are needed; the same product twice could merge into one line and the later
  // comparison of names would mean less.
  expect(new Set(names).size).toBe(2);

  await openCart(page);
  for (const name of names) await page.getByRole('button', { name: `View ${name}` }).waitFor();
  const sub = await figure(page, 'Sub Total');
  expect(await figure(page, 'Delivery Charges')).toBe(30);
  const grand = await figure(page, 'Grand Total');
  // Rounds to two decimals before comparing, because sums of decimal fractions can be slightly
  // off: 0.1 + 0.2 gives 0.30000000000000004, which becomes 30 after the multiplying and rounding,
  // then 0.3.
  expect(Math.round((sub + 30) * 100) / 100).toBe(grand);

  await logInFromCart(page, WITH_PACKAGE);
  await page.getByText('Login Successful').waitFor();
  // The package check answers 1: after the login the checkout the customer asked for follows.
  await atCheckout(page);
  const id = await customerId(page);
  // Counted before ordering; both later checks, `before + 1` and `before + 2`, build on this
  // number.
  const before = (await serverBookings(page, id)).length;
  await shown(page, `Grand Total : ${grand} ₹`);
  await checkoutWithSavedAddress(page, 'Cash');
  await page.getByRole('button', { name: 'Complete Order Cash On Delivery' }).click();
  await page.getByText(SUCCESS).waitFor();

  const afterCash = await serverBookings(page, id);
  expect(afterCash).toHaveLength(before + 1);
  expect(afterCash[0]).toMatchObject({ PaymentMode: 'Cash', IsPaid: false, GrandTotal: grand });
  // Both lists are sorted, since the order of lines within a booking does not matter here. The
  // spread makes a copy so that `names` itself stays as it was.
  expect(afterCash[0].BookingDetails.map((d) => d.Product?.Name).sort()).toEqual([...names].sort());
  expect(afterCash[0].CustomerAddress?.Address).toBe('14, Lake View Apartments, 2nd Cross');

  await page.getByRole('button', { name: 'Go Home' }).click();
  await openCart(page);
  await page.getByText('No Items Found !').waitFor();
  // The empty screen is not enough: the stored cart must be gone too, or a later start could bring
  // the ordered products back.
  expect(await page.evaluate(() => window.localStorage.getItem('KORVELACART'))).toBeNull();

  // A second order, paid online through the demo sheet.
  await page.getByRole('tab', { name: 'Home' }).click();
  await addFromHome(page, 1);
  await openCart(page);
  // Read afresh, because this cart holds one product and its total need not match the cash
  // order's.
  const cardTotal = await figure(page, 'Grand Total');
  // The customer is still logged in, so this leads to the checkout without the login prompt seen
  // the first time.
  await page.getByRole('button', { name: 'Proceed To Checkout' }).click();
  await shown(page, `Grand Total : ${cardTotal} ₹`);
  await checkoutWithSavedAddress(page, 'Card');
  await page.getByRole('button', { name: 'Complete Order Pay Online' }).click();
  const sheet = page.getByRole('dialog', { name: 'Payment' });
  await sheet.getByText(`${cardTotal} ₹`).waitFor();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await page.getByText(SUCCESS).waitFor();

  const afterCard = await serverBookings(page, id);
  expect(afterCard).toHaveLength(before + 2);
  // Index 0 is now the card order, and unlike the cash order it must already be marked as paid.
  expect(afterCard[0]).toMatchObject({ PaymentMode: 'Card', IsPaid: true, GrandTotal: cardTotal });
  await context.close();
});

test("Back from the order-placed screen leads to the emptied cart, never to the order's checkout", async () => {
  const { context, page } = await phone(browser);
  const { id, before } = await withCartLoggedIn(page, 1);
  await checkoutWithSavedAddress(page, 'Cash');
  await page.getByRole('button', { name: 'Complete Order Cash On Delivery' }).click();
  await page.getByText(SUCCESS).waitFor();
  await page.waitForURL(/\/order-placed$/);
  // Goes back through the browser's history, as a phone's back key would, not through a button of
  // the app.
  await page.goBack();
  await shown(page, 'No Items Found !');
  await page.waitForURL(/\/cart$/);
  // Counts only visible buttons, because a checkout left behind may remain in the page while
  // hidden.
  expect(await page.getByRole('button', { name: /^Complete Order/ }).filter({ visible: true }).count()).toBe(0);
  expect(await serverBookings(page, id)).toHaveLength(before + 1);
  await context.close();
});

test('closing the demo sheet without paying places nothing', async () => {
  const { context, page } = await phone(browser);
  const { id, before } = await withCartLoggedIn(page, 1);
  await checkoutWithSavedAddress(page, 'Card');
  await page.getByRole('button', { name: 'Complete Order Pay Online' }).click();
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Payment Cancelled Please Try Again. If Facing Any Issues Please Fell Free To Contact Us.').waitFor();
  // Cancelling must leave the shop's count as it was, and the cart must survive so the customer
  // can try again.
  expect(await serverBookings(page, id)).toHaveLength(before);
  expect(await page.evaluate(() => window.localStorage.getItem('KORVELACART'))).not.toBeNull();
  await context.close();
});

test('a card order whose reply is lost to a reload is placed once, with the payment already taken', async () => {
  const { context, page } = await phone(browser);
  const gatewayCalls: string[] = [];
  // Listens before the journey starts so that no payment call is missed. The listener belongs to
  // the page object and outlives the reload, so calls from before and after are counted together.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/DemoGateway/pay')) gatewayCalls.push(r.url());
  });
  const { id, before } = await withCartLoggedIn(page, 2);
  await checkoutWithSavedAddress(page, 'Card');
  await page.getByRole('button', { name: 'Complete Order Pay Online' }).click();
  // The shop is slow to answer the order; the page is reloaded while it is on its way.
  await shop.latency(2000, 'SaveBooking');
  // Starts waiting before the tap: the request may leave at once, and a wait begun afterwards
  // could miss it. The promise is awaited only after Pay is pressed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/SaveBooking'));
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Pay' }).click();
  await sent;
  // The payment is on the device before the order is answered; this record is what the restarted
  // app can finish the order from.
  expect(await page.evaluate(() => window.localStorage.getItem('KORVELAPAYMENT'))).toContain('pay_demo_');
  await page.reload();
  // The delay has done its work once the page is reloaded; without it the resumed order is
  // answered promptly.
  await shop.latency(0, 'SaveBooking');

  await page.getByText(SUCCESS).waitFor();
  await page.waitForFunction(() => window.localStorage.getItem('KORVELAPAYMENT') === null);
  const after = await serverBookings(page, id);
  // The interrupted request may still have reached the shop, so the resumed order must not add a
  // second booking.
  expect(after).toHaveLength(before + 1);
  expect(after[0]).toMatchObject({ PaymentMode: 'Card', IsPaid: true });
  // One gateway call in all means the resumed order used the payment already taken and did not
  // charge again.
  expect(gatewayCalls).toHaveLength(1);
  expect(await page.evaluate(() => window.localStorage.getItem('KORVELACART'))).toBeNull();
  await context.close();
});

test('the same cart paid from two tabs at once is charged and placed once', async () => {
  const { context, page: first } = await phone(browser);
  const gatewayCalls: string[] = [];
  context.on('request', (r) => {
    if (r.url().endsWith('/api/DemoGateway/pay')) gatewayCalls.push(r.url());
  });
  const { id, before } = await withCartLoggedIn(first, 1);
  const second = await context.newPage();
  await openShop(second);

  await openCart(second);
  await second.getByRole('button', { name: 'Proceed To Checkout' }).click();
  for (const page of [first, second]) await checkoutWithSavedAddress(page, 'Card');
  await first.getByRole('button', { name: 'Complete Order Pay Online' }).click();
  const sheet = first.getByRole('dialog', { name: 'Payment' });
  await sheet.getByRole('button', { name: 'Pay' }).waitFor();
  // The second tab waits while the first one's sheet is open, then finds the cart already ordered.
  await second.getByRole('button', { name: 'Complete Order Pay Online' }).click();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await first.getByText(SUCCESS).waitFor();
  // The second tab either finds the cart already ordered, or, when it finds the first tab's payment still
  // being recorded, records that same payment for the same order: never a sheet, a charge or an order more.
  await second
    .getByRole('alertdialog', { name: 'Your Cart Has Changed' })
    .or(second.getByText(SUCCESS))
    .waitFor();
  expect(await second.getByRole('dialog', { name: 'Payment' }).count()).toBe(0);
  expect(gatewayCalls).toHaveLength(1);
  expect(await serverBookings(first, id)).toHaveLength(before + 1);
  await context.close();
});

test('a session the shop no longer accepts ends at the next call: notice, login, cart kept', async () => {
  const { context, page } = await phone(browser);
  await openShop(page);
  await addFromHome(page, 1);
  await logInFromCart(page, WITH_PACKAGE);
  await atCheckout(page);
  // Kept as raw text, so the comparison at the end would notice even a changed quantity.
  const cart = await page.evaluate(() => window.localStorage.getItem('KORVELACART'));
  // The token is no longer one the shop issued (as after a password change elsewhere).
  await page.evaluate(() => {
    const session = JSON.parse(window.localStorage.getItem('KORVELATOKEN') ?? '{}') as Record<string, unknown>;
    // Only the token is replaced; the spread keeps the customer id and the rest, so the stored
    // session still has its usual shape and it is the shop that turns it down.
    window.localStorage.setItem('KORVELATOKEN', JSON.stringify({ ...session, Token: 'no-longer-valid' }));
  });
  // Back to the cart, whose package check is the next call.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await page.getByText('Your Session Has Ended, Please Login Again').waitFor();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  expect(await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('KORVELACART'))).toBe(cart);
  await context.close();
});

test('a customer without a package is sent to the notice', async () => {
  const { context, page } = await phone(browser);
  await openShop(page);
  await addFromHome(page, 1);
  await logInFromCart(page, WITHOUT_PACKAGE);
  // The login goes back to the cart, whose package check sends the customer on to the notice.
  await page.getByText(/^Currently we are catering only to KORVELA Morrowdale milk subscribed base/).waitFor();
  await page.getByRole('button', { name: 'Purchase Now' }).click();
  // Home must be the selected tab, since the tab button alone could be present on other screens
  // too.
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await context.close();
});

test('an account whose role is not "Customer" is refused and nothing is stored', async () => {
  const { context, page } = await phone(browser);
  await openShop(page);
  await addFromHome(page, 1);
  await logInFromCart(page, STAFF);
  // Waiting for the refusal first makes the next check meaningful: before the shop has answered,
  // the token would be missing in any case.
  await page.getByText('Username / Password Error', { exact: true }).waitFor();
  expect(await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'))).toBeNull();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await context.close();
});
