import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { patrol } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps, ScanResult } from '../../core/navigation/routeParams';
import { storedNumber } from '../../db/storedText';
import { latestOnly } from '../../kit/latestOnly';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { NavPage } from '../../kit/NavPage';
import { filesOf } from '../../kit/photos/photoEntries';
import { toUploadForm } from '../../kit/photos/uploadForm';
import type { PositionResult } from '../../kit/position/positionTypes';
import { readCurrentPosition } from '../../kit/position/readPosition';
import { QJRGB } from '../../kit/QJRGB';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { CommonModule } from '../../native/CommonModule';
import { LineActionBar, lineActionColours } from '../lineDetail/LineActionBar';
import { LineFeedbackSection, LineStandardSection } from '../lineDetail/LineFeedbackSection';
import { lineDetailStyles } from '../lineDetail/lineDetailStyles';
import { LineHeader } from '../lineDetail/LineHeader';
import { MoreOperationsSheet, type MoreOperationsSheetHandle } from '../lineDetail/MoreOperationsSheet';
import { PointTimeline } from '../lineDetail/PointTimeline';
import { lineStateOfStatus } from '../patrolLineState';
import { positionAddress, signInBody, signPhotoParts } from './onlineSignIn';
import type { OnlineLineDetail, OnlineLinePoint } from './patrolTaskTypes';

const locationOff = '当前定位失败，请检查GPS定位服务是否开启';
const reloadAfterSignInMs = 1500;

/** The position of the phone, read once: Android says so when its location service is off. */
function usePositionOnce() {
  const position = useRef<PositionResult | undefined>(undefined);
  const mounted = useMounted();
  useEffect(() => {
    void readCurrentPosition().then((read) => {
      if (!mounted.current) return;
      if (read.kind === 'position') position.current = read.position;
      else if (read.kind === 'serviceOff') {
        ToastShow(locationOff);
        if (!read.questionFailed) CommonModule.openAppLocationService();
      }
    });
  }, [mounted]);
  return position;
}

/**
 * One patrol line task online: its points on a time line, its standard and feedback, and the
 * sign-in at a point by a scan, a check of the point, the scan photo's upload and the sign-in
 * with the phone's position.
 */
export function KeepWatchDetailPage({ navigation, route }: MainScreenProps<'KeepWatchDetailPage'>) {
  const id = route.params.id;
  const [line, setLine] = useState<OnlineLineDetail | null>(null);
  const [points, setPoints] = useState<OnlineLinePoint[]>([]);
  const shownLine = useRef<OnlineLineDetail | null>(null);
  const position = usePositionOnce();
  // Set from a scan's result until its sign-in has ended: the scan button takes no press meanwhile.
  const attempt = useRef(false);
  const sheet = useRef<MoreOperationsSheetHandle>(null);
  const [details] = useState(latestOnly);
  const timers = useScreenTimers();
  const mounted = useMounted();

  const loadDetail = useCallback(() => {
    const isLatest = details.start();
    return patrol.patrolTaskDetailApi({ id }).then(
      (answer) => {
        if (!mounted.current || !isLatest()) return;
        const data = answer.data as OnlineLineDetail | null | undefined;
        if (isOk(answer) && data && typeof data === 'object' && Object.keys(data).length > 0) {
          shownLine.current = data;
          setLine(data);
          setPoints(Array.isArray(data.patrolLineTaskPointList) ? data.patrolLineTaskPointList : []);
        } else {
          shownLine.current = null;
          setLine(null);
        }
      },
      // The request layer has toasted; the page keeps what it shows.
      () => {},
    );
  }, [details, id, mounted]);

  useEffect(() => {
    void loadDetail();
  }, [loadDetail]);

  /** The check of the scanned point, the scan photo's upload and the sign-in; each refusal ends it. */
  const signInOnline = async (scan: ScanResult) => {
    const lineId = shownLine.current?.id ?? id;
    const lineStatus = shownLine.current?.status;
    const check = await patrol.patrolTaskSignInCheckApi({ pointInfo: scan.data, patrolLineTaskId: lineId });
    if (!mounted.current) return;
    if (!isOk(check)) {
      if (check.message) ToastShow(check.message);
      return;
    }

    const address = positionAddress(position.current, Platform.OS);
    LoadingShow('上传中...');
    let photoUrl: string | undefined;
    try {
      const answer = await patrol.patrolTaskUploadApi(await toUploadForm(signPhotoParts(scan.uri, address)));
      photoUrl = filesOf(answer.data)[0]?.aliyunUrl;
    } catch {
      LoadingHide();
      if (mounted.current) ToastShow('图片上传失败');
      return;
    }
    LoadingHide();
    if (!mounted.current) return;
    // An answer without the photo's address is a failed upload too: nothing is signed without it.
    if (!photoUrl) {
      ToastShow('图片上传失败');
      return;
    }

    const answer = await patrol.patrolTaskSignInApi(
      signInBody({ scan, lineId, lineStatus, position: position.current, platform: Platform.OS, signImgUrl: photoUrl }),
    );
    if (!mounted.current) return;
    if (isOk(answer)) {
      ToastShow('签到成功');
      timers.later(() => void loadDetail(), reloadAfterSignInMs);
    } else if (answer.message) {
      ToastShow(answer.message);
    }
  };

  const onScanFinish = (scan: ScanResult) => {
    if (attempt.current) return;
    attempt.current = true;
    // The scan screen goes back as soon as this returns; the attempt runs on under this page.
    signInOnline(scan)
      .catch(() => {
        // Transport failures are toasted by the request layer.
      })
      .finally(() => {
        attempt.current = false;
      });
  };

  const scan = () => {
    if (attempt.current) return;
    navigation.navigate('CheckDeviceScanPage', { viewType: 1, onScanFinish });
  };

  const openFeedback = () => navigation.navigate('SignFeedback', { id, onSignFeedFinish: () => void loadDetail() });

  const status = line ? storedNumber(line.status) : Number.NaN;
  const running = status === 1;
  const colour = running ? lineActionColours.running : lineActionColours.missed;
  return (
    <NavPage title="今日巡更" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ScrollView style={styles.scroll}>
        <LineHeader state={line ? lineStateOfStatus(line.status) : 'notStarted'} name={line?.name} seqTime={line?.seqTime} />
        <PointTimeline points={points} />
        {line && status !== 3 && status !== 4 ? <LineStandardSection standard={line.patrolStandard} /> : null}
        <View style={lineDetailStyles.gap} />
        {line && status === 4 ? <LineFeedbackSection line={line} /> : null}
      </ScrollView>
      {running || status === 2 ? (
        <LineActionBar
          left={{ title: running ? '更多操作' : '漏签反馈', colour, onPress: running ? () => sheet.current?.show() : openFeedback }}
          right={{ title: running ? '扫码' : '补签', colour, onPress: scan }}
        />
      ) : null}
      <MoreOperationsSheet
        ref={sheet}
        onRecordEvents={() => navigation.navigate('RecordEvents', { id: line?.id, patrolLineId: line?.patrolLineId })}
        onReportRepair={() => navigation.navigate('PostRepairPage')}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
