import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { EmptyView } from '../../kit/EmptyView';
import { QJImage } from '../../kit/QJImage';
import { QJRefreshHeader, qjRefreshControl } from '../../kit/QJRefreshHeader';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { storedNumber } from '../../db/storedText';
import { effectiveLineState, lineStateColours, lineStateLabel } from './patrolLineState';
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

  const renderRow = ({ item: line }: { item: PatrolLineTask }) => {
    const state = effectiveLineState(line, now);
    const colours = lineStateColours(state);
    const fedBack = storedNumber(line.status) === 4;
    return (
      <DebounceButton style={styles.rowButton} onPress={() => open(line)} accessibilityLabel={line.name ?? '--'}>
        <LinearGradient colors={colours.row} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.row}>
          <View style={styles.rowMain}>
            <View style={styles.stateLine}>
              <LinearGradient colors={colours.label} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.stateTag}>
                <Text style={styles.stateText}>{lineStateLabel(state, 'list')}</Text>
              </LinearGradient>
              <Text style={[styles.time, { color: colours.time }]}>{line.seqTime || '--'}</Text>
            </View>
            <Text numberOfLines={1} style={styles.name}>
              {line.name || '--'}
            </Text>
          </View>
          {state === 'missed' ? (
            <DebounceButton
              style={styles.feedbackButton}
              onPress={() => navigation.navigate('SignFeedback', { id: line.id, onSignFeedFinish: noChange })}
            >
              <Text style={styles.feedbackText}>漏签反馈</Text>
            </DebounceButton>
          ) : fedBack ? (
            <DebounceButton style={styles.fedBackTag} onPress={noChange}>
              <Text style={styles.fedBackText}>已反馈</Text>
            </DebounceButton>
          ) : null}
          <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
        </LinearGradient>
      </DebounceButton>
    );
  };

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
  rowButton: { marginTop: 10, marginHorizontal: 12, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 14 },
  rowMain: { flex: 1 },
  stateLine: { flexDirection: 'row', alignItems: 'center' },
  stateTag: { paddingHorizontal: 6, height: 20, borderRadius: 4, justifyContent: 'center' },
  stateText: { color: 'white', fontSize: 12 },
  time: { marginLeft: 8, fontSize: 14 },
  name: { marginTop: 8, fontSize: 15, color: QJRGB.qj313233, fontWeight: 'bold' },
  feedbackButton: {
    marginHorizontal: 8,
    paddingHorizontal: 8,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: QJRGB.qjF14543,
    justifyContent: 'center',
  },
  feedbackText: { color: QJRGB.qjF14543, fontSize: 12 },
  fedBackTag: { marginHorizontal: 8, paddingHorizontal: 8, height: 22, borderRadius: 4, backgroundColor: QJRGB.qjFFF4E2, justifyContent: 'center' },
  fedBackText: { color: QJRGB.qjFFB029, fontSize: 12 },
  arrow: { width: 16, height: 16 },
});
