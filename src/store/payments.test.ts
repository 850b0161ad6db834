/*
 * Checks how pending payments are read back from the device and how one record takes another's
 * place. The table writes raw JSON under the storage key, so the reader's own checks decide what
 * survives. The last test uses the keep, forget and read functions alone, each step building on
 * the list the one before left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetDevice } from '../test-utils';
import { forgetPendingOrder, keepPendingPayment, readPendingPayments, type PendingPayment } from './payments';

const booking = { Total: 55, CustomerId: 17, PaymentMode: 'Card', BookingDetails: [], IsPaid: true, PaymentId: 'pay_1' };

beforeEach(resetDevice);

test.each<[string, unknown, string[]]>([
  // What the app has always stored: one record, or a list of them, each with its payment.
  ['one record as stored before', { paymentId: 'pay_1', amount: 55, customerId: 17, for: { kind: 'order', booking }, at: 1 }, ['pay_1']],
  ['a list', [{ paymentId: 'pay_2', amount: 9, customerId: 17, for: { kind: 'order-payment', Id: 4 }, at: 1 }], ['pay_2']],
  // A sheet opened on the server's order: no payment yet, the order is enough; a record with neither is dropped.
  ['a sheet opened on an order', [{ paymentId: '', orderId: 'order_1', amount: 55, customerId: 17, for: { kind: 'order', booking: { ...booking, PaymentId: '' } }, at: 1 }], ['']],
  ['a record with neither payment nor order', [{ paymentId: '', amount: 55, customerId: 17, for: { kind: 'order-payment', Id: 4 }, at: 1 }], []],
])('%s is read', async (_case, stored, ids) => {
  await AsyncStorage.setItem('KORVELAPAYMENT', JSON.stringify(stored));
  expect((await readPendingPayments()).map((p) => p.paymentId)).toEqual(ids);
});

test("the order's record is replaced by its payment, and an unpaid order can be forgotten", async () => {
  const opened: PendingPayment = {
    paymentId: '',
    orderId: 'order_1',
    amount: 55,
    customerId: 17,
    for: { kind: 'subscription-payment', Id: 3 },
    at: 1,
  };
  await keepPendingPayment(opened);
  // An empty paymentId never counts as a match and the orders differ, so this record joins the
  // first instead of replacing it.
  await keepPendingPayment({ ...opened, orderId: 'order_2', for: { kind: 'order-payment', Id: 4 } });
  // Shares order_1 with the first record, so it removes that one and goes to the end, leaving
  // order_2 first.
  await keepPendingPayment({ ...opened, paymentId: 'pay_9', signature: 'abc' });
  expect(await readPendingPayments()).toEqual([
    expect.objectContaining({ paymentId: '', orderId: 'order_2' }),
    expect.objectContaining({ paymentId: 'pay_9', orderId: 'order_1', signature: 'abc' }),
  ]);
  await forgetPendingOrder('order_2');
  // order_1 now carries pay_9, and forgetting by order touches only records without a payment, so
  // pay_9 stays.
  await forgetPendingOrder('order_1');
  expect((await readPendingPayments()).map((p) => p.paymentId)).toEqual(['pay_9']);
});
