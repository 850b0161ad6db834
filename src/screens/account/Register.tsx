/*
 * Registers a customer in three steps on one screen, showing one panel at a time according to the
 * step that `useCodeSteps` reports. The hook owns the number, the typed code and the moves between
 * steps, while this component owns the details and checks them before sending. Both report through
 * the same toast and the same busy state. After a successful save the form is emptied and the
 * login screen is opened with the registered number.
 */
import { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { type MobileCheckRequest, type RegistrationRequest } from '../../api/records/account';
import { firstRefusal } from '../../api/records/fieldRules';
import { Colors } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { useNavigateAfter } from '../../shell/navigateAfter';
import type { StackScreenProps } from '../../shell/routes';
import { TitleBar } from '../../shell/TitleBar';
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
 * Defined outside the component so that it stays the same function across renders; the hook's
 * `submitMobile` lists it as a dependency and would otherwise be rebuilt each time.
 */
const checkMobileNo = (body: MobileCheckRequest) => ApiService.checkMobileNo(body);

/** Registration: mobile number, the one-time code, then name, e-mail and password. */
export default function Register({ navigation }: StackScreenProps<'Register'>) {
  const toast = useToast({ background: Colors.brightGreen, fadeIn: 0, fadeOut: 1000 });
  // `during` is handed to the hook, so one `busy` covers the mobile check, the code check and the
  // registration alike.
  const { busy, during } = useServerCall();
  const navigateAfter = useNavigateAfter(navigation);
  // Stays empty until a code is issued.
  const [userName, setUserName] = useState('');
  const steps = useCodeSteps({
    check: checkMobileNo,
    refusedText: 'Mobile No Already Registered, Try Recover Account',
    purpose: 'register',
    notice: toast.show,
    during,
    // The user name is the number the code was issued for.
    onIssued: setUserName,
  });
  // The details live here and not in their panel, so they survive a return to the code step when
  // the server refuses the code at the end.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Only these two fields show a message of their own; a missing name or a mismatch is told by
  // toast.
  const fieldErrors = useFieldErrors<'email' | 'password'>();
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  useBackOneStep(navigation);

  const { step, mobile } = steps;

  // Runs from the button and from the done key of the confirmation. The order of the checks
  // decides which message appears: "abc" with "abd" gives the mismatch, and "abc" twice gets as
  // far as the length rule.
  const register = async () => {
    // Compared with the empty string as it stands, so a single blank passes as a name.
    if (name === '') return toast.show('Enter Your Name');
    if (password === '') return toast.show('Enter Your Password');
    if (password !== confirm) return toast.show('Password Not Match');
    // An empty e-mail passes, while a password of five characters or of blanks only does not. `as
    // const` keeps the field names as literals, which is what `fieldErrors` accepts.
    const refused = firstRefusal([
      ['email', 'email', email],
      ['password', 'password', password],
    ] as const);
    // A field's own message takes the place of any notice still showing.
    if (refused) toast.withdraw();
    // Called even when nothing was refused; its answer decides whether the registration stops
    // here.
    if (fieldErrors.refuse(refused)) return;
    const body: RegistrationRequest = {
      EmailId: email,
      MobileNo: mobile,
      Name: name,
      Password: password,
      UserName: userName,
      Otp: steps.typedCode,
    };
    // On false the hook has already told the customer why and, for a refused code, moved back to
    // the code step. Returning before the resets keeps the details for another try.
    if (!(await steps.submitFinal(() => ApiService.registerCustomer(body)))) return;
    const registered = mobile;
    toast.show('Successfully Registered');
    // Clears the number and both codes and shows the first step again. The hook knows nothing of
    // the details, so they are emptied one by one below.
    steps.restart();
    setUserName('');
    setName('');
    setEmail('');
    setPassword('');
    setConfirm('');
    // Not awaited: `register` ends here while the pause before the login screen is still running,
    // with the success notice over the empty first step.
    void navigateAfter('afterRegister', { to: 'Login', params: { mobile: registered } });
  };

  // The notices given to the password pair must be the same texts that `register` shows, because
  // they are withdrawn by text; a changed wording in one place would leave a solved notice
  // standing. The e-mail and password setters go through `fieldErrors.edited`, which ties each
  // edit to that field's own message.
  return (
    <Screen
      edges={['bottom']}
      kind="form"
      header={<TitleBar title="Register" />}
      contentContainerStyle={formStyles.content}
      overlay={toast.element}
    >
        {step === 'mobile' ? (
          <View style={formStyles.panel}>
            <SectionHeading>Enter Your Mobile No</SectionHeading>
            <Field
              value={mobile}
              onChangeText={steps.setMobile}
              placeholder="xxxxxxxxxx"
              label="Mobile No"
              keyboardType="number-pad"
              returnKey="done"
              onSubmit={steps.submitMobile}
            />
            <PrimaryButton title="Continue" onPress={steps.submitMobile} busy={busy} />
          </View>
        ) : null}
        {step === 'code' ? (
          <View style={formStyles.panel}>
            <SectionHeading>Enter The OTP From Your Mobile</SectionHeading>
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
        {step === 'final' ? (
          <View style={formStyles.panel}>
            <SectionHeading>Enter Your Details</SectionHeading>
            <Field
              value={name}
              onChangeText={setName}
              placeholder="Your Name"
              returnKey="next"
              onSubmit={() => emailRef.current?.focus()}
            />
            <Field
              inputRef={emailRef}
              value={email}
              onChangeText={fieldErrors.edited('email', setEmail)}
              placeholder="Your Email Id"
              error={fieldErrors.errorOf('email')}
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
              onSubmit={register}
              notices={{ withdraw: toast.withdraw, empty: 'Enter Your Password', mismatch: 'Password Not Match' }}
            />
            <PrimaryButton title="Register Now" onPress={register} busy={busy} />
          </View>
        ) : null}
    </Screen>
  );
}
