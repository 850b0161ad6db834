import type { Browser } from 'playwright-core';
import {
  ask,
  askAs,
  BASE,
  launch,
  logInAs,
  onPhone,
  openProfileEntry,
  openShop,
  seen,
  shop,
  staff,
  visible,
} from './support';

// The demo shop's first customer has several orders (server/seed.mjs).
const MOBILE = '9000000001';

interface Line {
  ProductId: number;
  Quantity: number;
  Product: { Id: number; Name: string };
}
interface Order {
  BookingNo: string;
  BookingDetails: Line[];
}
interface Product {
  Id: number;
  Name: string;
  OfferPrice: number;
  OutOfStock: boolean;
  IsPrePorder: boolean;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
beforeEach(async () => {
  await shop.reset();
});
afterAll(async () => {
  await browser.close();
});

test("Order Again puts an old order back into the cart at today's prices, leaving out what ran out since", async () => {
  await onPhone(browser, async (page) => {
    await logInAs(page, MOBILE);
    const session = JSON.parse((await page.evaluate(() => localStorage.getItem('KORVELATOKEN'))) ?? '{}') as {
      CustomerId: number;
    };
    const orders = await askAs<Order[]>(page, `myBookings/${session.CustomerId}`);
    // An order of at least two lines whose products can all be ordered today.
    let chosen: { order: Order; products: Product[] } | undefined;
    for (const order of orders) {
      const products = await Promise.all(
        order.BookingDetails.map((l) => ask<Product>(`GetProductById/${l.ProductId}`)),
      );
      if (products.length >= 2 && products.every((p) => !p.OutOfStock && !p.IsPrePorder)) {
        chosen = { order, products };
        break;
      }
    }
    if (!chosen) throw new Error('the seed has no order of two or more products in stock');
    const [gone, ...kept] = chosen.products;

    // The shop runs out of the order's first product after the customer ordered it.
    expect(staff('stock', String(gone.Id), 'out')).toMatch(/out of stock/);

    await openProfileEntry(page, 'My Orders');
    await visible(page, 'heading', 'My Bookings').waitFor();
    await visible(page, 'button', `Order Again, order ${chosen.order.BookingNo}`).click();

    await seen(page, `Not added to the cart:\n${gone.Name}: out of stock`).waitFor();
    await visible(page, 'button', 'OK').click();
    // The cart is open with the other lines, at today's prices, and its tab counts them.
    await page
      .getByRole('tab', {
        name: `Cart, ${kept.length} ${kept.length === 1 ? 'item' : 'items'}`,
        selected: true,
      })
      .waitFor();
    for (const p of kept) await seen(page, p.Name).first().waitFor();
    await expect(seen(page, gone.Name).count()).resolves.toBe(0);
    const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('KORVELACART'))) ?? '[]') as {
      Id: number;
      OfferPrice: number;
      Quantity: number;
    }[];
    expect(cart).toEqual(
      kept.map((p) => ({
        Id: p.Id,
        Name: expect.any(String),
        Image: expect.any(String),
        Price: expect.any(Number),
        OfferPrice: p.OfferPrice,
        Quantity: chosen.order.BookingDetails.find((l) => l.ProductId === p.Id)?.Quantity,
      })),
    );
  });
});

test('the browser going offline shows the banner; a load that fails then offers Try Again', async () => {
  await onPhone(browser, async (page) => {
    await openShop(page);
    await visible(page, 'heading', 'New Arrivals').waitFor();
    // The shop has finished loading (the rest of its screens come just after the home screen) before the
    // network goes.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await seen(page, 'No internet connection').waitFor();
    // The deals of the day, which the shop has not been asked for yet in this run.
    await visible(page, 'tab', /^Offers/).click();
    await seen(page, 'Error On Fetching Products --').waitFor();
    await page.context().setOffline(false);
    await seen(page, 'No internet connection').waitFor({ state: 'hidden' });
    await visible(page, 'button', 'Try Again').click();
    const [deal] = await ask<{ Name: string }[]>('getHotDeals');
    await seen(page, new RegExp(deal.Name)).first().waitFor();
  });
});

test('offline, a screen asking what the home screen already loaded is shown it, and the banner says so', async () => {
  await onPhone(browser, async (page) => {
    await openShop(page);
    await visible(page, 'heading', 'New Arrivals').waitFor();
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await seen(page, 'No internet connection').waitFor();
    await visible(page, 'button', 'Menu').first().click();
    await visible(page, 'menuitem', 'Top Selling').click();
    const top = await ask<{ Name: string }[]>('TopSellingProductsInHome');
    await visible(page, 'button', `View ${top[0].Name}`).first().waitFor();
    await seen(page, 'The shop is shown as last loaded').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Back online, the mark goes with the banner.
    await page.context().setOffline(false);
    await seen(page, 'The shop is shown as last loaded').waitFor({ state: 'hidden' });
  });
});

