/**
 * Accessibility of every route and every modal state, checked with axe-core in the browser build against the
 * demo shop's own data. A serious or critical finding anywhere fails the journey and is printed in full.
 */
import { readFileSync } from 'node:fs';
import type { AxeResults } from 'axe-core';
import type { Browser, Page } from 'playwright-core';
import { ask, BASE, launch, type Named, onPhone, openShop, phone, seen, shop, visible } from './support';

/**
 * Read once as text, so that audit can evaluate it in whichever page it checks.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * With || an empty variable also falls back to the default, which ?? would let through.
 */
const PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'demo1234';
// The demo shop's customers (server/seed.mjs): the first holds a milk package, the second none.
const WITH_PACKAGE = '9000000001';
const WITHOUT_PACKAGE = '9000000002';

let browser: Browser;
// One browser serves the whole file, while each journey opens a context of its own. The reset puts
// the demo shop in a known state before the first test.
beforeAll(async () => {
  browser = await launch();
  await shop.reset();
});
afterAll(async () => {
  await browser.close();
});

/** Waits until the screen in view has stopped loading, animating and showing a passing notice. */
async function settle(page: Page) {
  // Measures height instead of presence, so a spinner or notice that stays in the document without
  // taking up room does not hold the wait. One that is still showing after 15 seconds fails the
  // journey.
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[role="progressbar"], [aria-live="polite"]')).some(
        (e) => e.getBoundingClientRect().height > 0,
      ),
    undefined,
    { timeout: 15000 },
  );
  // Slide-ins and fades of menus, dialogs and pictures.
  await page.waitForTimeout(400);
}

/**
 * One violated rule in one state. The same fault seen in two states gives two findings, which
 * tells where it shows.
 */
interface Finding {
  state: string;
  rule: string;
  impact: string;
  help: string;
  /**
   * One text for each element concerned: its selector, the first 200 characters of its HTML and
   * axe's account of what failed.
   */
  nodes: string[];
}

/** Runs axe on what the page shows now and keeps every serious or critical violation, named by state. */
async function audit(page: Page, state: string, findings: Finding[]) {
  // Comes before axe runs, because a half-faded dialog or a passing notice could give findings,
  // such as poor contrast, that the settled screen does not have.
  await settle(page);
  // Through the browser's debugging channel: the page's content policy admits no script tag of ours.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // axe lives on the page's window, so it survives moves within the app and is loaded again after
  // a full page load. TypeScript knows nothing of it there, hence the hand-written type. Naming
  // violations in resultTypes spares axe the full detail of its other results.
  const result = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (context: Document, options: object) => Promise<unknown> } }).axe.run(
      document,
      { resultTypes: ['violations'] },
    ),
  )) as AxeResults;
  for (const v of result.violations) {
    // Minor and moderate findings are dropped here, as are those without an impact, so they
    // neither fail a journey nor appear in its report.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    findings.push({
      state,
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map(
        (n) => `${n.target.join(' ')}\n      ${n.html.slice(0, 200)}\n      ${n.failureSummary ?? ''}`,
      ),
    });
  }
}

/**
 * Gives each finding a headline, such as "[Home] serious color-contrast: ...", with its elements
 * indented below and a blank line between findings.
 */
function report(findings: Finding[]): string {
  return findings
    .map((f) => `[${f.state}] ${f.impact} ${f.rule}: ${f.help}\n${f.nodes.map((n) => `    ${n}`).join('\n')}`)
    .join('\n\n');
}

/** A journey whose every audited state must be free of serious and critical findings. */
async function journey(run: (page: Page, check: (state: string) => Promise<void>) => Promise<void>) {
  // Shared by the checks of one run: audit adds to the list instead of throwing, so a single run
  // reports the findings of each state it reached.
  const findings: Finding[] = [];
  const { context, page } = await phone(browser);
  try {
    // The journey gets a check that needs only a name for the state; the page and the list are
    // already bound to it.
    await run(page, (state) => audit(page, state, findings));
  } finally {
    // Closes the context even when a step fails. That step's error then leaves the function, and
    // the findings gathered so far are not reported.
    await context.close();
  }
  if (findings.length > 0) {
    throw new Error(`${findings.length} serious or critical accessibility findings:\n\n${report(findings)}`);
  }
}

