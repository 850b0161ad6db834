/*
 * Mounts the demo sheet in a small host component and checks how the promise from its opener
 * settles when Pay or Cancel is pressed. Each test passes its own `take`, opens the sheet inside
 * `act` because opening sets state, then presses buttons found by their accessible names. Between
 * them the tests cover a taken payment, a refused second opening, a cancel and a failing `take`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { CheckoutResult, OpenCheckout } from './checkout';
import { CHECKOUT_OPTIONS } from './checkout.test-data';
import { useDemoSheet, type TakePayment } from './DemoSheet';

const OPTIONS = CHECKOUT_OPTIONS;

/** Draws the sheet and hands its opener to the test. */
function mountSheet(take: TakePayment): { open: () => OpenCheckout } {
  let opener: OpenCheckout | null = null;
  function Host() {
    const { open, sheet } = useDemoSheet(take);
    // Reassigned on each render, so the test gets the opener of the latest one; asking for it
    // before the first render throws below.
    opener = open;
    return (
      <>
        <Text>Shop</Text>
        {sheet}
      </>
    );
  }
  render(<Host />);
  return {
    open: () => {
      if (!opener) throw new Error('the sheet was not drawn');
      return opener;
    },
  };
}

test('Pay takes the payment for the amount in paise and settles with its identifier', async () => {
  const asked: number[] = [];
  const sheet = mountSheet(async (amount) => {
    asked.push(amount);
    return { razorpay_payment_id: 'pay_demo_1' };
  });
  let paid!: Promise<CheckoutResult>;
  act(() => {
    paid = sheet.open()(OPTIONS);
  });
  expect(await screen.findByLabelText('Amount 67.83 ₹')).toBeTruthy();
  expect(screen.getByText('Demo payment: no money is taken.')).toBeTruthy();
  // The async `act` lets the awaited `take` and the state changes after it finish before the test
  // goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
  await expect(paid).resolves.toEqual({ razorpay_payment_id: 'pay_demo_1' });
  expect(asked).toEqual([6783]);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull());
});

test('a second payment while the sheet shows is refused, and Cancel ends the first without taking anything', async () => {
  const take = jest.fn<ReturnType<TakePayment>, Parameters<TakePayment>>();
  const sheet = mountSheet(take);
  let first!: Promise<CheckoutResult>;
  let second!: Promise<CheckoutResult>;
  act(() => {
    first = sheet.open()(OPTIONS);
    // Both calls run before React renders again, so the refusal cannot rest on state and has to
    // come from the sheet's ref.
    second = sheet.open()(OPTIONS);
  });
  await expect(second).rejects.toThrow('A payment is already in progress');
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await expect(first).rejects.toThrow('Payment cancelled');
  expect(take).not.toHaveBeenCalled();
});

test('a payment the gateway does not issue ends the sheet without one', async () => {
  const sheet = mountSheet(() => Promise.reject(new Error('The demo gateway issued no payment')));
  let paid!: Promise<CheckoutResult>;
  act(() => {
    paid = sheet.open()(OPTIONS);
  });
  // The expectation is attached before Pay is pressed, so the rejection already has a handler when
  // it happens.
  const ended = expect(paid).rejects.toThrow('The payment was not completed');
  const pay = await screen.findByRole('button', { name: 'Pay' });
  await act(async () => fireEvent.press(pay));
  await ended;
  // The sheet is free again for the next payment.
  let next!: Promise<CheckoutResult>;
  act(() => {
    next = sheet.open()(OPTIONS);
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await expect(next).rejects.toThrow('Payment cancelled');
});
