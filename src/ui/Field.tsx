import type { Ref } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';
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
}

/**
 * A form's labelled text field: never capitalises or corrects what the customer types. What is wrong with a
 * value is said by the form as a notice when it is sent, not under the field.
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

const styles = StyleSheet.create({
  field: { marginVertical: 4 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
