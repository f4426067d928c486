import { QJRGB } from '../../kit/QJRGB';
import type { ExamineStatusValue } from './residentTypes';

type StatusRow = { value: ExamineStatusValue; label: string; cardColor: string };

/** Each review status with its tab label and the colour of its status text on a card. */
export const ExamineStatus: Readonly<Record<ExamineStatusValue, StatusRow>> = Object.freeze({
  all: { value: 'all', label: '全部', cardColor: QJRGB.qjF14543 },
  toBeReviewed: { value: 'toBeReviewed', label: '待审核', cardColor: QJRGB.qjF14543 },
  approved: { value: 'approved', label: '审核通过', cardColor: QJRGB.qj2E83FF },
  failApproved: { value: 'failApproved', label: '审核不通过', cardColor: QJRGB.qj313233 },
});

/** The list's tabs, in the order of the counts answer. */
export const examineTabs: readonly ExamineStatusValue[] = ['all', 'toBeReviewed', 'approved', 'failApproved'];

const isStatus = (value: unknown): value is ExamineStatusValue =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(ExamineStatus, value);

/** The colour of an application's status text; a status the table does not know is drawn red. */
export function statusColor(examineStatus: unknown): string {
  return isStatus(examineStatus) ? ExamineStatus[examineStatus].cardColor : QJRGB.qjF14543;
}
