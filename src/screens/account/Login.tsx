/*
 * Shows the login form and turns a mobile number and password into a stored session. A submit ends
 * in one of three outcomes: 'in', 'refused' or 'failed'. The last two show a notice and stay on
 * the screen, while 'in' moves on to wherever the login gate continues, or to Home. The session is
 * saved before that move, so a failed save counts as a failed login.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { asRecord } from '../../api/replies';
import type { TokenInfo } from '../../api/types';
import { AppStyles, Colors, useWindowStyles } from '../../shell/AppStyles';
import { LaterImages } from '../../shell/laterImages';
import { continueAfterLogin } from '../../shell/loginGate';
import { useNavigateAfter } from '../../shell/navigateAfter';
import { goTo, type StackScreenProps } from '../../shell/routes';
import { TitleBar } from '../../shell/TitleBar';
import { useToast } from '../../shell/Toast';
import { orOnFailure, useServerCall } from '../../shell/useServerCall';
import { saveSession } from '../../store/session';
import { Screen } from '../../ui/Screen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Spinner } from '../../ui/Spinner';

/**
 * Shown both for empty fields, where no request is sent, and for a reply that is not a customer
 * record.
 */
const REFUSED = 'Username / Password Error';
/**
 * Shown when the call or the saving of the session throws. It differs from the refusal text only
 * by its trailing dashes.
 */
const FAILED = 'Username / Password Error ----';

export default function Login({ navigation, route }: StackScreenProps<'Login'>) {
  // Registration and recovery hand over the number they were for, so only the password is left to type.
  const handedMobile = typeof route.params?.mobile === 'string' ? route.params.mobile : '';
  // The handed number is only the starting value here. State ignores a changed initial value on
  // later renders, which is why the effect below copies it in again.
  const [UserName, setUserName] = useState(handedMobile);
  const [Password, setPassword] = useState('');
  const windowStyles = useWindowStyles();
  const { busy, during } = useServerCall();
  const navigateAfter = useNavigateAfter(navigation);
  // The password field's done key can submit while the button is hidden; one login at a time.
  const sending = useRef(false);
  const passwordField = useRef<TextInput>(null);
  const toast = useToast();

  // A login screen already open below registration gets the number when the customer comes back to it.
  useEffect(() => {
    // The empty check keeps a visit without a number from wiping what the customer has already
    // typed.
    if (handedMobile !== '') setUserName(handedMobile);
  }, [handedMobile]);

  // Runs from both the button and the password field's done key. Every early return happens before
  // the sending flag is set, so an empty form never blocks the next try.
  const submit = async () => {
    // A ref changes at once, whereas state would still read false in a second call made before the
    // next render.
    if (sending.current) return;
    // The values are compared and sent untrimmed, so a field holding a single space passes this
    // check and goes to the server.
    if (UserName === '' || Password === '') {
      toast.show(REFUSED);
      return;
    }
    sending.current = true;
    // A throw inside becomes the value 'failed' instead of escaping, so the lines after this await
    // still run and the flag is cleared.
    const outcome = await during(() =>
      orOnFailure(async (): Promise<'in' | 'refused'> => {
        // The reply is typed as a session record but not trusted to be one: null and the Role are
        // checked before anything is stored.
        const record = asRecord<TokenInfo>(await ApiService.Login({ UserName, Password }));
        // Only customer accounts may use the shop's app; any other reply is a refusal, and nothing is kept.
        if (record === null || record.Role !== 'Customer') return 'refused';
        // Appears before the save has finished, so it can still be followed by the failure notice
        // if the write is rejected.
        toast.show('Logged In');
        // Awaited so that the next screen finds the session in place, and so that a rejected write
        // is turned into 'failed'.
        await saveSession(record);
        return 'in';
      }, 'failed' as const),
    );
    // Cleared for every outcome. Left set after a refusal, it would make the next press do
    // nothing.
    sending.current = false;
    if (outcome !== 'in') return toast.show(outcome === 'refused' ? REFUSED : FAILED);
    toast.show('Login Successful');
    void navigateAfter('afterLogin', {
      move: () => {
        // When continueAfterLogin returns false, it has not taken over the navigation, so the
        // customer goes to Home.
        if (!continueAfterLogin(navigation)) goTo(navigation, 'Home');
      },
    });
  };

  return (
    <Screen
      edges={['bottom']}
      kind="form"
      header={<TitleBar title="Login" />}
      contentContainerStyle={styles.body}
      overlay={toast.element}
    >
        <Image source={LaterImages.logo} style={windowStyles.loginlogo} accessibilityLabel="KORVELA" />
        <TextInput
          value={UserName}
          onChangeText={setUserName}
          placeholder="Mobile No"
          placeholderTextColor={Colors.mutedGrey}
          accessibilityLabel="Mobile No"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          enterKeyHint="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          style={[AppStyles.input, styles.field]}
        />
        <TextInput
          ref={passwordField}
          value={Password}
          onChangeText={setPassword}
          placeholder="Password"
          placeholderTextColor={Colors.mutedGrey}
          accessibilityLabel="Password"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          enterKeyHint="done"
          onSubmitEditing={() => void submit()}
          style={[AppStyles.input, styles.field]}
        />
        {busy ? (
          <Spinner color={Colors.brandGreen} />
        ) : (
          <PrimaryButton title="Login" onPress={() => void submit()} />
        )}
        <Pressable
          onPress={() => goTo(navigation, 'Recover')}
          accessibilityRole="link"
          accessibilityLabel="Recover Account"
          style={styles.link}
        >
          <Text style={styles.linkText}>Recover Account</Text>
        </Pressable>
        <Pressable
          onPress={() => goTo(navigation, 'Register')}
          accessibilityRole="link"
          accessibilityLabel="Register Now"
          style={styles.link}
        >
          <Text style={styles.linkText}>Register Now</Text>
        </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', padding: 20 },
  field: { width: '100%', marginVertical: 8 },
  link: { padding: 10, marginTop: 8 },
  linkText: { color: Colors.actionBlue, fontSize: 16 },
});
