/*
 * Drives the web app on a phone page through its opening moments: the four intro slides, and the
 * ready-made copy of the first screen that stands in the page until the app's script runs. Four
 * tests go through heldStart, which blocks that script so the copy can be looked at, tapped or
 * typed into, and returns the release that lets the app take over. The localStorage entry
 * KORVELAInits separates a first visit from a later one, so tests of a returning visitor seed it
 * before navigating. One browser serves all tests, and each works in a context of its own.
 */
import type { Browser } from 'playwright-core';
import { BASE, filledValue, launch, phone } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const SLIDE_TITLES = [
  'Welcome To KORVELA',
  'Fresh Fruits & Vegetables',
  'Groceries On Your Doorstep',
  'Meat & EGG On Your Doorstep',
];

test('a first visit walks through the four slides to the home tab, and a reload skips them', async () => {
  const { context, page } = await phone(browser);
  await page.goto(BASE);
  // The first three slides are left with Next; the last stands apart because it has Done instead.
  for (const title of SLIDE_TITLES.slice(0, -1)) {
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('heading', { name: SLIDE_TITLES[3], exact: true }).waitFor();
  await expectNoButton(page, 'Next');
  await page.getByRole('button', { name: 'Done' }).click();

  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // The stored value is JSON text, so the quotes belong to it: six characters, not four.
  expect(await page.evaluate(() => window.localStorage.getItem('KORVELAInits'))).toBe('"True"');

  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // count() does not wait, so the Home tab must be there first; otherwise zero could just mean
  // that nothing is drawn yet.
  expect(await page.getByRole('heading', { name: SLIDE_TITLES[0] }).count()).toBe(0);
  await context.close();
});

/** A phone whose app script is held back until `release`, so that the page's own copy shows first. */
async function heldStart(returning: boolean) {
  const { context, page } = await phone(browser);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Has to be in place before goto, or the script could load unheld. Matching requests all wait on
  // the one promise, and pass straight through once it is resolved.
  await page.route(/\/_expo\/static\/js\/web\/index-.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // An init script runs before the page's own scripts, so the entry is already there when they
  // first read it.
  if (returning) await page.addInitScript(() => window.localStorage.setItem('KORVELAInits', '"True"'));
  // The default would wait for the load event, which the held script can keep from firing.
  await page.goto(BASE, { waitUntil: 'commit' });
  const copy = page.locator('[data-page-copy]');
  await copy.waitFor();
  return { context, page, copy, release };
}

test("the intro's first slide is on the page before the app's script has run, where the app then draws it", async () => {
  const { context, page, copy, release } = await heldStart(false);
  await copy.getByText(SLIDE_TITLES[0]).waitFor();
  // The picture must have finished loading before the first screenshot; with no img yet the
  // expression is undefined and polling goes on.
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>('[data-page-copy] img')?.complete,
  );
  // A copy: screen readers find no heading or button in it.
  expect(await page.getByRole('heading').count()).toBe(0);
  expect(await page.getByRole('button').count()).toBe(0);
  const shot = async () => page.screenshot();
  const before = await shot();
  release();
  await copy.waitFor({ state: 'detached' });
  // The app's own slide shows exactly what the copy showed.
  await page.getByRole('heading', { name: SLIDE_TITLES[0], exact: true }).waitFor();
  await page.getByRole('button', { name: 'Next' }).waitFor();
  // Compares the PNG bytes, so a single differing pixel fails.
  expect((await shot()).equals(before)).toBe(true);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: SLIDE_TITLES[1], exact: true }).waitFor();
  await context.close();
});

test("a tap on the copy's Next before the app has started moves the slide once, and the app opens there", async () => {
  const { context, page, copy, release } = await heldStart(false);
  await copy.getByText(SLIDE_TITLES[0], { exact: true }).waitFor();
  // Tapped by position, since the copy offers no button role to aim at.
  await page.touchscreen.tap(344, 790);
  await copy.getByText(SLIDE_TITLES[1], { exact: true }).waitFor();
  release();
  await copy.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: SLIDE_TITLES[1], exact: true }).waitFor();
  // Once: the app did not move on again by itself.
  await page.waitForTimeout(500);
  expect(await page.getByRole('heading', { name: SLIDE_TITLES[1], exact: true }).isVisible()).toBe(true);
  expect(await page.getByRole('heading', { name: SLIDE_TITLES[2], exact: true }).isVisible()).toBe(false);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: SLIDE_TITLES[2], exact: true }).waitFor();
  await context.close();
});

test("a tap on the Categories tab before the app has started is carried out once the app's screen is there", async () => {
  const { context, page, copy, release } = await heldStart(true);
  await page.touchscreen.tap(117, 820);
  release();
  await copy.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Categories', selected: true }).waitFor();
  await context.close();
});

test("what is typed into the copy's search box before the app has started is in the app's field", async () => {
  const { context, page, copy, release } = await heldStart(true);
  // The tap puts the focus in the copy's field; the keyboard then types into whatever has the
  // focus.
  await page.touchscreen.tap(200, 26);
  await page.keyboard.type('mango');
  release();
  await copy.waitFor({ state: 'detached' });
  const field = page.getByRole('textbox', { name: 'Search Your Product' }).first();
  expect(await filledValue(field, 'mango')).toBe('mango');
  await context.close();
});

test('submitting the header search field opens the search tab with the typed key', async () => {
  const { context, page } = await phone(browser);
  await page.addInitScript(() => window.localStorage.setItem('KORVELAInits', '"True"'));
  await page.goto(BASE);
  const field = page.getByRole('textbox', { name: 'Search Your Product' }).first();
  await field.fill('mango');
  await field.press('Enter');
  await page.waitForFunction(() =>
    document.querySelector('[aria-selected="true"]')?.getAttribute('aria-label')?.startsWith('Search'),
  );
  await context.close();
});

/**
 * Looks once, without waiting, so call it only after something on the same screen has been waited
 * for.
 */
async function expectNoButton(page: import('playwright-core').Page, name: string) {
  expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
}
