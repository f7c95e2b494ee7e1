/*
 * Checks a birthday input made of three drop-down lists, together with the padding helper, month
 * table and year list that go with it. The tests find a list by its test id, read its entries from
 * the props the drop-down receives, and fire its change event. The answer is text in
 * year-month-day form handed to onChange, and it is sent only when a list moves to another value.
 * The days on offer follow the month alone; the year plays no part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateOfBirthInput, MONTHS, buildYearList, padNumber } from '@/components/DateOfBirthInput';
import { testOn } from '@/testing';

/**
 * The input starts at the present year, so the expected dates are built from the clock and not
 * from a fixed number.
 */
const currentYear = new Date().getFullYear();

async function renderInput() {
  const onChange = jest.fn();
  await render(<DateOfBirthInput onChange={onChange} />);
  return onChange;
}

// What a list offers and shows, as the platform's drop-down receives it (iOS names the shown entry
// selectedIndex, Android selected).
function list(testID: string) {
  const { items, selectedIndex, selected } = screen.getByTestId(testID).props as {
    items: { label: string }[];
    selectedIndex?: number;
    selected?: number;
  };
  // The ?? keeps an index of 0, the first entry, which || would skip. With neither name present
  // the index is -1, so shown is undefined and the comparison fails without an exception.
  return { labels: items.map((item) => item.label), shown: items[selectedIndex ?? selected ?? -1]?.label };
}

/**
 * Takes the entry's value, not its place: months count from 0, days from 1, and a year is itself.
 * The position sent along is a fixed 0, so these tests pass only if the input goes by the value.
 */
function pick(testID: string, value: number) {
  return fireEvent(screen.getByTestId(testID), 'valueChange', value, 0);
}

describe('padNumber', () => {
  test.each([
    [7, 2, '0', '07'],
    [12, 2, '0', '12'],
    [123, 2, '0', '123'],
    ['5', 4, ' ', '   5'],
    [0, 1, '0', '0'],
  ])('pads %p to width %p with %p', (value, width, pad, expected) => {
    // The width is a minimum: 123 at width 2 comes back whole, not cut.
    expect(padNumber(value, width, pad)).toBe(expected);
  });
});

describe('the month table and the year list', () => {
  test('offers 29 days for February and twelve months in calendar order', () => {
    expect(MONTHS.map((month) => month.days)).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect(MONTHS[0].label).toBe('January');
    expect(MONTHS[11].label).toBe('December');
  });

  test('lists 110 years from the given year downwards', () => {
    const years = buildYearList(new Date(2030, 5, 1));
    expect(years).toHaveLength(110);
    expect(years[0]).toBe(2030);
    // The given year is itself one of the 110 entries, so the last one is 2030 - 109 = 1921.
    expect(years[109]).toBe(1921);
  });
});

