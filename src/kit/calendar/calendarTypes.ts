import type { StyleProp, ViewStyle } from 'react-native';
import type { MarkingTypes } from 'react-native-calendars/src/types';

import type { MarkedDates } from './calendarMarks';
import type { CalendarTheme } from './calendarTheme';

/** What the month calendar and the list of months share. */
export type CalendarCommonProps = {
  /** The seven weekday headings, from the first weekday on (`sundayFirstLabels`, `mondayFirstLabels`, ...). */
  weekdayLabels: readonly string[];
  /** 0: weeks start on Sunday; 1: on Monday. */
  firstDay?: 0 | 1;
  /** A day of the month shown first ("YYYY-MM-DD"); today when absent. */
  current?: string;
  markedDates?: MarkedDates;
  /** 'dot' draws `selected` marks as filled circles; 'custom' draws each mark's own styles. */
  markingType?: MarkingTypes;
  onDayPress?: (day: string) => void;
  /** The title's pattern (`qjDateString`). */
  titleFormat?: string;
  theme?: CalendarTheme;
  style?: StyleProp<ViewStyle>;
};
