import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { usePagedList } from '../../kit/usePagedList';
import { CheckDeviceTaskStatus, type CheckDeviceTaskStatusValue } from '../CheckDeviceTaskStatus';
import { checkDeviceStatusLooks, statusLook } from './checkDeviceStatusLooks';
import { deadlineText, olderTime } from './olderTaskTexts';
import { Divider, InfoLine, TaskCard, TaskHead } from './OlderTaskParts';

/** A task as the server lists send it. */
export type CheckDeviceTaskSummary = {
  id: string | number;
  name?: string | null;
  code?: string | null;
  status?: string | null;
  planStartDate?: number | null;
  planEndDate?: number | null;
  performStartDate?: number | null;
  performEndDate?: number | null;
  lastUpdateDate?: number | null;
  timeLeftType?: string | null;
};

/** What the page hands each tab: what opens a task, with its id and status. */
export type OpenCheckDeviceTask = (task: { id: unknown; status: unknown }) => void;

export type CheckDeviceServerTaskListProps = { status: CheckDeviceTaskStatusValue; callback: OpenCheckDeviceTask };

/** The user's tasks of the current project in one status, a page at a time. */
export async function queryTasksByShift(status: CheckDeviceTaskStatusValue, page: number, pageSize: number) {
  const [projectId, createdBy] = await Promise.all([getDefaultProjectId(), getID()]);
  return api.CheckDeviceQueryByShiftApi({ projectId, status, page, pageSize, createdBy });
}

// Further pages near the end (0.1 of the list's height), "已是最后一条" once every row is held (page 1
// too), a failed further page keeps its spinner until a pull reloads page 1, and a tap on the empty
// picture loads again.
const serverListRules: PagedListRules = { endThreshold: 0.1, lastRowOnFirstPage: true, failedPageStalls: true, emptyPressReloads: true };

const keyOf = (row: CheckDeviceTaskSummary) => String(row.id);

/** "计划开始时间" until the task was started, then "开始时间". */
function StartLine({ row }: { row: CheckDeviceTaskSummary }) {
  return row.performStartDate === undefined || row.performStartDate === null ? (
    <InfoLine label="计划开始时间" value={olderTime(row.planStartDate)} />
  ) : (
    <InfoLine label="开始时间" value={olderTime(row.performStartDate)} />
  );
}

/** A row of the not started, expired and closed tabs, drawn by its own status. */
function ServerTaskRow({ item, index, onPress }: PagedRowProps<CheckDeviceTaskSummary>) {
  const status = String(item.status);
  if (status !== CheckDeviceTaskStatus.notStart && status !== CheckDeviceTaskStatus.expired && status !== CheckDeviceTaskStatus.closed) return null;
  return (
    <TaskCard onPress={() => onPress(item, index)} accessibilityLabel={String(item.name ?? '')}>
      <TaskHead name={item.name} look={statusLook(status)} />
      <Divider />
      <InfoLine label="任务编号" value={item.code} />
      {status === CheckDeviceTaskStatus.notStart ? <InfoLine label="计划开始时间" value={olderTime(item.planStartDate)} /> : <StartLine row={item} />}
      {status === CheckDeviceTaskStatus.expired && item.performEndDate !== undefined && item.performEndDate !== null ? (
        <InfoLine label="结束时间" value={olderTime(item.performEndDate)} />
      ) : null}
      {status === CheckDeviceTaskStatus.closed ? <InfoLine label="关闭时间" value={olderTime(item.lastUpdateDate)} /> : null}
      {status === CheckDeviceTaskStatus.notStart ? null : <Divider />}
      {status === CheckDeviceTaskStatus.expired ? <Text style={styles.foot}>{deadlineText(item.planEndDate)}</Text> : null}
    </TaskCard>
  );
}

/** A row of the finished tab: every row as finished, its whole name, its times and the back-end's time text. */
function FinishedTaskRow({ item, index, onPress }: PagedRowProps<CheckDeviceTaskSummary>) {
  return (
    <TaskCard onPress={() => onPress(item, index)} accessibilityLabel={String(item.name ?? '')}>
      <TaskHead name={item.name} look={checkDeviceStatusLooks.finished} wrapName />
      <Divider />
      <InfoLine label="任务编号" value={item.code} />
      <InfoLine label="开始时间" value={olderTime(item.performStartDate)} />
      <InfoLine label="结束时间" value={olderTime(item.performEndDate)} />
      <Divider />
      <Text style={styles.foot}>{item.timeLeftType ?? ''}</Text>
    </TaskCard>
  );
}

type TaskPagesProps = CheckDeviceServerTaskListProps & {
  row: ComponentType<PagedRowProps<CheckDeviceTaskSummary>>;
  /** Page 1 again each time the page comes back into focus. */
  reloadOnFocus?: boolean;
};

function TaskPages({ status, callback, row, reloadOnFocus = false }: TaskPagesProps) {
  const { refresh, listProps } = usePagedList<CheckDeviceTaskSummary>({
    fetchPage: (page, pageSize) => queryTasksByShift(status, page, pageSize),
    rules: serverListRules,
  });
  // The first focus comes with the tab's creation, which loads page 1 already.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!reloadOnFocus) return;
      if (focusedBefore.current) refresh();
      focusedBefore.current = true;
    }, [refresh, reloadOnFocus]),
  );
  return (
    <View style={styles.list}>
      <PagedList
        {...listProps}
        testID={`older-list-${status}`}
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        keyExtractor={keyOf}
        rowComponent={row}
        onRowPress={(item) => callback({ id: item.id, status: item.status })}
      />
    </View>
  );
}

/** The not started, expired and closed tabs: the tab's tasks from the back-end, 10 a page. */
export function CheckDeviceServerTaskList(props: CheckDeviceServerTaskListProps) {
  return <TaskPages {...props} row={ServerTaskRow} />;
}

/**
 * The finished tab. Each return of the page into focus loads page 1 and replaces the rows, so the
 * rows of the pages held are not appended a second time.
 */
export function CheckDeviceFinishedList(props: CheckDeviceServerTaskListProps) {
  return <TaskPages {...props} row={FinishedTaskRow} reloadOnFocus />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  foot: { fontSize: 12, color: QJRGB.qj313233, paddingVertical: 10 },
});
