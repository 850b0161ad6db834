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
  /** The form's notices about the pair, taken back as soon as the customer has put right what they said. */
  notices?: PairNotices;
}

export interface PairNotices {
  withdraw: (text: string) => void;
  /** Said when the password was left empty. */
  empty?: string;
  /** Said when the confirmation was left empty. */
  emptyConfirm?: string;
  /** Said when the two differ. */
  mismatch: string;
}

/** Takes back each notice of `notices` whose cause is gone with the pair as it now stands. */
function withdrawSolved(notices: PairNotices | undefined, password: string, confirm: string): void {
  if (!notices) return;
  if (notices.empty !== undefined && password !== '') notices.withdraw(notices.empty);
  if (notices.emptyConfirm !== undefined && confirm !== '') notices.withdraw(notices.emptyConfirm);
  if (password === confirm) notices.withdraw(notices.mismatch);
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
  notices,
}: PasswordPairProps) {
  const confirmRef = useRef<TextInput>(null);
  const passwordChanged = (text: string) => {
    withdrawSolved(notices, text, confirm);
    onPassword(text);
  };
  const confirmChanged = (text: string) => {
    withdrawSolved(notices, password, text);
    onConfirm(text);
  };
  return (
    <>
      <Field
        inputRef={inputRef}
        value={password}
        onChangeText={passwordChanged}
        placeholder="Password"
        error={passwordError}
        secure
        returnKey="next"
        onSubmit={() => confirmRef.current?.focus()}
      />
      <Field
        inputRef={confirmRef}
        value={confirm}
        onChangeText={confirmChanged}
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
