import type { FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StatusBarStripProps } from './StatusBarStrip';

/**
 * A strip as high as the device's status bar area, in the given colour (in a browser usually none). The
 * phones' version also styles the system bar; the browser has nothing to style, so its code stays out.
 */
export function StatusBarStrip({ backgroundColor }: StatusBarStripProps) {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.strip, { height: top, backgroundColor }]} />;
}

StatusBarStrip satisfies FunctionComponent<StatusBarStripProps>;

const styles = StyleSheet.create({ strip: { width: '100%' } });
