import { useRef } from 'react';
import { View, type TextInput } from 'react-native';
import { ApiService } from '../../api/ApiService';
import type { ProfileUpdateRequest } from '../../api/records/account';
import { firstRefusal } from '../../api/records/fieldRules';
import type { MobileNo } from '../../api/records/ordering';
import { AppStyles } from '../../shell/AppStyles';
import { updateSessionDetails } from '../../store/session';
import { Field } from '../../ui/Field';
import { useFieldErrors } from '../../ui/fieldErrors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionHeading } from '../../ui/SectionHeading';
import { saved, sectionStyles, type SectionProps } from './editProfileParts';

interface Props extends SectionProps {
  /** The customer's record as last read; the empty text before it has loaded. */
  customerId: number | '';
  mobileNo: MobileNo;
  /** Name and e-mail as typed; the screen holds them, since the deletion request sends them too. */
  name: string;
  email: string;
  onName: (name: string) => void;
  onEmail: (email: string) => void;
}

/** "Update Your Profile": the customer's name and e-mail. The mobile number is sent back as it was read. */
export function ProfileForm({
  customerId,
  mobileNo,
  name,
  email,
  onName,
  onEmail,
  run,
  notify,
  onSaved,
}: Props) {
  const emailRef = useRef<TextInput>(null);
  const fieldErrors = useFieldErrors<'email'>();

  const updateProfile = async () => {
    if (name === '') return notify('Please Enter Your Name');
    if (fieldErrors.refuse(firstRefusal([['email', 'email', email]] as const))) return;
    const body: ProfileUpdateRequest = { Id: customerId, Name: name, MobileNo: mobileNo, EmailId: email };
    await run({
      call: () => ApiService.updateCustomerData(body),
      accept: saved,
      onValue: () => {
        notify('Success');
        // What was saved is what the profile screen shows from now on, after a reload too.
        void updateSessionDetails({ Name: name, EmailId: email })
          .catch(() => undefined)
          .finally(onSaved);
      },
      missing: 'Error Updating Profile ',
      failed: 'Error On Fetching Profile --',
    });
  };

  return (
    <View style={[AppStyles.card, sectionStyles.card]}>
      <SectionHeading>Update Your Profile</SectionHeading>
      <Field
        value={name}
        onChangeText={onName}
        label="Name"
        returnKey="next"
        onSubmit={() => emailRef.current?.focus()}
      />
      <Field
        inputRef={emailRef}
        value={email}
        onChangeText={fieldErrors.edited('email', onEmail)}
        placeholder="Email"
        error={fieldErrors.errorOf('email')}
        returnKey="next"
      />
      <PrimaryButton title="Update" onPress={updateProfile} />
    </View>
  );
}
