import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { sortByNumber } from '../../db/planOrder';
import { isMissingText, sameId, storedNumber } from '../../db/storedText';
import type { UploadBatch } from '../../db/uploadBatch';
import { isPendingUpload, OfflineTaskStatus } from '../../db/uploadStates';
import { getDataWithTimeStamp } from '../dateHelpers';
import { NavPage } from '../NavPage';
import { connectedOrUnknown, getNetworkState } from '../networkState';
import { StagedList, StagedRowCard } from '../StagedList';
import { QJRGB } from '../QJRGB';
import { ToastShow } from '../../core/ToastShow';
import { resultLine, type UploadResult } from '../uploadResultLine';
import { useMounted } from '../useMounted';
import { useScreenTimers } from '../useScreenTimers';
import { photoFailureText, type BatchTask, type DeviceTaskBatchOutcome } from './deviceTaskBatch';

/** A stored task as the staged screens list it. */
export type StagedTask = BatchTask & {
  itemName?: string | null;
  performDate?: string | null;
  description?: string | null;
  taskStatus?: string | null;
  lastUploadTime?: string | null;
};

/** A row: the stored task and what the last answer said of it (on the screen only). */
export type StagedRow<Task> = { task: Task } & UploadResult;

const sendAfterMs = 600;
const spinnerMs = 1000;

/** Newest done first (`performDate` as a number); ties keep their order, a task without a time goes last. */
export const newestDoneFirst = <Task extends StagedTask>(tasks: readonly Task[]) => sortByNumber(tasks, (task) => -storedNumber(task.performDate));

/** The tasks that wait for upload, executed ones first, then uploading ones whose batch counts as lost; newest done first. */
export function pendingRows<Task extends StagedTask>(tasks: readonly Task[], now = Date.now()): Task[] {
  const pending = (task: Task) => isPendingUpload(task.taskStatus, task.lastUploadTime, now);
  return newestDoneFirst([
    ...tasks.filter((task) => task.taskStatus === OfflineTaskStatus.executed && pending(task)),
    ...tasks.filter((task) => task.taskStatus === OfflineTaskStatus.uploading && pending(task)),
  ]);
}

/**
 * The rows once a batch has ended: a task kept back for its photos reads the photo failure; after
 * answered results each named task reads its result ("true" accepted, any other status refused),
 * the others keep reading as in progress; after a refused or failed batch every sent task reads
 * the answer's message, or the network failure when there is none.
 */
export function withBatchOutcome<Task extends StagedTask>(rows: readonly StagedRow<Task>[], outcome: DeviceTaskBatchOutcome<Task>): StagedRow<Task>[] {
  const sent = new Set(outcome.sent.map((task) => task.rowKey));
  const photoFailed = new Set(outcome.photoFailed.map((task) => task.rowKey));
  return rows.map((row) => {
    const key = row.task.rowKey;
    if (photoFailed.has(key)) return { ...row, submitStatus: 'false', message: photoFailureText };
    if (!sent.has(key)) return row;
    if (outcome.end === 'refused' || outcome.end === 'failed') return { ...row, submitStatus: 'false', message: outcome.message };
    const result = [...outcome.results].reverse().find((entry) => sameId(entry?.id, row.task.id));
    if (!result) return row;
    const message = result.message === undefined || result.message === null ? '' : String(result.message);
    return { ...row, submitStatus: String(result.status) === 'true' ? 'true' : 'false', message };
  });
}

export type StagedTaskPageProps<Task extends StagedTask> = {
  /** What the rows call the work: "巡检" or "维保". */
  subject: string;
  /** The back arrow. */
  onBack(): void;
  /** The tasks among which the pending ones are listed when the screen opens. */
  loadTasks(): Promise<readonly Task[] | undefined>;
  /** Takes the pending tasks and marks them "uploading", in one transaction. */
  take(): Promise<UploadBatch<Task> | undefined>;
  /** Sends the batch; resolves once the answer's states are written. */
  send(batch: UploadBatch<Task>): Promise<DeviceTaskBatchOutcome<Task>>;
};

/**
 * The staged submissions ("暂存提交") of a device-task store: the pending tasks, newest first,
 * sent as one batch 600 ms after the screen opens when the network is up, with each row's result.
 * The batch is what the take marked, so a task already in a running batch is neither listed nor
 * sent again. The batch runs on when the screen goes; the rows of a closed screen are dropped,
 * and a screen that goes within the 600 ms sends nothing.
 */
export function StagedTaskPage<Task extends StagedTask>({ subject, onBack, loadTasks, take, send }: StagedTaskPageProps<Task>) {
  const [rows, setRows] = useState<StagedRow<Task>[]>([]);
  const [offline, setOffline] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const timers = useScreenTimers();
  const [steps] = useState(() => ({ loadTasks, take, send }));

  useEffect(() => {
    const sendBatch = async () => {
      const batch = await steps.take();
      if (!batch) return;
      const taken = newestDoneFirst(batch.records);
      if (mounted.current) setRows(taken.map((task) => ({ task })));
      if (taken.length === 0) return;
      const outcome = await steps.send({ ...batch, records: taken });
      if (mounted.current) setRows((current) => withBatchOutcome(current, outcome));
    };
    const open = async () => {
      const pending = pendingRows((await steps.loadTasks()) ?? []);
      if (!mounted.current) return;
      setRows(pending.map((task) => ({ task })));
      const state = await getNetworkState();
      if (!mounted.current) return;
      if (!connectedOrUnknown(state)) {
        setOffline(true);
        ToastShow('网络连接不可用,请检查网络是否开启');
        return;
      }
      if (pending.length > 0) timers.later(() => void sendBatch(), sendAfterMs);
    };
    void open();
  }, [mounted, steps, timers]);

  // A pull only closes its header: the list is loaded and sent once per opening.
  const pull = () => {
    setRefreshing(true);
    timers.later(() => setRefreshing(false), spinnerMs);
  };

  const lines = ({ task }: StagedRow<Task>) => [
    `${subject}项目: ${isMissingText(task.itemName) ? '' : task.itemName}`,
    `${subject}时间: ${getDataWithTimeStamp(task.performDate ?? '', 'YYYY-MM-DD HH:mm:ss')}`,
    `${subject}说明: ${isMissingText(task.description) ? '' : task.description}`,
  ];

  return (
    <NavPage title="暂存提交" titleColor={QJRGB.qjWhite} onBack={onBack}>
      <StagedList
        rows={rows}
        keyOf={(row) => String(row.task.rowKey)}
        refreshing={refreshing}
        onPull={pull}
        renderRow={(row) => <StagedRowCard lines={lines(row)} result={resultLine(row, offline)} mutedDetails />}
      />
    </NavPage>
  );
}

/**
 * The staged screen of one store, as a screen of the stack. However it is left (its back arrow,
 * the Android back key, the iOS back swipe), the route's `callback` runs once as the route goes,
 * so the home below downloads again.
 */
export function stagedTaskScreen<Task extends StagedTask>(steps: Omit<StagedTaskPageProps<Task>, 'onBack'>) {
  return function StagedTaskScreen({ route }: { route: { params?: { callback?: () => void } } }) {
    const navigation = useNavigation();
    const callback = useRef(route.params?.callback);
    useEffect(() => {
      callback.current = route.params?.callback;
    });
    useEffect(() => {
      let left = false;
      return navigation.addListener('beforeRemove', () => {
        if (left) return;
        left = true;
        callback.current?.();
      });
    }, [navigation]);
    return <StagedTaskPage {...steps} onBack={() => navigation.goBack()} />;
  };
}
