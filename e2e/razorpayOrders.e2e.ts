/*
 * Pays by card in the browser and checks which requests reach the shop and what it then records.
 * `sentBodies` collects the posted bodies from the moment it is called, so it is set up before
 * `toCardPayment` brings a logged-in customer to the payment sheet. Each test then takes its own
 * way from there: paying in the sheet, paying outside the page and reloading, or paying while the
 * shop's Razorpay operations answer as not found. All of them end by comparing the shop's bookings
 * with the count taken before.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { API, askAs, launch, logInAs, phone, shop } from './support';

// Paying by card against a Razorpay order the shop's server makes before the sheet opens, and the same on a
// server that makes none (an older shop server: the operation answers 404), which pays as before.
const CUSTOMER = '9000000001';
const SUCCESS = 'Your order has been successfully processed, Thank you...';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
beforeEach(async () => {
  await shop.reset();
});
// Faults set by a test would otherwise stay on the server and change the tests that follow.
afterEach(async () => {
  await shop.clearFaults();
});
afterAll(async () => {
  await browser.close();
});

/** The bodies the page sent to the shop's operations, by path below /api/. */
function sentBodies(page: Page): Record<string, Record<string, unknown>[]> {
  const sent: Record<string, Record<string, unknown>[]> = {};
  page.on('request', (r: Request) => {
    // Keeps what follows `/api/`: a URL ending in `/api/DemoGateway/pay` is filed under
    // `DemoGateway/pay`. Other URLs give undefined and are skipped on the next line.
    const path = r.url().split('/api/')[1];
    if (!path || r.method() !== 'POST') return;
    // A post without a body is kept as `{}`, so the length of a list still equals the number of
    // calls.
    (sent[path] ??= []).push((r.postDataJSON() as Record<string, unknown>) ?? {});
  });
  return sent;
}

/** Logged in with one product in the cart, on the checkout's pay view for a card payment. */
async function toCardPayment(page: Page): Promise<{ id: number; before: number }> {
  await logInAs(page, CUSTOMER);
  const raw = await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'));
  const id = Number((JSON.parse(raw ?? '{}') as { CustomerId?: number }).CustomerId);
  // Needs the login from above, and must come before the order for `before + 1` to hold.
  const before = (await askAs<unknown[]>(page, `myBookings/${id}`)).length;
  await page.getByRole('button', { name: /^Add To Cart, /, disabled: false }).first().click();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Proceed To Checkout' }).click();
  await page.getByRole('button', { name: /^Choose address 14, Lake View Apartments/ }).click();
  await page.getByRole('radio', { name: 'Card' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Returns without waiting for the sheet; callers wait for the button they need in it.
  await page.getByRole('button', { name: 'Complete Order Pay Online' }).click();
  return { id, before };
}

async function paidOrders(page: Page, id: number) {
  return askAs<{ PaymentMode: string; IsPaid: boolean }[]>(page, `myBookings/${id}`);
}

test('a card order is paid against the Razorpay order the shop made, and placed paid', async () => {
  const { context, page } = await phone(browser);
  const sent = sentBodies(page);
  const { id, before } = await toCardPayment(page);
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Pay' }).click();
  await page.getByText(SUCCESS).waitFor();

  expect(sent.CreateRazorpayOrder).toHaveLength(1);
  // The same order id must run through the whole payment: the gateway is asked to pay it, and the
  // booking is saved with it.
  const orderId = sent['DemoGateway/pay']?.[0]?.order_id;
  expect(orderId).toMatch(/^order_demo_/);
  expect(sent.SaveBooking?.[0]).toMatchObject({ IsPaid: true, RazorpayOrderId: orderId });
  expect(sent.SaveBooking?.[0]?.RazorpaySignature).toMatch(/^[0-9a-f]{64}$/);
  const after = await paidOrders(page, id);
  expect(after).toHaveLength(before + 1);
  expect(after[0]).toMatchObject({ PaymentMode: 'Card', IsPaid: true });
  expect(await page.evaluate(() => window.localStorage.getItem('KORVELAPAYMENT'))).toBeNull();
  await context.close();
});

test('a payment whose sheet never answered is asked for at the next start and placed once', async () => {
  const { context, page } = await phone(browser);
  const { id, before } = await toCardPayment(page);
  // Once Pay is showing, the shop's order has been made and its record can be read from storage.
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Pay' }).waitFor();
  // The device keeps the order while the sheet is open; the customer pays it elsewhere (a UPI app) and the
  // page is gone before the sheet answers.
  const kept = JSON.parse((await page.evaluate(() => window.localStorage.getItem('KORVELAPAYMENT'))) ?? '[]') as {
    orderId?: string;
    amount?: number;
  }[];
  // With nothing kept, `order` is undefined and the next expectation fails, before any payment is
  // attempted.
  const order = kept[0];
  expect(order?.orderId).toMatch(/^order_demo_/);
  const raw = await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'));
  const token = (JSON.parse(raw ?? '{}') as { Token?: string }).Token ?? '';
  // The test itself pays, with the customer's token, so the page hears nothing of it. The amount
  // is sent in hundredths and rounded, since the product may be slightly off: 1.1 * 100 gives
  // 110.00000000000001, which becomes 110.
  const paid = await fetch(`${API}DemoGateway/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ amount: Math.round((order?.amount ?? 0) * 100), order_id: order?.orderId }),
  });
  expect(paid.status).toBe(200);
  await page.reload();

  await page.getByText(SUCCESS).waitFor();
  // Polls instead of checking once, because the record may be cleared a moment after the message
  // appears.
  await page.waitForFunction(() => window.localStorage.getItem('KORVELAPAYMENT') === null);
  const after = await paidOrders(page, id);
  expect(after).toHaveLength(before + 1);
  expect(after[0]).toMatchObject({ PaymentMode: 'Card', IsPaid: true });
  await context.close();
});

test('on a shop server without Razorpay orders, a card order is paid as before', async () => {
  // Set before the page opens, so the app meets a shop without these operations from its first
  // call.
  await shop.fault('CreateRazorpayOrder', 'notFound');
  await shop.fault('RazorpayOrderStatus', 'notFound');
  const { context, page } = await phone(browser);
  const sent = sentBodies(page);
  const { id, before } = await toCardPayment(page);
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Pay' }).click();
  await page.getByText(SUCCESS).waitFor();

  expect(sent['DemoGateway/pay']?.[0]?.order_id).toBeUndefined();
  expect(sent.SaveBooking?.[0]).toMatchObject({ IsPaid: true });
  // The field must be absent altogether, so that the shop receives the same kind of booking as it
  // did without Razorpay orders.
  expect(sent.SaveBooking?.[0]).not.toHaveProperty('RazorpayOrderId');
  const after = await paidOrders(page, id);
  expect(after).toHaveLength(before + 1);
  expect(after[0]).toMatchObject({ PaymentMode: 'Card', IsPaid: true });
  await context.close();
});
