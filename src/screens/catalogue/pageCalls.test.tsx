/**
 * The web page's own early script (public/index.html), run as the browser runs it, against the faked server,
 * and the home screen taking over what it asked for.
 */
import { act, screen } from '@testing-library/react-native';
import { ApiConfig } from '../../api/ApiConfig';
import { operations } from '../../api/operations';
import { deferred, failed, fakeServer, json, renderRoute, resetDevice } from '../../test-utils';
import { product } from './fixtures.test-data';
import { Dimensions } from 'react-native';
import { CATEGORY_CELL_SPAN } from './HomeCards';
import { HOME, META, PAGE, runPage, settle } from './earlyPage.test-data';
import { HOME_CALLS, startHomeCalls } from './homeCalls';

beforeEach(async () => {
  await resetDevice();
  // The page's script leaves its calls on the global object, which the tests here share. Without
  // this delete, a case whose page leaves nothing would still find the calls of the case before
  // it.
  delete (globalThis as { __korvelaHome?: unknown }).__korvelaHome;
});

test('the built page carries the empty address tag the build fills in, and one inline script', () => {
  // The pattern matches only a script tag without attributes, so a script loaded by address is not
  // counted. With no match at all the result is null, which fails the length check too.
  expect(PAGE).toContain(META);
  expect(PAGE.match(/<script>/g)).toHaveLength(1);
});

test('the page asks for the five answers in order, with the app own headers and addresses', async () => {
  const calls = fakeServer(HOME);
  const seen: { address: string; init: RequestInit }[] = [];
  // Taken after fakeServer, so that the wrapper below passes each call on to the faked fetch. It
  // only notes the full address and options, where the test otherwise reads nothing but the path
  // from `calls`.
  const fake = global.fetch;
  global.fetch = ((address: string, init: RequestInit) => {
    seen.push({ address, init });
    return fake(address, init);
  }) as typeof fetch;
  runPage();
  expect(calls.map((c) => c.path)).toEqual([...HOME_CALLS]);
  // Order counts in both comparisons: the page must ask in the order of HOME_CALLS, each address
  // being the base joined directly to the operation's path.
  expect(seen.map((s) => s.address)).toEqual(
    HOME_CALLS.map((name) => ApiConfig.API_BASE_URL + operations[name].path),
  );
  for (const { init } of seen) {
    expect(init.method).toBe(operations.OffersInHome.method);
    // pageCalls compares these headers key by key and takes none of the answers when one differs,
    // so a header changed in the app alone would make every early call useless.
    expect(init.headers).toEqual(ApiConfig.API_HEADDERS);
  }
});

test.each([
  ['the build wrote no address', { base: '' }],
  ['the address lacks its closing slash', { base: 'http://127.0.0.1:8080/api' }],
  ['the address is not http(s)', { base: 'ftp://127.0.0.1/api/' }],
])('the page starts and draws nothing when %s', (_, options) => {
  const calls = fakeServer(HOME);
  const { left, links, document } = runPage(options);
  expect(calls).toHaveLength(0);
  // With nothing left on the global object, pageCalls returns null and the app has no early calls
  // to take over.
  expect(left).toBeUndefined();
  expect(links()).toHaveLength(0);
  expect(document.querySelector('[data-page-copy]')).toBeNull();
});

test.each([
  [
    'a list of offers',
    json([
      { Id: 8, Image: 'images/offers/o8.png' },
      { Id: 9, Image: 'images/offers/o9.png' },
    ]),
    'images/offers/o8.png',
  ],
  ['an empty list', json([]), null],
  ['a first offer without a picture', json([{ Id: 8 }]), null],
  ['the server error record', json({ Message: 'An error has occurred.' }, 500), null],
  ['an error page', { body: '<html>500</html>', status: 500 }, null],
  ['no answer', failed, null],
])('the first banner is preloaded at high priority after %s', async (_, offers, picture) => {
  fakeServer({ ...HOME, 'GET OffersInHome': offers });
  const { links } = runPage();
  // The picture's address is known only from the offers' answer, so the links are read once that
  // answer, or its failure, has been handled.
  await settle();
  const preloads = links().filter((l) => l.rel === 'preload');
  // The whole list is compared, so a second preload would fail as well: of the offers o8 and o9
  // only o8 may be fetched ahead. A null picture stands for no preload at all.
  expect(preloads).toEqual(
    picture === null
      ? []
      : [{ rel: 'preload', as: 'image', fetchpriority: 'high', href: ApiConfig.API_BASE_URL + picture }],
  );
});

