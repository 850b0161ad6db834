/*
 * Drives the registration screen as a customer would, typing into labelled fields and pressing
 * buttons, and judges it by the texts shown and the requests a fake server logged. Three openers
 * build on one another: the number step, then the code step, then the details step, each handing
 * back the same request log. That log keeps filling after it is returned, so tests read it at the
 * end, and its indexes count from the mobile check made on the way in. The groups follow the steps
 * in order, first with a code the phone can compare itself and then with a server that only says
 * it sent one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  failed,
  fakeServer,
  json,
  renderRoute,
  resetDevice,
  storedSession,
  type FakeReply,
} from '../../test-utils';

beforeEach(resetDevice);
// Real time: the app's pause before the login screen is part of what is tested.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Exactly ten characters, the one length the number step lets through.
 */
const MOBILE = '9000000001';

/**
 * The async act lets the promises started by the press settle and the screen render again before
 * the caller goes on. A missing button throws here, so a press also proves that the button is on
 * screen.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

/**
 * Route keys are the method and path, such as "POST checkMobileNo". The fake server is set up
 * before the screen renders, and the wait for the heading ensures that the first step is there
 * before a test types.
 */
async function openAtMobile(routes: Parameters<typeof fakeServer>[0]) {
  const calls = fakeServer(routes);
  renderRoute('Register');
  expect(await screen.findByText('Enter Your Mobile No')).toBeTruthy();
  return calls;
}

/** Opens the screen and gets a code issued; the server's reply to the mobile check is `code`. */
async function openAtCode(code: unknown, more: Parameters<typeof fakeServer>[0] = {}) {
  // `more` is spread last, so a test can add routes for later steps or replace the mobile check
  // itself.
  const calls = await openAtMobile({ 'POST checkMobileNo': json(code), ...more });
  fireEvent.changeText(screen.getByLabelText('Mobile No'), MOBILE);
  await press('Continue');
  expect(await screen.findByText('Enter The OTP From Your Mobile')).toBeTruthy();
  return calls;
}

async function openAtDetails(more: Parameters<typeof fakeServer>[0] = {}) {
  // A plain number is compared on the phone, so reaching the details costs no second request:
  // calls[0] is the mobile check and calls[1] is whatever the test causes next.
  const calls = await openAtCode(4711, more);
  fireEvent.changeText(screen.getByLabelText('OTP'), '4711');
  await press('Continue');
  expect(await screen.findByText('Enter Your Details')).toBeTruthy();
  return calls;
}

/**
 * A key left out leaves its field alone, while an empty string is typed as an empty text. A second
 * call therefore edits just the named fields, as the tests of disappearing notices do with
 * `confirm`.
 */
function fillDetails(values: { name?: string; email?: string; password?: string; confirm?: string }) {
  const fields: [string, string | undefined][] = [
    ['Your Name', values.name],
    ['Your Email Id', values.email],
    ['Password', values.password],
    ['Confirm Password', values.confirm],
  ];
  // The order matters to the password pair: its check for solved notices runs on each change, so
  // the password is judged against the old confirmation before the new one is typed.
  for (const [label, value] of fields)
    if (value !== undefined) fireEvent.changeText(screen.getByLabelText(label), value);
}

