/*
 * Shows the customer's subscriptions by handing BookingList a design object that says how to load,
 * cancel, describe and price a PackageBooking. The records returned by load are turned into card
 * lines by subscriptionLines, which asks deliveryDaysLine for the week-day line. Optional lines
 * are null until the last step filters them out.
 */
import {
  isSet,
  type PackageBooking,
  subscriptionAddressLine,
  subscriptionCanCancel,
  subscriptionCanPay,
} from '../../api/records/bookings';
import { ApiService } from '../../api/ApiService';
import { isRecord, listField, num, text } from '../../api/replies';
import type { StackScreenProps } from '../../shell/routes';
import { formatDayMonthYear } from '../../ui/dates';
import { BookingList, type BookingListDesign, type CardLine } from './BookingList';

/**
 * Paired by index with SHORT_DAYS, so both arrays must keep the same order, Sunday first.
 */
const DAY_FLAGS = ['IsSunday', 'IsMonday', 'IsTuesday', 'IsWednesday', 'IsThursday', 'IsFriday', 'IsSaturday'] as const;
const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The week-days the subscription delivers on; null when the record does not say. */
function deliveryDaysLine(b: PackageBooking): CardLine | null {
  // This tests whether a key is present, not its value, so one flag in the record is enough to go
  // on.
  if (!DAY_FLAGS.some((flag) => flag in b)) return null;
  // With IsMonday, IsWednesday and IsFriday set, indexes 1, 3 and 5 pass and the line reads 'Days
  // : Mon, Wed, Fri'. Flags that are absent count as not set.
  const days = SHORT_DAYS.filter((_, i) => isSet(b[DAY_FLAGS[i]]));
  if (days.length === 0) return null;
  return { text: `Days : ${days.length === 7 ? 'Every Day' : days.join(', ')}` };
}

function subscriptionLines(b: PackageBooking): CardLine[] {
  // A missing package and a package without a name both give '', which leaves the Package line out
  // below.
  const packageName = isRecord(b.Package) ? text(b.Package.Name) : '';
  const lines: (CardLine | null)[] = [
    { text: `# : ${text(b.BookingNo)}` },
    packageName !== '' ? { text: `Package : ${packageName}` } : null,
    { text: `Date : ${formatDayMonthYear(b.Date)}` },
    { text: `From : ${formatDayMonthYear(b.FromDate)}` },
    { text: `To : ${formatDayMonthYear(b.ToDate)}` },
    deliveryDaysLine(b),
    { text: `Sub Total: ${text(b.SubTotal)}` },
    { text: `Delivery Charges ${text(b.TotalDeliveryCharge)}` },
    { text: `Total : ${text(b.GrandTotal)}` },
    { text: subscriptionAddressLine(b) },
    { text: 'Payment Details', kind: 'heading' },
    isSet(b.IsApproved)
      ? { text: 'Approval Status: Approved', kind: 'chip', tone: 'done' }
      : { text: 'Approval Status: Not Approved', kind: 'chip', tone: 'waiting' },
    { text: `Payment Mode: ${text(b.PaymentMode)}` },
    { text: isSet(b.IsPaid) ? 'Paid Status: Paid' : 'Paid Status: Not Paid' },
    isSet(b.IsCancelled) ? { text: 'Cancelled', kind: 'cancelled' } : null,
  ];
  // Removes the places of lines that do not apply, so the card gets no gaps, and narrows the type
  // to CardLine[].
  return lines.filter((line): line is CardLine => line !== null);
}

/**
 * Built once outside the component, so BookingList gets the same object on each render.
 */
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
  products: (b) => listField(b.PackageBookingDetails),
  canPay: subscriptionCanPay,
  canCancel: subscriptionCanCancel,
  // Tells cards apart in button labels, as in 'Cancel Subscription, subscription PB-7'.
  name: (b) => `subscription ${text(b.BookingNo)}`,
  // The amount is in rupees, the same figure the card shows as Total; 1450.35 here is charged as
  // 145035 paise.
  amount: (b) => num(b.GrandTotal),
};

export default function MySubscriptions({ navigation }: StackScreenProps<'MySubscriptions'>) {
  return <BookingList design={design} navigation={navigation} />;
}
