import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { AppStyles, Colors } from '../shell/AppStyles';
import { ModalSafeArea } from '../shell/AlertLayer';
import { spaceChooses } from './choiceKeys';
import { MONTH_NAMES } from './dates';

/** A calendar day, free of any time of day or zone: month is 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const WEEK_DAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/** Orders days: negative when a is earlier than b. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Today's date on the device's calendar. */
export function localToday(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** "2026-05-07" */
export function isoDay({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps daylight saving out of it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function firstWeekDay(year: number, month: number): number {
  return new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
}

interface Props {
  visible: boolean;
  /** The day shown selected when the picker opens. */
  value: CalendarDay;
  /** No day before this one can be chosen; there is no latest day. */
  minimum: CalendarDay;
  /** What the picker is for, e.g. "Date From": its title and the name screen readers give it. */
  title: string;
  onConfirm: (day: CalendarDay) => void;
  onCancel: () => void;
}

/**
 * A month calendar in a modal with "Confirm" and "Cancel". It is drawn by the app itself so that it looks
 * and behaves the same on phones and in the browser, where there is no system date picker to call.
 */
export function DatePicker({ visible, value, minimum, title, onConfirm, onCancel }: Props) {
  if (!visible) return null;
  return <Calendar value={value} minimum={minimum} title={title} onConfirm={onConfirm} onCancel={onCancel} />;
}

function Calendar({ value, minimum, title, onConfirm, onCancel }: Omit<Props, 'visible'>) {
  const start = compareDays(value, minimum) < 0 ? minimum : value;
  const [chosen, setChosen] = useState<CalendarDay>(start);
  const [shown, setShown] = useState({ year: start.year, month: start.month });

  const atEarliestMonth = shown.year === minimum.year && shown.month === minimum.month;
  const step = (by: number) =>
    setShown(({ year, month }) => {
      const index = year * 12 + (month - 1) + by;
      return { year: Math.floor(index / 12), month: (index % 12) + 1 };
    });

  const cells: (number | null)[] = [];
  for (let i = 0; i < firstWeekDay(shown.year, shown.month); i++) cells.push(null);
  for (let d = 1; d <= daysInMonth(shown.year, shown.month); d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} accessibilityLabel={title}>
      <ModalSafeArea>
        {(insets) => (
          <View style={[styles.backdrop, clearOf(insets)]}>
            <View style={styles.box} role="dialog" aria-modal aria-label={title} accessibilityViewIsModal>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              <View style={styles.monthRow}>
                <Pressable
                  onPress={() => step(-1)}
                  disabled={atEarliestMonth}
                  accessibilityRole="button"
                  accessibilityLabel="Previous month"
                  aria-disabled={atEarliestMonth}
                  style={styles.monthButton}
                >
                  <Text style={[styles.monthArrow, atEarliestMonth && styles.disabledText]}>{'<'}</Text>
                </Pressable>
                <Text style={styles.monthName}>{`${MONTH_NAMES[shown.month - 1]} ${shown.year}`}</Text>
                <Pressable
                  onPress={() => step(1)}
                  accessibilityRole="button"
                  accessibilityLabel="Next month"
                  style={styles.monthButton}
                >
                  <Text style={styles.monthArrow}>{'>'}</Text>
                </Pressable>
              </View>
              <View style={styles.week}>
                {WEEK_DAYS.map((d) => (
                  <Text key={d} style={[styles.cell, styles.weekDay]} maxFontSizeMultiplier={CELL_GROWTH}>
                    {d}
                  </Text>
                ))}
              </View>
              {weeks.map((week, w) => (
                <View key={w} style={styles.week}>
                  {week.map((d, i) => {
                    if (d === null) return <View key={`e${i}`} style={styles.cell} />;
                    const day = { year: shown.year, month: shown.month, day: d };
                    const tooEarly = compareDays(day, minimum) < 0;
                    const selected = compareDays(day, chosen) === 0;
                    return (
                      <Pressable
                        key={d}
                        onPress={() => setChosen(day)}
                        disabled={tooEarly}
                        accessibilityRole="radio"
                        accessibilityLabel={`${d} ${MONTH_NAMES[shown.month - 1]} ${shown.year}`}
                        aria-disabled={tooEarly}
                        aria-checked={selected}
                        {...spaceChooses(() => setChosen(day), tooEarly)}
                        style={[styles.cell, selected && styles.selected]}
                      >
                        <Text maxFontSizeMultiplier={CELL_GROWTH} style={[styles.dayText, tooEarly && styles.disabledText, selected && styles.selectedText]}>
                          {String(d)}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              ))}
              <View style={styles.buttons}>
                <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel" style={styles.button}>
                  <Text style={styles.cancelText}>Cancel</Text>
                </Pressable>
                <Pressable
                  onPress={() => onConfirm(chosen)}
                  accessibilityRole="button"
                  accessibilityLabel="Confirm"
                  style={styles.button}
                >
                  <Text style={styles.confirmText}>Confirm</Text>
                </Pressable>
              </View>
            </View>
          </View>
        )}
      </ModalSafeArea>
    </Modal>
  );
}

// A day is a square a seventh of the calendar wide (about 47 points): its number grows to twice its size
// there and no further.
const CELL_GROWTH = 2;

const MARGIN = 16;
/** The calendar keeps its margin from the status bar, the camera and the navigation bar, not from the glass. */
const clearOf = (insets: EdgeInsets) => ({
  paddingTop: MARGIN + insets.top,
  paddingBottom: MARGIN + insets.bottom,
  paddingLeft: MARGIN + insets.left,
  paddingRight: MARGIN + insets.right,
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Colors.white, borderRadius: 8, padding: 14, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.textGrey, marginBottom: 6 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  monthButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  monthArrow: { fontSize: 22, color: Colors.brandGreen, fontWeight: 'bold' },
  monthName: { fontSize: 17, color: Colors.textGrey, fontWeight: 'bold' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  weekDay: { textAlign: 'center', textAlignVertical: 'center', color: Colors.mutedGrey, fontSize: 13 },
  dayText: AppStyles.label,
  disabledText: { color: Colors.lightGrey },
  selected: { backgroundColor: Colors.brandGreen },
  selectedText: { color: Colors.white, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  cancelText: AppStyles.label,
  confirmText: { color: Colors.brandGreen, fontSize: 16, fontWeight: 'bold' },
});
