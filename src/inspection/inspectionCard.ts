import { planEnd, planStart, wholeSecondNow } from '../db/deviceTaskOperations';
import { isMissingText } from '../db/storedText';
import type { EqInspectionParam } from './inspectionParams';
import type { InspectionDevice, InspectItemTask } from './InsRealmSchema';
import { InspectionTaskStatus } from './InspectionTaskStatus';
import { isEmptyInspectValue, isRequiredFlag, ParameterKind } from './parameterJudging';

/** The card's working copy of one parameter; typing and choosing change only these until a submit. */
export type InspectParamEntry = {
  id: string | null;
  checkValuesRequired: string | null;
  standardType: string | null;
  /** What was typed; absent while nothing was. */
  inspectValue?: string;
  /** "true" normal, "false" abnormal; absent while not judged. */
  status?: string;
};

export type InspectionResult = 'normal' | 'abnormal';

/** What a description becomes when the task is judged normal. */
export const NORMAL_DESCRIPTION = '巡检正常';

/**
 * The pages of a device's pager, fixed when it opens: its tasks whose plan window holds now (both
 * bounds inclusive, now in whole seconds) and that the server has not accepted, in stored order.
 */
export function inspectionPages(device: Pick<InspectionDevice, 'eqInspectItemTaskList'> | undefined, now = wholeSecondNow()): InspectItemTask[] {
  return (device?.eqInspectItemTaskList ?? []).filter(
    (task) => planStart(task) <= now && now <= planEnd(task) && task.taskStatus !== InspectionTaskStatus.finishUpload,
  );
}

export function makeEntries(params: readonly EqInspectionParam[]): InspectParamEntry[] {
  return params.map((param) => ({
    id: param.id,
    checkValuesRequired: param.checkValuesRequired,
    standardType: param.standardType,
    ...(param.inspectValue === null ? {} : { inspectValue: param.inspectValue }),
    ...(param.status === null ? {} : { status: param.status }),
  }));
}

/** What judging the whole task decides; a field left out stays as it is. */
export type TaskJudgement = { judged: boolean; result?: InspectionResult; description?: string };

/**
 * The whole task after any change of its entries: without parameters it counts as judged and
 * keeps its result and description; with one not judged yet it is not judged; otherwise it is
 * normal unless one failed, with the description "巡检正常" when normal and the saved description
 * when abnormal (in place of what was typed).
 */
export function judgeInspectionResult(entries: readonly InspectParamEntry[], savedDescription: string | null | undefined): TaskJudgement {
  if (entries.length === 0) return { judged: true };
  if (entries.some((entry) => isMissingText(entry.status))) return { judged: false };
  const normal = !entries.some((entry) => entry.status === 'false');
  return { judged: true, result: normal ? 'normal' : 'abnormal', description: normal ? NORMAL_DESCRIPTION : (savedDescription ?? '') };
}

/** Photos are required when the task always wants them (`picFlag` "1"), or wants them for an abnormal result. */
export function photosRequired(task: Pick<InspectItemTask, 'picFlag' | 'needExceptionPic'>, result: InspectionResult | undefined): boolean {
  return task.picFlag === '1' || (task.needExceptionPic === 'true' && result === 'abnormal');
}

/** The card's state when it opens. */
export type CardOpening = { entries: InspectParamEntry[]; description: string; result?: InspectionResult; judged: boolean; submitted: boolean };

export function openCard(task: InspectItemTask): CardOpening {
  const entries = makeEntries(task.eqProjectCheckParametersList ?? []);
  let description = task.description ?? '';
  const submitted = !isMissingText(task.performDate);
  let result: InspectionResult | undefined;
  if (entries.length === 0) result = task.inspectResult === '0' ? 'abnormal' : 'normal';
  if (isMissingText(task.inspectResult)) description = NORMAL_DESCRIPTION;
  const judgement = judgeInspectionResult(entries, task.description);
  return {
    entries,
    description: judgement.description ?? description,
    result: judgement.result ?? result,
    judged: judgement.judged,
    submitted,
  };
}

/**
 * Whether a submit is refused: a parameter is not judged, or a required one holds a value typed
 * and then emptied (a value never typed does not count).
 */
export function refusesSubmit(entries: readonly InspectParamEntry[]): boolean {
  return entries.some(
    (entry) =>
      isMissingText(entry.status) ||
      (isRequiredFlag(entry.checkValuesRequired) && entry.inspectValue !== undefined && isEmptyInspectValue(entry.standardType, entry.inspectValue)),
  );
}

/** The entries as the store keeps them: a quantify text that is no number is not kept, so no upload sends it. */
export function entriesToStore(entries: readonly InspectParamEntry[]): InspectParamEntry[] {
  return entries.map((entry) => {
    const notANumber = entry.standardType === ParameterKind.quantify && entry.inspectValue !== undefined && isEmptyInspectValue(ParameterKind.quantify, entry.inspectValue);
    if (!notANumber || entry.inspectValue === '') return entry;
    const { inspectValue: _dropped, ...kept } = entry;
    return kept;
  });
}
