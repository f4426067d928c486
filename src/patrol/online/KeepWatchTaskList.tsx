import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { patrol } from '../../api/apiRegistry';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { storedNumber } from '../../db/storedText';
import type { PagedListRules } from '../../kit/pagedListRules';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { screenUtils } from '../../kit/screenUtils';
import { usePagedList } from '../../kit/usePagedList';
import { lineStateOfStatus } from '../patrolLineState';
import { PatrolLineRow } from '../PatrolLineRow';
import { taskDateOf } from './keepWatchDay';
import type { OnlineLineTask } from './patrolTaskTypes';

export type KeepWatchTaskListHandle = {
  /** Lists the day ("YYYY-MM-DD") from page 1. */
  onChangeDate(day: string): void;
  getViewType(): 0 | 1;
};

export type KeepWatchTaskListProps = {
  /** 0: "待巡更" (status 1 asked), 1: "已巡更" (status 3 asked). */
  viewType: 0 | 1;
  /** The first day, "YYYYMMDD"; later days come through `onChangeDate`. */
  taskDate: string;
  navigation: Pick<NativeStackNavigationProp<MainStackParamList>, 'navigate'>;
};

// The list answers its total whatever its code; the rows stay on any other code.
const rules: PagedListRules = { totalOnAnyCode: true };

type RowExtra = { onFeedback: (line: OnlineLineTask) => void };

function TaskRow({ item, index, onPress, extra }: PagedRowProps<OnlineLineTask, RowExtra>) {
  return (
    <PatrolLineRow
      state={lineStateOfStatus(item.status)}
      name={item.name}
      seqTime={item.seqTime}
      fedBack={storedNumber(item.status) === 4}
      onPress={() => onPress(item, index)}
      onFeedback={() => extra.onFeedback(item)}
    />
  );
}

/**
 * One tab of the patrol day: the day's line tasks of one kind, ten a page. It loads its first day
 * as soon as it is drawn; the page tells it every later day.
 */
export const KeepWatchTaskList = forwardRef<KeepWatchTaskListHandle, KeepWatchTaskListProps>(function KeepWatchTaskList(
  { viewType, taskDate, navigation },
  ref,
) {
  const day = useRef(taskDate);
  const fetchPage = useCallback(
    (page: number, pageSize: number) => patrol.patrolTaskListApi({ page, pageSize, status: viewType === 0 ? 1 : 3, taskDate: day.current }),
    [viewType],
  );
  const list = usePagedList<OnlineLineTask>({ fetchPage, pageSize: 10, rules });
  const { refresh } = list;

  useImperativeHandle(ref, () => ({
    onChangeDate(next) {
      day.current = taskDateOf(next);
      refresh();
    },
    getViewType: () => viewType,
  }));

  const extra = useMemo<RowExtra>(
    () => ({ onFeedback: (line) => navigation.navigate('SignFeedback', { id: line.id, onSignFeedFinish: refresh }) }),
    [navigation, refresh],
  );

  return (
    <PagedList
      {...list.listProps}
      style={styles.list}
      // The bottom inset is known only once the app has started.
      contentContainerStyle={{ paddingBottom: screenUtils.safeNum || 16 }}
      emptyImage={QJImage.icon_nodate_list}
      emptyText="暂无记录"
      rowComponent={TaskRow}
      rowExtra={extra}
      onRowPress={(line) => navigation.navigate('KeepWatchDetailPage', { ...line })}
      keyExtractor={(line, index) => `${line.id ?? index}`}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
});
