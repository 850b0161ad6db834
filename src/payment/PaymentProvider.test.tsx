/*
 * Mounts the provider around a tiny shop and checks when it asks for the payment code and what a
 * caller sees if that fails. The first test takes the real module through two cancelled payments;
 * the second makes the first load fail and the next succeed. The call counts on `loadCode` show
 * whether a load was reused or repeated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { CheckoutResult, OpenCheckout } from './checkout';
import { CHECKOUT_OPTIONS } from './checkout.test-data';
import * as paymentCode from './paymentCode';
import { PaymentProvider, usePaymentSheet, type PaymentCode } from './PaymentProvider';

const OPTIONS = CHECKOUT_OPTIONS;

function mount(loadCode: () => Promise<PaymentCode>): () => OpenCheckout {
  let opener: OpenCheckout | null = null;
  function Shop() {
    opener = usePaymentSheet();
    return <Text>Shop</Text>;
  }
  render(
    <PaymentProvider loadCode={loadCode}>
      <Shop />
    </PaymentProvider>,
  );
  return () => opener as unknown as OpenCheckout;
}

test('the sheets are loaded with the first payment, once, and draw it', async () => {
  const loadCode = jest.fn(() => Promise.resolve(paymentCode));
  const open = mount(loadCode);
  expect(loadCode).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Amount 67.83 ₹')).toBeNull();

  // Two payments, each through the sheet and cancelled there.
  for (let i = 0; i < 2; i++) {
    let paying!: Promise<CheckoutResult>;
    act(() => {
      paying = open()(OPTIONS);
    });
    expect(await screen.findByLabelText('Amount 67.83 ₹')).toBeTruthy();
    const ended = expect(paying).rejects.toThrow('Payment cancelled');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await ended;
  }
  // The provider keeps the promise of the first load, so the second round opens the sheets already
  // drawn.
  expect(loadCode).toHaveBeenCalledTimes(1);
});

test('a load that fails fails that payment without a sheet, and the next payment asks again', async () => {
  const loadCode = jest
    .fn<Promise<PaymentCode>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(paymentCode);
  const open = mount(loadCode);

  // The load error reaches the caller as a `SheetUnreachable` that keeps the original message.
  await expect(open()(OPTIONS)).rejects.toThrow('offline');
  expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();

  act(() => {
    // This payment is left open when the test ends; the `catch` only keeps a later rejection from
    // going unhandled.
    void open()(OPTIONS).catch(() => undefined);
  });
  expect(await screen.findByRole('button', { name: 'Pay' })).toBeTruthy();
  expect(loadCode).toHaveBeenCalledTimes(2);
});
