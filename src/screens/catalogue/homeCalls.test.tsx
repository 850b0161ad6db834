import { screen, waitFor, within } from '@testing-library/react-native';
import { deferred, failed, fakeServer, json, renderRoute, resetDevice } from '../../test-utils';
import { product } from './fixtures.test-data';
import { HOME_CALLS, startHomeCalls } from './homeCalls';

beforeEach(resetDevice);

test('answers asked for as the app starts fill the home screen, each asked for once; a later visit asks again', async () => {
  const calls = fakeServer({
    'GET PackagesInDropdown': json([{ Id: 3, Name: 'Weekly Veg Box', Image: 'Images/pk3.jpg' }]),
    'GET CategoriesInDropdown': json([{ Id: 5, Name: 'Fruits', Icon: 'Images/c5.png' }]),
    'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango' })]),
    'GET OffersInHome': json([{ Id: 8, Name: 'Monsoon Sale', Image: 'Images/o8.jpg' }]),
    // Fails before the home screen is there to take it: no unhandled failure; the home screen asks once more,
    // and when that fails too, no message, the placeholder stays.
    'GET TopSellingProductsInHome': failed,
  });
  startHomeCalls();
  startHomeCalls();
  // Each call first reads the stored session for its token, so the calls go out a moment later.
  await new Promise((r) => setTimeout(r, 0));
  expect(calls.map((c) => c.path)).toEqual([...HOME_CALLS]);

  const first = renderRoute('Home');
  expect(await screen.findByText('Alphonso Mango')).toBeTruthy();
  expect(screen.getByText('Weekly Veg Box')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Monsoon Sale' })).toBeTruthy();
  expect(within(screen.getByTestId('home-top-selling')).queryByText(/Product|Onion/)).toBeNull();
  expect(screen.queryByText(/Error/)).toBeNull();
  expect(calls.map((c) => c.path)).toEqual([...HOME_CALLS, 'TopSellingProductsInHome']);

  first.unmount();
  renderRoute('Home');
  await waitFor(() => expect(calls).toHaveLength(11));
  expect(calls.slice(6).map((c) => c.path)).toEqual([...HOME_CALLS]);
});

test('an answer asked for at start but not taken within its life after arriving is asked for again', async () => {
  const calls = fakeServer(Object.fromEntries(HOME_CALLS.map((name) => [`GET ${name}`, json([])])));
  // A second run of the app: the module as freshly loaded.
  let early: typeof import('./homeCalls') | undefined;
  jest.isolateModules(() => {
    early = require('./homeCalls') as typeof import('./homeCalls');
  });
  const start = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
  early!.startHomeCalls();
  expect(calls).toHaveLength(5);
  // The answers arrive at the start.
  await new Promise((r) => setTimeout(r, 0));
  clock.mockReturnValue(start + early!.EARLY_ANSWER_LIFE);
  await early!.homeCall('OffersInHome');
  expect(calls).toHaveLength(5);
  clock.mockReturnValue(start + early!.EARLY_ANSWER_LIFE + 1);
  await early!.homeCall('PackagesInDropdown');
  expect(calls.map((c) => c.path)).toEqual([...HOME_CALLS, 'PackagesInDropdown']);
  clock.mockRestore();
});

test('the early calls count as settled once every one is answered or has failed, and at once when none was made', async () => {
  const slowest = deferred();
  fakeServer({
    ...Object.fromEntries(HOME_CALLS.map((name) => [`GET ${name}`, json([])])),
    'GET OffersInHome': failed,
    'GET TopSellingProductsInHome': slowest.reply,
  });
  const load = () => {
    let run: typeof import('./homeCalls') | undefined;
    jest.isolateModules(() => {
      run = require('./homeCalls') as typeof import('./homeCalls');
    });
    return run!;
  };
  // A start that made no calls (a new visitor's intro) holds nothing up.
  await load().homeCallsSettled();

  const early = load();
  early.startHomeCalls();
  let settled = false;
  void early.homeCallsSettled().then(() => (settled = true));
  await new Promise((r) => setTimeout(r, 10));
  // Four are in (one of them failed); the fifth is still out.
  expect(settled).toBe(false);
  slowest.resolve(json([]));
  await waitFor(() => expect(settled).toBe(true));
});
