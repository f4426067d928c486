import type { StatisticItem } from '../../api/types';
import { QJRGB } from '../../kit/QJRGB';
import { CheckDeviceTaskStatus, type CheckDeviceTaskStatusValue } from '../CheckDeviceTaskStatus';

/** How a task status shows: its tab's label (before the count), its card label and the label's colour. */
export type StatusLook = { tab: string; label: string; colour: string };

export const checkDeviceStatusLooks: Record<CheckDeviceTaskStatusValue, StatusLook> = {
  notStart: { tab: '未开始', label: '未开始', colour: QJRGB.qj313233 },
  toBeExecuted: { tab: '待执行', label: '待执行', colour: QJRGB.qjF14543 },
  inExecution: { tab: '执行中', label: '执行中', colour: QJRGB.qj2E83FF },
  finished: { tab: '已完成', label: '已完成', colour: QJRGB.qj3AC300 },
  expired: { tab: '已过期', label: '已过期', colour: QJRGB.qjF07B15 },
  closed: { tab: '已关闭', label: '已关闭', colour: QJRGB.qj313233 },
};

/** The look of a status text, or undefined for a text that is no status. */
export function statusLook(status: unknown): StatusLook | undefined {
  return Object.hasOwn(checkDeviceStatusLooks, String(status)) ? checkDeviceStatusLooks[String(status) as CheckDeviceTaskStatusValue] : undefined;
}

/** The tabs of the task page in order, each with its status. */
export const checkDeviceTabStatuses: readonly CheckDeviceTaskStatusValue[] = [
  CheckDeviceTaskStatus.notStart,
  CheckDeviceTaskStatus.toBeExecuted,
  CheckDeviceTaskStatus.inExecution,
  CheckDeviceTaskStatus.finished,
  CheckDeviceTaskStatus.expired,
  CheckDeviceTaskStatus.closed,
];

export type CheckDeviceCounts = { notStart: number; toBeExecuted: number };

/** The two counts of a statistics answer, by their codes; a missing item counts 0. */
export function checkDeviceCounts(items: unknown): CheckDeviceCounts {
  const list = Array.isArray(items) ? (items as Partial<StatisticItem>[]) : [];
  const value = (code: string) => Number(list.find((item) => item?.code === code)?.value) || 0;
  return { notStart: value(CheckDeviceTaskStatus.notStart), toBeExecuted: value(CheckDeviceTaskStatus.toBeExecuted) };
}

/** The six tab labels: the first two with their counts, the other four fixed at "-0". */
export function checkDeviceTabLabels(counts: CheckDeviceCounts): string[] {
  return checkDeviceTabStatuses.map((status) => {
    const count = status === CheckDeviceTaskStatus.notStart || status === CheckDeviceTaskStatus.toBeExecuted ? counts[status] : 0;
    return `${checkDeviceStatusLooks[status].tab}-${count}`;
  });
}
