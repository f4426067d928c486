/*
 * Follows a parameter's value from the text field to its verdict: what the field keeps of the
 * typed text, how that text is judged with its rule, and what the bare comparison answers.
 * Verdicts are the texts "true" and "false", with undefined for not judged yet. The kept text may
 * be an unfinished number such as "-", so judging has to cope with it.
 */
import { judgeAgainstRule, judgeParameterValue, sanitizeInspectValue, type ParameterRule } from '../parameterJudging';

describe('a value field as the user types', () => {
  // One leading zero goes when more text follows, also behind a minus, so "0." becomes "." and
  // "00" becomes "0". Unfinished numbers stay so that typing can go on, while a third decimal or a
  // stray character empties the whole field instead of trimming it.
  it.each([
    ['05', '5'],
    ['00', '0'],
    ['0.', '.'],
    ['-05', '-5'],
    ['-00', '-0'],
    ['-0.', '-.'],
    ['12.34', '12.34'],
    ['12.345', ''],
    ['-', '-'],
    ['.', '.'],
    ['-.5', '-.5'],
    ['5.', '5.'],
    ['1a', ''],
    ['a', ''],
    ['--1', ''],
    ['1-', ''],
    ['1.2.3', ''],
    ['１２', ''],
    ['', ''],
    ['100', '100'],
  ])('%p becomes %p', (typed, kept) => {
    expect(sanitizeInspectValue(typed)).toBe(kept);
  });
});

const quantify = (bounds: Partial<ParameterRule>, required = '1'): ParameterRule => ({ standardType: 'quantify', checkValuesRequired: required, ...bounds });

describe('judging a typed value', () => {
  // A null lower bound must not be read as 0: -99 would then fail "larger", yet the row expects a
  // pass. "-0" passes a lower bound of 0 because the two compare as equal.
  it.each([
    // Each bound word at its bound and just past it.
    [{ minValueType: 'larger', minValue: '10' }, '10', 'false'],
    [{ minValueType: 'larger', minValue: '10' }, '10.01', 'true'],
    [{ minValueType: 'largerOrEqual', minValue: '10' }, '10', 'true'],
    [{ minValueType: 'largerOrEqual', minValue: '10' }, '9.99', 'false'],
    [{ maxValueType: 'less', maxValue: '50' }, '50', 'false'],
    [{ maxValueType: 'less', maxValue: '50' }, '49.99', 'true'],
    [{ maxValueType: 'lessAndEqual', maxValue: '50' }, '50', 'true'],
    [{ maxValueType: 'lessAndEqual', maxValue: '50' }, '50.01', 'false'],
    // Both sides at once.
    ...(['-1', '100.01'].map((value) => [{ minValueType: 'largerOrEqual', minValue: '0', maxValueType: 'lessAndEqual', maxValue: '100' }, value, 'false'])),
    ...(['0', '100', '-0'].map((value) => [{ minValueType: 'largerOrEqual', minValue: '0', maxValueType: 'lessAndEqual', maxValue: '100' }, value, 'true'])),
    // Other words, and bounds that are no number, set no bound off.
    [{ minValueType: 'equal', minValue: '10', maxValueType: 'more', maxValue: '0' }, '5', 'true'],
    [{ minValueType: 'larger', minValue: 'undefined', maxValueType: 'less', maxValue: 'null' }, '-99', 'true'],
    [{ minValueType: 'larger', minValue: null }, '-99', 'true'],
  ] as [Partial<ParameterRule>, string, string][])('quantify %p with %p gives %p', (bounds, value, status) => {
    expect(judgeParameterValue(quantify(bounds), value)).toBe(status);
  });

  // Standard values are compared as exact text, so "220.0" fails although it is the same number,
  // and a leading space is not trimmed away.
  it.each([
    ['220', 'true'],
    ['220.0', 'false'],
    [' 220', 'false'],
    ['230', 'false'],
  ])('standard "220" with %p gives %p', (value, status) => {
    expect(judgeParameterValue({ standardType: 'standard', standardValue: '220', checkValuesRequired: '1' }, value)).toBe(status);
  });

  // An empty text read as 0 would fail the bound above 0.2, so the optional quantify rows pass
  // only if the bounds are skipped.
  const bounded = { minValueType: 'larger', minValue: '0.2', maxValueType: 'lessAndEqual', maxValue: '0.6' };
  // Only quantify has an undecided outcome here. A required standard value is compared even when
  // empty: '' equals a standard of '' and passes, while undefined does not. A required flag of ''
  // or "undefined" counts as optional.
  it.each([
    // kind, required flag, standard value, value, status
    ['quantify', '0', undefined, '', 'true'],
    ['quantify', '0', undefined, undefined, 'true'],
    ['quantify', '', undefined, '', 'true'],
    ['quantify', 'undefined', undefined, '', 'true'],
    ['quantify', '1', undefined, '', undefined],
    ['quantify', '1', undefined, undefined, undefined],
    ['standard', '0', '全开', '', 'true'],
    ['standard', '1', '全开', '', 'false'],
    ['standard', '1', '', '', 'true'],
    ['standard', '1', '', undefined, 'false'],
    ['standard', '1', 'undefined', '', 'false'],
  ])('an empty %s value, required %p, standard %p: %p gives %p', (kind, required, standardValue, value, status) => {
    expect(judgeParameterValue({ ...bounded, standardType: kind, checkValuesRequired: required, standardValue }, value)).toBe(status);
  });

  // A quantify text that is no finite number counts as not entered, so it neither passes a
  // required parameter nor is checked against the bounds.
  it.each(['-', '.', '-.'])('quantify %p is judged as an empty value', (value) => {
    // Undefined leaves the entry without a status, which keeps the whole task unjudged and makes
    // refusesSubmit refuse it.
    expect(judgeParameterValue(quantify(bounded, '1'), value)).toBeUndefined();
    expect(judgeParameterValue(quantify(bounded, '0'), value)).toBe('true');
  });

  // Rules may carry numbers instead of stored texts: 220 must match "220", and a value of 10 is
  // not larger than a bound of 10.
  it('compares a standard value that came as a number as its text, and reads numeric bounds as they are', () => {
    expect(judgeParameterValue({ standardType: 'standard', standardValue: 220, checkValuesRequired: 1 }, '220')).toBe('true');
    expect(judgeParameterValue({ standardType: 'quantify', minValueType: 'larger', minValue: 10, checkValuesRequired: 1 }, '10')).toBe('false');
  });
});

describe('the bare comparison (the older entry judges empty values by it)', () => {
  // Nothing is treated as empty here, so '' counts as 0 for quantify: it fails "larger than 5" and
  // passes "larger than -5". The text "abc" is no number and breaks no bound, so it passes.
  it.each([
    [{ standardType: 'quantify', minValueType: 'larger', minValue: '5' }, '', 'false'],
    [{ standardType: 'quantify', minValueType: 'larger', minValue: '-5' }, '', 'true'],
    [{ standardType: 'quantify', minValueType: 'larger', minValue: '5' }, 'abc', 'true'],
    [{ standardType: 'standard', standardValue: '绿灯' }, '', 'false'],
    [{ standardType: 'standard', standardValue: '绿灯' }, '绿灯', 'true'],
  ] as [ParameterRule, string, string][])('%p with %p gives %p', (rule, value, status) => {
    expect(judgeAgainstRule(rule, value)).toBe(status);
  });
});
