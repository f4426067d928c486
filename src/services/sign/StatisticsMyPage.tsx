/*
 * Shows a person's monthly figures, a calendar and the clock-ins of one picked day. The summary is
 * asked for once on mount, while day records go through `select`, which the mount, a calendar tap
 * and the clock-in event share. `select` updates the ref, the calendar marks and the record in
 * that order, then starts the load. Both requests take the person from `who`, and an answer is
 * stored only if it is OK and the page is still mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DeviceEventEmitter, ScrollView, StyleSheet, View } from 'react-native';

import { sign } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import { MonthCalendar } from '../../kit/calendar/MonthCalendar';
import { mondayFirstNumberedLabels } from '../../kit/calendar/WeekdayRow';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { qjNow } from '../../kit/QJDate';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { DayTimeline } from './DayTimeline';
import { dayMarks, ruleLine, summaryValues } from './myStatistics';
import { signEvents } from './signTypes';
import type { MonthSummary, SignDayRecord } from './statisticsTypes';

/**
 * Paired by index with the array from `summaryValues`, so the two must keep the same order.
 */
const summaryLabels = ['平均工时(小时)', '总工时(小时)', '签到地点'] as const;

/**
 * Kept outside the component so the calendar receives the same theme object at each render.
 */
const calendarTheme = { textDayFontWeight: QJFontWeight.medium };

/** The day picked and what the calendar marks with it. */
type Pick = { day?: string; today: string; earlier: string[] };

export type StatisticsMyPageProps = {
  /** The tab's label, when the statistics tab holds the page. */
  tabLabel?: string;
  /** The member shown; the signed-in user when empty. */
  id?: string | number | null;
  /** The route form reloads today on a clock-in. */
  listensForClockIn?: boolean;
};

/**
 * Compares instead of testing for truth, so that an id of 0 still counts as a member; a plain `if
 * (id)` would load the signed-in user's month in its place.
 */
const hasId = (id: StatisticsMyPageProps['id']): id is string | number => id !== undefined && id !== null && String(id) !== '';

/**
 * One person's month: the summary, the month's calendar and the picked day's clock-ins. Each pick
 * empties the record until that day's answer comes; an answer for a day no longer picked is dropped.
 */
