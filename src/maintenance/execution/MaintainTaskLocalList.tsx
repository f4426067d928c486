import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { latestOnly } from '../../kit/latestOnly';
import { ListDivider } from '../../kit/ListDivider';
import { LoadingHide } from '../../native/LoadingShow';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import { type PagedListRules, wholeListState } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { ListActionButton, ListActionRow } from '../../kit/taskLists/ListActionButton';
import { TickBox } from '../../kit/taskLists/TickBox';
import { useTickAndUpload } from '../../kit/taskLists/useTickAndUpload';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { MtRealmQueryAll } from '../MtRealm';
import type { MaintainTask } from '../MtRealmSchema';
import { MaintainTaskCard } from '../widgets/MaintainTaskCard';
import { maintainTime, shownText } from '../widgets/maintainRules';
import type { ExecutionListRequest } from './executionRequests';
import { isCompleteTask, planEndLeftText } from './executionRules';
import { uploadExecutedTasks } from './maintainTaskUpload';

/** How long after a pull "加载成功" shows and the header goes up. */
export const PULL_TOAST_AFTER_MS = 1000;

// One read gives every row; the empty picture reads again.
const rules: PagedListRules = { lastRowOnFirstPage: true, emptyPressReloads: true };

const prompt = { title: '流量提醒', text: '当前为非WIFI网络环境，是否使用是否使用流量继续上传？' };

const keyOf = (task: MaintainTask) => task.id;

/** The signed-in user's tasks stored for execution; none when the store cannot be read. */
const readStored = async () => (await MtRealmQueryAll()) ?? [];

type StoredRowExtra = { isTicked(task: MaintainTask): boolean; toggle(task: MaintainTask): void };

function StoredRow({ item, index, onPress, extra }: PagedRowProps<MaintainTask, StoredRowExtra>) {
  return (
    <MaintainTaskCard
      task={item}
      status="执行中"
      statusColor={QJRGB.qj2E83FF}
      lines={[
        { label: '任务编号', value: shownText(item.code) },
        { label: '计划开始时间', value: maintainTime(item.planStartDate) },
      ]}
      leading={
        isCompleteTask(item) ? (
          <TickBox ticked={extra.isTicked(item)} onPress={() => extra.toggle(item)} accessibilityLabel={`勾选${shownText(item.name)}`} />
        ) : null
      }
      onPress={() => onPress(item, index)}
    >
      <View style={styles.below}>
        <ListDivider />
        <Text style={styles.left}>{planEndLeftText(item.planEndDate)}</Text>
      </View>
    </MaintainTaskCard>
  );
}

/**
 * The manager's tab "执行中": the user's tasks stored for execution, read again on every focus.
 * "扫码" opens the scan over them; complete ones are ticked and uploaded, alone or in one batch.
 */
export function MaintainTaskLocalList({ callback }: { callback: (request: ExecutionListRequest) => void }) {
  const mounted = useMounted();
  const timers = useScreenTimers();
  const [reads] = useState(latestOnly);
  const [refreshing, setRefreshing] = useState(false);

  const ticks = useTickAndUpload<MaintainTask>({
    keyOf,
    tickable: isCompleteTask,
    prompt,
    async upload(ticked) {
      const chosen = new Set(ticked.map(keyOf));
      // The signed-in user's tasks as stored now, in the store's order.
      const sending = (await readStored()).filter((task) => chosen.has(task.id) && isCompleteTask(task));
      const { toast, accepted } = await uploadExecutedTasks(sending);
      // The tasks taken leave; a task kept keeps its tick.
      ticks.dropRows(accepted);
      return toast;
    },
  });
  const { setRows } = ticks;

  // Each read shows the rows afresh, without ticks; a read that a newer one overtook is dropped.
  const read = useCallback(async () => {
    const isLatest = reads.start();
    const rows = await readStored();
    if (isLatest() && mounted.current) setRows(rows);
  }, [mounted, reads, setRows]);

  useFocusEffect(
    useCallback(() => {
      LoadingHide();
      void read();
    }, [read]),
  );

  const pull = () => {
    setRefreshing(true);
    void read();
    timers.later(() => {
      ToastShow('加载成功');
      setRefreshing(false);
    }, PULL_TOAST_AFTER_MS);
  };

  const rowExtra = useMemo<StoredRowExtra>(() => ({ isTicked: ticks.isTicked, toggle: ticks.toggle }), [ticks.isTicked, ticks.toggle]);
  const state = useMemo(() => wholeListState(ticks.rows, refreshing), [refreshing, ticks.rows]);

  return (
    <View style={styles.page}>
      <PagedList
        state={state}
        rules={rules}
        onRefresh={pull}
        onLoadMore={noFurtherPage}
        onEmptyPress={() => void read()}
        style={styles.list}
        testID="stored-list"
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        keyExtractor={keyOf}
        rowComponent={StoredRow}
        rowExtra={rowExtra}
        onRowPress={(task) => callback({ id: task.id, status: task.status, data: task })}
      />
      <ListActionRow>
        <ListActionButton label="上传" enabled={ticks.anyTicked && !ticks.uploading} onPress={ticks.pressUpload} />
        <ListActionButton label="扫码" enabled={ticks.rows.length > 0} onPress={() => callback({ dataList: ticks.rows })} />
      </ListActionRow>
      {ticks.prompt}
    </View>
  );
}

const noFurtherPage = () => {};

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  below: { marginTop: 16 },
  left: { height: 50, lineHeight: 50, fontSize: 12, color: QJRGB.qj313233 },
});
