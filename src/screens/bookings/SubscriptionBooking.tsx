/*
 * Books a subscription package for a range of dates, a set of week days and a delivery address.
 * Each time the screen gains focus it waits for the session, then loads the package and, for a
 * customer id above 0, the saved addresses. The two dates and the day check boxes feed one derived
 * problem text, which shows under the dates, disables the button and stops the send. The
 * customer's id and mobile number sit in a ref filled on focus, so a send uses what the latest
 * session answer gave. Subscribing checks the input in a fixed order, then builds one flat body
 * for `book`.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { answerOf, ApiService } from '../../api/ApiService';
import {
  type BookingDay,
  dayOf,
  type PackageBookingData,
  type PackageDetails,
  sentDate,
  WEEK_DAYS,
} from '../../api/records/bookings';
import {
  addressProblem,
  type CustomerAddress,
  EMPTY_ADDRESS,
  mobileNoOf,
  pinCodeRefusal,
} from '../../api/records/ordering';
import { asNamedRecord, num, text } from '../../api/replies';
import { AppStyles, Colors, useWindowStyles } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { Busy } from '../../shell/Busy';
import { HeaderBar } from '../../shell/HeaderBar';
import { LaterImages } from '../../shell/laterImages';
import { useRequireSession } from '../../shell/loginGate';
import type { StackScreenProps } from '../../shell/routes';
import { useScreenTitle } from '../../shell/screenTitle';
import { useToast } from '../../shell/Toast';
import { useServerCall } from '../../shell/useServerCall';
import { useBookOnce } from './useBookOnce';
import { CoverButton } from '../../ui/CoverButton';
import { DatePicker, isoDay, localToday } from '../../ui/DatePicker';
import { useFieldErrors } from '../../ui/fieldErrors';
import { DeliveryAddress, savedAddresses } from '../../ui/DeliveryAddress';
import { PackageCard } from './PackageCard';
import { DeliveryCalendar, whyNoBooking } from './DeliveryCalendar';
import { bookedDay } from '../../ui/dates';
import { spaceChooses } from '../../ui/choiceKeys';
import { Screen } from '../../ui/Screen';
import { PrimaryButton } from '../../ui/PrimaryButton';

/**
 * Taken from WEEK_DAYS, so the check boxes and the `days` state share that list's own names.
 */
type WeekDay = (typeof WEEK_DAYS)[number];
/**
 * Every day starts checked, so a customer who touches no box asks for delivery on all seven days.
 * Object.fromEntries loses the key names in its type; the cast puts them back and holds because
 * the keys come from WEEK_DAYS itself.
 */
const ALL_DAYS = Object.fromEntries(WEEK_DAYS.map((d) => [d, true])) as Record<WeekDay, boolean>;
/** The check boxes stand in rows of two; Saturday is alone on the last. */
const DAY_ROWS: WeekDay[][] = [
  ['Sunday', 'Monday'],
  ['Tuesday', 'Wednesday'],
  ['Thursday', 'Friday'],
  ['Saturday'],
];

