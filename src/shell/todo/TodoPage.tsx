/*
 * Shows the to-do tab. Gaining focus or pulling the list runs load, which sends seven requests and
 * merges each answer into the shared counts as it arrives, in whatever order that is. The title's
 * total comes from a request of its own and is also emitted as a device event, so it can differ
 * from the sum of the rows. Kinds with a count above 0 become rows; when the counts add up to 0,
 * the empty view takes the place of the list and of its pull-to-refresh.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { DeviceEventEmitter, Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { api, maintenance, patrol } from '../../api/apiRegistry';
import { isOk, type ApiResponse } from '../../api/types';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import { EmptyView } from '../../kit/EmptyView';
import { ListDivider } from '../../kit/ListDivider';
import { NavPage } from '../../kit/NavPage';
import { qjNow } from '../../kit/QJDate';
import { QJImage } from '../../kit/QJImage';
import { QJRefreshHeader, qjRefreshControl } from '../../kit/QJRefreshHeader';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { shellEvents, type TodoCountPayload } from '../shellEvents';
import {
  countsTotal,
  deskCounts,
  inspectionCount,
  maintenanceCount,
  patrolCount,
  type TodoCounts,
  type TodoRow,
  todoRows,
  zeroCounts,
} from './todoCounts';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

// A failed request has been toasted (or has signed the user out) by the request layer.
const ignore = () => {};

/** The to-do tab: how many tasks of each kind wait for the user, and the to-do total. */
export function TodoPage() {
  const navigation = useNavigation<Navigation>();
  const [counts, setCounts] = useState<TodoCounts>(zeroCounts);
  const [total, setTotal] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The patrol day is the day the tab was first built, also after midnight.
  const [taskDate] = useState(() => qjNow('YYYYMMDD').replace(/-/g, ''));
  const mounted = useMounted();

  const load = useCallback(() => {
    const when = (request: Promise<ApiResponse>, handle: (answer: ApiResponse) => void) =>
      request.then((answer) => {
        // An answer that arrives after the tab is gone is dropped. A rejected request ends in
        // ignore, so its count stays as it was and the other requests are not affected.
        if (mounted.current) handle(answer);
      }, ignore);

    // The inspection and maintenance counts are the user's own in the current project.
    Promise.all([getDefaultProjectId(), getID()]).then(([projectId, userId]) => {
      // The updater works on the latest counts. Spreading a captured object instead would undo
      // what other answers had set meanwhile, and would make load depend on counts.
      void when(api.CheckDeviceEmpStatisticApi({ projectId, createdBy: userId }), (answer) =>
        setCounts((current) => ({ ...current, inspection: inspectionCount(answer, current.inspection) })),
      );
      void when(maintenance.maintenanceItemEmpStatisticApi({ projectId, mainEmpId: userId }), (answer) =>
        setCounts((current) => ({ ...current, maintenance: maintenanceCount(answer, current.maintenance) })),
      );
    }, ignore);

    // This request alone ends the pull-to-refresh indicator.
    api
      .toDoStatisticsApi()
      .then((answer) => {
        // A refused answer keeps the previous count; the finally below still runs after this
        // return.
        if (!mounted.current || !isOk(answer)) return;
        const data = (answer.data ?? {}) as { toDoNum?: unknown };
        // A missing or unreadable number gives 0: Number(undefined) is NaN, and NaN || 0 is 0.
        setCounts((current) => ({ ...current, handle: Number(data.toDoNum) || 0 }));
      }, ignore)
      .finally(() => {
        // Because ignore has already handled a rejection, this is reached after a dropped request
        // too.
        if (mounted.current) setRefreshing(false);
      });

    void when(patrol.patrolTaskStatisticApi({ taskDate }), (answer) =>
      setCounts((current) => ({ ...current, patrol: patrolCount(answer, current.patrol) })),
    );

    for (const queryAppMark of [1, 3]) {
      // Each answer may carry only one of the two counts. With dispatch at 3, an answer holding
      // "3" with value 2 and some other code yields dispatch 3 and check 2, so the first result
      // survives the second answer.
      void when(api.queryAppStatisticsApi({ queryAppMark }), (answer) =>
        setCounts((current) => ({ ...current, ...deskCounts(answer, current) })),
      );
    }

    void when(api.todoTotalStatisticsApi(), (answer) => {
      if (!isOk(answer)) {
        // A refusal resets the title to 0 but emits nothing, so listeners keep their last number.
        // A rejected request leaves the title alone as well.
        setTotal(0);
        return;
      }
      const value = Number((answer.data as { value?: unknown } | null)?.value) || 0;
      setTotal(value);
      // Sent on every accepted answer, also when the value is 0 or unchanged.
      DeviceEventEmitter.emit(shellEvents.TodoCountNotify, { todoTotal: value } satisfies TodoCountPayload);
    });
  }, [taskDate, mounted]);

  // The effect runs again when its callback changes while the tab is focused. Load therefore has
  // to stay memoised: a new function on each render would reload after every count it sets,
  // without end.
  useFocusEffect(load);

  const shown = todoRows.filter((row) => counts[row.kind] > 0);

  return (
    <NavPage title={`待办(${total})`} titleColor={QJRGB.qjWhite} leftNaviView={() => null}>
      {countsTotal(counts) === 0 ? (
        <EmptyView params={{ imageSource: QJImage.icon_nodate_daiban, textStr: '暂无代办任务' }} />
      ) : (
        <ScrollView
          refreshControl={
            qjRefreshControl(refreshing, () => {
              // Only a pull turns the indicator on; a reload on focus happens without it.
              setRefreshing(true);
              load();
            })
          }
        >
          <QJRefreshHeader refreshing={refreshing} />
          {shown.map((row) => (
            <View key={row.kind}>
              <TodoRowView row={row} count={counts[row.kind]} onPress={() => navigation.navigate(row.route, undefined)} />
              {row.kind === 'patrol' ? null : <ListDivider />}
            </View>
          ))}
        </ScrollView>
      )}
    </NavPage>
  );
}

/**
 * Draws the count in full, without the "99+" shortening of badgeText, and leaves the navigation to
 * the caller's onPress.
 */
function TodoRowView({ row, count, onPress }: { row: TodoRow; count: number; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} accessibilityRole="button" testID={`todo-${row.kind}`}>
      <Image source={QJImage[row.icon]} style={styles.icon} />
      <Text style={styles.title}>{row.title}</Text>
      <Text style={styles.count}>{count}</Text>
      <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: QJRGB.qjWhite },
  icon: { width: 40, height: 40 },
  title: { flex: 1, marginLeft: 12, fontSize: 16, color: QJRGB.qj333333 },
  count: { fontSize: 16, color: QJRGB.qjF14543, marginRight: 6 },
  arrow: { width: 16, height: 16 },
});
