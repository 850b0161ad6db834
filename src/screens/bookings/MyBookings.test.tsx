/*
 * Drives the customer's order list through the real route against a fake server, from loading to
 * cancelling, paying and ordering again. Each test first gives the server its replies, keyed by
 * method and path, then renders the route, because the list is fetched as soon as the screen
 * opens. Buttons are pressed by their accessible names, and results are read from the texts on
 * screen, the recorded calls or the stored cart. Where one path must answer differently over time,
 * its reply is a function with a counter, so the number and order of fetches matter. Replies held
 * open by a deferred let a test look at the state in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { Booking } from '../../api/records/bookings';
import { Colors } from '../../shell/AppStyles';
import {
  deferred,
  demoGateway,
  failed,
  fakeServer,
  json,
  logIn,
  putCart,
  renderRoute,
  resetDevice,
  storedCart,
  type FakeReply,
} from '../../test-utils';
import { product } from '../catalogue/fixtures.test-data';

// Payments kept on the device and the stored cart would otherwise carry over from one test to the
// next and change what a press does.
beforeEach(async () => {
  // The reset comes before the login, so that the session is the last thing set up. Without a
  // session the screen stops before its first fetch and no card would ever appear.
  await resetDevice();
  await logIn();
});

/**
 * Builds an unpaid, booked order. The overrides are spread last and only one level deep, so
 * passing Promotion or CustomerAddress replaces that whole record instead of merging into it.
 */
function order(fields: Partial<Booking> = {}): Booking {
  // The amounts differ on purpose in effect: 37.83 + 30 gives 67.83, while FinalPrice is 60.5 and
  // the product line totals 37.5, so a card or a charge that takes the wrong field shows a
  // different number.
  return {
    Id: 41,
    BookingNo: 1041,
    Date: '2026-03-05T10:30:00',
    DeliveryDate: null,
    Status: 'Booked',
    SubTotal: 37.83,
    TotalDeliveryCharge: 30,
    GrandTotal: 67.83,
    Promotion: { Id: 0, Name: '' },
    FinalPrice: 60.5,
    CustomerAddress: {
      Address: '12 MG Road',
      Location: 'Indiranagar',
      City: 'Bengaluru',
      POBox: '560038',
      Type: 'Home',
    },
    PaymentMode: 'Cash',
    IsPaid: 0,
    BookingDetails: [
      { Product: { Name: 'Alphonso Mango', Image1: 'Images/p1.jpg' }, Price: 12.5, Quantity: 3, Total: 37.5 },
    ],
    ...fields,
  };
}

