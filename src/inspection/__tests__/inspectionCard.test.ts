/*
 * Checks the rules behind an inspection card: which tasks become pages, how entries judge the
 * whole task, what a card shows when it opens, when photos are required, and what a submit refuses
 * or hands to the store. Small builders supply a default task, stored parameter and card entry, so
 * a row states just the fields its case turns on. Verdicts are the texts "true" and "false", and
 * an absent status means not judged yet, which both the judgement and the submit check rely on.
 */
import {
  entriesToStore,
  inspectionPages,
  judgeInspectionResult,
  openCard,
  photosRequired,
  refusesSubmit,
  type InspectParamEntry,
} from '../inspectionCard';
import type { EqInspectionParam } from '../inspectionParams';
import type { InspectItemTask } from '../InsRealmSchema';

/**
 * A whole second in local time, with no milliseconds, so a window ending exactly here still holds
 * when now is rounded down to the second.
 */
const second = new Date(2026, 5, 15, 10, 0, 0).getTime();

const task = (fields: Partial<InspectItemTask>): InspectItemTask =>
  ({ id: '1', taskStatus: 'alreadyDownload', eqProjectCheckParametersList: [], imageList: [], description: null, ...fields }) as InspectItemTask;
/**
 * Null stands for nothing entered and nothing judged in a stored parameter; makeEntries turns each
 * such null into a left-out key.
 */
const param = (fields: Partial<EqInspectionParam>): EqInspectionParam =>
  ({ id: '11', standardType: 'quantify', checkValuesRequired: '1', inspectValue: null, status: null, ...fields }) as EqInspectionParam;
/**
 * Value and status are left out rather than set to null, because refusesSubmit treats an absent
 * value (never typed) differently from '' (typed, then emptied).
 */
const entry = (fields: Partial<InspectParamEntry>): InspectParamEntry => ({ id: '11', checkValuesRequired: '1', standardType: 'quantify', ...fields });

describe('the pages of a device', () => {
  // Only "finishUpload" takes a task off the pager, so "executed" and "uploading" ones stay. The
  // task without a window drops out because a start or end that is no number fails both
  // comparisons.
  it('are the tasks due now, both bounds inclusive with now in whole seconds, that the server has not accepted, in stored order', () => {
    const window = (id: string, start: number, end: number, taskStatus = 'alreadyDownload') =>
      task({ id, planStartDate: String(start), planEndDate: String(end), taskStatus });
    const device = {
      eqInspectItemTaskList: [
        window('ends now', second - 3_600_000, second),
        window('starts in a second', second + 1000, second + 3_600_000),
        window('starts now', second, second + 3_600_000, 'executed'),
        window('ended a second ago', second - 3_600_000, second - 1000),
        window('accepted', second - 1000, second + 1000, 'finishUpload'),
        window('uploading', second - 1000, second + 1000, 'uploading'),
        task({ id: 'no window', planStartDate: 'undefined', planEndDate: 'undefined' }),
      ],
    };
    // 600 ms into the second: counted as the second itself.
    expect(inspectionPages(device, Math.floor((second + 600) / 1000) * 1000).map((page) => page.id)).toEqual(['ends now', 'starts now', 'uploading']);
    // With no device the list falls back to empty, so the default clock has nothing to filter and
    // the result is the same at any time.
    expect(inspectionPages(undefined)).toEqual([]);
  });
});

describe('judging the whole task', () => {
  // A missing status is looked for before a failed one, so a task with both is still not judged.
  // Without parameters only judged comes back; the absent result and description tell openCard to
  // keep its own.
  it.each([
    ['no parameters', [], { judged: true }],
    ['one not judged', [entry({ status: 'true' }), entry({})], { judged: false }],
    ['a missing-value status', [entry({ status: 'undefined' })], { judged: false }],
    ['all passed', [entry({ status: 'true' }), entry({ status: 'true' })], { judged: true, result: 'normal', description: '巡检正常' }],
    ['one failed', [entry({ status: 'true' }), entry({ status: 'false' })], { judged: true, result: 'abnormal', description: '旧说明' }],
  ] as [string, InspectParamEntry[], object][])('with %s', (_case, entries, judgement) => {
    expect(judgeInspectionResult(entries, '旧说明')).toEqual(judgement);
  });

  // The saved description replaces the typed one on an abnormal result, and null has to become ''
  // because the card holds its description as a string.
  it('gives an abnormal task never saved an empty description', () => {
    expect(judgeInspectionResult([entry({ status: 'false' })], null).description).toBe('');
  });
});

