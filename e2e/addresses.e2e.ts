/*
 * Checks that the shop's screens and the browser's address bar agree: moving through the app,
 * Back, Forward and reload, links opened cold, addresses that lead nowhere, and a screen that
 * needs a login. Ids of real records are asked from the shop by `categoryAndProduct`, not written
 * down here. `at` waits for an address while `pathOf` reads it at once, so `pathOf` is used after
 * a wait for the screen itself.
 */
import type { Browser, Page } from 'playwright-core';
import { ask, BASE, launch, type Named, onPhone, openShop, phone, seen, shop, visible } from './support';

// The demo shop's first customer (server/seed.mjs).
const PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'demo1234';
const ASHA = '9000000001';

let browser: Browser;
// One reset serves the whole run, because these journeys browse and log in but place no orders and
// edit no records.
beforeAll(async () => {
  browser = await launch();
  await shop.reset();
});
afterAll(async () => {
  await browser.close();
});

const withPhone = (journey: (page: Page) => Promise<void>) => onPhone(browser, journey);
/**
 * Keeps the path and query and drops the origin and fragment: an address ending in
 * /category/3?x=1#top gives "/category/3?x=1".
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
/** Waits until the address bar shows the path. */
const at = (page: Page, path: string) => page.waitForURL((url) => url.pathname + url.search === path);
/**
 * Asks for the selected tab, since a Home tab that is merely present does not show that home is
 * the open screen.
 */
const onHome = (page: Page) => page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

/** A category whose products include one in stock, and that product. */
async function categoryAndProduct(): Promise<{ category: Named; product: Named }> {
  // Categories are asked one after another, and the search stops at the first with a product in
  // stock. A missing, false or zero `OutOfStock` counts as in stock.
  for (const category of await ask<Named[]>('CategoriesInDropdown')) {
    const products = await ask<(Named & { OutOfStock?: unknown })[]>(`ProductdByCatIdApp/${category.Id}`);
    const product = products.find((p) => !p.OutOfStock);
    if (product) return { category, product };
  }
  // Stops with a message about the seed, instead of letting a test fail later on an undefined
  // product.
  throw new Error('the seed has no category with a product in stock');
}

test('home, a category and a product each have an address; Back and Forward move between them; a reload keeps the screen', async () => {
  const { category, product } = await categoryAndProduct();
  await withPhone(async (page) => {
    // Taken before the shop loads, as the base for the comparison further down. Going back does
    // not shorten the history, so entries the app added still count after two steps back.
    const history = await page.evaluate(() => window.history.length);
    await openShop(page);
    await onHome(page);
    expect(pathOf(page)).toBe('/');
    expect(await page.title()).toBe('KORVELA');

    await visible(page, 'button', category.Name).first().click();
    await seen(page, ` Categories ›  ${category.Name}`).waitFor();
    await at(page, `/category/${category.Id}`);
    expect(await page.title()).toBe(`${category.Name} · KORVELA`);

    await visible(page, 'button', `View ${product.Name}`).first().click();
    await visible(page, 'heading', product.Name).waitFor();
    await at(page, `/product/${product.Id}`);
    // Polled rather than read once, as the title may change after the heading and address do. The
    // name is passed as an argument because the function runs in the page, where the test's
    // variables do not exist.
    await page.waitForFunction((name) => document.title === `${name} · KORVELA`, product.Name);

    await page.goBack();
    await seen(page, ` Categories ›  ${category.Name}`).waitFor();
    await at(page, `/category/${category.Id}`);
    await page.goBack();
    await onHome(page);
    await at(page, '/');
    // Still the app's own page: Back went to its previous screen, not out of the app.
    expect(await page.evaluate(() => window.history.length)).toBeGreaterThan(history);
    await page.goForward();
    await seen(page, ` Categories ›  ${category.Name}`).waitFor();
    await page.goForward();
    await visible(page, 'heading', product.Name).waitFor();
    await at(page, `/product/${product.Id}`);

    // A reload drops the app's in-memory state, so the screen has to be rebuilt from the address
    // alone.
    await page.reload();
    await visible(page, 'heading', product.Name).waitFor();
    expect(pathOf(page)).toBe(`/product/${product.Id}`);
    await page.waitForFunction((name) => document.title === `${name} · KORVELA`, product.Name);
    // Opened from its address, the product still has the shop beneath its back arrow.
    await visible(page, 'button', 'Back').first().click();
    await onHome(page);
  });
});

