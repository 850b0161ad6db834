/*
 * Checks how screens recover when a load fails, with a fake server standing in for the network. A
 * table drives one scenario over several screens: the first reply goes wrong, the alert appears,
 * and one press of Try Again brings the data. Separate tests cover a reply that never comes,
 * dismissal with OK, and a failed cancellation, which must not be offered again. The recorded
 * calls prove that a load is repeated only on request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RouteName, RouteParams } from '../shell/routes';
import { deferred, failed, fakeServer, json, logIn, renderRoute, resetDevice, type FakeReply } from '../test-utils';
import { product } from './catalogue/fixtures.test-data';

beforeEach(async () => {
  await resetDevice();
  await logIn();
});

interface Case {
  route: RouteName;
  params?: object;
  /**
   * Without the method: the test adds "GET " to register the reply and compares the bare path with
   * the recorded calls.
   */
  path: string;
  /** What the screen says when the load fails. */
  alert: string;
  answer: unknown;
  shows: string;
  /** How the first attempt goes wrong: a failed call, or a missing reply. */
  firstTry?: FakeReply;
}

const CASES: Case[] = [
  { route: 'MyWallet', path: 'getMyWallet/17', alert: 'Error On Fetching Wallet --', answer: { Money: 12, Wallets: [] }, shows: 'My Cash : 12' },
  {
    route: 'MyBookings',
    path: 'myBookings/17',
    alert: 'Error Fetching Bookings ',
    firstTry: json(null),
    answer: [{ Id: 1, BookingNo: 'KV7', Status: 'Delivered', IsPaid: 1, BookingDetails: [] }],
    shows: '# : KV7',
  },
  { route: 'topSelling', path: 'TopSellingProductsInHome', alert: 'Error On Fetching Products --', answer: [product(4, { Name: 'Ghee' })], shows: 'Ghee (1 kg)' },
  { route: 'Offers', path: 'getHotDeals', alert: 'Error Fetching Products ', firstTry: json(null), answer: [product(5, { Name: 'Honey' })], shows: 'Honey (1 kg)' },
  { route: 'Categories', path: 'CategoriesWithSub', alert: 'Error On Fetching Categories --', answer: [{ Id: 2, Name: 'Dairy', SubCategories: [] }], shows: 'Dairy' },
  {
    route: 'ProductView',
    params: { ProductId: 7, ProductName: 'Green Apple' },
    path: 'GetProductById/7',
    alert: 'Error On Fetching Product --',
    answer: product(7, { Name: 'Green Apple', Description: 'Crisp and sweet' }),
    shows: 'Crisp and sweet',
  },
  {
    route: 'SubscriptionDetails',
    params: { SubscriptionId: 3, SubscriptionName: 'x' },
    path: 'GetPackageWithDetails/3',
    alert: 'Error On Fetching Data --',
    answer: { Id: 3, Name: 'Milk Every Morning', PackageProducts: [] },
    shows: 'Milk Every Morning',
  },
];

test.each(CASES.map((c) => [c.route, c] as const))('a failed load on %s offers Try Again beside its alert', async (_r, c) => {
  // Replies are consumed in order, so the first request gets the bad reply and the second the
  // answer. For MyBookings that is a null body, then the KV7 list; a third request would fail.
  const replies = [c.firstTry ?? failed, json(c.answer)];
  const calls = fakeServer({ [`GET ${c.path}`]: () => replies.shift() ?? failed });
  renderRoute(c.route, c.params as RouteParams<typeof c.route>);
  expect(await screen.findByText(c.alert)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  // Nothing is asked again on its own.
  expect(calls.filter((call) => call.path === c.path)).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  // A substring match is enough, because the screen may draw the expected words inside a longer
  // text.
  expect(await screen.findByText(c.shows, { exact: false })).toBeTruthy();
  expect(calls.filter((call) => call.path === c.path)).toHaveLength(2);
});

test('a load that never answers fails at the deadline with its alert and Try Again', async () => {
  // Timeouts stand still until advanced by hand, while these three stay real so that promise work
  // can still finish between the steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // Nothing keeps hold of the deferred, so the first request can never settle and only the
    // deadline can end it.
    const replies = [deferred().reply, json({ Money: 12, Wallets: [] })];
    fakeServer({ 'GET getMyWallet/17': () => replies.shift() ?? failed });
    renderRoute('MyWallet');
    // Stops just short: no alert at 14,900 ms, then 100 ms more reaches 15,000 ms, which pins the
    // deadline to that last step.
    await act(() => jest.advanceTimersByTimeAsync(14900));
    expect(screen.queryByText('Error On Fetching Wallet --')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(await screen.findByText('Error On Fetching Wallet --')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('My Cash : 12', { exact: false })).toBeTruthy();
  } finally {
    // Runs even when an expectation throws; otherwise later tests would inherit the frozen clock.
    jest.useRealTimers();
  }
});

test('OK closes the alert and asks nothing again', async () => {
  const calls = fakeServer({ 'GET getMyWallet/17': failed });
  renderRoute('MyWallet');
  fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText('Error On Fetching Wallet --')).toBeNull());
  // Counts calls to every path, so opening the wallet and closing its alert together make exactly
  // one request.
  expect(calls).toHaveLength(1);
});

test('a cancellation that failed is never offered again from its alert', async () => {
  const calls = fakeServer({
    'GET myBookings/17': json([{ Id: 1, BookingNo: 'KV7', Status: 'Booked', IsPaid: 1, BookingDetails: [] }]),
    'GET CancelOrder/1': failed,
  });
  renderRoute('MyBookings');
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel Order, order KV7' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Yes, Cancel' }));
  expect(await screen.findByText('Network Error Please Try Again --')).toBeTruthy();
  // Means something only once the failure text is on screen; before that the button would be
  // absent anyway.
  expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  expect(calls.filter((c) => c.path === 'CancelOrder/1')).toHaveLength(1);
});
