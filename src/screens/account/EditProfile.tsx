import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import {
  addressFields,
  type AddressSaveRequest,
  type Customer,
  type CustomerAddress,
  type EnquiryRequest,
  type PasswordChangeRequest,
  type ProfileUpdateRequest,
} from '../../api/records/account';
import { mobileNoOf, type MobileNo } from '../../api/records/ordering';
import { asList, asNamedRecord, isSaved, num, text } from '../../api/replies';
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
import { CoverButton } from '../../ui/CoverButton';
import { Field } from '../../ui/Field';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionHeading } from '../../ui/SectionHeading';
import { PasswordPair } from './form';

type AddressForm = ReturnType<typeof addressFields>;
const EMPTY_ADDRESS: AddressForm = { Address: '', Location: '', City: '', POBox: '', Type: '' };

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

/** A save counts when the reply is truthy; anything else is a refusal (shown as the missing text). */
const saved = (reply: unknown) => (isSaved(reply) ? true : null);

/**
 * Name and e-mail, saved addresses and the password, each with its own button. The session record is
 * never rewritten here: the profile screen keeps the name given at login.
 */
export default function EditProfile({ navigation }: StackScreenProps<'EditProfile'>) {
  const toast = useToast({ background: Colors.brightGreen, fadeIn: 0, fadeOut: 0 });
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
  const [address, setAddress] = useState<AddressForm>(EMPTY_ADDRESS);
  // The saved address being changed; the empty text while adding a new one.
  const [editingId, setEditingId] = useState<number | string>('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const emailRef = useRef<TextInput>(null);
  const locationRef = useRef<TextInput>(null);
  const cityRef = useRef<TextInput>(null);
  const poBoxRef = useRef<TextInput>(null);
  const typeRef = useRef<TextInput>(null);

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

  useEffect(() => {
    void load();
    // Loaded once when shown, then after each successful save; regaining focus does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateProfile = async () => {
    if (name === '') return toast.show('Please Enter Your Name');
    const body: ProfileUpdateRequest = { Id: customerId, Name: name, MobileNo: mobileNo, EmailId: email };
    await run({
      call: () => ApiService.updateCustomerData(body),
      accept: saved,
      onValue: () => {
        toast.show('Success');
        void load();
      },
      missing: 'Error Updating Profile ',
      failed: 'Error On Fetching Profile --',
    });
  };

  const checks: [keyof AddressForm, string][] = [
    ['Address', 'Please Enter Address'],
    ['Location', 'Please Enter Location'],
    ['City', 'Please Enter City'],
    ['POBox', 'Please Enter POBox'],
    ['Type', 'Please Enter Type'],
  ];

  const saveAddress = async () => {
    const empty = checks.find(([field]) => address[field] === '');
    if (empty) return toast.show(empty[1]);
    const body: AddressSaveRequest = {
      Id: editingId,
      Address: address.Address,
      Location: address.Location,
      Type: address.Type,
      City: address.City,
      POBox: address.POBox,
      AddressId: editingId,
      CustomerId: customerId,
    };
    await run({
      call: () => ApiService.AddCusAddress(body),
      accept: saved,
      onValue: () => {
        toast.show('Address Saved');
        setAddress(EMPTY_ADDRESS);
        setEditingId('');
        void load();
      },
      missing: 'Error Updating Address ',
      failed: 'Error On Fetching Address --',
    });
  };

  const changePassword = async () => {
    if (password === '') return toast.show('Please Enter Your Password');
    if (confirm === '') return toast.show('Please Confirm Your Password');
    if (password !== confirm) return toast.show('Password Not Matching');
    const body: PasswordChangeRequest = { Token: token, Password: password };
    await run({
      call: () => ApiService.ChangePassword(body),
      accept: saved,
      onValue: () => {
        toast.show('Password Updated Successfully');
        setPassword('');
        setConfirm('');
        void load();
      },
      missing: 'Error Updating Password ',
      failed: 'Error On Fetching Password --',
    });
  };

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

  const pick = (a: CustomerAddress) => {
    setAddress(addressFields(a));
    setEditingId(typeof a.Id === 'number' || typeof a.Id === 'string' ? a.Id : '');
  };

  const setField = (field: keyof AddressForm) => (value: string) =>
    setAddress((f) => ({ ...f, [field]: value }));

  return (
    <View style={AppStyles.screen}>
      <TitleBar title="Edit Profile" />
      <Busy visible={busy} color={Colors.brightGreen} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[AppStyles.card, styles.card]}>
          <SectionHeading>Update Your Profile</SectionHeading>
          <Field
            value={name}
            onChangeText={setName}
            label="Name"
            returnKey="next"
            onSubmit={() => emailRef.current?.focus()}
          />
          <Field
            inputRef={emailRef}
            value={email}
            onChangeText={setEmail}
            placeholder="Email"
            returnKey="next"
          />
          <PrimaryButton title="Update" onPress={updateProfile} />
        </View>

        {addresses.length > 0 ? (
          <View>
            <SectionHeading>My Addresses</SectionHeading>
            <FlatList
              horizontal
              data={addresses}
              keyExtractor={(a, index) => `${text(a.Id)}-${index}`}
              showsHorizontalScrollIndicator={false}
              renderItem={({ item }) => <AddressCard address={item} onPress={() => pick(item)} />}
            />
          </View>
        ) : null}

        <View style={[AppStyles.card, styles.card]}>
          <SectionHeading>Save Address</SectionHeading>
          <Field
            value={address.Address}
            onChangeText={setField('Address')}
            placeholder="Address"
            returnKey="next"
            onSubmit={() => locationRef.current?.focus()}
          />
          <Field
            inputRef={locationRef}
            value={address.Location}
            onChangeText={setField('Location')}
            placeholder="Location"
            returnKey="next"
            onSubmit={() => cityRef.current?.focus()}
          />
          <Field
            inputRef={cityRef}
            value={address.City}
            onChangeText={setField('City')}
            placeholder="City"
            returnKey="next"
            onSubmit={() => poBoxRef.current?.focus()}
          />
          <Field
            inputRef={poBoxRef}
            value={address.POBox}
            onChangeText={setField('POBox')}
            placeholder="PO Box"
            returnKey="next"
            onSubmit={() => typeRef.current?.focus()}
          />
          <Field
            inputRef={typeRef}
            value={address.Type}
            onChangeText={setField('Type')}
            placeholder="Type"
            returnKey="done"
            onSubmit={saveAddress}
          />
          <PrimaryButton title="Save Address" onPress={saveAddress} />
        </View>

        <View style={[AppStyles.card, styles.card]}>
          <SectionHeading>Update Password</SectionHeading>
          <PasswordPair
            password={password}
            onPassword={setPassword}
            confirm={confirm}
            onConfirm={setConfirm}
            onSubmit={changePassword}
          />
          <PrimaryButton title="Update Password" onPress={changePassword} />
        </View>

        <View style={[AppStyles.card, styles.card]}>
          <SectionHeading>Delete My Account</SectionHeading>
          <Text style={AppStyles.body}>{DELETE_EXPLAINED}</Text>
          <PrimaryButton title="Delete My Account" onPress={deleteAccount} />
        </View>
      </ScrollView>
      {toast.element}
    </View>
  );
}

function AddressCard({ address, onPress }: { address: CustomerAddress; onPress: () => void }) {
  const a = addressFields(address);
  return (
    <CoverButton
      onPress={onPress}
      label={`Edit address ${a.Address}, ${a.Location}, ${a.City}, ${a.POBox}, ${a.Type}`}
      style={[AppStyles.card, AppStyles.addressCard]}
    >
      <Text numberOfLines={1} style={AppStyles.body}>
        {'Address : ' + a.Address}
      </Text>
      <Text numberOfLines={1} style={AppStyles.body}>
        {'Location : ' + a.Location}
      </Text>
      <Text numberOfLines={1} style={AppStyles.body}>
        {'City : ' + a.City}
      </Text>
      <Text numberOfLines={1} style={AppStyles.body}>
        {'POBox : ' + a.POBox}
      </Text>
      <Text numberOfLines={1} style={AppStyles.body}>
        {'Type : ' + a.Type}
      </Text>
    </CoverButton>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 80 },
  card: { gap: 8, paddingHorizontal: 14 },
});