test('a slow category answer on the home page moves nothing when it comes', async () => {
  await shop.latency(1500, 'CategoriesInDropdown');
  try {
    await onPhone(browser, async (page) => {
      await page.addInitScript(() => {
        const shifts: number[] = [];
        (window as unknown as { shifts: number[] }).shifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
          })[]) {
            if (!entry.hadRecentInput) shifts.push(entry.value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await openShop(page);
      await visible(page, 'heading', 'New Arrivals').waitFor();
      const [first] = await ask<{ Name: string }[]>('CategoriesInDropdown');
      await visible(page, 'button', first.Name).first().waitFor();
      // Let the frame after the answer be drawn and its shifts reported.
      await page.waitForTimeout(500);
      const total = await page.evaluate(() =>
        (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0),
      );
      expect(total).toBeLessThan(0.01);
    });
  } finally {
    await shop.latency(0, 'CategoriesInDropdown');
  }
});

// A row's stand-in card holds the place of the answer's cards: the rows below it stay where they are.
for (const [op, below] of [
  ['PackagesInDropdown', 'New Arrivals'],
  ['LatestProductsInHome', 'Top Selling'],
] as const) {
  test(`a slow ${op} answer moves nothing below its row when it comes`, async () => {
    const [first] = await ask<{ Name: string }[]>(op);
    await shop.latency(4000, op);
    try {
      await onPhone(browser, async (page) => {
        await openShop(page);
        const heading = page.getByRole('heading', { name: below, exact: true });
        await heading.waitFor();
        // Still the stand-in card.
        expect(await page.getByText(first.Name, { exact: true }).count()).toBe(0);
        const before = (await heading.boundingBox())!.y;
        await page.getByText(first.Name, { exact: true }).first().waitFor();
        await page.waitForTimeout(300);
        // Within a pixel, a move no one sees (the journeys' browser has shown one).
        expect(Math.abs((await heading.boundingBox())!.y - before)).toBeLessThanOrEqual(1);
      });
    } finally {
      await shop.latency(0, op);
    }
  });
}

test('the top bar, banner and stand-in categories the page shows before the app has started are where the home screen then draws them', async () => {
  await onPhone(browser, async (page) => {
    // The app's script held back, so that the page's own copy shows for a while first.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/_expo\/static\/js\/web\/index-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(() => window.localStorage.setItem('KORVELAInits', '"True"'));
    await shop.latency(8000, 'CategoriesInDropdown');
    try {
      // Not waiting for the page to load: its script is the one held back.
      await page.goto(BASE, { waitUntil: 'commit' });
      const [offer] = await ask<{ Image: string }[]>('OffersInHome');
      const copy = page.locator('[data-page-copy]');
      const early = copy.locator('.kp-banner img');
      await early.waitFor();
      expect(await early.getAttribute('src')).toMatch(new RegExp(`${offer.Image}$`));
      // Screen readers skip it: no button, field or heading of the page's own.
      expect(await page.getByRole('textbox').count()).toBe(0);
      const boxes = async (selector: string) =>
        page.locator(selector).evaluateAll((all) =>
          all.map((e) => {
            const r = e.getBoundingClientRect();
            return [r.x, r.y, r.width, r.height];
          }),
        );
      const before = {
        banner: await early.boundingBox(),
        menu: await boxes('[data-page-copy] .kp-menu img'),
        field: await boxes('[data-page-copy] input'),
        cells: (await boxes('[data-page-copy] .kp-strip i')).slice(0, 3),
      };
      release();
      await copy.waitFor({ state: 'detached' });
      await visible(page, 'heading', 'New Arrivals').waitFor();
      expect(await page.locator(`#root img[src$="${offer.Image}"]`).first().boundingBox()).toEqual(
        before.banner,
      );
      expect((await boxes('#root img[src*="burger"]')).slice(0, 1)).toEqual(before.menu);
      expect((await boxes('#root input')).slice(0, 1)).toEqual(before.field);
      // The stand-in cells: the app's grey squares inside the cells of the copy.
      const squares = (await boxes('[data-testid="categories-pending"] > * > :first-child')).slice(0, 3);
      expect(squares).toEqual(before.cells.map(([x, y]) => [x! + 10, y! + 8, 80, 80]));
    } finally {
      await shop.latency(0, 'CategoriesInDropdown');
    }
  });
});

test("the app's own pictures on the home screen load and are drawn at their size", async () => {
  await onPhone(browser, async (page) => {
    await openShop(page);
    await visible(page, 'button', 'Menu').waitFor();
    await page.getByText('Add To Cart', { exact: true }).first().waitFor();
    // The tab bar's pictures (both states of each tab), the header's and the cards' cart picture.
    const pictures = page.locator('img[src*="/assets/"]');
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img[src*="/assets/"]')).every(
        (i) => i.complete,
      ),
    );
    const drawn = await pictures.evaluateAll((all) =>
      (all as HTMLImageElement[]).map((i) => ({
        name: (i.getAttribute('src') ?? '').split('/').pop()?.split('.')[0],
        loaded: i.naturalWidth > 0,
        width: Math.round(i.getBoundingClientRect().width),
      })),
    );
    const names = new Set(drawn.map((p) => p.name));
    for (const name of ['burger', 'search', 'cart-white', 'home', 'home2', 'srch', 'avat2'])
      expect(names).toContain(name);
    expect(drawn.filter((p) => !p.loaded || p.width === 0)).toEqual([]);
  });
});
