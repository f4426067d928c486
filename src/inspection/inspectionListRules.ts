import { planEnd, planStart } from '../db/deviceTaskOperations';
import { isMissingText } from '../db/storedText';
import { isStillToUpload } from '../db/uploadStates';
import type { TaskTag } from '../kit/deviceTasks/DeviceTaskList';
import { QJRGB } from '../kit/QJRGB';
import type { InspectionDevice, InspectItemTask } from './InsRealmSchema';
import { InspectionTaskStatus } from './InspectionTaskStatus';

/** The two tabs of the inspection home: tasks the server has not accepted yet, and accepted ones. */
export const InspectionViewType = { pending: 0, done: 1 } as const;
export type InspectionViewTypeValue = (typeof InspectionViewType)[keyof typeof InspectionViewType];

const accepted = (task: InspectItemTask) => task.taskStatus === InspectionTaskStatus.finishUpload;
const judged = (task: InspectItemTask) => task.inspectResult === '0' || task.inspectResult === '1';

/** The device's tasks that a tab shows, in the device's order. */
export function tabTasks(device: InspectionDevice, viewType: InspectionViewTypeValue): InspectItemTask[] {
  return device.eqInspectItemTaskList.filter((task) => (viewType === InspectionViewType.done ? accepted(task) : !accepted(task)));
}

/**
 * The tab counts over the project's tasks: every task not accepted yet, whatever its window, and
 * the accepted ones. Only tasks a device lists count, so a count never names a task no card shows.
 */
export function tabCounts(tasks: readonly InspectItemTask[]): { pending: number; done: number } {
  const listed = tasks.filter((task) => task.listOf !== null && task.listOf !== undefined);
  const done = listed.filter(accepted).length;
  return { pending: listed.length - done, done };
}

/**
 * A card's counter over the tab's tasks: "(saved here / all)" on the pending tab (saved here: judged
 * and not accepted yet), "(judged)" on the done tab.
 */
export function inspectionCounter(tasks: readonly InspectItemTask[], viewType: InspectionViewTypeValue): string {
  if (viewType === InspectionViewType.done) return `(${tasks.filter(judged).length})`;
  const saved = tasks.filter((task) => judged(task) && isStillToUpload(task.taskStatus)).length;
  return `(${saved}/${tasks.length})`;
}

type TimeState = '' | '未开始' | '已过期';

/** "未开始" before the plan window, "已过期" after it, '' within it (or when it is no number). */
export function taskTimeState(task: InspectItemTask, now: number): TimeState {
  if (now < planStart(task)) return '未开始';
  if (now > planEnd(task)) return '已过期';
  return '';
}

const greyTag = (text: string): TaskTag => ({ text, background: QJRGB.qjD3D4DB });

/** The pending tab's tag of a device: none when a task is current, else "未开始" when one is to come, else "已过期". */
export function deviceTimeTag(tasks: readonly InspectItemTask[], now: number): TaskTag | null {
  if (tasks.some((task) => planStart(task) <= now && now <= planEnd(task))) return null;
  if (tasks.some((task) => now < planStart(task))) return greyTag('未开始');
  return greyTag('已过期');
}

/** "正常" on green for a result of 1, "异常" on red for any other. */
export const resultTag = (task: InspectItemTask): TaskTag =>
  task.inspectResult === '1' ? { text: '正常', background: QJRGB.qj2DD28A } : { text: '异常', background: QJRGB.qjFF7151 };

/**
 * A task row's tag: outside its window the pending tab shows the time state in grey and the done
 * tab the result (an empty one as "异常"); within it the result, or nothing while there is none.
 */
export function taskTag(task: InspectItemTask, viewType: InspectionViewTypeValue, now: number): TaskTag | null {
  const state = taskTimeState(task, now);
  if (state !== '') return viewType === InspectionViewType.pending ? greyTag(state) : resultTag(task);
  return isMissingText(task.inspectResult) ? null : resultTag(task);
}
