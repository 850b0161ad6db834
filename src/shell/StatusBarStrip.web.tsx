import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Props {
  backgroundColor: string;
  /** The phones' status bar text colour: a browser has no status bar of the app's to style. */
  style?: string;
}

/**
 * A strip as high as the device's status bar area, in the given colour (in a browser usually none). The
 * phones' version also styles the system bar; the browser has nothing to style, so its code stays out.
 */
export function StatusBarStrip({ backgroundColor }: Props) {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.strip, { height: top, backgroundColor }]} />;
}

const styles = StyleSheet.create({ strip: { width: '100%' } });
