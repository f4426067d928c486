import type { UploadedFile } from '../../api/types';
import { isMissingText } from '../../db/storedText';
import { withUrl } from '../../kit/photos/photoEntries';
import { visibleLength } from '../online/signFeedbackRules';
import type { PatrolLineTaskPoint } from '../offline/paRealm';

export { newLocalId } from '../../kit/localId';

/** Each of the three texts takes at most this many characters. */
export const EVENT_TEXT_LIMIT = 300;
const EVENT_TEXT_MIN = 5;

/** The point an event concerns: 0 while none is chosen, else a picked point's id or a scanned code's text. */
export type PointReference = number | string;
export const noPoint: PointReference = 0;

export type EventTexts = { place: string; description: string; result: string };

/**
 * Why "提交" sends nothing, in the order the form checks: no answer at all while the description
 * is empty ('ignored'), then the place, then the description and the result, each needing five
 * characters once white space is taken out; null lets the record go.
 */
export function eventRecordRefusal({ place, description, result }: EventTexts): 'ignored' | string | null {
  if (description === '') return 'ignored';
  if (place === '') return '请填写事项位置!';
  if (visibleLength(description) < EVENT_TEXT_MIN) return '请填写事项说明,至少输入5个字符!';
  if (result === '' || visibleLength(result) < EVENT_TEXT_MIN) return '请填写处理结果,至少输入5个字符!';
  return null;
}

/** Whether "提交" is drawn in the full blue: every text given, the description and the result five characters long as typed. */
export function eventRecordLooksReady({ place, description, result }: EventTexts): boolean {
  return place !== '' && description.length >= EVENT_TEXT_MIN && result.length >= EVENT_TEXT_MIN;
}

type RecordOf = EventTexts & { lineTaskId: unknown; lineId: unknown; point: PointReference };

/** The event record as the online form sends it, fields in the back-end's order. */
export function eventRecordBody(record: RecordOf, attachments: readonly UploadedFile[]) {
  return {
    patrolLineTaskId: record.lineTaskId,
    patrolLineId: record.lineId,
    patrolPointId: record.point,
    patrolPointName: record.place,
    attachmentList: attachments.map(withUrl),
    description: record.description,
    dealResult: record.result,
  };
}

/** The event record as the offline form hands it to the store, with the kept photos' addresses. */
export function offlineEventRecord(record: RecordOf, localId: string, uris: readonly string[]) {
  return {
    localId,
    patrolLineTaskId: record.lineTaskId,
    patrolLineId: record.lineId,
    patrolPointId: record.point,
    patrolPointName: record.place,
    uris: [...uris],
    description: record.description,
    dealResult: record.result,
  };
}

/**
 * The name of the first stored point, of any line and day, whose point id is the scanned text;
 * undefined when none has it (or its name was never given).
 */
export function storedPointName(points: readonly PatrolLineTaskPoint[], code: string): string | undefined {
  if (isMissingText(code)) return undefined;
  const name = points.find((point) => point.patrolPointId === code)?.pointName;
  return isMissingText(name) ? undefined : name;
}
