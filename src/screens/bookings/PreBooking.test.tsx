/**
 * @jest-environment ./src/screens/bookings/timeZoneEnvironment.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BOOKING_CHECKING } from './useBookOnce';
import {
  deferred,
  failed,
  fakeServer,
  json,
  logIn,
  renderRoute,
  resetDevice,
  type FakeReply,
} from '../../test-utils';

/**
 * Declared here and not imported, so it must exist as a global when the tests run; the docblock at
 * the head of the file names the environment they run in.
 */
declare function setTimeZone(zone: string): void;

// The zone is set again before each test, so one that moved the phone to Los Angeles leaves
// nothing behind for the next.
beforeEach(async () => {
  await resetDevice();
  await logIn();
  setTimeZone('Asia/Kolkata');
});

/**
 * Three days without a zone, enough for one full row and one half row. Their Ids differ from their
 * positions, so a sent ProductAvailabilityId tells which card it came from.
 */
const DATES = [
  { Id: 31, Date: '2026-04-02T00:00:00' },
  { Id: 32, Date: '2026-04-04T00:00:00' },
  { Id: 33, Date: '2026-04-09T00:00:00' },
];

/**
 * Answers the calls of one visit: 5 is the product that open() names and 17 the logged-in
 * customer. By default the save is accepted, and the customer has no saved address, so the address
 * must be typed.
 */
function shop(save: FakeReply = json(1), dates: unknown = DATES) {
  return fakeServer({
    'GET GetProductAvailabilities/5': json(dates),
    'GET getCustomerAddresses/17': json([]),
    'POST AddPreBooking': save,
  });
}

/**
 * The name comes from the route's own parameters, so finding it does not show that the dates have
 * arrived. Tests that tap a date wait for its card first.
 */
async function open() {
  renderRoute('PreBooking', { ProductId: 5, productImage: 'Images/p5.jpg', ProductName: 'Ratnagiri Mango' });
  expect(await screen.findByText('Ratnagiri Mango')).toBeTruthy();
}

/**
 * Fills the whole form, with `values` winning over the defaults because they are spread last. Type
 * stays empty on purpose: a pre-booking goes through without it.
 */
function typeAddress(
  values: Partial<Record<'Address' | 'Location' | 'City' | 'POBox' | 'Type', string>> = {},
) {
  const all = {
    Address: '12 MG Road',
    Location: 'Indiranagar',
    City: 'Bengaluru',
    POBox: '560038',
    Type: '',
    ...values,
  };
  for (const [field, value] of Object.entries(all)) fireEvent.changeText(screen.getByLabelText(field), value);
}

const card = (text: string) => screen.getByRole('radio', { name: text });
/**
 * Gives the marked cards in the order of DATES, not in the order of the taps. It knows just those
 * three days, so a test with other dates cannot use it.
 */
const marked = () =>
  ['02-04-2026', '04-04-2026', '09-04-2026'].filter(
    (d) => screen.queryByRole('radio', { name: d, checked: true }) !== null,
  );
/**
 * The body of the first save, or undefined when none was sent; the tests of stopped bookings rely
 * on that undefined.
 */
const sent = (calls: ReturnType<typeof shop>) =>
  calls.find((c) => c.path === 'AddPreBooking')?.body as Record<string, unknown>;

test('date cards show DD-MM-YYYY with a leading blank, two to a row', async () => {
  shop();
  await open();
  expect(await screen.findByText(' 02-04-2026')).toBeTruthy();
  expect(screen.getByText('Available Dates - Choose Date ')).toBeTruthy();
  const row = (r: number) =>
    within(screen.getByTestId(`date-row-${r}`))
      .getAllByRole('radio')
      .map((b) => b.props.accessibilityLabel);
  // The labels carry no leading blank, although the visible text does. Three dates fill row 0 with
  // two cards and leave one for row 1.
  expect([row(0), row(1)]).toEqual([['02-04-2026', '04-04-2026'], ['09-04-2026']]);
});

