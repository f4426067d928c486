/*
 * Shows one stored line task and signs its points in from scanned codes, writing to the local
 * store. The buttons follow from the line's stored status and from `now`, a clock that moves only
 * when the display is updated. A scan is judged against the line, the points and the store, then
 * its photo is kept, the matching points are written and the shown points updated. When the store
 * holds no unfinished point of the line, the line itself is marked done and read again. Feedback
 * and repair reports need a network; event records have an offline form.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MainScreenProps, ScanResult } from '../../core/navigation/routeParams';
import { keepPhoto, removePhoto } from '../../db/photoKeeper';
import { storedNumber } from '../../db/storedText';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { isNetworkConnected } from '../../kit/networkState';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { classSignIn, judgeOfflineScan, parseScannedCode, shownPointsOf } from './offlineScan';
import { LineActionBar, lineActionColours } from '../lineDetail/LineActionBar';
import { LineFeedbackSection, LineStandardSection } from '../lineDetail/LineFeedbackSection';
import { lineDetailStyles } from '../lineDetail/lineDetailStyles';
import { LineHeader } from '../lineDetail/LineHeader';
import { MoreOperationsSheet, type MoreOperationsSheetHandle } from '../lineDetail/MoreOperationsSheet';
import { PointTimeline } from '../lineDetail/PointTimeline';
import { effectiveLineState, isPointDone } from '../patrolLineState';
import { PatrolTaskStatus, type PatrolLineTask, type PatrolLineTaskPoint } from './paRealm';
import { PaRealmQueryAllPoint, PaRealmQueryLineById, PaRealmQueryPointById } from './paRealmQueries';
import { PaRealmPointSetExecution, PaRealmQueryModifyLine } from './paRealmWrites';

const offlineRefusal = '无网络,无法执行该操作';
/**
 * Stands in for an absent line so that the code below can read fields without null checks.
 */
const noLine: PatrolLineTask = { rowid: -1 };

