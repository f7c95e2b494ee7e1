/*
 * Offers a date of birth as three lists, for month, day and year, and reports it as one text. Each
 * part is kept in its own state, and a change to any of them sends the owner the whole date, year
 * first. The chosen month sets how many days the day list offers, so changing the month may also
 * lower the day. The date shown at the start is not reported until the member changes something.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Colors, FontWeights, fontFamily } from '@/app/theme';

/**
 * A month's position is its zero-based index, used as the list's value and in the date text, so
 * the order must not change.
 */
export const MONTHS: readonly { label: string; days: number }[] = [
  { label: 'January', days: 31 },
  // February offers its 29th in every year: the service decides whether the date exists.
  { label: 'February', days: 29 },
  { label: 'March', days: 31 },
  { label: 'April', days: 30 },
  { label: 'May', days: 31 },
  { label: 'June', days: 30 },
  { label: 'July', days: 31 },
  { label: 'August', days: 31 },
  { label: 'September', days: 30 },
  { label: 'October', days: 31 },
  { label: 'November', days: 30 },
  { label: 'December', days: 31 },
];

/**
 * Counts the current year too, so the oldest year offered is 109 years back.
 */
const YEAR_COUNT = 110;

/**
 * Pads on the left and never cuts: 7 at width 2 with "0" gives "07", while "123" stays as it is.
 * The pad must be a single character, or the result grows past the width.
 */
export function padNumber(value: number | string, width: number, padCharacter: string): string {
  const text = String(value);
  return text.length >= width ? text : padCharacter.repeat(width - text.length) + text;
}

/**
 * Newest year first: a date in 2024 gives 2024 down to 1915. The year is taken in the device's own
 * time zone.
 */
export function buildYearList(now: Date): number[] {
  const current = now.getFullYear();
  return Array.from({ length: YEAR_COUNT }, (_, offset) => current - offset);
}

// Taken once, when the app loads, so that every registration of the run offers the same years.
const YEARS = buildYearList(new Date());

/**
 * Takes the zero-based month and adds the one: 2001, 1 and 5 give "2001-02-05".
 */
function dateText(year: number, monthIndex: number, day: number): string {
  return `${year}-${padNumber(monthIndex + 1, 2, '0')}-${padNumber(day, 2, '0')}`;
}

export type DateOfBirthInputProps = {
  /**
   * Called with the full date after a real change, never on mount, so an owner that needs a value
   * before that must set its own.
   */
  onChange: (date: string) => void;
};

export function DateOfBirthInput({ onChange }: DateOfBirthInputProps) {
  // The lists open on 1 January of the newest year, the first entry of the year list.
  const [day, setDay] = useState(1);
  const [monthIndex, setMonthIndex] = useState(0);
  const [year, setYear] = useState(YEARS[0]);

  // The web list hands values back as text; the phones hand back what the item carries. The Android list
  // reports the value it shows when it first draws: a value already shown is no choice of the member's.
  const _changeMonth = (value: number | string) => {
    // The comparison below needs a number: the text "3" would never strictly equal the index 3.
    const nextMonth = Number(value);
    if (nextMonth === monthIndex) return;
    // Keeps the day within the new month: 31 January becomes 29 on a move to February. Moving back
    // to January leaves it at 29, as the earlier day is not remembered.
    const nextDay = Math.min(day, MONTHS[nextMonth].days);
    setMonthIndex(nextMonth);
    setDay(nextDay);
    // Uses the new values directly, because the state set above is not readable until the next
    // render.
    onChange(dateText(year, nextMonth, nextDay));
  };

  // No upper check is needed here, since the list offers only days that the current month has.
  const _changeDay = (value: number | string) => {
    const nextDay = Number(value);
    if (nextDay === day) return;
    setDay(nextDay);
    onChange(dateText(year, monthIndex, nextDay));
  };

  // The day is not adjusted, as month lengths here do not depend on the year: 29 February stays
  // chosen on a move to a common year.
  const _changeYear = (value: number | string) => {
    const nextYear = Number(value);
    if (nextYear === year) return;
    setYear(nextYear);
    onChange(dateText(nextYear, monthIndex, day));
  };

  // Rebuilt from the month on each render, counting from 1: April gives 1 to 30.
  const days = Array.from({ length: MONTHS[monthIndex].days }, (_, index) => index + 1);

  return (
    <View style={styles.row}>
      <View style={[styles.box, styles.month]}>
        <Picker
          selectedValue={monthIndex}
          onValueChange={_changeMonth}
          style={styles.picker}
          itemStyle={styles.item}
          accessibilityLabel="Month"
          testID="dob-month"
        >
          {MONTHS.map((month, index) => (
            <Picker.Item key={month.label} label={month.label} value={index} />
          ))}
        </Picker>
      </View>
      <View style={[styles.box, styles.day]}>
        <Picker
          selectedValue={day}
          onValueChange={_changeDay}
          style={styles.picker}
          itemStyle={styles.item}
          accessibilityLabel="Day"
          testID="dob-day"
        >
          {days.map((value) => (
            <Picker.Item key={value} label={String(value)} value={value} />
          ))}
        </Picker>
      </View>
      <View style={[styles.box, styles.year]}>
        <Picker
          selectedValue={year}
          onValueChange={_changeYear}
          style={styles.picker}
          itemStyle={styles.item}
          accessibilityLabel="Year"
          testID="dob-year"
        >
          {YEARS.map((value) => (
            <Picker.Item key={value} label={String(value)} value={value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * The iOS list is 46 high because the 48 box loses 1 to its border at the top and at the bottom.
 * The flex shares of 5, 3 and 4 give the month names the widest column.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: 8,
  },
  box: {
    height: 48,
    backgroundColor: Colors.white,
    borderColor: Colors.nearWhite2,
    borderWidth: 1,
    borderRadius: 2,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  month: { flex: 5 },
  day: { flex: 3 },
  year: { flex: 4 },
  picker: {
    height: Platform.OS === 'ios' ? 46 : '100%',
    width: '100%',
    borderWidth: 0,
    backgroundColor: Colors.transparent,
    color: Colors.nearBlack1,
    fontSize: 14,
    fontWeight: FontWeights.MEDIUM,
    fontFamily,
    paddingHorizontal: 8,
  },
  // Keeps the iOS wheel to one visible row inside the 48-point box.
  item: {
    height: 46,
    fontSize: 14,
    fontFamily,
    color: Colors.nearBlack1,
  },
});
