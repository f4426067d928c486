import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { MainScreenProps, ScanResult } from '../../app/navigation/routeParams';
import { keepPhoto, removePhoto } from '../../db/photoKeeper';
import { storedNumber } from '../../db/storedText';
import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { NavPage } from '../../kit/NavPage';
import { isNetworkConnected } from '../../kit/networkState';
import { PagedPhotoViewer, type PagedPhotoViewerHandle } from '../../kit/PagedPhotoViewer';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { qjDateString } from '../../kit/QJDate';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { ToastShow } from '../../kit/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { classSignIn, judgeOfflineScan, parseScannedCode, shownPointsOf } from './offlineScan';
import { effectiveLineState, isPointDone, lineStateColours, lineStateLabel, pointReading } from './patrolLineState';
import {
  PaRealmPointSetExecution,
  PaRealmQueryAllPoint,
  PaRealmQueryLineById,
  PaRealmQueryModifyLine,
  PaRealmQueryPointById,
  PatrolTaskStatus,
  type PatrolLineTask,
  type PatrolLineTaskPoint,
} from './paRealm';

const offlineRefusal = '无网络,无法执行该操作';
const timelineIcons = {
  red: QJImage.icon_list_timeline_12_red,
  blue: QJImage.icon_list_timeline_12_blue,
  light: QJImage.icon_list_timeline_12_light,
} as const;

const noLine: PatrolLineTask = { rowid: -1 };

const standardText = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
};

