/**
 * The web page (public/index.html) with its own script run as the browser runs it, against the faked server,
 * and the five home answers it asks for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { ApiConfig } from '../../api/ApiConfig';
import { withIntroSlides } from '../../root/pageSlides';
import { json, type FakeRoutes } from '../../test-utils';
import { product } from './fixtures.test-data';

export const PAGE = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
export const META = '<meta name="korvela-api" content="" />';

/** A link the page's script put in its head, as its attributes. */
type Link = Record<string, string>;

/**
 * Runs the page as a browser would (jsdom, its one inline script included), as the build leaves it, against the
 * faked server, and hands its leavings to the app.
 */
export function runPage({
  base = ApiConfig.API_BASE_URL,
  inits = '"True"' as string | null,
  origin = 'http://127.0.0.1:8080',
  pathname = '/',
} = {}) {
  const html = withIntroSlides(PAGE.replace(META, `<meta name="korvela-api" content="${base}" />`));
  const dom = new JSDOM(html, {
    url: origin + pathname,
    runScripts: 'dangerously',
    beforeParse: (window) => {
      if (inits !== null) window.localStorage.setItem('KORVELAInits', inits);
      (window as unknown as { fetch: typeof fetch }).fetch = (input, init) => global.fetch(input, init);
      // The page's timers and frames run on the test's clock (jest's fake timers, where a test uses them).
      Object.assign(window, {
        setTimeout: (run: () => void, ms?: number) => setTimeout(run, ms),
        clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
        requestAnimationFrame: (run: () => void) => setTimeout(run, 16),
      });
    },
  });
  const { document } = dom.window;
  const left = (dom.window as unknown as { __korvelaHome?: unknown }).__korvelaHome;
  (globalThis as { __korvelaHome?: unknown }).__korvelaHome = left;
  const links = (): Link[] =>
    Array.from(
      document.head.querySelectorAll('link:not([rel="manifest"]):not([rel="apple-touch-icon"])'),
      (l) => Object.fromEntries(Array.from(l.attributes, (a) => [a.name, a.value])),
    );
  return { links, left, document };
}

/** Lets the faked server's answers and the app's reading of them through. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** The five home answers, one record each. */
export const HOME: FakeRoutes = {
  'GET PackagesInDropdown': json([{ Id: 3, Name: 'Weekly Veg Box', Image: 'images/pk3.png' }]),
  'GET CategoriesInDropdown': json([{ Id: 5, Name: 'Fruits', Icon: 'images/c5.png' }]),
  'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango' })]),
  'GET OffersInHome': json([{ Id: 8, Name: 'Monsoon Sale', Image: 'images/offers/o8.png' }]),
  'GET TopSellingProductsInHome': json([product(2, { Name: 'Red Onion' })]),
};
