import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { borrow } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps, ScanResult } from '../../core/navigation/routeParams';
import { syncLocalOwner } from '../../db/localOwner';
import { sameId } from '../../db/storedText';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { ListDivider } from '../../kit/ListDivider';
import { NavPage } from '../../kit/NavPage';
import { getNetworkState } from '../../kit/networkState';
import type { PagedRowProps } from '../../kit/PagedList';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { screenUtils } from '../../kit/screenUtils';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { WholeList } from '../../kit/WholeList';
import { PaRealmQueryAllPoint } from '../offline/paRealmQueries';
import type { LinePoint } from './positionChoice';

const keyOf = (point: LinePoint, index: number) => `${index}-${String(point.id)}`;

function PointRow({ item, index, onPress }: PagedRowProps<LinePoint>) {
  return (
    <DebounceButton style={styles.row} onPress={() => onPress(item, index)}>
      <Text style={styles.rowText}>{item.pointName}</Text>
    </DebounceButton>
  );
}

/** The line task's points from the back-end; null when none came (a refusal or a failure, which the request layer has told). */
async function fetchLinePoints(lineTaskId: unknown): Promise<LinePoint[] | null> {
  try {
    const answer = await borrow.queryByPatrolLineUrlApi({ taskId: lineTaskId });
    if (!isOk(answer)) return null;
    return Array.isArray(answer.data) ? (answer.data as LinePoint[]) : [];
  } catch {
    return null;
  }
}

/** The stored points of one line task (its id compared by value), in the store's order. */
function storedPointsOf(lineTaskId: unknown): LinePoint[] {
  let points: LinePoint[] = [];
  PaRealmQueryAllPoint((rows) => (points = rows.filter((point) => sameId(point.patrolLineTaskId, lineTaskId))));
  return points;
}

/** The points a picker opens with; null when the network state could not be had (nothing is loaded then) or the back-end gave none. */
async function pointsAtOpening(lineTaskId: unknown): Promise<LinePoint[] | null> {
  const network = await getNetworkState();
  if (!network.known) return null;
  if (network.connected) return fetchLinePoints(lineTaskId);
  await syncLocalOwner();
  return storedPointsOf(lineTaskId);
}

/**
 * The points of a line task to record an event at: the back-end's list online, the stored one
 * offline, or a scanned code. The choice goes to the caller's callback and the picker closes.
 */
export function PositionListPage({ navigation, route }: MainScreenProps<'PositionListPage'>) {
  const { id, onPositionFinish } = route.params ?? {};
  const [points, setPoints] = useState<LinePoint[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loads] = useState(latestOnly);
  const mounted = useMounted();

  // When the screen opens: the back-end's list online, the store's offline.
  useEffect(() => {
    const isLatest = loads.start();
    void pointsAtOpening(id).then((opened) => {
      if (!mounted.current || !isLatest()) return;
      setRefreshing(false);
      if (opened) setPoints(opened);
    });
  }, [id, loads, mounted]);

  // A pull asks the back-end, whatever the network state.
  const pull = () => {
    setRefreshing(true);
    const isLatest = loads.start();
    void fetchLinePoints(id).then((answered) => {
      if (!mounted.current) return;
      setRefreshing(false);
      if (answered && isLatest()) setPoints(answered);
    });
  };

  const choose = (point: LinePoint) => {
    onPositionFinish?.(point);
    navigation.goBack();
  };

  // The picker closes itself here; the scan screen then takes its own step back, onto the form.
  const scanned = (result: ScanResult) => {
    onPositionFinish?.(result);
    navigation.goBack();
  };

  return (
    <NavPage title="选择点位" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.body}>
        <WholeList
          rows={points}
          refreshing={refreshing}
          onRefresh={pull}
          emptyImage={QJImage.icon_patrol_empty}
          emptyText="暂无数据"
          keyExtractor={keyOf}
          rowComponent={PointRow}
          onRowPress={choose}
          ItemSeparatorComponent={ListDivider}
          showsVerticalScrollIndicator={false}
        />
      </View>
      <View style={[styles.foot, { paddingBottom: 12 + screenUtils.safeNum }]}>
        <DebounceButton style={styles.scan} onPress={() => navigation.navigate('CheckDeviceScanPage', { viewType: 1, onScanFinish: scanned })}>
          <Text style={styles.scanText}>扫描位置</Text>
        </DebounceButton>
      </View>
    </NavPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { minHeight: 50, paddingHorizontal: 16, justifyContent: 'center', backgroundColor: QJRGB.qjWhite },
  rowText: { fontSize: 15, color: QJRGB.qj313233 },
  foot: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: QJRGB.qjWhite },
  scan: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: QJRGB.qj2E83FF },
  scanText: { fontSize: 16, color: QJRGB.qjWhite },
});
