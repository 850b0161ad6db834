import { useRef, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiService } from '../api/ApiService';
import { text } from '../api/replies';
import type { CallOutcome } from '../shell/useServerCall';
import {
  ADDRESS_FIELDS,
  asAddresses,
  chooseAddress,
  EMPTY_ADDRESS,
  isAddressChosen,
  type AddressField,
  type CustomerAddress,
  type DeliveryAddressForm,
} from '../api/records/ordering';
import { AppStyles, Colors, useWindowStyles } from '../shell/AppStyles';
import { CoverButton } from './CoverButton';
import { FieldError } from './Field';
import { SectionHeading } from './SectionHeading';

/** How each address value is labelled on a card and named in a field. */
const LABELS: Record<AddressField, { line: string; placeholder: string }> = {
  Address: { line: 'Address : ', placeholder: 'Address' },
  Location: { line: 'Location : ', placeholder: 'Location' },
  City: { line: 'City : ', placeholder: 'City' },
  POBox: { line: 'Pin Code : ', placeholder: 'Pin Code' },
  Type: { line: 'Type : ', placeholder: 'Type' },
};

const TYPE_FIRST: readonly AddressField[] = ['Type', 'POBox', 'City', 'Location', 'Address'];

/**
 * The load of a customer's saved addresses that the screens with this block share, with their alert texts:
 * `run(savedAddresses(id, setAddresses))`.
 */
export function savedAddresses(
  customerId: number,
  onValue: (list: CustomerAddress[]) => void,
): CallOutcome<CustomerAddress[]> {
  return {
    call: () => ApiService.getCustomerAddresses(customerId),
    accept: asAddresses,
    onValue,
    missing: 'Error Fetching Address ',
    failed: 'Error On Fetching Address --',
    retry: true,
  };
}

export interface DeliveryAddressProps {
  /** The customer's saved addresses; the row of cards shows only when there are some. */
  addresses: readonly CustomerAddress[];
  /** The address the form holds: typed in, or copied from a chosen saved address. */
  form: DeliveryAddressForm;
  onChange: (form: DeliveryAddressForm) => void;
  /** Delivery instructions. */
  remarks: string;
  onRemarks: (remarks: string) => void;
  /**
   * The order of the "Delivering Here" lines: the checkout puts the type first, the subscription and
   * pre-booking screens run from the address line down.
   */
  chosenOrder?: 'typeFirst' | 'addressFirst';
  /** What the pin code is called on the cards and in its field: the pre-booking screen says "POBox". */
  pinCodeWord?: 'Pin Code' | 'POBox';
  /** Why the typed pin code was refused, shown under its field. */
  pinCodeError?: string;
  /** The rest of the "Delivery Information" card (dates, days, a button ...), below the address. */
  children?: ReactNode;
}

/**
 * The delivery-address block shared by checkout, subscription booking and pre-booking: the row of saved
 * addresses, and a "Delivery Information" card with the instructions and either the five typed fields or the
 * chosen address with a way back to typing.
 */
export function DeliveryAddress({
  addresses,
  form,
  onChange,
  remarks,
  onRemarks,
  chosenOrder = 'typeFirst',
  pinCodeWord = 'Pin Code',
  pinCodeError,
  children,
}: DeliveryAddressProps) {
  const labels: typeof LABELS = { ...LABELS, POBox: { line: `${pinCodeWord} : `, placeholder: pinCodeWord } };
  const fields = useRef<Partial<Record<AddressField, TextInput | null>>>({});
  const chosen = isAddressChosen(form);
  const chosenLines = chosenOrder === 'typeFirst' ? TYPE_FIRST : ADDRESS_FIELDS;
  const windowStyles = useWindowStyles();

  return (
    <View>
      {addresses.length > 0 ? (
        <View>
          <SectionHeading style={styles.heading}>Select Address From List</SectionHeading>
          <FlatList
            horizontal
            data={addresses}
            keyExtractor={(item, index) => `${text(item.Id)}-${index}`}
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <CoverButton
                onPress={() => onChange(chooseAddress(item))}
                label={`Choose address ${ADDRESS_FIELDS.map((f) => text(item[f])).join(', ')}`}
                style={[AppStyles.card, windowStyles.addressCard]}
              >
                {ADDRESS_FIELDS.map((field) => (
                  <Text key={field} style={AppStyles.body} numberOfLines={1}>
                    {labels[field].line}
                    {text(item[field])}
                  </Text>
                ))}
              </CoverButton>
            )}
          />
        </View>
      ) : null}

      <View style={AppStyles.card}>
        <SectionHeading style={styles.heading}>Delivery Information</SectionHeading>
        <TextInput
          value={remarks}
          onChangeText={onRemarks}
          placeholder="Delivery Instructions"
          placeholderTextColor={Colors.mutedGrey}
          accessibilityLabel="Delivery Instructions"
          multiline
          numberOfLines={3}
          autoCapitalize="none"
          autoCorrect={false}
          style={[AppStyles.input, styles.field, styles.remarks]}
        />
        {chosen ? (
          <View>
            <SectionHeading style={styles.heading}>Delivering Here</SectionHeading>
            <View style={AppStyles.card}>
              {chosenLines.map((field) => (
                <Text key={field} style={AppStyles.body} numberOfLines={field === 'Address' ? undefined : 1}>
                  {labels[field].line}
                  {text(form[field])}
                </Text>
              ))}
            </View>
            <Pressable
              onPress={() => onChange(EMPTY_ADDRESS)}
              accessibilityRole="link"
              accessibilityLabel="Add New Address"
              style={styles.linkBox}
            >
              <Text style={styles.link}>Add New Address</Text>
            </Pressable>
          </View>
        ) : (
          ADDRESS_FIELDS.map((field, index) => {
            const next = ADDRESS_FIELDS[index + 1];
            const error = field === 'POBox' ? pinCodeError : undefined;
            return (
              <View key={field}>
                <TextInput
                  ref={(input) => {
                    fields.current[field] = input;
                  }}
                  value={form[field] ?? ''}
                  onChangeText={(value) => onChange({ ...form, [field]: value })}
                  placeholder={labels[field].placeholder}
                  placeholderTextColor={Colors.mutedGrey}
                  accessibilityLabel={labels[field].placeholder}
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType={next ? 'next' : 'done'}
                  enterKeyHint={next ? 'next' : 'done'}
                  submitBehavior={next ? 'submit' : 'blurAndSubmit'}
                  onSubmitEditing={() => (next ? fields.current[next]?.focus() : undefined)}
                  style={[AppStyles.input, styles.field, error ? styles.refused : null]}
                />
                {error ? <FieldError text={error} /> : null}
              </View>
            );
          })
        )}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At the start of the line, not centred as over a form.
  heading: { textAlign: 'left', marginHorizontal: 10, marginVertical: 6 },
  field: { marginVertical: 5 },
  refused: { borderColor: Colors.danger },
  remarks: { minHeight: 72, textAlignVertical: 'top' },
  linkBox: { alignSelf: 'center', padding: 8 },
  link: { color: Colors.actionBlue, fontSize: 16, textAlign: 'center', textDecorationLine: 'underline' },
});
