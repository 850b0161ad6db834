// What the customer sees on the way: the busy ring, where notices stand, Back from the package notice, a
// missing product, and screens opened offline or on their first opening.
import type { Browser, Locator, Page } from 'playwright-core';
import { API, launch, openShop, phone, seen, shop, visible } from './support';

const PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'demo1234';
/**
 * The first customer gets through to the checkout's own controls; the second is stopped by the
 * package notice.
 */
const WITH_PACKAGE = '9000000001';
const WITHOUT_PACKAGE = '9000000002';
/**
 * Matches only the opening words, so whatever text follows them is free to change.
 */
const NOTICE = /^Currently we are catering only to KORVELA Morrowdale milk subscribed base/;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
beforeEach(async () => {
  await shop.reset();
  await shop.clearFaults();
  await shop.latency(0);
});
// Repeated after each test because the next file on this worker uses the same shop, and a delay
// left by the last test here would slow it.
afterEach(async () => {
  await shop.clearFaults();
  await shop.latency(0);
});
afterAll(async () => {
  await browser.close();
});

interface ShopProduct {
  Id: number;
  Name: string;
  Image1: string;
  Price: number;
  OfferPrice: number;
}

/**
 * Giving a body turns the call into a POST; without one it is a GET.
 */
async function api<T>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(API + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

/**
 * The whole login reply is what the tests store under KORVELATOKEN, so the page starts logged in
 * without passing the login screen.
 */
const session = (mobile: string) => api<Record<string, unknown>>('Login', { UserName: mobile, Password: PASSWORD });
/**
 * Keeps the fields the app itself writes to its stored cart; note that Image is filled from the
 * product's Image1.
 */
const cartLine = (p: ShopProduct) => ({ Id: p.Id, Name: p.Name, Image: p.Image1, Quantity: 1, Price: p.Price, OfferPrice: p.OfferPrice });

/** The device as the customer left it, stored before the app first starts (a reload finds what the app wrote). */
async function device(page: Page, values: Record<string, unknown>) {
  // An init script runs again on every load. The mark in sessionStorage lasts as long as the tab,
  // so a later page.goto does not put the first values back over the app's own. The outer
  // stringify writes the values into the script as a literal, the inner one stores each as JSON
  // text.
  await page.addInitScript({
    content: `(function () {
      if (sessionStorage.getItem('device-set')) return;
      sessionStorage.setItem('device-set', '1');
      var values = ${JSON.stringify(values)};
      Object.keys(values).forEach(function (key) { localStorage.setItem(key, JSON.stringify(values[key])); });
    })();`,
  });
}

/** Once the screens' code, fetched after the home screen's answers, is in: a network lost later leaves it at hand. */
async function screensFetched(page: Page) {
  await page.waitForLoadState('networkidle');
  // A quiet network alone may come before the later scripts are even asked for. This waits until
  // at least one script has been fetched whose file name does not start with index or entry:
  // index-1.js does not count, cart-1.js would.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => /\/_expo\/static\/js\/web\/(?!index|entry)/.test(e.name)),
  );
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes that merely touch do not overlap: with a from y 0 to 50 and b starting at y 50, the test
 * 50 < 50 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Playwright gives null for an element that is not visible; throwing here keeps such a case from
 * being taken for a clear one.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The notice's box against every visible control's box: none may lie under it. */
async function expectClearOf(page: Page, notice: Locator, controls: Locator) {
  const noticeBox = await boxOf(notice);
  const boxes = await Promise.all((await controls.all()).map(boxOf));
  // Listing the controls does not wait for them, and an empty list would pass the overlap check
  // without having compared anything.
  expect(boxes.length).toBeGreaterThan(0);
  expect(boxes.filter((b) => overlap(noticeBox, b))).toEqual([]);
}

/**
 * Finds the text anywhere inside the alert, so the notice may say more than the given words.
 */
const noticeSaying = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).filter({ visible: true });