/**
 * Gives the labels in the order they are drawn, so comparing with a list checks order as well as
 * presence. The header's Back button is left out because it belongs to the screen and not to a
 * card.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => l !== 'Back');

// The rows pin down three independent conditions: paying online needs an unpaid order that is not
// cancelled, cancelling needs the status Booked whether paid or not, and ordering again is offered
// in every row. IsPaid may come as a number or a boolean, and a PaymentMode of Card does not by
// itself count as paid.
test.each<[string, Partial<Booking>, string[]]>([
  ['an unpaid booked order', { Status: 'Booked', IsPaid: 0 }, ['Pay Online, order 1041', 'Cancel Order, order 1041', 'Order Again, order 1041']],
  ['an unpaid booked order (false)', { Status: 'Booked', IsPaid: false }, ['Pay Online, order 1041', 'Cancel Order, order 1041', 'Order Again, order 1041']],
  ['a paid booked order', { Status: 'Booked', IsPaid: 1 }, ['Cancel Order, order 1041', 'Order Again, order 1041']],
  ['a paid booked order (true)', { Status: 'Booked', IsPaid: true, PaymentMode: 'Card' }, ['Cancel Order, order 1041', 'Order Again, order 1041']],
  ['a cancelled unpaid order', { Status: 'Cancelled', IsPaid: 0 }, ['Order Again, order 1041']],
  ['a cancelled paid order', { Status: 'Cancelled', IsPaid: true }, ['Order Again, order 1041']],
  ['an unpaid delivered order', { Status: 'Delivered', IsPaid: 0, PaymentMode: 'Card' }, ['Pay Online, order 1041', 'Order Again, order 1041']],
  ['a paid dispatched order', { Status: 'Dispatched', IsPaid: 1 }, ['Order Again, order 1041']],
])('%s shows %j', async (_case, fields, expected) => {
  fakeServer({ 'GET myBookings/17': json([order(fields)]) });
  renderRoute('MyBookings');
  // The labels are read at once, without waiting, so the card must be there first; while the list
  // is still loading there are no card buttons to find.
  expect(await screen.findByText('# : 1041')).toBeTruthy();
  expect(buttons()).toEqual(expected);
});

test('a card shows every line in order with its exact label', async () => {
  fakeServer({
    'GET myBookings/17': json([
      order({
        DeliveryDate: '2026-03-07T00:00:00',
        Promotion: { Id: 4, Name: 'Holi Saver' },
        IsPaid: true,
        PaymentMode: 'Card',
      }),
    ]),
  });
  renderRoute('MyBookings');
  await screen.findByText('# : 1041');
  // Collects every text whose content is one plain string, in drawing order. Texts with nested or
  // mixed content are dropped by the filter.
  const lines = screen
    .getAllByText(/.+/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
  // The screen's title is drawn before the card, so the comparison starts at the card's own first
  // line.
  const start = lines.indexOf('# : 1041');
  // "Total" carries GrandTotal, 67.83, while "Grand Total" carries FinalPrice, 60.5. The order is
  // paid, so the product's total is followed directly by Cancel Order, with no Pay Online between
  // them.
  expect(lines.slice(start, start + 20)).toEqual([
    '# : 1041',
    'Date : 05 03 2026',
    'Delivery Date : 07 03 2026',
    'Status : Booked',
    'Sub Total: 37.83',
    'Delivery Charges 30',
    'Total : 67.83',
    'Promotion : Holi Saver',
    'Grand Total : 60.5',
    'Delivery Address : 12 MG Road, Indiranagar, Bengaluru,560038, Home',
    'Payment Details',
    'Payment Mode: Card',
    'Paid Status: Paid',
    'Details',
    'Product : Alphonso Mango',
    'Price : 12.5',
    'Quantity : 3',
    'Total : 37.5',
    'Cancel Order',
    'Order Again',
  ]);
});

/** The colour behind a line's words: its chip's, or the card's for a plain line. */
function backgroundOf(words: string): unknown {
  // The text itself has no background, so the search begins at its parent and climbs to the
  // nearest plain View. For a state line that is the chip; for any other line above the products
  // it is the card.
  let node = screen.getByText(words).parent;
  while (node && node.type !== 'View') node = node.parent;
  // A chip's style is an array of its shape and its tone's colour, which has to be flattened
  // before the colour can be read.
  return StyleSheet.flatten(node?.props.style as StyleProp<ViewStyle>)?.backgroundColor;
}

// The first three statuses have the open, done and stopped colours; Dispatched gets the grey of
// the waiting tone.
test.each([
  ['Booked', Colors.actionBlue],
  ['Delivered', Colors.brandGreen],
  ['Cancelled', Colors.danger],
  ['Dispatched', Colors.mutedGrey],
])('the status "%s" stands in a chip of its own colour, in the same words', async (Status, colour) => {
  fakeServer({ 'GET myBookings/17': json([order({ Status })]) });
  renderRoute('MyBookings');
  await screen.findByText('# : 1041');
  // The list's own batched redraw lands inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(backgroundOf(`Status : ${Status}`)).toBe(colour);
  // The control case: an unpaid state is an ordinary line, so the nearest View is the white card.
  // If it turned into a chip, or the helper climbed to the wrong View, this would fail.
  expect(backgroundOf('Paid Status: Not Paid')).toBe(Colors.white);
});

