/*
 * Walks through account recovery on the rendered Recover route: mobile number, code, new password,
 * then the login screen. Two helpers bring the screen to the first or the last step and return the
 * list of recorded requests, which the tests use to prove what was sent and, just as often, that
 * nothing was. The cases cover a server that hands the code to the phone, one that checks codes
 * itself, and one that judges the code only with the final request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DEMO_CUSTOMER,
  failed,
  fakeServer,
  json,
  logIn,
  renderRoute,
  resetDevice,
  storedSession,
} from '../../test-utils';

beforeEach(resetDevice);

// Real time: the app's pause before the login screen is part of what is tested.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Ten digits, the length the form accepts; the tests below show 8 and 11 being refused.
 */
const MOBILE = '9876543210';

/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

/**
 * Waits for the first step's heading, so callers can type at once. The returned array is filled as
 * requests arrive, so it can be checked at the end of a test.
 */
async function openAtMobile(routes: Parameters<typeof fakeServer>[0]) {
  const calls = fakeServer(routes);
  renderRoute('Recover');
  expect(await screen.findByText('Enter Your Mobile No')).toBeTruthy();
  return calls;
}

/**
 * The server answers with the number 90210 and the field gets '090210', yet the step is passed: a
 * leading zero does not matter to the comparison. Routes in `more` are spread last, so they add to
 * the mobile check or replace it.
 */
async function openAtPassword(more: Parameters<typeof fakeServer>[0] = {}) {
  const calls = await openAtMobile({ 'POST checkMobileNoRecover': json(90210), ...more });
  fireEvent.changeText(screen.getByLabelText('Mobile No'), MOBILE);
  await press('Continue');
  expect(await screen.findByText('Enter The OTP')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('OTP'), '090210');
  await press('Continue');
  expect(await screen.findByText('Give New Password')).toBeTruthy();
  return calls;
}

/**
 * Undefined leaves a field untouched, so a case can cover a field never typed in, or change one of
 * the two later on.
 */
function fillPassword(password?: string, confirm?: string) {
  if (password !== undefined) fireEvent.changeText(screen.getByLabelText('Password'), password);
  if (confirm !== undefined) fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
}

test('the header bar in back form: back arrow and product search, no title', async () => {
  await openAtMobile({});
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.getByLabelText('Search Your Product')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Recover' })).toBeNull();
  expect(screen.getByPlaceholderText('Mobile No xxxxxxxx')).toBeTruthy();
});

test.each([
  ['8 characters, as the placeholder suggests', '98765432', 'Please Enter Valid Mobile No'],
  ['11 characters', '98765432100', 'Please Enter Valid Mobile No'],
])('%s is refused without a request', async (_, mobile, notice) => {
  // The server has no routes here; the empty call list shows that the length is checked before
  // anything is sent.
  const calls = await openAtMobile({});
  fireEvent.changeText(screen.getByLabelText('Mobile No'), mobile);
  await press('Continue');
  expect(await screen.findByText(notice)).toBeTruthy();
  expect(calls).toHaveLength(0);
});

// A 2, as number or as text, says that the number has no account. Replies that carry neither that
// nor a code share the general sending error, so an odd answer cannot open the code step.
test.each([
  ['2, meaning no account', json(2), 'Mobile No Not Registered'],
  ['the text "2"', json('2'), 'Mobile No Not Registered'],
  ['a failed call', failed, 'Error Sending OTP ----'],
  ['null', json(null), 'Error Sending OTP ----'],
  ['the server error record', json({ Message: 'An error has occurred.' }, 500), 'Error Sending OTP ----'],
  ['an empty record', json({}), 'Error Sending OTP ----'],
  ['false', json(false), 'Error Sending OTP ----'],
])('a mobile check answered with %s stays on the first step', async (_, reply, notice) => {
  const calls = await openAtMobile({ 'POST checkMobileNoRecover': reply });
  fireEvent.changeText(screen.getByLabelText('Mobile No'), MOBILE);
  await press('Continue');
  expect(await screen.findByText(notice)).toBeTruthy();
  // Exactly one request, so a failure is not repeated without the customer asking, and the typed
  // number stays for another try.
  expect(calls).toEqual([{ method: 'POST', path: 'checkMobileNoRecover', body: { MobileNo: MOBILE } }]);
  expect(screen.getByLabelText('Mobile No').props.value).toBe(MOBILE);
  expect(screen.queryByLabelText('OTP')).toBeNull();
});

