import { QJRGB } from '../../kit/QJRGB';
import { MaintainDeviceTaskStatus } from '../MaintainDeviceTaskStatus';
import { MaintainResultStatus } from '../MaintainResultStatus';
import type { MaintainTaskFields, MaintainTaskId, MaintainValue } from '../maintainTaskTypes';
import type { MaintainTask } from '../MtRealmSchema';
import { isAcceptResult, passedDeadlineText, shownText, timeLeftPassed } from '../widgets/maintainRules';

/** The stored draft of a back-end row: ids match by value, a number and its text alike. */
export function draftOf(drafts: readonly MaintainTask[], id: MaintainTaskId | null | undefined): MaintainTask | undefined {
  return drafts.find((draft) => draft.id === String(id));
}

/** Whether a stored draft is ready to upload: a verdict saved, and at least one photo. */
export function isReadyDraft(draft: MaintainTask | undefined): boolean {
  return Boolean(draft && isAcceptResult(draft.acceptResult) && draft.acceptancePhotoList.length > 0);
}

/** The colour of a list row's status, by its status and verdict. */
export function acceptRowStatusColor(status: MaintainValue, acceptResult: MaintainValue): string {
  if (status === MaintainDeviceTaskStatus.waitAccept) return QJRGB.qjF14543;
  if (status !== MaintainDeviceTaskStatus.accepted) return QJRGB.qj313233;
  if (acceptResult === MaintainResultStatus.passed) return QJRGB.qj3AC300;
  return acceptResult === MaintainResultStatus.notPassed ? QJRGB.qjF14543 : QJRGB.qj313233;
}

/** The start line of a row: the plan's start for a task not carried out yet, else the execution's. */
export function startLineOf(task: MaintainTaskFields): { label: string; value: MaintainValue } {
  return task.status === MaintainDeviceTaskStatus.toBeExecuted
    ? { label: '计划开始时间', value: task.planStartDate }
    : { label: '开始时间', value: task.performStartDate };
}

/**
 * The bottom line of a pending row: the back-end's time left, or once the deadline has passed the
 * deadline and "已截止验收" (after a blank on a stored row, straight after it on the others).
 */
export function pendingDeadlineLine(task: MaintainTaskFields, stored: boolean): string {
  return timeLeftPassed(task.timeLeftValue) ? passedDeadlineText(task.acceptExpireDate, stored) : shownText(task.timeLeftType);
}

/** The toast after an upload run: success only when every draft sent was accepted. */
export function uploadToast(outcome: { accepted: readonly string[]; failed: readonly string[] }): string {
  return outcome.failed.length === 0 && outcome.accepted.length > 0 ? '上传成功' : '上传失败';
}
