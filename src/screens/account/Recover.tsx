/*
 * Lets a customer who cannot log in set a new password after proving the mobile number with a
 * one-time code. The step, the number and the typed code live in useCodeSteps, while this screen
 * holds the two passwords and the last request. One of three panels is drawn for the current step,
 * and all server calls share one busy flag. After success the form starts over and, following a
 * pause, Login opens with the recovered number filled in.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { type MobileCheckRequest, type RecoveryRequest } from '../../api/records/account';
import { firstRefusal } from '../../api/records/fieldRules';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { HeaderBar } from '../../shell/HeaderBar';
import { useNavigateAfter } from '../../shell/navigateAfter';
import type { StackScreenProps } from '../../shell/routes';
import { useToast } from '../../shell/Toast';
import { useServerCall } from '../../shell/useServerCall';
import { Field } from '../../ui/Field';
import { useFieldErrors } from '../../ui/fieldErrors';
import { Screen } from '../../ui/Screen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionHeading } from '../../ui/SectionHeading';
import { formStyles, PasswordPair } from './form';
import { useCodeSteps } from './useCodeSteps';

/**
 * Kept outside the component so that useCodeSteps gets the same function on each render.
 */
const checkMobileNoRecover = (body: MobileCheckRequest) => ApiService.checkMobileNoRecover(body);

/** Account recovery: mobile number, the one-time code, then a new password. */
export default function Recover({ navigation }: StackScreenProps<'Recover'>) {
  const toast = useToast({ background: Colors.brightGreen, fadeIn: 0, fadeOut: 1000 });
  // `during` goes to the step hook, so the hook's calls drive the `busy` that the buttons here
  // show.
  const { busy, during } = useServerCall();
  const navigateAfter = useNavigateAfter(navigation);
  // Here a reply of 2 means the number has no account (registration reads it the other way round).
  const steps = useCodeSteps({
    check: checkMobileNoRecover,
    refusedText: 'Mobile No Not Registered',
    purpose: 'recover',
    notice: toast.show,
    during,
  });
  // Held by the screen and not by the last panel, so the passwords survive when a refused code
  // sends the customer back a step.
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const fieldErrors = useFieldErrors<'password'>();

  useBackOneStep(navigation);

  // Checks run from the plainest to the strictest: empty, mismatch, then the field rule. 'abc'
  // with 'abd' is told as a mismatch first; once both are 'abd' the length is refused. An empty
  // confirmation beside a filled password counts as a mismatch.
  const recover = async () => {
    if (password === '') return toast.show('Enter Your Password');
    if (password !== confirm) return toast.show('Password Not Match');
    const refused = firstRefusal([['password', 'password', password]] as const);
    // The field's own message takes the place of any notice still showing.
    if (refused) toast.withdraw();
    // Called even when nothing was refused; a true result means the field now shows the reason,
    // and nothing is sent.
    if (fieldErrors.refuse(refused)) return;
    // EmailId is empty and IsEmail true on each recovery, whatever the customer typed. Password
    // and Otp go as typed, so outer blanks and a leading zero are kept.
    const body: RecoveryRequest = {
      EmailId: '',
      MobileNo: steps.mobile,
      Password: password,
      IsEmail: true,
      Otp: steps.typedCode,
    };
    // When this yields false the passwords stay filled in for another try.
    if (!(await steps.submitFinal(() => ApiService.recoverAccount(body)))) return;
    // Read before restart() empties the number, because the login form is opened with it.
    const registered = steps.mobile;
    toast.show('Successfully Recovered Account');
    steps.restart();
    // restart() covers only the hook's own fields, so the passwords are cleared here; otherwise a
    // second recovery on this screen would find them already filled in.
    setPassword('');
    setConfirm('');
    void navigateAfter('afterRecover', { to: 'Login', params: { mobile: registered } });
  };

  return (
    <Screen
      edges={['bottom']}
      kind="form"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      contentContainerStyle={formStyles.content}
      overlay={toast.element}
    >
        {steps.step === 'mobile' ? (
          <View style={[AppStyles.card, formStyles.panel]}>
            <SectionHeading>Enter Your Mobile No</SectionHeading>
            <Field
              value={steps.mobile}
              onChangeText={steps.setMobile}
              placeholder="Mobile No xxxxxxxx"
              label="Mobile No"
              keyboardType="numeric"
              returnKey="done"
              onSubmit={steps.submitMobile}
            />
            <PrimaryButton title="Continue" onPress={steps.submitMobile} busy={busy} />
          </View>
        ) : null}
        {steps.step === 'code' ? (
          <View style={formStyles.panel}>
            <SectionHeading>Enter The OTP</SectionHeading>
            <Field
              value={steps.typedCode}
              onChangeText={steps.setTypedCode}
              placeholder="OTP"
              keyboardType="numeric"
              returnKey="done"
              onSubmit={steps.submitCode}
            />
            <PrimaryButton title="Continue" onPress={steps.submitCode} busy={busy} />
          </View>
        ) : null}
        {steps.step === 'final' ? (
          <View style={formStyles.panel}>
            <SectionHeading>Give New Password</SectionHeading>
            <PasswordPair
              password={password}
              onPassword={fieldErrors.edited('password', setPassword)}
              passwordError={fieldErrors.errorOf('password')}
              confirm={confirm}
              onConfirm={setConfirm}
              onSubmit={recover}
              notices={{ withdraw: toast.withdraw, empty: 'Enter Your Password', mismatch: 'Password Not Match' }}
            />
            <PrimaryButton title="Recover Now" onPress={recover} busy={busy} />
          </View>
        ) : null}
    </Screen>
  );
}
