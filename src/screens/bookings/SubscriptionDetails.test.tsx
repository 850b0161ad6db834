/*
 * Runs the package details screen against a fake server and checks what a loaded, missing, failed
 * or pending package shows, where "Subscribe Now" leads with and without a login, and which
 * picture addresses are asked for. Each test sets its replies before opening the screen, because
 * the screen asks for its package as soon as it has focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiConfig } from '../../api/ApiConfig';
import { deferred, failed, fakeServer, json, logIn, renderRoute, resetDevice, type FakeReply } from '../../test-utils';

beforeEach(resetDevice);

/**
 * The first product has equal prices and the second drops from 40 to 35, so one package covers
 * both the single price and the "was" price.
 */
const PACKAGE = {
  Id: 3,
  Name: 'Morning Milk Plan',
  Image: 'Images/pk3.jpg',
  PackageProducts: [
    { Product: { Name: 'Toned Milk', Price: 56, OfferPrice: 56, Image1: 'Images/m.jpg' } },
    { Product: { Name: 'Fresh Curd', Price: 40, OfferPrice: 35, Image1: 'Images/c.jpg' } },
  ],
};

/**
 * The route's name differs from the loaded one, so a test can tell which of them is on screen.
 */
const open = () => renderRoute('SubscriptionDetails', { SubscriptionId: 3, SubscriptionName: 'ignored' });

test('the package card counts its products and each product shows one or two prices', async () => {
  fakeServer({ 'GET GetPackageWithDetails/3': json(PACKAGE) });
  open();
  expect(await screen.findByText('2 Pinned Product (s)')).toBeTruthy();
  expect(screen.getByText('Morning Milk Plan')).toBeTruthy();
  expect(screen.queryByText('ignored')).toBeNull();
  expect(screen.getByLabelText('Price 56 ₹')).toBeTruthy();
  expect(screen.getByLabelText('Price 35 ₹, was 40 ₹')).toBeTruthy();
});

// The null reply takes the screen's `missing` path and the failed call its `failed` text. Neither
// replaces the initial package, hence the count of 0.
test.each<[string, FakeReply, string]>([
  ['a null reply', json(null), 'Error Fetching Data '],
  ['a failed call', failed, 'Error On Fetching Data --'],
])('%s alerts and leaves an empty package', async (_case, reply, alert) => {
  fakeServer({ 'GET GetPackageWithDetails/3': reply });
  open();
  expect(await screen.findByText(alert)).toBeTruthy();
  expect(screen.getByText('0 Pinned Product (s)')).toBeTruthy();
});

test('without a login "Subscribe Now" asks to log in and opens Login two seconds later', async () => {
  fakeServer({ 'GET GetPackageWithDetails/3': json(PACKAGE) });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Subscribe Now, Morning Milk Plan' }));
  const asked = Date.now();
  expect(screen.getByText('Please Login To Continue')).toBeTruthy();
  // The default wait of one second would give up before Login opens, so the timeout is raised to
  // 3000 ms.
  expect(await screen.findByRole('button', { name: 'Login' }, { timeout: 3000 })).toBeTruthy();
  // The bound sits 100 ms under two seconds because the clock is read only after the press.
  expect(Date.now() - asked).toBeGreaterThanOrEqual(1900);
});

test('a logged-in customer goes on to book the loaded package', async () => {
  await logIn();
  const calls = fakeServer({
    'GET GetPackageWithDetails/3': json(PACKAGE),
    'GET getCustomerAddresses/17': json([]),
  });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Subscribe Now, Morning Milk Plan' }));
  expect(await screen.findByText('Choose Days')).toBeTruthy();
  // The package is asked for twice, once by each screen, and the addresses of customer 17 come
  // last.
  await waitFor(() =>
    expect(calls.map((c) => c.path)).toEqual([
      'GetPackageWithDetails/3',
      'GetPackageWithDetails/3',
      'getCustomerAddresses/17',
    ]),
  );
});

/** Every picture address the screen's images ask for. */
type Node = { props: { source?: { uri?: unknown } } };
/**
 * The search covers the whole tree, where a component and the element it renders can both carry
 * the same source. An address may therefore appear twice, so test for presence, not for a count.
 */
const addressesAsked = (): string[] =>
  (screen.UNSAFE_root.findAll((n: Node) => typeof n.props.source?.uri === 'string') as Node[]).map((n) =>
    String(n.props.source?.uri),
  );

test('while the package loads its card holds stand-ins, no count, and asks for no picture', async () => {
  // Holds the reply back, so the pending card can be examined before the package arrives.
  const answer = deferred();
  fakeServer({ 'GET GetPackageWithDetails/3': answer.reply });
  open();
  expect(await screen.findByTestId('package-pending', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText(/Pinned Product/)).toBeNull();
  expect(addressesAsked()).not.toContain(ApiConfig.API_BASE_URL);
  // `act` lets the state updates from the reply finish before the next check.
  await act(async () => answer.resolve(json(PACKAGE)));
  expect(await screen.findByText('2 Pinned Product (s)')).toBeTruthy();
  expect(screen.queryByTestId('package-pending', { includeHiddenElements: true })).toBeNull();
  expect(addressesAsked()).toContain(`${ApiConfig.API_BASE_URL}Images/pk3.jpg`);
});

test.each<[string, unknown]>([
  ['no picture', undefined],
  ['an empty picture path', ''],
  ['a picture path that is no text', 42],
])('a package with %s asks for no picture at the bare server address', async (_c, Image) => {
  fakeServer({ 'GET GetPackageWithDetails/3': json({ ...PACKAGE, Image }) });
  open();
  expect(await screen.findByText('2 Pinned Product (s)')).toBeTruthy();
  // The product pictures start with the Images/ address and drop out of the filter; anything left
  // would be a wrongly built address.
  expect(addressesAsked().filter((uri) => !uri.startsWith(`${ApiConfig.API_BASE_URL}Images/`))).toEqual([]);
});