export function StatisticsMyPage({ id, listensForClockIn = false }: StatisticsMyPageProps) {
  const [summary, setSummary] = useState<MonthSummary | null>(null);
  const [record, setRecord] = useState<SignDayRecord>({});
  const [pick, setPick] = useState<Pick>(() => ({ today: qjNow('YYYY-MM-DD'), earlier: [] }));
  const [dayLoads] = useState(latestOnly);
  // Fixed when the page is made, so a later render, such as one after a pick, hands the calendar
  // the same start date.
  const [calendarMonth] = useState(() => qjNow('YYYY-MM-DD'));
  // Mirrors `pick.day` in a ref, so `select` can read the current day without depending on state.
  // `select` then keeps its identity between picks, and the event subscription isn't rebuilt after
  // each one.
  const picked = useRef<string | undefined>(undefined);
  const mounted = useMounted();

  // Looks the ids up at each request, so a load uses the user and project stored at that moment.
  const who = useCallback(async () => ({ userId: hasId(id) ? id : await getID(), projectId: await getDefaultProjectId() }), [id]);

  const loadDayRecord = useCallback(
    async (day: string) => {
      // Claimed before `who` is awaited: the order of picks decides which answer counts, even if
      // the lookups or requests finish in another order.
      const isLatest = dayLoads.start();
      try {
        const answer = await sign.SignDayMyAttendanceDetailApi({ ...(await who()), creationDate: day });
        if (isOk(answer) && isLatest() && mounted.current) setRecord((answer.data as SignDayRecord | null) ?? {});
      } catch {
        // The request layer has toasted; the record stays empty.
      }
    },
    [dayLoads, mounted, who],
  );

  /** Makes `day` the selected day and loads its record; `again` reloads a day already selected. */
  const select = useCallback(
    (day: string, again = false) => {
      // Read before the ref is overwritten, since the old day is still needed for the marks below.
      const previous = picked.current;
      // A second tap on the selected day stops here and sends no request.
      if (day === previous && !again) return;
      picked.current = day;
      // `earlier` holds the days picked before, without the current one and without repeats.
      // Opened on the 10th, then picking the 8th, the 3rd and the 8th again gives [10], [10, 8]
      // and then [10, 3]: the 8th leaves the list as it becomes current, and the 3rd joins it.
      // Today is read afresh, so a pick after midnight moves its mark.
      setPick((now) => ({
        day,
        today: qjNow('YYYY-MM-DD'),
        earlier: previous && previous !== day ? [...now.earlier.filter((earlier) => earlier !== day), previous] : now.earlier,
      }));
      // Only a change of day clears the record. A reload of the same day keeps the old one on
      // screen until the new answer replaces it, and still shows it if that request fails.
      if (day !== previous) setRecord({});
      void loadDayRecord(day);
    },
    [loadDayRecord],
  );

  useEffect(() => {
    void (async () => {
      try {
        const answer = await sign.SignMonthMyAttendanceApi(await who());
        if (isOk(answer) && mounted.current) setSummary((answer.data as MonthSummary | null) ?? null);
      } catch {
        // The three values stay empty.
      }
    })();
    // No day is selected yet, so this first call adds nothing to `earlier`.
    select(qjNow('YYYY-MM-DD'));
    // Built once: the summary and today's record are asked when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!listensForClockIn) return undefined;
    // SignCommitPage emits this after a save is accepted. `again` is needed because today is often
    // selected already, and `select` would otherwise return without loading the new punch. If
    // another day was picked, the selection moves to today.
    const subscription = DeviceEventEmitter.addListener(signEvents.RefreshStatisticsMyPage, () => select(qjNow('YYYY-MM-DD'), true));
    return () => subscription.remove();
  }, [listensForClockIn, select]);

  // Depends on `pick` alone, so an arriving record or summary doesn't rebuild the marks.
  const marks = useMemo(() => dayMarks(pick.today, pick.day, pick.earlier), [pick]);
  const values = summaryValues(summary);
  const month = qjNow('M');

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View style={styles.summary}>
        <Text style={styles.cardTitle}>{`${month}月汇总`}</Text>
        <View style={styles.cells}>
          {summaryLabels.map((label, index) => (
            <View key={label} style={styles.cell}>
              <Text style={styles.value} testID={`month-summary-${index}`}>
                {values[index]}
              </Text>
              <Text style={styles.label}>{label}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.daily}>
        <View style={styles.band}>
          <Text style={styles.cardTitle}>每日记录</Text>
          <Text style={styles.bandMonth}>{`（${month}月）`}</Text>
        </View>
        <MonthCalendar
          weekdayLabels={mondayFirstNumberedLabels}
          firstDay={1}
          current={calendarMonth}
          extraDays="hidden"
          monthChange={false}
          showHeader={false}
          markedDates={marks}
          theme={calendarTheme}
          onDayPress={(day) => {
            // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison
            // is enough: "-09" comes before "-10" within a month. Days after today are ignored,
            // and today is read at the tap, not at mount.
            if (day <= qjNow('YYYY-MM-DD')) select(day);
          }}
        />
        <View style={styles.divider} />
        <Text style={styles.rule}>{ruleLine(record)}</Text>
      </View>
      <DayTimeline record={record} />
    </ScrollView>
  );
}

/** "signStatisticsMyPage": a member's month, opened from a department's member list. */
export function SignStatisticsMyPage({ navigation, route }: MainScreenProps<'signStatisticsMyPage'>) {
  // A route without an id falls back to the signed-in user through `hasId`. Listening is switched
  // on here because it is off by default.
  return (
    <NavPage title="统计" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <StatisticsMyPage id={route.params?.id} listensForClockIn />
    </NavPage>
  );
}

/**
 * The minimum height of `value` holds the line open while the summary is empty, so the labels
 * don't jump when the figures arrive.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  summary: { marginTop: 8, padding: 16, backgroundColor: QJRGB.qjWhite },
  cardTitle: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  cells: { flexDirection: 'row', marginTop: 16 },
  cell: { flex: 1, alignItems: 'center' },
  value: { minHeight: 30, fontSize: 24, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  label: { marginTop: 4, fontSize: 12, color: QJRGB.qj9CA5B3 },
  daily: { marginTop: 8, minHeight: 410, backgroundColor: QJRGB.qjWhite },
  band: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  bandMonth: { fontSize: 12, color: QJRGB.qj9CA5B3 },
  divider: { height: 0.5, marginHorizontal: 16, backgroundColor: '#EBEEF2' },
  rule: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 12, color: QJRGB.qj9CA5B3 },
});
