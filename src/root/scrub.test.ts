/*
 * Runs one made-up report, filled with a customer's details, through the scrubbing and looks for
 * leftovers, then checks single breadcrumbs and single lines of text. The same constants fill the
 * report and the PERSONAL list, so a detail newly put into the report is only looked for once it
 * is listed there too. The tests share the one report, which works because scrubbing copies it and
 * leaves the original alone.
 */
import { scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

// What a customer's details look like in a report: the login record, an address, the call that carried them.
const MOBILE = '9876543210';
const NAME = 'Asha Rao';
const STREET = '12 MG Road, Indiranagar';
const PINCODE = '560038';
const EMAIL = 'asha.rao@example.in';
const TOKEN = 'tok_8f3a9c2e7b1d4f6a0c5e9b2d';
const CODE = '482913';
/**
 * First name, surname, street and area stand apart, so a name or an address that is only half
 * removed fails as well. The last word is the search in the request's query.
 */
const PERSONAL = [MOBILE, 'Asha', 'Rao', 'MG Road', 'Indiranagar', PINCODE, EMAIL, TOKEN, CODE, 'basmati'];

const event = {
  event_id: 'e1',
  level: 'error',
  platform: 'javascript',
  message: `Login failed for ${MOBILE} with code ${CODE}`,
  exception: {
    values: [
      {
        type: 'TypeError',
        value: `Cannot read property 'Address1' of undefined (Bearer ${TOKEN}, ${EMAIL})`,
        stacktrace: {
          frames: [{ filename: 'app:///index.android.bundle', function: 'placeOrder', lineno: 12 }],
        },
      },
    ],
  },
  user: { id: '17', email: EMAIL, username: NAME, ip_address: '10.0.0.4' },
  request: {
    url: `https://shop.korvela.in/api/Search?q=basmati&mobile=${MOBILE}`,
    method: 'POST',
    data: { MobileNo: MOBILE, Password: 'secret1' },
    headers: { Authorization: `Bearer ${TOKEN}` },
    cookies: { session: TOKEN },
  },
  extra: {
    CustomerName: NAME,
    MobileNo: MOBILE,
    Address1: STREET,
    Pincode: PINCODE,
    token: TOKEN,
    code: CODE,
    screen: 'Checkout',
    order: { DeliveryAddress: STREET, Total: 420 },
  },
  tags: { operation: 'PlaceOrder', kind: 'server-error', status: 500 },
  contexts: {
    os: { name: 'Android', version: '15' },
    device: { name: `${NAME}'s Pixel`, model: 'Pixel 8', family: 'Android' },
    app: { app_name: 'KORVELA', app_version: '1.0.0' },
    profile: { Name: NAME, Email: EMAIL },
  },
  breadcrumbs: [
    { category: 'console', level: 'log', message: `cart for ${NAME}, ${STREET}` },
    {
      category: 'xhr',
      type: 'http',
      data: {
        method: 'POST',
        url: `https://shop.korvela.in/api/Login?mobile=${MOBILE}`,
        status_code: 200,
        request_body: JSON.stringify({ MobileNo: MOBILE, Password: 'secret1' }),
        response_body: JSON.stringify({ CustomerName: NAME }),
      },
    },
    { category: 'navigation', data: { from: 'Cart', to: 'Checkout', params: { name: NAME } } },
    { category: 'touch', message: `Touch event within element: Edit ${STREET}`, data: { label: NAME } },
  ],
};

test('a report carrying a customer leaves with none of their details, and still says what failed where', () => {
  const sent = scrubEvent(event);
  const text = JSON.stringify(sent);
  // The search runs over the whole report as text, so a detail left at any depth fails, even in a
  // field no other line here looks at.
  for (const detail of PERSONAL) expect(text).not.toContain(detail);
  expect(text).not.toContain('secret1');

  // What the report is for: the error, its stack, the call and the device's kind.
  expect(sent.exception.values[0].type).toBe('TypeError');
  // The quoted field name stays: an error's text is scrubbed by patterns, while field names count
  // only as keys of a record.
  expect(sent.exception.values[0].value).toContain("Cannot read property 'Address1' of undefined");
  expect(sent.exception.values[0].stacktrace.frames[0].function).toBe('placeOrder');
  expect(sent.tags).toEqual({ operation: 'PlaceOrder', kind: 'server-error', status: 500 });
  // An exact match: the method, data, headers and cookies must be gone, not merely blanked.
  expect(sent.request).toEqual({ url: 'https://shop.korvela.in/api/Search' });
  expect(sent.contexts.os).toEqual({ name: 'Android', version: '15' });
  expect(sent.contexts.device).toEqual({ model: 'Pixel 8', family: 'Android' });
  expect((sent.extra as Record<string, unknown>).screen).toBe('Checkout');
  expect(sent).not.toHaveProperty('user');

  // Console lines go; the call keeps its method, address and status, never its bodies.
  const crumbs = sent.breadcrumbs as Record<string, unknown>[];
  expect(crumbs.map((c) => c.category)).toEqual(['xhr', 'navigation', 'touch']);
  expect(crumbs[0].data).toEqual({
    method: 'POST',
    url: 'https://shop.korvela.in/api/Login',
    status_code: 200,
  });
  // A loose match, because the params field is still there, holding the removal mark.
  expect(crumbs[1].data).toMatchObject({ from: 'Cart', to: 'Checkout' });
});

test('the report handed in is left as it was', () => {
  const before = JSON.stringify(event);
  scrubEvent(event);
  expect(JSON.stringify(event)).toBe(before);
});

test('a breadcrumb on its way in is scrubbed the same way, and a console line is not kept', () => {
  expect(scrubBreadcrumb({ category: 'console', message: MOBILE })).toBeNull();
  // This one has no type, so its category alone marks it as a network call; the body is dropped
  // because it is not among the fields a call keeps.
  expect(
    scrubBreadcrumb({ category: 'fetch', data: { url: `https://x.in/api/Otp?m=${MOBILE}`, body: CODE } }),
  ).toEqual({
    category: 'fetch',
    data: { url: 'https://x.in/api/Otp' },
  });
});

// The spaced mobile number has twelve digits and becomes one mark, plus sign included. 404 stays
// because a run needs at least four digits. The full stop after the e-mail address is not taken
// for part of it.
test.each([
  [`call +91 98765 43210 now`, 'call [number] now'],
  [`code ${CODE}`, 'code [number]'],
  ['status 404 on page 2', 'status 404 on page 2'],
  [`mail ${EMAIL}.`, 'mail [email].'],
  [`Bearer ${TOKEN}`, 'Bearer [removed]'],
])('free text %j becomes %j', (text, scrubbed) => {
  expect(scrubText(text)).toBe(scrubbed);
});
