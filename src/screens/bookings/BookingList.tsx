import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { BookingLine } from '../../api/records/bookings';
import { asList, isRecord, isReply, num, text } from '../../api/replies';
import {
  forgetResolvedChecks,
  PAYMENT_CHECKING,
  useSettlePayments,
  useChargeOnce,
  type Settled,
} from '../../payment/chargeOnce';
import {
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  PAYMENT_KEPT,
  PAYMENT_UNANSWERED,
  type Payer,
} from '../../payment/checkout';
import { useAlert, useAlertText } from '../../shell/AppAlert';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { Busy } from '../../shell/Busy';
import { useRequireSession } from '../../shell/loginGate';
import { goTo, type AnyNavigation } from '../../shell/routes';
import { TitleBar } from '../../shell/TitleBar';
import { useToast } from '../../shell/Toast';
import { orOnFailure, useServerCall } from '../../shell/useServerCall';
import { EmptyState } from '../../ui/EmptyState';
import { usePullToRefresh } from '../../ui/refresh';
import { Bone, Skeleton } from '../../ui/Skeleton';
import { RemoteImage } from '../../ui/RemoteImage';
import { notAddedMessage, orderAgain } from './orderAgain';
import { Screen } from '../../ui/Screen';

/** How a state line reads at a glance: under way, done, stopped, or waiting on the shop. */
export type ChipTone = 'open' | 'done' | 'stopped' | 'waiting';

/**
 * One line of a card above its products; headings and the cancelled mark are drawn differently, and a state
 * line stands in a chip coloured by its tone, with the same words.
 */
export interface CardLine {
  text: string;
  kind?: 'heading' | 'cancelled' | 'chip';
  tone?: ChipTone;
}

/**
 * What makes a list of the customer's orders or of their subscriptions: the server operations, the texts,
 * the card's own lines and the conditions of its two buttons. Everything else is the same for both.
 */
export interface BookingListDesign<R extends { Id?: number }> {
  title: string;
  load: (customerId: number) => Promise<unknown>;
  cancel: (id: number) => Promise<unknown>;
  /** What paying a record online records: MarkPaymentBooking or MarkPaymentSubscription. */
  paymentKind: 'order-payment' | 'subscription-payment';
  cancelLabel: string;
  cancelledText: string;
  /** The question asked before a cancellation, naming the record; nothing is cancelled without a yes. */
  cancelQuestion: { title: string; message: (record: R) => string };
  lines: (record: R) => CardLine[];
  products: (record: R) => BookingLine[];
  canPay: (record: R) => boolean;
  canCancel: (record: R) => boolean;
  /** What the card's buttons name for a screen reader, e.g. "order 1041". */
  name: (record: R) => string;
  /** The rupee amount the gateway takes when the record is paid online. */
  amount: (record: R) => number;
  /** The lines "Order Again" puts back into the cart; without it the cards offer no such button. */
  orderAgainLines?: (record: R) => BookingLine[];
}

const LOGIN_PROMPT = 'Please Login To Continue';
/** The shop refused to take a payment for this record: paid or cancelled meanwhile, or not payable yet. */
export const NOT_PAYABLE = 'This can no longer be paid online. The list now shows its state at the shop.';
/** The answers of the question asked before a cancellation. */
export const CANCEL_YES = 'Yes, Cancel';
export const CANCEL_NO = 'No, Keep It';

