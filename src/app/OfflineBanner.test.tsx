/*
 * Checks that the offline notice follows the network state while the wallet screen beneath it
 * carries on. Each test fakes the wallet reply, renders the route and drives the network through
 * setNetwork; where the calls are kept, their count shows whether the wallet was fetched again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeServer, failed, json, logIn, renderRoute, resetDevice, setNetwork } from '../test-utils';

beforeEach(async () => {
  await resetDevice();
  await logIn();
});

/**
 * A query, not a get: it gives null when the label is absent, so the tests can assert that too.
 */
const banner = () => screen.queryByLabelText('No internet connection');

test('the banner shows while the phone is offline and goes when the network is back, keeping the screen', async () => {
  const calls = fakeServer({ 'GET getMyWallet/17': json({ Money: 12, Wallets: [] }) });
  renderRoute('MyWallet');
  expect(await screen.findByText(' My Cash : 12', { exact: false })).toBeTruthy();
  expect(banner()).toBeNull();

  // act applies the resulting state updates before the synchronous check that follows.
  act(() => setNetwork(false));
  expect(banner()).toBeTruthy();
  expect(screen.getByText('No internet connection')).toBeTruthy();
  act(() => setNetwork(true));
  expect(banner()).toBeNull();
  // The screen under the banner stayed mounted: a screen mounted afresh would have loaded the wallet again.
  await act(async () => {});
  expect(screen.getByText(' My Cash : 12', { exact: false })).toBeTruthy();
  expect(calls).toHaveLength(1);
});

test('an unknown network state is not called offline', async () => {
  fakeServer({ 'GET getMyWallet/17': json({ Money: 12, Wallets: [] }) });
  renderRoute('MyWallet');
  act(() => setNetwork(null));
  // Waits for the wallet first, so the banner's absence is judged on a loaded screen.
  await screen.findByText(' My Cash : 12', { exact: false });
  expect(banner()).toBeNull();
});

test('offline, a failed load keeps its alert with Try Again, and nothing is asked again on its own', async () => {
  setNetwork(false);
  const calls = fakeServer({ 'GET getMyWallet/17': failed });
  renderRoute('MyWallet');
  expect(await screen.findByText('Error On Fetching Wallet --')).toBeTruthy();
  expect(banner()).toBeTruthy();
  act(() => setNetwork(true));
  // Still the one failed load: reconnecting adds no call, and the press below makes it 2.
  expect(calls).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Error On Fetching Wallet --')).toBeTruthy();
  expect(calls).toHaveLength(2);
});
