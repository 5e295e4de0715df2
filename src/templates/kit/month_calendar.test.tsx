/*
 * Checks the month calendar through what a user can see and tap: the title, the month steps, and
 * the day cells found by their spoken labels. The calendar holds only the month on show and takes
 * its selection from outside, so tests that follow a choice render it in a small stateful wrapper,
 * while the others pass a fixed selection. The grid itself is checked directly, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { nextRange } from './date_range_dialog';
import {
  type DateRange,
  MonthCalendar,
  type MonthCalendarProps,
  monthCells,
  NO_RANGE,
} from './month_calendar';

/**
 * Takes months from 1, while Date counts them from 0: day(3, 12) is local midnight on 12 March
 * 2031.
 */
const day = (month: number, date: number) => new Date(2031, month - 1, date);

/** A calendar whose taps go through `choose`, as its callers keep their own selection. */
function Harness(props: Omit<MonthCalendarProps, 'selection' | 'onDayPress'> & { range?: boolean }) {
  const [selection, setSelection] = useState<DateRange>(NO_RANGE);
  // Range mode hands both the old selection and the tap to nextRange; single-day mode replaces the
  // old start and leaves `end` null.
  const choose = (tapped: Date) =>
    setSelection(props.range ? nextRange(selection, tapped) : { start: tapped, end: null });
  return <MonthCalendar {...props} selection={selection} onDayPress={choose} />;
}

const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;
const title = () => screen.getByRole('header').props.children as string;

test('a month grid starts on its weekday and holds each of its days once', () => {
  // 1 Feb 2031 is a Saturday.
  const cells = monthCells(day(2, 14));
  // Saturday is getDay() 6, so six blanks stand before the 1st.
  expect(cells.slice(0, 7).map((cell) => cell?.getDate() ?? null)).toEqual([
    null,
    null,
    null,
    null,
    null,
    null,
    1,
  ]);
  // Six blanks and 28 days make 34 cells; the last row is not padded, so the final cell is the
  // 28th.
  expect(cells.filter((cell) => cell !== null)).toHaveLength(28);
  expect(cells.at(-1)).toEqual(day(2, 28));
});

test('single days: the window and the disabled days cannot be tapped, a tap gives the local day', () => {
  const onDayPress = jest.fn();
  // Keyed by time value because a Set compares Date objects by identity and the calendar builds
  // new ones for its cells.
  const blocked = new Set([day(3, 12).getTime()]);
  render(
    <MonthCalendar
      firstDay={day(3, 10)}
      lastDay={day(3, 20)}
      isDisabled={(d) => blocked.has(d.getTime())}
      selection={{ start: day(3, 15), end: null }}
      onDayPress={onDayPress}
    />,
  );
  expect(title()).toBe('March 2031');
  // Both ends of the window, the 10th and 20th, can be tapped; the 12th is inside it but ruled out
  // by `isDisabled`.
  const cases: [string, boolean][] = [
    ['9 Mar 2031', true],
    ['10 Mar 2031', false],
    ['12 Mar 2031', true],
    ['20 Mar 2031', false],
    ['21 Mar 2031', true],
  ];
  for (const [label, disabled] of cases) {
    if (disabled) expect(screen.getByLabelText(label)).toBeDisabled();
    else expect(screen.getByLabelText(label)).not.toBeDisabled();
  }
  fireEvent.press(screen.getByLabelText('12 Mar 2031'));
  fireEvent.press(screen.getByLabelText('21 Mar 2031'));
  expect(onDayPress).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('13 Mar 2031'));
  expect(onDayPress).toHaveBeenCalledWith(day(3, 13));
  const tapped = onDayPress.mock.calls[0][0] as Date;
  expect([tapped.getHours(), tapped.getMinutes()]).toEqual([0, 0]);
  expect(selected('15 Mar 2031')).toBe(true);
  // The tap on the 13th was reported, but the selection prop still names the 15th, so the mark
  // does not move.
  expect(selected('13 Mar 2031')).toBe(false);
});

test('month steps stay within the months of the window', () => {
  render(<Harness firstDay={day(1, 25)} lastDay={day(3, 5)} />);
  expect(title()).toBe('January 2031');
  expect(screen.getByLabelText('Previous month')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Next month'));
  fireEvent.press(screen.getByLabelText('Next month'));
  expect(title()).toBe('March 2031');
  expect(screen.getByLabelText('Next month')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Next month'));
  expect(title()).toBe('March 2031');
  // March is drawn in full although the window ends on the 5th, so later days appear but are
  // disabled.
  expect(screen.getByLabelText('6 Mar 2031')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Previous month'));
  expect(title()).toBe('February 2031');
  expect(screen.getByLabelText('Previous month')).not.toBeDisabled();
});

// The window runs from 25 January to 5 March. 6 March falls back to January although March can be
// reached, because the day itself is compared with the last day. 3 January is accepted, because
// the lower bound is the first of the month.
test.each<[string, Date | null, string]>([
  ['a day inside the window', day(2, 27), 'February 2031'],
  ['no day', null, 'January 2031'],
  ['a day before the window', new Date(2030, 11, 1), 'January 2031'],
  ['a day after the window', day(3, 6), 'January 2031'],
  ['a day of the first month before the first day', day(1, 3), 'January 2031'],
])('opening on %s', (_, initialMonth, shown) => {
  render(<Harness firstDay={day(1, 25)} lastDay={day(3, 5)} initialMonth={initialMonth} />);
  expect(title()).toBe(shown);
});

test('a single-day picker keeps one day chosen; a range marks both of its ends', () => {
  const { unmount } = render(<Harness firstDay={day(5, 1)} lastDay={day(5, 31)} />);
  fireEvent.press(screen.getByLabelText('8 May 2031'));
  fireEvent.press(screen.getByLabelText('4 May 2031'));
  expect([selected('4 May 2031'), selected('8 May 2031')]).toEqual([true, false]);
  unmount();

  render(<Harness firstDay={day(5, 1)} lastDay={day(5, 31)} range />);
  fireEvent.press(screen.getByLabelText('8 May 2031'));
  fireEvent.press(screen.getByLabelText('4 May 2031'));
  // The later day is tapped first, yet both ends are marked. The 6th lies between them and is
  // shaded, but only the ends count as selected.
  expect([selected('4 May 2031'), selected('6 May 2031'), selected('8 May 2031')]).toEqual([
    true,
    false,
    true,
  ]);
});

test.each<[number, string]>([
  [9, '9 Mar 2031'],
  [10, '10 Mar 2031'],
])('the cell of day %i is named "%s": the number it shows, as its first word', (date, name) => {
  render(
    <MonthCalendar firstDay={day(3, 1)} lastDay={day(3, 31)} selection={NO_RANGE} onDayPress={jest.fn()} />,
  );
  const cell = screen.getByRole('button', { name });
  // The cell's child is the number from getDate(), hence the conversion before comparing; a
  // zero-padded label such as "09" would fail for day 9.
  const shown = String(within(cell).getByText(/^\d+$/).props.children);
  expect(shown).toBe(String(date));
  expect(name.split(' ')[0]).toBe(shown);
});
