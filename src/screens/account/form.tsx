import { useRef, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type KeyboardTypeOptions,
} from 'react-native';
import { AppStyles, Colors } from '../../shell/AppStyles';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Read by screen readers and by tests; the placeholder when not given. */
  label?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** "next" moves on (onSubmit focuses the following field), "done" submits the form. */
  returnKey?: 'next' | 'done';
  onSubmit?: () => void;
  multiline?: boolean;
  inputRef?: Ref<TextInput>;
}

/** A form field of the account screens: never capitalises or corrects what the customer types. */
export function Field({
  value,
  onChangeText,
  placeholder,
  label,
  secure,
  keyboardType,
  returnKey,
  onSubmit,
  multiline,
  inputRef,
}: FieldProps) {
  return (
    <TextInput
      ref={inputRef}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={Colors.mutedGrey}
      accessibilityLabel={label ?? placeholder}
      secureTextEntry={secure}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      returnKeyType={multiline ? 'default' : returnKey}
      enterKeyHint={multiline ? 'enter' : returnKey}
      // A "next" key must not drop the keyboard between fields; a multi-line field takes its return as a line break.
      submitBehavior={multiline ? 'newline' : returnKey === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={multiline ? undefined : onSubmit}
      multiline={multiline}
      style={[AppStyles.input, styles.field, multiline && styles.multiline]}
    />
  );
}

interface PasswordPairProps {
  password: string;
  onPassword: (text: string) => void;
  confirm: string;
  onConfirm: (text: string) => void;
  /** The done key of the confirmation submits the form. */
  onSubmit: () => void;
  /** The field before the pair, which its next key hands on to. */
  inputRef?: Ref<TextInput>;
}

/** "Password" and "Confirm Password": hidden entry, next moves to the confirmation, done submits. */
export function PasswordPair({
  password,
  onPassword,
  confirm,
  onConfirm,
  onSubmit,
  inputRef,
}: PasswordPairProps) {
  const confirmRef = useRef<TextInput>(null);
  return (
    <>
      <Field
        inputRef={inputRef}
        value={password}
        onChangeText={onPassword}
        placeholder="Password"
        secure
        returnKey="next"
        onSubmit={() => confirmRef.current?.focus()}
      />
      <Field
        inputRef={confirmRef}
        value={confirm}
        onChangeText={onConfirm}
        placeholder="Confirm Password"
        secure
        returnKey="done"
        onSubmit={onSubmit}
      />
    </>
  );
}

/** A form's main button; `busy` puts the large busy indicator in its place. */
export function FormButton({
  title,
  onPress,
  busy = false,
}: {
  title: string;
  onPress: () => void;
  busy?: boolean;
}) {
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
      accessibilityLabel={title}
      style={AppStyles.loginButton}
    >
      <Text style={AppStyles.loginButtonText}>{title}</Text>
    </Pressable>
  );
}

/** A form's heading in bright green. */
export function FormHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

export const formStyles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingVertical: 16, gap: 12 },
  content: { paddingBottom: 80 },
});

const styles = StyleSheet.create({
  field: { marginVertical: 4 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  heading: { color: Colors.brightGreen, fontSize: 22, textAlign: 'center', marginVertical: 8 },
});