/**
 * Needs a screen that shows the Menu button, so callers go back from an opened page before they
 * use it again.
 */
async function openMenuEntry(page: Page, entry: string) {
  await visible(page, 'button', 'Menu').first().click();
  await visible(page, 'menuitem', entry).click();
}

/**
 * Goes through the Profile page as a customer would and ends on Home. The two Login buttons
 * differ: the first opens the form, the second sends it.
 */
async function logIn(page: Page, mobile: string) {
  await openMenuEntry(page, 'Profile');
  await visible(page, 'button', 'Login').click();
  await visible(page, 'textbox', 'Mobile No').fill(mobile);
  // Found by its label because a password input has no textbox role, unlike the mobile number
  // above.
  await page.getByLabel('Password').filter({ visible: true }).fill(PASSWORD);
  await visible(page, 'button', 'Login').click();
  // Landing on the selected Home tab is the sign of success; a refused login runs into the timeout
  // here. The wait for Menu then lets the caller open a menu entry straight away.
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await visible(page, 'button', 'Menu').first().waitFor();
}

/**
 * Returns the click's promise, so it has to be awaited before the next step.
 */
const back = (page: Page) => visible(page, 'button', 'Back').first().click();

test('the intro slides', async () => {
  await journey(async (page, check) => {
    await page.goto(BASE);
    await page.getByRole('heading', { name: 'Welcome To KORVELA' }).waitFor();
    await check('Welcome, first slide');
    // Three steps lead from the first slide to the last, where the button reads Done instead of
    // Next.
    for (let i = 0; i < 3; i++) await visible(page, 'button', 'Next').click();
    await visible(page, 'button', 'Done').waitFor();
    await check('Welcome, last slide');
  });
});

