import type { Browser, Page } from 'playwright-core';
import { askAs, launch, onPhone, openProfileEntry, openShop, seen, shop, visible } from './support';

// The demo shop's first customer (server/seed.mjs) has a booked unpaid order, a delivered paid one, a cancelled
// one and an approved unpaid subscription.
const PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'demo1234';
const MOBILE = '9000000001';
/**
 * Shown after a subscription and after a pre-booking alike, so both journeys wait for it.
 */
const SUCCESS = 'Your order has been successfully processed, Thank you...';

/** Waits until a count reaches what is expected (the screens answer asynchronously). */
async function until(count: () => Promise<number>, expected: number, timeout = 10000) {
  const end = Date.now() + timeout;
  let last = await count();
  while (last !== expected && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    last = await count();
  }
  expect(last).toBe(expected);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The tests compare exact counts, and each one cancels, pays for or adds a booking, so leftovers
// would throw the next one off.
beforeEach(async () => {
  await shop.reset();
});
afterAll(async () => {
  await browser.close();
});

// Screens below the one in view stay in the page, hidden: only what the customer can see counts.

const withPhone = (journey: (page: Page) => Promise<void>) => onPhone(browser, journey);

async function logIn(page: Page) {
  await openShop(page);
  await openProfileEntry(page, 'Login');
  await visible(page, 'textbox', 'Mobile No').fill(MOBILE);
  await page.getByLabel('Password').filter({ visible: true }).fill(PASSWORD);
  await visible(page, 'button', 'Login').click();
  await seen(page, 'Login Successful').waitFor();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/**
 * Valid only after a login. With nothing stored the id is NaN, not an error, so the fault would
 * show up in the request that uses it.
 */
async function customerId(page: Page): Promise<number> {
  const raw = await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'));
  return Number((JSON.parse(raw ?? '{}') as { CustomerId?: number }).CustomerId);
}

/**
 * One shape for orders and subscriptions, hence the optional fields: the order tests read `Status`
 * and `FinalPrice`, the subscription test `IsApproved` and `GrandTotal`. Flags may be booleans or
 * numbers, so they are tested for truth and not compared with `true`.
 */
interface Listed {
  Id: number;
  BookingNo: string | number;
  Status?: string;
  IsPaid: boolean | number;
  IsApproved?: boolean | number;
  IsCancelled?: boolean | number;
  FinalPrice?: number;
  GrandTotal: number;
}

/**
 * The operation name doubles as the first part of the request path: "myBookings" with id 7 asks
 * for "myBookings/7".
 */
const listed = (page: Page, op: 'myBookings' | 'myPackageBookings', id: number) =>
  askAs<Listed[]>(page, `${op}/${id}`);

/** The shop approves a subscription in its back office; the demo server offers that as a test control. */
async function approveSubscription(id: number) {
  await shop.approve(id);
}

test('the demo customer cancels a booked order and sees it "Cancelled"', async () => {
  await withPhone(async (page) => {
    await logIn(page);
    await openProfileEntry(page, 'My Orders');
    await visible(page, 'heading', 'My Bookings').waitFor();
    // Seeded: two booked orders (one unpaid, one paid), one delivered, one cancelled.
    await until(() => seen(page, 'Status : Booked').count(), 2);
    expect(await seen(page, 'Status : Cancelled').count()).toBe(1);
    // Two booked orders give two cancel buttons, so the delivered and the cancelled order offer
    // none.
    expect(await visible(page, 'button', /^Cancel Order, order /).count()).toBe(2);
    await visible(page, 'button', /^Cancel Order, order /).first().click();
    // Nothing is cancelled before the customer says yes.
    const question = page.getByRole('alertdialog', { name: 'Cancel Order?' });
    await question.getByRole('button', { name: 'Yes, Cancel' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Order Cancelled Successfully' });
    await alert.getByRole('button', { name: 'OK' }).click();
    // One seeded cancellation plus this one makes two, and the cancel buttons and booked rows each
    // fall from two to one. The wait comes first because the counts below it are read once.
    await until(() => seen(page, 'Status : Cancelled').count(), 2);
    expect(await visible(page, 'button', /^Cancel Order, order /).count()).toBe(1);
    expect(await seen(page, 'Status : Booked').count()).toBe(1);
    // The shop's own list has to agree, so a screen that merely repainted the row would fail here.
    const orders = await listed(page, 'myBookings', await customerId(page));
    expect(orders.filter((o) => o.Status === 'Booked')).toHaveLength(1);
  });
});

test('the demo customer pays an unpaid order through the demo sheet and sees "Paid Status: Paid"', async () => {
  await withPhone(async (page) => {
    await logIn(page);
    const id = await customerId(page);
    // Looked up before paying, because its price is checked on the payment sheet and its id finds
    // the same order again afterwards.
    const unpaid = (await listed(page, 'myBookings', id)).find((o) => o.Status === 'Booked' && !o.IsPaid);
    // Stops here if the seed has no such order. Otherwise the optional access below would look for
    // the text "undefined ₹".
    expect(unpaid).toBeDefined();
    await openProfileEntry(page, 'My Orders');
    await until(() => seen(page, 'Status : Booked').count(), 2);
    expect(await seen(page, 'Paid Status: Paid').count()).toBe(2);
    // The click needs exactly one match, so it also shows that a single order can be paid online.
    await visible(page, 'button', /^Pay Online, order /).click();
    const sheet = page.getByRole('dialog', { name: 'Payment' });
    await sheet.getByText(`${unpaid?.FinalPrice} ₹`).waitFor();
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await seen(page, 'Successfully Updated Payment Status.').waitFor();
    // The paid booked order and the delivered one make two, and this payment brings them to three.
    await until(() => seen(page, 'Paid Status: Paid').count(), 3);
    expect(await visible(page, 'button', /^Pay Online, order /).count()).toBe(0);
    const after = (await listed(page, 'myBookings', id)).find((o) => o.Id === unpaid?.Id);
    expect(Boolean(after?.IsPaid)).toBe(true);
  });
});

test("each line of the demo customer's orders shows the price its total was charged at", async () => {
  await withPhone(async (page) => {
    await logIn(page);
    await openProfileEntry(page, 'My Orders');
    await until(() => seen(page, 'Status : Booked').count(), 2);
    const texts = await page.getByText(/^(Product|Price|Quantity|Total) : /).filter({ visible: true }).allTextContents();
    const lines: { product: string; price: number; quantity: number; total: number }[] = [];
    texts.forEach((t, i) => {
      if (!t.startsWith('Product : ')) return;
      const [price, quantity, total] = texts.slice(i + 1, i + 4).map((l) => Number(l.split(' : ')[1]));
      lines.push({ product: t.slice('Product : '.length), price, quantity, total });
    });
    expect(lines.length).toBeGreaterThanOrEqual(4);
    for (const l of lines) expect({ ...l, total: Math.round(l.price * l.quantity * 100) / 100 }).toEqual(l);
    // Shimla Apple is listed at 180 and sold at 159: the line shows what was charged.
    expect(lines.filter((l) => l.product === 'Shimla Apple').map((l) => l.price)).toContain(159);
  });
});

interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** The month the phone's calendar is in, read once per journey so that every date it picks counts from it. */
async function thisMonth(page: Page): Promise<Month> {
  return page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
}

/** Picks a day of the month after `current` in the date field's picker (which opens on the current month). */
async function pickNextMonth(page: Page, current: Month, field: 'Date From' | 'Date To', day: number): Promise<string> {
  const index = current.year * 12 + current.month; // the next month, counted from January of year 0
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const name = new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' });
  await visible(page, 'button', field).click();
  const dialog = page.getByRole('dialog', { name: field });
  await dialog.getByRole('button', { name: 'Next month' }).click();
  await dialog.getByText(`${name} ${year}`, { exact: true }).waitFor();
  const cell = dialog.getByRole('radio', { name: `${day} ${name} ${year}`, exact: true });
  await cell.click();
  await dialog.getByRole('radio', { name: `${day} ${name} ${year}`, exact: true, checked: true }).waitFor();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

test('a package from the home screen is subscribed for chosen days, approved by the shop, then paid', async () => {
  await withPhone(async (page) => {
    await logIn(page);
    const id = await customerId(page);
    const before = await listed(page, 'myPackageBookings', id);

    await visible(page, 'button', 'Morning Milk Plan, Subscribe Now').click();
    await seen(page, '2 Pinned Product (s)').waitFor();
    await seen(page, 'Available Items').waitFor();
    await visible(page, 'button', 'Subscribe Now, Morning Milk Plan').click();

    await seen(page, 'Choose Days').waitFor();
    await visible(page, 'textbox', 'Delivery Instructions').fill('Leave at the gate');
    const typed = { Address: '7 Temple Street', Location: 'Malleswaram', City: 'Bengaluru', 'Pin Code': '560003', Type: 'Home' };
    for (const [field, value] of Object.entries(typed)) await visible(page, 'textbox', field).fill(value);
    for (const day of ['Tuesday', 'Thursday']) await visible(page, 'checkbox', day).click();
    // Every day starts ticked. From the keyboard, the space bar unticks a box as a click does.
    expect(await visible(page, 'checkbox', 'Saturday').isChecked()).toBe(true);
    await visible(page, 'checkbox', 'Saturday').focus();
    await page.keyboard.press(' ');
    expect(await visible(page, 'checkbox', 'Saturday').isChecked()).toBe(false);
    expect(await visible(page, 'checkbox', 'Tuesday').isChecked()).toBe(false);
    // Days 3 to 24 of next month hold every week-day, whatever day the journey runs on.
    const current = await thisMonth(page);
    const from = await pickNextMonth(page, current, 'Date From', 3);
    const to = await pickNextMonth(page, current, 'Date To', 24);
    await seen(page, from).waitFor();
    await seen(page, to).waitFor();
    await visible(page, 'button', 'Subscribe').click();
    await seen(page, SUCCESS).waitFor();

    const after = await listed(page, 'myPackageBookings', id);
    expect(after).toHaveLength(before.length + 1);
    const made = after.find((b) => !before.some((o) => o.Id === b.Id));
    expect(made).toBeDefined();
    expect(Boolean(made?.IsApproved)).toBe(false);
    // The shop's answer named the booking: the success screen gives the number My Subscriptions lists it by.
    await seen(page, `Order ${made?.BookingNo}`).waitFor();

    await visible(page, 'button', 'Go Home').click();
    await openProfileEntry(page, 'My Subscriptions');
    await visible(page, 'heading', 'My Subscriptions').waitFor();
    await seen(page, `# : ${made?.BookingNo}`).waitFor();
    // Seeded: approved and unpaid, waiting for approval, paid, cancelled; and now the new one.
    await until(() => seen(page, 'Approval Status: Not Approved').count(), 2);
    await seen(page, /^Delivery Address : {2}Home, 560003,Bengaluru, Malleswaram, 7 Temple Street$/).waitFor();
    // The card names the package and the days chosen: Tuesday, Thursday and Saturday were unticked.
    expect(await seen(page, 'Package : Morning Milk Plan').count()).toBeGreaterThanOrEqual(1);
    await seen(page, 'Days : Sun, Mon, Wed, Fri').waitFor();
    // Only the seeded, approved subscription can be paid so far.
    expect(await visible(page, 'button', /^Pay Online, subscription /).count()).toBe(1);
    expect(await visible(page, 'button', /^Cancel Subscription, subscription /).count()).toBe(4);

    await approveSubscription(Number(made?.Id));
    await visible(page, 'button', 'Back').first().click();
    await visible(page, 'button', 'My Subscriptions').click();
    await until(() => visible(page, 'button', /^Pay Online, subscription /).count(), 2);
    expect(await seen(page, 'Approval Status: Not Approved').count()).toBe(1);

    // Each pay button names its subscription.
    await visible(page, 'button', `Pay Online, subscription ${made?.BookingNo}`).click();
    const sheet = page.getByRole('dialog', { name: 'Payment' });
    await sheet.getByText(`${made?.GrandTotal} ₹`).waitFor();
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await seen(page, 'Successfully Updated Payment Status.').waitFor();
    await until(() => visible(page, 'button', /^Pay Online, subscription /).count(), 1);
    const paid = (await listed(page, 'myPackageBookings', id)).find((b) => b.Id === made?.Id);
    expect(Boolean(paid?.IsPaid)).toBe(true);
  });
});

test('an out-of-stock product is pre-booked on an offered date', async () => {
  await withPhone(async (page) => {
    await logIn(page);
    const field = page.getByPlaceholder('Search Your Product').filter({ visible: true }).first();
    await field.fill('Papaya');
    await field.press('Enter');
    await visible(page, 'button', 'View Papaya').first().click();
    await visible(page, 'button', 'Book For Later, Papaya').click();

    await seen(page, 'Available Dates - Choose Date ').waitFor();
    await seen(page, 'Papaya').first().waitFor();
    // A locator, not a fixed list: it is looked up again at each use, so the later count and
    // clicks see the current dates.
    const dates = visible(page, 'radio', /^\d\d-\d\d-\d{4}$/);
    await dates.first().waitFor();
    expect(await dates.count()).toBe(3);

    // Pressed on an empty form to see the checks in turn: the address is asked for first, and the
    // date once the address is there.
    await visible(page, 'button', 'Book Now').click();
    await seen(page, 'Please Give Address').waitFor();
    const typed = { Address: '7 Temple Street', Location: 'Malleswaram', City: 'Bengaluru', POBox: '560003' };
    for (const [name, value] of Object.entries(typed)) await visible(page, 'textbox', name).fill(value);
    await visible(page, 'button', 'Book Now').click();
    await seen(page, 'Please Choose Date').waitFor();

    await visible(page, 'combobox', 'Quantity').click();
    // `exact` keeps "3" from also matching entries such as 13 or 30.
    await page.getByRole('menuitem', { name: '3', exact: true }).click();
    // Index 1 is the second of the three dates, so the test does not depend on the first being
    // picked by default.
    await dates.nth(1).click();
    expect(await dates.nth(1).getAttribute('aria-checked')).toBe('true');
    await visible(page, 'button', 'Book Now').click();
    await seen(page, SUCCESS).waitFor();
  });
});