describe('mobile number step', () => {
  // The lengths are 9, 11 and 0, so both neighbours of the accepted 10 are covered as well as the
  // empty field.
  test.each([
    ['9 characters', '900000000'],
    ['11 characters', '90000000011'],
    ['nothing', ''],
  ])('%s is refused without a request', async (_, mobile) => {
    const calls = await openAtMobile({});
    fireEvent.changeText(screen.getByLabelText('Mobile No'), mobile);
    await press('Continue');
    expect(await screen.findByText('Please Enter Valid Mobile No')).toBeTruthy();
    // The length check returns before the server call starts, so even the log of attempts stays
    // empty.
    expect(calls).toHaveLength(0);
  });

  // "abc 456789" is three letters, a blank and six digits, ten in all. The exact body shows that
  // nothing is trimmed or filtered on the way out.
  test('any ten characters, letters included, are sent as typed', async () => {
    const calls = await openAtMobile({ 'POST checkMobileNo': json(123456) });
    fireEvent.changeText(screen.getByLabelText('Mobile No'), 'abc 456789');
    await press('Continue');
    expect(await screen.findByText('OTP Send To Your Mobile')).toBeTruthy();
    expect(calls).toEqual([{ method: 'POST', path: 'checkMobileNo', body: { MobileNo: 'abc 456789' } }]);
  });

  // A reply of 2, as number or text, means the number is taken and has its own notice. The other
  // rows yield neither a usable code nor word that one was sent, and share the sending error
  // whether the call failed or the answer made no sense.
  test.each([
    ['the number 2', json(2), 'Mobile No Already Registered, Try Recover Account'],
    ['the text "2"', json('2'), 'Mobile No Already Registered, Try Recover Account'],
    ['a failed call', failed, 'Error Sending OTP ----'],
    ['a reply that is not JSON', { body: '<html>', status: 500 } as FakeReply, 'Error Sending OTP ----'],
    // Neither a code nor the word that one was sent: no code could pass the next step.
    ['a reply of null', json(null), 'Error Sending OTP ----'],
    ['the server error record', json({ Message: 'An error has occurred.' }, 500), 'Error Sending OTP ----'],
    ['too many codes asked for', json({ Message: 'Too many codes' }, 429), 'Error Sending OTP ----'],
    ['an empty record', json({}), 'Error Sending OTP ----'],
    ['a "not sent" answer', json({ OtpSent: false }), 'Error Sending OTP ----'],
    ['true', json(true), 'Error Sending OTP ----'],
    ['an empty text', json(''), 'Error Sending OTP ----'],
    ['a list', json([4711]), 'Error Sending OTP ----'],
  ])('%s keeps the customer on the first step with the number', async (_, reply, notice) => {
    await openAtMobile({ 'POST checkMobileNo': reply });
    fireEvent.changeText(screen.getByLabelText('Mobile No'), MOBILE);
    await press('Continue');
    expect(await screen.findByText(notice)).toBeTruthy();
    // The number is still in its field because the hook changes the step only after a usable reply
    // and clears the number only in `restart`.
    expect(screen.getByLabelText('Mobile No').props.value).toBe(MOBILE);
    expect(screen.queryByLabelText('OTP')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });
});

describe('one-time code, compared on the phone', () => {
  // Columns are the case, the issued code, the typed text (null for a field never touched) and
  // whether they match. A numeric code is compared by value, so "004711" passes for 4711, but a
  // text code must be identical, so "42" fails for "0042". Plain conversion would not do:
  // Number('') and Number('  ') are 0 and Number('0x1F') is 31, which would let an empty field
  // pass for code 0 and hex pass for 31.
  test.each<[string, unknown, string | null, boolean]>([
    ['the same number', 4711, '4711', true],
    ['extra leading zeros', 4711, '004711', true],
    ['blanks around it', 4711, ' 4711 ', true],
    ['a code of 0 typed as 000', 0, '000', true],
    ['a wrong digit', 4711, '4712', false],
    ['a digit short', 4711, '471', false],
    ['an untouched field', 4711, null, false],
    ['an emptied field against code 0', 0, '', false],
    ['blanks only against code 0', 0, '  ', false],
    ['hex that reads as the same value', 31, '0x1F', false],
    ['a text code typed exactly', '0042', '0042', true],
    ['a text code without its leading zeros', '0042', '42', false],
    ['a text code with a blank', 'AB12', 'AB12 ', false],
    ['a text code in other letter case', 'AB12', 'ab12', false],
  ])('%s (code %p, typed %p) matches: %p', async (_, code, typed, matches) => {
    const calls = await openAtCode(code);
    // Skipping the change keeps the hook's typed code at null, a different state from the empty
    // string that an emptied field leaves behind.
    if (typed !== null) fireEvent.changeText(screen.getByLabelText('OTP'), typed);
    await press('Continue');
    if (matches) {
      expect(await screen.findByText('Enter Your Details')).toBeTruthy();
    } else {
      expect(await screen.findByText('OTP Not Valid')).toBeTruthy();
      // The hook shows null as an empty text, hence the fallback. A refused entry stays in the
      // field for the customer to correct.
      expect(screen.getByLabelText('OTP').props.value).toBe(typed ?? '');
    }
    // Judged here: nothing is asked of the server at this step.
    expect(calls.map((c) => c.path)).toEqual(['checkMobileNo']);
  });

  // A mismatch leaves the issued code in place, so 4711 is still accepted after 1111 without a new
  // code being requested.
  test('the customer may try again after a wrong code', async () => {
    await openAtCode(4711);
    fireEvent.changeText(screen.getByLabelText('OTP'), '1111');
    await press('Continue');
    expect(await screen.findByText('OTP Not Valid')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('OTP'), '4711');
    await press('Continue');
    expect(await screen.findByText('Enter Your Details')).toBeTruthy();
  });
});

describe('details step', () => {
  // The checks run in the order name, password, confirmation, and the first failure speaks alone.
  // With the password empty and the confirmation "pw" the two also differ, yet the empty password
  // is what gets reported. The two-character "pw" never reaches the length rule in these rows.
  test.each<[string, string, Parameters<typeof fillDetails>[0]]>([
    ['name empty', 'Enter Your Name', { password: 'pw', confirm: 'pw' }],
    ['password empty', 'Enter Your Password', { name: 'Ravi', confirm: 'pw' }],
    ['name and password empty', 'Enter Your Name', {}],
    ['confirmation differs', 'Password Not Match', { name: 'Ravi', password: 'pw', confirm: 'pw2' }],
    [
      'confirmation differs in letter case',
      'Password Not Match',
      { name: 'Ravi', password: 'Secret', confirm: 'secret' },
    ],
  ])('%s: %p and no request', async (_, notice, values) => {
    const calls = await openAtDetails();
    fillDetails(values);
    await press('Register Now');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(calls.map((c) => c.path)).toEqual(['checkMobileNo']);
  });

  test('a registration sends the fields in order, writes nothing and opens Login 2000 ms after success', async () => {
    // The reply 1 is what counts as saved.
    const calls = await openAtDetails({ 'POST registerCustomer': json(1) });
    // Blanks pass the empty checks and go as typed; the e-mail may stay empty.
    fillDetails({ name: ' ', password: ' p w d ', confirm: ' p w d ' });
    await press('Register Now');
    expect(await screen.findByText('Successfully Registered')).toBeTruthy();
    const body = calls[1].body as Record<string, unknown>;
    expect(calls[1].path).toBe('registerCustomer');
    // Comparing the entries as a list pins the order of the fields too, which toEqual on the
    // object itself would ignore.
    expect(Object.entries(body)).toEqual([
      ['EmailId', ''],
      ['MobileNo', MOBILE],
      ['Name', ' '],
      ['Password', ' p w d '],
      ['UserName', MOBILE],
      // The server checks the code too; a server that handed it back ignores the field.
      ['Otp', '4711'],
    ]);
    // Back to an empty first step while the notice shows.
    expect(screen.getByText('Enter Your Mobile No')).toBeTruthy();
    // The number was cleared by `restart`, although the same number still travels on to the login
    // screen.
    expect(screen.getByLabelText('Mobile No').props.value).toBe('');
    expect(await storedSession()).toBeUndefined();
    // At 1700 ms the pause must still be running. The wait below then allows up to another 1000
    // ms, so the change of screen has to fall between roughly 1700 and 2700 ms after the notice.
    await act(() => sleep(1700));
    expect(screen.queryByText('Enter Your Mobile No')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Login' }, { timeout: 1000 })).toBeTruthy();
    expect(screen.queryByText('Enter Your Mobile No')).toBeNull();
    // The login form opens with the number just registered; the device store holds nothing of it.
    expect(screen.getByLabelText('Mobile No').props.value).toBe(MOBILE);
    // The number alone is handed over, so the customer types the new password again.
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  // The text "1" counts as saved just like the number 1. The mixed case and the plus sign show
  // that the address is neither lowercased nor rewritten.
  test('a well-formed e-mail goes as typed', async () => {
    const calls = await openAtDetails({ 'POST registerCustomer': json('1') });
    fillDetails({ name: 'Ravi', email: 'Ravi.K+shop@mail.example.in', password: 'secret1', confirm: 'secret1' });
    await press('Register Now');
    expect(await screen.findByText('Successfully Registered')).toBeTruthy();
    expect(calls[1].body).toMatchObject({ EmailId: 'Ravi.K+shop@mail.example.in', Name: 'Ravi' });
  });

  // Each row spoils one thing in an otherwise good form. The last row has seven blanks, enough by
  // length alone, so it shows that blanks do not count towards the six characters.
  test.each<[string, Parameters<typeof fillDetails>[0], string]>([
    ['a malformed e-mail', { email: 'not an e-mail' }, 'Please Enter A Valid Email Id'],
    ['an e-mail without a domain', { email: 'ravi@' }, 'Please Enter A Valid Email Id'],
    ['a password of 5 characters', { password: 'abcde', confirm: 'abcde' }, 'Password Must Have At Least 6 Characters'],
    ['a password of blanks only', { password: '       ', confirm: '       ' }, 'Password Must Have At Least 6 Characters'],
  ])('%s is refused at its field, after the given checks, and nothing is sent', async (_, wrong, message) => {
    const calls = await openAtDetails({ 'POST registerCustomer': json(1) });
    // `wrong` is spread last and overrides the good values. The password rows replace both halves
    // of the pair, otherwise the mismatch notice would come first and hide the rule under test.
    fillDetails({ name: 'Ravi', email: 'r@x.in', password: 'secret1', confirm: 'secret1', ...wrong });
    await press('Register Now');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls.map((c) => c.path)).toEqual(['checkMobileNo']);
  });

  // "abc" breaks two rules at once, being short and different from "abd". The comparison returns
  // before the field rules run, so the length message must not appear.
  test('a short password with a different confirmation gets the given "Password Not Match" first', async () => {
    const calls = await openAtDetails();
    fillDetails({ name: 'Ravi', password: 'abc', confirm: 'abd' });
    await press('Register Now');
    expect(await screen.findByText('Password Not Match')).toBeTruthy();
    expect(screen.queryByText('Password Must Have At Least 6 Characters')).toBeNull();
    expect(calls.map((c) => c.path)).toEqual(['checkMobileNo']);
  });

  test('"Password Not Match" goes once the two agree, and the short password is then told alone', async () => {
    await openAtDetails();
    fillDetails({ name: 'Ravi', password: 'abc', confirm: 'abd' });
    await press('Register Now');
    expect(await screen.findByText('Password Not Match')).toBeTruthy();
    // Still different: the notice stands.
    fillDetails({ confirm: 'ab' });
    // No waiting here or after the next edit: the notice is withdrawn inside the change handler,
    // so its presence or absence can be read at once.
    expect(screen.getByText('Password Not Match')).toBeTruthy();
    fillDetails({ confirm: 'abc' });
    expect(screen.queryByText('Password Not Match')).toBeNull();
    // Both halves are now "abc", so the comparison passes and the length rule is reached for the
    // first time.
    await press('Register Now');
    expect(await screen.findByText('Password Must Have At Least 6 Characters')).toBeTruthy();
    expect(screen.queryByText('Password Not Match')).toBeNull();
  });

  test('"Enter Your Password" goes once a password is typed', async () => {
    await openAtDetails();
    fillDetails({ name: 'Ravi' });
    await press('Register Now');
    expect(await screen.findByText('Enter Your Password')).toBeTruthy();
    // One character is enough, because the notice spoke of an empty password and not of a short
    // one. The confirmation is still empty and plays no part.
    fillDetails({ password: 's' });
    expect(screen.queryByText('Enter Your Password')).toBeNull();
  });

  // The trailing dashes tell the two outcomes apart: with them the call got no usable answer,
  // without them the server answered something other than 1. Text queries match the whole string,
  // so the rows cannot pass for one another.
  test.each([
    ['a reply of 0', json(0), 'Some Error Occoured Please Try Again Later'],
    ['a reply of 2', json(2), 'Some Error Occoured Please Try Again Later'],
    ['a reply of null', json(null), 'Some Error Occoured Please Try Again Later'],
    ['a failed call', failed, 'Some Error Occoured Please Try Again Later ----'],
  ])('%s keeps the details step and its texts', async (_, reply, notice) => {
    await openAtDetails({ 'POST registerCustomer': reply });
    fillDetails({ name: 'Ravi', email: 'r@x.in', password: 'secret1', confirm: 'secret1' });
    await press('Register Now');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByText('Enter Your Details')).toBeTruthy();
    // The details are cleared only after a successful save, so the customer can press the button
    // again without retyping.
    expect(screen.getByLabelText('Your Name').props.value).toBe('Ravi');
    expect(screen.getByLabelText('Your Email Id').props.value).toBe('r@x.in');
    expect(screen.getByRole('button', { name: 'Register Now' })).toBeTruthy();
  });
});

describe('a server that only says it sent a code', () => {
  // With this reply the phone holds no code to compare, so the code step has to ask `checkOtp`
  // instead.
  const SENT = { OtpSent: true };

  // All three outcomes lead on, since only an explicit refusal stops the customer at the code
  // step. The final registration judges the code in any case.
  test.each<[string, FakeReply]>([
    ['a right code (1)', json(1)],
    ['an older server without the check (404, null)', json(null, 404)],
    ['no answer to the check', failed],
  ])('%s goes on to the details, and the code is sent with the registration', async (_, checked) => {
    const calls = await openAtCode(SENT, { 'POST checkOtp': checked, 'POST registerCustomer': json(1) });
    expect(screen.getByText('OTP Send To Your Mobile')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('OTP'), '318274');
    await press('Continue');
    expect(await screen.findByText('Enter Your Details')).toBeTruthy();
    // Even the call that fails is logged, so this index holds for all three rows: 0 is the mobile
    // check, 1 the code check and 2 the registration.
    expect(calls[1]).toEqual({
      method: 'POST',
      path: 'checkOtp',
      body: { MobileNo: MOBILE, Otp: '318274', Purpose: 'register' },
    });
    fillDetails({ name: 'Ravi', password: 'secret1', confirm: 'secret1' });
    await press('Register Now');
    expect(await screen.findByText('Successfully Registered')).toBeTruthy();
    expect(calls[2].body).toMatchObject({ MobileNo: MOBILE, UserName: MOBILE, Otp: '318274' });
  });

  test('a wrong code is refused at the code step, before any detail is typed', async () => {
    // The route is a function of the request body here, so one fake server can refuse 000000 and
    // accept 318274 within the same test.
    const calls = await openAtCode(SENT, {
      'POST checkOtp': (body) =>
        (body as { Otp: string }).Otp === '318274' ? json(1) : json({ OtpValid: false }, 403),
    });
    fireEvent.changeText(screen.getByLabelText('OTP'), '000000');
    await press('Continue');
    expect(await screen.findByText('OTP Not Valid')).toBeTruthy();
    expect(screen.getByText('Enter The OTP From Your Mobile')).toBeTruthy();
    expect(screen.queryByText('Enter Your Details')).toBeNull();
    expect(screen.getByLabelText('OTP').props.value).toBe('000000');
    fireEvent.changeText(screen.getByLabelText('OTP'), '318274');
    await press('Continue');
    expect(await screen.findByText('Enter Your Details')).toBeTruthy();
    // Each attempt goes to the server; the earlier refusal is not remembered on the phone.
    expect(calls.filter((c) => c.path === 'checkOtp')).toHaveLength(2);
  });

  // These entries are empty once trimmed, so they are turned away before `checkOtp` is called.
  test.each<[string, string | null]>([
    ['an untouched field', null],
    ['an emptied field', ''],
    ['blanks only', '   '],
  ])('%s is refused at once', async (_, typed) => {
    const calls = await openAtCode(SENT);
    if (typed !== null) fireEvent.changeText(screen.getByLabelText('OTP'), typed);
    await press('Continue');
    expect(await screen.findByText('OTP Not Valid')).toBeTruthy();
    expect(screen.getByText('Enter The OTP From Your Mobile')).toBeTruthy();
    expect(calls.map((c) => c.path)).toEqual(['checkMobileNo']);
  });

  test('a code the server refuses brings the customer back to the code, number and details kept', async () => {
    // Counts the registrations: the first call sees 0 and is refused with 403, the second sees 1
    // and is saved.
    let tries = 0;
    const calls = await openAtCode(SENT, {
      // An older server: it cannot check the code before the registration.
      'POST checkOtp': json(null, 404),
      'POST registerCustomer': () => (tries++ === 0 ? json({ OtpValid: false }, 403) : json(1)),
    });
    fireEvent.changeText(screen.getByLabelText('OTP'), '111111');
    await press('Continue');
    fillDetails({ name: 'Ravi', email: 'r@x.in', password: 'secret1', confirm: 'secret1' });
    await press('Register Now');
    expect(await screen.findByText('OTP Not Valid')).toBeTruthy();
    expect(screen.getByText('Enter The OTP From Your Mobile')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('OTP'), '318274');
    await press('Continue');
    // Nothing is typed into the details again before the second attempt. The values survive
    // because the screen holds them, not the panel that was removed while the code step showed.
    expect(screen.getByLabelText('Your Name').props.value).toBe('Ravi');
    await press('Register Now');
    expect(await screen.findByText('Successfully Registered')).toBeTruthy();
    const sent = calls.filter((c) => c.path === 'registerCustomer').map((c) => c.body);
    // Matching against a list also fixes its length, so exactly two registrations were sent, the
    // second differing in its code.
    expect(sent).toMatchObject([
      { MobileNo: MOBILE, Name: 'Ravi', Otp: '111111' },
      { MobileNo: MOBILE, Name: 'Ravi', Otp: '318274' },
    ]);
  });
});
