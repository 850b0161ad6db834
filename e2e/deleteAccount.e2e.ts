/*
 * Runs one journey through account deletion, checking it from the phone and from the shop's staff
 * side in turn. The customer logs in and fills a cart, so that the phone holds both a session and
 * a cart to forget. Cancelling must change nothing; confirming must clear both keys and leave a
 * request, which the staff commands then read and carry out. The steps build on each other, ending
 * with the first login repeated and refused.
 */
import type { Browser, Page } from 'playwright-core';
import { launch, onPhone, openProfileEntry, openShop, seen, shop, staff, visible } from './support';

// The demo shop's first customer (server/seed.mjs), who has orders, subscriptions, addresses and a wallet.
const PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'demo1234';
const ASHA = '9000000001';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  await shop.reset();
});
afterAll(async () => {
  await browser.close();
  // The journey ends with this customer deleted, and other journeys log in with the same number.
  await shop.reset();
});


const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

test('delete my account: the request reaches the shop, the phone forgets the account, the staff delete it', () =>
  onPhone(browser, async (page) => {
    await openShop(page);
    await openProfileEntry(page, 'Login');
    await visible(page, 'textbox', 'Mobile No').fill(ASHA);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await visible(page, 'button', 'Login').click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page
      .getByRole('button', { name: /^Add To Cart, /, disabled: false })
      .filter({ visible: true })
      .first()
      .click();
    // The cart is written some time after the click. Without this wait, the later check that the
    // cart is null could pass on a cart that was never stored.
    await page.waitForFunction(() => (window.localStorage.getItem('KORVELACART') ?? '').includes('"Id"'));

    await openProfileEntry(page, 'Edit Profile');
    await visible(page, 'heading', 'Delete My Account').waitFor();
    await seen(page, /The shop deletes your data within 7 days/).waitFor();
    await visible(page, 'button', 'Delete My Account').click();
    // Going back on the confirmation keeps everything.
    await visible(page, 'button', 'Cancel').click();
    expect(staff('deletion-requests')).toMatch(/no requests/);
    expect(await stored(page, 'KORVELATOKEN')).not.toBeNull();

    await visible(page, 'button', 'Delete My Account').click();
    await visible(page, 'button', 'Delete').click();
    await seen(page, 'Request Sent').waitFor();
    await seen(page, /Your account will be deleted within 7 days/).waitFor();
    await visible(page, 'button', 'OK').click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(await stored(page, 'KORVELATOKEN')).toBeNull();
    expect(await stored(page, 'KORVELACART')).toBeNull();

    // The shop has the request, and its staff delete the customer: the account no longer logs in.
    const request = staff('deletion-requests');
    // The m flag lets $ match at the end of any line of the listing. A line "9000000001  x
    // customer 12" gives "12" as group 1, the id passed to delete-customer.
    const customer = new RegExp(`${ASHA}  \\S.*  customer (\\d+)$`, 'm').exec(request);
    expect(customer).not.toBeNull();
    expect(staff('delete-customer', customer![1])).toMatch(/deleted \(.*addresses \d+.*customers 1/);
    expect(staff('deletion-requests')).toMatch(/no requests/);

    await openProfileEntry(page, 'Login');
    await visible(page, 'textbox', 'Mobile No').fill(ASHA);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await visible(page, 'button', 'Login').click();
    await seen(page, 'Username / Password Error').waitFor();
  }));
