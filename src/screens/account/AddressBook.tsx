/*
 * Shows the saved addresses as a row of cards above one form that serves both adding and changing.
 * Tapping a card copies its texts into the form and remembers its Id; saving checks the texts,
 * sends them through the parent's run, and on success empties the form, forgets the Id and calls
 * onSaved. The cards are drawn from a prop, so a saved address shows up once the parent passes a
 * newly read list.
 */
import { useRef, useState } from 'react';
import { FlatList, Text, View, type TextInput } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { addressFields, type AddressSaveRequest, type CustomerAddress } from '../../api/records/account';
import { firstRefusal } from '../../api/records/fieldRules';
import { text } from '../../api/replies';
import { AppStyles, useWindowStyles } from '../../shell/AppStyles';
import { CoverButton } from '../../ui/CoverButton';
import { Field } from '../../ui/Field';
import { useFieldErrors } from '../../ui/fieldErrors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionHeading } from '../../ui/SectionHeading';
import { saved, sectionStyles, type SectionProps } from './editProfileParts';

/**
 * Derived from addressFields, so what a tapped card yields fits the form without conversion.
 */
type AddressForm = ReturnType<typeof addressFields>;
/**
 * Both the starting state and the state after a save. Its empty texts are what the checks below
 * compare with.
 */
const EMPTY_ADDRESS: AddressForm = { Address: '', Location: '', City: '', POBox: '', Type: '' };

/**
 * The order decides which notice appears, since the search stops at the first empty field: with
 * Address filled and the other four empty, it is "Please Enter Location". It follows the order of
 * the fields on the form.
 */
const CHECKS: [keyof AddressForm, string][] = [
  ['Address', 'Please Enter Address'],
  ['Location', 'Please Enter Location'],
  ['City', 'Please Enter City'],
  ['POBox', 'Please Enter POBox'],
  ['Type', 'Please Enter Type'],
];

interface Props extends SectionProps {
  /**
   * Sent unchanged as CustomerId, also when it is the empty text.
   */
  customerId: number | '';
  /** The customer's saved addresses as last read. */
  addresses: readonly CustomerAddress[];
}

/**
 * "My Addresses" and "Save Address": a saved address tapped in the row is copied into the form and saved
 * over itself; otherwise the form adds a new one.
 */
export function AddressBook({ customerId, addresses, run, notify, onSaved }: Props) {
  const [address, setAddress] = useState<AddressForm>(EMPTY_ADDRESS);
  // The saved address being changed; the empty text while adding a new one.
  const [editingId, setEditingId] = useState<number | string>('');
  // The pin code is the one field with a message of its own; empty fields are reported through
  // notify.
  const fieldErrors = useFieldErrors<'POBox'>();

  const locationRef = useRef<TextInput>(null);
  const cityRef = useRef<TextInput>(null);
  const poBoxRef = useRef<TextInput>(null);
  const typeRef = useRef<TextInput>(null);

  // Runs from the button and from the keyboard's "done" key on the last field, so the checks
  // belong here and not in either of them.
  const saveAddress = async () => {
    const empty = CHECKS.find(([field]) => address[field] === '');
    if (empty) return notify(empty[1]);
    // Comes after the search for empty fields, so an empty PO box gets "Please Enter POBox" and
    // not the message about six digits. A text such as 56003 is refused here, and nothing is sent.
    // The const assertion keeps 'POBox' a literal type instead of widening it to string.
    if (fieldErrors.refuse(firstRefusal([['POBox', 'pinCode', address.POBox]] as const))) return;
    // The same Id goes into Id and AddressId: 5 in both when the address with Id 5 is changed, the
    // empty text in both when a new one is added.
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
      // Forgetting the Id matters as much as emptying the form: if it stayed, the next address
      // typed would be saved over the one just changed. After a refused or failed save this does
      // not run, so the texts and the Id are still there for another try.
      onValue: () => {
        notify('Address Saved');
        setAddress(EMPTY_ADDRESS);
        setEditingId('');
        onSaved();
      },
      missing: 'Error Updating Address ',
      failed: 'Error On Fetching Address --',
    });
  };

  // The old message is cleared by hand because the texts are replaced here without going through
  // the field's edited handler.
  const pick = (a: CustomerAddress) => {
    fieldErrors.clear();
    setAddress(addressFields(a));
    // The record's Id is not trusted to be a number or a text; anything else becomes the empty
    // text, and the save then adds an address.
    setEditingId(typeof a.Id === 'number' || typeof a.Id === 'string' ? a.Id : '');
  };

  // Called while rendering with a field name, it gives that field's change handler. The update
  // starts from the latest state, so two quick changes to different fields do not undo each other.
  const setField = (field: keyof AddressForm) => (value: string) =>
    setAddress((f) => ({ ...f, [field]: value }));

  // The list key joins the Id with the position, so addresses with a missing or repeated Id still
  // get different keys.
  return (
    <>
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

      <View style={[AppStyles.card, sectionStyles.card]}>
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
          onChangeText={fieldErrors.edited('POBox', setField('POBox'))}
          placeholder="PO Box"
          error={fieldErrors.errorOf('POBox')}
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
    </>
  );
}

/**
 * The texts on the card are cut to one line each, while the label carries the five values in full
 * for screen readers.
 */
function AddressCard({ address, onPress }: { address: CustomerAddress; onPress: () => void }) {
  const a = addressFields(address);
  const windowStyles = useWindowStyles();
  return (
    <CoverButton
      onPress={onPress}
      label={`Edit address ${a.Address}, ${a.Location}, ${a.City}, ${a.POBox}, ${a.Type}`}
      style={[AppStyles.card, windowStyles.addressCard]}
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
