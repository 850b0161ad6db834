/**
 * The account records as the account screens read and send them: the customer, saved addresses, the
 * wallet, and the request bodies of registration, recovery, profile, address, password and enquiry saves.
 * Request records list their fields in the order the server expects them.
 */
import { isRecord, isReply, isServerError, listField, num, text } from '../replies';
import type { CustomerAddress, MobileNo } from './ordering';

/** The customer's record on the server (getCustomerById; getMyWallet adds the wallet). */
export interface Customer {
  Id?: number;
  Name?: string;
  EmailId?: string;
  MobileNo?: MobileNo;
  Money?: number;
  Wallets?: WalletEntry[];
  [field: string]: unknown;
}

// Saved addresses are the checkout's record; edit profile saves the same ones.
export type { CustomerAddress };

/** One money movement of the wallet. */
export interface WalletEntry {
  /** ISO 8601 date-time. */
  Date?: string;
  Remarks?: string;
  In?: number;
  Out?: number;
}

/** Body of Login: the mobile number as the user name, and the password. */
export interface LoginRequest {
  UserName: string;
  Password: string;
}

export interface MobileCheckRequest {
  MobileNo: string;
}

export interface RegistrationRequest {
  EmailId: string;
  MobileNo: string;
  Name: string;
  Password: string;
  UserName: string;
  /** The code as typed, for the server to check. */
  Otp: string;
}

/** Body of checkOtp: the typed code, checked for the number and the step it was sent for. */
export interface CodeCheckRequest {
  MobileNo: string;
  Otp: string;
  Purpose: 'register' | 'recover';
}

export interface RecoveryRequest {
  EmailId: '';
  MobileNo: string;
  Password: string;
  IsEmail: true;
  Otp: string;
}

/**
 * What the server answered when asked for a code: 2 (its meaning is the screen's), a code sent to the phone
 * that only the server knows, the code itself (a shop whose server still hands it back, checked here), or
 * nothing usable (null, an error record, any other shape).
 */
export type CodeReply = { kind: 'two' } | { kind: 'sent' } | { kind: 'code'; code: number | string } | { kind: 'none' };

export function codeReply(reply: unknown): CodeReply {
  if (isReply(reply, 2)) return { kind: 'two' };
  if (isRecord(reply) && reply.OtpSent === true) return { kind: 'sent' };
  if (typeof reply === 'number' && Number.isFinite(reply)) return { kind: 'code', code: reply };
  if (typeof reply === 'string' && reply.trim() !== '') return { kind: 'code', code: reply };
  return { kind: 'none' };
}

/** The server's answer that the code sent (with checkOtp, a registration or a recovery) is wrong, expired or used up. */
export const isCodeRefused = (reply: unknown): boolean => isRecord(reply) && reply.OtpValid === false;

export interface ProfileUpdateRequest {
  /** Empty until the customer record has arrived. */
  Id: number | '';
  Name: string;
  /** As the customer record gave it, number or text. */
  MobileNo: MobileNo;
  EmailId: string;
}

export interface AddressSaveRequest {
  /** The edited address's identifier, or the empty text for a new address. */
  Id: number | string;
  Address: string;
  Location: string;
  Type: string;
  City: string;
  POBox: string;
  AddressId: number | string;
  CustomerId: number | '';
}

export interface PasswordChangeRequest {
  Token: string;
  Password: string;
  /** The password the customer holds now; shop servers that know it refuse the change when it is wrong. */
  CurrentPassword?: string;
}

/** Logout sends nothing but the session it ends, in the Authorization header. */
export type LogoutRequest = Record<string, never>;

export interface EnquiryRequest {
  Name: string;
  Email: string;
  MobileNo: string;
  Subject: string;
  Description: string;
}

/**
 * The one-time code check on the phone, for a server that hands the code back with its reply. A
 * numeric code matches typed text of the same decimal value (blanks around it and leading zeros aside); a
 * text code must be typed exactly. Nothing typed, or blanks only, never matches.
 */
export function codeMatches(expected: unknown, typed: string | null): boolean {
  if (typed === null) return false;
  if (typeof expected === 'number') {
    const digits = typed.trim();
    // Number() alone would read "" as 0 and "0x1F" as 31; a code is plain decimal digits.
    if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(digits)) return false;
    return Number(digits) === expected;
  }
  if (typeof expected === 'string') return typed === expected;
  return false;
}

/** A wallet reply as the screen shows it; movements that are not records are dropped. */
export interface Wallet {
  Money: number | null;
  Wallets: WalletEntry[];
}

/** A record without a balance is not a wallet: shown, it would be an empty screen and no alert. */
export function asWallet(reply: unknown): Wallet | null {
  if (!isRecord(reply) || isServerError(reply)) return null;
  const money = num(reply.Money, NaN);
  if (Number.isNaN(money)) return null;
  return { Money: money, Wallets: listField<WalletEntry>(reply.Wallets) };
}

/**
 * An amount as the server sent it, in its shortest decimal form: 250 not 250.00, 12.5 not 12.50. JavaScript's
 * own number-to-text is already the shortest form that reads back to the same number.
 */
export function amountText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return String(Number(value));
  return '';
}

/** The address fields of the edit form, read safely from a saved address. */
export function addressFields(address: CustomerAddress) {
  return {
    Address: text(address.Address),
    Location: text(address.Location),
    City: text(address.City),
    POBox: text(address.POBox),
    Type: text(address.Type),
  };
}