describe('the busy ring', () => {
  test('turns, and on a slow home screen stands clear of the headings', async () => {
    // Slows the answers long enough for the ring to be found and measured before the home screen
    // is filled.
    await shop.latency(3000);
    const { context, page } = await phone(browser);
    await openShop(page);
    const ring = page.getByRole('progressbar').filter({ visible: true }).first();
    await ring.waitFor();
    // The ring is a circle whose right border is see-through, which leaves the gap that makes the
    // turning visible. Computed styles give a transparent colour as rgba(0, 0, 0, 0), and an
    // element without animation has the name none.
    const look = await ring.evaluate((box) => {
      const circle = box.firstElementChild as HTMLElement;
      const style = getComputedStyle(circle);
      return { open: style.borderRightColor, closed: style.borderTopColor, animation: style.animationName };
    });
    expect(look.open).toBe('rgba(0, 0, 0, 0)');
    expect(look.closed).not.toBe('rgba(0, 0, 0, 0)');
    expect(look.animation).not.toBe('none');
    const ringBox = await boxOf(ring);
    for (const heading of ['Subscription Packages', 'New Arrivals', 'Top Selling']) {
      expect(overlap(ringBox, await boxOf(visible(page, 'heading', heading)))).toBe(false);
    }
    await context.close();
  });
});

describe('a notice hides no control the customer needs next', () => {
  test('"Please Enter Address" at checkout, clear of Continue', async () => {
    const [first] = await api<ShopProduct[]>('LatestProductsInHome');
    const { context, page } = await phone(browser);
    // Cart and login are both in place before the first load, since the checkout is opened
    // directly and no earlier screen fills them.
    await device(page, { KORVELACART: [cartLine(first)], KORVELATOKEN: await session(WITH_PACKAGE) });
    await openShop(page, 'checkout');
    await visible(page, 'button', 'Continue').click();
    const notice = noticeSaying(page, 'Please Enter Address');
    await notice.waitFor();
    await expectClearOf(page, notice, visible(page, 'button', 'Continue'));
    // The empty fields are what the customer must fill next, so they have to stay uncovered as
    // well as the button.
    await expectClearOf(page, notice, page.getByRole('textbox').filter({ visible: true }));
    await context.close();
  });

  test('"Address Saved", clear of Save Address', async () => {
    const { context, page } = await phone(browser);
    await device(page, { KORVELATOKEN: await session(WITH_PACKAGE) });
    await openShop(page, 'profile/edit');
    await visible(page, 'heading', 'My Addresses').waitFor();
    // Exact names matter: otherwise Address would also match any field whose label merely contains
    // that word.
    const field = (name: string) => page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
    await field('Address').fill('88 Temple Street');
    await field('Location').fill('Malleswaram');
    await field('City').fill('Bengaluru');
    await field('PO Box').fill('560003');
    await field('Type').fill('Parents');
    await visible(page, 'button', 'Save Address').click();
    const notice = noticeSaying(page, 'Address Saved');
    await notice.waitFor();
    await expectClearOf(page, notice, visible(page, 'button', 'Save Address'));
    await context.close();
  });

  test("the add notice, clear of Top Selling's add buttons", async () => {
    const { context, page } = await phone(browser);
    await openShop(page);
    const row = page.getByTestId('home-top-selling');
    const adds = row.getByRole('button', { name: /^Add To Cart, / }).filter({ visible: true });
    // Brings the row into view first, so that its buttons are where a notice could cover them.
    await adds.first().scrollIntoViewIfNeeded();
    await adds.first().click();
    const notice = noticeSaying(page, 'Successfully Added To Cart !');
    await notice.waitFor();
    // The locator is looked up afresh here, so the boxes are those the buttons have while the
    // notice is standing.
    await expectClearOf(page, notice, adds);
    await context.close();
  });
});

