/*
 * Renders the single-month calendar and the scrolling list and checks what the caller controls:
 * headings, first weekday, month turns, taps and hidden parts. Days are found by the test id the
 * calendar library builds from `month-calendar` and the date, so a case can tell whether a
 * neighbouring month's day is drawn at all. Swipes are tested through the pure `swipeTurn`,
 * without simulating gestures.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { disabledMarks, selectedMarks } from '../calendarMarks';
import { MonthCalendar, swipeTurn } from '../MonthCalendar';
import { MonthCalendarList } from '../MonthCalendarList';
import { mondayFirstLabels, mondayFirstNumberedLabels, sundayFirstLabels } from '../WeekdayRow';

/**
 * Reads the headings in drawn order; a row's child is either plain text or an element whose own
 * children hold the label.
 */
const headings = () =>
  screen
    .getByTestId('weekday-row')
    .children.map((child) => (typeof child === 'string' ? child : child.props.children));

/** The cell of one day. */
const dayLabel = (day: string) => screen.getByTestId(`month-calendar.day_${day}`);

describe('month calendar', () => {
  it.each([
    ['Sunday first, Sunday as "日"', sundayFirstLabels],
    ['Monday first, Sunday as "日"', mondayFirstLabels],
    ['Monday first, Sunday as "七"', mondayFirstNumberedLabels],
  ])('draws the weekday row from the caller\'s labels: %s', (_case, labels) => {
    // The first weekday is taken from the first label, because the calendar doesn't check that
    // headings and columns agree.
    render(<MonthCalendar weekdayLabels={labels} firstDay={labels[0] === '日' ? 0 : 1} current="2024-05-10" />);
    expect(headings()).toEqual([...labels]);
    // English names would mean the library's own header is showing next to the kit's row.
    expect(screen.queryByText('Sun')).toBeNull();
    expect(screen.queryByText('Mon')).toBeNull();
  });

  it('starts the week on the caller\'s first day', () => {
    const { unmount } = render(<MonthCalendar weekdayLabels={mondayFirstLabels} firstDay={1} current="2024-05-10" />);
    // May 2024 begins on a Wednesday: a Monday-first grid opens with 29 and 30 April.
    expect(dayLabel('2024-04-29')).toBeOnTheScreen();
    // 28 April 2024 is a Sunday, so it belongs to the row before a Monday-first grid and appears
    // only in the Sunday-first one below.
    expect(screen.queryByTestId('month-calendar.day_2024-04-28')).toBeNull();
    unmount();
    render(<MonthCalendar weekdayLabels={sundayFirstLabels} current="2024-05-10" />);
    expect(dayLabel('2024-04-28')).toBeOnTheScreen();
  });

  it('turns the month by its arrows and hands taps on the month\'s days to the caller, not on the others', () => {
    const onDayPress = jest.fn();
    const onMonthChange = jest.fn();
    render(<MonthCalendar weekdayLabels={sundayFirstLabels} current="2024-01-15" onDayPress={onDayPress} onMonthChange={onMonthChange} />);
    expect(screen.getByText('2024年01月')).toBeOnTheScreen();
    // Going back from January crosses the year: month index 0 - 1 is -1, which `Date` reads as
    // December 2023.
    fireEvent.press(screen.getByLabelText('上个月'));
    expect(screen.getByText('2023年12月')).toBeOnTheScreen();
    expect(onMonthChange).toHaveBeenLastCalledWith('2023-12-01');

    fireEvent.press(dayLabel('2023-12-25'));
    expect(onDayPress).toHaveBeenCalledWith('2023-12-25');
    // In the December grid 2 January is drawn in the last row but disabled by default, so the tap
    // must neither reach the caller nor turn the month.
    fireEvent.press(dayLabel('2024-01-02'));
    expect(onDayPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2023年12月')).toBeOnTheScreen();
  });

  it('shows the current month only, without other months\' days or title, and keeps disabled days from taps', () => {
    const onDayPress = jest.fn();
    render(
      <MonthCalendar
        weekdayLabels={mondayFirstNumberedLabels}
        firstDay={1}
        current="2024-02-20"
        showHeader={false}
        monthChange={false}
        extraDays="hidden"
        markedDates={{ ...disabledMarks(['2024-02-28', '2024-02-29']), ...selectedMarks({ day: '2024-02-20', color: '#2E83FF' }) }}
        onDayPress={onDayPress}
      />,
    );
    expect(screen.queryByText('2024年02月')).toBeNull();
    expect(screen.queryByLabelText('上个月')).toBeNull();
    // February 2024 begins on a Thursday, so a Monday-first grid would open with 29 January if
    // extra days were not hidden.
    expect(screen.queryByTestId('month-calendar.day_2024-01-29')).toBeNull();
    fireEvent.press(dayLabel('2024-02-29'));
    fireEvent.press(dayLabel('2024-02-27'));
    // Only the unmarked 27th gets through, and it arrives as a bare date string, not the library's
    // day object.
    expect(onDayPress.mock.calls).toEqual([['2024-02-27']]);
  });

  // A move counts from 50 points and only if it is more sideways than vertical: 30 is too short,
  // and 60 by 90 is mostly vertical. Dragging left (-80) goes forward a month.
  it.each([
    [-80, 5, 1],
    [80, -10, -1],
    [30, 0, 0],
    [60, 90, 0],
  ])('turns a sideways move of %i by %i into %i months', (dx, dy, turn) => {
    expect(swipeTurn(dx, dy)).toBe(turn);
  });
});

describe('month calendar list', () => {
  it('titles the panel with the first month and hides the months\' own weekday names', () => {
    render(<MonthCalendarList weekdayLabels={sundayFirstLabels} current="2024-05-10" pastMonths={1} futureMonths={1} />);
    // The panel title and the month's own title can carry the same text, so more than one match is
    // fine.
    expect(screen.getAllByText('2024年5月').length).toBeGreaterThanOrEqual(1);
    expect(headings()).toEqual([...sundayFirstLabels]);
    expect(screen.queryByText('Sun')).toBeNull();
  });
});
