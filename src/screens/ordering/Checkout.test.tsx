/*
 * Drives the checkout screen through the rendered app and checks what the customer sees, which
 * calls reach the fake server, and what stays on the device. A typical test logs in, installs
 * server routes, renders a route, fills the address, presses Continue and then the pay button, and
 * reads the recorded calls. The device is reset and the same cart is stored before each test, so
 * the amounts below derive from that cart plus a delivery charge of 30. The card tests add the
 * payment sheet and the stored list of unfinished payments, whose entries must survive an unmount
 * but go once the order is recorded. The last groups check that a finished checkout cannot be
 * reached again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CartItem } from '../../api/types';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { appNavigation } from '../../root/AppNotices';
import { PAYMENT_CHECKING } from '../../payment/chargeOnce';
import { PAYMENT_CANCELLED } from '../../payment/checkout';
import {
  DEMO_CUSTOMER,
  deferred,
  demoGateway,
  failed,
  fakeServer,
  json,
  logIn,
  productsOf,
  putCart,
  renderRoute,
  resetDevice,
  storedCart,
  type FakeReply,
  type FakeRoutes,
} from '../../test-utils';

/**
 * The second line has a three-decimal offer price on purpose for rounding: 3 × 12.5 + 1 × 0.333 =
 * 37.833, shown and sent as 37.83, and with delivery 67.83. Changing a price or quantity here
 * changes the totals written out in many tests.
 */
const CART: CartItem[] = [
  { Id: 5, Name: 'Alphonso Mango', Image: 'img/mango.png', Quantity: 3, Price: 15, OfferPrice: 12.5 },
  { Id: 9, Name: 'Curry Leaves', Image: 'img/leaves.png', Quantity: 1, Price: 0.5, OfferPrice: 0.333 },
];

/**
 * One complete saved address. The tests that choose it expect its Id, 41, as CustomerAddressId and
 * its texts in the order.
 */
const SAVED = [
  { Id: 41, Address: '12 Lake View Road', Location: 'Indiranagar', City: 'Bengaluru', POBox: '560038', Type: 'Home' },
];

/**
 * The keys are the accessibility labels of the input fields, because type() looks the fields up by
 * them. That is why the pin code stands under 'Pin Code' here but arrives as POBox in the order
 * record.
 */
const TYPED = { Address: '7 Hill St', Location: 'Koramangala', City: 'Bengaluru', 'Pin Code': '560034', Type: 'Office' };

const SUCCESS = 'Your order has been successfully processed, Thank you...';

/**
 * Installs the routes for customer 17 and returns the list of calls. Entries of extra are spread
 * last, so a test replaces a default by giving the same key, for example 'GET GetProductById/9'.
 * There is no default for SaveBooking: a test that expects an order to be saved passes its own
 * reply.
 */
function server(extra: FakeRoutes = {}, addresses: unknown = []) {
  return fakeServer({
    'GET CheckPackageBooked/17': json(1),
    'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
    'GET getCustomerAddresses/17': json(addresses),
    ...productsOf(CART),
    ...demoGateway().routes,
    ...extra,
  });
}

/**
 * Waits for the grand total, not just for the screen: 67.83 can appear only after both the stored
 * cart and the delivery charge have arrived. Tests that break the company profile cannot use this
 * helper, since that total would not come.
 */
async function open() {
  renderRoute('Checkout');
  await screen.findByText('Grand Total : 67.83 ₹');
}

/**
 * Changes just the fields it is given and leaves the others as they are, so a partial object
 * produces a form with gaps.
 */