test("a first-time visitor's product link shows the intro, then that product", async () => {
  const { product } = await categoryAndProduct();
  await withPhone(async (page) => {
    // Uses a plain `goto`, unlike the other journeys, which go through `openShop` and expect their
    // screen without stepping through an intro.
    await page.goto(`${BASE}product/${product.Id}`);
    await visible(page, 'heading', 'Welcome To KORVELA').waitFor();
    // The address stays the link's while the intro shows, so a reload here keeps it too.
    expect(pathOf(page)).toBe(`/product/${product.Id}`);
    // Ties the test to an intro of four pages: three presses of Next, then Done on the last.
    // Adding or removing a page means changing this count.
    for (let i = 0; i < 3; i++) await visible(page, 'button', 'Next').click();
    await visible(page, 'button', 'Done').click();
    await visible(page, 'heading', product.Name).waitFor();
    expect(pathOf(page)).toBe(`/product/${product.Id}`);
    await page.waitForFunction((name) => document.title === `${name} · KORVELA`, product.Name);
  });
});

test('the share action copies the product address where the browser has no share sheet', async () => {
  const { product } = await categoryAndProduct();
  // Takes the context itself instead of using `withPhone`, because the clipboard permissions are
  // granted on it. That makes this test responsible for closing it, hence the `finally`.
  const { context, page } = await phone(browser);
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(BASE).origin });
    // Registered before the shop opens, because init scripts run ahead of the page's own. It hides
    // `share` even in a browser that has it, so the copying path is taken.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openShop(page, `product/${product.Id}`);
    await visible(page, 'button', `Share, ${product.Name}`).click();
    await seen(page, 'Link Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${BASE}product/${product.Id}`);
  } finally {
    await context.close();
  }
});

// An unknown path, then ids that are not positive whole numbers: an escaped tag, letters, a
// negative and a fraction.
test.each(['/no/such/screen', '/product/%3Cscript%3E', '/product/abc', '/category/-3', '/package/1.5/book'])(
  'the bad address %s lands on home',
  (path) =>
    withPhone(async (page) => {
      // The listener is attached before the address loads, so an early dialog is recorded too.
      // Each is dismissed, since an open dialog would block the page, and the list must be empty
      // at the end.
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      // The leading slash is cut because `openShop` is given paths relative to the base:
      // "/product/abc" becomes "product/abc".
      await openShop(page, path.slice(1));
      await onHome(page);
      await at(page, '/');
      expect(dialogs).toEqual([]);
    }),
);

// These ids are well formed but have no record, so unlike the bad addresses above they reach the
// shop and end in an alert instead of on home.
test.each([
  ['product/987654', 'Error Fetching Product '],
  ['package/987654', 'Error Fetching Data '],
])('the address %s of a record the shop does not have says so once and leads back to shopping', (path, alert) =>
  withPhone(async (page) => {
    await openShop(page, path);
    // The shop's own alert for a missing answer is the one message; the page under it adds none.
    await visible(page, 'alertdialog', alert).waitFor();
    await visible(page, 'button', 'OK').click();
    await visible(page, 'button', 'Continue Shopping').waitFor();
    // Looks for leftovers of an empty product page, such as a size label or a price sign, as well
    // as a second message. The wait for the button above makes this instant count meaningful.
    expect(await page.getByText(/not in the shop|Size -|₹/).filter({ visible: true }).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await visible(page, 'button', 'Continue Shopping').click();
    await onHome(page);
  }),
);

test('a protected address goes through login and then continues to the screen asked for', () =>
  withPhone(async (page) => {
    await openShop(page, 'orders');
    await seen(page, 'Please Login To Continue').waitFor();
    await visible(page, 'heading', 'Login').waitFor();
    await visible(page, 'textbox', 'Mobile No').fill(ASHA);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await visible(page, 'button', 'Login').click();
    await seen(page, 'Login Successful').waitFor();
    // After this login the customer lands on the bookings, not on the home tab as after an
    // ordinary one.
    await visible(page, 'heading', 'My Bookings').waitFor();
    await at(page, '/orders');
    expect(await page.title()).toBe('My Bookings · KORVELA');
    // The list of the customer who just logged in, not the prompt again.
    expect(await seen(page, 'Please Login To Continue').count()).toBe(0);
  }));

test('the page can be installed: it links a manifest whose icons the server sends', () =>
  withPhone(async (page) => {
    await openShop(page);
    await onHome(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link is resolved against the base, so it may be relative. The fetch runs in the test
    // process, not in the page.
    const manifest = (await (await fetch(new URL(href!, BASE))).json()) as { icons: { src: string; sizes: string }[] };
    expect(manifest.icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512', '512x512']);
    for (const icon of manifest.icons) {
      const reply = await fetch(new URL(icon.src, BASE));
      // The icon's source stands on both sides so that a failed comparison shows which icon it
      // was.
      expect([icon.src, reply.status, reply.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
    }
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#09a453');
  }));
