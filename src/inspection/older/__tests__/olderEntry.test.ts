/*
 * Pins the rules of entering a device in the older inspection, from a single value up to the whole
 * task record. A value is first judged to a verdict, the verdict and value then give the parameter
 * its inspected mark, and the marks decide whether the device may be submitted. The last group
 * checks how the entered device is put back into its task. Verdicts, marks and counts are texts
 * throughout, so "false", "undefined" and "null" are three different values here.
 */
import type { CheckDeviceParameter, CheckDeviceProgram, CheckDeviceTask } from '../../CheckDeviceRealmSchema';
import { allInspected, enteredTask, inspectedMark, judgeOlderValue, type EntryParameter } from '../olderEntry';

/** A parameter as the store holds it: every field a text, a missing one "undefined". */
const parameter = (fields: Partial<EntryParameter>): EntryParameter => ({
  standardType: 'quantify',
  standardValue: 'undefined',
  minValue: 'undefined',
  minValueType: 'undefined',
  maxValue: 'undefined',
  maxValueType: 'undefined',
  inspectValue: '',
  status: 'undefined',
  inspected: 'false',
  ...fields,
});

describe('judging a value of the older entry', () => {
  // The plain bounds are strict: "larger" 10 fails at 10 and passes at 10.01. The "standard" kind
  // compares texts, not numbers, so "220.0" does not match "220". A bound stored as "null" counts
  // as no bound, which lets -3 pass.
  it.each<[string, Partial<EntryParameter>, string, string]>([
    ['"larger" 5, left empty (read as 0)', { minValue: '5', minValueType: 'larger' }, '', 'false'],
    ['"larger" 10 at 10', { minValue: '10', minValueType: 'larger' }, '10', 'false'],
    ['"larger" 10 at 10.01', { minValue: '10', minValueType: 'larger' }, '10.01', 'true'],
    ['"largerOrEqual" 0 at -1', { minValue: '0', minValueType: 'largerOrEqual' }, '-1', 'false'],
    ['"less" 50 at 50', { maxValue: '50', maxValueType: 'less' }, '50', 'false'],
    ['"lessAndEqual" 50 at 50', { maxValue: '50', maxValueType: 'lessAndEqual' }, '50', 'true'],
    ['both bounds, a text that is no number', { minValue: '0', minValueType: 'largerOrEqual', maxValue: '100', maxValueType: 'lessAndEqual' }, 'abc', 'true'],
    ['bounds stored as "null"', { minValue: 'null', minValueType: 'larger' }, '-3', 'true'],
    ['a kind the entry does not know, checked by its bounds', { standardType: 'undefined', maxValue: '3', maxValueType: 'less' }, '4', 'false'],
    ['"standard" 220 at 220', { standardType: 'standard', standardValue: '220' }, '220', 'true'],
    ['"standard" 220 at 220.0', { standardType: 'standard', standardValue: '220' }, '220.0', 'false'],
    ['"standard" left empty', { standardType: 'standard', standardValue: '全开' }, '', 'false'],
  ])('%s gives %s', (_case, fields, value, status) => {
    expect(judgeOlderValue(parameter({ ...fields, inspectValue: value }))).toBe(status);
  });
});

describe('the inspected mark', () => {
  // A quantify parameter needs both a value and a verdict to count as inspected. For the other two
  // kinds the verdict is enough, and any text but "undefined" is one, even "null".
  it.each<[string, Partial<EntryParameter>, string]>([
    ['a judged quantify value', { inspectValue: '3', status: 'false' }, 'true'],
    ['a quantify parameter judged but left empty', { inspectValue: '', status: 'false' }, 'false'],
    ['a quantify value not judged yet', { inspectValue: '3', status: 'undefined' }, 'false'],
    ['a standard parameter judged "false" while empty', { standardType: 'standard', inspectValue: '', status: 'false' }, 'true'],
    ['a notQuantify choice', { standardType: 'notQuantify', status: 'true' }, 'true'],
    ['a notQuantify parameter never chosen', { standardType: 'notQuantify', status: 'undefined' }, 'false'],
    ['a verdict stored as "null"', { standardType: 'notQuantify', status: 'null' }, 'true'],
  ])('%s: %s', (_case, fields, mark) => {
    expect(inspectedMark(parameter(fields))).toBe(mark);
  });

  it('lets a device be submitted while no parameter carries "false", those never shown keeping their stored mark', () => {
    // Only the text "false" blocks the submit, so "undefined" passes, and so does a device without
    // parameters. The upload draws the same line when it picks the devices to send.
    expect(allInspected([parameter({ inspected: 'true' }), parameter({ inspected: 'undefined' })])).toBe(true);
    expect(allInspected([parameter({ inspected: 'true' }), parameter({ inspected: 'false' })])).toBe(false);
    expect(allInspected([])).toBe(true);
  });
});

describe('the entered device in its task', () => {
  // All devices share `rowKey` 1, so it cannot tell them apart in these tests.
  const device = (eqId: string, inspected: string): CheckDeviceProgram =>
    ({ rowKey: 1, eqId, inspected, description: '', parameterList: [], imageList: [] }) as unknown as CheckDeviceProgram;
  // The task's own `programList` is empty on purpose of the checks below: the devices in the
  // record must come from the list passed in.
  const task = { id: '7101', unInspectEqCount: '3', programList: [] } as unknown as CheckDeviceTask;
  const entered = [parameter({ inspectValue: '0.4', status: 'true', inspected: 'true' })] as CheckDeviceParameter[];

  it('marks a first submit inspected with the remark, at its place, and counts one device fewer to do', () => {
    const list = [device('1', 'true'), device('2', 'false'), device('3', 'false')];
    const record = enteredTask(task, list, 1, list[1], entered, '运行正常');
    expect(record.unInspectEqCount).toBe('2');
    expect(record.programList.map((program) => [program.eqId, program.inspected, program.description])).toEqual([
      ['1', 'true', ''],
      ['2', 'true', '运行正常'],
      ['3', 'false', ''],
    ]);
    expect(record.programList[1].parameterList).toEqual(entered);
    // The device passed in keeps its old mark. The change lives in the returned record, so a
    // caller has to store that record for the entry to last.
    expect(list[1].inspected).toBe('false');
  });

  it('rewrites a device inspected before without lowering the count again', () => {
    const list = [device('1', 'true')];
    // The device already carried "true", so the count stays "3". Lowering it on each rewrite would
    // let the count drift away from the devices still to do.
    expect(enteredTask(task, list, 0, list[0], entered, '').unInspectEqCount).toBe('3');
  });
});
