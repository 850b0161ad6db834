import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ApiService } from '../../api/ApiService';
import {
  addressProblem,
  bookingData,
  deliveryChargeOf,
  EMPTY_ADDRESS,
  mobileNoOf,
  pinCodeRefusal,
  type BookingData,
  type CustomerAddress,
  type DeliveryAddressForm,
  type PaymentMode,
} from '../../api/records/ordering';
import { num } from '../../api/replies';
import type { CartItem } from '../../api/types';
import {
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  PAYMENT_KEPT_ORDER,
  PAYMENT_UNANSWERED,
  type Payer,
} from '../../payment/checkout';
import {
  PAYMENT_CHECKING,
  useSettlePayments,
  useChargeOnce,
  usePlaceCashOrder,
  type ChargeOutcome,
} from '../../payment/chargeOnce';
import { useAlert, useAlertText } from '../../shell/AppAlert';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { HeaderBar } from '../../shell/HeaderBar';
import { useRequireSession } from '../../shell/loginGate';
import { useNavigateAfter } from '../../shell/navigateAfter';
import { askPackage, openNotice, PACKAGE_CHECK_FAILED, type PackageAnswer } from '../../shell/packageGate';
import { goTo, type StackScreenProps } from '../../shell/routes';
import { useToast } from '../../shell/Toast';
import { orOnFailure, useServerCall } from '../../shell/useServerCall';
import { loadCart } from '../../store/cart';
import { cartTotals, type CartTotals } from '../../store/cartEdits';
import { useFieldErrors } from '../../ui/fieldErrors';
import { DeliveryAddress, savedAddresses } from '../../ui/DeliveryAddress';
import { rupees } from '../../ui/PriceLine';
import { spaceChooses } from '../../ui/choiceKeys';
import { Screen } from '../../ui/Screen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { checkPrices } from './priceCheck';
import { Spinner } from '../../ui/Spinner';

/**
 * One notice serves a failed save, a price check without an answer, and a refused, unrecorded or
 * offline charge. The payment tests look for this exact text.
 */
const NOT_SAVED = 'Network Error Please Try Later ----';

/** A cash order sent whose answer never came: the shop may have it, so it is sent again, never placed anew. */
export const ORDER_CHECKING =
  'Your order is being checked: the shop did not answer in time. It will not be placed twice.';

/** The title of the notice that names what the shop cannot deliver (as a product's own notice says). */
const NOT_IN_STOCK = 'Product Not In Stock!';

/** Says which of the cart's products the shop will not take, or, when none is named, that the cart cannot go. */
function unavailableText(names: readonly string[], charged: boolean): string {
  const nothing = charged ? ' Nothing has been charged.' : '';
  if (names.length === 0) return `The shop cannot take this order as it is.${nothing} Please check your cart.`;
  const verb = names.length === 1 ? 'is' : 'are';
  return `${names.join(', ')} ${verb} out of stock.${nothing} Remove ${names.length === 1 ? 'it' : 'them'} from the cart to order the rest.`;
}

const METHODS: readonly PaymentMode[] = ['Cash', 'Card'];

