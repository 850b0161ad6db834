import { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';
import { ApiService } from '../../api/ApiService';
import type { PasswordChangeRequest } from '../../api/records/account';
import { firstRefusal } from '../../api/records/fieldRules';
import { AppStyles } from '../../shell/AppStyles';
import { useFieldErrors } from '../../ui/fieldErrors';
import { Field } from '../../ui/Field';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionHeading } from '../../ui/SectionHeading';
import { saved, sectionStyles, type SectionProps } from './editProfileParts';
import { PasswordPair } from './form';

interface Props extends SectionProps {
  /** The session's token, which names whose password changes; the empty text before the profile has loaded. */
  token: string;
}

/**
 * "Update Password": the current password, then the new one twice. The current one is asked for so that a
 * session left open, or a copied one, cannot change the password on its own.
 */
export function PasswordSection({ token, run, notify, withdraw, onSaved }: Props) {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const passwordRef = useRef<TextInput>(null);
  const fieldErrors = useFieldErrors<'password'>();

  const changePassword = async () => {
    if (password === '') return notify('Please Enter Your Password');
    if (confirm === '') return notify('Please Confirm Your Password');
    if (password !== confirm) return notify('Password Not Matching');
    const refused = firstRefusal([['password', 'password', password]] as const);
    // The field's own message takes the place of any notice still showing.
    if (refused) withdraw();
    if (fieldErrors.refuse(refused)) return;
    if (current === '') return notify('Please Enter Your Current Password');
    const body: PasswordChangeRequest = { Token: token, Password: password, CurrentPassword: current };
    await run({
      call: () => ApiService.ChangePassword(body),
      accept: saved,
      onValue: () => {
        notify('Password Updated Successfully');
        setCurrent('');
        setPassword('');
        setConfirm('');
        onSaved();
      },
      missing: 'Error Updating Password ',
      failed: 'Error On Fetching Password --',
    });
  };

  return (
    <View style={[AppStyles.card, sectionStyles.card]}>
      <SectionHeading>Update Password</SectionHeading>
      <Field
        value={current}
        onChangeText={setCurrent}
        placeholder="Current Password"
        secure
        returnKey="next"
        onSubmit={() => passwordRef.current?.focus()}
      />
      <PasswordPair
        inputRef={passwordRef}
        password={password}
        onPassword={fieldErrors.edited('password', setPassword)}
        passwordError={fieldErrors.errorOf('password')}
        confirm={confirm}
        onConfirm={setConfirm}
        onSubmit={changePassword}
        notices={{
          withdraw,
          empty: 'Please Enter Your Password',
          emptyConfirm: 'Please Confirm Your Password',
          mismatch: 'Password Not Matching',
        }}
      />
      <PrimaryButton title="Update Password" onPress={changePassword} />
    </View>
  );
}