export default function SubscriptionBooking({ navigation, route }: StackScreenProps<'SubscriptionBooking'>) {
  const subscriptionId = num(route.params?.SubscriptionId);
  // An empty package stands in until the first answer, so the title and the card can read it
  // without a null check.
  const [pkg, setPkg] = useState<PackageDetails>({ PackageProducts: [] });
  // Whether the package's first answer (or failure) has come.
  const [answered, setAnswered] = useState(false);
  const [addresses, setAddresses] = useState<CustomerAddress[]>([]);
  const [form, setForm] = useState(EMPTY_ADDRESS);
  // The pin code refusal shows at its own field; what addressProblem finds goes to the toast
  // instead.
  const pinCode = useFieldErrors<'POBox'>();
  const [remarks, setRemarks] = useState('');
  // The initialiser runs once, on mount. Both dates start on this day, so the untouched form asks
  // for a range of a single day.
  const [openedOn] = useState(() => dayOf(new Date()));
  const [fromDate, setFromDate] = useState<BookingDay>(openedOn);
  const [toDate, setToDate] = useState<BookingDay>(openedOn);
  // Names the date that the one shared picker is editing; null keeps the picker closed.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const [days, setDays] = useState(ALL_DAYS);
  // A ref, because nothing on screen is drawn from it and `subscribe` needs the value at the
  // moment of the press. CustomerId 0 means that no customer is known, and then no addresses are
  // loaded.
  const customer = useRef({ CustomerId: 0, MobileNo: undefined as unknown });
  const { busy, run, during } = useServerCall();
  const toast = useToast({ background: Colors.brightGreen, fadeIn: 0, place: 'top' });
  const { book, isSaving } = useBookOnce(navigation, during, toast.show);
  const requireSession = useRequireSession(navigation, toast.show);

  useBackOneStep(navigation);
  // The loaded name wins; the route's name fills the title until the package has come.
  useScreenTitle(navigation, text(pkg.Name) || text(route.params?.SubscriptionName));

  // useCallback keeps the effect the same between renders. Without it each render on a focused
  // screen would run the effect again, and its state updates would cause the next render.
  useFocusEffect(
    useCallback(() => {
      // The effect's return value is taken as its cleanup, so the effect itself can't be async;
      // the waiting happens in this inner function.
      void (async () => {
        // This comes first because the customer id decides whether addresses are asked for. The
        // package call below runs whether or not a session came back.
        const session = await requireSession('Please Login To Continue');
        customer.current = { CustomerId: num(session?.CustomerId), MobileNo: session?.MobileNo };
        // Not awaited, so the address load below starts without waiting for the package.
        void run({
          call: () => ApiService.GetPackageWithDetails(subscriptionId),
          accept: (reply) => asNamedRecord<PackageDetails>(reply),
          onValue: setPkg,
          missing: 'Error Fetching Data ',
          failed: 'Error On Fetching Data --',
          retry: true,
        }).then(() => setAnswered(true));
        const customerId = customer.current.CustomerId;
        if (customerId > 0) {
          void run(savedAddresses(customerId, setAddresses));
        }
      })();
    }, [requireSession, run, subscriptionId]),
  );

  // The calendar reads its days from what the booking would send, so it shows the days the booking asks for.
  const firstDay = useMemo(() => bookedDay(sentDate(fromDate)), [fromDate]);
  const lastDay = useMemo(() => bookedDay(sentDate(toDate)), [toDate]);
  // A plain list of booleans, one for each WEEK_DAYS entry and in that order. The names are gone
  // here, so whyNoBooking and DeliveryCalendar depend on the order staying the same.
  const weekDays = useMemo(() => WEEK_DAYS.map((d) => days[d]), [days]);
  // Null means the dates can be booked and leaves the Subscribe button enabled.
  const datesProblem = whyNoBooking(firstDay, lastDay, weekDays);

  // The checks run one after another and the first that fails ends the send, so the customer meets
  // one problem at a time: address, then pin code, then dates.
  const subscribe = async () => {
    // A press while a booking is being saved ends here, before the checks can show a message over
    // it.
    if (isSaving()) return;
    const { CustomerId, MobileNo } = customer.current;
    const problem = addressProblem(MobileNo, form);
    if (problem) {
      toast.show(problem);
      return;
    }
    // A truthy result from `refuse` ends the send. The next change to the address form clears the
    // error.
    if (pinCode.refuse(pinCodeRefusal(form))) return;
    // Never sent while the dates give no delivery, whatever reached the button.
    if (datesProblem) {
      toast.show(datesProblem);
      return;
    }
    // Each date goes out twice, as ISO text and as separate month, day and year. Both forms come
    // from one sentDate result, so they describe the same day.
    const from = sentDate(fromDate);
    const to = sentDate(toDate);
    // The day flags are copied by name, not by position. With only Sunday and Wednesday unchecked,
    // IsSunday and IsWednesday go out false and the other five true.
    const body: PackageBookingData = {
      CustomerId,
      Remarks: remarks,
      MobileNo: mobileNoOf(MobileNo) ?? '',
      CustomerAddressId: form.CustomerAddressId,
      BookingDetails: [],
      Address: form.Address,
      Location: form.Location,
      City: form.City,
      POBox: form.POBox,
      Type: form.Type,
      PackageId: subscriptionId,
      IsSunday: days.Sunday,
      IsMonday: days.Monday,
      IsTuesday: days.Tuesday,
      IsWednesday: days.Wednesday,
      IsThursday: days.Thursday,
      IsFriday: days.Friday,
      IsSaturday: days.Saturday,
      FromDate: from.iso,
      ToDate: to.iso,
      FromMonth: from.month,
      FromDay: from.day,
      FromYear: from.year,
      ToMonth: to.month,
      ToDay: to.day,
      ToYear: to.year,
    };
    // `book` gets the body as well as the function that sends it, and the options it passes to
    // that function go on to the request.
    await book(body, (options) => answerOf('SavePackageBooking', body, options));
  };


  // While the picker is closed this falls to toDate, which has no visible effect.
  const picker = picking === 'from' ? fromDate : toDate;
  // `picking` selects the setter before it is reset to null, and the reset closes the picker. The
  // new date then gives a new datesProblem on the next render.
  const confirmPick = (day: BookingDay) => {
    (picking === 'from' ? setFromDate : setToDate)(day);
    setPicking(null);
  };

  return (
    <Screen
      edges={['bottom']}
      kind="form"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      contentContainerStyle={styles.content}
      overlay={ <> <DatePicker visible={picking !== null} title={picking === 'from' ? 'Date From' : 'Date To'} value={picker} minimum={localToday()} onConfirm={confirmPick} onCancel={() => setPicking(null)} /> {toast.element} </> }
    >
          <Busy visible={busy} />
          <PackageCard pkg={pkg} pending={!answered} />
          <DeliveryAddress
            addresses={addresses}
            form={form}
            onChange={(next) => {
              // An old refusal would otherwise stay beside a pin code that has since been edited.
              pinCode.clear();
              setForm(next);
            }}
            pinCodeError={pinCode.errorOf('POBox')}
            remarks={remarks}
            onRemarks={setRemarks}
            chosenOrder="addressFirst"
          >
            <Text style={styles.label}>Date From</Text>
            <DateField label="Date From" value={fromDate} onPress={() => setPicking('from')} />
            <Text style={styles.label}>Date To</Text>
            <DateField label="Date To" value={toDate} onPress={() => setPicking('to')} />
            {datesProblem ? (
              <Text style={styles.problem} accessibilityLiveRegion="polite" aria-live="polite">
                {datesProblem}
              </Text>
            ) : null}
            <Text style={styles.label}>Choose Days</Text>
            {DAY_ROWS.map((row) => (
              <View key={row[0]} style={styles.dayRow}>
                {row.map((day) => (
                  <CheckBox
                    key={day}
                    title={day}
                    checked={days[day]}
                    onPress={() => setDays((d) => ({ ...d, [day]: !d[day] }))}
                  />
                ))}
              </View>
            ))}
            <DeliveryCalendar first={firstDay} last={lastDay} weekDays={weekDays} pkg={pkg} />
            <PrimaryButton
              title="Subscribe"
              onPress={() => void subscribe()}
              disabled={datesProblem !== null}
              style={styles.button}
            />
          </DeliveryAddress>
    </Screen>
  );
}

