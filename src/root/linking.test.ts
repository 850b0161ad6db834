/*
 * Checks the mapping between addresses and navigation states in both directions, then the
 * module-level entry state that decides whether a link opens directly or waits behind the intro,
 * and last the browser tab's title. The entry tests share that module state: the first needs the
 * shop not yet entered, while the fresh-start test sets up its own starting point.
 */
import { findFocusedRoute } from '@react-navigation/native';
import { linking, pageTitle, pathForState, startAfresh, stateForPath, takeLinkedEntry } from './linking';
import { isTabName, type ScreenName } from '../shell/routes';
import { ROUTE_PATHS } from './routeTable';

type State = Parameters<typeof pathForState>[0];

/** The navigation state of a screen as the app holds it: stack screens sit over the tab bar. */
function stateOf(name: ScreenName, params?: object): State {
  // Welcome sits in the root navigator beside appStack, so it gets no nesting.
  if (name === 'Welcome') return { routes: [{ name }] } as unknown as State;
  const tabs = (tab: string, p?: object) => ({ index: 0, routes: [{ name: tab, params: p }] });
  // A tab is focused two levels down, inside tabStack; any other screen is the second stack route,
  // focused by index 1 with Home beneath it.
  const appStack = isTabName(name)
    ? { index: 0, routes: [{ name: 'tabStack', state: tabs(name, params) }] }
    : {
        index: 1,
        routes: [
          { name: 'tabStack', state: tabs('Home') },
          { name, params },
        ],
      };
  return { index: 0, routes: [{ name: 'appStack', state: appStack }] } as unknown as State;
}

// Every route with the ids its address needs; each id a different number so a swapped id shows.
const EVERY_ROUTE = (Object.keys(ROUTE_PATHS) as ScreenName[]).map((name, i) => {
  const ids = [...ROUTE_PATHS[name].matchAll(/:(\w+)/g)].map((m) => m[1]);
  // Undefined rather than {}, since toEqual tells them apart and a route without ids is parsed
  // without params. For 'product/:ProductId' at index 5 this gives { ProductId: 105 } and the path
  // '/product/105'.
  const params = ids.length === 0 ? undefined : Object.fromEntries(ids.map((id) => [id, 100 + i]));
  const path = `/${ROUTE_PATHS[name].replace(/:\w+/g, String(100 + i))}`;
  return { name, params, path };
});

