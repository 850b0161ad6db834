/*
 * Runs the Profile route against a fake server and a reset device store. The tests check which
 * entries each login state offers, that the screen reads the session again when it regains focus,
 * and that logout drops the device's session whatever the shop answers. Most waits run in real
 * time; the test with a silent shop moves fake timers by hand to pin the three-second limit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  deferred,
  failed,
  fakeServer,
  json,
  logIn,
  putCart,
  renderRoute,
  resetDevice,
  storedCart,
  storedSession,
  DEMO_CUSTOMER,
  type FakeReply,
} from '../../test-utils';

/**
 * Gives the button labels in the order they are rendered, without the header bar's own buttons, so
 * comparing with toEqual checks the order as well as the set.
 */
const entries = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => !['Back', 'Menu'].includes(l));

// Each test starts with an empty device and a server without routes; a test that needs answers
// calls fakeServer again with its own.
beforeEach(async () => {
  await resetDevice();
  fakeServer({});
});

test.each<[string, boolean, string[]]>([
  ['logged out', false, ['Login', 'Register', 'Enquiry']],
  ['logged in', true, ['Enquiry', 'My Wallet', 'My Orders', 'My Subscriptions', 'Edit Profile', 'Logout']],
])('%s: the entries in order', async (_name, loggedIn, expected) => {
  if (loggedIn) await logIn();
  renderRoute('Profile');
  // The row text starts with a blank, which the default normalizer would trim away; the identity
  // normalizer keeps it, so " Login" matches exactly.
  await screen.findByText(` ${expected[0]}`, { normalizer: (t) => t });
  expect(entries()).toEqual(expected);
  expect(screen.queryByText('Asha Verma') !== null).toBe(loggedIn);
  expect(screen.queryByText('9876543210') !== null).toBe(loggedIn);
});

test('logout removes only the session and goes home half a second later', async () => {
  fakeServer({ 'POST Logout': json(1) });
  await logIn();
  // A cart row is stored beforehand so that the check after logout can tell removing the session
  // from wiping the whole store.
  await putCart([{ Id: 5, Name: 'Mango', Image: 'm.png', Quantity: 2, Price: 1, OfferPrice: 1 }]);
  renderRoute('Profile');
  fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('Logout Successful')).toBeTruthy();
  expect(await storedSession()).toBeUndefined();
  expect(await storedCart()).toEqual([expect.objectContaining({ Id: 5, Quantity: 2 })]);
  // Still the logged-in view until the screen is left.
  expect(screen.getByText('Asha Verma')).toBeTruthy();
  // The pause before going home comes on top of rendering, so the wait is given 1500 ms.
  await waitFor(() => expect(screen.queryByText('Asha Verma')).toBeNull(), { timeout: 1500 });
});

test('coming back after logging in shows the logged-in view', async () => {
  renderRoute('Profile');
  fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
  expect(await screen.findByRole('header', { name: 'Login' })).toBeTruthy();
  // The session is written straight to the store, not through the login form. Going back then
  // gives Profile the focus, and that is what makes it read the store again.
  await act(() => logIn());
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Asha Verma')).toBeTruthy();
  expect(entries()).toContain('Logout');
});

describe('logout ends the session on the shop too', () => {
  // Success, a JSON 404, an HTML 404 and a dead connection must all end the same way for the
  // customer.
  test.each<[string, FakeReply]>([
    ['a shop that ends it', json(1)],
    ['an older shop without the operation', json(null, 404)],
    ['an older shop answering its 404 page', { body: '<html>Not Found</html>', status: 404 }],
    ['a shop that cannot be reached', failed],
  ])('%s: the token is sent to Logout, and the device copy goes all the same', async (_, reply) => {
    const calls = fakeServer({ 'POST Logout': reply });
    await logIn();
    renderRoute('Profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Logout Successful')).toBeTruthy();
    // The body stays empty: the token travels in the Authorization header alone.
    expect(calls).toEqual([{ method: 'POST', path: 'Logout', body: {} }]);
    expect(calls[0].authorization).toBe(`Bearer ${String(DEMO_CUSTOMER.Token)}`);
    expect(await act(() => storedSession())).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Asha Verma')).toBeNull(), { timeout: 1500 });
  });

  test('a shop that never answers holds logout three seconds at most', async () => {
    const never = deferred();
    fakeServer({ 'POST Logout': never.reply });
    await logIn();
    renderRoute('Profile');
    const logout = await screen.findByRole('button', { name: 'Logout' });
    // Switched on only after the button was found, so the first render runs in real time. The
    // three functions left real let promise work, such as reading the store, settle while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(logout);
      // At 2900 ms the session must still be stored and no notice shown; the next 100 ms reach the
      // 3000 ms limit and both change.
      await act(() => jest.advanceTimersByTimeAsync(2900));
      expect(screen.queryByText('Logout Successful')).toBeNull();
      expect(await act(() => storedSession())).toEqual(DEMO_CUSTOMER);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('Logout Successful')).toBeTruthy();
      expect(await act(() => storedSession())).toBeUndefined();
      // The answer that comes late changes nothing.
      await act(async () => never.resolve(json(1)));
      // 600 ms outlasts the half-second pause before the screen is left.
      await act(() => jest.advanceTimersByTimeAsync(600));
      expect(screen.queryByText('Asha Verma')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
