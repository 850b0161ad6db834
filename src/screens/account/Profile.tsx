// The customer: login, registration, recovery, profile, enquiry, wallet.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { text } from '../../api/replies';
import type { TokenInfo } from '../../api/types';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { HeaderBar } from '../../shell/HeaderBar';
import { LaterImages } from '../../shell/laterImages';
import { useNavigateAfter } from '../../shell/navigateAfter';
import { goTo, type StackName, type StackScreenProps } from '../../shell/routes';
import { useToast } from '../../shell/Toast';
import { logOut, readSession } from '../../store/session';
import { Screen } from '../../ui/Screen';

/**
 * An entry either opens a route or logs out, never both; the press handler tells them apart by
 * testing for the `route` key, which also narrows the type.
 */
type Entry = { label: string; when: 'in' | 'out' | 'always' } & ({ route: StackName } | { logout: true });

/**
 * The order here is the order on screen, since filtering keeps it: logged out gives Login,
 * Register, Enquiry, and logged in starts with Enquiry and ends with Logout. Labels double as
 * React keys, so they must stay unique.
 */
const ENTRIES: readonly Entry[] = [
  { label: 'Login', when: 'out', route: 'Login' },
  { label: 'Register', when: 'out', route: 'Register' },
  { label: 'Enquiry', when: 'always', route: 'ContactUs' },
  { label: 'My Wallet', when: 'in', route: 'MyWallet' },
  { label: 'My Orders', when: 'in', route: 'MyBookings' },
  { label: 'My Subscriptions', when: 'in', route: 'MySubscriptions' },
  { label: 'Edit Profile', when: 'in', route: 'EditProfile' },
  { label: 'Logout', when: 'in', logout: true },
];

export default function Profile({ navigation }: StackScreenProps<'Profile'>) {
  const navigateAfter = useNavigateAfter(navigation);
  // Null stands for "not read yet" as well as "no session", so the logged-out entries show until
  // the first read settles.
  const [session, setSession] = useState<TokenInfo | null>(null);
  const toast = useToast();

  // Runs on focus and not just on mount, because this screen stays mounted beneath the login
  // screen and must notice a session stored there. The empty dependency list keeps the callback
  // stable; a new callback on each render would read the store again each time.
  useFocusEffect(
    useCallback(() => {
      // Cleared on blur or unmount, so a read that finishes late does not set state for a screen
      // already left.
      let live = true;
      // A failed read is treated as being logged out.
      readSession().then(
        (record) => live && setSession(record),
        () => live && setSession(null),
      );
      return () => {
        live = false;
      };
    }, []),
  );

  const logout = async () => {
    try {
      // Awaited before any notice. If it throws, the customer stays on this screen with the same
      // entries and can press Logout again.
      await logOut();
    } catch {
      toast.show('Logout Failed Please Try Again');
      return;
    }
    // The view stays logged in until the screen is left; the cart and the intro flag are kept.
    toast.show('Logout Successful');
    // `session` is deliberately not set to null here, so the entries do not switch during the
    // pause before Home opens.
    void navigateAfter('afterLogout', 'Home');
  };

  const loggedIn = session !== null;
  // With a session, an entry marked 'always' or 'in' passes; without one, 'always' or 'out'.
  const shown = ENTRIES.filter(
    (entry) => entry.when === 'always' || entry.when === (loggedIn ? 'in' : 'out'),
  );

  return (
    <Screen
      edges={['bottom']}
      kind="scroll"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      overlay={toast.element}
    >
        <Image source={LaterImages.avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
        {session ? (
          <View style={styles.who}>
            <Text style={styles.name}>{text(session.Name)}</Text>
            <Text style={styles.mobile}>{text(session.MobileNo)}</Text>
          </View>
        ) : null}
        {shown.map((entry) => (
          <Pressable
            key={entry.label}
            onPress={() => ('route' in entry ? goTo(navigation, entry.route) : void logout())}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            style={styles.row}
          >
            <Text style={styles.label}>{` ${entry.label}`}</Text>
            <Image source={LaterImages.chevron} style={styles.chevron} />
          </Pressable>
        ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 120, height: 120, resizeMode: 'contain', alignSelf: 'center', marginVertical: 16 },
  who: { alignItems: 'center', marginBottom: 12 },
  name: { fontSize: 24, fontWeight: 'bold', color: Colors.textGrey },
  mobile: { ...AppStyles.label, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGrey,
  },
  label: { fontSize: 18, color: Colors.textGrey },
  chevron: { width: 18, height: 18, resizeMode: 'contain' },
});