describe('the path table', () => {
  it('gives every screen an address of its own', () => {
    const paths = EVERY_ROUTE.map((r) => ROUTE_PATHS[r.name]);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(EVERY_ROUTE)('$name: state to $path and back', ({ name, params, path }) => {
    expect(pathForState(stateOf(name, params))).toBe(path);
    const state = stateForPath(path);
    expect(state).toBeDefined();
    const focused = findFocusedRoute(state!);
    expect(focused?.name).toBe(name);
    expect(focused?.params).toEqual(params);
    if (name !== 'Welcome' && !isTabName(name)) {
      // The tab bar lies beneath, so the screen's back arrow has somewhere to go.
      const stack = state!.routes[0].state!;
      // The tabStack entry comes from initialRouteName in linkingConfig, not from the path;
      // without it the stack would hold the screen alone.
      expect(stack.routes.map((r) => r.name)).toEqual(['tabStack', name]);
    }
  });

  it('keeps display names out of addresses', () => {
    // React Navigation writes params that the path does not use into the query, so pathForState
    // must delete ProductName first.
    const state = stateOf('ProductView', { ProductId: 204, ProductName: 'Fresh Paneer 200g' });
    expect(pathForState(state)).toBe('/product/204');
    const pre = stateOf('PreBooking', { ProductId: 7, ProductName: 'Mango', productImage: 'img/7.jpg' });
    expect(pathForState(pre)).toBe('/prebook/7');
  });

  it.each([
    ['milk & honey', '/search?q=milk%20%26%20honey'],
    ['', '/search'],
  ])('carries the search key %j as q', (SearchKey, path) => {
    expect(pathForState(stateOf('Search', { SearchKey }))).toBe(path);
  });

  // Query wins whenever it is a string, even an empty one, which leaves the address without q;
  // only a missing or undefined Query falls back to SearchKey.
  it.each([
    [{ SearchKey: 'mango', Query: 'onion' }, '/search?q=onion'],
    [{ SearchKey: 'mango', Query: '' }, '/search'],
    [{ SearchKey: 'mango', Query: undefined }, '/search?q=mango'],
    [{ Query: 'eggs' }, '/search?q=eggs'],
  ])('carries the search made on the tab itself over its key: %j', (params, path) => {
    expect(pathForState(stateOf('Search', params))).toBe(path);
  });

  it('reads the search key from q and ignores the rest of the query', () => {
    expect(findFocusedRoute(stateForPath('/search?q=apple&x=1')!)?.params).toEqual({ SearchKey: 'apple' });
    // The id comes out as the number 3, not the text '3', through the parse function in the path
    // table.
    expect(findFocusedRoute(stateForPath('/category/3?CategoryName=Free%20money&utm=x')!)?.params).toEqual({
      CategoryId: 3,
    });
  });

  // An id must be one to nine digits with no leading zero. Anything else parses to NaN, and
  // hasBadId then rejects the whole state; plain Number() would have read '1e3' as 1000. Paths
  // such as '/nowhere' or '/product/12/more' match no pattern at all.
  it.each([
    '/product/%3Cscript%3E',
    '/product/abc',
    '/product/0',
    '/product/-4',
    '/product/1e3',
    '/product/12.5',
    '/product/99999999999999999999',
    '/product',
    '/product/12/more',
    '/category/',
    '/package/x/book',
    '/nowhere',
    '/api/GetProductById/1',
  ])('has no screen for %s', (path) => {
    expect(stateForPath(path)).toBeUndefined();
  });
});

describe('a link opened before the intro', () => {
  it('waits behind the intro, keeps its address, then opens directly once the shop is entered', () => {
    const { getStateFromPath, getPathFromState } = linking;
    const config = linking.config as Parameters<NonNullable<typeof getStateFromPath>>[1];
    const first = getStateFromPath!('/product/204', config);
    expect(first?.routes.map((r) => r.name)).toEqual(['Welcome']);
    // The state holds only Welcome, so this address comes from the stored waiting link.
    expect(getPathFromState!(first as State, config)).toBe('/product/204');

    const linked = takeLinkedEntry();
    expect(findFocusedRoute(linked!)).toMatchObject({ name: 'ProductView', params: { ProductId: 204 } });
    // The first call cleared the waiting link and marked the shop as entered, which is why the
    // next link opens directly.
    expect(takeLinkedEntry()).toBeUndefined();

    const later = getStateFromPath!('/product/205', config);
    expect(findFocusedRoute(later!)).toMatchObject({ name: 'ProductView', params: { ProductId: 205 } });
    expect(getPathFromState!(stateOf('Welcome'), config)).toBe('/welcome');
  });
});

describe('a fresh start after a screen failed to draw', () => {
  it('does not open the failed address again, then follows links as before', () => {
    const { getStateFromPath } = linking;
    const config = linking.config as Parameters<NonNullable<typeof getStateFromPath>>[1];
    // Marks the shop as entered, so the test does not depend on the one before it.
    takeLinkedEntry();
    startAfresh();
    // The address the app is opened from again is the one that failed: the intro and home instead.
    expect(getStateFromPath!('/product/204', config)).toBeUndefined();
    // The refused address was not stored, so nothing waits. This call also marks the shop as
    // entered again; without it the next link would wait behind the intro.
    expect(takeLinkedEntry()).toBeUndefined();
    expect(findFocusedRoute(getStateFromPath!('/product/205', config)!)).toMatchObject({ name: 'ProductView' });
  });
});

describe('the tab title', () => {
  // A blank title is trimmed away and the route's own title takes over; ' ' is what the tab
  // navigator sets for its screens.
  it.each([
    ['ProductView', 'Fresh Paneer 200g', 'Fresh Paneer 200g · KORVELA'],
    ['ProductView', undefined, 'Product · KORVELA'],
    ['Home', ' ', 'KORVELA'],
    ['Cart', ' ', 'Cart · KORVELA'],
    ['MyWallet', undefined, 'My Wallet · KORVELA'],
    [undefined, undefined, 'KORVELA'],
  ])('%s titled %j reads %j', (name, own, title) => {
    expect(pageTitle(name, own)).toBe(title);
  });
});

// A screen added to the route table without an address does not compile.
// @ts-expect-error every screen needs its path
const incomplete: typeof ROUTE_PATHS = { Welcome: 'welcome', Home: '' };
// Gives the constant a use; the check itself happens in the compiler.
void incomplete;
