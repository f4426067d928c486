import { isMissingText, storedNumber } from '../../db/storedText';
import { QJRGB } from '../../kit/QJRGB';
import { timeLeftUntil, timeLeftWords } from '../../kit/timeLeft';
import { MaintainDeviceTaskStatus } from '../MaintainDeviceTaskStatus';
import { MaintainResultStatus } from '../MaintainResultStatus';
import type { MaintainItemFields, MaintainTaskFields, MaintainValue } from '../maintainTaskTypes';
import { hasValue, maintainTime, passedDeadlineText, shownText, timeLeftPassed } from '../widgets/maintainRules';

/**
 * The time left to a task's plan end by the phone's clock: "剩余" (or the form's "还剩") with days
 * and hours, hours, or minutes; once the end is reached, the end followed by " 已截止". A task
 * without a readable plan end shows nothing.
 */
export function planEndLeftText(planEndDate: MaintainValue, now = Date.now(), lead = '剩余'): string {
  const end = storedNumber(planEndDate);
  if (!Number.isFinite(end)) return '';
  const left = timeLeftUntil(end, now);
  return left ? timeLeftWords(left, lead) : `${maintainTime(planEndDate)} 已截止`;
}

/** The deadline line of a task waiting for download: the plan end and " 已截止" once reached, else the back-end's words. */
export function waitingDeadlineText(task: MaintainTaskFields, now = Date.now()): string {
  const end = storedNumber(task.planEndDate);
  if (Number.isFinite(end) && (end - now) / 1000 <= 0) return `${maintainTime(task.planEndDate)} 已截止`;
  return shownText(task.timeLeftType);
}

/** Whether an item holds its photo: a saved address, not empty and not a missing-value text. */
export const itemHasPhoto = (item: MaintainItemFields) => !isMissingText(item.maintenancePhoto);

/** Whether a stored task is ready to upload: every item holds its photo (a task without items is). */
export function isCompleteTask(task: { parameterList?: readonly MaintainItemFields[] | null }): boolean {
  return (task.parameterList ?? []).every(itemHasPhoto);
}

/** A label line of a list row. */
export type RowLine = { label: string; value: string };

/** What a row of the back-end's lists shows, by the task's status; null for a row the list does not draw. */
export type ServerRowContent = {
  status: string;
  statusColor: string;
  lines: RowLine[];
  /** Under a divider below the lines: the deadline of an expired task, the note of the acceptance lists. */
  note?: string;
  /** The acceptor's remark on a task that failed its acceptance. */
  refusal?: string;
};

/** The two kinds of back-end list: the plain statuses, and those of acceptance. */
export type ServerListKind = 'server' | 'acceptState';

const positive = (value: MaintainValue) => storedNumber(value) > 0;

function plainRow(task: MaintainTaskFields): ServerRowContent | null {
  const code = { label: '任务编号', value: shownText(task.code) };
  const planStart = { label: '计划开始时间', value: maintainTime(task.planStartDate) };
  switch (task.status) {
    case MaintainDeviceTaskStatus.notStart:
      return { status: '未开始', statusColor: QJRGB.qj313233, lines: [code, planStart] };
    case MaintainDeviceTaskStatus.expired: {
      const start = positive(task.performStartDate) ? { label: '开始时间', value: maintainTime(task.performStartDate) } : planStart;
      const end = hasValue(task.planEndDate) ? [{ label: '计划结束时间', value: maintainTime(task.planEndDate) }] : [];
      return { status: '已过期', statusColor: QJRGB.qjF07B15, lines: [code, start, ...end], note: `${maintainTime(task.planEndDate)} 已截止` };
    }
    case MaintainDeviceTaskStatus.closed:
      return { status: '已关闭', statusColor: QJRGB.qj313233, lines: [code, planStart, { label: '关闭时间', value: maintainTime(task.lastUpdateDate) }] };
    default:
      return null;
  }
}

