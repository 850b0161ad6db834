/*
 * Walks the browser through the home tab, a category, a product, the search and the offers tab,
 * and compares the screens with the shop's own answers. Each test first fetches its data with ask,
 * then opens the app through withPhone and looks for those names, so no product name is fixed
 * here. One browser serves all the tests, and shop.reset runs once before them, not between them.
 * Most checks are waits: a control that never appears fails the test by timeout.
 */
import type { Browser, Page } from 'playwright-core';
import { ask, launch, type Named, onPhone, openShop, shop, visible } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  await shop.reset();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Reads browser when a test calls it, not when it is defined: the variable is still unset until
 * beforeAll has run.
 */
const withPhone = (journey: (page: Page) => Promise<void>) => onPhone(browser, journey);

/** Waits until no visible control bears the name. */
async function gone(page: Page, name: string) {
  // The callback runs inside the page and sees nothing of this scope, so the name goes in as an
  // argument. Elements of zero height count as gone, and so does a name that matches nothing. The
  // name lands in a quoted selector, so it must hold no double quote.
  await page.waitForFunction(
    (label) =>
      !Array.from(document.querySelectorAll(`[aria-label="${label}"]`)).some((e) => e.getBoundingClientRect().height > 0),
    name,
  );
}

test('the home tab shows the seeded banners, categories, packages and product rows', async () => {
  const [offers, categories, packages, latest, top] = await Promise.all([
    ask<Named[]>('OffersInHome'),
    ask<Named[]>('CategoriesInDropdown'),
    ask<Named[]>('PackagesInDropdown'),
    ask<Named[]>('LatestProductsInHome'),
    ask<Named[]>('TopSellingProductsInHome'),
  ]);
  expect(offers.length).toBeGreaterThan(0);
  await withPhone(async (page) => {
    await openShop(page);
    // first() is needed wherever a name may stand on several visible buttons, because Playwright
    // refuses to wait on a locator that matches more than one element.
    await visible(page, 'button', offers[0].Name).first().waitFor();
    await visible(page, 'button', categories[0].Name).first().waitFor();
    await visible(page, 'button', `${packages[0].Name}, Subscribe Now`).waitFor();
    await visible(page, 'heading', 'New Arrivals').waitFor();
    await visible(page, 'heading', 'Top Selling').waitFor();
    await visible(page, 'button', latest[0].Name).first().waitFor();
    await visible(page, 'button', top[0].Name).first().waitFor();

    // The banner opens its own offer's products.
    const offerProducts = await ask<Named[]>(`ProductsByOfferId/${offers[0].Id}`);
    await visible(page, 'button', offers[0].Name).first().click();
    await visible(page, 'button', `ADD ${offerProducts[0].Name}`).first().waitFor();
  });
});

test('a category opens from the home strip and a sub-category chip narrows it', async () => {
  const categories = await ask<Named[]>('CategoriesInDropdown');
  const category = categories[0];
  const [all, subs] = await Promise.all([
    ask<Named[]>(`ProductdByCatIdApp/${category.Id}`),
    ask<Named[]>(`getSubCategoriesByCatId/${category.Id}`),
  ]);
  // A sub-category that holds some, not all, of the category's products.
  let chosen: Named | undefined;
  let narrowed: Named[] = [];
  // Asks one sub-category at a time and stops at the first that fits. In a category of 6 products,
  // sub-categories holding 0 or 6 are passed over and one holding 2 is taken.
  for (const sub of subs) {
    const list = await ask<Named[]>(`ProductdBySubCatIdApp/${sub.Id}`);
    if (list.length > 0 && list.length < all.length) {
      chosen = sub;
      narrowed = list;
      break;
    }
  }
  expect(chosen).toBeDefined();
  // A product the chip must hide. The narrowed list is shorter than the full one, so with distinct
  // Ids at least one product is left over and find has a match.
  const outside = all.find((p) => !narrowed.some((n) => n.Id === p.Id))!;

  await withPhone(async (page) => {
    await openShop(page);
    await visible(page, 'button', category.Name).first().click();
    await page.getByText(` Categories ›  ${category.Name}`).waitFor();
    await visible(page, 'radio', 'All').waitFor();
    expect(await visible(page, 'radio', 'All').getAttribute('aria-checked')).toBe('true');
    await page.getByText(`${all[0].Name} (`, { exact: false }).first().waitFor();

    await visible(page, 'radio', chosen!.Name).click();
    await page.getByRole('radio', { name: chosen!.Name, checked: true }).waitFor();
    await page.getByText(`${narrowed[0].Name} (`, { exact: false }).first().waitFor();
    // Comes after the wait for a narrowed product, since an empty list would also satisfy gone.
    await gone(page, `View ${outside.Name}`);

    // From the keyboard: the space bar chooses a chip as a click does.
    await visible(page, 'radio', 'All').focus();
    await page.keyboard.press(' ');
    await page.getByRole('radio', { name: 'All', checked: true }).waitFor();
    await page.getByText(`${outside.Name} (`, { exact: false }).first().waitFor();
  });
});