export default function Checkout({ navigation }: StackScreenProps<'Checkout'>) {
  const [customer, setCustomer] = useState<{ CustomerId: number } & Payer>({
    CustomerId: 0,
    MobileNo: '',
  });
  const [totals, setTotals] = useState<CartTotals>({
    items: [],
    deliveryCharge: 0,
    subTotal: 0,
    grandTotal: 0,
  });
  const [addresses, setAddresses] = useState<CustomerAddress[]>([]);
  const [form, setForm] = useState<DeliveryAddressForm>(EMPTY_ADDRESS);
  const pinCode = useFieldErrors<'POBox'>();
  const [remarks, setRemarks] = useState('');
  const [payment, setPayment] = useState<PaymentMode>('Cash');
  const [order, setOrder] = useState<BookingData | null>(null);
  const { busy, run, during } = useServerCall();
  const navigateAfter = useNavigateAfter(navigation);
  const toast = useToast({ background: Colors.brightGreen, fadeIn: 0, fadeOut: 1000, place: 'top' });
  const showNotice = toast.show;
  const alert = useAlertText();
  const showAlert = useAlert();
  const charge = useChargeOnce();
  const placeCashOrder = usePlaceCashOrder();
  const settle = useSettlePayments();
  const requireSession = useRequireSession(navigation, toast.show);
  // The package check of the last load, awaited by Continue.
  const packageAnswer = useRef<Promise<PackageAnswer> | null>(null);
  const packageKnown = useRef<PackageAnswer | null>(null);
  // One placement at a time: set from the press until the outcome is known.
  const placing = useRef(false);

  // The order is in: busy through the pause, then the success screen in the checkout's place, so that going
  // back (the browser's Back included) never shows a checkout whose order is already placed.
  const succeed = useCallback(
    () => void during(() => navigateAfter('beforeSuccess', { move: () => navigation.replace('BookingSuccess') })),
    [during, navigateAfter, navigation],
  );
  // The order the pay view holds, for the reload to see whether its cart is still there.
  const held = useRef<BookingData | null>(null);
  held.current = order;

  useFocusEffect(
    useCallback(() => {
      const load = async () => {
        // Ordering needs an account; an address opened while logged out leads through the login screen.
        const session = await requireSession('Please Login To Continue');
        if (!session) return;
        // However the checkout was reached (the cart, its address, a link, history), ordering is for package
        // holders: the others see the notice in its place.
        const asked = askPackage(session);
        packageAnswer.current = asked;
        void asked.then((answer) => {
          packageKnown.current = answer;
          if (answer === 'none') openNotice(navigation, { replace: true });
        });
        const CustomerId = num(session?.CustomerId);
        setCustomer({
          CustomerId,
          MobileNo: session?.MobileNo,
          Name: session?.Name,
          EmailId: session?.EmailId,
        });

        // An order paid before a reload or a lost reply is placed now, with the payment already taken.
        if (CustomerId > 0) {
          const settled = await settle(CustomerId).catch(() => []);
          const order = settled.find((s) => s.for.kind === 'order' || s.for.kind === 'cash-order');
          if (order?.outcome === 'recorded') return succeed();
          if (order?.for.kind === 'cash-order' && order.outcome === 'not-recorded') alert(ORDER_CHECKING);
          if (order?.outcome === 'checking') {
            alert(PAYMENT_CHECKING);
            return goTo(navigation, 'MyBookings');
          }
          if (order?.outcome === 'refused') showNotice(NOT_SAVED);
        }

        let list: CartItem[];
        try {
          list = await loadCart();
        } catch {
          list = [];
        }
        if (list.length === 0) {
          // An order ready to pay whose cart has gone (placed meanwhile, on this device or another screen)
          // can no longer be placed: the checkout leaves for the cart, which shows what is left.
          if (held.current !== null) goTo(navigation, 'Cart');
          return;
        }

        void run({
          call: () => ApiService.GetCompanyProfile(),
          accept: deliveryChargeOf,
          onValue: (deliveryCharge) => {
            setTotals(cartTotals(list, deliveryCharge));
          },
          missing: 'Error Fetching Profile ',
          failed: 'Error On Fetching Profile --',
          retry: true,
        });
        if (CustomerId > 0) {
          void run(savedAddresses(CustomerId, setAddresses));
        }
      };
      void load();
    }, [run, succeed, alert, navigation, showNotice, settle, requireSession]),
  );

  /** Whether the customer may order: the package check's answer, asked again when it did not come. */
  const packageHeld = async (): Promise<boolean> => {
    let answer = packageAnswer.current ? await packageAnswer.current : 'failed';
    if (answer === 'failed') {
      const asked = askPackage(customer);
      packageAnswer.current = asked;
      answer = await during(() => asked);
      packageKnown.current = answer;
    }
    if (answer === 'none') openNotice(navigation, { replace: true });
    if (answer === 'failed') alert(PACKAGE_CHECK_FAILED);
    return answer === 'booked';
  };

  const proceed = () => {
    const problem = addressProblem(customer.MobileNo, form);
    if (problem) {
      toast.show(problem);
      return;
    }
    if (pinCode.refuse(pinCodeRefusal(form))) return;
    // Known to hold a package (the usual case), the order is built at once; otherwise once the shop has said so.
    if (packageKnown.current === 'booked') build();
    else void packageHeld().then((held) => held && build());
  };

  const build = () => {
    setOrder(
      bookingData({
        CustomerId: customer.CustomerId,
        MobileNo: mobileNoOf(customer.MobileNo) ?? '',
        items: totals.items,
        deliveryCharge: totals.deliveryCharge,
        subTotal: totals.subTotal,
        grandTotal: totals.grandTotal,
        remarks,
        form,
        payment,
      }),
    );
  };

  /**
   * Which of the order's products the server now says are out of stock (the cart marks them as it reads them);
   * none named when they cannot be read now.
   */
  const unavailable = async (record: BookingData): Promise<string[]> => {
    const check = await orOnFailure(async () => checkPrices(await loadCart(), record.BookingDetails), null);
    if (check) setTotals(cartTotals(check.items, record.TotalDeliveryCharge));
    return check?.outOfStock ?? [];
  };

  /** The shop refused the order: the customer hears which product stopped it, or the plain notice. */
  const refused = async (record: BookingData, charged: boolean) => {
    const names = await during(() => unavailable(record));
    if (names.length > 0 || charged) showAlert({ title: NOT_IN_STOCK, message: unavailableText(names, charged) });
    else toast.show(NOT_SAVED);
  };

  /**
   * Sends a cash order. One whose answer never came is sent again on the next press, with the same key, so the
   * press can only ever confirm the one order.
   */
  const placeCash = async (record: BookingData) => {
    if (placing.current) return;
    placing.current = true;
    const outcome = await during(() => placeCashOrder(record).catch(() => 'not-recorded' as const));
    if (outcome === 'recorded') return succeed();
    placing.current = false;
    if (outcome === 'not-recorded') alert(ORDER_CHECKING);
    else if (outcome === 'refused') await refused(record, false);
  };

  /** The cart's prices now, before any money is taken; false (and the new order shown) when they differ. */
  const pricesHold = async (record: BookingData): Promise<boolean> => {
    const check = await during(() =>
      orOnFailure(async () => checkPrices(await loadCart(), record.BookingDetails), null),
    );
    if (check === null) {
      toast.show(NOT_SAVED);
      return false;
    }
    if (check.outOfStock.length > 0) {
      showAlert({ title: NOT_IN_STOCK, message: unavailableText(check.outOfStock, true) });
      return false;
    }
    if (check.changes.length === 0 && !check.cartChanged) return true;
    const t = cartTotals(check.items, record.TotalDeliveryCharge);
    setTotals(t);
    const grand = `Grand Total : ${rupees(t.grandTotal)}`;
    if (t.items.length === 0) {
      setOrder(null);
      showAlert({ title: 'Your Cart Has Changed', message: 'No Items Found !' });
      return false;
    }
    setOrder(
      bookingData({
        CustomerId: record.CustomerId,
        MobileNo: record.MobileNo,
        items: t.items,
        deliveryCharge: t.deliveryCharge,
        subTotal: t.subTotal,
        grandTotal: t.grandTotal,
        remarks: record.Remarks,
        form,
        payment: record.PaymentMode,
      }),
    );
    const lines = check.changes.map((c) => `${c.Name}: ${rupees(c.before)} is now ${rupees(c.after)}`);
    showAlert({
      title: check.changes.length > 0 ? 'Prices Have Changed' : 'Your Cart Has Changed',
      message: [...lines, grand, 'Nothing has been charged. Check the new total and pay again.'].join('\n'),
    });
    return false;
  };

  const placeCard = async (record: BookingData) => {
    if (placing.current) return;
    placing.current = true;
    // Quiet while the sheet is open; busy from the moment the money is taken until the server has answered.
    const outcome: ChargeOutcome = await during(
      (showBusy) =>
        charge({
          amount: record.Total,
          customerId: record.CustomerId,
          payer: customer,
          for: { kind: 'order', booking: record },
          beforeCharge: () => pricesHold(record),
          onTaken: showBusy,
        }),
      true,
    );
    placing.current = false;
    switch (outcome) {
      case 'recorded':
        placing.current = true;
        return succeed();
      case 'checking':
        alert(PAYMENT_CHECKING);
        return goTo(navigation, 'MyBookings');
      case 'refused':
        // Refused, the payment is forgotten and the next press pays anew; a product that ran out is named.
        return refused(record, false);
      case 'not-recorded':
        // Unanswered, the payment is kept and sent again: the customer hears that the money is safe.
        toast.show(NOT_SAVED);
        return alert(PAYMENT_KEPT_ORDER);
      case 'offline':
        // The sheet never opened: nothing was taken, and it is the network, not the customer, that stopped it.
        return toast.show(NOT_SAVED);
      case 'cancelled':
        return alert(PAYMENT_CANCELLED);
      case 'failed':
        return alert(PAYMENT_FAILED);
      case 'unanswered':
        // The order the sheet was opened on stays kept: it is asked about again, and paid at most once.
        return alert(PAYMENT_UNANSWERED);
      case 'unavailable':
        // Refused before the sheet opened: nothing was taken.
        return refused(record, true);
      case 'order-unknown':
        return alert(ORDER_CHECKING);
      case 'stopped':
      case 'busy':
        return;
    }
  };

  return (
    <Screen
      edges={['bottom']}
      kind="form"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      contentContainerStyle={styles.content}
      overlay={toast.element}
    >
          {busy ? (
            <Spinner color={Colors.brightGreen} />
          ) : null}
          <View style={AppStyles.card}>
            <Text style={AppStyles.body}>{`Sub Total : ${rupees(totals.subTotal)}`}</Text>
            <Text style={AppStyles.body}>{`Delivery Charges : ${rupees(totals.deliveryCharge)}`}</Text>
            <Text style={styles.grand}>{`Grand Total : ${rupees(totals.grandTotal)}`}</Text>
          </View>

          {order === null ? (
            <View>
              <DeliveryAddress
                addresses={addresses}
                form={form}
                onChange={(next) => {
                  pinCode.clear();
                  setForm(next);
                }}
                pinCodeError={pinCode.errorOf('POBox')}
                remarks={remarks}
                onRemarks={setRemarks}
                chosenOrder="typeFirst"
              />
              <Text style={styles.method}>Payment Method</Text>
              <View style={styles.radios} accessibilityRole="radiogroup" accessibilityLabel="Payment Method">
                {METHODS.map((method) => {
                  const selected = payment === method;
                  return (
                    <Pressable
                      key={method}
                      onPress={() => setPayment(method)}
                      accessibilityRole="radio"
                      accessibilityLabel={method}
                      aria-checked={selected}
                      {...spaceChooses(() => setPayment(method))}
                      style={styles.radio}
                    >
                      <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>
                      <Text style={AppStyles.body}>{`${method}  `}</Text>
                    </Pressable>
                  );
                })}
              </View>
              {busy ? (
                <Spinner color={Colors.brandGreen} />
              ) : (
                <PrimaryButton title="Continue" onPress={proceed} style={styles.continue} />
              )}
            </View>
          ) : busy ? null : (
            <View style={AppStyles.card}>
              {order.PaymentMode === 'Cash' ? (
                <PrimaryButton
                  title="Complete Order Cash On Delivery"
                  onPress={() => void placeCash(order)}
                />
              ) : (
                <PrimaryButton title="Complete Order Pay Online" onPress={() => void placeCard(order)} />
              )}
            </View>
          )}
    </Screen>
  );
}

/**
 * Each radius is half its width, which makes circles: 11 for the 22-wide ring and 6 for the
 * 12-wide dot. The ring's border takes 2 on each side, leaving 18 inside, so the centred dot has 3
 * around it. The radio's minimum height of 44 keeps the row easy to press.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  grand: { fontSize: 20, fontWeight: 'bold', color: Colors.brandGreen },
  method: { fontSize: 18, color: Colors.textGrey, marginHorizontal: 14, marginTop: 10 },
  radios: { flexDirection: 'row', marginHorizontal: 14, marginVertical: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 24, minHeight: 44 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: Colors.brandGreen },
  continue: { marginTop: 12 },
});
