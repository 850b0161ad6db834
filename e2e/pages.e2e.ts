/*
 * Opens the shop's policy pages from the side menu in a phone-sized browser, and follows the links
 * that lead out of the app: mail, calls and the web site. One browser serves every test here,
 * while each test opens a context of its own and closes it as its last step. The policy tests take
 * their names from PAGES and reach the page through openFromMenu. Hand-offs are recorded by
 * watchHandOffs, which must be listening before a link is tapped, and until gives them time to
 * arrive before they are compared.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, openShop, phone } from './support';

// The rows show the care settings the app was built with; a build given its own values must show those.
// (Read by name: the bundler's transform would otherwise swap the plain spelling for its browser stand-in.)
const builtWith = (key: string) => process.env[key] || undefined;
/**
 * Unset or empty settings become undefined, and then the tests check only the form of the row's
 * text, not its exact value.
 */
const BUILT_EMAIL = builtWith('EXPO_PUBLIC_CARE_EMAIL');
const BUILT_PHONE = builtWith('EXPO_PUBLIC_CARE_PHONE');

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // Also ends any context that a test failing midway left open.
  await browser.close();
});

/** Addresses the page hands to the browser that are not web pages: new e-mails and calls. */
function watchHandOffs(context: BrowserContext): string[] {
  const seen: string[] = [];
  // Listening on the context rather than on one page also catches requests made by tabs opened
  // later. The caller holds the same array, so entries appear in it in the order of the taps.
  context.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('mailto:') || url.startsWith('tel:')) seen.push(url);
  });
  // A new e-mail opens in a blank tab of its own; it has nothing to show here.
  context.on('page', (opened) => void opened.close().catch(() => undefined));
  return seen;
}

/**
 * Running out of time is not an error here: the expect after each call then fails and shows what
 * the list held.
 */
async function until(done: () => boolean, ms = 5000) {
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 50));
}

/**
 * Menu entry and page heading differ in letter case and are both matched exactly, so each has to
 * be given.
 */
async function openFromMenu(page: Page, entry: string, title: string) {
  await openShop(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

const PAGES = [
  { entry: 'Privacy Policy', title: 'PRIVACY POLICY', sections: ['Definitions', 'How We Use Your Information', 'Grievance Officer'], contact: false },
  { entry: 'Return & Refund Policy', title: 'RETURN & REFUND POLICY', sections: ['Definitions', 'How Refunds Are Paid', 'Contact Us'], contact: true },
  { entry: 'Terms & Conditions', title: 'TERMS & CONDITIONS', sections: ['Definitions', 'Restrictions', 'Contact Us'], contact: true },
];

test.each(PAGES)('"$entry" opens from the side menu, reads to its end, and goes back home', async ({ entry, title, sections }) => {
  const { context, page } = await phone(browser);
  await openFromMenu(page, entry, title);
  await page.getByText(/^Last updated: /).waitFor();
  for (const heading of sections) {
    const found = page.getByRole('heading', { name: heading, exact: true });
    // Scrolling waits for the heading to exist; isVisible below answers at once and would not.
    await found.scrollIntoViewIfNeeded();
    expect(await found.isVisible()).toBe(true);
  }
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  expect(await page.getByRole('heading', { name: title, exact: true }).count()).toBe(0);
  await context.close();
});

test('the privacy policy has no link to tap', async () => {
  const { context, page } = await phone(browser);
  await openFromMenu(page, 'Privacy Policy', 'PRIVACY POLICY');
  expect(await page.getByRole('link').count()).toBe(0);
  await context.close();
});

test.each(PAGES.filter((p) => p.contact))('the contact rows of "$entry" start an e-mail and a call to customer care', async ({ entry, title }) => {
  const { context, page } = await phone(browser);
  const handOffs = watchHandOffs(context);
  await openFromMenu(page, entry, title);

  const mail = page.getByRole('link', { name: /^E-mail / });
  await mail.scrollIntoViewIfNeeded();
  const email = (await mail.textContent()) ?? '';
  expect(email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  if (BUILT_EMAIL) expect(email).toBe(BUILT_EMAIL);
  expect(await mail.getAttribute('aria-label')).toBe(`E-mail ${email}`);
  await mail.click();
  // Stops at the first entry; the comparison of the whole list then also fails on an unexpected
  // extra one.
  await until(() => handOffs.length >= 1);
  expect(handOffs).toEqual([`mailto:${email}`]);

  const call = page.getByRole('link', { name: /^Call / });
  const number = (await call.textContent()) ?? '';
  // The text must be dialable as it stands, without spaces, because it is compared unchanged with
  // the tel: address.
  expect(number).toMatch(/^\+?[0-9]{6,}$/);
  if (BUILT_PHONE) expect(number).toBe(BUILT_PHONE);
  await call.click();
  await until(() => handOffs.length >= 2);
  expect(handOffs).toEqual([`mailto:${email}`, `tel:${number}`]);

  // The shop stays open on the same page.
  expect(await page.getByRole('heading', { name: title, exact: true }).isVisible()).toBe(true);
  await context.close();
});

test("the side menu's web-site line opens the shop's site in a tab of its own, and the menu stays open", async () => {
  const { context, page } = await phone(browser);
  // The site itself is not needed: any page of it answers here.
  await context.route(/^https:\/\/www\.korvela\.shop\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>KORVELA site</title>' }));
  await openShop(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const line = page.getByRole('link', { name: 'https://www.korvela.shop', exact: true });
  // The wait for the new tab starts before the tap, so a tab that opens at once is not missed.
  const [opened] = await Promise.all([context.waitForEvent('page'), line.click()]);
  await opened.waitForLoadState();
  // The browser adds the root slash that the link's text lacks.
  expect(opened.url()).toBe('https://www.korvela.shop/');
  expect(await opened.title()).toBe('KORVELA site');
  expect(page.url()).not.toContain('korvela.shop');
  expect(await page.getByRole('menuitem', { name: 'Home', exact: true }).isVisible()).toBe(true);
  await context.close();
});
