import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
// The list of months alone: the package's index also loads its agenda, timeline and list views.
import CalendarList from 'react-native-calendars/src/calendar-list';
import type { DateData } from 'react-native-calendars/src/types';

import { qjDateString } from '../QJDate';
import { QJRGB } from '../QJRGB';
import { Text } from '../text';
import { calendarTheme } from './calendarTheme';
import type { CalendarCommonProps } from './calendarTypes';
import { WeekdayRow } from './WeekdayRow';

export type MonthCalendarListProps = CalendarCommonProps & {
  /** The first visible month, as its first day "YYYY-MM-01". */
  onVisibleMonthChange?: (month: string) => void;
  /** How many months the list offers before and after the one it opens on. */
  pastMonths?: number;
  futureMonths?: number;
  /** Whether the panel's title (the first visible month, in `titleFormat` as each month's own) shows. */
  showTitle?: boolean;
};

const title = (time: number, pattern: string) => qjDateString(time, pattern);

/**
 * Months one under the other in a scrolling list, under one title (the first visible month) and
 * one weekday row from the caller's labels; the months hide their own weekday names.
 */
export function MonthCalendarList({
  weekdayLabels,
  firstDay = 0,
  current,
  markedDates,
  markingType = 'custom',
  onDayPress,
  onVisibleMonthChange,
  pastMonths = 12,
  futureMonths = 12,
  titleFormat = 'YYYY年M月',
  showTitle = true,
  theme,
  style,
}: MonthCalendarListProps) {
  const [start] = useState(() => current ?? qjDateString(Date.now(), 'YYYY-MM-DD'));
  const [visible, setVisible] = useState(() => `${start.slice(0, 7)}-01`);
  const [year, month] = visible.split('-').map(Number);

  return (
    <View style={[styles.panel, style]}>
      {showTitle ? <Text style={styles.title}>{title(new Date(year, month - 1, 1).getTime(), titleFormat)}</Text> : null}
      <WeekdayRow labels={weekdayLabels} />
      <CalendarList
        current={start}
        firstDay={firstDay}
        pastScrollRange={pastMonths}
        futureScrollRange={futureMonths}
        hideDayNames
        markedDates={markedDates}
        markingType={markingType}
        disableAllTouchEventsForDisabledDays
        theme={calendarTheme(theme)}
        renderHeader={(date?: { getTime(): number }) => <Text style={styles.monthTitle}>{date ? title(date.getTime(), titleFormat) : ''}</Text>}
        onDayPress={(day: DateData) => onDayPress?.(day.dateString)}
        onVisibleMonthsChange={(months: DateData[]) => {
          const first = months[0];
          if (!first) return;
          const shown = `${first.dateString.slice(0, 7)}-01`;
          setVisible(shown);
          onVisibleMonthChange?.(shown);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white' },
  title: { height: 40, lineHeight: 40, textAlign: 'center', fontSize: 16, fontWeight: '500', color: QJRGB.qj313233 },
  monthTitle: { fontSize: 15, color: QJRGB.qj313233 },
});
