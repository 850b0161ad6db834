import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import {
  addressFields,
  type AddressSaveRequest,
  type Customer,
  type CustomerAddress,
  type PasswordChangeRequest,
  type ProfileUpdateRequest,
} from '../../api/records/account';
import { mobileNoOf, type MobileNo } from '../../api/records/ordering';
import { asList, asNamedRecord, isSaved, num, text } from '../../api/replies';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { Busy } from '../../shell/Busy';
import { useRequireSession } from '../../shell/loginGate';
import type { StackScreenProps } from '../../shell/routes';
import { TitleBar } from '../../shell/TitleBar';
import { useToast } from '../../shell/Toast';
import { useServerCall } from '../../shell/useServerCall';
import { CoverButton } from '../../ui/CoverButton';
import { Field, FormButton, FormHeading, PasswordPair } from './form';

type AddressForm = ReturnType<typeof addressFields>;
const EMPTY_ADDRESS: AddressForm = { Address: '', Location: '', City: '', POBox: '', Type: '' };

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
    });
    void run({
      call: () => ApiService.getCustomerAddresses(id),
      accept: (r) => asList<CustomerAddress>(r),
      onValue: setAddresses,
      missing: 'Error Getting Address ',
      failed: 'Error Getting Address --',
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
          <FormHeading>Update Your Profile</FormHeading>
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
          <FormButton title="Update" onPress={updateProfile} />
        </View>

        {addresses.length > 0 ? (
          <View>
            <FormHeading>My Addresses</FormHeading>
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
          <FormHeading>Save Address</FormHeading>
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
          <FormButton title="Save Address" onPress={saveAddress} />
        </View>

        <View style={[AppStyles.card, styles.card]}>
          <FormHeading>Update Password</FormHeading>
          <PasswordPair
            password={password}
            onPassword={setPassword}
            confirm={confirm}
            onConfirm={setConfirm}
            onSubmit={changePassword}
          />
          <FormButton title="Update Password" onPress={changePassword} />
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
