/* global window, document, getComputedStyle */
// The largest-text check in the browser. React Native for the web ignores the browser's text zoom, so two
// stand-ins are used: `minfont`, Chromium's minimum font size at 16 px times the scale (3.1 by default, iOS's
// largest accessibility size: body text of 16 px drawn at 50 px, the layout's own sizes unchanged; larger
// text than that is left as it is, so it stands in for the body text, which most boxes hold), and `zoom`, page
// zoom of a 390 x 844 phone by the scale (a window of 390 / scale by 844 / scale units). It walks the main
// screens, saves a screenshot of each and prints the texts that a clipping box cuts. The browser has no
// `maxFontSizeMultiplier` (React Native for the web drops it), so texts the phones cap to their boxes are
// drawn at the full size here: a cut text is a finding to look at on a phone, not by itself a fault. It needs
// a demo shop server serving a web build, e.g.
//   E2E_PORT=8098 node scripts/e2e.mjs e2e/intro.e2e.ts   (builds .e2e/dist-8098), then
//   SHOP_PORT=8098 SHOP_WEB_ROOT=.e2e/dist-8098 SHOP_PAYMENT_GATEWAY=demo node server/index.mjs &
//   BASE=http://127.0.0.1:8098/ node scripts/large-text.mjs minfont /tmp/shots 3.1
import { chromium } from 'playwright-core';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
const BASE = process.env.BASE ?? 'http://127.0.0.1:8080/';
const mode = process.argv[2] ?? 'minfont';
const out = process.argv[3] ?? mkdtempSync(join(tmpdir(), 'large-text-shots-'));
const scale = Number(process.argv[4] ?? 3.1);
if (!(scale >= 1)) throw new Error(`the text scale must be a number from 1 up, not ${process.argv[4]}`);
const minimum = Math.round(16 * scale);
mkdirSync(out, { recursive: true });
const profile = mkdtempSync(join(tmpdir(), 'lt-'));
mkdirSync(join(profile, 'Default'), { recursive: true });
if (mode === 'minfont')
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: minimum, minimum_logical_font_size: minimum } } }),
  );
const zoom = mode === 'zoom';
const context = await chromium.launchPersistentContext(profile, {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu'],
  viewport: zoom ? { width: Math.round(390 / scale), height: Math.round(844 / scale) } : { width: 390, height: 844 },
  deviceScaleFactor: zoom ? 2 * scale : 2,
  isMobile: true,
  hasTouch: true,
});
const page = context.pages()[0] ?? (await context.newPage());
await page.addInitScript(() => window.localStorage.setItem('KORVELAInits', '"True"'));
const v = (role, name) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
async function shot(name) {
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(out, `${mode}-${scale}-${name}.png`) });
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div[dir="auto"]'))
      .filter((e) => {
        const r = e.getBoundingClientRect();
        if (r.height === 0) return false;
        const s = getComputedStyle(e);
        if (s.webkitLineClamp && s.webkitLineClamp !== 'none') return false; // a line limit the screen asks for
        if (s.textOverflow === 'ellipsis') return false;
        // Text cut by a box that clips around it.
        let p = e.parentElement;
        while (p && p !== document.body) {
          const ps = getComputedStyle(p);
          if (ps.overflow === 'hidden' || ps.overflowY === 'hidden') {
            const pr = p.getBoundingClientRect();
            if (r.bottom > pr.bottom + 1 || r.top < pr.top - 1) return true;
          }
          if (ps.overflowY === 'auto' || ps.overflowY === 'scroll') break;
          p = p.parentElement;
        }
        return false;
      })
      .map((e) => e.textContent.slice(0, 40)),
  );
  console.log(name, cut.length ? `CUT: ${JSON.stringify(cut.slice(0, 8))}` : 'ok');
}
await page.goto(BASE);
await v('heading', 'Top Selling').waitFor();
await shot('home');
await page.getByRole('tab', { name: 'Offers' }).click();
await v('button', /^ADD /).first().waitFor();
await shot('offers');
await page.getByRole('tab', { name: 'Categories' }).click();
await page.waitForTimeout(800);
await shot('categories');
await page.getByRole('tab', { name: 'Cart' }).click();
await page.waitForTimeout(500);
await page.getByRole('tab', { name: 'Home' }).click();
await v('button', /^Add To Cart, /)
  .first()
  .click();
await page.getByRole('tab', { name: 'Cart' }).click();
await v('button', 'Proceed To Checkout').waitFor();
await shot('cart');
await page.getByRole('tab', { name: 'Home' }).click();
await v('button', /^View |^Add To Cart/)
  .first()
  .waitFor();
await page.getByRole('tab', { name: 'Search' }).click();
await v('button', /^View /)
  .first()
  .click();
await page.waitForTimeout(800);
await shot('productview');
await v('button', 'Back').first().click();
await v('button', 'Menu').first().click();
await page.waitForTimeout(500);
await shot('menu');
await v('menuitem', 'Profile').click();
await v('button', 'Login').click();
await shot('login');
await v('textbox', 'Mobile No').fill('9000000001');
await page.getByLabel('Password').filter({ visible: true }).fill(process.env.SHOP_DEMO_PASSWORD ?? 'demo1234');
await v('button', 'Login').click();
await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
await page.getByRole('tab', { name: 'Cart' }).click();
await v('button', 'Proceed To Checkout').click();
await page.waitForTimeout(1500);
await shot('checkout');
await v('button', 'Back').first().click();

await context.close();
console.log(`screenshots in ${out}`);
