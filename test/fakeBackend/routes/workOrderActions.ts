/*
 * Changes work orders as their dispatchers, handlers and checkers do, from dispatch and
 * reassignment to checking and closing. Each route finds the order, tests it and the body, and
 * answers with a message at the first test that fails; the writes come after the last test, so a
 * refused request leaves the order as it was. An accepted one changes the order held in the
 * world's work-order table and puts an entry at the head of its time line, which the lists, counts
 * and detail then read.
 */
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, text } from '../world';
import { employeeOf, type FakeEmployee } from './projectStaff';
import { staticTypes } from './staticTypes';
import { fakeTypeTree, type FakeLogEntry, type FakeOrder, findOrder, statusNames } from './workOrders';

/**
 * Emptiness is judged on the result of text(), so a body value need not be a string to count as
 * given.
 */
const has = (value: unknown) => text(value) !== '';
/**
 * Compares without conversion: with [0, 1] allowed, the number 1 passes and the text "1" is
 * refused.
 */
const isOneOf = (value: unknown, allowed: readonly unknown[]) => allowed.some((entry) => entry === value);

/** The order of the body's id and workOrderId, when both name the same order. */
function orderOf(ctx: RequestContext, idField = 'id'): FakeOrder | undefined {
  const order = findOrder(ctx.world, ctx.body[idField]);
  if (!order) return undefined;
  // Routes that look an order up by another field, such as workOrderRecordId, skip this
  // cross-check. With the seeds, id 1001 goes with workOrderId 6001.
  if (idField === 'id' && text(ctx.body.workOrderId) !== String(order.workOrderId)) return undefined;
  return order;
}

/**
 * An account that is not found gives an empty name, so the entry is still written.
 */
const operatorOf = (ctx: RequestContext) => ctx.world.accountOf(ctx.userId)?.userRealName ?? '';

/**
 * Status and status name are stored separately and the lists show the name, so both change here
 * together; moveTo(order, 5) also sets 已关闭.
 */
function moveTo(order: FakeOrder, appStatus: number) {
  order.appStatus = appStatus;
  order.pcStatus2Name = statusNames[appStatus] ?? '已完成';
}

/**
 * Stamps the time and the signed-in user itself, which is why the entry type leaves them out. It
 * adds at the front because the time line is kept newest first.
 */
function log(order: FakeOrder, ctx: RequestContext, entry: Omit<FakeLogEntry, 'date' | 'operator'>) {
  order.entries.unshift({ ...entry, date: Date.now(), operator: operatorOf(ctx) });
}

/** The dictionary entry of a code, or undefined when the code is not in the dictionary. */
function typeName(ctx: RequestContext, parent: string, code: unknown): string | undefined {
  // An unknown parent list and an unknown code both end as undefined, so callers need one test to
  // refuse either.
  return staticTypes(ctx.world)
    .get(parent)
    ?.find((item) => item.code === text(code))?.typeName;
}

/** The staff of the order's project named by a list of ids joined by ","; undefined when one is unknown. */
function staffOf(ctx: RequestContext, order: FakeOrder, ids: unknown): FakeEmployee[] | undefined {
  // "101,103" becomes two look-ups, both within the order's own project, so staff of another
  // project count as unknown.
  const found = text(ids)
    .split(',')
    .map((id) => employeeOf(ctx.world, order.projectId, id));
  // One unknown id refuses the whole list, so a partial set of staff is not written to the order.
  return found.every((employee) => employee !== undefined) ? (found as FakeEmployee[]) : undefined;
}

/** A selectable node of the service-type tree, by id. */
function selectableType(id: unknown) {
  // Flattens the two levels of the tree, headings first, so a heading can be chosen as well as a
  // child.
  const nodes = fakeTypeTree.flatMap((node) => [node, ...(node.children ?? [])]);
  // Enable is compared as text because the tree mixes 1 and "1": node 22 passes with the number.
  // Node 2 is refused while its child 21 is accepted, since a node's own switch decides.
  return nodes.find((node) => String(node.id) === text(id) && String(node.enable) === '1');
}