/** One stored line task with its points: points are signed in by scanning their codes, offline. */
export function OffLineKeepWatchDetailPage({ navigation, route }: MainScreenProps<'OffLineKeepWatchDetailPage'>) {
  // A route opened without its line (nothing in the app does so) shows an empty one.
  const given = route.params?.line ?? noLine;
  // Starts as the route's line and is replaced only by the store's row after the line has been
  // completed.
  const [line, setLine] = useState<PatrolLineTask>(given);
  const [points, setPoints] = useState<PatrolLineTaskPoint[]>(() => shownPointsOf(given, route.params?.points ?? []));
  // The clock of the last update of the display: the buttons shown and the presses go by it.
  const [now, setNow] = useState(() => Date.now());
  // The display clock at the moment the scan button was pressed. signIn classes the sign-in by it,
  // so time spent on the scan screen does not change the outcome: pressed with `now` at 09:59 and
  // read at 10:01, the scan still counts as 09:59.
  const scanNow = useRef(now);
  const sheet = useRef<MoreOperationsSheetHandle>(null);
  const timers = useScreenTimers();
  const mounted = useMounted();

  const status = storedNumber(line.status);
  const state = effectiveLineState(line, now);
  const missed = state === 'missed';
  // Both ends belong to the window: with start 1000 and end 2000, `now` at 2000 is inside and 2001
  // is not. A date that reads as NaN makes the comparison false, so the line counts as outside.
  const insideWindow = storedNumber(line.taskStartDate) <= now && now <= storedNumber(line.taskEndDate);
  // The window matters only for status 0; 1 and 2 count as running whatever the time.
  const running = status === 1 || status === 2 || (status === 0 && insideWindow);
  const showBar = running || status === 4;

  const openFeedback = async () => {
    if (!(await isNetworkConnected())) {
      ToastShow(offlineRefusal);
      return;
    }
    navigation.navigate('SignFeedback', { id: given.id, onSignFeedFinish: () => {} });
  };

  // Opens the sheet for status 0 inside the window or status 1 not past its end; status 1 past its
  // end and status 2 go to the feedback instead. The end is tested as "not later than", so an end
  // date that reads as NaN still opens the sheet.
  const pressLeft = () => {
    if ((status === 0 && insideWindow) || (status === 1 && !(now > storedNumber(line.taskEndDate)))) sheet.current?.show();
    else if (status === 1 || status === 2) void openFeedback();
  };

  // Runs when the scan screen hands back a read. It uses the line and points of the render in
  // which the button was pressed; nothing is written until the verdict and the class both allow
  // it.
  const signIn = async (result: ScanResult) => {
    const classed = classSignIn(line, scanNow.current);
    const code = parseScannedCode(result.data);
    // The query must call back synchronously, since `statuses` is returned straight after it. The
    // judgement thus sees the stored statuses and not only those on the display.
    const verdict = judgeOfflineScan(line, points, code, (id) => {
      let statuses: unknown[] = [];
      PaRealmQueryPointById(id, (rows) => (statuses = rows.map((row) => row.status)));
      return statuses;
    });
    if (verdict.kind === 'noPoint') return ToastShow('无法巡更,线路未记录点位信息');
    if (verdict.kind === 'alreadySigned') return ToastShow('点位已巡更');
    if (verdict.kind === 'outOfOrder') return ToastShow('请按照线路顺序巡更');
    // A code that matches no point, or a moment that gives no sign-in class, ends here without a
    // toast and before a photo is kept.
    if (verdict.matches.length === 0 || !classed) return;

    // The photo is kept before the points are written because each written point records the value
    // returned here.
    const photo = await keepPhoto(result.uri);
    // The filter does the writing: each matching point is tried, and those whose write succeeded
    // remain. With two matches and one failed write, one point is left and the sign-in still
    // counts as a success.
    const written = verdict.matches.filter((point) => PaRealmPointSetExecution(point.id, classed.recode, photo, classed.status));
    if (written.length === 0) {
      // Nothing refers to the kept photo now, so it is removed, but only if it is a copy: when
      // keepPhoto gave back the scan's own uri, that file is left alone.
      if (photo !== result.uri) void removePhoto(photo);
      ToastShow('签到失败，请重试');
      return;
    }
    const signed = new Set(written.map((point) => point.rowid));
    if (!mounted.current) return;
    setPoints((shown) => shown.map((point) => (signed.has(point.rowid) ? { ...point, status: classed.status, curStatus: PatrolTaskStatus.executed } : point)));
    setNow(Date.now());
    ToastShow('签到成功');

    // Completion is read from the store, because `points` in this closure still has the values
    // from before setPoints. The length test is needed since `every` is true for an empty list,
    // which would complete a line without points.
    let complete = false;
    PaRealmQueryAllPoint((rows) => {
      const own = rows.filter((point) => point.patrolLineTaskId === line.id);
      complete = own.length > 0 && own.every((point) => isPointDone(point.status));
    });
    if (complete && PaRealmQueryModifyLine(line.id, '3', '已完成')) {
      // The success toast and the updated dots show for 800 ms before the line is read again and
      // the header and buttons change. If the row is not found, the shown line stays.
      timers.later(() => {
        PaRealmQueryLineById(line.id, (rows) => {
          if (rows[0]) setLine(rows[0]);
        });
        setNow(Date.now());
      }, 800);
    }
  };

  // Fixes the clock for the coming scan before leaving; signIn relies on scanNow having been set
  // here.
  const pressRight = () => {
    if (!running && status !== 4) return;
    scanNow.current = now;
    navigation.navigate('CheckDeviceScanPage', { viewType: 1, onScanFinish: signIn });
  };

  // The network is checked at each press. The offline form is also handed the points on display,
  // which the online one is not.
  const recordEvents = async () => {
    if (await isNetworkConnected()) navigation.navigate('RecordEvents', { id: line.id, patrolLineId: line.patrolLineId });
    else navigation.navigate('OfflineRecordEvents', { id: line.id, patrolLineId: line.patrolLineId, points });
  };

  const reportRepair = async () => {
    if (await isNetworkConnected()) navigation.navigate('PostRepairPage');
    else ToastShow(offlineRefusal);
  };

  // The standard is left out for status 3 and 4, and the feedback block appears only for 4, so the
  // two never show together.
  return (
    <NavPage
      title="巡更详情"
      titleColor="#ffffff"
      onBack={() => navigation.goBack()}
      rightNaviView={() => (
        <DebounceButton style={styles.barButton} onPress={() => navigation.navigate('TemporarySubmissionListPage')}>
          <Text style={styles.barButtonText}>批量上传</Text>
        </DebounceButton>
      )}
    >
      <ScrollView style={styles.scroll}>
        <LineHeader state={state} name={line.name} seqTime={line.seqTime} />
        <PointTimeline points={points} />
        {status !== 3 && status !== 4 ? <LineStandardSection standard={line.patrolStandard} /> : null}
        <View style={lineDetailStyles.gap} />
        {status === 4 ? <LineFeedbackSection line={line} /> : null}
      </ScrollView>
      {showBar ? (
        <LineActionBar
          left={running ? { title: missed ? '漏签反馈' : '更多操作', colour: missed ? lineActionColours.missed : lineActionColours.running, onPress: pressLeft } : undefined}
          right={status !== 4 ? { title: missed ? '补签' : '扫码', colour: missed ? lineActionColours.missed : lineActionColours.running, onPress: pressRight } : undefined}
        />
      ) : null}
      <MoreOperationsSheet ref={sheet} onRecordEvents={() => void recordEvents()} onReportRepair={() => void reportRepair()} />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  barButton: { paddingRight: 12, height: 44, justifyContent: 'center' },
  barButtonText: { color: '#ffffff', fontSize: 14 },
});
