import { QJRGB } from './QJRGB';

/** The red line of a record that did not go up for want of a network, and the fallback of a refusal without words. */
export const networkFailureText = '上传失败，原因：网络连接失败';

/** What the staged-upload screens know of a record's last upload: the answer's status and message, once one came. */
export type UploadResult = { submitStatus?: string; message?: string };

/** A staged record's result line: its text and colour. */
export function resultLine(row: UploadResult, offline: boolean): { text: string; colour: string } {
  if (row.submitStatus === 'true') return { text: '上传成功', colour: QJRGB.qj3AC300 };
  if (row.submitStatus === 'false') return { text: row.message ? row.message : networkFailureText, colour: QJRGB.qjF14543 };
  if (offline) return { text: networkFailureText, colour: QJRGB.qjF14543 };
  return { text: '数据上传中...', colour: QJRGB.qj2E83FF };
}