test('the five tabs, the side menu and the catalogue routes, logged out', async () => {
  // The names come from the shop's own answers, so the steps below follow the demo data instead of
  // repeating it.
  const [categories, offers, packages] = await Promise.all([
    ask<Named[]>('CategoriesInDropdown'),
    ask<Named[]>('OffersInHome'),
    ask<Named[]>('PackagesInDropdown'),
  ]);
  const withSubs = await ask<(Named & { Subcategories?: Named[] })[]>('CategoriesWithSub');
  // Takes the first category that has subcategories, since the journey both unfolds it and opens
  // one of them. The check below stops the test early when there is none, before the fallbacks to
  // an empty name come into play.
  const folded = withSubs.find((c) => (c.Subcategories ?? []).length > 0);
  expect(folded).toBeDefined();

  await journey(async (page, check) => {
    await openShop(page);
    await visible(page, 'heading', 'Top Selling').waitFor();
    // Waits for a product and not just the heading, so the audit covers a filled list. The waits
    // for ADD buttons further down do the same.
    await visible(page, 'button', /^Add To Cart, /)
      .first()
      .waitFor();
    await check('Home');

    await visible(page, 'button', 'Menu').first().click();
    await visible(page, 'menuitem', 'Profile').waitFor();
    await check('side menu');
    // Playwright clicks the middle of an element by default, and waits if something else lies on
    // top there. The position picks a point further to the side.
    await visible(page, 'button', 'Close menu').click({ position: { x: 370, y: 400 } });

    await page.getByRole('tab', { name: 'Categories' }).click();
    await visible(page, 'button', folded?.Name ?? '').click();
    await visible(page, 'button', `View All ${folded?.Name}`).waitFor();
    await check('Categories, one category unfolded');

    await visible(page, 'button', folded?.Subcategories?.[0].Name ?? '').click();
    await visible(page, 'button', /^ADD /).first().waitFor();
    await check('ProductsBySubCategory');
    await back(page);

    await page.getByRole('tab', { name: 'Search' }).click();
    await visible(page, 'heading', 'Top Searchs').waitFor();
    await visible(page, 'button', /^ADD /).first().waitFor();
    await check('Search, top searches');
    // A locator looks the field up anew at each use, and the filter passes over fields of the same
    // name on screens that are not in view.
    const field = page
      .getByRole('textbox', { name: 'Search Your Product' })
      .filter({ visible: true })
      .first();
    await field.fill('a');
    await field.press('Enter');
    await visible(page, 'heading', 'Search Results').waitFor();
    await check('Search, results');

    await page.getByRole('tab', { name: 'Offers' }).click();
    await visible(page, 'button', /^ADD /).first().waitFor();
    await check('Offers');
    await visible(page, 'combobox', /^Quantity of /)
      .first()
      .click();
    // Names match on a part of the text by default; without exact, '2' would also find an entry
    // such as 12 or 20.
    await page.getByRole('menuitem', { name: '2', exact: true }).waitFor();
    await check('quantity picker of a tile');
    await page.getByRole('menuitem', { name: '2', exact: true }).click();
    await visible(page, 'button', /^ADD /).first().click();
    // The notice confirms that the product is in the cart, which the checkout button on the Cart
    // tab depends on below.
    await seen(page, 'Successfully Added To Cart !').waitFor();

    await page.getByRole('tab', { name: 'Cart' }).click();
    await visible(page, 'button', 'Proceed To Checkout').waitFor();
    await check('Cart with a product');

    await page.getByRole('tab', { name: 'Home' }).click();
    await visible(page, 'button', categories[0].Name).first().click();
    await seen(page, ` Categories ›  ${categories[0].Name}`).waitFor();
    await visible(page, 'button', /^ADD /).first().waitFor();
    await check('ProductsByCategory');

    await visible(page, 'button', /^View /)
      .first()
      .click();
    await visible(page, 'button', /^Add To Cart, /).waitFor();
    await check('ProductView');
    await visible(page, 'combobox', /^Quantity of /).click();
    await page.getByRole('menuitem', { name: '3', exact: true }).waitFor();
    await check('quantity picker of the product view');
    await page.getByRole('menuitem', { name: '3', exact: true }).click();
    // Two steps back, from the product to its category and from there to Home, where the offer's
    // button is.
    await back(page);
    await back(page);

    await visible(page, 'button', offers[0].Name).first().click();
    await visible(page, 'button', /^ADD /).first().waitFor();
    await check('OfferProducts');
    await back(page);

    await visible(page, 'button', `${packages[0].Name}, Subscribe Now`).click();
    await seen(page, 'Available Items').waitFor();
    await check('SubscriptionDetails');
    await back(page);

    for (const [entry, heading] of [
      ['New Arrivals', 'New Arrivals'],
      ['Top Selling', 'Top Selling'],
    ]) {
      // The entry doubles as the state's name in the report. Going back at the end of each round
      // brings the Menu button into view for the next.
      await openMenuEntry(page, entry);
      await visible(page, 'heading', heading).waitFor();
      await visible(page, 'button', /^ADD /).first().waitFor();
      await check(entry);
      await back(page);
    }
  });
});

