/*
 * Checks which calendar days a subscription delivers on, and which day a booking names for one of
 * its dates. Table rows hold dates as plain text: `day` turns them into calendar dates, the
 * function under test runs on those, and `shown` turns the result back into text for comparison.
 * No `Date` is built here, so the expectations do not depend on the zone of the run.
 */
import { bookedDay, deliveryDays, type CalendarDate } from './dates';

const day = (text: string): CalendarDate => {
  const [year, month, d] = text.split('-').map(Number);
  return { year, month, day: d };
};
/**
 * Pads month and day to two digits so the text matches the tables: 2028, 3, 1 gives "2028-03-01".
 */
const shown = (dates: CalendarDate[]) =>
  dates.map(({ year, month, day: d }) => `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`);

// Sunday first, as the booking's flags run.
const EVERY_DAY = [true, true, true, true, true, true, true];
const NONE = [false, false, false, false, false, false, false];
/**
 * Starts from the seven flags of `NONE`, so `only(MON)` is false, true, then five times false.
 */
const only = (...indexes: number[]) => NONE.map((_, i) => indexes.includes(i));
const MON = 1;
const TUE = 2;
const SAT = 6;

// Expected days stand in ascending order, and `toEqual` checks that order too.
test.each<[string, string, string, boolean[], string[]]>([
  ['a month end, every day', '2027-01-29', '2027-02-02', EVERY_DAY, ['2027-01-29', '2027-01-30', '2027-01-31', '2027-02-01', '2027-02-02']],
  ['a month end, Mondays only', '2027-03-29', '2027-04-12', only(MON), ['2027-03-29', '2027-04-05', '2027-04-12']],
  ['a year end, Saturdays', '2027-12-30', '2028-01-08', only(SAT), ['2028-01-01', '2028-01-08']],
  ['a leap day, every day', '2028-02-27', '2028-03-01', EVERY_DAY, ['2028-02-27', '2028-02-28', '2028-02-29', '2028-03-01']],
  ['a leap day, Tuesdays (the 29th is one)', '2028-02-20', '2028-03-06', only(TUE), ['2028-02-22', '2028-02-29']],
  ['no leap day in a common year', '2027-02-27', '2027-03-01', EVERY_DAY, ['2027-02-27', '2027-02-28', '2027-03-01']],
  ['no leap day in 2100', '2100-02-28', '2100-03-01', EVERY_DAY, ['2100-02-28', '2100-03-01']],
  ['no week-day chosen', '2027-03-01', '2027-03-31', NONE, []],
  ['an end before the start', '2027-03-10', '2027-03-09', EVERY_DAY, []],
  ['one day, its week-day chosen', '2028-02-29', '2028-02-29', only(TUE), ['2028-02-29']],
  ['one day, its week-day not chosen', '2028-02-29', '2028-02-29', only(MON), []],
])('%s', (_case, first, last, weekDays, expected) => {
  expect(shown(deliveryDays(day(first), day(last), weekDays))).toEqual(expected);
});

test('a whole year of every day counts each day once, leap day included', () => {
  expect(deliveryDays(day('2028-01-01'), day('2028-12-31'), EVERY_DAY)).toHaveLength(366);
  // The first Monday of 2027 is 4 January and the 52nd is 27 December.
  expect(deliveryDays(day('2027-01-01'), day('2027-12-31'), only(MON))).toHaveLength(52);
});

// Only an exact UTC midnight is read from `iso`; at 20:15:03 the fields decide, giving 1 February.
test.each<[string, { iso: string; year: number; month: number; day: number }, string]>([
  // West of UTC a picked day's fields name the day before; the day asked for is still the one picked.
  ['a picked day, fields of a zone west of UTC', { iso: '2028-02-29T00:00:00.000Z', year: 2028, month: 2, day: 28 }, '2028-02-29'],
  ['a picked day, fields of a zone east of UTC', { iso: '2028-03-01T00:00:00.000Z', year: 2028, month: 3, day: 1 }, '2028-03-01'],
  // An untouched date is the moment the screen opened; its fields are the device's day.
  ['an untouched date late in the UTC day', { iso: '2027-01-31T20:15:03.120Z', year: 2027, month: 2, day: 1 }, '2027-02-01'],
  ['an untouched date early in the UTC day', { iso: '2027-03-01T03:00:00.000Z', year: 2027, month: 2, day: 28 }, '2027-02-28'],
])('the booked day of %s', (_case, sent, expected) => {
  expect(shown([bookedDay(sent)])).toEqual([expected]);
});
