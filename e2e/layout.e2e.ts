/*
 * Measures rectangles in the drawn page and compares them: overlap tells whether two share any
 * area, offCentre how far apart their middles lie. Elements are measured through box, and labels
 * through textBox where the words matter rather than the element around them. Most names and ids
 * come from the shop's own answers through ask, so the tests follow its data. The shop is reset
 * once before the tests, which share one browser and run their steps through withPhone.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { ask, launch, type Named, onPhone, openShop, shop, visible } from './support';

// Where things sit on a 390 x 844 phone: nothing the app draws on its own (a stamp, a notice) hides a name or a
// heading, and a bar's label sits in its middle.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  await shop.reset();
});
afterAll(async () => {
  await browser.close();
});

const withPhone = (journey: (page: Page) => Promise<void>) => onPhone(browser, journey);

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for the element to show, then measures it. boundingBox gives null for an element that is
 * not visible, for instance one that vanished in between, and that is thrown here instead of
 * reaching the arithmetic.
 */
async function box(locator: Locator): Promise<Box> {
  await locator.waitFor();
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * True only when the boxes cross both across and down. The comparisons are strict, so touching
 * edges do not count: a box from y 100 with height 20 and another from y 120 are clear of each
 * other.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** How far the middle of `inner` is from the middle of `outer`, across and down. */
const offCentre = (inner: Box, outer: Box) => [
  Math.abs(inner.x + inner.width / 2 - (outer.x + outer.width / 2)),
  Math.abs(inner.y + inner.height / 2 - (outer.y + outer.height / 2)),
];

/** The label's own text box (not the element's, which may stretch across its row). */
async function textBox(label: Locator): Promise<Box> {
  await label.waitFor();
  // Runs inside the page, and only serialised data comes back, hence the plain object of four
  // numbers. A text wrapped over two lines gives one rectangle round both.
  return label.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

test('the PRE ORDER stamp of a listing tile leaves the product name clear', async () => {
  const fruits = (await ask<Named[]>('CategoriesInDropdown')).find((c) => c.Name === 'Fruits');
  await withPhone(async (page) => {
    await openShop(page, `category/${fruits?.Id}`);
    const name = page.getByText('Alphonso Mango (6 pcs)', { exact: true }).filter({ visible: true });
    const stamp = page.getByRole('img', { name: 'Pre Order' }).filter({ visible: true }).first();
    const title = await textBox(name);
    const mark = await box(stamp);
    expect(overlap(title, mark)).toBe(false);
    // Under the name, in the tile's own row, not hanging over it.
    expect(mark.y).toBeGreaterThanOrEqual(title.y + title.height);
  });
});

test('the notice after an add covers neither the product name nor the Add To Cart bar, whose label is centred', async () => {
  // Picks a product that can be added right away. Both flags are optional, and a missing one
  // counts as not set.
  const product = (
    await ask<(Named & { IsPrePorder?: unknown; OutOfStock?: unknown })[]>('LatestProductsInHome')
  ).find((p) => !p.IsPrePorder && !p.OutOfStock);
  await withPhone(async (page) => {
    await openShop(page, `product/${product?.Id}`);
    const button = visible(page, 'button', `Add To Cart, ${product?.Name}`);
    // Measured before the click, while the bar is at rest. For example, a label at x 150 and 92
    // wide has its middle at 196, a bar at x 20 and 350 wide at 195: across is 1, within the limit
    // of 2.
    const [across, down] = offCentre(
      await textBox(button.getByText('Add To Cart', { exact: true })),
      await box(button),
    );
    expect(across).toBeLessThan(2);
    expect(down).toBeLessThan(2);
    await button.click();
    const notice = page.getByRole('alert').filter({ visible: true }).first();
    const heading = visible(page, 'heading', product?.Name ?? '');
    expect(overlap(await box(notice), await box(heading))).toBe(false);
    expect(overlap(await box(notice), await box(button))).toBe(false);
  });
});

test('the home rows centre "Add To Cart" in its band', async () => {
  const [first] = await ask<Named[]>('LatestProductsInHome');
  await withPhone(async (page) => {
    await openShop(page);
    // The same product may be offered in more than one row, so the first visible band is taken.
    const band = visible(page, 'button', `Add To Cart, ${first.Name}`).first();
    const [across, down] = offCentre(
      await textBox(band.getByText('Add To Cart', { exact: true })),
      await box(band),
    );
    expect(across).toBeLessThan(2);
    expect(down).toBeLessThan(2);
  });
});

test('a form notice leaves the step heading clear', async () => {
  await withPhone(async (page) => {
    await openShop(page, 'register');
    // Nothing has been filled in, and it is this empty mobile number that brings up the notice.
    await visible(page, 'button', 'Continue').click();
    const notice = page.getByRole('alert').filter({ hasText: 'Please Enter Valid Mobile No' });
    expect(overlap(await box(notice), await box(visible(page, 'heading', 'Enter Your Mobile No')))).toBe(
      false,
    );
  });
});

test('every category name is shown whole, in the home strip and on the Categories tab, the longest over two lines', async () => {
  const names = (await ask<Named[]>('CategoriesInDropdown')).map((c) => c.Name);
  // Also guards against an empty answer: with no names to loop over, cutNames would find nothing
  // cut and the test would pass.
  expect(names).toContain('Dry Fruits & Snacks');
  /** The names whose text runs past their box (which hides the rest behind an ellipsis). */
  const cutNames = async (page: Page) => {
    const cut: string[] = [];
    for (const name of names) {
      const labels = page.getByText(name, { exact: true }).filter({ visible: true });
      await labels.first().waitFor();
      // Scroll size beyond client size means hidden text. These sizes are whole numbers, so one
      // pixel is allowed for rounding: a 32 pixel box with 33 of content passes, with 48 it is
      // cut. evaluateAll does not wait, hence the waitFor above.
      const runsOver = await labels.evaluateAll((els) =>
        els.map((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1),
      );
      if (runsOver.includes(true)) cut.push(name);
    }
    return cut;
  };
  await withPhone(async (page) => {
    await openShop(page);
    // Comparing with an empty list, not a boolean, makes a failure print the names that were cut.
    expect(await cutNames(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Categories' }).click();
    // The home strip shows the same category names, so a name in view does not prove that the tab
    // has changed; this text is waited for before measuring again.
    await page.getByText('+ Items', { exact: false }).filter({ visible: true }).first().waitFor();
    expect(await cutNames(page)).toEqual([]);
  });
});
