import type { UploadedFile } from '../../api/types';

/** A line task of one day as the server's list and detail send it; statuses may come as numbers or texts. */
export type OnlineLineTask = {
  id: string | number;
  name?: string;
  seqTime?: string;
  status?: number | string;
  status2Name?: string;
  patrolLineId?: string | number;
  patrolStandard?: unknown;
  abnormalName?: string;
  abnormalDate?: number | string;
  abnormalRepairNum?: number | string;
  abnormalMissNum?: number | string;
  abnormalTypeName?: string;
  abnormalFeedBack?: string;
  [field: string]: unknown;
};

/** One point of a line task in the detail. */
export type OnlineLinePoint = { id?: string | number; pointName?: string; status?: number | string; [field: string]: unknown };

/** The detail of a line task: the line with its points and its feedback photos. */
export type OnlineLineDetail = OnlineLineTask & { patrolLineTaskPointList?: OnlineLinePoint[]; attachmentList?: UploadedFile[] };
