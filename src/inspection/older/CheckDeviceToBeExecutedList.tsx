import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { isOk, type PageResult } from '../../api/types';
import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import type { ServerRecord } from '../../db/deviceTaskTypes';
import { syncLocalOwner } from '../../db/localOwner';
import { sameId } from '../../db/storedText';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import type { PagedRowProps } from '../../kit/PagedList';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { useDownloadRun } from '../../kit/taskLists/downloadRun';
import { ListActionButton, ListActionRow } from '../../kit/taskLists/ListActionButton';
import { TickBox } from '../../kit/taskLists/TickBox';
import { useTickedRows } from '../../kit/taskLists/useTickedRows';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { WholeList } from '../../kit/WholeList';
import { RealmAdd, RealmQuery } from '../CheckDeviceRealm';
import { CheckDeviceTaskStatus } from '../CheckDeviceTaskStatus';
import { checkDeviceStatusLooks } from './checkDeviceStatusLooks';
import type { CheckDeviceTaskSummary, OpenCheckDeviceTask } from './CheckDeviceServerTaskList';
import { olderTime } from './olderTaskTexts';
import { Divider, InfoLine, TaskCard, TaskHead } from './OlderTaskParts';

/** The tab is never paged: the first 100 waiting tasks are all it lists. */
const downloadPageSize = 100;

const keyOf = (row: CheckDeviceTaskSummary) => row.id;
const rowKey = (row: CheckDeviceTaskSummary) => String(row.id);

/** The waiting tasks the back-end lists for the user, without those stored on the phone; null when none came. */
async function fetchWaitingTasks(storedIds: readonly string[]): Promise<CheckDeviceTaskSummary[] | null> {
  try {
    const [projectId, createdBy] = await Promise.all([getDefaultProjectId(), getID()]);
    const answer = await api.CheckDeviceQueryByShiftApi({ projectId, status: CheckDeviceTaskStatus.toBeExecuted, page: 1, pageSize: downloadPageSize, createdBy });
    if (!isOk(answer)) return null;
    const rows = (answer.data as Partial<PageResult<CheckDeviceTaskSummary>> | null | undefined)?.rows;
    return (Array.isArray(rows) ? rows : []).filter((row) => !storedIds.some((id) => sameId(id, row.id)));
  } catch {
    // The request layer has told the user; the rows stay.
    return null;
  }
}

/** Fetches a task's detail and stores it; true once it is stored. */
async function downloadTask(row: CheckDeviceTaskSummary): Promise<boolean> {
  const answer = await api.CheckDeviceDetailApi({ id: row.id });
  if (!isOk(answer) || !answer.data || typeof answer.data !== 'object') return false;
  await syncLocalOwner();
  return RealmAdd(answer.data as ServerRecord);
}

type RowExtra = { isTicked(row: CheckDeviceTaskSummary): boolean; toggle(row: CheckDeviceTaskSummary): void; download(row: CheckDeviceTaskSummary): void };

function WaitingTaskRow({ item, index, onPress, extra }: PagedRowProps<CheckDeviceTaskSummary, RowExtra>) {
  const name = String(item.name ?? '');
  return (
    <TaskCard onPress={() => onPress(item, index)} accessibilityLabel={name}>
      <TaskHead
        name={item.name}
        look={checkDeviceStatusLooks.toBeExecuted}
        leading={<TickBox ticked={extra.isTicked(item)} onPress={() => extra.toggle(item)} accessibilityLabel={`勾选${name}`} />}
      />
      <Divider />
      <View style={styles.lines}>
        <View style={styles.linesText}>
          <InfoLine label="任务编号" value={item.code} />
          <InfoLine label="计划开始时间" value={olderTime(item.planStartDate)} />
        </View>
        <DebounceButton accessibilityLabel={`下载${name}`} onPress={() => extra.download(item)}>
          <Image source={QJImage.icon_download_blue_30} style={styles.download} />
        </DebounceButton>
      </View>
      <Divider />
      <Text style={styles.foot}>{item.timeLeftType ?? ''}</Text>
    </TaskCard>
  );
}

/**
 * The "待执行" tab: the tasks waiting on the back-end that are not stored on the phone. Ticked
 * rows, or one row by its icon, are fetched in full and stored; once every detail of a run has
 * settled the tab says how it went and reads the store and the list again.
 */
export function CheckDeviceToBeExecutedList({ callback }: { callback: OpenCheckDeviceTask }) {
  const list = useTickedRows<CheckDeviceTaskSummary>({ keyOf });
  const { setRows } = list;
  const [refreshing, setRefreshing] = useState(false);
  const [answered, setAnswered] = useState(false);
  const storedIds = useRef<string[]>([]);
  const [loads] = useState(latestOnly);
  const mounted = useMounted();

  const load = useCallback(() => {
    const isLatest = loads.start();
    return fetchWaitingTasks(storedIds.current).then((rows) => {
      if (!mounted.current) return;
      setRefreshing(false);
      setAnswered(true);
      if (rows && isLatest()) setRows(rows);
    });
  }, [loads, mounted, setRows]);

  // Each reading of the stored tasks loads the list. The ids stored by any user of the phone are
  // left out: the store keeps one copy of an id, so another user's task could never be stored here.
  const readStoredAndLoad = useCallback(() => {
    const stored = RealmQuery();
    if (stored) storedIds.current = stored.map((task) => task.id);
    return load();
  }, [load]);

  useEffect(() => {
    void readStoredAndLoad();
  }, [readStoredAndLoad]);

  const { start } = useDownloadRun<CheckDeviceTaskSummary>({
    keyOf,
    download: downloadTask,
    onSettled: ({ failed }) => {
      ToastShow(failed.length === 0 ? '下载成功' : '下载失败');
      void readStoredAndLoad();
    },
  });

  const pull = () => {
    setRefreshing(true);
    void load();
  };

  const { isTicked, toggle, ticked, anyTicked, rows } = list;
  const extra = useMemo<RowExtra>(() => ({ isTicked, toggle, download: (row) => start([row]) }), [isTicked, toggle, start]);

  return (
    <View style={styles.page}>
      <View style={styles.list}>
        <WholeList
          testID="older-list-toBeExecuted"
          rows={rows}
          refreshing={refreshing}
          loading={!answered}
          onRefresh={pull}
          onEmptyPress={() => void load()}
          emptyImage={QJImage.icon_patrol_empty}
          emptyText="暂无数据"
          keyExtractor={rowKey}
          rowComponent={WaitingTaskRow}
          rowExtra={extra}
          onRowPress={(item) => callback({ id: item.id, status: item.status })}
        />
      </View>
      <ListActionRow>
        <ListActionButton label="下载" enabled={anyTicked} onPress={() => start(ticked)} />
      </ListActionRow>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  list: { flex: 1 },
  lines: { flexDirection: 'row', alignItems: 'center' },
  linesText: { flex: 1 },
  download: { width: 30, height: 30 },
  foot: { fontSize: 12, color: QJRGB.qj313233, paddingVertical: 10 },
});
