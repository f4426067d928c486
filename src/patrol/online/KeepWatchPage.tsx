/*
 * Shows one day's patrol tasks in two tabs and keeps the lists, the counts and the calendar on the
 * same day. Each change of day goes through `act`, which computes the next state, stores it in
 * both a ref and React state, and calls `reload` for the actions that need it. `reload` tells both
 * lists the day through their handles and asks for the counts separately. Coming back to the
 * screen reloads the same day, unless a reload is still running.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ViewInstance } from 'react-native';

import { patrol } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getShortWeeken, getTodayDateTime } from '../../kit/dateHelpers';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { screenUtils } from '../../kit/screenUtils';
import { PagedTabView, type TabPage } from '../../kit/tabs/PagedTabView';
import { renderTwoTabBar } from '../../kit/tabs/SimpleTabBar';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { KeepWatchCalendarPanel } from './KeepWatchCalendarPanel';
import {
  applyPatrolCounts,
  type DayAction,
  dayStep,
  type DayState,
  type PatrolCounts,
  reloadingActions,
  tabLabel,
  taskDateOf,
} from './keepWatchDay';
import { KeepWatchTaskList, type KeepWatchTaskListHandle } from './KeepWatchTaskList';

/**
 * Shared by the bar's style and the first guess of the panel's top, so the two must stay one
 * value.
 */
const dayBarHeight = 42;

/**
 * The patrol line tasks of one day, to do and done, with their counts: the day bar steps the day
 * and opens the month calendar; a row opens the line, a missed row's button its feedback.
 */
export function KeepWatchPage({ navigation }: MainScreenProps<'KeepWatchPage'>) {
  // Today is read once, when the page opens, and `today` starts out equal to `shown`.
  const [day, setDay] = useState<DayState>(() => {
    const today = getTodayDateTime('YYYY-MM-DD');
    return { shown: today, today, picked: undefined, calendarOpen: false };
  });
  // The newest day, readable before React has redrawn: of two quick presses, the second steps from
  // the first one's result. Write it together with `setDay`.
  const current = useRef(day);
  const [counts, setCounts] = useState<PatrolCounts>({ done: 0, pending: 0 });
  // Set while a reload of the day is due: a return to the screen reloads only while it is clear.
  const reloadDue = useRef(true);
  // Tells the first focus, when the lists load by themselves, from a later return.
  const opened = useRef(false);
  // A handle is null until its list is drawn, hence the optional calls in `reload`.
  const pendingTab = useRef<KeepWatchTaskListHandle>(null);
  const doneTab = useRef<KeepWatchTaskListHandle>(null);
  const dayBar = useRef<ViewInstance>(null);
  // A guess from the fixed heights, used until `openCalendar` has measured the bar.
  const [panelTop, setPanelTop] = useState(() => screenUtils.statusHeight + QJSize.qjNavHeight + dayBarHeight);
  const [statistics] = useState(latestOnly);
  const mounted = useMounted();

  // At the opening the lists load the day by themselves, each as soon as it is drawn.
  const reload = useCallback(
    (shown: string, lists = true) => {
      reloadDue.current = true;
      // A list keeps its first `taskDate` in a ref and ignores later values of the prop, so a
      // drawn list has to be told. One drawn later starts from the prop, which already holds the
      // new day.
      if (lists) {
        pendingTab.current?.onChangeDate(shown);
        doneTab.current?.onChangeDate(shown);
      }
      // Makes earlier count requests stale, so a slow answer for a day already left cannot replace
      // the counts of the day shown.
      const isLatest = statistics.start();
      patrol
        .patrolTaskStatisticApi({ taskDate: taskDateOf(shown) })
        .then(
          (answer) => {
            if (mounted.current && isLatest()) setCounts((was) => applyPatrolCounts(answer, was));
          },
          // The request layer has toasted; the counts stay.
          () => {},
        )
        .finally(() => {
          // Runs after a failure too, otherwise one failed request would stop every later return
          // from reloading. A stale request leaves the flag set for the newer one.
          if (isLatest()) reloadDue.current = false;
        });
    },
    [mounted, statistics],
  );

  useFocusEffect(
    useCallback(() => {
      // Focus also fires at the opening. Only the counts are asked then, as telling the lists too
      // would load them twice.
      if (!opened.current) {
        opened.current = true;
        reload(current.current.shown, false);
      } else if (!reloadDue.current) {
        // Back from the line or the feedback: what was signed or explained there shows.
        reload(current.current.shown);
      }
    }, [reload]),
  );

  const act = useCallback(
    (action: DayAction) => {
      // The ref is written before `reload` and before the redraw, so an action that follows at
      // once sees this result.
      const next = dayStep(current.current, action);
      current.current = next;
      setDay(next);
      if (reloadingActions.has(action.type)) reload(next.shown);
    },
    [reload],
  );

  const openCalendar = () => {
    // The measurement arrives by callback, possibly after the panel is open, and then moves it. A
    // bar at y 64 with height 42 puts the top at 106; a height of 0 is ignored and the earlier
    // value stays.
    dayBar.current?.measureInWindow((_x, y, _width, height) => {
      if (mounted.current && height > 0) setPanelTop(y + height);
    });
    act({ type: 'open' });
  };

  // The keys matter beyond the titles: `renderPage` picks the ref and the `viewType` by "pending",
  // and treats any other key as done.
  const pages: TabPage[] = [
    { key: 'pending', title: tabLabel('待巡更', counts.pending) },
    { key: 'done', title: tabLabel('已巡更', counts.done) },
  ];

  return (
    <NavPage title="巡更" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View ref={dayBar} style={styles.dayBar}>
        <DebounceButton style={styles.step} onPress={() => act({ type: 'previous' })}>
          <Text style={styles.dayText}>前一天</Text>
        </DebounceButton>
        <DebounceButton style={styles.middle} accessibilityLabel="选择日期" onPress={openCalendar}>
          <Text style={styles.dayText}>{`${getShortWeeken(day.shown)} ${day.shown}`}</Text>
          <Image source={QJImage.icon_data_white_down_14} style={styles.down} />
        </DebounceButton>
        <DebounceButton style={styles.step} onPress={() => act({ type: 'next' })}>
          <Text style={styles.dayText}>后一天</Text>
        </DebounceButton>
      </View>
      <PagedTabView
        style={styles.tabs}
        pages={pages}
        renderTabBar={renderTwoTabBar}
        renderPage={(page) => (
          <KeepWatchTaskList
            ref={page.key === 'pending' ? pendingTab : doneTab}
            viewType={page.key === 'pending' ? 0 : 1}
            taskDate={taskDateOf(day.shown)}
            navigation={navigation}
          />
        )}
      />
      {day.calendarOpen ? <KeepWatchCalendarPanel day={day} top={panelTop} onAction={act} /> : null}
    </NavPage>
  );
}

const styles = StyleSheet.create({
  dayBar: { height: dayBarHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: QJRGB.qj2E83FF },
  step: { height: dayBarHeight, paddingHorizontal: 16, justifyContent: 'center' },
  middle: { height: dayBarHeight, flexDirection: 'row', alignItems: 'center' },
  dayText: { fontSize: 14, color: 'white' },
  down: { width: 14, height: 14, marginLeft: 4 },
  tabs: { flex: 1 },
});