// An untouched field and a code one off, 90211 against 90210, are both refused, and the call count
// stays at one: the comparison sends nothing.
test('a code is announced and compared on the phone; a wrong one keeps the code step', async () => {
  const calls = await openAtMobile({ 'POST checkMobileNoRecover': json(90210) });
  fireEvent.changeText(screen.getByLabelText('Mobile No'), MOBILE);
  await press('Continue');
  expect(await screen.findByText('OTP Send To Your Mobile')).toBeTruthy();
  await press('Continue'); // untouched field
  expect(await screen.findByText('OTP Not Valid')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('OTP'), '90211');
  await press('Continue');
  expect(screen.getByText('Enter The OTP')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

// The first row has text only in the confirmation and still asks for the password, so the empty
// check comes before the comparison. An empty confirmation has no notice of its own here and
// counts as a mismatch.
test.each([
  ['password empty', 'Enter Your Password', undefined, 'x'],
  ['both empty', 'Enter Your Password', undefined, undefined],
  ['confirmation differs', 'Password Not Match', 'secret', 'Secret'],
  ['confirmation empty', 'Password Not Match', 'secret', undefined],
])('%s: %p before any request', async (_, notice, password, confirm) => {
  const calls = await openAtPassword();
  fillPassword(password, confirm);
  await press('Recover Now');
  expect(await screen.findByText(notice)).toBeTruthy();
  // Only the request from the first step is on record, so recoverAccount was not called.
  expect(calls.map((c) => c.path)).toEqual(['checkMobileNoRecover']);
});

test('the recovery always carries an empty EmailId and IsEmail true, then opens Login after 2000 ms', async () => {
  await logIn();
  const calls = await openAtPassword({ 'POST recoverAccount': json(true) });
  fillPassword(' new pw ', ' new pw '); // blanks go as typed
  await press('Recover Now');
  expect(await screen.findByText('Successfully Recovered Account')).toBeTruthy();
  expect(calls[1].path).toBe('recoverAccount');
  // Comparing entries as an array fixes the order of the keys as well as their values. Otp is the
  // text as typed, leading zero included, not the number the server gave.
  expect(Object.entries(calls[1].body as object)).toEqual([
    ['EmailId', ''],
    ['MobileNo', MOBILE],
    ['Password', ' new pw '],
    ['IsEmail', true],
    ['Otp', '090210'],
  ]);
  // The form is already back at its first step with the number cleared while the success notice is
  // showing.
  expect(screen.getByText('Enter Your Mobile No')).toBeTruthy();
  expect(screen.getByLabelText('Mobile No').props.value).toBe('');
  // The session record is left as it was.
  expect(await storedSession()).toEqual(DEMO_CUSTOMER);
  // Brackets the 2000 ms pause in real time: after about 1700 ms Recover must still be there, and
  // Login has to appear within the next 1000 ms.
  await act(() => sleep(1700));
  expect(screen.queryByText('Enter Your Mobile No')).toBeTruthy();
  expect(await screen.findByRole('header', { name: 'Login' }, { timeout: 1000 })).toBeTruthy();
  // The login form opens with the recovered number.
  expect(screen.getByLabelText('Mobile No').props.value).toBe(MOBILE);
});

// Five characters is one short of the limit. Seven blanks would be long enough by count, so their
// refusal shows that blanks alone do not make a password.
test.each([
  ['5 characters', 'abcde'],
  ['blanks only', '       '],
])('a new password of %s is refused at its field and nothing is sent', async (_, password) => {
  const calls = await openAtPassword();
  fillPassword(password, password);
  await press('Recover Now');
  expect(await screen.findByText('Password Must Have At Least 6 Characters')).toBeTruthy();
  expect(calls.map((c) => c.path)).toEqual(['checkMobileNoRecover']);
});

// A reply other than success and a call that fails differ only in the notice, where the failed
// call adds dashes. Both keep the typed passwords, so the customer can press again without
// retyping.
test.each([
  ['a reply of 0', json(0), 'Some Error Occoured Please Try Again Later'],
  ['a reply of 2', json(2), 'Some Error Occoured Please Try Again Later'],
  ['a failed call', failed, 'Some Error Occoured Please Try Again Later ----'],
])('%s keeps the new-password step with its texts', async (_, reply, notice) => {
  await openAtPassword({ 'POST recoverAccount': reply });
  fillPassword('newpw1', 'newpw1');
  await press('Recover Now');
  expect(await screen.findByText(notice)).toBeTruthy();
  expect(screen.getByText('Give New Password')).toBeTruthy();
  expect(screen.getByLabelText('Password').props.value).toBe('newpw1');
  expect(screen.getByLabelText('Confirm Password').props.value).toBe('newpw1');
});

test('with a server that checks codes, a wrong code stays at the code step; a right one goes on', async () => {
  // This server keeps the code to itself and says only that it was sent, so the phone has nothing
  // to compare with and has to ask checkOtp. The route is a function of the body: 555001 is
  // accepted, anything else gets a 403.
  const calls = await openAtMobile({
    'POST checkMobileNoRecover': json({ OtpSent: true }),
    'POST checkOtp': (body) => ((body as { Otp: string }).Otp === '555001' ? json(1) : json({ OtpValid: false }, 403)),
  });
  fireEvent.changeText(screen.getByLabelText('Mobile No'), MOBILE);
  await press('Continue');
  fireEvent.changeText(screen.getByLabelText('OTP'), '555000');
  await press('Continue');
  expect(await screen.findByText('OTP Not Valid')).toBeTruthy();
  expect(screen.getByText('Enter The OTP')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('OTP'), '555001');
  await press('Continue');
  expect(await screen.findByText('Give New Password')).toBeTruthy();
  // Both attempts reach the server, each with the number and the purpose 'recover'.
  expect(calls.filter((c) => c.path === 'checkOtp').map((c) => c.body)).toEqual([
    { MobileNo: MOBILE, Otp: '555000', Purpose: 'recover' },
    { MobileNo: MOBILE, Otp: '555001', Purpose: 'recover' },
  ]);
});

test('with a server that only says it sent a code, the typed code goes with the recovery; a refused one comes back', async () => {
  // Makes recoverAccount refuse the code on the first call and accept on the second.
  let tries = 0;
  const calls = await openAtMobile({
    'POST checkMobileNoRecover': json({ OtpSent: true }),
    // An older server, without the check at the code step.
    'POST checkOtp': json(null, 404),
    'POST recoverAccount': () => (tries++ === 0 ? json({ OtpValid: false }, 403) : json(1)),
  });
  fireEvent.changeText(screen.getByLabelText('Mobile No'), MOBILE);
  await press('Continue');
  expect(await screen.findByText('OTP Send To Your Mobile')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('OTP'), '555000');
  // The 404 from checkOtp does not block the step; the typed code is judged later, by
  // recoverAccount.
  await press('Continue');
  fillPassword('newpw1', 'newpw1');
  await press('Recover Now');
  // A code refused at the last step leads back to the code step, not to the mobile number.
  expect(await screen.findByText('OTP Not Valid')).toBeTruthy();
  expect(screen.getByText('Enter The OTP')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('OTP'), '555001');
  await press('Continue');
  // The passwords are not typed again: they outlast the return to the code step, and the second
  // request carries 'newpw1' once more.
  await press('Recover Now');
  expect(await screen.findByText('Successfully Recovered Account')).toBeTruthy();
  expect(calls.filter((c) => c.path === 'recoverAccount').map((c) => c.body)).toMatchObject([
    { MobileNo: MOBILE, Password: 'newpw1', Otp: '555000' },
    { MobileNo: MOBILE, Password: 'newpw1', Otp: '555001' },
  ]);
});

test('"Password Not Match" goes once the two agree, and the short password is then told alone', async () => {
  await openAtPassword();
  fillPassword('abc', 'abd');
  await press('Recover Now');
  expect(await screen.findByText('Password Not Match')).toBeTruthy();
  // Changes only the password, from 'abc' to 'abd', which now equals the confirmation. The notice
  // must go on that edit, before the button is pressed again.
  fillPassword('abd');
  expect(screen.queryByText('Password Not Match')).toBeNull();
  // The two now agree, so this press gets past the comparison and meets the length rule with three
  // characters.
  await press('Recover Now');
  expect(await screen.findByText('Password Must Have At Least 6 Characters')).toBeTruthy();
  expect(screen.queryByText('Password Not Match')).toBeNull();
});
