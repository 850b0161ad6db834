import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * The device back button's rule for the screen in view. Most screens keep the navigators' own rule (one
 * step back); Home asks before leaving and BookingSuccess ignores the button. The rule is active only while
 * its screen is focused. `handler` returns true when it has dealt with the press.
 */
export function useDeviceBack(handler: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    }, [handler]),
  );
}

/** Leaves the app (Android); elsewhere there is nothing to leave to. */
export function exitApp(): void {
  BackHandler.exitApp();
}
