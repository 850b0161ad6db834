/*
 * Renders the MySubscriptions route against a fake server and checks the card lines, the buttons
 * offered, and the requests sent on cancelling and paying. Each test starts from a reset device
 * with a customer logged in, and sets its server replies before rendering, since the screen loads
 * its list on opening. Records come from one builder whose defaults are approved, unpaid and not
 * cancelled, so a test names just the fields it cares about. Where order matters, the calls
 * recorded by the fake server are compared as a whole list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PackageBooking } from '../../api/records/bookings';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../shell/AppStyles';
import { deferred, demoGateway, fakeServer, json, logIn, renderRoute, resetDevice } from '../../test-utils';

// The login has to follow the reset to still hold when a test starts. The tests then expect the
// list to be asked for as myPackageBookings/17, so they rely on customer 17 being the one logged
// in.
beforeEach(async () => {
  await resetDevice();
  await logIn();
});

/**
 * The given fields are spread last, so they replace the defaults, null included; the merge is
 * shallow, so a new CustomerAddress replaces the whole address. SubTotal matches the one product,
 * 29 x 50 = 1450, while GrandTotal differs by 0.35 so that a mix-up of the two, or a lost
 * fraction, shows up.
 */
function subscription(fields: Partial<PackageBooking> = {}): PackageBooking {
  return {
    Id: 7,
    BookingNo: 'PB-7',
    Date: '2026-03-01T09:00:00',
    FromDate: '2026-03-02T00:00:00',
    ToDate: '2026-03-31T00:00:00',
    SubTotal: 1450,
    TotalDeliveryCharge: 0,
    GrandTotal: 1450.35,
    CustomerAddress: {
      Address: '12 MG Road',
      Location: 'Indiranagar',
      City: 'Bengaluru',
      POBox: '560038',
      Type: 'Home',
    },
    IsApproved: 1,
    PaymentMode: 'Online',
    IsPaid: 0,
    IsCancelled: 0,
    PackageBookingDetails: [
      { Product: { Name: 'Cow Milk 1 L', Image1: 'Images/m.jpg' }, Price: 50, Quantity: 29, Total: 1450 },
    ],
    ...fields,
  };
}

