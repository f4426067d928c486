/*
 * Covers what the desks and handlers do to a work order: reassign, roll back, add collaborators,
 * close, dispatch, change receivers and check. The constants hold one body per action, and each
 * refusal case drops or changes a single field of one of them, so the message answered can be tied
 * to that field. The refusals compare the orders before and after the call. The last test follows
 * two orders through dispatch and check by means of the desks' counts.
 */
import { api } from '../../../src/api/apiRegistry';
import type { ApiResponse } from '../../../src/api/types';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { workOrderWorld } from '../routes/workOrders';

const backend = withFakeBackend();
beforeEach(() => signInOnDevice(backend));

type Call = (body: Record<string, unknown>) => Promise<ApiResponse>;

// A body the back-end takes for each action, and what leaving out or spoiling one field answers.
const reassign = { id: 1001, workOrderId: 6001, temporaryId: 1103, reassignRemark: '调班' };
/**
 * Goes to the same call as the reassign; the rollBack field takes the place of a handler, and the
 * missing-remark message differs.
 */
const rollBack = { id: 1001, workOrderId: 6001, rollBack: 'rollBack', reassignRemark: '缺配件' };
/**
 * Several ids travel as one comma-separated text; the same ids as an array are refused.
 */
const collaborator = { workOrderRecordId: 1003, collaboratorId: '1101,1102' };
/**
 * Here closeStatus is a text, while the close below needs a number; each call refuses the other's
 * form. The remark may be empty, but its key must be present.
 */
const closeProcess = { id: 1003, workOrderId: 6003, closeStatus: '0', processType: 'invalid', archiveQuestionType: 'repair', closeRemark: '' };
const close = { id: 1010, workOrderId: 6010, processType: 'onSite', archiveQuestionType: 'repair', closeStatus: 1, closeRemark: null };
/**
 * Type 21 is a child that can be dispatched to; its heading, type 2, is refused. The remark may be
 * left out, yet is refused when sent empty.
 */
const dispatch = { id: 1009, workOrderId: 6009, processingId: 1101, type: 21, expedite: 1 };
const receivers = { workOrderRecordId: 1010, receiverBy: '1101,1102', remark: '跟进' };
/**
 * A result of 0 leaves the order unsolved and needs a handler, whereas 1 means solved and must
 * come without one.
 */
const check = { id: 1012, checkResult: 0, temporaryId: 1101 };

/**
 * Removes the key itself, which differs from sending it with an empty or null value.
 */
const without = (body: Record<string, unknown>, field: string) => Object.fromEntries(Object.entries(body).filter(([key]) => key !== field));

describe('fake back-end work-order actions', () => {
  it.each<[string, Call, Record<string, unknown>, string]>([
    ['a reassign without a handler', api.workOrderTransferApi, without(reassign, 'temporaryId'), '请选择处理人'],
    ['a reassign without a remark', api.workOrderTransferApi, without(reassign, 'reassignRemark'), '转派备注不能为空'],
    ['a reassign of another order id pair', api.workOrderTransferApi, { ...reassign, workOrderId: 6002 }, '工单不存在'],
    ['a roll back without a reason', api.workOrderTransferApi, without(rollBack, 'reassignRemark'), '回退原因不能为空'],
    ['collaborators given as a list', api.workOrderCoordinatorApi, { ...collaborator, collaboratorId: [1101, 1102] }, '请选择协作人'],
    ['an unknown collaborator', api.workOrderCoordinatorApi, { ...collaborator, collaboratorId: '1101,999' }, '协作人不存在'],
    ['an improper close with closeStatus as a number', api.workOrderCloseProgressApi, { ...closeProcess, closeStatus: 0 }, '关单类型错误'],
    ['an improper close without its remark', api.workOrderCloseProgressApi, without(closeProcess, 'closeRemark'), '关单备注缺失'],
    ['a close with closeStatus as a text', api.workOrderRecordCloseApi, { ...close, closeStatus: '1' }, '关单类型错误'],
    ['a close with a reason as its method', api.workOrderRecordCloseApi, { ...close, processType: 'duplicate' }, '请选择处理方式'],
    ['a close without its remark field', api.workOrderRecordCloseApi, without(close, 'closeRemark'), '关单备注缺失'],
    ['a dispatch to a heading type', api.workOrderRecordDispatchApi, { ...dispatch, type: 2 }, '请选择服务类型'],
    ['a dispatch with expedite as a text', api.workOrderRecordDispatchApi, { ...dispatch, expedite: '1' }, '加急标记错误'],
    ['a dispatch with an empty remark', api.workOrderRecordDispatchApi, { ...dispatch, dispatchRemark: '' }, '派单备注为空'],
    ['receivers without a remark', api.workOrderChangeReceiversApi, { ...receivers, remark: '' }, '请填写指派备注'],
    ['a check not solved without a handler', api.workOrderRecordCheckApi, without(check, 'temporaryId'), '请选择处理人'],
    ['a check solved with a handler', api.workOrderRecordCheckApi, { ...check, checkResult: 1 }, '已解决的工单无需处理人'],
    ['a check with checkResult as a text', api.workOrderRecordCheckApi, { ...check, checkResult: '0' }, '请选择查验结果'],
  ])('refuses %s with a message and leaves the order as it was', async (_case, call, body, message) => {
    // A text snapshot is taken because the orders are live objects: a kept reference would change
    // along with them and the comparison would prove nothing.
    const before = JSON.stringify(workOrderWorld(backend.world).orders);
    // A refusal is a resolved answer with code 500, not a rejected promise.
    await expect(call(body)).resolves.toMatchObject({ code: 500, message });
    expect(JSON.stringify(workOrderWorld(backend.world).orders)).toBe(before);
  });

  it('moves dispatched and checked orders between the desks\' counts', async () => {
    // Keeps the values in the order answered: waiting first, then done, for the desk that the mark
    // names.
    const counts = async (mark: number) => ((await api.queryAppStatisticsApi({ queryAppMark: mark })).data as { value: number }[]).map((item) => item.value);
    expect(await counts(1)).toEqual([3, 9]);
    await expect(api.workOrderRecordDispatchApi(dispatch)).resolves.toMatchObject({ code: 200 });
    // Order 1009 moved from waiting to dispatched, so 3 and 9 became 2 and 10.
    expect(await counts(1)).toEqual([2, 10]);
    // The dispatch leaves the check desk's counts alone; checking order 1012 then turns 2 and 2
    // into 1 and 3.
    expect(await counts(3)).toEqual([2, 2]);
    await expect(api.workOrderRecordCheckApi({ id: 1012, checkResult: 1 })).resolves.toMatchObject({ code: 200 });
    expect(await counts(3)).toEqual([1, 3]);
    // A second dispatch of the same order is refused.
    await expect(api.workOrderRecordDispatchApi(dispatch)).resolves.toMatchObject({ code: 500, message: '工单状态已变更' });
  });
});
