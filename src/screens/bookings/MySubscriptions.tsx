/*
 * Shows the customer's package bookings by handing one design object to the shared BookingList.
 * The design carries the calls that load and cancel, the wording, and functions that read a single
 * booking; BookingList gets them together with the navigation object. The component here keeps no
 * state, so what differs for subscriptions is decided in the design and in the record helpers it
 * points to.
 */
import {
  isSet,
  type PackageBooking,
  subscriptionAddressLine,
  subscriptionCanCancel,
  subscriptionCanPay,
} from '../../api/records/bookings';
import { ApiService } from '../../api/ApiService';
import { listField, num, text } from '../../api/replies';
import type { StackScreenProps } from '../../shell/routes';
import { formatDayMonthYear } from '../../ui/dates';
import { BookingList, type BookingListDesign, type CardLine } from './BookingList';

function subscriptionLines(b: PackageBooking): CardLine[] {
  // The cancelled line holds its place as null when the flag is not set, which keeps the order of
  // the card readable in one array.
  const lines: (CardLine | null)[] = [
    { text: `# : ${text(b.BookingNo)}` },
    { text: `Date : ${formatDayMonthYear(b.Date)}` },
    { text: `From : ${formatDayMonthYear(b.FromDate)}` },
    { text: `To : ${formatDayMonthYear(b.ToDate)}` },
    { text: `Sub Total: ${text(b.SubTotal)}` },
    { text: `Delivery Charges ${text(b.TotalDeliveryCharge)}` },
    { text: `Total : ${text(b.GrandTotal)}` },
    { text: subscriptionAddressLine(b) },
    { text: 'Payment Details', kind: 'heading' },
    { text: isSet(b.IsApproved) ? 'Approval Status: Approved' : 'Approval Status: Not Approved' },
    { text: `Payment Mode: ${text(b.PaymentMode)}` },
    { text: isSet(b.IsPaid) ? 'Paid Status: Paid' : 'Paid Status: Not Paid' },
    isSet(b.IsCancelled) ? { text: 'Cancelled', kind: 'cancelled' } : null,
  ];
  // The type predicate is what lets the result count as CardLine[]; the test itself drops just the
  // null left by a booking that is not cancelled.
  return lines.filter((line): line is CardLine => line !== null);
}

const design: BookingListDesign<PackageBooking> = {
  title: 'My Subscriptions',
  load: (customerId) => ApiService.myPackageBookings(customerId),
  cancel: (id) => ApiService.CancelPackage(id),
  paymentKind: 'subscription-payment',
  cancelLabel: 'Cancel Subscription',
  cancelledText: 'Subscription Cancelled Successfully',
  cancelQuestion: {
    title: 'Cancel Subscription?',
    message: (b) =>
      `Subscription ${text(b.BookingNo)} will be cancelled and nothing more delivered for it. Money already paid for it goes back to your wallet.`,
  },
  lines: subscriptionLines,
  // Reads the booking's own detail rows through listField, so the list gets a list rather than the
  // raw field.
  products: (b) => listField(b.PackageBookingDetails),
  canPay: subscriptionCanPay,
  canCancel: subscriptionCanCancel,
  name: (b) => `subscription ${text(b.BookingNo)}`,
  // GrandTotal goes through num here because an amount is wanted, while the card line above shows
  // the same field as text.
  amount: (b) => num(b.GrandTotal),
};

export default function MySubscriptions({ navigation }: StackScreenProps<'MySubscriptions'>) {
  return <BookingList design={design} navigation={navigation} />;
}
