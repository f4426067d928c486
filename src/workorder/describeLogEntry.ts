/*
 * Turns one work-order log record into the strings and pictures its time-line row shows, leaving
 * layout to the caller. The type decides the shape: a finish or a progress feedback becomes a
 * picture view here, and any other type goes to a function that builds its text lines. Field
 * values pass through small helpers, so an absent field shrinks the wording instead of printing
 * "undefined". The result depends on the record alone; nothing is kept between calls.
 */
import { hasText, looseNumber, type PhotoRecord, sameNumber, WorkOrderLogType, type WorkOrderRecordVo } from './workOrderRecords';

/** What one time-line entry shows. */
export type LogEntryView =
  /** Text lines: the first always drawn (also when empty), the others only when not empty. */
  | { kind: 'text'; lines: string[] }
  /** A finish (type 3) or a progress feedback (type 10), with pictures between the text and the person. */
  | {
      kind: 'pictures';
      first: string;
      /** The finish photos under "完工图片：" (finish only). */
      finishPhotos: PhotoRecord[];
      /** The label over the picture group, when it has one. */
      groupLabel: string | null;
      group: PhotoRecord[];
      person: string;
    };

/** A field's text; an absent field (or one that is not text) shows as nothing. */
function t(value: unknown): string {
  if (typeof value === 'string') return value;
  // A finite number is printed, so 12 gives "12" and 0 gives "0"; NaN, the infinities, null,
  // booleans and objects fall through to the empty string.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `piece + value` when the value is a text that is not empty, else nothing. */
const when = (value: unknown, piece: string) => (hasText(value) ? piece + value : '');

/**
 * Status 0 switches the label in front of processType from the handling method to the
 * improper-close reason. Both closing cases ask here, so they cannot disagree.
 */
const improperClose = (entry: WorkOrderRecordVo) => sameNumber(entry.status, 0);

/**
 * Builds the lines of a type that has no pictures. Position matters: describeLogEntry keeps
 * element 0 even when it is empty and drops later empty ones, so a case may leave '' in any place
 * but must return at least one element.
 */
function textLines(entry: WorkOrderRecordVo): string[] {
  const op = t(entry.operator);
  switch (looseNumber(entry.type)) {
    case WorkOrderLogType.registered:
      return [`报事人：${t(entry.acceptorName)}`, `登记人：${op}`, `报事渠道：${t(entry.registerPerType)}`];
    case WorkOrderLogType.dispatched:
      return [` 工单派单至处理人【${t(entry.processerName)}】${when(entry.dispatchRemark, '，派单备注：')}`, `派单人：${op}`];
    case WorkOrderLogType.started:
      return [`【${op}】已开工处理`, `处理人：${op}`];
    // The reassignment clause appears only when the check names a processer; otherwise the line
    // ends after the result and its optional remark.
    case WorkOrderLogType.checked:
      return [
        `查验结果：${t(entry.checkResult)}${when(entry.checkRemark, '，查验备注：')}` +
          (hasText(entry.processerName) ? `，重新分派至处理人【${entry.processerName}】` : ''),
        `查验人：${op}`,
      ];
    case WorkOrderLogType.closed:
      return [
        `关单类型：${t(entry.closeStatus)}，${improperClose(entry) ? '非正常关单原因' : '处理方式'}：${t(entry.processType)}` +
          when(entry.closerRemark, '，关单备注：'),
        `处理人：${op}`,
      ];
    // The rating line is '' without a star, so the caller shows two lines for an unrated visit and
    // three for a rated one.
    case WorkOrderLogType.returnVisit:
      return [
        `回访方式：${t(entry.visitType)}，回访结果：${t(entry.visitStatus)}` +
          (hasText(entry.newWorkOrderNumber)
            ? `，【${t(entry.visitorName)}】生成新工单至受理，工单号：${entry.newWorkOrderNumber}`
            : ''),
        when(entry.workOrderStar, '评价结果：'),
        `回访人：${op}`,
      ];
    case WorkOrderLogType.noVisitNeeded:
      return [`【${op}】设置无须回访`, `处理人：${op}`];
    case WorkOrderLogType.archived:
      return [`存档分类：${t(entry.archiveLastType)}${when(entry.archiverRemark, '，归档备注：')}`, `归档人：${op}`];
    case WorkOrderLogType.assigned:
      return [`工单指派至【${t(entry.receivers)}】${when(entry.remark, '，指派备注：')}`, `处理人：${op}`];
    case WorkOrderLogType.collaborators:
      return [`【${op}】添加工单协作人【${t(entry.collaborators)}】`, `处理人：${op}`];
    case WorkOrderLogType.reassigned:
      return [`工单转派给处理人【${t(entry.processerName)}】${when(entry.reassignRemark, '，转派备注：')}`, `派单人：${op}`];
    case WorkOrderLogType.rolledBack:
      return [`【${op}】回退工单至受理，回退原因：${t(entry.rollbackRemark)}`];
    case WorkOrderLogType.closedInProcess:
      return [
        `【${op}】关闭处理状态的工单，关单类型：${t(entry.closeStatus)}` +
          `${improperClose(entry) ? '，非正常关单原因：' : '，处理方式：'}${t(entry.processType)}` +
          when(entry.closerRemark, '，关单备注：'),
        `处理人：${op}`,
      ];
    // receivers is tested before processerName, so an entry carrying both reads as activated to
    // the receiver.
    case WorkOrderLogType.activated: {
      const target = hasText(entry.receivers)
        ? `【${op}】激活工单至受理人【${entry.receivers}】`
        : hasText(entry.processerName)
          ? `【${op}】激活工单，并派单至处理人【${entry.processerName}】`
          : '';
      return [target + when(entry.activateRemark, '，激活原因：'), `激活人：${op}`];
    }
    // With a rating of "5" the second line is the rating and the third the visitor; without one
    // the visitor moves up to second place and the empty third line is dropped by the caller.
    case WorkOrderLogType.visitWithNewOrder: {
      const rated = hasText(entry.workOrderStar);
      return [
        `回访方式：${t(entry.visitType)}，回访结果：${t(entry.visitStatus)}，【${op}】生成新工单至受理，工单号：【${t(entry.newWorkOrderNumber)}】`,
        rated ? `评价结果：${entry.workOrderStar}` : `回访人：${op}`,
        rated ? `回访人：${op}` : '',
      ];
    }
    case WorkOrderLogType.customerRating:
      return [`评价结果：${t(entry.customerStar)}${when(entry.customerRemark, '，评价描述：')}`, `评价人：${op}`];
    case WorkOrderLogType.grabbed:
      return [t(entry.dispatchRemark), `抢单人：${op}`];
    // An unlisted type still gives a row: the empty first line survives the caller's filter, with
    // the handler below it.
    default:
      return ['', `处理人：${op}`];
  }
}

/**
 * Anything but an array gives no pictures. The optional chaining lets a null element be filtered
 * out instead of throwing.
 */
const photoRecords = (list: unknown): PhotoRecord[] =>
  Array.isArray(list) ? list.filter((photo): photo is PhotoRecord => hasText((photo as PhotoRecord | null)?.url)) : [];

/**
 * Feedback pictures arrive as plain address strings; wrapping each as { url } gives them the shape
 * the finish photos already have.
 */
const addressRecords = (list: unknown): PhotoRecord[] =>
  Array.isArray(list) ? list.filter(hasText).map((url) => ({ url })) : [];

/** The lines and pictures one entry of the time line shows, by its type. */
export function describeLogEntry(entry: WorkOrderRecordVo): LogEntryView {
  const op = t(entry.operator);
  const type = looseNumber(entry.type);
  // This type and feedback must be caught before textLines, which has no case for them and would
  // fall to its default.
  if (type === WorkOrderLogType.finished) {
    // A signature saved without a file comes back as the text "undefined".
    const signed = hasText(entry.signature) && entry.signature !== 'undefined';
    // The label and the group both hang on signed, so the signature label is never returned
    // without its picture.
    return {
      kind: 'pictures',
      first: `处理方式：${hasText(entry.overType) ? entry.overType : '--'}${when(entry.overRemark, '，完工说明：')}`,
      finishPhotos: photoRecords(entry.overAttachmentList),
      groupLabel: signed ? '完工签名：' : null,
      group: signed ? [{ url: entry.signature as string }] : [],
      person: `处理人：${op}`,
    };
  }
  if (type === WorkOrderLogType.feedback) {
    return {
      kind: 'pictures',
      first: `【${op}】反馈工单进展${when(entry.feedBackRemark, '，反馈内容：')}`,
      finishPhotos: [],
      groupLabel: null,
      group: addressRecords(entry.feedBackPicList),
      person: `反馈人：${op}`,
    };
  }
  // For example ['a', '', 'b'] becomes ['a', 'b'], while ['', 'b'] stays as it is.
  const [first, ...rest] = textLines(entry);
  return { kind: 'text', lines: [first, ...rest.filter((line) => line !== '')] };
}
