/*
 * Drives the edit-profile screen against a fake shop and checks the exact requests it sends, the
 * texts it shows and what stays on the device. The open helper logs in, fakes both loads and waits
 * for them, and returns the list of calls that the tests then filter by path or method. The screen
 * has three forms (details, addresses, password) and a request to delete the account. A successful
 * save is recognised by a second pair of loads, a refused or failed one by their absence and by
 * the typed texts still being there.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import type { CustomerAddress } from '../../api/records/account';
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
  storedCart,
  storedSession,
  type FakeCall,
  type FakeReply,
  type FakeRoutes,
} from '../../test-utils';

// Session and cart are written to the device by these tests and read back, so nothing may carry
// over between them.
beforeEach(resetDevice);

/**
 * Some alert texts end in a space or contain one that matters. The default normalizer trims the
 * text on the screen, and "Error Fetching Profile " with its trailing space would then never
 * match.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

// The server's record: its mobile number differs from the session's, to show which one the update sends.
const CUSTOMER = { Id: 17, Name: 'Asha V', EmailId: 'asha@example.in', MobileNo: '9000000017' };
/**
 * Its Id, 5, is what a save must carry when this card is edited; the values also make up the
 * card's button label.
 */
const HOME: CustomerAddress = {
  Id: 5,
  Address: '12 MG Road',
  Location: 'Indiranagar',
  City: 'Bengaluru',
  POBox: '560038',
  Type: 'Home',
};

/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

/** Opens the screen with a shop whose address list grows with every accepted address save. */
async function open(routes: FakeRoutes = {}, addresses: CustomerAddress[] = []) {
  await logIn();
  // A copy, so that saves during the test do not grow the caller's array.
  const list = [...addresses];
  // The address route is a function and is evaluated at each call, which is how a reload after a
  // save sees the new address. The routes passed in are spread last and so replace a default with
  // the same key.
  const calls = fakeServer({
    'GET getCustomerById/17': json(CUSTOMER),
    'GET getCustomerAddresses/17': () => json(list),
    'POST AddCusAddress': (body) => {
      const b = body as CustomerAddress;
      // The Id comes after the spread to override the empty one in the request. It is numbered
      // from the list's length: the first address of an empty list gets 100, one added after HOME
      // gets 101.
      list.push({ ...b, Id: 100 + list.length });
      return json(1);
    },
    ...routes,
  });
  renderRoute('EditProfile');
  expect(await screen.findByText('Update Your Profile')).toBeTruthy();
  // Waits for the profile to fill the form. Typing before that could be overwritten when the
  // customer record arrives.
  await screen.findByDisplayValue(CUSTOMER.Name);
  return calls;
}

/**
 * Picks out the loads by their lower-case "get" prefix, which none of the saves' paths share.
 * Opening the screen gives two, and a save followed by a reload makes it four.
 */
const loads = (calls: { path: string }[]) => calls.filter((c) => c.path.startsWith('get')).map((c) => c.path);

/**
 * The keys are the labels on the screen, hence "PO Box" here and POBox in the request. Labels left
 * out stay untouched, which is how the tests leave a field empty.
 */
function fillAddress(values: Partial<Record<'Address' | 'Location' | 'City' | 'PO Box' | 'Type', string>>) {
  for (const [label, value] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(label), value);
}

const FULL = {
  Address: '7 Lake View',
  Location: 'Koramangala',
  City: 'Bengaluru',
  'PO Box': '560034',
  Type: 'Work',
};

