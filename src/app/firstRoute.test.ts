// The browser's first route, read from the intro flag as the page starts.
const stored = new Map<string, string>();
const page = {
  localStorage: {
    // A Map gives undefined for a missing key, whereas browser storage gives null, the value
    // introSeenNow compares with.
    getItem: (key: string) => stored.get(key) ?? null,
  },
};

/**
 * FIRST_ROUTE is worked out once, as its module loads, so the flag and the fake window must be in
 * place before the require, and each case needs an isolated load. The finally block puts the
 * window and getItem back, or a throwing getItem would leak into later cases.
 */
function firstRouteWith(flag: string | null | Error): string {
  stored.clear();
  const getItem = page.localStorage.getItem;
  if (flag instanceof Error)
    page.localStorage.getItem = () => {
      throw flag;
    };
  else if (flag !== null) stored.set('KORVELAInits', flag);
  let route = '';
  const previous = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = page;
  try {
    jest.isolateModules(() => {
      route = (require('./firstRoute.web') as typeof import('./firstRoute.web')).FIRST_ROUTE;
    });
  } finally {
    (globalThis as { window?: unknown }).window = previous;
    page.localStorage.getItem = getItem;
  }
  return route;
}

test.each([
  ['the intro was seen', '"True"', 'appStack'],
  ['the flag holds any other JSON value', '1', 'appStack'],
  ['nothing is stored', null, 'Welcome'],
  ['the flag reads null', 'null', 'Welcome'],
  ['the flag is not JSON', 'True', 'Welcome'],
  ['the storage is switched off', new Error('SecurityError'), 'Welcome'],
])('%s: the browser opens on its route', (_, flag, route) => {
  expect(firstRouteWith(flag)).toBe(route);
});
