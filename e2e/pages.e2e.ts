import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readSettings, type SettingsInput } from '../src/api/settings';
import { launch, openShop, phone } from './support';

// The build was made from this same environment, so these are the values the app shows.
const built = readSettings(process.env as SettingsInput);
if (!built.ok) throw new Error(built.problem);
const { CARE_EMAIL, CARE_PHONE } = built.settings;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/** Addresses the page hands to the browser that are not web pages: new e-mails and calls. */
function watchHandOffs(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('mailto:') || url.startsWith('tel:')) seen.push(url);
  });
  // A new e-mail opens in a blank tab of its own; it has nothing to show here.
  context.on('page', (opened) => void opened.close().catch(() => undefined));
  return seen;
}

async function until(done: () => boolean, ms = 5000) {
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 50));
}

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

  const mail = page.getByRole('link', { name: `E-mail ${CARE_EMAIL}`, exact: true });
  await mail.scrollIntoViewIfNeeded();
  expect(await mail.textContent()).toBe(CARE_EMAIL);
  await mail.click();
  await until(() => handOffs.length >= 1);
  expect(handOffs).toEqual([`mailto:${CARE_EMAIL}`]);

  const call = page.getByRole('link', { name: `Call ${CARE_PHONE}`, exact: true });
  expect(await call.textContent()).toBe(CARE_PHONE);
  await call.click();
  await until(() => handOffs.length >= 2);
  expect(handOffs).toEqual([`mailto:${CARE_EMAIL}`, `tel:${CARE_PHONE}`]);

  // The shop stays open on the same page.
  expect(await page.getByRole('heading', { name: title, exact: true }).isVisible()).toBe(true);
  await context.close();
});
