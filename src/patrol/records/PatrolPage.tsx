/*
 * Fetches patrol records for the current filters and lists them by day, with one day open at a
 * time. The filters live twice: the state drives what is drawn, the ref gives handlers and loads
 * the newest values without waiting for a render. A keystroke or a picked type stores its filter
 * and loads at once, while date taps are only stored until "确定" or some other load sends them.
 * Pressing a closed day fetches that day's reports and merges them into its row. The two popups
 * are shown and hidden through refs, so `openPanel` has to be set along with them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { patrol } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { rangeMarks, tapRange } from '../../kit/calendar/calendarMarks';
import { MonthCalendarList } from '../../kit/calendar/MonthCalendarList';
import { sundayFirstLabels } from '../../kit/calendar/WeekdayRow';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { ListDivider } from '../../kit/ListDivider';
import { NavPage } from '../../kit/NavPage';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { screenUtils } from '../../kit/screenUtils';
import { SearchField } from '../../kit/SearchField';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { useRefreshParam } from '../../kit/useRefreshParam';
import { WholeList } from '../../kit/WholeList';
import { PatrolDayCard } from './PatrolDayCard';
import { type OpenPanel, PatrolFilterBar } from './PatrolFilterBar';
import {
  dayRequest,
  PatrolPointType,
  type PatrolRecordDay,
  type PatrolRecordEntry,
  type PatrolRecordFilters,
  recordsRequest,
  typeTabText,
} from './patrolRecords';

/**
 * The position keeps keys distinct even when two rows carry the same `patrolDate` or none, as in
 * "0-undefined" and "1-undefined".
 */
const keyOf = (day: PatrolRecordDay, index: number) => `${index}-${String(day.patrolDate)}`;

/**
 * The point reports ("巡查") by day, filtered by point name or code, point type and a range of days;
 * the open day shows its reports on a time line. From the bottom bar a point is reported after a
 * scan or by name; a report comes back here with `refresh`, which reloads the list.
 */