describe('loading', () => {
  test('both loads go at once and fill the details; no addresses means no "My Addresses" row', async () => {
    const calls = await open();
    // The whole list is compared, so a repeated or additional load would fail as well.
    expect(loads(calls)).toEqual(['getCustomerById/17', 'getCustomerAddresses/17']);
    expect(screen.getByLabelText('Name').props.value).toBe('Asha V');
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example.in');
    expect(screen.queryByText('My Addresses')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Address' })).toBeTruthy();
  });

  test('the busy indicator goes with the first load to end', async () => {
    await logIn();
    // Both answers are held back and released by hand, the address list first, to show that the
    // indicator does not wait for the slower customer record.
    const profile = deferred();
    const addresses = deferred();
    fakeServer({ 'GET getCustomerById/17': profile.reply, 'GET getCustomerAddresses/17': addresses.reply });
    renderRoute('EditProfile');
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () => addresses.resolve(json([HOME])));
    expect(await screen.findByText('Address : 12 MG Road')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => profile.resolve(json(CUSTOMER)));
    expect(await screen.findByDisplayValue('Asha V')).toBeTruthy();
  });

  // Each load has one message for a null answer and another for a failed call. The routes in a row
  // replace just the load under test; the other one succeeds, so the alert can come from one
  // source alone.
  test.each<[string, string, FakeRoutes]>([
    ['customer record null', 'Error Fetching Profile ', { 'GET getCustomerById/17': json(null) }],
    ['customer record call failed', 'Error On Fetching Profile --', { 'GET getCustomerById/17': failed }],
    ['address list null', 'Error Getting Address ', { 'GET getCustomerAddresses/17': json(null) }],
    ['address list call failed', 'Error Getting Address --', { 'GET getCustomerAddresses/17': failed }],
  ])('%s: alert %p', async (_, message, routes) => {
    await logIn();
    fakeServer({
      'GET getCustomerById/17': json(CUSTOMER),
      'GET getCustomerAddresses/17': json([]),
      ...routes,
    });
    renderRoute('EditProfile');
    expect(await screen.findByText(message, exact)).toBeTruthy();
  });

  test('without a session: the login notice and no call', async () => {
    // No routes are faked at all, and the empty call list shows that the missing session is
    // noticed before anything is asked of the server.
    const calls = fakeServer({});
    renderRoute('EditProfile');
    expect(await screen.findByText('Please Login To Continue')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });
});

describe('details', () => {
  test("an empty name is refused; an update sends the server's Id and mobile number, then reloads", async () => {
    const calls = await open({ 'POST updateCustomerData': json(true) });
    // First round: the name is emptied and the update must stop at the notice. The second round
    // below uses the same screen with a valid name.
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    await press('Update');
    expect(await screen.findByText('Please Enter Your Name')).toBeTruthy();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha Verma-Rao');
    // An empty e-mail is allowed, unlike an empty name, and is sent as an empty string.
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    await press('Update');
    expect(await screen.findByText('Success')).toBeTruthy();
    const update = calls.find((c) => c.path === 'updateCustomerData');
    // Compared as entries because toEqual ignores the order of an object's keys; this way the
    // order of the fields is checked too.
    expect(Object.entries(update?.body as object)).toEqual([
      ['Id', 17],
      ['Name', 'Asha Verma-Rao'],
      ['MobileNo', '9000000017'],
      ['EmailId', ''],
    ]);
    // Two loads from opening and two from the reload after the save.
    expect(loads(calls)).toHaveLength(4);
    // The reload puts the server's values back; the session record carries what was saved.
    expect(await screen.findByDisplayValue('Asha V')).toBeTruthy();
    // The session takes the name and e-mail that were typed, not the "Asha V" that the fake server
    // returns on the reload. Its other fields, the mobile number included, stay as they were at
    // login.
    expect(await storedSession()).toEqual({ ...DEMO_CUSTOMER, Name: 'Asha Verma-Rao', EmailId: '' });
  });

  test('the profile screen shows the saved name at once, and after a fresh start', async () => {
    await logIn();
    fakeServer({
      'GET getCustomerById/17': json(CUSTOMER),
      'GET getCustomerAddresses/17': json([]),
      'POST updateCustomerData': json(1),
    });
    const first = renderRoute('Profile');
    expect(await screen.findByText('Asha Verma')).toBeTruthy();
    await press('Edit Profile');
    await screen.findByDisplayValue(CUSTOMER.Name);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha Rao');
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha.rao@example.in');
    await press('Update');
    expect(await screen.findByText('Success')).toBeTruthy();
    // Polled, so the test does not depend on whether the write to the device ends before or after
    // the alert appears.
    await waitFor(async () => expect(await storedSession()).toMatchObject({ Name: 'Asha Rao', EmailId: 'asha.rao@example.in' }));
    await press('Back');
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(screen.queryByText('Asha Verma')).toBeNull();
    // Unmounting drops everything held in components. The name found after the next render must
    // therefore come from the stored session.
    first.unmount();

    renderRoute('Profile');
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    // Saving the details merges into the session: the customer id, token and mobile number from
    // login survive.
    expect(await storedSession()).toMatchObject({ CustomerId: 17, Token: 'tok-17', MobileNo: DEMO_CUSTOMER.MobileNo });
  });
});

// The comparison is strict about type, so 9000000017 sent back as "9000000017" would fail, and the
// other way round.
test.each([
  ['a number', 9000000017],
  ['a text of digits', '9000000017'],
])('a mobile number the server holds as %s is sent back in that form', async (_case, MobileNo) => {
  const calls = await open({
    'GET getCustomerById/17': json({ ...CUSTOMER, MobileNo }),
    'POST updateCustomerData': json(true),
  });
  await press('Update');
  expect(await screen.findByText('Success')).toBeTruthy();
  expect(calls.find((c) => c.path === 'updateCustomerData')?.body).toMatchObject({ Id: 17, MobileNo });
});

describe('addresses', () => {
  // Shows the order of the checks: address, location, city, PO box, type. In the second row four
  // fields are empty and just the location is named. The last row has the PO box "d", which is no
  // pin code, yet the missing type is reported: empty fields come before the format.
  test.each<[string, string, Partial<typeof FULL>]>([
    ['all empty', 'Please Enter Address', {}],
    ['location empty', 'Please Enter Location', { Address: 'a' }],
    ['city empty', 'Please Enter City', { Address: 'a', Location: 'b', 'PO Box': 'd', Type: 'e' }],
    ['PO box empty', 'Please Enter POBox', { Address: 'a', Location: 'b', City: 'c', Type: 'e' }],
    ['type empty', 'Please Enter Type', { Address: 'a', Location: 'b', City: 'c', 'PO Box': 'd' }],
  ])('%s: %p and nothing sent', async (_, notice, values) => {
    const calls = await open();
    fillAddress(values);
    await press('Save Address');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  test('a save without a tapped card adds a new address, empties the form and shows the new card', async () => {
    const calls = await open();
    fillAddress(FULL);
    await press('Save Address');
    expect(await screen.findByText('Address Saved')).toBeTruthy();
    const save = calls.find((c) => c.path === 'AddCusAddress');
    // Without a tapped card both Id and AddressId are sent as empty strings, which marks the
    // address as new. CustomerId comes from the logged-in customer.
    expect(Object.entries(save?.body as object)).toEqual([
      ['Id', ''],
      ['Address', '7 Lake View'],
      ['Location', 'Koramangala'],
      ['Type', 'Work'],
      ['City', 'Bengaluru'],
      ['POBox', '560034'],
      ['AddressId', ''],
      ['CustomerId', 17],
    ]);
    // The card is there because the list was loaded again and the fake shop now returns the
    // address it was sent.
    expect(await screen.findByText('My Addresses')).toBeTruthy();
    expect(screen.getByText('Address : 7 Lake View')).toBeTruthy();
    for (const label of Object.keys(FULL)) expect(screen.getByLabelText(label).props.value).toBe('');
  });

  test('a tapped card is edited in place: its Id goes in Id and AddressId until a save succeeds', async () => {
    const calls = await open({}, [HOME]);
    expect(await screen.findByText('My Addresses')).toBeTruthy();
    expect(screen.getByText('Address : 12 MG Road')).toBeTruthy();
    expect(screen.getByText('POBox : 560038')).toBeTruthy();
    // The button's label is made of the address, location, city, PO box and type in that order, so
    // it changes with any of them.
    await press('Edit address 12 MG Road, Indiranagar, Bengaluru, 560038, Home');
    expect(screen.getByLabelText('Address').props.value).toBe('12 MG Road');
    expect(screen.getByLabelText('PO Box').props.value).toBe('560038');
    // One field is changed and the rest left as the card filled them, so the request below proves
    // that the untouched values are sent along.
    fillAddress({ City: 'Bangalore' });
    await press('Save Address');
    expect(await screen.findByText('Address Saved')).toBeTruthy();
    // A function, so each use reads the calls made up to that moment; it is called after the first
    // save and again after the second.
    const saves = () =>
      calls.filter((c) => c.path === 'AddCusAddress').map((c) => c.body as Record<string, unknown>);
    expect(saves()[0]).toMatchObject({
      Id: 5,
      AddressId: 5,
      City: 'Bangalore',
      Address: '12 MG Road',
      CustomerId: 17,
    });

    // After a successful save the next one adds a new address.
    fillAddress(FULL);
    await press('Save Address');
    // An empty act gives the second save time to finish before the calls are counted.
    await act(async () => {});
    expect(saves()).toHaveLength(2);
    // Had the screen kept the tapped card after the first save, this request would carry Id 5 and
    // overwrite HOME with a different address.
    expect(saves()[1]).toMatchObject({ Id: '', AddressId: '' });
  });
});

describe('password', () => {
  // The current password is left empty in all four rows, but it is named just in the last one,
  // where the new password and its confirmation are in order. The third row differs by a capital
  // letter alone.
  test.each([
    ['password empty', 'Please Enter Your Password', undefined, 'x'],
    ['confirmation empty', 'Please Confirm Your Password', 'x', undefined],
    ['different', 'Password Not Matching', 'Secret', 'secret'],
    ['current password empty', 'Please Enter Your Current Password', 'secret1', 'secret1'],
  ])('%s: %p and nothing sent', async (_, notice, password, confirm) => {
    const calls = await open();
    if (password !== undefined) fireEvent.changeText(screen.getByLabelText('Password'), password);
    if (confirm !== undefined) fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
    await press('Update Password');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  // The last column is the field to edit and its new value. In the first two rows the passwords
  // still differ after the edit ("s" against "x"), and the notice goes all the same, since what it
  // named is no longer the case.
  test.each<[string, string, string | undefined, string | undefined, [string, string]]>([
    ['password empty', 'Please Enter Your Password', undefined, 'x', ['Password', 's']],
    ['confirmation empty', 'Please Confirm Your Password', 'x', undefined, ['Confirm Password', 'y']],
    ['different', 'Password Not Matching', 'Secret', 'secret', ['Confirm Password', 'Secret']],
  ])('%s: the notice goes once its cause is put right', async (_, notice, password, confirm, [field, fixed]) => {
    await open();
    if (password !== undefined) fireEvent.changeText(screen.getByLabelText('Password'), password);
    if (confirm !== undefined) fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
    await press('Update Password');
    expect(await screen.findByText(notice)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(field), fixed);
    // Checked straight after the edit, without waiting: the notice has to go with the keystroke
    // and not with the next press of the button.
    expect(screen.queryByText(notice)).toBeNull();
  });

  test('a change sends the session token, the new password and the current one, empties the fields and reloads', async () => {
    const calls = await open({ 'POST ChangePasswordApp': json(1) });
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'old pass');
    fireEvent.changeText(screen.getByLabelText('Password'), 'n3w pass');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'n3w pass');
    await press('Update Password');
    expect(await screen.findByText('Password Updated Successfully')).toBeTruthy();
    const change = calls.find((c) => c.path === 'ChangePasswordApp');
    // The customer is identified by the session's token; no customer id is sent. The confirmation
    // stays on the phone.
    expect(Object.entries(change?.body as object)).toEqual([
      ['Token', 'tok-17'],
      ['Password', 'n3w pass'],
      ['CurrentPassword', 'old pass'],
    ]);
    expect(screen.getByLabelText('Current Password').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('');
    expect(loads(calls)).toHaveLength(4);
    // A new password leaves the session record as it was, token included, so the customer stays
    // logged in.
    expect(await storedSession()).toEqual(DEMO_CUSTOMER);
  });
});

describe('refused and failed saves: an alert, texts kept, no reload', () => {
  // Fills all three forms with values that pass the local checks. Whichever button a row presses,
  // its request goes out, and the other forms' texts can be checked for having been kept.
  const fillAll = () => {
    fireEvent.changeText(screen.getByLabelText('Name'), 'New Name');
    fillAddress(FULL);
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'old pass');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'secret1');
  };
  // The answers 0, null, an empty string and false all count as refused and share one message per
  // button, while a failed call has its own. A 403 with the body 0 belongs to the refusals, not to
  // the failures.
  test.each<[string, string, FakeReply, string]>([
    ['Update', 'POST updateCustomerData', json(0), 'Error Updating Profile '],
    ['Update', 'POST updateCustomerData', failed, 'Error On Fetching Profile --'],
    ['Save Address', 'POST AddCusAddress', json(null), 'Error Updating Address '],
    ['Save Address', 'POST AddCusAddress', json(''), 'Error Updating Address '],
    ['Save Address', 'POST AddCusAddress', failed, 'Error On Fetching Address --'],
    ['Update Password', 'POST ChangePasswordApp', json(false), 'Error Updating Password '],
    // A wrong current password, as the shop refuses it.
    ['Update Password', 'POST ChangePasswordApp', json(0, 403), 'Error Updating Password '],
    ['Update Password', 'POST ChangePasswordApp', failed, 'Error On Fetching Password --'],
  ])('%s, %s answered %p: alert %p', async (button, route, reply, message) => {
    const calls = await open({ [route]: reply });
    fillAll();
    await press(button);
    expect(await screen.findByText(message, exact)).toBeTruthy();
    // Just the two loads from opening: a reload here would put the server's values over what the
    // customer typed.
    expect(loads(calls)).toHaveLength(2);
    expect(screen.getByLabelText('Name').props.value).toBe('New Name');
    expect(screen.getByLabelText('Address').props.value).toBe(FULL.Address);
    expect(screen.getByLabelText('Password').props.value).toBe('secret1');
    expect(screen.getByLabelText('Current Password').props.value).toBe('old pass');
    // Nothing was saved, so the session record keeps what it had.
    expect(await storedSession()).toEqual(DEMO_CUSTOMER);
  });
});

describe('values of the wrong form: refused at their field after the given checks, nothing sent', () => {
  // The second pin code has six characters, one of them the letter O, so its length alone does not
  // let it through. The blank password is likewise longer than six characters and is still
  // refused. In both password rows the current password is empty, and the length message is shown
  // nonetheless.
  test.each<[string, string, () => void, string]>([
    ['an e-mail without "@"', 'Update', () => fireEvent.changeText(screen.getByLabelText('Email'), 'asha.example.in'), 'Please Enter A Valid Email Id'],
    ['a pin code of 5 digits', 'Save Address', () => fillAddress({ ...FULL, 'PO Box': '56003' }), 'Please Enter A 6 Digit Pin Code'],
    ['a pin code with letters', 'Save Address', () => fillAddress({ ...FULL, 'PO Box': '56O038' }), 'Please Enter A 6 Digit Pin Code'],
    ['a password of 5 characters', 'Update Password', () => {
      fireEvent.changeText(screen.getByLabelText('Password'), 'abcde');
      fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'abcde');
    }, 'Password Must Have At Least 6 Characters'],
    ['a password of blanks only', 'Update Password', () => {
      fireEvent.changeText(screen.getByLabelText('Password'), '        ');
      fireEvent.changeText(screen.getByLabelText('Confirm Password'), '        ');
    }, 'Password Must Have At Least 6 Characters'],
  ])('%s (%s): %p', async (_, button, fill, message) => {
    const calls = await open({});
    fill();
    await press(button);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  test('an empty pin code still gets the given "Please Enter POBox" first', async () => {
    const calls = await open({});
    // Everything but the pin code is filled in, so two messages could apply to that field; the one
    // for a missing value has to win and the one about six digits must not appear.
    fillAddress({ ...FULL, 'PO Box': '' });
    await press('Save Address');
    expect(await screen.findByText('Please Enter POBox')).toBeTruthy();
    expect(screen.queryByText('Please Enter A 6 Digit Pin Code')).toBeNull();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });
});

describe('deleting the account', () => {
  // Something to lose: the tests check whether the cart is kept or emptied, which an empty cart
  // could not show.
  const MANGO = { Id: 5, Name: 'Mango', Image: 'm.png', Quantity: 2, Price: 1, OfferPrice: 1 };
  const enquiries = (calls: FakeCall[]) => calls.filter((c) => c.path === 'AddEnquiry');

  // Goes as far as the open confirmation and leaves the decision to the test. The cart is stored
  // before the screen opens, and the reply decides how the shop will answer a confirmed request.
  async function askToDelete(reply: FakeReply) {
    await putCart([MANGO]);
    const calls = await open({ 'POST AddEnquiry': reply });
    // The card says what happens and how long it takes before anything is asked.
    expect(screen.getByText(/removes your profile, saved addresses, orders.*within 7 days/)).toBeTruthy();
    await press('Delete My Account');
    expect(await screen.findByText('Delete My Account?')).toBeTruthy();
    return calls;
  }

  test('cancelling the confirmation sends nothing and keeps the session and the cart', async () => {
    const calls = await askToDelete(json(1));
    await press('Cancel');
    expect(screen.queryByText('Delete My Account?')).toBeNull();
    // The press on the card's button alone must not send anything; the enquiry waits for the
    // confirmation.
    expect(enquiries(calls)).toHaveLength(0);
    expect(await storedSession()).toEqual(DEMO_CUSTOMER);
    expect(await storedCart()).toEqual([expect.objectContaining({ Id: 5 })]);
  });

  test("a confirmed request goes to the shop as an enquiry with the server's details, then the phone forgets the account", async () => {
    const calls = await askToDelete(json(1));
    // The name is matched in full, so this is the confirmation's button and not "Delete My
    // Account" on the card.
    await press('Delete');
    expect(await screen.findByText('Request Sent')).toBeTruthy();
    expect(
      screen.getByText(/deleted within 7 days.*You are logged out and the cart on this phone is empty/),
    ).toBeTruthy();
    // The name is the server's "Asha V" and not the session's "Asha Verma", and the mobile number
    // is the server's as well. Comparing the whole list also proves that one confirmation sends
    // one enquiry.
    expect(enquiries(calls).map((c) => c.body)).toEqual([
      {
        Name: 'Asha V',
        Email: 'asha@example.in',
        MobileNo: '9000000017',
        Subject: 'Delete My Account',
        Description: 'Please delete my KORVELA account (customer 17, mobile 9000000017) and all of its data.',
      },
    ]);
    // Session and cart are removed once the shop has accepted the request; the test below shows
    // that both remain when it has not.
    expect(await storedSession()).toBeUndefined();
    expect(await storedCart()).toBeUndefined();
    // Off to the home tab: the edit-profile screen is gone.
    await waitFor(() => expect(screen.queryByText('Update Your Profile')).toBeNull());
  });

  // A refusal and a failed call end in the same message here, unlike the saves above, where each
  // has its own.
  test.each<[string, FakeReply]>([
    ['refused', json(0)],
    ['failed', failed],
  ])('a %s request says so and leaves the customer logged in with the cart', async (_, reply) => {
    const calls = await askToDelete(reply);
    await press('Delete');
    expect(await screen.findByText('Your Request Could Not Be Sent, Please Try Again Later')).toBeTruthy();
    // The request is sent once and not repeated by itself; trying again is left to the customer.
    expect(enquiries(calls)).toHaveLength(1);
    expect(await storedSession()).toEqual(DEMO_CUSTOMER);
    expect(await storedCart()).toEqual([expect.objectContaining({ Id: 5 })]);
    expect(screen.getByText('Update Your Profile')).toBeTruthy();
  });
});
