import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type AccessibilityValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Props {
  onPress: () => void;
  /** Everything a screen reader says for the control: what the content under it shows, in words. */
  label: string;
  state?: AccessibilityState;
  value?: AccessibilityValue;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card whose whole surface is one control: the content is drawn as it is and the control lies over it.
 * A control that holds several texts is read as one run of them (name, price, count ...), which seldom
 * matches what it is called; lying over them, it is named by its label alone, and the texts stay readable.
 */
export function CoverButton({
  onPress,
  label,
  state,
  value,
  disabled,
  style,
  children,
}: Props) {
  return (
    <View style={style}>
      {children}
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={disabled === undefined ? state : { ...state, disabled }}
        accessibilityValue={value}
        aria-expanded={state?.expanded}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