export function PatrolPage({ navigation, route }: MainScreenProps<'patrol'>) {
  // A `typeIndex` of -1 matches no position in the type panel, so no option is marked there until
  // one is picked; 0 already means the first option.
  const [filters, setFilters] = useState<PatrolRecordFilters>({ search: '', typeIndex: -1 });
  // The filters as of the last change, for loads started outside a render (the refresh parameter).
  const current = useRef(filters);
  // `pRecords` of a row may be replaced later by the answer to that day's own request.
  const [rows, setRows] = useState<PatrolRecordDay[]>([]);
  // The position of the open day, or null when all are closed. Starting at 0 opens the first day
  // with the reports its row brings; no request of its own is sent for it.
  const [openDay, setOpenDay] = useState<number | null>(0);
  const [openPanel, setOpenPanel] = useState<OpenPanel>(0);
  // Set only by a pull; searches and type picks load without the indicator.
  const [refreshing, setRefreshing] = useState(false);
  const typePanel = useRef<PopupViewHandle>(null);
  const datePanel = useRef<PopupViewHandle>(null);
  // `latestOnly` is passed uncalled, so React runs it once and keeps the result. A new object per
  // render would change `loadPatrolRecords` each time and make the mount effect load again.
  const [loads] = useState(latestOnly);
  const mounted = useMounted();

  // Takes the filters as an argument because `change` calls it before the new state has been
  // rendered. A refused or failed request leaves the rows as they were.
  const loadPatrolRecords = useCallback(
    (given: PatrolRecordFilters) => {
      // Taken before the request goes out, so a later call outdates this one: after "X" and then
      // "XC", the answer for "X" finds `isLatest()` false and is dropped.
      const isLatest = loads.start();
      patrol.PatrolRecordApi(recordsRequest(given)).then(
        (answer) => {
          if (!mounted.current) return;
          // Comes before the checks below, so an outdated or refused answer also ends the pull
          // indicator.
          setRefreshing(false);
          // Answers may come out of order: the list shows the latest request's.
          if (!isLatest() || !isOk(answer)) return;
          // The shape of `data` is not guaranteed here: null, a missing `rows` or one that is no
          // array all give an empty list.
          const page = answer.data as { rows?: unknown } | null | undefined;
          setRows(Array.isArray(page?.rows) ? (page.rows as PatrolRecordDay[]) : []);
        },
        () => {
          if (mounted.current) setRefreshing(false);
        },
      );
    },
    [loads, mounted],
  );

  // Merges a patch into the filters. The ref is written first, so two calls before the next render
  // build on each other instead of the second undoing the first. A key given as undefined
  // overwrites the old value, which is how "重置" clears `start` and `end`.
  const change = (patch: Partial<PatrolRecordFilters>, reload: boolean) => {
    const next = { ...current.current, ...patch };
    current.current = next;
    setFilters(next);
    if (reload) loadPatrolRecords(next);
  };

  // Loads on mount; the callback must stay stable for this to run just once.
  useEffect(() => loadPatrolRecords(current.current), [loadPatrolRecords]);
  // The filters are read when the refresh happens, so the list comes back with the search, type
  // and dates in force then.
  useRefreshParam(route.params?.refresh, navigation, () => loadPatrolRecords(current.current));

  // Asks for one day's reports under the current filters. A refusal or failure leaves the row with
  // the reports it already has.
  const loadPatrolRecordDay = (index: number, day: PatrolRecordDay) => {
    patrol.PatrolRecordDetailApi(dayRequest(current.current, day.patrolDate)).then(
      (answer) => {
        if (!mounted.current || !isOk(answer)) return;
        // An accepted answer without an array empties the day.
        const records = Array.isArray(answer.data) ? (answer.data as PatrolRecordEntry[]) : [];
        // Only into the same day: the list may have been reloaded meanwhile.
        setRows((shown) => shown.map((row, at) => (at === index && row.patrolDate === day.patrolDate ? { ...row, pRecords: records } : row)));
      },
      () => {},
    );
  };

  // Toggles a day. With day 0 open, pressing day 2 closes 0, opens 2 and sends one request;
  // pressing 2 again closes it and sends nothing.
  const pressDay = (day: PatrolRecordDay, index: number) => {
    if (openDay === index) {
      setOpenDay(null);
      return;
    }
    setOpenDay(index);
    loadPatrolRecordDay(index, day);
  };

  // Goes back to the first day because positions may mean other days after the reload; the filters
  // stay.
  const pull = () => {
    setRefreshing(true);
    setOpenDay(0);
    loadPatrolRecords(current.current);
  };

  // Also runs when the cover is pressed. Dates tapped so far stay in the filters, unsent, and go
  // out with the next load.
  const closePanels = () => {
    typePanel.current?.hide();
    datePanel.current?.hide();
    setOpenPanel(0);
  };

  // Pressing the open panel's tab closes it. Otherwise the other panel is hidden first, so the two
  // are not up together: with 1 open, pressing 2 hides the type panel and then shows the dates.
  const pressTab = (panel: 1 | 2) => {
    if (openPanel === panel) {
      closePanels();
      return;
    }
    (panel === 1 ? datePanel : typePanel).current?.hide();
    (panel === 1 ? typePanel : datePanel).current?.show(popupMode.top);
    setOpenPanel(panel);
  };

  // `typeIndex` is the option's position in `PatrolPointType`. Picking the option already chosen
  // loads again too.
  const pickType = (typeIndex: number) => {
    typePanel.current?.hide();
    setOpenPanel(0);
    change({ typeIndex }, true);
  };

  // The taps have already stored the range, so this only has to send it; with no day tapped it is
  // a plain reload.
  const confirmDates = () => {
    closePanels();
    loadPatrolRecords(current.current);
  };

  // The search field shows `filters.search`, so typed text appears only because `change` puts it
  // into the state. `rowExtra` hands the open position to the day cards.
  return (
    <NavPage title="巡查" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.header}>
        <SearchField
          style={styles.search}
          iosClearButtonMode="always"
          placeholder="输入点位名称或编号搜索"
          value={filters.search}
          onChangeText={(search) => change({ search }, true)}
        />
        <PatrolFilterBar typeTitle={typeTabText(filters.typeIndex)} open={openPanel} onTab={pressTab} />
      </View>
      <View style={styles.body}>
        <WholeList
          rows={rows}
          refreshing={refreshing}
          onRefresh={pull}
          emptyImage={QJImage.icon_patrol_empty}
          emptyText="暂无数据"
          keyExtractor={keyOf}
          rowComponent={PatrolDayCard}
          rowExtra={openDay}
          onRowPress={pressDay}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
        <PopupView
          ref={typePanel}
          coverLayerEvent={closePanels}
          renderContent={() => (
            <View style={styles.panel}>
              {PatrolPointType.map((option, index) => {
                const chosen = index === filters.typeIndex;
                // Keys are the option texts, so these must differ from one another. The divider
                // goes above each option but the first, which leaves none at the bottom.
                return (
                  <View key={option.text}>
                    {index > 0 ? <ListDivider /> : null}
                    <DebounceButton style={styles.option} accessibilityState={{ selected: chosen }} onPress={() => pickType(index)}>
                      <Text style={[styles.optionText, { color: chosen ? QJRGB.qj2E83FF : QJRGB.qj313233 }]}>{option.text}</Text>
                      {chosen ? <Image source={QJImage.icon_work_choise_12} style={styles.check} /> : null}
                    </DebounceButton>
                  </View>
                );
              })}
            </View>
          )}
        />
        <PopupView
          ref={datePanel}
          coverLayerEvent={closePanels}
          renderContent={() => (
            <View style={styles.panel}>
              <MonthCalendarList
                style={styles.calendar}
                weekdayLabels={sundayFirstLabels}
                firstDay={0}
                markingType="custom"
                markedDates={rangeMarks(filters.start, filters.end)}
                pastMonths={12}
                futureMonths={0}
                onDayPress={(day) => change(tapRange(current.current, day), false)}
              />
              <View style={styles.dateButtons}>
                <DebounceButton style={[styles.dateButton, styles.reset]} onPress={() => change({ start: undefined, end: undefined }, false)}>
                  <Image source={QJImage.icon_home_reset} style={styles.resetIcon} />
                  <Text style={styles.resetText}>重置</Text>
                </DebounceButton>
                <DebounceButton style={[styles.dateButton, styles.confirm]} onPress={confirmDates}>
                  <Text style={styles.confirmText}>确定</Text>
                </DebounceButton>
              </View>
            </View>
          )}
        />
      </View>
      <View style={[styles.foot, { paddingBottom: 10 + screenUtils.safeNum }]}>
        <DebounceButton style={[styles.footButton, styles.scan]} onPress={() => navigation.navigate('ScanPage')}>
          <Text style={styles.scanText}>扫码</Text>
        </DebounceButton>
        <DebounceButton style={[styles.footButton, styles.report]} onPress={() => navigation.navigate('patrolDetail', {})}>
          <Text style={styles.reportText}>上报</Text>
        </DebounceButton>
      </View>
    </NavPage>
  );
}

