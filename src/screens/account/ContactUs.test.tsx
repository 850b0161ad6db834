/*
 * Drives the enquiry screen the way a customer would, by labels and the button, against a fake
 * server that records the calls. A test opens the screen, fills fields and sends, then looks at
 * the notice, the recorded calls and what is left in the fields. A login has to come before
 * opening, because the screen reads the session when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEMO_CUSTOMER, failed, fakeServer, json, logIn, renderRoute, resetDevice } from '../../test-utils';
import { ENQUIRY_FAILED, ENQUIRY_REFUSED } from './ContactUs';

// The guest tests count on there being no stored session to fill in the name or mobile number.
beforeEach(resetDevice);

/**
 * Ties the request's field names to the labels on screen, which differ: Description is labelled
 * "Message". The Form type is built from these keys, so a misspelt field in a test case is a type
 * error.
 */
const LABELS = {
  Name: 'Name',
  Email: 'Email Id',
  MobileNo: 'Mobile No',
  Subject: 'Subject',
  Description: 'Message',
} as const;
type Form = Partial<Record<keyof typeof LABELS, string>>;

/**
 * The server is set up before the screen is rendered. The returned list is handed out before
 * anything is sent and keeps filling, so tests can read it after pressing the button.
 */
async function open(routes: Parameters<typeof fakeServer>[0] = {}) {
  const calls = fakeServer(routes);
  renderRoute('ContactUs');
  expect(await screen.findByText('Send Us Your Questions and Queries')).toBeTruthy();
  return calls;
}

/**
 * Touches just the fields named in the form, leaving the others as the screen filled them.
 */
function fill(form: Form) {
  for (const [field, value] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(LABELS[field as keyof typeof LABELS]), value);
  }
}

/**
 * The asynchronous act lets the updates that follow the server's answer run before the test goes
 * on.
 */
const send = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Enquiry' })));
};

// The mobile number "9" would fail the format check, yet the last case still asks for the message:
// missing fields are reported before badly formed ones.
test.each<[string, string, Form]>([
  ['everything empty', 'Enter Your Name', {}],
  ['name empty', 'Enter Your Name', { MobileNo: '9', Description: 'Hi' }],
  ['mobile number empty', 'Enter Your Mobile No', { Name: 'Ravi', Description: 'Hi' }],
  ['message empty', 'Enter Your Message', { Name: 'Ravi', MobileNo: '9', Email: 'r@x.in', Subject: 'Eggs' }],
])('%s: %p and nothing sent', async (_, notice, form) => {
  const calls = await open();
  fill(form);
  await send();
  expect(await screen.findByText(notice)).toBeTruthy();
  expect(calls).toHaveLength(0);
});

test('an enquiry with only the required fields is sent in order, then the form empties', async () => {
  const calls = await open({ 'POST AddEnquiry': json(1) });
  fill({ Name: 'Ravi', MobileNo: '9876543210', Description: 'Line one\nLine two' });
  await send();
  expect(await screen.findByText('Enquiry Posted Successfully')).toBeTruthy();
  expect(calls).toHaveLength(1);
  // Comparing entries instead of the object makes the order of the keys count. The optional fields
  // left blank are sent as empty texts, not left out.
  expect(Object.entries(calls[0].body as object)).toEqual([
    ['Name', 'Ravi'],
    ['Email', ''],
    ['MobileNo', '9876543210'],
    ['Subject', ''],
    ['Description', 'Line one\nLine two'],
  ]);
  for (const label of Object.values(LABELS)) expect(screen.getByLabelText(label).props.value).toBe('');
});

test("a logged-in customer finds name, mobile and e-mail filled in, and again after sending", async () => {
  // The mobile number is a number here on purpose: the field and the request below must both hold
  // it as text.
  await logIn({ ...DEMO_CUSTOMER, Name: 'Asha Rao', MobileNo: 9000000001, EmailId: 'asha@example.in' });
  const calls = await open({ 'POST AddEnquiry': json(1) });
  // The session is read after the first render, so the details arrive a moment later and have to
  // be waited for.
  await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Asha Rao'));
  expect(screen.getByLabelText('Mobile No').props.value).toBe('9000000001');
  expect(screen.getByLabelText('Email Id').props.value).toBe('asha@example.in');
  fill({ Subject: 'Eggs', Description: 'Fresh?' });
  await send();
  expect(await screen.findByText('Enquiry Posted Successfully')).toBeTruthy();
  expect(calls[0].body).toEqual({
    Name: 'Asha Rao',
    Email: 'asha@example.in',
    MobileNo: '9000000001',
    Subject: 'Eggs',
    Description: 'Fresh?',
  });
  // The form goes back to the customer's own details, while subject and message, which the session
  // does not supply, end up empty.
  expect(screen.getByLabelText('Name').props.value).toBe('Asha Rao');
  expect(screen.getByLabelText('Subject').props.value).toBe('');
  expect(screen.getByLabelText('Message').props.value).toBe('');
});

test.each<[string, Form, string]>([
  ['a one-character mobile number', { MobileNo: '7' }, 'Please Enter Valid Mobile No'],
  ['a mobile number of 11 digits', { MobileNo: '98765432101' }, 'Please Enter Valid Mobile No'],
  ['a mobile number with letters', { MobileNo: '98765abcde' }, 'Please Enter Valid Mobile No'],
  ['an e-mail address without "@"', { Email: 'ravi.example.in' }, 'Please Enter A Valid Email Id'],
  ['an e-mail address without a domain', { Email: 'ravi@example' }, 'Please Enter A Valid Email Id'],
  ['an e-mail address with a blank', { Email: 'ravi @example.in' }, 'Please Enter A Valid Email Id'],
])('%s is refused at its field and nothing is sent', async (_, wrong, message) => {
  const calls = await open({ 'POST AddEnquiry': json(1) });
  // The wrong value is spread last, so it replaces the good one and is the sole reason for the
  // refusal.
  fill({ Name: 'Ravi', MobileNo: '9876543210', Description: 'Hi', ...wrong });
  await send();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(calls).toHaveLength(0);
  // Changing the field takes the message back.
  const [field] = Object.keys(wrong) as (keyof typeof LABELS)[];
  // The message must go as soon as the text changes, before another send; the second send then
  // shows that no refusal lingers.
  fireEvent.changeText(screen.getByLabelText(LABELS[field]), field === 'Email' ? 'ravi@example.in' : '9876543210');
  expect(screen.queryByText(message)).toBeNull();
  await send();
  expect(await screen.findByText('Enquiry Posted Successfully')).toBeTruthy();
});

// The answers 0, null and the empty text all mean the shop did not save the enquiry; a call that
// fails gets the other message, about the connection.
test.each([
  ['refused with 0', json(0), ENQUIRY_REFUSED],
  ['refused with null', json(null), ENQUIRY_REFUSED],
  ['refused with the empty text', json(''), ENQUIRY_REFUSED],
  ['a failed call', failed, ENQUIRY_FAILED],
])('%s: an alert, and the form keeps its texts', async (_, reply, message) => {
  await open({ 'POST AddEnquiry': reply });
  const form = {
    Name: 'Ravi',
    Email: 'r@x.in',
    MobileNo: '9876543210',
    Subject: 'Eggs',
    Description: 'Are they fresh?',
  };
  fill(form);
  await send();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByText('Enquiry Posted Successfully')).toBeNull();
  for (const [field, value] of Object.entries(form)) {
    expect(screen.getByLabelText(LABELS[field as keyof typeof LABELS]).props.value).toBe(value);
  }
});
