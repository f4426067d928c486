// The work-order records the back-end sends, shared by every work-order screen.

/** A number the back-end may send as a number or as its text. */
export type LooseNumber = number | string;

/** One photo of a photo list: a record with the photo's address. */
export type PhotoRecord = { url: string };

/** The status of a work order, compared by value: the text "2" counts as 2. */
export const WorkOrderAppStatus = Object.freeze({
  toDispatch: 0,
  toStart: 1,
  inProcess: 2,
  toCheck: 3,
  done: 4,
  closed: 5,
  finished: 6,
} as const);

/** Which desk opened the detail; absent for a push notice or a work-order notice. */
export const WorkOrderDetailCategory = Object.freeze({
  query: 1,
  check: 2,
  dispatch: 3,
  handler: 4,
} as const);

/** One work order as the back-end sends it in list rows and as the record of a detail. */
export type WorkOrderRecord = {
  id: LooseNumber;
  workOrderId?: LooseNumber | null;
  number?: string | null;
  appStatus?: LooseNumber | null;
  pcStatus2Name?: string | null;
  /** 1 urgent, 0 not. */
  expedite?: LooseNumber | null;
  registerPerType2Name?: string | null;
  overTimeDesc?: string | null;
  description?: string | null;
  /** 0 a room, 1 a common area. */
  areaType?: LooseNumber | null;
  areaType2Name?: string | null;
  publicAreaName?: string | null;
  type?: string | null;
  type2Name?: string | null;
  workOrderAttachmentList?: PhotoRecord[] | null;
  cusName?: string | null;
  cusTel?: string | null;
  /** "true" when the reporter may be visited at any time. */
  anyTimeRemark?: string | boolean | null;
  expectDate?: LooseNumber | null;
  acceptorName?: string | null;
  creationDate?: LooseNumber | null;
  dispatchName?: string | null;
  dispatchDate?: LooseNumber | null;
  dispatchRemark?: string | null;
  processerName?: string | null;
  overType2Name?: string | null;
  overAttachmentList?: PhotoRecord[] | null;
  /** Rows of the grab pool only: the photos' addresses. */
  workOrderPicList?: string[] | null;
};

/** The kinds of time-line entry. */
export const WorkOrderLogType = Object.freeze({
  registered: 0,
  dispatched: 1,
  started: 2,
  finished: 3,
  checked: 4,
  closed: 5,
  returnVisit: 6,
  noVisitNeeded: 7,
  archived: 8,
  assigned: 9,
  feedback: 10,
  collaborators: 11,
  reassigned: 12,
  rolledBack: 13,
  closedInProcess: 14,
  activated: 15,
  visitWithNewOrder: 16,
  customerRating: 17,
  grabbed: 18,
} as const);

/** One entry of the time line; every field but the date and type is text. */
export type WorkOrderRecordVo = {
  title?: string | null;
  /** Milliseconds since the epoch. */
  date?: LooseNumber | null;
  type?: LooseNumber | null;
  operator?: string | null;
  acceptorName?: string | null;
  registerPerType?: string | null;
  processerName?: string | null;
  dispatchRemark?: string | null;
  overType?: string | null;
  overRemark?: string | null;
  signature?: string | null;
  overAttachmentList?: PhotoRecord[] | null;
  checkResult?: string | null;
  checkRemark?: string | null;
  /** 0 marks an improper close. */
  status?: LooseNumber | null;
  closeStatus?: string | null;
  processType?: string | null;
  closerRemark?: string | null;
  visitType?: string | null;
  visitStatus?: string | null;
  visitorName?: string | null;
  newWorkOrderNumber?: string | null;
  workOrderStar?: string | null;
  archiveLastType?: string | null;
  archiverRemark?: string | null;
  receivers?: string | null;
  remark?: string | null;
  feedBackRemark?: string | null;
  feedBackPicList?: string[] | null;
  collaborators?: string | null;
  reassignRemark?: string | null;
  rollbackRemark?: string | null;
  activateRemark?: string | null;
  customerStar?: string | null;
  customerRemark?: string | null;
};

/** The data of both detail answers. */
export type WorkOrderDetail = {
  /** True when the signed-in user may act on the order. */
  isOwner?: boolean | string | null;
  overTimeDesc?: string | null;
  startDate?: LooseNumber | null;
  overDate?: LooseNumber | null;
  workOrderRecord?: WorkOrderRecord | null;
  workOrderRecordVoList?: WorkOrderRecordVo[] | null;
};

/** A loose number as a number; null when absent or not a number. */
export function looseNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Whether a loose value equals `expected` by value ("2" equals 2). */
export const sameNumber = (value: unknown, expected: number): boolean => looseNumber(value) === expected;

/** Whether a field holds a text with something in it. */
export const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';