test('the legal pages and the account forms, logged out', async () => {
  await journey(async (page, check) => {
    await openShop(page);
    for (const [entry, state] of [
      ['Privacy Policy', 'Privacy'],
      ['Return & Refund Policy', 'RefundPolicy'],
      ['Terms & Conditions', 'Terms'],
    ]) {
      await openMenuEntry(page, entry);
      // Each of the three pages carries this line, so one pattern can tell when any of them is
      // ready.
      await seen(page, /^Last updated: /).waitFor();
      await check(state);
      await back(page);
    }

    await openMenuEntry(page, 'Profile');
    await visible(page, 'button', 'Register').waitFor();
    await check('Profile, logged out');

    await visible(page, 'button', 'Login').click();
    await visible(page, 'textbox', 'Mobile No').waitFor();
    await check('Login');
    await visible(page, 'link', 'Recover Account').click();
    await visible(page, 'heading', 'Enter Your Mobile No').waitFor();
    await check('Recover');
    // Recover and Register both open from Login, so each is followed by one step back to it. The
    // second back after Register leaves Login for Profile, which has the Enquiry button.
    await back(page);
    await visible(page, 'link', 'Register Now').click();
    await visible(page, 'heading', 'Enter Your Mobile No').waitFor();
    await check('Register');
    await back(page);
    await back(page);

    await visible(page, 'button', 'Enquiry').click();
    await visible(page, 'heading', 'Send Us Your Questions and Queries').waitFor();
    await check('ContactUs');
  });
});

test('an alert over a screen whose load failed', async () => {
  const products = await ask<Named[]>('TopSellingProductsInHome');
  // Set once the product's name is known. Only the request for a single product is named, so Home
  // can still list the products and the alert comes up on opening one.
  await shop.fault('GetProductById', 'null', 1);
  try {
    await journey(async (page, check) => {
      await openShop(page);
      await visible(page, 'button', products[0].Name).first().click();
      await page.getByRole('alertdialog', { name: 'Error Fetching Product ' }).waitFor();
      await check('alert');
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    });
  } finally {
    // Runs even when the journey fails, so that a fault left unused does not reach the next test.
    await shop.clearFaults();
  }
});

test('the keyboard stays in an open alert, and Escape dismisses it', async () => {
  const products = await ask<Named[]>('TopSellingProductsInHome');
  await shop.fault('GetProductById', 'null', 1);
  try {
    // Uses onPhone instead of journey because this test follows the keyboard and audits nothing.
    await onPhone(browser, async (page) => {
      await openShop(page);
      await visible(page, 'button', products[0].Name).first().click();
      await page.getByRole('alertdialog', { name: 'Error Fetching Product ' }).waitFor();
      // Where the keyboard is: a button of the alert by its name, the page itself, or anything else behind.
      const focus = () =>
        page.evaluate(() => {
          const at = document.activeElement;
          if (!at || at === document.body) return 'page';
          // A button inside the alert answers with its label. Anything else gives "behind:" and a
          // piece of its HTML, so a failed check shows where the focus went.
          return at.closest('[role="alertdialog"]')
            ? at.getAttribute('aria-label')
            : `behind: ${at.outerHTML.slice(0, 80)}`;
        });
      expect(await focus()).toBe('OK');
      // Four presses are more than the alert's one expected stop, so focus that leaks to the
      // screen behind would show. 'page' is accepted because Tab can leave the document's controls
      // and rest on the body.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        expect(['OK', 'page']).toContain(await focus());
      }
      await page.keyboard.press('Escape');
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      // Using a button of the screen behind shows that it responds again once the alert is gone.
      await visible(page, 'button', 'Continue Shopping').click();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    });
  } finally {
    await shop.clearFaults();
  }
});