test('a product opens from its tile and goes into the cart in quantity 2', async () => {
  const deals = await ask<(Named & { OutOfStock?: unknown; IsPrePorder?: unknown })[]>('getHotDeals');
  // The journey adds this deal to the cart, so it must be in stock and no pre-order. Both fields
  // are judged by truthiness: 0, null or a missing field passes, while a string such as "0" counts
  // as set.
  const item = deals.find((p) => !p.OutOfStock && !p.IsPrePorder)!;
  await withPhone(async (page) => {
    await openShop(page);
    await visible(page, 'tab', /^Offers/).click();
    await visible(page, 'button', `View ${item.Name}`).first().click();
    await visible(page, 'heading', item.Name).waitFor();
    await visible(page, 'combobox', `Quantity of ${item.Name}`).click();
    await visible(page, 'menuitem', '2').click();
    await visible(page, 'button', `Add To Cart, ${item.Name}`).click();
    // Wait for the message before reading the store; the click returns without waiting for the
    // cart to be written.
    await page.getByText('Successfully Added To Cart !').first().waitFor();
    const cart = await page.evaluate(() => JSON.parse(window.localStorage.getItem('KORVELACART') ?? '[]'));
    // Expects exactly one entry, so the page must start with an empty cart. Fields not named here,
    // such as prices, are left unchecked.
    expect(cart).toEqual([expect.objectContaining({ Id: item.Id, Name: item.Name, Quantity: 2 })]);
  });
});

test('a search from the header bar lists what the shop finds', async () => {
  const latest = await ask<Named[]>('LatestProductsInHome');
  const word = latest[0].Name.split(' ')[0];
  await withPhone(async (page) => {
    await openShop(page);
    await visible(page, 'heading', 'New Arrivals').waitFor();
    const field = page.getByLabel('Search Your Product').filter({ visible: true }).first();
    await field.fill(word);
    await field.press('Enter');
    await visible(page, 'heading', 'Search Results').waitFor();
    await visible(page, 'button', `View ${latest[0].Name}`).first().waitFor();
  });
});

test("the search box and the address carry the search on view, from a product page's header and on the tab", async () => {
  const latest = await ask<Named[]>('LatestProductsInHome');
  // The two products must differ in their first word. With the same word, the second search would
  // have the same address as the first, and the wait for it would pass at once without proving
  // anything.
  const [first, second] = [latest[0], latest.find((p) => p.Name.split(' ')[0] !== latest[0].Name.split(' ')[0])!];
  const [one, two] = [first.Name.split(' ')[0], second.Name.split(' ')[0]];
  // The field of the screen in view: tabs shown earlier stay in the page, before it.
  const box = (page: Page) => page.getByLabel('Search Your Product').filter({ visible: true }).last();
  await withPhone(async (page) => {
    await openShop(page, `product/${first.Id}`);
    await visible(page, 'heading', first.Name).waitFor();
    await box(page).fill(one);
    await box(page).press('Enter');
    await visible(page, 'heading', 'Search Results').waitFor();
    await visible(page, 'button', `View ${first.Name}`).first().waitFor();
    expect(await box(page).inputValue()).toBe(one);
    await page.waitForURL(`**/search?q=${encodeURIComponent(one)}`);

    // Searching again on the tab itself: the address follows, so a reload (or the link) shows the same.
    await box(page).fill(two);
    await box(page).press('Enter');
    await page.waitForURL(`**/search?q=${encodeURIComponent(two)}`);
    await visible(page, 'button', `View ${second.Name}`).first().waitFor();
    // A reload drops the page's memory, so the word and the results have to be rebuilt from what
    // outlives it, the address among them.
    await page.reload();
    await visible(page, 'heading', 'Search Results').waitFor();
    await visible(page, 'button', `View ${second.Name}`).first().waitFor();
    expect(await box(page).inputValue()).toBe(two);
  });
});

test('a search longer than the shop takes is cut to it, and alarms nobody', async () => {
  const latest = await ask<Named[]>('LatestProductsInHome');
  const word = latest[0].Name.split(' ')[0];
  await withPhone(async (page) => {
    await openShop(page);
    await visible(page, 'heading', 'New Arrivals').waitFor();
    const field = page.getByLabel('Search Your Product').filter({ visible: true }).first();
    // 260 blanks exceed the limit whatever the word's length: a 7-letter word makes 267
    // characters, cut to 200. The word stands first, so the cut takes only blanks.
    await field.fill(`${word}${' '.repeat(260)}`);
    expect((await field.inputValue()).length).toBe(200);
    await field.press('Enter');
    await visible(page, 'heading', 'Search Results').waitFor();
    // An alert's absence cannot be waited for, and count() answers at once, so a late alert gets
    // half a second to show up.
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

test('the offers tab lists the deals of the day', async () => {
  const deals = await ask<Named[]>('getHotDeals');
  // Without this check an empty list would pass, as the loop below would have nothing to look for.
  expect(deals.length).toBeGreaterThan(0);
  await withPhone(async (page) => {
    await openShop(page);
    await visible(page, 'tab', /^Offers/).click();
    for (const deal of deals.slice(0, 3)) await visible(page, 'button', `View ${deal.Name}`).first().waitFor();
  });
});
