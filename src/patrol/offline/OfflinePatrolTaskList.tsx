import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { MainStackParamList } from '../../core/navigation/routeParams';
import { EmptyView } from '../../kit/EmptyView';
import { QJImage } from '../../kit/QJImage';
import { QJRefreshHeader, qjRefreshControl } from '../../kit/QJRefreshHeader';
import { QJRGB } from '../../kit/QJRGB';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { storedNumber } from '../../db/storedText';
import { effectiveLineState } from '../patrolLineState';
import { PatrolLineRow } from '../PatrolLineRow';
import type { PatrolLineTask, PatrolLineTaskPoint } from './paRealm';

export type OfflinePatrolTaskListHandle = {
  /** Replaces the lines shown and the points handed on to the line page. */
  onChangeData(lines: PatrolLineTask[], points: PatrolLineTaskPoint[]): void;
  /** Ends the pull-down spinner 1000 ms later. */
  closeRefrshing(): void;
};

export type OfflinePatrolTaskListProps = {
  navigation: Pick<NativeStackNavigationProp<MainStackParamList>, 'navigate'>;
  /** The lines shown at first; read once. */
  data: PatrolLineTask[];
  /** Every stored point, handed on when a line is opened; read once. */
  points: PatrolLineTaskPoint[];
  downPullRefresh: () => void;
  tabLabel?: string;
  viewType?: 0 | 1;
  taskDate?: string;
};

const noChange = () => {};

/** One tab of the offline day: the stored lines with their states, each opening its line page. */
export const OfflinePatrolTaskList = forwardRef<OfflinePatrolTaskListHandle, OfflinePatrolTaskListProps>(function OfflinePatrolTaskList(
  { navigation, data, points, downPullRefresh },
  ref,
) {
  const [shown, setShown] = useState(() => ({ lines: data, points }));
  const [refreshing, setRefreshing] = useState(false);
  const timers = useScreenTimers();
  // The rows read their state at each drawing, against the clock of that drawing.
  const [now, setNow] = useState(() => Date.now());

  useImperativeHandle(ref, () => ({
    onChangeData(lines, nextPoints) {
      setNow(Date.now());
      setShown({ lines, points: nextPoints });
    },
    closeRefrshing() {
      timers.later(() => setRefreshing(false), 1000);
    },
  }));

  const open = (line: PatrolLineTask) => navigation.navigate('OffLineKeepWatchDetailPage', { line, points: shown.points });

  const renderRow = ({ item: line }: { item: PatrolLineTask }) => (
    <PatrolLineRow
      state={effectiveLineState(line, now)}
      name={line.name}
      seqTime={line.seqTime}
      fedBack={storedNumber(line.status) === 4}
      onPress={() => open(line)}
      onFeedback={() => navigation.navigate('SignFeedback', { id: line.id, onSignFeedFinish: noChange })}
    />
  );

  return (
    <FlatList
      data={shown.lines}
      keyExtractor={(line) => String(line.rowid)}
      renderItem={renderRow}
      style={styles.list}
      refreshControl={qjRefreshControl(refreshing, () => {
        setRefreshing(true);
        downPullRefresh();
      })}
      ListHeaderComponent={<QJRefreshHeader refreshing={refreshing} />}
      ListEmptyComponent={<EmptyView params={{ imageSource: QJImage.icon_nodate_list, textStr: '暂无记录' }} />}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
});
