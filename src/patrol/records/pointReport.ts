import type { UploadedFile } from '../../api/types';

/** A patrol point as the point look-ups answer it. */
export type PatrolPointInfo = {
  id?: unknown;
  pointName?: string;
  pointCode?: string;
  pointType2Name?: string;
  pointAddress?: string;
  qualityStandard?: string;
  patrolPoint?: string;
  dutyUserName?: string;
};

/** The chosen point's seven rows, label and value. */
export function pointInfoRows(point: PatrolPointInfo): [string, string][] {
  const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return [
    ['点位名称', shown(point.pointName)],
    ['点位编号', shown(point.pointCode)],
    ['点位类型', shown(point.pointType2Name)],
    ['点位位置', shown(point.pointAddress)],
    ['品质标准', shown(point.qualityStandard)],
    ['巡检重点', shown(point.patrolPoint)],
    ['责任人', shown(point.dutyUserName)],
  ];
}

/** Whether a report can go: a point chosen, at least one photo held (its upload may still run) and a remark of any length. */
export function canSendReport(point: PatrolPointInfo | null, photos: number, remark: string): point is PatrolPointInfo {
  return point !== null && photos >= 1 && remark !== '';
}

/** The report as sent, fields in the back-end's order: "sweepCode" when the screen was opened by a scan, "report" otherwise. */
export function reportBody(input: { projectId: string | null; point: PatrolPointInfo; remark: string; attachments: readonly UploadedFile[]; scanned: boolean }) {
  return {
    projectId: input.projectId,
    patrolPointId: input.point.id,
    remark: input.remark,
    aRecordAttachs: [...input.attachments],
    type: input.scanned ? 'sweepCode' : 'report',
  };
}
