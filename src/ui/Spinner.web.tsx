import type { FunctionComponent } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { SpinnerProps } from './Spinner';

/**
 * The large busy indicator in the browser: a ring turned by the page's own CSS animation, so that the first
 * download, which shows it over the home screen, carries no general indicator component for it.
 */
export function Spinner({ color, label = 'Loading' }: SpinnerProps) {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel={label} style={styles.box}>
      {/* Three sides coloured one by one: a `borderColor` given after the open side would close the ring,
          and a closed ring shows no turning. */}
      <View style={[styles.ring, { borderTopColor: color, borderLeftColor: color, borderBottomColor: color }]} />
    </View>
  );
}
Spinner satisfies FunctionComponent<SpinnerProps>;

// The keyframes are a web style of react-native-web, which React Native's style types do not list.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '0.75s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  box: { width: 36, height: 36, padding: 2 },
  ring: { flex: 1, borderRadius: 16, borderWidth: 4, borderRightColor: 'transparent', ...turning },
});
