/*
 * Checks what the customer sees when the network drops: the banner, the screens kept under it, and
 * earlier answers shown in place of failed reads. Most tests open a screen against a fake server,
 * change the network state, and count or compare the recorded requests. To exercise held answers,
 * a read first has to succeed, then fail in the same run while the device is offline. The
 * remaining cases mark the limits: another session, a device that is online, and calls that change
 * data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiService } from '../api/ApiService';
import { setOffline } from '../api/heldAnswers';
import { DEMO_CUSTOMER, fakeServer, failed, json, logIn, renderRoute, resetDevice, setNetwork } from '../test-utils';
import { HELD_TEXT } from './OfflineBanner';

beforeEach(async () => {
  await resetDevice();
  await logIn();
});

/**
 * A query rather than a get, so that an absent banner gives null and can be asserted.
 */
const banner = () => screen.queryByLabelText('No internet connection');

test('the banner shows while the phone is offline and goes when the network is back, keeping the screen', async () => {
  const calls = fakeServer({ 'GET getMyWallet/17': json({ Money: 12, Wallets: [] }) });
  renderRoute('MyWallet');
  expect(await screen.findByText(' My Cash : 12', { exact: false })).toBeTruthy();
  expect(banner()).toBeNull();

  // The change reaches the mounted banner through its subscription and sets state, hence act().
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
  // Null stands for a state not known yet, which must not be treated like false.
  act(() => setNetwork(null));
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
  // Coming back online sends no request by itself; the count moves from 1 to 2 only with the press
  // below.
  expect(calls).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Error On Fetching Wallet --')).toBeTruthy();
  expect(calls).toHaveLength(2);
});

describe('offline, answers of this run stand in for the same reads', () => {
  const wallet = { Money: 12, Wallets: [] };
  const topSellers = [{ Id: 5, Name: 'Alphonso Mango', Image1: 'img/5.png', Size: { Name: '1 kg' }, Price: 120, OfferPrice: 100 }];
  const held = () => screen.queryByText(HELD_TEXT);

  // Each row gives the title, the read under test, a further read the screen needs (or none), the
  // first and second opening, and the text that proves the answer is shown.
  test.each<[string, string, string, () => unknown, () => unknown, string]>([
    ['a record, asked again by the same screen', 'GET getMyWallet/17', '', () => renderRoute('MyWallet'), () => renderRoute('MyWallet'), ' My Cash : 12'],
    ['a list, asked by another screen', 'GET TopSellingProductsInHome', '', () => renderRoute('Search'), () => renderRoute('topSelling'), 'Alphonso Mango'],
    ['a search, the same text again', 'POST ProductsByFilter', 'GET TopSellingProductsInHome', () => renderRoute('Search', { SearchKey: 'mango' }), () => renderRoute('Search', { SearchKey: 'mango' }), 'Alphonso Mango'],
  ])('%s', async (_c, op, also, first, second, shows) => {
    const answer = op.includes('Wallet') ? wallet : topSellers;
    // The search row yields two routes, its own with the product list and the top sellers with an
    // empty one; a row without a further read yields just one.
    const routes = { [op]: json(answer), ...(also ? { [also]: json([]) } : {}) };
    fakeServer(routes);
    const { unmount } = first() as { unmount: () => void };
    expect(await screen.findByText(shows, { exact: false })).toBeTruthy();
    // Closed so that the second screen cannot draw on the first one's state.
    unmount();

    setNetwork(false);
    // The same routes, now all failing, so the expected text can come only from the earlier
    // answer.
    const calls = fakeServer(Object.fromEntries(Object.keys(routes).map((k) => [k, failed])));
    second();
    expect(await screen.findByText(shows, { exact: false })).toBeTruthy();
    // The request is still attempted while offline; the held answer does not replace the asking.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toContain(op);
    // Marked as such, and no failure reported for it.
    expect(banner()).toBeTruthy();
    expect(held()).toBeTruthy();
    expect(screen.queryByText(/Error On Fetching/)).toBeNull();
    // Back online, the banner goes, and with it the mark.
    act(() => setNetwork(true));
    // The mark is drawn inside the banner, so it cannot outlive it.
    expect(held()).toBeNull();
  });

  test('nothing is held on the device, and an answer is never shown under another session', async () => {
    fakeServer({ 'GET getMyWallet/17': json(wallet) });
    const { unmount } = renderRoute('MyWallet');
    expect(await screen.findByText(' My Cash : 12', { exact: false })).toBeTruthy();
    unmount();
    // Only the intro flag of the logged-in phone: no answer was written.
    expect(await AsyncStorage.getAllKeys()).toEqual(['KORVELAInits']);

    // Same customer but another token: the path stays getMyWallet/17, so the session is what keeps
    // the first answer from being reused.
    await logIn({ ...DEMO_CUSTOMER, Token: 'tok-someone-else' });
    setNetwork(false);
    fakeServer({ 'GET getMyWallet/17': failed });
    renderRoute('MyWallet');
    expect(await screen.findByText('Error On Fetching Wallet --')).toBeTruthy();
    expect(held()).toBeNull();
  });

  test('online, a server that cannot be reached is reported as ever', async () => {
    fakeServer({ 'GET getMyWallet/17': json(wallet) });
    const { unmount } = renderRoute('MyWallet');
    expect(await screen.findByText(' My Cash : 12', { exact: false })).toBeTruthy();
    unmount();
    // Session and read are unchanged and an answer was given before; the network being up is what
    // makes the failure show.
    fakeServer({ 'GET getMyWallet/17': failed });
    renderRoute('MyWallet');
    expect(await screen.findByText('Error On Fetching Wallet --')).toBeTruthy();
  });

  // The cancellation matters most here: being a GET, it shows that the method alone does not
  // decide what may be held.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a cancellation, though it is a GET', () => ApiService.CancelOrder(5), 'GET CancelOrder/5'],
    ['an order', () => ApiService.SaveBooking({} as never), 'POST SaveBooking'],
    ['a login', () => ApiService.Login({ UserName: '9876543210', Password: 'x' }), 'POST Login'],
  ])('what changes data is never answered from memory: %s', async (_c, call, route) => {
    // A success comes first, so there is an answer that could wrongly be repeated.
    fakeServer({ [route]: json(1) });
    expect(await call()).toBe(1);
    // Set directly, because no banner is mounted here to pass the network state on to the client.
    setOffline(true);
    fakeServer({ [route]: failed });
    // The transport failure has to reach the caller, who would otherwise take an order or
    // cancellation that was not sent for a completed one.
    await expect(call()).rejects.toMatchObject({ kind: 'transport' });
  });
});