test.each([
  ['the home address', {}, true],
  ['another address (a linked screen)', { pathname: '/product/4' }, false],
])(
  'a returning customer gets the home top bar, stand-in categories and first banner from the page: %s',
  async (_, options, drawn) => {
    fakeServer({
      ...HOME,
      'GET OffersInHome': json([
        { Id: 8, Name: 'Monsoon Sale', Image: 'images/offers/o8.png' },
        { Id: 9, Name: 'Diwali', Image: 'images/offers/o9.png' },
      ]),
    });
    const { document } = runPage(options);
    const copy = document.querySelector('[data-page-copy]');
    if (!drawn) {
      expect(copy).toBeNull();
      return;
    }
    expect(copy!.getAttribute('aria-hidden')).toBe('true');
    expect(copy!.querySelector('.kp-bar input')!.getAttribute('placeholder')).toBe('Search Your Product');
    expect(copy!.querySelectorAll('.kp-strip i').length).toBeGreaterThanOrEqual(
      Math.ceil(Dimensions.get('window').width / CATEGORY_CELL_SPAN),
    );
    // The banner's place stays empty until the offers answer.
    expect(copy!.querySelector('.kp-banner img')).toBeNull();
    await settle();
    const banner = copy!.querySelector('.kp-banner img')!;
    expect(banner.getAttribute('src')).toBe(`${ApiConfig.API_BASE_URL}images/offers/o8.png`);
    expect(banner.getAttribute('fetchpriority')).toBe('high');
    expect(copy!.querySelectorAll('.kp-banner i')).toHaveLength(2);
  },
);

test.each([
  ['an empty list', json([])],
  ['the server error record', json({ Message: 'An error has occurred.' }, 500)],
  ['no answer', failed],
])('the page copy keeps its stand-ins after %s', async (_, offers) => {
  fakeServer({ ...HOME, 'GET OffersInHome': offers });
  const { document } = runPage();
  await settle();
  const copy = document.querySelector('[data-page-copy]')!;
  expect(copy.querySelector('.kp-banner')!.children).toHaveLength(0);
  expect(copy.querySelectorAll('.kp-strip i').length).toBeGreaterThan(0);
});

test.each([
  ['the page and the server share an origin', 'http://127.0.0.1:8080', []],
  ['the server is elsewhere', 'https://shop.example', [{ rel: 'preconnect', href: 'http://127.0.0.1:8080' }]],
])('preconnect when %s', (_, origin, expected) => {
  fakeServer(HOME);
  const { links } = runPage({ origin });
  // The expected address is the server's origin alone, without the path of the API base. On a
  // shared origin the browser already has a connection to the server, so no link is expected.
  expect(links().filter((l) => l.rel === 'preconnect')).toEqual(expected);
});

