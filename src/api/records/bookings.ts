/**
 * The customer's orders, subscription bookings and pre-bookings as the server lists them, the bodies the
 * bookings screens send, and the rules those screens share for reading them.
 */
import { isRecord, isReply, text } from '../replies';
import type { Flag, Product } from '../types';
import type { MobileNo } from './ordering';

/** The delivery address an order or subscription carries (the same record as a saved address). */
export interface BookingAddress {
  Id?: number | string;
  Address?: string;
  Location?: string;
  City?: string;
  POBox?: string;
  Type?: string;
}

/** One line of an order or a subscription. */
export interface BookingLine {
  Product?: Product;
  Price?: number | string;
  Quantity?: number | string;
  Total?: number | string;
}

export interface Promotion {
  Id?: number;
  Name?: string;
}

/** One order, as myBookings lists it. */
export interface Booking {
  Id?: number;
  BookingNo?: number | string;
  Date?: string;
  DeliveryDate?: string | null;
  Status?: string;
  SubTotal?: number | string;
  TotalDeliveryCharge?: number | string;
  GrandTotal?: number | string;
  Promotion?: Promotion | null;
  FinalPrice?: number | string;
  CustomerAddress?: BookingAddress | null;
  PaymentMode?: string;
  IsPaid?: Flag;
  BookingDetails?: BookingLine[];
}

/** One subscription booking, as myPackageBookings lists it. */
export interface PackageBooking {
  Id?: number;
  BookingNo?: number | string;
  Date?: string;
  FromDate?: string;
  ToDate?: string;
  SubTotal?: number | string;
  TotalDeliveryCharge?: number | string;
  GrandTotal?: number | string;
  CustomerAddress?: BookingAddress | null;
  IsApproved?: Flag;
  PaymentMode?: string;
  IsPaid?: Flag;
  IsCancelled?: Flag;
  PackageBookingDetails?: BookingLine[];
  /** The package booked; its `Name` is shown. */
  Package?: { Name?: string } | null;
  IsSunday?: Flag;
  IsMonday?: Flag;
  IsTuesday?: Flag;
  IsWednesday?: Flag;
  IsThursday?: Flag;
  IsFriday?: Flag;
  IsSaturday?: Flag;
}

/** Body of MarkPaymentBooking and MarkPaymentSubscription, fields in this order. */
export interface MarkPaymentData {
  Id: number;
  PaymentId: string;
  /** A payment of the Razorpay order the server made for it: that order, and the sheet's signature of the payment. */
  RazorpayOrderId?: string;
  RazorpaySignature?: string;
}

/** Body of SavePackageBooking, fields in this order. */
export interface PackageBookingData {
  CustomerId: number;
  Remarks: string;
  MobileNo: MobileNo;
  CustomerAddressId: number | string;
  BookingDetails: [];
  Address: string | null;
  Location: string | null;
  City: string | null;
  POBox: string | null;
  Type: string | null;
  PackageId: number;
  IsSunday: boolean;
  IsMonday: boolean;
  IsTuesday: boolean;
  IsWednesday: boolean;
  IsThursday: boolean;
  IsFriday: boolean;
  IsSaturday: boolean;
  FromDate: string;
  ToDate: string;
  FromMonth: number;
  FromDay: number;
  FromYear: number;
  ToMonth: number;
  ToDay: number;
  ToYear: number;
}

/** One day on which an out-of-stock product can be delivered. */
export interface ProductAvailability {
  Id?: number;
  Date?: string;
}

/** Body of AddPreBooking, fields in this order; Remarks is absent when the instructions were never typed. */
export interface PreBookingData {
  ProductId: number;
  CustomerId: number;
  Remarks?: string;
  CustomerAddressId: number | string;
  ProductAvailabilityId: number;
  Address: string | null;
  Location: string | null;
  City: string | null;
  POBox: string | null;
  Type: string | null;
  Quantity: number;
}

