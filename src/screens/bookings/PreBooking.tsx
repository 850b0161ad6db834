/*
 * Shows a product with the days it is offered on and books one of those days for the customer.
 * Each time the screen gains focus it asks for a session first, then loads the dates and, for a
 * known customer, the saved addresses. The address form, quantity, remarks and marked card live in
 * local state; `bookNow` checks them in turn, builds the request body and hands it to `book`. A
 * product opened without its name is fetched separately. The toast is shared by the loading calls'
 * login gate, the checks and the booking itself.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { answerOf, ApiService } from '../../api/ApiService';
import {
  PRE_BOOKING_QUANTITIES,
  type PreBookingData,
  preBookingProblem,
  type ProductAvailability,
} from '../../api/records/bookings';
import { type CustomerAddress, EMPTY_ADDRESS, pinCodeRefusal } from '../../api/records/ordering';
import { asList, asRecord, num, text } from '../../api/replies';
import type { Product } from '../../api/types';
import { AppStyles, Colors, useWindowStyles } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { Busy } from '../../shell/Busy';
import { HeaderBar } from '../../shell/HeaderBar';
import { useRequireSession } from '../../shell/loginGate';
import type { StackScreenProps } from '../../shell/routes';
import { useScreenTitle } from '../../shell/screenTitle';
import { useToast } from '../../shell/Toast';
import { useServerCall } from '../../shell/useServerCall';
import { useBookOnce } from './useBookOnce';
import { formatDayMonthYearDashed } from '../../ui/dates';
import { useFieldErrors } from '../../ui/fieldErrors';
import { DeliveryAddress, savedAddresses } from '../../ui/DeliveryAddress';
import { RemoteImage } from '../../ui/RemoteImage';
import { QuantityPicker } from '../../ui/QuantityPicker';
import { spaceChooses } from '../../ui/choiceKeys';
import { Screen } from '../../ui/Screen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Spinner } from '../../ui/Spinner';

/** The date cards stand two to a row. */
function pairs<T>(list: T[]): T[][] {
  const rows: T[][] = [];
  // `slice` stops at the end of the list, so three dates give rows of two and one, and an empty
  // list gives no rows.
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export default function PreBooking({ navigation, route }: StackScreenProps<'PreBooking'>) {
  const productId = num(route.params?.ProductId);
  const windowStyles = useWindowStyles();
  // Handed over by the product view; a pre-booking opened from its address asks the shop for them.
  const [product, setProduct] = useState(() => ({
    image: route.params?.productImage,
    name: text(route.params?.ProductName),
  }));
  const { image: productImage, name: productName } = product;
  const [quantity, setQuantity] = useState(1);
  const [dates, setDates] = useState<ProductAvailability[]>([]);
  // Holds the very object from `dates`, not its Id, and the cards compare by identity. A choice is
  // therefore good just for the list it was taken from.
  const [chosen, setChosen] = useState<ProductAvailability | null>(null);
  const [addresses, setAddresses] = useState<CustomerAddress[]>([]);
  const [form, setForm] = useState(EMPTY_ADDRESS);
  const pinCode = useFieldErrors<'POBox'>();
  /** Undefined until the customer types in the instructions: only then are they sent at all. */
  const [remarks, setRemarks] = useState<string | undefined>(undefined);
  // A ref, because the focus effect writes it after an await and `bookNow` reads it at the press;
  // nothing drawn depends on it.
  const customerId = useRef(0);
  const { busy, run, during } = useServerCall();
  const toast = useToast({ background: Colors.brightGreen, fadeIn: 0, place: 'top' });
  const { book, isSaving } = useBookOnce(navigation, during, toast.show);
  const requireSession = useRequireSession(navigation, toast.show);

  useBackOneStep(navigation);
  useScreenTitle(navigation, productName);

  useEffect(() => {
    // Once a fetched name is set, the effect runs again and stops here. An id of 0 or less is not
    // worth a request.
    if (productName !== '' || productId <= 0) return;
    // Cleared by the cleanup, so an answer that comes after the screen has gone, or for an earlier
    // product id, changes nothing.
    let active = true;
    ApiService.GetProductById(productId)
      .then((reply) => {
        const record = asRecord<Product>(reply);
        if (active && record)
          setProduct({ image: text(record.Image1) || undefined, name: text(record.Name) });
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
    // Asked once, when the screen opens without them: once there is a name, there is nothing to ask.
  }, [productName, productId]);

  // `useCallback` keeps the effect the same between renders; a new function each time would load
  // everything again after every state change while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      // An effect may return a cleanup or nothing, not a promise, so the async work runs inside
      // its own function.
      void (async () => {
        // Awaited before the calls below, because the customer's id decides whether addresses are
        // asked for. The dates are asked for in either case.
        const session = await requireSession('Please Login To Continue');
        customerId.current = num(session?.CustomerId);
        setQuantity(1);
        void run({
          call: () => ApiService.GetProductAvailabilities(productId),
          accept: (reply) => asList<ProductAvailability>(reply),
          onValue: (list) => {
            setDates(list);
            // The new list holds new objects. An old choice would match no card, so nothing would
            // look marked, yet `bookNow` would still send its Id.
            setChosen(null);
            setQuantity(1);
          },
          missing: 'Error Fetching Data ',
          failed: 'Error On Fetching Data --',
          retry: true,
        });
        const id = customerId.current;
        if (id > 0) {
          void run(savedAddresses(id, setAddresses));
        }
      })();
    }, [requireSession, run, productId]),
  );

  const bookNow = async () => {
    // A press during a save ends here, before the checks, so it neither sends nor raises a notice.
    if (isSaving()) return;
    const problem = preBookingProblem(form, chosen !== null);
    // The second test also tells the compiler that `chosen` is set further down, where its Id is
    // read.
    if (problem || chosen === null) {
      toast.show(problem ?? 'Please Choose Date');
      return;
    }
    // Comes after the check for missing fields, so an empty POBox gets the general notice and a
    // typed one such as "5600 38" is refused at the field itself.
    if (pinCode.refuse(pinCodeRefusal(form))) return;
    // The tests hold the order of these keys. Remarks is spread in so that the key is absent while
    // the field is untouched; typed and then erased, it is sent as an empty text.
    const body: PreBookingData = {
      ProductId: productId,
      CustomerId: customerId.current,
      ...(remarks === undefined ? {} : { Remarks: remarks }),
      CustomerAddressId: form.CustomerAddressId,
      ProductAvailabilityId: num(chosen.Id),
      Address: form.Address,
      Location: form.Location,
      City: form.City,
      POBox: form.POBox,
      Type: form.Type,
      Quantity: quantity,
    };
    // `book` gets the body as well as the function that sends it. The options it passes to that
    // function must go on to `answerOf`, or they would not reach the request.
    await book(body, (options) => answerOf('AddPreBooking', body, options));
  };

  return (
    <Screen
      edges={['bottom']}
      kind="form"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      contentContainerStyle={styles.content}
      overlay={toast.element}
    >
          <Busy visible={busy} />
          <View style={[AppStyles.card, styles.productCard]}>
            <View style={styles.pictureSide}>
              <RemoteImage path={productImage} style={styles.picture} contentFit="fill" />
            </View>
            <View style={styles.textSide}>
              <Text style={styles.name}>{productName}</Text>
              <View style={styles.quantityRow}>
                <Text style={AppStyles.body}>{'Quantity '}</Text>
                <QuantityPicker
                  value={quantity}
                  onChange={setQuantity}
                  label="Quantity"
                  choices={PRE_BOOKING_QUANTITIES}
                  style={styles.quantity}
                />
              </View>
            </View>
          </View>
          <DeliveryAddress
            addresses={addresses}
            form={form}
            onChange={(next) => {
              // A change to any part of the address takes the pin code error away; the next press
              // of Book Now checks it again.
              pinCode.clear();
              setForm(next);
            }}
            pinCodeError={pinCode.errorOf('POBox')}
            remarks={remarks ?? ''}
            onRemarks={setRemarks}
            chosenOrder="addressFirst"
            pinCodeWord="POBox"
          >
            <Text style={styles.heading}>Available Dates - Choose Date </Text>
            {pairs(dates).map((row, r) => (
              <View key={r} style={styles.grid} testID={`date-row-${r}`}>
                {row.map((availability, i) => {
                  // Compared as objects, so two offers of the same day are still marked one at a
                  // time.
                  const marked = availability === chosen;
                  const shown = formatDayMonthYearDashed(availability.Date);
                  // One tap marks the card, a second unmarks it.
                  const toggle = () =>
                    setChosen((current) => (current === availability ? null : availability));
                  return (
                    <Pressable
                      key={`${text(availability.Id)}-${i}`}
                      onPress={toggle}
                      accessibilityRole="radio"
                      accessibilityLabel={shown}
                      aria-checked={marked}
                      {...spaceChooses(toggle)}
                      style={marked ? windowStyles.dateCard2 : windowStyles.dateCard}
                    >
                      <Text style={AppStyles.body}>{` ${shown}`}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ))}
            {busy ? <Spinner color={Colors.brightGreen} /> : null}
            <PrimaryButton title="Book Now" onPress={() => void bookNow()} style={styles.button} />
          </DeliveryAddress>
    </Screen>
  );
}

const styles = StyleSheet.create({
  quantity: { minWidth: 80 },
  content: { paddingBottom: 60 },
  productCard: { flexDirection: 'row' },
  pictureSide: { flex: 1 },
  picture: { width: '100%', height: 100 },
  textSide: { flex: 2, paddingLeft: 10, justifyContent: 'center' },
  name: { ...AppStyles.title, marginBottom: 6 },
  quantityRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: Colors.brightGreen, fontSize: 18, marginTop: 12, marginBottom: 4 },
  grid: { flexDirection: 'row', justifyContent: 'center' },
  button: { marginTop: 16, width: '100%' },
});