// The first row keeps a name, "None", beside the Id of 0, which shows that the Id and not the name
// decides whether the promotion line is drawn. The missing delivery date comes from the default
// order.
test.each<[string, Partial<Booking>]>([
  ['a promotion Id of 0', { Promotion: { Id: 0, Name: 'None' } }],
  ['no promotion record', { Promotion: null }],
])('an order with %s and no delivery date has neither line', async (_case, fields) => {
  fakeServer({ 'GET myBookings/17': json([order(fields)]) });
  renderRoute('MyBookings');
  await screen.findByText('# : 1041');
  expect(screen.queryByText(/^Promotion : /)).toBeNull();
  expect(screen.queryByText(/^Delivery Date :/)).toBeNull();
  expect(screen.getByText('Paid Status: Not Paid')).toBeTruthy();
});

// With no address all five parts are empty and only the separators remain. There is no space
// between the city and the post box, hence the two commas side by side. The products are a string
// instead of a list here, and the card must still be drawn.
test('an address the reply leaves out shows empty parts instead of breaking the card', async () => {
  fakeServer({ 'GET myBookings/17': json([order({ CustomerAddress: null, BookingDetails: 'x' as never })]) });
  renderRoute('MyBookings');
  expect(await screen.findByText('Delivery Address : , , ,, ')).toBeTruthy();
});

test('the empty notice waits until the first load has finished', async () => {
  // The reply is held back so that the screen can be examined while the first load is still under
  // way.
  const reply = deferred();
  fakeServer({ 'GET myBookings/17': reply.reply });
  renderRoute('MyBookings');
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('No Bookings Found !')).toBeNull();
  // Resolving inside act lets the state updates that follow from the reply finish before the next
  // check.
  await act(async () => reply.resolve(json([])));
  expect(await screen.findByText('No Bookings Found !')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

// A reply that arrives but is not a list gives one text, and a call that fails gives another. Both
// null and a lone record fall under the first, because neither can be read as a list.
test.each<[string, FakeReply, string]>([
  ['a null reply', json(null), 'Error Fetching Bookings '],
  ['a reply of the wrong shape', json({ Id: 1 }), 'Error Fetching Bookings '],
  ['a failed call', failed, 'Error On Fetching Bookings --'],
])('%s shows its alert', async (_case, reply, alert) => {
  fakeServer({ 'GET myBookings/17': reply });
  renderRoute('MyBookings');
  expect(await screen.findByText(alert)).toBeTruthy();
});

// The first three rows are the forms in which the server may say yes. A refusal and a failed call
// have their own texts, yet the list is fetched again after them too.
test.each<[string, FakeReply, string]>([
  ['a reply of 1', json(1), 'Order Cancelled Successfully'],
  ['a reply of "1"', json('1'), 'Order Cancelled Successfully'],
  ['a reply of true', json(true), 'Order Cancelled Successfully'],
  ['a refusal', json(0), 'Something Went Wrong Please Try Again '],
  ['a failed call', failed, 'Network Error Please Try Again --'],
])('cancelling with %s alerts and always fetches the list again', async (_case, reply, alert) => {
  // Counts the list fetches: the first sees 0 and answers Booked, the reload sees 1 and answers
  // Cancelled. "Status : Cancelled" can therefore only come from the second fetch, even in the
  // rows where the cancellation itself did not succeed.
  let listed = 0;
  const calls = fakeServer({
    'GET myBookings/17': () => json([order({ Status: listed++ === 0 ? 'Booked' : 'Cancelled' })]),
    'GET CancelOrder/41': reply,
  });
  renderRoute('MyBookings');
  fireEvent.press(await screen.findByRole('button', { name: /^Cancel Order, order / }));
  // The card's button only opens the question; the cancel call is sent from this answer.
  fireEvent.press(await screen.findByRole('button', { name: 'Yes, Cancel' }));
  expect(await screen.findByText(alert)).toBeTruthy();
  expect(await screen.findByText('Status : Cancelled')).toBeTruthy();
  // The exact list also rules out a repeated cancellation and a reload that starts before the
  // cancellation has been answered.
  expect(calls.map((c) => c.path)).toEqual(['myBookings/17', 'CancelOrder/41', 'myBookings/17']);
});

// One body serves both routes, since they ask the same question with different titles, labels and
// server paths.
test.each<[string, 'MyBookings' | 'MySubscriptions', string, RegExp, string]>([
  ['an order', 'MyBookings', 'GET myBookings/17', /^Cancel Order, order /, 'Cancel Order?'],
  ['a subscription', 'MySubscriptions', 'GET myPackageBookings/17', /^Cancel Subscription, subscription /, 'Cancel Subscription?'],
])('cancelling %s asks first, and "No, Keep It" cancels nothing', async (_case, route, list, button, title) => {
  // Both cancel paths would answer with success, so a cancellation sent too early would go through
  // and show up among the calls.
  const calls = fakeServer({
    [list]: json(route === 'MyBookings' ? [order()] : [{ Id: 7, BookingNo: 'PB-7', IsCancelled: 0, IsApproved: 0 }]),
    'GET CancelOrder/41': json(1),
    'GET CancelPackage/7': json(1),
  });
  renderRoute(route);
  fireEvent.press(await screen.findByRole('button', { name: button }));
  expect(await screen.findByText(title)).toBeTruthy();
  // Checked while the question is still open, and once more after the refusal, because a call
  // could slip out at either moment.
  expect(calls.some((c) => c.path.startsWith('Cancel'))).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'No, Keep It' }));
  // The question must be gone before the second check, so that the No has been handled by then.
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  expect(calls.some((c) => c.path.startsWith('Cancel'))).toBe(false);
  expect(screen.getByRole('button', { name: button })).toBeTruthy();
});