// Offered days across a month's end, a year's end and a leap day, each shown as the day it names: a day
// without a zone keeps its calendar day wherever the phone is, one with a zone is read on the phone's calendar.
test.each<[string, string, string[]]>([
  ['in India', 'Asia/Kolkata', ['31-01-2027', '01-02-2027', '31-12-2027', '01-01-2028', '29-02-2028', '01-03-2028']],
  ['in Los Angeles', 'America/Los_Angeles', ['31-01-2027', '01-02-2027', '31-12-2027', '31-12-2027', '29-02-2028', '29-02-2028']],
])('date cards at the edges of months and years show their own day, %s', async (_case, zone, shown) => {
  setTimeZone(zone);
  // Two entries end in Z and move with the zone. 20:00Z on 31 December is 01:30 on 1 January in
  // India but noon on the 31st in Los Angeles; 19:00Z on 29 February is 00:30 on 1 March in India
  // and 11:00 on the 29th in Los Angeles.
  shop(json(1), [
    { Id: 41, Date: '2027-01-31T00:00:00' },
    { Id: 42, Date: '2027-02-01T00:00:00' },
    { Id: 43, Date: '2027-12-31T00:00:00' },
    { Id: 44, Date: '2027-12-31T20:00:00Z' },
    { Id: 45, Date: '2028-02-29T00:00:00' },
    { Id: 46, Date: '2028-02-29T19:00:00Z' },
  ]);
  await open();
  await screen.findByText(` ${shown[0]}`);
  // The whole list is compared because in Los Angeles two cards share the label 31-12-2027, and a
  // lookup by name would find both.
  expect(screen.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual(shown);
});

// The offered day is the day the card shows and the day booked, in zones east of, at and west of UTC.
test.each([['Asia/Kolkata'], ['UTC'], ['America/Los_Angeles']])('in %s the card shows the offered day and books it', async (zone) => {
  setTimeZone(zone);
  const calls = shop();
  await open();
  fireEvent.press(await screen.findByRole('radio', { name: '04-04-2026' }));
  typeAddress();
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  await waitFor(() => expect(sent(calls)).toBeDefined());
  // 32 is the Id of 4 April in DATES. A day shifted by the zone would already fail at the lookup
  // of the card by its name.
  expect(sent(calls).ProductAvailabilityId).toBe(32);
});

test.each<[string, string[], string[]]>([
  ['one tap marks a card', ['04-04-2026'], ['04-04-2026']],
  ['a tap on another card moves the mark', ['04-04-2026', '09-04-2026'], ['09-04-2026']],
  ['a second tap unmarks it', ['04-04-2026', '04-04-2026'], []],
  ['unmark then mark another', ['02-04-2026', '02-04-2026', '09-04-2026'], ['09-04-2026']],
])('%s', async (_case, taps, expected) => {
  shop();
  await open();
  await screen.findByText(' 02-04-2026');
  // The card is looked up anew for each tap, as the mark may have moved since the last one; its
  // name stays the same, marked or not.
  for (const tap of taps) fireEvent.press(card(tap));
  expect(marked()).toEqual(expected);
});

test.each([
  ['Address', 'Please Give Address'],
  ['Location', 'Please Enter Location Name'],
  ['City', 'Please Enter City'],
  ['POBox', 'Please Enter POBox'],
] as const)('an empty %s stops "Book Now" with "%s"', async (field, notice) => {
  const calls = shop();
  await open();
  // A date is marked first, so the emptied field is the one thing left for the notice to be about.
  fireEvent.press(await screen.findByRole('radio', { name: '02-04-2026' }));
  typeAddress({ [field]: '' });
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  expect(await screen.findByText(notice)).toBeTruthy();
  expect(sent(calls)).toBeUndefined();
});

test('a typed POBox that is not 6 digits stops "Book Now" at its field', async () => {
  const calls = shop();
  await open();
  fireEvent.press(await screen.findByRole('radio', { name: '02-04-2026' }));
  // Six digits with a blank between them: the text is not empty, so it passes the check for
  // missing fields and is stopped by the pin code check that follows.
  typeAddress({ POBox: '5600 38' });
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  expect(await screen.findByText('Please Enter A 6 Digit Pin Code')).toBeTruthy();
  expect(sent(calls)).toBeUndefined();
});

test.each<[string, unknown]>([
  ['an unmarked card', DATES],
  ['a product with no offered dates', []],
])('with %s "Book Now" answers "Please Choose Date"', async (_case, dates) => {
  const calls = shop(json(1), dates);
  await open();
  typeAddress();
  // With dates on offer, a card is tapped twice, so the choice goes back to null after having been
  // set. Without dates there is no card to tap, and the press finds the choice still at its first
  // null.
  if (Array.isArray(dates) && dates.length) {
    fireEvent.press(await screen.findByRole('radio', { name: '04-04-2026' }));
    fireEvent.press(card('04-04-2026'));
  }
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  expect(await screen.findByText('Please Choose Date')).toBeTruthy();
  expect(sent(calls)).toBeUndefined();
});

// The second entry acts on the instructions field, and null leaves the field untouched. Untouched
// and emptied must differ in what is sent: no Remarks key at all against an empty text.
test.each<
  [string, ((field: ReturnType<typeof screen.getByLabelText>) => void) | null, Record<string, unknown>]
>([
  ['never typed: no Remarks field', null, {}],
  ['typed: the text', (f) => fireEvent.changeText(f, 'Leave at gate'), { Remarks: 'Leave at gate' }],
  [
    'typed and erased: the empty text',
    (f) => (fireEvent.changeText(f, 'x'), fireEvent.changeText(f, '')),
    { Remarks: '' },
  ],
])('instructions %s', async (_case, type, remarks) => {
  const calls = shop();
  await open();
  if (type) type(screen.getByLabelText('Delivery Instructions'));
  typeAddress();
  fireEvent.press(screen.getByRole('button', { name: 'Quantity' }));
  fireEvent.press(screen.getByRole('menuitem', { name: '10' }));
  fireEvent.press(await screen.findByRole('radio', { name: '09-04-2026' }));
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  await waitFor(() => expect(sent(calls)).toBeDefined());
  expect(sent(calls)).toEqual({
    ProductId: 5,
    CustomerId: 17,
    ...remarks,
    CustomerAddressId: '',
    ProductAvailabilityId: 33,
    Address: '12 MG Road',
    Location: 'Indiranagar',
    City: 'Bengaluru',
    POBox: '560038',
    Type: '',
    Quantity: 10,
  });
  // `toEqual` passes over the order of keys and over undefined properties, so the names are
  // compared once more as a list. This holds Remarks to its place after CustomerId, or to its
  // absence.
  expect(Object.keys(sent(calls))).toEqual(
    Object.keys({
      ProductId: 0,
      CustomerId: 0,
      ...remarks,
      CustomerAddressId: 0,
      ProductAvailabilityId: 0,
      Address: 0,
      Location: 0,
      City: 0,
      POBox: 0,
      Type: 0,
      Quantity: 0,
    }),
  );
});

// The reply is held back, so the save stays open through all the presses. The second press comes
// straight after the first, the third once the request is known to be out; both must be dropped.
test('a second press while the pre-booking is saved sends nothing more; the accepted one leads to success', async () => {
  const save = deferred();
  const calls = shop(save.reply);
  await open();
  typeAddress();
  fireEvent.press(await screen.findByRole('radio', { name: '02-04-2026' }));
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  await waitFor(() => expect(sent(calls)).toBeDefined());
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  await act(async () => save.resolve(json({ Id: 1 })));
  expect(
    await screen.findByText(
      'Your order has been successfully processed, Thank you...',
      {},
      { timeout: 3000 },
    ),
  ).toBeTruthy();
  // Counted after the success screen has appeared, so a request sent late by one of the extra
  // presses would be counted too.
  expect(calls.filter((c) => c.path === 'AddPreBooking')).toHaveLength(1);
});

// A refusal is the shop's answer; a call that never answered may have made the booking, so it is said to be checked.
test.each<[string, FakeReply, string]>([
  ['a refusal', json(0), 'Network Error Please Try Later ----'],
  ['a refusal with 400', json(0, 400), 'Network Error Please Try Later ----'],
  ['a failed call', failed, BOOKING_CHECKING],
  ['a server fault', json({ Message: 'An error has occurred.' }, 500), BOOKING_CHECKING],
])('%s shows its notice and keeps every entry', async (_case, reply, notice) => {
  shop(reply);
  await open();
  typeAddress();
  fireEvent.press(await screen.findByRole('radio', { name: '02-04-2026' }));
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  expect(await screen.findByText(notice)).toBeTruthy();
  // The notice must not reset the screen: the marked card and the typed text are still there, and
  // the customer can press again at once.
  expect(marked()).toEqual(['02-04-2026']);
  expect(screen.getByLabelText('City').props.value).toBe('Bengaluru');
});

test('a booking sent again after no answer carries the same key; a changed booking gets a new one', async () => {
  const replies: FakeReply[] = [failed, failed, json(1)];
  // The save is answered by a function that takes the next reply from the queue: two calls fail,
  // the third is accepted.
  const live = fakeServer({
    'GET GetProductAvailabilities/5': json(DATES),
    'GET getCustomerAddresses/17': json([]),
    'POST AddPreBooking': () => replies.shift() ?? json(1),
  });
  await open();
  typeAddress();
  fireEvent.press(await screen.findByRole('radio', { name: '02-04-2026' }));
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  expect(await screen.findByText(BOOKING_CHECKING)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  await waitFor(() => expect(live.filter((c) => c.path === 'AddPreBooking')).toHaveLength(2));
  // Another date is another booking.
  fireEvent.press(screen.getByRole('radio', { name: '04-04-2026' }));
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  expect(
    await screen.findByText('Your order has been successfully processed, Thank you...', {}, { timeout: 3000 }),
  ).toBeTruthy();
  const keys = live.filter((c) => c.path === 'AddPreBooking').map((c) => c.idempotencyKey);
  expect(keys).toHaveLength(3);
  // The pattern also proves that there is a key. Without it, two undefined keys would pass as the
  // same one on the next line.
  expect(keys[0]).toMatch(/^kv-/);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).toMatch(/^kv-/);
  // The third body differs from the first two in its date alone, 32 in place of 31, and that is
  // enough for a new key.
  expect(keys[2]).not.toBe(keys[0]);
});

// An answer without a list and a call that failed have different texts. The addresses are answered
// normally in both cases, so the alert comes from the dates.
test.each<[string, FakeReply, string]>([
  ['a null reply', json(null), 'Error Fetching Data '],
  ['a failed call', failed, 'Error On Fetching Data --'],
])('dates: %s shows its alert', async (_case, reply, alert) => {
  fakeServer({ 'GET GetProductAvailabilities/5': reply, 'GET getCustomerAddresses/17': json([]) });
  await open();
  expect(await screen.findByText(alert)).toBeTruthy();
});

test('a saved address is labelled with "POBox" and sent with its Id', async () => {
  const calls = fakeServer({
    'GET GetProductAvailabilities/5': json(DATES),
    'GET getCustomerAddresses/17': json([
      {
        Id: 9,
        Address: '4 Lake View',
        Location: 'Koramangala',
        City: 'Bengaluru',
        POBox: '560034',
        Type: 'Office',
      },
    ]),
    'POST AddPreBooking': json(1),
  });
  await open();
  fireEvent.press(await screen.findByRole('button', { name: /^Choose address 4 Lake View/ }));
  expect(screen.getAllByText(/^POBox : 560034$/).length).toBe(2);
  expect(screen.queryByText(/Pin Code/)).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: '04-04-2026' }));
  fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
  // Until the save is sent the body is undefined and the match throws, which makes `waitFor` try
  // again. A chosen address sends its Id 9, where a typed one sends an empty text.
  await waitFor(() =>
    expect(sent(calls)).toMatchObject({ CustomerAddressId: 9, ProductAvailabilityId: 32, Quantity: 1 }),
  );
});
