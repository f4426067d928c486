/*
 * Lists the stored tasks and lets the user start, continue, tick and upload them. The rows and
 * ticks live in the tick-and-upload hook; one reading function fills them from the store, and
 * focus, the page's handle, a pull, a tap on the empty picture, a start and an upload that removes
 * tasks all go through it. Row buttons reach the list through one shared object of functions.
 * Opening a task is left to the callback, which gets only an id and a status.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { syncLocalOwner } from '../../db/localOwner';
import { DebounceButton } from '../../kit/DebounceButton';
import { LoadingHide } from '../../native/LoadingShow';
import type { PagedRowProps } from '../../kit/PagedList';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { ListActionButton, ListActionRow } from '../../kit/taskLists/ListActionButton';
import { TickBox } from '../../kit/taskLists/TickBox';
import { useTickAndUpload } from '../../kit/taskLists/useTickAndUpload';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { WholeList } from '../../kit/WholeList';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { RealmQueryAll, RealmSetInExecution } from '../CheckDeviceRealm';
import type { CheckDeviceTask } from '../CheckDeviceRealmSchema';
import { CheckDeviceTaskStatus } from '../CheckDeviceTaskStatus';
import { uploadTickedCheckDeviceTasks } from './checkDeviceUpload';
import { checkDeviceStatusLooks } from './checkDeviceStatusLooks';
import type { OpenCheckDeviceTask } from './CheckDeviceServerTaskList';
import { olderTime, remainingTimeText } from './olderTaskTexts';
import { Divider, InfoLine, TaskCard, TaskHead } from './OlderTaskParts';

/** The words of the mobile-data prompt before an upload. */
export const NonWifiUploadPrompt = { title: '流量提醒', text: '当前为非WIFI网络环境，是否使用是否使用是否使用流量继续上传？' } as const;

/** A task only downloaded is to be executed; every other one has been started. */
const isStarted = (task: CheckDeviceTask) => task.status !== CheckDeviceTaskStatus.toBeExecuted;
/**
 * Names a task for its tick, while `rowKey` names its row in the list; both use the id, so a tick
 * stays with its task when a new reading changes the order.
 */
const keyOf = (task: CheckDeviceTask) => task.id;
const rowKey = (task: CheckDeviceTask) => task.id;

/**
 * What a row needs from the list beyond its own task, passed as one object so that the row
 * component can stay outside the list component.
 */
type RowExtra = {
  isTicked(task: CheckDeviceTask): boolean;
  toggle(task: CheckDeviceTask): void;
  start(task: CheckDeviceTask): void;
  carryOn(task: CheckDeviceTask): void;
};

function StoredTaskRow({ item, index, onPress, extra }: PagedRowProps<CheckDeviceTask, RowExtra>) {
  // Decides three things together: the tick box, which time line is shown, and whether the button
  // continues or starts. A task not yet started has no tick box, in line with `tickable` below.
  const started = isStarted(item);
  const name = String(item.name ?? '');
  return (
    <TaskCard onPress={() => onPress(item, index)} accessibilityLabel={name}>
      <TaskHead
        name={item.name}
        look={checkDeviceStatusLooks.inExecution}
        leading={started ? <TickBox ticked={extra.isTicked(item)} onPress={() => extra.toggle(item)} accessibilityLabel={`勾选${name}`} /> : null}
      />
      <Divider />
      <InfoLine label="任务编号" value={item.code} />
      {started ? <InfoLine label="开始时间" value={olderTime(item.performStartDate)} /> : <InfoLine label="计划开始时间" value={olderTime(item.planStartDate)} />}
      <Divider />
      <View style={styles.foot}>
        <Text style={styles.timeLeft}>{remainingTimeText(item.planEndDate)}</Text>
        {started ? (
          <DebounceButton style={[styles.button, styles.outlined]} onPress={() => extra.carryOn(item)}>
            <Text style={styles.outlinedText}>继续执行</Text>
          </DebounceButton>
        ) : (
          <DebounceButton style={[styles.button, styles.filled]} onPress={() => extra.start(item)}>
            <Text style={styles.filledText}>开始执行</Text>
          </DebounceButton>
        )}
      </View>
    </TaskCard>
  );
}

/** What the page asks of the tab: a new reading of the stored tasks. */
export type CheckDeviceLocalTaskListHandle = { readStored(): void };

/**
 * The "执行中" tab: the signed-in user's stored tasks, read again on every focus (and when the tab
 * is shown, so that tasks downloaded in the tab before show at once). A downloaded task
 * is started here, a started one continued; ticked started tasks are uploaded with their photos,
 * after the mobile-data prompt when not on Wi-Fi, and leave the store once the back-end is done
 * with them.
 */