/**
 * Reads the accessibility labels in screen order and leaves out the Back button, which does not
 * belong to a card. It looks once without waiting, so a card must already be on screen.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => l !== 'Back');

// Flags are tried both as 1 and 0 and as true and false. Paying needs approval and an unpaid
// record, and an approval of 2 or null does not count. Cancelling stays possible when unapproved
// or paid, and ends once the record is cancelled.
test.each<[string, Partial<PackageBooking>, string[], string]>([
  [
    'approved, unpaid, open',
    { IsApproved: 1, IsPaid: 0, IsCancelled: 0 },
    ['Pay Online, subscription PB-7', 'Cancel Subscription, subscription PB-7'],
    'Approval Status: Approved',
  ],
  [
    'approved (true), unpaid (false), open (false)',
    { IsApproved: true, IsPaid: false, IsCancelled: false },
    ['Pay Online, subscription PB-7', 'Cancel Subscription, subscription PB-7'],
    'Approval Status: Approved',
  ],
  ['not approved', { IsApproved: 0 }, ['Cancel Subscription, subscription PB-7'], 'Approval Status: Not Approved'],
  ['approval of 2', { IsApproved: 2 }, ['Cancel Subscription, subscription PB-7'], 'Approval Status: Not Approved'],
  ['approval missing', { IsApproved: null }, ['Cancel Subscription, subscription PB-7'], 'Approval Status: Not Approved'],
  ['approved and paid', { IsPaid: 1 }, ['Cancel Subscription, subscription PB-7'], 'Approval Status: Approved'],
  ['cancelled', { IsCancelled: 1 }, [], 'Approval Status: Approved'],
  ['cancelled (true), unapproved', { IsCancelled: true, IsApproved: 0 }, [], 'Approval Status: Not Approved'],
])('a subscription %s shows %j', async (_case, fields, expected, approval) => {
  fakeServer({ 'GET myPackageBookings/17': json([subscription(fields)]) });
  renderRoute('MySubscriptions');
  // Waiting for the card matters most for the cancelled rows: their empty button list would also
  // match a screen that is still loading.
  expect(await screen.findByText('# : PB-7')).toBeTruthy();
  expect(buttons()).toEqual(expected);
  expect(screen.getByText(approval)).toBeTruthy();
  // In this table the rows that expect no buttons are exactly the cancelled ones, so an empty list
  // stands in for "the Cancelled line is shown".
  expect(screen.queryByText('Cancelled') !== null).toBe(expected.length === 0);
});

test('a card carries its own lines, with the address from type up to street', async () => {
  fakeServer({ 'GET myPackageBookings/17': json([subscription({ IsCancelled: 1, IsPaid: 1 })]) });
  renderRoute('MySubscriptions');
  await screen.findByText('# : PB-7');
  // Collects the non-empty texts in screen order, keeping those whose child is a single string and
  // dropping composed ones.
  const lines = screen
    .getAllByText(/.+/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
  // Counting from the booking number keeps the title and other text above the card out of the
  // comparison. The 18 entries are 13 card lines, then the Details heading and four lines for the
  // product.
  const start = lines.indexOf('# : PB-7');
  expect(lines.slice(start, start + 18)).toEqual([
    '# : PB-7',
    'Date : 01 03 2026',
    'From : 02 03 2026',
    'To : 31 03 2026',
    'Sub Total: 1450',
    'Delivery Charges 0',
    'Total : 1450.35',
    'Delivery Address :  Home, 560038,Bengaluru, Indiranagar, 12 MG Road',
    'Payment Details',
    'Approval Status: Approved',
    'Payment Mode: Online',
    'Paid Status: Paid',
    'Cancelled',
    'Details',
    'Product : Cow Milk 1 L',
    'Price : 50',
    'Quantity : 29',
    'Total : 1450',
  ]);
});

test('the empty notice waits until the first load has finished', async () => {
  // The reply is held back until the test releases it, so the loading state can be looked at
  // without racing the server.
  const reply = deferred();
  fakeServer({ 'GET myPackageBookings/17': reply.reply });
  renderRoute('MySubscriptions');
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('No Bookings Found !')).toBeNull();
  // Resolving inside act lets the state updates that follow the reply finish before the next
  // check.
  await act(async () => reply.resolve(json([])));
  expect(await screen.findByText('No Bookings Found !')).toBeTruthy();
});

test('cancelling calls CancelPackage, tells the outcome and reloads', async () => {
  const calls = fakeServer({
    'GET myPackageBookings/17': json([subscription()]),
    'GET CancelPackage/7': json(1),
  });
  renderRoute('MySubscriptions');
  fireEvent.press(await screen.findByRole('button', { name: /^Cancel Subscription, subscription / }));
  // The first press only opens the question: the load is still the sole request, and nothing is
  // cancelled until 'Yes, Cancel' is pressed.
  expect(calls.map((c) => c.path)).toEqual(['myPackageBookings/17']);
  fireEvent.press(await screen.findByRole('button', { name: 'Yes, Cancel' }));
  expect(await screen.findByText('Subscription Cancelled Successfully')).toBeTruthy();
  // The reload may land after the message appears, so the check is repeated until all three calls
  // are there in this order.
  await waitFor(() =>
    expect(calls.map((c) => c.path)).toEqual([
      'myPackageBookings/17',
      'CancelPackage/7',
      'myPackageBookings/17',
    ]),
  );
});

test('paying charges 100 x GrandTotal in whole paise and a failed recording re-sends the same payment', async () => {
  // Counts the recording attempts. The post-increment compares the old value, so attempt one sees
  // 0 and fails, and later ones succeed.
  let marks = 0;
  const calls = fakeServer({
    'GET myPackageBookings/17': json([subscription()]),
    'POST MarkPaymentSubscription': () => (marks++ === 0 ? { fail: true } : json({ Id: 7 })),
    ...demoGateway().routes,
  });
  renderRoute('MySubscriptions');
  fireEvent.press(await screen.findByRole('button', { name: /^Pay Online, subscription / }));
  expect(await screen.findByLabelText('Amount 1450.35 ₹')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();
  // The second press leads to success without 'Pay' being pressed again, so the payment already
  // made is recorded rather than a new one started.
  fireEvent.press(screen.getByRole('button', { name: /^Pay Online, subscription / }));
  expect(await screen.findByText('Successfully Updated Payment Status.')).toBeTruthy();
  const marked = calls.filter((c) => c.path === 'MarkPaymentSubscription').map((c) => c.body);
  // The first body is pinned by its literal and the second is compared with the first, so both
  // attempts must carry the same PaymentId. The array also fixes the number of attempts at two.
  expect(marked).toEqual([{ Id: 7, PaymentId: 'pay_demo_1' }, marked[0]]);
  // 1450.35 x 100 = 145035; an amount left with a fraction by floating-point arithmetic would fail
  // here.
  expect(calls.find((c) => c.path === 'DemoGateway/pay')?.body).toEqual({ amount: 145035 });
  // Loaded, asked again before the sheet, then shown afresh after the recorded payment.
  await waitFor(() => expect(calls.filter((c) => c.path === 'myPackageBookings/17')).toHaveLength(3));
});

/** Opens the list and waits out the list's own batched redraw, so that it lands inside act. */
async function openWith(record: PackageBooking) {
  fakeServer({ 'GET myPackageBookings/17': json([record]) });
  renderRoute('MySubscriptions');
  await screen.findByText('# : PB-7');
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** The colour behind a line's words: its chip's, or the card's for a plain line. */
function backgroundOf(words: string): unknown {
  // Climbs from the text to the nearest host View, whose type is the string 'View'; component
  // wrappers have other types and are passed over. If no View is found the result is undefined.
  let node = screen.getByText(words).parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style as StyleProp<ViewStyle>)?.backgroundColor;
}