/** The flags of orders and subscriptions count as set when they are 1 or true. */
export function isSet(flag: unknown): boolean {
  return isReply(flag, 1);
}

function addressOf(record: { CustomerAddress?: BookingAddress | null }): BookingAddress {
  return isRecord(record.CustomerAddress) ? record.CustomerAddress : {};
}

/** An order's address: from the street down to the type, with no blank after the city's comma. */
export function orderAddressLine(booking: Booking): string {
  const a = addressOf(booking);
  return `Delivery Address : ${text(a.Address)}, ${text(a.Location)}, ${text(a.City)},${text(a.POBox)}, ${text(a.Type)}`;
}

/** A subscription's address runs the other way, from the type up to the street. */
export function subscriptionAddressLine(booking: PackageBooking): string {
  const a = addressOf(booking);
  return `Delivery Address :  ${text(a.Type)}, ${text(a.POBox)},${text(a.City)}, ${text(a.Location)}, ${text(a.Address)}`;
}

/** An open order can be cancelled; anything not cancelled and not paid can be paid. */
export const orderCanCancel = (b: Booking): boolean => b.Status === 'Booked';
export const orderCanPay = (b: Booking): boolean => b.Status !== 'Cancelled' && !isSet(b.IsPaid);

/** A subscription is paid only once the shop has approved it. */
export const subscriptionCanCancel = (b: PackageBooking): boolean => !isSet(b.IsCancelled);
export const subscriptionCanPay = (b: PackageBooking): boolean =>
  !isSet(b.IsCancelled) && !isSet(b.IsPaid) && isSet(b.IsApproved);

/**
 * The number a booking's answer gives it, as the customer's lists show it: only an answer that is a record
 * naming one. A bare number is the record's key, not what the customer will find in their lists.
 */
export function bookingNumberOf(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  const no = reply.BookingNo;
  const shown = typeof no === 'string' ? no.trim() : typeof no === 'number' && Number.isFinite(no) && no > 0 ? String(no) : '';
  // A number is a short word; anything longer is not one to show.
  return shown !== '' && shown.length <= 24 ? shown : null;
}

/** One product of a subscription package. */
export interface PackageProduct {
  Product?: Product;
  /** How many of the product each delivery brings. */
  Quantity?: number | string;
}

/** A package as GetPackageWithDetails returns it, its products filled in. */
export interface PackageDetails {
  Id?: number;
  Name?: string;
  Image?: string;
  PackageProducts?: PackageProduct[];
}

/** A calendar day, free of any time of day or zone: month is 1 to 12. */
export interface BookingDay {
  year: number;
  month: number;
  day: number;
}

/** The day a moment falls on in the device's calendar: an untouched date field stands for the day the screen opened. */
export function dayOf(moment: Date): BookingDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/**
 * What the server is sent for a date: the day's 00:00 UTC as a time stamp with milliseconds, and the day's
 * own day, month and year. Both name the very day the customer sees in the field, whatever the device's
 * zone: built from local fields or read back in local time, west of UTC they would name the day before.
 */
export function sentDate({ year, month, day }: BookingDay) {
  return { iso: new Date(Date.UTC(year, month - 1, day)).toISOString(), day, month, year };
}

/** The seven delivery days, Sunday first, as the form's check boxes and the booking's flags name them. */
export const WEEK_DAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The pre-booking's checks, in order: its own wording, no mobile number and no address type. */
export function preBookingProblem(
  form: { Address: string | null; Location: string | null; City: string | null; POBox: string | null },
  dateChosen: boolean,
): string | null {
  if (form.Address === '') return 'Please Give Address';
  if (form.Location === '') return 'Please Enter Location Name';
  if (form.City === '') return 'Please Enter City';
  if (form.POBox === '') return 'Please Enter POBox';
  if (!dateChosen) return 'Please Choose Date';
  return null;
}

/** The quantities a pre-booking offers, 1 to 10. */
export const PRE_BOOKING_QUANTITIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
