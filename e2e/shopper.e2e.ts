import type { Browser } from 'playwright-core';
import { ask, askAs, launch, logInAs, onPhone, openProfileEntry, openShop, seen, shop, staff, visible } from './support';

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

test('Order Again puts an old order back into the cart at today\'s prices, leaving out what ran out since', async () => {
  await onPhone(browser, async (page) => {
    await logInAs(page, MOBILE);
    const session = JSON.parse((await page.evaluate(() => localStorage.getItem('KORVELATOKEN'))) ?? '{}') as {
      CustomerId: number;
    };
    const orders = await askAs<Order[]>(page, `myBookings/${session.CustomerId}`);
    // An order of at least two lines whose products can all be ordered today.
    let chosen: { order: Order; products: Product[] } | undefined;
    for (const order of orders) {
      const products = await Promise.all(order.BookingDetails.map((l) => ask<Product>(`GetProductById/${l.ProductId}`)));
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
    await page.getByRole('tab', { name: `Cart, ${kept.length} ${kept.length === 1 ? 'item' : 'items'}`, selected: true }).waitFor();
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
    await visible(page, 'button', 'Menu').first().click();
    await visible(page, 'menuitem', 'Top Selling').click();
    await seen(page, 'Error On Fetching Products --').waitFor();
    await page.context().setOffline(false);
    await seen(page, 'No internet connection').waitFor({ state: 'hidden' });
    await visible(page, 'button', 'Try Again').click();
    const [top] = await ask<{ Name: string }[]>('TopSellingProductsInHome');
    await seen(page, new RegExp(top.Name)).first().waitFor();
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
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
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
