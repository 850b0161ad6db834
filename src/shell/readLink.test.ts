/*
 * Runs the link reader, and the navigation state built from addresses, under two sets of URL
 * classes and expects the same answers from both. Each round installs its pair as globals, so code
 * that looks up `URL` while a test runs gets that pair. Search addresses are followed to the
 * focused route's parameters; whole links are compared part by part.
 */
import { findFocusedRoute } from '@react-navigation/native';
import { linking, stateForPath } from '../root/linking';
import { linkOnSite, readLink } from './readLink';

// Phones run React Native's own URL classes, which are smaller than Node's and the browser's. Every case
// runs under both, and must read the same.
type UrlClasses = { URL: typeof URL; URLSearchParams: typeof URLSearchParams };
/**
 * Taken at load, before a round replaces the globals, because `afterAll` puts these back.
 */
const NODE: UrlClasses = { URL: global.URL, URLSearchParams: global.URLSearchParams };
const REACT_NATIVE = jest.requireActual<UrlClasses>('react-native/Libraries/Blob/URL');

const searchKey = (path: string) => findFocusedRoute(stateForPath(path)!)?.params;

describe.each([
  ['Node', NODE],
  ['React Native', REACT_NATIVE],
])("under %s's URL", (_name, classes) => {
  // Swapped in a hook because `describe.each` runs both bodies before any test starts: assigned
  // directly in the body, the second pair would be in place for both rounds.
  beforeAll(() => Object.assign(global, classes));
  afterAll(() => Object.assign(global, NODE));

  // In readLink.ts, "50%off%20today" fails to decode as a whole, so only its runs of "%" and two
  // hex digits are decoded: "%20" becomes a space and "%of" stays.
  test.each([
    ['/search?q=100%', '100%'],
    ['/search?q=100%25', '100%'],
    ['/search?q=50%off%20today', '50%off today'],
    ['/search?q=milk%20%26%20honey', 'milk & honey'],
    ['/search?q=green+apple', 'green apple'],
    ['/search?q=%E0%A4%86%E0%A4%AE', 'आम'],
    // Escapes that are not UTF-8 are kept as written; the rest of the text is still read.
    ['/search?q=%E0%A4%E0%A4%86+x%20%41', '%E0%A4%E0%A4%86 x A'],
    ['/search?q=a%', 'a%'],
    ['/search?q=apple&q=pear&x=%', 'apple'],
    ['/search?x=1&q=apple#top', 'apple'],
    ['/search?q=', ''],
    ['search?q=100%', '100%'],
  ])('the search address %s opens Search for %j', (path, key) => {
    expect(searchKey(path)).toEqual({ SearchKey: key });
  });

  test.each([
    '/search?%=1',
    '/search?constructor=1&__proto__=2',
    '/search',
  ])('%s opens Search without a key', (path) => {
    const focused = findFocusedRoute(stateForPath(path)!);
    expect(focused?.name).toBe('Search');
    expect(focused?.params).toBeUndefined();
  });

  // The https host loses ":443" as its scheme's default port, while ":8080" stays; under the app's
  // own schemes the host becomes the first path segment, so "product" gives "/product/204".
  test.each<[string, ReturnType<typeof readLink>]>([
    ['korvela://search?q=100%', { origin: 'korvela://', path: '/search', query: { q: '100%' } }],
    ['korvela-dev://product/204', { origin: 'korvela-dev://', path: '/product/204', query: {} }],
    ['https://WWW.Korvela.Shop:443/product/204?utm=x%', { origin: 'https://www.korvela.shop', path: '/product/204', query: { utm: 'x%' } }],
    ['http://127.0.0.1:8080/api/', { origin: 'http://127.0.0.1:8080', path: '/api/', query: {} }],
    ['https://www.korvela.shop', { origin: 'https://www.korvela.shop', path: '', query: {} }],
    ['/offers#top', { origin: '', path: '/offers', query: {} }],
  ])('%s reads as its site, path and query', (link, read) => {
    expect({ ...readLink(link), query: { ...readLink(link).query } }).toEqual(read);
  });

  test("the shop's site is a link prefix, and a shared page sits at the site's root", () => {
    expect(linking.prefixes).toContain('https://www.korvela.shop');
    expect(linkOnSite('https://www.korvela.shop', '/product/204')).toBe('https://www.korvela.shop/product/204');
    // React Native's URL would put this under /shop/; the app opens addresses at the site's root only.
    expect(linkOnSite('https://www.korvela.shop/shop/', '/product/204')).toBe('https://www.korvela.shop/product/204');
  });
});

// If both pairs accepted this text, the React Native round would no longer exercise the stray "%"
// difference.
test("React Native's URL classes are really the smaller ones: they throw on a stray %", () => {
  expect(() => new REACT_NATIVE.URLSearchParams('q=100%')).toThrow(URIError);
  expect(new NODE.URLSearchParams('q=100%').get('q')).toBe('100%');
});
