/*
 * Draws a pressable back arrow that leaves the navigation to its caller's onPress; hitSlop widens
 * the touch area by 6 on every side.
 */
import { Pressable } from 'react-native';
import { Icon } from '../ui/Icon';
import { AppStyles } from './AppStyles';
import { AppImages } from './images';

/** The top bars' back arrow. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" hitSlop={6}>
      <Icon source={AppImages.left} style={AppStyles.headerImg} />
    </Pressable>
  );
}
