/**
 * Server dates as lists show them. The server sends ISO 8601 date-times, some with a zone offset and some
 * without; a text without one is the shop's wall-clock time and keeps its own calendar day, while one with
 * an offset (or "Z") is an instant and is shown on the device's local calendar day.
 *
 * `new Date(text)` is not used on purpose: it reads a bare date ("2024-03-05") as UTC, which shows the
 * previous day west of Greenwich.
 */

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The local calendar date of an ISO 8601 text, or null when the text is not one. */
export function localCalendarDate(text: string): CalendarDate | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 60) return null;
  if (!zone) return { year, month, day };

  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const ms = Number((frac + '000').slice(0, 3));
  const instant =
    Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s), ms) - offsetMinutes * 60_000;
  const local = new Date(instant);
  return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const two = (n: number) => String(n).padStart(2, '0');

function format(text: unknown, separator: string): string {
  if (typeof text !== 'string') return '';
  const date = localCalendarDate(text);
  // A text the app cannot read is shown as it came rather than hidden or guessed at.
  if (!date) return text;
  return [two(date.day), two(date.month), String(date.year).padStart(4, '0')].join(separator);
}

/** "DD MM YYYY", as order, subscription and wallet lists show dates. */
export function formatDayMonthYear(text: unknown): string {
  return format(text, ' ');
}

/** "DD-MM-YYYY", as the pre-booking date cards show dates. */
export function formatDayMonthYearDashed(text: unknown): string {
  return format(text, '-');
}