function acceptStateRow(task: MaintainTaskFields): ServerRowContent {
  const lines = [
    { label: '任务编号', value: shownText(task.code) },
    { label: '开始时间', value: maintainTime(task.performStartDate) },
    { label: '结束时间', value: maintainTime(task.performEndDate) },
  ];
  const refusal = task.acceptResult === MaintainResultStatus.notPassed && hasValue(task.acceptDescription) ? String(task.acceptDescription) : undefined;
  if (task.status === MaintainDeviceTaskStatus.waitAccept) {
    const note = timeLeftPassed(task.timeLeftValue) ? passedDeadlineText(task.acceptExpireDate) : shownText(task.timeLeftType);
    return { status: '待验收', statusColor: QJRGB.qjF14543, lines, note, refusal };
  }
  if (task.status === MaintainDeviceTaskStatus.accepted) {
    const statusColor = task.acceptResult === MaintainResultStatus.passed ? QJRGB.qj3AC300 : QJRGB.qjF14543;
    return { status: shownText(task.acceptResult2Name), statusColor, lines, note: `验收时间: ${maintainTime(task.acceptDate)}`, refusal };
  }
  return { status: '', statusColor: QJRGB.qj313233, lines, note: '', refusal };
}

/** A row of a back-end list, as its kind of list draws a task of that status. */
export function serverRowOf(task: MaintainTaskFields, kind: ServerListKind): ServerRowContent | null {
  return kind === 'server' ? plainRow(task) : acceptStateRow(task);
}

/** What the back-end's detail of a task shows, by its status. */
export type DetailContent = {
  status: string;
  timeLines: { title: string; titleData: string }[];
  /** The deadline line; none for a closed or accepted task. */
  deadline?: string;
  /** The items counted as done: none before execution, all after it. */
  done: number;
};

/** The header and progress of the first-generation task detail, by the task's status. */
export function detailContentOf(task: MaintainTaskFields, itemCount: number): DetailContent {
  const plannedStart = hasValue(task.planStartDate) ? task.planStartDate : task.performStartDate;
  const plannedEnd = hasValue(task.planEndDate) ? task.planEndDate : task.performEndDate;
  const line = (title: string, value: MaintainValue) => ({ title, titleData: maintainTime(value) });
  const general = timeLeftPassed(task.timeLeftValue) ? `${maintainTime(task.planEndDate)} 已截止` : shownText(task.timeLeftType);
  const statusName = shownText(task.status2Name);
  const performed = [line('开始时间', task.performStartDate), line('结束时间', task.performEndDate)];
  switch (task.status) {
    case MaintainDeviceTaskStatus.notStart:
    case MaintainDeviceTaskStatus.toBeExecuted:
      return { status: statusName, timeLines: [line('计划开始时间', plannedStart)], deadline: general, done: 0 };
    case MaintainDeviceTaskStatus.closed:
      return { status: statusName, timeLines: [line('计划开始时间', plannedStart), line('关闭时间', task.lastUpdateDate)], done: 0 };
    case MaintainDeviceTaskStatus.expired:
      return {
        status: statusName,
        timeLines: [line('开始时间', plannedStart), line('结束时间', plannedEnd)],
        deadline: `${maintainTime(task.planEndDate)} 已截止`,
        done: 0,
      };
    case MaintainDeviceTaskStatus.waitAccept:
      return {
        status: statusName,
        timeLines: performed,
        deadline: timeLeftPassed(task.timeLeftValue) ? passedDeadlineText(task.acceptExpireDate) : shownText(task.timeLeftType),
        done: itemCount,
      };
    case MaintainDeviceTaskStatus.accepted:
      return { status: shownText(task.acceptResult2Name), timeLines: performed, done: itemCount };
    default:
      return { status: statusName, timeLines: [line('开始时间', plannedStart), line('结束时间', plannedEnd)], deadline: general, done: 0 };
  }
}
