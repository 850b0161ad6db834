// Orders and packages: my bookings, a package and its booking, subscriptions, pre-booking.
import {
  type Booking,
  isSet,
  orderAddressLine,
  orderCanCancel,
  orderCanPay,
} from '../../api/records/bookings';
import { ApiService } from '../../api/ApiService';
import { isRecord, listField, num, text } from '../../api/replies';
import type { StackScreenProps } from '../../shell/routes';
import { formatDayMonthYear } from '../../ui/dates';
import { BookingList, type BookingListDesign, type CardLine, type ChipTone } from './BookingList';

/** An open order is under way; one delivered is done; a cancelled one stopped; any other waits on the shop. */
function statusTone(status: unknown): ChipTone {
  // The match is exact, letter case included, so 'booked', null or a status not named here falls
  // through to 'waiting'.
  if (status === 'Booked') return 'open';
  if (status === 'Delivered') return 'done';
  if (status === 'Cancelled') return 'stopped';
  return 'waiting';
}

/**
 * The array order is the order of the lines handed to the card. An optional line puts null in its
 * place, which keeps the list readable as one literal, and the nulls are dropped at the end.
 */
function orderLines(b: Booking): CardLine[] {
  // Anything but a record becomes null here, so reading Id and Name below cannot throw when an
  // order has no promotion.
  const promotion = isRecord(b.Promotion) ? b.Promotion : null;
  const lines: (CardLine | null)[] = [
    { text: `# : ${text(b.BookingNo)}` },
    { text: `Date : ${formatDayMonthYear(b.Date)}` },
    b.DeliveryDate == null ? null : { text: `Delivery Date : ${formatDayMonthYear(b.DeliveryDate)}` },
    { text: `Status : ${text(b.Status)}`, kind: 'chip', tone: statusTone(b.Status) },
    { text: `Sub Total: ${text(b.SubTotal)}` },
    { text: `Delivery Charges ${text(b.TotalDeliveryCharge)}` },
    { text: `Total : ${text(b.GrandTotal)}` },
    promotion && num(promotion.Id) > 0 ? { text: `Promotion : ${text(promotion.Name)}` } : null,
    { text: `Grand Total : ${text(b.FinalPrice)}` },
    { text: orderAddressLine(b) },
    { text: 'Payment Details', kind: 'heading' },
    { text: `Payment Mode: ${text(b.PaymentMode)}` },
    { text: isSet(b.IsPaid) ? 'Paid Status: Paid' : 'Paid Status: Not Paid' },
  ];
  // The type guard is what turns (CardLine | null)[] into CardLine[]; a plain boolean test may
  // leave null in the type.
  return lines.filter((line): line is CardLine => line !== null);
}

const design: BookingListDesign<Booking> = {
  title: 'My Bookings',
  load: (customerId) => ApiService.myBookings(customerId),
  cancel: (id) => ApiService.CancelOrder(id),
  paymentKind: 'order-payment',
  cancelLabel: 'Cancel Order',
  cancelledText: 'Order Cancelled Successfully',
  cancelQuestion: {
    title: 'Cancel Order?',
    message: (b) =>
      `Order ${text(b.BookingNo)} will be cancelled. Money already paid for it goes back to your wallet.`,
  },
  lines: orderLines,
  products: (b) => listField(b.BookingDetails),
  canPay: orderCanPay,
  canCancel: orderCanCancel,
  name: (b) => `order ${text(b.BookingNo)}`,
  // The sum to pay is FinalPrice, which the card labels Grand Total. The record's own GrandTotal
  // field is shown as Total, so the two must not be swapped.
  amount: (b) => num(b.FinalPrice),
  // The same list feeds the products shown and the lines to order again.
  orderAgainLines: (b) => listField(b.BookingDetails),
};

export default function MyBookings({ navigation }: StackScreenProps<'MyBookings'>) {
  return <BookingList design={design} navigation={navigation} />;
}
