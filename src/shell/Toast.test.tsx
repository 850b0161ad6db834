/*
 * Checks that the toast's show starts one timer while its screen is mounted and none after the
 * unmount, using a small host component that passes the hook's handle out to the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useToast, type ToastHandle } from './Toast';

function Host({ onHandle }: { onHandle: (toast: ToastHandle) => void }) {
  // With both fades at 0 no animation runs, leaving the hiding timeout as the one timer to count.
  const toast = useToast({ fadeIn: 0, fadeOut: 0 });
  useEffect(() => {
    onHandle(toast);
  }, [toast, onHandle]);
  return <View>{toast.element}</View>;
}

test('a notice asked for after its screen closed is dropped and starts no timer to outlive the screen', () => {
  let toast: ToastHandle | undefined;
  const view = render(
    <Host
      onHandle={(t) => {
        toast = t;
      }}
    />,
  );
  const timers = jest.spyOn(global, 'setTimeout');
  act(() => toast?.show('Added to cart'));
  expect(screen.getByText('Added to cart')).toBeTruthy();
  expect(timers).toHaveBeenCalledTimes(1);
  view.unmount();

  // A call that was still out when the screen closed ends now.
  timers.mockClear();
  // The variable still holds the handle from before the unmount, as a late call would.
  act(() => toast?.show('Order placed'));
  expect(timers).not.toHaveBeenCalled();
});
