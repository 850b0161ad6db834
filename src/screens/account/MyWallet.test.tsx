/*
 * Drives the wallet screen through a scripted server and checks the text the customer gets to
 * read. The open helper logs in, installs one reply for the wallet call, renders the route and
 * returns the recorded calls, so a test can check the traffic as well as the screen. The cases
 * cover movement order, dates and amounts, empty lists, unusable replies and a visitor without a
 * session.
 */
import { act, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { failed, fakeServer, json, logIn, renderRoute, resetDevice, type FakeReply } from '../../test-utils';
import { WALLET_FAILED, WALLET_MISSING } from './MyWallet';

beforeEach(resetDevice);

// Exact texts, leading and trailing blanks included.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Returns the texts in the order they are drawn, so a toEqual on the result checks the order of
 * the movements too. The cast holds because each line is built as one joined string.
 */
const lines = (re: RegExp) => screen.queryAllByText(re, exact).map((n) => n.props.children as string);

/**
 * The login and the fake reply must be in place before the render, since the screen reads the
 * session and starts its call as soon as it mounts.
 */
async function open(reply: FakeReply) {
  await logIn();
  const calls = fakeServer({ 'GET getMyWallet/17': reply });
  renderRoute('MyWallet');
  expect(await screen.findByText('My Wallet')).toBeTruthy();
  return calls;
}

// 20:00 UTC on 5 March is 01:30 on the 6th in Kolkata (+05:30), and 22:00 at -05:00 on 31 December
// is 08:30 on 1 January. A time without an offset counts as local and keeps its day.
test('movements show in the server order with its balance, dates on the local (Kolkata) day', async () => {
  const calls = await open(
    json({
      Id: 17,
      // Not the sum of the movements: the server's figure is shown as it is.
      Money: 1500,
      Wallets: [
        { Date: '2024-03-05T23:30:00', Remarks: 'Refund #12', In: 250, Out: 0 },
        { Date: '2024-03-05T20:00:00Z', Remarks: 'Order #13', In: 0, Out: 12.5 },
        { Date: '2024-01-01T00:10:00+05:30', Remarks: 'Cashback', In: 0.1, Out: 100.25 },
        { Date: '2023-12-31T22:00:00-05:00', Remarks: 'Top up', In: 1000000, Out: 3.0 },
      ],
    }),
  );
  expect(await screen.findByText(' My Cash : 1500', exact)).toBeTruthy();
  expect(calls).toEqual([{ method: 'GET', path: 'getMyWallet/17', body: undefined }]);
  expect(lines(/^Date : /)).toEqual([
    'Date : 05 03 2024 ',
    'Date : 06 03 2024 ',
    'Date : 01 01 2024 ',
    'Date : 01 01 2024 ',
  ]);
  expect(lines(/^Narration: /)).toEqual([
    'Narration: Refund #12',
    'Narration: Order #13',
    'Narration: Cashback',
    'Narration: Top up',
  ]);
  expect(lines(/^Fund In : /)).toEqual([
    'Fund In : 250',
    'Fund In : 0',
    'Fund In : 0.1',
    'Fund In : 1000000',
  ]);
  expect(lines(/^Fund Out : /)).toEqual([
    'Fund Out : 0',
    'Fund Out : 12.5',
    'Fund Out : 100.25',
    'Fund Out : 3',
  ]);
  expect(screen.queryByText('No Wallet Added!')).toBeNull();
});

// Zero has to print as 0: the blank balance is kept for a wallet whose Money is null.
test.each([
  [12.5, ' My Cash : 12.5'],
  [0.30000000000000004, ' My Cash : 0.30000000000000004'],
  [-40, ' My Cash : -40'],
  [0, ' My Cash : 0'],
])('a balance of %p shows in its shortest form', async (money, shown) => {
  await open(json({ Money: money, Wallets: [] }));
  expect(await screen.findByText(shown, exact)).toBeTruthy();
});

test.each([
  ['an empty movement list', json({ Money: 0, Wallets: [] })],
  ['a reply without Wallets', json({ Money: 0 })],
  ['a Wallets field that is not a list', json({ Money: 0, Wallets: 'none' })],
])('%s shows the balance card and "No Wallet Added!"', async (_, reply) => {
  await open(reply);
  expect(await screen.findByText('No Wallet Added!')).toBeTruthy();
  expect(screen.getByText(' My Cash : 0', exact)).toBeTruthy();
});

// None of these replies reaches the wallet state, so the card keeps its starting value and nothing
// follows the colon.
test.each([
  ['a null reply', json(null), WALLET_MISSING],
  ['a reply that is not a record', json([1, 2]), WALLET_MISSING],
  ['a failed call', failed, WALLET_FAILED],
  ['an error page', { body: '<html>', status: 502 } as FakeReply, WALLET_FAILED],
])('%s: an alert, an empty balance and the empty picture', async (_, reply, message) => {
  await open(reply);
  expect(await screen.findByText(message, exact)).toBeTruthy();
  expect(screen.getByText(' My Cash : ', exact)).toBeTruthy();
  expect(screen.getByText('No Wallet Added!')).toBeTruthy();
});

test('without a session: the login notice, then Login 2000 ms later, and no call', async () => {
  const calls = fakeServer({});
  renderRoute('MyWallet');
  expect(await screen.findByText('Please Login To Continue')).toBeTruthy();
  // Real timers: 1700 ms is still inside the 2000 ms pause, and the further 1000 ms allowed below
  // reaches past its end.
  await act(() => new Promise((r) => setTimeout(r, 1700)));
  expect(screen.queryByRole('header', { name: 'Login' })).toBeNull();
  expect(await screen.findByRole('header', { name: 'Login' }, { timeout: 1000 })).toBeTruthy();
  expect(calls).toHaveLength(0);
});
