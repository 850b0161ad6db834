import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, type KeyboardTypeOptions } from 'react-native';
import { AppStyles, Colors } from '../shell/AppStyles';

export interface FieldProps {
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
  /** Why the form refused this field's value, shown under it. */
  error?: string;
}

/**
 * A form's labelled text field: never capitalises or corrects what the customer types. An empty required
 * field is said by the form as a notice; a value of the wrong form (an e-mail address, a pin code, a short
 * password) is said under the field itself, in `error`.
 */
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
  error,
}: FieldProps) {
  const input = (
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
      style={[AppStyles.input, styles.field, multiline && styles.multiline, error ? styles.refused : null]}
    />
  );
  // One shape with or without the error, so the input is never mounted afresh (and keeps its focus).
  return (
    <>
      {input}
      {error ? <FieldError text={error} /> : null}
    </>
  );
}

/** What is wrong with a field's value, under the field; screen readers hear it as soon as it shows. */
export function FieldError({ text }: { text: string }) {
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 4 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  refused: { borderColor: Colors.danger },
  error: { color: Colors.danger, fontSize: 14, marginTop: -2, marginBottom: 4, marginHorizontal: 4 },
});
