/*
 * Lays out a schedule page: a navigation bar, a week bar, the caller's grid and a calendar that
 * slides in over it. The week and its actions come from the `week` object; the only state held
 * here is three measured heights, which tell the calendar where the week bar ends. The controls in
 * the bars go through one guard, so an open calendar takes the press first. A day picked in the
 * panel goes to `week.pickDay`, and the button below hands over to `week.confirm`.
 */
import { usePreventRemove } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { weekMarks } from '../../kit/calendar/calendarMarks';
import { MonthCalendar } from '../../kit/calendar/MonthCalendar';
import { mondayFirstLabels } from '../../kit/calendar/WeekdayRow';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { screenUtils } from '../../kit/screenUtils';
import { Text } from '../../kit/text';
import { ConfirmButton } from './ConfirmButton';
import type { ScheduleWeek } from './useScheduleWeek';

/**
 * Used both by the week bar's styles and by the estimate of the panel's place, so the two stay in
 * step.
 */
const TOOLBAR_HEIGHT = 44;
/**
 * How far above its resting place the panel starts. The `below` container clips its overflow, so
 * the panel seems to come out from under the week bar.
 */
const PANEL_START = -420;
const PANEL_MS = 200;

export type ScheduleFrameProps = {
  week: ScheduleWeek;
  title?: string;
  /** Drawn in place of the title; handed a guard that closes an open calendar instead of running the press. */
  titleView?: (guard: (press: () => void) => () => void) => ReactNode;
  /**
   * Gets the same guard as `titleView`; a control drawn here without it would run its press even
   * with the calendar open.
   */
  rightView?: (guard: (press: () => void) => () => void) => ReactNode;
  /**
   * Wrapped in the guard before it reaches the bar, so it is not run while the calendar is open.
   */
  onBack: () => void;
  /** Under the week bar. */
  children: ReactNode;
  /** Popups over the whole screen. */
  overlays?: ReactNode;
};

/**
 * The page of the two schedule grids: the bar, the blue week bar ("前一周", the week label that
 * opens the calendar, "后一周") and the calendar panel that drops in under it. While the panel is
 * open, a tap outside it (the bars included, whose controls then do nothing else), the back key or
 * the back gesture only closes it.
 */
export function ScheduleFrame({ week, title, titleView, rightView, onBack, children, overlays }: ScheduleFrameProps) {
  const { calendarOpen, closeCalendar } = week;
  // Takes a press and returns the handler to install. With the calendar open the press is dropped,
  // not postponed: tapping "后一周" closes the calendar and the week stays.
  const guard = (press: () => void) => () => (calendarOpen ? closeCalendar() : press());
  // While the calendar is open this blocks removal of the screen and closes the calendar instead;
  // once it is closed, the next back goes through.
  usePreventRemove(calendarOpen, closeCalendar);

  // Where the week bar ends, for the panel to drop in under it: the bar's height above the content.
  const [heights, setHeights] = useState({ page: 0, content: 0, toolbar: 0 });
  // Makes one layout handler per measured view, each writing its own key.
  const measure = (key: keyof typeof heights) => (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // Returning the held object when the height is the same lets React skip the render; a new
    // object at every layout event would draw the page again for nothing.
    setHeights((held) => (held[key] === height ? held : { ...held, [key]: height }));
  };
  // All three heights start at 0, and the views may report in any order, so the sum waits until
  // each has arrived.
  const measured = heights.page > 0 && heights.content > 0 && heights.toolbar > 0;
  // Page height less content height is what lies above the content; the week bar is added to that.
  // With a page of 800, content of 712 and a bar of 44, the panel starts at 800 - 712 + 44 = 132.
  // Until all are measured, an estimate from constants stands in.
  const panelTop = measured
    ? heights.page - heights.content + heights.toolbar
    : (screenUtils.isIos ? 0 : screenUtils.statusHeight) + QJSize.qjNavHeight + TOOLBAR_HEIGHT;

  return (
    <View style={styles.page} onLayout={measure('page')}>
      <NavPage
        title={title}
        titleColor={QJRGB.qjWhite}
        titleNavView={titleView?.(guard)}
        rightNaviView={rightView ? () => rightView(guard) : undefined}
        onBack={guard(onBack)}
      >
        <View style={styles.content} onLayout={measure('content')}>
          <View style={styles.toolbar} onLayout={measure('toolbar')}>
            <DebounceButton style={styles.step} onPress={guard(week.previous)}>
              <Text style={styles.toolbarText}>前一周</Text>
            </DebounceButton>
            <DebounceButton
              style={styles.label}
              accessibilityLabel={week.shown.label}
              onPress={calendarOpen ? closeCalendar : week.openCalendar}
            >
              <Text style={styles.toolbarText}>{week.shown.label}</Text>
              <Image source={QJImage.icon_work_arrow_down_white} style={styles.arrow} />
            </DebounceButton>
            <DebounceButton style={styles.step} onPress={guard(week.next)}>
              <Text style={styles.toolbarText}>后一周</Text>
            </DebounceButton>
          </View>
          {children}
        </View>
      </NavPage>
      {calendarOpen ? <CalendarPanel week={week} top={panelTop} /> : null}
      {overlays}
    </View>
  );
}

/**
 * Mounted only while the calendar is open, so the slide plays afresh at every opening. Two
 * catchers close it: one of height `top` lies over the bars, the dimmed one fills the area below,
 * behind the panel.
 */
function CalendarPanel({ week, top }: { week: ScheduleWeek; top: number }) {
  // Kept in state with an initialiser, so that renders during the slide go on using the same
  // animated value.
  const [offset] = useState(() => new Animated.Value(PANEL_START));
  useEffect(() => {
    // The native driver can run this because the offset only feeds a transform; it could not
    // animate a height or `top`.
    Animated.timing(offset, { toValue: 0, duration: PANEL_MS, easing: Easing.linear, useNativeDriver: true }).start();
  }, [offset]);
  // Days chosen but not yet confirmed take precedence; without any, the week on show is marked.
  const marks = useMemo(() => weekMarks(week.pendingDays ?? week.shown.days), [week.pendingDays, week.shown.days]);
  return (
    <>
      <DebounceButton
        style={[styles.aboveCatcher, { height: top }]}
        activeOpacity={1}
        accessibilityLabel="关闭日历"
        onPress={week.closeCalendar}
      />
      <View style={[styles.below, { top }]} testID="schedule-calendar">
        <DebounceButton style={styles.dim} activeOpacity={1} accessibilityLabel="关闭日历" onPress={week.closeCalendar} />
        <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]} onStartShouldSetResponder={() => true}>
          <MonthCalendar
            weekdayLabels={mondayFirstLabels}
            firstDay={1}
            current={week.shown.referenceDay.replaceAll('/', '-')}
            markingType="custom"
            markedDates={marks}
            extraDays="tappable"
            titleFormat="YYYY年MM月"
            arrowColor="#2E83FF"
            onDayPress={week.pickDay}
          />
          <ConfirmButton onPress={week.confirm} />
        </Animated.View>
      </View>
    </>
  );
}

/**
 * Both overlay layers share one `zIndex`. `aboveCatcher` has no height here and `below` no `top`:
 * the panel sets both from the same number, so they meet without a gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: QJRGB.qj2E83FF },
  step: { height: TOOLBAR_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  label: { flex: 1, height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  toolbarText: { fontSize: 14, color: QJRGB.qjWhite },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  aboveCatcher: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 50 },
  below: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 50 },
  dim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: QJRGB.qjWhite },
});
