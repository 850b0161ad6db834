import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PackageDetails } from '../../api/records/bookings';
import { isRecord, listField, num } from '../../api/replies';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { type CalendarDate, dayNumber, daysInMonth, deliveryDays, MONTH_NAMES, weekDayOf } from '../../ui/dates';
import { rupees } from '../../ui/PriceLine';

const WEEK_HEAD = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/** A booking covers at most a year and a day; months beyond are counted but not drawn. */
const MONTHS_DRAWN = 13;

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * What the deliveries come to at the package's price: each product's offer price times its quantity times the
 * number of deliveries, added up line by line and rounded after each line, as the shop prices a booking.
 * Delivery charges are the shop's to add.
 */
export function packageCost(pkg: PackageDetails, deliveries: number): { perDelivery: number; total: number } {
  let perDelivery = 0;
  let total = 0;
  for (const entry of listField<{ Product?: unknown; Quantity?: unknown }>(pkg.PackageProducts)) {
    const product = isRecord(entry.Product) ? entry.Product : {};
    const price = num(product.OfferPrice);
    const quantity = entry.Quantity === undefined || entry.Quantity === null ? 1 : num(entry.Quantity);
    perDelivery = round2(perDelivery + price * quantity);
    total = round2(total + price * quantity * deliveries);
  }
  return { perDelivery, total };
}

/** The longest booking the shop takes, in days after the first. */
const LONGEST_SPAN = 366;

/**
 * Why the chosen dates and week-days give no booking the shop would take, or null when they do. The shop
 * refuses a booking without deliveries, and one running past a year and a day; saying so at the dates beats
 * a refusal after the customer has filled in the rest.
 */
export function whyNoBooking(first: CalendarDate, last: CalendarDate, weekDays: readonly boolean[]): string | null {
  const span = dayNumber(last) - dayNumber(first);
  if (span < 0) return 'Date To Is Before Date From';
  if (span > LONGEST_SPAN) return 'A Subscription Can Run For At Most A Year';
  if (!weekDays.some(Boolean)) return 'Please Choose At Least One Day';
  if (deliveryDays(first, last, weekDays).length === 0) return 'None Of The Chosen Days Falls Between These Dates';
  return null;
}

interface Props {
  first: CalendarDate;
  last: CalendarDate;
  /** Sunday to Saturday. */
  weekDays: readonly boolean[];
  pkg: PackageDetails;
}

/** The delivery days that the chosen dates and week-days give, month by month, with their count and cost. */
export const DeliveryCalendar = memo(function DeliveryCalendar({ first, last, weekDays, pkg }: Props) {
  const days = useMemo(() => deliveryDays(first, last, weekDays), [first, last, weekDays]);
  const marked = useMemo(() => new Set(days.map((d) => `${d.year}-${d.month}-${d.day}`)), [days]);
  const { perDelivery, total } = packageCost(pkg, days.length);
  // Until the package has come there is no price to show.
  const priced = listField(pkg.PackageProducts).length > 0;

  const months: { year: number; month: number }[] = [];
  if (days.length > 0) {
    for (let { year, month } = first; year * 12 + month <= last.year * 12 + last.month; ) {
      if (months.length === MONTHS_DRAWN) break;
      months.push({ year, month });
      month += 1;
      if (month > 12) {
        month = 1;
        year += 1;
      }
    }
  }

  return (
    <View style={styles.root} testID="delivery-calendar">
      <Text style={styles.heading} accessibilityRole="header">
        Delivery Calendar
      </Text>
      <Text style={AppStyles.body}>{`Deliveries : ${days.length}`}</Text>
      {priced ? (
        <>
          <Text style={AppStyles.body}>{`Package Price : ${rupees(perDelivery)} per delivery`}</Text>
          <Text style={styles.total}>{`Comes To : ${rupees(total)} (delivery charges extra)`}</Text>
        </>
      ) : null}
      {months.map(({ year, month }) => (
        <Month key={`${year}-${month}`} year={year} month={month} marked={marked} />
      ))}
    </View>
  );
});

function Month({ year, month, marked }: { year: number; month: number; marked: ReadonlySet<string> }) {
  const name = `${MONTH_NAMES[month - 1]} ${year}`;
  const lead = weekDayOf({ year, month, day: 1 });
  const count = daysInMonth(year, month);
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= count; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);

  return (
    <View style={styles.month}>
      <Text style={styles.monthName} accessibilityRole="header">
        {name}
      </Text>
      <View style={styles.week}>
        {WEEK_HEAD.map((w, i) => (
          <Text
            key={i}
            style={[styles.cell, styles.weekHead]}
            maxFontSizeMultiplier={HEAD_GROWTH}
            importantForAccessibility="no"
            aria-hidden
          >
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((d, i) => {
          if (d === null) return <View key={i} style={styles.cell} />;
          const on = marked.has(`${year}-${month}-${d}`);
          return (
            <View key={i} style={styles.cell}>
              <Text
                style={[styles.day, on && styles.dayOn]}
                maxFontSizeMultiplier={DAY_GROWTH}
                accessibilityLabel={`${d} ${name}${on ? ', delivery' : ''}`}
              >
                {d}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

// The month is a grid of fixed cells: a day's number fills its 28-point circle at the designed size (its
// line is the circle's height), and a week-day's letters fill a 32-point row at one and a half times it. Both
// stay at that; the month's name, the count and the total above grow freely.
const DAY_GROWTH = 1;
const HEAD_GROWTH = 1.5;

const styles = StyleSheet.create({
  root: { marginTop: 14 },
  heading: { ...AppStyles.body, fontWeight: 'bold', marginBottom: 4 },
  total: { ...AppStyles.body, fontWeight: 'bold', color: Colors.priceGreen },
  month: { marginTop: 10 },
  monthName: { ...AppStyles.body, fontWeight: 'bold', textAlign: 'center', marginBottom: 4 },
  week: { flexDirection: 'row' },
  weekHead: { color: Colors.textGrey, fontWeight: 'bold', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 32, alignItems: 'center', justifyContent: 'center' },
  day: { width: 28, height: 28, lineHeight: 28, borderRadius: 14, textAlign: 'center', color: Colors.textGrey, overflow: 'hidden' },
  dayOn: { backgroundColor: Colors.brandGreen, color: Colors.white, fontWeight: 'bold' },
});
