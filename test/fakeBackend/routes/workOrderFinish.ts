/*
 * Records a handler's finish and progress feedback on work orders. Both routes require that the
 * signed-in user holds the order, test its status and the body, turn the addresses of uploaded
 * pictures into names the orders can serve, and then put an entry at the head of the time line.
 * The pictures must therefore have been uploaded to the same world first. A finish also moves the
 * order from 2 to 3, while feedback leaves the status alone.
 */
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, text } from '../world';
import { staticTypes } from './staticTypes';
import { storedFiles } from './uploads';
import { findOrder, statusNames, workOrderWorld } from './workOrders';

/**
 * The name under which the orders keep a picture this fake stored at an upload, by the address
 * the upload answered (on whichever host it came to); undefined for an address it never gave.
 */
function keptPicture(ctx: RequestContext, address: string): string | undefined {
  let path: string;
  try {
    // Just the path is compared, so the host and port of the address do not matter. Text that is
    // no absolute address makes URL throw and counts as unknown.
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  const file = storedFiles(ctx.world).get(path);
  if (!file) return undefined;
  // Registers the upload under its path, since the order and detail answers look pictures up in
  // this map; without this its address would come out empty.
  workOrderWorld(ctx.world).pictures.set(file.path, file);
  return file.path;
}

/** The pictures of an attachment list, or the first address that names no stored picture. */
function attachedPictures(ctx: RequestContext, list: unknown): { names: string[] } | { unknown: string } {
  const names: string[] = [];
  // A list that is missing or not an array counts as no pictures.
  for (const item of Array.isArray(list) ? list : []) {
    const address = text((item as { aliyunUrl?: unknown } | null)?.aliyunUrl);
    const name = keptPicture(ctx, address);
    // Stops at the first unknown address. Pictures before it are already registered, but no order
    // names them.
    if (!name) return { unknown: address };
    names.push(name);
  }
  return { names };
}

const dictionaryEntry = (ctx: RequestContext, parent: string, code: string) =>
  staticTypes(ctx.world).get(parent)?.find((entry) => entry.code === code);

/** The handler's finish and progress feedback of an order on their desk. */
export function registerWorkOrderFinish(api: FakeApi) {
  api.post('rkp/app/workOrderRecord/over', (ctx) => {
    const { body, world } = ctx;
    const order = findOrder(world, body.id);
    // An unknown order and someone else's order get the same answer.
    if (!order || String(order.handlerId) !== ctx.userId) return fail('无权处理该工单');
    if (order.appStatus !== 2) return fail('工单状态已变更');
    if (!text(body.archiveQuestionType)) return fail('存档分类不能为空');
    if (!text(body.overType)) return fail('处理方式不能为空');
    const archive = dictionaryEntry(ctx, '1001952', text(body.archiveQuestionType));
    const method = dictionaryEntry(ctx, '1001934', text(body.overType));
    if (!archive || !method) return fail('存档分类或处理方式不存在');
    const photos = attachedPictures(ctx, body.attachmentList);
    // Tested by key and not by value, because the unknown address may itself be an empty text.
    if ('unknown' in photos) return fail(`附件不存在：${photos.unknown}`);
    const signature = text(body.signature);
    const signatureName = signature ? keptPicture(ctx, signature) : undefined;
    // A signature is optional, but one that is sent must name a stored picture.
    if (signature && !signatureName) return fail(`签名不存在：${signature}`);

    // One reading of the clock serves both the order's finish date and its entry.
    const now = Date.now();
    const remark = text(body.overRemark);
    order.appStatus = 3;
    order.pcStatus2Name = statusNames[3];
    order.overDate = now;
    order.overType2Name = method.typeName;
    order.overPhotoNames = photos.names;
    order.entries.unshift({
      type: 3,
      title: '工单完工',
      date: now,
      operator: world.accountOf(ctx.userId)?.userRealName ?? '',
      fields: { overType: method.typeName, archiveQuestionType: archive.typeName, ...(remark ? { overRemark: remark } : {}) },
      photoNames: photos.names,
      ...(signatureName ? { signatureName } : {}),
    });
    return ok(true, '完工成功');
  });

  api.post('rkp/app/workOrderFeedback/add', (ctx) => {
    const { body, world } = ctx;
    const order = findOrder(world, body.workOrderRecordId ?? body.id);
    if (!order || String(order.handlerId) !== ctx.userId) return fail('无权处理该工单');
    // The body repeats who gives the feedback, and it has to be the signed-in user.
    if (text(body.feedBackId) !== ctx.userId) return fail('反馈人与登录用户不符');
    // Feedback is taken before the start (1) as well as during the work (2).
    if (order.appStatus !== 1 && order.appStatus !== 2) return fail('工单状态已变更');
    const remark = text(body.feedBackRemark);
    if (!remark) return fail('反馈内容不能为空');
    const photos = attachedPictures(ctx, body.attachmentList);
    if ('unknown' in photos) return fail(`附件不存在：${photos.unknown}`);
    order.entries.unshift({
      type: 10,
      title: '进度反馈',
      date: Date.now(),
      operator: world.accountOf(ctx.userId)?.userRealName ?? '',
      fields: { feedBackRemark: remark },
      photoNames: photos.names,
    });
    return ok(true, '反馈成功');
  });
}