function type(values: Partial<typeof TYPED>) {
  for (const [field, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(field), value);
}

/**
 * Bodies of the SaveBooking calls so far, in the order sent. The call list keeps growing while a
 * test runs, so call this again after each press rather than holding on to an earlier result.
 */
const saves = (calls: { method: string; path: string; body: unknown }[]) =>
  calls.filter((c) => c.path === 'SaveBooking').map((c) => c.body as Record<string, unknown>);

// Several tests end with an emptied cart or a changed price in storage, so the cart is put back
// after the reset and every test starts from the same two lines.
beforeEach(async () => {
  await resetDevice();
  await putCart(CART);
});

describe('Continue checks, in order', () => {
  // Each row leaves out at least one field and names the single notice expected. With both
  // location and city missing the location is reported, which fixes the order of the checks. The
  // rows with pin code 'p' still get the notice for a missing field, so the six-digit check has to
  // come after the emptiness checks.
  test.each<[string, Partial<typeof TYPED>, string]>([
    ['nothing typed', {}, 'Please Enter Address'],
    ['no location', { Address: 'a', City: 'c', 'Pin Code': 'p', Type: 't' }, 'Please Enter Location Name'],
    ['no location or city', { Address: 'a', 'Pin Code': 'p', Type: 't' }, 'Please Enter Location Name'],
    ['no city', { Address: 'a', Location: 'l', 'Pin Code': 'p', Type: 't' }, 'Please Enter City'],
    ['no pin code', { Address: 'a', Location: 'l', City: 'c', Type: 't' }, 'Please Enter POBox'],
    ['no type', { Address: 'a', Location: 'l', City: 'c', 'Pin Code': 'p' }, 'Please Enter Address Type'],
  ])('%s', async (_name, values, notice) => {
    await logIn();
    server();
    await open();
    type(values);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText(notice)).toBeTruthy();
    // Still the details view, with what was typed.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.queryByText('Complete Order Cash On Delivery')).toBeNull();
  });

  test('a session without a mobile number is stopped first, whatever the address', async () => {
    // The address is left empty as well, so the form has two reasons to stop. Seeing the mobile
    // notice proves that this check runs before the address checks.
    await logIn({ ...DEMO_CUSTOMER, MobileNo: '' });
    server();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Please Enter Your Mobile No')).toBeTruthy();
  });

  // Covers a pin code one digit short, one digit long, and texts that are not digits. Blanks are
  // not an empty text, so they get past the emptiness check and must be caught by this one.
  test.each([
    ['5 digits', '56003'],
    ['7 digits', '5600345'],
    ['letters', 'p'],
    ['blanks', '      '],
  ])('a typed pin code of %s is refused at its field, after the given checks', async (_name, pin) => {
    await logIn();
    server();
    await open();
    type({ ...TYPED, 'Pin Code': pin });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Please Enter A 6 Digit Pin Code')).toBeTruthy();
    expect(screen.queryByText('Complete Order Cash On Delivery')).toBeNull();
    // Editing the field must clear its message at once, before Continue is pressed again. The
    // corrected pin code then leads on to the pay view, so the refusal leaves nothing behind that
    // blocks the form.
    fireEvent.changeText(screen.getByLabelText('Pin Code'), '560034');
    expect(screen.queryByText('Please Enter A 6 Digit Pin Code')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeTruthy();
  });

  test('blanks pass the checks for being empty', async () => {
    await logIn();
    server();
    await open();
    // A single blank counts as filled in, because the emptiness checks do not trim. The pin code
    // needs real digits here, since blanks in that field are refused by the digit check.
    type({ Address: ' ', Location: ' ', City: ' ', 'Pin Code': '560034', Type: ' ' });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeTruthy();
  });
});

test('a cash order sends the built record, clears the cart and shows the success screen after 1 s', async () => {
  await logIn();
  const calls = server({ 'POST SaveBooking': json(1) });
  await open();
  // The default server answers with an empty address list, and the heading of the list must then
  // be absent.
  expect(screen.queryByText('Select Address From List')).toBeNull();
  type(TYPED);
  fireEvent.changeText(screen.getByLabelText('Delivery Instructions'), 'Ring twice');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' }));

  // The save goes out asynchronously after the press, so the test waits for the call before it
  // reads the body.
  await waitFor(() => expect(saves(calls)).toHaveLength(1));
  const body = saves(calls)[0];
  // Total, GrandTotal and FinalPrice carry the same 67.83, and SubTotal is that less the delivery
  // charge of 30. The totals are rounded to two decimals, but the line total of 0.333 is not. A
  // typed address has no Id, so CustomerAddressId is an empty text. No radio button was pressed,
  // so 'Cash' is the default payment mode.
  expect(body).toEqual({
    Total: 67.83,
    TotalDeliveryCharge: 30,
    SubTotal: 37.83,
    CustomerId: 17,
    GrandTotal: 67.83,
    PromotionId: '',
    FinalPrice: 67.83,
    Remarks: 'Ring twice',
    MobileNo: '9876543210',
    CustomerAddressId: '',
    PaymentMode: 'Cash',
    BookingDetails: [
      { Price: 15, OfferPrice: 12.5, Quantity: 3, Total: 37.5, ProductId: 5 },
      { Price: 0.5, OfferPrice: 0.333, Quantity: 1, Total: 0.333, ProductId: 9 },
    ],
    Address: '7 Hill St',
    Location: 'Koramangala',
    City: 'Bengaluru',
    POBox: '560034',
    Type: 'Office',
  });
  // toEqual ignores the order of keys and keys whose value is undefined. Comparing the key list
  // pins both: the fields go out in exactly this order, with no extra ones.
  expect(Object.keys(body)).toEqual([
    'Total', 'TotalDeliveryCharge', 'SubTotal', 'CustomerId', 'GrandTotal', 'PromotionId', 'FinalPrice', 'Remarks',
    'MobileNo', 'CustomerAddressId', 'PaymentMode', 'BookingDetails', 'Address', 'Location', 'City', 'POBox', 'Type',
  ]);
  expect(Object.keys((body.BookingDetails as object[])[0])).toEqual(['Price', 'OfferPrice', 'Quantity', 'Total', 'ProductId']);

  // The pause: busy, not yet on the success screen.
  expect(screen.queryByText(SUCCESS)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeNull();
  // The success screen comes about a second after the save, which is also the default limit of
  // findByText. The longer timeout keeps this wait from failing at the boundary.
  expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
  // A placed order removes the stored cart altogether; it does not leave an empty list in its
  // place.
  expect(await storedCart()).toBeUndefined();
});

// The session holds the mobile number as the server's Login reply gave it, text or number.
test.each([
  ['a text of digits', '9876543210'],
  ['a number', 9876543210],
])('a mobile number stored as %s passes Continue and is sent in that form', async (_case, MobileNo) => {
  await logIn({ ...DEMO_CUSTOMER, MobileNo });
  const calls = server({ 'POST SaveBooking': json(1) });
  await open();
  type(TYPED);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.queryByText('Please Enter Your Mobile No')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' }));
  await waitFor(() => expect(saves(calls)).toHaveLength(1));
  // toBe compares without converting, so a number that had been turned into text on its way to the
  // server would fail here.
  expect(saves(calls)[0].MobileNo).toBe(MobileNo);
});

test.each([
  ['missing', undefined],
  ['null', null],
  ['a record', { No: 1 }],
])('a mobile number that is %s stops Continue', async (_case, MobileNo) => {
  // The cast is needed because these values do not fit the session's type. The address is typed in
  // full below, which leaves the mobile number as the one reason for Continue to stop.
  await logIn({ ...DEMO_CUSTOMER, MobileNo } as unknown as typeof DEMO_CUSTOMER);
  server();
  await open();
  type(TYPED);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Please Enter Your Mobile No')).toBeTruthy();
});

test('fields a chosen saved address lacks are left out of the order, not sent as null', async () => {
  await logIn();
  // Location is present but null, and City is missing altogether. Both cases must end the same
  // way: the key does not appear in the order. Continue must also accept this address, so the
  // emptiness checks for typed fields do not apply to a chosen one.
  const partial = [{ Id: 42, Address: '3 Temple St', Location: null, POBox: '560001', Type: 'Home' }];
  const calls = server({ 'POST SaveBooking': json(1) }, partial);
  await open();
  // Addresses load separately from the total that open() waits for, so the button has to be
  // awaited.
  fireEvent.press(await screen.findByRole('button', { name: /^Choose address 3 Temple St/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' }));
  await waitFor(() => expect(saves(calls)).toHaveLength(1));
  const body = saves(calls)[0];
  expect(body).toMatchObject({ CustomerAddressId: 42, Address: '3 Temple St', POBox: '560001', Type: 'Home' });
  expect(Object.keys(body)).not.toContain('Location');
  expect(Object.keys(body)).not.toContain('City');
  expect(Object.values(body)).not.toContain(null);
});

test('a chosen saved address is sent with its Id; "Add New Address" goes back to typing', async () => {
  await logIn();
  const calls = server({ 'POST SaveBooking': json(1) }, SAVED);
  await open();
  fireEvent.press(await screen.findByRole('button', { name: /^Choose address 12 Lake View Road/ }));
  expect(screen.getByText('Delivering Here')).toBeTruthy();
  // Choosing a saved address takes the typing fields away, so the two ways of giving an address
  // cannot be mixed.
  expect(screen.queryByLabelText('City')).toBeNull();

  fireEvent.press(screen.getByRole('link', { name: 'Add New Address' }));
  // The fields come back empty and not filled from the address just left. The notice after
  // Continue shows that the choice has really been dropped; otherwise the saved address would have
  // let the form through.
  expect(screen.getByLabelText('City').props.value).toBe('');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Please Enter Address')).toBeTruthy();

  // Choosing again after a refused Continue must work and bring the Id back into the record.
  fireEvent.press(screen.getByRole('button', { name: /^Choose address 12 Lake View Road/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' }));
  await waitFor(() => expect(saves(calls)).toHaveLength(1));
  expect(saves(calls)[0]).toMatchObject({
    CustomerAddressId: 41,
    Address: '12 Lake View Road',
    Location: 'Indiranagar',
    City: 'Bengaluru',
    POBox: '560038',
    Type: 'Home',
  });
});

// None of these replies counts as a saved order, though the first two arrive with an ordinary
// status. The screen has to judge the reply's value as well as whether the call succeeded.
test.each<[string, FakeReply]>([
  ['null', json(null)],
  ['0', json(0)],
  ['0 with 400', json(0, 400)],
])('a save answered with %s keeps the pay view and the cart', async (_name, reply) => {
  await logIn();
  server({ 'POST SaveBooking': reply });
  await open();
  type(TYPED);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' }));
  expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();
  // The pay button is hidden while the save runs, so it is awaited here. Its return together with
  // the untouched two-line cart lets the customer try again.
  expect(await screen.findByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeTruthy();
  expect(await storedCart()).toHaveLength(2);
});

describe('card payment through the demo sheet', () => {
  // Goes one step further than the pay view: it presses the online button and returns with the
  // payment sheet open. A string given to findByText must match the whole text, so '67.83 ₹' finds
  // the sheet's amount and not the 'Grand Total' line.
  async function toPayView() {
    await open();
    type(TYPED);
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' }));
    // The sheet shows the grand total in rupees.
    expect(await screen.findByText('67.83 ₹')).toBeTruthy();
  }

  test('a payment sends the record marked paid with the payment identifier', async () => {
    await logIn();
    // A card order answered with a record that has no IsPaid field still counts as placed. A
    // record or booking that says IsPaid is false is treated differently, as a later test shows.
    const calls = server({ 'POST SaveBooking': json({ Id: 301 }) });
    await toPayView();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(saves(calls)).toHaveLength(1));
    const body = saves(calls)[0];
    expect(body).toMatchObject({ PaymentMode: 'Card', Total: 67.83, IsPaid: true });
    // The identifier is the one the shop's gateway issued for this amount, not one made up here.
    expect(body.PaymentId).toBe('pay_demo_1');
    // The gateway is given the amount in the hundredth part of a rupee, as a whole number: 67.83 ×
    // 100 = 6783.
    expect(calls.find((c) => c.path === 'DemoGateway/pay')?.body).toEqual({ amount: 6783 });
    // A card order uses the same record as a cash order, with the payment fields added at the end.
    expect(Object.keys(body).slice(-3)).toEqual(['Type', 'IsPaid', 'PaymentId']);
    expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
    expect(await storedCart()).toBeUndefined();
  });

  test('cancelling the sheet alerts and sends nothing', async () => {
    await logIn();
    const calls = server();
    await toPayView();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText(PAYMENT_CANCELLED)).toBeTruthy();
    // Lets pending promise work finish first, so that a save sent late would already be in the
    // list when it is counted.
    await act(async () => {});
    expect(saves(calls)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Complete Order Pay Online' })).toBeTruthy();
    expect(await storedCart()).toHaveLength(2);
  });

  // Without an answer that counts, the payment is kept and sent again; the sheet does not open a second time.
  test.each<[string, FakeReply]>([
    ['a failed call', failed],
    ['a null reply', json(null)],
    ['the server error record', json({ Message: 'An error has occurred.' }, 500)],
  ])('after %s to a paid order, the next press resends the same payment without a new charge', async (_c, first) => {
    await logIn();
    // One reply for each press: the first two saves get the bad answer and the third gets 1. The
    // fallback keeps the route answering if more calls arrive, so a surplus call shows up in the
    // count and not as a missing reply.
    const replies = [first, first, json(1)];
    const calls = server({ 'POST SaveBooking': () => replies.shift() ?? json(1) });
    await toPayView();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();

    // The press number equals the number of saves expected by then, because the first save came
    // from the Pay button of the sheet. Awaiting the button each time gives the previous attempt
    // time to end.
    for (let press = 2; press <= 3; press++) {
      fireEvent.press(await screen.findByRole('button', { name: 'Complete Order Pay Online' }));
      await waitFor(() => expect(saves(calls)).toHaveLength(press));
      // No sheet opened again.
      expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    }
    const ids = saves(calls).map((b) => b.PaymentId);
    // Three saves but one distinct identifier, together with one call to the gateway, is what
    // proves that the customer was charged once.
    expect(new Set(ids).size).toBe(1);
    expect(calls.filter((c) => c.path === 'DemoGateway/pay')).toHaveLength(1);
    expect(saves(calls).every((b) => b.IsPaid === true)).toBe(true);
    expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
  });

  test('a recording call that reaches its deadline keeps the payment; the next press records it without a new charge', async () => {
    // The clock is faked so the test need not sit through the deadline. The three functions left
    // real carry promise work; faking them as well could keep the awaited calls from moving on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await logIn();
      const never = deferred();
      let saved = 0;
      // The first save gets a reply that is never resolved, and later ones succeed. The counter
      // goes up on each call, so just the call that finds it at 0 hangs.
      const calls = server({ 'POST SaveBooking': () => (saved++ === 0 ? never.reply : json({ Id: 303, IsPaid: true })) });
      await toPayView();
      fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
      await waitFor(() => expect(saves(calls)).toHaveLength(1));
      // The connection drops with the order on its way: no answer, no failure, for as long as the phone waits.
      await act(() => jest.advanceTimersByTimeAsync(14900));
      expect(screen.queryByText('Network Error Please Try Later ----')).toBeNull();
      // The deadline is 15 seconds: after 14900 ms there is no alert yet, and the remaining 100 ms
      // bring it. The two steps catch a deadline that is too short as well as one that is too
      // long.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();
      // Unfinished payments are stored as a JSON list. If the key is missing the fallback gives an
      // empty list, and the comparison below then fails with a readable difference.
      const kept = JSON.parse((await AsyncStorage.getItem('KORVELAPAYMENT')) ?? '[]') as { paymentId: string }[];
      expect(kept.map((p) => p.paymentId)).toEqual(['pay_demo_1']);

      fireEvent.press(await screen.findByRole('button', { name: 'Complete Order Pay Online' }));
      expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
      expect(saves(calls).map((b) => b.PaymentId)).toEqual(['pay_demo_1', 'pay_demo_1']);
      expect(calls.filter((c) => c.path === 'DemoGateway/pay')).toHaveLength(1);
      expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
      // Once the order is recorded the whole key is gone, not merely emptied, so no later start
      // can find the payment again.
      expect(await AsyncStorage.getItem('KORVELAPAYMENT')).toBeNull();
    } finally {
      // Must run even when an expectation fails, because other tests in this file wait on real
      // timers and would hang on a faked clock.
      jest.useRealTimers();
    }
  });

  test('a payment the server refuses (0) is forgotten: the cart stays and the next press pays anew', async () => {
    await logIn();
    // A 0 is a definite refusal, unlike the null, the failed call or the error record above, which
    // leave open what happened to the order. So here the payment is dropped, the sheet opens
    // again, and the second save carries pay_demo_2.
    const replies = [json(0, 402), json(1)];
    const calls = server({ 'POST SaveBooking': () => replies.shift() ?? json(1) });
    await toPayView();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();
    expect(await storedCart()).toHaveLength(2);
    fireEvent.press(await screen.findByRole('button', { name: 'Complete Order Pay Online' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
    expect(saves(calls).map((b) => b.PaymentId)).toEqual(['pay_demo_1', 'pay_demo_2']);
  });
});

describe('before charging, the cart is priced afresh', () => {
  test('a changed price is shown and asked again; nothing is charged until the customer pays the new total', async () => {
    await logIn();
    // The stored cart still says 12.5 while the server now says 14. The screen therefore opens
    // with the old total, and the difference comes to light at the pay button. The new sum is 3 ×
    // 14 + 0.333 = 42.333, so 42.33, and 72.33 with delivery.
    const calls = server({ ...productsOf(CART, { 5: 14 }), 'POST SaveBooking': json(1) });
    await open();
    type(TYPED);
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' }));
    expect(await screen.findByText(/Alphonso Mango: 12.5 ₹ is now 14 ₹/)).toBeTruthy();
    // The alert names the new total, and the totals card shows it.
    expect(screen.getAllByText(/Grand Total : 72.33 ₹/)).toHaveLength(2);
    expect(screen.getByText('Grand Total : 72.33 ₹')).toBeTruthy();
    // Both lines were asked for, and no sheet opened.
    expect(calls.filter((c) => c.path.startsWith('GetProductById/')).map((c) => c.path).sort()).toEqual([
      'GetProductById/5',
      'GetProductById/9',
    ]);
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    expect(calls.some((c) => c.path === 'DemoGateway/pay')).toBe(false);
    // The new price is written back to the stored cart. That is what lets the next press go
    // through: the server's 14 then matches the cart, and the sheet opens on 72.33.
    expect(await storedCart()).toMatchObject([{ Id: 5, OfferPrice: 14 }, { Id: 9, OfferPrice: 0.333 }]);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' }));
    expect(await screen.findByLabelText('Amount 72.33 ₹')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(saves(calls)).toHaveLength(1));
    expect(saves(calls)[0]).toMatchObject({ Total: 72.33, SubTotal: 42.33, FinalPrice: 72.33, IsPaid: true });
    expect(calls.find((c) => c.path === 'DemoGateway/pay')?.body).toEqual({ amount: 7233 });
  });

  test.each<[string, FakeReply]>([
    ['a product that does not answer', failed],
    ['a product reply of null', json(null)],
    ['a product without a price', json({ Id: 9, Name: 'Curry Leaves' })],
  ])('%s stops the payment before the sheet', async (_case, reply) => {
    await logIn();
    // Product 5 still answers normally with its old price. One line that cannot be priced is
    // enough to stop the whole payment, with neither a charge nor a save.
    const calls = server({ 'GET GetProductById/9': reply });
    await open();
    type(TYPED);
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' }));
    expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    expect(calls.some((c) => c.path === 'DemoGateway/pay' || c.path === 'SaveBooking')).toBe(false);
  });
});

describe('an order saved but not paid', () => {
  test('never shows success: the customer hears the payment is being checked, and My Orders does not charge again', async () => {
    await logIn();
    const unpaid = { Id: 301, BookingNo: 'KV10301', Status: 'Booked', FinalPrice: 257, IsPaid: false, BookingDetails: [] };
    // The save is answered with the bare number 301, and the customer's bookings list that same Id
    // with IsPaid false. The order exists, but its payment is not confirmed.
    const calls = server({ 'POST SaveBooking': json(301), 'GET myBookings/17': json([unpaid]) });
    await open();
    type(TYPED);
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByText(PAYMENT_CHECKING)).toBeTruthy();
    // Waits in real time for longer than the one-second pause before the success screen, so that
    // its absence afterwards means it is not coming.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1200));
    });
    expect(screen.queryByText(SUCCESS)).toBeNull();
    // The order stands, so the cart has done its work; My Orders shows it.
    expect(await storedCart()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Closing the notice leads to My Orders, where the unpaid booking still offers a pay button.
    // Pressing it must repeat the notice and open no sheet, because the customer's money has
    // already been taken once.
    fireEvent.press(await screen.findByRole('button', { name: 'Pay Online, order KV10301' }));
    expect(await screen.findByText(PAYMENT_CHECKING)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    expect(calls.filter((c) => c.path === 'DemoGateway/pay')).toHaveLength(1);
    expect(calls.some((c) => c.path === 'MarkPaymentBooking')).toBe(false);
    // My Orders shows the shop's view again after the notice.
    await act(() => new Promise((done) => setTimeout(done, 50)));
  });
});

describe('a payment taken before the app went away', () => {
  test('is recorded once at the next start, with the same payment, and never charged again', async () => {
    await logIn();
    const lost = deferred();
    let saved = 0;
    // The first save hangs until the test resolves it, and the second, sent after the restart,
    // succeeds.
    const calls = server({
      'POST SaveBooking': () => (saved++ === 0 ? lost.reply : json(1)),
    });
    const first = renderRoute('Checkout');
    await screen.findByText('Grand Total : 67.83 ₹');
    type(TYPED);
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(saves(calls)).toHaveLength(1));
    // The page reloads while the order is on its way, and its reply is lost.
    first.unmount();
    // The old call fails after its screen is gone. That late failure must not disturb the stored
    // payment that the next start relies on.
    lost.resolve(failed);

    // The app is started on Home and no button is pressed, so the second save must come from the
    // start itself.
    renderRoute('Home');
    expect(await screen.findByText(SUCCESS, {}, { timeout: 3000 })).toBeTruthy();
    // The emptied cart reaches the tab bar's badge a moment later.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(saves(calls)).toHaveLength(2);
    // The whole record is compared, not just the identifier: the resent order must have the same
    // lines, address and totals as the one that was lost.
    expect(saves(calls)[1]).toEqual(saves(calls)[0]);
    expect(calls.filter((c) => c.path === 'DemoGateway/pay')).toHaveLength(1);
    expect(await storedCart()).toBeUndefined();
    expect(await AsyncStorage.getItem('KORVELAPAYMENT')).toBeNull();
  });

  test('is recorded when the customer comes back to checkout, instead of opening the sheet again', async () => {
    await logIn();
    let saved = 0;
    // Unlike the test above, the first save fails while the screen is still there, so the customer
    // sees the alert before leaving.
    const calls = server({ 'POST SaveBooking': () => (saved++ === 0 ? failed : json({ Id: 302, IsPaid: true })) });
    const first = renderRoute('Checkout');
    await screen.findByText('Grand Total : 67.83 ₹');
    type(TYPED);
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();
    first.unmount();

    // Coming back to the checkout is enough. Nothing is typed or pressed after this, and the kept
    // payment is still recorded under its first identifier.
    renderRoute('Checkout');
    expect(await screen.findByText(SUCCESS, {}, { timeout: 3000 })).toBeTruthy();
    expect(saves(calls).map((b) => b.PaymentId)).toEqual(['pay_demo_1', 'pay_demo_1']);
    expect(calls.filter((c) => c.path === 'DemoGateway/pay')).toHaveLength(1);
  });
});

test('a second press while the order is being saved sends nothing more', async () => {
  await logIn();
  // Holding the reply keeps the screen busy for as long as the test needs. In that state the pay
  // button is gone, so there is nothing left to press, and a single save is counted at the end.
  const held = deferred();
  const calls = server({ 'POST SaveBooking': held.reply });
  await open();
  type(TYPED);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  const button = screen.getByRole('button', { name: 'Complete Order Cash On Delivery' });
  fireEvent.press(button);
  expect(screen.queryByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeNull();
  held.resolve(json(1));
  expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
  expect(saves(calls)).toHaveLength(1);
});

// The messages tell two cases apart: an answer that arrived but is of no use, and a call that
// failed. A profile without a delivery charge belongs to the first.
test.each<[string, string, FakeRoutes]>([
  ['profile null', 'Error Fetching Profile ', { 'GET GetCompanyProfile': json(null) }],
  ['profile without a delivery charge', 'Error Fetching Profile ', { 'GET GetCompanyProfile': json({ Name: 'KORVELA' }) }],
  ['profile failed', 'Error On Fetching Profile --', { 'GET GetCompanyProfile': failed }],
  ['addresses null', 'Error Fetching Address ', { 'GET getCustomerAddresses/17': json(null) }],
  ['addresses failed', 'Error On Fetching Address --', { 'GET getCustomerAddresses/17': failed }],
])('%s alerts "%s" and still lets a typed address through', async (_name, message, routes) => {
  await logIn();
  server(routes);
  renderRoute('Checkout');
  // By default the matcher trims and collapses white space, so a message ending in a blank would
  // not match its own text. The identity normalizer compares the text as it is shown.
  expect(await screen.findByText(message, { normalizer: (t) => t })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  type(TYPED);
  fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
  expect(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeTruthy();
});

describe("paying against the server's Razorpay order", () => {
  /** The checkout taken to the open sheet: the rendered screen and the sheet's Pay button. */
  async function toSheet() {
    // Does not go through open(), because the test that closes the app needs the rendered view to
    // unmount it.
    const view = renderRoute('Checkout');
    await screen.findByText('Grand Total : 67.83 ₹');
    type(TYPED);
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' }));
    return { view, pay: await screen.findByRole('button', { name: 'Pay' }) };
  }

  test('the sheet opens on the order and the record carries its order id and signature', async () => {
    await logIn();
    // The gateway is created here and not left to server(), so that orders are switched on. Its
    // routes are passed as extras and so replace those of the default gateway.
    const gateway = demoGateway({ orders: true });
    const calls = server({ ...gateway.routes, 'POST SaveBooking': json({ Id: 301, IsPaid: true }) });
    const { pay } = await toSheet();
    const asked = calls.find((c) => c.path === 'CreateRazorpayOrder')?.body as Record<string, unknown>;
    // The booking goes along when the payment order is created, so the server knows what is being
    // paid for before any money moves.
    expect(asked).toMatchObject({ Purpose: 'order', Booking: { Total: 67.83, PaymentMode: 'Card' } });
    // While the sheet is open the device holds the order, so an answer that never comes back is asked for later.
    const kept = JSON.parse((await AsyncStorage.getItem('KORVELAPAYMENT')) ?? '[]') as Record<string, unknown>[];
    // paymentId is empty because nothing has been paid yet, and orderId is what a later start can
    // ask about. The amount is kept in rupees, 67.83, while the gateway call below uses 6783.
    expect(kept).toEqual([expect.objectContaining({ paymentId: '', orderId: 'order_demo_1', amount: 67.83 })]);

    fireEvent.press(pay);
    await waitFor(() => expect(saves(calls)).toHaveLength(1));
    expect(calls.find((c) => c.path === 'DemoGateway/pay')?.body).toEqual({ amount: 6783, order_id: 'order_demo_1' });
    const body = saves(calls)[0];
    // With a payment order, the order id and the signature follow the two payment fields. The
    // signature must be passed on exactly as the gateway gave it; here it is made of the order id
    // and the payment id.
    expect(Object.keys(body).slice(-5)).toEqual(['Type', 'IsPaid', 'PaymentId', 'RazorpayOrderId', 'RazorpaySignature']);
    expect(body).toMatchObject({
      PaymentId: 'pay_demo_1',
      RazorpayOrderId: 'order_demo_1',
      RazorpaySignature: 'sig:order_demo_1|pay_demo_1',
    });
    expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
    expect(await AsyncStorage.getItem('KORVELAPAYMENT')).toBeNull();
  });

  test('an app closed while the sheet was open asks at the next start whether the order was paid, and records it once', async () => {
    await logIn();
    const gateway = demoGateway({ orders: true });
    const calls = server({ ...gateway.routes, 'POST SaveBooking': json({ Id: 302, IsPaid: true }) });
    const { view: first } = await toSheet();
    // The customer pays in a UPI app, and the app is closed before the sheet answers.
    first.unmount();
    // Marks the order as paid on the gateway's side alone. The app was never told, so it can learn
    // of pay_upi_7 only by asking for the order's status.
    gateway.made.get('order_demo_1')!.paymentId = 'pay_upi_7';

    const second = renderRoute('Home');
    expect(await screen.findByText(SUCCESS, {}, { timeout: 3000 })).toBeTruthy();
    // Exactly one status question, for the stored order id. The answer supplies the payment id and
    // signature that the device did not have, and the save is built from them.
    expect(calls.filter((c) => c.path === 'RazorpayOrderStatus').map((c) => c.body)).toEqual([
      { OrderId: 'order_demo_1' },
    ]);
    expect(saves(calls)).toHaveLength(1);
    expect(saves(calls)[0]).toMatchObject({
      IsPaid: true,
      PaymentId: 'pay_upi_7',
      RazorpayOrderId: 'order_demo_1',
      RazorpaySignature: 'sig:order_demo_1|pay_upi_7',
    });
    expect(await AsyncStorage.getItem('KORVELAPAYMENT')).toBeNull();
    expect(await storedCart()).toBeUndefined();
    // The second app is taken down before the third start, so that the saves counted below can be
    // put down to the right one.
    second.unmount();

    // Another start has nothing left to record.
    renderRoute('Home');
    await act(async () => {});
    expect(saves(calls)).toHaveLength(1);
    // No charge was started from the app in this test. The payment was made outside it, and
    // recovering it must not open a new one.
    expect(calls.filter((c) => c.path === 'DemoGateway/pay')).toHaveLength(0);
  });

  test('an order left unpaid is opened again on the next press, so it can be paid only once', async () => {
    await logIn();
    const gateway = demoGateway({ orders: true });
    const calls = server({ ...gateway.routes, 'POST SaveBooking': json({ Id: 303, IsPaid: true }) });
    await toSheet();
    // Cancelling does not discard the payment order. The next press opens the sheet on the same
    // order_demo_1, so CreateRazorpayOrder is called once although the sheet opens twice.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText(PAYMENT_CANCELLED)).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Complete Order Pay Online' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
    expect(calls.filter((c) => c.path === 'CreateRazorpayOrder')).toHaveLength(1);
    expect(saves(calls)[0]).toMatchObject({ RazorpayOrderId: 'order_demo_1', PaymentId: 'pay_demo_1' });
  });
});

describe('an order placed ends its checkout', () => {
  // Names of the screens inside the root route that is last, meaning the one in view. The
  // assertions on null require that the app is rendered and that this route has a nested state
  // already.
  const stackNames = () => appNavigation.getRootState()!.routes.at(-1)!.state!.routes.map((r) => r.name);

  /** A logged-in customer's cart taken through Proceed To Checkout to a typed address; the server's calls. */
  async function fromCartToAddress() {
    await logIn();
    const calls = server({ 'POST SaveBooking': json(1), 'GET CheckPackageBooked/17': json(1) });
    // Starts from the cart so that there is a real history behind the checkout. Rendering
    // 'Checkout' directly would leave going back without a cart screen to check.
    renderRoute('Cart');
    await screen.findByText('Grand Total : 67.83 ₹');
    fireEvent.press(screen.getByRole('button', { name: 'Proceed To Checkout' }));
    await screen.findByRole('button', { name: 'Continue' });
    type(TYPED);
    return calls;
  }

  test.each([
    ['cash', 'Cash', 'Complete Order Cash On Delivery'],
    ['card', 'Card', 'Complete Order Pay Online'],
  ])('a %s order: the success screen takes the checkout\'s place, so going back cannot show it', async (_c, method, button) => {
    const calls = await fromCartToAddress();
    fireEvent.press(screen.getByRole('radio', { name: method }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    // A cash order has no sheet, so the extra press applies to the card row alone.
    if (method === 'Card') fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
    // BookingSuccess stands where the checkout was and not on top of it. If it were merely added,
    // the list would have three names and going back would show the pay view of an order already
    // placed.
    expect(stackNames()).toEqual(['tabStack', 'BookingSuccess']);
    // Going back (the browser's Back) leads to the emptied cart, not to a checkout that could only stand still.
    await act(async () => appNavigation.goBack());
    expect(await screen.findByText('No Items Found !')).toBeTruthy();
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    expect(saves(calls)).toHaveLength(1);
  });

  test('a checkout ready to pay whose cart was ordered meanwhile leaves for the cart instead of standing dead', async () => {
    const calls = await fromCartToAddress();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('button', { name: 'Complete Order Cash On Delivery' })).toBeTruthy();
    // The cart is ordered elsewhere (another tab of the browser), and the checkout comes into view again.
    await AsyncStorage.removeItem('KORVELACART');
    // Leaving for another screen and returning brings the checkout into view again, which is when
    // it must notice that the cart is gone.
    await act(async () => appNavigation.navigate('appStack', { screen: 'Profile' }));
    await act(async () => appNavigation.goBack());
    expect(await screen.findByText('No Items Found !')).toBeTruthy();
    // The checkout has been taken off the stack, not covered by the cart, so it cannot be returned
    // to either.
    expect(stackNames()).toEqual(['tabStack']);
    expect(saves(calls)).toHaveLength(0);
  });
});
