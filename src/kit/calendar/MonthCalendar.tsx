import { useCallback, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
// The month view alone: the package's index also loads its agenda, timeline and list views.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { DebounceButton } from '../DebounceButton';
import { qjDateString } from '../QJDate';
import { QJRGB } from '../QJRGB';
import { Text } from '../text';
import { CalendarArrow } from './CalendarArrow';
import { calendarTheme } from './calendarTheme';
import type { CalendarCommonProps } from './calendarTypes';
import { WeekdayRow } from './WeekdayRow';

export type MonthCalendarProps = CalendarCommonProps & {
  /** The month now shown, as its first day "YYYY-MM-01". */
  onMonthChange?: (month: string) => void;
  /** Days of the neighbouring months: drawn disabled and untappable, drawn and tappable, or left out. */
  extraDays?: 'disabled' | 'tappable' | 'hidden';
  /** Whether the arrows and sideways swipes change the month. */
  monthChange?: boolean;
  /** Whether the month title with its arrows shows (a page that draws its own band over it hides it). */
  showHeader?: boolean;
  arrowColor?: string;
};

const monthStart = (day: string) => `${day.slice(0, 7)}-01`;

// A sideways move of this many points, mostly horizontal, turns the month.
const SWIPE_DISTANCE = 50;

/** Which way a finished move turns the month: -1 back, 1 forward, 0 not at all. */
export function swipeTurn(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx > 0 ? -1 : 1;
}

function addMonths(month: string, count: number): string {
  const [year, number] = month.split('-').map(Number);
  return qjDateString(new Date(year, number - 1 + count, 1), 'YYYY-MM-DD');
}

const NoHeader = () => null;

/**
 * One month of days over react-native-calendars, with the kit's title, `CalendarArrow`s, swipes
 * and the caller's weekday headings.
 */
export function MonthCalendar({
  weekdayLabels,
  firstDay = 0,
  current,
  markedDates,
  markingType = 'dot',
  onDayPress,
  onMonthChange,
  extraDays = 'disabled',
  monthChange = true,
  showHeader = true,
  titleFormat = 'YYYY年MM月',
  arrowColor = '#2E83FF',
  theme,
  style,
}: MonthCalendarProps) {
  const [month, setMonth] = useState(() => monthStart(current ?? qjDateString(Date.now(), 'YYYY-MM-DD')));
  const turnTo = useCallback(
    (next: string) => {
      setMonth(next);
      onMonthChange?.(next);
    },
    [onMonthChange],
  );
  const turn = useCallback((count: number) => turnTo(addMonths(month, count)), [month, turnTo]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          const count = swipeTurn(gesture.dx, gesture.dy);
          if (count) turn(count);
        },
      }),
    [turn],
  );

  const themed = useMemo(() => calendarTheme(theme), [theme]);
  const date = month.split('-').map(Number);
  const title = qjDateString(new Date(date[0], date[1] - 1, 1), titleFormat);

  return (
    <View style={[styles.calendar, style]} {...(monthChange ? swipe.panHandlers : undefined)}>
      {showHeader ? (
        <View style={styles.header}>
          {monthChange ? (
            <DebounceButton style={styles.arrow} hitSlop={12} accessibilityLabel="上个月" onPress={() => turn(-1)}>
              <CalendarArrow direction="left" color={arrowColor} size={8} />
            </DebounceButton>
          ) : (
            <View style={styles.arrow} />
          )}
          <Text style={styles.title}>{title}</Text>
          {monthChange ? (
            <DebounceButton style={styles.arrow} hitSlop={12} accessibilityLabel="下个月" onPress={() => turn(1)}>
              <CalendarArrow direction="right" color={arrowColor} size={8} />
            </DebounceButton>
          ) : (
            <View style={styles.arrow} />
          )}
        </View>
      ) : null}
      <WeekdayRow labels={weekdayLabels} />
      <Calendar
        testID="month-calendar"
        initialDate={month}
        firstDay={firstDay}
        customHeader={NoHeader}
        markedDates={markedDates}
        markingType={markingType}
        hideExtraDays={extraDays === 'hidden'}
        disableAllTouchEventsForDisabledDays={extraDays !== 'tappable'}
        disableMonthChange={!monthChange}
        theme={themed}
        onDayPress={(day: DateData) => onDayPress?.(day.dateString)}
        onMonthChange={(day: DateData) => {
          // A tap on a day of a neighbouring month moves the calendar there.
          if (monthStart(day.dateString) !== month) turnTo(monthStart(day.dateString));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { backgroundColor: 'white' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  arrow: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: QJRGB.qj313233 },
});
