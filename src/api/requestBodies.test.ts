/**
 * @jest-environment node
 */
// Each POST takes its operation's own request record: a body of another shape is refused by the typecheck
// (every `@ts-expect-error` below fails the typecheck the day that body is accepted). The client itself sends
// whatever it is handed, so what reaches the wire is checked here too.
import { ApiService } from './ApiService';
import { ApiService as wire } from './client';
import type { PackageBookingData } from './records/bookings';

let sent: { url: string; body: unknown }[] = [];

beforeEach(() => {
  sent = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), body: JSON.parse(String(init?.body ?? 'null')) as unknown });
    return new Response('1', { status: 200 });
  }) as typeof fetch;
});

test('the app and the wire have the same calls', () => {
  expect(ApiService).toBe(wire);
});

test('a record of the operation is sent as it is', async () => {
  await ApiService.Login({ UserName: '9000000001', Password: 'secret' });
  await ApiService.MarkPaymentBooking({ Id: 7, PaymentId: 'pay_1' });
  expect(sent.map((s) => s.body)).toEqual([
    { UserName: '9000000001', Password: 'secret' },
    { Id: 7, PaymentId: 'pay_1' },
  ]);
});

test('a record of another operation, or one missing a field, does not typecheck', async () => {
  // @ts-expect-error Login is sent a user name and a password, not a mobile check.
  await ApiService.Login({ MobileNo: '9000000001' });
  // @ts-expect-error MarkPaymentSubscription needs the payment's identifier.
  await ApiService.MarkPaymentSubscription({ Id: 7 });
  // @ts-expect-error SaveBooking takes the whole order record.
  await ApiService.SaveBooking({ Remarks: 'Ring twice' });
  const booking: Partial<PackageBookingData> = { PackageId: 3 };
  // @ts-expect-error SavePackageBooking takes every field of the booking.
  await ApiService.SavePackageBooking(booking);
  // @ts-expect-error A POST is always sent a record.
  await ApiService.AddEnquiry();
  expect(sent.map((s) => s.url.split('/').pop())).toEqual([
    'Login',
    'MarkPaymentSubscription',
    'SaveBooking',
    'SavePackageBooking',
    'AddEnquiry',
  ]);
  expect(sent[0].body).toEqual({ MobileNo: '9000000001' });
  expect(sent[4].body).toEqual({});
});
