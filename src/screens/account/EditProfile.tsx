import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import type { Customer, CustomerAddress, EnquiryRequest } from '../../api/records/account';
import { mobileNoOf, type MobileNo } from '../../api/records/ordering';
import { asList, asNamedRecord, num, text } from '../../api/replies';
import type { TokenInfo } from '../../api/types';
import { useAlert } from '../../shell/AppAlert';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { Busy } from '../../shell/Busy';
import { useRequireSession } from '../../shell/loginGate';
import { goTo, type StackScreenProps } from '../../shell/routes';
import { TitleBar } from '../../shell/TitleBar';
import { useToast } from '../../shell/Toast';
import { useServerCall } from '../../shell/useServerCall';
import { clearCart } from '../../store/cart';
import { removeSession } from '../../store/session';
import { Screen } from '../../ui/Screen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionHeading } from '../../ui/SectionHeading';
import { AddressBook } from './AddressBook';
import { saved, sectionStyles, type SectionProps } from './editProfileParts';
import { PasswordSection } from './PasswordSection';
import { ProfileForm } from './ProfileForm';

/**
 * The shop's server has no operation that deletes an account, so the request reaches the shop's staff as an
 * enquiry with this subject; their back office (server/admin.mjs deletion-requests) lists them by it.
 */
export const DELETE_ACCOUNT_SUBJECT = 'Delete My Account';
/** How long the shop takes to delete an account once asked; the customer is told this before and after. */
const DELETION_DAYS = 7;
const DELETE_EXPLAINED =
  'Deleting your account removes your profile, saved addresses, orders, subscriptions, pre-bookings and wallet ' +
  `from KORVELA. Your request goes to the shop now and you are logged out of this phone. The shop deletes your ` +
  `data within ${DELETION_DAYS} days. To use KORVELA again after that, register again.`;
const DELETE_NOT_SENT = 'Your Request Could Not Be Sent, Please Try Again Later';

/**
 * Name and e-mail (ProfileForm), saved addresses (AddressBook) and the password (PasswordSection), each with
 * its own button, and the request to delete the account. The screen reads the profile and the addresses, and
 * again after each save. A saved name and e-mail go into the session record as well, so the profile screen
 * shows them.
 */
export default function EditProfile({ navigation }: StackScreenProps<'EditProfile'>) {
  const toast = useToast({ background: Colors.brightGreen, fadeIn: 0, fadeOut: 0, place: 'top' });
  const { busy, run } = useServerCall();
  const requireSession = useRequireSession(navigation, toast.show);
  const showAlert = useAlert();
  // Kept for the deletion request, which needs the customer's identity even before the record has loaded.
  const sessionRef = useRef<TokenInfo | null>(null);

  const [customerId, setCustomerId] = useState<number | ''>('');
  const [token, setToken] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobileNo, setMobileNo] = useState<MobileNo>('');
  const [addresses, setAddresses] = useState<CustomerAddress[]>([]);

  useBackOneStep(navigation);

  const load = useCallback(async () => {
    const session = await requireSession('Please Login To Continue');
    if (!session) return;
    sessionRef.current = session;
    const id = session.CustomerId ?? 0;
    // Both at once; the busy indicator goes with whichever answers first.
    void run({
      call: () => ApiService.getCustomerById(id),
      accept: (r) => asNamedRecord<Customer>(r),
      onValue: (customer) => {
        setName(text(customer.Name));
        setEmail(text(customer.EmailId));
        setMobileNo(mobileNoOf(customer.MobileNo) ?? '');
        const cid = num(customer.Id, NaN);
        setCustomerId(Number.isNaN(cid) ? '' : cid);
        setToken(text(session.Token));
      },
      missing: 'Error Fetching Profile ',
      failed: 'Error On Fetching Profile --',
      retry: true,
    });
    void run({
      call: () => ApiService.getCustomerAddresses(id),
      accept: (r) => asList<CustomerAddress>(r),
      onValue: setAddresses,
      missing: 'Error Getting Address ',
      failed: 'Error Getting Address --',
      retry: true,
    });
  }, [requireSession, run]);

  // Loaded once when shown (`load` keeps its identity), then after each successful save; regaining focus
  // does not reload.
  useEffect(() => {
    void load();
  }, [load]);

  const section: SectionProps = { run, notify: toast.show, withdraw: toast.withdraw, onSaved: () => void load() };

  const sendDeletion = async () => {
    const session = sessionRef.current;
    const id = customerId === '' ? num(session?.CustomerId, 0) : customerId;
    const mobile = text(mobileNo) || text(session?.MobileNo);
    const body: EnquiryRequest = {
      Name: name || text(session?.Name),
      Email: email,
      MobileNo: mobile,
      Subject: DELETE_ACCOUNT_SUBJECT,
      Description: `Please delete my KORVELA account (customer ${id}, mobile ${mobile}) and all of its data.`,
    };
    const sent = await run({
      call: () => ApiService.AddEnquiry(body),
      accept: saved,
      onValue: () => undefined,
      missing: DELETE_NOT_SENT,
      failed: DELETE_NOT_SENT,
    });
    if (!sent) return;
    // The request is with the shop: nothing of the account stays on this phone, whichever removal fails.
    await Promise.allSettled([removeSession(), clearCart()]);
    showAlert({
      title: 'Request Sent',
      message:
        `Your account will be deleted within ${DELETION_DAYS} days, with its addresses, orders, subscriptions ` +
        'and wallet. You are logged out and the cart on this phone is empty.',
    });
    goTo(navigation, 'Home');
  };

  const deleteAccount = () =>
    showAlert({
      title: 'Delete My Account?',
      message: `${DELETE_EXPLAINED} This cannot be undone.`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', onPress: () => void sendDeletion() },
      ],
    });

  return (
    <Screen
      edges={['bottom']}
      kind="form"
      header={<TitleBar title="Edit Profile" />}
      contentContainerStyle={styles.content}
      overlay={
        <>
          <Busy visible={busy} color={Colors.brightGreen} />
          {toast.element}
        </>
      }
    >
        <ProfileForm
          customerId={customerId}
          mobileNo={mobileNo}
          name={name}
          email={email}
          onName={setName}
          onEmail={setEmail}
          {...section}
        />
        <AddressBook customerId={customerId} addresses={addresses} {...section} />
        <PasswordSection token={token} {...section} />

        <View style={[AppStyles.card, sectionStyles.card]}>
          <SectionHeading>Delete My Account</SectionHeading>
          <Text style={AppStyles.body}>{DELETE_EXPLAINED}</Text>
          <PrimaryButton title="Delete My Account" onPress={deleteAccount} />
        </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 80 },
});
