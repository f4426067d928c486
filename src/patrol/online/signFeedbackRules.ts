import type { UploadedFile } from '../../api/types';
import { withUrl } from '../../kit/photos/photoEntries';

/** The feedback text's limit, in 16-bit units as the text box counts them. */
export const FEEDBACK_LIMIT = 300;
const FEEDBACK_MIN = 5;

/** How many points of the line were missed and signed late. */
export type PatrolAbnormalCounts = { noSignNum?: unknown; makeupSignNum?: unknown };

/** The text's length once every white-space character (any Unicode space, tab or line break) is taken out. */
export const visibleLength = (text: string) => text.replace(/\s/g, '').length;

/**
 * Why a submit is refused, in the order the form checks: nothing at all while the text is empty
 * ('empty'), then the type, then the text's length without its white space; null lets it go.
 */
export function feedbackRefusal(text: string, typeId: unknown): 'empty' | '请选择异常类型' | '请填写反馈内容,至少5个字符' | null {
  if (text === '') return 'empty';
  if (!typeId) return '请选择异常类型';
  if (visibleLength(text) < FEEDBACK_MIN) return '请填写反馈内容,至少5个字符';
  return null;
}

/** The feedback as sent: the text as typed, each photo's record with its url, the counts of the line. */
export function feedbackBody(input: {
  id: unknown;
  typeId: unknown;
  text: string;
  attachments: readonly UploadedFile[];
  counts: PatrolAbnormalCounts;
}) {
  return {
    id: input.id,
    abnormalTypeId: input.typeId,
    abnormalFeedBack: input.text,
    attachmentList: input.attachments.map(withUrl),
    abnormalMissNum: input.counts.noSignNum,
    abnormalRepairNum: input.counts.makeupSignNum,
  };
}
