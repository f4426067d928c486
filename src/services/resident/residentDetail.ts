import { api } from '../../api/apiRegistry';
import { isOk, type ApiResponse } from '../../api/types';
import type {
  CustomerExamine,
  OwnerCustomerExamine,
  ResidentCheckDetailParams,
  ResidentDetail,
} from './residentTypes';

export type LoadedDetail = { application: CustomerExamine | Record<string, never>; owner: OwnerCustomerExamine };

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The application and its room's owner: through the notice when opened from one (that request
 * also marks the notice read), else by the application's id. Undefined when the back-end refused
 * or the request failed; the screen then keeps its empty values.
 */
export async function loadResidentDetail(params: ResidentCheckDetailParams): Promise<LoadedDetail | undefined> {
  let answer: ApiResponse<ResidentDetail | null>;
  try {
    answer = given(params.msgId)
      ? await api.MsgEntranceDetailApi({ id: params.msgId, examineId: params.examineId })
      : await api.ResidentCheckDetailApi({ id: params.examineId });
  } catch {
    return undefined;
  }
  if (!isOk(answer)) return undefined;
  return { application: answer.data?.customerExamine ?? {}, owner: answer.data?.ownerCustomerExamine ?? {} };
}

/** What the detail shows for the status its opener gave, whatever status the loaded record has. */
export function detailSections(routeStatus: unknown) {
  const awaiting = routeStatus === 'toBeReviewed';
  return { owner: awaiting, result: !awaiting, reviewButtons: awaiting };
}

export const sexText = (sex: unknown) => (sex === 'male' ? '男' : '女');

/** An owner's or a remark's value, "--" when empty or absent. */
export const orDash = (value: string | null | undefined) => (value === undefined || value === null || value === '' ? '--' : value);

export type ReviewKind = 'approved' | 'failApproved';

/** Sends a review of the application with the remark as it stands (an approval sends it too). */
export function examineResident(kind: ReviewKind, remark: string, examineId: ResidentCheckDetailParams['examineId']) {
  return api.ResidentCheckExamineApi({ examineStatus: kind, examineRemark: remark, id: examineId });
}

/** What the screen does with a review's answer. */
export function reviewOutcome(kind: ReviewKind, answer: ApiResponse): { toast: string; done: boolean } {
  if (isOk(answer)) return { toast: kind === 'approved' ? '审核通过执行成功' : '操作成功', done: true };
  return { toast: answer.message ?? '', done: false };
}