/** Each answer refuses a body that lacks what the back-end needs, with a message, and moves the order otherwise. */
export function registerWorkOrderActions(api: FakeApi) {
  // Reassign to another handler, or, with rollBack "rollBack", back to the dispatcher.
  api.post('rkp/app/workOrderRecord/reassign', (ctx) => {
    const order = orderOf(ctx);
    if (!order) return fail('工单不存在');
    // The user must hold the order, and it must be waiting (1) or in process (2). After a rollback
    // there is no handler, so repeating the request ends here.
    if (String(order.handlerId) !== ctx.userId || ![1, 2].includes(order.appStatus)) return fail('工单状态已变更');
    // The remark is required on both paths; the presence of rollBack just picks the message.
    if (!has(ctx.body.reassignRemark)) return fail(ctx.body.rollBack === undefined ? '转派备注不能为空' : '回退原因不能为空');
    if (ctx.body.rollBack !== undefined) {
      if (ctx.body.rollBack !== 'rollBack') return fail('参数错误');
      // Handler, name and status are cleared together, so the order leaves the handler's desk and
      // returns to the list of orders to dispatch.
      order.handlerId = undefined;
      order.processerName = undefined;
      moveTo(order, 0);
      log(order, ctx, { type: 13, title: '工单回退', fields: { rollbackRemark: text(ctx.body.reassignRemark) } });
      return ok(true, '回退成功');
    }
    // A missing id and an id unknown in the project both leave handler undefined and get the same
    // answer.
    const handler = has(ctx.body.temporaryId) ? employeeOf(ctx.world, order.projectId, ctx.body.temporaryId) : undefined;
    if (!handler) return fail('请选择处理人');
    order.handlerId = handler.id;
    order.processerName = handler.userRealName;
    // An order already in process goes back from 2 to 1, so the new handler has to start it again.
    moveTo(order, 1);
    log(order, ctx, { type: 12, title: '工单转派', fields: { processerName: handler.userRealName, reassignRemark: text(ctx.body.reassignRemark) } });
    return ok(true, '转派成功');
  });

  api.post('rkp/app/workOrderCollaborator/add', (ctx) => {
    const order = orderOf(ctx, 'workOrderRecordId');
    if (!order) return fail('工单不存在');
    if (typeof ctx.body.collaboratorId !== 'string' || !has(ctx.body.collaboratorId)) return fail('请选择协作人');
    const collaborators = staffOf(ctx, order, ctx.body.collaboratorId);
    if (!collaborators) return fail('协作人不存在');
    // The names go into the time line alone; status and handler stay as they are.
    log(order, ctx, { type: 11, title: '添加协作人', fields: { collaborators: collaborators.map((employee) => employee.userRealName).join('、') } });
    return ok(true, '添加协作人成功');
  });

  // The handler's improper close: closeStatus is the text "0", and the remark is always sent.
  api.post('rkp/app/workOrderRecord/closeProcess', (ctx) => {
    const order = orderOf(ctx);
    if (!order) return fail('工单不存在');
    if (String(order.handlerId) !== ctx.userId || ![1, 2].includes(order.appStatus)) return fail('工单状态已变更');
    // Here the value is the text "0", while the dispatcher's close below takes the numbers 0 and
    // 1.
    if (ctx.body.closeStatus !== '0') return fail('关单类型错误');
    const archive = typeName(ctx, '1001952', ctx.body.archiveQuestionType);
    if (!archive) return fail('请选择存档分类');
    const reason = typeName(ctx, '1001939', ctx.body.processType);
    if (!reason) return fail('请选择关单原因');
    if (typeof ctx.body.closeRemark !== 'string') return fail('关单备注缺失');
    moveTo(order, 5);
    log(order, ctx, { type: 14, title: '关闭工单', fields: { status: 0, closeStatus: '非正常关单', processType: reason, closerRemark: ctx.body.closeRemark } });
    return ok(true, '关单成功');
  });

  // The dispatcher's close of an order not dispatched yet: closeStatus the number 1 or 0, the remark null until written.
  api.post('rkp/app/workOrderRecord/close', (ctx) => {
    const order = orderOf(ctx);
    if (!order) return fail('工单不存在');
    if (order.appStatus !== 0) return fail('工单状态已变更');
    if (!isOneOf(ctx.body.closeStatus, [0, 1])) return fail('关单类型错误');
    if (!typeName(ctx, '1001952', ctx.body.archiveQuestionType)) return fail('请选择存档类型');
    // Decides which dictionary the processType code is looked up in, so a code of the normal list
    // fails for an improper close unless the other list has it too.
    const normal = ctx.body.closeStatus === 1;
    const processType = typeName(ctx, normal ? '1001934' : '1001939', ctx.body.processType);
    if (!processType) return fail(normal ? '请选择处理方式' : '请选择非正常关单原因');
    // The key has to be present, with null allowed: a body without closeRemark is refused, one
    // with null passes and logs no remark.
    if (!('closeRemark' in ctx.body) || (ctx.body.closeRemark !== null && typeof ctx.body.closeRemark !== 'string')) return fail('关单备注缺失');
    moveTo(order, 5);
    log(order, ctx, {
      type: 5,
      title: '关单',
      fields: {
        status: normal ? 1 : 0,
        closeStatus: normal ? '正常关单' : '非正常关单',
        processType,
        ...(has(ctx.body.closeRemark) ? { closerRemark: text(ctx.body.closeRemark) } : {}),
      },
    });
    return ok(true, '关单成功');
  });

  api.post('rkp/app/workOrderRecord/dispatch', (ctx) => {
    const order = orderOf(ctx);
    if (!order) return fail('工单不存在');
    if (order.appStatus !== 0) return fail('工单状态已变更');
    const type = selectableType(ctx.body.type);
    if (!type) return fail('请选择服务类型');
    const handler = has(ctx.body.processingId) ? employeeOf(ctx.world, order.projectId, ctx.body.processingId) : undefined;
    if (!handler) return fail('请选择处理人');
    if (!isOneOf(ctx.body.expedite, [0, 1])) return fail('加急标记错误');
    // Leaving the remark out is accepted, but sending it empty is refused.
    if ('dispatchRemark' in ctx.body && !has(ctx.body.dispatchRemark)) return fail('派单备注为空');
    const remark = text(ctx.body.dispatchRemark);
    // Kept as text because the type filter compares it with text; the name is copied along so that
    // the two agree.
    order.type = String(type.id);
    order.type2Name = type.name;
    order.expedite = ctx.body.expedite as number;
    order.handlerId = handler.id;
    order.processerName = handler.userRealName;
    order.dispatchName = operatorOf(ctx);
    order.dispatchDate = Date.now();
    order.dispatchRemark = remark;
    moveTo(order, 1);
    log(order, ctx, { type: 1, title: '工单派单', fields: { processerName: handler.userRealName, dispatchRemark: remark } });
    return ok(true, '派单成功');
  });

  api.post('rkp/app/workOrderReceiver/changeReceivers', (ctx) => {
    const order = orderOf(ctx, 'workOrderRecordId');
    if (!order) return fail('工单不存在');
    if (order.appStatus !== 0) return fail('工单状态已变更');
    if (typeof ctx.body.receiverBy !== 'string' || !has(ctx.body.receiverBy)) return fail('请选择受理人');
    const receivers = staffOf(ctx, order, ctx.body.receiverBy);
    if (!receivers) return fail('受理人不存在');
    if (!has(ctx.body.remark)) return fail('请填写指派备注');
    // Replaces the earlier receivers instead of adding to them. The "accepted by me" list reads
    // these ids; the order itself stays undispatched.
    order.receiverIds = receivers.map((employee) => employee.id);
    log(order, ctx, {
      type: 9,
      title: '指派受理人',
      fields: { receivers: receivers.map((employee) => employee.userRealName).join('、'), remark: text(ctx.body.remark) },
    });
    return ok(true, '指派成功');
  });

  // Solved (1) closes the check; not solved (0) sends the order to a new handler.
  api.post('rkp/app/workOrderRecord/check', (ctx) => {
    const order = findOrder(ctx.world, ctx.body.id);
    if (!order) return fail('工单不存在');
    if (order.appStatus !== 3) return fail('工单状态已变更');
    if (!isOneOf(ctx.body.checkResult, [0, 1])) return fail('请选择查验结果');
    if ('checkRemark' in ctx.body && !has(ctx.body.checkRemark)) return fail('查验备注为空');
    const solved = ctx.body.checkResult === 1;
    // The mere presence of temporaryId is refused for a solved order, even when its value is
    // empty.
    if (solved && 'temporaryId' in ctx.body) return fail('已解决的工单无需处理人');
    const handler = solved ? undefined : has(ctx.body.temporaryId) ? employeeOf(ctx.world, order.projectId, ctx.body.temporaryId) : undefined;
    if (!solved && !handler) return fail('请选择处理人');
    // A handler exists here just for an unsolved check; a solved order keeps the one it had.
    if (handler) {
      order.handlerId = handler.id;
      order.processerName = handler.userRealName;
    }
    // Solved moves 3 to 4. Not solved moves 3 back to 1, onto the desk of the handler set above.
    moveTo(order, solved ? 4 : 1);
    // The type 4 entry puts the order in the check desk's checked list, even when the result sends
    // it back to status 1.
    log(order, ctx, {
      type: 4,
      title: '工单查验',
      fields: {
        checkResult: solved ? '已解决' : '未解决',
        ...(has(ctx.body.checkRemark) ? { checkRemark: text(ctx.body.checkRemark) } : {}),
        ...(handler ? { processerName: handler.userRealName } : {}),
      },
    });
    return ok(true, '查验成功');
  });
}
