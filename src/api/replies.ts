/**
 * How the app judges server replies. Every reply arrives as unknown JSON; these tests turn it into a
 * decision or typed data, and a reply of the wrong shape counts as no data rather than a crash.
 */

/** A yes/no reply counts as n when it equals n after conversion: 1, "1" and true all count as 1. */
export function isReply(value: unknown, n: 1 | 2): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n;
  if (typeof value === 'boolean') return Number(value) === n;
  return false;
}

/**
 * A save-type reply succeeds when truthy: anything but false, 0, null, NaN and the empty text. The server's
 * error record is truthy too, yet it says the save did not happen.
 */
export function isSaved(value: unknown): boolean {
  return Boolean(value) && !isServerError(value);
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list reply, or null when the reply is missing or not a list. Entries that are not records are dropped:
 * one bad entry must not take the whole list down.
 */
export function asList<T extends object>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord) as T[];
}

// What the server's web framework answers, usually with status 500, when a request failed inside it:
// {"Message":"An error has occurred."}, with the exception's details added in debug builds.
const SERVER_ERROR_FIELDS = new Set(['Message', 'MessageDetail', 'ExceptionMessage', 'ExceptionType', 'StackTrace', 'InnerException']);

/** The server's error record: it stands in place of an answer and carries none of the shop's data. */
export function isServerError(value: unknown): boolean {
  return (
    isRecord(value) && typeof value.Message === 'string' && Object.keys(value).every((k) => SERVER_ERROR_FIELDS.has(k))
  );
}

/**
 * A record reply, or null when the reply is missing or not a record. The server's error record is a record
 * too, but no answer: read as one, it would show an empty product or a delivery charge of 0.
 */
export function asRecord<T extends object>(value: unknown): T | null {
  return isRecord(value) && !isServerError(value) ? (value as T) : null;
}

/**
 * The reply of a screen that shows one thing (a product, a package, the customer), or null when the reply is
 * not such a record. A record without the thing's Id and Name, such as {"unexpected":true}, is no answer
 * either: drawn, it would be a blank screen with nothing to say why.
 */
export function asNamedRecord<T extends object>(value: unknown): T | null {
  const record = asRecord<JsonRecord>(value);
  if (record === null || !(num(record.Id) > 0) || typeof record.Name !== 'string') return null;
  return record as T;
}

/** A number field read from a record of unknown quality; NaN and non-numbers give the fallback. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A text field read from a record of unknown quality. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A list field of a record (e.g. a product's Sizes); anything but a list reads as empty. */
export function listField<T extends object>(value: unknown): T[] {
  return asList<T>(value) ?? [];
}
