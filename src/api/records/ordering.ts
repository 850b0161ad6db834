/**
 * The ordering records: a customer's saved delivery address, the order record sent to SaveBooking and its
 * lines. Field order matters to the shop's server logs and reports, so the records are built in that order.
 */
import { asRecord, isRecord, num } from '../replies';
import type { CompanyProfile } from '../types';
import { firstRefusal, type FieldRefusal } from './fieldRules';

/**
 * The delivery charge a GetCompanyProfile reply carries, or null when it carries none: a record without a
 * numeric DeliveryCharge is a reply of the wrong shape, not a free delivery.
 */
export function deliveryChargeOf(reply: unknown): number | null {
  const profile = asRecord<CompanyProfile>(reply);
  if (!profile) return null;
  const charge = num(profile.DeliveryCharge, NaN);
  return Number.isNaN(charge) ? null : charge;
}

/** One saved delivery address, as getCustomerAddresses lists it. */
export interface CustomerAddress {
  Id?: number;
  Address?: string;
  Location?: string;
  City?: string;
  /** The postal pin code ("Pin Code" on screen). */
  POBox?: string;
  /** The kind of address, as the customer named it ("Home", "Office" ...). */
  Type?: string;
}

/** The five address values a delivery carries. */
export const ADDRESS_FIELDS = ['Address', 'Location', 'City', 'POBox', 'Type'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

/**
 * The delivery address a form holds. A value is null when the chosen saved address has no such field at
 * all: that is not the empty text, so it passes the form's checks and goes to the server as it is.
 */
export type AddressValues = Record<AddressField, string | null>;

/** The address part of a form: the five values and the chosen saved address's Id ('' when typed in). */
export interface DeliveryAddressForm extends AddressValues {
  CustomerAddressId: number | '';
}

export const EMPTY_ADDRESS: DeliveryAddressForm = {
  Address: '',
  Location: '',
  City: '',
  POBox: '',
  Type: '',
  CustomerAddressId: '',
};

/** A saved address read from a reply of unknown quality: texts stay texts, numbers become texts. */
function savedValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The form after a saved address is chosen. */
export function chooseAddress(address: CustomerAddress): DeliveryAddressForm {
  const id = num(address.Id, NaN);
  return {
    Address: savedValue(address.Address),
    Location: savedValue(address.Location),
    City: savedValue(address.City),
    POBox: savedValue(address.POBox),
    Type: savedValue(address.Type),
    CustomerAddressId: Number.isFinite(id) ? id : '',
  };
}

/** The typed fields show whenever no saved address is chosen (its Id empty or 0). */
export function isAddressChosen(form: Pick<DeliveryAddressForm, 'CustomerAddressId'>): boolean {
  return form.CustomerAddressId !== '' && form.CustomerAddressId !== 0;
}

/** A mobile number as the session or a server record holds it: a text, or a number where the server sent one. */
export type MobileNo = string | number;

/**
 * The mobile number a record holds, in the very form it holds it (it is sent back so), or null when it holds
 * none: missing, the empty text, or a value that is neither text nor number.
 */
export function mobileNoOf(value: unknown): MobileNo | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/**
 * The checks before an address is used, in order; the first failing one's notice, or null when all pass.
 * Only the empty text fails: blanks pass, and so does a value a saved address lacks.
 */
export function addressProblem(mobileNo: unknown, form: AddressValues): string | null {
  if (mobileNoOf(mobileNo) === null) return 'Please Enter Your Mobile No';
  if (form.Address === '') return 'Please Enter Address';
  if (form.Location === '') return 'Please Enter Location Name';
  if (form.City === '') return 'Please Enter City';
  if (form.POBox === '') return 'Please Enter POBox';
  if (form.Type === '') return 'Please Enter Address Type';
  return null;
}

/**
 * A typed address's pin code must be six digits, checked after the checks above. A chosen saved address goes
 * as the shop holds it: the customer cannot change it here.
 */
export function pinCodeRefusal(form: DeliveryAddressForm): FieldRefusal<'POBox'> | null {
  if (isAddressChosen(form)) return null;
  return firstRefusal([['POBox', 'pinCode', form.POBox ?? '']] as const);
}

/** The saved addresses of a reply, or null when the reply is not a list. */
export function asAddresses(reply: unknown): CustomerAddress[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter(isRecord).map((entry) => entry as CustomerAddress);
}

/** One order line. */
export interface BookingDetail {
  Price: number;
  OfferPrice: number;
  Quantity: number;
  /** OfferPrice x Quantity, as the cart's totals computed it. */
  Total: number;
  ProductId: number;
}

export type PaymentMode = 'Cash' | 'Card';

/** The order record SaveBooking takes. */
export interface BookingData {
  Total: number;
  TotalDeliveryCharge: number;
  SubTotal: number;
  CustomerId: number;
  GrandTotal: number;
  PromotionId: '';
  /** The amount to be paid. */
  FinalPrice: number;
  Remarks: string;
  MobileNo: MobileNo;
  CustomerAddressId: number | '';
  PaymentMode: PaymentMode;
  BookingDetails: BookingDetail[];
  Address: string | null;
  Location: string | null;
  City: string | null;
  POBox: string | null;
  Type: string | null;
}

/** Body of the demo gateway's payment: the amount in paise. */
export interface GatewayPayRequest {
  amount: number;
  /** The Razorpay order it pays, when the server made one. */
  order_id?: string;
}

/** An order paid online before it is sent. */
export interface PaidBookingData extends BookingData {
  IsPaid: true;
  PaymentId: string;
  /** Paid against the Razorpay order the server made: that order, and the sheet's signature of the payment. */
  RazorpayOrderId?: string;
  RazorpaySignature?: string;
}

/** What a payment about to be taken is for, as CreateRazorpayOrder takes it. */
export type RazorpayOrderRequest =
  | { Purpose: 'order'; Booking: BookingData }
  | { Purpose: 'order-payment' | 'subscription-payment'; Id: number };

/** Body of RazorpayOrderStatus: the order asked about. */
export interface RazorpayOrderStatusRequest {
  OrderId: string;
}

/** The signature a payment of a Razorpay order comes with; both or neither. */
export interface OrderSignature {
  RazorpayOrderId: string;
  RazorpaySignature: string;
}

/** What the checkout holds when Continue builds the order. */
export interface OrderInput {
  CustomerId: number;
  MobileNo: MobileNo;
  /** The cart lines, each with its Total from the totals rule. */
  items: readonly { Id: number; Price: number; OfferPrice: number; Quantity: number; Total?: number }[];
  deliveryCharge: number;
  subTotal: number;
  grandTotal: number;
  remarks: string;
  form: DeliveryAddressForm;
  payment: PaymentMode;
}

/** The order record, its fields in the order the server expects them. */
export function bookingData(input: OrderInput): BookingData {
  return {
    Total: input.grandTotal,
    TotalDeliveryCharge: input.deliveryCharge,
    SubTotal: input.subTotal,
    CustomerId: input.CustomerId,
    GrandTotal: input.grandTotal,
    PromotionId: '',
    FinalPrice: input.grandTotal,
    Remarks: input.remarks,
    MobileNo: input.MobileNo,
    CustomerAddressId: input.form.CustomerAddressId,
    PaymentMode: input.payment,
    BookingDetails: input.items.map((item) => ({
      Price: item.Price,
      OfferPrice: item.OfferPrice,
      Quantity: item.Quantity,
      Total: item.Total ?? item.OfferPrice * item.Quantity,
      ProductId: item.Id,
    })),
    Address: input.form.Address,
    Location: input.form.Location,
    City: input.form.City,
    POBox: input.form.POBox,
    Type: input.form.Type,
  };
}

/** A card order: the record as built, marked paid with the gateway's payment identifier after Type. */
export function paidBookingData(record: BookingData, PaymentId: string, signed?: OrderSignature): PaidBookingData {
  return { ...record, IsPaid: true, PaymentId, ...signed };
}