test('closing the payment sheet sends nothing and keeps the list', async () => {
  const calls = fakeServer({ 'GET myBookings/17': json([order({ FinalPrice: 67.83 })]), ...demoGateway().routes });
  renderRoute('MyBookings');
  fireEvent.press(await screen.findByRole('button', { name: /^Pay Online, order / }));
  // The sheet charges 100 x FinalPrice in whole paise: 6783, shown back in rupees.
  expect(await screen.findByLabelText('Amount 67.83 ₹')).toBeTruthy();
  // A plain string must match the whole name, so this finds the sheet's own button and not the
  // card's "Cancel Order, order 1041".
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(
    await screen.findByText(
      'Payment Cancelled Please Try Again. If Facing Any Issues Please Fell Free To Contact Us.',
    ),
  ).toBeTruthy();
  // The list is asked for again just before the sheet opens, so an order paid meanwhile is not paid twice; then
  // the server is asked for a Razorpay order (this one makes none).
  expect(calls.map((c) => c.path)).toEqual(['myBookings/17', 'myBookings/17', 'CreateRazorpayOrder']);
  // A closed sheet ends the payment before any reload, so the card drawn from the fetch made just
  // before the sheet is the one still shown.
  expect(screen.getByText('Paid Status: Not Paid')).toBeTruthy();
});

test('a recorded payment sends Id and PaymentId, tells so and reloads the list', async () => {
  let listed = 0;
  // Two fetches come before the money is taken: the first load and the check before the sheet,
  // with the counter at 0 and 1. Both must say unpaid, or the order would no longer be payable and
  // no sheet would open. The third, after the recording, says paid.
  const calls = fakeServer({
    'GET myBookings/17': () => json([order({ IsPaid: listed++ < 2 ? 0 : 1 })]),
    'POST MarkPaymentBooking': json({}),
    ...demoGateway().routes,
  });
  renderRoute('MyBookings');
  fireEvent.press(await screen.findByRole('button', { name: /^Pay Online, order / }));
  fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
  expect(await screen.findByText('Successfully Updated Payment Status.')).toBeTruthy();
  expect(await screen.findByText('Paid Status: Paid')).toBeTruthy();
  const mark = calls.find((c) => c.path === 'MarkPaymentBooking');
  // The equality below ignores the order of keys and any that are undefined; comparing the key
  // list covers both.
  expect(Object.keys(mark?.body as object)).toEqual(['Id', 'PaymentId']);
  expect(mark?.body).toEqual({ Id: 41, PaymentId: 'pay_demo_1' });
  // The payment is recorded only after the gateway has taken it, and the list is fetched last, so
  // that it shows the recorded state.
  expect(calls.map((c) => c.path)).toEqual([
    'myBookings/17',
    'myBookings/17',
    'CreateRazorpayOrder',
    'DemoGateway/pay',
    'MarkPaymentBooking',
    'myBookings/17',
  ]);
  // 60.5 rupees are 6050 paise. The charge follows FinalPrice; GrandTotal would have given 6783.
  expect(calls.find((c) => c.path === 'DemoGateway/pay')?.body).toEqual({ amount: 6050 });
});