export function CheckDeviceLocalTaskList({ callback, ref }: { callback: OpenCheckDeviceTask; ref?: Ref<CheckDeviceLocalTaskListHandle> }) {
  const mounted = useMounted();
  const timers = useScreenTimers();
  const [refreshing, setRefreshing] = useState(false);
  // Turns true after the first reading and stays so, which lets the list tell "not read yet" from
  // "read and empty".
  const [read, setRead] = useState(false);

  // A task that leaves the store during an upload takes the rows to a new reading (and the ticks with them).
  const rowsGone = useRef(() => {});
  const upload = useTickAndUpload<CheckDeviceTask>({
    keyOf,
    tickable: isStarted,
    prompt: NonWifiUploadPrompt,
    // Goes through the ref when called, because `readStored` needs `setRows` from this same hook
    // and so cannot exist yet at this point.
    upload: (ticked) => uploadTickedCheckDeviceTasks(ticked, () => rowsGone.current()),
    noneTickedText: '请先勾选上传任务',
  });
  // `readStored` depends on this setter, and the focus effect on `readStored`. The setter has to
  // stay the same between renders, or each reading could set off the next one.
  const { setRows } = upload;

  const readStored = useCallback(
    () =>
      RealmQueryAll().then((rows) => {
        if (!mounted.current) return;
        // Without a result the rows already held stay on screen, and the first loading still ends.
        if (rows) setRows(rows);
        setRead(true);
      }),
    [mounted, setRows],
  );
  // Until this effect has run the ref holds an empty function, so a call before then does nothing.
  useEffect(() => {
    rowsGone.current = () => void readStored();
  }, [readStored]);
  useImperativeHandle(ref, () => ({ readStored: () => void readStored() }), [readStored]);

  useFocusEffect(
    useCallback(() => {
      LoadingHide();
      void readStored();
    }, [readStored]),
  );

  // The spinner stays for the reading plus one second: a reading of 200 ms keeps it for about 1200
  // ms, so that even a very quick one is visible.
  const pull = () => {
    setRefreshing(true);
    void readStored().then(() =>
      timers.later(() => {
        ToastShow('加载成功');
        setRefreshing(false);
      }, 1000),
    );
  };

  const { isTicked, toggle, anyTicked, rows, pressUpload, prompt } = upload;
  // Stays the same object until one of its functions changes, so a render for another reason, such
  // as the spinner, hands the rows nothing new.
  const extra = useMemo<RowExtra>(
    () => ({
      isTicked,
      toggle,
      // The order matters: the owner is synced before the status is written, and the rows are read
      // again before the task opens, so the list already shows it as started on return. The status
      // is passed as a constant because `task` is still the copy from before the start.
      start: (task) =>
        void (async () => {
          await syncLocalOwner();
          RealmSetInExecution(task.id);
          await readStored();
          callback({ id: task.id, status: CheckDeviceTaskStatus.inExecution });
        })(),
      // Writes nothing, as the task is already started. It passes the in-execution status whatever
      // the row holds, whereas a tap on the card passes the row's own status.
      carryOn: (task) => callback({ id: task.id, status: CheckDeviceTaskStatus.inExecution }),
    }),
    [callback, isTicked, readStored, toggle],
  );

  // A tap on a card only opens the task: one that was just downloaded opens as still to be
  // executed and is not started by it. The upload button is enabled only while something is
  // ticked, and the hook's prompt is drawn along with the page.
  return (
    <View style={styles.page}>
      <View style={styles.list}>
        <WholeList
          testID="older-list-inExecution"
          rows={rows}
          refreshing={refreshing}
          loading={!read}
          onRefresh={pull}
          onEmptyPress={() => void readStored()}
          emptyImage={QJImage.icon_patrol_empty}
          emptyText="暂无数据"
          keyExtractor={rowKey}
          rowComponent={StoredTaskRow}
          rowExtra={extra}
          onRowPress={(item) => callback({ id: item.id, status: item.status })}
        />
      </View>
      <ListActionRow>
        <ListActionButton label="上传" enabled={anyTicked} onPress={pressUpload} />
      </ListActionRow>
      {prompt}
    </View>
  );
}

/**
 * `button` gives both row buttons the same size, with `filled` for starting and `outlined` for
 * continuing; `timeLeft` takes the remaining width, which keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  list: { flex: 1 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  timeLeft: { flex: 1, fontSize: 12, color: QJRGB.qj313233 },
  button: { width: 90, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: QJRGB.qj2E83FF },
  outlined: { borderWidth: 1, borderColor: QJRGB.qj2E83FF },
  filledText: { fontSize: 14, color: QJRGB.qjWhite },
  outlinedText: { fontSize: 14, color: QJRGB.qj2E83FF },
});