export function BookingList<R extends { Id?: number }>({
  design,
  navigation,
}: {
  design: BookingListDesign<R>;
  navigation: AnyNavigation;
}) {
  const [list, setList] = useState<R[]>([]);
  // The busy flag is "not yet set" until the first load starts, so the empty notice cannot flash up first.
  const [started, setStarted] = useState(false);
  // Until the first answer, stand-in cards hold the list's place.
  const [answered, setAnswered] = useState(false);
  const { busy, run, during, nextTag } = useServerCall();
  const alert = useAlertText();
  const ask = useAlert();
  const toast = useToast();
  const { show } = toast;
  const charge = useChargeOnce();
  const settle = useSettlePayments();
  const requireSession = useRequireSession(navigation, toast.show);
  const customerId = useRef(0);
  // The logged-in customer, whose details the payment sheet opens with.
  const payer = useRef<Payer | null>(null);

  useBackOneStep(navigation);

  const { load, canPay, paymentKind } = design;
  const reload = useCallback(async (): Promise<void> => {
    const session = await requireSession(LOGIN_PROMPT);
    if (!session) return;
    customerId.current = num(session.CustomerId);
    payer.current = session;
    setStarted(true);
    // A pull to refresh or a reload after a cancellation may overtake an earlier load: the newest list wins.
    const isLatest = nextTag();
    const shown = await run({
      call: () => load(customerId.current),
      accept: (reply) => asList<R>(reply),
      onValue: (value) => {
        if (isLatest()) setList(value);
      },
      missing: 'Error Fetching Bookings ',
      failed: 'Error On Fetching Bookings --',
      retry: () => void reload(),
    });
    setAnswered(true);
    if (shown && paymentKind === 'order-payment') {
      const payable = new Set(shown.filter(canPay).map((r) => num(r.Id)));
      void forgetResolvedChecks((id) => payable.has(id)).catch(() => undefined);
    }
  }, [requireSession, run, load, nextTag, canPay, paymentKind]);
  const { refreshing, refreshControl } = usePullToRefresh(reload);

  /** What the customer hears of a payment's end; true when the list should show the server's view. */
  const tell = useCallback(
    (outcome: Settled['outcome']): boolean => {
      if (outcome === 'recorded') show('Successfully Updated Payment Status.');
      else if (outcome === 'checking') show(PAYMENT_CHECKING);
      else show('Network Error Please Try Later ----');
      // The money is taken and kept on the device until the server has it: say so, in plain words.
      if (outcome === 'not-recorded') alert(PAYMENT_KEPT);
      // A refused payment may have been recorded by another device or tab: show the server's view.
      return outcome !== 'not-recorded';
    },
    [show, alert],
  );

  useEffect(() => {
    const start = async () => {
      const session = await requireSession(LOGIN_PROMPT);
      if (!session) return;
      void reload();
      // A payment taken before a reload or a lost reply is recorded now; the list then shows it paid. (It may
      // wait for a payment under way in another tab, so the list does not wait for it.)
      const settled = await settle(num(session.CustomerId)).catch(() => []);
      const mine = settled.filter((s) => s.for.kind === paymentKind);
      if (mine.length > 0 && tell(mine[mine.length - 1].outcome)) await reload();
    };
    void start();
    // The list loads once (every one of these keeps its identity); it is fetched again only after a
    // cancellation or a recorded payment.
  }, [requireSession, reload, settle, paymentKind, tell]);

  const askCancel = (record: R) =>
    ask({
      title: design.cancelQuestion.title,
      message: design.cancelQuestion.message(record),
      buttons: [
        { text: CANCEL_NO, style: 'cancel' },
        { text: CANCEL_YES, onPress: () => void cancel(record) },
      ],
    });

  const cancel = async (record: R) => {
    await run({
      call: () => design.cancel(num(record.Id)),
      accept: (reply) => (isReply(reply, 1) ? true : null),
      onValue: () => alert(design.cancelledText),
      missing: 'Something Went Wrong Please Try Again ',
      failed: 'Network Error Please Try Again --',
    });
    // Whatever the answer, show the server's view of the list.
    await reload();
  };

  /** Still payable by the server's newest list: another tab may have paid it meanwhile. */
  const stillPayable = async (id: number): Promise<boolean> => {
    const fresh = await during(() =>
      orOnFailure(async () => asList<R>(await load(customerId.current)), null),
    );
    if (fresh === null) {
      toast.show('Network Error Please Try Later ----');
      return false;
    }
    setList(fresh);
    const record = fresh.find((r) => num(r.Id) === id);
    return record !== undefined && canPay(record);
  };

  const pay = async (record: R) => {
    const id = num(record.Id);
    // Quiet while the sheet is open; busy from the moment the money is taken until the server has answered.
    const outcome = await during(
      (showBusy) =>
        charge({
          amount: design.amount(record),
          customerId: customerId.current,
          payer: payer.current,
          for: { kind: paymentKind, Id: id },
          beforeCharge: () => stillPayable(id),
          onTaken: showBusy,
        }),
      true,
    );
    if (outcome === 'cancelled') return alert(PAYMENT_CANCELLED);
    if (outcome === 'failed') return alert(PAYMENT_FAILED);
    // The sheet never opened for want of a network: nothing was taken.
    if (outcome === 'offline') return show('Network Error Please Try Later ----');
    if (outcome === 'stopped' || outcome === 'busy' || outcome === 'order-unknown') return;
    if (outcome === 'unanswered' || outcome === 'unavailable') {
      // The shop's own view says what happened: paid meanwhile, cancelled, or still to pay.
      alert(outcome === 'unanswered' ? PAYMENT_UNANSWERED : NOT_PAYABLE);
      return reload();
    }
    if (tell(outcome)) await reload();
  };

  // One "Order Again" at a time: a second press while the products are being read again does nothing.
  const ordering = useRef(false);
  const again = async (lines: BookingLine[]) => {
    if (ordering.current) return;
    ordering.current = true;
    try {
      await during(async () => {
        const result = await orderAgain(lines);
        if (result.added.length > 0) goTo(navigation, 'Cart');
        if (result.notAdded.length > 0) alert(notAddedMessage(result));
      });
    } catch {
      // A cart that cannot be written is not reported, as on every screen that adds to it.
    } finally {
      ordering.current = false;
    }
  };

  return (
    <Screen
      edges={['bottom']}
      kind="fixed"
      backgroundColor={Colors.screenGrey}
      header={<TitleBar title={design.title} />}
      overlay={toast.element}
    >
      <Busy visible={busy && !refreshing} />
      <FlatList
        data={list}
        refreshControl={refreshControl}
        keyExtractor={(item, index) => `${text(item.Id)}-${index}`}
        renderItem={({ item }) => (
          <BookingCard
            lines={design.lines(item)}
            products={design.products(item)}
            payable={design.canPay(item)}
            cancellable={design.canCancel(item)}
            cancelLabel={design.cancelLabel}
            name={design.name(item)}
            onPay={() => void pay(item)}
            onCancel={() => askCancel(item)}
            onOrderAgain={
              design.orderAgainLines && design.orderAgainLines(item).length > 0
                ? () => void again(design.orderAgainLines?.(item) ?? [])
                : undefined
            }
          />
        )}
        ListEmptyComponent={
          !answered ? CARDS_PENDING : started && !busy ? <EmptyState text="No Bookings Found !" /> : null
        }
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

interface CardProps {
  lines: CardLine[];
  products: BookingLine[];
  payable: boolean;
  cancellable: boolean;
  cancelLabel: string;
  name: string;
  onPay: () => void;
  onCancel: () => void;
  onOrderAgain?: () => void;
}

function BookingCard({ lines, products, payable, cancellable, cancelLabel, name, onPay, onCancel, onOrderAgain }: CardProps) {
  return (
    <View style={styles.card}>
      {lines.map((line, i) =>
        line.kind === 'chip' ? (
          <View key={i} style={[styles.chip, CHIP_COLOURS[line.tone ?? 'waiting']]}>
            <Text style={styles.chipText}>{line.text}</Text>
          </View>
        ) : (
          <Text
            key={i}
            style={
              line.kind === 'heading'
                ? styles.heading
                : line.kind === 'cancelled'
                  ? styles.cancelled
                  : styles.line
            }
          >
            {line.text}
          </Text>
        ),
      )}
      <Text style={styles.heading}>Details</Text>
      {products.map((entry, i) => {
        const product = isRecord(entry.Product) ? entry.Product : {};
        return (
          <View key={i} style={styles.product}>
            <RemoteImage path={product.Image1} style={styles.picture} contentFit="contain" />
            <View style={styles.productText}>
              <Text style={styles.line}>{`Product : ${text(product.Name)}`}</Text>
              <Text style={styles.line}>{`Price : ${text(entry.Price)}`}</Text>
              <Text style={styles.line}>{`Quantity : ${text(entry.Quantity)}`}</Text>
              <Text style={styles.line}>{`Total : ${text(entry.Total)}`}</Text>
            </View>
          </View>
        );
      })}
      {payable ? (
        <Pressable
          onPress={onPay}
          accessibilityRole="button"
          accessibilityLabel={`Pay Online, ${name}`}
          style={[styles.button, styles.pay]}
        >
          <Text style={styles.buttonText}>Pay Online</Text>
        </Pressable>
      ) : null}
      {cancellable ? (
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel={`${cancelLabel}, ${name}`}
          style={[styles.button, styles.cancel]}
        >
          <Text style={styles.buttonText}>{cancelLabel}</Text>
        </Pressable>
      ) : null}
      {onOrderAgain ? (
        <Pressable
          onPress={onOrderAgain}
          accessibilityRole="button"
          accessibilityLabel={`Order Again, ${name}`}
          style={[styles.button, styles.again]}
        >
          <Text style={styles.againText}>Order Again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A card of the usual size, greyed: a dozen lines, one product and one button. */
function CardSkeleton() {
  return (
    <View style={styles.card}>
      {Array.from({ length: 13 }, (_, i) => (
        <Text key={i} style={styles.line}>
          {' '}
        </Text>
      ))}
      <Text style={styles.heading}> </Text>
      <View style={styles.product}>
        <Bone width={100} height={100} />
        <View style={styles.productText}>
          <Bone width="70%" height={14} />
        </View>
      </View>
      <Bone width="100%" height={45} style={styles.skeletonButton} />
    </View>
  );
}

const CARDS_PENDING = (
  <Skeleton testID="bookings-pending">
    <CardSkeleton />
    <CardSkeleton />
  </Skeleton>
);

// White words on each of these stay readable (at least 4.5 to 1).
const CHIP_COLOURS = StyleSheet.create({
  open: { backgroundColor: Colors.actionBlue },
  done: { backgroundColor: Colors.brandGreen },
  stopped: { backgroundColor: Colors.danger },
  waiting: { backgroundColor: Colors.mutedGrey },
});

const styles = StyleSheet.create({
  skeletonButton: { marginTop: 8 },
  content: { paddingBottom: 40 },
  card: { ...AppStyles.card, marginHorizontal: 0, borderRadius: 0 },
  line: { ...AppStyles.body, marginVertical: 1 },
  chip: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginVertical: 3 },
  chipText: { ...AppStyles.body, color: Colors.white, fontWeight: 'bold' },
  heading: { fontSize: 17, fontWeight: 'bold', color: Colors.priceGreen, marginTop: 8, marginBottom: 2 },
  cancelled: { ...AppStyles.title, color: Colors.danger, marginVertical: 4 },
  product: { flexDirection: 'row', marginVertical: 6 },
  picture: { width: 100, height: 100 },
  productText: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  button: { paddingVertical: 12, alignItems: 'center', borderRadius: 6, marginTop: 8 },
  pay: { backgroundColor: Colors.actionBlue },
  cancel: { backgroundColor: Colors.danger },
  again: { borderWidth: 2, borderColor: Colors.brandGreen, backgroundColor: Colors.white },
  againText: { color: Colors.brandGreen, fontSize: 17, fontWeight: 'bold' },
  buttonText: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
});
