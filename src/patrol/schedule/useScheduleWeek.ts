import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getWeekDataList, type MondayWeek, mondayWeek, stepWeek, weekOf } from '../../kit/mondayWeek';

/** The shown week of a schedule grid, its steps and its calendar. */
export type ScheduleWeek = {
  shown: MondayWeek;
  /** The week tapped in the open calendar, not yet applied by "确定". */
  pendingDays: string[] | null;
  calendarOpen: boolean;
  previous(): void;
  next(): void;
  openCalendar(): void;
  /** Closes the calendar without applying the tapped week: its old marks come back. */
  closeCalendar(): void;
  pickDay(day: string): void;
  /** "确定": the tapped week (or the shown one, when none was tapped) becomes the shown week. */
  confirm(): void;
  /** Shows the week of a week start handed back, without reporting a change. */
  follow(taskStartDate: string): MondayWeek;
};

/**
 * The week a grid shows: `initialDays` (Monday first) or the current week. Steps and "确定" make
 * the new week the shown one and report it to `onWeekChange`. A calendar tap only picks a week: it
 * is applied by "确定", so a calendar closed without it leaves label, week start and grid as they were.
 */
export function useScheduleWeek(initialDays: readonly string[] | undefined, onWeekChange: (week: MondayWeek) => void): ScheduleWeek {
  const [shown, setShown] = useState(() => (initialDays?.length === 7 ? mondayWeek(initialDays) : weekOf(Date.now())));
  const [pendingDays, setPendingDays] = useState<string[] | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const report = useRef(onWeekChange);
  useLayoutEffect(() => {
    report.current = onWeekChange;
  });
  const shownNow = useRef(shown);
  const pendingNow = useRef(pendingDays);
  useLayoutEffect(() => {
    shownNow.current = shown;
    pendingNow.current = pendingDays;
  });

  const change = useCallback((week: MondayWeek) => {
    shownNow.current = week;
    setShown(week);
    report.current(week);
  }, []);

  const closeCalendar = useCallback(() => {
    setCalendarOpen(false);
    setPendingDays(null);
  }, []);

  return useMemo(
    () => ({
      shown,
      pendingDays,
      calendarOpen,
      previous: () => change(stepWeek(shownNow.current.referenceDay, 'previous')),
      next: () => change(stepWeek(shownNow.current.referenceDay, 'next')),
      openCalendar: () => {
        setPendingDays(null);
        setCalendarOpen(true);
      },
      closeCalendar,
      pickDay: (day: string) => setPendingDays(getWeekDataList(day)),
      confirm: () => {
        const picked = pendingNow.current;
        closeCalendar();
        change(picked ? mondayWeek(picked) : shownNow.current);
      },
      follow: (taskStartDate: string) => {
        const days = getWeekDataList(taskStartDate);
        if (days.length !== 7) return shownNow.current;
        const week = mondayWeek(days);
        shownNow.current = week;
        setShown(week);
        return week;
      },
    }),
    [shown, pendingDays, calendarOpen, change, closeCalendar],
  );
}