describe('opening a card', () => {
  // A task without a saved result opens with "巡检正常" even while a required parameter is still open,
  // as in the third row, where the result stays undefined because entries exist and not all are
  // judged. Once all are judged, their verdict outranks the saved result. Whether the card counts
  // as submitted hangs on performDate alone.
  it.each([
    ['a task never judged, without parameters', task({}), { description: '巡检正常', result: 'normal', judged: true, submitted: false }],
    [
      'a task saved abnormal, without parameters',
      task({ inspectResult: '0', description: '漏水', performDate: String(second) }),
      { description: '漏水', result: 'abnormal', judged: true, submitted: true },
    ],
    [
      'a required quantify parameter not entered',
      task({ eqProjectCheckParametersList: [param({})] }),
      { description: '巡检正常', result: undefined, judged: false, submitted: false },
    ],
    [
      'parameters that all start passed',
      task({ eqProjectCheckParametersList: [param({ standardType: 'notQuantify', status: 'true' }), param({ checkValuesRequired: '0', status: 'true' })] }),
      { description: '巡检正常', result: 'normal', judged: true, submitted: false },
    ],
    [
      'a task saved with a failed parameter',
      task({ inspectResult: '0', description: '压力偏高', performDate: String(second), eqProjectCheckParametersList: [param({ inspectValue: '0.8', status: 'false' })] }),
      { description: '压力偏高', result: 'abnormal', judged: true, submitted: true },
    ],
    ['a performance time of "" (none from the server)', task({ performDate: '' }), { submitted: false }],
  ])('%s', (_case, opened, expected) => {
    // Compares only the fields a row names, which lets the last row check submitted alone.
    expect(openCard(opened)).toMatchObject(expected);
  });

  it('takes over what was entered and judged', () => {
    expect(openCard(task({ eqProjectCheckParametersList: [param({ inspectValue: '0.4', status: 'true' }), param({ id: '12' })] })).entries).toEqual([
      { id: '11', checkValuesRequired: '1', standardType: 'quantify', inspectValue: '0.4', status: 'true' },
      { id: '12', checkValuesRequired: '1', standardType: 'quantify' },
    ]);
  });
});

describe('the photo rule', () => {
  // The flags are compared as exact texts: picFlag counts only as "1" and needExceptionPic only as
  // "true", so "true" in picFlag asks for nothing. An undefined result is not abnormal, so the
  // exception rule stays quiet until the task is judged.
  it.each([
    ['1', 'false', 'normal', true],
    ['1', 'false', undefined, true],
    ['true', 'false', 'abnormal', false],
    ['0', 'true', 'abnormal', true],
    ['0', 'true', 'normal', false],
    ['0', 'true', undefined, false],
    ['undefined', 'undefined', 'abnormal', false],
  ] as const)('picFlag %p, needExceptionPic %p, result %p: photos required %p', (picFlag, needExceptionPic, result, required) => {
    expect(photosRequired({ picFlag, needExceptionPic }, result)).toBe(required);
  });
});

describe('the submit check', () => {
  // A failed verdict does not block a submit; a missing one does. The emptied standard value is
  // refused although it carries a status, and "-" is refused for a quantify parameter even with
  // status "true", since it counts as empty there.
  it.each([
    ['every parameter judged, required values entered', [entry({ inspectValue: '3', status: 'true' }), entry({ standardType: 'notQuantify', status: 'true' })], false],
    ['a parameter not judged', [entry({ inspectValue: '3' })], true],
    ['a required standard value typed and emptied', [entry({ standardType: 'standard', inspectValue: '', status: 'false' })], true],
    ['an optional value typed and emptied', [entry({ checkValuesRequired: '0', inspectValue: '', status: 'true' })], false],
    ['a required value never typed', [entry({ standardType: 'notQuantify', status: 'true' })], false],
    ['a required quantify value that is no number', [entry({ inspectValue: '-', status: 'true' })], true],
  ])('%s: refused %p', (_case, entries, refused) => {
    expect(refusesSubmit(entries)).toBe(refused);
  });

  it('keeps no quantify value that is no number for the store, and every other value as typed', () => {
    // Only '-.' loses its value: '0.5' is a number, '' passes through as an emptied field, and '-'
    // is legitimate text for a standard parameter.
    const entries = [entry({ inspectValue: '-.', status: 'true' }), entry({ inspectValue: '0.5' }), entry({ inspectValue: '' }), entry({ standardType: 'standard', inspectValue: '-' })];
    expect(entriesToStore(entries).map((stored) => stored.inspectValue)).toEqual([undefined, '0.5', '', '-']);
    // The inspectValue key itself is removed and the rest of the entry, its status included, is
    // kept.
    expect(entriesToStore(entries)[0]).toEqual({ id: '11', checkValuesRequired: '1', standardType: 'quantify', status: 'true' });
  });
});
