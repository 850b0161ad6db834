/*
 * Drives pull to refresh through whole screens: each test scripts the answers of a fake server,
 * renders a route, calls the refresh handler of the list's control and checks what is on screen
 * afterwards. A table of cases puts five routes through the same three tests: a later answer
 * replaces the first, a late first answer is dropped, and a failed refresh leaves the old content.
 * The category listing has its own test, because there a pull has to repeat two calls and keep the
 * chosen chip.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { product } from '../screens/catalogue/fixtures.test-data';
import type { RouteName } from '../shell/routes';
import { deferred, failed, fakeServer, json, logIn, renderRoute, resetDevice, type FakeReply } from '../test-utils';

// The login follows the reset, so nothing the reset does can undo it.
beforeEach(async () => {
  await resetDevice();
  await logIn();
});

/** What one screen asks for, as a first answer and a later one, and the texts that tell them apart. */
interface Case {
  route: RouteName;
  path: string;
  /**
   * Typed unknown because the shapes differ: most cases answer with an array, the wallet with a
   * single object.
   */
  first: unknown;
  later: unknown;
  firstText: string;
  laterText: string;
  /** The rest of the screen's calls, answered the same every time. */
  others?: Record<string, FakeReply>;
  /** The screen's own alert for a failed load, if it has one. */
  failedAlert?: string;
}

/**
 * Both answers of a case use the same Id, so only the booking number, as in "# : KV1" against "# :
 * KV2", tells them apart.
 */
const order = (BookingNo: string) => ({ Id: 1, BookingNo, Status: 'Delivered', IsPaid: 1, BookingDetails: [] });
const HOME_OTHERS = {
  'GET PackagesInDropdown': json([]),
  'GET CategoriesInDropdown': json([]),
  'GET OffersInHome': json([]),
  'GET TopSellingProductsInHome': json([]),
};

/**
 * Home and newAraivals load the same path but print the product differently, hence the "(1 kg)" in
 * one pair of texts only. Home has no failedAlert, which turns the last check of the failure test
 * into "no alert at all".
 */
const CASES: Case[] = [
  {
    route: 'Home',
    path: 'LatestProductsInHome',
    first: [product(1, { Name: 'Alphonso Mango' })],
    later: [product(2, { Name: 'Red Onion' })],
    firstText: 'Alphonso Mango',
    laterText: 'Red Onion',
    others: HOME_OTHERS,
  },
  {
    route: 'newAraivals',
    path: 'LatestProductsInHome',
    first: [product(1, { Name: 'Alphonso Mango' })],
    later: [product(2, { Name: 'Red Onion' })],
    firstText: 'Alphonso Mango (1 kg)',
    laterText: 'Red Onion (1 kg)',
    failedAlert: 'Error On Fetching Products --',
  },
  {
    route: 'MyBookings',
    path: 'myBookings/17',
    first: [order('KV1')],
    later: [order('KV2')],
    firstText: '# : KV1',
    laterText: '# : KV2',
    failedAlert: 'Error On Fetching Bookings --',
  },
  {
    route: 'MySubscriptions',
    path: 'myPackageBookings/17',
    first: [{ Id: 1, BookingNo: 'KS1', IsCancelled: 1, PackageBookingDetails: [] }],
    later: [{ Id: 1, BookingNo: 'KS2', IsCancelled: 1, PackageBookingDetails: [] }],
    firstText: '# : KS1',
    laterText: '# : KS2',
    failedAlert: 'Error On Fetching Bookings --',
  },
  {
    route: 'MyWallet',
    path: 'getMyWallet/17',
    first: { Money: 10, Wallets: [] },
    later: { Money: 35, Wallets: [] },
    firstText: 'My Cash : 10',
    laterText: 'My Cash : 35',
    failedAlert: 'Error On Fetching Wallet --',
  },
];

// The list's own refresh control, as the platform hands it the pull.
const control = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Looks the control up anew on each pull, so the handler called is the one from the latest render.
 */
const pull = () => act(() => control().props.onRefresh?.());

