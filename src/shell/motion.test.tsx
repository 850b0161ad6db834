/*
 * Checks how the shell's motion starts: the toast's fade and the side menu's slide must ask for
 * the native driver, and a toast requested after its component has unmounted must leave no timer
 * pending. The first check spies on Animated.timing, the second counts Jest's fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated } from 'react-native';
import { SideMenu } from './SideMenu';
import type { AnyNavigation } from './routes';
import { useToast } from './Toast';

/**
 * Uses the default settings on purpose: with a fadeIn of 0 the hook sets the opacity directly and
 * never calls Animated.timing.
 */
function Notice() {
  const { show, element } = useToast();
  useEffect(() => show('Added To Cart'), [show]);
  return element;
}

// Every animation the app runs is of opacity or a transform, which the phones animate off the JavaScript thread.
test.each([
  ['the toast fading in', () => <Notice />],
  ['the side menu sliding in', () => <SideMenu visible onClose={() => undefined} navigation={{} as AnyNavigation} />],
])('%s runs on the native driver', async (what, element) => {
  // The spy goes in before render, because both animations start from effects that run on
  // mounting.
  const timing = jest.spyOn(Animated, 'timing');
  render(element());
  // The toast shows: the animation ends at its opacity.
  if (what.includes('toast')) await screen.findByText('Added To Cart');
  else await act(async () => {});
  // Without this the loop below would pass on an empty list of calls.
  expect(timing).toHaveBeenCalled();
  for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
  timing.mockRestore();
});

test('a notice asked for after its screen has gone starts nothing', () => {
  let late: ((text: string) => void) | undefined;
  function Screen() {
    const { show, element } = useToast();
    late = show;
    return element;
  }
  const { unmount } = render(<Screen />);
  // Fake timers start only after the render, so the count covers just the unmount and the late
  // call.
  jest.useFakeTimers();
  try {
    unmount();
    late?.('Added To Cart');
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});
