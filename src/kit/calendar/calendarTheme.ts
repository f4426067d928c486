import type { Theme } from 'react-native-calendars/src/types';

import { QJRGB } from '../QJRGB';

export type CalendarTheme = Theme;

/** The kit's calendar colours; today is drawn as any other day unless a mark says otherwise. */
export function calendarTheme(theme?: CalendarTheme): CalendarTheme {
  return {
    calendarBackground: 'white',
    dayTextColor: QJRGB.qj313233,
    todayTextColor: QJRGB.qj313233,
    textDisabledColor: QJRGB.qjC9D3DB,
    selectedDayTextColor: 'white',
    textDayFontSize: 14,
    ...theme,
  };
}
