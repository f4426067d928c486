import { storedNumber } from '../../db/storedText';
import { getDataWithTimeStamp } from '../../kit/dateHelpers';

// The texts the older inspection's lists and pages work out of a task: its times, its countdown,
// its inspection settings and its progress.

/** A time of the older tasks (milliseconds, or their stored text) as "YYYY/MM/DD HH:mm:ss"; '' for none. */
export const olderTime = (milliseconds: unknown) =>
  getDataWithTimeStamp(typeof milliseconds === 'number' || typeof milliseconds === 'string' ? milliseconds : null, 'YYYY/MM/DD HH:mm:ss');

/** The text of a plan end that has passed: the plan end and " 已截止". */
export const deadlineText = (planEndDate: unknown) => `${olderTime(planEndDate)} 已截止`;

const daySeconds = 24 * 3600;

/**
 * The time left until the plan end: "还剩" with days and hours, else hours, else minutes. The
 * stored-task detail adds the minutes to the hours (`withMinutes`). A plan end that has passed
 * gives the plan end and " 已截止"; a task without a plan end gives ''.
 */
export function countdownText(planEndDate: unknown, now: number, withMinutes = false): string {
  const end = storedNumber(planEndDate);
  if (!Number.isFinite(end)) return '';
  const seconds = (end - now) / 1000;
  if (seconds <= 0) return deadlineText(end);
  const days = Math.floor(seconds / daySeconds);
  const hours = Math.floor((seconds - days * daySeconds) / 3600);
  const minutes = Math.floor((seconds - days * daySeconds - hours * 3600) / 60);
  if (days > 0) return `还剩${days}天${hours}小时`;
  if (hours > 0) return withMinutes ? `还剩${hours}小时${minutes}分` : `还剩${hours}小时`;
  return `还剩${minutes}分`;
}

/** The time left of a stored task's row and of the parameter entry: hours without minutes. */
export const remainingTimeText = (planEndDate: unknown, now = Date.now()) => countdownText(planEndDate, now);

/** The time left on the stored-task detail: hours with their minutes. */
export const detailRemainingTimeText = (planEndDate: unknown, now = Date.now()) => countdownText(planEndDate, now, true);

/**
 * The settings text of "巡查设置": the order rule first, then the least interval between two
 * scans; '' when the task has neither. The back-end's flag and the stored "true" both count.
 */
export function inspectionSettingsText(forceOrder: unknown, minCheckinInterval: unknown): string {
  const interval = storedNumber(minCheckinInterval);
  const hasInterval = interval > 0;
  if (String(forceOrder) === 'true') return hasInterval ? `1、按顺序执行\n2、最短间隔时长${interval}秒` : '1、按顺序执行';
  return hasInterval ? `1、最短间隔时长${interval}秒` : '';
}

/** A task's progress: the devices done and in all, and the part of the bar that is filled (0 to 1). */
export function taskProgress(inspectEqCount: unknown, unInspectEqCount: unknown): { done: number; total: number; fraction: number } {
  const total = storedNumber(inspectEqCount);
  const done = total - storedNumber(unInspectEqCount);
  const fraction = done / total;
  return {
    done: Number.isFinite(done) ? done : 0,
    total: Number.isFinite(total) ? total : 0,
    fraction: Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0,
  };
}
