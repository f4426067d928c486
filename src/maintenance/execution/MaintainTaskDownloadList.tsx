import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { idKey } from '../../db/storedText';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { ListDivider } from '../../kit/ListDivider';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { ListActionButton, ListActionRow } from '../../kit/taskLists/ListActionButton';
import { shownListState } from '../../kit/taskLists/shownListState';
import { TickBox } from '../../kit/taskLists/TickBox';
import { useDownloadRun } from '../../kit/taskLists/downloadRun';
import { useTickedRows } from '../../kit/taskLists/useTickedRows';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { usePagedList } from '../../kit/usePagedList';
import { MaintainDeviceTaskStatus } from '../MaintainDeviceTaskStatus';
import type { MaintainTaskRecord } from '../maintainTaskTypes';
import { MtRealmQueryAll } from '../MtRealm';
import type { MaintainTask } from '../MtRealmSchema';
import { downloadTaskDetail } from '../storedTaskTransfer';
import { MaintainTaskCard } from '../widgets/MaintainTaskCard';
import { maintainTime, shownText } from '../widgets/maintainRules';
import { fetchShiftPage, type ExecutionListRequest } from './executionRequests';
import { waitingDeadlineText } from './executionRules';

/** The one page of waiting tasks: the back-end's first hundred. */
export const WAITING_PAGE_SIZE = 100;

// One page: its end loads nothing and says "已是最后一条"; the empty picture loads again.
const rules: PagedListRules = { singlePage: true, emptyPressReloads: true };

// Ids meet as numbers: the stored "7401" is the back-end's 7401.
const keyOf = (row: { id: unknown }) => idKey(row.id);

/** The signed-in user's tasks stored for execution; none when the store cannot be read. */
const readStored = async () => (await MtRealmQueryAll()) ?? [];

const fetchWaiting = () => fetchShiftPage(MaintainDeviceTaskStatus.toBeExecuted, 1, WAITING_PAGE_SIZE);

/** Stores a waiting task for execution; a task no longer waiting (or stored already) is not stored. */
const downloadForExecution = (row: MaintainTaskRecord) => downloadTaskDetail(row.id, MaintainDeviceTaskStatus.toBeExecuted);

type WaitingRowExtra = { isTicked(row: MaintainTaskRecord): boolean; toggle(row: MaintainTaskRecord): void; download(row: MaintainTaskRecord): void };

function WaitingRow({ item, index, onPress, extra }: PagedRowProps<MaintainTaskRecord, WaitingRowExtra>) {
  const name = shownText(item.name);
  return (
    <MaintainTaskCard
      task={item}
      status="待执行"
      statusColor={QJRGB.qjF14543}
      lines={[
        { label: '任务编号', value: shownText(item.code) },
        { label: '计划开始时间', value: maintainTime(item.planStartDate) },
      ]}
      leading={<TickBox ticked={extra.isTicked(item)} onPress={() => extra.toggle(item)} accessibilityLabel={`勾选${name}`} />}
      trailing={
        <DebounceButton style={styles.download} accessibilityLabel={`下载${name}`} onPress={() => extra.download(item)}>
          <Image source={QJImage.icon_download_blue_30} style={styles.downloadIcon} />
        </DebounceButton>
      }
      onPress={() => onPress(item, index)}
    >
      <View style={styles.below}>
        <ListDivider />
        <Text style={styles.deadline}>{waitingDeadlineText(item)}</Text>
      </View>
    </MaintainTaskCard>
  );
}

/**
 * The manager's tab "待执行": the back-end's tasks waiting for the user's execution less those
 * stored already. A row's picture downloads it, "下载" the ticked ones; each run ends when all of
 * its downloads have settled, and its stored tasks leave the list.
 */
export function MaintainTaskDownloadList({ callback }: { callback: (request: ExecutionListRequest) => void }) {
  const mounted = useMounted();
  const stored = useRef<MaintainTask[]>([]);
  const [storedReads] = useState(latestOnly);
  const list = usePagedList<MaintainTaskRecord>({ fetchPage: fetchWaiting, pageSize: WAITING_PAGE_SIZE, rules, loadOnMount: false });
  const { refresh } = list;
  const ticks = useTickedRows<MaintainTaskRecord>({ keyOf });
  const { setRows, dropRows } = ticks;

  // The stored tasks, read again; rows of tasks now stored leave, the others keep their ticks.
  const readAgain = async () => {
    const isLatest = storedReads.start();
    const read = await readStored();
    if (!isLatest() || !mounted.current) return;
    stored.current = read;
    dropRows(read.map(keyOf));
  };

  // First the stored tasks, then the list.
  useEffect(() => {
    void readAgain().then(refresh);
    // Once, when the list is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each answer's rows are shown afresh, without ticks, less the stored tasks as last read.
  useEffect(() => {
    const storedKeys = new Set(stored.current.map(keyOf));
    setRows(list.state.data.filter((row) => !storedKeys.has(keyOf(row))));
  }, [list.state.data, setRows]);

  const downloads = useDownloadRun<MaintainTaskRecord>({
    keyOf,
    download: downloadForExecution,
    onSettled({ failed }) {
      ToastShow(failed.length ? '下载失败' : '下载成功');
      void readAgain();
    },
  });

  const rowExtra = useMemo<WaitingRowExtra>(
    () => ({ isTicked: ticks.isTicked, toggle: ticks.toggle, download: (row) => void downloads.start([row]) }),
    [downloads, ticks.isTicked, ticks.toggle],
  );

  const shownState = useMemo(() => shownListState(list.state, ticks.rows), [list.state, ticks.rows]);

  return (
    <View style={styles.page}>
      <PagedList
        {...list.listProps}
        state={shownState}
        style={styles.list}
        testID="download-list"
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        keyExtractor={keyOf}
        rowComponent={WaitingRow}
        rowExtra={rowExtra}
        onRowPress={(row) => callback({ id: row.id, status: row.status as string | null })}
      />
      <ListActionRow>
        <ListActionButton label="下载" enabled={ticks.anyTicked} onPress={() => void downloads.start(ticks.ticked)} />
      </ListActionRow>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  download: { padding: 6 },
  downloadIcon: { width: 30, height: 30 },
  below: { marginTop: 16 },
  deadline: { height: 50, lineHeight: 50, fontSize: 12, color: QJRGB.qj313233 },
});