describe('DateOfBirthInput', () => {
  test('shows January, 1 and the current year and reports nothing until a list changes', async () => {
    const onChange = await renderInput();
    expect([list('dob-month').shown, list('dob-day').shown, list('dob-year').shown]).toEqual([
      'January',
      '1',
      String(currentYear),
    ]);
    const years = list('dob-year').labels;
    expect(years).toHaveLength(110);
    expect([years[0], years[109]]).toEqual([String(currentYear), String(currentYear - 109)]);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a list reporting the value it already shows changes nothing', async () => {
    const onChange = await renderInput();
    await pick('dob-month', 0);
    await pick('dob-day', 1);
    await pick('dob-year', currentYear);
    expect(onChange).not.toHaveBeenCalled();

    await pick('dob-day', 5);
    await pick('dob-day', 5);
    // The calls list holds the whole history, so this also shows that the second pick of 5 sent
    // nothing.
    expect(onChange.mock.calls).toEqual([[`${currentYear}-01-05`]]);
  });

  testOn('android')(
    'the selection the Android lists report as they first draw sends no birthday',
    async () => {
      const onChange = await renderInput();
      for (const [testID, position] of [
        ['dob-month', 0],
        ['dob-day', 0],
        ['dob-year', 0],
      ] as const) {
        // This event carries a position in place of a value, and position 0 is the entry each list
        // already shows.
        await fireEvent(screen.getByTestId(testID), 'select', { nativeEvent: { position } });
      }
      expect(onChange).not.toHaveBeenCalled();
      // A real choice still counts: the third entry of the month list.
      await fireEvent(screen.getByTestId('dob-month'), 'select', { nativeEvent: { position: 2 } });
      expect(onChange).toHaveBeenLastCalledWith(`${currentYear}-03-01`);
    },
  );

  // The member's view of each month: its place in the list, its name, and the days it offers.
  test.each([
    [0, 'January', 31],
    [1, 'February', 29],
    [2, 'March', 31],
    [3, 'April', 30],
    [4, 'May', 31],
    [5, 'June', 30],
    [6, 'July', 31],
    [7, 'August', 31],
    [8, 'September', 30],
    [9, 'October', 31],
    [10, 'November', 30],
    [11, 'December', 31],
  ])(
    'entry %i of the month list reads %s, offers days 1 to %i and reports its own number',
    async (index, name, days) => {
      const onChange = await renderInput();
      expect(list('dob-month').labels[index]).toBe(name);
      // The year goes first because picking January changes nothing: for that row the last report
      // is the one the year sent, 1990-01-01, and without it there would be no report.
      await pick('dob-year', 1990);
      await pick('dob-month', index);
      expect(list('dob-day').labels).toEqual(Array.from({ length: days }, (_, day) => String(day + 1)));
      expect(onChange).toHaveBeenLastCalledWith(`1990-${String(index + 1).padStart(2, '0')}-01`);
    },
  );

  test('the year list counts down one year at a time', async () => {
    await renderInput();
    const years = list('dob-year').labels.map(Number);
    // Dropping the first entry shifts the indexes by one, so years[index] is the entry just before
    // year.
    expect(years.slice(1).every((year, index) => year === years[index] - 1)).toBe(true);
  });

  test('reports the day with the shown month and year, padded', async () => {
    const onChange = await renderInput();
    await pick('dob-day', 5);
    expect(onChange).toHaveBeenLastCalledWith(`${currentYear}-01-05`);
  });

  test('takes list values that arrive as text', async () => {
    const onChange = await renderInput();
    // Month values count from 0, so '10' is November. The text has to become a number before 1 is
    // added, or '10' and 1 would join to '101'.
    await fireEvent(screen.getByTestId('dob-month'), 'valueChange', '10', 10);
    expect(onChange).toHaveBeenLastCalledWith(`${currentYear}-11-01`);
  });

  test('reports 7 March 1990 as 1990-03-07', async () => {
    const onChange = await renderInput();
    await pick('dob-year', 1990);
    await pick('dob-month', 2);
    await pick('dob-day', 7);
    // Each pick reports a full date at once, filling the parts not yet chosen from what the lists
    // show.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['1990-01-01', '1990-03-01', '1990-03-07']);
  });

  test.each([
    ['April', 3, 30, '-04-30'],
    ['February', 1, 29, '-02-29'],
    ['December', 11, 31, '-12-31'],
  ])('moving from day 31 to %s keeps the day within the month', async (_name, monthIndex, days, suffix) => {
    const onChange = await renderInput();
    // January, the starting month, has 31 days, so the 31 stands until the month changes. April
    // then lowers it to 30, while December leaves it alone.
    await pick('dob-day', 31);
    await pick('dob-month', monthIndex);
    expect(onChange).toHaveBeenLastCalledWith(`${currentYear}${suffix}`);
    expect(list('dob-day').labels).toHaveLength(days);
    expect(list('dob-day').shown).toBe(String(days));
    // A later year change keeps the clamped day.
    await pick('dob-year', 2001);
    expect(onChange).toHaveBeenLastCalledWith(`2001${suffix}`);
  });

  test('reports 29 February for a year that has none', async () => {
    const onChange = await renderInput();
    await pick('dob-month', 1);
    await pick('dob-day', 29);
    await pick('dob-year', 2023);
    // The day limit knows only the month, so the text can name a day the calendar lacks. Code that
    // receives it cannot take the date as one that exists.
    expect(onChange).toHaveBeenLastCalledWith('2023-02-29');
  });
});
