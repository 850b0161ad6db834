/**
 * A fake web page for the early home calls: the page's own script (public/index.html) run as the browser runs
 * it, against the faked server, and the five answers it asks for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiConfig } from '../../api/ApiConfig';
import { json, type FakeRoutes } from '../../test-utils';
import { product } from './fixtures.test-data';

export const PAGE = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
const SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(PAGE)![1]!;
export const META = '<meta name="korvela-api" content="" />';

interface Link {
  rel?: string;
  as?: string;
  href?: string;
  fetchpriority?: string;
}

/** An element the page's script makes: its tag, attributes and children. */
interface Made {
  tag: string;
  attributes: Record<string, string>;
  children: Made[];
}

/** Runs the page's script in a fake page, as the build leaves it, and hands its leavings to the app. */
export function runPage({
  base = ApiConfig.API_BASE_URL,
  inits = '"True"' as string | null,
  origin = 'http://127.0.0.1:8080',
  pathname = '/',
  drawnByApp = false,
} = {}) {
  const links: Link[] = [];
  // The page's root element, empty until the app draws into it.
  const root = {
    childElementCount: drawnByApp ? 1 : 0,
    children: [] as Made[],
    appendChild: (el: { made: Made }) => root.children.push(el.made),
  };
  const store = new Map<string, string>(inits === null ? [] : [['KORVELAInits', inits]]);
  const page: Record<string, unknown> = {
    fetch: (input: string, init: RequestInit) => global.fetch(input, init),
    localStorage: { getItem: (key: string) => store.get(key) ?? null },
    location: { origin, pathname },
  };
  const document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="korvela-api"]' ? { getAttribute: () => base } : null,
    getElementById: (id: string) => (id === 'root' ? root : null),
    createElement: (tag: string) => {
      const link: Link = {};
      const made: Made = { tag, attributes: {}, children: [] };
      return {
        setAttribute: (key: string, value: string) => {
          link[key as keyof Link] = value;
          made.attributes[key] = value;
        },
        appendChild: (child: { made: Made }) => made.children.push(child.made),
        link,
        made,
      };
    },
    head: { appendChild: (el: { link: Link }) => links.push(el.link) },
  };
  new Function('window', 'document', SCRIPT)(page, document);
  (globalThis as { __korvelaHome?: unknown }).__korvelaHome = page.__korvelaHome;
  return { links, left: page.__korvelaHome, root };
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
