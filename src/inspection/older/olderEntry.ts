import { storedNumber } from '../../db/storedText';
import type { CheckDeviceParameter, CheckDeviceProgram, CheckDeviceTask } from '../CheckDeviceRealmSchema';
import { judgeAgainstRule, ParameterKind, type ParamStatus } from '../parameterJudging';

// The older parameter entry's rules: a value is judged as typed, without the empty-value rules of
// the inspection card, and a parameter counts as inspected once it has a verdict (and, for a
// "quantify" one, a value).

/** The parameter's fields the entry reads and writes. */
export type EntryParameter = Pick<
  CheckDeviceParameter,
  'standardType' | 'standardValue' | 'minValue' | 'minValueType' | 'maxValue' | 'maxValueType' | 'inspectValue' | 'status' | 'inspected'
>;

/**
 * The verdict of a value whose editing ended: a "standard" value must equal the standard text; any
 * other kind is checked against the bounds, the empty text reading 0 and a text that is no number
 * failing no bound.
 */
export function judgeOlderValue(parameter: EntryParameter): ParamStatus {
  return judgeAgainstRule(parameter, parameter.inspectValue ?? '');
}

const noText = (value: string | null | undefined) => value === undefined || value === null || value === 'undefined';

/**
 * The inspected mark: "false" while a "quantify" parameter has no value, or while the parameter has
 * no verdict ("undefined"; a stored "null" counts as one); otherwise "true".
 */
export function inspectedMark(parameter: EntryParameter): 'true' | 'false' {
  if (parameter.standardType === ParameterKind.quantify && (noText(parameter.inspectValue) || parameter.inspectValue === '')) return 'false';
  return noText(parameter.status) ? 'false' : 'true';
}

/** The parameters with the one at `index` (the current one) given its mark again. */
export function markAt<P extends EntryParameter>(parameters: readonly P[], index: number): P[] {
  return parameters.map((parameter, at) => (at === index ? { ...parameter, inspected: inspectedMark(parameter) } : parameter));
}

/** Whether the device may be submitted: no parameter carries the mark "false" (those never shown keep their stored mark). */
export const allInspected = (parameters: readonly EntryParameter[]) => !parameters.some((parameter) => parameter.inspected === 'false');

/**
 * The task record the store write takes: the device at `scanIndex` replaced by the entered one,
 * marked inspected with the remark as its description; the first submit of a device lowers the
 * task's count of devices not inspected by one.
 */
export function enteredTask(
  task: CheckDeviceTask,
  programList: readonly CheckDeviceProgram[],
  scanIndex: number,
  program: CheckDeviceProgram,
  parameters: readonly CheckDeviceParameter[],
  remark: string,
): CheckDeviceTask {
  const entered: CheckDeviceProgram = { ...program, description: remark, inspected: 'true', parameterList: [...parameters] };
  const left = storedNumber(task.unInspectEqCount);
  const unInspectEqCount = program.inspected === 'true' || !Number.isFinite(left) ? task.unInspectEqCount : String(left - 1);
  return { ...task, unInspectEqCount, programList: programList.map((device, index) => (index === scanIndex ? entered : device)) };
}