describe.each(CASES.map((c) => [c.route, c] as const))('pull to refresh on %s', (_route, c) => {
  test('runs the load again and shows the new answer', async () => {
    const replies = [json(c.first), json(c.later)];
    // Requests use the replies up in order: the first load takes one, the pull takes the next, and
    // any further request fails instead of repeating old data.
    const calls = fakeServer({ ...c.others, [`GET ${c.path}`]: () => replies.shift() ?? failed });
    renderRoute(c.route);
    expect(await screen.findByText(c.firstText)).toBeTruthy();
    await pull();
    expect(await screen.findByText(c.laterText)).toBeTruthy();
    expect(screen.queryByText(c.firstText)).toBeNull();
    // One call for the first load and one for the pull.
    expect(calls.filter((call) => call.path === c.path)).toHaveLength(2);
    await waitFor(() => expect(control().props.refreshing).toBe(false));
  });

  test('the newest answer wins over a slower earlier one', async () => {
    const slow = deferred();
    const replies = [slow.reply, json(c.later)];
    fakeServer({ ...c.others, [`GET ${c.path}`]: () => replies.shift() ?? failed });
    renderRoute(c.route);
    // The first load is still unanswered here, so this also shows that the spinner belongs to
    // pulls and not to the opening load.
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    await pull();
    expect(await screen.findByText(c.laterText)).toBeTruthy();
    // The opening load answers last, after the pull's result is already shown, and must not
    // overwrite it.
    await act(async () => slow.resolve(json(c.first)));
    expect(screen.queryByText(c.firstText)).toBeNull();
    expect(screen.getByText(c.laterText)).toBeTruthy();
  });

  test('a failed refresh keeps what was shown' + (c.failedAlert ? ' and alerts as a failed load does' : ''), async () => {
    const replies = [json(c.first), failed];
    fakeServer({ ...c.others, [`GET ${c.path}`]: () => replies.shift() ?? failed });
    renderRoute(c.route);
    expect(await screen.findByText(c.firstText)).toBeTruthy();
    await pull();
    if (c.failedAlert) expect(await screen.findByText(c.failedAlert)).toBeTruthy();
    // Waits for the reload to settle, so the old text is checked after the failure has been
    // handled and not while it is under way.
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(screen.getByText(c.firstText)).toBeTruthy();
    if (!c.failedAlert) expect(screen.queryByRole('alert')).toBeNull();
  });
});

test('pulling the category listing reloads the chosen sub-category and the chips', async () => {
  const calls = fakeServer({
    'GET ProductdByCatIdApp/5': json([product(1, { Name: 'Alphonso Mango' })]),
    'GET getSubCategoriesByCatId/5': json([{ Id: 8, Name: 'Mangoes' }]),
    'GET ProductdBySubCatIdApp/8': json([product(2, { Name: 'Totapuri Mango' })]),
  });
  renderRoute('ProductsByCategory', { CategoryId: 5, CategoryName: 'Fruits' });
  fireEvent.press(await screen.findByRole('radio', { name: 'Mangoes' }));
  expect(await screen.findByText('Totapuri Mango (1 kg)')).toBeTruthy();
  await pull();
  await waitFor(() => expect(control().props.refreshing).toBe(false));
  // The first two calls come from opening the screen, the third from pressing the chip, the last
  // two from the pull. ProductdByCatIdApp/5 is not repeated, since the sub-category's products are
  // what is on show. The comparison is by order as well as content.
  expect(calls.map((c) => c.path)).toEqual([
    'ProductdByCatIdApp/5',
    'getSubCategoriesByCatId/5',
    'ProductdBySubCatIdApp/8',
    'ProductdBySubCatIdApp/8',
    'getSubCategoriesByCatId/5',
  ]);
  expect(screen.getByText('Totapuri Mango (1 kg)')).toBeTruthy();
  // The chips were loaded again as well, and the choice has to survive their new answer.
  expect(screen.getByRole('radio', { name: 'Mangoes', checked: true })).toBeTruthy();
});
