import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import type { AnyNavigation } from './routes';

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

/**
 * The rule of most screens: one step back. The press is taken even with nothing beneath, so the device
 * button never closes the app from a screen other than Home.
 */
export function useBackOneStep(navigation: Pick<AnyNavigation, 'goBack' | 'canGoBack'>): void {
  useDeviceBack(
    useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    }, [navigation]),
  );
}

/** Leaves the app (Android); elsewhere there is nothing to leave to. */
export function exitApp(): void {
  BackHandler.exitApp();
}
