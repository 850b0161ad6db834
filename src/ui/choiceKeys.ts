import { Platform } from 'react-native';

/**
 * Radios and check boxes answer the space bar in the browser, as buttons do: react-native-web gives the space
 * bar to buttons only. React Native has no prop for key presses; the browser build passes `onKeyDown` on, and
 * the phones get nothing (their screen readers press by double tap).
 */
export function spaceChooses(onPress: () => void, disabled = false): Record<string, unknown> {
  if (Platform.OS !== 'web' || disabled) return {};
  return {
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      onPress();
    },
  };
}
