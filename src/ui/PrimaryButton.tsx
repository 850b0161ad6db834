import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { AppStyles, Colors } from '../shell/AppStyles';

interface Props {
  title: string;
  onPress: () => void;
  /** What a screen reader says; the title when not given. */
  label?: string;
  /** Puts the large busy indicator in the button's place. */
  busy?: boolean;
  /** Placement and colour on top of the full-width blue button. */
  style?: StyleProp<ViewStyle>;
}

/** A screen's main action: the full-width button with its title in white. */
export function PrimaryButton({ title, onPress, label, busy = false, style }: Props) {
  if (busy) {
    return (
      <ActivityIndicator
        size="large"
        color={Colors.brightGreen}
        accessibilityLabel="Loading"
        accessibilityRole="progressbar"
      />
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      style={[AppStyles.loginButton, style]}
    >
      <Text style={AppStyles.loginButtonText}>{title}</Text>
    </Pressable>
  );
}
