/*
 * Checks the profile menu in both login states, what logging out removes and keeps, and that the
 * screen notices a login made elsewhere. The session is written to the device store directly by
 * logIn, and the tests then look at the buttons and at what is left in the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  fakeServer,
  logIn,
  putCart,
  renderRoute,
  resetDevice,
  storedCart,
  storedSession,
} from '../../test-utils';

/**
 * The buttons in drawing order, without the header bar's Back and Menu, so the comparison covers
 * the menu entries.
 */
const entries = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => !['Back', 'Menu'].includes(l));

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
  // The entry texts start with a blank. The default normalizer would trim it from the screen's
  // text and the match would fail, hence the one that changes nothing.
  await screen.findByText(` ${expected[0]}`, { normalizer: (t) => t });
  expect(entries()).toEqual(expected);
  expect(screen.queryByText('Asha Verma') !== null).toBe(loggedIn);
  expect(screen.queryByText('9876543210') !== null).toBe(loggedIn);
});

test('logout removes only the session and goes home half a second later', async () => {
  await logIn();
  await putCart([{ Id: 5, Name: 'Mango', Image: 'm.png', Quantity: 2, Price: 1, OfferPrice: 1 }]);
  renderRoute('Profile');
  fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('Logout Successful')).toBeTruthy();
  // The stored session is already gone at this point, while the name stays on the screen until the
  // delayed move to Home.
  expect(await storedSession()).toBeUndefined();
  expect(await storedCart()).toEqual([expect.objectContaining({ Id: 5, Quantity: 2 })]);
  // Still the logged-in view until the screen is left.
  expect(screen.getByText('Asha Verma')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Asha Verma')).toBeNull(), { timeout: 1500 });
});

test('coming back after logging in shows the logged-in view', async () => {
  renderRoute('Profile');
  fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
  expect(await screen.findByRole('header', { name: 'Login' })).toBeTruthy();
  // The session is written while Login lies on top of Profile. Going back gives Profile the focus
  // again, and that makes it read the store anew.
  await act(() => logIn());
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Asha Verma')).toBeTruthy();
  expect(entries()).toContain('Logout');
});
