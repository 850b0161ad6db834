/**
 * @jest-environment ./src/screens/bookings/timeZoneEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CustomerAddress } from '../../api/records/ordering';
import {
  DEMO_CUSTOMER,
  deferred,
  failed,
  fakeServer,
  json,
  logIn,
  putCart,
  renderRoute,
  resetDevice,
  setClock,
  storedCart,
  type FakeReply,
} from '../../test-utils';

/**
 * A global again, supplied to the tests at run time and not imported; the zone tests call it
 * before they open the screen.
 */
declare function setTimeZone(zone: string): void;

/**
 * Written out here so that the expected labels do not depend on the phone's language or on the
 * code being tested. Positions count from 0, as `getMonth` does.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * One product, which is why open() expects a count of 1. It carries both a price and an offer
 * price, as well as no quantity.
 */
const PACKAGE = {
  Id: 3,
  Name: 'Daily Milk Plan',
  Image: 'Images/pk3.jpg',
  PackageProducts: [{ Product: { Name: 'Cow Milk 1 L', Price: 50, OfferPrice: 48, Image1: 'Images/m.jpg' } }],
};
const SAVED: CustomerAddress = {
  Id: 9,
  Address: '4 Lake View',
  Location: 'Koramangala',
  City: 'Bengaluru',
  POBox: '560034',
  Type: 'Office',
};

// A Wednesday noon in India, unless a test names its own moment: the booking opens on the day it is opened.
const WEDNESDAY_NOON = '2027-01-06T06:30:00Z';

// 06:30 UTC is noon in India. A test with its own zone or moment must set it before opening the
// screen, because the dates start on the day of opening.
beforeEach(async () => {
  await resetDevice();
  await logIn();
  setTimeZone('Asia/Kolkata');
  setClock(WEDNESDAY_NOON);
});

/**
 * The save can also be a function that chooses its reply from the body. Without addresses the
 * screen shows the typed form, which most tests here fill in; SAVED is passed in where a choice is
 * needed.
 */
function shop(save: FakeReply | ((body: unknown) => FakeReply) = json(1), addresses: CustomerAddress[] = []) {
  return fakeServer({
    'GET GetPackageWithDetails/3': json(PACKAGE),
    'GET getCustomerAddresses/17': json(addresses),
    'POST SavePackageBooking': save,
  });
}

/**
 * `PackageCard` draws the name and the count in the same branch, in place of the grey lines, so
 * once the name is found the count can be read without another wait.
 */