/** One stored line task with its points: points are signed in by scanning their codes, offline. */
export function OffLineKeepWatchDetailPage({ navigation, route }: MainScreenProps<'OffLineKeepWatchDetailPage'>) {
  // A route opened without its line (nothing in the app does so) shows an empty one.
  const given = route.params?.line ?? noLine;
  const [line, setLine] = useState<PatrolLineTask>(given);
  const [points, setPoints] = useState<PatrolLineTaskPoint[]>(() => shownPointsOf(given, route.params?.points ?? []));
  // The clock of the last update of the display: the buttons shown and the presses go by it.
  const [now, setNow] = useState(() => Date.now());
  const scanNow = useRef(now);
  const sheet = useRef<PopupViewHandle>(null);
  const viewer = useRef<PagedPhotoViewerHandle>(null);
  const timers = useScreenTimers();
  const mounted = useMounted();

  const status = storedNumber(line.status);
  const state = effectiveLineState(line, now);
  const colours = lineStateColours(state);
  const missed = state === 'missed';
  const insideWindow = storedNumber(line.taskStartDate) <= now && now <= storedNumber(line.taskEndDate);
  const running = status === 1 || status === 2 || (status === 0 && insideWindow);
  const showBar = running || status === 4;

  const openFeedback = async () => {
    if (!(await isNetworkConnected())) {
      ToastShow(offlineRefusal);
      return;
    }
    navigation.navigate('SignFeedback', { id: given.id, onSignFeedFinish: () => {} });
  };

  const pressLeft = () => {
    if ((status === 0 && insideWindow) || (status === 1 && !(now > storedNumber(line.taskEndDate)))) sheet.current?.show(popupMode.bottom);
    else if (status === 1 || status === 2) void openFeedback();
  };

  const signIn = async (result: ScanResult) => {
    const classed = classSignIn(line, scanNow.current);
    const code = parseScannedCode(result.data);
    const verdict = judgeOfflineScan(line, points, code, (id) => {
      let statuses: unknown[] = [];
      PaRealmQueryPointById(id, (rows) => (statuses = rows.map((row) => row.status)));
      return statuses;
    });
    if (verdict.kind === 'noPoint') return ToastShow('无法巡更,线路未记录点位信息');
    if (verdict.kind === 'alreadySigned') return ToastShow('点位已巡更');
    if (verdict.kind === 'outOfOrder') return ToastShow('请按照线路顺序巡更');
    if (verdict.matches.length === 0 || !classed) return;

    const photo = await keepPhoto(result.uri);
    const written = verdict.matches.filter((point) => PaRealmPointSetExecution(point.id, classed.recode, photo, classed.status));
    if (written.length === 0) {
      if (photo !== result.uri) void removePhoto(photo);
      ToastShow('签到失败，请重试');
      return;
    }
    const signed = new Set(written.map((point) => point.rowid));
    if (!mounted.current) return;
    setPoints((shown) => shown.map((point) => (signed.has(point.rowid) ? { ...point, status: classed.status, curStatus: PatrolTaskStatus.executed } : point)));
    setNow(Date.now());
    ToastShow('签到成功');

    let complete = false;
    PaRealmQueryAllPoint((rows) => {
      const own = rows.filter((point) => point.patrolLineTaskId === line.id);
      complete = own.length > 0 && own.every((point) => isPointDone(point.status));
    });
    if (complete && PaRealmQueryModifyLine(line.id, '3', '已完成')) {
      timers.later(() => {
        PaRealmQueryLineById(line.id, (rows) => {
          if (rows[0]) setLine(rows[0]);
        });
        setNow(Date.now());
      }, 800);
    }
  };

  const pressRight = () => {
    if (!running && status !== 4) return;
    scanNow.current = now;
    navigation.navigate('CheckDeviceScanPage', { viewType: 1, onScanFinish: signIn });
  };

  const recordEvents = async () => {
    sheet.current?.hide();
    if (await isNetworkConnected()) navigation.navigate('RecordEvents', { id: line.id, patrolLineId: line.patrolLineId });
    else navigation.navigate('OfflineRecordEvents', { id: line.id, patrolLineId: line.patrolLineId, points });
  };

  const reportRepair = async () => {
    sheet.current?.hide();
    if (await isNetworkConnected()) navigation.navigate('PostRepairPage');
    else ToastShow(offlineRefusal);
  };

  const standard = standardText(line.patrolStandard);
  const feedbackPhotos = ((line as { attachmentList?: { aliyunUrl?: string }[] }).attachmentList ?? []).flatMap((file) =>
    file.aliyunUrl ? [file.aliyunUrl] : [],
  );
  const feedbackTime = storedNumber(line.abnormalDate);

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
        <View style={styles.header}>
          <Text style={styles.lineName}>{line.name || '--'}</Text>
          <View style={styles.stateLine}>
            <LinearGradient colors={colours.label} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.stateTag}>
              <Text style={styles.stateText} testID="line-state">
                {lineStateLabel(state, 'page')}
              </Text>
            </LinearGradient>
            <Text style={[styles.time, { color: colours.time }]}>{line.seqTime || '--'}</Text>
          </View>
        </View>
        <View style={styles.gap} />
        <View style={styles.legend}>
          <Image source={QJImage.icon_list_timeline_12_light} style={styles.dot} />
          <Text style={styles.legendText}>未开始</Text>
          <Image source={QJImage.icon_list_timeline_12_blue} style={styles.dot} />
          <Text style={styles.legendText}>已完成</Text>
          <Image source={QJImage.icon_list_timeline_12_red} style={styles.dot} />
          <Text style={styles.legendText}>漏签</Text>
        </View>
        <View style={styles.points}>
          {points.map((point, index) => {
            const reading = pointReading(point.status);
            const last = index === points.length - 1;
            return (
              <View key={point.rowid} style={[styles.pointRow, last ? null : styles.pointRowSpaced]} testID={`point-${point.id}`}>
                <View style={styles.timeline}>
                  <Image source={timelineIcons[reading.dot]} style={styles.dot} />
                  {last ? null : <View style={[styles.bar, { backgroundColor: reading.colour }]} />}
                </View>
                <Text style={styles.pointName}>{point.pointName || '--'}</Text>
                {reading.tag ? (
                  <View style={[styles.pointTag, { backgroundColor: reading.tag.background }]}>
                    <Text style={[styles.pointTagText, { color: reading.tag.colour }]}>{reading.tag.text}</Text>
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
        {status !== 3 && status !== 4 && standard !== '' ? (
          <View>
            <View style={styles.gap} />
            <View style={styles.block}>
              <Text style={styles.blockTitle}>检查标准</Text>
              <ListDivider />
              <Text style={styles.standard}>{standard}</Text>
            </View>
          </View>
        ) : null}
        <View style={styles.gap} />
        {status === 4 ? (
          <View style={styles.block}>
            <Text style={styles.feedbackTitle}>漏签反馈</Text>
            <ListDivider />
            <FeedbackRow label="反馈人" value={line.abnormalName} />
            <FeedbackRow label="反馈时间" value={Number.isNaN(feedbackTime) ? '--' : qjDateString(feedbackTime, 'yyyy-MM-DD  HH:mm')} />
            <FeedbackRow label="异常详情" value={`补签点位数${line.abnormalRepairNum ?? ''},漏签点位数${line.abnormalMissNum ?? ''}`} />
            <FeedbackRow label="异常类型" value={line.abnormalTypeName} />
            <FeedbackRow label="反馈内容" value={line.abnormalFeedBack} />
            {feedbackPhotos.length > 0 ? (
              <View style={styles.feedbackRow}>
                <Text style={styles.feedbackLabel}>反馈图片</Text>
                <View style={styles.thumbs}>
                  {feedbackPhotos.map((uri, index) => (
                    <DebounceButton key={`${index}-${uri}`} onPress={() => viewer.current?.open(feedbackPhotos, index)}>
                      <Image source={{ uri }} style={styles.thumb} />
                    </DebounceButton>
                  ))}
                </View>
              </View>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      {showBar ? (
        <View style={styles.bottomBar} testID="line-actions">
          {running ? (
            <DebounceButton style={[styles.action, styles.outlined, { borderColor: missed ? QJRGB.qjRed : QJRGB.qj2E83FF }]} onPress={pressLeft}>
              <Text style={[styles.actionText, { color: missed ? QJRGB.qjRed : QJRGB.qj2E83FF }]}>{missed ? '漏签反馈' : '更多操作'}</Text>
            </DebounceButton>
          ) : null}
          {status !== 4 ? (
            <DebounceButton style={[styles.action, { backgroundColor: missed ? QJRGB.qjRed : QJRGB.qj2E83FF }]} onPress={pressRight}>
              <Text style={[styles.actionText, styles.filledText]}>{missed ? '补签' : '扫码'}</Text>
            </DebounceButton>
          ) : null}
        </View>
      ) : null}
      <PopupView
        ref={sheet}
        coverLayerEvent={() => sheet.current?.hide()}
        renderContent={() => (
          <View style={styles.sheet}>
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle}>更多操作</Text>
              <DebounceButton style={styles.sheetClose} onPress={() => sheet.current?.hide()} accessibilityLabel="关闭">
                <Image source={QJImage.icon_close_big} style={styles.closeIcon} />
              </DebounceButton>
            </View>
            <View style={styles.tiles}>
              <DebounceButton style={styles.tile} onPress={() => void recordEvents()}>
                <Image source={QJImage.icon_process_feedback} style={styles.tileIcon} />
                <Text style={styles.tileText}>事项记录</Text>
              </DebounceButton>
              <DebounceButton style={styles.tile} onPress={() => void reportRepair()}>
                <Image source={QJImage.icon_moreactions_repair} style={styles.tileIcon} />
                <Text style={styles.tileText}>报事报修</Text>
              </DebounceButton>
            </View>
          </View>
        )}
      />
      <PagedPhotoViewer ref={viewer} />
    </NavPage>
  );
}

function FeedbackRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.feedbackRow}>
      <Text style={styles.feedbackLabel}>{label}</Text>
      <Text style={styles.feedbackValue}>{value ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  barButton: { paddingRight: 12, height: 44, justifyContent: 'center' },
  barButtonText: { color: '#ffffff', fontSize: 14 },
  header: { backgroundColor: 'white', padding: 16 },
  lineName: { fontSize: 16, fontWeight: 'bold', color: QJRGB.qj313233 },
  stateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stateTag: { paddingHorizontal: 6, height: 20, borderRadius: 4, justifyContent: 'center' },
  stateText: { color: 'white', fontSize: 12 },
  time: { marginLeft: 8, fontSize: 14 },
  gap: { height: 8, backgroundColor: QJRGB.qjF3F6F9 },
  legend: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: 'white' },
  legendText: { marginLeft: 4, marginRight: 16, fontSize: 12, color: QJRGB.qj9CA5B3 },
  dot: { width: 12, height: 12 },
  points: { backgroundColor: 'white', paddingHorizontal: 16, paddingBottom: 12 },
  pointRow: { flexDirection: 'row', alignItems: 'flex-start' },
  pointRowSpaced: { minHeight: 48 },
  timeline: { width: 12, alignItems: 'center', alignSelf: 'stretch', marginTop: 3 },
  bar: { width: 2, flex: 1 },
  pointName: { marginLeft: 10, fontSize: 14, color: QJRGB.qj313233 },
  pointTag: { marginLeft: 6, paddingHorizontal: 4, borderRadius: 2 },
  pointTagText: { fontSize: 10 },
  block: { backgroundColor: 'white', paddingHorizontal: 16, paddingVertical: 12 },
  blockTitle: { fontSize: 15, fontWeight: 'bold', color: QJRGB.qj313233, marginBottom: 10 },
  standard: { marginTop: 10, fontSize: 14, color: QJRGB.qj313233 },
  feedbackTitle: { fontSize: 16, color: QJRGB.qj313233, marginBottom: 10 },
  feedbackRow: { flexDirection: 'row', marginTop: 12 },
  feedbackLabel: { width: 80, fontSize: 14, color: QJRGB.qj9CA5B3 },
  feedbackValue: { flex: 1, fontSize: 14, color: QJRGB.qjBlack },
  thumbs: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  thumb: { width: 48, height: 48, marginRight: 8, marginBottom: 8 },
  bottomBar: { flexDirection: 'row', padding: 12, backgroundColor: 'white' },
  action: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  outlined: { borderWidth: 1, backgroundColor: 'white' },
  actionText: { fontSize: 16, fontWeight: 'bold' },
  filledText: { color: 'white' },
  sheet: { height: 200, width: '100%', backgroundColor: 'white', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetHeader: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 16, color: QJRGB.qj313233, fontWeight: '500' },
  sheetClose: { position: 'absolute', right: 16, top: 13 },
  closeIcon: { width: 24, height: 24 },
  tiles: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16 },
  tile: { width: 80, alignItems: 'center' },
  tileIcon: { width: 26, height: 26 },
  tileText: { marginTop: 8, fontSize: 12, color: QJRGB.qj313233 },
});
