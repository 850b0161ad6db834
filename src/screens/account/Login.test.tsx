/*
 * Drives the login screen through the real route against a fake server, checking both the notice
 * shown and what ends up in the device's storage. Each test sets the server's replies before
 * rendering, types into the two fields, presses the button and then waits for a notice. Refusals
 * and failures must leave no stored session, while an accepted reply must be stored and lead away
 * from the screen. Storage is shared between tests, so it is reset before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  failed,
  fakeServer,
  json,
  putCart,
  renderRoute,
  resetDevice,
  storedCart,
  storedSession,
  type FakeReply,
} from '../../test-utils';

/**
 * The accepted reply. The refusal cases spread it and change only Role, so a refusal there can
 * come from nothing else.
 */
const REPLY = {
  CustomerId: 21,
  Name: 'Ravi Kumar',
  MobileNo: '9000000001',
  Token: 'tok-21',
  Role: 'Customer',
  Email: 'ravi@example.in',
  WalletBalance: 0,
};

/**
 * Gives access to the mocked storage module, so that a test can replace a single write.
 */
const secureStore = () => jest.requireMock<{ setItemAsync: jest.Mock }>('expo-secure-store');

function fill(user: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile No'), user);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

beforeEach(resetDevice);

test.each([
  ['both fields empty', '', ''],
  ['no password', '9000000001', ''],
  ['no mobile number', '', 'secret'],
])('%s: one notice and no request', async (_name, user, password) => {
  const calls = fakeServer({});
  renderRoute('Login');
  // The screen is up once the navigator has settled on it.
  await screen.findByRole('button', { name: 'Login' });
  fill(user, password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  // Read without waiting, because the empty check shows its notice before the submit handler
  // reaches its first await.
  expect(screen.getAllByText('Username / Password Error')).toHaveLength(1);
  expect(calls).toEqual([]);
});

// Role is compared exactly, so "customer" in lower case is refused just like "Admin". A list fails
// even though its first element is a valid reply.
test.each<[string, FakeReply]>([
  ['null', json(null)],
  ['role "customer"', json({ ...REPLY, Role: 'customer' })],
  ['role "Admin"', json({ ...REPLY, Role: 'Admin' })],
  ['no role', json({ ...REPLY, Role: undefined })],
  ['a list', json([REPLY])],
])('a reply of %s is refused and nothing is stored', async (_name, reply) => {
  fakeServer({ 'POST Login': reply });
  renderRoute('Login');
  fill('9000000001', 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(await screen.findByText('Username / Password Error')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  expect(await storedSession()).toBeUndefined();
});

// The trailing dashes in the expected text tell a failure apart from a refusal.
test.each<[string, FakeReply]>([
  ['a failed call', failed],
  ['a reply that is not JSON', { body: '<html>oops</html>', status: 500 }],
])('%s shows the failure notice', async (_name, reply) => {
  fakeServer({ 'POST Login': reply });
  renderRoute('Login');
  fill('9000000001', 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(await screen.findByText('Username / Password Error ----')).toBeTruthy();
  expect(await storedSession()).toBeUndefined();
});

test('a customer reply is stored whole, then "Login Successful" and the home tab', async () => {
  // The cart is filled first so that the later length check proves logging in does not empty it.
  await putCart([{ Id: 5, Name: 'Mango', Image: 'm.png', Quantity: 1, Price: 1, OfferPrice: 1 }]);
  const calls = fakeServer({ 'POST Login': json(REPLY) });
  renderRoute('Login');
  // Texts go exactly as typed, blanks included.
  fill(' 9000000001', 'pass word ');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(await screen.findByText('Login Successful')).toBeTruthy();
  expect(calls[0]).toEqual({
    method: 'POST',
    path: 'Login',
    body: { UserName: ' 9000000001', Password: 'pass word ' },
  });
  expect(await storedSession()).toEqual(REPLY);
  expect(await storedCart()).toHaveLength(1);
  // Home's own loads are not this test's business; the title bar going away says Login was left.
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Login' })).toBeNull(), { timeout: 1500 });
});

test('a store write that fails after a good reply leaves the customer logged out, on the screen', async () => {
  // Holds the reject function of the pending write. The write stays open until the test calls it,
  // which gives time to see "Logged In" before the failure.
  let refuse!: (e: Error) => void;
  secureStore().setItemAsync.mockImplementationOnce(
    () => new Promise<void>((_, reject) => (refuse = reject)),
  );
  fakeServer({ 'POST Login': json(REPLY) });
  renderRoute('Login');
  fill('9000000001', 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(await screen.findByText('Logged In')).toBeTruthy();
  refuse(new Error('store full'));
  expect(await screen.findByText('Username / Password Error ----')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  expect(await storedSession()).toBeUndefined();
});
