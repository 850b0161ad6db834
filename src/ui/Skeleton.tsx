import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../shell/AppStyles';

/** A grey block where a picture or a line of text will be. */
export function Bone({ width, height, style }: { width: DimensionValue; height: number; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.bone, { width, height }, style]} />;
}

/**
 * Rows drawn in the place, and at the size, of rows whose answer has not come, so that nothing moves when it
 * does. They say nothing to a screen reader: the busy indicator, where there is one, does.
 */
export function Skeleton({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: Colors.lightGrey, borderRadius: 6 },
});
