/*
 * Pins the exact Chinese wording that `describeLogEntry` builds for each log type. The result is
 * one of two kinds: plain text lines, read through the `lines` helper, or a picture layout for
 * finishes (3) and feedback (10), compared as a whole object. A sweep over the text types then
 * checks that missing values do not leak into the wording as "undefined" or "null".
 */
import { describeLogEntry } from '../describeLogEntry';
import type { WorkOrderRecordVo } from '../workOrderRecords';

const op = { operator: '王强' };
/**
 * Narrows the result to the text kind so that `lines` can be read from it. An entry drawn with
 * pictures throws here, with its type in the message, instead of failing later on a missing
 * property.
 */
const lines = (entry: WorkOrderRecordVo) => {
  const view = describeLogEntry(entry);
  if (view.kind !== 'text') throw new Error(`type ${entry.type} draws pictures`);
  return view.lines;
};

describe('describeLogEntry', () => {
  // Optional parts bring their own leading "，", so a missing remark drops its separator too. For
  // closings (5 and 14), status 0 labels `processType` as "非正常关单原因" and status 1 as "处理方式". Type
  // 15 names the receivers if there are any, otherwise the handler; with neither, the sentence is
  // dropped and the line begins with the comma of the reason. Types 6 and 16 differ: 6 puts
  // `visitorName` in the brackets and leaves the order number bare, while 16 uses the operator and
  // brackets the number. An unknown or missing type keeps a blank first line above the handler.
  it.each<[string, WorkOrderRecordVo, string[]]>([
    ['0 registered', { type: 0, ...op, acceptorName: '李女士', registerPerType: '电话' }, ['报事人：李女士', '登记人：王强', '报事渠道：电话']],
    ['1 dispatched', { type: 1, ...op, processerName: '赵六', dispatchRemark: '尽快' }, [' 工单派单至处理人【赵六】，派单备注：尽快', '派单人：王强']],
    ['1 without remark', { type: 1, ...op, processerName: '赵六', dispatchRemark: '' }, [' 工单派单至处理人【赵六】', '派单人：王强']],
    ['2 started', { type: '2', ...op }, ['【王强】已开工处理', '处理人：王强']],
    ['4 checked and sent back', { type: 4, ...op, checkResult: '未解决', checkRemark: '漏水', processerName: '赵六' }, ['查验结果：未解决，查验备注：漏水，重新分派至处理人【赵六】', '查验人：王强']],
    ['5 closed improperly', { type: 5, ...op, status: 0, closeStatus: '非正常', processType: '重复报修', closerRemark: '已合并' }, ['关单类型：非正常，非正常关单原因：重复报修，关单备注：已合并', '处理人：王强']],
    ['5 closed', { type: 5, ...op, status: '1', closeStatus: '正常', processType: '已修复' }, ['关单类型：正常，处理方式：已修复', '处理人：王强']],
    ['6 visit with a new order', { type: 6, ...op, visitType: '电话', visitStatus: '不满意', visitorName: '钱七', newWorkOrderNumber: 'GD002', workOrderStar: '2星' }, ['回访方式：电话，回访结果：不满意，【钱七】生成新工单至受理，工单号：GD002', '评价结果：2星', '回访人：王强']],
    ['6 visit, no rating', { type: 6, ...op, visitType: '上门', visitStatus: '满意' }, ['回访方式：上门，回访结果：满意', '回访人：王强']],
    ['7 no visit', { type: 7, ...op }, ['【王强】设置无须回访', '处理人：王强']],
    ['8 archived', { type: 8, ...op, archiveLastType: '维修类', archiverRemark: '归档' }, ['存档分类：维修类，归档备注：归档', '归档人：王强']],
    ['9 assigned', { type: 9, ...op, receivers: '甲、乙', remark: '请跟进' }, ['工单指派至【甲、乙】，指派备注：请跟进', '处理人：王强']],
    ['11 collaborators', { type: 11, ...op, collaborators: '甲、乙' }, ['【王强】添加工单协作人【甲、乙】', '处理人：王强']],
    ['12 reassigned', { type: 12, ...op, processerName: '赵六', reassignRemark: '换人' }, ['工单转派给处理人【赵六】，转派备注：换人', '派单人：王强']],
    ['13 rolled back', { type: 13, ...op, rollbackRemark: '信息不全' }, ['【王强】回退工单至受理，回退原因：信息不全']],
    ['14 closed in process', { type: 14, ...op, status: 0, closeStatus: '非正常', processType: '无法联系', closerRemark: '多次' }, ['【王强】关闭处理状态的工单，关单类型：非正常，非正常关单原因：无法联系，关单备注：多次', '处理人：王强']],
    ['14 closed in process, proper', { type: 14, ...op, status: 1, closeStatus: '正常', processType: '已修复' }, ['【王强】关闭处理状态的工单，关单类型：正常，处理方式：已修复', '处理人：王强']],
    ['15 activated to receivers', { type: 15, ...op, receivers: '甲', processerName: '赵六', activateRemark: '复发' }, ['【王强】激活工单至受理人【甲】，激活原因：复发', '激活人：王强']],
    ['15 activated to a handler', { type: 15, ...op, processerName: '赵六' }, ['【王强】激活工单，并派单至处理人【赵六】', '激活人：王强']],
    ['15 activated, nobody named', { type: 15, ...op, activateRemark: '复发' }, ['，激活原因：复发', '激活人：王强']],
    ['16 new order, rated', { type: 16, ...op, visitType: '电话', visitStatus: '不满意', newWorkOrderNumber: 'GD003', workOrderStar: '1星' }, ['回访方式：电话，回访结果：不满意，【王强】生成新工单至受理，工单号：【GD003】', '评价结果：1星', '回访人：王强']],
    ['16 new order, not rated', { type: 16, ...op, visitType: '电话', visitStatus: '不满意', newWorkOrderNumber: 'GD003' }, ['回访方式：电话，回访结果：不满意，【王强】生成新工单至受理，工单号：【GD003】', '回访人：王强']],
    ['17 customer rating', { type: 17, ...op, customerStar: '5星', customerRemark: '很好' }, ['评价结果：5星，评价描述：很好', '评价人：王强']],
    ['18 grabbed', { type: 18, ...op, dispatchRemark: '王强抢单成功' }, ['王强抢单成功', '抢单人：王强']],
    ['an unknown type', { type: 42, ...op }, ['', '处理人：王强']],
    ['no type at all', { ...op }, ['', '处理人：王强']],
  ])('type %s', (_name, entry, expected) => {
    expect(lines(entry)).toEqual(expected);
  });

  // Types 3 and 10 are left out because `lines` throws for pictures; 99 covers a type without a
  // wording of its own.
  it.each([0, 1, 2, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17, 18, 99])(
    'type %d with every field absent or null shows them as nothing',
    (type) => {
      const nulls = { operator: null, processerName: null, dispatchRemark: null, checkResult: null, receivers: null, visitType: null };
      // Absent and null fields can take different paths through string building, so both forms are
      // tried for every type.
      for (const entry of [{ type }, { type, ...nulls }] as WorkOrderRecordVo[]) {
        const shown = lines(entry).join('\n');
        expect(shown).not.toMatch(/undefined|null/);
        // One line is the lower limit because a rollback (13) has no separate person line.
        expect(lines(entry).length).toBeGreaterThanOrEqual(1);
      }
    },
  );

  // A finish uses two picture groups: the attachments go to `finishPhotos`, the signature to
  // `group` under its own label. The second attachment has no address and is dropped, so one photo
  // is left of two.
  it('draws a finish with its method, remark, photos, signature and handler', () => {
    expect(
      describeLogEntry({
        type: 3,
        ...op,
        overType: '更换配件',
        overRemark: '已换阀门',
        overAttachmentList: [{ url: 'https://f/1.png' }, { url: '' }],
        signature: 'https://f/sign.png',
      }),
    ).toEqual({
      kind: 'pictures',
      first: '处理方式：更换配件，完工说明：已换阀门',
      finishPhotos: [{ url: 'https://f/1.png' }],
      groupLabel: '完工签名：',
      group: [{ url: 'https://f/sign.png' }],
      person: '处理人：王强',
    });
  });

  // The signature may arrive as the literal text 'undefined', which has to be treated like a
  // missing one. Without a signature the label is null as well, so no heading stands over an empty
  // group. A missing method shows as "--", while a missing operator leaves the bare "处理人：".
  it.each([['undefined'], [''], [null], [undefined]])('shows no signature and no label for a signature of %j', (signature) => {
    expect(describeLogEntry({ type: 3, signature })).toEqual({
      kind: 'pictures',
      first: '处理方式：--',
      finishPhotos: [],
      groupLabel: null,
      group: [],
      person: '处理人：',
    });
  });

  // Feedback photos arrive as plain address strings and are wrapped into `{ url }`, the shape the
  // finish attachments already have. They go into `group`, leaving `finishPhotos` empty.
  it('draws a feedback with its text and photos, without a label', () => {
    expect(describeLogEntry({ type: 10, ...op, feedBackRemark: '材料已到', feedBackPicList: ['https://f/a.png', 'https://f/b.png'] })).toEqual({
      kind: 'pictures',
      first: '【王强】反馈工单进展，反馈内容：材料已到',
      finishPhotos: [],
      groupLabel: null,
      group: [{ url: 'https://f/a.png' }, { url: 'https://f/b.png' }],
      person: '反馈人：王强',
    });
    // The type is sent as text here. Without an operator the brackets stay but are empty, and
    // without a remark the "，反馈内容：" part goes as a whole.
    expect(describeLogEntry({ type: '10' })).toMatchObject({ first: '【】反馈工单进展', group: [], person: '反馈人：' });
  });
});