// No answer that counts: the payment stays on the device and the next press records it, with no new charge.
test.each<[string, FakeReply]>([
  ['a failed call', failed],
  ['a null reply', json(null)],
  ['the server error record', json({ Message: 'An error has occurred.' }, 500)],
])(
  'when recording fails with %s, the next "Pay Online" re-sends the same payment instead of charging again',
  async (_case, firstReply) => {
    // Only the first attempt at recording gets the row's reply; the second is accepted. The list
    // keeps saying unpaid throughout, so nothing from the server tells the screen that money was
    // taken: only the payment kept on the device can prevent a second charge.
    let marks = 0;
    const calls = fakeServer({
      'GET myBookings/17': json([order()]),
      'POST MarkPaymentBooking': () => (marks++ === 0 ? firstReply : json(1)),
      ...demoGateway().routes,
    });
    renderRoute('MyBookings');
    fireEvent.press(await screen.findByRole('button', { name: /^Pay Online, order / }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();
    // Not recorded: the list is not fetched again.
    expect(calls.map((c) => c.path)).toEqual([
      'myBookings/17',
      'myBookings/17',
      'CreateRazorpayOrder',
      'DemoGateway/pay',
      'MarkPaymentBooking',
    ]);

    // The card is still there without waiting, since an unrecorded payment does not reload the
    // list.
    fireEvent.press(screen.getByRole('button', { name: /^Pay Online, order / }));
    // The second recording starts from the press alone; the test never presses Pay again.
    await waitFor(() => expect(calls.filter((c) => c.path === 'MarkPaymentBooking')).toHaveLength(2));
    // No second sheet: the customer is not asked to pay again.
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    // The absent button is only a moment's view of the screen; the count of gateway calls shows
    // that no second charge took place.
    expect(calls.filter((c) => c.path === 'DemoGateway/pay')).toHaveLength(1);
    const [first, second] = calls.filter((c) => c.path === 'MarkPaymentBooking');
    // The same order Id and the same PaymentId are sent, so both attempts concern one payment.
    expect(second.body).toEqual(first.body);
    expect(await screen.findByText('Successfully Updated Payment Status.')).toBeTruthy();
  },
);

// A refusal is for good: the same payment would be refused again, so it is forgotten and the next press pays anew.
test.each<[string, FakeReply]>([
  ['a reply of 0', json(0, 402)],
  ['a reply of false', json(false)],
  ['an empty text', json('')],
])('when the server refuses the payment with %s, it is forgotten and the next press opens the sheet', async (_c, reply) => {
  // The customer reads the same network text as after a failed recording, so the two cases differ
  // only in what the next press does. There it sends the kept payment again; here it opens a new
  // sheet.
  const calls = fakeServer({
    'GET myBookings/17': json([order()]),
    'POST MarkPaymentBooking': reply,
    ...demoGateway().routes,
  });
  renderRoute('MyBookings');
  fireEvent.press(await screen.findByRole('button', { name: /^Pay Online, order / }));
  fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
  expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: /^Pay Online, order / }));
  expect(await screen.findByRole('button', { name: 'Pay' })).toBeTruthy();
  // Still one: the refused payment is not sent again when the second press comes.
  expect(calls.filter((c) => c.path === 'MarkPaymentBooking')).toHaveLength(1);
});