test('the customer routes, logged in, with the date picker, the payment sheet and the success screen', async () => {
  // Earlier tests share the demo shop, and this one depends on its stock, orders and addresses, so
  // it starts from fresh data.
  await shop.reset();
  await journey(async (page, check) => {
    await openShop(page);
    // The package matters for the checkout below: the customer without one is shown the
    // book-package notice on the Cart tab instead, as the last test checks.
    await logIn(page, WITH_PACKAGE);

    await openMenuEntry(page, 'Profile');
    await visible(page, 'button', 'Logout').waitFor();
    await check('Profile, logged in');
    // Each row holds the button, the state's name and a text that shows the page has loaded.
    // Without as const the three would share one type, string or RegExp, and check takes only a
    // string.
    for (const [entry, state, ready] of [
      ['My Wallet', 'MyWallet', / My Cash : /],
      ['My Orders', 'MyBookings', /^# : /],
      ['My Subscriptions', 'MySubscriptions', /^# : /],
      ['Edit Profile', 'EditProfile', 'Update Your Profile'],
    ] as const) {
      await visible(page, 'button', entry).click();
      await seen(page, ready).first().waitFor();
      await check(state);
      await back(page);
    }
    await back(page);

    const packages = await ask<Named[]>('PackagesInDropdown');
    await visible(page, 'button', `${packages[0].Name}, Subscribe Now`).click();
    // The same words in the other order: "name, Subscribe Now" opens the details from Home, and
    // "Subscribe Now, name" opens the booking from the details.
    await visible(page, 'button', `Subscribe Now, ${packages[0].Name}`).click();
    await seen(page, 'Choose Days').waitFor();
    await check('SubscriptionBooking');
    await visible(page, 'button', 'Date From').click();
    await page.getByRole('dialog', { name: 'Date From' }).waitFor();
    await check('date picker');
    // Looked up inside the dialog, so a Cancel button elsewhere cannot be hit. No date is chosen,
    // and two steps back then lead from the booking through the details to Home.
    await page.getByRole('dialog', { name: 'Date From' }).getByRole('button', { name: 'Cancel' }).click();
    await back(page);
    await back(page);

    const field = page
      .getByRole('textbox', { name: 'Search Your Product' })
      .filter({ visible: true })
      .first();
    // Relies on the demo data: Papaya has to be out of stock and open for pre-booking, or the Book
    // For Later button does not come up.
    await field.fill('Papaya');
    await field.press('Enter');
    await visible(page, 'button', 'View Papaya').first().click();
    await visible(page, 'button', 'Book For Later, Papaya').waitFor();
    await check('ProductView, out of stock, open for pre-booking');
    await visible(page, 'button', 'Book For Later, Papaya').click();
    await visible(page, 'radio', /^\d\d-\d\d-\d{4}$/)
      .first()
      .waitFor();
    await check('PreBooking');
    await visible(page, 'combobox', 'Quantity').click();
    await page.getByRole('menuitem', { name: '3', exact: true }).waitFor();
    await check('quantity choice of the pre-booking');
    await page.getByRole('menuitem', { name: '3', exact: true }).click();
    // Leaves without booking: one step back to the product, a second to the search results.
    await back(page);
    await back(page);

    await page.getByRole('tab', { name: 'Home' }).click();
    await visible(page, 'button', /^Add To Cart, /)
      .first()
      .click();
    await page.getByRole('tab', { name: 'Cart' }).click();
    await visible(page, 'button', 'Proceed To Checkout').click();
    await visible(page, 'button', /^Choose address /)
      .first()
      .waitFor();
    await check('Checkout');
    await visible(page, 'button', /^Choose address /)
      .first()
      .click();
    await visible(page, 'heading', 'Delivering Here').waitFor();
    // Paying by card leads to the Pay Online button below, and that opens the payment sheet.
    await page.getByRole('radio', { name: 'Card' }).click();
    await check('Checkout, address chosen');
    await visible(page, 'button', 'Continue').click();
    await visible(page, 'button', 'Complete Order Pay Online').click();
    const sheet = page.getByRole('dialog', { name: 'Payment' });
    await sheet.getByRole('button', { name: 'Pay' }).waitFor();
    await check('payment sheet');
    // Places a real order in the demo shop, so its data differs from the seed afterwards. The test
    // that follows logs in as the other customer.
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await visible(page, 'button', 'Go Home').waitFor();
    await check('BookingSuccess');
  });
});

test('the book-package notice for a customer without a package', async () => {
  await journey(async (page, check) => {
    await openShop(page);
    await logIn(page, WITHOUT_PACKAGE);
    await page.getByRole('tab', { name: 'Cart' }).click();
    // The sign that the Cart tab shows the notice in place of a cart for this customer.
    await visible(page, 'button', 'Purchase Now').waitFor();
    await check('BookPackage');
  });
});
