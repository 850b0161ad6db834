import { useRef, type Ref } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Field } from '../../ui/Field';

interface PasswordPairProps {
  password: string;
  onPassword: (text: string) => void;
  confirm: string;
  onConfirm: (text: string) => void;
  /** The done key of the confirmation submits the form. */
  onSubmit: () => void;
  /** The field before the pair, which its next key hands on to. */
  inputRef?: Ref<TextInput>;
  /** Why the form refused the new password, shown under it. */
  passwordError?: string;
}

/** "Password" and "Confirm Password": hidden entry, next moves to the confirmation, done submits. */
export function PasswordPair({
  password,
  onPassword,
  confirm,
  onConfirm,
  onSubmit,
  inputRef,
  passwordError,
}: PasswordPairProps) {
  const confirmRef = useRef<TextInput>(null);
  return (
    <>
      <Field
        inputRef={inputRef}
        value={password}
        onChangeText={onPassword}
        placeholder="Password"
        error={passwordError}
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

/** The account forms' panels: fields and buttons in a padded column. */
export const formStyles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingVertical: 16, gap: 12 },
  content: { paddingBottom: 80 },
});
