import { act, fireEvent, screen } from '@testing-library/react-native';
import { failed, fakeServer, json, logIn, renderRoute, resetDevice } from '../../test-utils';
import { ENQUIRY_FAILED, ENQUIRY_REFUSED } from './ContactUs';

beforeEach(resetDevice);

const LABELS = {
  Name: 'Name',
  Email: 'Email Id',
  MobileNo: 'Mobile No',
  Subject: 'Subject',
  Description: 'Message',
} as const;
type Form = Partial<Record<keyof typeof LABELS, string>>;

async function open(routes: Parameters<typeof fakeServer>[0] = {}) {
  const calls = fakeServer(routes);
  renderRoute('ContactUs');
  expect(await screen.findByText('Send Us Your Questions and Queries')).toBeTruthy();
  return calls;
}

function fill(form: Form) {
  for (const [field, value] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(LABELS[field as keyof typeof LABELS]), value);
  }
}

const send = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Enquiry' })));
};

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
  // A logged-in customer still types name and number: the form never reads the session.
  await logIn();
  const calls = await open({ 'POST AddEnquiry': json(1) });
  expect(screen.getByLabelText('Name').props.value).toBe('');
  fill({ Name: 'Ravi', MobileNo: '7', Description: 'Line one\nLine two' });
  await send();
  expect(await screen.findByText('Enquiry Posted Successfully')).toBeTruthy();
  expect(calls).toHaveLength(1);
  expect(Object.entries(calls[0].body as object)).toEqual([
    ['Name', 'Ravi'],
    ['Email', ''],
    ['MobileNo', '7'],
    ['Subject', ''],
    ['Description', 'Line one\nLine two'],
  ]);
  for (const label of Object.values(LABELS)) expect(screen.getByLabelText(label).props.value).toBe('');
});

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
    MobileNo: '98',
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