/**
 * The same ISO text is drawn and passed to CoverButton as its value, so the two can't differ. In
 * the style list later entries win, so dateField overrides the shared input style.
 */
function DateField({ label, value, onPress }: { label: string; value: BookingDay; onPress: () => void }) {
  const shown = isoDay(value);
  const windowStyles = useWindowStyles();
  return (
    <CoverButton
      onPress={onPress}
      label={label}
      value={{ text: shown }}
      style={[AppStyles.input, windowStyles.dateStyle, styles.dateField]}
    >
      <Text style={AppStyles.body}>{shown}</Text>
      <Image source={LaterImages.calendar} style={styles.calendar} />
    </CoverButton>
  );
}

/**
 * Holds no state of its own: the parent flips the day and passes `checked` back. The press and
 * spaceChooses share one handler, so both ways of choosing do the same thing.
 */
function CheckBox({ title, checked, onPress }: { title: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={checked}
      {...spaceChooses(onPress)}
      style={styles.checkBox}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Image source={LaterImages.check} style={styles.tick} /> : null}
      </View>
      <Text style={AppStyles.body}>{title}</Text>
    </Pressable>
  );
}

/**
 * The check boxes have flex 1, so two in a row take half the width each, while Saturday, alone in
 * its row, takes all of it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 60 },
  label: { ...AppStyles.body, fontWeight: 'bold', marginTop: 10, marginBottom: 4 },
  dateField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  calendar: { width: 22, height: 22, resizeMode: 'contain' },
  dayRow: { flexDirection: 'row' },
  problem: { ...AppStyles.body, color: Colors.danger, fontWeight: 'bold', marginTop: 6 },
  checkBox: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: Colors.brandGreen,
    borderRadius: 4,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Colors.brandGreen },
  tick: { width: 16, height: 16, resizeMode: 'contain', tintColor: Colors.white },
  button: { marginTop: 16, width: '100%' },
});