test('the home screen takes over the page answers: one request per answer, every row in its first frame', async () => {
  // This reply is never resolved, so the top-selling row stays empty for the whole test while the
  // other four answers arrive during the first settle.
  const calls = fakeServer({ ...HOME, 'GET TopSellingProductsInHome': deferred().reply });
  runPage();
  await settle();
  // As the app's start-up module does in the browser.
  startHomeCalls();
  renderRoute('Home');
  // Drawn at once from the answers already in, without the busy indicator; the one still out comes later.
  expect(screen.getByText('Alphonso Mango')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText('Red Onion')).toBeNull();
  expect(screen.getByText('Weekly Veg Box')).toBeTruthy();
  expect(screen.getByText('Fruits')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Monsoon Sale' })).toBeTruthy();
  // The drawn screen's own work (the navigator settling in) runs while the test still looks.
  await act(settle);
  // Still the five calls of the page: neither the app's start nor the drawn screen has asked for
  // anything again, not even for the answer that is still out.
  expect(calls.map((c) => c.path)).toEqual([...HOME_CALLS]);
});

test('an answer still out when the screen is drawn fills its row when it comes', async () => {
  const late = deferred();
  const calls = fakeServer({ ...HOME, 'GET TopSellingProductsInHome': late.reply });
  runPage();
  const app = freshApp();
  app.startHomeCalls();
  await settle();
  // Null means there is nothing to take yet. An arrived answer comes wrapped in an object with a
  // `value`, as the next line shows.
  expect(app.arrivedHomeAnswer('TopSellingProductsInHome')).toBeNull();
  expect(app.arrivedHomeAnswer('OffersInHome')).toEqual({ value: [expect.objectContaining({ Id: 8 })] });
  // Taken once.
  expect(app.arrivedHomeAnswer('OffersInHome')).toBeNull();
  // Asked for before the reply is resolved, so the promise has to follow the page's own call. The
  // count of five at the end shows that no second request was made.
  const top = app.homeCall('TopSellingProductsInHome');
  late.resolve(json([product(2, { Name: 'Red Onion' })]));
  await expect(top).resolves.toEqual([expect.objectContaining({ Name: 'Red Onion' })]);
  expect(calls).toHaveLength(5);
});

/** The app's side, freshly loaded for each case (one start per run of the app). */
function freshApp() {
  let mod: typeof import('./homeCalls') | undefined;
  // A module loaded in here gets a registry of its own, so what homeCalls keeps at module level
  // starts empty. The require has to stand inside the callback, because the separate registry
  // lasts only that long.
  jest.isolateModules(() => {
    mod = require('./homeCalls') as typeof import('./homeCalls');
  });
  // The callback runs before isolateModules returns, so `mod` is set by now, which the type
  // checker can't tell.
  return mod!;
}

test('an early call that failed, or answered with no JSON, is asked again; a null answer is taken as it is', async () => {
  // Each queue gives its first reply to the page's call and its second to the app's repeat. An
  // empty body fails to parse as JSON, while the body `null` is valid JSON and counts as an
  // answer.
  const topSelling = [failed, json([product(2, { Name: 'Red Onion' })])];
  const latest = [{ body: '' }, json([product(1, { Name: 'Alphonso Mango' })])];
  const calls = fakeServer({
    ...HOME,
    'GET TopSellingProductsInHome': () => topSelling.shift()!,
    'GET LatestProductsInHome': () => latest.shift()!,
    'GET OffersInHome': json(null),
  });
  runPage();
  const app = freshApp();
  app.startHomeCalls();
  await expect(app.homeCall('TopSellingProductsInHome')).resolves.toEqual([
    expect.objectContaining({ Name: 'Red Onion' }),
  ]);
  await expect(app.homeCall('LatestProductsInHome')).resolves.toEqual([
    expect.objectContaining({ Name: 'Alphonso Mango' }),
  ]);
  await expect(app.homeCall('OffersInHome')).resolves.toBeNull();
  // Seven calls: the page's five, then one repeat for each of the two unusable answers.
  // OffersInHome is not among the repeats, since its null was taken.
  expect(calls.map((c) => c.path)).toEqual([
    ...HOME_CALLS,
    'TopSellingProductsInHome',
    'LatestProductsInHome',
  ]);
});

test('page answers are not taken when the page asked another server, or with other headers', async () => {
  // Each change breaks one check in pageCalls, first the base address, then the headers. It is
  // made after the page has run and before the app starts, which is when the app looks at what was
  // left.
  for (const change of [
    (left: { base: string }) => (left.base = 'http://127.0.0.1:9999/api/'),
    (left: { headers: Record<string, string> }) => (left.headers = { Accept: 'text/html' }),
  ]) {
    const calls = fakeServer(HOME);
    const { left } = runPage();
    change(left as never);
    const app = freshApp();
    app.startHomeCalls();
    // Not taken over: the app asks for all five itself, and the home screen takes those.
    expect(calls.map((c) => c.path)).toEqual([...HOME_CALLS, ...HOME_CALLS]);
    await app.homeCall('OffersInHome');
    expect(calls).toHaveLength(10);
  }
});

test('a page answer still under way is waited for; one older than its life is asked again', async () => {
  const slow = deferred();
  const calls = fakeServer({ ...HOME, 'GET PackagesInDropdown': slow.reply });
  runPage();
  const app = freshApp();
  app.startHomeCalls();
  await settle();
  const start = Date.now();
  // The clock is set past the life of an answer while PackagesInDropdown has not arrived. Age is
  // counted from arrival, so this call can't be stale yet.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(start + app.EARLY_ANSWER_LIFE + 5000);
  // Under way long past the life of an arrived answer: still the one to wait for.
  const packages = app.homeCall('PackagesInDropdown');
  slow.resolve(json([{ Id: 3, Name: 'Weekly Veg Box' }]));
  await expect(packages).resolves.toEqual([{ Id: 3, Name: 'Weekly Veg Box' }]);
  clock.mockRestore();
  // Arrived (just now, by the real clock); stale only once its life is over.
  const arrived = Date.now();
  // The answers arrived a little before `arrived` was read, so the 50 milliseconds leave room for
  // that gap and keep OffersInHome just within its life.
  const later = jest.spyOn(Date, 'now').mockReturnValue(arrived + app.EARLY_ANSWER_LIFE - 50);
  await app.homeCall('OffersInHome');
  expect(calls).toHaveLength(5);
  later.mockReturnValue(arrived + app.EARLY_ANSWER_LIFE + 1000);
  // A different operation from the one above, because an answer can be taken only once. Now past
  // its life, it brings the sixth call, the only one the app makes itself.
  await app.homeCall('CategoriesInDropdown');
  expect(calls.map((c) => c.path)).toEqual([...HOME_CALLS, 'CategoriesInDropdown']);
  later.mockRestore();
});
