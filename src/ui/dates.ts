/**
 * Server dates as lists show them. The server sends ISO 8601 date-times, some with a zone offset and some
 * without; a text without one is the shop's wall-clock time and keeps its own calendar day, while one with
 * an offset (or "Z") is an instant and is shown on the device's local calendar day.
 *
 * `new Date(text)` is not used on purpose: it reads a bare date ("2024-03-05") as UTC, which shows the
 * previous day west of Greenwich.
 */

/** The months' names, January first, as the calendars head their months. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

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

/** A calendar date as a count of days, so that days can be stepped through without any time zone. */
export function dayNumber({ year, month, day }: CalendarDate): number {
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

export function fromDayNumber(n: number): CalendarDate {
  const d = new Date(n * 86_400_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** 0 for Sunday up to 6 for Saturday. */
export function weekDayOf(date: CalendarDate): number {
  return new Date(dayNumber(date) * 86_400_000).getUTCDay();
}

export function daysInMonth(year: number, month: number): number {
  return daysIn(year, month);
}

/**
 * The calendar day a subscription booking names for one of its dates, from what it sends: a picked day goes
 * as that day's midnight UTC and names that day; a date left untouched goes as a moment, and its day, month
 * and year fields name the day. The delivery calendar reads the days from here, so that it shows the days the
 * booking asks for.
 */
export function bookedDay(sent: { iso: string; year: number; month: number; day: number }): CalendarDate {
  const midnight = /^(\d{4})-(\d{2})-(\d{2})T00:00:00(?:\.0+)?Z$/.exec(sent.iso);
  if (midnight) return { year: Number(midnight[1]), month: Number(midnight[2]), day: Number(midnight[3]) };
  return { year: sent.year, month: sent.month, day: sent.day };
}

/**
 * The delivery days of a subscription: every day from the first to the last (both included) whose week-day is
 * chosen, `weekDays` running from Sunday to Saturday. A last day before the first gives none.
 */
export function deliveryDays(first: CalendarDate, last: CalendarDate, weekDays: readonly boolean[]): CalendarDate[] {
  const days: CalendarDate[] = [];
  if (!weekDays.some(Boolean)) return days;
  const end = dayNumber(last);
  for (let n = dayNumber(first); n <= end; n++) {
    const date = fromDayNumber(n);
    if (weekDays[weekDayOf(date)]) days.push(date);
  }
  return days;
}