const EVERY_DAY = {
  IsSunday: true,
  IsMonday: true,
  IsTuesday: true,
  IsWednesday: true,
  IsThursday: true,
  IsFriday: true,
  IsSaturday: true,
};

// The second row mixes both flag forms: Monday is 1, while Wednesday and Friday keep their true.
// The last two rows both expect no line, once with all flags present but false and once with no
// flags at all.
test.each<[string, Partial<PackageBooking>, string | null]>([
  ['every week-day', EVERY_DAY, 'Days : Every Day'],
  ['three week-days, as 1 and 0', { ...EVERY_DAY, IsSunday: 0, IsTuesday: 0, IsThursday: 0, IsSaturday: 0, IsMonday: 1 }, 'Days : Mon, Wed, Fri'],
  ['Sunday and Saturday', { ...EVERY_DAY, IsMonday: false, IsTuesday: false, IsWednesday: false, IsThursday: false, IsFriday: false }, 'Days : Sun, Sat'],
  ['no week-day set', { ...EVERY_DAY, IsSunday: false, IsMonday: false, IsTuesday: false, IsWednesday: false, IsThursday: false, IsFriday: false, IsSaturday: false }, null],
  ['no week-days in the record', {}, null],
])('a card names its package and, with %s, its delivery days after the dates', async (_case, days, line) => {
  await openWith(subscription({ Package: { Name: 'Morning Milk Plan' }, ...days }));
  const lines = screen
    .getAllByText(/.+/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
  const start = lines.indexOf('# : PB-7');
  // With a null line nothing is spread in, so 'Sub Total' must follow 'To' directly and a blank
  // line left on the card would fail.
  const expected = [
    '# : PB-7',
    'Package : Morning Milk Plan',
    'Date : 01 03 2026',
    'From : 02 03 2026',
    'To : 31 03 2026',
    ...(line === null ? [] : [line]),
    'Sub Total: 1450',
  ];
  expect(lines.slice(start, start + expected.length)).toEqual(expected);
});

// A missing package and a nameless one must end alike, with the line left out rather than shown as
// 'Package : ' and nothing after it.
test.each<[string, Partial<PackageBooking>]>([
  ['no package', { Package: null }],
  ['a package without a name', { Package: {} }],
])('a card with %s has no package line', async (_case, fields) => {
  await openWith(subscription(fields));
  expect(screen.queryByText(/^Package : /)).toBeNull();
});

test.each([
  ['approved', 1, 'Approval Status: Approved', Colors.brandGreen],
  ['not approved', 0, 'Approval Status: Not Approved', Colors.mutedGrey],
])('an %s subscription shows its approval as a coloured chip with the same words', async (_case, IsApproved, words, colour) => {
  await openWith(subscription({ IsApproved }));
  // The chip's own View is found first for the approval words; a plain line has none of its own,
  // so the climb reaches the white card.
  expect(backgroundOf(words)).toBe(colour);
  // The other state lines stay plain, on the card.
  expect(backgroundOf('Paid Status: Not Paid')).toBe(Colors.white);
});
