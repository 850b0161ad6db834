import type { Browser, Page, Request } from 'playwright-core';
import { askAs, BASE, launch, openShop, phone, shop, staff } from './support';

// One cart, one order, against the demo shop: a product that runs out stops the order before any money is
// taken and is named; an order whose answer is slower than the app's deadline is said to be checked and is
// sent again with the same Idempotency-Key.
const PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'demo1234';
const CUSTOMER = '9000000001';
const EGGS = 41;
const SUCCESS = 'Your order has been successfully processed, Thank you...';
const CHECKING = 'Your order is being checked: the shop did not answer in time. It will not be placed twice.';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
beforeEach(async () => {
  await shop.reset();
});
afterEach(async () => {
  await shop.clearFaults();
  await shop.latency(0);
  staff('stock', String(EGGS), 'in');
});
afterAll(async () => {
  await browser.close();
});

/** The requests the page sent to one operation. */
function requestsTo(page: Page, operation: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${operation}`)) seen.push(r);
  });
  return seen;
}

/** Farm Eggs in the cart, logged in from the cart, at the checkout's pay view with a saved address. */
async function eggsToPayView(page: Page, method: 'Cash' | 'Card', before?: () => Promise<unknown>) {
  await openShop(page, `product/${EGGS}`);
  await page.getByRole('button', { name: 'Add To Cart, Farm Eggs' }).click();
  await page.waitForFunction(() => (window.localStorage.getItem('KORVELACART') ?? '').includes('Farm Eggs'));
  await page.goto(`${BASE}cart`);
  await page.getByRole('button', { name: 'Proceed To Checkout' }).click();
  await page.getByRole('textbox', { name: 'Mobile No' }).fill(CUSTOMER);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: /^Choose address 14, Lake View Apartments/ }).click();
  if (method === 'Card') await page.getByRole('radio', { name: 'Card' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await before?.();
  await page
    .getByRole('button', { name: method === 'Cash' ? 'Complete Order Cash On Delivery' : 'Complete Order Pay Online' })
    .click();
}

async function orders(page: Page): Promise<unknown[]> {
  const raw = await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'));
  const id = Number((JSON.parse(raw ?? '{}') as { CustomerId?: number }).CustomerId);
  return askAs<unknown[]>(page, `myBookings/${id}`);
}

test.each(['Card', 'Cash'] as const)(
  'paying by %s for a product that ran out stops before anything is taken, names it, and the cart marks it',
  async (method) => {
    const { context, page } = await phone(browser);
    const gateway = requestsTo(page, 'DemoGateway/pay');
    let before = -1;
    await eggsToPayView(page, method, async () => {
      before = (await orders(page)).length;
      staff('stock', String(EGGS), 'out');
    });
    await page.getByText(/^Farm Eggs is out of stock\./).waitFor();
    expect(await page.getByRole('dialog', { name: 'Payment' }).count()).toBe(0);
    expect(gateway).toHaveLength(0);
    expect(await orders(page)).toHaveLength(before);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.goto(`${BASE}cart`);
    await page.getByText('OUT OF STOCK', { exact: true }).waitFor();
    await context.close();
  },
);

test('an order slower than the deadline is said to be checked, sent again with the same key, and placed once', async () => {
  const { context, page } = await phone(browser);
  const saves = requestsTo(page, 'SaveBooking');
  let before = -1;
  await eggsToPayView(page, 'Cash', async () => {
    before = (await orders(page)).length;
    await shop.latency(20000, 'SaveBooking');
  });
  const firstSent = Date.now();
  await page.getByText(CHECKING).waitFor({ timeout: 30000 });
  expect(await page.getByText('Network Error Please Try Later ----').count()).toBe(0);
  await shop.latency(0, 'SaveBooking');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Complete Order Cash On Delivery' }).click();
  await page.getByText(SUCCESS).waitFor();
  expect(saves).toHaveLength(2);
  const keys = await Promise.all(saves.map((r) => r.headerValue('idempotency-key')));
  expect(keys[0]).toMatch(/^kv-/);
  expect(keys[1]).toBe(keys[0]);
  expect(saves[1].postData()).toBe(saves[0].postData());
  // The first sending, held by the slow shop, lands too: the shop answers it with the same order.
  await page.waitForTimeout(Math.max(0, firstSent + 21000 - Date.now()));
  expect(await orders(page)).toHaveLength(before + 1);
  await context.close();
});
