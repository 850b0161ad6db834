/*
 * Centres a spinner over the nearest positioned parent while visible is true, and draws nothing
 * otherwise.
 */
import { StyleSheet, View } from 'react-native';
import { Spinner } from '../ui/Spinner';
import { Colors } from './AppStyles';

/** The large spinner a screen shows while its server calls run. */
export function Busy({ visible, color = Colors.brandGreen }: { visible: boolean; color?: string }) {
  if (!visible) return null;
  // With pointerEvents "none", touches pass through to the content underneath, so the spinner
  // blocks nothing.
  return (
    <View style={styles.overlay} pointerEvents="none">
      <Spinner color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 900 },
});
