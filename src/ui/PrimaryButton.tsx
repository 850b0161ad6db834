import { createContext, useContext, type RefCallback } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type View, type ViewStyle } from 'react-native';
import { AppStyles, Colors, useWindowStyles } from '../shell/AppStyles';
import { Spinner } from './Spinner';

/**
 * The main buttons of the form around them, so that it can keep a focused field's button in view with the
 * field. A form hands out `register`; a button registers its view and is told to leave when it goes.
 */
export type RegisterFormButton = (button: View) => () => void;

export const FormButtons = createContext<RegisterFormButton | null>(null);

interface Props {
  title: string;
  onPress: () => void;
  /** What a screen reader says; the title when not given. */
  label?: string;
  /** Puts the large busy indicator in the button's place. */
  busy?: boolean;
  /** Placement and colour on top of the full-width blue button. */
  style?: StyleProp<ViewStyle>;
  /** Greys the button out and ignores presses, for an action that the screen knows would be refused. */
  disabled?: boolean;
}

/** A screen's main action: the full-width button with its title in white. */
export function PrimaryButton({ title, onPress, label, busy = false, style, disabled = false }: Props) {
  const windowStyles = useWindowStyles();
  // Inside a form, the form keeps this button in view with the field being typed in.
  const register = useContext(FormButtons);
  const formRef: RefCallback<View> | undefined = register ? (view) => (view ? register(view) : undefined) : undefined;
  if (busy) {
    return (
      <Spinner color={Colors.brightGreen} />
    );
  }
  return (
    <Pressable
      ref={formRef}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled }}
      style={[AppStyles.loginButton, windowStyles.loginButton, style, disabled && styles.disabled]}
    >
      <Text style={AppStyles.loginButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { backgroundColor: Colors.mutedGrey },
});