async function open() {
  renderRoute('SubscriptionBooking', { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' });
  expect(await screen.findByText('Daily Milk Plan')).toBeTruthy();
  expect(screen.getByText('1 Pinned Product (s)')).toBeTruthy();
}

/**
 * Type is filled in by default, since a subscription is refused without it, unlike a pre-booking.
 * The field is labelled "Pin Code" here, though its value is sent as POBox.
 */
function typeAddress(
  values: Partial<Record<'Address' | 'Location' | 'City' | 'Pin Code' | 'Type', string>> = {},
) {
  const all = {
    Address: '12 MG Road',
    Location: 'Indiranagar',
    City: 'Bengaluru',
    'Pin Code': '560038',
    Type: 'Home',
    ...values,
  };
  for (const [field, value] of Object.entries(all)) fireEvent.changeText(screen.getByLabelText(field), value);
}

/**
 * Finds the first save and no later one; it is undefined as long as nothing was sent.
 */
const sent = (calls: ReturnType<typeof shop>) =>
  calls.find((c) => c.path === 'SavePackageBooking')?.body as Record<string, unknown>;

/** Picks a day of next month in the date picker of the given field. */
function pickNextMonth(field: 'Date From' | 'Date To', day: number) {
  // Starts from the 1st, so a 31st cannot spill over into the month after next. In December, month
  // 12 rolls over into January of the next year.
  const now = new Date();
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  fireEvent.press(screen.getByRole('button', { name: field }));
  // One press is enough because the field still holds the opening day. Called twice for the same
  // field, this would land a month further on than the name it looks for.
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  fireEvent.press(
    screen.getByRole('radio', { name: `${day} ${MONTHS[next.getMonth()]} ${next.getFullYear()}` }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // The month is given back counted from 1, the way FromMonth and ToMonth are sent.
  return { year: next.getFullYear(), month: next.getMonth() + 1 };
}

const two = (n: number) => String(n).padStart(2, '0');

// The same run books in zones east of, at and west of UTC (and at both ends of the clock): the day the
// customer sees in the field is the day the server is told, in every one of them.
const ZONES = [
  ['east of UTC', 'Asia/Kolkata'],
  ['at UTC', 'UTC'],
  ['west of UTC', 'America/Los_Angeles'],
  ['far east', 'Pacific/Kiritimati'],
  ['far west', 'Pacific/Pago_Pago'],
];

test.each(ZONES)('a picked day is sent as that day, at its midnight UTC and in its fields, %s', async (_case, zone) => {
  // Set before the screen opens, so that the starting dates and the picker's cells are worked out
  // in the zone under test.
  setTimeZone(zone);
  const calls = shop();
  await open();
  const { year, month } = pickNextMonth('Date From', 15);
  pickNextMonth('Date To', 20);
  // The field's value is read as well as the request: what the customer sees and what the server
  // is told must name the same day.
  expect(screen.getByRole('button', { name: 'Date From' }).props.accessibilityValue).toEqual({
    text: `${year}-${two(month)}-15`,
  });
  typeAddress();
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  await waitFor(() => expect(sent(calls)).toBeDefined());
  // Midnight UTC of the named day, not the phone's own midnight. In India the 15th begins at 18:30
  // UTC on the 14th, so a plain conversion of the local time would send the wrong day. The
  // separate number fields must agree with it.
  expect(sent(calls)).toMatchObject({
    FromDate: `${year}-${two(month)}-15T00:00:00.000Z`,
    ToDate: `${year}-${two(month)}-20T00:00:00.000Z`,
    FromDay: 15,
    FromMonth: month,
    FromYear: year,
    ToDay: 20,
    ToMonth: month,
    ToYear: year,
  });
});

/**
 * Sunday comes first, so that a position matches what `getDay` and `getUTCDay` return.
 */
const WEEK_DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// Moments at the edges of days, weeks, months and years, and the day the device's calendar shows for them.
const OPENED_ON: [string, string, string, string][] = [
  ['a Monday just after midnight in India (still Sunday in UTC)', '2027-01-03T18:35:00Z', 'Asia/Kolkata', '2027-01-04'],
  ['the same moment at UTC', '2027-01-03T18:35:00Z', 'UTC', '2027-01-03'],
  ['a Monday noon in India', '2027-01-04T06:30:00Z', 'Asia/Kolkata', '2027-01-04'],
  ['a Sunday night in India', '2027-01-10T17:00:00Z', 'Asia/Kolkata', '2027-01-10'],
  ['the last half hour of January in India', '2027-01-31T18:15:00Z', 'Asia/Kolkata', '2027-01-31'],
  ['the first minutes of February in India', '2027-01-31T18:35:00Z', 'Asia/Kolkata', '2027-02-01'],
  ['the end of April in India', '2027-04-30T18:00:00Z', 'Asia/Kolkata', '2027-04-30'],
  ['the end of April in Los Angeles', '2027-04-30T18:00:00Z', 'America/Los_Angeles', '2027-04-30'],
  ["New Year's Eve in India", '2027-12-31T18:00:00Z', 'Asia/Kolkata', '2027-12-31'],
  ["New Year's Day already in Kiritimati", '2027-12-31T18:00:00Z', 'Pacific/Kiritimati', '2028-01-01'],
  ['a leap day in India', '2028-02-29T06:30:00Z', 'Asia/Kolkata', '2028-02-29'],
  ['the day before a leap day in Pago Pago', '2028-02-29T06:30:00Z', 'Pacific/Pago_Pago', '2028-02-28'],
  ['a leap day evening in Los Angeles, March in UTC', '2028-03-01T02:00:00Z', 'America/Los_Angeles', '2028-02-29'],
];

/**
 * Splits the text and makes no Date of it, so no zone can move the day. "2027-01-04" gives 2027, 1
 * and 4, with the month counted from 1.
 */
const dayParts = (iso: string) => {
  const [year, month, day] = iso.split('-').map(Number);
  return { year, month, day };
};

test.each(OPENED_ON)('untouched dates are sent as the day the screen opened: %s', async (_case, now, zone, day) => {
  setTimeZone(zone);
  // Replaces the noon set before each test. 18:35 UTC on 3 January is 00:05 on the 4th in India
  // but still the 3rd at UTC, and the first two rows expect exactly those days.
  setClock(now);
  const calls = shop();
  await open();
  // Both fields start on the same day, so a subscription left untouched runs for one day.
  expect(screen.getByRole('button', { name: 'Date From' }).props.accessibilityValue).toEqual({ text: day });
  expect(screen.getByRole('button', { name: 'Date To' }).props.accessibilityValue).toEqual({ text: day });
  typeAddress();
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  await waitFor(() => expect(sent(calls)).toBeDefined());
  const { year, month, day: date } = dayParts(day);
  expect(sent(calls)).toMatchObject({
    FromDate: `${day}T00:00:00.000Z`,
    ToDate: `${day}T00:00:00.000Z`,
    FromDay: date,
    FromMonth: month,
    FromYear: year,
    ToDay: date,
    ToMonth: month,
    ToYear: year,
  });
});

// `toBe` tells the number from the text, so a conversion on the way to the server would fail one
// of the two rows.
test.each([
  ['a number', 9876543210],
  ['a text of digits', '9876543210'],
])('a mobile number stored as %s books, and is sent in that form', async (_case, MobileNo) => {
  // Logs in over the customer from the set-up; it has to happen before the screen opens and reads
  // the session.
  await logIn({ ...DEMO_CUSTOMER, MobileNo });
  const calls = shop();
  await open();
  typeAddress();
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  await waitFor(() => expect(sent(calls)).toBeDefined());
  expect(sent(calls).MobileNo).toBe(MobileNo);
});

test('a typed address (blanks pass) books with every field in order, the days as checked, and leaves the cart alone', async () => {
  // A Wednesday: the day booked stays checked while Monday and Thursday go.
  setClock('2027-01-06T12:00');
  // The cart is filled before the booking and compared after it, so any change the booking made to
  // it would show.
  const cart = [{ Id: 1, Name: 'Mango', Image: 'a.jpg', Quantity: 2, Price: 10, OfferPrice: 9 }];
  await putCart(cart);
  const calls = shop();
  await open();
  expect(screen.queryByText('Select Address From List')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Delivery Instructions'), 'Ring twice');
  // A location of one blank counts as filled in, while an empty Type does not. The first press of
  // Subscribe is therefore stopped by Type alone.
  typeAddress({ Location: ' ', Type: '' });
  // Every day starts checked, so one press takes a day out. Monday and Thursday are pressed once
  // and go; Saturday is pressed twice and stays.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Saturday' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Saturday' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Thursday' }));
  expect(screen.getByRole('checkbox', { name: 'Monday', checked: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  expect(await screen.findByText('Please Enter Address Type')).toBeTruthy();
  // Filling in Type is all that is mended; the instructions, the address and the days must have
  // outlived the refusal for the second press to send them.
  fireEvent.changeText(screen.getByLabelText('Type'), 'Home');
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  await waitFor(() => expect(sent(calls)).toBeDefined());
  const body = sent(calls);
  // The order of the keys is checked here, their values below, since `toMatchObject` pays no heed
  // to order.
  expect(Object.keys(body)).toEqual([
    'CustomerId',
    'Remarks',
    'MobileNo',
    'CustomerAddressId',
    'BookingDetails',
    'Address',
    'Location',
    'City',
    'POBox',
    'Type',
    'PackageId',
    'IsSunday',
    'IsMonday',
    'IsTuesday',
    'IsWednesday',
    'IsThursday',
    'IsFriday',
    'IsSaturday',
    'FromDate',
    'ToDate',
    'FromMonth',
    'FromDay',
    'FromYear',
    'ToMonth',
    'ToDay',
    'ToYear',
  ]);
  // BookingDetails is empty although the cart holds a mango, so the cart's contents do not find
  // their way into a subscription.
  expect(body).toMatchObject({
    CustomerId: 17,
    Remarks: 'Ring twice',
    MobileNo: '9876543210',
    CustomerAddressId: '',
    BookingDetails: [],
    Address: '12 MG Road',
    Location: ' ',
    City: 'Bengaluru',
    POBox: '560038',
    Type: 'Home',
    PackageId: 3,
    IsSunday: true,
    IsMonday: false,
    IsTuesday: true,
    IsWednesday: true,
    IsThursday: false,
    IsFriday: true,
    IsSaturday: true,
  });
  expect(
    await screen.findByText(
      'Your order has been successfully processed, Thank you...',
      {},
      { timeout: 3000 },
    ),
  ).toBeTruthy();
  expect(await storedCart()).toEqual(cart);
});

test.each<[string, unknown, string | null]>([
  ['a record with its number', { Id: 4, BookingNo: 'KS5004' }, 'Order KS5004'],
  ['a record with a numeric number', { Id: 4, BookingNo: 1009 }, 'Order 1009'],
  ['a bare key', 4, null],
  ['a record without a number', { Id: 4 }, null],
  ['a record with an empty number', { Id: 4, BookingNo: '  ' }, null],
  ['an empty list', [], null],
])('after a booking answered with %s, the success screen names it only where the answer does', async (_case, reply, shown) => {
  // The reply is the answer to the save itself; each of them counts as accepted, even the empty
  // list, and they differ just in whether a number can be shown.
  shop(json(reply));
  await open();
  typeAddress();
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  expect(
    await screen.findByText('Your order has been successfully processed, Thank you...', {}, { timeout: 3000 }),
  ).toBeTruthy();
  const named = screen.queryAllByText(/^Order /).map((t) => t.props.children as unknown);
  // An exact list catches both a missing line and one such as "Order " with nothing behind it, and
  // allows the number to be shown once at most.
  expect(named).toEqual(shown === null ? [] : [shown]);
});

test.each([
  ['Address', 'Please Enter Address'],
  ['Location', 'Please Enter Location Name'],
  ['City', 'Please Enter City'],
  ['Pin Code', 'Please Enter POBox'],
  ['Type', 'Please Enter Address Type'],
] as const)('an empty %s stops the booking with "%s"', async (field, notice) => {
  const calls = shop();
  await open();
  // The other fields keep their defaults, so the notice can be traced to the one that was emptied.
  // An empty pin code is called POBox in its notice, whatever the label says.
  typeAddress({ [field]: '' });
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  expect(await screen.findByText(notice)).toBeTruthy();
  expect(sent(calls)).toBeUndefined();
});

test('a typed pin code of 5 digits stops the booking at its field', async () => {
  const calls = shop();
  await open();
  // Five digits are not empty, so the missing-field notice is passed over and the check on the
  // number of digits answers.
  typeAddress({ 'Pin Code': '56003' });
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  expect(await screen.findByText('Please Enter A 6 Digit Pin Code')).toBeTruthy();
  expect(sent(calls)).toBeUndefined();
});

// The address is complete and the dates are left at their valid start, so the mobile number
// missing from the session is what stops the booking.
test('a session without a mobile number never books', async () => {
  await logIn({ ...DEMO_CUSTOMER, MobileNo: '' });
  const calls = shop();
  await open();
  typeAddress();
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  expect(await screen.findByText('Please Enter Your Mobile No')).toBeTruthy();
  expect(sent(calls)).toBeUndefined();
});

test('a chosen saved address is sent with its Id; after "Add New Address" the inputs return empty', async () => {
  const calls = shop(json(1), [SAVED]);
  await open();
  fireEvent.press(await screen.findByRole('button', { name: /^Choose address 4 Lake View/ }));
  expect(screen.getByText('Delivering Here')).toBeTruthy();
  // While a saved address is chosen its inputs are not on the screen at all.
  expect(screen.queryByLabelText('Address')).toBeNull();
  fireEvent.press(screen.getByRole('link', { name: 'Add New Address' }));
  // The inputs must come back empty and not filled with the saved address, or a new address could
  // be sent with parts of the old one.
  expect(screen.getByLabelText('City').props.value).toBe('');
  fireEvent.press(screen.getByRole('button', { name: /^Choose address 4 Lake View/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  await waitFor(() => expect(sent(calls)).toBeDefined());
  // Unlike a pre-booking, a subscription sends Remarks as an empty text even when the field was
  // never touched.
  expect(sent(calls)).toMatchObject({
    CustomerAddressId: 9,
    Address: '4 Lake View',
    POBox: '560034',
    Type: 'Office',
    Remarks: '',
  });
});

// The first two presses come before the request is known to be out, the third after it, while the
// held reply keeps the save open.
test('a second press while the booking is being saved sends nothing more', async () => {
  const save = deferred();
  const calls = shop(save.reply);
  await open();
  typeAddress();
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  await waitFor(() => expect(sent(calls)).toBeDefined());
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  // A reply of 0 is a refusal. It is used here so that the screen stays open and the button can be
  // tried again.
  await act(async () => save.resolve(json(0)));
  expect(await screen.findByText('Network Error Please Try Later ----')).toBeTruthy();
  expect(calls.filter((c) => c.path === 'SavePackageBooking')).toHaveLength(1);
  // A refused booking frees the button and keeps what was typed.
  expect(screen.getByLabelText('City').props.value).toBe('Bengaluru');
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  await waitFor(() => expect(calls.filter((c) => c.path === 'SavePackageBooking')).toHaveLength(2));
});

test.each<[string, FakeReply, string]>([
  ['a null package', json(null), 'Error Fetching Data '],
  ['a failed package call', failed, 'Error On Fetching Data --'],
])('%s shows its alert', async (_case, reply, alert) => {
  // Here the failing call is the package; the addresses are answered, so the alert can be about
  // nothing else.
  fakeServer({ 'GET GetPackageWithDetails/3': reply, 'GET getCustomerAddresses/17': json([]) });
  renderRoute('SubscriptionBooking', { SubscriptionId: 3 });
  expect(await screen.findByText(alert)).toBeTruthy();
  // Once the answer is in, even a useless one, the grey lines give way to the count, which is 0
  // for a package without products.
  expect(screen.getByText('0 Pinned Product (s)')).toBeTruthy();
});

test.each<[string, string, string, string | null, string]>([
  // case, now, today's cell, yesterday's cell (when in the same month), the next month's first cell
  ['on the first of a month', '2027-02-01T06:30:00Z', '1 February 2027', null, '1 March 2027'],
  ['on a Monday just after midnight', '2027-01-03T18:35:00Z', '4 January 2027', '3 January 2027', '1 February 2027'],
  ["at a month's end", '2027-04-30T18:00:00Z', '30 April 2027', '29 April 2027', '1 May 2027'],
  ["at a year's end", '2027-12-31T18:00:00Z', '31 December 2027', '30 December 2027', '1 January 2028'],
  ['on a leap day', '2028-02-29T06:30:00Z', '29 February 2028', '28 February 2028', '1 March 2028'],
])('the picker offers no day before today and has no way into past months, %s', async (_case, now, today, yesterday, nextFirst) => {
  // The zone is India's from the set-up: 18:00 UTC on 30 April is 23:30 there, so today is still
  // the 30th and not 1 May.
  setClock(now);
  shop();
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Date To' }));
  expect(screen.getByRole('button', { name: 'Previous month', disabled: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: today, disabled: false, checked: true })).toBeTruthy();
  // On the first of a month yesterday belongs to the month before, which the picker does not show,
  // so there is no cell to look for.
  if (yesterday) expect(screen.getByRole('radio', { name: yesterday, disabled: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  // Taking the leading "1 " off "1 March 2027" leaves the heading of the month, "March 2027".
  expect(screen.getByText(nextFirst.replace(/^1 /, ''))).toBeTruthy();
  expect(screen.getByRole('radio', { name: nextFirst, disabled: false, checked: false })).toBeTruthy();
  // From the next month the way back opens again, as it leads to the current month and not to a
  // past one.
  expect(screen.getByRole('button', { name: 'Previous month', disabled: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Confirm stands in the picker, so its absence shows that Cancel has closed it.
  expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
});

describe('delivery calendar', () => {
  // Picks out the marked days by the end of their label; the picker's own cells end in the year
  // and are not counted.
  const marked = () => screen.queryAllByLabelText(/, delivery$/).map((n) => n.props.accessibilityLabel as string);
  /** The days of a month with the given week-days, counted here on the device's own calendar. */
  const expectedDays = (year: number, month: number, from: number, to: number, weekDays: number[]) => {
    // `month` counts from 1 and `weekDays` from Sunday as 0. Both ends of the range are included,
    // and the labels come out in calendar order, as the screen must list them.
    const out: string[] = [];
    for (let d = from; d <= to; d++) {
      if (weekDays.includes(new Date(year, month - 1, d).getDay())) out.push(`${d} ${MONTHS[month - 1]} ${year}, delivery`);
    }
    return out;
  };

  test.each([
    // Next month is January of the next year, and February of a leap year.
    ['east of UTC, on the last day of a year', 'Asia/Kolkata', '2027-12-31T18:00:00Z', 16],
    ['west of UTC, in January of a leap year', 'America/Los_Angeles', '2028-01-20T20:00:00Z', 16],
    ['east of UTC, on a Monday', 'Asia/Kolkata', '2027-01-04T06:30:00Z', 15],
  ])('marks the picked range on the chosen week-days and prices them at the package price (%s)', async (_case, zone, now, count) => {
    // Zone and clock come before the render: one row has to cross into a new year and another into
    // a leap February.
    setTimeZone(zone);
    setClock(now);
    // A product without a quantity counts once: 2 × 24.5 plus 0.333 makes 49.333, shown as 49.33
    // per delivery.
    const twoEach = { ...PACKAGE, PackageProducts: [{ Quantity: 2, Product: { Name: 'Cow Milk 1 L', Price: 50, OfferPrice: 24.5 } }, { Product: { Name: 'Curd', OfferPrice: 0.333 } }] };
    fakeServer({ 'GET GetPackageWithDetails/3': json(twoEach), 'GET getCustomerAddresses/17': json([]) });
    renderRoute('SubscriptionBooking', { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' });
    expect(await screen.findByText('2 Pinned Product (s)')).toBeTruthy();
    // Opened today, both dates untouched: today alone, every week-day checked.
    expect(screen.getByText('Deliveries : 1')).toBeTruthy();
    const { year, month } = pickNextMonth('Date From', 3);
    // Date From is picked first, so the range runs forwards from the moment Date To is set; the
    // 3rd to the 24th are 22 days.
    pickNextMonth('Date To', 24);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sunday' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Wednesday' }));
    // Sunday (0) and Wednesday (3) have been unchecked, which leaves these five. In February 2027
    // the range holds three Sundays and four Wednesdays, so 22 − 7 = 15; the other rows lose three
    // of each and keep 16.
    const days = expectedDays(year, month, 3, 24, [1, 2, 4, 5, 6]);
    expect(days).toHaveLength(count);
    expect(marked()).toEqual(days);
    expect(screen.getByText(`Deliveries : ${days.length}`)).toBeTruthy();
    expect(screen.getByText('Package Price : 49.33 ₹ per delivery')).toBeTruthy();
    // Each product is counted over all deliveries before the final rounding. For 16 deliveries
    // that is 784 + 5.328, shown as 789.33, where 16 times the rounded price of 49.33 would give
    // 789.28.
    const total = Math.round((Math.round(49 * days.length * 100) / 100 + 0.333 * days.length) * 100) / 100;
    expect(screen.getByText(`Comes To : ${total} ₹ (delivery charges extra)`)).toBeTruthy();
    expect(screen.getByRole('header', { name: `${MONTHS[month - 1]} ${year}` })).toBeTruthy();
  });

  // Rows are taken by their position in OPENED_ON, so a row added or moved there changes which
  // cases run here.
  test.each(OPENED_ON.filter((_, i) => [0, 1, 3, 5, 9, 11].includes(i)))(
    "opened and left as it is, the day it was opened is the one delivery while its week-day is ticked: %s",
    async (_case, now, zone, day) => {
      setTimeZone(zone);
      setClock(now);
      shop();
      await open();
      const { year, month, day: date } = dayParts(day);
      // Worked out wholly in UTC from the day's own numbers, so the zone under test cannot shift
      // the week-day.
      const weekDay = WEEK_DAY_NAMES[new Date(Date.UTC(year, month - 1, date)).getUTCDay()];
      // The first name that differs: Sunday, or Monday when the day itself is a Sunday.
      const other = WEEK_DAY_NAMES.find((d) => d !== weekDay) as string;
      expect(marked()).toEqual([`${date} ${MONTHS[month - 1]} ${year}, delivery`]);
      fireEvent.press(screen.getByRole('checkbox', { name: other }));
      // Unchecking a week-day that does not occur in the one-day range leaves the count alone; the
      // day's own week-day takes it to 0 and, checked again, back to 1.
      expect(screen.getByText('Deliveries : 1')).toBeTruthy();
      fireEvent.press(screen.getByRole('checkbox', { name: weekDay }));
      expect(screen.getByText('Deliveries : 0')).toBeTruthy();
      expect(marked()).toEqual([]);
      fireEvent.press(screen.getByRole('checkbox', { name: weekDay }));
      expect(screen.getByText('Deliveries : 1')).toBeTruthy();
    },
  );

  /** Picks a day in the field's picker, the given number of months after the month that it holds. */
  function pick(field: 'Date From' | 'Date To', monthsOn: number, day: number) {
    fireEvent.press(screen.getByRole('button', { name: field }));
    // Counted from the month the field holds, not from today, so 0 stays on the month of the last
    // pick.
    for (let i = 0; i < monthsOn; i++) fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // The start is anchored so that 8 does not also match 18 or 28, and the end so that the
    // delivery calendar's labels, which go on after the year, are left out.
    fireEvent.press(screen.getByRole('radio', { name: new RegExp(`^${day} [A-Z][a-z]+ \\d{4}$`) }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  }
  const allDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  // Each press flips a box. From the opening state it unchecks the named days; after they were all
  // unchecked, it checks them again.
  const toggle = (...names: string[]) => {
    for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name }));
  };

  // Opened on Wednesday 6 January 2027: both dates start on that day, every week-day checked.
  test.each<[string, () => void, string, () => void, string, string]>([
    ['an end before the start', () => { pick('Date From', 1, 20); pick('Date To', 1, 10); }, 'Date To Is Before Date From',
      () => pick('Date To', 0, 28), '2027-02-20', '2027-02-28'],
    ['no week-day checked', () => toggle(...allDays), 'Please Choose At Least One Day',
      () => toggle('Wednesday'), '2027-01-06', '2027-01-06'],
    ['only days outside the dates', () => toggle('Wednesday'), 'None Of The Chosen Days Falls Between These Dates',
      () => pick('Date To', 0, 7), '2027-01-06', '2027-01-07'],
    ['more than a year and a day', () => pick('Date To', 12, 8), 'A Subscription Can Run For At Most A Year',
      () => pick('Date To', 0, 7), '2027-01-06', '2028-01-07'],
  ])('%s is said at the dates and never sent; mended, it books', async (_case, spoil, why, mend, from, to) => {
    setClock('2027-01-06T12:00');
    const calls = shop();
    await open();
    typeAddress();
    // Nothing is wrong at the start, so the text that appears after `spoil` must come from that
    // one change.
    expect(screen.queryByText(why)).toBeNull();
    expect(screen.getByRole('button', { name: 'Subscribe', disabled: false })).toBeTruthy();
    spoil();
    // The reason shows as soon as the dates or days are spoilt, without a press of Subscribe.
    expect(screen.getByText(why)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe', disabled: true }));
    // Lets pending promises and state updates finish, so a request on its way would have been
    // recorded before the next line looks for it.
    await act(async () => {});
    expect(sent(calls)).toBeUndefined();
    // Each repair is the smallest that helps: with Wednesday the 6th unchecked, an end on Thursday
    // the 7th gives one delivery; and where 8 January 2028 is too late, the 7th is still accepted.
    mend();
    expect(screen.queryByText(why)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe', disabled: false }));
    await waitFor(() => expect(sent(calls)).toBeDefined());
    expect(sent(calls)).toMatchObject({ FromDate: `${from}T00:00:00.000Z`, ToDate: `${to}T00:00:00.000Z` });
  });

  test('the calendar counts again once the end is mended, and drops every month when no day is checked', async () => {
    setClock('2027-01-06T12:00');
    shop();
    await open();
    pick('Date From', 1, 20);
    pick('Date To', 1, 10);
    // With the end on 10 February and the start on the 20th there are no deliveries, so the price
    // is shown as 0 and not left out.
    expect(screen.getByText('Comes To : 0 ₹ (delivery charges extra)')).toBeTruthy();
    // The picker opens on the month of the date it holds: 28 February, 9 days from the 20th.
    pick('Date To', 0, 28);
    // 20 to 28 February with both ends counted, and every week-day still checked.
    expect(screen.getByText('Deliveries : 9')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'February 2027' })).toBeTruthy();
    toggle(...allDays);
    expect(marked()).toEqual([]);
    // The months' headings end in a year; none may be left once there is no day to mark.
    expect(screen.queryByRole('header', { name: /\d{4}$/ })).toBeNull();
  });

  // The count comes from the dates and week-days alone, so it stands without the package. The
  // price needs the products, and the line is left out where a 0 would pass for a real total.
  test('a package that failed to load shows the count but no price', async () => {
    fakeServer({ 'GET GetPackageWithDetails/3': failed, 'GET getCustomerAddresses/17': json([]) });
    renderRoute('SubscriptionBooking', { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' });
    expect(await screen.findByText('Error On Fetching Data --')).toBeTruthy();
    expect(screen.getByText('Deliveries : 1')).toBeTruthy();
    expect(screen.queryByText(/^Comes To/)).toBeNull();
  });
});