describe('the package notice', () => {
  test.each<[string, string]>([
    ['the cart', 'cart'],
    ['the checkout opened by its address', 'checkout'],
  ])('from %s: Back leaves it, and the checkout is not reached', async (_from, path) => {
    const [first] = await api<ShopProduct[]>('LatestProductsInHome');
    const { context, page } = await phone(browser);
    await device(page, { KORVELACART: [cartLine(first)], KORVELATOKEN: await session(WITHOUT_PACKAGE) });
    await openShop(page);
    // Home has to be open first: it is the history entry that Back returns to.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // The cart is reached inside the running app, while the checkout address loads the app anew;
    // the login and cart survive that load in localStorage.
    if (path === 'cart') await page.getByRole('tab', { name: 'Cart' }).click();
    else await page.goto(new URL('checkout', page.url()).href);
    await seen(page, NOTICE).waitFor();
    // Counted only after the notice has shown, as count does not wait and would give 0 on a page
    // still loading.
    expect(await visible(page, 'button', 'Continue').count()).toBe(0);
    await page.goBack();
    await seen(page, NOTICE).waitFor({ state: 'hidden' });
    // It stays gone: nothing sends the customer straight back.
    await page.waitForTimeout(1500);
    expect(await seen(page, NOTICE).count()).toBe(0);
    // The address must have moved on too, not just the notice's text.
    expect(new URL(page.url()).pathname).not.toMatch(/book-package|checkout/);
    await context.close();
  });
});

describe('first openings draw their frame at once', () => {
  test('the cart shows its header bar while its code is on its way, then the lines kept on the device', async () => {
    const [first] = await api<ShopProduct[]>('LatestProductsInHome');
    const { context, page } = await phone(browser);
    await device(page, { KORVELACART: [cartLine(first)] });
    // The screens' code is held back, so the first opening waits for it.
    await page.route(/laterScreenLoaders|\/_expo\/static\/js\/web\/(?!index|entry)/, async (route) => {
      // Each held request takes at least 1500 ms, longer than the 1000 ms the header's controls
      // are given below, so a header that waited for code requested by the tap would come too
      // late.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await openShop(page);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Cart' }).click();
    await visible(page, 'button', 'Back').waitFor({ timeout: 1000 });
    await visible(page, 'textbox', 'Search Your Product').waitFor({ timeout: 1000 });
    // The line itself may wait for the held code, so it gets the default timeout.
    await visible(page, 'button', `View ${first.Name}`).waitFor();
    await context.close();
  });
});

describe('offline', () => {
  test('the cart shows what the device holds, with one alert that offers Try Again', async () => {
    const [first] = await api<ShopProduct[]>('LatestProductsInHome');
    const { context, page } = await phone(browser);
    await device(page, { KORVELACART: [cartLine(first)], KORVELATOKEN: await session(WITH_PACKAGE) });
    await openShop(page);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // Must come before the network goes; otherwise the cart's code could be what fails to load,
    // instead of its data.
    await screensFetched(page);
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Cart' }).click();
    const dialog = page.getByRole('alertdialog');
    // waitFor fails if the locator matches more than one element, so a second alert open at this
    // moment is caught too.
    await dialog.waitFor();
    await visible(page, 'button', `View ${first.Name}`).waitFor();
    expect(await seen(page, 'No Items Found !').count()).toBe(0);
    // The network returns before Try Again is tapped, so that the retry can succeed.
    await context.setOffline(false);
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await seen(page, /^Grand Total : /).waitFor();
    // Leaves time for a late alert to appear before counting that there is none.
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });

  test('the categories tab left empty by a failure fills once the network is back', async () => {
    const { context, page } = await phone(browser);
    await openShop(page);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await screensFetched(page);
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Categories' }).click();
    // Closed with OK and not Try Again, so the list has to fill later without the customer asking
    // for it.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await context.setOffline(false);
    const [category] = await api<{ Name: string }[]>('CategoriesWithSub');
    await visible(page, 'button', category.Name).waitFor();
    await context.close();
  });
});

describe('a product that is not in the shop', () => {
  test('says so under the alert, centred', async () => {
    const { context, page } = await phone(browser);
    // The number must be one that no product in the seed has.
    await openShop(page, 'product/9999');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await visible(page, 'heading', 'This Product Is Not In The Shop').waitFor();
    const button = await boxOf(visible(page, 'button', 'Continue Shopping'));
    const width = page.viewportSize()!.width;
    // Compares the gaps left and right of the button. On a 390 wide page, a 200 wide button at x
    // 95 leaves 95 on both sides and passes; at x 97 the gaps are 97 and 93, and the difference of
    // 4 fails.
    expect(Math.abs(button.x - (width - button.x - button.width))).toBeLessThanOrEqual(1);
    await context.close();
  });
});