/**
 * The header's 90 is 8 of padding, 44 for the filter bar and 38 left for the search field, so
 * changing one height means adjusting the others. Button radii are half their heights (20 of 40,
 * 22 of 44), which gives round ends.
 */
const styles = StyleSheet.create({
  header: { height: 90, paddingTop: 8, backgroundColor: QJRGB.qjWhite },
  search: { marginHorizontal: 16 },
  body: { flex: 1 },
  list: { paddingBottom: 10 },
  panel: { width: QJSize.qjWidth, backgroundColor: QJRGB.qjWhite },
  option: { height: 50, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionText: { fontSize: 15 },
  check: { width: 12, height: 12 },
  calendar: { height: 360 },
  dateButtons: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  dateButton: { flex: 1, height: 40, borderRadius: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  reset: { marginRight: 12, backgroundColor: QJRGB.qjF3F6F9 },
  resetIcon: { width: 16, height: 16, marginRight: 4 },
  resetText: { fontSize: 15, color: QJRGB.qj313233 },
  confirm: { backgroundColor: QJRGB.qj2E83FF },
  confirmText: { fontSize: 15, color: QJRGB.qjWhite },
  foot: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 10, backgroundColor: QJRGB.qjWhite },
  footButton: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  scan: { marginRight: 12, borderWidth: 1, borderColor: QJRGB.qj2E83FF },
  scanText: { fontSize: 16, color: QJRGB.qj2E83FF },
  report: { backgroundColor: QJRGB.qj2E83FF },
  reportText: { fontSize: 16, color: QJRGB.qjWhite },
});