// The recording fails, so the payment for the first order stays on the device. Were it remembered
// without its order, pressing the second order's button would send it again instead of asking for
// a new payment.
test('a payment is remembered per order: another order still opens the sheet', async () => {
  fakeServer({
    'GET myBookings/17': json([order(), order({ Id: 42, BookingNo: 1042 })]),
    'POST MarkPaymentBooking': failed,
    ...demoGateway().routes,
  });
  renderRoute('MyBookings');
  await screen.findByText('# : 1042');
  // Two cards are on screen, so the full label with the order number is needed; the pattern used
  // in the other tests would match both buttons and throw.
  fireEvent.press(screen.getByRole('button', { name: 'Pay Online, order 1041' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
  await screen.findByText('Network Error Please Try Later ----');
  fireEvent.press(screen.getByRole('button', { name: 'Pay Online, order 1042' }));
  expect(await screen.findByLabelText('Amount 60.5 ₹')).toBeTruthy();
});

describe('Order Again', () => {
  // Builds a line as an old order holds it. The price of 10 stands for the time of that order and
  // must not reach the cart.
  const line = (Id: number, Name: string, Quantity: number) => ({
    ProductId: Id,
    Product: { Id, Name, Image1: `Images/p${Id}.jpg` },
    Price: 10,
    Quantity,
    Total: 10 * Quantity,
  });
  // In the first test below each line meets its own end: the mango can be added, the onion is out
  // of stock, the coconut is pre-order only, the jaggery is gone, and the curry leaves join a line
  // already in the cart.
  const lines = [
    line(1, 'Alphonso Mango', 2),
    line(2, 'Red Onion', 1),
    line(3, 'Tender Coconut', 1),
    line(4, 'Old Jaggery', 1),
    line(5, 'Curry Leaves', 3),
  ];

  test('reads every product again at once, adds what can be ordered at today\'s price, opens the cart and says what was left out', async () => {
    // The cart starts with one of the ordered products at an outdated price of 1, to show that
    // ordering again raises its quantity and also renews its price.
    await putCart([{ Id: 5, Name: 'Curry Leaves', Image: 'Images/p5.jpg', Quantity: 1, Price: 1, OfferPrice: 1 }]);
    // One held reply for each product, with index 0 answering for Id 1. If the products were read
    // one after another, the second request would wait for the first answer and the count of five
    // would never be reached.
    const held = [1, 2, 3, 4, 5].map(() => deferred());
    const calls = fakeServer({
      'GET myBookings/17': json([order({ BookingDetails: lines })]),
      ...Object.fromEntries(held.map((h, i) => [`GET GetProductById/${i + 1}`, h.reply])),
      'GET CheckPackageBooked/17': json(1),
      'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
    });
    renderRoute('MyBookings');
    fireEvent.press(await screen.findByRole('button', { name: 'Order Again, order 1041' }));
    // All five are asked for before any answer has come.
    await waitFor(() => expect(calls.filter((c) => c.path.startsWith('GetProductById/'))).toHaveLength(5));
    // The answers arrive in reverse, from the fifth to the first, yet the message below follows
    // the order of the lines. The coconut is both pre-order and out of stock, and is reported as
    // pre-order only.
    await act(async () => {
      held[4].resolve(json(product(5, { Name: 'Curry Leaves', Price: 4, OfferPrice: 3.5 })));
      held[3].resolve(json(null));
      held[2].resolve(json(product(3, { Name: 'Tender Coconut', IsPrePorder: true, OutOfStock: true })));
      held[1].resolve(json(product(2, { Name: 'Red Onion', OutOfStock: 1 })));
      held[0].resolve(json(product(1, { Name: 'Alphonso Mango', Price: 130, OfferPrice: 110, Image1: 'Images/new.jpg' })));
    });
    expect(
      await screen.findByText(
        'Not added to the cart:\nRed Onion: out of stock\nTender Coconut: pre-order only\nOld Jaggery: no longer sold',
      ),
    ).toBeTruthy();
    // The cart keeps its own line first; the old order's quantities at today's prices.
    await expect(storedCart()).resolves.toEqual([
      { Id: 5, Name: 'Curry Leaves', Image: 'Images/p5.jpg', Quantity: 4, Price: 4, OfferPrice: 3.5 },
      { Id: 1, Name: 'Alphonso Mango', Image: 'Images/new.jpg', Quantity: 2, Price: 130, OfferPrice: 110 },
    ]);
    // The cart is opened before the message is shown, so closing the message leaves the customer
    // in the cart.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Offer prices count: 4 x 3.5 = 14 for the curry leaves and 2 x 110 = 220 for the mango make
    // 234.
    expect(await screen.findByText('Sub Total : 234 ₹')).toBeTruthy();
    // Ordering again only fills the cart on the device; nothing is posted to the server.
    expect(calls.filter((c) => c.method !== 'GET')).toEqual([]);
  });

  test('when nothing can be added the cart is left alone and the list stays', async () => {
    // A failed read and a null product are told apart: the jaggery could not be checked here,
    // whereas the null reply in the test above meant that it is no longer sold.
    fakeServer({
      'GET myBookings/17': json([order({ BookingDetails: [lines[1], lines[3], lines[4]] })]),
      'GET GetProductById/2': json(product(2, { OutOfStock: true })),
      'GET GetProductById/4': failed,
      // Listed without a price: it must not go into the cart as a free one.
      'GET GetProductById/5': json(product(5, { Price: undefined, OfferPrice: undefined })),
    });
    renderRoute('MyBookings');
    fireEvent.press(await screen.findByRole('button', { name: 'Order Again, order 1041' }));
    expect(
      await screen.findByText(
        'Nothing could be added to the cart:\nRed Onion: out of stock\nOld Jaggery: could not be checked\nCurry Leaves: no price today',
      ),
    ).toBeTruthy();
    // Undefined means that no cart was stored at all, which is stricter than finding an empty one.
    expect(await storedCart()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // With nothing added the route does not change, so the order is still there behind the
    // message.
    expect(screen.getByText('# : 1041')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The button depends on there being at least one line to put back, not on the order's status.
  test('an order without lines offers no Order Again', async () => {
    fakeServer({ 'GET myBookings/17': json([order({ BookingDetails: [] })]) });
    renderRoute('MyBookings');
    await screen.findByText('# : 1041');
    expect(screen.queryByRole('button', { name: /^Order Again/ })).toBeNull();
  });
});

// The suite's phone is in India (UTC+05:30): a date-time with a zone is shown on India's calendar day, one
// without keeps the shop's own day.
test.each<[string, string, string | null, string, string | null]>([
  ["a month's end", '2027-01-31T23:59:59', '2027-02-01T00:00:00', '31 01 2027', '01 02 2027'],
  ["a month's end in UTC that is the next day in India", '2027-04-30T18:30:00Z', null, '01 05 2027', null],
  ["a month's end in UTC, still the same day in India", '2027-04-30T18:29:59Z', null, '30 04 2027', null],
  ["a year's end", '2027-12-31T18:00:00Z', '2028-01-01T00:00:00', '31 12 2027', '01 01 2028'],
  ["New Year's Eve in UTC, New Year's Day in India", '2027-12-31T20:00:00Z', null, '01 01 2028', null],
  ['a leap day', '2028-02-29T06:30:00', '2028-02-29T00:00:00+05:30', '29 02 2028', '29 02 2028'],
  ['the day after a leap day', '2028-02-29T19:00:00Z', '2028-03-01T00:00:00', '01 03 2028', '01 03 2028'],
  ['a Sunday night ordered for Monday', '2027-01-10T22:30:00+05:30', '2027-01-11T00:00:00', '10 01 2027', '11 01 2027'],
])('an order dated at %s shows "DD MM YYYY"', async (_case, date, deliveryDate, shown, delivery) => {
  // India's midnight falls at 18:30 UTC, so 18:29:59Z on 30 April stays on that day while
  // 18:30:00Z, one second later, is 1 May. A time without a zone is not shifted: 23:59:59 on 31
  // January remains the 31st.
  fakeServer({ 'GET myBookings/17': json([order({ Date: date, DeliveryDate: deliveryDate })]) });
  renderRoute('MyBookings');
  expect(await screen.findByText(`Date : ${shown}`)).toBeTruthy();
  // A null delivery date must leave out the whole line, not just its value.
  if (delivery) expect(screen.getByText(`Delivery Date : ${delivery}`)).toBeTruthy();
  else expect(screen.queryByText(/^Delivery Date :/)).toBeNull();
});
